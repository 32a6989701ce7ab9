/**
 * What the pre-boot painter shows is the layout the dashboard keeps: the
 * cards of the first screen that the bundle fills in later have their space
 * from the first paint, so nothing on the first screen moves when the
 * numbers arrive. The page without its bundle (only the inline scripts ran)
 * is compared with the started page, box by box.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, openApp } from './fixture';

/** The first screen's blocks, top to bottom. */
const BLOCKS = ['.topbar', '.sample-banner', '.date-ribbon', '.sky-now', '.prayer-card', '.moon-card', '.assistant-card'];

async function boxes(page: Page, height: number): Promise<Record<string, string>> {
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate(
    ({ blocks, height }) => {
      const out: Record<string, string> = {};
      for (const selector of blocks) {
        const box = document.querySelector(selector)?.getBoundingClientRect();
        // Only what the first screen shows can move under the reader's eyes.
        if (box && box.top < height) out[selector] = `${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}x${Math.round(box.height)}`;
      }
      return out;
    },
    { blocks: BLOCKS, height },
  );
}

for (const [width, height] of [
  [390, 844],
  [412, 823],
  [1280, 800],
] as const) {
  test.describe(`${width} px`, () => {
    test.use({ viewport: { width, height }, allowConsoleErrors: true });

    test('the first screen keeps its layout when the bundle fills it in', async ({ page, harness }) => {
      await page.route(/\/assets\/.*\.js$/, (route) => route.abort('blockedbyclient'));
      await page.goto('./');
      await expect(page.locator('.date-primary b')).not.toHaveText('—');
      const first = await boxes(page, height);
      expect(Object.keys(first).length).toBeGreaterThan(3);

      await page.unroute(/\/assets\/.*\.js$/);
      // The refused bundle was reported; the started page must add nothing.
      const refused = harness.errors.length;
      await openApp(page);
      await expect(page.locator('#countdown')).not.toHaveText('—');
      await expect(page.locator('#skyNowMeta')).not.toBeEmpty();
      expect(await boxes(page, height)).toEqual(first);
      expect(harness.errors.slice(refused)).toEqual([]);
    });
  });
}

test.describe('a phone before the page font arrives', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the header actions keep one row of buttons of one height, as with the page font', async ({ page }) => {
    const rows = () =>
      page.locator('.topbar-actions > :visible').evaluateAll((items) => [
        ...new Set(items.map((item) => `${Math.round(item.getBoundingClientRect().top)}+${Math.round(item.getBoundingClientRect().height)}`)),
      ]);
    await openApp(page);
    await page.evaluate(() => document.fonts.ready);
    const withFont = await rows();
    expect(withFont).toHaveLength(1);
    // Held fonts: the page shows its fallback font, a little wider, which breaks "文A" between its characters.
    const held: Route[] = [];
    await page.route(/\.woff2?$/, (route) => void held.push(route));
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.waitForFunction(() => typeof (window as unknown as { showToast?: unknown }).showToast === 'function');
    expect(held.length).toBeGreaterThan(0);
    expect(await page.evaluate(() => [...document.fonts].some((font) => font.status === 'loaded'))).toBe(false);
    expect(await rows()).toEqual(withFont);
    for (const route of held) await route.continue();
  });
});
