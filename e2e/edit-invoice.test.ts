import { sampleLine, sampleOrder } from '@korvane/contract/sample-order';
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoToken, invoiceDetail, invoiceView, saveOrder } from './harness/invoices';
import { usePhone } from './harness/phone';
import { openInvoiceList } from './harness/road';
import { EditInvoicePage } from './pages/edit-invoice';
import { PreviewPage } from './pages/preview';

const phone = usePhone();

const ADDRESS = 'Villa 9, Al Wasl Road';

/** Saves a two-line invoice without a pincode through the API, as another phone would. */
function savedInvoice(token: string, customerName: string, secondLine = ADDRESS): Promise<number> {
  const line = (designNo: string, name: string, quantity: string, price: string) =>
    sampleLine({
      item_design_no: designNo,
      item_name: name,
      item_weight: '6.2',
      item_qty: quantity,
      item_price: price,
    });
  return saveOrder(
    phone.server.url,
    token,
    sampleOrder({
      customer_name: customerName,
      customer_email: 'layla@example.ae',
      shipping_address_line_1: ADDRESS,
      shipping_address_line_2: secondLine,
      shipping_pincode: '',
      vat_per: '148',
    }),
    [line('KJ-118', 'Ring', '2', '1500'), line('KJ-204', 'Chain', '1', '105')],
  );
}

/** Signs in through the app, opens the invoice list and the edit screen of invoice `id`. */
async function openEditScreen(id: number): Promise<EditInvoicePage> {
  const list = await openInvoiceList(phone.page);
  return list.openEdit(id);
}

/** The card of invoice `id` in a list screen. */
const card = (list: Locator, id: number) =>
  list.getByRole('listitem').filter({ hasText: new RegExp(`^#${id} `) });

/**
 * The invoice list that a save's "Ok" opens, found as the top one: the list the edit screen was
 * opened from stays in the stack beneath it.
 */
async function listAfterSave(): Promise<Locator> {
  const list = phone.page.getByRole('main', { name: 'Invoice', exact: true }).last();
  await list.getByRole('heading', { name: 'Invoice', exact: true }).waitFor();
  await phone.page.clock.runFor(500);
  await phone.page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
  return list;
}

/** Proceeds to the preview, saves with "Edit Order" and answers the server's message. */
async function saveFromPreview(edit: EditInvoicePage): Promise<string> {
  await edit.checkMark().click();
  const preview = new PreviewPage(phone.page);
  await preview.screen().waitFor();
  await phone.page.clock.runFor(800);
  expect(await preview.saveButton().textContent()).toBe('Edit Order');
  await preview.save();
  const message = (await preview.alert().textContent()) ?? '';
  await preview.ok().click();
  return message;
}

describe('editing a saved invoice', () => {
  it('saves a changed line and e-mail under its id, seen in the list and the document', async () => {
    const token = await demoToken(phone.server.url);
    const id = await savedInvoice(token, 'Layla Nasser');
    const edit = await openEditScreen(id);

    expect(await edit.lines().count()).toBe(2);
    expect(await edit.totalsTexts()).toEqual(['د.إ2957.14', 'د.إ 147.86', 'د.إ3105.00']);
    await edit.editLine(0, { itemName: 'Solitaire ring', quantity: '3' });
    expect(await edit.totalsTexts()).toEqual(['د.إ4385.71', 'د.إ 219.29', 'د.إ4605.00']);
    await edit.changeClient({ email: 'layla.nasser@example.ae' });

    expect(await saveFromPreview(edit)).toContain(`Invoice #${id} has been updated.`);
    const list = await listAfterSave();
    expect(await card(list, id).textContent()).toContain('4385.71');
    expect(await list.getByRole('listitem').count()).toBe(1);

    const view = await invoiceView(phone.server.url, token, id);
    expect(view).toContain('layla.nasser@example.ae');
    expect(view).not.toContain('layla@example.ae');
    expect(view).toContain('Solitaire ring');
    expect(view).toContain('4285.71');
  });

  it('loaded and saved unchanged, leaves the stored invoice, both address lines included, as it was', async () => {
    const token = await demoToken(phone.server.url);
    // Two different stored lines: the screen shows them as one address and keeps both.
    const id = await savedInvoice(token, 'Omar Khalid', 'Jumeirah 1');
    const before = await invoiceDetail(phone.server.url, token, id);
    const edit = await openEditScreen(id);
    expect(await edit.clientFields()).toEqual({
      name: 'Omar Khalid',
      email: 'layla@example.ae',
      phone: '0501234567',
      address: `${ADDRESS}, Jumeirah 1`,
      pincode: '',
    });

    expect(await saveFromPreview(edit)).toContain(`Invoice #${id} has been updated.`);
    const after = await invoiceDetail(phone.server.url, token, id);
    expect(after.shipping_address_line_1).toBe(ADDRESS);
    expect(after.shipping_address_line_2).toBe('Jumeirah 1');
    expect(after).toEqual(before);
  });
});
