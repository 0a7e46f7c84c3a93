import type { Locator } from 'playwright-core';

export interface DrawnPart {
  /** The direction the innermost element holding the whole part lays it out in. */
  direction: string;
  /** No box around it that clips cuts into it, with its edge or with an ellipsis. */
  whole: boolean;
}

/** How `part` of the element's text is drawn: in which direction, and whether it is cut. */
export function drawnPart(element: Locator, part: string): Promise<DrawnPart> {
  return element.evaluate((holder, wanted) => {
    const nodes: Text[] = [];
    const walker = document.createTreeWalker(holder, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
    const full = nodes.map((node) => node.data).join('');
    const start = full.indexOf(wanted);
    if (start < 0) throw new Error(`"${wanted}" is not in "${full}"`);
    /** The text node and offset of a place, the start taken in the node that follows it. */
    const place = (offset: number, end: boolean): [Text, number] => {
      let before = 0;
      for (const node of nodes) {
        if (offset < before + node.length || (end && offset === before + node.length))
          return [node, offset - before];
        before += node.length;
      }
      throw new Error(`no text at ${offset}`);
    };
    const range = document.createRange();
    range.setStart(...place(start, false));
    range.setEnd(...place(start + wanted.length, true));
    const inner = range.commonAncestorContainer;
    const from = inner instanceof HTMLElement ? inner : inner.parentElement;
    if (!from) throw new Error(`"${wanted}" has no element around it`);

    const clippers: HTMLElement[] = [];
    for (let up: HTMLElement | null = from; up && up !== document.body; up = up.parentElement)
      if (getComputedStyle(up).overflowX !== 'visible' && up.scrollWidth > up.clientWidth + 1)
        clippers.push(up);
    // An ellipsis shortens the range to what is left of it, so the text is measured laid out
    // whole, and the ellipsis's own width counted off the end edge of its box.
    const ellipsed = clippers.filter((up) => getComputedStyle(up).textOverflow === 'ellipsis');
    for (const up of ellipsed) up.style.textOverflow = 'clip';
    const drawn = range.getBoundingClientRect();
    for (const up of ellipsed) up.style.textOverflow = '';
    const whole = clippers.every((up) => {
      const box = up.getBoundingClientRect();
      const style = getComputedStyle(up);
      const room = ellipsed.includes(up) ? parseFloat(style.fontSize) : 0;
      const rtl = style.direction === 'rtl';
      return (
        drawn.left >= box.left + (rtl ? room : 0) - 0.5 &&
        drawn.right <= box.right - (rtl ? 0 : room) + 0.5
      );
    });
    return { direction: getComputedStyle(from).direction, whole };
  }, part);
}
