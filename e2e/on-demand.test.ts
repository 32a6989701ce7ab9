import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixture';

const LOAD_FAILED = 'تعذر تحميل هذا الجزء، تحقق من الاتصال.';

/**
 * After the first refusal, either the network is simply back, or the first
 * address stays failed for the life of the page, as it does in a browser that
 * keeps a failed module in its module map (there the browser makes no request
 * at all; here the request is refused, which the page sees the same way).
 * Both must end with the part loaded, whichever the browser under test is.
 */
const RECOVERIES = ['the network is back', 'the first address stays failed'] as const;
type Recovery = (typeof RECOVERIES)[number];

/** Refuses the files of one chunk (any address of them) while `refuse`, and counts every request and every answer. */
async function watchChunk(page: Page, file: RegExp) {
  const seen = { refuse: true, recovery: 'the network is back' as Recovery, requests: [] as string[], served: [] as string[] };
  const ours = (address: string) => file.test(new URL(address).pathname);
  await page.route(
    (url) => ours(url.href),
    (route) => {
      const url = new URL(route.request().url());
      seen.requests.push(url.search);
      const keptFailed = seen.recovery === 'the first address stays failed' && url.search === '';
      return seen.refuse || keptFailed ? route.abort('internetdisconnected') : route.fallback();
    },
  );
  page.on('requestfinished', (request) => {
    if (ours(request.url())) seen.served.push(new URL(request.url()).search);
  });
  return seen;
}

const pageErrors = (errors: string[]) => errors.filter((e) => !e.startsWith('console.error: Failed to load resource'));

test.describe('parts fetched on demand', () => {
  // The browser itself logs the refused fetch as an error; nothing else may be logged or thrown.
  test.use({ allowConsoleErrors: true });

  for (const [refused, file] of [
    ['code', /\/assets\/camera-dialog-[\w-]+\.js$/],
    ['style sheet', /\/assets\/camera-dialog-[\w-]+\.css$/],
  ] as const) {
    for (const recovery of RECOVERIES) {
      test(`camera dialog whose ${refused} was refused: reported, opened at a later click (${recovery}), then never fetched again`, async ({ page, harness }) => {
        const seen = await watchChunk(page, file);
        await openApp(page);
        const shortcut = page.locator('#today .camera-shortcut');
        await shortcut.click();
        await expect(page.locator('#appToast')).toHaveClass(/show/);
        await expect(page.locator('#appToast b')).toHaveText(LOAD_FAILED);
        await expect(page.locator('#cameraDialog')).toHaveJSProperty('open', false);
        // The bundler preloads the chunk beside its import: one or two refused requests.
        const refusedRequests = seen.requests.length;
        expect(refusedRequests).toBeGreaterThanOrEqual(1);
        expect(seen.served).toEqual([]);

        seen.refuse = false;
        seen.recovery = recovery;
        await shortcut.click();
        await expect(page.locator('#cameraDialog')).toHaveJSProperty('open', true);
        await expect(page.locator('#measureShadow')).toBeVisible();
        // The dialog's own style rules apply (they come with its chunk).
        await expect(page.locator('#cameraDialog .shadow-fields')).toHaveCSS('display', 'grid');
        // A second request was made after the refused one, and exactly one answer arrived: one copy of the code.
        expect(seen.requests.length).toBeGreaterThan(refusedRequests);
        expect(seen.served).toHaveLength(1);
        if (recovery === 'the first address stays failed') expect(seen.served[0]).toMatch(/^\?retry=\d+$/);

        await page.keyboard.press('Escape');
        await expect(page.locator('#cameraDialog')).toHaveJSProperty('open', false);
        const requests = seen.requests.length;
        await shortcut.click();
        await expect(page.locator('#cameraDialog')).toHaveJSProperty('open', true);
        expect(seen.requests).toHaveLength(requests);
        expect(seen.served).toHaveLength(1);
        expect(pageErrors(harness.errors)).toEqual([]);
      });
    }
  }

  for (const recovery of RECOVERIES) {
    test(`the dates pane: quiet when only the background fetch fails, reported on the Calendar page, painted once it arrives (${recovery})`, async ({ page, harness }) => {
      const seen = await watchChunk(page, /\/assets\/calendar-dates-pane-[\w-]+\.js$/);
      seen.recovery = recovery;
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
      expect(seen.served).toHaveLength(1);

      await show('today');
      await show('calendar');
      await expect(page.locator('#lunarDays button[aria-pressed="true"]')).toHaveText('٢٢');
      expect(seen.served).toHaveLength(1);
      expect(pageErrors(harness.errors)).toEqual([]);
    });
  }

  for (const recovery of RECOVERIES) {
    test(`a section of the section table (the moon tab): reported, started at a later showing (${recovery}), started once`, async ({ page, harness }) => {
      const seen = await watchChunk(page, /\/assets\/moon-section-[\w-]+\.js$/);
      const go = (hash: string) => page.evaluate((h) => (location.hash = h), hash);
      const tracker = page.locator('#lunarVisibility');
      await openApp(page, '#celestial/moon/general');
      await expect(page.locator('#appToast b')).toHaveText(LOAD_FAILED);
      await expect(page.locator('#appToast')).toHaveClass(/show/);
      const refusedRequests = seen.requests.length;
      expect(refusedRequests).toBeGreaterThanOrEqual(1);
      expect(seen.served).toEqual([]);

      seen.refuse = false;
      seen.recovery = recovery;
      await go('#today');
      await go('#celestial/moon/general');
      await expect(page.locator('#moonGeneralPane')).toBeVisible();
      await expect(tracker).not.toHaveText('');
      await expect(tracker).not.toHaveText('جارٍ الحساب…');
      expect(seen.requests.length).toBeGreaterThan(refusedRequests);
      expect(seen.served).toHaveLength(1);
      if (recovery === 'the first address stays failed') expect(seen.served[0]).toMatch(/^\?retry=\d+$/);

      const requests = seen.requests.length;
      await go('#today');
      await go('#celestial/moon/general');
      await expect(page.locator('#moonGeneralPane')).toBeVisible();
      expect(seen.requests).toHaveLength(requests);
      expect(pageErrors(harness.errors)).toEqual([]);
    });
  }
});
