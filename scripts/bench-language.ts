/**
 * Speed of the page translation, in Chromium with English chosen: the first
 * pass over the whole Today page and the whole Calendar page (every tab
 * painted), each from its Arabic texts as another page left them, timed from
 * the route change to the end of the observer's pass; and a text written
 * later, from the write to its translation (before the next frame).
 */
import type { Page } from '@playwright/test';
import type { BrowserCase } from './bench-browser';

const CALENDAR_TABS: readonly (readonly [string, string])[] = [
  ['#calendar', '#gregorianDays button'],
  ['#calendar/fishing', '#fishingMonthGrid .fishing-month-card.current'],
  ['#calendar/honey', '#honeyMonthGrid .honey-month.current'],
  ['#calendar/agriculture', '#agriMonthStrip .agri-strip-month.current'],
];

/** Reloads in English and paints every Calendar tab once, so the pass walks all their texts. */
async function inEnglish(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('calendar.language', 'en'));
  await page.reload();
  await page.waitForFunction(() => window.CalendarLanguage?.get() === 'en' && document.documentElement.lang === 'en');
  for (const [hash, painted] of CALENDAR_TABS) {
    await page.evaluate((h) => (location.hash = h), hash);
    await page.locator(painted).first().waitFor();
  }
  await page.evaluate(() => (location.hash = '#today'));
  await page.waitForFunction(() => document.getElementById('today')?.classList.contains('active'));
}

export const browserCases: BrowserCase[] = [
  {
    name: 'first translation pass over Today and the whole Calendar page (English)',
    hash: '#today',
    targetMs: 50,
    run: async (page) => {
      await inEnglish(page);
      // One sample: from another page to Today, then from another page to Calendar; only the
      // observer's batch is timed (it was queued at the router's first write, ahead of the continuation).
      return page.evaluate(async () => {
        const samples: number[] = [];
        for (let i = 0; i < 15; i++) {
          let total = 0;
          for (const route of ['today', 'calendar']) {
            window.setRoute('prayer');
            await new Promise((done) => setTimeout(done, 0));
            window.setRoute(route);
            const t0 = performance.now();
            await Promise.resolve();
            total += performance.now() - t0;
          }
          samples.push(total);
        }
        return samples;
      });
    },
    note: async (page) => {
      const nodes = await page.evaluate(() => {
        let count = 0;
        for (const id of ['today', 'calendar']) {
          const walker = document.createTreeWalker(document.getElementById(id)!, NodeFilter.SHOW_TEXT);
          while (walker.nextNode()) count++;
        }
        return count;
      });
      return `(${nodes} text nodes in the two pages)`;
    },
  },
  {
    name: 'one text written later on Today, from the write to its translation (English)',
    hash: '#today',
    targetMs: 16,
    run: async (page) => {
      await inEnglish(page);
      // One sample: twenty writes, each awaited to its translation, per write.
      const [samples, last] = await page.evaluate(async () => {
        const target = document.getElementById('countdown')!;
        const times: number[] = [];
        for (let i = 0; i < 20; i++) {
          const t0 = performance.now();
          for (let j = 0; j < 20; j++) {
            target.textContent = `الظهر بعد ${(i + j) % 2 ? '١٢' : '١٣'} دقيقة`;
            await Promise.resolve();
          }
          times.push((performance.now() - t0) / 20);
        }
        return [times, target.textContent] as const;
      });
      if (/[\u0621-\u064a]/.test(last ?? '')) throw new Error(`not translated: ${last}`);
      return samples;
    },
  },
];
