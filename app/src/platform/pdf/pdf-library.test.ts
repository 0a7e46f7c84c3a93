// @vitest-environment node
import { create, type Font, type GlyphRun } from 'fontkit';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { LoadedFace } from './fonts';
import { GlyphWriter } from './glyph-writer';
import {
  openPdf,
  placePicture,
  registerFace,
  standingFor,
  withCharactersPerUse,
} from './pdf-library';
import type { Picture } from './pictures';

/**
 * An ES module has no require of its own; this one only resolves the font's path inside its
 * installed package.
 */
const require = createRequire(import.meta.url);
const NUNITO = '@fontsource/nunito-sans/files/nunito-sans-latin-400-normal.woff';

/**
 * Each call parses the file again and wraps that new font's getGlyph, so the tests share no glyph
 * objects.
 */
function nunito(): Font {
  return withCharactersPerUse(create(readFileSync(require.resolve(NUNITO))) as Font);
}

/** A one-pixel black picture shaped as the library's own images are. */
function pixel(): Picture {
  const picture: Picture = {
    width: 1,
    height: 1,
    label: 'I1',
    obj: null,
    embed(pdf) {
      const image = pdf.ref({
        Type: 'XObject',
        Subtype: 'Image',
        Width: 1,
        Height: 1,
        BitsPerComponent: 8,
        ColorSpace: 'DeviceRGB',
      });
      // One pixel of three 8-bit channels makes exactly three bytes, matching the size and colour
      // space declared above.
      image.end(new Uint8Array([0, 0, 0]));
      picture.obj = image;
    },
  };
  return picture;
}

/**
 * Latin-1 turns each byte into one character, so compressed streams cannot upset the search for
 * plain PDF markers.
 */
async function text(file: Blob): Promise<string> {
  return Buffer.from(await file.arrayBuffer()).toString('latin1');
}

describe('the PDF and font libraries, as the converter uses them below their surface', () => {
  it('gives each use of a glyph its own characters, measured once', () => {
    const font = nunito();
    const id = font.glyphForCodePoint(0x41).id;
    const capital = font.getGlyph(id, [0x41]);
    // Same glyph id, second use: without the wrapper fontkit would hand back the first object,
    // still reading [0x41].
    const standIn = font.getGlyph(id, [0x391]);
    expect([capital.codePoints, standIn.codePoints]).toEqual([[0x41], [0x391]]);
    expect(standIn.advanceWidth).toBe(capital.advanceWidth);
  });

  it('writes a page of placed glyphs, a further font copy for a glyph that stands for more, and a picture', async () => {
    const font = nunito();
    const face: LoadedFace = {
      name: 'F0',
      families: ['nunitosans'],
      weight: 400,
      font,
      shaped: new Map(),
    };
    const run = font.layout('AA', [], undefined, undefined, 'ltr');
    // The second A is made to stand for another character, as a shared letter body does.
    const [first, second] = run.glyphs;
    if (!first || !second) throw new Error('the face did not shape two glyphs');
    // The copy inherits the rest of the run through its prototype and overrides only the glyphs,
    // leaving the run itself unchanged.
    const shared: GlyphRun = Object.assign(Object.create(run) as GlyphRun, {
      glyphs: [first, standingFor(second, [0x391])],
    });
    const { pdf, file } = openPdf('Library check');
    registerFace(pdf, face.name, font);
    pdf.addPage({ size: 'A4', margin: 0 });
    new GlyphWriter(pdf, 0.75).draw({ glyphs: shared, face, size: 12, spacing: 0 }, 10, 20);
    placePicture(pdf, pixel(), { x: 10, y: 40, width: 5, height: 5 });
    // The file promise settles on the stream's end event, so awaiting it before this call would
    // hang.
    pdf.end();
    const written = await text(await file);

    expect(written.startsWith('%PDF-')).toBe(true);
    expect(written.trimEnd().endsWith('%%EOF')).toBe(true);
    // A subset's name can occur in several font objects, so the set counts distinct six-letter
    // tags. Both glyphs share one id but stand for 0x41 and 0x391, which takes two subsets; no
    // match at all gives size 0.
    const subsets = new Set(written.match(/\/BaseFont \/[A-Z]{6}\+[\w-]+/g));
    expect(subsets.size).toBe(2);
    expect(written).toMatch(/\/Subtype \/Image/);
  });
});
