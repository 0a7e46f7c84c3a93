// Kept well below the engines' limit on the number of arguments of one call.
const CHUNK = 0x8000;

/** Standard Base64 (RFC 4648 alphabet, padded), without a prefix and without line breaks. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}

/** The bytes of standard Base64 text; throws on text that is not Base64. */
export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** An address an <img> can show the bytes from, with nothing to release afterwards. */
export function imageDataUrl(mimeType: string, bytes: Uint8Array): string {
  return `data:${mimeType};base64,${bytesToBase64(bytes)}`;
}

/** The bytes behind a Base64 data address such as a canvas's toDataURL gives. */
export function dataUrlBytes(dataUrl: string): Uint8Array {
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:') || !dataUrl.slice(0, comma).endsWith(';base64')) {
    throw new Error('not a Base64 data address');
  }
  return base64ToBytes(dataUrl.slice(comma + 1));
}
