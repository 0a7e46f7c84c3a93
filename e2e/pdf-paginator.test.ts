/*
 * Checks the app's paginator against real Chromium layout, using reproducible random documents
 * plus one long table of known size. Parts become HTML, which `paginate` loads into the current
 * page together with the bundled paginator. It then measures the document before and after the
 * split and returns a plain `Layout` for the tests to assert on. The browser and bundle are shared
 * by the tests, while `page` is replaced before each one, so no test measures a document that
 * another has already split.
 */
import { ITEM_TABLE_CLASS } from '@korvane/contract';
import fc from 'fast-check';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appModulesScript } from './harness/bundle';
import { launchChromium } from './harness/chromium';

const PAGE_HEIGHT = 400;
/**
 * Slack in pixels for fractional layout positions: an edge at 399.95 counts as lying on the
 * boundary at 400.
 */
const TOLERANCE = 0.1;

/**
 * `rows[i]` is the height of row i and `words[i]` the number of words in its middle cell, so the
 * two arrays run in parallel.
 */
type Part = { kind: 'block'; height: number } | { kind: 'table'; rows: number[]; words: number[] };

/** A document of blocks and item tables whose rows have random heights and wrapping text. */
function documentHtml(parts: readonly Part[]): string {
  const body = parts
    .map((part, index) => {
      if (part.kind === 'block') {
        return `<div class="blk" style="height:${part.height}px;margin:6px 0;background:#eee"></div>`;
      }
      // The first cell, such as `t2-r5`, is unique in the document and serves as the row's
      // identity when order is compared. The height is only a minimum: a long middle cell wraps
      // and makes the row taller.
      const rows = part.rows
        .map(
          (height, row) =>
            `<tr style="height:${height}px"><td>t${index}-r${row}</td><td>${'word '.repeat(part.words[row] ?? 1)}</td><td>${row}</td></tr>`,
        )
        .join('');
      // The measuring code groups the pieces of a split table by `data-table`, so each piece has
      // to carry the same value as its original.
      return `<table class="${ITEM_TABLE_CLASS}" data-table="${index}"><thead><tr><th>No</th><th>Item name</th><th>Amount</th></tr></thead><tbody>${rows}</tbody></table>`;
    })
    .join('\n');
  return `<!DOCTYPE html><html><head><style>
    body { margin: 10px; font: 12px sans-serif; }
    table { width: 100%; border-collapse: collapse; margin: 8px 0; }
    th, td { border: 1px solid #573f3c; padding: 2px; }
  </style></head><body>${body}</body></html>`;
}

/**
 * Blocks reach at most 380px, so each fits on a 400px page and a crossing block is never
 * unavoidable. Both arrays of a table get the same `count`, which keeps a word count for every
 * row.
 */
const partArbitrary: fc.Arbitrary<Part> = fc.oneof(
  fc.record({
    kind: fc.constant('block' as const),
    height: fc.integer({ min: 5, max: PAGE_HEIGHT - 20 }),
  }),
  fc.integer({ min: 1, max: 40 }).chain((count) =>
    fc.record({
      kind: fc.constant('table' as const),
      rows: fc.array(fc.integer({ min: 14, max: 120 }), { minLength: count, maxLength: count }),
      words: fc.array(fc.integer({ min: 1, max: 40 }), { minLength: count, maxLength: count }),
    }),
  ),
);
/**
 * Drawn while the module loads, because `it.each` needs its cases when tests are collected. The
 * fixed seed yields the same 12 documents on each run, so a failing index can be run again.
 */
const documents = fc.sample(fc.array(partArbitrary, { minLength: 1, maxLength: 6 }), {
  seed: 20261221,
  numRuns: 12,
});

interface Layout {
  pageCount: number;
  rowIds: string[];
  expectedRowIds: string[];
  crossingRows: string[];
  crossingBlocks: number;
  /** For every row that starts a new page: is it the first row of a part that starts the page? */
  continuations: {
    id: string;
    firstInPart: boolean;
    partTopIntoPage: number;
    hasHeading: boolean;
  }[];
  /**
   * Both width lists hold one entry per table part after the split, so index i in one is compared
   * with index i in the other.
   */
  headingWidths: number[][];
  originalWidths: number[][];
  /** Pages down to the bottom of the last row or block. */
  pagesReached: number;
}

let browser: Browser;
let script: string;
let page: Page;

beforeAll(async () => {
  [browser, script] = await Promise.all([
    launchChromium(),
    appModulesScript('KorvanePaginator', { paginateDocument: 'platform/pdf/paginate-document.ts' }),
  ]);
});
afterAll(() => browser.close());

beforeEach(async () => {
  page = await browser.newPage({ viewport: { width: 718, height: 1000 } });
});

async function paginate(html: string): Promise<Layout> {
  await page.setContent(html);
  await page.addScriptTag({ content: script });
  // The callback runs inside the page and cannot see this module's constants, so they are passed
  // in as its argument.
  return page.evaluate(
    ({ pageHeight, tolerance, itemTableClass }) => {
      const api = (
        window as unknown as Record<
          string,
          { paginateDocument(d: Document, h: number, itemTableClass: string): number }
        >
      ).KorvanePaginator!;
      const itemTables = `table.${itemTableClass}`;
      const rowIdsNow = () =>
        Array.from(
          document.querySelectorAll<HTMLTableRowElement>(`${itemTables} tbody tr`),
          (row) => row.cells[0]!.textContent!,
        );
      const headingWidths = (tables: Element[]) =>
        tables.map((table) =>
          Array.from(
            table.querySelectorAll('thead th'),
            (cell) => cell.getBoundingClientRect().width,
          ),
        );
      const firstParts = Array.from(document.querySelectorAll(itemTables));
      const originalWidths = headingWidths(firstParts);
      // Row order and heading widths are read before the next call, which changes this same
      // document in place.
      const expectedRowIds = rowIdsNow();

      const pageCount = api.paginateDocument(document, pageHeight, itemTableClass);

      // Adding `scrollY` turns viewport positions into document positions, which page numbers are
      // computed from.
      const extent = (element: Element) => {
        const rect = element.getBoundingClientRect();
        return { top: rect.top + scrollY, bottom: rect.bottom + scrollY };
      };
      // Zero-based page of a position. 399.95 gives floor(400.05 / 400) = 1, so a box a hair above
      // the boundary belongs to the page it is meant to start.
      const pageOf = (y: number) => Math.floor((y + tolerance) / pageHeight);
      // A box from 390 to 410 starts on page 0 and crosses, as 410 > 400.1; one ending at 400.05
      // does not.
      const crosses = ({ top, bottom }: { top: number; bottom: number }) =>
        bottom > (pageOf(top) + 1) * pageHeight + tolerance;

      const rows = Array.from(
        document.querySelectorAll<HTMLTableRowElement>(`${itemTables} tbody tr`),
      );
      const continuations: Layout['continuations'] = [];
      rows.forEach((row, index) => {
        const previous = rows[index - 1];
        const part = row.closest('table')!;
        // The first row of the document has no predecessor, and a row of another table merely
        // begins that table, so neither counts as a continuation.
        const sameTable =
          previous && previous.closest('table')!.dataset.table === part.dataset.table;
        if (!sameTable || pageOf(extent(row).top) === pageOf(extent(previous).top)) return;
        const partTop = extent(part).top;
        // `partTopIntoPage` can be slightly negative, because `pageOf` rounds up a top that lies
        // just short of the boundary.
        continuations.push({
          id: row.cells[0]!.textContent!,
          firstInPart: part.tBodies[0]!.rows[0] === row,
          partTopIntoPage: partTop - pageOf(partTop) * pageHeight,
          hasHeading: part.tHead !== null,
        });
      });
      // A Map keeps insertion order, so its groups come out in document order, like
      // `originalWidths`. The `data-table` value itself cannot serve as index: blocks use up
      // numbers too, so the first table may well be numbered 1.
      const tablesByOrigin = new Map<string, Element[]>();
      for (const table of document.querySelectorAll<HTMLTableElement>(itemTables)) {
        const parts = tablesByOrigin.get(table.dataset.table!) ?? [];
        parts.push(table);
        tablesByOrigin.set(table.dataset.table!, parts);
      }
      const lastBottom = Math.max(
        ...Array.from(
          document.querySelectorAll(`.blk, ${itemTables}`),
          (box) => extent(box).bottom,
        ),
      );
      return {
        pageCount,
        pagesReached: Math.ceil((lastBottom - tolerance) / pageHeight),
        rowIds: rowIdsNow(),
        expectedRowIds,
        crossingRows: rows
          .filter((row) => crosses(extent(row)))
          .map((row) => row.cells[0]!.textContent!),
        crossingBlocks: Array.from(document.querySelectorAll('.blk')).filter((block) =>
          crosses(extent(block)),
        ).length,
        continuations,
        // Each original table's parts, every part's heading cell widths against the original's.
        headingWidths: Array.from(tablesByOrigin.values()).flatMap((parts) => headingWidths(parts)),
        originalWidths: Array.from(tablesByOrigin.values()).flatMap((parts, index) =>
          parts.map(() => originalWidths[index]!),
        ),
      };
    },
    { pageHeight: PAGE_HEIGHT, tolerance: TOLERANCE, itemTableClass: ITEM_TABLE_CLASS },
  );
}

describe('the paginator in Chromium, on generated documents', () => {
  it.each(documents.map((parts, index) => [index, parts] as const))(
    'document %i: rows whole, headings repeated at their widths, every row once and in order',
    async (_, parts) => {
      const layout = await paginate(documentHtml(parts));
      expect(layout.crossingRows).toEqual([]);
      expect(layout.crossingBlocks).toBe(0);
      // Comparing the complete ordered lists catches a lost, a doubled and a moved row alike.
      expect(layout.rowIds).toEqual(layout.expectedRowIds);
      for (const continuation of layout.continuations) {
        expect(continuation).toMatchObject({ firstInPart: true, hasHeading: true });
        expect(continuation.partTopIntoPage).toBeLessThan(0.5);
      }
      layout.headingWidths.forEach((widths, index) => {
        const original = layout.originalWidths[index]!;
        // One decimal place means the widths may differ by less than 0.05px.
        widths.forEach((width, column) => expect(width).toBeCloseTo(original[column]!, 1));
      });
      // Not an equality, because the count may also cover space below the last box.
      expect(layout.pageCount).toBeGreaterThanOrEqual(layout.pagesReached);
    },
  );

  it('splits a long table at least once per page it spans', async () => {
    const layout = await paginate(
      documentHtml([{ kind: 'table', rows: Array(60).fill(30), words: Array(60).fill(2) }]),
    );
    // 60 rows of at least 30px take 1800px, or 4.5 pages of 400px, so at least 4 continuations are
    // due. With nothing else in the document, each continuation adds exactly one page to the
    // first.
    expect(layout.continuations.length).toBeGreaterThanOrEqual(Math.floor((60 * 30) / PAGE_HEIGHT));
    expect(layout.pageCount).toBe(layout.continuations.length + 1);
  });
});
