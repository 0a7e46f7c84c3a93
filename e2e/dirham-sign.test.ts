import { sampleLine, sampleOrder } from '@korvane/contract/sample-order';
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { RING } from './harness/fixtures';
import { demoToken, saveOrder } from './harness/invoices';
import { usePhone } from './harness/phone';
import { openCreateInvoice, signedInDashboard } from './harness/road';
import { InvoiceListPage } from './pages/invoice-list';

const phone = usePhone();

interface Box {
  left: number;
  right: number;
}

/** An amount as its text reads, and where its sign and its digits are drawn, in page pixels. */
interface DrawnAmount {
  text: string;
  sign: Box;
  number: Box;
}

/**
 * Finds the first amount in `element` and measures the drawn boxes of its sign and its digits:
 * the characters' order in the text says nothing about where the bidi layout puts them.
 */
function measureAmount(element: Locator): Promise<DrawnAmount> {
  return element.evaluate((root) => {
    const nodes: { node: Text; start: number }[] = [];
    let text = '';
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      nodes.push({ node: node as Text, start: text.length });
      text += node.textContent ?? '';
    }
    const found = /د\.إ( ?)(\d[\d.]*)/.exec(text);
    if (!found) throw new Error(`no amount in "${text}"`);
    // An end falls in the text that holds the character before it, a start in the one after.
    const point = (offset: number, isEnd: boolean): [Text, number] => {
      for (let index = nodes.length - 1; index >= 0; index -= 1) {
        const holder = nodes[index];
        if (holder && (isEnd ? holder.start < offset : holder.start <= offset))
          return [holder.node, offset - holder.start];
      }
      throw new Error('an offset before the first text');
    };
    const box = (from: number, to: number): Box => {
      const range = document.createRange();
      range.setStart(...point(from, false));
      range.setEnd(...point(to, true));
      const { left, right } = range.getBoundingClientRect();
      return { left, right };
    };
    const signEnd = found.index + 'د.إ'.length;
    const numberStart = signEnd + (found[1] ?? '').length;
    return {
      text: found[0],
      sign: box(found.index, signEnd),
      number: box(numberStart, numberStart + (found[2] ?? '').length),
    };
  });
}

/** Each of `elements` shows one amount, the given text, drawn with its sign left of its digits. */
async function expectSignsFirst(elements: Locator, texts: string[]): Promise<void> {
  const drawn = await Promise.all((await elements.all()).map(measureAmount));
  expect(drawn.map(({ text }) => text)).toEqual(texts);
  for (const { text, sign, number } of drawn) {
    expect(sign.right, `the sign of ${text}`).toBeLessThanOrEqual(number.left + 0.5);
  }
}

const TOTALS_OF_2_X_1500 = ['د.إ2857.14', 'د.إ 142.86', 'د.إ3000.00'];

/** Saves a one-line invoice of 2 × 1500 through the API, as another phone would; answers its id. */
async function saveInvoice(customerName: string): Promise<number> {
  const token = await demoToken(phone.server.url);
  return saveOrder(
    phone.server.url,
    token,
    sampleOrder({ customer_name: customerName, customer_email: 'client@example.ae' }),
    [sampleLine({ item_qty: '2', item_price: '1500' })],
  );
}

describe('the dirham sign is drawn before its number', () => {
  it('in the totals box of the create screen', async () => {
    const invoice = await openCreateInvoice(phone.page);
    await expectSignsFirst(invoice.totals().getByRole('definition'), [
      'د.إ0.0',
      'د.إ 0.00',
      'د.إ0.00',
    ]);

    await invoice.addItem({ ...RING, itemName: 'خاتم ذهب' });
    await invoice.itemDialog().waitFor({ state: 'detached' });
    await expectSignsFirst(invoice.totals().getByRole('definition'), TOTALS_OF_2_X_1500);
  });

  it('on the invoice cards of the dashboard and the list, and in the edit screen totals', async () => {
    const id = await saveInvoice('مريم سعيد');
    const dashboard = await signedInDashboard(phone.page);
    await expectSignsFirst(dashboard.cards(), ['د.إ2857.14']);

    await dashboard.barButton('Invoice').click();
    const list = new InvoiceListPage(phone.page);
    await list.waitForFirstLoad();
    await expectSignsFirst(list.cards(), ['د.إ2857.14']);

    const edit = await list.openEdit(id);
    await expectSignsFirst(edit.totals().getByRole('definition'), TOTALS_OF_2_X_1500);
  });
});
