/*
 * Drives the page's sync tab in a real browser and checks its drift helix and its Metonic view
 * through readout texts, control states and canvas pixels. The tests start from openSync, which
 * returns once the tab is active, nine season segments stand in the ribbon and drawSync exists.
 * Positions in the drawing are checked by dotIsAt: it recomputes the projection in expectedDot and
 * looks for the dot's cyan at that point. The two label groups install a canvas recorder before
 * the page opens and then compare the recorded text boxes and paths. The playing test steers a
 * fake clock, so its year readouts are exact.
 */
import type { Page } from '@playwright/test';
import { SunPosition } from 'astronomy-engine';
import { test, expect, openApp, screenshots } from './fixture';
import { box, canvasInk, canvasPixel, near } from './canvas-pixels';
import { seriousViolations } from './explorers-axe';
import { canvasRecord, overlappingTexts, recordCanvas } from './canvas-record';

/**
 * The canvas that the pixel reads, the drags and the box measurements refer to.
 */
const CANVAS = '#syncCanvas';
/**
 * Red, green and blue of the current-position dot, which dotIsAt compares with the pixel it reads.
 */
const CYAN: [number, number, number] = [85, 216, 242];
/**
 * Twelve lunations last 354.367 days, so a lunar year falls 10.875 days short of the solar year.
 * The shortfall adds up to a whole solar year after 365.242 / 10.875 = 33.585 lunar years, and
 * twice that is 67.170. The defaults test compares this as a string with the slider's max, so the
 * order of the arithmetic matters down to the last digit.
 */
const SECOND_RETURN = 2 * (365.2421896698 / (365.2421896698 - 12 * 29.5305888531));

/** Where the current-position dot of the drift view stands at offset 0, by the scene's projection. */
function expectedDot(w: number, h: number, yaw: number, pitch: number, longitude: number): { x: number; y: number } {
  // The radius and the half height follow the canvas size up to a cap. A canvas 390 wide and 360
  // high gives r = min(97.5, 79.2, 142) = 79.2 and H = min(126, 205) = 126.
  const r = Math.min(0.25 * w, 0.22 * h, 142);
  const H = Math.min(0.35 * h, 205);
  // Longitude 0 lies at -90 degrees, where x is 0 and z is -r; longitude 90 lies on the positive x
  // axis.
  const a = -Math.PI / 2 + (2 * Math.PI * longitude) / 360;
  // Offset 0 is the lower end of the helix, hence y = -H. For another offset this function gives
  // no position.
  const [x, y, z] = [r * Math.cos(a), -H, r * Math.sin(a)];
  // The yaw turn about the vertical axis comes first and the pitch turn about the horizontal axis
  // second, working on the already turned z1. Swapping them would put the dot elsewhere as soon as
  // both angles differ from zero.
  const x1 = x * Math.cos(yaw) - z * Math.sin(yaw);
  const z1 = x * Math.sin(yaw) + z * Math.cos(yaw);
  const y1 = y * Math.cos(pitch) - z1 * Math.sin(pitch);
  const z2 = y * Math.sin(pitch) + z1 * Math.cos(pitch);
  // Perspective: the scale shrinks with depth. At z2 = 0 it is 1 / 1.3, about 0.77, whatever the
  // canvas size.
  const f = 1.72 * Math.min(w, h);
  const s = f / (f + z2 + 0.3 * f);
  // Canvas y grows downwards, so y1 is subtracted; with y1 negative the dot lands below the centre
  // line at 0.56 of the height.
  return { x: 0.5 * w + x1 * s, y: 0.56 * h - y1 * s };
}

async function openSync(page: Page): Promise<void> {
  await openApp(page, '#sync');
  await expect(page.locator('#celestial-sync')).toHaveClass(/active/);
  // The segments and drawSync are awaited as well as the class, since the tests read the ribbon
  // and the drawing right after this returns.
  await expect(page.locator('#syncSeasonTrack .sync-season-segment')).toHaveCount(9);
  await page.waitForFunction(() => typeof window.drawSync === 'function');
}

async function dotIsAt(page: Page, yaw: number, pitch: number): Promise<void> {
  const { width, height } = await box(page, CANVAS);
  // Noon UTC on the default reference date; the Sun then stands near 329.8 degrees, the value the
  // defaults test expects in the longitude readout.
  const longitude = SunPosition(new Date('2026-02-18T12:00:00Z')).elon;
  const p = expectedDot(width, height, yaw, pitch, longitude);
  // Polled, because the scene may be redrawn a little after the input that changed it. The
  // expected point is computed once, so the canvas must keep its size while this waits.
  await expect.poll(async () => near(await canvasPixel(page, CANVAS, p.x, p.y), CYAN)).toBe(true);
}

test.describe('drift helix labels', () => {
  // Runs before openSync loads the page, so the recorder is in place when the scene first draws.
  test.beforeEach(async ({ page }) => recordCanvas(page, 'syncCanvas'));
  for (const width of [390, 1280]) {
    test(`${width} px: the season runs, the landmarks and the markers never cover each other or the curve`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await openSync(page);
      await page.locator(CANVAS).screenshot({ path: `test-results/shots/drift-${width}.png` });
      const { texts, paths } = await canvasRecord(page);
      expect(overlappingTexts(texts)).toEqual([]);
      // The curve: the whole helix (301 points) and its year pieces (13 points each); the rings have 97.
      const curve = paths.filter((p) => p.commands.length === 301 || p.commands.length === 13).flatMap((p) => p.commands.map(([, x, y]) => ({ x, y })));
      // Guards the loop below: with no curve points found, the check of the season texts would
      // pass without comparing anything.
      expect(curve.length).toBeGreaterThan(100);
      const seasonTexts = texts.filter((t) => t.text.includes(' • '));
      // A minimum number of season texts is asked for at the wide size; at 390 px the loop takes
      // whatever was drawn.
      if (width === 1280) expect(seasonTexts.length).toBeGreaterThan(5);
      for (const t of seasonTexts) {
        // Strict comparisons: a curve point lying exactly on the edge of a text's box does not
        // count as covered.
        const under = curve.filter((p) => p.x > t.left && p.x < t.right && p.y > t.top && p.y < t.bottom);
        expect(under, `${t.text} over the curve`).toEqual([]);
      }
    });
  }
});

test.describe('drift helix labels and what lies over the canvas', () => {
  test.beforeEach(async ({ page }) => recordCanvas(page, 'syncCanvas'));
  for (const width of [390, 1280]) {
    test(`${width} px: no text is drawn under the readout card or the drag tip, and the last return keeps its marker text`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await openSync(page);
      const canvas = await box(page, CANVAS);
      // Pairs of a slider value and the Arabic-Indic digits it must show: the start, a year in
      // between, and 67, just short of the slider's end at 67.170.
      for (const [year, shown] of [['0', '٠'], ['40', '٤٠'], ['67', '٦٧']]) {
        await page.locator('#syncSlider').fill(year);
        // Waiting for the readout makes sure the page has taken the new year before the card and
        // the texts are measured.
        await expect(page.locator('#syncYears')).toContainText(shown);
        // The card's size follows its texts (the season, the years), so it is read at each year.
        const covers: { name: string; left: number; top: number; right: number; bottom: number }[] = [];
        for (const name of ['.sync-hud', '.sync-tip']) {
          // boundingBox counts from the viewport, while the recorded texts count from the canvas
          // corner, so the canvas origin is subtracted from both axes.
          const b = (await page.locator(name).boundingBox())!;
          covers.push({ name, left: b.x - canvas.x, top: b.y - canvas.y, right: b.x + b.width - canvas.x, bottom: b.y + b.height - canvas.y });
        }
        const { texts } = await canvasRecord(page);
        for (const t of texts)
          for (const c of covers) {
            // Two boxes overlap when they do so on both axes. Sharing an edge is allowed: a text
            // from 10 to 50 and a card from 50 to 90 give 50 < 50, which is false.
            const under = t.left < c.right && c.left < t.right && t.top < c.bottom && c.top < t.bottom;
            expect(under, `year ${year}: "${t.text}" under ${c.name}`).toBe(false);
          }
        // The narrow layout is recognised by a shorter marker text, 67.2 being the second return
        // of 67.170 rounded to one decimal.
        expect(texts.some((t) => t.text.includes(width === 390 ? '٦٧٫٢ ق.' : 'العودة ٢')), `year ${year}: the last return's marker text`).toBe(true);
      }
    });
  }
});

test.describe('lunar-solar drift tab', () => {
  test('opens on the defaults: winter readouts, nine season runs and the current dot where the Sun puts it', async ({ page }) => {
    await openSync(page);
    await expect(page.locator('#syncSeasonStat')).toHaveText('الشتاء');
    await expect(page.locator('#syncSeason')).toHaveText('الشتاء');
    await expect(page.locator('#syncLongitude')).toHaveText('٣٢٩.٨°');
    await expect(page.locator('#syncSceneTitle')).toHaveText('عودة رمضان ١٤٤٧ هـ عبر المواسم');
    // The next winter period opens 31 lunar years on: 1447 + 31 = 1478.
    await expect(page.locator('#syncSeasonSummaryLead')).toHaveText('الفترة التالية من الشتاء: ١٤٧٨–١٤٨٥ هـ، بعد ٣١.٠ سنة قمرية.');
    await expect(page.locator('#syncSeasonRibbonNote')).toHaveText('السنوات الهجرية خلال ٦٧.١٧٠ سنة قمرية');
    // From the December solstice to 18 February is about 59 days, and 59 / 10.875 = 5.4. The
    // offsets 0 to 5 therefore still fall in winter, which makes six years, 1447 to 1452.
    await expect(page.locator('#syncSeasonSummaryList li').first()).toContainText('٦ سنوات');
    await expect(page.locator('#syncReturn')).toHaveText('٣٣.٥٨٥ قمرية');
    await expect(page.locator('#syncSlider')).toHaveAttribute('max', String(SECOND_RETURN));

    const ink = await canvasInk(page, CANVAS);
    expect(ink.painted).toBeGreaterThan(0);
    // Some paint alone could be a flat fill; the number of colours asks for a real drawing with
    // shading or smoothed edges.
    expect(ink.colours).toBeGreaterThan(20);
    await dotIsAt(page, -0.58, 0.2);
  });

  test('a drag turns the scene, and the reset brings the camera and the position back', async ({ page }) => {
    await openSync(page);
    // The mouse works in viewport coordinates, so the canvas is scrolled into view before its box
    // is read; a box read earlier would be stale.
    await page.locator(CANVAS).scrollIntoViewIfNeeded();
    const b = await box(page, CANVAS);
    await page.mouse.move(b.x + 200, b.y + 200);
    await page.mouse.down();
    // The pointer moves 100 px down in two legs and keeps its x. The yaw therefore stays at -0.58,
    // while the pitch is expected to go from 0.2 to 0.9.
    await page.mouse.move(b.x + 200, b.y + 250, { steps: 5 });
    await page.mouse.move(b.x + 200, b.y + 300, { steps: 5 });
    await page.mouse.up();
    await dotIsAt(page, -0.58, 0.9);

    // The position is moved too, so that the reset has both a turned camera and a changed year to
    // bring back. The last dotIsAt needs both, as its point holds for offset 0 alone.
    await page.locator('#syncSlider').fill('20');
    await expect(page.locator('#syncYears')).toHaveText('٢٠.٠ سنة قمرية');
    await page.locator('#syncReset').click();
    await expect(page.locator('#syncYears')).toHaveText('٠.٠ سنة قمرية');
    await expect(page.locator('#syncSlider')).toHaveValue('0');
    await dotIsAt(page, -0.58, 0.2);
  });

  test('label modes, the reference fields and the ribbon', async ({ page }) => {
    await openSync(page);
    // Same date, other hemisphere: winter becomes summer. The segment count stays nine because the
    // label mode renames the runs and leaves their division as it was.
    await page.locator('#syncLabels').selectOption('south');
    await expect(page.locator('#syncSeasonStat')).toHaveText('الصيف');
    await expect(page.locator('#syncSeasonTrack .sync-season-segment')).toHaveCount(9);
    await page.locator('#syncLabels').selectOption('global');
    await expect(page.locator('#syncSeasonStat')).toHaveText('ديسمبر–مارس');

    await page.locator('#syncReferenceMonth').selectOption('شوال');
    await page.locator('#syncReferenceYear').fill('1450');
    await expect(page.locator('#syncHudLabel')).toHaveText('شوال ١٤٥٠ هـ');
    // A new reference year shifts the numbering while the date stays: the first run still has six
    // years, now 1450 to 1455 instead of 1447 to 1452.
    await expect(page.locator('#syncSeasonTrack .sync-season-segment').first()).toContainText('١٤٥٠–١٤٥٥ هـ');
    // An empty year field counts as year 1.
    await page.locator('#syncReferenceYear').fill('');
    await expect(page.locator('#syncHudLabel')).toHaveText('شوال ١ هـ');

    // A cleared date keeps the one before; a new date moves the seasons.
    await page.locator('#syncReferenceDate').fill('');
    await page.locator('#syncReferenceDate').dispatchEvent('change');
    await expect(page.locator('#syncHudMeta')).toContainText('١٨/٢/٢٠٢٦');
    await page.locator('#syncReferenceDate').fill('2026-08-18');
    await page.locator('#syncReferenceDate').dispatchEvent('change');
    // Six months later in the year the position falls in the June to September quarter, named by
    // months since the global labels are still selected.
    await expect(page.locator('#syncSeasonStat')).toHaveText('يونيو–سبتمبر');
    await expect(page.locator('#syncHudMeta')).toContainText('١٨/٨/٢٠٢٦');

    await page.locator('#syncSeasonTrack .sync-season-segment').nth(2).click();
    const start = await page.locator('#syncSeasonTrack .sync-season-segment').nth(2).getAttribute('data-sync-season-start');
    // Number and String bring the attribute to the shortest form of the number, so a start written
    // as 5.50 would still match a slider value of 5.5.
    await expect(page.locator('#syncSlider')).toHaveValue(String(Number(start)));
    // Looks over the whole page after the cleared and refilled fields, where a failed number
    // conversion would show up as text.
    await expect(page.locator('body')).not.toContainText('NaN');
  });

  test('the Metonic view: its readouts at the end of the cycle, locked reference fields, no ribbon', async ({ page }) => {
    await openSync(page);
    await page.locator('[data-sync-view="metonic"]').click();
    await expect(page.locator('[data-sync-view="metonic"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('#syncSceneTitle')).toHaveText('تقارب ١٩ سنة و٢٣٥ شهرًا اقترانيًا');
    await expect(page.locator('#metonicExplainer')).toBeVisible();
    await expect(page.locator('#syncSeasonRibbon')).toBeHidden();
    await expect(page.locator('#syncReferenceBar')).toBeHidden();
    await expect(page.locator('#syncLabels')).toBeDisabled();
    await expect(page.locator('#syncSlider')).toHaveAttribute('max', '19');
    // At the end of the cycle 19 solar years make 6939.602 days and 235 lunations 6939.688. The
    // gap of 0.087 days is 2.1 hours, and the 6939.6 days expected below are those of the solar
    // years.
    await page.locator('#syncSlider').fill('19');
    await expect(page.locator('#syncDrift')).toHaveText('٢.١ ساعة');
    await expect(page.locator('#syncSolarYears')).toHaveText('٢٣٥.٠ شهرًا');
    await expect(page.locator('#syncLongitude')).toHaveText('٦٩٣٩.٦ يومًا');
    await expect(page.locator('#syncReturn')).toHaveText('٠.٠ سنة');
    await expect(page.locator('#syncSeasonSummaryTitle')).toHaveText('دورة ميتون');
    // The season list of the drift view must be emptied on the switch, not left standing beside
    // the Metonic texts.
    await expect(page.locator('#syncSeasonSummaryList li')).toHaveCount(0);
    const ink = await canvasInk(page, CANVAS);
    expect(ink.colours).toBeGreaterThan(20);
  });

  test.describe('playing', () => {
    // Timers and frames advance through page.clock here, so elapsed time in this group is what
    // runFor is given.
    test.use({ clock: 'install' });

    test('steps 0.1 every 75 ms, goes on while the tab is away, and stops at a view switch', async ({ page }) => {
      await openSync(page);
      // Only the year moves in play: the season ribbon and list are the ones built at the start.
      const built = await page.evaluate(() => {
        // References to the elements themselves are kept on window. A rebuilt ribbon could show
        // identical texts, but its old nodes would no longer be connected to the document.
        const w = window as unknown as { __built: Element[] };
        w.__built = [...document.querySelectorAll('#syncSeasonTrack > *, #syncSeasonSummaryList > *')];
        return w.__built.length;
      });
      expect(built).toBe(18);
      await page.locator('#syncPlay').click();
      await expect(page.locator('#syncPlay')).toHaveAttribute('aria-pressed', 'true');
      await expect(page.locator('#syncPlay')).toHaveAttribute('aria-label', 'إيقاف المحاكاة');
      // Steps are taken at animation frames: a run ends one frame (16 ms) past the tenth step's time.
      await page.clock.runFor(75 * 10 + 16);
      // Ten steps of 0.1 bring the slider from 0 to 1.
      await expect(page.locator('#syncSlider')).toHaveValue('1');
      expect(await page.evaluate(() => (window as unknown as { __built: Element[] }).__built.every((node) => node.isConnected))).toBe(true);
      await page.evaluate(() => window.setCelestialTab('moon'));
      await page.clock.runFor(75 * 10);
      // Back on the tab, its scene starts 40 ms later with the steps due while it was away.
      await page.evaluate(() => window.setCelestialTab('sync'));
      // 50 ms passes the 40 ms delay and stays short of a further 75 ms step. The ten steps due
      // during the absence take the year from 1.0 to 2.0.
      await page.clock.runFor(50);
      await expect(page.locator('#syncYears')).toHaveText('٢.٠ سنة قمرية');

      // A ribbon click moves the position and play goes on from there.
      await page.locator('#syncSeasonTrack .sync-season-segment').nth(4).click();
      // The fifth run starts at year 31, the next winter, so three steps give 31.3.
      await page.clock.runFor(75 * 3);
      await expect(page.locator('#syncYears')).toHaveText('٣١.٣ سنة قمرية');

      // One step from 67.1 would reach 67.2, past the end at 67.170, so play starts again at 0.
      await page.locator('#syncSlider').fill('67.1');
      await page.clock.runFor(75);
      await expect(page.locator('#syncYears')).toHaveText('٠.٠ سنة قمرية');

      await page.locator('[data-sync-view="metonic"]').click();
      await expect(page.locator('#syncPlay')).toHaveText('▶');
      await expect(page.locator('#syncPlay')).toHaveAttribute('aria-pressed', 'false');
      // Time for ten more steps: had play survived the switch, the readout would have moved on to
      // 1.0 instead of staying at zero.
      await page.clock.runFor(750);
      await expect(page.locator('#syncYears')).toHaveText('٠.٠ سنة شمسية');
    });
  });

  test('has no serious or critical axe violation in either view', async ({ page }) => {
    // Triples the test's time limit, as the accessibility scan runs twice, once for each view.
    test.slow();
    await openSync(page);
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator('[data-sync-view="metonic"]').click();
    await expect(page.locator('#metonicExplainer')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test.describe('light theme', () => {
    // The stored theme is JSON, so the value includes its quotation marks.
    test.use({ storage: { 'calendar.theme': JSON.stringify('light') } });
    test('has no serious or critical axe violation at a phone width', async ({ page }) => {
      test.slow();
      await page.setViewportSize({ width: 390, height: 800 });
      await openSync(page);
      expect(await seriousViolations(page)).toEqual([]);
    });
  });

  test('looks right at phone and desktop widths', async ({ page }) => {
    await openSync(page);
    for (const path of await screenshots(page, 'sync')) expect(path).toContain('sync');
    await page.setViewportSize({ width: 390, height: 800 });
    // Leaves the page a moment to lay out and resize the canvas before its box is measured.
    await page.waitForTimeout(100);
    const b = await box(page, CANVAS);
    expect(b.height).toBe(360);
    // The canvas must not be wider than the phone's viewport.
    expect(b.width).toBeLessThanOrEqual(390);
  });
});
