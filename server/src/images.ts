import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ApiFailure } from './envelope.js';

export const IMAGE_MAX_BYTES = 4 * 1024 * 1024;
export const IMAGES_PATH = '/korvane/public/images/';

const MAX_SIDE = 10000;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export type ImageKind = 'png' | 'jpg';

/** Decodes standard Base64 (line breaks and a data-URL prefix tolerated) and checks the image. */
export function decodeImage(base64: string, label: string): { bytes: Buffer; kind: ImageKind } {
  const compact = base64.replace(/^data:image\/(png|jpeg);base64,/, '').replace(/[\r\n ]/g, '');
  if (compact.length % 4 !== 0 || !BASE64.test(compact)) {
    throw new ApiFailure(422, `The ${label} is not valid Base64 text`);
  }
  if ((compact.length / 4) * 3 > IMAGE_MAX_BYTES + 2) {
    throw new ApiFailure(413, `The ${label} is larger than ${IMAGE_MAX_BYTES / 1024 / 1024} MB`);
  }
  const bytes = Buffer.from(compact, 'base64');
  const kind = imageKind(bytes);
  if (kind === undefined) throw new ApiFailure(422, `The ${label} must be a PNG or JPEG image`);
  return { bytes, kind };
}

export function imageKind(bytes: Buffer): ImageKind | undefined {
  if (isPng(bytes)) return 'png';
  if (isJpeg(bytes)) return 'jpg';
  return undefined;
}

/** Signature, a sane IHDR as first chunk, and IEND as last chunk. */
function isPng(bytes: Buffer): boolean {
  if (bytes.length < 8 + 25 + 12 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return false;
  if (bytes.readUInt32BE(8) !== 13 || bytes.toString('latin1', 12, 16) !== 'IHDR') return false;
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  if (width === 0 || height === 0 || width > MAX_SIDE || height > MAX_SIDE) return false;
  const end = bytes.length - 12;
  return bytes.readUInt32BE(end) === 0 && bytes.toString('latin1', end + 4, end + 8) === 'IEND';
}

/** SOI, a walk over the marker segments up to a frame header with a sane size, and EOI. */
function isJpeg(bytes: Buffer): boolean {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return false;
  if (bytes[bytes.length - 2] !== 0xff || bytes[bytes.length - 1] !== 0xd9) return false;
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return false;
    const marker = bytes[offset + 1] ?? 0;
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    const length = bytes.readUInt16BE(offset + 2);
    if (length < 2) return false;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) {
      if (offset + 9 > bytes.length) return false;
      const height = bytes.readUInt16BE(offset + 5);
      const width = bytes.readUInt16BE(offset + 7);
      return width > 0 && height > 0;
    }
    if (marker === 0xda) return false;
    offset += 2 + length;
  }
  return false;
}

export function createImageStore(dataDir: string) {
  const dir = path.join(dataDir, 'images');
  mkdirSync(dir, { recursive: true });

  return {
    dir,
    /** Stores the image under a random, unguessable name, unless it equals the current one. */
    save(image: { bytes: Buffer; kind: ImageKind }, current: string | null): string {
      if (current !== null && sameContent(path.join(dir, current), image.bytes)) return current;
      const name = `${randomBytes(16).toString('hex')}.${image.kind}`;
      writeFileSync(path.join(dir, name), image.bytes, { flag: 'wx' });
      return name;
    },
    remove(name: string | null): void {
      if (name !== null) rmSync(path.join(dir, path.basename(name)), { force: true });
    },
    read(name: string | null): Buffer | undefined {
      if (name === null) return undefined;
      try {
        return readFileSync(path.join(dir, path.basename(name)));
      } catch {
        return undefined;
      }
    },
  };
}

function sameContent(file: string, bytes: Buffer): boolean {
  try {
    return readFileSync(file).equals(bytes);
  } catch {
    return false;
  }
}

export type ImageStore = ReturnType<typeof createImageStore>;
