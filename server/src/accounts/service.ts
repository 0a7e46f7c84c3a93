import { emailText, isEmail, normaliseEmail } from '../domain/checks.js';
import { hasAccess, type NewUser } from '../db/users.js';
import type { Upload } from '../images/images.js';
import { ApiFailure, awaitingApproval, NO_ACCESS_MESSAGE, signInEnded } from '../http/envelope.js';
import { alreadyRegisteredMail, oneTimePasswordMail, welcomeMail } from '../mail/messages.js';
import { isCommonPassword } from '../security/common-passwords.js';
import { keepHashCurrent, memberByPassword } from '../security/sign-in.js';
import { hashSecret, newOneTimePassword, newToken, sameHash } from '../security/tokens.js';
import type { Auth, Services } from '../plugins/services.js';

const OTP_LIFETIME_MS = 10 * 60 * 1000;
/** Per address and hour, whether the address belongs to an account or not. */
const OTP_SENDS = 5;
const OTP_WRONG_TRIES = 5;
const RESET_LIFETIME_MS = 15 * 60 * 1000;
const WRONG_OTP = 'The one-time password is wrong or has expired';
const TOO_MANY_SENDS = 'Too many one-time passwords were asked for. Please try again later.';
const TOO_MANY_WRONG = 'Too many wrong attempts. Please try again later.';

type Deps = Pick<
  Services,
  'config' | 'users' | 'sessions' | 'otps' | 'images' | 'mailer' | 'passwords' | 'now'
>;

function newPassword(text: string): string {
  if (text.length < 8)
    throw new ApiFailure(422, 'The new password must have at least 8 characters', 1);
  if (text.length > 128)
    throw new ApiFailure(422, 'The new password must have at most 128 characters', 1);
  if (isCommonPassword(text))
    throw new ApiFailure(
      422,
      'The new password must not be one of the most common passwords or one character repeated: those are tried first. Please choose another.',
      1,
    );
  return text;
}

/** The rules of signing in, one-time passwords, passwords and registering; routes only parse. */
export function createAccounts(deps: Deps) {
  const { config, users, sessions, otps, images, mailer, passwords, now } = deps;
  /** A new sign-in token for a member who may use the app. */
  async function signIn(email: string, password: string): Promise<string> {
    const user = await memberByPassword(users, passwords, email, password);
    // A member waiting for approval may already have a password, but no sign-in.
    if (user.access === 'pending') throw awaitingApproval();
    if (!hasAccess(user, 'session')) throw new ApiFailure(402, NO_ACCESS_MESSAGE);
    await keepHashCurrent(users, passwords, user, password);
    const token = newToken();
    const at = now();
    sessions.removeExpired(at);
    sessions.create(hashSecret(token), user.id, 'session', at + config.tokenTtlHours * 3_600_000);
    return token;
  }

  function signOut(token: string | undefined): void {
    if (token !== undefined) sessions.remove(hashSecret(token));
  }

  async function sendOneTimePassword(emailField: string): Promise<void> {
    const email = emailText(emailField, 'your e-mail address');
    const at = now();
    // The same answers for every address, counted alike, so the form cannot be used to find
    // staff accounts, and an owner's mailbox is not flooded.
    if (otps.limits(email, at).sends >= OTP_SENDS) throw new ApiFailure(429, TOO_MANY_SENDS);
    otps.count(email, at, 'sends');
    const user = users.byEmail(email);
    if (user !== undefined && hasAccess(user, 'reset')) {
      const code = newOneTimePassword();
      otps.removeExpired(at);
      otps.put(email, hashSecret(`${email}:${code}`), at + OTP_LIFETIME_MS);
      await mailer.send(oneTimePasswordMail(email, code));
    }
  }

  /** A reset token, for the right one-time password of a member who may reset. */
  function verifyOneTimePassword(emailField: string, codeField: string): string {
    const email = normaliseEmail(emailField);
    const code = codeField.trim();
    if (code === '') throw new ApiFailure(422, 'Please enter the one-time password');
    if (!isEmail(email)) throw new ApiFailure(422, WRONG_OTP);
    const at = now();
    // Tries are counted per address across new codes, and for unknown addresses alike, which
    // have no code, so every reply is the same whether the address has an account or not.
    if (otps.limits(email, at).wrong_tries >= OTP_WRONG_TRIES) {
      throw new ApiFailure(429, TOO_MANY_WRONG);
    }
    const record = otps.find(email);
    const right =
      record !== undefined &&
      record.expires_at > at &&
      /^\d{6}$/.test(code) &&
      sameHash(hashSecret(`${email}:${code}`), record.code_hash);
    if (!right) {
      if (otps.count(email, at, 'wrong_tries') < OTP_WRONG_TRIES) {
        throw new ApiFailure(422, WRONG_OTP);
      }
      otps.remove(email);
      throw new ApiFailure(429, TOO_MANY_WRONG);
    }
    otps.remove(email);
    const user = users.byEmail(email);
    if (user === undefined) throw new ApiFailure(422, WRONG_OTP);
    if (!hasAccess(user, 'reset')) throw new ApiFailure(402, NO_ACCESS_MESSAGE);
    const token = newToken();
    sessions.create(hashSecret(token), user.id, 'reset', now() + RESET_LIFETIME_MS);
    return token;
  }

  /** Sets a password after a fresh one-time password, which the reset token proves. */
  async function resetPassword({ user, tokenHash, scope }: Auth, next: string): Promise<void> {
    // Setting a password without the old one needs the proof of a fresh one-time password.
    if (scope !== 'reset') {
      throw new ApiFailure(403, 'Please ask for a new one-time password to reset your password', 1);
    }
    users.setPasswordHash(user.id, await passwords.hash(newPassword(next)));
    sessions.removeOthersOfUser(user.id, tokenHash);
    sessions.setScope(tokenHash, 'reset-spent');
  }

  /** Sets a password in place of the old one, which the member types again. */
  async function changePassword({ user, scope }: Auth, old: string, next: string): Promise<void> {
    if (scope !== 'session') throw signInEnded();
    if (old === '') throw new ApiFailure(422, 'Please enter your old password', 1);
    const password = newPassword(next);
    if (!(await passwords.verify(old, user.password_hash))) {
      throw new ApiFailure(422, 'The old password is wrong', 1);
    }
    users.setPasswordHash(user.id, await passwords.hash(password));
    sessions.removeOthersOfUser(user.id, '');
  }

  /** Stores a new member waiting for approval; an existing address's owner is told by mail. */
  async function register(
    member: Omit<NewUser, 'access' | 'created_at' | 'avatar_file' | 'sign_file'>,
    { signature, avatar }: { signature: Upload; avatar: Upload | undefined },
  ): Promise<void> {
    if (users.byEmail(member.email) !== undefined) {
      await mailer.send(alreadyRegisteredMail(member.email));
      return;
    }
    users.create({
      ...member,
      avatar_file: avatar === undefined ? null : images.save(avatar, null),
      sign_file: images.save(signature, null),
      access: 'pending',
      created_at: now(),
    });
    await mailer.send(welcomeMail(member.email, config.pendingAccountDays));
  }

  return {
    signIn,
    signOut,
    sendOneTimePassword,
    verifyOneTimePassword,
    resetPassword,
    changePassword,
    register,
  };
}

export type Accounts = ReturnType<typeof createAccounts>;
