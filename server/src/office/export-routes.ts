/*
 * Streams a range of the day book as a CSV download, either by invoice or by invoice line. Both
 * routes read the filter and the branches first, describe the cells as columns, and hand a lazy
 * row source to the shared send function. Rows are then read while the client takes them, so a
 * long export is never held in memory whole. The line export wraps the invoice columns and adds
 * its own after them.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DayBook, DayBookRow } from '../db/day-book.js';
import type { ItemRow } from '../db/invoices.js';
import type { OfficeRecords } from '../db/office-records.js';
import { shopIsoDate, shopTime } from '../domain/shop-calendar.js';
import { formatFils } from '../domain/totals.js';
import { csvStream, invoicesOf, type Column } from './csv-export.js';
import { rangeFilter, rangeSchema, type RangeQuery } from './range-query.js';

/**
 * One CSV row of the line export: the item together with its invoice, since the invoice's columns
 * are repeated on every line.
 */
interface Line {
  invoice: DayBookRow;
  item: ItemRow;
}

/** The day book's range for the accountant: one row per invoice, or one per invoice line. */
export async function exportRoutes(
  app: FastifyInstance,
  { dayBook, records }: { dayBook: DayBook; records: OfficeRecords },
): Promise<void> {
  const { invoices, places } = app.services;

  /** Each branch's name and emirate (its state), read once per export. */
  function branchesOf() {
    // Built before the first row is streamed, so the column functions only look in this map and
    // names stay the same throughout one export.
    return new Map(
      records
        .branches()
        .map((branch) => [
          branch.id,
          { name: branch.name, emirate: places.branch(branch.id)?.place.state?.text ?? '' },
        ]),
    );
  }

  /** What both exports say of an invoice before its amounts or its lines. */
  function invoiceColumns(
    branches: ReturnType<typeof branchesOf>,
    { withContact }: { withContact: boolean },
  ): Column<DayBookRow>[] {
    // Kept apart so that the list below can place them right after the customer's name, or leave
    // them out without moving the other columns.
    const contact: Column<DayBookRow>[] = [
      { header: 'Customer e-mail', value: (row) => row.customer_email },
      { header: 'Customer phone', value: (row) => row.customer_phone_number },
    ];
    return [
      { header: 'Invoice number', value: (row) => row.id },
      { header: 'Date', value: (row) => shopIsoDate(row.created_at) },
      { header: 'Time', value: (row) => shopTime(row.created_at) },
      { header: 'Customer', value: (row) => row.customer_name },
      ...(withContact ? contact : []),
      { header: 'Staff member', value: (row) => row.member_name },
      { header: 'Branch', value: (row) => branches.get(row.branch_id)?.name ?? '' },
      { header: 'Emirate', value: (row) => branches.get(row.branch_id)?.emirate ?? '' },
    ];
  }

  // Returns once the stream is handed over, before the rows are read. A fault after that can no
  // longer change the status already sent, so it is written to the request's log.
  function send<Row>(
    request: FastifyRequest<{ Querystring: RangeQuery }>,
    reply: FastifyReply,
    name: string,
    rows: AsyncIterable<Row>,
    columns: Column<Row>[],
  ) {
    const body = csvStream(rows, columns, (error) =>
      request.log.error({ err: error }, 'export failed'),
    );
    const { from, to } = request.query;
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="${name}-${from}-to-${to}.csv"`)
      .send(body);
  }

  app.get<{ Querystring: RangeQuery }>(
    '/export/invoices.csv',
    { schema: { querystring: rangeSchema } },
    async (request, reply) => {
      // Runs before any of the reply is sent, so a range refused here still gets an ordinary error
      // answer instead of a broken file.
      const filter = rangeFilter(request.query);
      const columns: Column<DayBookRow>[] = [
        ...invoiceColumns(branchesOf(), { withContact: true }),
        { header: 'Net AED', value: (row) => formatFils(row.taxable_fils) },
        { header: 'VAT AED', value: (row) => formatFils(row.vat_fils) },
        { header: 'Total AED', value: (row) => formatFils(row.total_fils) },
      ];
      return send(request, reply, 'korvane-invoices', invoicesOf(dayBook, filter), columns);
    },
  );

  app.get<{ Querystring: RangeQuery }>(
    '/export/lines.csv',
    { schema: { querystring: rangeSchema } },
    async (request, reply) => {
      const filter = rangeFilter(request.query);
      // The line export leaves out the customer's e-mail and phone.
      const head = invoiceColumns(branchesOf(), { withContact: false });
      // The order here is the order of the cells in the file. Line numbers start at 1 although
      // positions are stored from 0.
      const columns: Column<Line>[] = [
        ...head.map((column) => ({
          header: column.header,
          // An invoice column knows only the invoice, so it is given that half of the pair and its
          // header is kept.
          value: (line: Line) => column.value(line.invoice),
        })),
        { header: 'Line', value: (line) => line.item.position + 1 },
        { header: 'Design number', value: (line) => line.item.design_no },
        { header: 'Item', value: (line) => line.item.name },
        { header: 'Gold ct', value: (line) => line.item.gold_ctc },
        { header: 'Diamond ct', value: (line) => line.item.diamond_ctc },
        { header: 'Weight', value: (line) => line.item.weight },
        { header: 'Quantity', value: (line) => line.item.qty },
        { header: 'Unit price AED', value: (line) => formatFils(BigInt(line.item.price_fils)) },
        // VAT included, as the prices are: the lines of an invoice add up to its total.
        {
          header: 'Amount AED',
          // Multiplied as bigint, so the product is exact at any size: 3 pieces at 10,500 fils
          // give 31,500 fils.
          value: (line) => formatFils(BigInt(line.item.qty) * BigInt(line.item.price_fils)),
        },
        { header: 'Net AED', value: (line) => formatFils(line.item.net_fils) },
        { header: 'VAT AED', value: (line) => formatFils(line.item.vat_fils) },
      ];
      // Pairs are made on demand: the items of an invoice are read only when the stream reaches
      // it, with one lookup per invoice. An invoice without items adds no row. When the reader
      // stops early, leaving this loop also ends the page reading beneath it.
      async function* lines(): AsyncGenerator<Line> {
        for await (const invoice of invoicesOf(dayBook, filter)) {
          for (const item of invoices.items(invoice.id)) yield { invoice, item };
        }
      }
      return send(request, reply, 'korvane-invoice-lines', lines(), columns);
    },
  );
}
