/*
 * Takes the app's account forms by POST: signing in and out, one-time passwords, a new password
 * and registration. A request passes the limits that need no body, then body parsing and the field
 * schema, then the limits keyed by its e-mail address or member, and only then the handler.
 * Handlers check what the schema cannot and pass the work to one shared accounts service, whose
 * tokens go back in the reply. Registration does the most here: it checks its fields against the
 * stored places and decodes the pictures before the service is called.
 */
import { fieldsOf } from '@korvane/contract';
import type { FastifyInstance } from 'fastify';
import { createAccounts } from '../accounts/service.js';
import { emailText, idValue, lineText, phoneText, pincodeText } from '../domain/checks.js';
import { ApiFailure, success } from '../http/envelope.js';
import { decodeImage } from '../images/images.js';
import { bearerToken } from '../security/tokens.js';
import { requireAuth } from '../plugins/services.js';
import { imageTurn } from './image-turns.js';
import { lastingPerAddress, perAddress, perEmail, perUser } from './rate-limits.js';
import { routePath, textFields, type Fields } from './schemas.js';

/**
 * One hour, 3,600,000 ms. Without it perAddress would fall back to its own window of one minute.
 */
const OTP_WINDOW_MS = 60 * 60 * 1000;
/**
 * The hour that each counted registration is recorded with in the database, where it outlasts the
 * process.
 */
const REGISTRATION_WINDOW_MS = 60 * 60 * 1000;

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const { config, places } = app.services;
  // Built once while the routes are registered, so the handlers below all work with the same
  // service.
  const accounts = createAccounts(app.services);
  // One maximum serves both perEmail and perUser; they differ in the key they count under.
  const limit = config.authRateLimit;
  // Sends and checks together, per client address before the body is read: a made-up e-mail
  // address per request must not get past the per-address limits below.
  const oneTimePasswordsFromAddress = perAddress(app, config.otpAddressLimit, {
    timeWindow: OTP_WINDOW_MS,
  });

  // Two limits at two moments: the per-address one runs on the headers alone, while perEmail has
  // to wait for the parsed body, since its key contains the e-mail address.
  app.post<{ Body: Fields }>(
    routePath('login'),
    {
      config: { body: 'form', rateLimit: perEmail(limit) },
      onRequest: perAddress(app, config.signInAddressLimit),
      schema: { body: textFields(fieldsOf('login')) },
    },
    async (request) => {
      // A field left out reads as empty text, so a missing login_type fails the next check like an
      // unknown one.
      const { email = '', password = '', login_type: loginType } = request.body;
      if (loginType !== 'password') throw new ApiFailure(422, 'This sign-in type is not supported');
      return success('Signed in', { token: await accounts.signIn(email, password) });
    },
  );

  // Open to every caller and answered alike, so the app's log-out never reads as an ended
  // sign-in, whatever became of its token.
  app.post(
    routePath('logout'),
    { config: { body: 'form' }, schema: { body: textFields(fieldsOf('logout')) } },
    async (request) => {
      // The route declares no auth scopes, so the token is read from the header here and not taken
      // from request.auth.
      accounts.signOut(bearerToken(request.headers.authorization));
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
      // Awaited, so a failure in sending reaches the caller as an error, but its result is not
      // used: the wording below holds whether or not the address has an account.
      await accounts.sendOneTimePassword(request.body.email ?? '');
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
      const token = accounts.verifyOneTimePassword(
        request.body.email ?? '',
        request.body.one_time_password ?? '',
      );
      return success('One-time password verified', { token });
    },
  );

  // Open to a session token and to a reset token alike. The limit counts by address and member id,
  // which works because perUser runs as a preHandler, when request.auth has been set.
  app.post<{ Body: Fields }>(
    routePath('changepassword'),
    {
      config: { body: 'form', auth: ['session', 'reset'], rateLimit: perUser(limit) },
      schema: { body: textFields(fieldsOf('changepassword')) },
    },
    async (request) => {
      // Passed on whole, so the service sees the token's hash and scope as well as the member.
      const auth = requireAuth(request.auth);
      const { is_forget: isForget, old_password: oldPassword = '' } = request.body;
      const next = request.body.new_password ?? '';
      // The form's is_forget picks the path, compared as exact text. With "1" the old password is
      // not passed on at all; with "0" it goes along, as empty text if it was left out.
      if (isForget === '1') {
        await accounts.resetPassword(auth, next);
        return success(
          'Your password has been reset. Please sign in with your new password.',
          {},
          1,
        );
      }
      // Anything but "0" and "1", such as "true" or a missing field, stops here before a password
      // is touched.
      if (isForget !== '0') throw new ApiFailure(422, 'Field "is_forget" must be 0 or 1');
      await accounts.changePassword(auth, oldPassword, next);
      return success('Your password has been changed. Please sign in again.', {}, 1);
    },
  );

  // The hooks run in the order of the array, so a registration over its limit never takes an image
  // turn. The limit counts a request as soon as it lets it through: a form refused later with 422,
  // or turned away because the image turns are full, has still used one. As two fields are
  // declared long, the form keeps the server-wide body limit.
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
      // These ids are only read from text here; whether they name something stored, and fit
      // together, is checked next.
      const companyId = idValue(body.user_company_id ?? '', 'company');
      const branchId = idValue(body.user_branch_id ?? '', 'branch');
      const countryId = idValue(body.user_country_id ?? '', 'country');
      const stateId = idValue(body.user_state_id ?? '', 'state');
      const cityId = idValue(body.user_city_id ?? '', 'city');
      if (places.company(companyId) === undefined)
        throw new ApiFailure(422, 'Please select a valid company');
      // One comparison covers two cases: an unknown branch gives undefined, and a branch of
      // another company gives the wrong id. Branch 7 of company 2 sent with company 3 compares 2
      // with 3 and is refused.
      if (places.branch(branchId)?.companyId !== companyId)
        throw new ApiFailure(422, 'Please select a valid branch');
      // The result doubles as the message: "unknown-city" would become "Please select a valid
      // city".
      const placeCheck = places.checkPlace(countryId, stateId, cityId);
      if (placeCheck !== 'ok')
        throw new ApiFailure(422, `Please select a valid ${placeCheck.replace('unknown-', '')}`);
      // A signature is required, and blank text is caught here to give a message of its own. The
      // cheap checks all come before the decoding, the costly step.
      if ((body.sign_image ?? '').trim() === '')
        throw new ApiFailure(422, 'Please enter your signature');
      // The pictures are decoded one after the other, so a single request never decodes two at
      // once. If either fails, the request ends before register is called and no account is made.
      const signature = await decodeImage(body.sign_image ?? '', 'signature');
      const avatar =
        (body.avatar ?? '').trim() === ''
          ? undefined
          : await decodeImage(body.avatar ?? '', 'photo');
      const message =
        "Your account has been created and waits for the shop's approval. We have e-mailed you how to set your password.";

      // An existing address gets the same answer; its owner is told by mail instead.
      await accounts.register(
        {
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
        },
        { signature, avatar },
      );
      return success(message, {}, 1);
    },
  );
}
