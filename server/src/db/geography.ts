/** Reference data every installation needs: countries with their states (emirates) and cities. */
export const GEOGRAPHY: { country: string; states: Record<string, string[]> }[] = [
  {
    country: 'United Arab Emirates',
    states: {
      'Abu Dhabi': ['Abu Dhabi', 'Al Ain', 'Madinat Zayed', 'Ruwais'],
      Dubai: ['Dubai', 'Hatta', 'Jebel Ali'],
      Sharjah: ['Sharjah', 'Khor Fakkan', 'Kalba', 'Dibba Al-Hisn'],
      Ajman: ['Ajman', 'Masfout', 'Manama'],
      'Umm Al Quwain': ['Umm Al Quwain', 'Falaj Al Mualla'],
      'Ras Al Khaimah': ['Ras Al Khaimah', 'Al Jazirah Al Hamra', 'Rams'],
      Fujairah: ['Fujairah', 'Dibba Al-Fujairah', 'Masafi'],
    },
  },
  {
    country: 'Oman',
    states: {
      Muscat: ['Muscat', 'Seeb', 'Muttrah'],
      Dhofar: ['Salalah', 'Mirbat'],
      'North Al Batinah': ['Sohar', 'Shinas'],
    },
  },
  {
    country: 'Saudi Arabia',
    states: {
      Riyadh: ['Riyadh', 'Al Kharj'],
      Makkah: ['Jeddah', 'Makkah', 'Taif'],
      'Eastern Province': ['Dammam', 'Khobar', 'Dhahran'],
    },
  },
  {
    country: 'Qatar',
    states: {
      'Ad Dawhah': ['Doha'],
      'Al Rayyan': ['Al Rayyan', 'Dukhan'],
      'Al Wakrah': ['Al Wakrah', 'Mesaieed'],
    },
  },
  {
    country: 'Bahrain',
    states: {
      'Capital Governorate': ['Manama'],
      'Muharraq Governorate': ['Muharraq', 'Hidd'],
    },
  },
  {
    country: 'Kuwait',
    states: {
      'Al Asimah': ['Kuwait City'],
      Hawalli: ['Hawalli', 'Salmiya'],
    },
  },
];
