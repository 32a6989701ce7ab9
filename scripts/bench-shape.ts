/**
 * Speed of the shape tab, in Chromium at 1280×800 with software WebGL: one
 * geometry update of the globe from the grid (65,341 vertices and the
 * coastline, as at every exaggeration step) and one drawn frame.
 */
import type { BrowserCase } from './bench-browser';

async function ready(page: import('@playwright/test').Page): Promise<void> {
  await page.waitForFunction(() => typeof (window as unknown as { earthShape3D?: { activate?: unknown } }).earthShape3D?.activate === 'function');
  // The globe has been sized and drawn; the coastline, fetched beside it, has a moment to arrive.
  await page.waitForFunction(() => (document.getElementById('earthShapeCanvas') as HTMLCanvasElement | null)?.width !== 300);
  await page.waitForTimeout(500);
}

export const browserCases: BrowserCase[] = [
  {
    name: 'shape: one globe geometry update from the geoid grid (a factor step in the geoid mode)',
    hash: '#celestial/shape',
    run: async (page) => {
      await ready(page);
      await page.locator('[data-shape-mode="geoid"]').click();
      await page.waitForFunction(() => document.getElementById('shapeModeBadge')?.textContent === 'الجيويد • EGM96');
      await page.waitForTimeout(300);
      return page.evaluate(() => {
        const slider = document.getElementById('shapeScale') as HTMLInputElement;
        const samples: number[] = [];
        for (let i = 0; i < 20; i++) {
          slider.value = String(5000 + (i % 2) * 100);
          const t0 = performance.now();
          slider.dispatchEvent(new Event('input'));
          samples.push(performance.now() - t0);
        }
        return samples;
      });
    },
    targetMs: 50,
  },
  {
    name: 'shape: one drawn frame of the globe with coastlines',
    hash: '#celestial/shape',
    run: async (page) => {
      await ready(page);
      return page.evaluate(async () => {
        const canvas = document.getElementById('earthShapeCanvas') as HTMLCanvasElement;
        const gl = canvas.getContext('webgl2')!;
        const pixel = new Uint8Array(4);
        const samples: number[] = [];
        for (let i = 0; i < 30; i++) {
          canvas.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
          // Registered after the scene's own frame request, so it runs right after the scene drew.
          samples.push(
            await new Promise<number>((resolve) =>
              requestAnimationFrame((start) => {
                gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
                resolve(performance.now() - start);
              }),
            ),
          );
        }
        return samples;
      });
    },
    targetMs: 16.7,
  },
];
