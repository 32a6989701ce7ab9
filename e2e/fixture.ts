/**
 * The browser-test harness. Every test gets a page on the production build with:
 * - a fixed clock (`now`, an ISO instant; `clock: 'install'` pauses timers there and lets a test advance time),
 * - a fixed place stored as the current location (`place`, default Mecca) and any other
 *   seeded storage (`storage`), written once per tab so reloads keep what the app saved,
 * - every request to a host other than 127.0.0.1 refused and reported, the space-weather feed answered by its stand-in, but the news converter's, which a
 *   quiet stand-in answers with an empty list (a test's own `page.route` of it comes first),
 * - a failure on any uncaught page error, console.error or module start failure (`allowConsoleErrors` for the
 *   few tests that provoke one on purpose, such as a blocked bundle).
 */
import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { spaceWeather } from './space-weather-standin';
import { CONVERTER, emptyConverter } from './news-standin';

export interface PlaceSeed {
  name?: string;
  lat: number;
  lon: number;
  elevation?: number;
  zone: string;
  fajr?: number;
  asr?: number;
}

export const MECCA: PlaceSeed = { name: 'مكة المكرمة', lat: 21.4225, lon: 39.8262, elevation: 0, zone: 'Asia/Riyadh', fajr: 18.5, asr: 1 };

interface Options {
  now: string | null;
  clock: 'fixed' | 'install' | 'none';
  place: PlaceSeed | null;
  storage: Record<string, string>;
  allowConsoleErrors: boolean;
}

interface Harness {
  /** Messages of page errors and console errors seen so far. */
  errors: string[];
  /** Requests that tried to leave this machine. */
  outside: string[];
}

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export const test = base.extend<Options & { harness: Harness }>({
  now: ['2026-09-04T09:00:00Z', { option: true }],
  clock: ['fixed', { option: true }],
  place: [MECCA, { option: true }],
  storage: [{}, { option: true }],
  allowConsoleErrors: [false, { option: true }],

  harness: async ({}, use) => {
    await use({ errors: [], outside: [] });
  },

  page: async ({ page, now, clock, place, storage, allowConsoleErrors, harness }, use) => {
    await page.context().route(
      (url) => url.protocol.startsWith('http') && !LOCAL_HOSTS.has(url.hostname),
      async (route) => {
        harness.outside.push(route.request().url());
        await route.abort('blockedbyclient');
      },
    );
    // Registered after the refusal, so it wins for the news converter's host.
    await page.context().route(`${CONVERTER}/**`, emptyConverter);
    // The magnetosphere tab reads the space-weather feed whenever it shows: a stand-in answers it
    // (a test that needs other answers routes the host again; the later route wins).
    await spaceWeather(page);
    page.on('pageerror', (err) => harness.errors.push(`pageerror: ${err.message}`));
    page.on('console', (msg) => {
      if (msg.type() === 'error') harness.errors.push(`console.error: ${msg.text()}`);
      // A module that fails to start only warns on the page, so that the others go on; a test must not.
      else if (msg.type() === 'warning' && msg.text().startsWith('[tavrel] module ')) harness.errors.push(`start failure: ${msg.text()}`);
    });

    const seed: Record<string, string> = { ...storage };
    if (place) seed['calendar.location'] = JSON.stringify(place);
    await page.addInitScript((entries: Record<string, string>) => {
      // Seed once per tab: a reload must see what the app itself stored.
      if (window.name === 'tavrel-seeded') return;
      window.name = 'tavrel-seeded';
      try {
        for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(k, v);
      } catch {
        // a test may run with storage disabled on purpose
      }
    }, seed);

    if (now && clock === 'fixed') await page.clock.setFixedTime(new Date(now));
    if (now && clock === 'install') {
      // Paused: the test moves time on with runFor / fastForward.
      // Installed a minute early, so that however long the machine takes before the pause, the pause
      // is still ahead of the clock (pausing at an instant already passed is refused).
      await page.clock.install({ time: new Date(Date.parse(now) - 60_000) });
      await page.clock.pauseAt(new Date(now));
    }

    await use(page);

    expect(harness.outside, 'requests left 127.0.0.1').toEqual([]);
    if (!allowConsoleErrors) expect(harness.errors, 'page errors or console.error').toEqual([]);
  },
});

export { expect };

/** Opens the app at a fragment and waits until the bundle has started the shell. */
export async function openApp(page: Page, fragment = ''): Promise<void> {
  await page.goto(`./${fragment}`);
  await page.waitForFunction(() => typeof (window as unknown as { showToast?: unknown }).showToast === 'function');
}

/**
 * Waits until the chunks and style sheets fetched on demand have arrived and no new one has been
 * asked for over 300 ms. A page's 'networkidle' state is reached once per document, so after a move
 * to another address fragment (the same document) it no longer waits for the section's own files.
 */
export async function sectionsSettled(page: Page): Promise<void> {
  let last = -1;
  let stable = 0;
  for (let i = 0; i < 200 && stable < 6; i++) {
    const state = await page.evaluate(() => {
      const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"], link[rel="modulepreload"]')];
      return links.some((l) => l.rel === 'stylesheet' && l.sheet === null) ? -1 : links.length;
    });
    stable = state >= 0 && state === last ? stable + 1 : 0;
    last = state;
    await page.waitForTimeout(50);
  }
}

/** Screenshots at a phone and a desktop width, for a person to look at (never committed). */
export async function screenshots(page: Page, name: string): Promise<string[]> {
  mkdirSync('test-results/screens', { recursive: true });
  const paths: string[] = [];
  for (const [w, h] of [
    [390, 800],
    [1280, 800],
  ] as const) {
    await page.setViewportSize({ width: w, height: h });
    const path = `test-results/screens/${name}-${w}.png`;
    await page.screenshot({ path, fullPage: true });
    paths.push(path);
  }
  return paths;
}

/** Counts every animation-frame callback the page runs, whoever asked for it. */
export async function countFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __frames: number };
    w.__frames = 0;
    const request = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback: FrameRequestCallback) =>
      request((time) => {
        w.__frames++;
        callback(time);
      });
  });
}
