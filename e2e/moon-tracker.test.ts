/*
 * Drives the Moon tracker in a real browser and compares what it shows with values worked out
 * here, by the page's own LunarCalc and by astronomy-engine. Tests open the tracker through
 * openTracker, which waits for the first calculation, and then set fields through change, which
 * writes a value and fires the events a user's edit would cause. Expected texts are built with num
 * and hhmm, so Arabic digits and time zones are formatted the same way on both sides. Slider
 * values count elapsed minutes since local midnight, not wall-clock minutes, and much of the
 * daylight-saving arithmetic rests on that difference.
 */
import AxeBuilder from '@axe-core/playwright';
import { Body, Equator, Horizon, Observer, SearchRiseSet } from 'astronomy-engine';
import type { Page } from '@playwright/test';
import { test, expect, openApp, screenshots } from './fixture';

const DST_GAP = 'هذا الوقت المحلي غير موجود بسبب الانتقال إلى التوقيت الصيفي. اختر وقتًا آخر.';
const DATE_MESSAGE = 'اختر تاريخًا صحيحًا بين ١٩٠٠ و٢١٠٠.';

/**
 * The same count is used as minimum and maximum, so trailing zeros stay: num(30, 1) gives ٣٠٫٠,
 * not ٣٠.
 */
const num = (value: number, decimals: number) =>
  new Intl.NumberFormat('ar-SA-u-nu-arab', { minimumFractionDigits: decimals, maximumFractionDigits: decimals }).format(value);
/**
 * The h23 cycle writes midnight as 00, not 24. Seconds are dropped rather than rounded, so a
 * caller that expects the nearest minute must round the time first.
 */
const hhmm = (t: Date | number, zone: string) =>
  new Intl.DateTimeFormat('ar-SA-u-ca-gregory-nu-arab', { timeZone: zone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(t);

async function openTracker(page: Page): Promise<void> {
  await openApp(page, '#celestial/moon/general');
  await expect(page.locator('#moonGeneralPane')).toBeVisible();
  // The placeholder text stands until the first result is in. Without this wait a test could read
  // the placeholder as a verdict.
  await expect(page.locator('#lunarVisibility')).not.toHaveText('جارٍ الحساب…');
}

/**
 * Writes straight to the element, so it also works on sliders, selects and fields inside a closed
 * settings block. The callback runs in the page and can't see test variables, which is why the
 * value is passed as an argument.
 */
async function change(page: Page, selector: string, value: string): Promise<void> {
  await page.locator(selector).evaluate((node, v) => {
    const input = node as HTMLInputElement;
    input.value = v;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }, value);
}

test.describe('moon tracker', () => {
  test('starts at the present moment at the app place and follows the side tabs', async ({ page }) => {
    await openApp(page, '#celestial');
    await expect(page.locator('#moonMansionsPane')).toBeVisible();
    await expect(page.locator('#moonGeneralPane')).toBeHidden();
    await page.locator('[data-moon-info-tab="general"]').click();
    await expect(page.locator('#moonGeneralPane')).toBeVisible();
    await expect(page).toHaveURL(/#celestial\/moon\/general$/);
    // 2026-09-04 09:00 UTC is 12:00 in Riyadh: minute 720 of the day.
    await expect(page.locator('#lunarDate')).toHaveValue('2026-09-04');
    await expect(page.locator('#lunarTime')).toHaveValue('720');
    await expect(page.locator('#lunarClock')).toHaveValue('12:00');
    await expect(page.locator('#lunarCity')).toHaveValue('custom');
    await expect(page.locator('#lunarZoneSummary')).toHaveText('Asia/Riyadh');
    // The 14 options include the custom entry selected above.
    await expect(page.locator('#lunarCity option')).toHaveCount(14);
    await expect(page.locator('#lunarChart svg polyline')).toHaveCount(2);
  });

  test('London across both daylight-saving days: slider bounds, the skipped hour refused, the minute kept', async ({ page }) => {
    await openTracker(page);
    await change(page, '#lunarCity', 'london');
    await change(page, '#lunarDate', '2026-03-29');
    // The clocks go forward on this date, so the day has 23 × 60 = 1380 minutes, numbered 0 to
    // 1379.
    await expect(page.locator('#lunarTime')).toHaveAttribute('max', '1379');
    // Read before the bad entry, so the check below can prove that a refused time leaves the
    // slider where it was.
    const minute = await page.locator('#lunarTime').inputValue();
    await change(page, '#lunarClock', '01:30');
    await expect(page.locator('#lunarError')).toHaveText(DST_GAP);
    await expect(page.locator('#lunarError')).toBeVisible();
    await expect(page.locator('#lunarTime')).toHaveValue(minute);

    // 02:30 exists after the change: it is minute 90 (01:00 UTC + 90 min).
    await change(page, '#lunarClock', '02:30');
    await expect(page.locator('#lunarError')).toBeHidden();
    // London's midnight is 00:00 UTC on this date. Ninety minutes later it is 01:30 UTC, which
    // reads 02:30 in summer time; counting wall-clock minutes would have given 150.
    await expect(page.locator('#lunarTime')).toHaveValue('90');

    await change(page, '#lunarDate', '2026-10-25');
    // A 25-hour day has 1500 minutes, so the last one is 1499.
    await expect(page.locator('#lunarTime')).toHaveAttribute('max', '1499');
    // Minutes 60 and 120 both read 01:00 on the wall clock.
    await change(page, '#lunarTime', '60');
    await expect(page.locator('#lunarClock')).toHaveValue('01:00');
    // This day starts at 23:00 UTC. Minute 60 is 00:00 UTC, still summer time, and minute 120 is
    // 01:00 UTC, just after the clocks go back, so the slider tells apart two moments the clock
    // can't.
    await change(page, '#lunarTime', '120');
    await expect(page.locator('#lunarClock')).toHaveValue('01:00');
  });

  test('a refused date changes nothing; the chart draws the obstruction and a 25-hour day', async ({ page }) => {
    await openTracker(page);
    await change(page, '#lunarCity', 'london');
    await change(page, '#lunarDate', '2026-10-25');
    const verdict = await page.locator('#lunarVisibility').textContent();
    // The first day beyond the accepted range. The 1499 bound and the unchanged verdict below show
    // that the 25-hour day is still the one in use.
    await change(page, '#lunarDate', '2101-01-01');
    await expect(page.locator('#lunarError')).toHaveText(DATE_MESSAGE);
    await expect(page.locator('#lunarTime')).toHaveAttribute('max', '1499');
    await expect(page.locator('#lunarVisibility')).toHaveText(verdict ?? '');

    await change(page, '#lunarObstruction', '30');
    await expect(page.locator('#lunarObstructionLabel')).toHaveText('٣٠٫٠°');
    // The chart puts altitude 0 at y = 105 and uses one unit per degree, so an obstruction of 30°
    // lies at 105 - 30 = 75. Equal y1 and y2 mean the line is level.
    const line = page.locator('#lunarChart line[stroke-dasharray="4 4"]');
    await expect(line).toHaveAttribute('y1', '75');
    await expect(line).toHaveAttribute('y2', '75');
    const labels = page.locator('#lunarChart text.lunar-chart-time');
    await expect(labels).toHaveCount(5);
    // 25 hours from 00:00 BST (23:00 UTC the day before): every 6 h 15 min.
    const start = Date.UTC(2026, 9, 24, 23);
    // The expected labels are 00:00, 05:15, 11:30, 17:45 and 00:00. The first step reads only 5 h
    // 15 min on the clock because the repeated hour falls inside it.
    const expected = [0, 1, 2, 3, 4].map((k) => hhmm(start + k * 6.25 * 3_600_000, 'Europe/London'));
    await expect(labels).toHaveText(expected);
  });

  test('the evening numbers are the core verdict of the same place, day and obstruction', async ({ page }) => {
    await openTracker(page);
    await change(page, '#lunarCity', 'makkah');
    await change(page, '#lunarDate', '2026-02-18');
    await change(page, '#lunarObstruction', '2');
    const core = await page.evaluate(() => {
      // The obstruction of 2 must match the one set in the form. The zone passed in is a time zone
      // name, while e.zone in the result is the visibility class shown after الفئة.
      const e = window.LunarCalc.evening('2026-02-18', { lat: 21.3891, lon: 39.8579, elevation: 277, zone: 'Asia/Riyadh' }, 2);
      return { zone: e.zone, v: e.v, arcv: e.arcv, w: e.w, lag: e.lag, label: e.label, best: e.best?.getTime() ?? null, sunset: e.sunset?.getTime() ?? null };
    });
    // Checked first because the lines below assume the numeric results are not null.
    expect(core.zone).not.toBeNull();
    await expect(page.locator('#lunarVisibility')).toHaveText(core.label);
    await expect(page.locator('#lunarCriterionValues')).toHaveText(
      `الفئة ${core.zone} • V = ${num(core.v!, 3)} • فرق الارتفاع ${num(core.arcv!, 2)}° • عرض الهلال ${num(core.w!, 3)} دقيقة قوسية. لا يدخل الانكسار الجوي في هذه القيم.`,
    );
    await expect(page.locator('#lunarLag')).toHaveText(`${num(core.lag!, 0)} دقيقة`);
    // The sunset, checked against astronomy-engine itself.
    const sunset = SearchRiseSet(Body.Sun, new Observer(21.3891, 39.8579, 277), -1, new Date('2026-02-17T21:00:00Z'), 1)!.date;
    expect(Math.abs(sunset.getTime() - core.sunset!)).toBeLessThan(1000);
    // The sunset is shown to the nearest minute, so it is rounded before hhmm drops the seconds.
    // The best time on the button is not rounded.
    await expect(page.locator('#lunarSunset')).toHaveText(hhmm(Math.round(sunset.getTime() / 60_000) * 60_000, 'Asia/Riyadh'));
    await expect(page.locator('#lunarBest')).toBeEnabled();
    await expect(page.locator('#lunarBest')).toHaveText(`اعرض وقت التقييم: ${hhmm(core.best!, 'Asia/Riyadh')}`);

    await page.locator('#lunarBest').click();
    // Whole minutes since Riyadh midnight, rounded down: a best time of 18:45:30 would give 1125.
    const bestMinute = Math.floor((core.best! - Date.UTC(2026, 1, 17, 21)) / 60_000);
    await expect(page.locator('#lunarTime')).toHaveValue(String(bestMinute));
    // The chart's cursor follows the chosen minute: x across the 503-unit plot, the dot at the Moon's refracted altitude.
    const at = new Date(Date.UTC(2026, 1, 17, 21) + bestMinute * 60_000);
    const observer = new Observer(21.3891, 39.8579, 277);
    const eq = Equator(Body.Moon, at, observer, true, true);
    const altitude = Horizon(at, observer, eq.ra, eq.dec, 'normal').altitude;
    const cursor = await page.locator('#lunarChart').evaluate((holder) => {
      const line = holder.querySelector('.lunar-chart-cursor')!;
      const dot = holder.querySelector('.lunar-chart-dot')!;
      return { x1: Number(line.getAttribute('x1')), x2: Number(line.getAttribute('x2')), cx: Number(dot.getAttribute('cx')), cy: Number(dot.getAttribute('cy')) };
    });
    // The plot starts at x = 45 and this day has 1440 minutes, so noon would be at 45 + 0.5 × 503
    // = 296.5.
    const x = 45 + (bestMinute / 1440) * 503;
    // A coordinate rounded to one decimal is off by at most 0.05; the extra thousandth covers
    // floating-point error.
    for (const v of [cursor.x1, cursor.x2, cursor.cx]) expect(Math.abs(v - x)).toBeLessThan(0.051);
    expect(Math.abs(cursor.cy - (105 - altitude))).toBeLessThan(0.051);

    // The method changes the note at once, nothing else.
    const reason = await page.locator('#lunarVisibilityReason').textContent();
    await change(page, '#lunarMethod', 'optical');
    // The note is required to differ between methods only for class C; for other classes its text
    // is not checked.
    if (core.zone === 'C') await expect(page.locator('#lunarVisibilityReason')).not.toHaveText(reason ?? '');
    await expect(page.locator('#lunarCriterionValues')).toContainText(`الفئة ${core.zone}`);
  });

  test('play advances four minutes a step, stops at the day end and when the tab is left', async ({ page }) => {
    await openTracker(page);
    // Starting close to the end keeps the run short: four-minute steps give 1434 and 1438, and the
    // next is held at 1439 instead of reaching 1442.
    await change(page, '#lunarTime', '1430');
    await page.locator('#lunarPlay').click();
    await expect(page.locator('#lunarPlay')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('#lunarPlay')).toHaveAttribute('aria-label', 'إيقاف حركة اليوم');
    await expect(page.locator('#lunarTime')).toHaveValue('1439');
    await expect(page.locator('#lunarPlay')).toHaveAttribute('aria-pressed', 'false');
    await expect(page.locator('#lunarPlay')).toHaveText('▶');

    // Back at the start of the day, far from the end that stopped the first run, so the stop below
    // comes from leaving the tab.
    await change(page, '#lunarTime', '0');
    await page.locator('#lunarPlay').click();
    await expect(page.locator('#lunarPlay')).toHaveAttribute('aria-pressed', 'true');
    await page.evaluate(() => window.setCelestialTab('sky'));
    await expect.poll(() => page.evaluate(() => document.getElementById('lunarPlay')?.getAttribute('aria-pressed'))).toBe('false');
  });

  test('the app location replaces the chosen city; a typed coordinate out of range is refused', async ({ page }) => {
    await openTracker(page);
    await change(page, '#lunarCity', 'tromso');
    await expect(page.locator('#lunarLat')).toHaveValue('69.6492');
    // Set through the app's own location, not the tracker's form, so the tracker has to notice the
    // change and drop its city.
    await page.evaluate(() =>
      window.CalendarCore.setLocation({ name: 'القاهرة', lat: 30.0444, lon: 31.2357, elevation: 23, zone: 'Africa/Cairo' }),
    );
    await expect(page.locator('#lunarCity')).toHaveValue('custom');
    await expect(page.locator('#lunarLat')).toHaveValue('30.0444');
    await expect(page.locator('#lunarZoneSummary')).toHaveText('Africa/Cairo');

    await change(page, '#lunarLat', '95');
    await expect(page.locator('#lunarError')).toHaveText('أدخل قيمة صحيحة ضمن النطاق الموضح.');
    await change(page, '#lunarLat', '31');
    await expect(page.locator('#lunarError')).toBeHidden();
    // Unlike the latitude of 95, an elevation below sea level is a valid entry.
    await change(page, '#lunarElevation', '-500');
    await expect(page.locator('#lunarError')).toBeHidden();
  });

  test('whole-document accessibility on the moon tab and the tracker, with screenshots', async ({ page }) => {
    await openTracker(page);
    // Closed blocks hide their content and axe passes over hidden content, so both are opened
    // before the scan.
    await page.locator('.lunar-settings summary').click();
    await page.locator('.lunar-method summary').click();
    const axePage = page as unknown as ConstructorParameters<typeof AxeBuilder>[0]['page'];
    const result = await new AxeBuilder({ page: axePage }).analyze();
    // Minor and moderate findings don't fail the test. The rest become rule names with selectors,
    // so a failed comparison prints where the trouble is.
    const bad = result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect(bad).toEqual([]);
    await screenshots(page, 'moon-tracker');
  });
});
