import { base64, PNG } from './images.fixture.js';

/** The fields the app's registration screen sends, for a new applicant at the Sharjah branch. */
export function registration(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    user_first_name: 'Omar',
    user_last_name: 'Haddad',
    user_email: 'omar@korvane.ae',
    user_phone_number: '971552223344',
    user_address_line1: 'Flat 5, Tower B',
    user_address_line2: 'Al Nahda',
    user_pincode: '00000',
    user_country_id: '1',
    user_state_id: '3',
    user_city_id: '8',
    user_company_id: '1',
    user_branch_id: '3',
    avatar: '',
    sign_image: base64(PNG),
    ...overrides,
  };
}
