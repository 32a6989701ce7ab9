/** The tissue model's controls over its drawing, with WebGL rendered in software as the model needs it. */
import { test, expect, openApp } from './fixture';
import { WITH_WEBGL } from './webgl';

// Measures where the page's controls and callouts land over the tissue drawing at a narrow and a
// wide viewport, and fails when two that must stay apart overlap. The first group looks at the
// page as it opens; the second repeats one check through five stages and once more after turning
// the model. Both set the viewport before opening the page, so the first layout already has the
// tested width.
test.use(WITH_WEBGL);

type Box = { x: number; y: number; width: number; height: number };

async function box(page: import('@playwright/test').Page, selector: string): Promise<Box> {
  const b = await page.locator(selector).first().boundingBox();
  // `boundingBox` gives null for an element that is not visible; throwing here names the selector
  // instead of failing later on a null.
  if (!b) throw new Error(`${selector} has no box`);
  return b;
}

const WIDTHS = [390, 1280] as const;

function overlaps(a: Box, b: Box): boolean {
  // The boxes must share more than half a pixel on both axes, so edges that only touch after
  // rounding pass: a box ending at 100.4 and one starting at 100 do not overlap, as 100 < 99.9 is
  // false.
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

test.describe('tissue model callouts', () => {
  for (const width of WIDTHS) {
    test(`at ${width} px no callout lies under a panel over the drawing, outside it or on another callout, at every stage and turned`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await openApp(page, '#youth');
      await expect(page.locator('#youthGrowthPlay')).toBeVisible();
      const panels = ['.youth-canvas-hud', '#youth3DCounts', '#youthGrowthPlay', '#youth3DStageRail', '.youth-canvas-tip'];
      const check = async (what: string) => {
        const wrap = await box(page, '.youth-canvas-wrap');
        const covers: { name: string; box: Box }[] = [];
        for (const name of panels) {
          // Read without `box`, which throws: a panel not shown at this width or stage is simply
          // no cover.
          const b = await page.locator(name).first().boundingBox();
          if (b && b.width > 0) covers.push({ name, box: b });
        }
        const labels: { text: string; box: Box }[] = [];
        for (const label of await page.locator('.youth-3d-label:visible').all()) labels.push({ text: (await label.textContent()) ?? '', box: (await label.boundingBox())! });
        // With no callouts the loop below would pass without testing anything.
        expect(labels.length, `${what}: callouts shown`).toBeGreaterThan(0);
        for (const [i, label] of labels.entries()) {
          const b = label.box;
          expect(b.x >= wrap.x - 0.5 && b.y >= wrap.y - 0.5 && b.x + b.width <= wrap.x + wrap.width + 0.5 && b.y + b.height <= wrap.y + wrap.height + 0.5, `${what}: "${label.text}" inside the drawing`).toBe(true);
          for (const cover of covers) expect(overlaps(b, cover.box), `${what}: "${label.text}" under ${cover.name}`).toBe(false);
          // Looks only at later callouts, so each pair is compared once.
          for (const other of labels.slice(i + 1)) expect(overlaps(b, other.box), `${what}: "${label.text}" on "${other.text}"`).toBe(false);
        }
      };
      await check('stage 1');
      for (const stage of [1, 2, 3, 4]) {
        // The attribute counts from 0, so button 1 shows stage 2.
        await page.locator(`[data-youth-3d-stage="${stage}"]`).click();
        await check(`stage ${stage + 1}`);
      }
      for (let turn = 0; turn < 3; turn++) await page.locator('#youthRotateLeft').click();
      await check('stage 5 turned');
    });
  }
});
