/**
 * Speed of the explorer tabs. In Node: the lunar-solar drift model over every
 * whole offset 0–67 (the season runs, the schedule and the readouts, phases
 * cached as in the page) against one `formatToParts` of a cached formatter.
 * In Chromium: one frame of each scene as a user drives it, at 1280×800.
 */
import type { Page } from '@playwright/test';
import { dateFormat } from '../src/core/intl-format';
import { createSyncState, syncReadout, syncSchedule } from '../src/explorers/drift/drift-model';
import type { BenchCase } from './bench';
import { timeSteps, type BrowserCase } from './bench-browser';

const state = createSyncState();
let position = 0;
const parts = dateFormat('en-u-nu-latn', { timeZone: 'UTC', year: 'numeric', month: 'numeric', day: 'numeric' });
const instant = new Date(Date.UTC(2026, 1, 18, 12));

export const cases: BenchCase[] = [
  {
    name: 'drift model: season runs, schedule and readouts over offsets 0–67',
    fn: () => {
      state.year = (position = (position + 0.1) % 67);
      return [syncSchedule(state), syncReadout(state)];
    },
    reference: () => parts.formatToParts(instant),
    referenceName: 'one cached formatToParts',
  },
];


export const browserCases: BrowserCase[] = [
  {
    name: 'drift scene: one drag frame (pointer move and full redraw)',
    hash: '#sync',
    targetMs: 16.7,
    run: async (page) => {
      await page.waitForFunction(() => typeof (window as unknown as { drawSync?: unknown }).drawSync === 'function');
      await page.locator('#syncCanvas').scrollIntoViewIfNeeded();
      await timeSteps(page, 'document.getElementById("syncCanvas").dispatchEvent(new PointerEvent("pointerdown", { clientX: 300, clientY: 300, pointerId: 1, bubbles: true }))', 1);
      return timeSteps(
        page,
        'document.getElementById("syncCanvas").dispatchEvent(new PointerEvent("pointermove", { clientX: 300 + (i % 40), clientY: 300 + (i % 7), pointerId: 1, buttons: 1, bubbles: true }))',
        120,
      );
    },
  },
  {
    name: 'atmosphere scene: one drawing (arrow key and full redraw)',
    hash: '#atmosphere',
    targetMs: 16.7,
    run: async (page) => {
      await page.waitForFunction(() => typeof (window as unknown as { atmosphereModel?: { activate?: unknown } }).atmosphereModel?.activate === 'function');
      await page.locator('#atmospherePlay').click();
      await page.locator('#atmosphereCanvas').scrollIntoViewIfNeeded();
      return timeSteps(page, 'document.getElementById("atmosphereCanvas").dispatchEvent(new KeyboardEvent("keydown", { key: i % 2 ? "ArrowLeft" : "ArrowRight", bubbles: true }))', 120);
    },
  },
  {
    name: 'magnetosphere scene: one drawing (wheel step and full redraw)',
    hash: '#magnetosphere',
    targetMs: 16.7,
    run: async (page) => {
      await page.waitForFunction(() => typeof (window as unknown as { magnetosphere?: { activate?: unknown } }).magnetosphere?.activate === 'function');
      await page.locator('#magPlay').click();
      await page.locator('#magnetosphereCanvas').scrollIntoViewIfNeeded();
      return timeSteps(page, 'document.getElementById("magnetosphereCanvas").dispatchEvent(new WheelEvent("wheel", { deltaY: i % 2 ? 40 : -40, bubbles: true, cancelable: true }))', 120);
    },
  },
];

browserCases.push({
  name: 'tilt scene: one frame while the day plays (day, readouts and full redraw)',
  hash: '#tilt',
  targetMs: 16.7,
  run: async (page) => {
    await page.waitForFunction(() => typeof (window as unknown as { earthTilt3D?: { activate?: unknown } }).earthTilt3D?.activate === 'function');
    await page.locator('#earthTiltCanvas').scrollIntoViewIfNeeded();
    await page.locator('#tiltPlay').click();
    return page.evaluate(async () => {
      const gl = (document.getElementById('earthTiltCanvas') as HTMLCanvasElement).getContext('webgl')!;
      // Frames the scene draws are told from those it lets pass (play draws at 30 frames a second) by its draws.
      let draws = 0;
      const drawElements = WebGLRenderingContext.prototype.drawElements;
      WebGLRenderingContext.prototype.drawElements = function (this: WebGLRenderingContext, ...args: Parameters<typeof drawElements>) {
        draws++;
        drawElements.apply(this, args);
      };
      const pixel = new Uint8Array(4);
      const samples: number[] = [];
      for (let i = 0; samples.length < 120 && i < 1000; i++) {
        const before = draws;
        // Registered after the loop's own request, so it runs right after the scene drew its frame; reading a
        // pixel waits for the drawing to be done.
        const ms = await new Promise<number>((resolve) =>
          requestAnimationFrame((start) => {
            gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
            resolve(performance.now() - start);
          }),
        );
        if (i >= 10 && draws > before) samples.push(ms);
      }
      WebGLRenderingContext.prototype.drawElements = drawElements;
      return samples;
    });
  },
});
