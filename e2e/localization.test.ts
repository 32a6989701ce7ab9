import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixture';

/**
 * Every script file the page asks for, by its path; with `modules`, only
 * those it loads as code (a part's files are fetched once ahead of the import
 * too, which a count of copies leaves out).
 */
function scriptRequests(page: Page, modules = false): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js') && (!modules || request.resourceType() === 'script')) seen.push(path);
  });
  return seen;
}

async function catalogueSizes(page: Page) {
  await page.waitForFunction(() => {
    const w = window as unknown as Record<string, unknown>;
    return w.EnglishLocalization !== undefined && w.TodayLocalization !== undefined;
  });
  return page.evaluate(() => {
    const w = window as unknown as {
      EnglishLocalization: { messages: { en: Map<string, string> }; exact: { en: Map<string, string> }; terms: { en: Map<string, string> } };
      TodayLocalization: { messages: { ar: Map<string, string>; ml: Map<string, string> }; exact: Map<string, string> };
    };
    return {
      en: w.EnglishLocalization.messages.en.size,
      ar: w.TodayLocalization.messages.ar.size,
      ml: w.TodayLocalization.messages.ml.size,
      exact: w.EnglishLocalization.exact.en.size,
      today: [w.EnglishLocalization.exact.en.get('اليوم'), w.TodayLocalization.exact.get('اليوم')],
    };
  });
}

test.describe('an Arabic visit', () => {
  // A code between double quotes is Arabic for the engine (only the first dates take it as the code).
  for (const stored of [null, 'ar', '"fr"', '{"en":1}', '"en"']) {
    test(`fetches no catalogue (stored language ${stored ?? 'none'})`, async ({ page }) => {
      if (stored !== null) await page.addInitScript((v) => localStorage.setItem('calendar.language', v), stored);
      const scripts = scriptRequests(page);
      await openApp(page);
      await page.waitForLoadState('networkidle');
      expect(scripts.some((path) => /catalogues/.test(path))).toBe(false);
      expect(await page.evaluate(() => 'EnglishLocalization' in window || 'TodayLocalization' in window)).toBe(false);
    });
  }
});

test.describe('a visit in English or Malayalam', () => {
  for (const stored of ['en', 'ml']) {
    test(`loads both catalogues whole (stored ${stored})`, async ({ page }) => {
      await page.addInitScript((v) => localStorage.setItem('calendar.language', v), stored);
      const scripts = scriptRequests(page, true);
      await openApp(page);
      expect(await catalogueSizes(page)).toEqual({ en: 323, ar: 323, ml: 323, exact: 316, today: ['Today', 'ഇന്ന്'] });
      expect(scripts.filter((path) => /catalogues/.test(path))).toHaveLength(1);
    });
  }
});
