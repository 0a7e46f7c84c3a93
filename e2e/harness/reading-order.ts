import type { Locator } from 'playwright-core';

/** How a text list names a dot that a `::before` draws with no text of its own. */
export const DRAWN_DOT = '●';

/**
 * The texts a reader sees inside `root`, in document order, each with its white space collapsed:
 * a text node's lines (split where its white space keeps line breaks), a picture as
 * "[image: its alt]", and a `::before` that is content or an empty round filled box, as its text
 * or as a drawn dot. Hidden and visually hidden parts (a box of a pixel or less) are left out.
 */
export function visibleTexts(root: Locator): Promise<string[]> {
  return root.evaluate((top, dot) => {
    const texts: string[] = [];
    const push = (text: string) => {
      const collapsed = text.replace(/\s+/g, ' ').trim();
      if (collapsed !== '') texts.push(collapsed);
    };
    const shown = (element: Element) => {
      if (!element.checkVisibility({ checkOpacity: true, visibilityProperty: true })) return false;
      if (getComputedStyle(element).display === 'contents') return true;
      const box = element.getBoundingClientRect();
      return box.width > 1 && box.height > 1;
    };
    const before = (element: Element) => {
      const style = getComputedStyle(element, '::before');
      if (style.content === 'none' || style.content === 'normal') return;
      const text = /^"(.*)"$/.exec(style.content)?.[1] ?? '';
      if (text !== '') push(text);
      else if (parseFloat(style.width) > 0 && style.backgroundColor !== 'rgba(0, 0, 0, 0)')
        texts.push(dot);
    };
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
      acceptNode: (node) =>
        node instanceof Element && !shown(node)
          ? NodeFilter.FILTER_REJECT
          : NodeFilter.FILTER_ACCEPT,
    });
    for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
      if (node instanceof HTMLImageElement) texts.push(`[image: ${node.alt}]`);
      else if (node instanceof Element) {
        before(node);
        // An empty round box with a fill of its own is drawn as a dot too.
        const { backgroundColor, borderRadius } = getComputedStyle(node);
        const filled = backgroundColor !== 'rgba(0, 0, 0, 0)';
        if (node.childNodes.length === 0 && filled && borderRadius === '50%') texts.push(dot);
      } else {
        const keepsBreaks = /^(pre|pre-wrap|pre-line|break-spaces)$/.test(
          getComputedStyle(node.parentElement ?? top).whiteSpace,
        );
        const text = node.textContent ?? '';
        for (const line of keepsBreaks ? text.split('\n') : [text]) push(line);
      }
    }
    return texts;
  }, DRAWN_DOT);
}

/** What a text list cannot see of a document's sections, read the same way on both pages. */
export interface SectionLooks {
  /** The dot before each branch name: its box, corners and colour. */
  branchDots: string[];
  /** The rule between "Lot No." and "Factory Order No": its line, and whether it lies between. */
  referenceRule: { line: string; between: boolean };
  /** How far each item name's drawn text sits from its cell's centre, in pixels. */
  offCentre: Record<string, number>;
  /** The direction each text is laid out in. */
  direction: Record<string, string>;
}

/** Reads the looks of a document's sections inside `root`; the texts are found by their words. */
export function sectionLooks(
  root: Locator,
  texts: { branches: readonly string[]; itemNames: readonly string[]; directed: readonly string[] },
): Promise<SectionLooks> {
  return root.evaluate((top, wanted) => {
    // The innermost element whose whole text is `text`.
    const holding = (text: string): Element => {
      const all = [...top.querySelectorAll('*')].filter(
        (element) => element.textContent?.trim() === text,
      );
      const found = all.find(
        (element) => !all.some((other) => element.contains(other) && other !== element),
      );
      if (found === undefined) throw new Error(`no element holds "${text}"`);
      return found;
    };
    const branchDots = wanted.branches.map((name) => {
      // The dot is the name's ::before, or an empty box of its own just before the name.
      const branch = holding(name);
      const lead = branch.firstElementChild;
      const style =
        lead !== null && lead.textContent === ''
          ? getComputedStyle(lead)
          : getComputedStyle(branch, '::before');
      return `${style.display} ${style.width}×${style.height} round ${style.borderRadius} ${style.backgroundColor}`;
    });

    const lot = holding('Lot No.');
    const factory = holding('Factory Order No');
    const column = lot.parentElement ?? lot;
    const columnStyle = getComputedStyle(column);
    const ruleAt = column.getBoundingClientRect().right;
    const referenceRule = {
      line: `${columnStyle.borderRightStyle} ${columnStyle.borderRightWidth}`,
      between:
        lot.getBoundingClientRect().right <= ruleAt &&
        ruleAt <= factory.getBoundingClientRect().left,
    };

    const offCentre: Record<string, number> = {};
    for (const name of wanted.itemNames) {
      const element = holding(name);
      const range = document.createRange();
      range.selectNodeContents(element);
      const drawn = range.getBoundingClientRect();
      const cell = element.closest('td')?.getBoundingClientRect() ?? drawn;
      offCentre[name] = Math.abs(drawn.left + drawn.width / 2 - (cell.left + cell.width / 2));
    }

    const direction: Record<string, string> = {};
    for (const text of wanted.directed) direction[text] = getComputedStyle(holding(text)).direction;
    return { branchDots, referenceRule, offCentre, direction };
  }, texts);
}
