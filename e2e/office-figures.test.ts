/*
 * Saves invoices through the API and checks that the office's day book, CSV exports and VAT return
 * agree with the figures the server stored, then that a single invoice opens as a document and
 * downloads as a PDF. Expected sums are taken from the server's own invoice details and not worked
 * out here from the prices. Amounts are added as whole fils in BigInt, so no floating-point error
 * can hide or cause a difference.
 */
import { sampleLine, sampleOrder } from '@korvane/contract/sample-order';
import { readFileSync } from 'node:fs';
import Papa from 'papaparse';
import type { Download } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  demoToken,
  invoiceDetail,
  saveInvoice,
  saveOrder,
} from './harness/invoices';
import { useOffice } from './harness/office';
import { OfficePage } from './pages/office';

const office = useOffice();

/**
 * Turns an amount into whole fils: '1234.5' gives 1234 × 100 + 50 = 123450, and '7' gives 700. It
 * expects a non-negative amount with at most two decimals and no grouping commas; a missing field
 * becomes the text 'undefined', which BigInt rejects with an error.
 */
const fils = (amount: unknown) => {
  const [whole = '0', part = '00'] = String(amount).split('.');
  return BigInt(whole) * 100n + BigInt(part.padEnd(2, '0'));
};
/** As the office shows an amount: its thousands grouped, two decimals. */
const shown = (value: bigint) =>
  `${(value / 100n).toLocaleString('en-US')}.${(value % 100n).toString().padStart(2, '0')}`;

/** Invoices saved through the API as phones would, and their figures as the server stored them. */
async function saveDay() {
  // The saves below are awaited in turn, so the ids rise in the order of the array. The middle
  // invoice is 3 × 1234.56 = 3703.68, and 3703.68 / 1.05 does not come out in whole fils, so a
  // rounding difference between the views would show.
  const { url } = office.server;
  const token = await demoToken(url);
  const ids = [
    await saveInvoice(url, token, 'مريم سعيد', 2),
    await saveOrder(url, token, sampleOrder({ customer_name: '=HYPERLINK("http://x.example")' }), [
      sampleLine({ item_price: '1234.56', item_qty: '3' }),
    ]),
    await saveInvoice(url, token, 'Omar Khalil', 1),
  ];
  // Promise.all keeps the order of the ids, whichever answer arrives first.
  const details = await Promise.all(ids.map((id) => invoiceDetail(url, token, id)));
  const sum = (field: string) => details.reduce((total, row) => total + fils(row[field]), 0n);
  return {
    ids,
    net: sum('taxable_amount'),
    vat: sum('vat_amount'),
    total: sum('total_amount'),
    lines: details.reduce((count, row) => count + (row.Order_detail as unknown[]).length, 0),
  };
}

/** A CSV the office exported, as a spreadsheet program would read it. */
function readCsv(download: Download, path: string) {
  // Decoding as UTF-8 keeps the byte order mark as the first character, so its presence can be
  // checked; slice(1) then drops it before parsing.
  const text = readFileSync(path, 'utf8');
  expect(text.startsWith('\uFEFF')).toBe(true);
  expect(download.suggestedFilename()).toMatch(/^korvane-invoice(s|-lines)-\d{4}-\d\d-\d\d-to-/);
  const parsed = Papa.parse<Record<string, string>>(text.slice(1), {
    header: true,
    skipEmptyLines: true,
  });
  expect(parsed.errors).toEqual([]);
  return parsed.data;
}

describe("the office's figures", () => {
  it('sums the day to the fil; the exports and the VAT return give the same figures', async () => {
    const day = await saveDay();
    const page = new OfficePage(office.page);
    await page.open();
    await page.signInToDayBook(DEMO_EMAIL, DEMO_PASSWORD);
    expect(await page.dayBookSums()).toEqual([shown(day.net), shown(day.vat), shown(day.total)]);
    expect(await page.dayBookRows().count()).toBe(3);

    const invoices = await page.exportFile('Export invoices (CSV)');
    const rows = readCsv(invoices, (await invoices.path()) ?? '');
    expect(rows.map((row) => row['Invoice number'])).toEqual(day.ids.map(String));
    // A name that begins with "=" must come back with an apostrophe in front, which makes a
    // spreadsheet treat it as text instead of a formula. The other names are exported unchanged.
    expect(rows.map((row) => row.Customer)).toEqual([
      'مريم سعيد',
      `'=HYPERLINK("http://x.example")`,
      'Omar Khalil',
    ]);
    const sum = (data: Record<string, string>[], column: string) =>
      data.reduce((total, row) => total + fils(row[column]), 0n);
    expect([sum(rows, 'Net AED'), sum(rows, 'VAT AED'), sum(rows, 'Total AED')]).toEqual([
      day.net,
      day.vat,
      day.total,
    ]);
    const lines = await page.exportFile('Export invoice lines (CSV)');
    const lineRows = readCsv(lines, (await lines.path()) ?? '');
    expect(lineRows).toHaveLength(day.lines);
    // The line amounts include VAT, so together they make up the total and not the net sum.
    expect(sum(lineRows, 'Amount AED')).toBe(day.total);

    await page.nav('VAT return').click();
    await page.vatRow('Dubai').waitFor();
    // The last cell counts invoices. All three fall under Dubai, so its row and the Total row are
    // equal.
    expect(await page.vatCells('Dubai')).toEqual([shown(day.net), shown(day.vat), '3']);
    expect(await page.vatCells('Total')).toEqual([shown(day.net), shown(day.vat), '3']);
    // An emirate without sales still has its row, filled with zeros.
    expect(await page.vatCells('Abu Dhabi')).toEqual(['0.00', '0.00', '0']);
    expect(office.blocked).toEqual([]);
  });

  it('opens an invoice as its customer document, with the PDF the app makes', async () => {
    const { url } = office.server;
    const id = await saveInvoice(url, await demoToken(url), 'Fatima Noor', 2);
    const page = new OfficePage(office.page);
    await page.open();
    await page.signInToDayBook(DEMO_EMAIL, DEMO_PASSWORD);
    await office.page.getByRole('link', { name: `Invoice #${id}` }).click();
    await page.heading(`Invoice #${id}`).waitFor();
    const document = office.page.frameLocator(`iframe[title="Invoice #${id} document"]`);
    await document.getByText('Tax Invoice').waitFor();
    // The name may stand in the document more than once, and Playwright refuses to wait on a
    // locator with several matches, hence first().
    await document.getByText('Fatima Noor').first().waitFor();

    // Listening starts before the click and is awaited after it; otherwise the download could
    // begin before anyone listens.
    const saved = office.page.waitForEvent('download');
    await office.page.getByRole('button', { name: 'Download PDF' }).click();
    const pdf = await saved;
    expect(pdf.suggestedFilename()).toBe(`Fatima Noor_${id}.pdf`);
    // The first five bytes are the signature of a PDF; latin1 maps each byte to one character.
    expect(
      readFileSync((await pdf.path()) ?? '')
        .subarray(0, 5)
        .toString('latin1'),
    ).toBe('%PDF-');
    expect(office.blocked).toEqual([]);

    await office.page.getByRole('button', { name: 'Back' }).click();
    await page.dayBookFoot().waitFor();
  });
});
