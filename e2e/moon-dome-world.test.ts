/*
 * Drives the Moon tracker in a browser and checks its numbers, world map, 3D dome and mansion
 * cards against values worked out here. sky() recomputes the Moon and Sun with astronomy-engine,
 * and num() formats them in Arabic digits so they can be compared with page text as strings.
 * Tracker tests mostly start at openTracker, which waits for the chart; request listeners, routes
 * and the WebGL refusal are set before it because they must be in place when the page loads. The
 * 3D view is judged by counting pixels in screenshots and by the page's __lunarDomeMemory
 * function, which also shows whether the dome has been built.
 */
import AxeBuilder from '@axe-core/playwright';
import { Body, EclipticGeoMoon, Equator, Horizon, Observer, SearchMoonPhase } from 'astronomy-engine';
import type { Page } from '@playwright/test';
import { test, expect, openApp, screenshots, sectionsSettled } from './fixture';
import { drawnPixels } from './canvas-pixels';
import { WITH_WEBGL, withoutWebGL } from './webgl';

// Applies to the whole file; the one test that needs WebGL absent calls withoutWebGL on its own
// page before opening the app.
test.use(WITH_WEBGL);
// Software WebGL on a busy machine: these drawings get the slow-test time.
test.describe.configure({ timeout: 60_000 });

/**
 * Minimum and maximum decimals are equal, so a whole number keeps its decimal: 15 becomes ١٥٫٠.
 * The page text must match this exactly, so both sides need the same digits, separator and
 * rounding.
 */
const num = (v: number, d = 1) => new Intl.NumberFormat('ar-SA-u-nu-arab', { minimumFractionDigits: d, maximumFractionDigits: d }).format(v);
/**
 * Arabic-Indic digits start at U+0660, so subtracting 0x660 from a character code gives the digit:
 * ٥ is 0x665, hence 5. The Arabic decimal mark then becomes a point and everything else, such as
 * °, is dropped: ٣٤٥٫٣٨° reads as 345.38. Pass text holding one number, since two would run
 * together.
 */
const fromArabic = (text: string) => Number(text.replace(/[٠-٩]/g, (c) => String(c.charCodeAt(0) - 0x660)).replace('٫', '.').replace(/[^\d.-]/g, ''));

/**
 * Waiting for the chart's svg means the tracker has rendered once before a test changes its
 * fields.
 */
async function openTracker(page: Page): Promise<void> {
  await openApp(page, '#celestial/moon/general');
  await expect(page.locator('#lunarChart svg')).toBeVisible();
}

/**
 * Call this once per page: the summary click toggles the panel, so a second call would close it
 * before choosing.
 */
async function pickRecord(page: Page, id: string): Promise<void> {
  await page.locator('#lunarRecords summary').click();
  await page.locator('#lunarSample').selectOption(id);
}

/** The Moon and the Sun from astronomy-engine for a place and instant, refracted as the tracker shows them. */
function sky(lat: number, lon: number, elevation: number, instant: Date) {
  const observer = new Observer(lat, lon, elevation);
  const at = (body: Body) => {
    // The first true asks for coordinates of date, which Horizon needs; J2000 values would shift
    // the result. The second corrects for aberration.
    const eq = Equator(body, instant, observer, true, true);
    // Refraction lifts a body near the horizon by some tenths of a degree, more than the 0.15°
    // tolerance used below, so leaving out 'normal' would break the low-Moon checks.
    return Horizon(instant, observer, eq.ra, eq.dec, 'normal');
  };
  // A negative limit searches backwards from the instant. New moons are about 29.5 days apart, so
  // 35 days back always holds one, which is why the result can be asserted non-null.
  const newMoon = SearchMoonPhase(0, instant, -35)!.date;
  // Age is in hours, from milliseconds divided by 3,600,000. The longitude is geocentric, so
  // unlike altitude and azimuth it does not depend on the place.
  return { moon: at(Body.Moon), sun: at(Body.Sun), age: (instant.getTime() - newMoon.getTime()) / 3_600_000, lon: EclipticGeoMoon(instant).lon };
}

test.describe('sighting records', () => {
  test('the first record: place, day, minute and the Moon of 1990-02-25 18:55', async ({ page }) => {
    await openTracker(page);
    await pickRecord(page, 'dovrek');
    await expect(page.locator('#lunarDate')).toHaveValue('1990-02-25');
    // The time field counts minutes from local midnight: 18 × 60 + 55 = 1135.
    await expect(page.locator('#lunarTime')).toHaveValue('1135');
    await expect(page.locator('#lunarClock')).toHaveValue('18:55');
    await expect(page.locator('#lunarLat')).toHaveValue('35.6');
    await expect(page.locator('#lunarLon')).toHaveValue('-83.5');
    await expect(page.locator('#lunarElevation')).toHaveValue('1500');
    await expect(page.locator('#lunarMethod')).toHaveValue('eye');
    await expect(page.locator('#lunarObstruction')).toHaveValue('0');
    await expect(page.locator('#lunarRecordStatus')).toHaveText('لهذا الموقع والتاريخ عينة رصد توضيحية، بلا راصد ولا مصدر منشور يُحال إليه؛ ظروفها أدناه.');
    await expect(page.locator('#lunarRecordDetail')).toContainText('1990-02-25 23:55');
    // No observer and no source the app cannot stand behind: the sample names neither.
    const panel = page.locator('#lunarRecords');
    await expect(panel.locator('dt')).toHaveText(['الموقع', 'الإحداثيات', 'الارتفاع', 'رؤية الهلال', 'الوقت العالمي UTC', 'الوسيلة', 'النتيجة في العينة']);
    await expect(panel.locator('a')).toHaveCount(0);
    for (const text of [await panel.textContent(), await page.locator('#lunarSample').evaluate((s) => [...(s as HTMLSelectElement).options].map((o) => o.text).join(' '))]) {
      expect(text).not.toMatch(/Dovrek|Talmis|سجل مشاهدة منشور|رصد منشورة|بحسب المصدر|منقولة عن مصدرها/);
    }

    const want = sky(35.6, -83.5, 1500, new Date('1990-02-25T23:55:00Z'));
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so here an age between 14.5 and
    // 15.5 hours.
    expect(want.age).toBeCloseTo(15.0, 0);
    await expect(page.locator('#lunarAge')).toHaveText(`${num(want.age)} ساعة`);
    await expect(page.locator('#lunarAlt')).toHaveText(`${num(want.moon.altitude)}°`);
    await expect(page.locator('#lunarAz')).toHaveText(`${num(want.moon.azimuth)}°`);
    await expect(page.locator('#lunarSunAlt')).toHaveText(`${num(want.sun.altitude)}°`);
    // The page was compared with sky() above; these fixed figures pin sky() itself, so a wrong
    // place or instant shared by both sides would still fail.
    expect(Math.abs(want.moon.altitude - 1.2)).toBeLessThan(0.15);
    expect(Math.abs(want.moon.azimuth - 264.5)).toBeLessThan(0.15);
    expect(Math.abs(want.sun.altitude - -6.2)).toBeLessThan(0.15);

    await expect(page.locator('#moonMansionName')).toHaveText('الفرغ المؤخر');
    const degree = await page.locator('#moonMansionDegree').textContent();
    // The text before • is the longitude; the part after it is the progress through the mansion,
    // so it is cut off before parsing.
    expect(Math.abs(fromArabic(degree!.split('•')[0]) - want.lon)).toBeLessThan(0.01);
    expect(Math.abs(want.lon - 345.38)).toBeLessThan(0.05);
    await expect(page.locator('#moonMansionDegree')).toContainText('تقدّم داخل المنزلة ٨٦٪');
    // The index counts from zero. A mansion spans 360 / 28 ≈ 12.857°, and 345.38 / 12.857 ≈ 26.86,
    // which gives index 26 and the 86% checked above.
    await expect(page.locator('#moonMansionsGrid .moon-mansion-card.active')).toHaveAttribute('data-moon-mansion-index', '26');

    // Another date at the record's place drops the match; coming back shows it again.
    await page.locator('#lunarDate').fill('1990-02-26');
    await page.locator('#lunarDate').dispatchEvent('change');
    await expect(page.locator('#lunarSample')).toHaveValue('');
    await expect(page.locator('#lunarRecordDetail')).toBeEmpty();
    await page.locator('#lunarDate').fill('1990-02-25');
    await page.locator('#lunarDate').dispatchEvent('change');
    await expect(page.locator('#lunarSample')).toHaveValue('dovrek');
  });

  test('the second record: the local day before its UTC date, minute 1134', async ({ page }) => {
    await openTracker(page);
    await pickRecord(page, 'talmis');
    await expect(page.locator('#lunarDate')).toHaveValue('2012-03-22');
    await expect(page.locator('#lunarTime')).toHaveValue('1134');
    await expect(page.locator('#lunarMethod')).toHaveValue('optical');
    // Minute 1134 is 18:54 local time; 01:54 UTC on the 23rd is seven hours later, so the local
    // date is still the 22nd. Using the UTC date in the date field would be a day off.
    const want = sky(32.4322, -110.9808, 876, new Date('2012-03-23T01:54:00Z'));
    expect(want.age).toBeCloseTo(11.3, 0);
    await expect(page.locator('#lunarAge')).toHaveText(`${num(want.age)} ساعة`);
  });
});

test.describe('world map and comparison', () => {
  test('land that crosses the 180° meridian is drawn at both edges, not as a band across the map', async ({ page }) => {
    await openTracker(page);
    await page.locator('#lunarWorld summary').click();
    await expect(page.locator('#lunarMap svg path').first()).toBeAttached();
    // elementFromPoint finds nothing outside the viewport, and isLand reads nothing as sea, so
    // without scrolling the false checks could pass for the wrong reason.
    await page.locator('#lunarMap').scrollIntoViewIfNeeded();
    const isLand = (lon: number, lat: number) =>
      page.evaluate(
        ([lon, lat]) => {
          const svg = document.querySelector<SVGSVGElement>('#lunarMap svg')!;
          // The map's units are degrees with the origin at 180° W, 90° N: longitude −5, latitude
          // 67.5 becomes x 175, y 22.5. The screen matrix turns that into viewport pixels,
          // whatever size the map is drawn at.
          const p = new DOMPoint(lon + 180, 90 - lat).matrixTransform(svg.getScreenCTM()!);
          // The loose comparison covers both null from closest and undefined from the optional
          // chain, so a point with no land element over it is false.
          return document.elementFromPoint(p.x, p.y)?.closest('.lunar-land') != null;
        },
        [lon, lat],
      );
    // Open sea where the long-way shapes of Chukotka (65–69° N) and Fiji (16–17° S) ran across the map.
    expect(await isLand(-5, 67.5)).toBe(false);
    // A land point at nearly the same latitude as the sea check before it shows that the hit test
    // does find land.
    expect(await isLand(-100, 67.2)).toBe(true); // northern Canada
    expect(await isLand(-25, -16.4)).toBe(false);
    expect(await isLand(100, -16.4)).toBe(false);
    // Chukotka east of the meridian, and Antarctica down to the pole.
    expect(await isLand(-175, 66.3)).toBe(true);
    expect(await isLand(10, -87)).toBe(true);
  });

  test('the map picks a place in UTC; pins are compared, capped at five, and a pinned name stays text', async ({ page }) => {
    await openTracker(page);
    await page.locator('#lunarWorld summary').click();
    await expect(page.locator('#lunarMap svg path').first()).toBeAttached();
    await expect(page.locator('#lunarCompare')).toHaveText('أضف موقعين أو أكثر لمقارنة موضع القمر في اللحظة نفسها.');
    const map = page.locator('#lunarMap svg');
    // Near the top left (the very corner is under the holder's rounded clip): longitude near −180, latitude near 90.
    await map.click({ position: { x: 14, y: 2 } });
    await expect(page.locator('#lunarZone')).toHaveValue('UTC');
    await expect(page.locator('#lunarElevation')).toHaveValue('0');
    // With 360° across the width, 14 px from the left is 14 × 360 / width degrees from −180, so a
    // result below −174 needs a map wider than 840 px. A narrower viewport would need another
    // click position.
    expect(Number(await page.locator('#lunarLon').inputValue())).toBeLessThan(-174);
    expect(Number(await page.locator('#lunarLat').inputValue())).toBeGreaterThan(89);
    // The marker's y is 90 minus latitude, so a latitude above 89 gives a value between 0 and 1.
    await expect(page.locator('#lunarMap svg circle')).toHaveAttribute('cy', /^0\./);

    // The name is set through CalendarCore because it has to hold markup. Inserted as HTML, it
    // would create an image whose failed load sets window.__x, which is checked to be undefined
    // after the row is shown.
    await page.evaluate(() =>
      window.CalendarCore.setLocation({ name: '<img src=x onerror=window.__x=1>', lat: 21.4225, lon: 39.8262, elevation: 0, zone: 'Asia/Riyadh' }),
    );
    await page.locator('#lunarPin').click();
    const row = page.locator('#lunarCompare tbody tr');
    await expect(row).toHaveCount(1);
    await expect(row.locator('b')).toHaveText('<img src=x onerror=window.__x=1>');
    await expect(row.getByRole('button', { name: 'حذف <img src=x onerror=window.__x=1> من المقارنة' })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __x?: unknown }).__x)).toBeUndefined();
    // The row's Moon is astronomy-engine's at the tracker's chosen instant (Riyadh is UTC+3 all year).
    const chosen = Date.parse(`${await page.locator('#lunarDate').inputValue()}T00:00:00+03:00`) + Number(await page.locator('#lunarTime').inputValue()) * 60_000;
    // The instant is rebuilt from the fields instead of being assumed, so the check holds on
    // whatever day the suite runs. Minute 720, for example, is 12:00 in Riyadh and 09:00 UTC.
    await expect(row.locator('td').nth(2)).toHaveText(`${num(sky(21.4225, 39.8262, 0, new Date(chosen)).moon.altitude)}°`);
    // The same coordinates are not pinned twice.
    await page.locator('#lunarPin').click();
    await expect(row).toHaveCount(1);

    // Four cities and the place already pinned fill the limit of five; the sixth, Jakarta, must
    // then give the message and leave the count unchanged.
    for (const city of ['london', 'cairo', 'tromso', 'sydney']) {
      await page.locator('#lunarCity').selectOption(city);
      await page.locator('#lunarPin').click();
    }
    await expect(row).toHaveCount(5);
    await page.locator('#lunarCity').selectOption('jakarta');
    await page.locator('#lunarPin').click();
    await expect(page.locator('#lunarError')).toHaveText('يمكن مقارنة خمسة مواقع؛ احذف موقعًا لإضافة آخر.');
    await expect(row).toHaveCount(5);
    await row.nth(0).locator('[data-lunar-remove]').click();
    await expect(row).toHaveCount(4);
    // The remaining rows are renumbered after a removal: London moves from 1 to 0. A stale index
    // would make its button remove a different row.
    await expect(row.nth(0).locator('[data-lunar-remove]')).toHaveAttribute('data-lunar-remove', '0');
    await expect(row.nth(0).locator('b')).toHaveText('لندن');

    // The cast only reconciles the Page type with the one AxeBuilder declares; the object is the
    // same at run time.
    const axePage = page as unknown as ConstructorParameters<typeof AxeBuilder>[0]['page'];
    const result = await new AxeBuilder({ page: axePage }).analyze();
    // Lesser impacts are let through. Each entry joins the rule id and the element selectors, so a
    // failed comparison with the empty list names what to look at.
    const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect(bad).toEqual([]);
    await screenshots(page, 'moon-world');
  });

  test.describe('without the land file', () => {
    // The browser logs a console error for the 404 served below, so this group has to allow them.
    test.use({ allowConsoleErrors: true });
    test('the map says so, and the next opening tries again', async ({ page }) => {
      let refuse = true;
      // The handler reads refuse at each request, so flipping the flag later changes the answer
      // without a new route. fallback hands the request on as if this route were not there.
      await page.route(/\/vendor\/land\.geojson$/, (route) => (refuse ? route.fulfill({ status: 404, body: 'no' }) : route.fallback()));
      await openTracker(page);
      await page.locator('#lunarWorld summary').click();
      await expect(page.locator('#lunarMap')).toHaveText('تعذّر تحميل الخريطة؛ يمكنك اختيار المدينة أو إدخال الإحداثيات في الإعدادات.');
      await page.locator('#lunarPin').click();
      await expect(page.locator('#lunarCompare tbody tr')).toHaveCount(1);
      refuse = false;
      // The panel is still open from before, so the first click closes it and the second opens it,
      // which is what starts another load.
      await page.locator('#lunarWorld summary').click();
      await page.locator('#lunarWorld summary').click();
      await expect(page.locator('#lunarMap svg path').first()).toBeAttached();
    });
  });
});

/** Pixels of the stage near the measuring lines' gold (#f6c85f): the Sun's disc, and any measuring arc drawn. */
async function goldPixels(page: Page): Promise<number> {
  // A screenshot shows the composited page, so it does not depend on the WebGL drawing buffer
  // still being readable after a frame.
  const png = await page.locator('#lunarStage').screenshot();
  // The PNG is decoded in the page, where canvas can unpack it to raw pixels; base64 carries it
  // across because evaluate arguments must be serializable.
  return page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const px = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let count = 0;
    // The differences of the three channels are added, so slightly blended edge pixels still
    // count: (230, 190, 100) is 16 + 10 + 5 = 31 away. The dark (6, 16, 28) used with drawnPixels
    // is 491 away.
    for (let i = 0; i < px.length; i += 4) if (Math.abs(px[i] - 246) + Math.abs(px[i + 1] - 200) + Math.abs(px[i + 2] - 95) < 60) count++;
    return count;
  }, png.toString('base64'));
}

test.describe('the dome', () => {
  test('the text panes fetch no three.js and build no dome; the general pane builds it when shown', async ({ page }) => {
    const three: string[] = [];
    // Listening starts before the app opens, or a three.js request made during the first load
    // would be missed.
    page.on('request', (request) => {
      if (/\/assets\/(three|tracker-dome)-[\w-]+\.js/.test(request.url())) three.push(request.url());
    });
    await openApp(page, '#celestial/moon/mansions');
    await expect(page.locator('#moonMansionsPane')).toBeVisible();
    // An empty request list proves something only once lazy sections have finished, so each text
    // pane is left to settle before the check.
    await sectionsSettled(page);
    await page.locator('#moonTabHistory').click();
    await expect(page.locator('#moonHistoryPane')).toBeVisible();
    await sectionsSettled(page);
    expect(three).toEqual([]);
    expect(await page.evaluate(() => typeof (window as unknown as { __lunarDomeMemory?: unknown }).__lunarDomeMemory)).toBe('undefined');

    await page.locator('#moonTabGeneral').click();
    await expect.poll(() => page.evaluate(() => typeof (window as unknown as { __lunarDomeMemory?: unknown }).__lunarDomeMemory)).toBe('function');
    expect(three.length).toBeGreaterThan(0);
    await expect.poll(() => drawnPixels(page, page.locator('#lunarStage'), [6, 16, 28])).toBeGreaterThan(500);
  });

  test('draws with WebGL, turns with keys, and play leaks no GPU objects', async ({ page }) => {
    await openTracker(page);
    await expect.poll(() => page.evaluate(() => typeof (window as unknown as { __lunarDomeMemory?: unknown }).__lunarDomeMemory)).toBe('function');
    await expect(page.locator('#lunarFallback')).toBeHidden();
    expect(await drawnPixels(page, page.locator('#lunarStage'), [6, 16, 28])).toBeGreaterThan(500);
    await expect(page.locator('#lunarLabels .lunar-label:not([hidden])').first()).toBeVisible();
    // Taken after the dome has drawn and with no measure shown; the comparison after play has to
    // return to that same state.
    const before = await page.evaluate(() => (window as unknown as { __lunarDomeMemory: () => unknown }).__lunarDomeMemory());
    // The azimuth arc runs on the horizon from north through east to the Moon (about 295° at 12:00): a long gold line,
    // gone again when the measure is cleared.
    const gold = await goldPixels(page);
    await page.locator('[data-lunar-measure="az"]').click();
    // The Sun's disc is gold too, so both limits are relative to the count taken before. Polling
    // allows for the redraw coming after the click.
    await expect.poll(() => goldPixels(page)).toBeGreaterThan(gold + 40);
    await page.locator('[data-lunar-measure="az"]').click();
    await expect.poll(() => goldPixels(page)).toBeLessThan(gold + 10);
    await page.locator('[data-lunar-measure="alt"]').click();
    // Minute 1300 is 21:40. The altitude measure stays on while playing, so its objects are
    // updated along with the moving Moon.
    await page.locator('#lunarTime').fill('1300');
    await page.locator('#lunarPlay').click();
    await page.waitForTimeout(1500);
    await page.locator('#lunarPlay').click();
    // The measure is switched off before memory is compared, because an arc still on show could
    // count as extra objects.
    await page.locator('[data-lunar-measure="alt"]').click();
    await expect(page.locator('#lunarMeasureNote')).toHaveText('المس الارتفاع أو السمت لعرض زاويته على المجسم.');
    expect(await page.evaluate(() => (window as unknown as { __lunarDomeMemory: () => unknown }).__lunarDomeMemory())).toEqual(before);
    await page.locator('[data-lunar-view="eye"]').click();
    await expect(page.locator('#lunarViewNote')).toHaveText('من موقع الراصد • اسحب أفقيًا لتغيير الاتجاه');
    // Asking for an azimuth from the observer's eye view switches back to the dome view.
    await page.locator('[data-lunar-measure="az"]').click();
    await expect(page.locator('[data-lunar-view="dome"]')).toHaveAttribute('aria-pressed', 'true');
    // Key presses go to the focused element, so the canvas must have focus before the turn and
    // zoom keys.
    await page.locator('#lunarCanvas').focus();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('+');
    expect(await drawnPixels(page, page.locator('#lunarStage'), [6, 16, 28])).toBeGreaterThan(500);
  });

  for (const width of [390, 1280]) {
    test(`${width} px: no two labels cover each other when the Sun sets beside the west point (Makkah, 2027-04-07 18:30)`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await openTracker(page);
      await page.locator('#lunarCity').selectOption('makkah');
      await page.locator('#lunarDate').fill('2027-04-07');
      await page.locator('#lunarDate').dispatchEvent('change');
      await page.locator('#lunarClock').fill('18:30');
      await page.locator('#lunarClock').dispatchEvent('change');
      await expect(page.locator('#lunarTime')).toHaveValue('1110');
      const labels = page.locator('#lunarLabels .lunar-label:not([hidden])');
      await expect(labels.filter({ hasText: 'الشمس' })).toBeVisible();
      await expect(labels.filter({ hasText: 'غرب' })).toBeVisible();
      // The layout runs after a frame: let one pass after the change.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      // A DOMRect's values are getters on its prototype, which spreading would not copy; toJSON
      // turns them into plain properties that can also leave the page.
      const boxes = await labels.evaluateAll((els) => els.map((e) => ({ text: e.textContent, ...e.getBoundingClientRect().toJSON() })));
      // With no labels the overlap check would pass trivially, so at least five must be showing.
      expect(boxes.length).toBeGreaterThanOrEqual(5);
      // Each pair is compared once, since slice(i + 1) skips earlier boxes and the box itself. The
      // strict comparisons let edges touch: boxes spanning 0–40 and 40–80 do not clash.
      const clashes = boxes.flatMap((a, i) =>
        boxes.slice(i + 1).filter((b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom).map((b) => [a.text, b.text]),
      );
      expect(clashes).toEqual([]);
    });
  }

  test('without WebGL the notice replaces the canvas and the rest works', async ({ page }) => {
    // The refusal must be in place before the page loads; it overrides the WebGL setting at the
    // top of the file for this page.
    await withoutWebGL(page);
    await openTracker(page);
    await expect(page.locator('#lunarFallback')).toBeVisible();
    await expect(page.locator('#lunarCanvas')).toBeHidden();
    await page.locator('#lunarCity').selectOption('cairo');
    await expect(page.locator('#lunarZoneSummary')).toHaveText('Africa/Cairo');
    await expect(page.locator('#lunarChart svg polyline')).toHaveCount(2);
    // Activating again must not bring the canvas back or hide the notice.
    await page.evaluate(() => window.lunarTracker?.activate());
    await expect(page.locator('#lunarFallback')).toBeVisible();
  });
});

test('the mansion cards are numbered one to twenty-eight', async ({ page }) => {
  await openApp(page, '#celestial');
  const cards = page.locator('#moonMansionsGrid .moon-mansion-card');
  // The count ties the two end labels together: the first card shows ١, the last ٢٨, and exactly
  // one card is active at the current moment.
  await expect(cards).toHaveCount(28);
  await expect(cards.first().locator('.moon-mansion-no')).toHaveText('١');
  await expect(cards.last().locator('.moon-mansion-no')).toHaveText('٢٨');
  await expect(page.locator('#moonMansionsGrid .moon-mansion-card.active')).toHaveCount(1);
  await expect(page.locator('#moonMansionName')).not.toHaveText('—');
});
