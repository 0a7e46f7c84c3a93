/*
 * Measures controls and documents in the browser and compares the numbers, so that things meant to
 * look alike are drawn alike, within one dialog or across two screens. The small helpers run
 * inside the page and return plain values, which the tests compare with toEqual. The whole set
 * runs once for each of two phone sizes. In the tests across screens the first screen is measured
 * before the app moves on, as its elements are not at hand afterwards.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { RING } from './harness/fixtures';
import { openCreateInvoice, openInvoiceList, signedInDashboard } from './harness/road';
import { usePhoneOfSize } from './harness/sized-phone';
import { InvoiceDownloadPage } from './pages/invoice-download';
import { PreviewPage } from './pages/preview';
import { SettingsPage } from './pages/settings';

interface Frame {
  top: number;
  height: number;
}

/** The box drawn around a control: the control itself or its nearest ancestor with a border. */
function framed(control: Locator): Promise<Frame> {
  return control.evaluate((element) => {
    let box: Element | null = element;
    // Climbs until a top border has some width: an input without a border inside a wrapper with
    // one of 1px gives the wrapper's box. If no ancestor has a border, the control's own box is
    // used.
    while (box && parseFloat(getComputedStyle(box).borderTopWidth) === 0) box = box.parentElement;
    const { top, height } = (box ?? element).getBoundingClientRect();
    return { top, height };
  });
}

/** How far in from the screen's left edge each of the texts starts. */
function textStarts(scope: Locator, texts: string[]): Promise<number[]> {
  return Promise.all(
    texts.map((text) =>
      scope
        .getByText(text, { exact: true })
        .first()
        .evaluate((element) => {
          // A range measures the text itself; the element's box would begin further left wherever
          // it has padding.
          const range = document.createRange();
          range.selectNodeContents(element);
          return Math.round(range.getBoundingClientRect().left);
        }),
    ),
  );
}

/** What makes a button look filled or outlined. */
function buttonLook(button: Locator): Promise<Record<string, string>> {
  return button.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      background: style.backgroundColor,
      text: style.color,
      border: `${style.borderTopStyle} ${style.borderTopWidth}`,
      radius: style.borderRadius,
    };
  });
}

/** The room between the screen's sides and where a box lets its content start. */
function sideInsets(box: Locator, ownPadding: boolean): Promise<[number, number]> {
  return box.evaluate((element, padding) => {
    const { left, right } = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    const [start, end] = padding
      ? [parseFloat(style.paddingLeft), parseFloat(style.paddingRight)]
      : [0, 0];
    // Example on a screen 360 wide: a box from 0 to 360 with padding of 10 gives [10, 10], and so
    // does a box from 10 to 350 measured without its padding.
    return [Math.round(left + start), Math.round(innerWidth - right + end)];
  }, ownPadding);
}

const CLIENT_NAME = 'Noura Al Suwaidi';

describe.each([
  [360, 640],
  [412, 915],
])('alike things drawn alike at %i × %i', (width, height) => {
  const phone = usePhoneOfSize({ width, height });

  it('the client dialog frames City and Pincode at one height, side by side', async () => {
    const invoice = await openCreateInvoice(phone.page);
    await invoice.tap(invoice.addClient());
    const dialog = invoice.clientDialog();
    await dialog.waitFor();
    const city = await framed(dialog.getByRole('button', { name: /^City / }));
    const pincode = await framed(invoice.field(dialog, 'Enter Pincode'));
    const address = await framed(invoice.field(dialog, 'Enter Address'));
    // Compares the top as well as the height, so the two must also stand on one row; the address
    // below is held to the height alone.
    expect(city).toEqual(pincode);
    expect(city.height).toBe(address.height);
  });

  it('the user card indents its labels as far on Settings as on Profile', async () => {
    const { page } = phone;
    const dashboard = await signedInDashboard(page);
    await dashboard.barButton('My Profile').click();
    const settings = new SettingsPage(page);
    await settings.settle();
    const labels = ['Branch Name', 'Email', 'Mobile No.'];
    const onSettings = await textStarts(settings.screen(), labels);
    await settings.openRow('Edit Profile');
    const onProfile = await textStarts(page.getByRole('main', { name: 'Profile' }), labels);
    expect(onProfile).toEqual(onSettings);
    // Equal lists alone would let through labels that are ragged in the same way on both screens,
    // such as 16, 20, 16; one distinct value means that all three start at one edge.
    expect(new Set(onSettings).size).toBe(1);
  });

  it("the download screen's Cancel and document inset are the preview's", async () => {
    const { page } = phone;
    const invoice = await openCreateInvoice(page);
    await invoice.enterClient({
      name: CLIENT_NAME,
      email: 'noura@example.ae',
      phone: '501234567',
      pincode: '00000',
    });
    await invoice.clientDialog().waitFor({ state: 'detached' });
    await invoice.addItem({ ...RING, quantity: '1' });
    await invoice.itemDialog().waitFor({ state: 'detached' });
    await invoice.proceed();
    const preview = new PreviewPage(page);
    await preview.screen().waitFor();
    await page.clock.runFor(800);
    const previewCancel = await buttonLook(preview.cancel());
    const previewInsets = await sideInsets(preview.document(), true);

    // Saved from the preview, so the list holds it for the download screen.
    await preview.save();
    await preview.ok().click();
    const list = await openInvoiceList(page);
    // The client's name leads to the card of the invoice just saved, so both screens are measured
    // with the same client.
    await list.cards().filter({ hasText: CLIENT_NAME }).first().click();
    const download = new InvoiceDownloadPage(page);
    await download.waitLoaded();
    expect(await buttonLook(download.cancelButton())).toEqual(previewCancel);
    expect(await buttonLook(download.downloadButton())).toEqual(previewCancel);
    // Fixes the preview's insets at 10 on each side, so the comparison below cannot pass with both
    // screens wrong by the same amount.
    expect(previewInsets).toEqual([10, 10]);
    expect(await sideInsets(download.document(), false)).toEqual(previewInsets);
  });
});
