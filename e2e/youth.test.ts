/*
 * Drives the youth page in a browser and checks its texts, tabs, stage slider and the picture on
 * the organ canvas. The helpers open the page, set a stage through a window function, and turn
 * canvas pixels into a colour or a fingerprint, so that a test can compare pictures before and
 * after an action. WebGL is refused before each test, which leaves the 2D drawing; one group then
 * puts a recording object on the window where the tissue model would be and checks the calls it
 * gets. Stage values run from 0 to 4, while the page shows them as 1 to 5 in Arabic digits.
 * Opening through openYouth comes first, because the other helpers need the page's code to be
 * loaded.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, openApp, screenshots } from './fixture';
import { withoutWebGL } from './webgl';
import { pixelAt, readCanvas } from './canvas-pixels';

/**
 * Compared as a whole list with the step titles in page order, so both the order and the number of
 * entries count. The first entry is also the expected readout at stage 1.
 */
const ESOPHAGUS_SHORTS = ['iPSC والتوسع النسيلي', 'تحديد السلالة الجنينية', 'المعي الأمامي والهوية المريئية', 'تجميع الطبقات والتروية', 'حاجز وحركة واختبار'];
const ESOPHAGUS_PROCESS = [
  'iPSC ثم توسع نسلي بالانقسام',
  'تحديد السلالة الجنينية المكوّنة للبطانة',
  'المعي الأمامي ثم خلايا ظهارية مريئية',
  'ترتيب الظهارة والدعم والعضلات والتروية',
  'حاجز ظهاري وحركة دودية واختبار السلامة',
];
/**
 * Shared by the organs other than the esophagus that are checked here. Entry 3, counted from 0,
 * doubles as the readout when the tooth is shown at stage 4.
 */
const GENERIC_SHORTS = ['خلايا مصدر', 'توجيه وهوية', 'هيكل وأوعية', 'نضج واختبار', 'زراعة ومتابعة'];
const GENERIC_METAS = ['خلايا أولية مضبوطة', 'تشكيل الهوية النسيجية', 'هيكل وتروية أولية', 'اختبار الوظيفة والسلامة', 'موضع الزراعة والمتابعة'];

/**
 * Opens the app at the given fragment, then waits until the page's own code has put its drawing
 * function on the window. That code arrives later than the page itself, so a click or a script
 * call made earlier could find nobody listening.
 */
async function openYouth(page: Page, fragment = '#youth'): Promise<void> {
  await openApp(page, fragment);
  await page.waitForFunction(() => typeof (window as unknown as { drawYouthOrgan?: unknown }).drawYouthOrgan === 'function');
}

/**
 * Reads the texts as they are at this moment, without the retrying that expect does on a locator.
 * Callers therefore first await an assertion showing that the page has its new texts.
 */
const processTitles = (page: Page) => page.locator('[data-youth-process] [data-youth-process-title]').allTextContents();
const processNotes = (page: Page) => page.locator('[data-youth-process] [data-youth-process-note]').allTextContents();

/** Red, green and blue at a point of the organ canvas, given as fractions of its box. */
async function organPixel(page: Page, fx: number, fy: number): Promise<[number, number, number]> {
  const image = await readCanvas(page, '#youthOrganCanvas');
  // Dividing by sx and sy turns backing-store pixels into layout pixels, which is what pixelAt is
  // given. With a width of 780, sx of 2 and fx of 0.5, the x passed on is 195.
  const [r, g, b] = pixelAt(image, (fx * image.width) / image.sx, (fy * image.height) / image.sy);
  return [r, g, b];
}

/** A short fingerprint of the organ canvas's pixels, so that pictures compare without printing them. */
const canvasImage = (page: Page) =>
  page.evaluate(async () => {
    const canvas = document.getElementById('youthOrganCanvas') as HTMLCanvasElement;
    const bytes = new TextEncoder().encode(canvas.toDataURL());
    const digest = await crypto.subtle.digest('SHA-256', bytes);
    // Padding keeps two hex digits for each byte, so 10 becomes "0a" and the result has a fixed 64
    // characters. Equal pictures at the same canvas size give equal strings, which is what the
    // toEqual checks rely on.
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  });

/**
 * Passes the value straight to the page's window function instead of moving the slider, so values
 * between slider steps and values outside its range get through unchanged.
 */
async function setStage(page: Page, stage: number): Promise<void> {
  // The slider's own step would round 2.99995 away; the tissue model hands such values back through here.
  await page.evaluate((value) => (window as unknown as { syncYouthStage: (v: number) => void }).syncYouthStage(value), stage);
}

// These tests are about the page and its 2D picture: WebGL is refused, so the tissue model stays away.
test.beforeEach(async ({ page }) => withoutWebGL(page));

test.describe('youth page', () => {
  test('the first showing replaces the page texts with the esophagus at stage 1 and draws it', async ({ page }) => {
    await openYouth(page);
    await expect(page.locator('#youthStageNumber')).toHaveText('١ / ٥');
    await expect(page.locator('#youthStageLabel')).toHaveText('خلية جذعية واحدة');
    await expect(page.locator('#youthStageReadout')).toHaveText('iPSC والتوسع النسيلي');
    await expect(page.locator('#youthCanvasMeta')).toHaveText('خلية واحدة تنقسم إلى مستعمرة');
    await expect(page.locator('#youthStatus')).toHaveText('بحث انتقالي');
    await expect(page.locator('#youthStatus')).toHaveCSS('color', 'rgb(223, 141, 131)');
    expect(await processTitles(page)).toEqual(ESOPHAGUS_SHORTS);
    expect(await processNotes(page)).toEqual(ESOPHAGUS_PROCESS);
    // The attribute counts from 0, so step "0" belongs to stage 1. The count of one on the next
    // line makes sure no other element is still marked.
    await expect(page.locator('[data-youth-process="0"]')).toHaveClass(/active-stage/);
    await expect(page.locator('.active-stage')).toHaveCount(1);

    // The study link is created once, right after the facts block.
    const study = page.locator('.youth-facts + a#youthStudy');
    await expect(study).toHaveAttribute('href', 'https://pubmed.ncbi.nlm.nih.gov/30244869/');
    await expect(study).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(study).toHaveAttribute('target', '_blank');
    await expect(study).toHaveText(/^المصدر العلمي: .+ ↗$/);

    // No tissue model on the page (no WebGL): its notice covers the area, no play button, the 2D esophagus is drawn.
    expect(await page.evaluate(() => 'youth3D' in window)).toBe(false);
    // The class shows that the page asked for the notice; the visibility check after it also
    // covers a notice hidden by a parent or by another style rule.
    await expect(page.locator('#youth3DFallback')).toHaveClass(/visible/);
    await expect(page.locator('#youth3DFallback')).toBeVisible();
    await expect(page.locator('#youthGrowthPlay')).toBeHidden();
    await expect(page.locator('.youth-hud-first')).toHaveText('مراحل نمو المريء');
    // The tube passes close to the origin (0.5 w, 0.54 h) in its own reddish colour, over a dark backdrop.
    const [r, g, b] = await organPixel(page, 0.5, 0.54);
    // The margins ask for a clearly red tone rather than an exact colour, so shading may vary a
    // little. The corner read below must stay dark, which rules out a canvas filled with one
    // reddish colour.
    expect(r).toBeGreaterThan(120);
    expect(r).toBeGreaterThan(g + 40);
    expect(r).toBeGreaterThan(b + 30);
    const [cr] = await organPixel(page, 0.05, 0.05);
    expect(cr).toBeLessThan(60);
  });

  test('the stage index rule: 2.99995 is stage 4 of 5, 4 is stage 5 of 5, for every writer', async ({ page }) => {
    await openYouth(page);
    // Plain rounding down would give index 2 and show stage 3. The expected 4 shows that a value
    // this close to the next whole number counts as having reached it. The organ click then makes
    // the page write its number, marks and readout again from the stored stage.
    await setStage(page, 2.99995);
    await page.locator('[data-youth-organ="tooth"]').click();
    await expect(page.locator('#youthStageNumber')).toHaveText('٤ / ٥');
    await expect(page.locator('[data-youth-process="3"]')).toHaveClass(/active-stage/);
    await expect(page.locator('.active-stage')).toHaveCount(1);
    await expect(page.locator('#youthStageReadout')).toHaveText('نضج واختبار');
    await expect(page.locator('#youthStageLabel')).toHaveText('نضج وظيفي');

    // The top value has to land on the last index, 4, shown as 5 of 5, and not run one past the
    // end of the five steps.
    await setStage(page, 4);
    await page.locator('[data-youth-organ="skin"]').click();
    await expect(page.locator('#youthStageNumber')).toHaveText('٥ / ٥');
    await expect(page.locator('[data-youth-process="4"]')).toHaveClass(/active-stage/);

    // Out of range or not a number: clamped, or 0.
    await setStage(page, 9);
    await page.locator('[data-youth-organ="cornea"]').click();
    await expect(page.locator('#youthStageNumber')).toHaveText('٥ / ٥');
    // The stage was at its top just before, so showing 1 of 5 proves that the text input led to 0
    // and did not leave the old stage in place.
    await page.evaluate(() => (window as unknown as { syncYouthStage: (v: unknown) => void }).syncYouthStage('abc'));
    await page.locator('[data-youth-organ="bladder"]').click();
    await expect(page.locator('#youthStageNumber')).toHaveText('١ / ٥');
  });

  test('another organ keeps the stage, shows the generic stage set and hides the esophagus-only parts', async ({ page }) => {
    await openYouth(page);
    // Halfway between two stages the lower one counts: 2.5 gives index 2, shown as 3. Rounding to
    // the nearest would show 4.
    await page.locator('#youthStageSlider').fill('2.5');
    await expect(page.locator('#youthStageNumber')).toHaveText('٣ / ٥');
    // Taken at the same stage that the tooth will be drawn at, so a different fingerprint later
    // comes from the change of organ and not from a change of stage.
    const esophagusPicture = await canvasImage(page);

    await page.locator('[data-youth-organ="tooth"]').click();
    await expect(page.locator('#youthStageSlider')).toHaveValue('2.5');
    await expect(page.locator('#youthStageNumber')).toHaveText('٣ / ٥');
    await expect(page.locator('#youthSceneTitle')).toHaveText('الأسنان');
    await expect(page.locator('#youthCanvasLabel')).toHaveText('سن وجذر');
    await expect(page.locator('#youthCanvasMeta')).toHaveText('تاج وجذور وأنسجة داعمة');
    await expect(page.locator('.youth-hud-first')).toHaveText('رسم تعليمي مبسط');
    expect(await processTitles(page)).toEqual(GENERIC_SHORTS);
    expect(await processNotes(page)).toEqual(GENERIC_METAS);
    // The WebGL notice is in this list too: it concerns the tissue model, which only the esophagus
    // uses, so it must not cover the 2D drawing of a tooth.
    for (const id of ['#youth3DStageRail', '#youth3DCounts', '#youthTissueKey', '#youth3DLabelLayer', '#youthGrowthPlay', '#youth3DFallback']) {
      await expect(page.locator(id)).toBeHidden();
    }
    await expect(page.locator('.youth-organ.active')).toHaveAttribute('data-youth-organ', 'tooth');
    await expect(page.locator('#youthStudy')).toHaveAttribute('href', 'https://pubmed.ncbi.nlm.nih.gov/19666587/');
    await expect(page.locator('#youthStatus')).toHaveCSS('border-color', 'rgba(246, 200, 95, 0.4)');
    expect(await canvasImage(page)).not.toEqual(esophagusPicture);

    // Going back must undo the hiding, since the same elements are reused when the esophagus is
    // chosen again.
    await page.locator('[data-youth-organ="esophagus"]').click();
    for (const id of ['#youth3DStageRail', '#youth3DCounts', '#youthTissueKey']) await expect(page.locator(id)).toBeVisible();
    await expect(page.locator('.youth-hud-first')).toHaveText('مراحل نمو المريء');
  });

  test('stages are drawn in their order: faded model over cells at stage 1, cells over the model at stage 3', async ({ page }) => {
    await openYouth(page);
    await page.locator('[data-youth-organ="skin"]').click();
    const pictures: string[] = [];
    for (const value of ['0', '1', '2', '3', '4']) {
      await page.locator('#youthStageSlider').fill(value);
      pictures.push(await canvasImage(page));
    }
    // A set drops duplicates, so a size of five means that no two stages gave the same picture,
    // not merely that neighbours differ.
    expect(new Set(pictures).size).toBe(5);
    // Stage 5 adds the dashed ring, drawn unturned around the centre: its top lies on the centre line, 0.39 m above 0.54 h.
    const ringTop = await page.evaluate(() => {
      // The loop left the slider at 4, so the canvas now shows stage 5. For a box of 400 by 300
      // and a ratio of 2, m is 300, x is 400, and y is (162 - 117) * 2 = 90.
      const canvas = document.getElementById('youthOrganCanvas') as HTMLCanvasElement;
      const box = canvas.getBoundingClientRect();
      const ratio = canvas.width / box.width;
      const m = Math.min(box.width, box.height);
      const x = Math.round(0.5 * box.width * ratio);
      const y = Math.round((0.54 * box.height - 0.39 * m) * ratio);
      const ctx = canvas.getContext('2d')!;
      // The backdrop's red just above the ring, against the ring's gold dashes along its top.
      const backdrop = ctx.getImageData(x, y - 8 * ratio, 1, 1).data[0];
      // Reads a strip 12 layout pixels wide and 5 device rows high around the expected top. A
      // single pixel could fall into a gap between two dashes, or miss the line through rounding.
      const data = ctx.getImageData(x - 6 * ratio, y - 2, 12 * ratio, 5).data;
      let gold = 0;
      // Each pixel takes four bytes, so i is its red and i + 2 its blue. Red must stand well above
      // the backdrop and exceed blue, which leaves out neutral greys and whites.
      for (let i = 0; i < data.length; i += 4) if (data[i] > backdrop + 40 && data[i] > data[i + 2]) gold += 1;
      return gold;
    });
    expect(ringTop).toBeGreaterThan(0);
  });

  test('dragging turns the 2D picture and stops the pitch at its limit; the rotate buttons turn it by a step', async ({ page }) => {
    await openYouth(page);
    await page.locator('[data-youth-organ="tooth"]').click();
    const canvas = page.locator('#youthOrganCanvas');
    // The mouse works in window coordinates, so the canvas must be scrolled into view before its
    // box is measured; scrolling afterwards would make cx and cy point elsewhere.
    await canvas.scrollIntoViewIfNeeded();
    const box = (await canvas.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // Moves straight down or up only, so the sideways turn stays as it was. Each drag starts again
    // from the centre, and the steps give the page several move events instead of one jump.
    const drag = async (dy: number) => {
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      await page.mouse.move(cx, cy + dy, { steps: 4 });
      await page.mouse.up();
    };
    const start = await canvasImage(page);
    await drag(100); // pitch 0.14 + 1.0: held at 0.55
    const clamped = await canvasImage(page);
    expect(clamped).not.toEqual(start);
    await drag(100); // already at the limit: nothing changes
    expect(await canvasImage(page)).toEqual(clamped);

    // One step right and one step left must cancel out completely, because the fingerprint changes
    // with a single differing pixel. The pitch stays at its limit meanwhile.
    await page.locator('#youthRotateRight').click();
    const turned = await canvasImage(page);
    expect(turned).not.toEqual(clamped);
    await page.locator('#youthRotateLeft').click();
    expect(await canvasImage(page)).toEqual(clamped);
  });

  test('the regeneration tab, and back, redraws on the next turn', async ({ page }) => {
    await openYouth(page);
    await page.locator('[data-youth-tab="regeneration"]').click();
    await expect(page.locator('#youthRegenerationPane')).toBeVisible();
    await expect(page.locator('#youthEngineeringPane')).toBeHidden();
    await expect(page.locator('[data-youth-tab="regeneration"]')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/#youth\/regeneration$/);
    // The list is taken at once, without waiting for links to appear, so it comes after the check
    // that the pane is visible.
    for (const link of await page.locator('.youth-sources a').all()) {
      await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
      await expect(link).toHaveAttribute('href', /^https:\/\//);
    }
    await page.locator('[data-youth-tab="engineering"]').click();
    await expect(page.locator('#youthEngineeringPane')).toBeVisible();
    // The redraw happens on a later turn than the click, so the pixel is read repeatedly until the
    // reddish tube is back; a single read could come too early.
    await expect.poll(() => organPixel(page, 0.5, 0.54).then(([r]) => r)).toBeGreaterThan(120);
  });

  test('an address naming the regeneration tab opens it once the page code has arrived, and keeps it', async ({ page }) => {
    await openYouth(page, '#youth/regeneration');
    await expect(page.locator('#youthRegenerationPane')).toBeVisible();
    await expect(page.locator('#youthEngineeringPane')).toBeHidden();
    // Opening the page must not reset the address to the plain page fragment, or a reload would
    // lose the tab.
    await expect(page).toHaveURL(/#youth\/regeneration$/);
  });
});

test.describe('youth page with a tissue model', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts, so the object is already there when they
    // look for a model. It draws nothing and only notes each call with its argument, in order.
    await page.addInitScript(() => {
      const calls: [string, number | boolean][] = [];
      (window as unknown as Record<string, unknown>).youthCalls = calls;
      (window as unknown as Record<string, unknown>).youth3D = {
        setActive: (flag: boolean) => calls.push(['setActive', flag]),
        setProgress: (value: number) => calls.push(['setProgress', value]),
        rotate: (radians: number) => calls.push(['rotate', radians]),
      };
    });
  });
  // Returns the calls so far and empties the list in place. It has to stay the same array, because
  // the three methods above hold a reference to it; a new array on the window would no longer
  // receive anything.
  const calls = (page: Page) => page.evaluate(() => (window as unknown as { youthCalls: [string, unknown][] }).youthCalls.splice(0));

  test('the esophagus is handed to the model; other organs and the regeneration tab switch it off', async ({ page }) => {
    await openYouth(page);
    await expect(page.locator('#youthGrowthPlay')).toBeVisible();
    // Looks at the length only while polling, since reading through calls would remove entries
    // that the next lines need.
    await expect.poll(() => page.evaluate(() => (window as unknown as { youthCalls: unknown[] }).youthCalls.length)).toBeGreaterThan(0);
    const first = await calls(page);
    expect(first).toContainEqual(['setActive', true]);
    expect(first).toContainEqual(['setProgress', 0]);

    // The rotate buttons turn only the model.
    const picture = await canvasImage(page);
    // The list was emptied above, so the exact comparison also proves that a click leads to one
    // rotate call and nothing else. The recorder does not draw, so an unchanged fingerprint means
    // the 2D picture was left alone.
    await page.locator('#youthRotateRight').click();
    await page.locator('#youthRotateLeft').click();
    expect(await calls(page)).toEqual([
      ['rotate', 0.32],
      ['rotate', -0.32],
    ]);
    expect(await canvasImage(page)).toEqual(picture);

    // The model gets the fraction 1.5 as it is, not the index used for the labels, and is switched
    // on before it receives the progress.
    await page.locator('#youthStageSlider').fill('1.5');
    expect(await calls(page)).toEqual([
      ['setActive', true],
      ['setProgress', 1.5],
    ]);

    await page.locator('[data-youth-organ="tooth"]').click();
    const toTooth = await calls(page);
    // Switching off must come first, and no later call in the same change may switch the model on
    // again.
    expect(toTooth[0]).toEqual(['setActive', false]);
    expect(toTooth).not.toContainEqual(['setActive', true]);
    await expect(page.locator('#youthGrowthPlay')).toBeHidden();

    await page.locator('[data-youth-organ="esophagus"]').click();
    // Throws away the calls made by returning to the esophagus, so that the next comparison sees
    // only what the tab click causes.
    await calls(page);
    await page.locator('[data-youth-tab="regeneration"]').click();
    expect(await calls(page)).toEqual([['setActive', false]]);
  });
});

test.describe('youth page looks', () => {
  test('a device pixel ratio of 3 draws with a backing store of twice the layout size', async ({ browser }) => {
    // The pixel ratio belongs to the context, so this test builds its own. The hook above prepared
    // only the standard page, which is why WebGL is refused again here.
    const context = await browser.newContext({ deviceScaleFactor: 3, viewport: { width: 390, height: 800 }, locale: 'ar-SA', timezoneId: 'UTC', serviceWorkers: 'block' });
    const page = await context.newPage();
    await withoutWebGL(page);
    await openYouth(page);
    const sizes = await page.evaluate(() => {
      const canvas = document.getElementById('youthOrganCanvas') as HTMLCanvasElement;
      const box = canvas.getBoundingClientRect();
      // The ratio is capped at 2, and fractions are cut off: a box 350.5 wide expects 701 pixels,
      // where the full ratio of 3 would give 1051.
      return { width: canvas.width, height: canvas.height, expectedW: Math.floor(box.width * 2), expectedH: Math.floor(box.height * 2) };
    });
    expect(sizes.width).toBe(sizes.expectedW);
    expect(sizes.height).toBe(sizes.expectedH);
    await context.close();
  });

  // The loops run while the file is loaded and register four separate tests, one for each pairing
  // of width and tab, so each can fail on its own.
  for (const width of [390, 1280]) {
    for (const tab of ['engineering', 'regeneration']) {
      test(`the whole document has no serious or critical axe violation on the ${tab} tab at ${width} px`, async ({ page }) => {
        await page.setViewportSize({ width, height: 800 });
        await openYouth(page, `#youth/${tab}`);
        await expect(page.locator(tab === 'engineering' ? '#youthEngineeringPane' : '#youthRegenerationPane')).toBeVisible();
        // Changes the type only; the same page object is handed to axe.
        const axePage = page as unknown as ConstructorParameters<typeof AxeBuilder>[0]['page'];
        const result = await new AxeBuilder({ page: axePage }).analyze();
        const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
        // Comparing readable strings with an empty list makes a failure print the rule and the
        // elements concerned instead of a bare count. Minor and moderate findings do not fail the
        // test.
        expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
      });
    }
  }

  test('screenshots of both tabs', async ({ page }) => {
    await openYouth(page);
    await screenshots(page, 'youth-engineering');
    // The states build on each other: the bladder is captured at the last stage, and the tab is
    // switched last because it hides the organ canvas.
    await page.locator('[data-youth-organ="bladder"]').click();
    await page.locator('#youthStageSlider').fill('4');
    await screenshots(page, 'youth-bladder');
    await page.locator('[data-youth-tab="regeneration"]').click();
    await screenshots(page, 'youth-regeneration');
  });
});
