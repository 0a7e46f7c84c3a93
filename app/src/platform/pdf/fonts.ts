import { create, type Font, type GlyphRun } from 'fontkit';
import figtree500 from '@fontsource/figtree/files/figtree-latin-500-normal.woff?inline';
import naskh400 from '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-400-normal.woff?inline';
import nunito400 from '@fontsource/nunito-sans/files/nunito-sans-latin-400-normal.woff?inline';
import nunito700 from '@fontsource/nunito-sans/files/nunito-sans-latin-700-normal.woff?inline';
import { bidi } from './bidi';
import { standingFor, withCharactersPerUse } from './pdf-library';

/**
 * The faces the app ships, by the family names documents give them. WOFF rather than the WOFF2
 * the pages load: the font engine cannot cut a subset out of a WOFF2 face with composite glyphs
 * (Noto Naskh builds many letters from parts), and these files come inside the PDF code's chunk,
 * so a conversion works offline like the rest of the app.
 */
const FACES: readonly { families: readonly string[]; weight: number; file: string }[] = [
  { families: ['nunitosans', 'nunito sans'], weight: 400, file: nunito400 },
  { families: ['nunitosans', 'nunito sans'], weight: 700, file: nunito700 },
  { families: ['noto naskh arabic'], weight: 400, file: naskh400 },
  { families: ['circular-std-medium', 'figtree'], weight: 500, file: figtree500 },
];

export interface LoadedFace {
  /** The name the PDF document registers it under. */
  name: string;
  families: readonly string[];
  weight: number;
  font: Font;
  /** Shaped texts by text: an invoice repeats the same few words and figures on every line. */
  shaped: Map<string, GlyphRun>;
}

export type TextDirection = 'ltr' | 'rtl';

function mirrored(codePoint: number): number {
  const mirror = bidi.getMirroredCharacter(String.fromCodePoint(codePoint));
  return mirror === null ? codePoint : (mirror.codePointAt(0) ?? codePoint);
}

/**
 * A run of one embedding level, shaped by the face in the direction the bidirectional algorithm
 * gave it, with its glyphs in drawing order from left to right. The engine would otherwise guess
 * the direction from the script, and Arabic-Indic digits, which are Arabic script but read left
 * to right, came out reversed. Right to left, a bracket is drawn as its mirror image, as the
 * browser draws it, while it still stands for the character written, so that text extraction
 * reads what was written.
 */
export function shape(face: LoadedFace, text: string, direction: TextDirection): GlyphRun {
  const key = `${direction}:${text}`;
  let run = face.shaped.get(key);
  if (!run) {
    if (direction === 'ltr') run = face.font.layout(text, [], undefined, undefined, 'ltr');
    else {
      const drawn = Array.from(text, (character) =>
        String.fromCodePoint(mirrored(character.codePointAt(0) ?? 32)),
      );
      run = face.font.layout(drawn.join(''), [], undefined, undefined, 'rtl');
      run.glyphs = run.glyphs.map((glyph) => standingFor(glyph, glyph.codePoints.map(mirrored)));
    }
    face.shaped.set(key, run);
  }
  return run;
}

function bytesOf(dataUrl: string): Uint8Array<ArrayBuffer> {
  const binary = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

async function inflate(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  const stream = new Blob([bytes]).stream().pipeThrough(new DecompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/**
 * The WOFF file as the plain font it wraps. The engine would otherwise inflate a whole table
 * again for every glyph it reads, which made cutting the subsets take most of a conversion.
 */
async function unwrapped(woff: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  const view = new DataView(woff.buffer, woff.byteOffset, woff.byteLength);
  const count = view.getUint16(12);
  const tables = await Promise.all(
    Array.from({ length: count }, async (_, index) => {
      const entry = 44 + index * 20;
      const offset = view.getUint32(entry + 4);
      const stored = view.getUint32(entry + 8);
      const length = view.getUint32(entry + 12);
      const raw = woff.subarray(offset, offset + stored);
      return {
        tag: view.getUint32(entry),
        checksum: view.getUint32(entry + 16),
        data: stored < length ? await inflate(raw) : raw,
      };
    }),
  );
  const headerLength = 12 + count * 16;
  const padded = (length: number) => (length + 3) & ~3;
  const total = tables.reduce((sum, table) => sum + padded(table.data.length), headerLength);
  const font = new Uint8Array(total);
  const out = new DataView(font.buffer);
  const power = 2 ** Math.floor(Math.log2(count));
  out.setUint32(0, view.getUint32(4));
  out.setUint16(4, count);
  out.setUint16(6, power * 16);
  out.setUint16(8, Math.log2(power));
  out.setUint16(10, count * 16 - power * 16);
  let offset = headerLength;
  tables.forEach((table, index) => {
    const record = 12 + index * 16;
    out.setUint32(record, table.tag);
    out.setUint32(record + 4, table.checksum);
    out.setUint32(record + 8, offset);
    out.setUint32(record + 12, table.data.length);
    font.set(table.data, offset);
    offset += padded(table.data.length);
  });
  return font;
}

let loaded: Promise<LoadedFace[]> | undefined;

/** Read once and kept: each conversion cuts its own subsets out of the same faces. */
export function loadFaces(): Promise<LoadedFace[]> {
  loaded ??= Promise.all(
    FACES.map(async (face, index) => ({
      name: `F${index}`,
      families: face.families,
      weight: face.weight,
      shaped: new Map<string, GlyphRun>(),
      font: withCharactersPerUse(create((await unwrapped(bytesOf(face.file))) as Buffer) as Font),
    })),
  );
  return loaded;
}

/** The family names of a computed font-family value, in order, lower case and unquoted. */
export function familyNames(fontFamily: string): string[] {
  return fontFamily
    .split(',')
    .map((name) =>
      name
        .trim()
        .replace(/^["']|["']$/g, '')
        .toLowerCase(),
    )
    .filter((name) => name !== '');
}

export type CodeRange = readonly [number, number];

/** The ranges of a unicode-range value such as "U+0000-00FF, U+0131, U+06??". */
export function codeRanges(unicodeRange: string): CodeRange[] {
  return unicodeRange.split(',').flatMap((part) => {
    const match = /^\s*U\+([0-9a-f?]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (!match?.[1]) return [];
    const low = parseInt(match[1].replace(/\?/g, '0'), 16);
    const high = parseInt(match[2] ?? match[1].replace(/\?/g, 'f'), 16);
    return [[low, high] as const];
  });
}

/** Each family of the document's own @font-face rules, with the characters its faces are for. */
export function documentRanges(doc: Document): Map<string, CodeRange[]> {
  const ranges = new Map<string, CodeRange[]>();
  doc.fonts.forEach((face) => {
    const [family] = familyNames(face.family);
    if (!family) return;
    ranges.set(family, [...(ranges.get(family) ?? []), ...codeRanges(face.unicodeRange)]);
  });
  return ranges;
}

/**
 * Chooses faces the way a browser falls back: the first family of the list with a face that has
 * the character, the nearest weight among that family's faces; then any face that has it.
 */
export class FaceChooser {
  private readonly byFamily = new Map<string, LoadedFace[]>();

  /** `ranges`: the characters the document's own faces of a family are for (its unicode-range). */
  constructor(
    private readonly faces: readonly LoadedFace[],
    private readonly ranges: ReadonlyMap<string, readonly CodeRange[]> = new Map(),
  ) {
    for (const face of faces) {
      for (const family of face.families) {
        this.byFamily.set(family, [...(this.byFamily.get(family) ?? []), face]);
      }
    }
  }

  private candidates(families: readonly string[], weight: number, codePoint?: number) {
    const listed = families.flatMap((family) =>
      [
        ...(codePoint === undefined || this.inRange(family, codePoint)
          ? (this.byFamily.get(family) ?? [])
          : []),
      ].sort((a, b) => Math.abs(a.weight - weight) - Math.abs(b.weight - weight)),
    );
    return [...listed, ...this.faces];
  }

  /** The face whose line metrics the browser used for the element's text. */
  primary(families: readonly string[], weight: number): LoadedFace {
    const [first] = this.candidates(families, weight);
    if (!first) throw new Error('no font to draw text with');
    return first;
  }

  private inRange(family: string, codePoint: number): boolean {
    const ranges = this.ranges.get(family);
    return !ranges || ranges.some(([low, high]) => codePoint >= low && codePoint <= high);
  }

  forCharacter(codePoint: number, families: readonly string[], weight: number): LoadedFace {
    const candidates = this.candidates(families, weight, codePoint);
    return (
      candidates.find((face) => face.font.hasGlyphForCodePoint(codePoint)) ??
      this.primary(families, weight)
    );
  }
}
