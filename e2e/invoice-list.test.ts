/*
 * Runs two browser scenarios against a live server: one follows invoices from an empty dashboard
 * into the list, its search and back, the other checks the order of list cards after scrolling.
 * Invoices are saved through the server's API with a demo token, so the screens are tested as
 * readers of stored data. The page runs on a clock that the tests step themselves, which is why
 * waits on the page are mixed with calls that move its time on. Card positions and amounts are
 * read from the rendered page, not from the API.
 */
import { sampleLine, sampleOrder } from '@korvane/contract/sample-order';
import { describe, expect, it, vi } from 'vitest';
import { auditAccessibility } from './harness/audit';
import { demoToken, saveOrder } from './harness/invoices';
import { usePhone } from './harness/phone';
import { signedInDashboard } from './harness/road';
import { InvoiceListPage } from './pages/invoice-list';

const phone = usePhone();

/** Saves a one-line invoice for the demo staff member straight through the server's API. */
async function saveInvoice(token: string, customerName: string, price: string): Promise<void> {
  // The price passed in includes 5 % VAT, so '2100' is stored as 2000 net plus 100 VAT.
  await saveOrder(
    phone.server.url,
    token,
    sampleOrder({ customer_name: customerName, customer_email: 'client@example.com' }),
    [sampleLine({ item_price: price })],
  );
}

async function expectNoAxeViolations(): Promise<void> {
  expect(await auditAccessibility(phone.page)).toEqual([]);
}

describe('dashboard and invoice list', () => {
  it('counts none at first, lists saved invoices newest first and searches them on the server', async () => {
    const dashboard = await signedInDashboard(phone.page);
    const list = new InvoiceListPage(phone.page);
    expect(await dashboard.countBanner().textContent()).toBe('Total Invoice (0)');
    expect(await dashboard.cards().count()).toBe(0);
    await expectNoAxeViolations();

    const token = await demoToken(phone.server.url);
    await saveInvoice(token, 'Mariam Saeed', '1050');
    // Saved second and awaited after Mariam's, so Omar's invoice gets number 2 and must head the
    // newest-first list.
    await saveInvoice(token, 'Omar Haddad', '2100');

    await dashboard.barButton('Invoice').click();
    await list.waitForFirstLoad();
    expect(await list.cardNumbers()).toEqual(['#2', '#1']);
    expect(await list.cards().first().textContent()).toContain('Omar Haddad');
    // The card shows the amount without VAT: 2100 / 1.05 = 2000.00.
    expect(await list.cards().first().textContent()).toContain('د.إ2000.00');
    await expectNoAxeViolations();

    await list.searchFor('Mariam');
    expect(await list.cardNumbers()).toEqual(['#1']);

    await list.searchFor('Nobody by that name');
    await list.empty().waitFor();
    expect(await list.cards().count()).toBe(0);

    await list.back().click();
    await phone.page.clock.runFor(300);
    await dashboard.heading().waitFor();
    // The dashboard shows its list as first loaded; a fresh one counts both invoices.
    expect(await dashboard.countBanner().textContent()).toBe('Total Invoice (0)');
    await dashboard.barButton('Invoice').click();
    await list.waitForFirstLoad();
    await list.barButton('Dashboard').click();
    await dashboard.waitForList();
    expect(await dashboard.countBanner().textContent()).toBe('Total Invoice (2)');
    expect(await dashboard.cards().count()).toBe(2);
  });

  it('after a scroll, has its cards in the page in the order they are seen', async () => {
    const token = await demoToken(phone.server.url);
    // Saved one after another rather than in parallel, so invoice numbers follow n.
    for (let n = 0; n < 40; n += 1) await saveInvoice(token, `Client ${n}`, String(1000 + n));
    const dashboard = await signedInDashboard(phone.page);
    const list = new InvoiceListPage(phone.page);
    await dashboard.barButton('Invoice').click();
    await list.waitForFirstLoad();
    const listBox = await phone.page.getByRole('list', { name: 'Invoices' }).boundingBox();
    if (!listBox) throw new Error('the list is not shown');
    // A wheel event goes to whatever lies under the pointer, so the pointer has to be over the
    // list before the scrolling starts.
    await phone.page.mouse.move(listBox.x + listBox.width / 2, listBox.y + 200);
    for (const step of [900, 700, 500]) {
      await phone.page.mouse.wheel(0, step);
      await phone.page.clock.runFor(400);
    }
    // The wheel's scroll lands in real time, so the stepped clock is moved on until it has
    // stopped and the list has stood still long enough.
    const places = () =>
      phone.page
        .getByRole('listitem')
        .evaluateAll((items) => items.map((item) => Number(item.getAttribute('aria-posinset'))));
    await vi.waitFor(
      async () => {
        await phone.page.clock.runFor(200);
        const seen = await places();
        // A first position above 10 shows that the scroll took effect and that the earliest cards
        // have left the page. With no cards present, seen[0] is undefined, the check fails and
        // waitFor tries again.
        expect(seen[0]).toBeGreaterThan(10);
        // Positions must rise by one in document order: [14, 15, 16] passes, while [15, 14, 16]
        // fails although the same cards are there.
        expect(seen).toEqual(seen.map((_, n) => (seen[0] ?? 0) + n));
      },
      { timeout: 10_000, interval: 100 },
    );
    await expectNoAxeViolations();
  });
});
