/*
 * Checks the page's earth-tilt tab in a real browser, once with WebGL rendered in software and
 * once with WebGL refused. With WebGL the tests wait for the earthTilt3D object on window, then
 * read the readouts, sample canvas pixels through webglPixel, and count buffers, draws and size
 * observers through hooks installed before the page loads. Without it they expect a notice,
 * readouts that still follow the slider, and no such object. Because both groups share openTilt,
 * that helper waits for the tab alone and leaves waiting for the scene to the tests.
 */
import type { Page } from '@playwright/test';
import { SunPosition } from 'astronomy-engine';
import config from '../playwright.config';
import { seriousViolations } from './explorers-axe';
import { test, expect, openApp, screenshots } from './fixture';
import { pixelAt, readCanvas } from './canvas-pixels';
import { countResizeObservers, observersOf } from './webgl';

/**
 * The options given to test.use take the place of the config's, so those are fetched here and
 * spread back in. A config without launch options gives an empty object.
 */
const base = config.use?.launchOptions ?? {};
// WebGL through SwiftShader, as on a machine without a GPU; the flags are browser-wide, so they hold for the whole file.
test.use({ launchOptions: { ...base, args: [...(base.args ?? []).filter((a) => a !== '--disable-gpu'), '--enable-unsafe-swiftshader', '--use-angle=swiftshader'] } });

/** The WebGL canvas copied onto a 2D canvas right after a frame, read at a point of its box (fractions of w, h). */
const webglPixel = async (page: Page, fx: number, fy: number) => {
  // A WebGL drawing buffer is normally cleared once its frame has been shown, so the copy has to
  // follow a fresh draw; the redraw path names the function on window to be called for it.
  const image = await readCanvas(page, '#earthTiltCanvas', { redraw: ['earthTilt3D', 'activate'] });
  // The fractions become image pixels and are then divided by the image's scale. With a width of
  // 800 and sx of 2, fx = 0.5 gives 200.
  return pixelAt(image, (fx * image.width) / image.sx, (fy * image.height) / image.sy);
};

async function openTilt(page: Page): Promise<void> {
  // Returns as soon as the tab is active. A wait for earthTilt3D here would hang the test without
  // WebGL, where the object stays undefined.
  await openApp(page, '#tilt');
  await expect(page.locator('#celestial-tilt')).toHaveClass(/active/);
}

test.describe('earth-tilt tab with WebGL', () => {
  test('draws the Sun at the centre of the orbit view, with the readouts of the day', async ({ page }) => {
    await openTilt(page);
    await page.waitForFunction(() => typeof window.earthTilt3D?.activate === 'function');
    // Day 248 is 5 September: the months to the end of August hold 243 days in a year of 365.
    await expect(page.locator('#tiltDayReadout')).toHaveText('اليوم ٢٤٨ من ٣٦٥');
    await expect(page.locator('#tiltDate')).toHaveText('٥ سبتمبر ٢٠٢٦');
    await expect(page.locator('#tiltSeason')).toHaveText('الصيف في النصف الشمالي');
    await expect(page.locator('#tiltReadingTitle')).toHaveText('قرب اعتدال سبتمبر');
    // The Sun: orange, in the middle; a corner is transparent.
    const sun = await webglPixel(page, 0.5, 0.5);
    expect(sun[0]).toBeGreaterThan(180);
    // Red must also stand well above blue, which rules out a white or grey spot that would pass
    // the brightness check alone.
    expect(sun[0]).toBeGreaterThan(sun[2] + 80);
    const corner = await webglPixel(page, 0.01, 0.99);
    // Index 3 is the alpha channel; a low value means the page shows through the canvas there.
    expect(corner[3]).toBeLessThan(40);

    // Day 79 is 20 March: 31 + 28 + 20. The change goes through the scene's own setDay, so the
    // readouts and the matching day button must follow without a touch on the slider.
    await page.evaluate(() => window.earthTilt3D?.setDay(79));
    await expect(page.locator('#tiltReadingTitle')).toHaveText('عند اعتدال مارس');
    await expect(page.locator('[data-tilt-day="79"]')).toHaveClass(/active/);
    // Out-of-range days: 400 is held at 365, and 0 must still yield a reading near the December
    // solstice.
    await page.evaluate(() => window.earthTilt3D?.setDay(400));
    await expect(page.locator('#tiltDay')).toHaveValue('365');
    await page.evaluate(() => window.earthTilt3D?.setDay(0));
    await expect(page.locator('#tiltReadingTitle')).toHaveText('قرب انقلاب ديسمبر');
  });

  test('a lost context shows the notice, and the scene comes back on restore with no size observer left behind', async ({ page }) => {
    // The counter must be in place before the page opens, or observers created during the start
    // would be missed.
    await countResizeObservers(page);
    await openTilt(page);
    await page.waitForFunction(() => typeof window.earthTilt3D?.activate === 'function');
    // Taken as the baseline with the scene running. It must be above zero, otherwise the equality
    // at the end would prove nothing.
    const watching = await observersOf(page, 'earthTiltCanvas');
    expect(watching).toBeGreaterThan(0);
    await page.evaluate(() => {
      // Asking again for the same context type returns the scene's own context. The extension is
      // fetched now and kept on window because a lost context answers getExtension with null, and
      // restoreContext is needed just then.
      const gl = (document.getElementById('earthTiltCanvas') as HTMLCanvasElement).getContext('webgl');
      (window as unknown as { __lose: WEBGL_lose_context | null }).__lose = gl?.getExtension('WEBGL_lose_context') ?? null;
    });
    // Three rounds, so that an observer left behind by a restore adds up and shows in the final
    // count.
    for (let round = 0; round < 3; round++) {
      await page.evaluate(() => (window as unknown as { __lose: WEBGL_lose_context }).__lose.loseContext());
      await expect(page.locator('#tiltFallback')).toBeVisible();
      await page.evaluate(() => (window as unknown as { __lose: WEBGL_lose_context }).__lose.restoreContext());
      await expect(page.locator('#tiltFallback')).toBeHidden();
      // The notice going away is not enough: the Sun has to be drawn again. It is polled because
      // the scene is rebuilt some time after the restore.
      await expect.poll(async () => (await webglPixel(page, 0.5, 0.5))[0]).toBeGreaterThan(180);
    }
    // Equal to the baseline, so the restores neither piled up observers nor left the canvas
    // unwatched.
    expect(await observersOf(page, 'earthTiltCanvas')).toBe(watching);
  });

  test('GPU buffers stay as many, and none is given new storage, while the day plays for 200 frames', async ({ page }) => {
    // An init script runs before the page's own scripts, so the prototype is already wrapped when
    // the scene creates its first buffer.
    await page.addInitScript(() => {
      // buffers is a balance of creations minus deletions, while draws and allocations only grow.
      // The object on window is the one the wrappers update, so later reads see the current
      // numbers.
      const counts = { buffers: 0, draws: 0, allocations: 0 };
      (window as unknown as { __gl: typeof counts }).__gl = counts;
      const proto = WebGLRenderingContext.prototype;
      // The originals are taken before they are replaced; the wrappers call them with the context
      // as this, which WebGL methods require.
      const { createBuffer, deleteBuffer, drawElements, bufferData } = proto;
      // bufferData has several call forms, so the arguments are passed on untouched. Refilling a
      // buffer through bufferSubData keeps its storage and is not counted here.
      proto.bufferData = function (this: WebGLRenderingContext, ...args: unknown[]) {
        counts.allocations++;
        return (bufferData as (...a: unknown[]) => void).apply(this, args);
      } as typeof bufferData;
      proto.createBuffer = function (this: WebGLRenderingContext) {
        counts.buffers++;
        return createBuffer.call(this);
      };
      proto.deleteBuffer = function (this: WebGLRenderingContext, buffer: WebGLBuffer | null) {
        // Deleting null is permitted and does nothing, so it must not lower the balance.
        if (buffer) counts.buffers--;
        deleteBuffer.call(this, buffer);
      };
      proto.drawElements = function (this: WebGLRenderingContext, ...args: Parameters<typeof drawElements>) {
        counts.draws++;
        drawElements.apply(this, args);
      };
    });
    await openTilt(page);
    await page.waitForFunction(() => typeof window.earthTilt3D?.activate === 'function');
    const counts = () => page.evaluate(() => ({ ...(window as unknown as { __gl: { buffers: number; draws: number; allocations: number } }).__gl }));
    // Waits for n animation frames one after another inside the page, which ties the measurement
    // to frames instead of elapsed time.
    const frames = (n: number) =>
      page.evaluate(async (count) => {
        for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
      }, n);
    await page.locator('#tiltPlay').click();
    await expect(page.locator('#tiltPlay')).toHaveAttribute('aria-pressed', 'true');
    // A few frames first, so that whatever is allocated on starting to play is already in the
    // baseline.
    await frames(5);
    const before = await counts();
    const dayBefore = await page.locator('#tiltDay').inputValue();
    // At 60 display frames a second about 100 of these 200 are drawn, some 900 draw calls. The
    // bound below asks for 80 frames, 720 calls, and so tolerates some dropped ones.
    await frames(200);
    const after = await counts();
    // The sphere's two buffers, one for each of the thirteen fixed lines (stars, orbit, two axes, two rings, four
    // marker axes, equator, two pole axes) and the one line buffer that the sunlight rays refill in place.
    expect(before.buffers).toBe(16);
    // The balance alone would miss a buffer deleted and created anew in the same frame; its new
    // storage would show in the allocation count checked next.
    expect(after.buffers).toBe(before.buffers);
    expect(after.allocations).toBe(before.allocations);
    // Nine meshes a frame: the year plays at 30 frames a second, so about every second one of the 200 display
    // frames was drawn, and the year moved on.
    expect(after.draws - before.draws).toBeGreaterThanOrEqual(80 * 9);
    // Shows that the year really was playing, since a stopped scene would keep its buffers
    // constant as well.
    expect(await page.locator('#tiltDay').inputValue()).not.toBe(dayBefore);
  });

  test('while the year plays the readouts move on a few times a second, and once it stops they name the slider’s day', async ({ page }) => {
    await openTilt(page);
    await page.waitForFunction(() => typeof window.earthTilt3D?.activate === 'function');
    await page.evaluate(() => {
      const seen = { changes: 0, first: 0, last: 0 };
      (window as unknown as { __readout: typeof seen }).__readout = seen;
      // Changes made together reach the observer in one callback and so count as one. Text nodes
      // that are replaced and text edited in place are both watched.
      new MutationObserver(() => {
        const now = performance.now();
        if (seen.changes === 0) seen.first = now;
        seen.last = now;
        seen.changes++;
      }).observe(document.getElementById('tiltDayReadout') as HTMLElement, { characterData: true, childList: true, subtree: true });
    });
    await page.locator('#tiltPlay').click();
    // Twelve changes give at least eleven intervals to average over; the longer timeout leaves
    // room for a slow machine.
    await page.waitForFunction(() => ((window as unknown as { __readout: { changes: number } }).__readout.changes ?? 0) >= 12, null, { timeout: 15_000 });
    await page.locator('#tiltPlay').click();
    await expect(page.locator('#tiltPlay')).toHaveAttribute('aria-pressed', 'false');
    // Read after the stop, so the count includes the final write. Two are taken off below, one for
    // that write and one because n changes span n - 1 intervals. With 13 changes over 1100 ms, 11
    // stays under the bound of 15.
    const seen = await page.evaluate(() => (window as unknown as { __readout: { changes: number; first: number; last: number } }).__readout);
    // The year moves 19 days a second; the readouts follow at most ten times a second (plus the one written at the
    // stop). The bound leaves room for a late frame on a loaded machine; written at every frame they change twice as often.
    expect(seen.changes - 2).toBeLessThanOrEqual(Math.ceil((seen.last - seen.first) / 75));
    // Stopped, the readouts and the slider tell the same day, whatever fraction of it the Earth had reached.
    const day = Number(await page.locator('#tiltDay').inputValue());
    // Writes the day in Arabic-Indic digits, as the page does, without a thousands separator.
    const digits = new Intl.NumberFormat('ar-SA-u-nu-arab', { useGrouping: false });
    await expect(page.locator('#tiltDayReadout')).toHaveText(`اليوم ${digits.format(day)} من ٣٦٥`);
    const date = new Intl.DateTimeFormat('ar-SA-u-ca-gregory-nu-arab', { timeZone: 'UTC', day: 'numeric', month: 'long', year: 'numeric' });
    // Date.UTC accepts a day beyond the end of January and carries it over, so day 248 becomes 5
    // September. Formatting in UTC keeps the machine's time zone from shifting the date.
    await expect(page.locator('#tiltDate')).toHaveText(date.format(new Date(Date.UTC(2026, 0, day))));
  });

  // Two themes by two widths make four tests; the theme is put in storage, so the page starts with
  // it.
  for (const theme of ['dark', 'light'] as const) {
    test.describe(`${theme} theme`, () => {
      test.use({ storage: { 'calendar.theme': JSON.stringify(theme) } });
      for (const width of [390, 1280]) {
        test(`whole-document accessibility at ${width} px with the scene drawn`, async ({ page }) => {
          await page.setViewportSize({ width, height: 800 });
          await openTilt(page);
          await page.waitForFunction(() => typeof window.earthTilt3D?.activate === 'function');
          // Makes sure the scan below sees the scene and not the notice that stands in for it.
          await expect(page.locator('#tiltFallback')).toBeHidden();
          // The Sun is drawn at the middle of the canvas.
          await expect.poll(async () => (await webglPixel(page, 0.5, 0.5))[0]).toBeGreaterThan(180);
          // Runs after the Sun has been found in the canvas, so the scan covers the page in its
          // finished state.
          expect(await seriousViolations(page)).toEqual([]);
        });
      }
    });
  }

  test('looks right at phone and desktop widths', async ({ page }) => {
    await openTilt(page);
    await page.waitForFunction(() => typeof window.earthTilt3D?.activate === 'function');
    await screenshots(page, 'tilt');
  });
});

test.describe('earth-tilt tab without WebGL', () => {
  test('shows the notice with the readouts of the day on the slider, publishes nothing and throws nothing', async ({ page }) => {
    // Installed before the page loads, so the scene meets the refusal on its first request for a
    // context.
    await page.addInitScript(() => {
      const real = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
        // The three WebGL names get null, the browser's answer when it cannot create a context.
        // Other kinds, such as 2d, go on to the real method with their arguments.
        if (kind === 'webgl' || kind === 'webgl2' || kind === 'experimental-webgl') return null;
        return (real as (...a: unknown[]) => unknown).call(this, kind, ...rest);
      } as typeof HTMLCanvasElement.prototype.getContext;
    });
    await openTilt(page);
    await expect(page.locator('#tiltFallback')).toBeVisible();
    await expect(page.locator('#tiltFallback')).toHaveText('تعذر تشغيل WebGL على هذا الجهاز.');
    // The absence of an object cannot be awaited, so the test allows a fixed time in which a late
    // script could still publish it.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => typeof window.earthTilt3D)).toBe('undefined');

    // The readouts belong to the day on the slider, and follow it.
    const arabic = (text: string) => Number(text.replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660)).replace('٫', '.').replace(/[^0-9.]/g, ''));
    // Computes the expected values independently of the page. The longitude is taken at noon UTC,
    // and the declination is asin(sin 23.44° × sin longitude), so a longitude of 270 gives -23.44.
    const expectDay = async (day: number, date: string) => {
      const longitude = SunPosition(new Date(Date.UTC(2026, 0, day, 12))).elon;
      const declination = (Math.asin(Math.sin((23.44 * Math.PI) / 180) * Math.sin((longitude * Math.PI) / 180)) * 180) / Math.PI;
      await expect(page.locator('#tiltDate')).toHaveText(date);
      expect(arabic((await page.locator('#tiltOrbitAngle').textContent()) ?? '')).toBeCloseTo(longitude, 1);
      const shown = (await page.locator('#tiltDeclination').textContent()) ?? '';
      // The parser drops everything but digits and the point, so the sign is read separately from
      // a leading minus character (U+2212, not the hyphen). Closeness to one decimal means a
      // difference below 0.05.
      expect((shown.startsWith('−') ? -1 : 1) * arabic(shown)).toBeCloseTo(declination, 1);
    };
    await expect(page.locator('#tiltDay')).toHaveValue('248');
    // Months count from zero in Date.UTC, so 8 is September; the date is worked out apart from the
    // day number, which checks that 248 and 5 September agree.
    await expectDay(248, new Intl.DateTimeFormat('ar-SA-u-ca-gregory-nu-arab', { timeZone: 'UTC', dateStyle: 'long' }).format(Date.UTC(2026, 8, 5)));
    // The day buttons must work without the scene too: day 355 is 21 December, ten days before the
    // end of the year.
    await page.locator('[data-tilt-day="355"]').click();
    await expect(page.locator('#tiltDay')).toHaveValue('355');
    await expect(page.locator('#tiltReadingTitle')).toHaveText('عند انقلاب ديسمبر');
    await expectDay(355, new Intl.DateTimeFormat('ar-SA-u-ca-gregory-nu-arab', { timeZone: 'UTC', dateStyle: 'long' }).format(Date.UTC(2026, 11, 21)));
    // An ordinary day set on the slider itself: 31 + 28 + 31 = 90 days to the end of March, so day
    // 100 is 10 April.
    await page.locator('#tiltDay').fill('100');
    await expectDay(100, new Intl.DateTimeFormat('ar-SA-u-ca-gregory-nu-arab', { timeZone: 'UTC', dateStyle: 'long' }).format(Date.UTC(2026, 3, 10)));
  });
});
