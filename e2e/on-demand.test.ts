import { test, expect, openApp } from './fixture';

const LOAD_FAILED = 'تعذر تحميل هذا الجزء، تحقق من الاتصال.';

test.describe('parts fetched on demand', () => {
  // The browser itself logs the refused fetch as an error; nothing else may be logged or thrown.
  test.use({ allowConsoleErrors: true });

  test('a camera dialog that cannot be fetched is reported, and opens at a later click once it can', async ({ page, harness }) => {
    let refuse = true;
    await page.route(/\/assets\/camera-dialog-[\w-]+\.js$/, (route) => (refuse ? route.abort('internetdisconnected') : route.fallback()));
    await openApp(page);
    await page.locator('#today .camera-shortcut').click();
    await expect(page.locator('#appToast')).toHaveClass(/show/);
    await expect(page.locator('#appToast b')).toHaveText(LOAD_FAILED);
    await expect(page.locator('#cameraDialog')).toHaveJSProperty('open', false);
    expect(harness.errors.filter((e) => !e.startsWith('console.error: Failed to load resource'))).toEqual([]);

    refuse = false;
    await page.locator('#today .camera-shortcut').click();
    await expect(page.locator('#cameraDialog')).toHaveJSProperty('open', true);
    await expect(page.locator('#measureShadow')).toBeVisible();
    expect(harness.errors.filter((e) => !e.startsWith('console.error: Failed to load resource'))).toEqual([]);
  });

  test('the dates pane: quiet when only the background fetch fails, reported on the Calendar page, painted once it arrives', async ({ page, harness }) => {
    let refuse = true;
    await page.route(/\/assets\/calendar-dates-pane-[\w-]+\.js$/, (route) => (refuse ? route.abort('internetdisconnected') : route.fallback()));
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

    refuse = false;
    await show('today');
    await show('calendar');
    await expect(page.locator('#lunarDays button[aria-pressed="true"]')).toHaveText('٢٢');
    await expect(page.locator('#calendarEquivalents .calendar-equivalent-card')).toHaveCount(14);
    await expect(page.locator('#calendarSelectDate')).toHaveValue('2026-09-04');
    expect(harness.errors.filter((e) => !e.startsWith('console.error: Failed to load resource'))).toEqual([]);
  });
});
