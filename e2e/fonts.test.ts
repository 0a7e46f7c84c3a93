import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { JEBEL_ALI, RING } from './harness/fixtures';
import { usePhone } from './harness/phone';
import { openCreateInvoice, openLogin } from './harness/road';
import { PreviewPage } from './pages/preview';
import { RegisterPage } from './pages/register';

const phone = usePhone();

interface Typefaces {
  /** Each family the app ships, with a weight its text on screen is set in: "nunitosans 500". */
  drawn: string[];
  /** Those of them that no loaded face of exactly that weight draws. */
  unserved: string[];
}

/**
 * The weights the visible text asks of the app's own families, and whether a face declared at
 * that very weight has loaded for each. A face stretched over a span of weights would draw a
 * bold heading in the same strokes as the regular text beside it.
 */
function typefaces(page: Page): Promise<Typefaces> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const name = (family: string) =>
      family
        .trim()
        .replace(/^["']|["']$/g, '')
        .toLowerCase();
    const faces = [...document.fonts];
    const shipped = new Set(faces.map((face) => name(face.family)));
    const drawn = new Set<string>();
    const note = (element: Element) => {
      if (!element.checkVisibility()) return;
      const style = getComputedStyle(element);
      const family = name(style.fontFamily.split(',')[0] ?? '');
      if (shipped.has(family)) drawn.add(`${family} ${style.fontWeight}`);
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() && node.parentElement) note(node.parentElement);
    }
    for (const input of document.querySelectorAll('input')) {
      if (input.value.trim() || input.placeholder.trim()) note(input);
    }
    const unserved = [...drawn].filter(
      (wanted) =>
        !faces.some(
          (face) => face.status === 'loaded' && `${name(face.family)} ${face.weight}` === wanted,
        ),
    );
    return { drawn: [...drawn].sort(), unserved };
  });
}

/** How wide a text is set in the family at each weight, once the faces for them have loaded. */
function widthsByWeight(
  page: Page,
  family: string,
  text: string,
  weights: number[],
): Promise<number[]> {
  return page.evaluate(
    async ({ family, text, weights }) => {
      await Promise.all(weights.map((weight) => document.fonts.load(`${weight} 16px "${family}"`)));
      return weights.map((weight) => {
        const probe = document.createElement('span');
        probe.style.cssText = `position:absolute;white-space:nowrap;font:${weight} 16px "${family}"`;
        probe.textContent = text;
        document.body.append(probe);
        const width = probe.getBoundingClientRect().width;
        probe.remove();
        return width;
      });
    },
    { family, text, weights },
  );
}

async function expectEveryWeightServed(page: Page, expected: string[]): Promise<void> {
  await expect.poll(async () => (await typefaces(page)).unserved).toEqual([]);
  expect((await typefaces(page)).drawn).toEqual(expect.arrayContaining(expected));
}

describe('typefaces', () => {
  it('the login and sign-up forms and the pick-list draw each weight in its own face', async () => {
    const { page } = phone;
    await openLogin(page);
    // The field labels are set at 500.
    await expectEveryWeightServed(page, ['nunitosans 500', 'nunitosans 700']);

    const register = new RegisterPage(page);
    await register.open();
    await register.openPickList('Company');
    await expectEveryWeightServed(page, [
      'circular-std-medium 400',
      'circular-std-medium 500',
      'nunitosans 500',
    ]);
  });

  it('the preview sets its table headings bold and its cells regular, in different faces', async () => {
    const { page } = phone;
    const invoice = await openCreateInvoice(page);
    await invoice.enterClient({
      name: 'Mariam Al Falasi',
      email: 'mariam@example.ae',
      phone: '0501234567',
      ...JEBEL_ALI,
      pincode: '1234',
    });
    await invoice.clientDialog().waitFor({ state: 'detached' });
    await invoice.addItem(RING);
    await invoice.itemDialog().waitFor({ state: 'detached' });
    await invoice.proceed();
    await new PreviewPage(page).items().waitFor();

    await expectEveryWeightServed(page, ['circular-std-medium 400', 'circular-std-medium 700']);
    const [regular, bold] = await widthsByWeight(
      page,
      'circular-std-medium',
      'Gross Amt. AED',
      [400, 700],
    );
    expect(bold).toBeGreaterThan(regular ?? Infinity);
  });
});
