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
});
