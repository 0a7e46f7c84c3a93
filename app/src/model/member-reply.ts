import * as v from 'valibot';
import { textForm, type JsonMap } from './json-text';
import { NO_MEMBER, type Member, type MemberBranch } from './member';

// Each member of the reply is read on its own: one the app cannot use reads as none, and the
// rest of the profile still shows.

/** The schema's value, or null for anything it refuses. */
function orNull<S extends v.GenericSchema>(schema: S) {
  return v.fallback(v.nullable(schema), null);
}

const text = orNull(
  v.pipe(
    v.union([v.string(), v.number(), v.boolean()]),
    v.transform((value) => textForm(value)),
  ),
);

const memberId = orNull(
  v.union([
    v.pipe(
      v.number(),
      v.integer(),
      v.transform((id) => textForm(id)),
    ),
    v.pipe(v.string(), v.nonEmpty()),
  ]),
);

const place = orNull(v.object({ id: text, text }));

const branch = orNull(
  v.pipe(
    v.object({
      id: text,
      phone_number: text,
      email: text,
      address_line_1: text,
      address_line_2: text,
      city_id: place,
      state_id: place,
      country_id: place,
    }),
    v.transform((raw): MemberBranch => ({
      id: raw.id,
      phoneNumber: raw.phone_number,
      email: raw.email,
      addressLine1: raw.address_line_1,
      addressLine2: raw.address_line_2,
      city: raw.city_id,
      state: raw.state_id,
      country: raw.country_id,
    })),
  ),
);

const member = v.pipe(
  v.object({
    id: memberId,
    first_name: text,
    last_name: text,
    email: text,
    phone_number: text,
    house_no: text,
    address_line1: text,
    address_line2: text,
    area: text,
    pincode: text,
    avatar: text,
    sign_image: text,
    country_id: place,
    state_id: place,
    city_id: place,
    company_id: place,
    branch_id: branch,
  }),
  v.transform((raw): Member => ({
    id: raw.id,
    firstName: raw.first_name,
    lastName: raw.last_name,
    email: raw.email,
    phoneNumber: raw.phone_number,
    houseNo: raw.house_no,
    addressLine1: raw.address_line1,
    addressLine2: raw.address_line2,
    area: raw.area,
    pincode: raw.pincode,
    avatar: raw.avatar,
    signImage: raw.sign_image,
    country: raw.country_id,
    state: raw.state_id,
    city: raw.city_id,
    company: raw.company_id,
    branch: raw.branch_id,
  })),
);

const profileReply = v.object({ user: v.fallback(member, NO_MEMBER) });

/** The member of a "profile" reply, read once as it arrives; the rest of the app reads this. */
export function memberOf(reply: JsonMap): Member {
  return v.parse(profileReply, reply).user;
}
