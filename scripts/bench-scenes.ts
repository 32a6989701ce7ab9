/**
 * Frame times of the sky scenes during play, in the built app at 1280×800
 * (the sky dome, the zodiac explorer in 3D and in its flat fallback):
 * each sample is one play step and its drawing, ended by the page's style
 * and layout of what the step changed and by a one-pixel read, so that the
 * browser's and the GPU's shares are counted; the target is one 60 Hz frame
 * (16.7 ms). WebGL runs in software here, where the scenes draw without
 * multisampling (as on any device without a graphics card).
 */
import type { Page } from '@playwright/test';
import type { BrowserCase } from './bench-browser';

const FRAME_MS = 1000 / 60;
const DRAWS = 60;

/** Runs `step` (a function's source, evaluated in the page) DRAWS times after a warm-up. */
function timeDrawings(page: Page, step: string, canvas: string): Promise<number[]> {
  return page.evaluate(
    ({ step, canvas, draws }) => {
      const run = new Function(`return (${step})`)() as () => void;
      const el = document.querySelector(canvas) as HTMLCanvasElement | null;
      const gl = el?.getContext('webgl2') ?? null;
      const pixel = new Uint8Array(4);
      const times: number[] = [];
      for (let i = 0; i < draws + 5; i++) {
        const t0 = performance.now();
        run();
        // What the browser would lay out before painting this frame.
        document.documentElement.getBoundingClientRect();
        gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
        if (i >= 5) times.push(performance.now() - t0);
      }
      return times;
    },
    { step, canvas, draws: DRAWS },
  );
}

export const browserCases: BrowserCase[] = [
  {
    name: 'sky dome, one play drawing (WebGL, software)',
    hash: '#sky',
    async run(page) {
      await page.waitForFunction(() => typeof window.skyLive?.draw === 'function');
      const step = `() => {
        const slider = document.getElementById('skyTime');
        slider.value = String((Number(slider.value) + 4) % (Number(slider.max) + 1));
        window.skyLive.draw();
      }`;
      return timeDrawings(page, step, '#skyCanvas');
    },
    targetMs: FRAME_MS,
  },
  ...(['3D (WebGL, software)', 'flat fallback'] as const).map(
    (kind): BrowserCase => ({
      name: `zodiac explorer, one day-play step, ${kind}`,
      hash: '#today',
      async run(page) {
        if (kind === 'flat fallback') {
          // As on a device without WebGL: the explorer's probe finds no context and draws flat.
          await page.evaluate(() => {
            const plain = HTMLCanvasElement.prototype.getContext;
            HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, type: string, ...rest: unknown[]) {
              return type === 'webgl2' || type === 'webgl' ? null : (plain as (...a: unknown[]) => unknown).call(this, type, ...rest);
            } as typeof plain;
          });
        }
        await page.evaluate(() => window.setCelestialTab('heritage'));
        await page.waitForFunction(() => document.querySelector('#zxScene > canvas') !== null && document.querySelectorAll('#zxLabels .zx-label').length > 0);
        // Each step moves the day slider on by 15 minutes, as day play does, and draws.
        const step = `() => {
          const slider = document.getElementById('zxDayTime');
          slider.value = String((Number(slider.value) + 15) % (Number(slider.max) + 1));
          slider.dispatchEvent(new Event('input'));
        }`;
        return timeDrawings(page, step, '#zxScene > canvas');
      },
      targetMs: FRAME_MS,
    }),
  ),
];
