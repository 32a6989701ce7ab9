import type { Page } from '@playwright/test';
import { test, expect, openApp, screenshots, sectionsSettled } from './fixture';
import { box, canvasPixel, near } from './canvas-pixels';
import { seriousViolations } from './explorers-axe';
import { ARRAY_ROWS, OBJECT_ROWS, PATHS, spaceWeather, type Answer } from './space-weather-standin';

const CANVAS = '#magnetosphereCanvas';
/**
 * Sorted, so that the comparison with the sorted requests does not depend on which of them the
 * page sends first.
 */
const THREE = Object.values(PATHS).map((p) => `GET ${p}`).sort();

/**
 * The caller must have called spaceWeather already. This waits for the tab and its three recent
 * storms but not for the data, so callers still wait for a card or a status text.
 */
async function openMag(page: Page): Promise<void> {
  await openApp(page, '#magnetosphere');
  await expect(page.locator('#celestial-magnetosphere')).toHaveClass(/active/);
  await expect(page.locator('#magStormList .mag-storm-item')).toHaveCount(3);
}

async function expectOffline(page: Page): Promise<void> {
  await expect(page.locator('#magLiveLabel')).toHaveText('وضع العرض المحلي');
  await expect(page.locator('#magUpdatedAt')).toHaveText('تتعذر قراءة المصدر الآن');
  await expect(page.locator('#magSourceStatus')).toHaveText('السجل المحلي يعمل دون اتصال');
}

/**
 * The order is K index, Bt, pressure, in the digits the page shows. Each check retries, so this
 * also waits for a load still under way.
 */
async function expectCards(page: Page, kp: string, bt: string, pressure: string): Promise<void> {
  await expect(page.locator('#magKp')).toHaveText(kp);
  await expect(page.locator('#magBt')).toHaveText(bt);
  await expect(page.locator('#magPressure')).toHaveText(pressure);
}

/** Red-dominant pixels across the canvas: the storm colours of the wind and the field lines. */
const redPixels = (page: Page) =>
  page.evaluate((sel) => {
    const c = document.querySelector(sel) as HTMLCanvasElement;
    const d = (c.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    // A step of 16 bytes reads every fourth pixel. Red must pass 150 and beat blue by more than
    // 60: red 200 with blue 120 counts, red 200 with blue 150 does not. Green is not looked at.
    for (let i = 0; i < d.length; i += 16) if (d[i] > 150 && d[i] > d[i + 2] + 60) n++;
    return n;
  }, CANVAS);

test.describe('magnetosphere tab', () => {
  test('reads the three array products: Bt, the K index of now with its level, and the wind pressure', async ({ page }) => {
    const feed = await spaceWeather(page);
    await openMag(page);
    await expectCards(page, '٤٫٧', '٥٫٦', '٣٫١');
    await expect(page.locator('#magKpLabel')).toHaveText('هادئ إلى نشط');
    await expect(page.locator('#magStormValue')).toHaveText('نشطة');
    await expect(page.locator('#magExplainTitle')).toHaveText('غلاف الأرض المغناطيسي');
    await expect(page.locator('#magLiveLabel')).toHaveText('بيانات حية');
    await expect(page.locator('#magUpdatedAt')).toHaveText('آخر قياس من SWPC');
    await expect(page.locator('#magSourceStatus')).toHaveText('متصل بمركز NOAA/SWPC');
    // The live level moves the picture, not the slider.
    await expect(page.locator('#magStormRange')).toHaveValue('28');
    expect(feed.wrong).toEqual([]);
  });

  // While the page loads, the view of the address is applied several times; each way of opening the tab still sends one round.
  for (const way of ['#celestial/magnetosphere', '#magnetosphere', 'a tab click'] as const) {
    test(`one opening by ${way} sends each product once`, async ({ page }) => {
      const feed = await spaceWeather(page);
      await openApp(page, way === 'a tab click' ? '#celestial' : way);
      await page.waitForLoadState('load');
      if (way === 'a tab click') {
        await sectionsSettled(page);
        // More than one element may carry this attribute, and a click needs a single target, so
        // the first visible one is taken.
        await page.locator('[data-celestial-tab="magnetosphere"]:visible').first().click();
      }
      await expect(page.locator('#magLiveLabel')).toHaveText('بيانات حية');
      await sectionsSettled(page);
      // A second round that should not happen cannot be polled for, so a fixed pause gives it time
      // to show up.
      await page.waitForTimeout(500);
      // The sort reorders feed.seen in place; that does no harm, as the checks after it use only
      // the length.
      expect(feed.seen.sort()).toEqual(THREE);
      // Choosing the tab that is already shown is no new opening.
      await page.evaluate(() => window.setCelestialTab('magnetosphere'));
      await page.waitForTimeout(300);
      expect(feed.seen.length).toBe(3);
      // Leaving and coming back, even within one task, is one.
      await page.evaluate(() => {
        // Both calls run in one task, so the page cannot put off noticing the change until later:
        // it would then see the same tab as before and send nothing.
        window.setCelestialTab('moon');
        window.setCelestialTab('magnetosphere');
      });
      await expect.poll(() => feed.seen.length).toBe(6);
      expect(feed.wrong).toEqual([]);
    });
  }

  test('reads rows of objects by key', async ({ page }) => {
    await spaceWeather(page, { mag: { json: OBJECT_ROWS.mag }, kp: { json: OBJECT_ROWS.kp }, speed: { json: OBJECT_ROWS.speed } });
    await openMag(page);
    await expectCards(page, '٧٫٣', '٧٫٣', '١٫٦');
    await expect(page.locator('#magKpLabel')).toHaveText('نشاط عاصفي');
    await expect(page.locator('#magStormValue')).toHaveText('شديدة');
    await expect(page.locator('#magExplainTitle')).toHaveText('انضغاط واضح أثناء العاصفة');
  });

  test.describe('failures', () => {
    // The browser itself logs a refused or failed fetch as a console error; nothing else may be logged.
    test.use({ allowConsoleErrors: true });
    // What the cards show before any value has arrived. A failed product leaves all three like
    // this, even though the other two got good answers.
    const DASHES: [string, string, string] = ['—', '—', '—'];
    // Each case gives a name, the answers that replace the default ones, and the cards expected
    // afterwards. Products not named keep their good default answer.
    const cases: [string, Partial<Record<'mag' | 'kp' | 'speed', Answer>>, [kp: string, bt: string, pressure: string]][] = [
      // A failed request, or an answer that is not a list of rows, fails the whole load: no card changes.
      ['HTTP 500 with a good body', { kp: { status: 500, body: JSON.stringify(ARRAY_ROWS.kp) } }, DASHES],
      ['a body that is not JSON', { speed: { text: '<html>busy</html>' } }, DASHES],
      ['an object instead of rows', { mag: { json: {} } }, DASHES],
      ['the network down', { kp: { abort: true } }, DASHES],
      // A value no instrument gives, or a reading dated far from now, is no live reading: nothing changes either.
      ['a K index of 1e300', { kp: { json: [['2026-09-04 06:00:00', 1e300]] } }, DASHES],
      ['a K index of 123456789', { kp: { json: [['2026-09-04 06:00:00', '123456789']] } }, DASHES],
      ['K-index rows 30 days ahead', { kp: { json: [['2026-10-04 06:00:00', '3.33'], ['2026-10-05 06:00:00', '4']] } }, DASHES],
      ['a wind reading of 1999', { speed: { json: [['1999-09-04 08:59:00', '4.1', '600']] } }, DASHES],
    ];
    for (const [name, answers, cards] of cases) {
      test(`${name}: the offline texts, no card shows a value it did not receive`, async ({ page, harness }) => {
        await spaceWeather(page, answers);
        await openMag(page);
        await expectOffline(page);
        await expectCards(page, ...cards);
        await expect(page.locator('#celestial-magnetosphere')).not.toContainText('NaN');
        expect(harness.errors.filter((e) => !e.startsWith('console.error: Failed to load resource'))).toEqual([]);
      });
    }

    test('a later failure or a reading far from now keeps the cards of the last success', async ({ page, harness }) => {
      const feed = await spaceWeather(page);
      await openMag(page);
      await expectCards(page, '٤٫٧', '٥٫٦', '٣٫١');
      // An empty list alone would still count as a live load; it is the 503 of the K index that
      // makes this round fail.
      feed.answers.mag = { json: [] };
      feed.answers.kp = { status: 503 };
      await page.evaluate(() => window.setCelestialTab('moon'));
      await page.evaluate(() => window.setCelestialTab('magnetosphere'));
      await expectOffline(page);
      await expectCards(page, '٤٫٧', '٥٫٦', '٣٫١');
      // This row is 30 days older than the K-index row below. Neither its 9.9 nor the K index of 8
      // may appear, so one stale product holds back the whole round.
      feed.answers.mag = { json: [['2026-08-05 08:59:00', '1', '2', '3', '9.9']] };
      feed.answers.kp = { json: [['2026-09-04 06:00:00', '8']] };
      await page.evaluate(() => window.setCelestialTab('moon'));
      await page.evaluate(() => window.setCelestialTab('magnetosphere'));
      // Nine requests are three rounds. Without this wait the offline texts left by the second
      // round would satisfy the next check before the third had even begun.
      await expect.poll(() => feed.seen.length).toBe(9);
      await expectOffline(page);
      await expectCards(page, '٤٫٧', '٥٫٦', '٣٫١');
      expect(harness.errors.filter((e) => !e.startsWith('console.error: Failed to load resource'))).toEqual([]);
    });
  });

  const LIVE = 'بيانات حية';
  // A product that leaves its value out (an empty list, a short row, null) keeps its own card; the others were just read live.
  const gaps: [string, Partial<Record<'mag' | 'kp' | 'speed', Answer>>, [kp: string, bt: string, pressure: string]][] = [
    ['a null K index', { kp: { json: [['2026-09-04 06:00:00', null, 'estimated', null]] } }, ['—', '٥٫٦', '٣٫١']],
    ['an empty list', { mag: { json: [] } }, ['٤٫٧', '—', '٣٫١']],
    ['short rows', { mag: { json: [['2026-09-04 08:59:00', '1', '2']] } }, ['٤٫٧', '—', '٣٫١']],
    ['a null wind speed', { speed: { json: [['2026-09-04 08:59:00', '4', null]] } }, ['٤٫٧', '٥٫٦', '—']],
  ];
  // Unlike the failures above, these loads succeed: an empty list is still a list, while an object
  // in its place fails the round. Only the card of the product without a value keeps its dash.
  for (const [name, answers, cards] of gaps) {
    test(`${name}: the live texts, that card as it was`, async ({ page }) => {
      await spaceWeather(page, answers);
      await openMag(page);
      await expect(page.locator('#magLiveLabel')).toHaveText(LIVE);
      await expect(page.locator('#magUpdatedAt')).toHaveText('آخر قياس من SWPC');
      await expect(page.locator('#magSourceStatus')).toHaveText('متصل بمركز NOAA/SWPC');
      await expectCards(page, ...cards);
    });
  }

  test('an answer that arrives after a newer load is dropped', async ({ page }) => {
    let release: () => void = () => {};
    // A promise settled by hand. Its executor runs at once, so release already holds the real
    // resolve function when the route below begins to wait.
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    const feed = await spaceWeather(page, { kp: { json: OBJECT_ROWS.kp } });
    // The first K-index request waits until the second load has answered.
    await page.route(`https://services.swpc.noaa.gov${PATHS.kp}`, async (route) => {
      if (first) {
        first = false;
        await held;
        // The page may have given up this request by now, and answering it would then throw; the
        // empty catch keeps that from failing the test.
        await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify([['2026-09-04 06:00:00', '1.0']]) }).catch(() => {});
        return;
      }
      // Later K-index requests go on to the handler set up before this one, which answers with the
      // object rows and their 7.3.
      await route.fallback();
    });
    await openMag(page);
    await page.evaluate(() => window.setCelestialTab('moon'));
    await page.evaluate(() => window.setCelestialTab('magnetosphere'));
    await expect(page.locator('#magKp')).toHaveText('٧٫٣');
    release();
    // Gives the late 1.0 time to reach the card if it were accepted; a check made straight away
    // would pass before it arrived.
    await page.waitForTimeout(300);
    await expect(page.locator('#magKp')).toHaveText('٧٫٣');
    expect(feed.wrong).toEqual([]);
  });

  test('presets, slider and wheel set the level; the slider moves only by itself and the wheel', async ({ page }) => {
    // With no K index in the feed, no live reading can move the level while the test sets it by
    // hand.
    await spaceWeather(page, { kp: { json: [] } });
    await openMag(page);
    await page.locator('[data-mag-view="storm"]').click();
    await expect(page.locator('[data-mag-view="storm"]')).toHaveClass(/active/);
    await expect(page.locator('#magStormValue')).toHaveText('شديدة');
    // The preset changed the level but left the slider where it was, so the two differ until the
    // wheel turns.
    await expect(page.locator('#magStormRange')).toHaveValue('28');
    await page.locator(CANVAS).scrollIntoViewIfNeeded();
    const b = await box(page, CANVAS);
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.wheel(0, 100);
    // Scrolling down lowers the level, so 73 cannot have come from the slider's 28: the wheel
    // starts from the level of the preset and then brings the slider to it.
    await expect(page.locator('#magStormRange')).toHaveValue('73');
    // Far more than the range holds, to show that the level stops at 0.
    await page.mouse.wheel(0, 5000);
    await expect(page.locator('#magStormRange')).toHaveValue('0');
    await expect(page.locator('#magStormValue')).toHaveText('هادئة');
    await page.locator('#magStormRange').fill('62');
    await expect(page.locator('#magExplainTitle')).toHaveText('غلاف الأرض المغناطيسي');
    // Counted at 62, the last level with the calm title. One step more, at 63, must add over 200
    // sampled red pixels, so the title and the colours change at the same level.
    const calm = await redPixels(page);
    await page.locator('#magStormRange').fill('63');
    await expect(page.locator('#magExplainTitle')).toHaveText('انضغاط واضح أثناء العاصفة');
    await expect.poll(() => redPixels(page)).toBeGreaterThan(calm + 200);
  });

  test('draws the Earth at its place and follows a drag', async ({ page }) => {
    await spaceWeather(page);
    await openMag(page);
    // The picture must stand still, as pixels from before and after the drag are compared.
    await page.locator('#magPlay').click();
    await expect(page.locator('#magPlay')).toHaveText('▶ تشغيل الحركة');
    await page.locator(CANVAS).scrollIntoViewIfNeeded();
    const b = await box(page, CANVAS);
    // The Earth is centred at 0.43 of the width and 0.52 of the height; the sample lies 0.3 of a
    // unit to its right, the unit being 0.065 of the shorter side. On an 800 by 520 canvas that is
    // 344 + 10.1 = 354.1 across and 270.4 down.
    const earth = await canvasPixel(page, CANVAS, 0.43 * b.width + 0.3 * 0.065 * Math.min(b.width, b.height), 0.52 * b.height);
    expect(earth[3]).toBe(255);
    expect(earth[1] + earth[2]).toBeGreaterThan(150);
    // A drag of 100 px shifts the picture 35 px.
    await page.mouse.move(b.x + 300, b.y + 100);
    await page.mouse.down();
    // Four moves of 25 px each, so the shift has to add up over several events to reach 35.
    await page.mouse.move(b.x + 400, b.y + 100, { steps: 4 });
    await page.mouse.up();
    const moved = await canvasPixel(page, CANVAS, 0.43 * b.width + 35 + 0.3 * 0.065 * Math.min(b.width, b.height), 0.52 * b.height);
    expect(near(moved, [earth[0], earth[1], earth[2]], 6)).toBe(true);
    // This point lay on the disc before the drag, if the unit is its radius. On an 800 by 520
    // canvas it is at 344 - 27 = 317, while the moved disc begins at 379 - 33.8 = 345.2, so the
    // colour must differ.
    const left = await canvasPixel(page, CANVAS, 0.43 * b.width - 0.8 * 0.065 * Math.min(b.width, b.height), 0.52 * b.height);
    expect(left).not.toEqual(earth);
  });

  test('the record buttons switch lists, and a return to the tab shows the recent list again', async ({ page }) => {
    await spaceWeather(page);
    await openMag(page);
    await page.locator('[data-mag-record="historic"]').click();
    await expect(page.locator('[data-mag-record="historic"]')).toHaveClass(/active/);
    await expect(page.locator('#magStormList .mag-storm-item').first()).toContainText('١٩٨٩');
    await page.locator('[data-mag-record="forecast"]').click();
    await expect(page.locator('#magStormList .mag-storm-item')).toHaveCount(1);
    await expect(page.locator('#magStormList')).toContainText('توقع SWPC يتغير مع الرصد');
    // Leaves with another list chosen, so that the recent list on return can only come from
    // showing the tab again.
    await page.locator('[data-mag-record="historic"]').click();
    await page.evaluate(() => window.setCelestialTab('moon'));
    await page.evaluate(() => window.setCelestialTab('magnetosphere'));
    await expect(page.locator('[data-mag-record="recent"]')).toHaveClass(/active/);
    await expect(page.locator('#magStormList .mag-storm-item').first()).toContainText('٢٠٢٤');
  });

  test.describe('refresh', () => {
    test.use({ clock: 'install' });

    // Rounds to expect, counted from the first showing: one at once, one at the second showing
    // about 150 s later, none at 300 s, one at about 450 s and one 300 s after that. The request
    // count goes 3, 6, 9, 12.
    test('loads again every 300 000 ms after the first showing, with one interval after two showings', async ({ page }) => {
      const feed = await spaceWeather(page);
      await openApp(page);
      await page.clock.runFor(1000);
      // Nothing is loaded, and no interval runs, until the tab is shown for the first time.
      expect(feed.seen).toEqual([]);
      await page.evaluate(() => window.setCelestialTab('magnetosphere'));
      await page.clock.runFor(100);
      // Answers arrive in real time, outside the installed clock, so the count is polled and not
      // read once.
      await expect.poll(() => feed.seen.length).toBe(3);
      // A still picture: no frame loop to replay while the clock jumps minutes ahead.
      await page.locator('#magPlay').click();
      await page.clock.runFor(100_000);
      // Choosing the tab already shown is no new opening: no load, and the interval runs on.
      await page.evaluate(() => window.setCelestialTab('magnetosphere'));
      await page.clock.runFor(100);
      await page.evaluate(() => window.setCelestialTab('moon'));
      await page.clock.runFor(50_000);
      expect(feed.seen.length).toBe(3);
      await page.evaluate(() => window.setCelestialTab('magnetosphere'));
      await page.clock.runFor(100);
      await expect.poll(() => feed.seen.length).toBe(6);
      // The interval restarted at the second showing: nothing at 300 000 ms after the first.
      await page.clock.runFor(150_000);
      expect(feed.seen.length).toBe(6);
      // Completes 300 s since the second showing. Exactly nine requests also means that the first
      // interval was cleared; were it still running, a round would have come earlier.
      await page.clock.runFor(150_000);
      await expect.poll(() => feed.seen.length).toBe(9);
      // It goes on while another tab shows.
      await page.evaluate(() => window.setCelestialTab('moon'));
      await page.clock.runFor(300_000);
      await expect.poll(() => feed.seen.length).toBe(12);
      expect(feed.wrong).toEqual([]);
      // The browser's handle of the running interval, kept on window.
      expect(await page.evaluate(() => typeof window.__magTimer)).toBe('number');
    });
  });

  test('has no serious or critical axe violation with values and with the offline texts', async ({ page }) => {
    test.slow();
    const feed = await spaceWeather(page);
    await openMag(page);
    // Waits for a live value, so that axe examines the filled cards and not the dashes.
    await expect(page.locator('#magKp')).toHaveText('٤٫٧');
    expect(await seriousViolations(page)).toEqual([]);
    // An object in place of rows fails the next load and brings up the offline texts for the
    // second pass.
    feed.answers.kp = { json: {} };
    await page.evaluate(() => window.setCelestialTab('moon'));
    await page.evaluate(() => window.setCelestialTab('magnetosphere'));
    await expectOffline(page);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('looks right at phone and desktop widths', async ({ page }) => {
    await spaceWeather(page);
    await openMag(page);
    // The pictures should show live values, so the load has to finish first.
    await expect(page.locator('#magKp')).toHaveText('٤٫٧');
    await screenshots(page, 'magnetosphere');
  });
});
