/**
 * Whatever the device's storage holds or does, the page starts: every stored
 * setting the app reads, set to the same broken value at once, or a storage
 * that throws, gives the defaults on screen, no page error, no console error
 * and no module that fails to start.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixture';

/**
 * Each of these keys receives the same broken text in one run. A setting stored under a new key is
 * covered here once its key joins the list.
 */
const KEYS = [
  'calendar.alarmTiming', 'calendar.alerts', 'calendar.autoGps', 'calendar.fontSize', 'calendar.geoMeta',
  'calendar.hourCycle', 'calendar.language', 'calendar.location', 'calendar.notifications', 'calendar.offset',
  'calendar.sent', 'calendar.theme', 'calendar.todayAlternateCalendar', 'calendar.witrMode',
];

/**
 * Some texts fail to parse, others parse to a wrong kind of value: -1e309 becomes −Infinity, and
 * JSON.parse makes `__proto__` an ordinary own property that does harm only if it is merged
 * carelessly. Labels go into the describe titles and need to stay distinct.
 */
const JUNK: [label: string, text: string][] = [
  ['cut-off JSON', '{"a":'],
  ['a bare word', 'undefined'],
  ['a number', '42'],
  ['an overflowing number', '-1e309'],
  ['a mixed list', '[1,"x",null,{}]'],
  ['a text', '"text"'],
  ['true', 'true'],
  ['prototype keys', '{"__proto__":{"polluted":1},"constructor":{"prototype":{"x":1}}}'],
  ['nested records of the wrong types', '{"a":{"b":[[{}]]},"lat":{"x":1},"zone":["Asia/Riyadh"],"name":{"toString":1}}'],
  ['a lone surrogate', '"\\ud800"'],
  ['the empty text', ''],
];

/**
 * The returned array goes on filling while the page lives, so call this before the page is opened
 * and read the array afterwards.
 */
function watchWarnings(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (message) => {
    // Playwright's own note when service workers are blocked for the test.
    if (message.type() === 'warning' && !message.text().includes('Service Worker registration blocked')) warnings.push(message.text());
  });
  return warnings;
}

/**
 * Opens the page itself, so listeners and init scripts have to be in place before the call.
 */
async function expectDefaults(page: Page, warnings: string[]): Promise<void> {
  await openApp(page);
  // past the automatic GPS start and the first repaints
  await page.waitForTimeout(700);
  await expect(page.locator('section.page.active')).toHaveId('today');
  await expect(page.locator('html')).not.toHaveClass(/preboot-pending/);
  await expect(page.locator('html')).toHaveAttribute('data-reading-size', '100');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('.location-chip b')).toHaveText('مكة المكرمة');
  await expect(page.locator('#hourCycleValue')).toHaveText('٢٤');
  await expect(page.locator('body')).not.toHaveClass(/\blight\b/);
  await expect(page.locator('#todayAltCalendarTitle')).toHaveText('الهجري الشمسي');
  await expect(page.locator('.prayer-strip [data-prayer="dhuhr"] b')).toHaveText(/^[٠-٩]{2}:[٠-٩]{2}$/);
  const text = await page.locator('body').innerText();
  // Looks through the visible text for the words a broken value leaves behind when it is formatted
  // or joined into a string.
  expect(text).not.toMatch(/NaN|undefined|Invalid|Infinity|\[object/);
  // A fresh object in the page has a `polluted` property only if the stored `__proto__` record
  // reached Object.prototype.
  expect(await page.evaluate(() => ({} as Record<string, unknown>).polluted)).toBeUndefined();
  expect(warnings).toEqual([]);
}

for (const [label, text] of JUNK) {
  test.describe(`every stored setting is ${label}`, () => {
    // With no place given, calendar.location holds the broken text like the other keys.
    test.use({ place: null, storage: Object.fromEntries(KEYS.map((key) => [key, text])) });
    test('the page starts with the defaults', async ({ page }) => {
      const warnings = watchWarnings(page);
      await expectDefaults(page, warnings);
    });
  });
}

for (const mode of ['reads', 'writes', 'reads and writes', 'is reached'] as const) {
  test(`a storage that throws when it ${mode} still gives a working page`, async ({ page }) => {
    const warnings = watchWarnings(page);
    // The function is serialised and run in the page, where the test's variables do not exist;
    // that is why mode is passed as an argument.
    await page.addInitScript((mode) => {
      const refuse = (): never => {
        throw new DOMException('denied', 'SecurityError');
      };
      if (mode === 'is reached') {
        // Here the failure comes earlier than in the other modes: merely naming localStorage
        // throws, before a method can be called.
        Object.defineProperty(window, 'localStorage', { get: refuse, configurable: true });
        Object.defineProperty(window, 'sessionStorage', { get: refuse, configurable: true });
        return;
      }
      // 'reads' replaces getItem alone, 'writes' setItem alone, and 'reads and writes' passes both
      // conditions.
      if (mode !== 'writes') Storage.prototype.getItem = refuse;
      if (mode !== 'reads') Storage.prototype.setItem = refuse;
    }, mode);
    await expectDefaults(page, warnings);
    // Navigation, theme and hour cycle must go on working within the visit even when the choice
    // cannot be stored.
    await page.click('.side-nav [data-route="calendar"]');
    await expect(page.locator('section.page.active')).toHaveId('calendar');
    await page.click('#themeToggle');
    await expect(page.locator('body')).toHaveClass(/\blight\b/);
    await page.click('#hourCycleButton');
    await expect(page.locator('#hourCycleValue')).toHaveText('١٢');
    await page.goBack();
    await expect(page.locator('section.page.active')).toHaveId('today');
    // expectDefaults looked at the warnings after the start; this second look covers the clicks
    // made since.
    expect(warnings).toEqual([]);
  });
}
