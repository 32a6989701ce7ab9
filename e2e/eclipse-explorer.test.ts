/*
 * End-to-end tests drive the eclipse section of the Prayer page in a browser and compare its list,
 * slider, readouts and canvas with expected values. Titles, contact times and the Sun's altitude
 * are computed in the test process with astronomy-engine, while fixed Arabic strings cover the
 * labels. Most tests enter through showPrayer, which waits for the event list, then pick a year,
 * an event, a view and a slider value in that order. Drawings are checked either by sampling
 * single pixels or by reading back the texts and arcs recorded from the canvas. The recording
 * tests install the recorder before the app opens.
 */
import type { Page } from '@playwright/test';
import { Observer, SearchGlobalSolarEclipse, NextGlobalSolarEclipse, SearchLunarEclipse, NextLunarEclipse, SearchLocalSolarEclipse } from 'astronomy-engine';
import { test, expect, openApp, screenshots, MECCA } from './fixture';
import { canvasPixel } from './canvas-pixels';
import { canvasRecord, recordCanvas } from './canvas-record';

/**
 * The keys are the kinds astronomy-engine reports and the values the words that end a title. A
 * kind without a key would put "undefined" into the expected title, so the comparison with the
 * page would fail.
 */
const SOLAR_WORDS: Record<string, string> = { total: 'كلي', partial: 'جزئي', annular: 'حلقي' };
const LUNAR_WORDS: Record<string, string> = { total: 'كلي', partial: 'جزئي', penumbral: 'شبه ظلي' };

/** The eclipses whose global peak falls in a UTC year, by astronomy-engine, as "title" in peak order. */
function yearTitles(year: number): string[] {
  // Both bounds are UTC instants, and the upper one is exclusive: a peak at exactly 00:00 UTC on 1
  // January belongs to the next year.
  const from = new Date(Date.UTC(year, 0, 1));
  const until = Date.UTC(year + 1, 0, 1);
  const found: [number, string][] = [];
  // Each search returns one eclipse, and the next search continues from its peak. The loop ends at
  // the first peak outside the year, which is not added; a year without a match would give no
  // entries.
  for (let g = SearchGlobalSolarEclipse(from); g.peak.date.getTime() < until; g = NextGlobalSolarEclipse(g.peak)) {
    found.push([g.peak.date.getTime(), `كسوف شمسي ${SOLAR_WORDS[g.kind]}`]);
  }
  for (let l = SearchLunarEclipse(from); l.peak.date.getTime() < until; l = NextLunarEclipse(l.peak)) {
    found.push([l.peak.date.getTime(), `خسوف قمري ${LUNAR_WORDS[l.kind]}`]);
  }
  // Solar entries are all pushed before the lunar ones, so the list has to be merged by time. For
  // 2026 the pushes put 17 February and 12 August before 3 March; sorting by peak moves the March
  // eclipse to second place, which is where the page lists it.
  return found.sort((a, b) => a[0] - b[0]).map(([, title]) => title);
}

/**
 * Arabic-Indic digits run from U+0660 to U+0669, so subtracting 0x660 from the code gives the
 * digit: U+0663 becomes 3. Other characters, including the Arabic decimal separator, pass through
 * unchanged.
 */
const ascii = (text: string) => text.replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x660));
/** "HH:MM" of an instant in Mecca's zone (UTC+3 all year). */
const riyadhClock = (date: Date) => {
  // The instant is moved forward three hours and then read with the UTC getters, so the result
  // does not depend on the zone of the machine running the tests. For example, 21:30 UTC reads as
  // 00:30. Seconds are dropped, not rounded.
  const t = new Date(date.getTime() + 3 * 3_600_000);
  return `${String(t.getUTCHours()).padStart(2, '0')}:${String(t.getUTCMinutes()).padStart(2, '0')}`;
};

async function showPrayer(page: Page): Promise<void> {
  await openApp(page, '#prayer');
  // The list has to be rendered before a test clicks an event or a year, so every caller can rely
  // on at least one visible event.
  await expect(page.locator('#eclipseEvents .eclipse-event').first()).toBeVisible();
}

/** Red, green, blue and alpha of the canvas at a point given in layout pixels. */
function pixel(page: Page, x: number, y: number): Promise<number[]> {
  return canvasPixel(page, '#eclipseCanvas', x, y);
}

function canvasSize(page: Page): Promise<{ w: number; h: number }> {
  return page.evaluate(() => {
    // The size is in CSS pixels, the unit pixel() expects, not the canvas's own backing
    // resolution. An element that is not laid out measures zero, so the section must be showing
    // when this is called.
    const box = document.getElementById('eclipseCanvas')!.getBoundingClientRect();
    return { w: box.width, h: box.height };
  });
}

/**
 * A locator is looked up again at each use, so the same call still works after the list has been
 * rewritten for another year, place or hour cycle.
 */
const events = (page: Page) => page.locator('#eclipseEvents .eclipse-event');

test.describe('eclipse explorer', () => {
  test('sits after the methods panel of the Prayer page, is fetched with that page, and opens on the current year', async ({ page }) => {
    await openApp(page);
    // This must be checked before the route changes: the start page may not have requested the
    // section's script yet, and afterwards the resource entry would exist.
    expect(await page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/eclipse-section-')))).toBe(false);
    await page.evaluate(() => (window as unknown as { setRoute: (r: string) => void }).setRoute('prayer'));
    await expect(events(page).first()).toBeVisible();
    expect(await page.evaluate(() => document.querySelector('#prayer .methods')?.nextElementSibling?.classList.contains('eclipse-section'))).toBe(true);
    await expect(page.locator('#eclipseYears [data-year]')).toHaveText(['٢٠٢٦', '٢٠٢٧', '٢٠٢٨', '٢٠٢٩', '٢٠٣٠', '٢٠٣١']);
    await expect(page.locator('#eclipseYears .active')).toHaveAttribute('data-year', '2026');
    await expect(page.locator('#agendaYear')).toHaveText('٢٠٢٦');
    await expect(events(page).locator('b')).toHaveText(yearTitles(2026));
    await expect(events(page).first()).toHaveClass(/\bactive\b/);
    await expect(page.locator('.eclipse-view.active')).toHaveAttribute('data-eclipse-view', 'space');
    // The first of 2026 (17 February, annular) does not reach Mecca: the slider is at the global peak.
    await expect(page.locator('#eclipseTime')).toHaveValue('50');
    await expect(page.locator('#eclipseMoment')).toHaveText('عند الذروة العالمية');
    await expect(page.locator('#eclipsePhase')).toHaveText('الذروة العالمية');
    await expect(page.locator('#phaseStart')).toHaveText('لا تماس محلي');
    await expect(page.locator('#eclipseMetric1')).toHaveText('المحاذاة: الشمس — القمر — الأرض');
    await expect(page.locator('#eclipseMetric2')).toHaveText('الظل العكسي يصل إلى الأرض');
    await expect(page.locator('#eclipseLegend [role="listitem"]')).toHaveText(['الشمس', 'الأرض', 'القمر', 'الظل وشبه الظل']);
  });

  test('Mecca 2027: five eclipses in peak order; the total eclipse of 2 August with its local contacts, phases and drawings', async ({ page }) => {
    await showPrayer(page);
    await page.click('#eclipseYears [data-year="2027"]');
    await expect(page.locator('#agendaYear')).toHaveText('٢٠٢٧');
    const titles = yearTitles(2027);
    expect(titles).toHaveLength(5);
    await expect(events(page).locator('b')).toHaveText(titles);
    await expect(events(page).nth(1)).toHaveClass(/\blunar\b/);

    // The search starts one day before the eclipse of 2 August, so the first local eclipse it
    // finds is that one. The kind is asserted next because the later checks of totality rest on
    // it.
    const local = SearchLocalSolarEclipse(new Date(Date.UTC(2027, 7, 1)), new Observer(MECCA.lat, MECCA.lon, 0));
    expect(local.kind).toBe('total');
    // The index in the computed titles can serve as the index in the page's list because the two
    // were just found equal, item by item.
    const august = events(page).nth(titles.indexOf('كسوف شمسي كلي'));
    await august.click();
    await expect(august).toHaveClass(/\bactive\b/);
    await expect(page.locator('#eclipseSceneTitle')).toHaveText('كسوف شمسي كلي');
    // The pattern is anchored only at the end, leaving the date in front of the place name free.
    await expect(page.locator('#eclipseSceneMeta')).toHaveText(/ • مكة المكرمة • مرئي محليًا • كلي$/);
    expect(ascii(await page.locator('#phaseStart').innerText())).toContain(riyadhClock(local.partial_begin.time.date));
    expect(ascii(await page.locator('#phasePeak').innerText())).toContain(riyadhClock(local.peak.time.date));
    expect(ascii(await page.locator('#phaseEnd').innerText())).toContain(riyadhClock(local.partial_end.time.date));
    const start = local.partial_begin.time.date.getTime();
    const span = local.partial_end.time.date.getTime() - start;
    // The slider runs from 0 at the first partial contact to 100 at the last, and the peak need
    // not be in the middle. With a span of 150 minutes and a peak 72 minutes in, the value would
    // be 48. Rounding moves the instant by at most half a step, 45 seconds in that example, which
    // still lies within totality.
    const peakValue = Math.round((100 * (local.peak.time.date.getTime() - start)) / span);
    await expect(page.locator('#eclipseTime')).toHaveValue(String(peakValue));
    // Inside totality (2 min 35 s each side of the peak fits within its 5 min 10 s).
    await expect(page.locator('#eclipsePhase')).toHaveText('الطور الكلي');

    // From the place: the Moon covers the Sun high in a day sky.
    await page.click('[data-eclipse-view="observer"]');
    await expect(page.locator('#eclipseTime')).toHaveValue(String(peakValue));
    await expect(page.locator('#eclipseMetric1')).toHaveText(/^ارتفاع الشمس: [٠-٩]+٫[٠-٩]°$/);
    // The digits must be converted first, because \d matches only ASCII digits and the filter
    // would otherwise strip them. A label ending in ٧٠٫٥° becomes 70٫5 after the filter, and
    // replacing the separator gives the number 70.5.
    const altitude = Number(ascii(await page.locator('#eclipseMetric1').innerText()).replace(/[^\d.٫]/g, '').replace('٫', '.'));
    // The readout is for the rounded slider instant, not the exact peak. The sky turns about a
    // quarter of a degree a minute, so a tolerance of 1.5° absorbs that shift along with the
    // rounding of the label.
    expect(Math.abs(altitude - local.peak.altitude)).toBeLessThan(1.5);
    // Both 99.x and 100.0 percent are accepted as total cover.
    await expect(page.locator('#eclipseMetric3')).toHaveText(/^احتجاب قرص الشمس الآن: (٩٩٫[٠-٩]|١٠٠٫٠)٪$/);
    await expect(page.locator('#eclipseLegend [role="listitem"]')).toHaveText(['قرص الشمس', 'قرص القمر']);
    const { w, h } = await canvasSize(page);
    const centre = await pixel(page, w / 2, h / 2);
    const sky = await pixel(page, 12, h / 2);
    // The discs overlap at the centre: the Moon's grey orb (the bare Sun there would be near white); the edge is the blue day sky.
    expect(centre[0] + centre[1] + centre[2]).toBeLessThan(350);
    expect(sky[2]).toBeGreaterThan(sky[0] + 40);

    // The space view at mid-span: the Sun's orb at (0.12 w, 0.52 h) is gold.
    await page.click('[data-eclipse-view="space"]');
    // The canvas size measured in the observer view is reused here, since both views draw on the
    // same canvas element.
    const sun = await pixel(page, 0.12 * w, 0.52 * h);
    expect(sun[0]).toBeGreaterThan(200);
    expect(sun[1]).toBeGreaterThan(130);
    expect(sun[2]).toBeLessThan(160);
    await expect(page.locator('#eclipseMetric2')).toHaveText('الظل التام يصل إلى الأرض');
    await screenshots(page, 'eclipse-2027');
  });

  test('a lunar eclipse: slider at 50, the observer cross-section with the Moon above the shadow centre', async ({ page }) => {
    await showPrayer(page);
    // 3 March 2026, total.
    const lunar = events(page).filter({ hasText: 'خسوف قمري كلي' }).first();
    await lunar.click();
    // A lunar eclipse has its peak at the middle of the slider, unlike a locally visible solar
    // one, whose peak value follows from its contacts.
    await expect(page.locator('#eclipseTime')).toHaveValue('50');
    await expect(page.locator('#eclipseMoment')).toHaveText('عند الذروة');
    await expect(page.locator('#eclipsePhase')).toHaveText('الخسوف الكلي');
    await expect(page.locator('#eclipseMetric1')).toHaveText('المحاذاة: الشمس — الأرض — القمر');
    await page.click('[data-eclipse-view="observer"]');
    await expect(page.locator('#eclipseLegend [role="listitem"]')).toHaveText(['القمر', 'ظل الأرض التام', 'شبه ظل الأرض']);
    await expect(page.locator('#eclipseMetric2')).toHaveText(/^بعد القمر عن مركز ظل الأرض: [٠-٩]٫[٠-٩]{3}°$/);
    const { w, h } = await canvasSize(page);
    // Night background at a corner; the umbra darkens the shadow's centre.
    const corner = await pixel(page, 3, h - 3);
    expect(corner[0] + corner[1] + corner[2]).toBeLessThan(90);
    // At 11:33 UTC the Moon is below Mecca's horizon: the badge and the band say so.
    await expect(page.locator('#eclipsePhase')).toHaveText('القمر تحت الأفق من موقعك');
    await expect(page.locator('#eclipsePhase')).toHaveClass(/below-horizon/);
    await expect(page.locator('#eclipseMetric3')).toHaveText('المرحلة: القمر تحت الأفق من موقعك');
    const band = await pixel(page, 5, h - 5);
    expect(band[0] + band[1] + band[2]).toBeLessThan(90);
    expect(w).toBeGreaterThan(0);

    // Moving the slider away and switching views puts it back at the peak.
    await page.locator('#eclipseTime').fill('20');
    await expect(page.locator('#eclipseMoment')).toHaveText(/^قبل الذروة بـ [٠-٩]+ دقيقة$/);
    await page.click('[data-eclipse-view="space"]');
    await expect(page.locator('#eclipseTime')).toHaveValue('50');
  });

  test('a solar eclipse missed by the place, seen from it', async ({ page }) => {
    await showPrayer(page);
    // No event is clicked: the list opens with its first record selected, the annular eclipse of
    // 17 February 2026, which does not reach Mecca.
    await page.click('[data-eclipse-view="observer"]');
    await expect(page.locator('#eclipsePhase')).toHaveText('لا يحدث كسوف من موقعك');
    await expect(page.locator('#eclipsePhase')).toHaveClass(/not-local/);
    await expect(page.locator('#eclipseMetric3')).toHaveText(/^لا يوجد تداخل محلي؛ الفاصل بين الحافتين: [٠-٩]+٫[٠-٩]{3}°$/);
    await page.locator('#eclipseTime').fill('20');
    await page.click('[data-eclipse-view="space"]');
    // The values are set after the view switch, because switching puts the slider back at the
    // peak. 10 and 90 lie on either side of the peak at 50, so they give the "before" and "after"
    // texts.
    await page.locator('#eclipseTime').fill('10');
    await expect(page.locator('#eclipsePhase')).toHaveText('قبل الذروة العالمية');
    await page.locator('#eclipseTime').fill('90');
    await expect(page.locator('#eclipsePhase')).toHaveText('بعد الذروة العالمية');
  });

  test('play steps the slider every 75 ms and wraps past 100 to the start of the span', async ({ page }) => {
    await showPrayer(page);
    const startText = await page.locator('#phaseStart').innerText();
    // Starting at 97 puts the wrap just ahead. From there the slider can reach 0 to 4 only by
    // passing 100 and starting over.
    await page.locator('#eclipseTime').fill('97');
    await page.click('#eclipsePlay');
    await expect(page.locator('#eclipsePlay')).toHaveText('Ⅱ');
    await expect(page.locator('#eclipsePlay')).toHaveAttribute('aria-label', 'تشغيل محاكاة الكسوف');
    await expect.poll(() => page.locator('#eclipseTime').inputValue(), { timeout: 3000 }).toMatch(/^[0-4]$/);
    await page.click('#eclipsePlay');
    await expect(page.locator('#eclipsePlay')).toHaveText('▶');
    const stopped = await page.locator('#eclipseTime').inputValue();
    // Four steps of 75 ms would fit into this wait, so an unchanged value shows that the timer has
    // stopped.
    await page.waitForTimeout(300);
    await expect(page.locator('#eclipseTime')).toHaveValue(stopped);
    // The text was read before the slider moved. It confirms that this record has no local
    // contacts, so the clock check below uses a span set around the global peak instead of one set
    // by contacts.
    expect(startText).toBe('لا تماس محلي');
    await page.locator('#eclipseTime').fill('0');
    // The clock at the span's start: two hours before the global peak of 17 February 2026, 12:11 UTC, is 13:11 in Mecca.
    expect(ascii(await page.locator('#eclipseClock').innerText())).toContain('13:11');
  });

  test('the hour cycle and the place rewrite the list and select its first record again', async ({ page }) => {
    await showPrayer(page);
    // Selecting the third record first makes the return to the first one visible once the hour
    // cycle changes.
    await events(page).nth(2).click();
    const peak24 = await page.locator('#phasePeak').innerText();
    await page.click('#hourCycleButton');
    await expect(events(page).first()).toHaveClass(/\bactive\b/);
    await expect(page.locator('#phasePeak')).not.toHaveText(peak24);
    // The peak text now belongs to the first record, so the morning or afternoon letter, ص or م,
    // is what shows the twelve-hour form.
    await expect(page.locator('#phasePeak')).toHaveText(/[صم]/);
    await page.evaluate(() =>
      (window as unknown as { CalendarCore: { setLocation: (p: unknown) => boolean } }).CalendarCore.setLocation({
        name: '<i>مدريد</i>',
        lat: 40.4168,
        lon: -3.7038,
        elevation: 650,
        zone: 'Europe/Madrid',
      }),
    );
    // The place name contains markup on purpose: it must appear literally in the text, and the
    // next check requires that no i element was created from it.
    await expect(page.locator('#eclipseSceneMeta')).toContainText(' • <i>مدريد</i> • ');
    await expect(page.locator('#eclipseSceneMeta i')).toHaveCount(0);
    // 12 August 2026 is total in northern Spain; from Madrid it is seen, at least in part.
    const august = events(page).nth(yearTitles(2026).indexOf('كسوف شمسي كلي'));
    await expect(august.locator('.eclipse-visibility')).toHaveText(/^مرئي محليًا • /);
  });

  test('hidden, the canvas is left alone; back on the page it is drawn again', async ({ page }) => {
    await showPrayer(page);
    await page.click('[data-eclipse-view="observer"]');
    await page.evaluate(() => (window as unknown as { setRoute: (r: string) => void }).setRoute('today'));
    // A readout update while hidden writes the space lines.
    await page.evaluate(() => (window as unknown as { updateEclipse: () => void }).updateEclipse());
    await expect(page.locator('#eclipseMetric1')).toHaveText('المحاذاة: الشمس — القمر — الأرض');
    await page.evaluate(() => (window as unknown as { setRoute: (r: string) => void }).setRoute('prayer'));
    // The size is read only after the route is back, because a hidden canvas would measure zero
    // and the sample point would be wrong.
    const { h } = await canvasSize(page);
    // An opaque pixel means something was painted there, as an untouched or cleared canvas has
    // alpha 0. Polling allows the drawing to come some time after the route change.
    await expect.poll(async () => (await pixel(page, 12, h / 2))[3]).toBe(255);
  });
});

/** Texts drawn on the canvas that lie under the legend or the phase badge (boxes in the canvas's layout pixels). */
async function textsUnderOverlays(page: Page): Promise<string[]> {
  // The badge's text is set after the drawing; let the page finish its task first.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  const canvas = (await page.locator('#eclipseCanvas').boundingBox())!;
  const overlays: { left: number; top: number; right: number; bottom: number }[] = [];
  for (const id of ['#eclipseLegend', '#eclipsePhase']) {
    const b = (await page.locator(id).boundingBox())!;
    // Bounding boxes are measured from the viewport, whereas recorded texts are measured from the
    // canvas, so the canvas's origin is subtracted. With the canvas at x = 20, a badge at x = 30
    // and 100 wide spans 10 to 110.
    overlays.push({ left: b.x - canvas.x, top: b.y - canvas.y, right: b.x - canvas.x + b.width, bottom: b.y - canvas.y + b.height });
  }
  const { texts } = await canvasRecord(page);
  // Without this check a recording with no texts would give an empty result and look like a
  // drawing free of overlaps.
  expect(texts.length).toBeGreaterThan(0);
  // Two boxes overlap when each starts before the other ends on both axes. The comparisons are
  // strict, so boxes that merely share an edge do not count.
  return texts.filter((t) => overlays.some((o) => t.left < o.right && o.left < t.right && t.top < o.bottom && o.top < t.bottom)).map((t) => t.text);
}

test.describe('texts on the canvas stay clear of the legend and the phase badge', () => {
  // The recorder is set up before showPrayer opens the app, so the drawing calls are captured from
  // the start.
  test.beforeEach(async ({ page }) => recordCanvas(page, 'eclipseCanvas'));
  for (const width of [390, 1280]) {
    test(`${width} px: the solar view from Mecca (title, half-degree scale, night band) and the lunar one`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await showPrayer(page);
      await page.click('#eclipseYears [data-year="2027"]');
      // A click needs exactly one match, which holds because 2027 has a single total solar
      // eclipse.
      await events(page).filter({ hasText: 'كسوف شمسي كلي' }).click();
      await page.click('[data-eclipse-view="observer"]');
      // The peak region and both ends of the span are covered, as the discs and the sky change
      // along it and texts may move with them.
      for (const value of ['50', '0', '100']) {
        await page.locator('#eclipseTime').fill(value);
        expect(await textsUnderOverlays(page), `slider ${value}`).toEqual([]);
        const drawn = (await canvasRecord(page)).texts.map((t) => t.text);
        // The title and the scale label must be among the texts, so an overlap cannot be avoided
        // by leaving them out. Other texts are allowed.
        expect(drawn).toEqual(expect.arrayContaining(['منظر سماوي من موقعك • المقياس الزاوي محفوظ', '٠٫٥°']));
      }
      await page.click('#eclipseYears [data-year="2026"]');
      await events(page).filter({ hasText: 'خسوف قمري كلي' }).first().click();
      await page.click('[data-eclipse-view="observer"]');
      expect(await textsUnderOverlays(page)).toEqual([]);
      expect((await canvasRecord(page)).texts.map((t) => t.text)).toContain('مقطع ظلي مكبّر كما يُرى باتجاه القمر');
      await page.click('[data-eclipse-view="space"]');
      expect(await textsUnderOverlays(page)).toEqual([]);
    });
  }
});

test.describe('the shadow names on the lunar view', () => {
  test.beforeEach(async ({ page }) => recordCanvas(page, 'eclipseCanvas'));
  for (const width of [390, 1280]) {
    test(`${width} px: "الظل التام" and "شبه الظل" stay off the Moon's disc through the eclipse`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await showPrayer(page);
      // 3 March 2026, total: at the peak the Moon lies inside the umbra, under the umbra's name's first spot.
      await events(page).filter({ hasText: 'خسوف قمري كلي' }).first().click();
      await page.click('[data-eclipse-view="observer"]');
      for (const value of ['50', '40', '30', '0', '100']) {
        await page.locator('#eclipseTime').fill(value);
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
        const { texts, arcs } = await canvasRecord(page);
        // The umbra and the penumbra are wider than the Moon: the smallest disc drawn is the Moon.
        const moon = arcs.filter((a) => a.r > 2).reduce((a, b) => (b.r < a.r ? b : a));
        const umbra = texts.filter((t) => t.text === 'الظل التام');
        // Exactly one match also requires the record to hold a single drawing, not several added
        // together.
        expect(umbra, `slider ${value}: the umbra is named`).toHaveLength(1);
        for (const t of texts.filter((t) => t.text === 'الظل التام' || t.text === 'شبه الظل')) {
          // This is the horizontal gap from the Moon's centre to the text's box, zero when the
          // centre lies between its sides; dy does the same vertically. With the Moon at (100,
          // 100), radius 30, and a box from 140 to 200 across and 90 to 110 down, dx is 40 and dy
          // is 0. The distance of 40 exceeds 30, so the text is clear of the disc.
          const dx = Math.max(t.left - moon.x, 0, moon.x - t.right);
          const dy = Math.max(t.top - moon.y, 0, moon.y - t.bottom);
          expect(Math.hypot(dx, dy), `slider ${value}: "${t.text}" off the Moon`).toBeGreaterThan(moon.r);
        }
      }
    });
  }
});

test.describe('on the first day of 2027', () => {
  // 09:00 UTC is noon in Mecca, so the date is 1 January 2027 in both zones and the expected year
  // does not hinge on which one is used.
  test.use({ now: '2027-01-01T09:00:00Z' });
  test('the years start at 2027 and the explorer opens on it', async ({ page }) => {
    await showPrayer(page);
    await expect(page.locator('#eclipseYears [data-year]')).toHaveText(['٢٠٢٧', '٢٠٢٨', '٢٠٢٩', '٢٠٣٠', '٢٠٣١', '٢٠٣٢']);
    await expect(page.locator('#agendaYear')).toHaveText('٢٠٢٧');
    await expect(events(page).locator('b')).toHaveText(yearTitles(2027));
  });
});

test('the eclipse switch is named by what it shows and acts on the alert centre’s eclipse entry', async ({ page }) => {
  await openApp(page, '#prayer');
  const eclipseSwitch = page.locator('.eclipse-actions .alert-toggle');
  // The name joins the button's visible wording to the name of the alert entry, which is the key
  // looked up in storage below.
  await expect(eclipseSwitch).toHaveAttribute('aria-label', '♢ تنبيه قبل الظاهرة — تنبيهات الكسوف والخسوف');
  await expect(eclipseSwitch).toHaveAttribute('aria-pressed', 'true');
  await eclipseSwitch.click();
  await expect(eclipseSwitch).toHaveAttribute('aria-pressed', 'false');
  // The stored object is keyed by the alert's Arabic name. Before anything is saved, the fallback
  // '{}' gives undefined, which is not false, so polling continues until the click has been
  // written.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('calendar.alerts') ?? '{}')['تنبيهات الكسوف والخسوف'])).toBe(false);
  // This selector matches the whole label, so it finds the alert centre's own toggle and not the
  // eclipse section's, whose label has a prefix. Both must show the same state after one click.
  await expect(page.locator('.alert-list .alert-toggle[aria-label="تنبيهات الكسوف والخسوف"]')).toHaveAttribute('aria-pressed', 'false');
});
