import * as v from 'valibot';
import { textForm, type JsonMap } from './json-text';

/** A country, state, city or company as the profile names it; null where it says nothing. */
export interface MemberPlace {
  readonly id: string | null;
  readonly text: string | null;
}

/** The branch the member works at, with its contact lines and place. */
export interface MemberBranch {
  readonly id: string | null;
  readonly phoneNumber: string | null;
  readonly email: string | null;
  readonly addressLine1: string | null;
  readonly addressLine2: string | null;
  readonly city: MemberPlace | null;
  readonly state: MemberPlace | null;
  readonly country: MemberPlace | null;
}

/**
 * The signed-in member as the profile reply describes them. Every text is null where the reply
 * has none: left out, null, or a structure where a text belongs.
 */
export interface Member {
  /** Whose drafts are kept: an integer or a non-empty text id, else null. */
  readonly id: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly houseNo: string | null;
  readonly addressLine1: string | null;
  readonly addressLine2: string | null;
  readonly area: string | null;
  readonly pincode: string | null;
  readonly avatar: string | null;
  readonly signImage: string | null;
  readonly country: MemberPlace | null;
  readonly state: MemberPlace | null;
  readonly city: MemberPlace | null;
  readonly company: MemberPlace | null;
  readonly branch: MemberBranch | null;
}

/** Until a profile has been loaded, and for a reply without a member in it. */
export const NO_MEMBER: Member = {
  id: null,
  firstName: null,
  lastName: null,
  email: null,
  phoneNumber: null,
  houseNo: null,
  addressLine1: null,
  addressLine2: null,
  area: null,
  pincode: null,
  avatar: null,
  signImage: null,
  country: null,
  state: null,
  city: null,
  company: null,
  branch: null,
};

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
