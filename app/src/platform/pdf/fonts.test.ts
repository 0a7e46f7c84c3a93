/*
 * Covers how font rules are read and how a face is picked for a character. The faces are plain
 * objects that only know which code points they have, so the fallback order is tested without
 * loading a font file.
 */
import type { Font } from 'fontkit';
import { codeRanges, FaceChooser, familyNames, type LoadedFace } from './fonts';

/** A face that has the glyphs of the given ranges and no others. */
function face(name: string, families: string[], weight: number, has: [number, number][]) {
  // Choosing a face calls nothing else on the font, so this one method is enough behind the cast.
  const font = {
    hasGlyphForCodePoint: (codePoint: number) =>
      has.some(([low, high]) => codePoint >= low && codePoint <= high),
  } as unknown as Font;
  return { name, families, weight, font, shaped: new Map() } satisfies LoadedFace;
}

const LATIN: [number, number] = [0x20, 0x7e];
const ARABIC: [number, number] = [0x600, 0x6ff];
const regular = face('regular', ['nunitosans'], 400, [LATIN]);
const bold = face('bold', ['nunitosans'], 700, [LATIN]);
// Like the app's Arabic file: it also holds a space, which the document does not take from it.
const naskh = face('naskh', ['noto naskh arabic'], 400, [LATIN, ARABIC]);

describe('reading a document’s font rules', () => {
  // A question mark stands for any hex digit: "06??" becomes 0600 for the low end and 06ff for the
  // high end.
  it.each([
    [
      'U+0000-00FF, U+0131',
      [
        [0, 0xff],
        [0x131, 0x131],
      ],
    ],
    ['U+06??', [[0x600, 0x6ff]]],
    [
      'u+200c-200e,U+FB50-FDFF',
      [
        [0x200c, 0x200e],
        [0xfb50, 0xfdff],
      ],
    ],
    ['', []],
  ])('unicode-range %j', (value, ranges) => {
    expect(codeRanges(value)).toEqual(ranges);
  });

  it('lists the families of a font-family value in order, unquoted', () => {
    expect(familyNames(`"Noto Naskh Arabic", NunitoSans, 'Arial', serif`)).toEqual([
      'noto naskh arabic',
      'nunitosans',
      'arial',
      'serif',
    ]);
  });
});

describe('choosing the face of a character as the browser falls back', () => {
  // Only the Arabic family has a range; a family without an entry accepts any character.
  const ranges = new Map([['noto naskh arabic', codeRanges('U+0600-06FF')]]);
  const chooser = new FaceChooser([regular, bold, naskh], ranges);
  const arabicFirst = ['noto naskh arabic', 'nunitosans', 'serif'];

  // The space is refused by the Arabic range although that face has the glyph. For weight 600,
  // bold is 100 away and regular 200, so bold wins. An unknown family adds no candidates, which
  // leaves the full face list in its given order, starting with regular.
  it.each([
    ['an Arabic letter in Arabic text', 'ب', arabicFirst, 400, naskh],
    [
      'a space between Arabic words, outside the Arabic face’s range',
      ' ',
      arabicFirst,
      400,
      regular,
    ],
    ['a digit in Arabic text', '7', arabicFirst, 700, bold],
    ['an Arabic letter in Latin text', 'ب', ['nunitosans'], 400, naskh],
    ['a letter of an unknown family', 'a', ['georgia'], 400, regular],
    ['the nearest weight of the family', 'a', ['nunitosans'], 600, bold],
  ])('%s', (_, character, families, weight, chosen) => {
    expect(chooser.forCharacter(character.codePointAt(0)!, families, weight).name).toBe(
      chosen.name,
    );
  });
});
