/*
 * Checks the message or the trimmed texts checkPasswords returns, first with an old password and
 * then without one. A failing row names the single message expected, a passing row the texts after
 * trimming.
 */
import { checkPasswords } from './password-checks';

/**
 * The messages are spelled out here rather than imported, so a changed wording in the checks fails
 * these tests.
 */
const OLD = 'Please Enter Old Password';
const NEW = 'Please Enter New Password';
const CONFIRM = 'Please Enter Confirm Password';
const DIFFER = 'New Password and Confirm Password does not match';

describe('checkPasswords with an old password (the change form)', () => {
  // Rows with several faults pin the order of the checks: three empty texts report the old
  // password alone. Letter case and inner spaces count when the two new texts are compared.
  it.each([
    ['', '', '', OLD],
    ['   ', 'Secret12', 'Secret12', OLD],
    ['old', '', '', NEW],
    ['old', '  ', '  ', NEW],
    ['old', 'Secret12', '', CONFIRM],
    ['old', 'Secret12', '   ', CONFIRM],
    ['old', 'Secret12', 'Secret13', DIFFER],
    ['old', 'Secret12', 'secret12', DIFFER],
    ['old', 'Sec ret12', 'Secret12', DIFFER],
  ])(
    'old %j, new %j, confirmation %j: %j',
    (oldPassword, newPassword, confirmPassword, message) => {
      expect(checkPasswords({ oldPassword, newPassword, confirmPassword })).toEqual({
        ok: false,
        message,
      });
    },
  );

  // Spaces at the ends go before the comparison, while the one inside "Sec ret12" stays.
  it.each([
    ['old', 'Secret12', 'Secret12', 'old', 'Secret12'],
    ['old', 'Secret12', '  Secret12 ', 'old', 'Secret12'],
    [' old ', ' Secret12', 'Secret12  ', 'old', 'Secret12'],
    ['old', 'Sec ret12', 'Sec ret12', 'old', 'Sec ret12'],
  ])('old %j, new %j, confirmation %j pass as %j and %j', (o, n, c, oldPassword, newPassword) => {
    expect(checkPasswords({ oldPassword: o, newPassword: n, confirmPassword: c })).toEqual({
      ok: true,
      oldPassword,
      newPassword,
      confirmPassword: newPassword,
    });
  });
});

describe('checkPasswords without an old password (the reset form)', () => {
  // Leaving oldPassword out skips its check; an empty string there would report it as missing.
  it.each([
    ['', '', NEW],
    ['   ', 'Secret12', NEW],
    ['Secret12', '', CONFIRM],
    ['Secret12', ' ', CONFIRM],
    ['Secret12', 'SECRET12', DIFFER],
  ])('new %j, confirmation %j: %j', (newPassword, confirmPassword, message) => {
    expect(checkPasswords({ newPassword, confirmPassword })).toEqual({ ok: false, message });
  });

  it('passes a confirmation that differs only by spaces at its ends', () => {
    // The result still has an oldPassword member, as an empty text.
    expect(checkPasswords({ newPassword: ' Secret12 ', confirmPassword: 'Secret12' })).toEqual({
      ok: true,
      oldPassword: '',
      newPassword: 'Secret12',
      confirmPassword: 'Secret12',
    });
  });
});
