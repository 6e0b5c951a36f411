/**
 * The scrolling regions of a page that the keyboard cannot reach: those that neither take the
 * focus nor hold anything that does (axe's rule, run on the page as it is now). A state whose
 * controls are all disabled, or a long text without any, is where a region lacks it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

export async function scrollRegionsWithoutKeyboard(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withRules(['scrollable-region-focusable']).analyze();
  return violations.flatMap((violation) => violation.nodes.map((node) => node.target.join(' ')));
}

/**
 * How far `region` scrolls. Axe takes a region that scrolls by less than a line for none, so a
 * test of a region first checks that it scrolls by more.
 */
export function scrollRange(region: Locator): Promise<number> {
  return region.evaluate((element) => element.scrollHeight - element.clientHeight);
}
