/*
 * Runs the office and the staff app side by side against one server, to check who may enter the
 * office and what an approval there changes in the app. Members are first brought into the state a
 * test needs, then the office is opened in a browser context of its own and driven through its
 * page object. The second test crosses from one to the other: a member approved in the office then
 * signs in on the phone.
 */
import type { BrowserContext } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_EMAIL, DEMO_PASSWORD } from './harness/invoices';
import { approvedMember, waitingMember } from './harness/members';
import { officeContext } from './harness/office';
import { usePhone } from './harness/phone';
import { openLogin, signInToDashboard } from './harness/road';
import { staffCommand } from './harness/server';
import { OfficePage } from './pages/office';

// The staff app on a phone, and the office beside it in a desktop window of the same browser.
const phone = usePhone();
/**
 * Kept outside the tests so that the hook can close the context even when a test fails; it is
 * undefined if none was opened.
 */
let desk: BrowserContext | undefined;
afterEach(async () => desk?.close());

async function openOffice(): Promise<OfficePage> {
  // Playwright returns null here for a context that was not made from a browser object, so the
  // case is checked before use.
  const browser = phone.context.browser();
  if (browser === null) throw new Error('the phone has no browser');
  // A separate context has its own cookies and storage, so signing in to the office does not touch
  // the phone's session, while both talk to the same server.
  desk = await officeContext(browser, phone.server);
  const page = await desk.newPage();
  const office = new OfficePage(page);
  await office.open();
  return office;
}

describe('who may enter the office', () => {
  it('refuses each member who may not, saying why, and lets the owner in', async () => {
    const { server } = phone;
    await waitingMember(server, {
      email: 'pending@korvane.ae',
      password: 'Pending#2026',
      firstName: 'Noor',
      lastName: 'Pending',
    });
    await approvedMember(server, {
      email: 'seller@korvane.ae',
      password: 'Seller#2026',
      firstName: 'Omar',
      lastName: 'Seller',
    });
    await approvedMember(server, {
      email: 'former@korvane.ae',
      password: 'Former#2026',
      firstName: 'Hana',
      lastName: 'Former',
    });
    // Access is withdrawn after the approval, so this member is told of the withdrawal and not
    // that approval is still awaited.
    staffCommand(server, 'withdraw', 'former@korvane.ae');
    const office = await openOffice();
    // The attempts run on one sign-in page. The known address with a wrong password gets the
    // general message, and the three right passwords each get the reason for that account.
    for (const [email, password, message] of [
      [DEMO_EMAIL, 'not-the-password', 'The e-mail address or password is wrong'],
      ['pending@korvane.ae', 'Pending#2026', "Your account is waiting for the shop's approval."],
      ['former@korvane.ae', 'Former#2026', 'Your access has been withdrawn.'],
      ['seller@korvane.ae', 'Seller#2026', 'Your account has no office rights.'],
    ]) {
      await office.signIn(email ?? '', password ?? '');
      // The alert of the attempt before may still be showing; since the four messages differ,
      // polling waits until the new one has replaced it.
      await expect.poll(() => office.alert().innerText()).toContain(message);
    }
    await office.signInToDayBook(DEMO_EMAIL, DEMO_PASSWORD);
    await office.signOutButton().click();
    await office.status().filter({ hasText: 'You have signed out of the office.' }).waitFor();
    // Asking for an inner page after signing out must lead to the sign-in form, which shows that
    // the session has ended and not just the view.
    await office.open('#/staff');
    await office.heading('Office sign-in').waitFor();
  });

  it('approves a waiting member, who then signs in on the app, and shows the decision', async () => {
    // The returned member is kept, because the same credentials are used on the phone at the end.
    const member = await waitingMember(phone.server, {
      email: 'layla@korvane.ae',
      password: 'Layla#2026',
      firstName: 'Layla',
      lastName: 'Haddad',
    });
    const office = await openOffice();
    await office.signInToDayBook(DEMO_EMAIL, DEMO_PASSWORD);
    await office.nav('Staff').click();
    // The second argument tells the states apart: the same name is looked for under "Waiting for
    // approval" now and under "Approved" after the decision.
    const waiting = office.memberCard('Layla Haddad', 'Waiting for approval');
    await expect.poll(() => waiting.innerText()).toContain('layla@korvane.ae');
    expect(await waiting.getByRole('img', { name: 'Signature of Layla Haddad' }).count()).toBe(1);
    await waiting.getByRole('button', { name: 'Approve Layla Haddad' }).click();
    await office
      .status()
      .filter({
        hasText: 'Approved layla@korvane.ae: they can sign in with the password they set.',
      })
      .waitFor();
    const decision = office.decisions().getByRole('row').filter({ hasText: 'layla@korvane.ae' });
    // The cells' texts are separated by white space, so \s+ bridges them; the second cell names
    // the owner's account that made the decision.
    await expect.poll(() => decision.innerText()).toMatch(/Approved\s+demo@korvane\.ae/);
    await office.memberCard('Layla Haddad', 'Approved').waitFor();

    await openLogin(phone.page);
    // Reaching the dashboard with the member's own password proves that the approval took effect
    // on the server and not just on the office's screen.
    const dashboard = await signInToDashboard(phone.page, member);
    expect(await dashboard.heading().count()).toBe(1);
  });
});
