/*
 * Serves the office's reading side: filter choices, the paged day book, the VAT return and single
 * invoices. Each route turns its query into a filter or an id, reads the records, and formats
 * amounts only at the end. Sums stay bigint while they are added, so no fils are lost to rounding
 * on the way. The VAT return groups branch sums by emirate, and the invoice route reuses the row
 * and document that the invoice code builds.
 */
import type { FastifyInstance } from 'fastify';
import type { DayBook, DayBookRow, Sums } from '../db/day-book.js';
import type { OfficeRecords } from '../db/office-records.js';
import { shopDate } from '../domain/dates.js';
import { shopDays, shopTime, taxPeriod } from '../domain/shop-calendar.js';
import { formatFils } from '../domain/totals.js';
import { ApiFailure, success } from '../http/envelope.js';
import { invoiceRow } from '../invoice/service.js';
import { invoiceView } from '../invoice/view.js';
import { cursorText, pageSchema, rangeFilter, readCursor, type RangeQuery } from './range-query.js';

/** Rows a day book page shows. */
const DAY_BOOK_PAGE = 100;

function sumsText(sums: Sums) {
  return {
    count: sums.count,
    net: formatFils(sums.taxable),
    vat: formatFils(sums.vat),
    total: formatFils(sums.total),
  };
}

/**
 * The names come in as a map so that one read of the branches serves the whole page; a branch
 * missing from it shows as an empty text.
 */
function dayBookEntry(row: DayBookRow, branchNames: Map<number, string>) {
  return {
    id: row.id,
    date: shopDate(row.created_at),
    time: shopTime(row.created_at),
    customer: row.customer_name,
    member: row.member_name,
    branch: branchNames.get(row.branch_id) ?? '',
    net: formatFils(row.taxable_fils),
    vat: formatFils(row.vat_fils),
    total: formatFils(row.total_fils),
  };
}

/** The day book, the VAT return's figures, and any invoice as its customer document. */
export async function dayBookRoutes(
  app: FastifyInstance,
  { dayBook, records }: { dayBook: DayBook; records: OfficeRecords },
): Promise<void> {
  const { config, invoices, places, images, users, now } = app.services;
  // A function, not a stored map: the branches are read again for each page, so a renamed branch
  // shows without a restart.
  const branchNames = () => new Map(records.branches().map((branch) => [branch.id, branch.name]));

  app.get('/choices', async () =>
    success('OK', { data: { branches: records.branches(), members: records.issuers() } }),
  );

  app.get<{ Querystring: RangeQuery }>(
    '/day-book',
    { schema: { querystring: pageSchema } },
    async (request) => {
      const filter = rangeFilter(request.query);
      // A null cursor means the first page, and this is also what decides below whether the sums
      // are sent.
      const after = readCursor(request.query.after);
      // One past the page tells whether another follows.
      const rows = dayBook.page(filter, after, DAY_BOOK_PAGE + 1);
      // With 101 rows read, 100 are shown and the cursor names the 100th, so the extra row is left
      // for the next page. With exactly 100 read, next is null.
      const shown = rows.slice(0, DAY_BOOK_PAGE);
      const last = shown.at(-1);
      const names = branchNames();
      return success('OK', {
        data: {
          rows: shown.map((row) => dayBookEntry(row, names)),
          next:
            rows.length > DAY_BOOK_PAGE && last !== undefined
              ? cursorText({ createdAt: last.created_at, id: last.id })
              : null,
          // The foot is the same for every page of a range: worked out with its first page.
          ...(after === null ? { sums: sumsText(dayBook.sums(filter)) } : {}),
        },
      });
    },
  );

  app.get<{ Querystring: { period?: string } }>(
    '/vat-return',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          required: ['period'],
          properties: { period: { type: 'string', maxLength: 10 } },
        },
      },
    },
    async (request) => {
      const period = taxPeriod(request.query.period ?? '');
      // A period that could not be read skips shopDays, and either one being undefined leads to
      // the same 422.
      const days = period && shopDays(period.first, period.last);
      if (period === undefined || days === undefined) {
        throw new ApiFailure(422, 'Please choose a month (2026-03) or a quarter (2026-Q1)');
      }
      // The nulls leave branch and member open, so the return covers the whole shop.
      const byBranch = dayBook.sumsByBranch({ ...days, branchId: null, userId: null });
      // Every emirate the return asks for, in its order, with any other place a branch sold in.
      const byEmirate = new Map(records.emirates().map((emirate) => [emirate.name, emptySums()]));
      // Several branches may share an emirate, so each is added to what is already there. A Map
      // keeps insertion order: a place not in the list, 'Unknown' included, comes after the listed
      // emirates.
      for (const [branchId, sums] of byBranch) {
        const emirate = places.branch(branchId)?.place.state?.text ?? 'Unknown';
        byEmirate.set(emirate, add(byEmirate.get(emirate) ?? emptySums(), sums));
      }
      // Added from the branches rather than from the grouped figures; each branch goes into
      // exactly one group, so both ways give the same total. With no branches it stays at zero.
      const totals = [...byBranch.values()].reduce(add, emptySums());
      return success('OK', {
        data: {
          period,
          emirates: [...byEmirate].map(([emirate, sums]) => ({ emirate, ...sumsText(sums) })),
          totals: sumsText(totals),
        },
      });
    },
  );

  app.get<{ Params: { id: string } }>(
    '/invoices/:id',
    {
      schema: {
        params: {
          type: 'object',
          properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,15}$' } },
        },
      },
    },
    async (request) => {
      // The pattern admits only digits without a leading zero, so Number cannot give NaN here. The
      // lookup does not compare owners: the office may open any member's invoice.
      const row = invoices.find(Number(request.params.id));
      const member = row === undefined ? undefined : users.byId(row.user_id);
      // The document needs the member's name and signature, so an invoice whose member is not
      // found is answered like a missing one.
      if (row === undefined || member === undefined) {
        throw new ApiFailure(404, `Invoice #${request.params.id} was not found`);
      }
      return success('OK', {
        data: {
          row: invoiceRow(row, now(), config.invoiceEditHours),
          view: invoiceView({ invoices, places, images }, row, member),
        },
      });
    },
  );
}

/**
 * A new object on each call; the bigint zeros matter, since adding a number to a bigint throws.
 */
function emptySums(): Sums {
  return { count: 0, taxable: 0n, vat: 0n, total: 0n };
}

/**
 * Returns a new object and changes neither argument, which lets it serve both as the reducer and
 * for the emirate groups.
 */
function add(a: Sums, b: Sums): Sums {
  return {
    count: a.count + b.count,
    taxable: a.taxable + b.taxable,
    vat: a.vat + b.vat,
    total: a.total + b.total,
  };
}
