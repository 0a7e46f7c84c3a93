import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { initialJavaScript } from './bundle-size.mjs';
import { invoiceListSmoothness } from './invoicelist.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');

const rows = [
  ...initialJavaScript(join(repo, 'app', 'dist')),
  ...(await invoiceListSmoothness(repo)),
];

const header = ['Measure', 'Measured', 'Target', ''];
const lines = rows.map((row) => [row.measure, row.value, row.target, row.ok ? 'ok' : 'MISSED']);
const widths = header.map((h, i) => Math.max(h.length, ...lines.map((line) => line[i].length)));
const format = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
console.log(format(header));
console.log(format(widths.map((w) => '-'.repeat(w))));
for (const line of lines) console.log(format(line));
process.exitCode = rows.every((row) => row.ok) ? 0 : 1;
