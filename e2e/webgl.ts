/**
 * The two ways a WebGL scene is tested: with WebGL rendered in software
 * (SwiftShader, as on a machine without a GPU), and with no WebGL at all.
 */
import type { Page } from '@playwright/test';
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
