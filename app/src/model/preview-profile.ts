import { textForm, type JsonMap, type JsonValue } from './json-text';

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

function isJsonMap(value: JsonValue | undefined): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function member(map: JsonValue | undefined, key: string): JsonValue | undefined {
  return isJsonMap(map) ? map[key] : undefined;
}

/** A member's text; nothing for a missing member, a null or a nested structure. */
function text(value: JsonValue | undefined): string {
  if (value === undefined || value === null || typeof value === 'object') return '';
  return textForm(value);
}

/**
 * Reads the profile record; until a profile fetch has succeeded it has no "user", and every
 * text is then empty (the branch line keeps its lone comma), so the document still draws.
 */
export function previewProfile(userData: JsonMap): PreviewProfile {
  const user = userData.user;
  const branch = member(user, 'branch_id');
  const city = text(member(member(branch, 'city_id'), 'text'));
  const state = text(member(member(branch, 'state_id'), 'text'));
  return {
    branchPhone: text(member(branch, 'phone_number')),
    branchEmail: text(member(branch, 'email')),
    addressLine1: text(member(branch, 'address_line_1')),
    addressLine2: text(member(branch, 'address_line_2')),
    cityState: `${city},${state}`,
    country: text(member(member(branch, 'country_id'), 'text')),
    branchId: text(member(branch, 'id')),
    companyId: text(member(member(user, 'company_id'), 'id')),
    signImage: text(member(user, 'sign_image')),
    firstName: text(member(user, 'first_name')),
    lastName: text(member(user, 'last_name')),
  };
}
