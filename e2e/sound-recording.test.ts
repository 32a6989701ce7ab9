/**
 * Recording a sound from the microphone, with Chromium's fake capture
 * device standing in for a microphone, and deleting a sound that two
 * prayers use.
 */
import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { test, expect, openApp as openShell } from './fixture';

/** Opens the app and waits for the alert centre, fetched right after the dashboard starts. */
async function openApp(page: Page, fragment = ''): Promise<void> {
  await openShell(page, fragment);
  // The global function is the sign that the alert centre's script has run; before that, the tests
  // would be working with a page that is not fully started.
  await page.waitForFunction(() => typeof window.paintAlarmTiming === 'function');
}

/**
 * test.use replaces launchOptions as a whole, so the configured options and arguments are spread
 * back in beside the two added flags. Without that, the settings of the shared configuration would
 * be lost.
 */
const base = config.use?.launchOptions ?? {};

// The first flag supplies a generated signal as the capture device; the second accepts the
// permission prompt, which a test has no way to click.
test.use({
  now: '2026-09-04T09:00:00Z',
  launchOptions: { ...base, args: [...(base.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
});

test('a recording is stored, listed and assigned; deleting a sound used by two prayers resets both', async ({ page }) => {
  await openApp(page, '#worship');
  await page.locator('[data-worship-tab="sounds"]').click();
  await expect(page.locator('#prayerSoundAssignments .prayer-sound-row')).toHaveCount(11);
  // The prayer is chosen before recording starts, because the finished sound is assigned to it as
  // soon as it is saved.
  await page.locator('#recordSoundPrayer').selectOption('maghrib');
  const button = page.locator('#recordSound');
  await button.click();
  await expect(button).toHaveText('إيقاف وحفظ');
  await expect(button).toHaveClass(/recording/);
  await expect(page.locator('#soundStatus')).toHaveText('جارٍ التسجيل… اضغط «إيقاف وحفظ» عند الانتهاء.');
  // Real waiting time, so that the recorder has more than a second of sound to save.
  await page.waitForTimeout(1300);
  await button.click();
  await expect(page.locator('#soundStatus')).toHaveText('حُفظ «تسجيل صوتي» وعُيّن لمنبّه المغرب.');
  await expect(button).toHaveText('بدء التسجيل');
  await expect(page.locator('#recordTimer')).toHaveText('٠٠:٠٠');
  await expect(page.locator('#soundLibrary .sound-library-row')).toHaveCount(1);

  const maghrib = page.locator('select[aria-label="صوت صلاة المغرب"]');
  // The id is made when the sound is saved, so it is read back from the select. Its prefix tells a
  // recording from a `builtin:` sound.
  const id = await maghrib.inputValue();
  expect(id).toMatch(/^custom:/);
  // Giving isha the same id makes two prayers depend on one sound, the case that the deletion
  // below has to clear up.
  await page.locator('select[aria-label="صوت صلاة العشاء"]').selectOption(id);
  let stored = await page.evaluate(() => JSON.parse(localStorage.getItem('calendar.prayerSoundAssignments') ?? '{}'));
  expect(stored).toMatchObject({ maghrib: id, isha: id });

  await page.locator('#soundLibrary').getByRole('button', { name: /^حذف/ }).click();
  await expect(page.locator('#soundStatus')).toHaveText('حُذف الصوت وأُعيدت المنبّهات المرتبطة به إلى أصواتها الأصلية.');
  await expect(page.locator('#soundLibrary')).toHaveText('لم تضف أصواتًا بعد.');
  await expect(maghrib).toHaveValue('builtin:official-adhan');
  await expect(page.locator('select[aria-label="صوت صلاة العشاء"]')).toHaveValue('builtin:official-adhan');
  // Storage is read again because the selects alone would not show an assignment still pointing at
  // the deleted sound.
  stored = await page.evaluate(() => JSON.parse(localStorage.getItem('calendar.prayerSoundAssignments') ?? '{}'));
  expect(stored).toMatchObject({ maghrib: 'builtin:official-adhan', isha: 'builtin:official-adhan' });
});

test('a refused microphone says so and leaves the controls at rest', async ({ page }) => {
  await page.addInitScript(() => {
    // Rejects with the error name browsers use for a denied permission. The override is needed
    // because the launch flags would otherwise grant the microphone.
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
  });
  await openApp(page, '#worship');
  await page.locator('[data-worship-tab="sounds"]').click();
  await expect(page.locator('#prayerSoundAssignments .prayer-sound-row')).toHaveCount(11);
  await page.locator('#recordSound').click();
  await expect(page.locator('#soundStatus')).toHaveText('لم يُمنح إذن الميكروفون. اسمح به ثم أعد المحاولة.');
  await expect(page.locator('#recordSound')).toHaveText('بدء التسجيل');
  await expect(page.locator('#recordSound')).not.toHaveClass(/recording/);
});
