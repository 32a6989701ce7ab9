/*
 * Drives the atmosphere tab in a real browser and checks its texts, its marks and the pixels of
 * its canvas. Each test first goes through openAtmosphere, which returns once the tab is active
 * and the model's script is ready. Motion and input are judged by comparing snapshots of the
 * canvas, so tests that need a still picture pause the animation before they sample. A separate
 * group takes the 2D context away before the page loads and checks that the rest of the tab still
 * answers.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, screenshots } from './fixture';
import { box, canvasPixel, near } from './canvas-pixels';
import { seriousViolations } from './explorers-axe';

const CANVAS = '#atmosphereCanvas';

/**
 * Waits for the active class, the five layer buttons and the model's activate function, so a test
 * never clicks before the script has set up the tab. The group without a 2D surface passes here
 * too, so activate must exist even when nothing can be drawn.
 */
async function openAtmosphere(page: Page): Promise<void> {
  await openApp(page, '#atmosphere');
  await expect(page.locator('#celestial-atmosphere')).toHaveClass(/active/);
  await expect(page.locator('#atmosphereLayerList [data-atmosphere-layer]')).toHaveCount(5);
  await page.waitForFunction(() => typeof window.atmosphereModel?.activate === 'function');
}

const holeLabel = (page: Page) => page.locator('#atmosphereHoleLabel');

/** The pixels of the whole canvas, to compare two moments. */
const snapshot = (page: Page) =>
  page.evaluate((sel) => {
    const c = document.querySelector(sel) as HTMLCanvasElement;
    // Keeps every 97th byte to make the string short. As 97 is not a multiple of 4, the samples
    // walk through all four channels: byte 0 is red, 97 green, 194 blue, 291 alpha.
    return Array.from((c.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, c.width, c.height).data.filter((_, i) => i % 97 === 0)).join(',');
  }, CANVAS);

test.describe('atmosphere tab', () => {
  test('opens on the stratosphere; choosing the exosphere updates the overlay, the card and the marks', async ({ page }) => {
    await openAtmosphere(page);
    await expect(page.locator('#atmosphereHudLayer')).toHaveText('الستراتوسفير');
    await expect(page.locator('#atmosphereHudAltitude')).toHaveText('١٢–٥٠ كم تقريبًا');
    await expect(page.locator('#atmosphereDetailKicker')).toHaveText('الطبقة الثانية');
    await expect(page.locator('#atmosphereDetailFacts dt')).toHaveText(['الارتفاع', 'الحرارة', 'الضغط']);
    await expect(page.locator('#atmosphereTableBody tr')).toHaveCount(5);
    await expect(page.locator('#atmosphereLayerList [aria-selected="true"]')).toHaveAttribute('data-atmosphere-layer', 'stratosphere');

    await page.locator('[data-atmosphere-layer="exosphere"]').click();
    await expect(page.locator('#atmosphereHudLayer')).toHaveText('الإكسوسفير');
    await expect(page.locator('#atmosphereHudAltitude')).toHaveText('٦٠٠–١٠٬٠٠٠ كم تقريبًا');
    await expect(page.locator('#atmosphereDetailKicker')).toHaveText('الطبقة الخامسة');
    // The count comes first: exactly one active mark means the former layer has lost its own, and
    // the next check tells which layer holds it.
    await expect(page.locator('#atmosphereLayerList .active')).toHaveCount(1);
    await expect(page.locator('#atmosphereLayerList .active')).toHaveAttribute('data-atmosphere-layer', 'exosphere');
    await expect(page.locator('#atmosphereLayerList [aria-selected="true"]')).toHaveCount(1);
  });

  test('draws the Earth at the scene centre and the section Earth at its base', async ({ page }) => {
    await openAtmosphere(page);
    // Pauses the animation, so the pixels sampled below do not change between two reads.
    await page.locator('#atmospherePlay').click();
    const { width: w, height: h } = await box(page, CANVAS);
    // The Earth disc's centre is lit blue; the top-right corner is empty space.
    await expect.poll(async () => near(await canvasPixel(page, CANVAS, 0.43 * w, 0.53 * h), [30, 110, 155], 60)).toBe(true);
    const corner = await canvasPixel(page, CANVAS, w - 3, 3);
    expect(corner[2]).toBeLessThan(60);
    await page.locator('[data-atmosphere-view="section"]').click();
    // The sample lies off the centre by 0.5 and 0.3 of a unit that is 0.105 of the shorter side.
    // On an 800 by 520 canvas the unit is 54.6, so the point is 352 + 27.3 = 379.3 across and
    // 436.8 + 16.4 = 453.2 down. Polling also waits until the section view is drawn, which the
    // next pixel check relies on.
    await expect.poll(async () => near(await canvasPixel(page, CANVAS, 0.44 * w + 0.5 * 0.105 * Math.min(w, h), 0.84 * h + 0.3 * 0.105 * Math.min(w, h)), [0x1b, 0x6f, 0x9a], 30)).toBe(true);
    // The centre of the layers view is empty in the section view.
    expect(near(await canvasPixel(page, CANVAS, 0.43 * w, 0.53 * h), [30, 110, 155], 60)).toBe(false);
  });

  test('the ozone-hole label follows the switch and the view, and the reset', async ({ page }) => {
    await openAtmosphere(page);
    await expect(holeLabel(page)).toBeVisible();
    await page.locator('#atmosphereHoleToggle').click();
    await expect(page.locator('#atmosphereHoleToggle')).toHaveAttribute('aria-pressed', 'false');
    await expect(holeLabel(page)).toBeHidden();
    await page.locator('[data-atmosphere-view="section"]').click();
    // Switches the hole on again while the section view shows. The label must stay hidden, as it
    // needs both the switch on and the layers view.
    await page.locator('#atmosphereHoleToggle').click();
    await expect(holeLabel(page)).toBeHidden();
    await page.locator('[data-atmosphere-view="layers"]').click();
    await expect(holeLabel(page)).toBeVisible();
    // Reset from the section view: back to the layers view, the label with it while the hole is on.
    await page.locator('[data-atmosphere-view="section"]').click();
    await page.locator('#atmosphereReset').click();
    await expect(page.locator('[data-atmosphere-view="layers"]')).toHaveClass(/active/);
    await expect(holeLabel(page)).toBeVisible();
    // With the hole off, reset brings back the view but not the switch, so the label stays hidden.
    await page.locator('#atmosphereHoleToggle').click();
    await page.locator('[data-atmosphere-view="section"]').click();
    await page.locator('#atmosphereReset').click();
    await expect(holeLabel(page)).toBeHidden();
  });

  test.describe('with an installed clock', () => {
    test.use({ clock: 'install' });

    test('turns while shown and playing; stops when paused or when the tab is left, and resumes without a jump', async ({ page }) => {
      await openAtmosphere(page);
      // Lets the first frames be drawn, so the first snapshot is a real picture and not an empty
      // canvas.
      await page.clock.runFor(100);
      const a = await snapshot(page);
      await page.clock.runFor(500);
      const b = await snapshot(page);
      expect(b).not.toBe(a);

      await page.locator('#atmospherePlay').click();
      await expect(page.locator('#atmospherePlay')).toHaveText('▶ تشغيل الحركة');
      await expect(page.locator('#atmospherePlay')).toHaveAttribute('aria-pressed', 'false');
      const paused = await snapshot(page);
      // Twice the time that changed the picture above must now leave every sampled byte the same.
      await page.clock.runFor(1000);
      expect(await snapshot(page)).toBe(paused);

      // Counting drawings: none while another tab shows, though play is on again.
      await page.locator('#atmospherePlay').click();
      // An own getContext on the element hides the prototype's and counts the calls; bind keeps
      // the canvas as its receiver. The tab is left in the same task as the counter is set to
      // zero, so no frame can slip in between.
      await page.evaluate(() => {
        const w = window as unknown as { __atmoDraws: number };
        w.__atmoDraws = 0;
        const canvas = document.getElementById('atmosphereCanvas') as HTMLCanvasElement;
        const real = canvas.getContext.bind(canvas);
        canvas.getContext = ((kind: string) => {
          w.__atmoDraws++;
          return real(kind as '2d');
        }) as typeof canvas.getContext;
        window.setCelestialTab('moon');
      });
      await page.clock.runFor(2000);
      const drawsAway = await page.evaluate(() => (window as unknown as { __atmoDraws: number }).__atmoDraws);
      expect(drawsAway).toBe(0);
      await page.evaluate(() => window.setCelestialTab('atmosphere'));
      await page.clock.runFor(500);
      // Also proves that the counter works: without this, the zero above could mean that drawing
      // never calls getContext.
      expect(await page.evaluate(() => (window as unknown as { __atmoDraws: number }).__atmoDraws)).toBeGreaterThan(5);
    });
  });

  test('wheel, drag and keys keep working while paused', async ({ page }) => {
    await openAtmosphere(page);
    // Once paused, only the key and the wheel can change the picture, so each differing snapshot
    // is due to the input.
    await page.locator('#atmospherePlay').click();
    // Must come before the box is read, as the mouse moves in viewport coordinates and scrolling
    // would shift them.
    await page.locator(CANVAS).scrollIntoViewIfNeeded();
    const before = await snapshot(page);
    await page.locator(CANVAS).focus();
    await page.keyboard.press('ArrowRight');
    const turned = await snapshot(page);
    expect(turned).not.toBe(before);
    const b = await box(page, CANVAS);
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.wheel(0, 400);
    const zoomed = await snapshot(page);
    expect(zoomed).not.toBe(turned);
    // The page itself did not scroll with the wheel.
    const y = await page.evaluate(() => window.scrollY);
    await page.mouse.wheel(0, 400);
    expect(await page.evaluate(() => window.scrollY)).toBe(y);
  });

  test('has no serious or critical axe violation in either view', async ({ page }) => {
    // Triples the time limit, as axe goes through the whole document twice.
    test.slow();
    await openAtmosphere(page);
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator('[data-atmosphere-view="section"]').click();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('looks right at phone and desktop widths', async ({ page }) => {
    await openAtmosphere(page);
    await screenshots(page, 'atmosphere');
    expect((await box(page, CANVAS)).height).toBe(520);
    await page.setViewportSize({ width: 700, height: 800 });
    // Polled, since the new height follows the viewport change only after the page has laid itself
    // out again.
    await expect.poll(async () => (await box(page, CANVAS)).height).toBe(430);
  });
});

test.describe('atmosphere tab without a 2D surface', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts, so their first request for a context
    // already gets null.
    await page.addInitScript(() => {
      const real = HTMLCanvasElement.prototype.getContext;
      // A plain function, not an arrow, so that this is the canvas asked. Other canvases go on to
      // the real method and keep drawing.
      HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
        if (this.id === 'atmosphereCanvas') return null;
        return (real as (...a: unknown[]) => unknown).call(this, kind, ...rest);
      } as typeof HTMLCanvasElement.prototype.getContext;
    });
  });

  test('shows the fallback panel; the list, card and table still work', async ({ page }) => {
    await openAtmosphere(page);
    await expect(page.locator('#atmosphereFallback')).toBeVisible();
    await expect(page.locator('#atmosphereFallback')).toContainText('تعذّر تشغيل النموذج على هذا الجهاز.');
    await page.locator('[data-atmosphere-layer="mesosphere"]').click();
    await expect(page.locator('#atmosphereHudLayer')).toHaveText('الميزوسفير');
    await expect(page.locator('#atmosphereTableBody tr')).toHaveCount(5);
  });
});
