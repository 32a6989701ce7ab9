/** Reading what a scene drew: the RGBA of a canvas pixel at a point given in layout pixels of its box. */
import type { Page } from '@playwright/test';

export type Rgba = [number, number, number, number];

export async function canvasPixel(page: Page, selector: string, x: number, y: number): Promise<Rgba> {
  return page.evaluate(
    ([sel, px, py]) => {
      const canvas = document.querySelector(sel) as HTMLCanvasElement;
      const box = canvas.getBoundingClientRect();
      const sx = canvas.width / box.width;
      const sy = canvas.height / box.height;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      return Array.from(ctx.getImageData(Math.round(px * sx), Math.round(py * sy), 1, 1).data) as [number, number, number, number];
    },
    [selector, x, y] as const,
  );
}

/** How many pixels of the canvas differ from fully transparent, and how many distinct colours it holds (sampled). */
export async function canvasInk(page: Page, selector: string): Promise<{ painted: number; colours: number }> {
  return page.evaluate((sel) => {
    const canvas = document.querySelector(sel) as HTMLCanvasElement;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let painted = 0;
    const colours = new Set<number>();
    for (let i = 0; i < data.length; i += 4 * 7) {
      if (data[i + 3] !== 0) painted++;
      colours.add(((data[i] >> 3) << 10) | ((data[i + 1] >> 3) << 5) | (data[i + 2] >> 3));
    }
    return { painted, colours: colours.size };
  }, selector);
}

/** The box of an element in layout pixels. */
export async function box(page: Page, selector: string): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await page.locator(selector).boundingBox();
  if (!b) throw new Error(`${selector} has no box`);
  return b;
}

/** Whether a colour is within `tolerance` of the expected one on every channel. */
export function near(actual: Rgba, expected: [number, number, number], tolerance = 40): boolean {
  return expected.every((c, i) => Math.abs(actual[i] - c) <= tolerance);
}
