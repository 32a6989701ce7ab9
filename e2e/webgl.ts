/**
 * The two ways a WebGL scene is tested: with WebGL rendered in software
 * (SwiftShader, as on a machine without a GPU), and with no WebGL at all.
 */
import type { Locator, Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../playwright.config';

/** `test.use(WITH_WEBGL)`: a browser whose WebGL renders through SwiftShader. */
export const WITH_WEBGL = {
  launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--enable-unsafe-swiftshader', '--use-angle=swiftshader'] },
};

/** Makes every canvas refuse a WebGL context, as a browser without WebGL does. */
export async function withoutWebGL(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const original = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
      if (kind === 'webgl' || kind === 'experimental-webgl' || kind === 'webgl2') return null;
      return (original as (...args: unknown[]) => unknown).call(this, kind, ...rest);
    } as typeof original;
  });
}

/**
 * Keeps every WebGL frame readable after it was shown (the page's contexts
 * normally drop it), so a test can read the pixels a scene drew.
 */
export async function keepWebGLFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const original = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, options?: Record<string, unknown>) {
      const call = original as (...args: unknown[]) => unknown;
      if (kind === 'webgl' || kind === 'webgl2') return call.call(this, kind, { ...(options ?? {}), preserveDrawingBuffer: true });
      return call.call(this, kind, options);
    } as typeof original;
  });
}

/** Pixels of a WebGL canvas as drawn (see `keepWebGLFrames`): how many are painted, and the RGBA at a point of its box. */
export async function webglPixels(page: Page, selector: string, at?: { x: number; y: number }): Promise<{ painted: number; total: number; rgba?: number[] }> {
  return page.evaluate(
    ([sel, point]) => {
      const source = document.querySelector(sel) as HTMLCanvasElement;
      const copy = document.createElement('canvas');
      copy.width = source.width;
      copy.height = source.height;
      const ctx = copy.getContext('2d')!;
      ctx.drawImage(source, 0, 0);
      const data = ctx.getImageData(0, 0, copy.width, copy.height).data;
      let painted = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted++;
      let rgba: number[] | undefined;
      if (point) {
        const box = source.getBoundingClientRect();
        const x = Math.round((point.x / box.width) * copy.width);
        const y = Math.round((point.y / box.height) * copy.height);
        rgba = [...ctx.getImageData(x, y, 1, 1).data];
      }
      return { painted, total: copy.width * copy.height, rgba };
    },
    [selector, at ?? null] as const,
  );
}

/**
 * How many pixels of the element's screenshot differ from `background` by
 * more than a small tolerance (the drawing against a blank stage).
 */
export async function drawnPixels(page: Page, target: Locator, background: [number, number, number]): Promise<number> {
  const png = await target.screenshot();
  return page.evaluate(
    async ({ data, bg }) => {
      const blob = await (await fetch(`data:image/png;base64,${data}`)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const px = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      let count = 0;
      for (let i = 0; i < px.length; i += 4) {
        if (Math.abs(px[i] - bg[0]) + Math.abs(px[i + 1] - bg[1]) + Math.abs(px[i + 2] - bg[2]) > 40) count++;
      }
      return count;
    },
    { data: png.toString('base64'), bg: background },
  );
}
