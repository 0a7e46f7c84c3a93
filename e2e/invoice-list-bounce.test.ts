/*
 * Drags the invoice list past each of its ends with raw touch events and checks that the list
 * element shifts while its scroller stays at 0. Two invoices are saved through the server before
 * the list is opened. The shift is read once while the finger is down and again after the lift and
 * 600 ms of the stepped clock.
 */
import { sampleLine, sampleOrder } from '@korvane/contract/sample-order';
import { describe, expect, it } from 'vitest';
import { demoToken, saveOrder } from './harness/invoices';
import { usePhone } from './harness/phone';
import { signedInDashboard } from './harness/road';
import { InvoiceListPage } from './pages/invoice-list';

const phone = usePhone();

describe('the invoice list at its ends', () => {
  it.each([
    ['down at the top', 150],
    ['up at the bottom', -150],
  ])('pulled %s stretches, stays put in its scroller and springs back', async (_, travel) => {
    const token = await demoToken(phone.server.url);
    for (const name of ['Mariam Saeed', 'Omar Haddad']) {
      await saveOrder(
        phone.server.url,
        token,
        sampleOrder({ customer_name: name, customer_email: 'client@example.com' }),
        [sampleLine({ item_price: '1050' })],
      );
    }
    const dashboard = await signedInDashboard(phone.page);
    const list = new InvoiceListPage(phone.page);
    await dashboard.barButton('Invoice').click();
    await list.waitForFirstLoad();

    const box = await list.list().boundingBox();
    if (!box) throw new Error('the invoice list is not drawn');
    const x = box.x + box.width / 2;
    // An upward pull starts 160 px below the list's top instead of 60, so its last move, 150 px
    // higher, still lands 10 px inside the box.
    const fromY = box.y + 60 + (travel > 0 ? 0 : 100);
    const cdp = await phone.context.newCDPSession(phone.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    const shift = () =>
      list.list().evaluate((inner) => ({
        transform: inner.style.transform,
        scrollTop: inner.parentElement?.scrollTop ?? -1,
      }));

    await touch('touchStart', fromY);
    for (let step = 1; step <= 5; step += 1) await touch('touchMove', fromY + (travel * step) / 5);
    const pulled = await shift();
    await touch('touchEnd', fromY + travel);
    await phone.page.clock.runFor(600);

    // Without a translateY in the style this becomes NaN, and the sign check below fails.
    const offset = Number(/translateY\((.+)px\)/.exec(pulled.transform)?.[1]);
    expect(Math.sign(offset)).toBe(Math.sign(travel));
    // The list must follow by less than the finger's 150 px.
    expect(Math.abs(offset)).toBeLessThan(Math.abs(travel));
    expect(pulled.scrollTop).toBe(0);
    expect(await shift()).toEqual({ transform: '', scrollTop: 0 });
  });
});
