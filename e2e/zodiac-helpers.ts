/** Driving the zodiac explorer of the heritage tab and reading what it drew. */
import type { Page } from '@playwright/test';
import { expect, openApp } from './fixture';
import { readCanvas } from './canvas-pixels';

export async function openExplorer(page: Page): Promise<void> {
  await openApp(page, '#heritage');
  await page.waitForFunction(() => typeof (window as unknown as { zodiacExplorer?: { activate?: unknown } }).zodiacExplorer?.activate === 'function');
  await expect(page.locator('#zxName')).not.toHaveText('');
}

/** Types a local date and time as a user would. */
export async function showTime(page: Page, day: string, clock: string): Promise<void> {
  await page.locator('#zxDate').fill(day);
  await page.locator('#zxClock').fill(clock);
  await page.locator('#zxClock').dispatchEvent('change');
  await expect(page.locator('#zxDate')).toHaveValue(day);
  await expect(page.locator('#zxClock')).toHaveValue(clock);
}

export async function chooseKind(page: Page, kind: 'constellations' | 'signs' | 'mansions'): Promise<void> {
  await page.locator(`[data-zx-kind="${kind}"]`).click();
  await expect(page.locator(`[data-zx-kind="${kind}"]`)).toHaveAttribute('aria-pressed', 'true');
}

/** Arabic-Indic digits, the Arabic decimal mark and minus signs to a plain number text. */
export function ascii(text: string): string {
  return text
    .replace(/[\u061C\u200E\u200F]/g, '')
    .replace(/[−]/g, '-')
    .replace(/\u066B/g, '.')
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

export interface MarkerPixels {
  drawn: number;
  /** Centres of the clusters of the unselected mansion-marker colour, in layout pixels of the scene area. */
  markers: { x: number; y: number }[];
}

/** Draws once more and reads the scene's canvas back in the same task (a WebGL buffer still holds the frame). */
export async function readScene(page: Page): Promise<MarkerPixels> {
  const { width, sx: scale, data } = await readCanvas(page, '#zxScene > canvas', { redraw: ['zodiacExplorer', 'activate'] });
  let drawn = 0;
  const hits: [number, number][] = [];
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 0) continue;
    drawn++;
    // #9c8bc9 at full strength.
    if (Math.abs(data[i] - 156) < 14 && Math.abs(data[i + 1] - 139) < 14 && Math.abs(data[i + 2] - 201) < 14 && data[i + 3] > 200) {
      const p = i / 4;
      hits.push([p % width, Math.floor(p / width)]);
    }
  }
  const clusters: { x: number; y: number; n: number }[] = [];
  for (const [x, y] of hits) {
    const c = clusters.find((k) => Math.hypot(k.x / k.n - x, k.y / k.n - y) < 6 * scale);
    if (c) {
      c.x += x;
      c.y += y;
      c.n++;
    } else clusters.push({ x, y, n: 1 });
  }
  return { drawn, markers: clusters.map((c) => ({ x: c.x / c.n / scale, y: c.y / c.n / scale })) };
}

/** The horizontal centre of each label on screen, by its text. */
export async function labelsAt(page: Page): Promise<Map<string, number>> {
  const rows = await page.locator('#zxLabels .zx-label').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return [el.textContent ?? '', r.left + r.width / 2] as const;
    }),
  );
  return new Map(rows);
}
