/*
 * Feeds raw profile records through `memberOf` into `userCardText`, so the table covers both steps
 * together, from server member names to card text.
 */
import type { JsonMap } from '../model/json-text';
import { memberOf } from '../model/member-reply';
import { userCardText } from './user-card-text';

describe('userCardText', () => {
  const record = (user: JsonMap): JsonMap => ({ user });

  // Gaps end up as empty strings, and a missing first name leaves no stray space before "Haddad".
  // The numeric phone must come out as text, since `toEqual` tells 501234567 from '501234567'.
  it.each<[string, JsonMap, ReturnType<typeof userCardText>]>([
    [
      'a full record',
      record({
        first_name: 'Lina',
        last_name: 'Haddad',
        email: 'lina@kj.ae',
        phone_number: '0501',
      }),
      { fullName: 'Lina Haddad', email: 'lina@kj.ae', phone: '0501' },
    ],
    [
      'a number for the phone',
      record({ first_name: 'Lina', phone_number: 501234567 }),
      { fullName: 'Lina', email: '', phone: '501234567' },
    ],
    [
      'null members',
      record({ first_name: null, last_name: 'Haddad', email: null }),
      { fullName: 'Haddad', email: '', phone: '' },
    ],
    ['no user record', {}, { fullName: '', email: '', phone: '' }],
    ['a user that is not a record', { user: 'Lina' }, { fullName: '', email: '', phone: '' }],
  ])('reads %s', (_case, data, text) => {
    expect(userCardText(memberOf(data))).toEqual(text);
  });
});
