import type { Frame, Page } from 'playwright-core';

export interface LayoutScope {
  /**
   * The part of the page on top (an open dialog, sheet or toast) whose text must be readable;
   * the last match counts. The whole page when absent. Widths are always checked page-wide.
   */
  within?: string;
}

/**
 * What a person at this phone size cannot read or reach, one line each naming the element:
 * a control in scope whose middle lies under something else where it stands, text that lies
 * under another control or bar at every scroll position of every scroller in scope, a figure
 * cut by the box it sits in, Arabic text laid out left to right, a page, scroller or element
 * wider than the phone, and a dirham sign drawn after its number. Frames (the server's invoice
 * document) are checked for width and the sign too.
 */
export async function layoutFaults(page: Page, scope: LayoutScope = {}): Promise<string[]> {
  const faults = await page.evaluate(pageFaults, scope.within ?? null);
  for (const frame of page.frames()) {
    if (frame === page.mainFrame() || frame.isDetached()) continue;
    const inFrame = await frameFaults(frame);
    faults.push(
      ...inFrame.map((fault) => `in the frame "${frame.name() || frame.url()}": ${fault}`),
    );
  }
  return faults;
}

function frameFaults(frame: Frame): Promise<string[]> {
  return frame.evaluate(pageFaults, '<frame>');
}

/**
 * Runs inside the page, so it carries its own helpers. `within` "<frame>" checks only widths
 * and the dirham sign, as a frame's text is the main page's concern where the frame sits.
 */
function pageFaults(within: string | null): string[] {
  const faults: string[] = [];
  const viewportWidth = document.documentElement.clientWidth;
  const SIGN = 'د.إ';
  const CONTROL =
    'button, a[href], input, select, textarea, label, [role="button"], [role="checkbox"], [role="tab"], [role="link"]';

  const short = (text: string) => text.replace(/\s+/g, ' ').trim().slice(0, 60);
  const describe = (element: Element): string => {
    const name =
      element.getAttribute('aria-label') ??
      element.getAttribute('placeholder') ??
      short(element.textContent ?? '');
    const kind = typeof element.className === 'string' ? element.className.split(' ')[0] : '';
    return `<${element.tagName.toLowerCase()}${kind ? `.${kind}` : ''}> "${name}"`;
  };
  const live = (element: Element) =>
    element.closest('[inert], [aria-hidden="true"]') === null &&
    element.checkVisibility({ checkOpacity: true, visibilityProperty: true });
  const clips = (element: Element) => {
    const style = getComputedStyle(element);
    return style.overflowX !== 'visible' || style.overflowY !== 'visible';
  };
  const isScroller = (element: Element) => {
    const style = getComputedStyle(element);
    return (
      /auto|scroll/.test(`${style.overflowX} ${style.overflowY}`) &&
      (element.scrollHeight > element.clientHeight + 1 ||
        element.scrollWidth > element.clientWidth + 1)
    );
  };

  // A page or scroller wider than the phone.
  const page = document.scrollingElement ?? document.documentElement;
  if (page.scrollWidth > viewportWidth + 1)
    faults.push(`the page is ${page.scrollWidth} px wide on a ${viewportWidth} px screen`);
  const scrollers = [...document.querySelectorAll('body *')].filter(
    (element) => live(element) && isScroller(element),
  );
  for (const scroller of scrollers) {
    const sideways = getComputedStyle(scroller).overflowX;
    if (
      sideways !== 'hidden' &&
      sideways !== 'clip' &&
      scroller.scrollWidth > scroller.clientWidth + 1
    )
      faults.push(
        `${describe(scroller)} scrolls sideways: ${scroller.scrollWidth} px in ${scroller.clientWidth} px`,
      );
  }

  // An element whose right edge lies beyond the screen, unless an ancestor inside it clips it.
  const beyond = (element: Element): boolean => {
    if (!live(element)) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.right <= viewportWidth + 1) return false;
    for (let up = element.parentElement; up && up !== document.body; up = up.parentElement)
      if (clips(up) && up.getBoundingClientRect().right <= viewportWidth + 1) return false;
    return true;
  };
  const outside = [...document.querySelectorAll('body *')].filter(beyond);
  for (const element of outside.filter((element) => !outside.includes(element.parentElement!)))
    faults.push(
      `${describe(element)} ends at ${Math.round(element.getBoundingClientRect().right)} px, beyond the ${viewportWidth} px screen`,
    );

  // The dirham sign, left of the number it goes with wherever the text runs left to right.
  const textNodes = (root: Node): Text[] => {
    const found: Text[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) found.push(node as Text);
    return found;
  };
  for (const node of textNodes(document.body)) {
    const signAt = node.data.indexOf(SIGN);
    if (signAt < 0 || !node.parentElement || !live(node.parentElement)) continue;
    let holder: Element | null = node.parentElement;
    for (let step = 0; step < 3 && holder && !/\d/.test(holder.textContent ?? ''); step += 1)
      holder = holder.parentElement;
    if (!holder || getComputedStyle(holder).direction === 'rtl') continue;
    const parts = textNodes(holder);
    let full = '';
    const starts = parts.map((part) => {
      const start = full.length;
      full += part.data;
      return start;
    });
    const sign = starts[parts.indexOf(node)]! + signAt;
    const gap = '[\\s\\u00a0\\u200e\\u200f\\u2066-\\u2069]*';
    const number = '[-+]?\\d[\\d,]*(?:\\.\\d+)?';
    const after = new RegExp(`^${gap}(${number})`).exec(full.slice(sign + SIGN.length));
    const before = new RegExp(`(${number})${gap}$`).exec(full.slice(0, sign));
    const pick =
      after?.[1] !== undefined
        ? { start: sign + SIGN.length + after[0].length - after[1].length, text: after[1] }
        : before?.[1] !== undefined
          ? { start: before.index, text: before[1] }
          : undefined;
    if (!pick) continue;
    const range = (from: number, to: number): Range => {
      const made = document.createRange();
      const place = (offset: number, set: (node: Text, at: number) => void) => {
        let index = 0;
        while (index + 1 < starts.length && starts[index + 1]! <= offset) index += 1;
        set(parts[index]!, Math.min(offset - starts[index]!, parts[index]!.length));
      };
      place(from, (at, offset) => made.setStart(at, offset));
      place(to, (at, offset) => made.setEnd(at, offset));
      return made;
    };
    const signBox = range(sign, sign + SIGN.length).getBoundingClientRect();
    const numberBox = range(pick.start, pick.start + pick.text.length).getBoundingClientRect();
    const sameLine = signBox.top < numberBox.bottom && numberBox.top < signBox.bottom;
    const drawnAfter = sameLine ? signBox.left >= numberBox.right - 1 : signBox.top > numberBox.top;
    if (drawnAfter) faults.push(`the dirham sign is drawn after its number in ${describe(holder)}`);
  }

  if (within === '<frame>') return faults;

  const scopes = within ? [...document.querySelectorAll(within)] : [document.body];
  const root = scopes.at(-1);
  if (!root) return [...faults, `nothing on the page matches ${within}`];
  const texts = textNodes(root).filter(
    (node) => node.data.trim() !== '' && node.parentElement !== null && live(node.parentElement),
  );
  const visiblePart = (box: DOMRect, holder: Element): DOMRect | undefined => {
    let left = Math.max(box.left, 0);
    let top = Math.max(box.top, 0);
    let right = Math.min(box.right, window.innerWidth);
    let bottom = Math.min(box.bottom, window.innerHeight);
    for (let up: Element | null = holder; up; up = up.parentElement) {
      if (up === document.documentElement || !clips(up)) continue;
      const clip = up.getBoundingClientRect();
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    // A one-pixel clip is how text is hidden for sight but kept for screen readers.
    return right - left >= 2 && bottom - top >= 2
      ? new DOMRect(left, top, right - left, bottom - top)
      : undefined;
  };

  /** What lies at the middle of the part of `box` on the screen; undefined when none is. */
  const atMiddle = (box: DOMRect, holder: Element): Element | null | undefined => {
    const part = visiblePart(box, holder);
    return part && document.elementFromPoint(part.x + part.width / 2, part.y + part.height / 2);
  };
  /** Figures: numbers with decimals, and numbers beside the dirham sign. */
  const figures = texts.filter((node) => {
    const figure = /^[-+]?\d[\d,]*(\.\d+)?$/.exec(node.data.trim());
    return (
      figure !== null &&
      (figure[1] !== undefined || node.parentElement!.textContent!.includes(SIGN))
    );
  });

  // A control or a figure whose middle, as the screen stands, lies under something else: a tap
  // there misses the control, and the figure cannot be read without scrolling it away.
  const reaches = (control: Element, hit: Element): boolean =>
    control.contains(hit) ||
    hit.closest(CONTROL)?.contains(control) === true ||
    (control instanceof HTMLLabelElement && control.control?.contains(hit) === true) ||
    [...((control as HTMLInputElement).labels ?? [])].some((label) => label.contains(hit));
  for (const control of root.querySelectorAll(CONTROL)) {
    if (!live(control)) continue;
    const hit = atMiddle(control.getBoundingClientRect(), control);
    if (hit !== undefined && (hit === null || !reaches(control, hit)))
      faults.push(
        `${describe(control)} lies under ${hit ? describe(hit.closest(CONTROL) ?? hit) : 'nothing'} where it stands`,
      );
  }
  for (const node of figures) {
    const holder = node.parentElement!;
    const range = document.createRange();
    range.selectNodeContents(node);
    const hit = atMiddle(range.getBoundingClientRect(), holder);
    if (hit !== undefined && (hit === null || !(holder.contains(hit) || hit.contains(holder))))
      faults.push(
        `the figure "${short(node.data)}" lies under ${hit ? describe(hit.closest(CONTROL) ?? hit) : 'nothing'} where it stands`,
      );
  }

  // A figure in a box that clips it and overflows, with an ellipsis or at its edge.
  for (const node of figures)
    for (let up = node.parentElement; up && up !== document.body; up = up.parentElement) {
      const sideways = getComputedStyle(up).overflowX;
      if (sideways === 'auto' || sideways === 'scroll') break;
      if (sideways !== 'visible' && up.scrollWidth > up.clientWidth + 1) {
        faults.push(`the figure "${short(up.textContent ?? '')}" is cut in ${describe(up)}`);
        break;
      }
    }

  // Arabic text, its letters mostly Arabic, laid out left to right: cut or wrapped from its end.
  const letters = (text: string, script: RegExp) => (text.match(script) ?? []).length;
  const arabic = (text: string) => {
    const words = text.replaceAll(SIGN, '');
    return (
      letters(words, /\p{Script=Arabic}/gu) > Math.max(1, letters(words, /\p{Script=Latin}/gu))
    );
  };
  const laidOut = new Set<Element>();
  for (const node of texts) if (arabic(node.data)) laidOut.add(node.parentElement!);
  for (const field of root.querySelectorAll<HTMLInputElement>('input, textarea'))
    if (live(field) && arabic(field.value)) laidOut.add(field);
  for (const holder of laidOut)
    if (getComputedStyle(holder).direction !== 'rtl')
      faults.push(
        `the Arabic text "${short(holder instanceof HTMLInputElement ? holder.value : (holder.textContent ?? ''))}" runs left to right in ${describe(holder)}`,
      );

  // Text under another control or bar at every scroll position of every scroller in scope.
  /** Where a text stands: seen uncovered at some position, or what covered it when on screen. */
  const seen = new Set<Text>();
  const coveredBy = new Map<Text, string>();
  const look = () => {
    for (const node of texts) {
      if (seen.has(node)) continue;
      const holder = node.parentElement!;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of range.getClientRects()) {
        if (line.width < 2 || line.height < 2) continue;
        const part = visiblePart(line, holder);
        if (!part) continue;
        const hit = document.elementFromPoint(part.x + part.width / 2, part.y + part.height / 2);
        const own =
          hit !== null &&
          (hit === holder ||
            holder.contains(hit) ||
            hit.contains(holder) ||
            (hit.closest(CONTROL) !== null && hit.closest(CONTROL) === holder.closest(CONTROL)) ||
            ('labels' in hit &&
              [...((hit as HTMLInputElement).labels ?? [])].some((label) =>
                label.contains(holder),
              )));
        if (own) {
          seen.add(node);
          coveredBy.delete(node);
          break;
        }
        if (hit) coveredBy.set(node, describe(hit.closest(CONTROL) ?? hit));
      }
    }
  };
  const inScope = scrollers.filter(
    (scroller) => root.contains(scroller) || scroller.contains(root),
  );
  const steppers = within ? inScope : [page, ...inScope];
  const starting = steppers.map((scroller) => scroller.scrollTop);
  // Sight, not touch: what in scope lets touches through (a toast) is still drawn over what
  // lies beneath it, so it is made to meet the hit test while the text is looked for.
  const passingThrough = [root, ...root.querySelectorAll('*')].filter(
    (element): element is HTMLElement | SVGElement =>
      'style' in element && getComputedStyle(element).pointerEvents === 'none',
  );
  const inlinePointerEvents = passingThrough.map((element) => element.style.pointerEvents);
  for (const element of passingThrough) element.style.pointerEvents = 'auto';
  look();
  for (const scroller of steppers) {
    if (scroller !== page) scroller.scrollIntoView({ block: 'nearest', behavior: 'instant' });
    const step = Math.max(40, Math.floor(scroller.clientHeight * 0.4));
    const end = scroller.scrollHeight - scroller.clientHeight;
    for (let top = 0; top <= end + step - 1; top += step) {
      scroller.scrollTo({ top: Math.min(top, end), behavior: 'instant' });
      look();
    }
    scroller.scrollTo({ top: 0, behavior: 'instant' });
  }
  steppers.forEach((scroller, index) =>
    scroller.scrollTo({ top: starting[index], behavior: 'instant' }),
  );
  passingThrough.forEach((element, index) => {
    element.style.pointerEvents = inlinePointerEvents[index]!;
  });
  for (const [node, cover] of coveredBy)
    faults.push(`the text "${short(node.data)}" stays under ${cover} at every scroll position`);
  return faults;
}
