/*
 * Drives the sky dome in a browser launched with WebGL and checks its controls, its Sun and Moon
 * cards and the pixels it draws. The tests open the page with openSkyDome first, mostly set a day
 * and minute through showMinute, and then read page text or a Picture from readPicture. Where play
 * ticks matter, the clock is installed and page.clock.runFor moves time. London is used for days
 * of unusual length; without a place of its own, a test sees Mecca.
 */
import AxeBuilder from '@axe-core/playwright';
import { test, expect, screenshots } from './fixture';
import { WITH_WEBGL } from './scene-flags';
import { cardNumber, openSkyDome, readPicture, showMinute } from './sky-dome-helpers';

test.use({ launchOptions: WITH_WEBGL });

const LONDON = { name: 'لندن', lat: 51.5074, lon: -0.1278, elevation: 0, zone: 'Europe/London' };
const RANGE = 'اختر تاريخًا بين ١٩٠٠ و٢١٠٠';
const CAPTION =
  'نجوم J2000 محوّلة إلى أفق الموقع، مع الشمس والقمر المحسوبين. اسحب للدوران ومرّر للتكبير. أحجام الأجرام مكبّرة للتوضيح؛ لا تشمل الخريطة الطقس أو التضاريس.';

test.describe('live sky dome (WebGL)', () => {
  test.describe('in London', () => {
    test.use({ place: LONDON });

    test('the minute slider spans the local day: 1380, 1500 or 1440 minutes; out-of-range dates are refused', async ({ page }) => {
      await openSkyDome(page);
      // The slider counts from 0, so its max is the day's length in minutes minus one: 23 × 60 =
      // 1380 gives 1379, 25 × 60 = 1500 gives 1499, and an ordinary day gives 1439.
      for (const [day, max] of [
        ['2026-03-29', '1379'],
        ['2026-10-25', '1499'],
        ['2026-03-20', '1439'],
      ] as const) {
        await showMinute(page, day, 600);
        await expect(page.locator('#skyTime')).toHaveAttribute('max', max);
      }
      // The 23-hour day: minute 60 after midnight is 02:00 on the clock (01:00 never happens).
      await showMinute(page, '2026-03-29', 60);
      await expect(page.locator('#skyClock')).toHaveText(/٠٢:٠٠/);

      const dayLine = page.locator('#celestial-sky .sky-day');
      // A valid day goes in first, so that there is a known day line and slider range to hold the
      // refused dates against.
      await showMinute(page, '2026-03-20', 600);
      const shown = await dayLine.textContent();
      // 1899-12-31 is the last day before the range named in the RANGE message; the other value is
      // a cleared field.
      for (const bad of ['1899-12-31', '']) {
        await page.locator('#skyDate').fill(bad);
        await page.locator('#skyDate').dispatchEvent('change');
        await expect(page.locator('#appToast b')).toHaveText(RANGE);
        // One more draw comes before the comparison, so that the day line is read after a fresh
        // frame as well as after the refusal itself.
        await page.evaluate(() => window.skyLive!.draw());
        await expect(dayLine).toHaveText(shown!);
        // 1439 belongs to 2026-03-20: a refusal has to leave the slider's range alone along with
        // the date.
        await expect(page.locator('#skyTime')).toHaveAttribute('max', '1439');
      }
      // The upper end of the range is inclusive, so the last day of 2100 is still accepted.
      await showMinute(page, '2100-12-31', 600);
      await expect(dayLine).toContainText('٢١٠٠');
    });

    test.describe('with a controlled clock', () => {
      test.use({ clock: 'install' });

      test('play steps four minutes every 150 ms, wraps within the day and keeps the date', async ({ page }) => {
        await openSkyDome(page);
        // Two minutes before the end of the day, one step of four is enough to wrap: 1438 + 4 =
        // 1442, and 1442 − 1440 = 2.
        await showMinute(page, '2026-03-20', 1438);
        const dayLine = page.locator('#celestial-sky .sky-day');
        const shown = await dayLine.textContent();
        await page.locator('#skyPlay').click();
        await expect(page.locator('#skyPlay')).toHaveText('Ⅱ');
        await page.clock.runFor(150);
        await expect(page.locator('#skyTime')).toHaveValue('2');
        await expect(dayLine).toHaveText(shown!);
        await expect(page.locator('#skyDate')).toHaveValue('2026-03-20');
        await page.locator('#skyPlay').click();
        await expect(page.locator('#skyPlay')).toHaveText('▶');
        // If play were still running, 600 ms would bring four more ticks and the slider would
        // stand at 2 + 4 × 4 = 18.
        await page.clock.runFor(600);
        await expect(page.locator('#skyTime')).toHaveValue('2');
      });
    });
  });

  test('Mecca at 21:00 on 2026-03-20: the Sun and Moon cards give their geometric altitude and azimuth', async ({ page }) => {
    await openSkyDome(page);
    await showMinute(page, '2026-03-20', 1260);
    // The pattern accepts the 24-hour or the 12-hour form of the same minute, 1260 / 60 = 21.
    await expect(page.locator('#skyClock')).toHaveText(/٢١:٠٠|٠٩:٠٠/);
    // textContent reads once and does not retry, so the awaited clock text above has to come
    // first; otherwise the cards could be read before the chosen minute is applied.
    const sun = (await page.locator('.sun-object small').textContent())!;
    const moon = (await page.locator('.moon-object small').textContent())!;
    // astronomy-engine: Sun −34.93 / 285.98, Moon −13.42 / 288.49 (topocentric, no refraction).
    expect([cardNumber(sun, 'ارتفاع'), cardNumber(sun, 'سمت')]).toEqual([-34.9, 286]);
    // The cards round to one decimal: 288.49 reads 288.5, and the Sun's 285.98 reads 286, which
    // cardNumber returns as a plain 286.
    expect([cardNumber(moon, 'ارتفاع'), cardNumber(moon, 'سمت')]).toEqual([-13.4, 288.5]);
    await expect(page.locator('#skyLocation')).toHaveText('مكة المكرمة • Asia/Riyadh');
    await expect(page.locator('#celestial-sky .live-caption')).toHaveText(CAPTION);
    await expect(page.locator('#celestial-sky .sky-labels')).toBeHidden();
  });

  test('draws the sphere, with the morning Sun in the east on the right of the default view', async ({ page }) => {
    await openSkyDome(page);
    // 08:00 at Mecca: the Sun stands about 28° up, a little south of east.
    await showMinute(page, '2026-03-20', 480);
    const picture = await readPicture(page);
    // The pixel counts are low floors and not exact figures, which leaves room for differences in
    // rasterising and edge blending.
    expect(picture.drawn).toBeGreaterThan(2000);
    expect(picture.sun).toBeGreaterThan(50);
    // readPicture gives sunX and width both in layout pixels, so they compare directly. Without a
    // Sun pixel sunX is NaN, and a comparison with NaN fails.
    expect(picture.sunX).toBeGreaterThan(picture.width / 2);
    // The same moment seen with the view turned half round puts the Sun on the left.
    await page.locator('#skyCanvas').evaluate((canvas) => {
      const r = canvas.getBoundingClientRect();
      // The three events share one pointerId and one height, so they make a single, purely
      // horizontal drag.
      const at = (x: number) => ({ clientX: x, clientY: r.top + 50, pointerId: 1, bubbles: true });
      canvas.dispatchEvent(new PointerEvent('pointerdown', at(r.left + 10)));
      // At 0.008 radians for a pixel of travel, a half turn takes π / 0.008, about 393 pixels. A
      // change of the dome's drag rate has to be followed here.
      canvas.dispatchEvent(new PointerEvent('pointermove', at(r.left + 10 + Math.PI / 0.008)));
      canvas.dispatchEvent(new PointerEvent('pointerup', at(r.left + 10 + Math.PI / 0.008)));
    });
    const turned = await readPicture(page);
    expect(turned.sunX).toBeLessThan(turned.width / 2);
  });

  test('the equator layer runs through the Sun at the March equinox and far from it at the June solstice', async ({ page }) => {
    await openSkyDome(page);
    // Button indexes start at 0, so nth(1) is the second button, the equator layer whose blue
    // readPicture counts.
    await page.locator('[data-sky-layer]').nth(1).click();
    // Noon at Mecca: on 2026-03-20 the Sun's declination is −0.1°, on 2026-06-21 +23.4°.
    await showMinute(page, '2026-03-20', 720);
    const equinox = await readPicture(page);
    expect(equinox.sun).toBeGreaterThan(50);
    // With the Sun almost on the equator, the blue line leaves the disc on both sides and crosses
    // the ring that readPicture searches.
    expect(equinox.equatorNearSun).toBeGreaterThan(8);
    await showMinute(page, '2026-06-21', 720);
    const solstice = await readPicture(page);
    // equatorNearSun is also 0 when no Sun was found, so this check has to stand beside the next
    // one: it proves that the zero was measured around a real disc.
    expect(solstice.sun).toBeGreaterThan(50);
    expect(solstice.equatorNearSun).toBe(0);
  });

  test('the layer buttons switch the reference circles, and reset keeps the layer', async ({ page }) => {
    await openSkyDome(page);
    const buttons = page.locator('[data-sky-layer]');
    await buttons.nth(2).click();
    await expect(buttons.nth(2)).toHaveAttribute('aria-pressed', 'true');
    await expect(buttons.nth(0)).toHaveAttribute('aria-pressed', 'false');
    await page.locator('.sky-reset').click();
    await expect(buttons.nth(2)).toHaveClass(/active/);
    await expect(page.locator('#skyDate')).toHaveValue('2026-09-04');
    // 09:00 UTC is 12:00 at Mecca: minute 720 of the day.
    await expect(page.locator('#skyTime')).toHaveValue('720');
  });

  test.describe('GPU memory', () => {
    test.use({ clock: 'install' });

    test('stays flat over 200 play ticks', async ({ page }) => {
      // Init scripts run before the page's own, so the counters are in place before the dome
      // creates its first WebGL object.
      await page.addInitScript(() => {
        const live = { buffers: 0, textures: 0, arrays: 0, programs: 0 };
        (window as unknown as { glLive: typeof live }).glLive = live;
        const proto = WebGL2RenderingContext.prototype;
        // Wraps one create and delete pair on the prototype. The tally under `key` goes up on
        // creation and down on deletion, and the original method still runs through apply with the
        // same context and arguments.
        const count = (make: 'createBuffer' | 'createTexture' | 'createVertexArray' | 'createProgram', drop: 'deleteBuffer' | 'deleteTexture' | 'deleteVertexArray' | 'deleteProgram', key: keyof typeof live) => {
          const m = proto[make] as (...a: unknown[]) => unknown;
          const d = proto[drop] as (...a: unknown[]) => unknown;
          (proto as unknown as Record<string, unknown>)[make] = function (this: unknown, ...a: unknown[]) {
            live[key]++;
            return m.apply(this, a);
          };
          (proto as unknown as Record<string, unknown>)[drop] = function (this: unknown, ...a: unknown[]) {
            // WebGL ignores a delete call given null, so such a call must not lower the tally.
            if (a[0]) live[key]--;
            return d.apply(this, a);
          };
        };
        count('createBuffer', 'deleteBuffer', 'buffers');
        count('createTexture', 'deleteTexture', 'textures');
        count('createVertexArray', 'deleteVertexArray', 'arrays');
        count('createProgram', 'deleteProgram', 'programs');
      });
      await openSkyDome(page);
      await page.locator('[data-sky-layer]').nth(1).click();
      await page.locator('#skyPlay').click();
      // Five ticks pass before the first reading, so that objects made once for the first frames
      // are already counted in `before`.
      await page.clock.runFor(150 * 5);
      const before = await page.evaluate(() => ({ ...(window as unknown as { glLive: object }).glLive }));
      const minuteBefore = Number(await page.locator('#skyTime').inputValue());
      await page.clock.runFor(150 * 200);
      const after = await page.evaluate(() => ({ ...(window as unknown as { glLive: object }).glLive }));
      const minuteAfter = Number(await page.locator('#skyTime').inputValue());
      // Proves that the 200 ticks really ran, since a stopped dome would also keep its memory
      // flat. Adding 1440 covers a wrap at midnight: from 1000 to 360 is −640, and −640 + 1440 =
      // 800 = 200 × 4.
      expect((minuteAfter - minuteBefore + 1440) % 1440).toBe((200 * 4) % 1440);
      expect(after).toEqual(before);
    });
  });

  test('whole-document accessibility on the sky tab, with screenshots', async ({ page }) => {
    await openSkyDome(page);
    const axePage = page as unknown as ConstructorParameters<typeof AxeBuilder>[0]['page'];
    const result = await new AxeBuilder({ page: axePage }).analyze();
    // Each serious or critical violation becomes one line of its rule and targets. The last filter
    // drops a line only on an exact match, so the same rule on a further element makes a different
    // line and still fails.
    const bad = result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
      .filter((line) => line !== 'label-content-name-mismatch: .location-chip');
    expect(bad).toEqual([]);
    await screenshots(page, 'sky-dome');
  });
});
