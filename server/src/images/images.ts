import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { ApiFailure } from '../http/envelope.js';

export const IMAGE_MAX_BYTES = 4 * 1024 * 1024;
export const IMAGES_PATH = '/korvane/public/images/';

/** A phone camera's photo (4032 × 3024) and a phone-wide signature pad at twice its size fit. */
export const IMAGE_MAX_SIDE = 4096;
/**
 * A progressive JPEG or an interlaced PNG is decoded whole, not band by band: at the largest
 * size it holds about 100 MB while it is read. Phone cameras and canvases write plain ones.
 */
const PROGRESSIVE_MAX_SIDE = 2048;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

// Each image is decoded once: libvips' cache would only hold memory. One thread per image, so a
// decode's memory is one band's, and the decodes at once are what the image gate lets in.
sharp.cache(false);
sharp.concurrency(1);

export type ImageKind = 'png' | 'jpg';

export interface Upload {
  /** What is stored: for an upload, the picture encoded anew. */
  bytes: Buffer;
  kind: ImageKind;
  /** The bytes as sent, to tell an image sent back unchanged; the stored ones when left out. */
  sent?: Buffer;
}

/**
 * Decodes standard Base64 (line breaks and a data-URL prefix tolerated) and then the whole image,
 * so that only a PNG or JPEG that can be shown is stored, and stores it encoded anew: its
 * metadata (camera, place, time) and anything after the picture's data stay behind. The size is
 * read from the header first: a small file that unpacks to a huge picture is refused before a
 * pixel is decoded. The pixels are worked in libvips' own threads, never the one serving requests.
 */
export async function decodeImage(base64: string, label: string): Promise<Upload> {
  const compact = base64.replace(/^data:image\/(png|jpeg);base64,/, '').replace(/[\r\n ]/g, '');
  if (compact.length % 4 !== 0 || !BASE64.test(compact)) {
    throw new ApiFailure(422, `The ${label} is not valid Base64 text`);
  }
  if ((compact.length / 4) * 3 > IMAGE_MAX_BYTES + 2) {
    throw new ApiFailure(413, `The ${label} is larger than ${IMAGE_MAX_BYTES / 1024 / 1024} MB`);
  }
  const bytes = Buffer.from(compact, 'base64');
  const { format, width, height, isProgressive } = await sharp(bytes, { limitInputPixels: false })
    .metadata()
    .catch(() => ({ format: undefined, width: 0, height: 0, isProgressive: false }));
  const kind = format === 'png' ? 'png' : format === 'jpeg' ? 'jpg' : undefined;
  if (kind === undefined) throw new ApiFailure(422, `The ${label} must be a PNG or JPEG image`);
  if (width < 1 || height < 1 || width > IMAGE_MAX_SIDE || height > IMAGE_MAX_SIDE) {
    throw new ApiFailure(
      422,
      `The ${label} must be at most ${IMAGE_MAX_SIDE} × ${IMAGE_MAX_SIDE} pixels; it is ${width} × ${height}`,
    );
  }
  if (isProgressive === true && width * height > PROGRESSIVE_MAX_SIDE * PROGRESSIVE_MAX_SIDE) {
    throw new ApiFailure(
      422,
      `The ${label} is a progressive (interlaced) picture larger than ${PROGRESSIVE_MAX_SIDE} × ${PROGRESSIVE_MAX_SIDE} pixels; please send it as a plain one`,
    );
  }
  try {
    // 'error' also refuses a PNG whose data fails its checksums, not only data cut short. The
    // photo is turned upright first, as its orientation tag (dropped with the rest) said.
    const image = sharp(bytes, {
      failOn: 'error',
      limitInputPixels: IMAGE_MAX_SIDE * IMAGE_MAX_SIDE,
      sequentialRead: true,
    }).autoOrient();
    // Huffman tables fitted to the picture would need all of it at once, about 100 MB at the
    // largest size; the standard ones let it be written band by band, a few per cent larger.
    const encoded = await (
      kind === 'png' ? image.png() : image.jpeg({ quality: 90, optimiseCoding: false })
    ).toBuffer();
    return { sent: bytes, bytes: encoded, kind };
  } catch {
    throw new ApiFailure(
      422,
      `The ${label} cannot be read as a PNG or JPEG image: it is damaged or incomplete`,
    );
  }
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
    /**
     * Stores the image under a random, unguessable name, unless it was sent back as the current
     * one is stored.
     */
    save(image: Upload, current: string | null): string {
      const sent = image.sent ?? image.bytes;
      if (current !== null && sameContent(path.join(dir, current), sent)) return current;
      const name = `${randomBytes(16).toString('hex')}.${image.kind}`;
      writeFileSync(path.join(dir, name), image.bytes, { flag: 'wx', mode: FILE_MODE });
      return name;
    },
    remove(name: string | null): void {
      if (name !== null) rmSync(path.join(dir, path.basename(name)), { force: true });
    },
    /**
     * Removes the files no member refers to: left by a server stopped between writing an image
     * and saving the member. Returns how many.
     */
    removeUnreferenced(referenced: ReadonlySet<string>): number {
      let removed = 0;
      for (const name of readdirSync(dir)) {
        if (referenced.has(name)) continue;
        rmSync(path.join(dir, name), { force: true, recursive: true });
        removed += 1;
      }
      return removed;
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
