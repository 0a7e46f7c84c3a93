/*
 * Visits the office's pages at a desktop and a phone size and checks that each is accessible and
 * fits the window's width, then reads the security headers the server sends with the page. The
 * walk includes states that are easily forgotten, such as a refused sign-in and a decline waiting
 * to be confirmed. Findings are collected softly, so one poor screen does not hide those after it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { auditAccessibility } from './harness/audit';
import { DEMO_EMAIL, DEMO_PASSWORD, demoToken, saveInvoice } from './harness/invoices';
import { waitingMember } from './harness/members';
import { DESKTOP, PHONE, useOffice } from './harness/office';
import { OfficePage } from './pages/office';

const office = useOffice();

/** The page passes the audit and is no wider than the window, so nothing needs a sideways scroll. */
async function expectWellMade(page: Page, screen: string): Promise<void> {
  const violations = await auditAccessibility(page);
  // Zero when nothing sticks out; content 400 pixels wide in a window of 390 gives 10.
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  // The screen's name is in both objects, so a failure's printed difference tells which page it
  // belongs to.
  expect.soft({ screen, violations, overflow }).toEqual({ screen, violations: [], overflow: 0 });
}

describe('the office as a page', () => {
  it.each([
    ['a desktop', DESKTOP],
    ['a phone', PHONE],
  ])('is accessible and fits %s, every page of it', async (_case, viewport) => {
    const { page, server } = office;
    await page.setViewportSize(viewport);
    const id = await saveInvoice(server.url, await demoToken(server.url), 'مريم سعيد', 2);
    // The window's width goes into the address and the name, so the two runs do not register the
    // same member, and the card can be found by its name.
    await waitingMember(server, {
      email: `waiting.${viewport.width}@korvane.ae`,
      password: 'Waiting#2026',
      firstName: 'Sara',
      lastName: `Waiting ${viewport.width}`,
    });
    const officePage = new OfficePage(page);
    await officePage.open();
    await officePage.heading('Office sign-in').waitFor();
    await expectWellMade(page, 'sign-in');
    await officePage.signIn(DEMO_EMAIL, 'not-the-password');
    await officePage.alert().waitFor();
    await expectWellMade(page, 'sign-in refused');

    await officePage.signInToDayBook(DEMO_EMAIL, DEMO_PASSWORD);
    await expectWellMade(page, 'day book');
    await officePage.nav('VAT return').click();
    await officePage.vatRow('Dubai').waitFor();
    await expectWellMade(page, 'VAT return');
    await officePage.nav('Staff').click();
    const card = officePage.memberCard(`Sara Waiting ${viewport.width}`);
    // The first click only asks for confirmation; that state is audited and then left with Keep,
    // so the member is not declined.
    await card.getByRole('button', { name: /^Decline/ }).click();
    await card.getByRole('group').waitFor();
    await expectWellMade(page, 'staff, a decline to confirm');
    await card.getByRole('button', { name: /^Keep/ }).click();
    await page.goto(`/office/#/invoice/${id}`);
    await page.frameLocator('iframe').getByText('Tax Invoice').waitFor();
    await expectWellMade(page, 'invoice');
    expect(office.blocked).toEqual([]);
  });

  it('is sent with a content policy as strict as the app’s, and stricter', async () => {
    const reply = await office.page.request.get('/office/');
    const policy = reply.headers()['content-security-policy'] ?? '';
    // Splits the header into names and sources: "default-src 'self'; object-src 'none'" becomes
    // two entries. A missing header gives an empty name, so the comparison below fails with a
    // readable difference.
    const directives = Object.fromEntries(
      policy.split('; ').map((directive) => {
        const [name = '', ...sources] = directive.split(' ');
        return [name, sources.join(' ')];
      }),
    );
    // Further directives are allowed, but those listed must match exactly; an extra source beside
    // 'self' would fail.
    expect(directives).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self'",
      'connect-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'none'",
      'frame-ancestors': "'none'",
    });
    expect(reply.headers()['x-frame-options']).toBe('DENY');
  });
});
