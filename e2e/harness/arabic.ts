import type { Page } from 'playwright-core';

/**
 * The Arabic sentences of the page, or of an HTML text when given, each with the language and
 * direction it is read in: those of its nearest ancestors that set them. Short Arabic words
 * (the dirham sign, an item's name) sit inside English text and are left out.
 */
export function arabicSentences(
  page: Page,
  html?: string,
): Promise<{ text: string; lang: string; dir: string }[]> {
  return page.evaluate((source) => {
    const root =
      source === undefined ? document : new DOMParser().parseFromString(source, 'text/html');
    const walker = root.createTreeWalker(root.body, NodeFilter.SHOW_TEXT);
    const found: { text: string; lang: string; dir: string }[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if ((text.match(/[\u0600-\u06ff]+/g) ?? []).length < 4) continue;
      const parent = node.parentElement;
      found.push({
        text: text.trim().slice(0, 30),
        lang: parent?.closest('[lang]')?.getAttribute('lang') ?? '',
        dir: parent?.closest('[dir]')?.getAttribute('dir') ?? '',
      });
    }
    return found;
  }, html);
}
