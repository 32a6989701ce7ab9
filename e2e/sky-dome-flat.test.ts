/*
 * Checks the sky dome's two-dimensional fallback in a browser launched without WebGL, by setting a
 * date and minute and then measuring the drawn picture and the text around it.
 */
import { test, expect, screenshots } from './fixture';
import { WITHOUT_WEBGL } from './scene-flags';
import { cardNumber, openSkyDome, readPicture, showMinute } from './sky-dome-helpers';

test.use({ launchOptions: WITHOUT_WEBGL });

const FLAT_NOTE = 'العرض الحالي إسقاط ثنائي الأبعاد لعدم توفر WebGL.';

test.describe('live sky dome without WebGL', () => {
  test('draws the flat chart, says so in the caption, and logs no error', async ({ page }) => {
    await openSkyDome(page);
    // The note holds a single full stop, so one replacement is enough to escape it. The closing
    // `$` requires the note to end the caption.
    await expect(page.locator('#celestial-sky .live-caption')).toHaveText(new RegExp(`التضاريس\\. ${FLAT_NOTE.replace('.', '\\.')}$`));
    await showMinute(page, '2026-03-20', 480);
    const picture = await readPicture(page);
    expect(picture.drawn).toBeGreaterThan(500);
    // The morning Sun: east is to the right of the chart.
    expect(picture.sun).toBeGreaterThan(40);
    expect(picture.sunX).toBeGreaterThan(picture.width / 2);
    await screenshots(page, 'sky-dome-flat');
  });

  test('a Sun below the horizon is left out of the chart while its card gives its negative altitude', async ({ page }) => {
    await openSkyDome(page);
    await showMinute(page, '2026-03-20', 1260);
    const sun = (await page.locator('.sun-object small').textContent())!;
    expect(cardNumber(sun, 'ارتفاع')).toBe(-34.9);
    const picture = await readPicture(page);
    // No Sun pixels, yet plenty drawn overall: the second check rules out a blank chart passing
    // the first.
    expect(picture.sun).toBe(0);
    expect(picture.drawn).toBeGreaterThan(500);
  });
});
