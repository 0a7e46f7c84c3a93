import type { Locator, Page } from 'playwright-core';

const CONTROLS =
  'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="checkbox"], [role="tab"]';
const MIN_TARGET = 44;

/**
 * Controls on screen that a finger cannot be sure to hit. A control of at least 44 × 44 passes;
 * for a smaller one the 44 × 44 square centred on it (or the control itself where larger) is
 * sampled at its corners, edge midpoints and centre, and every point must land on the control,
 * inside it, on its label, or on a larger control that holds it. Each control is scrolled to
 * the middle first, as someone would before tapping.
 */
export function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const owns = (control: Element, hit: Element | null): boolean => {
        if (!hit) return false;
        if (control.contains(hit)) return true;
        const label = hit.closest('label');
        if (label && label.control === control) return true;
        const holder = hit.closest(selector);
        return holder !== null && holder.contains(control);
      };
      const describe = (control: Element): string => {
        const role = control.getAttribute('role') ?? control.tagName.toLowerCase();
        const name =
          control.getAttribute('aria-label') ??
          control.getAttribute('placeholder') ??
          control.textContent?.trim().slice(0, 40) ??
          '';
        return `${role} "${name}"`;
      };
      const controls = [...document.querySelectorAll(selector)].filter(
        (control) =>
          control.closest('[inert], [aria-hidden="true"]') === null &&
          control.checkVisibility({ checkOpacity: true, visibilityProperty: true }),
      );
      const misses: string[] = [];
      for (const control of controls) {
        control.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.width >= min && box.height >= min) continue;
        const width = Math.max(box.width, min) - 2;
        const height = Math.max(box.height, min) - 2;
        const left = box.left + box.width / 2 - width / 2;
        const top = box.top + box.height / 2 - height / 2;
        const clampX = (x: number) => Math.min(Math.max(x, 0), window.innerWidth - 1);
        const clampY = (y: number) => Math.min(Math.max(y, 0), window.innerHeight - 1);
        let missed = 0;
        for (const fx of [0, 0.5, 1])
          for (const fy of [0, 0.5, 1]) {
            const hit = document.elementFromPoint(
              clampX(left + fx * width),
              clampY(top + fy * height),
            );
            if (!owns(control, hit)) missed += 1;
          }
        if (missed > 0)
          misses.push(
            `${describe(control)} ${Math.round(box.width)}×${Math.round(box.height)}: ${missed} of 9 points miss`,
          );
      }
      return misses;
    },
    { selector: CONTROLS, min: MIN_TARGET },
  );
}

/** A finger's tap at the middle of the control, as it stands, whatever is drawn there. */
export async function tapMiddle(page: Page, control: Locator): Promise<void> {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on the screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
