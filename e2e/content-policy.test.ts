/*
 * Walks the app in a browser page to see what its content policy lets through and what it holds
 * back. Both tests save an invoice through the API, then open it from the list as far as its
 * download screen. The first gathers console refusals along that road and through the PDF
 * download; the second plants a script in the document the server answers and reads the marks it
 * leaves on the body. Listener and route both go on the page before the navigation they are meant
 * to observe.
 */
import { describe, expect, it } from 'vitest';
import { demoToken, saveInvoice } from './harness/invoices';
import { usePhone } from './harness/phone';
import { openInvoiceList } from './harness/road';
import { InvoiceDownloadPage } from './pages/invoice-download';

const phone = usePhone();

/** What the browser refused in the page or any of its frames, as its console reports it. */
function policyRefusals(): string[] {
  // The array is handed back while still empty and the listener keeps filling it, so call this
  // before the first navigation and read the result last.
  const refused: string[] = [];
  phone.page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  return refused;
}

async function openSavedInvoice(id: number): Promise<InvoiceDownloadPage> {
  const list = await openInvoiceList(phone.page);
  return list.openDownload(id);
}

describe('under the app’s content policy', () => {
  it('the road to a saved invoice and its PDF runs with nothing refused', async () => {
    const refused = policyRefusals();
    const id = await saveInvoice(phone.server.url, await demoToken(phone.server.url), 'Huda', 2);
    const download = await openSavedInvoice(id);
    expect(await download.shownDocument()).toContain('Huda');
    await download.download();
    await download.toast().filter({ hasText: 'Invoice Download Successfully' }).waitFor();
    expect(refused).toEqual([]);
  });

  it("the shop document's own script runs in its frame and cannot reach the app's storage", async () => {
    const id = await saveInvoice(phone.server.url, await demoToken(phone.server.url), 'Noor', 1);
    const script = [
      "document.body.dataset.ran = 'yes';",
      "try { localStorage.getItem('prefToken'); document.body.dataset.storage = 'open'; }",
      "catch { document.body.dataset.storage = 'closed'; }",
    ].join(' ');
    await phone.page.route('**/korvane/public/api/postDownloadInvoice?**', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: { view: string } };
      // Without a closing body tag the view would pass unchanged, and the wait for data-ran below
      // would fail.
      body.data.view = body.data.view.replace('</body>', `<script>${script}</script></body>`);
      await route.fulfill({ response: reply, json: body });
    });
    const download = await openSavedInvoice(id);
    const body = download.document().contentFrame().locator('body');
    // The script sets the storage mark in the same run as data-ran, so once this poll passes the
    // next line can read without polling.
    await expect.poll(() => body.getAttribute('data-ran')).toBe('yes');
    expect(await body.getAttribute('data-storage')).toBe('closed');
  });
});
