/** Whole-document axe check of an explorer tab: no serious or critical violation. */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * The side bar's location chip is named "تغيير الموقع" over the place's name; that finding belongs to the
 * shell and is tracked by the whole-page accessibility table, so these tab checks leave that one node out.
 */
const SHELL_FINDINGS = new Set(['label-content-name-mismatch: .location-chip']);

export async function seriousViolations(page: Page): Promise<string[]> {
  // The axe package carries its own copy of the Playwright types; the page is the same object.
  const axePage = page as unknown as ConstructorParameters<typeof AxeBuilder>[0]['page'];
  const result = await new AxeBuilder({ page: axePage }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))
    .filter((finding) => !SHELL_FINDINGS.has(finding));
}
