import { describe, expect, it } from 'vitest';
import { auditAccessibility } from './harness/audit';
import { usePhone } from './harness/phone';
import { DashboardPage } from './pages/dashboard';
import { InvoiceListPage } from './pages/invoice-list';
import { SplashPage } from './pages/splash';

const DEMO_EMAIL = 'demo@korvane.ae';
const DEMO_PASSWORD = 'Korvane@2026';
const API = '/korvane/public/api';
const CLIENT = { app_source: 'ANDROID', app_version: '1.0.0' };

const phone = usePhone();

/** Saves an invoice for the demo staff member straight through the server's API. */
async function saveInvoice(token: string, customerName: string, price: string): Promise<void> {
  const order = {
    id: '0',
    customer_name: customerName,
    customer_email: 'client@example.com',
    customer_phone_number: '0501234567',
    shipping_address_line_1: 'Villa 4, Street 12',
    shipping_pincode: '12345',
    shipping_country_id: '1',
    shipping_state_id: '2',
    shipping_city_id: '5',
  };
  const line = { item_name: 'Gold ring', item_qty: '1', item_price: price };
  const response = await fetch(`${phone.server.url}${API}/save-invoice-list`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ order: [order], order_item: [line], ...CLIENT }),
  });
  const reply = (await response.json()) as { status_code: number; msg: string };
  expect(reply.status_code, reply.msg).toBe(200);
}

async function demoToken(): Promise<string> {
  const response = await fetch(`${phone.server.url}${API}/login`, {
    method: 'POST',
    body: new URLSearchParams({
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
      login_type: 'password',
      ...CLIENT,
    }),
  });
  const { token } = (await response.json()) as { token: string };
  return token;
}

async function expectNoAxeViolations(): Promise<void> {
  expect(await auditAccessibility(phone.page)).toEqual([]);
}

describe('dashboard and invoice list', () => {
  it('counts none at first, lists saved invoices newest first and searches them on the server', async () => {
    const splash = new SplashPage(phone.page);
    const dashboard = new DashboardPage(phone.page);
    const list = new InvoiceListPage(phone.page);
    await splash.open();
    await splash.waitOut();
    await dashboard.signIn(DEMO_EMAIL, DEMO_PASSWORD);
    await dashboard.waitForList();
    expect(await dashboard.countBanner().textContent()).toBe('Total Invoice (0)');
    expect(await dashboard.cards().count()).toBe(0);
    await expectNoAxeViolations();

    const token = await demoToken();
    await saveInvoice(token, 'Mariam Saeed', '1050');
    await saveInvoice(token, 'Omar Haddad', '2100');

    await dashboard.barButton('Invoice').click();
    await list.waitForFirstLoad();
    expect(await list.cardNumbers()).toEqual(['#2', '#1']);
    expect(await list.cards().first().textContent()).toContain('Omar Haddad');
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
});
