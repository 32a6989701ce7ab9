/**
 * The phone-alarm glue with a fake Android bridge: `AndroidCalendar` is put
 * into the page before any script runs, records every call and answers with
 * the host's JSON shapes.
 */
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { test, expect, openApp } from './fixture';
import { wavFile } from './audio-fixture';

/**
 * What the fake host saw. `schedules` holds the payloads that were handed over, those the host
 * then refused included; `between` stays null until the first `status()` call has started its
 * probe.
 */
interface BridgeLog {
  calls: Array<[string, ...unknown[]]>;
  schedules: Array<{ events: Array<{ at: number; title: string; soundKey?: string }>; validUntil: number; location: string }>;
  between: boolean | null;
  saved: boolean;
}

declare global {
  interface Window {
    __bridge: BridgeLog;
    /**
     * The page's `__host` is the same object the fake bridge reads from, so a test can change an
     * answer in mid-run by assigning to it. A non-null `statusAnswer` replaces the whole status
     * text and makes the three booleans irrelevant to `status()`.
     */
    __host: { enabled: boolean; notifications: boolean; exact: boolean; saveAnswer: string; statusAnswer: string | null };
  }
}

/**
 * Must be awaited before `openApp`, because an init script takes effect from the next navigation
 * on. It runs again on a later navigation as well, which starts with an empty log and nothing
 * stored.
 */
async function fakeBridge(page: Page, host: Partial<Window['__host']> = {}): Promise<void> {
  // This function is serialised and runs inside the page, so it cannot use variables of the test
  // around it; the host settings come in through the `given` argument.
  await page.addInitScript((given) => {
    const log: BridgeLog = { calls: [], schedules: [], between: null, saved: false };
    window.__bridge = log;
    // `given` is spread last so that a test's settings win over the defaults, which describe a
    // phone with all permissions granted.
    const state = { enabled: true, notifications: true, exact: true, saveAnswer: '', statusAnswer: null as string | null, ...given };
    window.__host = state;
    // What the phone would report as saved. `status()` spreads it into its answer, so after a
    // successful save the page reads back the figures of its own schedule.
    let stored: { count: number; next: number | null; validUntil: number | null; location: string; updatedAt: number | null } = {
      count: 0, next: null, validUntil: null, location: '', updatedAt: null,
    };
    const record = (name: string, ...args: unknown[]) => log.calls.push([name, ...args]);
    (window as unknown as { AndroidCalendar: unknown }).AndroidCalendar = {
      status() {
        record('status');
        // The probe is armed once. Setting `between` to false straight away keeps a second
        // `status()` call from arming it again, and also leaves false as the result if the timer
        // has not fired yet.
        if (log.between === null && log.schedules.length === 0) {
          // A task queued while the first build runs: it runs before the save only if the build hands the page back.
          log.between = false;
          // If the build blocks the thread up to its save, this timer can fire only after `saved`
          // is true, and the result stays false. If the build yields first, `saved` is still false
          // here and the result becomes true.
          setTimeout(() => (log.between = !log.saved), 0);
        }
        // `??` falls back only on null, so a broken text such as `{broken` goes to the page
        // exactly as given.
        return state.statusAnswer ?? JSON.stringify({ enabled: state.enabled, notifications: state.notifications, exact: state.exact, ...stored });
      },
      saveSchedule(json: string) {
        record('saveSchedule');
        // Set before parsing and before any refusal: for the probe, what counts is that the page
        // has reached the save.
        log.saved = true;
        const schedule = JSON.parse(json);
        log.schedules.push(schedule);
        // A configured answer leaves early, after the schedule was logged but before `stored`
        // changes. A refused save therefore raises the count from `saves`, while the status goes
        // on reporting nothing new.
        if (state.saveAnswer) return state.saveAnswer;
        // `map` builds a new array, so the sort does not disturb the order of the logged events.
        // The comparison is numeric, and the smallest instant becomes `next`; an empty schedule
        // gives null.
        const future = schedule.events.map((e: { at: number }) => e.at).sort((a: number, b: number) => a - b);
        stored = { count: schedule.events.length, next: future[0] ?? null, validUntil: schedule.validUntil, location: schedule.location, updatedAt: Date.now() };
        return JSON.stringify({ enabled: state.enabled });
      },
      invalidateSchedule: () => record('invalidateSchedule'),
      // Besides being logged, the change goes into the shared state, so the next `status()`
      // already shows it. The two permission requests below are only logged; a test grants a
      // permission itself through `__host`.
      setEnabled: (on: boolean) => {
        record('setEnabled', on);
        state.enabled = on;
      },
      requestNotifications: () => record('requestNotifications'),
      requestExactAlarms: () => record('requestExactAlarms'),
      testAlarm: () => {
        record('testAlarm');
        // The instant goes back as a string of milliseconds, one minute ahead by the page's clock.
        return String(Date.now() + 60_000);
      },
      // For files and sounds the length of the data is logged instead of the data, which keeps the
      // log small enough to copy out on each poll.
      saveFile: (name: string, mime: string, data: string) => record('saveFile', name, mime, data.length),
      saveAlarmSound: (kind: string, data: string, mime: string) => record('saveAlarmSound', kind, data.length, mime),
      clearAlarmSound: (kind: string) => record('clearAlarmSound', kind),
      previewAlarmSound: (key: string) => record('previewAlarmSound', key),
    };
  }, host);
}

/**
 * `evaluate` returns a serialised copy, not a live object. A test that wants later calls has to
 * read the log again, as the polls do.
 */
const log = (page: Page) => page.evaluate(() => window.__bridge);
const saves = async (page: Page) => (await log(page)).schedules.length;

test.describe('with the fake bridge', () => {
  // 00:00Z is 03:00 in Mecca, so the local date is already 2026-09-01 and that day is the first of
  // the saved year.
  test.use({ now: '2026-09-01T00:00:00Z', clock: 'install' });

  test('the first build hands one year to the host, with the eclipse alarms, yielding to the page', async ({ page }) => {
    await fakeBridge(page);
    // Lets the page's clock run on from the set time. The build and the `between` probe rely on
    // timers, which would otherwise not fire by themselves.
    await page.clock.resume();
    await openApp(page, '#worship');
    await expect.poll(() => saves(page), { timeout: 20_000 }).toBe(1);
    const { schedules, between } = await log(page);
    const [schedule] = schedules;
    // Mecca (UTC+3): the 366th local day from 2026-09-01 ends at 2027-09-02 00:00 local.
    expect(schedule.validUntil).toBe(Date.parse('2027-09-01T21:00:00Z'));
    expect(schedule.location).toBe('مكة المكرمة');
    expect(schedule.events.every((e) => e.at < schedule.validUntil)).toBe(true);
    // Looks an alarm up by its exact title and accepts less than three minutes of difference. The
    // title is passed as the message so that a failure names the eclipse.
    const near = (title: string, iso: string) => {
      const alarm = schedule.events.find((e) => e.title === title);
      expect(alarm, title).toBeDefined();
      expect(Math.abs(alarm!.at - Date.parse(iso)), title).toBeLessThan(3 * 60_000);
    };
    // Both titles say "tomorrow": the penumbral lunar eclipse is on 2027-02-20 and the total solar
    // one on 2027-08-02, so the alarms are expected on the day before.
    near('خسوف قمري شبه ظلي غدًا', '2027-02-19T21:12:00Z');
    near('كسوف شمسي كلي غدًا', '2027-08-01T09:02:00Z');
    // The renewal reminder is last by position in the list. Its instant is seven days before the
    // end of the year: 2027-09-01T21:00Z less 7 days is 2027-08-25T21:00Z.
    expect(schedule.events.at(-1)).toEqual({ at: schedule.validUntil - 7 * 86_400_000, title: 'افتح التقويم لتجديد مواعيد منبّه الصلاة' });
    // The timer queued by the first `status()` fired before the save, so the build gave the page a
    // turn in between.
    expect(between).toBe(true);
    await expect(page.locator('#countdown')).not.toHaveText('');

    // The page's own controls are taken over.
    await expect(page.locator('#nativeAlarmStatus')).toHaveText('المنبّه مفعّل على الهاتف');
    await expect(page.locator('#notificationMaster small')).toHaveText('تنبيه محلي يعمل دون إنترنت');
    await expect(page.locator('#testAlert')).toHaveText('اختبار المنبّه');
    await expect(page.locator('.alert-policy button')).toHaveText('إعداد منبّه الهاتف');
    await expect(page.locator('.alert-policy .alert-text b')).toHaveText('التنبيه المحلي مفعّل');
    await expect(page.locator('#nativeAlarmNext')).toContainText('التنبيه التالي: ');
  });

  test('two switch toggles within 250 ms lead to one rebuild that reads both', async ({ page }) => {
    await fakeBridge(page);
    await page.clock.resume();
    await openApp(page, '#worship');
    await expect.poll(() => saves(page), { timeout: 20_000 }).toBe(1);
    // Both clicks are made in one evaluation, hence in the same task. Two Playwright clicks could
    // lie further apart than the 250 ms that are under test.
    await page.evaluate(() => {
      (document.querySelector('.alert-list .alert-toggle[aria-label="تنبيهات السنن الرواتب"]') as HTMLElement).click();
      (document.querySelector('.alert-list .alert-toggle[aria-label="تنبيهات الإقامة التقديرية"]') as HTMLElement).click();
    });
    await expect.poll(() => saves(page), { timeout: 20_000 }).toBe(2);
    // The poll stops as soon as the second save is there. This extra second gives a wrong third
    // rebuild the time to show up before the count is read again.
    await page.waitForTimeout(1000);
    expect(await saves(page)).toBe(2);
    const second = (await log(page)).schedules[1];
    // The two title prefixes belong to the two switches, so finding neither shows that the single
    // rebuild read both as off.
    expect(second.events.some((e) => e.title.startsWith('سنة ') || e.title.startsWith('إقامة '))).toBe(false);
    expect((await log(page)).calls.filter(([name]) => name === 'invalidateSchedule').length).toBeGreaterThanOrEqual(1);
    await expect(page.locator('.alert-list .alert-toggle[aria-label="تنبيهات السنن الرواتب"]')).toHaveAttribute('aria-pressed', 'false');
  });

  test('a switch turned off and on again while its rebuild runs: the saved year matches the switches at the end', async ({ page }) => {
    await fakeBridge(page);
    await page.clock.resume();
    await openApp(page, '#worship');
    await expect.poll(() => saves(page), { timeout: 20_000 }).toBe(1);
    // Off and on again, each saved: the saved switch map is then the one the race below returns to.
    const toggle = page.locator('.alert-list .alert-toggle[aria-label="تنبيهات السنن الرواتب"]');
    await toggle.click();
    await expect.poll(() => saves(page), { timeout: 20_000 }).toBe(2);
    await toggle.click();
    await expect.poll(() => saves(page), { timeout: 20_000 }).toBe(3);
    await expect(page.locator('#nativeAlarmStatus')).toHaveText('المنبّه مفعّل على الهاتف');
    // Counts the alarms governed by the switch under test, so that two saved years can be compared
    // by one number.
    const sunnah = (s: BridgeLog['schedules'][number]) => s.events.filter((e) => e.title.startsWith('سنة ')).length;
    const before = sunnah((await log(page)).schedules[2]);
    // More than one such alarm a day. Without this check the equality at the end could also hold
    // between two empty years.
    expect(before).toBeGreaterThan(366);
    // The race is played out inside the page, because a round trip to the test between the two
    // clicks could let the rebuild finish and miss the moment.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const toggle = document.querySelector('.alert-list .alert-toggle[aria-label="تنبيهات السنن الرواتب"]') as HTMLElement;
          const status = document.getElementById('nativeAlarmStatus')!;
          // Turned back on once the rebuild that reads it off has started, before it can save.
          const watch = new MutationObserver(() => {
            if (status.textContent !== 'جارٍ تجهيز مواعيد المنبّه…') return;
            // Disconnected before the click, since that click may change the status text again and
            // would otherwise toggle a second time.
            watch.disconnect();
            toggle.click();
            resolve();
          });
          // The observer has to be in place before the first click below. It covers replaced child
          // nodes as well as text edited in place, so it does not matter how the status is
          // written.
          watch.observe(status, { childList: true, characterData: true, subtree: true });
          toggle.click();
        }),
    );
    await expect(page.locator('.alert-list .alert-toggle[aria-label="تنبيهات السنن الرواتب"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('#nativeAlarmStatus')).toHaveText('المنبّه مفعّل على الهاتف', { timeout: 20_000 });
    const { schedules } = await log(page);
    // Compares the last saved year, whatever the number of saves on the way. A stale rebuild that
    // saved last would lack these alarms and fail here.
    expect(sunnah(schedules.at(-1)!)).toBe(before);
  });

  test('a new sound reaches the phone at once: handed over and the alarms built again; a deletion likewise', async ({ page }) => {
    await fakeBridge(page);
    await page.clock.resume();
    await openApp(page, '#worship');
    await expect.poll(() => saves(page), { timeout: 20_000 }).toBe(1);
    // Counts the alarms of a schedule that name a given sound, whichever prayer they belong to.
    const playing = (schedule: BridgeLog['schedules'][number], key: string) => schedule.events.filter((e) => e.soundKey === key).length;
    const first = (await log(page)).schedules[0];
    expect(playing(first, 'fajr')).toBe(0);
    const fajrAlarms = playing(first, 'official-adhan');

    await page.locator('[data-worship-tab="sounds"]').click();
    await page.locator('#soundFile').setInputFiles({ name: 'فجر.wav', mimeType: 'audio/wav', buffer: wavFile() });
    await page.locator('#saveUploadedSound').click();
    await expect(page.locator('#soundStatus')).toHaveText('حُفظ «فجر.wav» وعُيّن لمنبّه الفجر.');
    expect((await log(page)).calls).toContainEqual(['saveAlarmSound', 'fajr', expect.any(Number), 'audio/wav']);
    // No return to the foreground: the alarms are built again by themselves, Fajr's naming its own sound.
    await expect.poll(() => saves(page), { timeout: 20_000 }).toBe(2);
    const second = (await log(page)).schedules[1];
    expect(playing(second, 'fajr')).toBeGreaterThan(300);
    // Fajr's alarms moved from the shared sound to their own and none was lost or added: the two
    // counts together equal the count before the upload.
    expect(playing(second, 'fajr') + playing(second, 'official-adhan')).toBe(fajrAlarms);

    const fajrCleared = async () => (await log(page)).calls.filter(([name, kind]) => name === 'clearAlarmSound' && kind === 'fajr').length;
    // Sounds may already have been cleared while the page started, so the deletion is measured as
    // one call more than this baseline.
    const clearedBefore = await fajrCleared();
    await page.locator('#soundLibrary').getByRole('button', { name: 'حذف فجر.wav' }).click();
    await expect(page.locator('#soundStatus')).toHaveText('حُذف الصوت وأُعيدت المنبّهات المرتبطة به إلى أصواتها الأصلية.');
    // Read once without polling: by the time the status line reports the deletion, the host must
    // already have been told.
    expect(await fajrCleared()).toBe(clearedBefore + 1);
    await expect.poll(() => saves(page), { timeout: 20_000 }).toBe(3);
    expect(playing((await log(page)).schedules[2], 'fajr')).toBe(0);
  });

  test('a sound library that cannot be opened leaves the phone its custom sounds and the stored choices', async ({ page }) => {
    await page.addInitScript(() => {
      // The init script runs on each navigation. The session flag keeps the seed from overwriting
      // choices the page has stored since.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('calendar.prayerSoundAssignments', JSON.stringify({ fajr: 'custom:kept-sound-1', isha: 'builtin:adhan-makkah' }));
      }
      // Throws synchronously instead of firing an error event on a request, so the page has to
      // catch the call itself.
      IDBFactory.prototype.open = function () {
        throw new DOMException('private mode', 'InvalidStateError');
      };
    });
    await fakeBridge(page);
    await page.clock.resume();
    await openApp(page, '#worship');
    await expect.poll(() => saves(page), { timeout: 20_000 }).toBe(1);
    // Every built-in kind is handed over as the pane starts; the custom one cannot be read and is left alone.
    const cleared = async () => (await log(page)).calls.filter(([name]) => name === 'clearAlarmSound').map(([, kind]) => kind);
    // Waits until the start-up handover has gone through. Checking for an absent `fajr` any
    // earlier could pass just because nothing had been cleared yet.
    await expect.poll(async () => (await cleared()).length).toBeGreaterThanOrEqual(10);
    await page.locator('[data-worship-tab="sounds"]').click();
    await expect(page.locator('#soundStatus')).toHaveText('تعذّر فتح مكتبة الأصوات');
    // Saving another prayer's choice writes the assignments again while the library is closed, the
    // moment at which the unreadable custom entry could be dropped.
    await page.locator('select[aria-label="صوت صلاة العصر"]').selectOption('builtin:adhan-aqsa');
    await expect(page.locator('#soundStatus')).toHaveText('حُفظ صوت صلاة العصر على هذا الجهاز.');
    expect(await cleared()).not.toContain('fajr');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('calendar.prayerSoundAssignments') ?? '{}'));
    expect(stored).toMatchObject({ fajr: 'custom:kept-sound-1', isha: 'builtin:adhan-makkah', asr: 'builtin:adhan-aqsa' });
    await expect.poll(() => saves(page), { timeout: 20_000 }).toBe(2);
    // Fajr's alarms still name the phone's own copy of the sound, although the page can neither
    // read it nor hand it over again.
    expect((await log(page)).schedules[1].events.some((e) => e.soundKey === 'fajr')).toBe(true);
    expect((await log(page)).calls.some(([name]) => name === 'saveAlarmSound')).toBe(false);
  });

  test('a host that answers saving with an error, or with invalid JSON, shows the failure text', async ({ page }) => {
    // The error carries markup. `toHaveText` compares the text content, so the tags have to appear
    // literally and must not be turned into a bold element.
    await fakeBridge(page, { saveAnswer: JSON.stringify({ error: 'لا مساحة <b>كافية</b>' }) });
    await page.clock.resume();
    await openApp(page, '#worship');
    await page.locator('#nativeSetup').click();
    await expect(page.locator('#nativeResult')).toHaveText('تعذّر تحديث المواعيد: لا مساحة <b>كافية</b>');
    await page.evaluate(() => (window.__host.saveAnswer = 'not json'));
    await page.locator('#nativeRefresh').click();
    await expect(page.locator('#nativeResult')).toHaveText('تعذّر تحديث المواعيد: ردّ غير صالح من الهاتف');
    // Both saves were refused before the fake host stored anything, so the coverage line must not
    // claim any saved times.
    await expect(page.locator('#nativeCoverage')).toHaveText('لم تُحفظ مواعيد على الهاتف بعد.');
  });

  test('missing permissions: the master switch and the test open the dialog; the test alarm is set once allowed', async ({ page }) => {
    await fakeBridge(page, { enabled: false, exact: false });
    await page.clock.resume();
    await openApp(page, '#worship');
    await expect(page.locator('#notificationMaster b')).toHaveText('المنبّه متوقف');
    await page.locator('#notificationMaster').click();
    await expect(page.locator('#nativeAlarmDialog')).toHaveJSProperty('open', true);
    await expect(page.locator('#nativeExactState')).toHaveText('المنبّهات الدقيقة غير مسموحة');
    await expect(page.locator('#nativeNotificationState')).toHaveText('✓ الإشعارات مسموحة');
    await expect(page.locator('#nativeAlarmStatus')).toHaveText('يلزم السماح بالمنبّهات الدقيقة');
    await page.locator('#nativeTest').click();
    await expect(page.locator('#nativeResult')).toHaveText('اسمح بالإشعارات والمنبّهات الدقيقة أولًا.');
    await page.locator('#nativeExact').click();
    expect((await log(page)).calls.some(([name]) => name === 'requestExactAlarms')).toBe(true);
    // The request above was only logged, so the test plays the user who allows exact alarms. The
    // same button must then succeed, which means the status is read afresh.
    await page.evaluate(() => (window.__host.exact = true));
    await page.locator('#nativeTest').click();
    await expect(page.locator('#nativeResult')).toContainText('حُفظ اختبار عند ');
    await expect(page.locator('#appToast b')).toHaveText('جُدول اختبار المنبّه بعد دقيقة');

    const axePage = page as unknown as ConstructorParameters<typeof AxeBuilder>[0]['page'];
    const result = await new AxeBuilder({ page: axePage }).analyze();
    // Violations of minor or moderate impact do not fail the test.
    const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });

  test('instants past what a date can hold, or a test answer that is no instant, read as none', async ({ page }) => {
    // A JavaScript date reaches at most 8.64e15 ms from the epoch. All three instants exceed that,
    // 9e15 only just, while each is still a valid finite number in JSON.
    const huge = JSON.stringify({ enabled: true, notifications: true, exact: true, count: 3, next: 1e20, validUntil: 9e15, location: 'X', updatedAt: 1e300 });
    await fakeBridge(page, { statusAnswer: huge });
    await page.clock.resume();
    await openApp(page, '#worship');
    await expect.poll(() => saves(page), { timeout: 20_000 }).toBe(1);
    await expect(page.locator('#nativeAlarmStatus')).toHaveText('المنبّه مفعّل على الهاتف');
    await expect(page.locator('#nativeAlarmNext')).toHaveText('');
    // The host claims a count of 3, but without a usable end of coverage the page treats it as
    // nothing saved.
    await expect(page.locator('#nativeCoverage')).toHaveText('لم تُحفظ مواعيد على الهاتف بعد.');
    await page.locator('#nativeSetup').click();
    // `true` is the treacherous one: a plain numeric conversion would turn it into 1, a valid
    // instant in 1970.
    for (const answer of [1e20, true, '']) {
      await page.evaluate((value) => {
        // The method is replaced on the live bridge object, so the page has to look it up when the
        // button is pressed.
        (window as unknown as { AndroidCalendar: { testAlarm: () => unknown } }).AndroidCalendar.testAlarm = () => value;
      }, answer);
      // The rounds expect the same text. Clearing the line first makes sure that a message left
      // from the round before cannot satisfy the check.
      await page.locator('#nativeResult').evaluate((line) => (line.textContent = ''));
      await page.locator('#nativeTest').click();
      await expect(page.locator('#nativeResult'), String(answer)).toHaveText('تعذّر جدولة الاختبار؛ راجع الأذونات.');
    }
  });

  test('a download goes to the host file saving; a broken status reads as nothing stored', async ({ page }) => {
    await fakeBridge(page, { statusAnswer: '{broken' });
    await page.clock.resume();
    await openApp(page, '#worship');
    // An unreadable status counts as switched off, but the first build may still be running, so
    // either text is accepted.
    await expect(page.locator('#nativeAlarmStatus')).toHaveText(/المنبّه متوقف|جارٍ تجهيز مواعيد المنبّه…/);
    await page.evaluate(() => {
      const link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob(['BEGIN:VCALENDAR'], { type: 'text/calendar;charset=utf-8' }));
      link.download = 'prayer-reminders.ics';
      document.body.append(link);
      link.click();
      link.remove();
    });
    // The parameter after the semicolon is dropped from the type. The length 20 is that of the
    // base64 text: 15 bytes make five groups of three, with four characters each.
    await expect.poll(async () => (await log(page)).calls.find(([name]) => name === 'saveFile')).toEqual(['saveFile', 'prayer-reminders.ics', 'text/calendar', 20]);
  });
});

test('without the bridge nothing of the phone alarms is built', async ({ page }) => {
  await openApp(page, '#worship');
  // A count of zero would also hold on a page whose scripts have not run yet, so the test first
  // waits for a function that the page's scripts define.
  await page.waitForFunction(() => typeof window.paintAlarmTiming === 'function');
  await expect(page.locator('.android-alarms')).toHaveCount(0);
  await expect(page.locator('#nativeAlarmDialog')).toHaveCount(0);
  await expect(page.locator('#testAlert')).toHaveText('تجربة');
});
