import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

export interface AuditOptions {
  /** Only this part of the page, e.g. an open dialog. */
  include?: string;
  /** Rules left out, each with its reason at the call site. */
  disable?: string[];
}

/** Waits until no entry transition runs; polled from here, as a paused test clock holds the page's timers. */
export async function transitionsSettled(page: Page): Promise<void> {
  const settled = () =>
    page.evaluate(() =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.effect?.getTiming().iterations === Infinity ||
            animation.playState !== 'running',
        ),
    );
  await expect.poll(settled, { timeout: 10_000 }).toBe(true);
}

/**
 * The accessibility audit every screen passes: axe's violations, one line each with the markup
 * that fails. It waits for entry transitions to finish first, because text caught mid-fade
 * reads as low contrast.
 */
export async function auditAccessibility(
  page: Page,
  options: AuditOptions = {},
): Promise<string[]> {
  await transitionsSettled(page);
  let builder = new AxeBuilder({ page });
  if (options.include) builder = builder.include(options.include);
  if (options.disable) builder = builder.disableRules(options.disable);
  const { violations } = await builder.analyze();
  return violations.map(({ id, nodes }) => `${id}: ${nodes.map((node) => node.html).join(' | ')}`);
}
