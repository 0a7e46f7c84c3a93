import type { GlyphRun } from 'fontkit';
import type { LoadedFace } from './fonts';
import {
  addToPage,
  embeddedCopy,
  embeddedFace,
  pageHeight,
  type EmbeddedFont,
} from './pdf-library';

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
    private readonly pdf: PDFKit.PDFDocument,
    private readonly pointsPerPx: number,
  ) {}

  private copyFor(face: LoadedFace, glyphId: number, meaning: string): EmbeddedFont {
    let copies = this.copies.get(face);
    if (!copies) {
      copies = [{ font: embeddedFace(this.pdf, face.name), meaning: new Map() }];
      this.copies.set(face, copies);
    }
    let copy = copies.find((candidate) => {
      const known = candidate.meaning.get(glyphId);
      return known === undefined || known === meaning;
    });
    if (!copy) {
      copy = { font: embeddedCopy(this.pdf, copies[0]!.font, face.font), meaning: new Map() };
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
    const height = pageHeight(this.pdf);
    const baseline = height - y;
    const operators: string[] = ['BT'];
    if (spacing) operators.push(`${number(spacing)} Tc`);
    let current: EmbeddedFont | null = null;
    const used = new Set<EmbeddedFont>();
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
        used.add(font);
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
    this.pdf.transform(1, 0, 0, -1, 0, height);
    addToPage(this.pdf, [...used], operators.join('\n'));
    this.pdf.restore();
  }
}
