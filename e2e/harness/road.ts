import type { Page } from 'playwright-core';
import { DashboardPage } from '../pages/dashboard';
import { InvoiceListPage } from '../pages/invoice-list';
import { SplashPage } from '../pages/splash';
import { DEMO_EMAIL, DEMO_PASSWORD } from './invoices';

/** Opens the app, signs the demo member in and waits out the dashboard's first load. */
export async function signedInDashboard(page: Page): Promise<DashboardPage> {
  const splash = new SplashPage(page);
  await splash.open();
  await splash.waitOut();
  const dashboard = new DashboardPage(page);
  await dashboard.signIn(DEMO_EMAIL, DEMO_PASSWORD);
  await dashboard.waitForList();
  return dashboard;
}

/** Signs the demo member in through the app and opens the invoice list from the bottom bar. */
export async function openInvoiceList(page: Page): Promise<InvoiceListPage> {
  const dashboard = await signedInDashboard(page);
  await dashboard.barButton('Invoice').click();
  const list = new InvoiceListPage(page);
  await list.waitForFirstLoad();
  return list;
}
