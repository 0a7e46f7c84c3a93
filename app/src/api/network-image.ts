import { bytesToBase64 } from '../model/base64';

/** What the download of a current photo or signature gave. */
export type NetworkImage =
  { kind: 'none' } | { kind: 'image'; base64: string } | { kind: 'failed' };

const IMAGE_DOWNLOAD_LIMIT_MS = 60_000;

const IMAGE_MEDIA_TYPES = new Set(['image/png', 'image/jpeg']);
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

function startsWith(bytes: Uint8Array, signature: readonly number[]): boolean {
  return signature.every((byte, index) => bytes[index] === byte);
}

/**
 * Whether a reply carries a PNG or JPEG image: the media type says so and the bytes begin like
 * one. An error page served with a success status would otherwise be uploaded as the image.
 */
export function isImageReply(contentType: string | null, bytes: Uint8Array): boolean {
  const mediaType = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  if (!IMAGE_MEDIA_TYPES.has(mediaType)) return false;
  return startsWith(bytes, PNG_SIGNATURE) || startsWith(bytes, JPEG_SIGNATURE);
}

/**
 * Downloads the image at a public address with a plain GET: no authorization header and no
 * cookies, as the images are public and the token must not travel to another host. An empty
 * address means there is no image. Any failure, a status other than success or a body that is
 * not an image is 'failed'.
 */
export async function networkImageToBase64(
  address: string,
  limitMs: number = IMAGE_DOWNLOAD_LIMIT_MS,
): Promise<NetworkImage> {
  if (address.trim() === '') return { kind: 'none' };
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limitMs);
  try {
    const response = await fetch(address, { credentials: 'omit', signal: controller.signal });
    if (!response.ok) return { kind: 'failed' };
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (!isImageReply(response.headers.get('content-type'), bytes)) return { kind: 'failed' };
    return { kind: 'image', base64: bytesToBase64(bytes) };
  } catch {
    return { kind: 'failed' };
  } finally {
    clearTimeout(timer);
  }
}
