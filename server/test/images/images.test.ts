/*
 * Checks which uploads `decodeImage` accepts, what it answers for the rest, what it keeps of a
 * picture, and the modes of the files the server writes. Pictures are made in memory, turned into
 * base64 and passed in with the name that the error message should use. The refusals follow the
 * stages of the check: size of the text, kind of file, pixel dimensions, then the decoding itself.
 * The last group starts a whole server over folders that already exist and reads the modes back
 * from disk.
 */
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { decodeImage } from '../../src/images/images.js';
import { pngChunk as chunk } from '../../src/images/png.js';
import { base64, JPEG, PNG } from '../images.fixture.js';
import { buildTestApp, DEMO, outbox, post, type TestApp } from '../helpers.js';

/** A PNG whose every chunk is well formed, with checksums, around pixel data of our choosing. */
function pngAround(width: number, height: number, pixelData: Buffer): Buffer {
  // The header chunk has a fixed length of 13 bytes: width and height as four-byte big-endian
  // numbers, then five single bytes.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2 (RGB), then compression, filter and interlace at 0. Each row of
  // pixel data is therefore one filter byte plus three bytes per pixel.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    PNG.subarray(0, 8),
    chunk('IHDR', header),
    chunk('IDAT', pixelData),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * One flat colour compresses to very little, so even a 5000 × 5000 picture stays under the
 * upload's size limit and is judged by its dimensions.
 */
const blank = (width: number, height: number, format: 'png' | 'jpeg' | 'gif' = 'png') =>
  sharp({ create: { width, height, channels: 3, background: '#ffffff' } })
    .toFormat(format)
    .toBuffer();

/** Noise, so that the compressed data fills most of the file. */
function noisy(format: 'png' | 'jpeg'): Promise<Buffer> {
  // The values run 0, 138, 25 and so on, repeating only after 251 steps. They are the same on
  // every run, so a failure can be repeated.
  const pixels = Buffer.from(Array.from({ length: 64 * 64 * 3 }, (_, i) => (i * 7919) % 251));
  return sharp(pixels, { raw: { width: 64, height: 64, channels: 3 } })
    .toFormat(format)
    .toBuffer();
}

describe('decoding images', () => {
  it.each([
    ['a PNG', () => PNG, 'png'],
    ['a JPEG', () => JPEG, 'jpg'],
    ['a signature pad drawn at twice its size on a wide phone', () => blank(1032, 520), 'png'],
    ['a picture at the largest size', () => blank(4096, 1), 'png'],
  ] as const)('accepts %s', async (_case, make, kind) => {
    expect((await decodeImage(base64(await make()), 'photo')).kind).toBe(kind);
  });

  it('accepts a PNG data URL with line breaks', async () => {
    // A break goes in after every 20 characters of the base64 text, so the decoder has to accept
    // both the data URL prefix and whitespace inside the data.
    const text = `data:image/png;base64,${base64(PNG).replace(/(.{20})/g, '$1\n')}`;
    expect((await decodeImage(text, 'photo')).kind).toBe('png');
  });

  it.each([
    ['HTML', async () => Buffer.from('<html><script>alert(1)</script></html>')],
    ['an SVG', async () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['a GIF', () => blank(3, 3, 'gif')],
    ['a PNG signature alone', async () => PNG.subarray(0, 8)],
    [
      'a JPEG frame header without any picture data',
      async () =>
        Buffer.from([
          0xff, 0xd8, 0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x01, 0x00, 0x01, 0x01, 0x01, 0x11, 0x00,
          0xff, 0xd9,
        ]),
    ],
  ])('refuses %s as not a PNG or JPEG image', async (_case, make) => {
    // The second argument of `decodeImage` becomes the subject of the message, here "The photo".
    await expect(decodeImage(base64(await make()), 'photo')).rejects.toThrow(
      'The photo must be a PNG or JPEG image',
    );
  });

  // The PNGs here have sound chunks, checksums and end: only decoding them finds the fault.
  it.each([
    [
      'a PNG whose pixel data is not compressed data',
      async () => pngAround(8, 8, Buffer.from('no pixels here')),
    ],
    [
      'a PNG that claims far more pixels than it holds',
      async () => pngAround(4000, 4000, deflateSync(Buffer.alloc(8 * (1 + 8 * 3)))),
    ],
    [
      'a PNG with damaged pixel data',
      async () => {
        const damaged = Buffer.from(await noisy('png'));
        // A PNG chunk is length, type, data, checksum. The search finds the type, so the length is
        // in the four bytes before it.
        const type = damaged.indexOf('IDAT');
        // Four bytes of type plus the data length lead to the offset where the checksum begins.
        const end = type + 4 + damaged.readUInt32BE(type - 4);
        // Overwrites 16 bytes starting 100 bytes into the pixel data, past the four bytes of the
        // type. The noise picture is needed so that there is that much data to damage.
        damaged.fill(0x5a, type + 104, type + 120);
        // The checksum covers type and data but not the length. Without writing it anew, the
        // damage would show as a bad checksum and the test would no longer reach the decoding of
        // the pixels.
        damaged.writeUInt32BE(crc32(damaged.subarray(type, end)), end);
        return damaged;
      },
    ],
    [
      'a JPEG cut short',
      async () => {
        const whole = await noisy('jpeg');
        // The start of the file survives, so it is still recognised as a JPEG and must fail as
        // damaged, not as the wrong kind. An odd length gives a fraction here, which `subarray`
        // rounds down.
        return whole.subarray(0, whole.length / 2);
      },
    ],
  ])('refuses %s', async (_case, make) => {
    // The PNG claiming 4000 × 4000 is within the 4096 limit, so its dimensions pass. Its data
    // unpacks to 200 bytes, 8 rows of 25, where 4000 rows of 12,001 are needed.
    await expect(decodeImage(base64(await make()), 'signature')).rejects.toThrow(
      'The signature cannot be read as a PNG or JPEG image: it is damaged or incomplete',
    );
  });

  it.each([
    [4097, 1],
    [1, 4097],
    [5000, 5000],
  ])('refuses a picture of %i × %i pixels before decoding it', async (width, height) => {
    const bytes = await blank(width, height);
    // 4097 is one over the limit on either side, and the other side of 1 shows that each side is
    // checked by itself, not the pixel count.
    await expect(decodeImage(base64(bytes), 'photo')).rejects.toThrow(
      `The photo must be at most 4096 × 4096 pixels; it is ${width} × ${height}`,
    );
  });

  it.each<[string, (side: number) => Promise<Buffer>]>([
    [
      'a progressive JPEG',
      (side) =>
        blank(side, side, 'jpeg').then((b) => sharp(b).jpeg({ progressive: true }).toBuffer()),
    ],
    [
      'an interlaced PNG',
      (side) => blank(side, side).then((b) => sharp(b).png({ progressive: true }).toBuffer()),
    ],
  ])(
    'refuses %s larger than 2048 × 2048, which is decoded whole, and takes a smaller one',
    async (_kind, make) => {
      // 2049 is one over the limit for pictures decoded whole and well under 4096, so only the
      // progressive rule can refuse it.
      await expect(decodeImage(base64(await make(2049)), 'photo')).rejects.toThrow(
        'The photo is a progressive (interlaced) picture larger than 2048 × 2048 pixels; please send it as a plain one',
      );
      await expect(decodeImage(base64(await make(64)), 'photo')).resolves.toMatchObject({
        bytes: expect.any(Buffer),
      });
    },
  );

  it('refuses an image over the size limit before decoding it', async () => {
    // Six MiB of base64 stands for 4.5 MiB of zero bytes, which are no image either. Getting the
    // answer about size shows that size is checked before the kind of file.
    await expect(decodeImage('A'.repeat(6 * 1024 * 1024), 'photo')).rejects.toThrow(/larger than/);
  });
});

describe('what is kept of an upload', () => {
  it.each<[string, () => Promise<Buffer>]>([
    [
      'a photo with the place and camera it was taken with',
      () =>
        sharp({ create: { width: 8, height: 6, channels: 3, background: '#c08040' } })
          .jpeg()
          .withExif({
            IFD0: { Make: 'Phone maker', Model: 'Phone 12' },
            IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '25/1 15/1 0/1' },
          })
          .toBuffer(),
    ],
    [
      'a PNG with a page after its end',
      async () => Buffer.concat([PNG, Buffer.from('<html><script>alert(1)</script></html>')]),
    ],
  ])('keeps the picture of %s and nothing else', async (_case, make) => {
    const sent = await make();
    const kept = await decodeImage(base64(sent), 'photo');
    const [before, after] = await Promise.all([
      sharp(sent).metadata(),
      sharp(kept.bytes).metadata(),
    ]);
    // Dropping the extras must leave the picture itself alone, so size and format are compared
    // with what was sent.
    expect([after.width, after.height, after.format]).toEqual([
      before.width,
      before.height,
      before.format,
    ]);
    expect(after.exif).toBeUndefined();
    // Latin-1 turns each byte into one character, so the raw file can be searched as text: "Phone"
    // is from the camera's make and model, "<html" from the page after the PNG's end.
    expect(kept.bytes.toString('latin1')).not.toMatch(/Phone|<html/);
  });

  it('turns a photo upright as its orientation said, the orientation then dropped', async () => {
    const sideways = await sharp({
      create: { width: 8, height: 6, channels: 3, background: '#fff' },
    })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toBuffer();
    const kept = await sharp((await decodeImage(base64(sideways), 'photo')).bytes).metadata();
    // Orientation 6 asks for a quarter turn, so 8 × 6 becomes 6 × 8. Were the tag kept after the
    // turn, a viewer would turn the picture a second time.
    expect([kept.width, kept.height, kept.orientation]).toEqual([6, 8, undefined]);
  });
});

describe('files the server writes', () => {
  // The mask leaves the permission bits and drops the file type that `mode` also holds.
  const mode = (file: string) => statSync(file).mode & 0o777;

  /** A shop over folders left readable by everyone, as an earlier version of the server made them. */
  async function shopOverOpenFolders(): Promise<TestApp> {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'korvane-modes-'));
    for (const folder of ['images', 'outbox']) {
      mkdirSync(path.join(dataDir, folder));
      // The mode given to `mkdir` is cut by the process's umask, so it is set outright to be the
      // same on every machine.
      chmodSync(path.join(dataDir, folder), 0o755);
    }
    return buildTestApp({ DATA_DIR: dataDir });
  }

  it('keeps staff photos and signatures to the server user', async () => {
    const { dataDir } = await shopOverOpenFolders();
    const dir = path.join(dataDir, 'images');
    expect(mode(dir)).toBe(0o700);
    const files = readdirSync(dir);
    // An empty folder would let the loop below pass without looking at a file.
    expect(files.length).toBeGreaterThan(0);
    for (const name of files) expect(mode(path.join(dir, name))).toBe(0o600);
  });

  it('keeps mail with one-time passwords to the server user', async () => {
    const t = await shopOverOpenFolders();
    await post(t.app, 'send-otp', { email: DEMO.email });
    // Confirms that the request wrote a mail, so the loop below has a file to look at.
    expect(outbox(t.dataDir)).toHaveLength(1);
    const dir = path.join(t.dataDir, 'outbox');
    expect(mode(dir)).toBe(0o700);
    for (const name of readdirSync(dir)) expect(mode(path.join(dir, name))).toBe(0o600);
  });
});
