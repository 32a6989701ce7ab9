/**
 * Speed of the youth page, in Chromium: one 2D organ picture drawn afresh (as
 * on every pointer move of a drag), and one frame of the tissue model at
 * progress 0.999 (128 cells) under software WebGL, both at 1280×800.
 */
import type { Page } from '@playwright/test';
import type { BrowserCase } from './bench-browser';

/** Times `count` calls of `step` in the page; each sample ends with a one-pixel read so the drawing is done, not queued. */
function sample(page: Page, step: 'organ' | 'tissue', count: number): Promise<number[]> {
  return page.evaluate(
    ([which, n]) => {
      const w = window as unknown as { drawYouthOrgan: () => void; youth3D?: { render: () => void; setProgress: (v: number) => void } };
      const samples: number[] = [];
      if (which === 'organ') {
        document.querySelector<HTMLElement>('[data-youth-organ="bladder"]')?.click();
        const slider = document.getElementById('youthStageSlider') as HTMLInputElement;
        slider.value = '4';
        slider.dispatchEvent(new Event('input'));
        const canvas = document.getElementById('youthOrganCanvas') as HTMLCanvasElement;
        for (let i = 0; i < n; i++) {
          const t0 = performance.now();
          w.drawYouthOrgan();
          canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
          samples.push(performance.now() - t0);
        }
      } else {
        const model = w.youth3D!;
        model.setProgress(0.999);
        const canvas = document.getElementById('youthEsophagus3DCanvas') as HTMLCanvasElement;
        const gl = canvas.getContext('webgl')!;
        const pixel = new Uint8Array(4);
        for (let i = 0; i < n; i++) {
          const t0 = performance.now();
          model.render();
          gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
          samples.push(performance.now() - t0);
        }
      }
      return samples;
    },
    [step, count] as const,
  );
}

export const browserCases: BrowserCase[] = [
  {
    name: 'youth: one organ picture at 1280×800 (bladder, stage 5)',
    hash: '#youth',
    run: async (page) => {
      await page.waitForFunction(() => typeof (window as unknown as { drawYouthOrgan?: unknown }).drawYouthOrgan === 'function');
      return sample(page, 'organ', 60);
    },
    targetMs: 16.7,
  },
  {
    name: 'youth: one tissue-model frame at progress 0.999 (128 cells), software WebGL, 1280×800',
    hash: '#youth',
    run: async (page) => {
      await page.waitForFunction(() => typeof (window as unknown as { youth3D?: { render?: unknown } }).youth3D?.render === 'function');
      return sample(page, 'tissue', 60);
    },
    targetMs: 16.7,
  },
];
