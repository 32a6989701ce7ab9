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

/**
 * Counts the page's size observers as they observe and disconnect, so that a
 * test can read how many still watch an element (`observersOf(page, id)`).
 */
export async function countResizeObservers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Native = window.ResizeObserver;
    const live = new Map<ResizeObserver, Set<Element>>();
    class Counted extends Native {
      override observe(target: Element, options?: ResizeObserverOptions): void {
        if (!live.has(this)) live.set(this, new Set());
        live.get(this)?.add(target);
        super.observe(target, options);
      }
      override unobserve(target: Element): void {
        live.get(this)?.delete(target);
        super.unobserve(target);
      }
      override disconnect(): void {
        live.delete(this);
        super.disconnect();
      }
    }
    window.ResizeObserver = Counted;
    (window as unknown as { __observersOf: (id: string) => number }).__observersOf = (id) =>
      [...live.values()].filter((targets) => [...targets].some((el) => el.id === id)).length;
  });
}

export const observersOf = (page: Page, id: string): Promise<number> =>
  page.evaluate((target) => (window as unknown as { __observersOf: (id: string) => number }).__observersOf(target), id);
