/**
 * Speed of the heritage tab, in Chromium at 1280×800: a search over every
 * catalogue entry (the encyclopedia's filter and cards redrawn for one typed
 * query), and one frame of the schematic dome as its 65 ms play timer draws it.
 */
import type { BrowserCase } from './bench-browser';

/**
 * Each case waits until a drawing function exists on window, then runs 60 passes inside one
 * page.evaluate call, so traffic between Node and the browser stays out of the figures. A pass
 * sets an input's value, fires its input event and records the elapsed milliseconds; the array of
 * samples goes back to the caller.
 */
export const browserCases: BrowserCase[] = [
  {
    name: 'heritage: one encyclopedia search, filtered and drawn',
    hash: '#celestial/heritage/encyclopedia',
    run: async (page) => {
      await page.waitForFunction(() => typeof (window as unknown as { drawPrecession?: unknown }).drawPrecession === 'function');
      return page.evaluate(() => {
        const search = document.getElementById('heritageSearch') as HTMLInputElement;
        const queries = ['sirius', 'الثريا', 'M45', 'ياكانا', '', 'roh'];
        const samples: number[] = [];
        for (let i = 0; i < 60; i++) {
          search.value = queries[i % queries.length];
          const t0 = performance.now();
          // dispatchEvent runs its listeners before returning, so their work falls between the two
          // clock reads; anything they defer is not counted.
          search.dispatchEvent(new Event('input'));
          samples.push(performance.now() - t0);
        }
        return samples;
      });
    },
    targetMs: 5,
  },
  {
    name: 'heritage: one dome frame with the zodiac band (as the play timer draws it)',
    hash: '#celestial/heritage/now',
    run: async (page) => {
      await page.waitForFunction(() => typeof (window as unknown as { drawHeritage?: unknown }).drawHeritage === 'function');
      await page.locator('[data-heritage-layer="zodiac"]').click();
      return page.evaluate(() => {
        const slider = document.getElementById('heritageTime') as HTMLInputElement;
        const canvas = document.getElementById('heritageCanvas') as HTMLCanvasElement;
        const samples: number[] = [];
        for (let i = 0; i < 60; i++) {
          // Passes 0, 1 and 59 write 0, 3 and 177, so no two samples ask for the same value.
          slider.value = String((i * 3) % 1441);
          const t0 = performance.now();
          slider.dispatchEvent(new Event('input'));
          // Reading a pixel back makes the browser finish the queued canvas drawing, which would
          // otherwise fall outside the sample.
          canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
          samples.push(performance.now() - t0);
        }
        return samples;
      });
    },
    targetMs: 16.7,
  },
];
