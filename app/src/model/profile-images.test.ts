/*
 * Runs raw profile records through memberOf and then currentImagesOf, checking that stored
 * addresses come out unchanged and that an image which is empty, null or undefined comes out as an
 * empty text.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json-text';
import { memberOf } from './member-reply';
import { currentImagesOf } from './profile-images';

const AVATAR = 'http://shop/korvane/public/images/a.png';
const SIGN = 'http://shop/korvane/public/images/s.png';

describe('the current images of a profile record', () => {
  it.each([
    ['addresses', AVATAR, SIGN, AVATAR, SIGN],
    ['empty texts', '', '', '', ''],
    ['null', null, null, '', ''],
    ['left out', undefined, undefined, '', ''],
  ])('given as %s', (_, avatar, sign, avatarUrl, signImageUrl) => {
    const record = { user: { first_name: 'Aisha', avatar, sign_image: sign } } as JsonMap;
    expect(currentImagesOf(memberOf(record))).toEqual({ avatarUrl, signImageUrl });
  });

  // With no user object to read from, the result still has both texts.
  it('a record without "user" holds no images', () => {
    expect(currentImagesOf(memberOf({}))).toEqual({ avatarUrl: '', signImageUrl: '' });
  });
});
