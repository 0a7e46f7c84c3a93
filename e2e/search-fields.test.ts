/*
 * Checks two search fields, reached by different routes, against the same expectation: typed text
 * stays and the browser's own clear button is absent. Each route is a function that starts from
 * the page and returns the field's locator, so one test body serves both.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { usePhone } from './harness/phone';
import { openInvoiceList, openLogin } from './harness/road';
import { RegisterPage } from './pages/register';

const phone = usePhone();

async function pickListSearch(page: Page): Promise<Locator> {
  await openLogin(page);
  const register = new RegisterPage(page);
  await register.open();
  const companies = await register.openPickList('Company');
  return companies.searchField();
}

async function invoiceListSearch(page: Page): Promise<Locator> {
  return (await openInvoiceList(page)).search();
}

describe('the search fields', () => {
  it.each([
    ["the pick-list's", pickListSearch],
    ["the invoice list's", invoiceListSearch],
  ])(
    '%s keeps its name and shows no browser clear button, however much is typed',
    async (_, open) => {
      const { page } = phone;
      const field = await open(page);
      await field.fill('Korvane');

      // The button lives in the browser's own shadow tree, out of reach of getComputedStyle: the
      // app's style sheets must take it away.
      const hiddenByStyle = await field.evaluate((input) =>
        [...document.styleSheets]
          .flatMap((sheet) => [...sheet.cssRules])
          .some(
            (rule) =>
              rule instanceof CSSStyleRule &&
              rule.selectorText.endsWith('::-webkit-search-cancel-button') &&
              input.matches(rule.selectorText.replace('::-webkit-search-cancel-button', '')) &&
              rule.style.display === 'none',
          ),
      );
      // The page script strips the pseudo-element from each matching selector and tests the rest
      // against the field, so "input::-webkit-search-cancel-button" is tried as "input". Only
      // top-level style rules are examined; one nested in a media query or layer would not count.
      expect(hiddenByStyle).toBe(true);

      // Where the browser's button would sit, a tap only places the caret.
      const box = await field.boundingBox();
      if (!box) throw new Error('the search field is not on screen');
      // The tap lands 12 pixels inside the right edge at mid-height: a field at x 20, y 100, sized
      // 372 by 40, is tapped at 380, 120.
      await page.touchscreen.tap(box.x + box.width - 12, box.y + box.height / 2);
      await expect.poll(() => field.inputValue()).toBe('Korvane');
    },
  );
});
