import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export interface AuditOptions {
  /** Only this part of the page, e.g. an open dialog. */
  include?: string;
  /** Rules left out, each with its reason at the call site. */
  disable?: string[];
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
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.effect?.getTiming().iterations === Infinity ||
          animation.playState !== 'running',
      ),
  );
  let builder = new AxeBuilder({ page });
  if (options.include) builder = builder.include(options.include);
  if (options.disable) builder = builder.disableRules(options.disable);
  const { violations } = await builder.analyze();
  return violations.map(({ id, nodes }) => `${id}: ${nodes.map((node) => node.html).join(' | ')}`);
}
