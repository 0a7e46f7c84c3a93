import { encodePng } from '../src/png.js';

export const PNG = encodePng(4, 3, (x, y) => [x * 60, y * 80, 200]);
export const OTHER_PNG = encodePng(2, 2, () => [10, 20, 30]);

/** The smallest well-formed baseline JPEG frame: SOI, SOF0 1×1, EOI. */
export const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x01, 0x00, 0x01, 0x01, 0x01, 0x11, 0x00, 0xff,
  0xd9,
]);

export const base64 = (bytes: Buffer) => bytes.toString('base64');
