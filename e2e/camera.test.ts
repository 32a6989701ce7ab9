/*
 * Drives the camera dialog in a browser with a fake camera and checks two things: who owns the
 * stream, and what the shadow calculator answers. The first group follows a stream from request to
 * release, through a saved frame, both ways of closing, and answers that arrive late. It parks
 * tracks and streams on the page's window, because the video element no longer leads to them after
 * a close. The second group leaves the camera API undefined and compares the Arabic result text
 * with an altitude computed here. Both rely on the page's clock being fixed.
 */
import { statSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { Body, Equator, Horizon, Observer } from 'astronomy-engine';
import config from '../playwright.config';
import { test, expect, openApp, screenshots } from './fixture';

/**
 * Tests wait for this status before they read the video's srcObject, which is null until a stream
 * is accepted.
 */
const LIVE = 'صورة مباشرة للتوثيق. قياس الظل أدناه يدوي.';
const FAILED = 'لم تتوفر الكاميرا. يمكنك إدخال قياس الظل يدويًا.';

/**
 * The configured launch options are spread in first and their args repeated, since a bare args
 * list would replace the configured one.
 */
const base = config.use?.launchOptions ?? {};
const withCamera = {
  ...base,
  args: [...(base.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
};

// The camera flags are browser-wide (a worker's browser), so they apply to the whole file.
test.use({ launchOptions: withCamera });

/** Arabic-Indic digits and separator back to a number. */
function arabicNumber(text: string): number {
  // The digits start at U+0660, so '٣٣٫٧' becomes '33.7'. Only the first separator and the first
  // minus are replaced, which is enough for a single number.
  const ascii = text.replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660)).replace('٫', '.').replace('−', '-');
  return Number(ascii);
}

/**
 * Returns the numbers that stand directly before a degree sign, in text order. The pattern takes
 * no sign, so a negative angle would come back positive.
 */
function resultAngles(text: string): number[] {
  return [...text.matchAll(/([٠-٩]+(?:٫[٠-٩]+)?)°/g)].map((m) => arabicNumber(m[1]));
}

/**
 * Waits for the dialog only, not for the camera, so callers can look at the pending, live and
 * failed states themselves.
 */
async function openCamera(page: Page): Promise<void> {
  await page.locator('#today .camera-shortcut').click();
  await expect(page.locator('#cameraDialog')).toHaveJSProperty('open', true);
}

test.describe('camera dialog', () => {

  test('shows the stream, saves a frame and stops every track on close', async ({ page }) => {
    await openApp(page);
    await openCamera(page);
    await expect(page.locator('#cameraStatus')).toHaveText(LIVE);
    // videoWidth stays 0 until the stream's dimensions are known, so this waits for something that
    // can be captured, which the status text alone does not prove.
    await expect.poll(() => page.locator('#cameraVideo').evaluate((v) => (v as HTMLVideoElement).videoWidth)).toBeGreaterThan(0);
    await screenshots(page, 'camera-dialog');

    // The wait for the download is set up before the click; the other way round, a quick download
    // could be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#captureSun').click()]);
    expect(download.suggestedFilename()).toMatch(/^shadow-\d+\.jpg$/);
    // The name carries the milliseconds of the (fixed) clock at encoding time.
    expect(download.suggestedFilename()).toBe(`shadow-${Date.parse('2026-09-04T09:00:00Z')}.jpg`);
    // path() resolves once the download has finished, so the size is that of the complete file.
    const path = await download.path();
    expect(statSync(path).size).toBeGreaterThan(0);

    // Keeps the tracks reachable: closing sets srcObject to null, and their final state could not
    // be read through the video any more.
    await page.evaluate(() => {
      const video = document.getElementById('cameraVideo') as HTMLVideoElement;
      (window as unknown as { tracks: MediaStreamTrack[] }).tracks = (video.srcObject as MediaStream).getTracks();
    });
    await page.locator('#closeCamera').click();
    await expect(page.locator('#cameraDialog')).toHaveJSProperty('open', false);
    // The dialog's close event, which releases the camera, follows the close in a task of its own.
    const states = () => page.evaluate(() => (window as unknown as { tracks: MediaStreamTrack[] }).tracks.map((t) => t.readyState));
    // One entry also means the stream had exactly one track.
    await expect.poll(states).toEqual(['ended']);
    expect(await page.locator('#cameraVideo').evaluate((v) => (v as HTMLVideoElement).srcObject)).toBeNull();
  });

  test('Escape releases the camera as well', async ({ page }) => {
    await openApp(page);
    await openCamera(page);
    await expect(page.locator('#cameraStatus')).toHaveText(LIVE);
    await page.evaluate(() => {
      const video = document.getElementById('cameraVideo') as HTMLVideoElement;
      (window as unknown as { tracks: MediaStreamTrack[] }).tracks = (video.srcObject as MediaStream).getTracks();
    });
    // No close button is clicked here, so a release tied to that button alone would leave the
    // track live.
    await page.keyboard.press('Escape');
    await expect(page.locator('#cameraDialog')).toHaveJSProperty('open', false);
    const states = () => page.evaluate(() => (window as unknown as { tracks: MediaStreamTrack[] }).tracks.map((t) => t.readyState));
    await expect.poll(states).toEqual(['ended']);
  });

  test('a stream that arrives after the dialog closed, or for an earlier opening, is stopped and never shown', async ({ page }) => {
    // Holds each camera answer until the test lets it through.
    await page.addInitScript(() => {
      const media = navigator.mediaDevices;
      // Bound to its owner, because getUserMedia throws when it is called without its MediaDevices
      // object.
      const original = media.getUserMedia.bind(media);
      const w = window as unknown as { pending: (() => void)[]; streams: MediaStream[] };
      w.pending = [];
      w.streams = [];
      media.getUserMedia = (constraints) =>
        new Promise<MediaStream>((resolve, reject) => {
          // The real request starts only when this entry is called. Entries in pending follow the
          // order of the openings, entries in streams the order in which cameras were granted.
          w.pending.push(() => {
            original(constraints).then((s) => {
              w.streams.push(s);
              resolve(s);
            }, reject);
          });
        });
    });
    await openApp(page);
    await openCamera(page);
    await expect(page.locator('#cameraStatus')).toHaveText('جارٍ طلب إذن الكاميرا…');
    // Closing and reopening before any answer leaves two requests waiting: number 0 for the closed
    // opening, number 1 for the current one.
    await page.locator('#closeCamera').click();
    await openCamera(page);
    const release = (i: number) => page.evaluate((n) => (window as unknown as { pending: (() => void)[] }).pending[n](), i);
    // Gives null while the stream has not arrived, so a poll goes on instead of throwing.
    const trackStates = (i: number) =>
      page.evaluate((n) => (window as unknown as { streams: MediaStream[] }).streams[n]?.getTracks().map((t) => t.readyState) ?? null, i);

    await release(0);
    await expect.poll(() => trackStates(0)).toEqual(['ended']);
    // The stale stream must leave the current opening untouched: still waiting, with nothing
    // attached to the video.
    await expect(page.locator('#cameraStatus')).toHaveText('جارٍ طلب إذن الكاميرا…');
    expect(await page.locator('#cameraVideo').evaluate((v) => (v as HTMLVideoElement).srcObject)).toBeNull();

    await release(1);
    await expect(page.locator('#cameraStatus')).toHaveText(LIVE);
    expect(await trackStates(1)).toEqual(['live']);
    expect(await page.evaluate(() => {
      const w = window as unknown as { streams: MediaStream[] };
      return (document.getElementById('cameraVideo') as HTMLVideoElement).srcObject === w.streams[1];
    })).toBe(true);

    // Closed for good, then a late answer: the camera stays off.
    await page.locator('#closeCamera').click();
    await openCamera(page);
    await page.locator('#closeCamera').click();
    await release(2);
    await expect.poll(() => trackStates(2)).toEqual(['ended']);
    // The second stream was shown normally, and the close that followed ended it.
    expect(await trackStates(1)).toEqual(['ended']);
  });
});

test.describe('shadow check without a camera', () => {
  test('compares the measured altitude with the Sun\'s computed one', async ({ page }) => {
    await page.addInitScript(() => {
      // An own property on navigator hides the inherited one. It is set before the page's scripts
      // run, so they never see a camera API.
      Object.defineProperty(navigator, 'mediaDevices', { value: undefined });
    });
    await openApp(page);
    await openCamera(page);
    await expect(page.locator('#cameraStatus')).toHaveText(FAILED);

    // Instant and coordinates have to match the page's clock and location, or the two altitudes
    // would not be comparable. 'normal' adds atmospheric refraction to the altitude.
    const now = new Date('2026-09-04T09:00:00Z');
    const observer = new Observer(21.4225, 39.8262, 0);
    const eq = Equator(Body.Sun, now, observer, true, true);
    const sun = Horizon(now, observer, eq.ra, eq.dec, 'normal').altitude;

    await page.locator('#rodHeight').fill('1');
    await page.locator('#shadowLength').fill('1');
    await page.locator('#measureShadow').click();
    const result = page.locator('#shadowResult');
    await expect(result).toContainText('الارتفاع من الظل ٤٥°');
    // The text must name the angles in this order: measured, computed, difference. Equal lengths
    // give atan(1/1) = 45°.
    const [measured, computed, diff] = resultAngles((await result.textContent()) ?? '');
    expect(measured).toBe(45);
    // Rounding to one decimal can be off by 0.05; the extra 0.001 absorbs floating-point error.
    expect(Math.abs(computed - sun)).toBeLessThanOrEqual(0.051);
    expect(Math.abs(diff - Math.abs(45 - sun))).toBeLessThanOrEqual(0.051);
    await expect(result).toContainText('يتأثر القياس باستواء الأرض ورأسية الجسم ودقة الأطوال.');

    // A zero and an empty length are refused with the same text, which replaces the earlier
    // result.
    await page.locator('#shadowLength').fill('0');
    await page.locator('#measureShadow').click();
    await expect(result).toHaveText('أدخل طولين موجبين وبالوحدة نفسها.');
    await page.locator('#rodHeight').fill('');
    await page.locator('#shadowLength').fill('2');
    await page.locator('#measureShadow').click();
    await expect(result).toHaveText('أدخل طولين موجبين وبالوحدة نفسها.');

    // The result line is emptied at the next opening; the lengths stay.
    await page.locator('#closeCamera').click();
    await openCamera(page);
    await expect(result).toHaveText('');
    await expect(page.locator('#shadowLength')).toHaveValue('2');
  });

  test('a decimal comma typed into a length is refused, not read as a ten times longer shadow', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'mediaDevices', { value: undefined });
    });
    await openApp(page);
    await openCamera(page);
    const shadow = page.locator('#shadowLength');
    const result = page.locator('#shadowResult');
    await shadow.fill('');
    // Typed key by key, because the refusal depends on how the comma is entered. Read as 15, the
    // shadow would give 3.8° for a rod of 1.
    await shadow.pressSequentially('1,5'); // the field alone would hold 15
    await expect(result).toHaveText('أدخل طولين موجبين وبالوحدة نفسها.');
    await page.locator('#measureShadow').click();
    await expect(result).toHaveText('أدخل طولين موجبين وبالوحدة نفسها.');
    // typed again as the field wants it, the comparison runs: 1 over 1.5 is 33.7°
    await shadow.fill('1.5');
    await page.locator('#measureShadow').click();
    await expect(result).toContainText('الارتفاع من الظل ٣٣٫٧°');
  });

  test.describe('at night', () => {
    // At 39.8° E this is about 23:40 in solar time, so the Sun is far below the horizon.
    test.use({ now: '2026-09-04T21:00:00Z' });
    test('refuses the comparison whatever the lengths', async ({ page }) => {
      await openApp(page);
      await page.evaluate(() => Object.defineProperty(navigator, 'mediaDevices', { value: undefined }));
      await openCamera(page);
      // The lengths are left as the page offers them, so the refusal comes from the Sun's position
      // and not from the input.
      await page.locator('#measureShadow').click();
      await expect(page.locator('#shadowResult')).toHaveText('الشمس تحت الأفق بحسب الموقع والوقت؛ لا تصلح المقارنة الآن.');
    });
  });
});
