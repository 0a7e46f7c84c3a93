import type { Member } from '../model/member';

export interface UserCardText {
  fullName: string;
  email: string;
  phone: string;
}

/** What the user card says about the member; what the profile lacks shows as nothing. */
export function userCardText(member: Member): UserCardText {
  const names = [member.firstName, member.lastName].filter(Boolean);
  return {
    fullName: names.join(' '),
    email: member.email ?? '',
    phone: member.phoneNumber ?? '',
  };
}
