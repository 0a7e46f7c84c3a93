/** A vertical extent in the laid-out document, in CSS pixels from its top. */
export interface Extent {
  top: number;
  bottom: number;
}

/** A box of the document's flow that must not be cut: it moves to the next page whole. */
export interface BlockBox extends Extent {
  kind: 'block';
}

/** An item table: it may be split between its body rows, its heading repeated on each page. */
export interface TableBox extends Extent {
  kind: 'table';
  /** The body rows in order; the first row's top less the table's top is the heading's band. */
  rows: readonly Extent[];
}

export type FlowBox = BlockBox | TableBox;

/**
 * Where the paginated document must differ from the measured one: the box (or the table's row,
 * with the heading repeated above it) starts at `to`, and everything after it moves as far.
 */
export type PageBreak =
  | { kind: 'move'; box: number; to: number }
  | { kind: 'split'; box: number; row: number; to: number };

export interface PagePlan {
  breaks: PageBreak[];
  pageCount: number;
}

/** Layout positions are fractions of a pixel; closer than this to an edge counts as on it. */
export const EDGE_TOLERANCE = 0.1;

function pageEnd(y: number, pageHeight: number): number {
  return (Math.floor((y + EDGE_TOLERANCE) / pageHeight) + 1) * pageHeight;
}

function startsPage(y: number, pageHeight: number): boolean {
  const intoPage = y - (pageEnd(y, pageHeight) - pageHeight);
  return intoPage <= EDGE_TOLERANCE;
}

function overruns(bottom: number, end: number): boolean {
  return bottom > end + EDGE_TOLERANCE;
}

/**
 * Breaks the flow into pages of `pageHeight` so that no block crosses a page edge (a block taller
 * than a page stays where it is: moving it would only cut it elsewhere), no table row does (a row
 * taller than a page is the one exception), and every page that continues a table starts with its
 * heading. The boxes are in document order and do not overlap; `documentBottom` is where the
 * document ends.
 */
export function planPages(
  boxes: readonly FlowBox[],
  pageHeight: number,
  documentBottom: number,
): PagePlan {
  const breaks: PageBreak[] = [];
  let shift = 0;

  const moveToNextPage = (box: number, top: number): number => {
    const to = pageEnd(top, pageHeight);
    breaks.push({ kind: 'move', box, to });
    shift += to - top;
    return to;
  };

  boxes.forEach((box, index) => {
    let top = box.top + shift;
    const firstRow = box.kind === 'table' ? box.rows[0] : undefined;
    if (box.kind === 'block' || firstRow === undefined) {
      const fitsAPage = box.bottom - box.top <= pageHeight + EDGE_TOLERANCE;
      if (fitsAPage && overruns(box.bottom + shift, pageEnd(top, pageHeight))) {
        moveToNextPage(index, top);
      }
      return;
    }

    // A heading alone at the foot of a page says nothing; it goes along with its first row.
    if (
      overruns(firstRow.bottom + shift, pageEnd(top, pageHeight)) &&
      !startsPage(top, pageHeight)
    ) {
      top = moveToNextPage(index, top);
    }
    const headingBand = firstRow.top - box.top;
    let end = pageEnd(top, pageHeight);
    let pageFirstRow = 0;
    box.rows.forEach((row, rowIndex) => {
      if (overruns(row.bottom + shift, end) && rowIndex > pageFirstRow) {
        const to = end + headingBand;
        breaks.push({ kind: 'split', box: index, row: rowIndex, to });
        shift += to - (row.top + shift);
        end += pageHeight;
        pageFirstRow = rowIndex;
      }
      // Only a row taller than a page can still overrun; the next row goes on after it.
      if (overruns(row.bottom + shift, end)) end = pageEnd(row.bottom + shift, pageHeight);
    });
  });

  const bottom = documentBottom + shift;
  return { breaks, pageCount: Math.max(1, Math.ceil((bottom - EDGE_TOLERANCE) / pageHeight)) };
}
