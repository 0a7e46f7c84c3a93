/*
 * Pins the exact text of the two contact panels, down to trailing spaces and punctuation, so that
 * a change to either line builder shows up here.
 */
import { billFromLines, billToLines } from './bill-text';
import { EMPTY_CLIENT } from '../../model/client-record';

describe('billToLines', () => {
  it('keeps the commas of empty parts in the location line', () => {
    // Four empty parts joined ahead of the pincode leave four commas, then 1234 and the closing
    // full stop and space.
    expect(billToLines({ ...EMPTY_CLIENT, customerName: 'Mariam', pincode: '1234' }).location).toBe(
      ',,,,1234. ',
    );
  });

  it('writes the address, city, state, country and pincode in that order', () => {
    const lines = billToLines({
      customerName: 'Mariam',
      customerEmail: 'mariam@mail.ae',
      customerPhoneNumber: '501234567',
      customerAddress: 'Villa 4',
      cityText: 'Deira',
      stateText: 'Dubai',
      countryText: 'United Arab Emirates',
      pincode: '1234',
    });
    expect(lines).toEqual({
      name: 'Mariam ',
      phone: '+501234567 ',
      email: 'mariam@mail.ae ',
      location: 'Villa 4,Deira,Dubai,United Arab Emirates,1234. ',
    });
  });
});

describe('billFromLines', () => {
  it('gives the telephone to both the phone and the WhatsApp line', () => {
    // Phone and WhatsApp get the plus sign and trailing space, while the e-mail and web address
    // must come through unchanged.
    expect(
      billFromLines({
        telephone: '971 4 226 1180',
        salesEmail: 'sales@shop.ae',
        webAddress: 'www.shop.ae',
      }),
    ).toEqual({
      phone: '+971 4 226 1180 ',
      whatsApp: '+971 4 226 1180 ',
      email: 'sales@shop.ae',
      web: 'www.shop.ae',
    });
  });
});
