/** The tissue model's controls over its drawing, with WebGL rendered in software as the model needs it. */
import { test, expect, openApp } from './fixture';
import { WITH_WEBGL } from './webgl';

test.use(WITH_WEBGL);

type Box = { x: number; y: number; width: number; height: number };

async function box(page: import('@playwright/test').Page, selector: string): Promise<Box> {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} has no box`);
  return b;
}

const WIDTHS = [390, 1280] as const;

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;
}

test.describe('tissue model controls', () => {
  for (const width of WIDTHS) {
    test(`at ${width} px the play button covers no stage card and no title, and both turn buttons share the slider's row`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await openApp(page, '#youth');
      const play = page.locator('#youthGrowthPlay');
      await expect(play).toBeVisible();
      const playBox = await box(page, '#youthGrowthPlay');
      for (const stage of await page.locator('#youth3DStageRail button').all()) {
        const card = await stage.boundingBox();
        expect(overlaps(playBox, card!), `stage ${await stage.getAttribute('data-youth-3d-stage')}`).toBe(false);
      }
      for (const other of ['.youth-canvas-hud', '#youth3DCounts']) expect(overlaps(playBox, await box(page, other)), other).toBe(false);
      const right = await box(page, '#youthRotateRight');
      const left = await box(page, '#youthRotateLeft');
      expect(Math.abs(right.y - left.y)).toBeLessThan(2);
    });
  }
});
