/*
 * Checks the month-long Moon model in its three ways of drawing: three.js with WebGL, the module's
 * 2D canvas without it, and a classic script when the module bundle is blocked. moonAt() computes
 * the expected altitude, constellation and lit fraction with astronomy-engine, while choose() sets
 * the city and month on the page. The data-moon-model-ready and data-moon-flat-ready attributes
 * tell which code owns the panel, and tests check that the other one has not taken over. For the
 * 2D drawings, recordCanvas is installed before the page loads, and expectReadableDrawing later
 * inspects the recorded paths and texts.
 */
import { Body, Constellation, Equator, Horizon, Illumination, Observer } from 'astronomy-engine';
import type { Page } from '@playwright/test';
import { test, expect, openApp, screenshots } from './fixture';
import { drawnPixels } from './canvas-pixels';
import { WITH_WEBGL, withoutWebGL } from './webgl';
import { canvasRecord, overlappingTexts, recordCanvas, sharpestTurn, type CanvasRecord } from './canvas-record';

/**
 * Keyed by the symbols Constellation returns. The Moon strays a few degrees from the ecliptic, so
 * the table goes beyond the zodiac. A symbol not listed gives undefined in the expected text, so a
 * new test date may need another entry.
 */
const NAMES: Record<string, string> = {
  Ari: 'الحمل', Tau: 'الثور', Gem: 'التوأمان', Cnc: 'السرطان', Leo: 'الأسد', Vir: 'العذراء', Lib: 'الميزان',
  Sco: 'العقرب', Oph: 'الحواء', Sgr: 'القوس', Cap: 'الجدي', Aqr: 'الدلو', Psc: 'الحوت', Cet: 'قيطس', Ori: 'الجبار',
};
/**
 * There is no minimum of decimals, so a whole value prints without one: 12.0 becomes ١٢, not ١٢٫٠.
 * The model's texts are compared in this form.
 */
const upToOne = (v: number) => new Intl.NumberFormat('ar-u-nu-arab', { maximumFractionDigits: 1 }).format(v);
/**
 * Must stay in step with the makkah option on the page, because altitudes are compared to a tenth
 * of a degree.
 */
const MAKKAH = { lat: 21.3891, lon: 39.8579, elevation: 277, zone: 'Asia/Riyadh' };
const BG: [number, number, number] = [7, 17, 31];

/** The Moon at an instant as the month model reads it, from astronomy-engine directly. */
function moonAt(instant: Date) {
  const observer = new Observer(MAKKAH.lat, MAKKAH.lon, MAKKAH.elevation);
  // Horizon needs coordinates of date, so the first true matters here.
  const ofDate = Equator(Body.Moon, instant, observer, true, true);
  // No refraction argument is passed, so this is the airless altitude; adding one would raise
  // values near the horizon and break the comparison.
  const altitude = Horizon(instant, observer, ofDate.ra, ofDate.dec).altitude;
  // Constellation expects J2000 coordinates, so the position is computed a second time with the
  // of-date flag off.
  const j2000 = Equator(Body.Moon, instant, observer, false, true);
  const symbol = Constellation(j2000.ra, j2000.dec).symbol;
  return { altitude, name: NAMES[symbol], illum: Illumination(Body.Moon, instant).phase_fraction };
}

async function openMonth(page: Page): Promise<void> {
  await openApp(page, '#celestial/moon/general');
  // The attribute is set by the module code, with or without WebGL, so waiting for it keeps tests
  // from using the controls too early.
  await expect(page.locator('#moonMonthModel')).toHaveAttribute('data-moon-model-ready', 'true', { timeout: 15_000 });
}

/**
 * The day is left alone, so one chosen earlier carries over into the new month; the February check
 * relies on this.
 */
async function choose(page: Page, month: string, city = 'makkah'): Promise<void> {
  await page.locator('#moonMonthCity').selectOption(city);
  await page.locator('#moonMonthMonth').fill(month);
  await page.locator('#moonMonthMonth').dispatchEvent('change');
}

// Software WebGL for the whole file; the no-WebGL cases refuse the context in the page.
test.use(WITH_WEBGL);
// Software WebGL on a busy machine: these drawings get the slow-test time.
test.describe.configure({ timeout: 60_000 });

test.describe('month model in 3D', () => {
  test('Makkah, March 2024: readouts from astronomy-engine, day stepping, exactly one renderer ready', async ({ page }) => {
    await openMonth(page);
    expect(await page.evaluate(() => typeof window.moonMonthModel?.activate)).toBe('function');
    await choose(page, '2024-03');
    await expect(page.locator('#moonMonthDay')).toHaveAttribute('max', '31');
    await expect(page.locator('#moonMonthDayValue')).toHaveText('١ / ٣١');
    // 20:00 in Riyadh is 17:00 UTC.
    const first = moonAt(new Date('2024-03-01T17:00:00Z'));
    // The sign of the unrounded altitude picks the word, and exactly zero counts as above the
    // horizon.
    await expect(page.locator('#moonMonthReadout')).toHaveText(`القمر ${upToOne(first.altitude)}° · ${first.altitude >= 0 ? 'فوق الأفق' : 'تحت الأفق'}`);
    await expect(page.locator('#moonMonthStatus')).toHaveText(
      `كوكبة القمر: ${first.name} · الجزء المضاء ${upToOne(first.illum * 100)}٪ · الشمس تحت الأفق · المواضع المعروضة عند الساعة المحلية نفسها.`,
    );
    // Months count from zero in Date.UTC, so 2 is March. Formatting in UTC keeps the date from
    // shifting with the time zone of the machine.
    await expect(page.locator('#moonMonthDate')).toHaveText(new Intl.DateTimeFormat('ar-u-ca-gregory-nu-arab', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' }).format(Date.UTC(2024, 2, 1)));

    await page.locator('#moonMonthNext').click();
    await page.locator('#moonMonthNext').click();
    await expect(page.locator('#moonMonthDayValue')).toHaveText('٣ / ٣١');
    const third = moonAt(new Date('2024-03-03T17:00:00Z'));
    await expect(page.locator('#moonMonthReadout')).toContainText(upToOne(third.altitude));
    await page.locator('#moonMonthPrev').click();
    await page.locator('#moonMonthPrev').click();
    // From day 3 the first two steps back reach day 1; this third one must stay there and not go
    // to 0 or into February.
    await page.locator('#moonMonthPrev').click();
    await expect(page.locator('#moonMonthDayValue')).toHaveText('١ / ٣١');

    // February 2024 has 29 days; day 31 moves to the month's last day.
    await page.locator('#moonMonthDay').fill('31');
    await choose(page, '2024-02');
    await expect(page.locator('#moonMonthDayValue')).toHaveText('٢٩ / ٢٩');

    await choose(page, '2024-06');
    await page.locator('#moonMonthDay').fill('1');
    const june = moonAt(new Date('2024-06-01T17:00:00Z'));
    await expect(page.locator('#moonMonthStatus')).toContainText(`كوكبة القمر: ${june.name} ·`);

    // The classic script may start drawing 750 ms or more after load. Waiting well past that makes
    // the missing flat-ready attribute meaningful.
    await page.waitForTimeout(2600);
    await expect(page.locator('#moonMonthModel')).not.toHaveAttribute('data-moon-flat-ready', 'true');
    await expect(page.locator('#moonMonthFallback')).toBeHidden();
    expect(await drawnPixels(page, page.locator('#moonMonthStage'), BG)).toBeGreaterThan(500);
    await expect(page.locator('#moonMonthLabels .moon-month-label[style*="visible"]').first()).toBeVisible();
  });

  test('the observer view shows the compass points on the horizon, west straight ahead at yaw 0', async ({ page }) => {
    await openMonth(page);
    await choose(page, '2024-03');
    // The anchors demand the whole label; a plain string would also match a longer label
    // containing the word.
    const label = (word: string) => page.locator('#moonMonthLabels .moon-month-label', { hasText: new RegExp(`^${word}$`) });
    // With tracking off the free look starts at yaw 0, which faces west, about 20° above the horizon.
    await page.locator('#moonMonthTrack').uncheck();
    await page.locator('#moonMonthNext').click();
    await expect(label('غرب')).toHaveCSS('visibility', 'visible');
    // The inline left and top are pixels within the stage, so they can be compared directly with
    // the stage's own width and height.
    const { left, top, width, height } = await label('غرب').evaluate((el) => {
      const stage = document.getElementById('moonMonthStage')!;
      return { left: parseFloat((el as HTMLElement).style.left), top: parseFloat((el as HTMLElement).style.top), width: stage.clientWidth, height: stage.clientHeight };
    });
    // Facing west puts that label at half the width, give or take 2 px.
    expect(Math.abs(left - width / 2)).toBeLessThan(2);
    // The horizon lies below the centre of a view pitched upward.
    expect(top).toBeGreaterThan(height / 2);
    // North and south lie 90° to the sides and east lies behind, so all three are out of view.
    for (const word of ['شمال', 'شرق', 'جنوب']) await expect(label(word)).toHaveCSS('visibility', 'hidden');
  });

  test('play steps the days and stops on the last; the orbit view draws; memory stays flat', async ({ page }) => {
    await openMonth(page);
    await choose(page, '2024-02');
    await page.locator('#moonMonthDay').fill('20');
    const before = await page.evaluate(() => window.moonMonthModel?.memory?.());
    // Without this, a missing memory function would give undefined both times and the later
    // equality would pass on nothing.
    expect(before?.geometries).toBeGreaterThan(5);
    await page.locator('#moonMonthPlay').click();
    await expect(page.locator('#moonMonthPlay')).toHaveAttribute('aria-pressed', 'true');
    // Play has nine steps to make from day 20 to 29, hence the longer timeout. It must then stop
    // by itself without wrapping to day 1.
    await expect(page.locator('#moonMonthDayValue')).toHaveText('٢٩ / ٢٩', { timeout: 12_000 });
    await expect(page.locator('#moonMonthPlay')).toHaveAttribute('aria-pressed', 'false', { timeout: 3000 });
    await expect(page.locator('#moonMonthPlay')).toHaveText('▶');
    expect(await page.evaluate(() => window.moonMonthModel?.memory?.())).toEqual(before);

    await page.locator('[data-moon-month-view="orbit"]').click();
    await expect(page.locator('[data-moon-month-view="orbit"]')).toHaveAttribute('aria-pressed', 'true');
    expect(await drawnPixels(page, page.locator('#moonMonthStage'), BG)).toBeGreaterThan(300);
    await expect(page.locator('#moonMonthLabels .moon-month-label', { hasText: 'الأرض' })).toHaveCSS('visibility', 'visible');
    await screenshots(page, 'moon-month-3d');
  });
});

test.describe('month model without WebGL', () => {
  // Runs before each test opens the app, since the page has to meet the refusal when it first asks
  // for a context.
  test.beforeEach(async ({ page }) => withoutWebGL(page));

  test('the module 2D canvas owns the panel and draws', async ({ page }) => {
    await openMonth(page);
    await choose(page, '2024-03');
    // The opening words identify the module's 2D drawing; the classic script's status begins with
    // a different word, as the last test shows.
    await expect(page.locator('#moonMonthStatus')).toHaveText(/^عرض متوافق مع الهاتف · كوكبة القمر: /);
    await expect(page.locator('#moonMonthFallback')).toBeHidden();
    const drawn = await page.locator('#moonMonthCanvas').evaluate((c) => {
      const canvas = c as HTMLCanvasElement;
      const px = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let n = 0;
      // The background (7, 17, 31) stays below 60 in red and green, so only brighter drawing
      // counts.
      for (let i = 0; i < px.length; i += 4) if (px[i] > 60 || px[i + 1] > 60) n++;
      return n;
    });
    expect(drawn).toBeGreaterThan(200);
    await page.waitForTimeout(2600);
    await expect(page.locator('#moonMonthModel')).not.toHaveAttribute('data-moon-flat-ready', 'true');
    await page.locator('[data-moon-month-view="orbit"]').click();
    expect(await drawnPixels(page, page.locator('#moonMonthStage'), BG)).toBeGreaterThan(300);
  });
});

/** The recorded drawing's Moon path, its labels and the stage's size and readout box, checked together. */
async function expectReadableDrawing(page: Page, record: CanvasRecord, view: 'observer' | 'orbit'): Promise<void> {
  const stage = (await page.locator('#moonMonthStage').boundingBox())!;
  const overlay = (await page.locator('.moon-month-overlay').boundingBox())!;
  // The Moon's path is recognised by its stroke colour, so a change of that colour in the drawing
  // code must be made here too.
  const moonPaths = record.paths.filter((p) => /85, 216, 242/.test(p.style));
  expect(moonPaths.length).toBeGreaterThan(0);
  // Each command is a name followed by x, y pairs, so after dropping the name even positions are x
  // and odd ones y. A curve with 10, 20, 30, 40, 50, 60 gives x 10, 30, 50 and y 20, 40, 60.
  const coords = moonPaths.flatMap((p) => p.commands.flatMap(([, ...c]) => c.map((v, i) => ({ v, i }))));
  // More than 40 numbers means more than 20 points, enough to show that a real path was recorded.
  expect(coords.length).toBeGreaterThan(40);
  // A curve lies within its control points: all of them inside the canvas means the path is.
  for (const { v, i } of coords) {
    expect(v).toBeGreaterThanOrEqual(0);
    expect(v).toBeLessThanOrEqual(i % 2 === 0 ? stage.width : stage.height);
  }
  if (view === 'observer') for (const p of moonPaths) expect(sharpestTurn(p.commands)).toBeLessThan(2);
  expect(overlappingTexts(record.texts)).toEqual([]);
  const texts = record.texts.map((t) => t.text);
  expect(texts).toContain('القمر');
  if (view === 'observer') expect(texts).toEqual(expect.arrayContaining(['شمال', 'شرق', 'جنوب', 'غرب']));
  // Labels made only of Arabic digits are the day numbers along the path; at least five must
  // remain after overlaps are avoided.
  expect(texts.filter((t) => /^[٠-٩]+$/.test(t)).length).toBeGreaterThanOrEqual(5);
  // Both boxes come in viewport pixels while recorded texts use canvas positions, so the stage's
  // corner is subtracted: an overlay at x 110 in a stage at x 100 starts at 10.
  const box = { left: overlay.x - stage.x, top: overlay.y - stage.y, right: overlay.x - stage.x + overlay.width, bottom: overlay.y - stage.y + overlay.height };
  for (const t of record.texts) {
    expect(t.left).toBeGreaterThanOrEqual(0);
    expect(t.right).toBeLessThanOrEqual(stage.width);
    expect(t.top).toBeGreaterThanOrEqual(0);
    expect(t.bottom).toBeLessThanOrEqual(stage.height);
    // The strict comparisons let a label touch the readout's edge; the message names the label
    // that fails.
    expect(t.left < box.right && box.left < t.right && t.top < box.bottom && box.top < t.bottom, `${t.text} under the readout`).toBe(false);
  }
}

test.describe('month model 2D drawing stays inside and readable', () => {
  // Both hooks act on the page before navigation; the recorder has to be there before the first
  // drawing call.
  test.beforeEach(async ({ page }) => {
    await withoutWebGL(page);
    await recordCanvas(page, 'moonMonthCanvas');
  });

  for (const width of [390, 1280]) {
    test(`${width} px: a month whose Moon passes near the nadir (Makkah, March 2024), both views`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await openMonth(page);
      await choose(page, '2024-03');
      await page.locator('#moonMonthDay').fill('12');
      await page.locator('#moonMonthDay').dispatchEvent('input');
      // Waiting for the new day to show keeps the record from being read while the earlier day is
      // still drawn.
      await expect(page.locator('#moonMonthDayValue')).toHaveText('١٢ / ٣١');
      await expectReadableDrawing(page, await canvasRecord(page), 'observer');
      await page.locator('[data-moon-month-view="orbit"]').click();
      await expectReadableDrawing(page, await canvasRecord(page), 'orbit');
    });
  }
});

test.describe('month model where the module code does not run', () => {
  test.use({ allowConsoleErrors: true });

  test('the classic script alone draws, 750 ms or more after the load event', async ({ page, harness }) => {
    await recordCanvas(page, 'moonMonthCanvas');
    // Aborting the bundle leaves the classic script as the only code able to draw. The page is
    // opened with goto because the router that normally shows the pane never starts.
    await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort('blockedbyclient'));
    await page.goto('./#celestial/moon/general');
    await expect(page.locator('#moonMonthModel')).toHaveAttribute('data-moon-flat-ready', 'true', { timeout: 10_000 });
    await expect(page.locator('#moonMonthModel')).not.toHaveAttribute('data-moon-model-ready', 'true');
    // Without the router nothing shows the pane: show it by hand and draw.
    await page.evaluate(() => {
      document.documentElement.classList.remove('preboot-pending');
      for (const p of document.querySelectorAll('.page')) p.classList.toggle('active', p.id === 'celestial-moon');
      document.getElementById('moonMansionsPane')?.setAttribute('hidden', '');
      document.getElementById('moonGeneralPane')!.hidden = false;
      // Activation comes last: a pane that is still hidden has no size to draw into.
      (window as unknown as { moonMonthModel: { activate(): void } }).moonMonthModel.activate();
    });
    await expect(page.locator('#moonMonthStatus')).toHaveText(/^رسم متوافق مع الهاتف · كوكبة القمر: /);
    expect(await drawnPixels(page, page.locator('#moonMonthStage'), BG)).toBeGreaterThan(300);
    await page.setViewportSize({ width: 390, height: 844 });
    await choose(page, '2024-03');
    await expect(page.locator('#moonMonthDayValue')).toContainText('/ ٣١');
    await expectReadableDrawing(page, await canvasRecord(page), 'observer');
    // Console errors are allowed in this group, so the test looks at them itself: failed resource
    // loads are expected from the blocked bundle, and anything else fails.
    expect(harness.errors.filter((e) => !e.startsWith('console.error: Failed to load resource'))).toEqual([]);
  });
});
