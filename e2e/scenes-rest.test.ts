import type { Page } from '@playwright/test';
import { test, expect, openApp, sectionsSettled, countFrames } from './fixture';
import { WITH_WEBGL } from './webgl';

test.use(WITH_WEBGL);

const frames = (page: Page) => page.evaluate(() => (window as unknown as { __frames: number }).__frames);

/**
 * Every view with a scene (the moon's on its general side tab); the play control started there (the atmosphere and magnetosphere play from the
 * start); whether it then runs a frame loop (the others draw on a change).
 */
const VIEWS: { show: string; tab?: string; play?: string; loops: boolean }[] = [
  { show: "setCelestialTab('moon')", tab: '[data-moon-info-tab="general"]', play: '#moonMonthPlay', loops: true },
  { show: "setCelestialTab('sky')", loops: false },
  { show: "setCelestialTab('magnetosphere')", loops: true },
  { show: "setCelestialTab('atmosphere')", loops: true },
  { show: "setCelestialTab('heritage')", loops: false },
  { show: "setCelestialTab('sync')", play: '#syncPlay', loops: true },
  { show: "setCelestialTab('tilt')", play: '#tiltPlay', loops: true },
  { show: "setCelestialTab('shape')", play: '#shapePlay', loops: true },
  { show: "setRoute('youth')", play: '#youthGrowthPlay', loops: true },
  { show: "setRoute('prayer')", loops: false },
];

test('after every scene was shown and set playing, Today runs no animation frame', async ({ page }) => {
  test.slow();
  await countFrames(page);
  await openApp(page, '#today');
  for (const view of VIEWS) {
    await page.evaluate(`window.${view.show}`);
    if (view.tab) await page.locator(view.tab).click();
    await sectionsSettled(page);
    await page.waitForTimeout(150);
    if (view.play) {
      const play = page.locator(view.play);
      await play.scrollIntoViewIfNeeded();
      await play.click();
    }
    if (view.loops) {
      // The scene draws while it is shown.
      const before = await frames(page);
      await expect.poll(() => frames(page), { message: view.show }).toBeGreaterThan(before + 2);
    }
  }
  await page.evaluate(() => window.setRoute('today'));
  // Each loop notices at its next frame that its section is gone, and asks for no other.
  await page.waitForTimeout(300);
  const resting = await frames(page);
  await page.waitForTimeout(1000);
  expect(await frames(page)).toBe(resting);
});
