/*
 * Checks the zodiac explorer in a browser started without WebGL, first its flat drawing and then
 * its error messages. The tests open the page, set a date and time through a helper, and compare
 * the texts and the scene data read back from the page. The second group fixes the place to New
 * York and controls the clock, so that daylight saving and delayed work can be tested on purpose.
 */
import { test, expect, screenshots } from './fixture';
import { WITHOUT_WEBGL } from './scene-flags';
import { chooseKind, labelsAt, openExplorer, readScene, showTime } from './zodiac-helpers';

// Launch options belong to the browser process, so they stand at the top level and hold for both
// groups; Playwright does not accept them inside a describe block.
test.use({ launchOptions: WITHOUT_WEBGL });

test.describe('zodiac explorer without WebGL', () => {
  test('draws the flat projection with its note; lists, card and labels work as in 3D', async ({ page }) => {
    await openExplorer(page);
    await expect(page.locator('#zxScene .zx-fallback')).toHaveText('تعذر العرض المجسم؛ هذا إسقاط تفاعلي مبسّط مع الحسابات نفسها.');
    await showTime(page, '2026-12-08', '12:00');
    // On this date the Sun stands in one constellation while the computed sign has another name,
    // so a mix-up of the two would show.
    await expect(page.locator('#zxSunIdentity')).toHaveText('الكوكبة: الحواء · البرج الحسابي: القوس');
    const scene = await readScene(page);
    expect(scene.drawn).toBeGreaterThan(3000);
    const labels = await labelsAt(page);
    expect(labels.has('الشمس')).toBe(true);
    expect(labels.has('الراصد')).toBe(true);
    await screenshots(page, 'zodiac-explorer-flat');
  });

  test('a tap on a mansion marker selects it', async ({ page }) => {
    await openExplorer(page);
    await showTime(page, '2026-03-20', '00:00');
    await chooseKind(page, 'mansions');
    // The tap lands where the user sees the marker: the scene in the window.
    await page.locator('#zxScene').scrollIntoViewIfNeeded();
    const scene = await readScene(page);
    expect(scene.markers.length).toBeGreaterThan(0);
    const box = (await page.locator('#zxScene').boundingBox())!;
    // A tap far from every marker picks nothing.
    await page.mouse.click(box.x + 4, box.y + box.height - 4);
    await expect(page.locator('#zxSelect')).toHaveValue('m1');
    const target = scene.markers[0];
    // Marker positions count from the scene's corner, so the box offset is added: a box at 20, 100
    // and a marker at 150, 80 give a click at 170, 180.
    await page.mouse.click(box.x + target.x, box.y + target.y);
    await expect(page.locator('#zxSelect')).not.toHaveValue('m1');
  });

  test('keys turn and zoom the view; the flat view is the same picture from the observer view', async ({ page }) => {
    await openExplorer(page);
    const before = await readScene(page);
    // Key presses go to the focused element, so without this the scene would not get them.
    await page.locator('#zxScene').focus();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('+');
    const after = await readScene(page);
    expect(after.drawn).not.toBe(before.drawn);
    await page.locator('[data-zx-view="observer"]').click();
    await expect(page.locator('#zxViewNote')).toHaveText('من داخل القبة السماوية: اسحب لتغيير اتجاه النظر. الجهات مكتوبة على الأفق؛ النجوم تحت الأفق خافتة.');
    const labels = await labelsAt(page);
    expect(labels.has('الراصد')).toBe(false);
  });
});

test.describe('zodiac explorer messages', () => {
  test.use({ clock: 'install', place: { name: 'نيويورك', lat: 40.7128, lon: -74.006, elevation: 10, zone: 'America/New_York' } });

  test('a refused wall time keeps its message after the rise and set of the last good instant are filled in', async ({ page }) => {
    await openExplorer(page);
    // Clocks in New York jump from 02:00 to 03:00 on this day.
    await showTime(page, '2026-03-08', '05:00');
    // Typed before the deferred rise-and-set search of 05:00 has run: 02:30 does not exist that night.
    await page.locator('#zxClock').fill('02:30');
    await page.locator('#zxClock').dispatchEvent('change');
    const gap = 'هذا الوقت المحلي غير موجود بسبب الانتقال إلى التوقيت الصيفي. اختر وقتًا آخر.';
    await expect(page.locator('#zxError')).toHaveText(gap);
    // Lets the delayed search run. Only once the placeholder is gone does the second look at the
    // message prove that the results did not wipe it.
    await page.clock.runFor(1_000);
    await expect(page.locator('#zxRise')).not.toHaveText('…');
    await expect(page.locator('#zxError')).toHaveText(gap);
    await expect(page.locator('#zxError')).toBeVisible();
    // The slider keeps the last good instant. 05:00 is only 4 hours after midnight here because
    // one hour was skipped, hence 240 minutes and not 300.
    await expect(page.locator('#zxDayTime')).toHaveValue('240');
  });

  test('a typed five-digit year is refused like any day outside 1900 to 2100', async ({ page }) => {
    await openExplorer(page);
    await showTime(page, '2026-06-15', '10:00');
    await page.locator('#zxDate').fill('20000-06-15');
    await page.locator('#zxDate').dispatchEvent('change');
    await expect(page.locator('#zxError')).toHaveText('اختر تاريخاً بين ١٩٠٠ و٢١٠٠.');
    // The label must still show the last accepted day. Months count from 0, so 5 is June, and
    // 14:00 UTC is 10:00 in New York in summer.
    await expect(page.locator('#zxYearLabel')).toHaveText(new Intl.DateTimeFormat('ar-SA-u-ca-gregory-nu-arab', { dateStyle: 'medium', timeZone: 'America/New_York' }).format(Date.UTC(2026, 5, 15, 14)));
  });
});
