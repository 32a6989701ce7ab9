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

test('a refused camera permission gives the manual-measurement text, and saving a picture is not offered', async ({ page }) => {
  await openApp(page);
  await page.locator('#today .camera-shortcut').click();
  await expect(page.locator('#cameraStatus')).toHaveText('لم تتوفر الكاميرا. يمكنك إدخال قياس الظل يدويًا.');
  // a camera that will never start offers no save, and the status keeps saying why
  await expect(page.locator('#captureSun')).toBeDisabled();
  await page.locator('#captureSun').click({ force: true });
  await expect(page.locator('#cameraStatus')).toHaveText('لم تتوفر الكاميرا. يمكنك إدخال قياس الظل يدويًا.');
  // The shadow check still works.
  await page.locator('#measureShadow').click();
  await expect(page.locator('#shadowResult')).toContainText('الارتفاع من الظل ٤٥°');
});
