/*
 * Runs the benchmarks in turn, gathers the rows they return into one list, and prints that list as
 * a Markdown table with a closing verdict. The table of benchmarks holds functions, so nothing is
 * measured until the loop calls each one. Paths start from this module's own location, so the
 * working directory does not matter.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { backupWhileSaving } from './backup.mjs';
import { bigInvoiceList } from './big-list.mjs';
import { initialJavaScript } from './bundle-size.mjs';
import { createInvoiceTiming } from './create-invoice.mjs';
import { scriptedRun } from './interaction.mjs';
import { invoiceListSmoothness } from './invoice-list.mjs';
import { officeDayBook } from './office-day-book.mjs';
import { outsider } from './outsider.mjs';
import { pdfConversion } from './pdf.mjs';
import { passwordHashing, serverThroughput } from './server.mjs';
import { signInFlood } from './sign-in-flood.mjs';
import { startupPaint } from './startup.mjs';

/** @import { Row } from './bench-types.js' */

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(repo, 'app', 'dist');

// One after another: each one's figures would suffer from another's load on the machine.
const benchmarks = {
  'Initial JavaScript': () => initialJavaScript(dist),
  'Start-up paint': () => startupPaint(repo),
  'Scripted run': () => scriptedRun(repo),
  'Invoice list': () => invoiceListSmoothness(repo),
  'Create invoice': () => createInvoiceTiming(dist),
  'PDF conversion': () => pdfConversion(),
  'Server throughput': () => serverThroughput(repo),
  'Long invoice list': () => bigInvoiceList(repo),
  'Office day book': () => officeDayBook(repo),
  'Backup while saving': () => backupWhileSaving(repo),
  'Password hashing': () => passwordHashing(repo),
  'Sign-in flood': () => signInFlood(repo),
  'Outsider floods': () => outsider(repo),
};
/** @type {Row[]} */
const rows = [];
// Object.entries keeps the order in which these names are written, so the table's rows follow it
// too.
for (const [name, benchmark] of Object.entries(benchmarks)) {
  try {
    // The rows are added only once the whole benchmark has resolved; one that throws midway leaves
    // none of its own.
    rows.push(...(await benchmark()));
  } catch (error) {
    // One broken benchmark still leaves the others' figures in the table.
    console.error(error);
    // The target is not 'reference', so this row counts as missed and the exit code becomes 1.
    rows.push({ measure: name, value: 'did not run', target: 'runs', ok: false });
  }
}

const header = ['Measure', 'Measured', 'Target', ''];
const lines = rows.map((row) => [row.measure, row.value, row.target, row.ok ? 'ok' : 'MISSED']);
/**
 * The last column has an empty header, so its verdicts set its width: 2 when all are ok, 6 once
 * one is MISSED.
 */
const widths = header.map((h, i) =>
  Math.max(h.length, ...lines.map((line) => (line[i] ?? '').length)),
);
const format = (/** @type {string[]} */ cells) =>
  `| ${cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join(' | ')} |`;
console.log(format(header));
console.log(format(widths.map((w) => '-'.repeat(w))));
for (const line of lines) console.log(format(line));
// The references are printed for comparison and judged by nothing.
const judged = rows.filter((row) => row.target !== 'reference');
const missed = judged.filter((row) => !row.ok).length;
console.log(
  missed === 0
    ? `All ${judged.length} targets met.`
    : `${missed} of ${judged.length} targets missed.`,
);
// Setting the code instead of calling process.exit lets pending output finish before the process
// ends.
process.exitCode = missed === 0 ? 0 : 1;
