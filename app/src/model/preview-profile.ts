import type { Member } from './member';

/** What the preview shows and sends from the signed-in staff member's profile record. */
export interface PreviewProfile {
  readonly branchPhone: string;
  readonly branchEmail: string;
  readonly addressLine1: string;
  readonly addressLine2: string;
  /** City, a comma and state, without a space; the comma stays when either is missing. */
  readonly cityState: string;
  readonly country: string;
  readonly branchId: string;
  readonly companyId: string;
  /** The address of the staff member's signature image; empty when there is none. */
  readonly signImage: string;
  readonly firstName: string;
  readonly lastName: string;
}

/** A member's text as the document prints it: nothing where the profile has none. */
function shown(value: string | null | undefined): string {
  return value ?? '';
}

/**
 * What the preview reads of the member; until a profile has been loaded every text is empty (the
 * branch line keeps its lone comma), so the document still draws.
 */
export function previewProfile(member: Member): PreviewProfile {
  const { branch } = member;
  return {
    branchPhone: shown(branch?.phoneNumber),
    branchEmail: shown(branch?.email),
    addressLine1: shown(branch?.addressLine1),
    addressLine2: shown(branch?.addressLine2),
    cityState: `${shown(branch?.city?.text)},${shown(branch?.state?.text)}`,
    country: shown(branch?.country?.text),
    branchId: shown(branch?.id),
    companyId: shown(member.company?.id),
    signImage: shown(member.signImage),
    firstName: shown(member.firstName),
    lastName: shown(member.lastName),
  };
}
