/*
 * Turns a loosely typed profile record into strings ready to display. The details sit one level
 * down, under `user`; when that is missing, an array or a plain value, every string comes out
 * empty.
 */
import { textForm, type JsonMap, type JsonValue } from '../model/json-text';

export interface UserCardText {
  fullName: string;
  email: string;
  phone: string;
}

function isJsonMap(value: JsonValue | undefined): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function memberText(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** What the user card says about the profile record; a missing member shows as nothing. */
export function userCardText(userData: JsonMap): UserCardText {
  const user = isJsonMap(userData.user) ? userData.user : {};
  // Empty parts go before the join, so a first name alone gets no trailing space.
  const names = [memberText(user.first_name), memberText(user.last_name)].filter(Boolean);
  return {
    fullName: names.join(' '),
    email: memberText(user.email),
    phone: memberText(user.phone_number),
  };
}
