/*
 * Checks `planPages` in two ways. The property tests stack random shapes into a flow with
 * `flowOf`, plan it through `paginate`, and let `layOut` replay the breaks, so the assertions look
 * at where boxes and rows end up and not at the breaks alone. The example tests below them skip
 * the replay and compare breaks and page counts with values worked out by hand. Both use a page
 * 1000 high.
 */
import fc from 'fast-check';
import { EDGE_TOLERANCE, planPages, type Extent, type FlowBox, type PagePlan } from './page-plan';

const PAGE = 1000;

/** A box laid out after the plan: where it, and each of its rows, ends up. */
interface Placed {
  box: FlowBox;
  at: Extent;
  rows: Extent[];
  /**
   * Indices of the rows a split break names, kept so that a test can tell a planned page change
   * from a row that drifted over an edge.
   */
  splitRows: Set<number>;
}

/** Lays the flow out again as the document does once the plan's breaks are in place. */
function layOut(boxes: readonly FlowBox[], plan: PagePlan): Placed[] {
  let shift = 0;
  return boxes.map((box, index) => {
    const move = plan.breaks.find((b) => b.kind === 'move' && b.box === index);
    // `to` is a final position that already includes earlier shifts, so the shift is replaced, not
    // added to. With breaks to 1000 for a box at 900 and to 2000 for a box at 1100, it goes from
    // 100 to 900.
    if (move) shift = move.to - box.top;
    const top = box.top + shift;
    const splitRows = new Set<number>();
    const rows = (box.kind === 'table' ? box.rows : []).map((row, rowIndex) => {
      const split = plan.breaks.find(
        (b) => b.kind === 'split' && b.box === index && b.row === rowIndex,
      );
      if (split) {
        shift = split.to - row.top;
        splitRows.add(rowIndex);
      }
      return { top: row.top + shift, bottom: row.bottom + shift };
    });
    // `top` was taken before the rows ran and `shift` is read after them, so a split table's
    // extent spans the gaps its splits opened.
    return { box, at: { top, bottom: box.bottom + shift }, rows, splitRows };
  });
}

/**
 * The tolerance counts a position just short of an edge as on the next page: 999.95 is on page 1,
 * not page 0.
 */
const pageOf = (y: number) => Math.floor((y + EDGE_TOLERANCE) / PAGE);
const crossesEdge = ({ top, bottom }: Extent) => bottom > (pageOf(top) + 1) * PAGE + EDGE_TOLERANCE;

type Shape = { kind: 'block'; height: number } | { kind: 'table'; band: number; rows: number[] };

/** Stacks the shapes one under the other with the given gaps, as a document's flow does. */
function flowOf(shapes: readonly { gap: number; shape: Shape }[]): FlowBox[] {
  let y = 0;
  return shapes.map(({ gap, shape }) => {
    const top = y + gap;
    if (shape.kind === 'block') {
      y = top + shape.height;
      return { kind: 'block', top, bottom: y };
    }
    // Rows start below the heading band and touch each other. A table at 10 with band 50 and rows
    // of 100 and 200 has rows 60–160 and 160–360, and ends at 360.
    let rowTop = top + shape.band;
    const rows = shape.rows.map((height) => {
      const row = { top: rowTop, bottom: rowTop + height };
      rowTop = row.bottom;
      return row;
    });
    y = rowTop;
    return { kind: 'table', top, bottom: y, rows };
  });
}

const heading = fc.integer({ min: 10, max: 80 });
/**
 * `chain` draws the band first because the row limit depends on it: a band of 80 allows rows up to
 * 920, so heading and row together fit a page.
 */
const shapeArbitrary: fc.Arbitrary<Shape> = fc.oneof(
  fc.record({
    kind: fc.constant('block' as const),
    height: fc.double({ min: 1, max: PAGE, noNaN: true }),
  }),
  heading.chain((band) =>
    fc.record({
      kind: fc.constant('table' as const),
      band: fc.constant(band),
      // Any row that fits under the heading on a page; taller rows are checked by example.
      rows: fc.array(fc.double({ min: 4, max: PAGE - band, noNaN: true }), {
        minLength: 1,
        maxLength: 120,
      }),
    }),
  ),
);
const flowArbitrary = fc
  .array(fc.record({ gap: fc.double({ min: 0, max: 40, noNaN: true }), shape: shapeArbitrary }), {
    minLength: 1,
    maxLength: 8,
  })
  .map(flowOf);

function paginate(boxes: FlowBox[]) {
  const last = boxes.at(-1);
  // The document ends 10 below its last box, as a bottom margin would leave it; the page count
  // check adds the same 10.
  const plan = planPages(boxes, PAGE, (last?.bottom ?? 0) + 10);
  return { plan, placed: layOut(boxes, plan) };
}

describe('planPages over generated documents', () => {
  it('never lets a table row or a block that fits a page cross a page edge', () => {
    fc.assert(
      fc.property(flowArbitrary, (boxes) => {
        for (const { box, at, rows } of paginate(boxes).placed) {
          if (box.kind === 'block') expect(crossesEdge(at)).toBe(false);
          for (const row of rows) expect(crossesEdge(row)).toBe(false);
        }
      }),
    );
  });

  it('starts every page that continues a table with its heading, and no heading sits alone', () => {
    fc.assert(
      fc.property(flowArbitrary, (boxes) => {
        for (const { box, at, rows, splitRows } of paginate(boxes).placed) {
          if (box.kind !== 'table') continue;
          const band = box.rows[0]!.top - box.top;
          // The heading and its first row must share a page, whether or not the table was moved.
          expect(pageOf(rows[0]!.top)).toBe(pageOf(at.top));
          rows.forEach((row, index) => {
            const previous = rows[index - 1];
            if (!previous || pageOf(row.top) === pageOf(previous.top)) return;
            expect(splitRows.has(index)).toBe(true);
            // The repeated heading fills the band above the row, from the page's top edge.
            expect(row.top - band).toBeCloseTo(pageOf(row.top) * PAGE, 6);
          });
        }
      }),
    );
  });

  it('keeps every row exactly once, in order, and moves nothing upwards', () => {
    fc.assert(
      fc.property(flowArbitrary, (boxes) => {
        const { plan, placed } = paginate(boxes);
        // Lists each box's top, then its rows' tops, the same order as `measured`, so equal
        // indices name the same item.
        const tops = placed.flatMap(({ at, rows }) => [at.top, ...rows.map((row) => row.top)]);
        const measured = boxes.flatMap((box) => [
          box.top,
          ...(box.kind === 'table' ? box.rows.map((row) => row.top) : []),
        ]);
        expect(tops).toHaveLength(measured.length);
        tops.forEach((top, index) => {
          // The small allowance absorbs floating-point rounding from adding the shift.
          expect(top).toBeGreaterThanOrEqual(measured[index]! - 1e-9);
          if (index > 0) expect(top).toBeGreaterThanOrEqual(tops[index - 1]!);
        });
        for (const pageBreak of plan.breaks) {
          if (pageBreak.kind === 'split') expect(pageBreak.row).toBeGreaterThan(0);
        }
        const bottom = placed.at(-1)!.at.bottom;
        expect(plan.pageCount).toBe(Math.max(1, Math.ceil((bottom + 10 - EDGE_TOLERANCE) / PAGE)));
      }),
    );
  });
});

describe('planPages by example', () => {
  const block = (top: number, bottom: number): FlowBox => ({ kind: 'block', top, bottom });
  const table = (top: number, band: number, heights: number[]): FlowBox => {
    let y = top + band;
    // `top` is read before `y` grows, so each row starts where the one before it ended.
    const rows = heights.map((height) => ({ top: y, bottom: (y += height) }));
    return { kind: 'table', top, bottom: y, rows };
  };

  it.each([
    ['a document shorter than a page', [block(0, 400)], 400, [], 1],
    ['an empty document', [], 0, [], 1],
    ['a block that ends on the edge', [block(600, 1000)], 1000, [], 1],
    [
      'a block that crosses the edge',
      [block(900, 1100)],
      1100,
      [{ kind: 'move', box: 0, to: 1000 }],
      2,
    ],
    ['a block taller than a page stays put', [block(500, 1700)], 1700, [], 2],
    [
      'a block exactly a page tall moves to a page of its own',
      [block(500, 1500)],
      1500,
      [{ kind: 'move', box: 0, to: 1000 }],
      2,
    ],
  ] as const)('%s', (_, boxes, bottom, breaks, pageCount) => {
    expect(planPages(boxes, PAGE, bottom)).toEqual({ breaks, pageCount });
  });

  it('splits a table before the row that would cross the edge and repeats the heading band', () => {
    // Heading 0–50, rows of 100 from 50: the row 950–1050 crosses the first edge.
    const plan = planPages([table(0, 50, Array(12).fill(100))], PAGE, 1250);
    // Row 9 goes to the edge at 1000 plus the band of 50. That shifts the rest by 100, so the
    // document ends at 1350, on page two.
    expect(plan.breaks).toEqual([{ kind: 'split', box: 0, row: 9, to: 1050 }]);
    expect(plan.pageCount).toBe(2);
  });

  it('moves a table whose first row would not fit under its heading', () => {
    const plan = planPages([block(0, 900), table(900, 50, [100, 100])], PAGE, 1150);
    expect(plan.breaks).toEqual([{ kind: 'move', box: 1, to: 1000 }]);
  });

  it('leaves a row taller than a page under its heading and goes on after it', () => {
    const plan = planPages([table(0, 50, [100, 1500, 100])], PAGE, 1750);
    // Row 1 would span 150–1650, so it moves below the repeated heading at 1050, a shift of 900.
    // It still overruns 2000, but it is already the first row on its page and is not split off
    // again.
    expect(plan.breaks).toEqual([{ kind: 'split', box: 0, row: 1, to: 1050 }]);
    // The tall row ends at 2550, on the third page; the last row follows it there.
    expect(plan.pageCount).toBe(3);
  });

  it('never splits a table before its first row, even one taller than a page', () => {
    // The table already starts a page, so moving it would gain nothing. Row 0 ends at 1250, and
    // the last row follows at 1250–1350 on page two.
    expect(planPages([table(0, 50, [1200, 100])], PAGE, 1350)).toEqual({
      breaks: [],
      pageCount: 2,
    });
  });

  it('counts the moves of earlier boxes when it places later ones', () => {
    // As measured, the second block fits page two. The first block's move pushes it to 1200–2050,
    // over the edge at 2000, so it moves as well and the document ends at 2850.
    const plan = planPages([block(900, 1100), block(1100, 1950)], PAGE, 1950);
    expect(plan.breaks).toEqual([
      { kind: 'move', box: 0, to: 1000 },
      { kind: 'move', box: 1, to: 2000 },
    ]);
    expect(plan.pageCount).toBe(3);
  });
});
