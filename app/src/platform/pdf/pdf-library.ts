import type { Font, Glyph } from 'fontkit';
import PDFDocument from 'pdfkit';
import type { Picture } from './pictures';

/*
 * Everything the converter uses of pdfkit and fontkit below their public surface, in one place.
 * Both are pinned to exact versions; `pdf-library.test.ts` runs this file against them in Node
 * and fails when an upgrade moves what it relies on.
 */

/** pdfkit's embedded font: the subset it cuts and the glyph metrics and text it writes. */
export interface EmbeddedFont {
  id: string;
  subset: { includeGlyph(glyphId: number): number };
  unicode: number[][];
  widths: number[];
  scale: number;
  ref(): unknown;
}

type EmbeddedFontClass = new (document: unknown, font: Font, id: string) => EmbeddedFont;

/** pdfkit's document below its text layout, which cannot place shaped glyphs itself. */
interface DocumentInternals {
  _font: EmbeddedFont | null;
  _fontCount: number;
  _fontFamilies: Record<string, EmbeddedFont>;
  page: { height: number; fonts: Record<string, unknown> };
  font(name: string): unknown;
  addContent(operators: string): unknown;
}

/** A PDF being written: the library's document and what placing glyphs one by one needs of it. */
export interface PdfBeingWritten {
  pdf: PDFKit.PDFDocument;
  /** The file, once `pdf.end()` has been called. */
  file: Promise<Blob>;
}

function internalsOf(pdf: PDFKit.PDFDocument): DocumentInternals {
  const internals = pdf as unknown as Partial<DocumentInternals>;
  const shaped =
    typeof internals._fontCount === 'number' &&
    typeof internals._fontFamilies === 'object' &&
    typeof internals.font === 'function' &&
    typeof internals.addContent === 'function';
  if (!shaped) throw new Error('pdfkit no longer has the document internals the converter uses');
  return internals as DocumentInternals;
}

/** An A4 document without a standard font: every piece of text names its own embedded face. */
export function openPdf(title: string): PdfBeingWritten {
  const pdf = new PDFDocument({
    size: 'A4',
    margin: 0,
    autoFirstPage: false,
    compress: true,
    font: null as unknown as string,
    info: { Title: title },
  });
  const chunks: Uint8Array[] = [];
  pdf.on('data', (chunk: Uint8Array) => chunks.push(chunk));
  const file = new Promise<Blob>((resolve, reject) => {
    pdf.on('end', () => resolve(new Blob(chunks as BlobPart[], { type: 'application/pdf' })));
    pdf.on('error', reject);
  });
  return { pdf, file };
}

/** The face under the name text is drawn with; pdfkit takes a fontkit font where it names a file. */
export function registerFace(pdf: PDFKit.PDFDocument, name: string, font: Font): void {
  pdf.registerFont(name, font as unknown as string);
}

/** The picture at the place, in points; pdfkit takes an object shaped like its own image. */
export function placePicture(
  pdf: PDFKit.PDFDocument,
  picture: Picture,
  place: { x: number; y: number; width: number; height: number },
): void {
  pdf.image(picture as unknown as string, place.x, place.y, {
    width: place.width,
    height: place.height,
  });
}

/** The face embedded under its registered name, as the library first embeds it. */
export function embeddedFace(pdf: PDFKit.PDFDocument, name: string): EmbeddedFont {
  const internals = internalsOf(pdf);
  internals.font(name);
  const font = internals._font;
  if (!font?.subset || !Array.isArray(font.unicode) || !Array.isArray(font.widths)) {
    throw new Error('pdfkit no longer embeds fonts the way the converter uses');
  }
  return font;
}

/** One more embedded copy of a face already embedded, with a subset and text map of its own. */
export function embeddedCopy(pdf: PDFKit.PDFDocument, of: EmbeddedFont, font: Font): EmbeddedFont {
  const internals = internalsOf(pdf);
  const Embedded = of.constructor as EmbeddedFontClass;
  internals._fontCount += 1;
  const copy = new Embedded(pdf, font, `F${internals._fontCount}`);
  internals._fontFamilies[copy.id] = copy;
  return copy;
}

/** Writes raw content operators into the current page, naming the fonts they use on it. */
export function addToPage(
  pdf: PDFKit.PDFDocument,
  fonts: readonly EmbeddedFont[],
  operators: string,
): void {
  const internals = internalsOf(pdf);
  for (const font of fonts) internals.page.fonts[font.id] ??= font.ref();
  internals.addContent(operators);
}

/** The current page's height in points. */
export function pageHeight(pdf: PDFKit.PDFDocument): number {
  return internalsOf(pdf).page.height;
}

/**
 * fontkit keeps one glyph object per glyph, holding the characters of its first use; a glyph
 * shared by several letters (one body, different dots) would then always read as the first.
 * Each use gets its own view of the glyph with its own characters instead.
 */
export function withCharactersPerUse(font: Font): Font {
  const shared = font.getGlyph.bind(font);
  font.getGlyph = (glyphId: number, codePoints: number[] = []) => {
    const glyph = shared(glyphId, codePoints);
    // Measured once on the shared glyph, where the engine keeps what it measured: every view
    // reads it from there instead of decoding the glyph again.
    void glyph.advanceWidth;
    return standingFor(glyph, codePoints);
  };
  return font;
}

/** The glyph with other characters to stand for, sharing everything else the engine measured. */
export function standingFor(glyph: Glyph, codePoints: number[]): Glyph {
  return Object.create(glyph, { codePoints: { value: codePoints } }) as Glyph;
}
