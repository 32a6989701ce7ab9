/**
 * Speed of the eclipse explorer in Chromium at 1280×800: selecting an
 * eclipse and drawing both views once, and one play frame (slider step,
 * readouts and a full redraw), each against a frame's 16.7 ms.
 */
import type { Page } from '@playwright/test';
import type { BrowserCase } from './bench-browser';

async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof (window as unknown as { selectEclipseEvent?: unknown }).selectEclipseEvent === 'function');
  await page.locator('#eclipseCanvas').scrollIntoViewIfNeeded();
}

export const browserCases: BrowserCase[] = [
  {
    name: 'eclipse explorer: select an eclipse and draw the space and observer views once',
    hash: '#prayer',
    viewport: { width: 1280, height: 800 },
    targetMs: 16.7,
    run: async (page) => {
      await ready(page);
      return page.evaluate(() => {
        const w = window as unknown as { selectEclipseEvent: (i: number) => void; drawEclipse: (t?: number) => unknown };
        const views = [...document.querySelectorAll<HTMLElement>('[data-eclipse-view]')];
        const count = document.querySelectorAll('#eclipseEvents .eclipse-event').length;
        const samples: number[] = [];
        for (let i = 0; i < 40; i++) {
          views[0].click();
          // Selecting draws the space view; the view button selects again and draws the observer view.
          const t0 = performance.now();
          w.selectEclipseEvent(i % count);
          views[1].click();
          samples.push(performance.now() - t0);
        }
        return samples;
      });
    },
  },
  {
    name: 'eclipse explorer: one play frame in the observer view',
    hash: '#prayer',
    viewport: { width: 1280, height: 800 },
    targetMs: 16.7,
    run: async (page) => {
      await ready(page);
      return page.evaluate(() => {
        const w = window as unknown as { updateEclipse: () => void };
        document.querySelector<HTMLElement>('[data-eclipse-view="observer"]')?.click();
        const slider = document.getElementById('eclipseTime') as HTMLInputElement;
        const samples: number[] = [];
        for (let i = 0; i < 101; i++) {
          const t0 = performance.now();
          slider.value = String((Number(slider.value) + 1) % 101);
          w.updateEclipse();
          samples.push(performance.now() - t0);
        }
        return samples;
      });
    },
  },
];
