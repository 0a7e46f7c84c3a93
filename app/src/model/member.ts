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
