/** Driving the live sky dome and reading what it drew. */
import type { Page } from '@playwright/test';
import { expect, openApp } from './fixture';
import { readCanvas } from './canvas-pixels';

export async function openSkyDome(page: Page): Promise<void> {
  await openApp(page, '#sky');
  await page.waitForFunction(() => typeof (window as unknown as { skyLive?: { draw?: unknown } }).skyLive?.draw === 'function');
  await expect(page.locator('#skyDate')).not.toHaveValue('');
}

/** Sets the shown day and minute as a user would: the date field, then the slider. */
export async function showMinute(page: Page, day: string, minute: number): Promise<void> {
  await page.locator('#skyDate').fill(day);
  await page.locator('#skyDate').dispatchEvent('change');
  await page.locator('#skyTime').evaluate((el, m) => {
    const input = el as HTMLInputElement;
    input.value = String(m);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }, minute);
}

export interface Picture {
  width: number;
  /** Pixels that are not transparent. */
  drawn: number;
  /** Pixels of the Sun's colour, and where their centre lies (layout pixels from the canvas's left). */
  sun: number;
  sunX: number;
  sunY: number;
  /** Pixels of the equator's blue in the ring from 1.2 to 2 Sun radii around the Sun's centre. */
  equatorNearSun: number;
}

/** Draws once more and reads the canvas back in the same task, while a WebGL drawing buffer still holds the frame. */
export async function readPicture(page: Page): Promise<Picture> {
  const { width, sx: scale, data } = await readCanvas(page, '#skyCanvas', { redraw: ['skyLive', 'draw'] });
  let drawn = 0;
  let sun = 0;
  let sx = 0;
  let sy = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 0) continue;
    drawn++;
    const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
    // #ffd363, allowing for blending at the edges.
    if (r > 200 && g > 160 && g < 235 && b < 150 && r - b > 90) {
      sun++;
      const p = i / 4;
      sx += p % width;
      sy += Math.floor(p / width);
    }
  }
  // #8bcdff drawn at 0.9 opacity (not the horizon's #55d8f2), counted around the Sun's disc (its radius from its area).
  let equatorNearSun = 0;
  if (sun) {
    const [cx, cy, r] = [sx / sun, sy / sun, Math.sqrt(sun / Math.PI)];
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] === 0 || !(data[i] > 110 && data[i] < 170 && data[i + 1] > 175 && data[i + 1] < 230 && data[i + 2] > 235)) continue;
      const p = i / 4;
      const d = Math.hypot((p % width) - cx, Math.floor(p / width) - cy);
      if (d > 1.2 * r && d < 2 * r) equatorNearSun++;
    }
  }
  return { width: width / scale, drawn, sun, sunX: sun ? sx / sun / scale : NaN, sunY: sun ? sy / sun / scale : NaN, equatorNearSun };
}

/** The number in a card's line after a word ("ارتفاع", "سمت"), read from Arabic-Indic digits. */
export function cardNumber(line: string, word: string): number {
  const m = new RegExp(`${word}\\s*([\\u061C\\u200E\\u200F]?[-−]?[\\u0660-\\u0669]+(?:\\u066B[\\u0660-\\u0669]+)?)°`).exec(line);
  if (!m) throw new Error(`no ${word} in ${line}`);
  const ascii = m[1]
    .replace(/[\u061C\u200E\u200F]/g, '')
    .replace('−', '-')
    .replace('\u066B', '.')
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));
  return Number(ascii);
}
