import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { initialJavaScript } from './bundle-size.mjs';
import { createInvoiceTiming } from './createinvoice.mjs';
import { scriptedRun } from './interaction.mjs';
import { invoiceListSmoothness } from './invoicelist.mjs';
import { pdfConversion } from './pdf.mjs';
import { passwordHashing, serverThroughput } from './server.mjs';
import { startupPaint } from './startup.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(repo, 'app', 'dist');

// One after another: each one's figures would suffer from another's load on the machine.
const benchmarks = [
  () => initialJavaScript(dist),
  () => startupPaint(repo),
  () => scriptedRun(repo),
  () => invoiceListSmoothness(repo),
  () => createInvoiceTiming(dist),
  () => pdfConversion(),
  () => serverThroughput(repo),
  () => passwordHashing(repo),
];
const rows = [];
for (const benchmark of benchmarks) rows.push(...(await benchmark()));

const header = ['Measure', 'Measured', 'Target', ''];
const lines = rows.map((row) => [row.measure, row.value, row.target, row.ok ? 'ok' : 'MISSED']);
const widths = header.map((h, i) => Math.max(h.length, ...lines.map((line) => line[i].length)));
const format = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
console.log(format(header));
console.log(format(widths.map((w) => '-'.repeat(w))));
for (const line of lines) console.log(format(line));
process.exitCode = rows.every((row) => row.ok) ? 0 : 1;
