import { fieldsOf } from '@korvane/contract';
import type { FastifyInstance } from 'fastify';
import {
  emailText,
  idValue,
  isEmail,
  lineText,
  normaliseEmail,
  phoneText,
  pincodeText,
} from '../domain/checks.js';
import { hasAccess } from '../db/users.js';
import {
  ApiFailure,
  awaitingApproval,
  NO_ACCESS_MESSAGE,
  signInEnded,
  success,
} from '../envelope.js';
import { decodeImage } from '../images.js';
import { alreadyRegisteredMail, oneTimePasswordMail, welcomeMail } from '../mail/messages.js';
import { keepHashCurrent, memberByPassword } from '../security/sign-in.js';
import { isCommonPassword } from '../security/common-passwords.js';
import {
  bearerToken,
  hashSecret,
  newOneTimePassword,
  newToken,
  sameHash,
} from '../security/tokens.js';
import { requireAuth } from '../services.js';
import { imageTurn } from './image-turns.js';
import { lastingPerAddress, perAddress, perEmail, perUser } from './rate-limits.js';
import { routePath, textFields, type Fields } from './schemas.js';

const OTP_LIFETIME_MS = 10 * 60 * 1000;
/** Per address and hour, whether the address belongs to an account or not. */
const OTP_SENDS = 5;
const OTP_WRONG_TRIES = 5;
const OTP_WINDOW_MS = 60 * 60 * 1000;
const RESET_LIFETIME_MS = 15 * 60 * 1000;
const REGISTRATION_WINDOW_MS = 60 * 60 * 1000;
const WRONG_OTP = 'The one-time password is wrong or has expired';
const TOO_MANY_SENDS = 'Too many one-time passwords were asked for. Please try again later.';
const TOO_MANY_WRONG = 'Too many wrong attempts. Please try again later.';

function newPassword(text: string): string {
  if (text.length < 8)
    throw new ApiFailure(422, 'The new password must have at least 8 characters', 1);
  if (text.length > 128)
    throw new ApiFailure(422, 'The new password must have at most 128 characters', 1);
  if (isCommonPassword(text))
    throw new ApiFailure(
      422,
      'This password is one of the most common ones, which are tried first. Please choose another.',
      1,
    );
  return text;
}

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const { config, users, sessions, otps, places, images, mailer, passwords, now } = app.services;
  const limit = config.authRateLimit;
  // Sends and checks together, per client address before the body is read: a made-up e-mail
  // address per request must not get past the per-address limits below.
  const oneTimePasswordsFromAddress = perAddress(app, config.otpAddressLimit, {
    timeWindow: OTP_WINDOW_MS,
  });

  app.post<{ Body: Fields }>(
    routePath('login'),
    {
      config: { body: 'form', rateLimit: perEmail(limit) },
      onRequest: perAddress(app, config.signInAddressLimit),
      schema: { body: textFields(fieldsOf('login')) },
    },
    async (request) => {
      const { email = '', password = '', login_type: loginType } = request.body;
      if (loginType !== 'password') throw new ApiFailure(422, 'This sign-in type is not supported');
      const user = await memberByPassword(users, passwords, email, password);
      // A member waiting for approval may already have a password, but no sign-in.
      if (user.access === 'pending') throw awaitingApproval();
      if (!hasAccess(user, 'session')) throw new ApiFailure(402, NO_ACCESS_MESSAGE);
      await keepHashCurrent(users, passwords, user, password);
      const token = newToken();
      const at = now();
      sessions.removeExpired(at);
      sessions.create(hashSecret(token), user.id, 'session', at + config.tokenTtlHours * 3_600_000);
      return success('Signed in', { token });
    },
  );

  // Open to every caller and answered alike, so the app's log-out never reads as an ended
  // sign-in, whatever became of its token.
  app.post(
    routePath('logout'),
    { config: { body: 'form' }, schema: { body: textFields(fieldsOf('logout')) } },
    async (request) => {
      const token = bearerToken(request.headers.authorization);
      if (token !== undefined) sessions.remove(hashSecret(token));
      return success('Signed out');
    },
  );

  app.post<{ Body: Fields }>(
    routePath('send-otp'),
    {
      config: { body: 'form', rateLimit: perEmail(limit) },
      onRequest: oneTimePasswordsFromAddress,
      schema: { body: textFields(fieldsOf('send-otp')) },
    },
    async (request) => {
      const email = emailText(request.body.email ?? '', 'your e-mail address');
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
      return success(
        'If this e-mail address belongs to an account, a one-time password has been sent to it.',
      );
    },
  );

  app.post<{ Body: Fields }>(
    routePath('verify-otp'),
    {
      config: { body: 'form', rateLimit: perEmail(limit) },
      onRequest: oneTimePasswordsFromAddress,
      schema: { body: textFields(fieldsOf('verify-otp')) },
    },
    async (request) => {
      const email = normaliseEmail(request.body.email ?? '');
      const code = (request.body.one_time_password ?? '').trim();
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
      return success('One-time password verified', { token });
    },
  );

  app.post<{ Body: Fields }>(
    routePath('changepassword'),
    {
      config: { body: 'form', auth: ['session', 'reset'], rateLimit: perUser(limit) },
      schema: { body: textFields(fieldsOf('changepassword')) },
    },
    async (request) => {
      const { user, tokenHash, scope } = requireAuth(request.auth);
      const { is_forget: isForget, old_password: oldPassword = '' } = request.body;
      if (isForget === '1') {
        // Setting a password without the old one needs the proof of a fresh one-time password.
        if (scope !== 'reset') {
          throw new ApiFailure(
            403,
            'Please ask for a new one-time password to reset your password',
            1,
          );
        }
        users.setPasswordHash(
          user.id,
          await passwords.hash(newPassword(request.body.new_password ?? '')),
        );
        sessions.removeOthersOfUser(user.id, tokenHash);
        sessions.setScope(tokenHash, 'reset-spent');
        return success(
          'Your password has been reset. Please sign in with your new password.',
          {},
          1,
        );
      }
      if (isForget !== '0') throw new ApiFailure(422, 'Field "is_forget" must be 0 or 1');
      if (scope !== 'session') throw signInEnded();
      if (oldPassword === '') throw new ApiFailure(422, 'Please enter your old password', 1);
      const password = newPassword(request.body.new_password ?? '');
      if (!(await passwords.verify(oldPassword, user.password_hash))) {
        throw new ApiFailure(422, 'The old password is wrong', 1);
      }
      users.setPasswordHash(user.id, await passwords.hash(password));
      sessions.removeOthersOfUser(user.id, '');
      return success('Your password has been changed. Please sign in again.', {}, 1);
    },
  );

  app.post<{ Body: Fields }>(
    routePath('create-user'),
    {
      config: { body: 'form', rateLimit: perEmail(limit) },
      // Per client address before the body is read: a new e-mail address per request must not
      // let anyone store images and send mail without end. Counted in the database, so a
      // restart does not hand out a fresh hour. The per-e-mail limit still applies. Then the
      // turn to read and decode the images.
      onRequest: [
        lastingPerAddress(
          app,
          'registration',
          config.registrationLimit,
          REGISTRATION_WINDOW_MS,
          () =>
            new ApiFailure(
              429,
              'Too many accounts were registered from this network. Please try again later.',
            ),
        ),
        imageTurn(app.services.imageTurns),
      ],
      schema: { body: textFields(fieldsOf('create-user'), ['avatar', 'sign_image']) },
    },
    async (request) => {
      const body = request.body as Record<string, string>;
      const line = (name: string, label: string, max: number) =>
        lineText(body[name] ?? '', label, { required: true, max });
      const firstName = line('user_first_name', 'your first name', 60);
      const lastName = line('user_last_name', 'your last name', 60);
      const email = emailText(body.user_email ?? '', 'your e-mail address');
      const phoneNumber = phoneText(body.user_phone_number ?? '', 'mobile number');
      const addressLine1 = line('user_address_line1', 'street 1', 150);
      const addressLine2 = line('user_address_line2', 'street 2', 150);
      const pincode = pincodeText(body.user_pincode ?? '', true);
      const companyId = idValue(body.user_company_id ?? '', 'company');
      const branchId = idValue(body.user_branch_id ?? '', 'branch');
      const countryId = idValue(body.user_country_id ?? '', 'country');
      const stateId = idValue(body.user_state_id ?? '', 'state');
      const cityId = idValue(body.user_city_id ?? '', 'city');
      if (places.company(companyId) === undefined)
        throw new ApiFailure(422, 'Please select a valid company');
      if (places.branch(branchId)?.companyId !== companyId)
        throw new ApiFailure(422, 'Please select a valid branch');
      const placeCheck = places.checkPlace(countryId, stateId, cityId);
      if (placeCheck !== 'ok')
        throw new ApiFailure(422, `Please select a valid ${placeCheck.replace('unknown-', '')}`);
      if ((body.sign_image ?? '').trim() === '')
        throw new ApiFailure(422, 'Please enter your signature');
      const signature = await decodeImage(body.sign_image ?? '', 'signature');
      const avatar =
        (body.avatar ?? '').trim() === ''
          ? undefined
          : await decodeImage(body.avatar ?? '', 'photo');
      const message =
        "Your account has been created and waits for the shop's approval. We have e-mailed you how to set your password.";

      // An existing address gets the same answer; its owner is told by mail instead.
      if (users.byEmail(email) !== undefined) {
        await mailer.send(alreadyRegisteredMail(email));
        return success(message, {}, 1);
      }
      users.create({
        email,
        first_name: firstName,
        last_name: lastName,
        phone_number: phoneNumber,
        house_no: '',
        address_line1: addressLine1,
        address_line2: addressLine2,
        area: '',
        pincode,
        country_id: countryId,
        state_id: stateId,
        city_id: cityId,
        company_id: companyId,
        branch_id: branchId,
        avatar_file: avatar === undefined ? null : images.save(avatar, null),
        sign_file: images.save(signature, null),
        access: 'pending',
        created_at: now(),
      });
      await mailer.send(welcomeMail(email, config.pendingAccountDays));
      return success(message, {}, 1);
    },
  );
}
