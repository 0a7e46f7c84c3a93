import type { User, Users } from '../db/users.js';
import { normaliseEmail } from '../domain/checks.js';
import { ApiFailure } from '../http/envelope.js';
import type { PasswordHasher } from './passwords.js';

/**
 * The member an e-mail address and password belong to, as every sign-in checks them: an unknown
 * address and a wrong password get the same answer after the same hashing work.
 */
export async function memberByPassword(
  users: Users,
  passwords: PasswordHasher,
  email: string,
  password: string,
): Promise<User> {
  if (email.trim() === '' || password === '') {
    throw new ApiFailure(422, 'Please enter your e-mail address and password');
  }
  const user = users.byEmail(normaliseEmail(email));
  const matches = await passwords.verify(password, user?.password_hash);
  if (user === undefined || !matches) {
    throw new ApiFailure(422, 'The e-mail address or password is wrong');
  }
  return user;
}

/** The only moment the password is at hand: a changed cost setting reaches every account. */
export async function keepHashCurrent(
  users: Users,
  passwords: PasswordHasher,
  user: User,
  password: string,
): Promise<void> {
  if (user.password_hash !== null && passwords.isOutdated(user.password_hash)) {
    users.setPasswordHash(user.id, await passwords.hash(password));
  }
}
