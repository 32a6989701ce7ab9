import config from '../playwright.config';
import { test, expect, openApp } from './fixture';

const base = config.use?.launchOptions ?? {};
// A fake camera whose permission prompt the browser answers with a refusal.
test.use({
  launchOptions: {
    ...base,
    args: [...(base.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream=deny'],
  },
});

test('a refused camera permission gives the manual-measurement text, and saving waits for a picture', async ({ page }) => {
  await openApp(page);
  await page.locator('#today .camera-shortcut').click();
  await expect(page.locator('#cameraStatus')).toHaveText('لم تتوفر الكاميرا. يمكنك إدخال قياس الظل يدويًا.');
  await page.locator('#captureSun').click();
  await expect(page.locator('#cameraStatus')).toHaveText('انتظر تشغيل الكاميرا قبل الالتقاط.');
  // The shadow check still works.
  await page.locator('#measureShadow').click();
  await expect(page.locator('#shadowResult')).toContainText('الارتفاع من الظل ٤٥°');
});
