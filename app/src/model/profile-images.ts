import { textForm, type JsonMap, type JsonValue } from './json-text';

/** The addresses of the photo and signature the server holds; empty where it holds none. */
export interface CurrentImages {
  avatarUrl: string;
  signImageUrl: string;
}

function isJsonMap(value: JsonValue | undefined): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The member's own record inside the profile reply; a reply without one reads as empty. */
export function userRecord(userData: JsonMap): JsonMap {
  return isJsonMap(userData.user) ? userData.user : {};
}

/** A missing image address is taken as no image, as an empty one is. */
export function currentImagesOf(userData: JsonMap): CurrentImages {
  const user = userRecord(userData);
  const address = (value: JsonValue | undefined) =>
    value === null || value === undefined ? '' : textForm(value);
  return { avatarUrl: address(user.avatar), signImageUrl: address(user.sign_image) };
}
