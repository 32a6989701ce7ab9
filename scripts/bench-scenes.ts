/**
 * Frame times of the sky scenes during play, in the built app at 1280×800:
 * each sample is one play step and its drawing, ended by a one-pixel read so
 * that the GPU's share is counted; the target is one 60 Hz frame (16.7 ms).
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
];
