/**
 * Reading back what a scene drew, 2D or WebGL alike: the canvas is copied
 * into a 2D canvas in the page (in the same task as an optional redraw, while
 * a WebGL drawing buffer still holds the frame) and its pixels come back to
 * the test as RGBA bytes. Points are given in layout pixels of the canvas's box.
 */
import type { Locator, Page } from '@playwright/test';

export type Rgba = [number, number, number, number];

/** A canvas's pixels as the test reads them. */
export interface CanvasImage {
  /** Backing-store size, in device pixels. */
  width: number;
  height: number;
  /** Device pixels per layout pixel, horizontally and vertically. */
  sx: number;
  sy: number;
  /** RGBA, row by row. */
  data: Uint8Array;
}

export interface ReadOptions {
  /** A published screen object and its method, called just before the copy when it is there (`['skyLive', 'draw']`). */
  redraw?: readonly [global: string, method: string];
}

export async function readCanvas(page: Page, selector: string, options: ReadOptions = {}): Promise<CanvasImage> {
  const read = await page.evaluate(
    ([sel, redraw]) => {
      if (redraw) {
        const screen = (window as unknown as Record<string, Record<string, unknown> | undefined>)[redraw[0]];
        const method = screen?.[redraw[1]];
        if (typeof method === 'function') method.call(screen);
      }
      const source = document.querySelector(sel) as HTMLCanvasElement | null;
      if (!source) throw new Error(`no canvas ${sel}`);
      const copy = document.createElement('canvas');
      copy.width = source.width;
      copy.height = source.height;
      const ctx = copy.getContext('2d')!;
      ctx.drawImage(source, 0, 0);
      const { data } = ctx.getImageData(0, 0, copy.width, copy.height);
      let text = '';
      for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
      const box = source.getBoundingClientRect();
      return { width: copy.width, height: copy.height, sx: copy.width / box.width, sy: copy.height / box.height, base64: btoa(text) };
    },
    [selector, options.redraw ?? null] as const,
  );
  return { width: read.width, height: read.height, sx: read.sx, sy: read.sy, data: new Uint8Array(Buffer.from(read.base64, 'base64')) };
}

/** The RGBA at a point of the box, in layout pixels. */
export function pixelAt(image: CanvasImage, x: number, y: number): Rgba {
  const px = Math.min(image.width - 1, Math.max(0, Math.round(x * image.sx)));
  const py = Math.min(image.height - 1, Math.max(0, Math.round(y * image.sy)));
  const i = (py * image.width + px) * 4;
  return [image.data[i], image.data[i + 1], image.data[i + 2], image.data[i + 3]];
}

export async function canvasPixel(page: Page, selector: string, x: number, y: number): Promise<Rgba> {
  return pixelAt(await readCanvas(page, selector), x, y);
}

/** How many pixels of the canvas differ from fully transparent, and how many distinct colours it holds (sampled). */
export async function canvasInk(page: Page, selector: string): Promise<{ painted: number; colours: number }> {
  const { data } = await readCanvas(page, selector);
  let painted = 0;
  const colours = new Set<number>();
  for (let i = 0; i < data.length; i += 4 * 7) {
    if (data[i + 3] !== 0) painted++;
    colours.add(((data[i] >> 3) << 10) | ((data[i + 1] >> 3) << 5) | (data[i + 2] >> 3));
  }
  return { painted, colours: colours.size };
}

/** Pixels of a WebGL canvas as drawn (see `keepWebGLFrames`): how many are painted, and the RGBA at a point of its box. */
export async function webglPixels(page: Page, selector: string, at?: { x: number; y: number }): Promise<{ painted: number; total: number; rgba?: number[] }> {
  const image = await readCanvas(page, selector);
  let painted = 0;
  for (let i = 3; i < image.data.length; i += 4) if (image.data[i] > 0) painted++;
  return { painted, total: image.width * image.height, rgba: at ? pixelAt(image, at.x, at.y) : undefined };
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
