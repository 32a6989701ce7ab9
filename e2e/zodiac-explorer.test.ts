/*
 * Drives the zodiac explorer in a browser launched with the WebGL options and checks it through
 * what a user can see: card texts, control values, label positions and canvas pixels. A test opens
 * the explorer first, then sets a date, mode or place through the page's own controls, and only
 * then reads the result back. Rise and set times are compared with a separate astronomy-engine
 * search, and play is stepped by a clock the test moves on. Each test opens the explorer afresh,
 * so nothing carries over from one to the next.
 */
import AxeBuilder from '@axe-core/playwright';
import { Body, DefineStar, Observer, SearchAltitude } from 'astronomy-engine';
import { test, expect, screenshots } from './fixture';
import { WITH_WEBGL } from './scene-flags';
import { ascii, chooseKind, labelsAt, openExplorer, readScene, showTime } from './zodiac-helpers';

// Playwright treats launchOptions as worker-scoped, so this must stay at the top level of the
// file; inside a describe it is rejected.
test.use({ launchOptions: WITH_WEBGL });

const RANGE = 'اختر تاريخاً بين ١٩٠٠ و٢١٠٠.';

/** The local wall time in Riyadh of a crossing found by the library, as the card writes it (24-hour). */
function riyadhClock(date: Date): string {
  // The result is five ASCII characters such as "02:06", which the slicing in `minutes` below
  // relies on. h23 writes midnight as 00, and seconds are dropped, not rounded.
  return new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Riyadh', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(date);
}

test.describe('zodiac explorer (WebGL)', () => {
  test('Mecca, 2026-12-08 12:00: the Sun in Ophiuchus and the sign of Sagittarius; the first sign spans 0°-30°', async ({ page }) => {
    await openExplorer(page);
    await showTime(page, '2026-12-08', '12:00');
    // On this day the Sun's ecliptic longitude is about 256°, inside the 240°–270° sector of
    // Sagittarius, while the constellation behind it is Ophiuchus. The date is chosen so that the
    // two answers differ.
    await expect(page.locator('#zxSunIdentity')).toHaveText('الكوكبة: الحواء · البرج الحسابي: القوس');
    await expect(page.locator('#zxCity')).toHaveValue('custom');
    await chooseKind(page, 'signs');
    await expect(page.locator('#zxMeaning')).toHaveText(/^القطاع ٠°–٣٠° من دائرة البروج؛ الاسم موروث من صورة .+\.$/);
    // The reference of a sign is the middle of its sector: (0° + 30°) / 2 = 15° for the first one.
    await expect(page.locator('#zxReference')).toHaveText(/١٥°$/);
    await expect(page.locator('#zxReferenceNote')).toHaveText('نقطة حسابية؛ ليست نجماً.');
    await expect(page.locator('#zxPicker button').first().locator('small')).toHaveText('0°–30°');
    // The twelfth sector starts at 11 × 30° = 330°, and its end is written 360°, not wrapped to
    // 0°.
    await expect(page.locator('#zxPicker button').last().locator('small')).toHaveText('330°–360°');
    await expect(page.locator('#zxSelect option')).toHaveCount(12);
    await expect(page.locator('#zxBounds')).toBeHidden();
    // Each mode keeps its own choice.
    await page.locator('[data-zx-pick="Leo"]').click();
    await chooseKind(page, 'mansions');
    await chooseKind(page, 'signs');
    await expect(page.locator('#zxSelect')).toHaveValue('Leo');
  });

  test('al-Baldah is measured at its representative point, and rises and sets where the library says', async ({ page }) => {
    await openExplorer(page);
    await showTime(page, '2026-03-20', '00:00');
    await chooseKind(page, 'mansions');
    await page.locator('#zxSelect').selectOption('m21');
    await expect(page.locator('#zxName')).toHaveText('البلدة');
    await expect(page.locator('#zxReferenceNote')).toHaveText('نقطة تمثيلية: RA 285°، Dec −21° (J2000). ليست نجماً.');
    await expect(page.locator('#zxReference')).not.toContainText('HIP');
    // The ellipsis stands there until the search has finished. This waiting check must come before
    // the textContent calls below, which read once and do not retry.
    await expect(page.locator('#zxRise')).not.toHaveText('…');
    // DefineStar takes right ascension in hours, so 285° / 15 = 19 h. At 1000 light-years the
    // parallax is far too small to move a time by a minute.
    DefineStar(Body.Star1, 285 / 15, -21, 1000);
    const observer = new Observer(21.4225, 39.8262, 0);
    // 21:00 UTC on the 19th is 00:00 on 20 March in Riyadh (UTC+3), the same instant that was
    // typed into the explorer.
    const start = new Date('2026-03-19T21:00:00Z');
    // Direction +1 finds the upward crossing and −1 the downward one, within one day and at
    // altitude 0, with no allowance for refraction. A null result would mean no crossing, but at
    // latitude 21° a point at declination −21° rises and sets daily.
    const rise = SearchAltitude(Body.Star1, observer, +1, start, 1, 0)!.date;
    const set = SearchAltitude(Body.Star1, observer, -1, start, 1, 0)!.date;
    const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
    const shownRise = ascii((await page.locator('#zxRise').textContent())!);
    const shownSet = ascii((await page.locator('#zxSet').textContent())!);
    // One minute of slack covers a different rounding of the seconds. The plain difference does
    // not wrap at midnight, which is fine for times near 02:06 and 12:55.
    expect(Math.abs(minutes(shownRise) - minutes(riyadhClock(rise)))).toBeLessThanOrEqual(1);
    expect(Math.abs(minutes(shownSet) - minutes(riyadhClock(set)))).toBeLessThanOrEqual(1);
    // These windows pin the library's own answer, so a wrong place or start shared by both sides
    // could not pass unnoticed. They also agree with each other: declination −21° seen from
    // latitude 21.4° stays up about 10 h 49 min, and 02:06 plus that is 12:55.
    expect(riyadhClock(rise)).toMatch(/^02:0[5-7]$/);
    expect(riyadhClock(set)).toMatch(/^12:5[4-6]$/);
  });

  test.describe('with a controlled clock', () => {
    // The page's timers then answer to page.clock, so runFor(450) brings on a play step without a
    // real wait.
    test.use({ clock: 'install' });

    test('day play refuses the step past 2100 and stops; year play goes day by day at the same hour across 29 February', async ({ page }) => {
      await openExplorer(page);
      await showTime(page, '2100-12-31', '23:50');
      await page.locator('#zxPlayDay').click();
      await expect(page.locator('#zxPlayDay')).toHaveText('إيقاف');
      await page.clock.runFor(450);
      await expect(page.locator('#zxError')).toHaveText(RANGE);
      // The refused step must leave both time and date as they were, neither clamped to the limit
      // nor rolled into 2101.
      await expect(page.locator('#zxClock')).toHaveValue('23:50');
      await expect(page.locator('#zxDate')).toHaveValue('2100-12-31');
      await expect(page.locator('#zxPlayDay')).toHaveText('تشغيل اليوم');
      await expect(page.locator('#zxPlayDay')).toHaveAttribute('aria-pressed', 'false');

      await showTime(page, '2024-02-28', '10:00');
      await expect(page.locator('#zxError')).toBeHidden();
      await page.locator('#zxPlayYear').click();
      await page.clock.runFor(450);
      await expect(page.locator('#zxDate')).toHaveValue('2024-02-29');
      await expect(page.locator('#zxClock')).toHaveValue('10:00');
      // The slider counts days from zero, so the leap year 2024 with its 366 days ends at 365. 29
      // February is 31 + 28 = 59.
      await expect(page.locator('#zxYearTime')).toHaveAttribute('max', '365');
      await expect(page.locator('#zxYearTime')).toHaveValue('59');
      await page.clock.runFor(450);
      await expect(page.locator('#zxDate')).toHaveValue('2024-03-01');
      await expect(page.locator('#zxClock')).toHaveValue('10:00');
      // The other play button takes over.
      await page.locator('#zxPlayDay').click();
      await expect(page.locator('#zxPlayYear')).toHaveText('تشغيل السنة');
      await expect(page.locator('#zxPlayDay')).toHaveText('إيقاف');
      // Leaving the tab stops play at the next tick.
      await page.evaluate(() => window.setCelestialTab('sky'));
      await page.clock.runFor(450);
      await expect(page.locator('#zxPlayDay')).toHaveText('تشغيل اليوم');
    });

    test('GPU objects stay flat over 200 play steps', async ({ page }) => {
      // Each step rebuilds the scene and searches the next rise and set; SwiftShader takes its time.
      test.setTimeout(150_000);
      // Init scripts run before the page's own, so this must be registered before openExplorer
      // navigates; wrapped later, the counters would miss objects already made.
      await page.addInitScript(() => {
        const live = { buffers: 0, textures: 0, arrays: 0, programs: 0 };
        (window as unknown as { glLive: typeof live }).glLive = live;
        const proto = WebGL2RenderingContext.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
        for (const [make, drop, key] of [
          ['createBuffer', 'deleteBuffer', 'buffers'],
          ['createTexture', 'deleteTexture', 'textures'],
          ['createVertexArray', 'deleteVertexArray', 'arrays'],
          ['createProgram', 'deleteProgram', 'programs'],
        ] as const) {
          const m = proto[make];
          const d = proto[drop];
          // A plain function, not an arrow, because `this` has to be the calling WebGL context;
          // the saved original is applied to it and fails on any other object.
          proto[make] = function (this: unknown, ...a: unknown[]) {
            live[key]++;
            return m.apply(this, a);
          };
          proto[drop] = function (this: unknown, ...a: unknown[]) {
            // WebGL ignores a delete of null, so such a call must not lower the count.
            if (a[0]) live[key]--;
            return d.apply(this, a);
          };
        }
      });
      await openExplorer(page);
      await showTime(page, '2026-03-20', '00:00');
      await page.locator('#zxPlayDay').click();
      // Five steps of warm-up let objects made once, on first use, enter the baseline instead of
      // looking like growth.
      await page.clock.runFor(450 * 5);
      // Counted once the scene exists: its first drawing (the labels) follows three.js's arrival.
      await expect(page.locator('#zxLabels .zx-label').first()).toBeAttached();
      const before = await page.evaluate(() => ({ ...(window as unknown as { glLive: object }).glLive }));
      // 10 × 20 steps of 450 ms make the 200. One object left behind per step would end 200 above
      // the baseline.
      for (let i = 0; i < 10; i++) await page.clock.runFor(450 * 20);
      const after = await page.evaluate(() => ({ ...(window as unknown as { glLive: object }).glLive }));
      // Play must still be running, otherwise flat counts would prove nothing. The date shows that
      // time really moved: 205 steps from midnight on the 20th land on the 22nd if a step is about
      // 14 to 21 minutes.
      await expect(page.locator('#zxPlayDay')).toHaveText('إيقاف');
      await expect(page.locator('#zxDate')).toHaveValue('2026-03-22');
      expect(after).toEqual(before);
    });
  });

  test('a tap on a mansion marker selects that mansion; taps elsewhere or in other modes pick nothing', async ({ page }) => {
    await openExplorer(page);
    await showTime(page, '2026-03-20', '00:00');
    await chooseKind(page, 'mansions');
    // The tap lands where the user sees the marker: the scene in the window.
    await page.locator('#zxScene').scrollIntoViewIfNeeded();
    const scene = await readScene(page);
    // Counts pixels that are not fully transparent, so a blank canvas fails here and not later as
    // a puzzling missed tap.
    expect(scene.drawn).toBeGreaterThan(5000);
    expect(scene.markers.length).toBeGreaterThan(0);
    // The box is in window coordinates and the markers are relative to the scene, hence the sum in
    // the click. It has to be measured after the scrolling above.
    const box = (await page.locator('#zxScene').boundingBox())!;
    const target = scene.markers[0];
    await page.mouse.click(box.x + target.x, box.y + target.y);
    // readScene finds markers in the unselected colour, so a tap on one must move the selection
    // off m1. Waiting for that change makes the single read on the next line reliable.
    await expect(page.locator('#zxSelect')).not.toHaveValue('m1');
    const picked = await page.locator('#zxSelect').inputValue();
    expect(picked).toMatch(/^m([2-9]|1\d|2[0-8])$/);
    // The options carry a number that the card leaves out: "٢١. البلدة" becomes "البلدة" before
    // the comparison.
    await expect(page.locator('#zxName')).toHaveText((await page.locator(`#zxSelect option[value="${picked}"]`).textContent())!.replace(/^[٠-٩]+\. /, ''));
  });

  test('the view is not mirrored: east stands right of west whenever the camera looks toward the northern half', async ({ page }) => {
    await openExplorer(page);
    // The labels are laid by the first drawing of the scene, which waits for three.js.
    await expect(page.locator('#zxLabels .zx-label').first()).toBeAttached();
    for (const view of ['globe', 'observer'] as const) {
      await page.locator(`[data-zx-view="${view}"]`).click();
      for (let turn = 0; turn < 2; turn++) {
        const az = Number(ascii((await page.locator('#zxAzimuth').textContent())!).replace('°', ''));
        const at = await labelsAt(page);
        // The cosine is positive within 90° of north: azimuth 60° gives 0.5 and counts as north,
        // 120° gives −0.5 and does not.
        const facingNorth = Math.cos((az * Math.PI) / 180) > 0;
        // Both are on screen in the globe view; from inside the dome one of them may be behind the viewer.
        if (view === 'globe') expect(at.has('الشرق') && at.has('الغرب')).toBe(true);
        // Checks both directions: facing north, east must lie to the right of west, and facing
        // south to the left. A mirrored picture would fail either way.
        if (at.has('الشرق') && at.has('الغرب')) expect(at.get('الشرق')! > at.get('الغرب')!, `${view}, selection at azimuth ${az}`).toBe(facingNorth);
        await page.locator('[data-zx-pick="Lib"]').click();
      }
    }
  });

  test('refused places keep the previous one; a preset city moves the sky without touching the app location', async ({ page }) => {
    await openExplorer(page);
    await page.locator('#zxLocation summary').click();
    // Read before any refusal, as the text that must survive each of the three bad inputs: a
    // latitude out of range, an empty longitude (which Number would turn into 0) and an unknown
    // zone.
    const summary = await page.locator('#zxPlaceSummary').textContent();
    for (const [lat, lon, zone, message] of [
      ['91', '10', 'UTC', 'خط العرض من −٩٠ إلى ٩٠، وخط الطول من −١٨٠ إلى ١٨٠.'],
      ['10', '', 'UTC', 'خط العرض من −٩٠ إلى ٩٠، وخط الطول من −١٨٠ إلى ١٨٠.'],
      ['10', '10', 'Mars/Olympus', 'أدخل منطقة زمنية صحيحة مثل Asia/Riyadh أو UTC.'],
    ]) {
      await page.locator('#zxLat').fill(lat);
      await page.locator('#zxLon').fill(lon);
      await page.locator('#zxZone').fill(zone);
      await page.locator('#zxLocationApply').click();
      await expect(page.locator('#zxError')).toHaveText(message);
      await expect(page.locator('#zxPlaceSummary')).toHaveText(summary!);
    }
    await page.locator('#zxCity').selectOption('london');
    await expect(page.locator('#zxError')).toBeHidden();
    // The optional U+061C is the invisible Arabic letter mark that number formatting may put
    // before a minus sign.
    await expect(page.locator('#zxPlaceSummary')).toHaveText(/^٥١٫٥١°، \u061C?-٠٫١٣° · Europe\/London$/);
    expect(await page.evaluate(() => window.CalendarCore.location.zone)).toBe('Asia/Riyadh');
  });

  test('whole-document accessibility on the heritage tab with the explorer and its card, with screenshots', async ({ page }) => {
    await openExplorer(page);
    await chooseKind(page, 'mansions');
    // axe skips most hidden content, so the folded section is opened first to have its text
    // checked too.
    await page.locator('.zx-about summary').click();
    const axePage = page as unknown as ConstructorParameters<typeof AxeBuilder>[0]['page'];
    const result = await new AxeBuilder({ page: axePage }).analyze();
    // Keeps the serious and critical findings as "rule: targets" lines and drops one exact line.
    // If a second element broke the same rule, the line would list both targets, no longer match,
    // and fail the test.
    const bad = result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
      .filter((line) => line !== 'label-content-name-mismatch: .location-chip');
    expect(bad).toEqual([]);
    await screenshots(page, 'zodiac-explorer');
  });
});
