import type { Font, GlyphRun } from 'fontkit';
import type { LoadedFace } from './fonts';

/** The parts of the PDF library's embedded font that placing glyphs one by one needs. */
interface EmbeddedFont {
  id: string;
  subset: { includeGlyph(glyphId: number): number };
  unicode: number[][];
  widths: number[];
  scale: number;
  ref(): unknown;
}
type EmbeddedFontClass = new (document: unknown, font: Font, id: string) => EmbeddedFont;

/** The PDF library's document below its text layout, which cannot place shaped glyphs itself. */
export interface PdfInternals {
  _font: EmbeddedFont;
  _fontCount: number;
  _fontFamilies: Record<string, EmbeddedFont>;
  page: { height: number; fonts: Record<string, unknown> };
  font(name: string): unknown;
  addContent(operators: string): unknown;
  save(): unknown;
  restore(): unknown;
  transform(...matrix: number[]): unknown;
}

export interface GlyphText {
  glyphs: GlyphRun;
  face: LoadedFace;
  /** In CSS pixels, as the layout gave them. */
  size: number;
  spacing: number;
}

const hex = (glyphId: number) => glyphId.toString(16).padStart(4, '0');
const number = (value: number) => String(Math.round(value * 1000) / 1000);

/**
 * Places shaped glyphs where the shaping put them, each mapped to the characters it stands for.
 * A face draws some letters from shared parts (the same body for ب, ت and ث, their dots apart);
 * one embedded font can map a glyph to one text only, so a glyph that stands for another text
 * goes into a further copy of the face, and text extraction reads every letter as written.
 */
export class GlyphWriter {
  private readonly copies = new Map<
    LoadedFace,
    { font: EmbeddedFont; meaning: Map<number, string> }[]
  >();

  constructor(
    private readonly pdf: PdfInternals,
    private readonly pointsPerPx: number,
  ) {}

  private copyFor(face: LoadedFace, glyphId: number, meaning: string): EmbeddedFont {
    let copies = this.copies.get(face);
    if (!copies) {
      this.pdf.font(face.name);
      copies = [{ font: this.pdf._font, meaning: new Map() }];
      this.copies.set(face, copies);
    }
    let copy = copies.find((candidate) => {
      const known = candidate.meaning.get(glyphId);
      return known === undefined || known === meaning;
    });
    if (!copy) {
      const Embedded = copies[0]!.font.constructor as EmbeddedFontClass;
      this.pdf._fontCount += 1;
      const font = new Embedded(this.pdf, face.font, `F${this.pdf._fontCount}`);
      this.pdf._fontFamilies[font.id] = font;
      copy = { font, meaning: new Map() };
      copies.push(copy);
    }
    copy.meaning.set(glyphId, meaning);
    return copy.font;
  }

  /** The text with its left end at x and its baseline at y, in points from the page's top left. */
  draw(text: GlyphText, x: number, y: number): void {
    const { glyphs, positions } = text.glyphs;
    const size = text.size * this.pointsPerPx;
    const perUnit = size / text.face.font.unitsPerEm;
    const spacing = text.spacing * this.pointsPerPx;
    const pageHeight = this.pdf.page.height;
    const baseline = pageHeight - y;
    const operators: string[] = ['BT'];
    if (spacing) operators.push(`${number(spacing)} Tc`);
    let current: EmbeddedFont | null = null;
    let pending: string[] = [];
    let expectedX: number | null = null;
    let expectedY = baseline;
    const flush = () => {
      if (pending.length > 0) operators.push(`<${pending.join('')}> Tj`);
      pending = [];
    };
    let penX = x;
    glyphs.forEach((glyph, index) => {
      const position = positions[index];
      if (!position) return;
      const font = this.copyFor(text.face, glyph.id, glyph.codePoints.join(','));
      const subsetId = font.subset.includeGlyph(glyph.id);
      font.widths[subsetId] ??= glyph.advanceWidth * font.scale;
      font.unicode[subsetId] ??= glyph.codePoints;
      const glyphX = penX + position.xOffset * perUnit;
      const glyphY = baseline + position.yOffset * perUnit;
      if (font !== current) {
        flush();
        this.pdf.page.fonts[font.id] ??= font.ref();
        operators.push(`/${font.id} ${number(size)} Tf`);
        current = font;
        expectedX = null;
      }
      if (expectedX === null || Math.abs(expectedX - glyphX) > 0.001 || glyphY !== expectedY) {
        flush();
        operators.push(`1 0 0 1 ${number(glyphX)} ${number(glyphY)} Tm`);
      }
      pending.push(hex(subsetId));
      expectedX = glyphX + glyph.advanceWidth * perUnit + spacing;
      expectedY = glyphY;
      penX += position.xAdvance * perUnit + spacing;
    });
    flush();
    operators.push('ET');
    this.pdf.save();
    // The library's pages run downwards; text space runs upwards, as PDF defines it.
    this.pdf.transform(1, 0, 0, -1, 0, pageHeight);
    this.pdf.addContent(operators.join('\n'));
    this.pdf.restore();
  }
}
