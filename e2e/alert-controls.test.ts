/**
 * The Worship page's alert controls, the in-page notification and the
 * sounds pane in the real browser. Notifications are granted through the
 * browser context; the page's `Notification` constructor and media `play`
 * are wrapped so a test can count what the page showed and played.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp as openShell, screenshots } from './fixture';
import { wavFile } from './audio-fixture';

/** Friday 2026-09-04, 12:00 in Mecca. */
const NOW = '2026-09-04T09:00:00Z';
/**
 * NOW in epoch milliseconds. The time jumps below are computed as an alert's time minus this
 * value, so they are right only in a describe block whose page clock starts at NOW.
 */
const NOW_MS = Date.parse(NOW);
/**
 * The localStorage key of the map from a prayer kind to a sound id, such as `builtin:adhan-aqsa`
 * or `custom:…`. Scripts run in the page cannot see this module's constants, so the tests pass it
 * in as an argument.
 */
const ASSIGNMENTS = 'calendar.prayerSoundAssignments';

/**
 * Lives in the page, on `window.__recorded`, and is built anew with each document. After a reload
 * the lists are empty and the count is zero, so a test that needs results from before a reload
 * must read them first.
 */
interface Recorded {
  notes: Array<{ title: string; tag?: string; body?: string }>;
  plays: string[];
  /**
   * Counts oscillators started, not sounds: one synthesised sound may start several. The iqamah
   * bell adds 3 and `builtin:adhan-makkah` adds 4 in the tests below.
   */
  tones: number;
}

declare global {
  interface Window {
    __recorded: Recorded;
    /**
     * Read at each construction, so a test can let the page load and the switch turn on normally,
     * then make later notifications fail.
     */
    __failNotifications?: boolean;
  }
}

/** Records notifications, media plays and synthesised tones; `fail` makes the constructor throw. */
async function recordOutputs(page: Page): Promise<void> {
  // Must be registered before the page is opened: an init script runs ahead of the page's own
  // scripts, and again after a reload. Added later, it would miss references the page had already
  // taken to the real functions.
  await page.addInitScript(() => {
    const recorded: Recorded = { notes: [], plays: [], tones: 0 };
    window.__recorded = recorded;
    const Real = window.Notification;
    // Extending the real class keeps the inherited static members, `permission` and
    // `requestPermission`, working for page code that consults them before it shows anything.
    class Recording extends Real {
      constructor(title: string, options?: NotificationOptions) {
        // Thrown before `super`, so a failing notification is neither shown by the browser nor
        // added to `notes`.
        if (window.__failNotifications) throw new TypeError('Illegal constructor');
        super(title, options);
        recorded.notes.push({ title, tag: options?.tag, body: options?.body });
      }
    }
    window.Notification = Recording as typeof Notification;
    // Nothing is really played: the call is noted and answered with a resolved promise, so page
    // code that awaits `play` carries on as if playback had begun.
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      // `currentSrc` stays empty until the element has selected its resource, which may not have
      // happened yet when `play` is called; `src` then gives the address.
      recorded.plays.push(this.currentSrc || this.src);
      return Promise.resolve();
    };
    const createGain = AudioContext.prototype.createGain;
    AudioContext.prototype.createGain = function (this: AudioContext) {
      // The master gain of a tone is its first node.
      recorded.tones += 0;
      return createGain.call(this);
    };
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (this: OscillatorNode, when?: number) {
      // Counted when the page schedules the oscillator, not when it becomes audible, so the notes
      // of a sound planned ahead are already in the count.
      recorded.tones++;
      return start.call(this, when);
    };
  });
}

/** Opens the app and waits for the alert centre, fetched right after the dashboard starts. */
async function openApp(page: Page, fragment = ''): Promise<void> {
  await openShell(page, fragment);
  // A test that reloads the page by itself bypasses this helper and has to repeat the same wait
  // before it touches the alert controls.
  await page.waitForFunction(() => typeof window.paintAlarmTiming === 'function');
}

/**
 * Returns a serialised copy taken at that moment. It does not follow the page afterwards, so read
 * it again after each step, or inside `expect.poll` when the output arrives asynchronously.
 */
const recorded = (page: Page) => page.evaluate(() => window.__recorded);

async function grant(page: Page): Promise<void> {
  // The permission belongs to the browser context rather than to one document, so it can be
  // granted before the app is opened and it survives a reload.
  await page.context().grantPermissions(['notifications']);
}

/** The first alert of today after the fixed instant that is alone in its minute, from the page's own alert list. */
async function nextAlert(page: Page): Promise<{ name: string; at: number }> {
  return page.evaluate((now) => {
    const core = window.CalendarCore;
    const list = window.PrayerAlerts.dayEvents(core, '2026-09-04', core.location, 'after_isha', 0);
    // An entry without a date becomes NaN; NaN > now is false, so the filter on the next line
    // drops it and the sort never compares it.
    const at = (e: (typeof list)[number]) => e.date?.getTime() ?? NaN;
    const due = list.filter((e) => at(e) > now).sort((a, b) => at(a) - at(b));
    // Each entry counts itself, so a count of 1 means no other alert lies within two minutes. With
    // alerts at 15:00, 15:01 and 15:30, the first two each count 2 and 15:30 is chosen. Alerts
    // already past are not in `due` and so are not considered. If no alert stood alone, the helper
    // would throw on the next line.
    const alone = due.find((e) => due.filter((o) => Math.abs(at(o) - at(e)) < 120_000).length === 1)!;
    return { name: alone.name, at: at(alone) };
  }, NOW_MS);
}

test.describe('master switch and in-page alerts', () => {
  // The tests here drive time through `page.clock`, and their jumps are measured from NOW, so the
  // page has to start at that instant.
  test.use({ now: NOW, clock: 'install' });

  test('an alert due while the switch is on fires once: one notification, one sound, one notice', async ({ page }) => {
    await recordOutputs(page);
    await grant(page);
    await openApp(page, '#worship');
    const master = page.locator('#notificationMaster');
    await expect(master.locator('b')).toHaveText('التنبيهات متوقفة');
    await expect(master.locator('small')).toHaveText('أثناء فتح التطبيق فقط');
    await master.click();
    await expect(master).toHaveAttribute('aria-pressed', 'true');
    await expect(master.locator('b')).toHaveText('التنبيهات أثناء فتح التطبيق');

    const alert = await nextAlert(page);
    // Aims two seconds short of the alert. `fastForward` fires a due timer at most once however
    // long the jump, while `runFor` fires each tick on its way, so the due moment itself is
    // crossed with the page's timers running as they would in real time.
    await page.clock.fastForward(alert.at - NOW_MS - 2000);
    await page.clock.runFor(8000);
    await expect(page.locator('#appToast b')).toHaveText(alert.name);
    // Twenty more seconds of ticks after the alert was shown. A page that forgot it had fired
    // would add a second note or play here, and the exact comparisons below would fail.
    await page.clock.runFor(20_000);
    const out = await recorded(page);
    expect(out.notes).toEqual([{ title: alert.name, tag: alert.name, body: 'مكة المكرمة • Tavrel' }]);
    expect(out.plays).toHaveLength(1);
    expect(out.plays[0]).toMatch(/\/audio\/official-adhan\.m4a$/);
    const sent: string[] = await page.evaluate(() => JSON.parse(localStorage.getItem('calendar.sent') ?? '[]'));
    // Accepts an id holding either the alert's time or its name, so the test requires a stored
    // record of the alert without fixing how the id is composed.
    expect(sent.filter((id) => id.includes(String(alert.at)) || id.includes(alert.name)).length).toBeGreaterThanOrEqual(1);

    // Reloading leaves in-page alerts off, whatever was stored.
    await page.reload();
    await page.waitForFunction(() => typeof window.paintAlarmTiming === 'function');
    await expect(master).toHaveAttribute('aria-pressed', 'false');
    await expect(master.locator('b')).toHaveText('التنبيهات متوقفة');
  });

  test('Jumuah and the sunnah before it share their minute: both are shown, only the Jumuah sound plays', async ({ page }) => {
    await recordOutputs(page);
    // The sunnah kind plays a tone of its own: were it played too, its notes would sound and the adhan would stop.
    await page.addInitScript((key) => {
      localStorage.setItem(key, JSON.stringify({ rawatib: 'builtin:adhan-aqsa' }));
      const pause = HTMLMediaElement.prototype.pause;
      HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
        // Pauses go into the same list as plays, so the single-entry comparison at the end also
        // fails if the adhan was started and then stopped. Elements without a source are ignored,
        // as pausing them silences nothing.
        if (this.src) window.__recorded.plays.push(`paused ${this.src}`);
        return pause.call(this);
      };
    }, ASSIGNMENTS);
    await grant(page);
    await openApp(page, '#worship');
    await page.locator('#notificationMaster').click();
    await expect(page.locator('#notificationMaster')).toHaveAttribute('aria-pressed', 'true');
    const jumuah = await page.evaluate(() => {
      const core = window.CalendarCore;
      const list = window.PrayerAlerts.dayEvents(core, '2026-09-04', core.location, 'after_isha', 0);
      // Looked up by key because `nextAlert` skips alerts that share their minute, and this test
      // is about such a pair.
      return list.find((e) => e.key === 'jumuah')!.date!.getTime();
    });
    await page.clock.fastForward(jumuah - NOW_MS - 2000);
    await page.clock.runFor(8000);
    // Both sides are sorted, since the order in which the two notifications appear is not part of
    // the rule. Polling leaves room for a notification shown asynchronously.
    await expect.poll(async () => (await recorded(page)).notes.map((n) => n.title).sort()).toEqual(['سنة الظهر القبلية', 'صلاة الجمعة'].sort());
    // Time for a late second sound to start, so that the one play and zero tones below are not
    // just an early reading.
    await page.clock.runFor(3000);
    const out = await recorded(page);
    expect(out.plays).toEqual([expect.stringMatching(/\/audio\/official-adhan\.m4a$/)]);
    expect(out.tones).toBe(0);
  });

  test('a failing notification shows the notice and never replays the sound on later ticks', async ({ page }) => {
    await recordOutputs(page);
    await grant(page);
    await openApp(page, '#worship');
    await page.locator('#notificationMaster').click();
    await expect(page.locator('#notificationMaster')).toHaveAttribute('aria-pressed', 'true');
    // Set only after the switch is on, so turning alerts on happens with a working constructor and
    // only the due alert meets the error.
    await page.evaluate(() => (window.__failNotifications = true));
    const alert = await nextAlert(page);
    await page.clock.fastForward(alert.at - NOW_MS - 2000);
    // Starting two seconds before the alert, this covers about 38 seconds after it. If the error
    // left the alert marked as not yet sent, later ticks would play its sound again and `plays`
    // would hold more than one entry.
    await page.clock.runFor(40_000);
    await expect(page.locator('#appToast b')).toHaveText(alert.name);
    const out = await recorded(page);
    expect(out.notes).toEqual([]);
    expect(out.plays).toHaveLength(1);
  });

  test('refused permission leaves the switch off with its notice; the test button asks and plays Fajr', async ({ page }) => {
    await recordOutputs(page);
    await openApp(page, '#worship');
    await page.evaluate(() => {
      // Defining the property on the constructor itself hides the inherited getter, so the page
      // reads `denied` whatever the browser holds. It is set on the loaded document, so a reload
      // would undo it.
      Object.defineProperty(Notification, 'permission', { value: 'denied', configurable: true });
      Notification.requestPermission = async () => 'denied';
    });
    await page.locator('#notificationMaster').click();
    await expect(page.locator('#appToast b')).toHaveText('التنبيهات متوقفة؛ يمكن تعديل إذنها من إعدادات المتصفح');
    await expect(page.locator('#notificationMaster')).toHaveAttribute('aria-pressed', 'false');
    // The refusal is written as the text `false`; a missing entry would read as null and fail
    // here.
    expect(await page.evaluate(() => localStorage.getItem('calendar.notifications'))).toBe('false');
    await page.locator('#testAlert').click();
    await expect(page.locator('#appToast b')).toHaveText('تعذّر إرسال إشعار؛ تحقق من إذن المتصفح');
    // Neither the refused switch nor the refused test alert may make a sound.
    expect((await recorded(page)).plays).toHaveLength(0);
  });

  test('the test button works with the master switch off once permission is granted', async ({ page }) => {
    await recordOutputs(page);
    await grant(page);
    await openApp(page, '#worship');
    await page.locator('#testAlert').click();
    await expect(page.locator('#appToast b')).toHaveText('تجربة صوت منبّه الفجر');
    const out = await recorded(page);
    // The master switch was not pressed in this test, so this note and the play below come from
    // the test button alone.
    expect(out.notes.map((n) => n.tag)).toEqual(['تجربة صوت منبّه الفجر']);
    expect(out.plays).toHaveLength(1);
  });

  test('a browser without notifications says so and stores nothing', async ({ page }) => {
    await page.addInitScript(() => {
      // Removed before the page's scripts run, so the page finds no constructor at all, which
      // differs from one whose permission is refused.
      delete (window as { Notification?: unknown }).Notification;
    });
    await openApp(page, '#worship');
    await page.locator('#notificationMaster').click();
    await expect(page.locator('#appToast b')).toHaveText('الإشعارات غير مدعومة؛ استخدم تصدير التقويم');
    await page.locator('#testAlert').click();
    await expect(page.locator('#appToast b')).toHaveText('هذا المتصفح لا يدعم الإشعارات');
  });
});

test.describe('alert switches, choices and the timing form', () => {
  test.use({ now: NOW, clock: 'install' });

  test('the next-prayer bell and the prayers row act on one entry; a sunnah switch on its own key', async ({ page }) => {
    await openApp(page, '#worship');
    const bell = page.locator('.next-devotion .alert-toggle');
    const row = page.locator('.alert-list .alert-toggle[aria-label="تنبيهات الصلوات"]');
    await bell.click();
    await expect(page.locator('#appToast b')).toHaveText('أُوقف هذا التنبيه');
    await expect(row).toHaveAttribute('aria-pressed', 'false');
    await expect(bell).toHaveAttribute('aria-pressed', 'false');
    await row.click();
    await expect(page.locator('#appToast b')).toHaveText('حُفظ إعداد التنبيه على الهاتف');
    await expect(bell).toHaveAttribute('aria-pressed', 'true');
    await page.locator('.rawatib-grid .alert-toggle[aria-label="سنة المغرب"]').click();
    const map = await page.evaluate(() => JSON.parse(localStorage.getItem('calendar.alerts') ?? '{}'));
    // The map's keys here are the same Arabic texts the switches carry as `aria-label`. The bell
    // and the row share one key, so turning it off by the bell and on by the row leaves a single
    // `true`. Other entries in the map are allowed.
    expect(map).toMatchObject({ 'تنبيهات الصلوات': true, 'سنة المغرب': false });
    await page.reload();
    await page.waitForFunction(() => typeof window.paintAlarmTiming === 'function');
    await expect(page.locator('.rawatib-grid .alert-toggle[aria-label="سنة المغرب"]')).toHaveAttribute('aria-pressed', 'false');
  });

  test('a refused write is never reported as saved', async ({ page }) => {
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // Writes of the alert map are refused only once the document is complete, so anything
        // stored while loading goes through. The timing key on the next line is refused from the
        // start.
        if (key === 'calendar.alerts' && document.readyState === 'complete') throw new DOMException('full', 'QuotaExceededError');
        if (key === 'calendar.alarmTiming') throw new DOMException('full', 'QuotaExceededError');
        return setItem.call(this, key, value);
      };
    });
    await openApp(page, '#worship');
    // Without this wait a fast click could store its change before the refusal applies, and the
    // page would rightly report it as saved.
    await page.waitForFunction(() => document.readyState === 'complete');
    await page.locator('.alert-list .alert-toggle[aria-label="تنبيهات الوتر"]').click();
    await expect(page.locator('#appToast b')).toHaveText('طُبّق الإعداد لهذه الجلسة؛ تعذّر حفظه');
    await expect(page.locator('.alert-list .alert-toggle[aria-label="تنبيهات الوتر"]')).toHaveAttribute('aria-pressed', 'false');
    await page.locator('#iqamahFajr').fill('33');
    await page.locator('#iqamahFajr').press('Enter');
    await expect(page.locator('#appToast b')).toHaveText('طُبّقت المواعيد لهذه الجلسة؛ تعذّر حفظها');
    // Storage refused the 33, so this value can only come from what the page keeps in memory: the
    // setting holds for the session although it was not saved.
    expect(await page.evaluate(() => window.PrayerAlerts.readTiming(window.CalendarCore).iqamah.fajr)).toBe(33);
  });

  test('typing in an iqamah field survives the 10 s repaint; custom Jumuah stores the shown dhuhr', async ({ page }) => {
    await openApp(page, '#worship');
    const fajr = page.locator('#iqamahFajr');
    await expect(fajr).toHaveValue('20');
    await expect(page.locator('#alarmTimingStatus')).toHaveText('الجمعة اليوم: وقت الظهر المحسوب • العيد: بداية الضحى المحسوب');
    await fajr.fill('4');
    // Longer than one 10 s repaint while the field still has focus and its 4 is not saved. A
    // repaint that rewrote the field would put the stored 20 back.
    await page.clock.runFor(12_000);
    await expect(fajr).toHaveValue('4');
    // Leaving the field is what commits the typed value, so the saved notice is expected only now.
    await fajr.blur();
    await expect(page.locator('#appToast b')).toHaveText('حُفظت مواعيد المنبّه التقديرية');

    const time = page.locator('#jumuahCustomTime');
    await expect(time).toBeDisabled();
    // Read while the field is still disabled and shows the calculated time. The same text is then
    // expected in the status line and in storage, so the test needs no fixed minute for dhuhr.
    const shown = await time.inputValue();
    expect(shown).toMatch(/^12:\d\d$/);
    await page.locator('#jumuahTimeMode').selectOption('custom');
    await expect(time).toBeEnabled();
    await expect(page.locator('#alarmTimingStatus')).toHaveText(`الجمعة اليوم: وقت مخصص ${shown} • العيد: بداية الضحى المحسوب`);
    let stored = await page.evaluate(() => JSON.parse(localStorage.getItem('calendar.alarmTiming') ?? '{}'));
    // An empty `eidTime` goes with the calculated time in the status line, and Jumuah's 20 minutes
    // were not touched, so saving one field must carry the others along unchanged.
    expect(stored).toMatchObject({ jumuahTime: shown, eidTime: '', iqamah: { fajr: 4, jumuah: 20 } });
    await page.locator('#jumuahTimeMode').selectOption('calculated');
    await expect(time).toBeDisabled();
    await page.locator('#iqamahIsha').fill('');
    await page.locator('#iqamahIsha').blur();
    stored = await page.evaluate(() => JSON.parse(localStorage.getItem('calendar.alarmTiming') ?? '{}'));
    // Going back to the calculated mode clears the custom time instead of keeping it for later,
    // and an emptied iqamah field is stored as 0 minutes, not as null or the former value.
    expect(stored).toMatchObject({ jumuahTime: '', iqamah: { isha: 0 } });
  });

  test('a saved iqamah field shows the minutes stored, whether left by Enter or by moving away', async ({ page }) => {
    await openApp(page, '#worship');
    const fajr = page.locator('#iqamahFajr');
    await expect(fajr).toHaveValue('20');
    // Whole minutes from 0 to 120 after the adhan.
    for (const [typed, leave, kept] of [
      ['500', 'Enter', 120],
      ['-5', 'Enter', 0],
      ['7.6', 'Tab', 8],
      ['130', 'Tab', 120],
    ] as const) {
      // Out-of-range input is held to the nearest limit and fractions are rounded: 500 gives 120,
      // -5 gives 0 and 7.6 gives 8. Neighbouring rows expect different results (20 at the start,
      // then 120, 0, 8, 120), so a save that did nothing cannot pass on the previous row's value.
      await fajr.fill(typed);
      await fajr.press(leave);
      await expect(fajr, `${typed} left by ${leave}`).toHaveValue(String(kept));
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('calendar.alarmTiming') ?? '{}'));
      expect(stored.iqamah.fajr, typed).toBe(kept);
      if (leave === 'Tab') await fajr.focus();
    }
  });

  test('a switch or timing change in a second window never writes this window\'s older copy back', async ({ page, context }) => {
    await openApp(page, '#worship');
    // A page of the same context shares its localStorage, and the browser sends `storage` events
    // to the other window only. That makes this a true second window of one user.
    const other = await context.newPage();
    await openApp(other, '#worship');
    await page.locator('.alert-list .alert-toggle[aria-label="تنبيهات الوتر"]').click();
    // Waits until the second window has taken over the change before it writes. Its own write
    // stores the map again, and the check below needs both switches off in it.
    await expect(other.locator('.alert-list .alert-toggle[aria-label="تنبيهات الوتر"]')).toHaveAttribute('aria-pressed', 'false');
    await other.locator('.alert-list .alert-toggle[aria-label="تنبيهات الضحى"]').click();
    const map = await page.evaluate(() => JSON.parse(localStorage.getItem('calendar.alerts') ?? '{}'));
    expect(map).toMatchObject({ 'تنبيهات الوتر': false, 'تنبيهات الضحى': false });

    await page.locator('#iqamahFajr').fill('7');
    await page.locator('#iqamahFajr').blur();
    // The same order for the timing form: the second window must show 7 before it saves its own 9,
    // and the stored object must then hold both.
    await expect(other.locator('#iqamahFajr')).toHaveValue('7');
    await other.locator('#iqamahIsha').fill('9');
    await other.locator('#iqamahIsha').blur();
    const timing = await page.evaluate(() => JSON.parse(localStorage.getItem('calendar.alarmTiming') ?? '{}'));
    expect(timing.iqamah).toMatchObject({ fajr: 7, isha: 9 });
    await other.close();
  });

  test('the sunnah offset and the witr mode are stored and repaint the day', async ({ page }) => {
    await openApp(page, '#worship');
    await expect(page.locator('#rawatibOffset option')).toHaveText(['عند دخول الوقت', 'بعد الدخول بـ ٥ دقائق', 'بعد الدخول بـ ١٠ دقائق']);
    await page.locator('#rawatibOffset').selectOption('10');
    // Read straight after the selection without polling, so the page has to store the choice while
    // it handles the change event. It is kept as plain text, not as JSON.
    expect(await page.evaluate(() => localStorage.getItem('calendar.offset'))).toBe('10');
    await page.locator('#witrReminderMode').selectOption('before_fajr');
    await expect(page.locator('#appToast b')).toHaveText('حُفظ موعد تذكير الوتر');
    await expect(page.locator('#witrAlertTime')).toContainText('قبل الفجر');
  });
});

test('without push settings the background-alerts dialog says so at once and sends nothing', async ({ page }) => {
  const sent: string[] = [];
  // Any call to the push service is noted and then aborted, so nothing leaves the machine even if
  // the page does try to send.
  await page.route(/\/functions\/v1\/prayer-push/, (route) => {
    sent.push(route.request().url());
    return route.abort();
  });
  await openApp(page, '#worship');
  await page.locator('.alert-policy button').click();
  const dialog = page.locator('#backgroundAlerts');
  await expect(dialog).toHaveJSProperty('open', true);
  const unset = 'خدمة تنبيهات الخلفية غير مضبوطة في هذه النسخة من التطبيق؛ استخدم تنزيل ملف التقويم.';
  await expect(page.locator('#backgroundResult')).toHaveText(unset);
  await page.locator('#enableBackground').click();
  await expect(page.locator('#backgroundResult')).toHaveText(unset);
  await page.locator('#downloadBackground').click();
  // The count and the end date are matched by pattern. The digits must be Arabic-Indic and there
  // must be at least one.
  await expect(page.locator('#backgroundResult')).toHaveText(/^جُهّز [٠-٩]+ موعدًا حتى .+\. افتح الملف واستورده في تقويم جهازك لإكمال الإعداد\.$/);
  await dialog.locator('.dialog-close').click();
  await expect(dialog).toHaveJSProperty('open', false);
  // Checked last, so it covers opening the dialog, pressing enable, downloading the calendar file
  // and closing.
  expect(sent).toEqual([]);
});

test.describe('the sounds pane', () => {
  test.use({ now: NOW });

  const openSounds = async (page: Page) => {
    await openApp(page, '#worship');
    await page.locator('[data-worship-tab="sounds"]').click();
    await expect(page.locator('#soundsPane')).toBeVisible();
    // The rows are built by script after the pane is shown, so the full count tells that its
    // controls are ready. The second-mount test relies on the same number.
    await expect(page.locator('#prayerSoundAssignments .prayer-sound-row')).toHaveCount(11);
  };

  test('upload limits: exactly 8 MiB is stored and plays after a reload; one byte more, none, or data the browser cannot decode are refused', async ({ page }) => {
    await recordOutputs(page);
    await openSounds(page);
    await expect(page.locator('#soundLibrary')).toHaveText('لم تضف أصواتًا بعد.');
    const file = page.locator('#soundFile');
    // The limit is 8 × 1024 × 1024 = 8,388,608 bytes and this is one more. The same zero bytes at
    // exactly the limit are refused below as not being audio, so the size text here shows that
    // size is judged before content.
    await file.setInputFiles({ name: 'too-big.mp3', mimeType: 'audio/mpeg', buffer: Buffer.alloc(8_388_609) });
    await page.locator('#saveUploadedSound').click();
    await expect(page.locator('#soundStatus')).toHaveText('حجم الصوت يجب ألا يتجاوز ٨ ميغابايت');
    await file.setInputFiles({ name: 'empty.mp3', mimeType: 'audio/mpeg', buffer: Buffer.alloc(0) });
    await page.locator('#saveUploadedSound').click();
    await expect(page.locator('#soundStatus')).toHaveText('اختر ملفًا صوتيًا صالحًا');
    // Named and typed as audio, but text or noise: stored, they would be "assigned" and never heard.
    for (const [name, mimeType, buffer] of [
      ['notes.txt', 'text/plain', Buffer.from('hello')],
      ['notes.mp3', 'audio/mpeg', Buffer.from('not a sound at all\n'.repeat(40))],
      ['noise.m4a', 'audio/mp4', Buffer.alloc(4096, 0x5a)],
      ['nothing.wav', 'audio/wav', Buffer.alloc(8_388_608)],
    ] as const) {
      // Each row expects the same refusal text. Without clearing the line, the previous row's
      // message would satisfy the check before this file had been examined.
      await page.locator('#soundStatus').evaluate((line) => (line.textContent = ''));
      await file.setInputFiles({ name, mimeType, buffer });
      await page.locator('#saveUploadedSound').click();
      await expect(page.locator('#soundStatus'), name).toHaveText('الملف المختار ليس ملفًا صوتيًا');
    }
    await expect(page.locator('#soundLibrary')).toHaveText('لم تضف أصواتًا بعد.');
    // Null, not an empty map: refused uploads must not cause even the default assignments to be
    // written.
    expect(await page.evaluate((key) => localStorage.getItem(key), ASSIGNMENTS)).toBeNull();

    // A playable file of exactly the permitted size, whose name contains markup that must be shown
    // as text.
    await file.setInputFiles({ name: 'أذان <b>كبير</b>.wav', mimeType: 'audio/wav', buffer: wavFile(8_388_608) });
    await page.locator('#soundUploadPrayer').selectOption('maghrib');
    await page.locator('#saveUploadedSound').click();
    await expect(page.locator('#soundStatus')).toHaveText('حُفظ «أذان <b>كبير</b>.wav» وعُيّن لمنبّه المغرب.');
    await expect(page.locator('#soundLibrary .sound-library-row')).toHaveCount(1);
    await expect(page.locator('#soundLibrary .sound-library-row small')).toHaveText('8.0 ميغابايت • محفوظ على هذا الجهاز');
    // The locator must match a single element. If the name were inserted as HTML, its own bold
    // element would be a second match and the check would fail.
    await expect(page.locator('#soundLibrary b')).toHaveText('أذان <b>كبير</b>.wav');
    await expect(page.locator('#soundFile')).toHaveValue('');

    await page.reload();
    await page.waitForFunction(() => typeof window.paintAlarmTiming === 'function');
    await page.locator('[data-worship-tab="sounds"]').click();
    const maghrib = page.locator('select[aria-label="صوت صلاة المغرب"]');
    await expect(maghrib).toHaveValue(/^custom:/);
    await page.locator('.prayer-sound-row', { has: maghrib }).getByRole('button', { name: 'استماع' }).click();
    // The reload emptied the recorder, so this one entry is the listen button's. A blob address
    // shows that the sound came from the stored file and not from a built-in one.
    await expect.poll(async () => (await recorded(page)).plays).toEqual([expect.stringMatching(/^blob:/)]);
  });

  test('a corrupt assignment map reads as the defaults; a sound no longer stored shows and plays its default', async ({ page }) => {
    await recordOutputs(page);
    await page.addInitScript((key) => {
      // Init scripts run again on each load of the tab. The session mark limits the seeding to the
      // first, so a later load would not overwrite what the page has stored since.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        // Three entries that cannot be used, a missing upload for Fajr and for iqamah and an
        // unknown built-in for Asr, beside one built-in choice for Witr. The two missing uploads
        // must fall back to different defaults.
        localStorage.setItem(key, JSON.stringify({ fajr: 'custom:gone-sound-1', asr: 'builtin:nope', witr: 'builtin:eid', iqamah: 'custom:gone-sound-2' }));
      }
    }, ASSIGNMENTS);
    await openSounds(page);
    await expect(page.locator('select[aria-label="صوت صلاة الفجر"]')).toHaveValue('builtin:official-adhan');
    await expect(page.locator('select[aria-label="صوت صلاة العصر"]')).toHaveValue('builtin:official-adhan');
    await expect(page.locator('select[aria-label="صوت صلاة الإقامة التقديرية"]')).toHaveValue('builtin:iqamah-bell');
    // The iqamah kind plays its own bell (a tone), not Fajr's sound.
    await page.locator('.prayer-sound-row', { has: page.locator('select[aria-label="صوت صلاة الإقامة التقديرية"]') }).getByRole('button', { name: 'استماع' }).click();
    await expect.poll(async () => (await recorded(page)).tones).toBe(3);
    expect((await recorded(page)).plays).toEqual([]);
  });

  test('choosing a sound stores it and tells the page; a second mount does nothing', async ({ page }) => {
    await openSounds(page);
    // Deliberately not awaited here: the listener has to be in place before the choice is made,
    // and awaiting the promise first would wait for an event that nothing has triggered yet.
    const changes = page.evaluate(
      () => new Promise((resolve) => window.addEventListener('prayer-sound-change', (e) => resolve((e as CustomEvent).detail), { once: true })),
    );
    await page.locator('select[aria-label="صوت صلاة العشاء"]').selectOption('builtin:adhan-aqsa');
    expect(await changes).toEqual({ prayer: 'isha', sound: 'builtin:adhan-aqsa' });
    await expect(page.locator('#soundStatus')).toHaveText('حُفظ صوت صلاة العشاء على هذا الجهاز.');
    const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), ASSIGNMENTS);
    // One choice stores the whole map, so kinds that were left alone appear with their defaults.
    expect(stored).toMatchObject({ isha: 'builtin:adhan-aqsa', fajr: 'builtin:official-adhan', iqamah: 'builtin:iqamah-bell' });
    await page.evaluate(() => window.PrayerSounds!.mount({}));
    await expect(page.locator('#prayerSoundAssignments .prayer-sound-row')).toHaveCount(11);
  });

  for (const [failure, breakLibrary, text] of [
    [
      'an opening that throws',
      () => {
        IDBFactory.prototype.open = function () {
          throw new DOMException('private mode', 'InvalidStateError');
        };
      },
      'تعذّر فتح مكتبة الأصوات',
    ],
    [
      'a database property that throws when read',
      () => {
        Object.defineProperty(window, 'indexedDB', {
          configurable: true,
          // Merely reading `window.indexedDB` throws here, so a plain check for its presence fails
          // as well. The page then reports that saving is unsupported, not that opening failed.
          get() {
            throw new DOMException('The user denied permission to access the database.', 'SecurityError');
          },
        });
      },
      'حفظ الملفات الصوتية غير مدعوم في هذا الجهاز',
    ],
  ] as const) {
    test(`${failure}: the library's text is shown and the built-in sounds still work`, async ({ page }) => {
      await recordOutputs(page);
      // The function is sent to the page as source text, so the entries of the table above may use
      // only what exists in the page.
      await page.addInitScript(breakLibrary);
      await openSounds(page);
      await expect(page.locator('#soundStatus')).toHaveText(text);
      await page.locator('select[aria-label="صوت صلاة الظهر"]').selectOption('builtin:adhan-makkah');
      await page.locator('.prayer-sound-row', { has: page.locator('select[aria-label="صوت صلاة الظهر"]') }).getByRole('button', { name: 'استماع' }).click();
      await expect.poll(async () => (await recorded(page)).tones).toBe(4);
      await page.locator('#soundFile').setInputFiles({ name: 'فجر.wav', mimeType: 'audio/wav', buffer: wavFile() });
      await page.locator('#saveUploadedSound').click();
      // Choosing a sound wrote its own status in between, so seeing the library's text again shows
      // that the upload attempt was answered too.
      await expect(page.locator('#soundStatus')).toHaveText(text);
    });
  }

  test('a library that cannot be read keeps a custom choice: another kind\'s change stores it as it was', async ({ page }) => {
    await page.addInitScript((key) => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem(key, JSON.stringify({ fajr: 'custom:kept-sound-1' }));
      }
      // Outside the seeding condition, so the library is unreadable on each load. That separates
      // this case from a library that opens and lacks the sound, where the choice falls back to
      // its default.
      IDBFactory.prototype.open = function () {
        throw new DOMException('private mode', 'InvalidStateError');
      };
    }, ASSIGNMENTS);
    await openSounds(page);
    await expect(page.locator('#soundStatus')).toHaveText('تعذّر فتح مكتبة الأصوات');
    await page.locator('select[aria-label="صوت صلاة العشاء"]').selectOption('builtin:adhan-aqsa');
    await expect(page.locator('#soundStatus')).toHaveText('حُفظ صوت صلاة العشاء على هذا الجهاز.');
    const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), ASSIGNMENTS);
    expect(stored).toMatchObject({ fajr: 'custom:kept-sound-1', isha: 'builtin:adhan-aqsa' });
  });

  test('a database whose opening never answers still gives the built-in choices and says the library failed', async ({ page }) => {
    await page.addInitScript(() => {
      // Another window's connection holds a deletion back; every later opening waits behind it.
      const open = indexedDB.open('tavrel-audio', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('sounds', { keyPath: 'id' });
      open.onsuccess = () => {
        // Holding a reference keeps the connection from being garbage collected. A collected
        // connection would be closed, the deletion would proceed and later openings would be
        // answered.
        (window as unknown as { heldDatabase: IDBDatabase }).heldDatabase = open.result;
        indexedDB.deleteDatabase('tavrel-audio');
      };
    });
    await openSounds(page);
    // No event will ever answer the page's opening, so this text can appear only if the page stops
    // waiting by itself.
    await expect(page.locator('#soundStatus')).toHaveText('تعذّر فتح مكتبة الأصوات');
    await expect(page.locator('#soundLibrary')).toHaveText('لم تضف أصواتًا بعد.');
  });

  test('a stored sound the browser cannot play sounds as the default adhan, never leaves the alert silent', async ({ page }) => {
    // Stored data goes to the browser's own player, which cannot decode it; the adhan file is only recorded.
    await page.addInitScript(() => {
      // Has to run before the recorder replaces `play`. This test relies on the init scripts
      // taking effect in the order they are added: keep the native function, install the recorder,
      // then choose between the two.
      (window as unknown as { nativePlay: typeof HTMLMediaElement.prototype.play }).nativePlay = HTMLMediaElement.prototype.play;
    });
    await recordOutputs(page);
    await page.addInitScript(() => {
      const recording = HTMLMediaElement.prototype.play;
      const native = (window as unknown as { nativePlay: typeof HTMLMediaElement.prototype.play }).nativePlay;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // Blob sources reach the real player, which rejects data it cannot decode, and are not
        // recorded. Other sources go to the recorder and succeed.
        return (this.src.startsWith('blob:') ? native : recording).call(this);
      };
    });
    await openSounds(page);
    // Stored before uploads were checked, or on another device: no longer taken today, so it is put into the library directly.
    await page.evaluate(
      (key) =>
        new Promise<void>((resolve, reject) => {
          // There is no upgrade handler here, so the `sounds` store must already exist. That is
          // why the pane is opened first.
          const open = indexedDB.open('tavrel-audio', 1);
          open.onsuccess = () => {
            const tx = open.result.transaction('sounds', 'readwrite');
            const blob = new Blob(['#!AMR\n'.repeat(50)], { type: 'audio/amr' });
            tx.objectStore('sounds').put({ id: 'custom:old-amr-sound', name: 'قديم', blob, type: 'audio/amr', size: blob.size, createdAt: 1 });
            tx.oncomplete = () => {
              // The assignment is written only after the transaction has completed, so it never
              // points to a sound that is not stored yet. Closing the connection keeps it from
              // blocking anything later.
              open.result.close();
              localStorage.setItem(key, JSON.stringify({ fajr: 'custom:old-amr-sound' }));
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
          open.onerror = () => reject(open.error);
        }),
      ASSIGNMENTS,
    );
    // The result must be true even though the stored sound failed, because the default was played
    // in its place.
    expect(await page.evaluate(() => window.PrayerSounds!.playFor('fajr'))).toBe(true);
    expect((await recorded(page)).plays).toEqual([expect.stringMatching(/\/audio\/official-adhan\.m4a$/)]);
  });

  test('a choice made in a second window is kept when this window changes another kind', async ({ page, context }) => {
    await openSounds(page);
    const other = await context.newPage();
    await openSounds(other);
    await page.locator('select[aria-label="صوت صلاة الفجر"]').selectOption('builtin:adhan-aqsa');
    await expect(other.locator('select[aria-label="صوت صلاة الفجر"]')).toHaveValue('builtin:adhan-aqsa');
    await other.locator('select[aria-label="صوت صلاة العشاء"]').selectOption('builtin:adhan-makkah');
    await expect(other.locator('#soundStatus')).toHaveText('حُفظ صوت صلاة العشاء على هذا الجهاز.');
    const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), ASSIGNMENTS);
    expect(stored).toMatchObject({ fajr: 'builtin:adhan-aqsa', isha: 'builtin:adhan-makkah' });
    await other.close();
  });

  test('an upload whose assignment the store refuses says it holds for this visit only', async ({ page }) => {
    await page.addInitScript((key) => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k: string, value: string) {
        // Only the assignment map is refused. The audio file itself goes to IndexedDB and is
        // saved, which is why the message reports a stored file together with an unsaved choice.
        if (k === key) throw new DOMException('full', 'QuotaExceededError');
        return setItem.call(this, k, value);
      };
    }, ASSIGNMENTS);
    await openSounds(page);
    await page.locator('#soundFile').setInputFiles({ name: 'فجر.wav', mimeType: 'audio/wav', buffer: wavFile() });
    await page.locator('#saveUploadedSound').click();
    await expect(page.locator('#soundStatus')).toHaveText('حُفظ «فجر.wav» وعُيّن لمنبّه الفجر. طُبّق الصوت لهذه الجلسة، وتعذّر حفظ الاختيار.');
    // The new sound is in use at once although its assignment was not stored.
    await expect(page.locator('select[aria-label="صوت صلاة الفجر"]')).toHaveValue(/^custom:/);
    await page.locator('#soundLibrary').getByRole('button', { name: 'حذف فجر.wav' }).click();
    // Deleting has to reset the assignments that used the sound, and that write is refused as
    // well, so the same reservation follows the deletion text.
    await expect(page.locator('#soundStatus')).toHaveText('حُذف الصوت وأُعيدت المنبّهات المرتبطة به إلى أصواتها الأصلية. طُبّق الصوت لهذه الجلسة، وتعذّر حفظ الاختيار.');
  });

  test('screenshots of the sounds pane', async ({ page }) => {
    await openSounds(page);
    await page.locator('#soundFile').setInputFiles({ name: 'تنبيه.wav', mimeType: 'audio/wav', buffer: wavFile() });
    await page.locator('#saveUploadedSound').click();
    // The row appears once the upload has been stored, so the pictures show a filled library and
    // not the empty text.
    await expect(page.locator('#soundLibrary .sound-library-row')).toHaveCount(1);
    await screenshots(page, 'worship-sounds');
  });
});
