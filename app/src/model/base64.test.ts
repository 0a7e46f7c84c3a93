/*
 * Checks the Base64 helpers against fixed samples, against Node's Buffer as an independent
 * encoder, and by round trips.
 */
import fc from 'fast-check';
import { base64ToBytes, bytesToBase64, dataUrlBytes, imageDataUrl } from './base64';

describe('bytesToBase64', () => {
  it.each([
    [[], ''],
    [[0], 'AA=='],
    [[0xff, 0xfe], '//4='],
    [[0xfb, 0xff, 0xbf], '+/+/'],
    [[0x89, 0x50, 0x4e, 0x47], 'iVBORw=='],
  ])('%j gives %j', (bytes, text) => {
    expect(bytesToBase64(Uint8Array.from(bytes))).toBe(text);
  });

  // Lengths up to 70,000 can span three chunks of 32,768 bytes. That chunk size is not a multiple
  // of 3, so encoding chunks separately would put padding in mid-text.
  it('agrees with Node for any bytes, also past one chunk, with no line breaks', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 70_000 }), (bytes) => {
        const text = bytesToBase64(bytes);
        expect(text).toBe(Buffer.from(bytes).toString('base64'));
        expect(base64ToBytes(text)).toEqual(bytes);
      }),
      { numRuns: 40 },
    );
  });
});

describe('data addresses', () => {
  it('round-trips bytes through an image data address', () => {
    const bytes = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 1]);
    const url = imageDataUrl('image/png', bytes);
    expect(url).toBe('data:image/png;base64,iVBORwAB');
    expect(dataUrlBytes(url)).toEqual(bytes);
  });

  // The first and last lack the "data:" prefix; the second has it but no ";base64" before its
  // comma.
  it.each(['iVBORw==', 'data:image/png,iVBORw==', 'blob:abc'])('rejects %j', (text) => {
    expect(() => dataUrlBytes(text)).toThrow();
  });
});
