import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** Findings of the accessibility engine that fail the test whose screen shows them. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** The serious and critical accessibility findings of the screen shown, one line each (impact, rule, elements). */
export async function failingFindings(page: Page): Promise<string[]> {
  // colours read halfway through a page transition or a fade are not the screen's own
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => FAILING_IMPACTS.has(v.impact ?? ''))
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
