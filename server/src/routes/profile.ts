/*
 * Shows members their profile and saves their edits, pictures included. Both routes answer with
 * the same record, in which stored ids are resolved to places, branch and company, and picture
 * names to full addresses. An edit checks its texts and places first, then decodes the pictures,
 * then writes the row, and removes replaced files last, so a refused edit changes nothing stored.
 */
import { fieldsOf } from '@korvane/contract';
import type { FastifyInstance } from 'fastify';
import type { Places } from '../db/places.js';
import type { User } from '../db/users.js';
import { emailText, idValue, lineText, phoneText, pincodeText } from '../domain/checks.js';
import { ApiFailure, success } from '../http/envelope.js';
import { decodeImage, IMAGES_PATH } from '../images/images.js';
import { publicOrigin } from '../config/public-url.js';
import { requireAuth } from '../plugins/services.js';
import { imageTurn } from './image-turns.js';
import { perAddress } from './rate-limits.js';
import { routePath, textFields, type Fields } from './schemas.js';

/**
 * The caller passes the base because picture addresses must be absolute, and the function has no
 * access to the server.
 */
export function profileRecord(user: User, places: Places, base: string) {
  const place = places.place(user.country_id, user.state_id, user.city_id);
  const branch = places.branch(user.branch_id);
  const company = places.company(user.company_id);
  // The parts are joined as they are, so IMAGES_PATH must end with a slash. A member without a
  // picture gets empty text, not null.
  const image = (name: string | null) => (name === null ? '' : `${base}${IMAGES_PATH}${name}`);
  // Place parts that are not found become null, since an undefined value would drop its key from
  // the JSON. The company stays an object with an empty name when its lookup finds nothing,
  // whereas branch_id then has no object at all, so a reader must allow for both.
  return {
    user: {
      id: user.id,
      first_name: user.first_name,
      last_name: user.last_name,
      email: user.email,
      phone_number: user.phone_number,
      house_no: user.house_no,
      address_line1: user.address_line1,
      address_line2: user.address_line2,
      area: user.area,
      pincode: user.pincode,
      avatar: image(user.avatar_file),
      sign_image: image(user.sign_file),
      country_id: place.country ?? null,
      state_id: place.state ?? null,
      city_id: place.city ?? null,
      company_id: { id: user.company_id, text: company?.name ?? '' },
      branch_id: branch && {
        id: branch.id,
        text: branch.name,
        phone_number: branch.phoneNumber,
        email: branch.email,
        address_line_1: branch.addressLine1,
        address_line_2: branch.addressLine2,
        city_id: branch.place.city ?? null,
        state_id: branch.place.state ?? null,
        country_id: branch.place.country ?? null,
      },
    },
  };
}

/**
 * One hour, 3,600,000 ms, in place of the one-minute default of perAddress.
 */
const PROFILE_EDIT_WINDOW_MS = 60 * 60 * 1000;

export const EMAIL_CHANGE_REFUSED =
  'Your e-mail address is your sign-in and cannot be changed in the app. Please ask the shop to change it.';

export async function profileRoutes(app: FastifyInstance): Promise<void> {
  const { config, users, places, images, profileImages, imageTurns } = app.services;
  // Image addresses are absolute, so they work from a phone too.
  const origin = () => publicOrigin(config, app.server.address());

  // Reading is open to more scopes than editing: tokens from a password reset may fetch the
  // profile, while edit-profile takes a session only.
  app.get(
    routePath('profile'),
    {
      config: { auth: ['session', 'reset', 'reset-spent'] },
      schema: { querystring: textFields(fieldsOf('profile')) },
    },
    async (request) => {
      const { user } = requireAuth(request.auth);
      // The origin is worked out per request, because the server has no address until it listens,
      // which is after these routes are registered.
      return success('OK', { data: profileRecord(user, places, origin()) });
    },
  );

  app.post<{ Body: Fields }>(
    routePath('edit-profile'),
    {
      config: { body: 'form', auth: ['session'] },
      // Per member and then the turn to read and decode the images, both before the body.
      onRequest: [
        perAddress(app, config.profileEditLimit, {
          timeWindow: PROFILE_EDIT_WINDOW_MS,
          // Member 12 counts under "member:12" from whatever address the phone calls. This relies
          // on request.auth being set before the hook runs; without it, callers would all share
          // the key "member:".
          key: (request) => `member:${request.auth?.user.id ?? ''}`,
        }),
        imageTurn(imageTurns),
      ],
      schema: { body: textFields(fieldsOf('edit-profile'), ['avatar', 'sign_image']) },
    },
    async (request) => {
      const { user } = requireAuth(request.auth);
      const body = request.body as Record<string, string>;
      const text = (name: string, label: string, required: boolean, max = 150) =>
        lineText(body[name] ?? '', label, { required, max });
      // An empty id keeps the stored one: the app sends it empty when the record had none.
      const id = (name: string, label: string, current: number | null) =>
        idValue(body[name] ?? '', label, true) ?? current;
      const email = emailText(body.email ?? '', 'your e-mail address');
      // The e-mail address is part of the changes, but the comparison further down lets only the
      // stored one through, so saving it alters nothing.
      const changes = {
        first_name: text('first_name', 'your first name', true, 60),
        last_name: text('last_name', 'your last name', true, 60),
        email,
        phone_number: phoneText(body.phone_number ?? '', 'mobile number'),
        house_no: text('house_no', 'the house number', false, 60),
        address_line1: text('address_line1', 'street 1', true),
        address_line2: text('address_line2', 'street 2', true),
        area: text('area', 'the area', false, 100),
        pincode: pincodeText(body.pincode ?? '', true),
        country_id: id('country_id', 'country', user.country_id),
        state_id: id('state_id', 'state', user.state_id),
        city_id: id('city_id', 'city', user.city_id),
      };
      // Checks the ids as they will be stored, sent and kept ones mixed. A new state 5 sent with
      // an empty country is checked against the member's present country, so the edit cannot leave
      // a pair that does not match.
      const placeCheck = places.checkPlace(changes.country_id, changes.state_id, changes.city_id);
      if (placeCheck !== 'ok')
        throw new ApiFailure(422, `Please select a valid ${placeCheck.replace('unknown-', '')}`);
      // The address is the sign-in and where reset codes go: moving it here would hand the
      // account to whoever holds the token, and a "taken" answer would tell who works here.
      if (email !== user.email) throw new ApiFailure(422, EMAIL_CHANGE_REFUSED, 1);
      // Undefined means that no new picture was sent and the stored one stays, so an empty field
      // cannot clear a picture. Decoding happens before the edit, so a picture that fails leaves
      // both row and files as they were.
      const avatar =
        (body.avatar ?? '').trim() === ''
          ? undefined
          : await decodeImage(body.avatar ?? '', 'photo');
      // Optional here, unlike at registration, because the member's stored signature can stand.
      const signature =
        (body.sign_image ?? '').trim() === ''
          ? undefined
          : await decodeImage(body.sign_image ?? '', 'signature');
      // The files replaced are those stored when the edit is saved, not when it began: two
      // edits at once each remove what the other stored before them, and no file is left over.
      const before = profileImages.edit(user.id, (current) => ({
        ...changes,
        avatar_file:
          avatar === undefined ? current.avatar_file : images.save(avatar, current.avatar_file),
        sign_file:
          signature === undefined ? current.sign_file : images.save(signature, current.sign_file),
      }));
      // Read again so that the reply shows what was stored. No await lies between the edit and
      // this read, so no other request in this process can change the names before they are
      // compared below.
      const updated = users.byId(user.id) ?? user;
      // Without an earlier record there is nothing to compare, and no file is removed.
      if (before !== undefined) {
        // A file goes only when the row has stopped naming it. If the photo changes from a.png to
        // b.png and no signature is sent, a.png is removed, while the signature's name is equal on
        // both sides and its file stays.
        if (updated.avatar_file !== before.avatar_file) images.remove(before.avatar_file);
        if (updated.sign_file !== before.sign_file) images.remove(before.sign_file);
      }
      return success('Your profile has been updated.', {
        data: profileRecord(updated, places, origin()),
      });
    },
  );
}
