/*
 * Draws a laid-out HTML document as vector PDF pages, reading the browser's own layout: each
 * element's background fill (with rounded corners when all four are alike), its borders as solid,
 * dotted or dashed lines, its <img> pictures, and every text node, shaped by the app's own faces
 * in the direction the bidirectional algorithm gives it, line by line as the browser broke it.
 * It ignores what has no box or text node of its own, or what the invoices do not use: ::before,
 * ::after and ::marker content, background images and gradients, shadows, transforms, opacity
 * other than a colour's own alpha, text decorations, SVG, canvas and form controls.
 */
import { A4, CONTENT_HEIGHT_MM, CONTENT_WIDTH_MM, CONTENT_WIDTH_PX, PAGE_HEIGHT_PX } from './a4';
import type { GlyphRun } from 'fontkit';
import { bidi } from './bidi';
import { pictureOf, type Picture } from './pictures';
import type { PageFoot } from '../../model/page-foot';
import { GlyphWriter } from './glyph-writer';
import { openPdf, placePicture, registerFace } from './pdf-library';
import {
  documentRanges,
  FaceChooser,
  familyNames,
  loadFaces,
  shape,
  type LoadedFace,
  type TextDirection,
} from './fonts';

/**
 * A point is 1/72 inch, so the printable 190 mm are about 538.6 points; spread over 718 layout
 * pixels, that makes SCALE about 0.75.
 */
const POINTS_PER_MM = 72 / 25.4;
const MARGIN_PT = A4.marginMm * POINTS_PER_MM;
/** Points per CSS pixel of the layout, which is as wide as the printable area. */
const SCALE = (CONTENT_WIDTH_MM * POINTS_PER_MM) / CONTENT_WIDTH_PX;
/**
 * Channels run from 0 to 255 as CSS writes them; alpha is above 0, since colourOf turns a fully
 * transparent colour into null.
 */
type Colour = { rgb: [number, number, number]; alpha: number };

/**
 * Vertical span in document pixels, not relative to a page; it decides which pages draw a box,
 * line or image.
 */
interface Extent {
  top: number;
  bottom: number;
}

/** One thing to draw, in layout pixels; each page draws those that reach into it. */
type Mark = Extent &
  (
    | {
        kind: 'fill';
        x: number;
        y: number;
        width: number;
        height: number;
        /** The corners' radius; a box with uneven corners is drawn square. */
        radius: number;
        colour: Colour;
      }
    | {
        kind: 'line';
        from: [number, number];
        to: [number, number];
        width: number;
        colour: Colour;
        style: string;
      }
    | {
        kind: 'image';
        x: number;
        y: number;
        width: number;
        height: number;
        image: HTMLImageElement;
      }
    | {
        kind: 'text';
        x: number;
        baseline: number;
        glyphs: GlyphRun;
        face: LoadedFace;
        size: number;
        colour: Colour;
        spacing: number;
      }
  );

/**
 * Reads the rgb() and rgba() forms of a computed colour. Null means there is nothing to paint:
 * "rgba(0, 0, 0, 0)", the usual background, has alpha 0 and so yields no fill. Any other notation
 * gives null too.
 */
function colourOf(value: string): Colour | null {
  const parts = /^rgba?\(([^)]+)\)$/
    .exec(value)?.[1]
    ?.split(/[\s,/]+/)
    .filter(Boolean);
  if (!parts || parts.length < 3) return null;
  const [r, g, b] = parts.map(Number) as [number, number, number];
  const alpha = parts[3] === undefined ? 1 : Number(parts[3]);
  return alpha > 0 ? { rgb: [r, g, b], alpha } : null;
}

/**
 * The unit is ignored, so "1.5px" gives 1.5; text without a leading number, such as "normal" or an
 * empty value, gives 0.
 */
function px(value: string): number {
  const number = parseFloat(value);
  return Number.isFinite(number) ? number : 0;
}

/**
 * A text node holds its source text, so the CSS transform has to be repeated here. It is applied
 * after the lines are cut, because range offsets count in the untransformed text and a case change
 * can alter its length.
 */
function transformed(text: string, transform: string): string {
  if (transform === 'uppercase') return text.toUpperCase();
  if (transform === 'lowercase') return text.toLowerCase();
  if (transform === 'capitalize')
    return text.replace(/(^|\s)(\S)/gu, (_, a, b) => a + b.toUpperCase());
  return text;
}

/** The radius of a box's corners when all four are alike, as a length or a share of the box. */
function cornerRadius(style: CSSStyleDeclaration, rect: DOMRect): number {
  const corners = [
    style.borderTopLeftRadius,
    style.borderTopRightRadius,
    style.borderBottomRightRadius,
    style.borderBottomLeftRadius,
  ];
  const [first] = corners;
  if (first === undefined || corners.some((corner) => corner !== first)) return 0;
  const shorter = Math.min(rect.width, rect.height);
  const radius = first.endsWith('%') ? (px(first) / 100) * shorter : px(first);
  return Math.min(radius, shorter / 2);
}

/** The border of one side, as a line through its middle, and the fill behind the box. */
function boxMarks(element: Element, style: CSSStyleDeclaration, scrollY: number, marks: Mark[]) {
  const collapsed = style.borderCollapse === 'collapse' && ['td', 'th'].includes(element.localName);
  for (const rect of Array.from(element.getClientRects())) {
    if (rect.width === 0 && rect.height === 0) continue;
    const left = rect.left;
    const right = rect.right;
    const top = rect.top + scrollY;
    const bottom = rect.bottom + scrollY;
    const extent = { top, bottom };
    const background = colourOf(style.backgroundColor);
    if (background) {
      marks.push({
        kind: 'fill',
        ...extent,
        x: left,
        y: top,
        width: rect.width,
        height: rect.height,
        radius: cornerRadius(style, rect),
        colour: background,
      });
    }
    const sides = [
      ['Top', [left, top], [right, top], 1],
      ['Bottom', [left, bottom], [right, bottom], -1],
      ['Left', [left, top], [left, bottom], 1],
      ['Right', [right, top], [right, bottom], -1],
    ] as const;
    for (const [side, from, to, inward] of sides) {
      const width = px(style.getPropertyValue(`border-${side.toLowerCase()}-width`));
      const lineStyle = style.getPropertyValue(`border-${side.toLowerCase()}-style`);
      const colour = colourOf(style.getPropertyValue(`border-${side.toLowerCase()}-color`));
      if (width <= 0 || !colour || lineStyle === 'none' || lineStyle === 'hidden') continue;
      // A collapsed cell's box edge runs through the middle of the border it shares.
      const inset = collapsed ? 0 : (inward * width) / 2;
      const horizontal = side === 'Top' || side === 'Bottom';
      const shift = (point: readonly [number, number]): [number, number] =>
        horizontal ? [point[0], point[1] + inset] : [point[0] + inset, point[1]];
      marks.push({
        kind: 'line',
        ...extent,
        from: shift(from),
        to: shift(to),
        width,
        colour,
        style: lineStyle,
      });
    }
  }
}

/**
 * The mark keeps the element itself; drawMark makes the picture when a page first needs it.
 */
function imageMarks(image: HTMLImageElement, scrollY: number, marks: Mark[]) {
  const rect = image.getBoundingClientRect();
  if (rect.width === 0 || rect.height === 0) return;
  const top = rect.top + scrollY;
  marks.push({
    kind: 'image',
    top,
    bottom: top + rect.height,
    x: rect.left,
    y: top,
    width: rect.width,
    height: rect.height,
    image,
  });
}

/** A piece of a line of text of one embedding level and one face. */
interface Run {
  text: string;
  face: LoadedFace;
  /** An odd embedding level is drawn right to left, an even one left to right. */
  direction: TextDirection;
}

/**
 * The line's text cut into runs of one embedding level and one face, in the order they stand
 * from left to right; each run's own characters stay in reading order, for the shaping.
 */
function visualRuns(
  line: string,
  direction: TextDirection,
  choose: (codePoint: number) => LoadedFace,
): Run[] {
  const embedding = bidi.getEmbeddingLevels(line, direction);
  const runs: Run[] = [];
  // The run of each UTF-16 unit of the line, which is what the reordering counts in.
  const runOf: number[] = [];
  let previousFace: LoadedFace | null = null;
  let previousLevel = -1;
  let unit = 0;
  for (const character of line) {
    const face = choose(character.codePointAt(0) ?? 32);
    const level = embedding.levels[unit] ?? 0;
    const last = runs[runs.length - 1];
    if (last && previousFace === face && previousLevel === level) last.text += character;
    else runs.push({ text: character, face, direction: level % 2 === 1 ? 'rtl' : 'ltr' });
    previousFace = face;
    previousLevel = level;
    for (let part = 0; part < character.length; part += 1) runOf.push(runs.length - 1);
    unit += character.length;
  }
  const placed = new Set<number>();
  const visual: Run[] = [];
  for (const index of bidi.getReorderedIndices(line, embedding)) {
    const run = runOf[index];
    if (run === undefined || placed.has(run)) continue;
    placed.add(run);
    const found = runs[run];
    if (found) visual.push(found);
  }
  return visual;
}

function textMarks(
  node: Text,
  style: CSSStyleDeclaration,
  chooser: FaceChooser,
  scrollY: number,
  marks: Mark[],
) {
  const colour = colourOf(style.color);
  if (!colour || style.visibility !== 'visible') return;
  const families = familyNames(style.fontFamily);
  const weight = px(style.fontWeight) || 400;
  const size = px(style.fontSize);
  const spacing = style.letterSpacing === 'normal' ? 0 : px(style.letterSpacing);
  const direction = style.direction === 'rtl' ? 'rtl' : 'ltr';
  const primary = chooser.primary(families, weight).font;
  const ascent = (primary.ascent / primary.unitsPerEm) * size;
  const depth = ((primary.ascent - primary.descent) / primary.unitsPerEm) * size;
  const choose = (codePoint: number) => chooser.forCharacter(codePoint, families, weight);
  const range = node.ownerDocument.createRange();
  for (const piece of linePieces(range, node)) {
    const top = piece.rect.top + scrollY;
    const baseline = top + (piece.rect.height - depth) / 2 + ascent;
    let x = piece.rect.left;
    const text = transformed(piece.text, style.textTransform);
    for (const run of visualRuns(text, direction, choose)) {
      const glyphs = shape(run.face, run.text, run.direction);
      marks.push({
        kind: 'text',
        top,
        bottom: top + piece.rect.height,
        x,
        baseline,
        glyphs,
        face: run.face,
        size,
        colour,
        spacing,
      });
      x += (glyphs.advanceWidth / run.face.font.unitsPerEm) * size + spacing * glyphs.glyphs.length;
    }
  }
}

/**
 * The smallest rectangle that holds both; DOMRect takes a width and height, hence the
 * subtractions.
 */
function union(a: DOMRect, b: DOMRect): DOMRect {
  const left = Math.min(a.left, b.left);
  const top = Math.min(a.top, b.top);
  return new DOMRect(
    left,
    top,
    Math.max(a.right, b.right) - left,
    Math.max(a.bottom, b.bottom) - top,
  );
}

/**
 * The node's text cut into the lines the browser set it on, each with its box; the spaces between
 * words are kept, so that text extraction finds the words apart however narrow a face's space.
 */
function linePieces(range: Range, node: Text): Piece[] {
  const data = node.data;
  // The node must hold a visible character, which collectMarks checks first; otherwise the search
  // gives -1, and the range rejects that offset.
  const start = data.search(/\S/);
  const end = data.trimEnd().length;
  range.setStart(node, start);
  range.setEnd(node, end);
  const whole = range.getClientRects();
  // Most text is on one line: one measure for all of it, instead of one for each word.
  if (whole.length === 1 && whole[0]) {
    return [{ rect: whole[0], text: data.slice(start, end).replace(/\s+/g, ' ') }];
  }
  const lines: Piece[] = [];
  let openLine = false;
  for (const match of node.data.matchAll(/\S+/g)) {
    range.setStart(node, match.index);
    // wordPieces measures the range as it is set here, so this has to come before the call.
    range.setEnd(node, match.index + match[0].length);
    const pieces = wordPieces(range, node, match.index, match[0]);
    const [first] = pieces;
    const last = lines[lines.length - 1];
    // Tops less than 1 px apart count as the same line. The word then joins the open piece after a
    // single space, whatever white space the source has between them.
    if (first && last && openLine && Math.abs(last.rect.top - first.rect.top) < 1) {
      last.text += ` ${first.text}`;
      last.rect = union(last.rect, first.rect);
      pieces.shift();
    }
    lines.push(...pieces);
    openLine = pieces.length <= 1;
  }
  return lines;
}

interface Piece {
  rect: DOMRect;
  text: string;
}

/** A word on one line is one piece; a word the browser wrapped is cut where its lines change. */
function wordPieces(range: Range, node: Text, start: number, word: string): Piece[] {
  const rects = range.getClientRects();
  const first = rects[0];
  // A word without rectangles is not rendered and gives no piece.
  if (!first) return [];
  if (rects.length === 1) return [{ rect: first, text: word }];
  const pieces: Piece[] = [];
  let offset = start;
  // Stepping by character keeps surrogate pairs whole; the offset still advances in UTF-16 units,
  // as ranges need.
  for (const character of word) {
    range.setStart(node, offset);
    range.setEnd(node, offset + character.length);
    offset += character.length;
    const rect = range.getBoundingClientRect();
    const last = pieces[pieces.length - 1];
    // A change in top marks the wrap. A character of no width can join a piece on its line but
    // cannot start one.
    if (last && Math.abs(last.rect.top - rect.top) < 1) {
      last.text += character;
      last.rect = union(last.rect, rect);
    } else if (rect.width > 0) pieces.push({ rect, text: character });
  }
  return pieces;
}

/** Everything the laid-out document shows, in painting order of the document tree. */
function collectMarks(doc: Document, chooser: FaceChooser): Mark[] {
  const view = doc.defaultView;
  if (!view || !doc.body) throw new Error('the document has no body to draw');
  const marks: Mark[] = [];
  const visit = (element: Element) => {
    const style = view.getComputedStyle(element);
    // Nothing below an undisplayed element shows, so the whole subtree is left out. Hidden
    // visibility skips only the element's own box, as a child may turn itself visible again.
    if (style.display === 'none') return;
    if (style.visibility === 'visible') boxMarks(element, style, view.scrollY, marks);
    if (element.localName === 'img') imageMarks(element as HTMLImageElement, view.scrollY, marks);
    for (const child of Array.from(element.childNodes)) {
      if (child.nodeType === child.ELEMENT_NODE) visit(child as Element);
      else if (child.nodeType === child.TEXT_NODE && (child.textContent ?? '').trim() !== '') {
        textMarks(child as Text, style, chooser, view.scrollY, marks);
      }
    }
  };
  // A parent's box is recorded before its children, so their marks are painted over it.
  visit(doc.body);
  return marks;
}

function setColour(pdf: PDFKit.PDFDocument, colour: Colour, stroke: boolean) {
  if (stroke) pdf.strokeColor(colour.rgb, colour.alpha);
  else pdf.fillColor(colour.rgb, colour.alpha);
}

function drawMark(
  pdf: PDFKit.PDFDocument,
  mark: Mark,
  pageTop: number,
  images: Map<string, Picture | null>,
  glyphs: GlyphWriter,
) {
  const x = (value: number) => MARGIN_PT + value * SCALE;
  const y = (value: number) => MARGIN_PT + (value - pageTop) * SCALE;
  switch (mark.kind) {
    case 'fill':
      setColour(pdf, mark.colour, false);
      if (mark.radius > 0) {
        pdf
          .roundedRect(
            x(mark.x),
            y(mark.y),
            mark.width * SCALE,
            mark.height * SCALE,
            mark.radius * SCALE,
          )
          .fill();
      } else pdf.rect(x(mark.x), y(mark.y), mark.width * SCALE, mark.height * SCALE).fill();
      return;
    case 'line': {
      setColour(pdf, mark.colour, true);
      pdf.lineWidth(mark.width * SCALE);
      if (mark.style === 'dotted' || mark.style === 'dashed') {
        const dash = mark.width * SCALE * (mark.style === 'dotted' ? 1 : 3);
        pdf.dash(dash, { space: dash });
      } else pdf.undash();
      pdf.moveTo(x(mark.from[0]), y(mark.from[1])).lineTo(x(mark.to[0]), y(mark.to[1])).stroke();
      return;
    }
    case 'image': {
      // The same picture shown twice is one image object in the file.
      const source = mark.image.currentSrc || mark.image.src;
      let picture = images.get(source);
      if (picture === undefined) {
        picture = pictureOf(mark.image, `I${images.size + 1}`);
        images.set(source, picture);
      }
      if (!picture) return;
      placePicture(pdf, picture, {
        x: x(mark.x),
        y: y(mark.y),
        width: mark.width * SCALE,
        height: mark.height * SCALE,
      });
      return;
    }
    case 'text':
      setColour(pdf, mark.colour, false);
      glyphs.draw(mark, x(mark.x), y(mark.baseline));
      return;
  }
}

/** The foot's type, in points: as small as a printed page's own foot. */
const FOOT_SIZE_PT = 8;
const FOOT_COLOUR: Colour = { rgb: [0x57, 0x3f, 0x3c], alpha: 1 };

/**
 * The foot's words in the bottom margin, centred on its height: the first at the left edge of the
 * printable area, the second at its right edge, as a browser prints a page's foot.
 */
function drawFoot(
  pdf: PDFKit.PDFDocument,
  writer: GlyphWriter,
  face: LoadedFace,
  [left, right]: readonly [string, string],
) {
  const baseline = (A4.heightMm - A4.marginMm / 2) * POINTS_PER_MM + FOOT_SIZE_PT * 0.35;
  const rightEdge = (A4.widthMm - A4.marginMm) * POINTS_PER_MM;
  setColour(pdf, FOOT_COLOUR, false);
  for (const [text, alignedRight] of [
    [left, false],
    [right, true],
  ] as const) {
    if (text === '') continue;
    const glyphs = shape(face, text, 'ltr');
    const width = (glyphs.advanceWidth / face.font.unitsPerEm) * FOOT_SIZE_PT;
    const x = alignedRight ? rightEdge - width : MARGIN_PT;
    writer.draw({ glyphs, face, size: FOOT_SIZE_PT / SCALE, spacing: 0 }, x, baseline);
  }
}

/**
 * The paginated document, laid out in pages of PAGE_HEIGHT_PX one under the other, as an A4 PDF
 * of vector text in subsets of the document's faces, its boxes and its pictures.
 */
export async function drawDocument(
  doc: Document,
  pageCount: number,
  title: string,
  foot: PageFoot,
): Promise<Blob> {
  await Promise.all(Array.from(doc.images, (image) => image.decode().catch(() => undefined)));
  const faces = await loadFaces();
  const marks = collectMarks(doc, new FaceChooser(faces, documentRanges(doc)));
  const { pdf, file } = openPdf(title);
  for (const face of faces) registerFace(pdf, face.name, face.font);
  const [footFace] = faces;
  if (!footFace) throw new Error('no face to draw the page foot with');
  const writer = new GlyphWriter(pdf, SCALE);
  const images = new Map<string, Picture | null>();
  for (let page = 0; page < pageCount; page += 1) {
    pdf.addPage({ size: 'A4', margin: 0 });
    const pageTop = page * PAGE_HEIGHT_PX;
    const pageBottom = pageTop + PAGE_HEIGHT_PX;
    pdf.save();
    pdf
      .rect(
        MARGIN_PT,
        MARGIN_PT,
        CONTENT_WIDTH_MM * POINTS_PER_MM,
        CONTENT_HEIGHT_MM * POINTS_PER_MM,
      )
      .clip();
    for (const mark of marks) {
      const reaches =
        mark.kind === 'text'
          ? mark.baseline >= pageTop && mark.baseline < pageBottom
          : mark.bottom > pageTop && mark.top < pageBottom;
      if (reaches) drawMark(pdf, mark, pageTop, images, writer);
    }
    pdf.restore();
    drawFoot(pdf, writer, footFace, [foot.owner, foot.place(page + 1, pageCount)]);
  }
  pdf.end();
  return file;
}
