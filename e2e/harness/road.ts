import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { CreateInvoicePage } from '../pages/create-invoice';
import { DashboardPage } from '../pages/dashboard';
import { InvoiceListPage } from '../pages/invoice-list';
import { LoginPage } from '../pages/login';
import { SplashPage } from '../pages/splash';
import { DEMO_EMAIL, DEMO_PASSWORD } from './invoices';

/** Waits out the splash of an app already opened, until the login screen is up. */
export async function waitForLogin(page: Page): Promise<LoginPage> {
  await new SplashPage(page).waitOut();
  const login = new LoginPage(page);
  await login.heading().waitFor();
  return login;
}

/** Opens the app at the login screen; with `apiUrl` the installation points at that server first. */
export async function openLogin(page: Page, apiUrl?: string): Promise<LoginPage> {
  await new SplashPage(page).open();
  if (apiUrl !== undefined) {
    await page.evaluate((url) => localStorage.setItem('prefApiUrl', url), apiUrl);
  }
  return waitForLogin(page);
}

export interface Account {
  email?: string;
  password?: string;
  /** Left as the login screen has it unless given. */
  remember?: boolean;
}

/**
 * From the login screen, signs in (the demo member unless told otherwise) and waits for the
 * dashboard and the profile it loads as soon as it opens.
 */
export async function signInToDashboard(page: Page, account: Account = {}): Promise<DashboardPage> {
  const { email = DEMO_EMAIL, password = DEMO_PASSWORD, remember } = account;
  await new LoginPage(page).signIn(email, password, { remember });
  const dashboard = new DashboardPage(page);
  await dashboard.waitOpened();
  return dashboard;
}

/**
 * From a login screen the app opened above its dashboard, as after a password change, signs the
 * demo member in with `password` and waits for the second dashboard on top of the first.
 */
export async function signInAboveDashboard(page: Page, password: string): Promise<void> {
  await new LoginPage(page).signIn(DEMO_EMAIL, password, { remember: false });
  // The sign-in hashes the password on a loaded machine, which can outlast a poll's second.
  await expect
    .poll(() => page.locator('main[aria-label="Dashboard"]').count(), { timeout: 15_000 })
    .toBe(2);
}

/** Opens the app, signs the demo member in and waits out the dashboard's first load. */
export async function signedInDashboard(page: Page): Promise<DashboardPage> {
  await openLogin(page);
  const dashboard = await signInToDashboard(page);
  await dashboard.waitForList();
  return dashboard;
}

/** From a screen with the Make Invoice button, opens the create screen. */
export async function makeInvoice(page: Page): Promise<CreateInvoicePage> {
  await page.getByRole('button', { name: 'Make Invoice' }).first().click();
  const invoice = new CreateInvoicePage(page);
  await invoice.heading().waitFor();
  return invoice;
}

/** Opens the app, signs the demo member in and opens the create screen from the dashboard. */
export async function openCreateInvoice(page: Page): Promise<CreateInvoicePage> {
  await signedInDashboard(page);
  return makeInvoice(page);
}

/** Signs the demo member in through the app and opens the invoice list from the bottom bar. */
export async function openInvoiceList(page: Page): Promise<InvoiceListPage> {
  const dashboard = await signedInDashboard(page);
  await dashboard.barButton('Invoice').click();
  const list = new InvoiceListPage(page);
  await list.waitForFirstLoad();
  return list;
}
