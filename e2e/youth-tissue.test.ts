/*
 * Drives the live tissue model in the browser and checks what it leaves in the page: counters,
 * callouts, buttons, slider and drawn pixels. Tests that need a running model open it through
 * `openModel`, move it with `setProgress` or the page's own buttons, then read the DOM or the
 * count from `paintedPixels`. The groups about play use an installed clock, so growth is advanced
 * by `runFor` and compared with the time that passed. The last group makes shader compilation fail
 * or takes the WebGL context away, and ends with an accessibility scan.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, openApp, countFrames } from './fixture';
import { WITH_WEBGL, countResizeObservers, observersOf } from './webgl';

test.use(WITH_WEBGL);

/**
 * Describes `window.youth3D` for the type checker only. Types are erased before a callback is sent
 * to the browser, so callbacks may name this one, while ordinary values from the test must be
 * passed in as arguments.
 */
interface Model {
  setActive(flag: boolean): void;
  setProgress(value: number, fromSlider?: boolean): void;
  rotate(delta: number): void;
  render(): void;
  resize(): boolean;
  isReal3D: boolean;
}

async function openModel(page: Page): Promise<void> {
  await openApp(page, '#youth');
  // The model's object can appear later than the page itself, so its `render` method is polled
  // for. A page on which the model fails to start would time out here.
  await page.waitForFunction(() => typeof (window as unknown as { youth3D?: { render?: unknown } }).youth3D?.render === 'function');
  // The router draws the organ 40 ms after the page is shown and its chunk arrived, which sets the
  // model's stage from the page's own state: a stage set by the test must come after that.
  await page.waitForTimeout(200);
}

/**
 * Sets the growth as the stage buttons do: the page's own stage too, so the router's drawing of the organ
 * (which sets the model from the page's stage) keeps it, however late it comes on a busy machine.
 */
const setProgress = (page: Page, value: number) =>
  page.evaluate((v) => {
    const w = window as unknown as { youth3D: Model; syncYouthStage: (stage: number) => void };
    w.syncYouthStage(v);
    // Set last, so the model's exact fraction is what stands when the call returns.
    w.youth3D.setProgress(v);
  }, value);

/** Draws one frame and counts the pixels it covered (read before the frame is handed to the screen). */
const paintedPixels = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { youth3D: Model }).youth3D.render();
    const canvas = document.getElementById('youthEsophagus3DCanvas') as HTMLCanvasElement;
    // Asking a canvas again for the same kind of context returns the existing one, so this reads
    // the model's own buffer. Drawing and reading stay in one callback because the buffer may be
    // cleared once the frame has been shown.
    const gl = canvas.getContext('webgl')!;
    const data = new Uint8Array(canvas.width * canvas.height * 4);
    gl.readPixels(0, 0, canvas.width, canvas.height, gl.RGBA, gl.UNSIGNED_BYTE, data);
    let painted = 0;
    // Starts at 3 to visit the alpha byte of each RGBA pixel. A pixel counts as painted at any
    // alpha above 0, whatever its colour.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted++;
    return { painted, total: canvas.width * canvas.height };
  });

/**
 * The layer also holds the leaders and dots, so the class picks the texts alone, and `hidden`
 * tells which are shown.
 */
const visibleLabels = (page: Page) => page.locator('#youth3DLabelLayer .youth-3d-label:not([hidden])');

test.describe('tissue model with WebGL', () => {
  test('takes the esophagus from the page: real 3D, play button, a drawn cell, the one-cell callouts', async ({ page }) => {
    await openModel(page);
    expect(await page.evaluate(() => (window as unknown as { youth3D: Model }).youth3D.isReal3D)).toBe(true);
    await expect(page.locator('.youth-canvas-wrap')).toHaveClass(/real-3d/);
    await expect(page.locator('#youth3DFallback')).not.toHaveClass(/visible/);
    await expect(page.locator('#youthGrowthPlay')).toBeVisible();
    await expect(page.locator('#youthGrowthPlay')).toHaveText('▶ تشغيل النمو');
    await expect(page.locator('#youthCanvasMeta')).toHaveText('خلية واحدة تنقسم إلى مستعمرة من الخلايا المستحثة متعددة القدرات');
    await expect(page.locator('#youthCellCount')).toHaveText('١');
    await expect(page.locator('#youthLayerCount')).toHaveText('٠ / ٤');
    await expect(visibleLabels(page)).toHaveText(['خلية iPSC واحدة', 'النواة', 'الغشاء الخلوي']);
    const { painted, total } = await paintedPixels(page);
    expect(painted).toBeGreaterThan(total * 0.01);
    // The two bounds catch opposite failures: an empty canvas falls below 1 %, and one filled edge
    // to edge with an opaque background exceeds 60 %.
    expect(painted).toBeLessThan(total * 0.6);
  });

  test('the progress table: cells, layers, stage texts and callouts', async ({ page }) => {
    await openModel(page);
    // Columns are progress, cells, layers, stage number and count of callouts shown, with
    // Arabic-Indic digits as the page writes them. Neighbouring rows straddle the borders: 0.999
    // is still stage 1 with 128 cells, while 1 is stage 2 with 150. At 3.9995 all four layers are
    // there, but the stage number still reads 4 of 5.
    const rows: [number, string, string, string, number][] = [
      [0.15, '٢', '٠ / ٤', '١ / ٥', 3],
      [0.999, '١٢٨', '٠ / ٤', '١ / ٥', 3],
      [1, '١٥٠', '٠ / ٤', '٢ / ٥', 3],
      [2.5, '٢٣٠', '٠ / ٤', '٣ / ٥', 3],
      [3.5, '٣٣٠', '٢ / ٤', '٤ / ٥', 4],
      [3.9995, '٣٣٠', '٤ / ٤', '٤ / ٥', 4],
      [4, 'تمثيل مضغوط', '٤ / ٤', '٥ / ٥', 12],
    ];
    for (const [progress, cells, layers, stage, labels] of rows) {
      await setProgress(page, progress);
      await expect(page.locator('#youthCellCount'), `cells at ${progress}`).toHaveText(cells);
      await expect(page.locator('#youthLayerCount'), `layers at ${progress}`).toHaveText(layers);
      await expect(page.locator('#youthStageNumber'), `stage at ${progress}`).toHaveText(stage);
      await expect(visibleLabels(page), `callouts at ${progress}`).toHaveCount(labels);
      // The slider holds two decimals without trailing zeros: 2.5 gives "2.50" and then "2.5".
      // Rounding can run ahead of the stage number, as 0.999 gives "1.00" and then "1" while the
      // page still shows stage 1.
      await expect(page.locator('#youthStageSlider')).toHaveValue(progress.toFixed(2).replace(/\.?0+$/, '') || '0');
    }
    // The fourth rail button is active at 3.9995, while the play button already offers a new growth.
    await setProgress(page, 3.9995);
    await expect(page.locator('[data-youth-3d-stage="3"]')).toHaveClass(/active/);
    await expect(page.locator('[data-youth-3d-stage="2"]')).toHaveClass(/complete/);
    await expect(page.locator('#youthGrowthPlay')).toHaveText('↺ إعادة النمو');
  });

  test('the wall drawn at stage 5 covers more of the canvas than the single cell', async ({ page }) => {
    await openModel(page);
    await setProgress(page, 0);
    const cell = await paintedPixels(page);
    await setProgress(page, 4);
    const wall = await paintedPixels(page);
    // Compares two counts from the same canvas, so the test depends on no particular canvas size.
    expect(wall.painted).toBeGreaterThan(cell.painted * 1.5);
  });

  test('a narrow canvas keeps each callout it shows wholly inside; one left out takes its leader and dot with it', async ({ page }) => {
    await openModel(page);
    await page.locator('.youth-canvas-wrap').evaluate((wrap) => {
      (wrap as HTMLElement).style.width = '240px';
    });
    await setProgress(page, 4);
    const wrap = (await page.locator('.youth-canvas-wrap').boundingBox())!;
    // A `DOMRect` keeps its values in prototype getters; `toJSON` copies them into a plain object
    // that survives the trip back from the browser.
    const shown = await visibleLabels(page).evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().toJSON() as DOMRect));
    // Twelve callouts cannot all fit beside the panels of a 240 px drawing: some are left out, not squeezed on.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThan(12);
    for (const b of shown) {
      expect(b.left).toBeGreaterThanOrEqual(wrap.x - 0.5);
      expect(b.right).toBeLessThanOrEqual(wrap.x + wrap.width + 0.5);
    }
    const triples = await page.locator('#youth3DLabelLayer > span').evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).hidden));
    // The layer's spans come in adjacent groups of three per callout, so indices 3 to 5 belong to
    // callout 1. A set of size 1 means the three are all shown or all hidden; true, true, false
    // would give 2. A change in the order or number of spans per callout breaks this grouping.
    for (let i = 0; i < triples.length; i += 3) expect(new Set(triples.slice(i, i + 3)).size, `callout ${i / 3}`).toBe(1);
  });
});

test.describe('tissue model growth and controls', () => {
  test.use({ clock: 'install' });

  test('play grows one stage every 6.1 s, stops at the finished wall and offers to grow again from one cell', async ({ page }) => {
    await openModel(page);
    // A small drawing area keeps the software-rendered frames of the wall quick; the clock is what is tested.
    await page.locator('.youth-canvas-wrap').evaluate((wrap) => {
      (wrap as HTMLElement).style.width = '160px';
      (wrap as HTMLElement).style.height = '160px';
    });
    await page.locator('#youthGrowthPlay').click();
    await expect(page.locator('#youthGrowthPlay')).toHaveText('❚❚ إيقاف مؤقت');
    await page.clock.runFor(3050);
    // Half a stage in 3.05 s; the slider and the page's stage follow.
    expect(Number(await page.locator('#youthStageSlider').inputValue())).toBeCloseTo(0.5, 1);
    await expect(page.locator('#youthCellCount')).toHaveText('٨');

    // Near the end: the last 0.1 of a stage takes 610 ms, then play ends by itself.
    await page.evaluate(() => (window as unknown as { youth3D: Model }).youth3D.setProgress(3.9));
    // 400 ms adds about 0.07, reaching roughly 3.97, so play must still be running; the next 400
    // ms passes the 610 ms that were left.
    await page.clock.runFor(400);
    await expect(page.locator('#youthGrowthPlay')).toHaveText('❚❚ إيقاف مؤقت');
    await page.clock.runFor(400);
    await expect(page.locator('#youthGrowthPlay')).toHaveText('↺ إعادة النمو');
    await expect(page.locator('#youthStageNumber')).toHaveText('٥ / ٥');
    await expect(page.locator('#youthCellCount')).toHaveText('تمثيل مضغوط');
    await expect(page.locator('#youthLayerCount')).toHaveText('٤ / ٤');
    await expect(page.locator('#youthStageSlider')).toHaveValue('4');

    await page.locator('#youthGrowthPlay').click();
    await expect(page.locator('#youthGrowthPlay')).toHaveText('❚❚ إيقاف مؤقت');
    // 100 ms is under 0.02 of a stage, so one cell at stage 1 shows that growth restarted from the
    // beginning.
    await page.clock.runFor(100);
    await expect(page.locator('#youthStageNumber')).toHaveText('١ / ٥');
    await expect(page.locator('#youthCellCount')).toHaveText('١');
  });

  test('a rail button stops play and jumps, the slider and the page follow; another organ stops play', async ({ page }) => {
    await openModel(page);
    await page.locator('#youthGrowthPlay').click();
    await page.clock.runFor(3000);
    await page.locator('[data-youth-3d-stage="2"]').click();
    await expect(page.locator('#youthGrowthPlay')).toHaveText('▶ تشغيل النمو');
    await expect(page.locator('#youthStageSlider')).toHaveValue('2');
    await expect(page.locator('#youthCellCount')).toHaveText('٢٣٠');
    // Two more seconds would add about 0.33 if play were still running.
    await page.clock.runFor(2000);
    await expect(page.locator('#youthStageSlider')).toHaveValue('2');

    await page.locator('#youthGrowthPlay').click();
    await page.clock.runFor(1000);
    await page.locator('[data-youth-organ="tooth"]').click();
    await expect(page.locator('.youth-canvas-wrap')).not.toHaveClass(/real-3d/);
    await expect(page.locator('#youthGrowthPlay')).toBeHidden();
    // Play had moved on from 2 by an amount that need not be exact, so the value is read here and
    // only has to stay the same.
    const paused = await page.locator('#youthStageSlider').inputValue();
    await page.clock.runFor(2000);
    await expect(page.locator('#youthStageSlider')).toHaveValue(paused);
    await page.locator('[data-youth-organ="esophagus"]').click();
    await expect(page.locator('.youth-canvas-wrap')).toHaveClass(/real-3d/);
    await expect(page.locator('#youthGrowthPlay')).toHaveText('▶ تشغيل النمو');
  });
});

test.describe('tissue model away from its page', () => {
  test.use({ clock: 'install' });

  test('a growth that plays goes on with the clock while another page shows, and no frame is drawn meanwhile', async ({ page }) => {
    await countFrames(page);
    const frames = () => page.evaluate(() => (window as unknown as { __frames: number }).__frames);
    await openModel(page);
    await page.locator('.youth-canvas-wrap').evaluate((wrap) => {
      (wrap as HTMLElement).style.width = '160px';
      (wrap as HTMLElement).style.height = '160px';
    });
    await page.locator('#youthGrowthPlay').click();
    await page.clock.runFor(1525);
    expect(Number(await page.locator('#youthStageSlider').inputValue())).toBeCloseTo(0.25, 1);

    await page.evaluate(() => window.setRoute('today'));
    // Lets work already under way when the route changed finish before the resting count is taken.
    await page.clock.runFor(100);
    const resting = await frames();
    await page.clock.runFor(3050);
    expect(await frames()).toBe(resting);

    // Back on the page (its scene starts 40 ms later), the growth stands half a stage further on and plays on.
    await page.evaluate(() => window.setRoute('youth'));
    await page.clock.runFor(60);
    // The clock has run 1525 + 100 + 3050 + 60 = 4735 ms since play began, and 4735 / 6100 is
    // about 0.78. Time spent on the other page is therefore counted in full.
    expect(Number(await page.locator('#youthStageSlider').inputValue())).toBeCloseTo(0.78, 1);
    await expect(page.locator('#youthGrowthPlay')).toHaveText('❚❚ إيقاف مؤقت');
    await page.clock.runFor(200);
    expect(await frames()).toBeGreaterThan(resting);
  });
});

test.describe('tissue model failures', () => {
  test('a shader that does not compile leaves the notice and no model; the tooth still draws in 2D', async ({ page }) => {
    await page.addInitScript(() => {
      // Answers false to every query, the compile status included, so the page sees a failed
      // shader whatever the driver did. As an init script it is in place before the page's own
      // scripts run.
      WebGLRenderingContext.prototype.getShaderParameter = function () {
        return false;
      };
    });
    await openApp(page, '#youth');
    // `openModel` cannot be used here: it waits for `youth3D`, which this page must never get.
    await page.waitForFunction(() => typeof (window as unknown as { drawYouthOrgan?: unknown }).drawYouthOrgan === 'function');
    await expect(page.locator('#youth3DFallback')).toHaveClass(/visible/);
    expect(await page.evaluate(() => 'youth3D' in window)).toBe(false);
    await page.locator('[data-youth-organ="tooth"]').click();
    await expect(page.locator('#youth3DFallback')).toBeHidden();
  });

  test('a lost context shows the notice; the restored one draws again, with no size observer left behind', async ({ page }) => {
    // Must come before the page opens, since only observers constructed from the replaced class
    // are counted.
    await countResizeObservers(page);
    await openModel(page);
    await setProgress(page, 4);
    const watching = await observersOf(page, 'youthEsophagus3DCanvas');
    expect(watching).toBeGreaterThan(0);
    await page.evaluate(() => {
      const canvas = document.getElementById('youthEsophagus3DCanvas') as HTMLCanvasElement;
      // Kept on `window` because `getExtension` returns null while the context is lost, and the
      // same object is needed to restore it.
      (window as unknown as { loseTissue: WEBGL_lose_context }).loseTissue = canvas.getContext('webgl')!.getExtension('WEBGL_lose_context')!;
    });
    // Three rounds make a leak add up: one observer left behind per restore would end three above
    // the first count.
    for (let round = 0; round < 3; round++) {
      await page.evaluate(() => (window as unknown as { loseTissue: WEBGL_lose_context }).loseTissue.loseContext());
      // The loss event arrives asynchronously, and a context can be restored only after the page
      // has handled it, so the notice is awaited first.
      await expect(page.locator('#youth3DFallback')).toHaveClass(/visible/);
      await page.evaluate(() => (window as unknown as { loseTissue: WEBGL_lose_context }).loseTissue.restoreContext());
      await expect(page.locator('#youth3DFallback')).not.toHaveClass(/visible/);
    }
    const { painted } = await paintedPixels(page);
    expect(painted).toBeGreaterThan(0);
    // The stage set before the losses must survive them.
    await expect(page.locator('#youthStageNumber')).toHaveText('٥ / ٥');
    expect(await observersOf(page, 'youthEsophagus3DCanvas')).toBe(watching);
  });

  test('the whole document has no serious or critical axe violation with the model and its callouts', async ({ page }) => {
    await openModel(page);
    await setProgress(page, 4);
    const axePage = page as unknown as ConstructorParameters<typeof AxeBuilder>[0]['page'];
    const result = await new AxeBuilder({ page: axePage }).analyze();
    const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Compares readable strings rather than a count, so a failure prints the rule and the
    // selectors of the elements concerned.
    expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
});
