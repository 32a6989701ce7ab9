import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixture';
import { WITH_WEBGL } from './webgl';

const LOAD_FAILED = 'تعذر تحميل هذا الجزء، تحقق من الاتصال.';

/**
 * How a file is refused while `refuse` is on: every request for it (the
 * network is down), or only the page's own use of it (the module import or
 * the style sheet link) while the plain fetch ahead of it gets through.
 */
const REFUSALS = ['every request', 'its use only'] as const;
type Refusal = (typeof REFUSALS)[number];

interface Seen {
  refuse: boolean;
  refusal: Refusal;
  /** Each request for the file: its query and Playwright's resource type ('fetch', 'script', 'stylesheet'). */
  requests: { search: string; type: string }[];
  served: { search: string; type: string }[];
}

/**
 * Refuses the files of one chunk (any address of them) while `refuse`, and
 * counts every request and every answer. The browser is made to behave as
 * one that keeps a failed module fetch for the life of the page (Chromium
 * 150 does; later ones may not): a module address that failed once fails
 * again at every later import, here by refusing it, there without a request,
 * which the page sees the same way.
 */
async function watchChunk(page: Page, file: RegExp): Promise<Seen> {
  const seen: Seen = { refuse: true, refusal: 'every request', requests: [], served: [] };
  const keptFailed = new Set<string>();
  const ours = (address: string) => file.test(new URL(address).pathname);
  await page.route(
    (url) => ours(url.href),
    (route) => {
      const request = route.request();
      const url = new URL(request.url());
      const type = request.resourceType();
      seen.requests.push({ search: url.search, type });
      const module = type === 'script';
      const refused = (seen.refuse && (seen.refusal === 'every request' || type !== 'fetch')) || (module && keptFailed.has(url.href));
      if (!refused) return route.fallback();
      if (module) keptFailed.add(url.href);
      return route.abort('internetdisconnected');
    },
  );
  page.on('requestfinished', (request) => {
    if (ours(request.url())) seen.served.push({ search: new URL(request.url()).search, type: request.resourceType() });
  });
  return seen;
}

/** The answers the page ran as code (or applied as a style sheet): one per copy of the file in the page. */
const used = (seen: Seen) => seen.served.filter((answer) => answer.type !== 'fetch');

const pageErrors = (errors: string[]) => errors.filter((e) => !e.startsWith('console.error: Failed to load resource'));

// WebGL in software for the whole file: the zodiac explorer must have it to show that three.js, not WebGL, was missing.
test.use(WITH_WEBGL);

const go = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash);
/** Two frames drawn: a move away and back that a person makes spans frames, so the page's size observers see it. */
const framesPass = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

test.describe('parts fetched on demand', () => {
  // The browser itself logs the refused fetch as an error; nothing else may be logged or thrown.
  test.use({ allowConsoleErrors: true });

  for (const [refused, file, refusals] of [
    ['code', /\/assets\/camera-dialog-[\w-]+\.js$/, REFUSALS],
    ['style sheet', /\/assets\/camera-dialog-[\w-]+\.css$/, REFUSALS],
    // Shared with the draft page: the dialog's chunk imports it.
    ['shared download code', /\/assets\/download-[\w-]+\.js$/, ['every request']],
  ] as const) {
    for (const refusal of refusals) {
      test(`camera dialog whose ${refused} was refused (${refusal}): reported, opened at a later click, then never fetched again`, async ({ page, harness }) => {
        const seen = await watchChunk(page, file);
        seen.refusal = refusal;
        await openApp(page);
        const shortcut = page.locator('#today .camera-shortcut');
        await shortcut.click();
        await expect(page.locator('#appToast')).toHaveClass(/show/);
        await expect(page.locator('#appToast b')).toHaveText(LOAD_FAILED);
        await expect(page.locator('#cameraDialog')).toHaveJSProperty('open', false);
        const refusedRequests = seen.requests.length;
        expect(refusedRequests).toBeGreaterThanOrEqual(1);
        expect(used(seen)).toEqual([]);
        // A file the network refused was never asked of the module loader, so no module map can keep the failure.
        if (refusal === 'every request') expect(seen.requests.map((request) => request.type)).toEqual(['fetch']);

        seen.refuse = false;
        await shortcut.click();
        await expect(page.locator('#cameraDialog')).toHaveJSProperty('open', true);
        await expect(page.locator('#measureShadow')).toBeVisible();
        // The dialog's own style rules apply (they come with its chunk).
        await expect(page.locator('#cameraDialog .shadow-fields')).toHaveCSS('display', 'grid');
        // A second request was made after the refused one, and the page used one copy of the file.
        expect(seen.requests.length).toBeGreaterThan(refusedRequests);
        expect(used(seen)).toHaveLength(1);
        // A module import that failed stays failed at its address: the chunk came from a fresh one.
        if (refusal === 'its use only' && refused === 'code') expect(used(seen)[0].search).toMatch(/^\?retry=\d+$/);

        await page.keyboard.press('Escape');
        await expect(page.locator('#cameraDialog')).toHaveJSProperty('open', false);
        const requests = seen.requests.length;
        await shortcut.click();
        await expect(page.locator('#cameraDialog')).toHaveJSProperty('open', true);
        expect(seen.requests).toHaveLength(requests);
        expect(pageErrors(harness.errors)).toEqual([]);
      });
    }
  }

  for (const refusal of REFUSALS) {
    test(`the dates pane: quiet when only the background fetch fails, reported on the Calendar page, painted once it arrives (${refusal})`, async ({ page, harness }) => {
      const seen = await watchChunk(page, /\/assets\/calendar-dates-pane-[\w-]+\.js$/);
      seen.refusal = refusal;
      const show = (route: string) => page.evaluate((r) => (window as unknown as { setRoute: (r: string) => void }).setRoute(r), route);
      const backgroundFetch = page.waitForEvent('requestfailed', (request) => request.url().includes('/calendar-dates-pane-'));
      await openApp(page);
      await backgroundFetch;
      // The fetch after the page load failed on the Today page: nothing to tell there.
      await expect(page.locator('#appToast')).not.toHaveClass(/show/);

      await show('calendar');
      await expect(page.locator('#appToast b')).toHaveText(LOAD_FAILED);
      await expect(page.locator('#appToast')).toHaveClass(/show/);
      await expect(page.locator('#lunarDays button')).toHaveCount(0);
      const refusedRequests = seen.requests.length;
      expect(refusedRequests).toBeGreaterThanOrEqual(2);

      seen.refuse = false;
      await show('today');
      await show('calendar');
      await expect(page.locator('#lunarDays button[aria-pressed="true"]')).toHaveText('٢٢');
      await expect(page.locator('#calendarEquivalents .calendar-equivalent-card')).toHaveCount(14);
      await expect(page.locator('#calendarSelectDate')).toHaveValue('2026-09-04');
      expect(seen.requests.length).toBeGreaterThan(refusedRequests);
      expect(used(seen)).toHaveLength(1);

      await show('today');
      await show('calendar');
      await expect(page.locator('#lunarDays button[aria-pressed="true"]')).toHaveText('٢٢');
      expect(used(seen)).toHaveLength(1);
      expect(pageErrors(harness.errors)).toEqual([]);
    });
  }

  for (const refusal of REFUSALS) {
    test(`a section of the section table (the moon tab): reported, started at a later showing (${refusal}), started once`, async ({ page, harness }) => {
      const seen = await watchChunk(page, /\/assets\/moon-section-[\w-]+\.js$/);
      seen.refusal = refusal;
      const tracker = page.locator('#lunarVisibility');
      await openApp(page, '#celestial/moon/general');
      await expect(page.locator('#appToast b')).toHaveText(LOAD_FAILED);
      await expect(page.locator('#appToast')).toHaveClass(/show/);
      const refusedRequests = seen.requests.length;
      expect(refusedRequests).toBeGreaterThanOrEqual(1);
      expect(used(seen)).toEqual([]);

      seen.refuse = false;
      await go(page, '#today');
      await go(page, '#celestial/moon/general');
      await expect(page.locator('#moonGeneralPane')).toBeVisible();
      await expect(tracker).not.toHaveText('');
      await expect(tracker).not.toHaveText('جارٍ الحساب…');
      expect(seen.requests.length).toBeGreaterThan(refusedRequests);
      expect(used(seen)).toHaveLength(1);
      if (refusal === 'its use only') expect(used(seen)[0].search).toMatch(/^\?retry=\d+$/);

      const requests = seen.requests.length;
      await go(page, '#today');
      await go(page, '#celestial/moon/general');
      await expect(page.locator('#moonGeneralPane')).toBeVisible();
      expect(seen.requests).toHaveLength(requests);
      expect(pageErrors(harness.errors)).toEqual([]);
    });
  }

  test('the month model whose code was refused: the classic script takes the panel and draws, and the module never claims it again', async ({ page, harness }) => {
    const seen = await watchChunk(page, /\/assets\/month-section-[\w-]+\.js$/);
    const panel = page.locator('#moonMonthModel');
    await openApp(page, '#celestial/moon/general');
    await expect(page.locator('#appToast b')).toHaveText(LOAD_FAILED);
    await expect(panel).toHaveAttribute('data-moon-flat-ready', 'true', { timeout: 10_000 });
    await expect(panel).not.toHaveAttribute('data-moon-model-pending');
    await expect(page.locator('#moonMonthDayValue')).not.toHaveText('');

    seen.refuse = false;
    const requests = seen.requests.length;
    await go(page, '#today');
    await go(page, '#celestial/moon/general');
    await expect(page.locator('#moonGeneralPane')).toBeVisible();
    await page.waitForTimeout(300);
    expect(seen.requests).toHaveLength(requests);
    await expect(panel).not.toHaveAttribute('data-moon-model-ready', 'true');
    expect(pageErrors(harness.errors)).toEqual([]);
  });

  test('the translation drafts whose catalogue was refused: said so, the short list kept with what was typed, the whole list at the next showing', async ({ page, harness }) => {
    const seen = await watchChunk(page, /\/assets\/catalogues-[\w-]+\.js$/);
    await openApp(page, '#localization');
    await expect(page.locator('#appToast b')).toHaveText(LOAD_FAILED);
    const rows = page.locator('#translationRows tr');
    await expect(rows).toHaveCount(8);
    const first = page.locator('#translationRows textarea').first();
    const key = await first.getAttribute('data-translation-key');
    await first.fill('Today');

    seen.refuse = false;
    await go(page, '#today');
    await go(page, '#localization');
    await expect(rows).toHaveCount(323);
    await expect(page.locator('#localizationTotal')).toHaveText('٣٢٣');
    await expect(page.locator(`#translationRows textarea[data-translation-key="${key}"]`)).toHaveValue('Today');
    await expect(page.locator('#translatedCount')).toHaveText('١');
    expect(used(seen)).toHaveLength(1);

    const requests = seen.requests.length;
    await go(page, '#today');
    await go(page, '#localization');
    await expect(rows).toHaveCount(323);
    expect(seen.requests).toHaveLength(requests);
    expect(pageErrors(harness.errors)).toEqual([]);
  });
});

test.describe('the shared 3D library fetched on demand', () => {
  test.use({ allowConsoleErrors: true });

  test('the zodiac explorer whose three.js was refused: no flat drawing while WebGL works, the 3D view at the next showing', async ({ page, harness }) => {
    const seen = await watchChunk(page, /\/assets\/three-[\w-]+\.js$/);
    const scene = page.locator('#zxScene');
    const webglCanvases = () =>
      scene.evaluate((area) => [...area.querySelectorAll('canvas')].filter((canvas) => canvas.getContext('webgl2') !== null).length);
    await openApp(page, '#heritage');
    await expect(page.locator('#appToast b')).toHaveText(LOAD_FAILED);
    await expect(page.locator('#zxName')).not.toHaveText('');
    expect(seen.requests.map((request) => request.type)).toEqual(['fetch']);
    await expect(scene.locator('.zx-fallback')).toHaveCount(0);

    seen.refuse = false;
    await go(page, '#today');
    await framesPass(page);
    await go(page, '#heritage');
    await expect.poll(webglCanvases).toBe(1);
    await expect(scene.locator('.zx-fallback')).toHaveCount(0);
    expect(used(seen)).toHaveLength(1);
    expect(pageErrors(harness.errors)).toEqual([]);
  });

  test('the zodiac explorer left and shown again while its refused three.js was still on the way: the new showing asks again', async ({ page }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((done) => (release = done));
    let asked: () => void = () => {};
    const askedFor = new Promise<void>((done) => (asked = done));
    let refused = false;
    await page.route(/\/assets\/three-[\w-]+\.js$/, async (route) => {
      if (refused) return route.fallback();
      asked();
      await held;
      refused = true;
      return route.abort('internetdisconnected');
    });
    const scene = page.locator('#zxScene');
    const webglCanvases = () =>
      scene.evaluate((area) => [...area.querySelectorAll('canvas')].filter((canvas) => canvas.getContext('webgl2') !== null).length);
    await openApp(page, '#heritage');
    await expect(page.locator('#zxName')).not.toHaveText('');
    // The explorer's first showing has asked for three.js (on a loaded machine it may take a while to get there).
    await askedFor;
    await go(page, '#today');
    await expect(page.locator('section.page.active')).toHaveId('today');
    await framesPass(page);
    await go(page, '#heritage');
    await expect(page.locator('section.page.active')).toHaveId('celestial-heritage');
    release();
    await expect(page.locator('#appToast b')).toHaveText(LOAD_FAILED);
    await expect.poll(webglCanvases).toBe(1);
    await expect(scene.locator('.zx-fallback')).toHaveCount(0);
  });
});
