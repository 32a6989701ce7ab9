/**
 * The longest main-thread task while a section opens, as a phone meets it:
 * a 412 px window, the CPU slowed four times (`Emulation.setCPUThrottlingRate`),
 * Today loaded and settled first, then the section's address chosen. Each
 * sample is a fresh visit (nothing of the section compiled or cached yet);
 * the target is the 100 ms past which a tap waits visibly. Tasks are read
 * with the page's long-task observer, which reports those over 50 ms: a
 * sample with none counts as 50 ms, an upper bound.
 */
import type { Browser, Page } from '@playwright/test';
import type { BrowserCase } from './bench-browser';

const PHONE = { width: 412, height: 915 };
const THROTTLE = 4;
const LONG_TASK_FLOOR_MS = 50;
const VISITS = 3;
/** The section counts as open once no long task has ended for this long (wall time, at the throttled speed). */
const QUIET_MS = 1500;
const MAX_WAIT_MS = 15_000;

declare global {
  interface Window {
    __openingTasks?: number[];
    __openingLastEnd?: number;
  }
}

async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof (window as unknown as { showToast?: unknown }).showToast === 'function');
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(800);
}

async function watchTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__openingTasks = [];
    window.__openingLastEnd = performance.now();
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__openingTasks?.push(entry.duration);
        window.__openingLastEnd = entry.startTime + entry.duration;
      }
    }).observe({ type: 'longtask' });
  });
}

/** Opens `hash` on a settled Today page at 4× throttle and returns the longest task seen until the page is quiet. */
async function longestOpeningTask(page: Page, hash: string): Promise<number> {
  await settle(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  try {
    await watchTasks(page);
    await page.evaluate((h) => {
      window.location.hash = h;
    }, hash);
    const started = Date.now();
    await page.waitForTimeout(QUIET_MS);
    while (Date.now() - started < MAX_WAIT_MS) {
      const quiet = await page.evaluate((ms) => performance.now() - (window.__openingLastEnd ?? 0) > ms, QUIET_MS);
      if (quiet) break;
      await page.waitForTimeout(250);
    }
    const tasks = await page.evaluate(() => window.__openingTasks ?? []);
    return Math.max(LONG_TASK_FLOOR_MS, ...tasks);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/** A new visit in a context like the runner's: phone window, nothing leaves this machine. */
async function freshVisit(browser: Browser, url: string, hash: string): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE, locale: 'ar-SA', timezoneId: 'UTC', serviceWorkers: 'block' });
  await context.route((u) => !['127.0.0.1', 'localhost'].includes(u.hostname), (route) => route.abort('blockedbyclient'));
  try {
    const page = await context.newPage();
    await page.goto(url);
    return await longestOpeningTask(page, hash);
  } finally {
    await context.close();
  }
}

function openingCase(label: string, hash: string): BrowserCase {
  return {
    name: `longest task opening ${label} (412 px, 4× CPU throttle)`,
    hash: '#today',
    viewport: PHONE,
    targetMs: 100,
    async run(page) {
      const samples = [await longestOpeningTask(page, hash)];
      const browser = page.context().browser();
      const url = new URL('./#today', page.url()).href;
      if (browser) for (let i = 1; i < VISITS; i++) samples.push(await freshVisit(browser, url, hash));
      return samples;
    },
    note: async (page) => {
      const kB = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e, i, all) => /\/assets\/three-[^/]*\.js/.test(e.name) && all.findIndex((o) => o.name === e.name) === i)
          .reduce((sum, e) => sum + (e as PerformanceResourceTiming).encodedBodySize / 1024, 0),
      );
      return kB > 0 ? `three.js fetched (${kB.toFixed(0)} kB)` : 'no three.js fetched';
    },
  };
}

export const browserCases: BrowserCase[] = [
  openingCase('Moon › mansions (the default pane)', '#celestial/moon/mansions'),
  openingCase('Moon › history', '#celestial/moon/history'),
  openingCase('Moon › general information', '#celestial/moon/general'),
  openingCase('the sky dome', '#celestial/sky'),
  openingCase('heritage › zodiac explorer', '#celestial/heritage/zodiac'),
  openingCase('heritage › calendars (text)', '#celestial/heritage/calendars'),
  openingCase('translation drafts', '#localization'),
];
