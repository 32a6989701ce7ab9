/*
 * Checks the rotating globe of the earth-shape tab through its texts, its network requests, its
 * draw calls and the pixels it leaves on the canvas. Hooks installed before the page loads count
 * draw calls and keep frames readable; each test then serves a land outline, opens the tab and
 * acts on the controls. Route handlers and init scripts therefore have to be in place before
 * openShape. The first group runs with WebGL and covers loading, failure, input, context loss and
 * mesh detail. The last group takes WebGL away and checks that the controls still respond.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, Route } from '@playwright/test';
import { test, expect, openApp } from './fixture';
import { webglPixels } from './canvas-pixels';
import { keepWebGLFrames, WITH_WEBGL, withoutWebGL } from './webgl';

/** A small land outline: a square of 20° by 20° south-east of 0° N 0° E, and a hole-less triangle across 180°. */
const LAND = {
  type: 'FeatureCollection',
  features: [
    { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [[[0, 0], [20, 0], [20, -20], [0, -20], [0, 0]]] } },
    { type: 'Feature', properties: {}, geometry: { type: 'MultiPolygon', coordinates: [[[[170, 10], [-170, 10], [-175, 20], [170, 10]]]] } },
  ],
};

/**
 * Strips the invisible direction marks (Arabic letter mark, left-to-right and right-to-left mark)
 * that can accompany a sign in Arabic number text and would make an exact comparison fail. Null
 * becomes an empty string.
 */
const clean = (text: string | null) => (text ?? '').replace(/[\u061c\u200e\u200f]/g, '');

/**
 * Call it before openShape, so that the page's request for the outline meets this answer. Tests of
 * a bad outline pass their own answer.
 */
async function serveLand(page: Page, answer: (route: Route) => Promise<void> = (route) => route.fulfill({ json: LAND })): Promise<void> {
  await page.route(/\/vendor\/land\.geojson$/, answer);
}

/**
 * Returns when the screen object has its activate method, which can be before the first frame is
 * drawn; tests that read pixels wait for a draw call as well.
 */
async function openShape(page: Page): Promise<void> {
  await openApp(page, '#celestial/shape');
  await page.waitForFunction(() => typeof (window as unknown as { earthShape3D?: { activate?: unknown } }).earthShape3D?.activate === 'function');
}

/**
 * Works only in the first group, whose beforeEach creates the counter.
 */
const drawCount = (page: Page) => page.evaluate(() => (window as unknown as { __draws: number }).__draws);

// Software WebGL for the whole file; the last group refuses WebGL inside the page.
test.use(WITH_WEBGL);

test.describe('earth shape with WebGL', () => {
  // Some tests refuse files on purpose, and the browser logs that. The afterEach below lets those
  // lines through and fails on anything else that was collected.
  test.use({ allowConsoleErrors: true });
  test.afterEach(async ({ harness }) => {
    expect(harness.errors.filter((e) => !e.startsWith('console.error: Failed to load resource'))).toEqual([]);
  });
  test.beforeEach(async ({ page }) => {
    // The pixel helpers read the canvas from a separate task, when a WebGL drawing buffer may
    // already have been cleared; kept frames make those reads meaningful.
    await keepWebGLFrames(page);
    // Counts the globe's draw calls, to see when the scene renders and when it rests.
    await page.addInitScript(() => {
      const w = window as unknown as { __draws: number };
      w.__draws = 0;
      // Both prototypes are wrapped, so the count holds whichever WebGL version the page gets.
      for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
        const original = proto.drawElements;
        proto.drawElements = function (this: WebGLRenderingContext, ...args: Parameters<typeof original>) {
          w.__draws++;
          return original.apply(this, args);
        } as typeof original;
      }
    });
  });

  test('draws the ellipsoid without the grid; the geoid view fetches it once and tells its extremes', async ({ page }) => {
    await serveLand(page);
    const gets: string[] = [];
    // Listens before the page opens, so that a grid request made during loading would be noticed
    // too.
    page.on('request', (request) => {
      if (request.url().endsWith('/data/egm96-1deg.bin')) gets.push(request.method());
    });
    await openShape(page);
    await expect.poll(() => drawCount(page)).toBeGreaterThan(0);
    // A request that must not happen cannot be polled for; the pause gives a stray one time to
    // show up.
    await page.waitForTimeout(300);
    expect(gets, 'the ellipsoid view needs no grid').toEqual([]);
    await expect(page.locator('#shapeDataStatus')).toHaveText('تُحمّل بيانات الجيويد عند فتح المشهد.');
    // This is the equatorial diameter less the polar one on WGS 84: 2 × (6378.137 − 6356.752) =
    // 42.77 km.
    await expect(page.locator('#shapeReadoutNumber')).toHaveText('٤٢٫٧٧ كم');
    await expect(page.locator('#shapeModeBadge')).toHaveText('الإهليلج المرجعي • WGS 84');
    await expect(page.locator('#shapeScaleBadge')).toHaveText('المقياس الحقيقي ×١');
    await expect(page.locator('#shapeCoasts')).toBeChecked();
    await expect.poll(() => drawCount(page)).toBeGreaterThan(0);
    const box = (await page.locator('#earthShapeCanvas').boundingBox())!;
    // Painted and total both count device pixels, so their ratio does not depend on the screen's
    // pixel density. The point is given in layout pixels.
    const { painted, total, rgba } = await webglPixels(page, '#earthShapeCanvas', { x: box.width / 2, y: box.height / 2 });
    // The globe fills a good part of the stage; its centre is the ocean colour, lit.
    expect(painted).toBeGreaterThan(total * 0.15);
    // Compares blue with red instead of naming a colour, which leaves room for the lighting.
    expect(rgba![2]).toBeGreaterThan(rgba![0]);
    expect(rgba![3]).toBe(255);
    // A corner of the stage stays clear.
    const corner = await webglPixels(page, '#earthShapeCanvas', { x: 2, y: 2 });
    expect(corner.rgba![3]).toBe(0);
    await expect(page.locator('#shapeNorth')).toBeVisible();

    await page.locator('[data-shape-mode="geoid"]').click();
    await expect(page.locator('#shapeDataStatus')).toHaveText('بيانات EGM96 محمّلة • شبكة عرض بدرجة واحدة');
    // textContent is read once, without retrying, so the status above has to be awaited first: it
    // shows that the grid has arrived.
    expect(clean(await page.locator('#shapeGridMin').textContent())).toBe('-١٠٦٫٥٩ م');
    expect(clean(await page.locator('#shapeGridMax').textContent())).toBe('+٨٤٫٢٣ م');
    await expect(page.locator('#shapeRetry')).toBeHidden();
    // Leaving the geoid and coming back must reuse the loaded grid; the list of requests at the
    // end still holds a single GET.
    await page.locator('[data-shape-mode="ellipsoid"]').click();
    await page.locator('[data-shape-mode="geoid"]').click();
    await expect(page.locator('#shapeModeBadge')).toHaveText('الجيويد • EGM96');
    expect(gets).toEqual(['GET']);
  });

  test('the geoid at 10,000 times and back: factor, slider, buttons, badges, legend, poles', async ({ page }) => {
    await serveLand(page);
    await openShape(page);
    await expect.poll(() => drawCount(page)).toBeGreaterThan(0);
    const box = (await page.locator('#earthShapeCanvas').boundingBox())!;
    // The ellipsoid's centre pixel, taken before the switch, is what the geoid's colour is
    // compared with below.
    const before = await webglPixels(page, '#earthShapeCanvas', { x: box.width / 2, y: box.height / 2 });

    await page.locator('[data-shape-mode="geoid"]').click();
    await expect(page.locator('[data-shape-mode="geoid"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('[data-shape-mode="ellipsoid"]')).toHaveAttribute('aria-pressed', 'false');
    // Each mode has its own slider range. The geoid opens at its maximum of 10,000, while the
    // ellipsoid opens at 1 out of 50.
    await expect(page.locator('#shapeScale')).toHaveAttribute('max', '10000');
    await expect(page.locator('#shapeScale')).toHaveValue('10000');
    await expect(page.locator('#shapeScaleValue')).toHaveText('١٠٬٠٠٠ ×');
    await expect(page.locator('#shapeExaggerate')).toHaveText('إظهار التعرجات ×١٠٬٠٠٠');
    await expect(page.locator('#shapeExaggerate')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('#shapeScaleBadge')).toHaveText('تضخيم توضيحي ×١٠٬٠٠٠');
    await expect(page.locator('#shapeScaleBadge')).toHaveClass(/amplified/);
    await expect(page.locator('#shapeModeBadge')).toHaveText('الجيويد • EGM96');
    await expect(page.locator('#shapeReadoutNumber')).toHaveText('EGM96');
    await expect(page.locator('#shapeLegend')).toBeVisible();
    await expect(page.locator('#shapeGeoidFacts')).toBeVisible();
    await expect(page.locator('#shapeEllipsoidFacts')).toBeHidden();
    await expect(page.locator('#shapeNorth')).toBeHidden();
    await expect(page.locator('#shapeSouth')).toBeHidden();
    // The new picture comes with a later frame than the texts, hence the poll. Any change of the
    // centre pixel is enough.
    await expect.poll(async () => (await webglPixels(page, '#earthShapeCanvas', { x: box.width / 2, y: box.height / 2 })).rgba).not.toEqual(before.rgba);

    await page.locator('[data-shape-mode="ellipsoid"]').click();
    // The factor of 10,000 must not carry over: the ellipsoid's range is restored and its scale is
    // back at 1.
    await expect(page.locator('#shapeScale')).toHaveAttribute('max', '50');
    await expect(page.locator('#shapeScale')).toHaveValue('1');
    await expect(page.locator('#shapeReal')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('#shapeExaggerate')).toHaveText('إظهار التفلطح ×٥٠');
  });

  test('the exaggeration is a whole number within the mode’s range', async ({ page }) => {
    await serveLand(page);
    await openShape(page);
    // Loosens the slider's own limits first. With a maximum of 50 the browser would cut 60 down by
    // itself, and the page's own limiting would go untested.
    const input = (value: string) =>
      page.locator('#shapeScale').evaluate((slider, v) => {
        const s = slider as HTMLInputElement;
        s.max = '100';
        s.step = 'any';
        s.value = v;
        s.dispatchEvent(new Event('input'));
      }, value);
    // 60 is held at the upper limit 50 and 0.4 ends at the lower limit 1; 2.5 rounds up to 3 and
    // 2.49 down to 2.
    for (const [value, factor] of [
      ['60', '50'],
      ['0.4', '1'],
      ['2.5', '3'],
      ['2.49', '2'],
    ] as const) {
      await input(value);
      await expect(page.locator('#shapeScale'), `factor from ${value}`).toHaveValue(factor);
    }
    // The button goes to the mode's full factor of 50, although the slider was left at 2.
    await page.locator('#shapeExaggerate').click();
    await expect(page.locator('#shapeScaleValue')).toHaveText('٥٠ ×');
    await expect(page.locator('#shapeScaleBadge')).toHaveText('تضخيم توضيحي ×٥٠');
  });

  test('only the newest mode click counts once the grid arrives; two clicks during one load switch once', async ({ page }) => {
    await serveLand(page);
    // Does nothing until the route handler below stores the resolver of a held request here.
    let release: () => void = () => {};
    let gets = 0;
    await page.route(/\/data\/egm96-1deg\.bin$/, async (route) => {
      gets++;
      // Holds the grid until the test calls release; fallback then passes the request on to be
      // answered as usual.
      await new Promise<void>((resolve) => (release = resolve));
      await route.fallback();
    });
    await openShape(page);
    await page.locator('[data-shape-mode="geoid"]').click();
    await expect(page.locator('#shapeDataStatus')).toHaveText('جارٍ تحميل بيانات الجيويد…');
    // The request must have reached the handler before release is called, or the empty function
    // would run and the grid would stay held.
    await expect.poll(() => gets).toBe(1);
    // The second geoid click joins the load already under way, as the count of 1 at the end shows.
    // The ellipsoid click comes last, so it decides the mode.
    await page.locator('[data-shape-mode="geoid"]').click();
    await page.locator('[data-shape-mode="ellipsoid"]').click();
    release();
    await expect(page.locator('#shapeDataStatus')).toHaveText('بيانات EGM96 محمّلة • شبكة عرض بدرجة واحدة');
    await expect(page.locator('[data-shape-mode="ellipsoid"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('#shapeScale')).toHaveValue('1');
    expect(gets).toBe(1);
  });

  test('a grid that cannot be had: one Arabic status, a retry, the ellipsoid kept; the retry then loads it', async ({ page }) => {
    await serveLand(page);
    // Read at each request, so one handler serves both the failure and the later success.
    let refuse = true;
    // The refusal arrives with status 200, so the page has to reject the body itself and cannot go
    // by the status.
    await page.route(/\/data\/egm96-1deg\.bin$/, (route) => (refuse ? route.fulfill({ status: 200, body: Buffer.alloc(130_319) }) : route.fallback()));
    await openShape(page);
    await page.locator('[data-shape-mode="geoid"]').click();
    await expect(page.locator('#shapeDataStatus')).toHaveText('تعذّر تحميل بيانات الجيويد. يمكنك إعادة المحاولة؛ الإهليلج متاح.');
    await expect(page.locator('#shapeRetry')).toBeVisible();
    // A further click while the grid is still refused ends in the same message, and the ellipsoid
    // stays the pressed mode.
    await page.locator('[data-shape-mode="geoid"]').click();
    await expect(page.locator('#shapeDataStatus')).toHaveText('تعذّر تحميل بيانات الجيويد. يمكنك إعادة المحاولة؛ الإهليلج متاح.');
    await expect(page.locator('[data-shape-mode="ellipsoid"]')).toHaveAttribute('aria-pressed', 'true');
    // The dash shows that no extremes were taken from the rejected body.
    await expect(page.locator('#shapeGridMin')).toHaveText('—');

    refuse = false;
    await page.locator('#shapeRetry').click();
    await expect(page.locator('#shapeDataStatus')).toHaveText('بيانات EGM96 محمّلة • شبكة عرض بدرجة واحدة');
    await expect(page.locator('#shapeRetry')).toBeHidden();
    // The retry is checked for the data alone; the geoid view is then asked for with a click of
    // its own.
    await page.locator('[data-shape-mode="geoid"]').click();
    await expect(page.locator('#shapeModeBadge')).toHaveText('الجيويد • EGM96');
  });

  // The answers fail at three different stages: the HTTP status, the JSON parsing, and the use of
  // well-formed JSON that lacks a geometry.
  for (const [name, answer] of [
    ['missing', (route: Route) => route.fulfill({ status: 404, body: '' })],
    ['not JSON', (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: '<html>' })],
    ['a feature without geometry', (route: Route) => route.fulfill({ json: { type: 'FeatureCollection', features: [{ type: 'Feature' }] } })],
  ] as const) {
    test(`land outlines ${name}: the coastline box is unticked and disabled, the globe still draws`, async ({ page, harness }) => {
      await serveLand(page, answer);
      await openShape(page);
      await expect(page.locator('#shapeCoastLabel')).toHaveText('حدود القارات غير متاحة');
      await expect(page.locator('#shapeCoasts')).not.toBeChecked();
      await expect(page.locator('#shapeCoasts')).toBeDisabled();
      await expect.poll(() => drawCount(page)).toBeGreaterThan(0);
      // The browser itself logs a refused file; nothing else may be logged or thrown.
      expect(harness.errors.filter((e) => !e.startsWith('console.error: Failed to load resource'))).toEqual([]);
    });
  }

  test('keys turn and zoom the globe, Home resets it, the space bar plays; the loop stops when the tab is left', async ({ page }) => {
    await serveLand(page);
    await openShape(page);
    const canvas = page.locator('#earthShapeCanvas');
    const box = (await canvas.boundingBox())!;
    // A fingerprint of the picture: zooming alters the number of painted pixels, and turning can
    // alter the colour at a point left of the centre. Equal strings stand for the same view.
    const sample = async () => JSON.stringify(await webglPixels(page, '#earthShapeCanvas', { x: box.width * 0.3, y: box.height * 0.5 }));
    await expect.poll(() => drawCount(page)).toBeGreaterThan(0);
    const start = await sample();
    // Key presses go to the focused element, so the canvas needs the focus first.
    await canvas.focus();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('+');
    await expect.poll(sample).not.toEqual(start);
    await page.keyboard.press('Home');
    // Exact equality is asked for, so Home has to restore both the turn and the zoom completely.
    await expect.poll(sample).toEqual(start);

    await page.keyboard.press(' ');
    await expect(page.locator('#shapePlay')).toHaveText('إيقاف الدوران');
    await expect(page.locator('#shapePlay')).toHaveAttribute('aria-pressed', 'true');
    const running = await drawCount(page);
    // Several draws beyond the current count show a running loop, not one last frame still on its
    // way.
    await expect.poll(() => drawCount(page)).toBeGreaterThan(running + 3);

    await page.evaluate(() => window.setCelestialTab('sync'));
    // Frames already scheduled may still draw after the tab changes. The count is taken once they
    // have settled and must then stay the same for 600 ms.
    await page.waitForTimeout(400);
    const resting = await drawCount(page);
    await page.waitForTimeout(600);
    expect(await drawCount(page)).toBe(resting);

    await page.evaluate(() => window.setCelestialTab('shape'));
    await expect.poll(() => drawCount(page)).toBeGreaterThan(resting);
  });

  test('two fingers pinch the globe larger without turning it, and pinching back gives the same picture', async ({ page }) => {
    await serveLand(page);
    await openShape(page);
    const box = (await page.locator('#earthShapeCanvas').boundingBox())!;
    const sample = async () => JSON.stringify(await webglPixels(page, '#earthShapeCanvas', { x: box.width * 0.3, y: box.height * 0.5 }));
    await expect.poll(() => drawCount(page)).toBeGreaterThan(0);
    const start = await sample();
    // Dispatches pointer events straight on the canvas. x is measured from the canvas's left edge
    // and turned into a viewport coordinate; the height stays at the middle, so fingers move only
    // sideways.
    const touch = (type: string, pointerId: number, x: number) =>
      page.evaluate(
        ([t, id, cx, cy]) => {
          const canvas = document.getElementById('earthShapeCanvas')!;
          canvas.dispatchEvent(new PointerEvent(t, { pointerId: id, clientX: cx, clientY: cy, pointerType: 'touch', buttons: 1, bubbles: true }));
        },
        [type, pointerId, box.x + x, box.y + box.height / 2] as const,
      );
    const mid = box.width / 2;
    // The fingers start 100 pixels apart. Moving the second one to mid + 100 makes it 150, a
    // spread of 1.5 times, and moving it back restores 100.
    await touch('pointerdown', 1, mid - 50);
    await touch('pointerdown', 2, mid + 50);
    await touch('pointermove', 2, mid + 100);
    await expect.poll(sample).not.toEqual(start);
    await touch('pointermove', 2, mid + 50);
    // Each finger lifts where it last was, so the release itself adds no movement before the
    // pictures are compared.
    await touch('pointerup', 2, mid + 50);
    await touch('pointerup', 1, mid - 50);
    await expect.poll(sample).toEqual(start);
  });

  test('a lost context shows the notice and stops the rotation; restored, it hides again', async ({ page }) => {
    await serveLand(page);
    await openShape(page);
    // The rotation is started first, so that the loss of the context has something to stop.
    await page.locator('#shapePlay').click();
    await page.evaluate(() => {
      const canvas = document.getElementById('earthShapeCanvas') as HTMLCanvasElement;
      // getContext hands back the canvas's existing context when the type matches and null for the
      // other type, so one of the two calls finds the page's own.
      const gl = (canvas.getContext('webgl2') ?? canvas.getContext('webgl')) as WebGLRenderingContext;
      const lose = gl.getExtension('WEBGL_lose_context')!;
      // Kept on window because a lost context no longer hands out extensions; restoring is
      // possible only through this object.
      (window as unknown as { loseShape: WEBGL_lose_context }).loseShape = lose;
      lose.loseContext();
    });
    await expect(page.locator('#shapeFallback')).toBeVisible();
    await expect(page.locator('#shapePlay')).toHaveText('تشغيل الدوران');
    await page.evaluate(() => (window as unknown as { loseShape: WEBGL_lose_context }).loseShape.restoreContext());
    await expect(page.locator('#shapeFallback')).toBeHidden();
  });

  for (const [renderer, gpu] of [
    ['SwiftShader (WebGL drawn in software)', false],
    ['a GPU', true],
  ] as const) {
    test(`with ${renderer}: the globe drawn ${gpu ? 'whole, antialiased' : 'from every second grid node, without antialiasing'}`, async ({ page }) => {
      // The flag is passed as an argument, since the script runs in the page and cannot see the
      // test's variables.
      await page.addInitScript((asGpu) => {
        const w = window as unknown as { __largestDraw: number };
        w.__largestDraw = 0;
        if (asGpu) {
          // The renderer's real name, as a browser with a graphics card tells it.
          const get = WebGLRenderingContext.prototype.getParameter;
          // Answers this one parameter and forwards the rest. Only WebGLRenderingContext is
          // changed, so a WebGL 2 context would still report its real renderer.
          WebGLRenderingContext.prototype.getParameter = function (this: WebGLRenderingContext, name: number) {
            return name === 0x9246 ? 'ANGLE (NVIDIA, NVIDIA GeForce RTX 3060 Direct3D11 vs_5_0 ps_5_0, D3D11)' : get.call(this, name);
          };
        }
        // Wraps whatever drawElements is in place at that moment, so this record and the draw
        // counter both work in whichever order the scripts run.
        const draw = WebGL2RenderingContext.prototype.drawElements;
        WebGL2RenderingContext.prototype.drawElements = function (this: WebGL2RenderingContext, mode: number, count: number, type: number, offset: number) {
          w.__largestDraw = Math.max(w.__largestDraw, count);
          draw.call(this, mode, count, type, offset);
        };
      }, gpu);
      await serveLand(page);
      await openShape(page);
      await expect.poll(() => page.evaluate(() => (window as unknown as { __largestDraw: number }).__largestDraw)).toBeGreaterThan(0);
      // Each grid cell is two triangles, hence six indices. The full grid gives 180 × 360 × 6 =
      // 388,800; every second node halves both directions, leaving a quarter, 97,200.
      expect(await page.evaluate(() => (window as unknown as { __largestDraw: number }).__largestDraw)).toBe(gpu ? 180 * 360 * 6 : 90 * 180 * 6);
      // Returns the page's existing context, so the attributes are those the globe was really
      // created with.
      const antialias = await page.evaluate(() => (document.getElementById('earthShapeCanvas') as HTMLCanvasElement).getContext('webgl2')?.getContextAttributes()?.antialias);
      expect(antialias).toBe(gpu);
      const box = (await page.locator('#earthShapeCanvas').boundingBox())!;
      const { painted, total } = await webglPixels(page, '#earthShapeCanvas', { x: box.width / 2, y: box.height / 2 });
      expect(painted).toBeGreaterThan(total * 0.15);
    });
  }

  test('the whole document has no serious or critical axe violation in the geoid mode', async ({ page }) => {
    await serveLand(page);
    await openShape(page);
    await page.locator('[data-shape-mode="geoid"]').click();
    // Waits for the grid, so that the analysis covers the legend and the geoid texts and not the
    // loading state.
    await expect(page.locator('#shapeDataStatus')).toHaveText('بيانات EGM96 محمّلة • شبكة عرض بدرجة واحدة');
    await expect(page.locator('#shapeLegend')).toBeVisible();
    const axePage = page as unknown as ConstructorParameters<typeof AxeBuilder>[0]['page'];
    const result = await new AxeBuilder({ page: axePage }).analyze();
    const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Turned into strings of rule and elements, so that a failure names what to look at. Minor and
    // moderate findings do not fail the test.
    expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
});

test.describe('earth shape without WebGL', () => {
  test('shows the notice and hides the canvas; the controls still change the texts; nothing throws', async ({ page }) => {
    // Has to come before the page opens, because this group shares the browser flags that provide
    // WebGL.
    await withoutWebGL(page);
    await serveLand(page);
    await openShape(page);
    await expect(page.locator('#shapeFallback')).toBeVisible();
    await expect(page.locator('#earthShapeCanvas')).toBeHidden();
    // The badge must follow the chosen factor even though there is no scene to redraw.
    await page.locator('#shapeExaggerate').click();
    await expect(page.locator('#shapeScaleBadge')).toHaveText('تضخيم توضيحي ×٥٠');
    await page.locator('#shapePlay').click();
    // Without a renderer the button still switches to its running state, so that state cannot
    // depend on frames being drawn.
    await expect(page.locator('#shapePlay')).toHaveText('إيقاف الدوران');
  });
});
