import type { Database, Statement } from 'better-sqlite3';

/** Invoices made in [from, to) (epoch ms), alone or within one branch or member. */
export interface DayBookFilter {
  from: number;
  to: number;
  branchId: number | null;
  userId: number | null;
}

/** Where a page ends: the day book runs by the time of making, then the number. */
export interface Cursor {
  createdAt: number;
  id: number;
}

export interface DayBookRow {
  id: number;
  created_at: number;
  customer_name: string;
  customer_email: string;
  customer_phone_number: string;
  user_id: number;
  member_name: string;
  branch_id: number;
  taxable_fils: number;
  vat_fils: number;
  total_fils: number;
}

/** Exact to the fil however many invoices are added up. */
export interface Sums {
  count: number;
  taxable: bigint;
  vat: bigint;
  total: bigint;
}

/**
 * SQLite adds integers exactly but stops at 2^63, which a few invoices at the largest total a
 * save allows would pass: each amount is added in two parts, whose sums stay far below it.
 */
const PART = 1_000_000_000;
const AMOUNTS = ['taxable_fils', 'vat_fils', 'total_fils'] as const;
const SUMS = AMOUNTS.map(
  (column) =>
    `SUM(i.${column} / ${PART}) AS ${column}_high, SUM(i.${column} % ${PART}) AS ${column}_low`,
).join(', ');

type SumsRow = { count: number } & Record<
  `${(typeof AMOUNTS)[number]}_${'high' | 'low'}`,
  number | null
>;

function exact(row: SumsRow, column: (typeof AMOUNTS)[number]): bigint {
  return BigInt(row[`${column}_high`] ?? 0) * BigInt(PART) + BigInt(row[`${column}_low`] ?? 0);
}

function sumsOf(row: SumsRow | undefined): Sums {
  if (row === undefined) return { count: 0, taxable: 0n, vat: 0n, total: 0n };
  return {
    count: row.count,
    taxable: exact(row, 'taxable_fils'),
    vat: exact(row, 'vat_fils'),
    total: exact(row, 'total_fils'),
  };
}

interface Params {
  from: number;
  to: number;
  branch?: number;
  user?: number;
  afterAt?: number;
  afterId?: number;
  limit?: number;
}

function params(filter: DayBookFilter, after: Cursor | null = null): Params {
  return {
    from: filter.from,
    to: filter.to,
    ...(filter.branchId === null ? {} : { branch: filter.branchId }),
    ...(filter.userId === null ? {} : { user: filter.userId }),
    ...(after === null ? {} : { afterAt: after.createdAt, afterId: after.id }),
  };
}

/**
 * Only the conditions a request has are written into its statement (never "? IS NULL OR …"),
 * so that SQLite picks the index of the date, of the branch and date or of the member and date,
 * reads the rows in the day book's order and stops after a page.
 */
function where(filter: DayBookFilter, after: Cursor | null): string {
  return [
    'i.created_at >= @from AND i.created_at < @to',
    filter.branchId === null ? '' : ' AND i.branch_id = @branch',
    filter.userId === null ? '' : ' AND i.user_id = @user',
    after === null ? '' : ' AND (i.created_at, i.id) > (@afterAt, @afterId)',
  ].join('');
}

export function createDayBook(db: Database) {
  const statements = new Map<string, Statement>();
  function statement(key: string, sql: () => string): Statement {
    let prepared = statements.get(key);
    if (prepared === undefined) {
      prepared = db.prepare(sql());
      statements.set(key, prepared);
    }
    return prepared;
  }
  const shape = (filter: DayBookFilter, after: Cursor | null) =>
    `${filter.branchId === null ? '' : 'b'}${filter.userId === null ? '' : 'u'}${after === null ? '' : 'a'}`;

  return {
    /** Up to `limit` invoices after the cursor, oldest first, with their member's name. */
    page(filter: DayBookFilter, after: Cursor | null, limit: number): DayBookRow[] {
      const sql = () =>
        `SELECT i.id, i.created_at, i.customer_name, i.customer_email, i.customer_phone_number,
           i.user_id, u.first_name || ' ' || u.last_name AS member_name, i.branch_id,
           i.taxable_fils, i.vat_fils, i.total_fils
         FROM invoices i JOIN users u ON u.id = i.user_id
         WHERE ${where(filter, after)}
         ORDER BY i.created_at, i.id LIMIT @limit`;
      return statement(`page:${shape(filter, after)}`, sql).all({
        ...params(filter, after),
        limit,
      }) as DayBookRow[];
    },
    sums(filter: DayBookFilter): Sums {
      const sql = () =>
        `SELECT COUNT(*) AS count, ${SUMS} FROM invoices i WHERE ${where(filter, null)}`;
      return sumsOf(statement(`sums:${shape(filter, null)}`, sql).get(params(filter)) as SumsRow);
    },
    /** The sums of each branch that sold in the range. */
    sumsByBranch(filter: DayBookFilter): Map<number, Sums> {
      const sql = () =>
        `SELECT i.branch_id, COUNT(*) AS count, ${SUMS} FROM invoices i
         WHERE ${where(filter, null)} GROUP BY i.branch_id`;
      const rows = statement(`branches:${shape(filter, null)}`, sql).all(
        params(filter),
      ) as (SumsRow & { branch_id: number })[];
      return new Map(rows.map((row) => [row.branch_id, sumsOf(row)]));
    },
  };
}

export type DayBook = ReturnType<typeof createDayBook>;
