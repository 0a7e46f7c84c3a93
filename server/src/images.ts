import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { ApiFailure } from './envelope.js';

export const IMAGE_MAX_BYTES = 4 * 1024 * 1024;
export const IMAGES_PATH = '/korvane/public/images/';

/** A phone camera's photo (4032 × 3024) and a phone-wide signature pad at twice its size fit. */
export const IMAGE_MAX_SIDE = 4096;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

// Each image is decoded once, to check it: libvips' cache would only hold memory.
sharp.cache(false);

export type ImageKind = 'png' | 'jpg';

/**
 * Decodes standard Base64 (line breaks and a data-URL prefix tolerated) and then the whole image,
 * so that only a PNG or JPEG that can be shown is stored. The size is read from the header first:
 * a small file that unpacks to a huge picture is refused before a pixel is decoded.
 */
export async function decodeImage(
  base64: string,
  label: string,
): Promise<{ bytes: Buffer; kind: ImageKind }> {
  const compact = base64.replace(/^data:image\/(png|jpeg);base64,/, '').replace(/[\r\n ]/g, '');
  if (compact.length % 4 !== 0 || !BASE64.test(compact)) {
    throw new ApiFailure(422, `The ${label} is not valid Base64 text`);
  }
  if ((compact.length / 4) * 3 > IMAGE_MAX_BYTES + 2) {
    throw new ApiFailure(413, `The ${label} is larger than ${IMAGE_MAX_BYTES / 1024 / 1024} MB`);
  }
  const bytes = Buffer.from(compact, 'base64');
  const { format, width, height } = await sharp(bytes, { limitInputPixels: false })
    .metadata()
    .catch(() => ({ format: undefined, width: 0, height: 0 }));
  const kind = format === 'png' ? 'png' : format === 'jpeg' ? 'jpg' : undefined;
  if (kind === undefined) throw new ApiFailure(422, `The ${label} must be a PNG or JPEG image`);
  if (width < 1 || height < 1 || width > IMAGE_MAX_SIDE || height > IMAGE_MAX_SIDE) {
    throw new ApiFailure(
      422,
      `The ${label} must be at most ${IMAGE_MAX_SIDE} × ${IMAGE_MAX_SIDE} pixels; it is ${width} × ${height}`,
    );
  }
  try {
    // 'error' also refuses a PNG whose data fails its checksums, not only data cut short. One
    // band of output still needs every pixel decoded, at a quarter of the memory of all four.
    await sharp(bytes, {
      failOn: 'error',
      limitInputPixels: IMAGE_MAX_SIDE * IMAGE_MAX_SIDE,
      sequentialRead: true,
    })
      .extractChannel(0)
      .raw()
      .toBuffer();
  } catch {
    throw new ApiFailure(
      422,
      `The ${label} cannot be read as a PNG or JPEG image: it is damaged or incomplete`,
    );
  }
  return { bytes, kind };
}

/** Staff photos and signatures: readable by the server's own user only. */
const DIR_MODE = 0o700;
const FILE_MODE = 0o600;

export function createImageStore(dataDir: string) {
  const dir = path.join(dataDir, 'images');
  mkdirSync(dir, { recursive: true, mode: DIR_MODE });
  // A folder made before files were kept private, or by hand, is narrowed too.
  chmodSync(dir, DIR_MODE);

  return {
    dir,
    /** Stores the image under a random, unguessable name, unless it equals the current one. */
    save(image: { bytes: Buffer; kind: ImageKind }, current: string | null): string {
      if (current !== null && sameContent(path.join(dir, current), image.bytes)) return current;
      const name = `${randomBytes(16).toString('hex')}.${image.kind}`;
      writeFileSync(path.join(dir, name), image.bytes, { flag: 'wx', mode: FILE_MODE });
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
