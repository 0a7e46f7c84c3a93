import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { demoToken, pdfPageCount, saveInvoice } from './harness/invoices';
import { usePhone } from './harness/phone';
import { openInvoiceList } from './harness/road';
import { InvoiceDownloadPage } from './pages/invoicedownload';
import { InvoiceListPage } from './pages/invoicelist';

const phone = usePhone();

/** Opens the invoice's card, taps Download, and reads the file the browser received. */
async function downloadFromList(list: InvoiceListPage, id: number) {
  await list
    .cards()
    .filter({ hasText: new RegExp(`^#${id} `) })
    .click();
  const screen = new InvoiceDownloadPage(phone.page);
  await screen.waitLoaded();
  const received = phone.page.waitForEvent('download');
  await screen.downloadButton().click();
  const download = await received;
  const path = await download.path();
  return {
    screen,
    name: download.suggestedFilename(),
    bytes: new Uint8Array(await readFile(path)),
  };
}

describe('downloading a saved invoice as a PDF', () => {
  it('names the file after the customer and the id, and its pages grow with the lines', async () => {
    const token = await demoToken(phone.server.url);
    const short = await saveInvoice(phone.server.url, token, 'Mariam Saeed', 3);
    const long = await saveInvoice(phone.server.url, token, 'Omar Khalid', 60);
    const list = await openInvoiceList(phone.page);

    const first = await downloadFromList(list, short);
    expect(first.name).toBe(`Mariam Saeed_${short}.pdf`);
    expect(Buffer.from(first.bytes.subarray(0, 5)).toString('latin1')).toBe('%PDF-');
    await first.screen.toast().filter({ hasText: 'Invoice Download Successfully' }).waitFor();
    expect(await phone.page.locator('.kit-progress').count()).toBe(0);
    // This Chromium has no Web Share with files: the file is kept and the alert says so.
    await first.screen.dialog().filter({ hasText: 'This browser cannot share files' }).waitFor();
    await first.screen.dialog().getByRole('button', { name: 'Ok' }).click();
    await first.screen.cancelButton().click();

    const second = await downloadFromList(list, long);
    expect(second.name).toBe(`Omar Khalid_${long}.pdf`);
    const shortPages = pdfPageCount(first.bytes);
    const longPages = pdfPageCount(second.bytes);
    expect(longPages).toBeGreaterThan(shortPages);
  });
});
