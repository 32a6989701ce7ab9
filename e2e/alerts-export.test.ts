/**
 * The iCalendar export in the real browser: the published `PrayerAlerts`
 * export on the built page, and the file download that hands it to the user.
 *
 * The page publishes no function that saves a file (the dialog that offers
 * the download comes later), so the download module is bundled from source
 * and injected into the built page; the export it saves is built on the
 * page's own published `CalendarCore`.
 */
import { Body, Observer, SearchHourAngle, SearchRiseSet } from 'astronomy-engine';
import ICAL from 'ical.js';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { test, expect, openApp, MECCA } from './fixture';

/** Friday 2026-09-04, 12:00 in Mecca (UTC+3, no daylight saving). */
const NOW = '2026-09-04T09:00:00Z';
const NOW_MS = Date.parse(NOW);
const MINUTE = 60_000;

test.use({ now: NOW });

interface DownloadModule {
  download(data: BlobPart, mime: string, fileName: string): void;
  downloadReminders(core: unknown, lunar: unknown, options: Record<string, unknown>): { count: number };
  downloadAlarmTest(now?: Date): void;
  CALENDAR_MIME: string;
  REMINDERS_FILE: string;
}

declare global {
  interface Window {
    TavrelDownloadUnderTest: DownloadModule;
  }
}

/**
 * Undefined until a test first asks for the bundle. The cache check is for truthiness, so an empty
 * string is treated as not yet built and leads to another build.
 */
let bundle: string | undefined;

/** The download module as one script, built from source once per worker. */
async function downloadBundle(): Promise<string> {
  if (bundle) return bundle;
  const root = resolve(import.meta.dirname, '..');
  // The project's own Vite configuration is not loaded and nothing is written to disk; the code
  // comes back in memory. The iife format with a name gives a classic script whose top-level
  // variable becomes the window property declared above.
  const out = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: resolve(root, 'src/alerts/model/calendar-download.ts'), formats: ['iife'], name: 'TavrelDownloadUnderTest' },
    },
  });
  // Vite returns an array, a single result or, in watch mode, a watcher. The check for an output
  // property narrows the type to a finished build before the first output is read.
  const result = Array.isArray(out) ? out[0] : out;
  if (!('output' in result)) throw new Error('the download bundle was not built');
  bundle = result.output[0].type === 'chunk' ? result.output[0].code : '';
  return bundle;
}

/**
 * The page's own export must be published before a test calls the module, so the wait comes first.
 * Tests may use the injected global as soon as this resolves.
 */
async function openWithDownload(page: Page): Promise<void> {
  await openApp(page);
  await page.waitForFunction(() => typeof window.PrayerAlerts?.calendar === 'function');
  await page.addScriptTag({ content: await downloadBundle() });
}

interface ParsedEvent {
  uid: string;
  summary: string;
  start: number;
  end: number;
  stamp: string;
  alarm: { action: unknown; trigger: string } | null;
}

/**
 * Reads the file back with ical.js, so the tests judge what a calendar program would see and not
 * the raw text. Start and end become epoch milliseconds, while stamp and trigger become strings
 * for plain comparison. An event without an alarm gives null, and a second alarm in one event
 * would not be looked at.
 */
function parseCalendar(text: string): { name: unknown; events: ParsedEvent[] } {
  const cal = new ICAL.Component(ICAL.parse(text));
  const events = cal.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    const alarm = vevent.getFirstSubcomponent('valarm');
    return {
      uid: event.uid,
      summary: event.summary,
      start: event.startDate.toJSDate().getTime(),
      end: event.endDate.toJSDate().getTime(),
      stamp: String(vevent.getFirstPropertyValue('dtstamp')),
      alarm: alarm ? { action: alarm.getFirstPropertyValue('action'), trigger: String(alarm.getFirstPropertyValue('trigger')) } : null,
    };
  });
  return { name: cal.getFirstPropertyValue('x-wr-calname'), events };
}

/** CR LF after every line, no bare line break inside one, no line over 75 octets. */
function expectSoundFile(text: string): void {
  expect(text.endsWith('\r\n')).toBe(true);
  // The last CR LF is cut off first, otherwise the split would end in an empty line. Splitting on
  // the pair leaves a lone CR or LF inside its line, where the filter finds it. Length is counted
  // in UTF-8 bytes: an Arabic letter takes two, so 38 of them already make 76 and break the limit.
  const lines = text.slice(0, -2).split('\r\n');
  expect(lines.filter((line) => /[\r\n]/.test(line) || Buffer.byteLength(line, 'utf8') > 75)).toEqual([]);
}

/** Mecca's dhuhr and maghrib of 2026-09-04 from astronomy-engine directly, rounded up to the minute. */
function meccaTimes(): { dhuhr: number; maghrib: number } {
  const observer = new Observer(MECCA.lat, MECCA.lon, 0);
  // Local midnight is 21:00 UTC of the day before. Both searches run forward from here, so they
  // find the noon and the sunset of 4 September itself.
  const midnight = new Date(Date.parse('2026-09-04T00:00:00+03:00'));
  // A time with any seconds moves to the next full minute, 12:17:01 to 12:18:00, and a time
  // exactly on the minute stays.
  const up = (ms: number) => Math.ceil(ms / MINUTE) * MINUTE;
  // Hour angle 0 is the sun's upper transit, and direction -1 asks for the setting. The sunset
  // search is limited to one day and gives null when it finds nothing, which cannot happen at
  // Mecca's latitude.
  return {
    dhuhr: up(SearchHourAngle(Body.Sun, observer, 0, midnight, +1).time.date.getTime()),
    maghrib: up(SearchRiseSet(Body.Sun, observer, -1, midnight, 1)!.date.getTime()),
  };
}

test.describe('iCalendar export on the built page', () => {
  test('the published export of 7 days parses, with the alerts still to come of the place', async ({ page }) => {
    await openWithDownload(page);
    const result = await page.evaluate(() => {
      // The day count as a select gives it: text.
      const r = window.PrayerAlerts.calendar(window.CalendarCore, window.LunarCalc, { days: '7' });
      return { text: r.text, count: r.count, end: r.end.getTime() };
    });
    expectSoundFile(result.text);
    // The period ends at the end of the seventh local day in Mecca.
    expect(result.end).toBe(Date.parse('2026-09-11T00:00:00+03:00'));

    const { name, events } = parseCalendar(result.text);
    expect(name).toBe('تنبيهات العبادات — مكة المكرمة');
    expect(events).toHaveLength(result.count);
    // The first day is already half over at noon, yet the total must still exceed 105, an average
    // of 15 alerts for each of the 7 days.
    expect(result.count).toBeGreaterThan(7 * 15);
    expect(new Set(events.map((e) => e.uid)).size).toBe(events.length);
    // Collecting the offending events, instead of asserting inside a loop, makes a failure print
    // them all. A uid must hold a key without spaces, a UTC instant and the place's coordinates to
    // four decimals. Events last one minute, and the trigger PT0S is a zero offset, so the alarm
    // rings at the start.
    const faults = events.filter(
      (e) =>
        !/^[^\s]+-\d{8}T\d{6}Z-21\.4225-39\.8262@tavrel$/.test(e.uid) ||
        e.stamp !== '2026-09-04T09:00:00Z' ||
        !(e.start > NOW_MS && e.start < result.end) ||
        e.end - e.start !== MINUTE ||
        e.alarm?.action !== 'DISPLAY' ||
        e.alarm.trigger !== 'PT0S',
    );
    expect(faults).toEqual([]);
    const starts = events.map((e) => e.start);
    // The copy matters because sort works in place; without it the list would be compared with
    // itself and would pass in any order.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));

    // At noon on a Friday, fajr has passed: Jumu'ah at the calculated dhuhr comes first.
    const { dhuhr, maghrib } = meccaTimes();
    expect(events[0]).toMatchObject({ summary: 'صلاة الجمعة', start: dhuhr });
    expect(events.find((e) => e.summary === 'إقامة صلاة الجمعة')?.start).toBe(dhuhr + 20 * MINUTE);
    expect(events.find((e) => e.summary === 'المغرب')?.start).toBe(maghrib);
    // The period covers 4 to 10 September. The fajr of the 4th is past at noon, which leaves the
    // six from the 5th to the 10th.
    expect(events.filter((e) => e.summary === 'الفجر')).toHaveLength(6);
  });

  test('an unknown day count fails with its message and nothing is saved', async ({ page }) => {
    await openWithDownload(page);
    const downloads: string[] = [];
    // Listening starts before the call, so a download begun during it would be recorded too.
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    // The error is caught inside the page so that its bare message comes back; a rejected evaluate
    // would wrap the text in Playwright's own.
    const message = await page.evaluate(() => {
      try {
        window.TavrelDownloadUnderTest.downloadReminders(window.CalendarCore, window.LunarCalc, { days: '14' });
        return 'no error';
      } catch (error) {
        return (error as Error).message;
      }
    });
    expect(message).toBe('مدة التنبيهات غير صالحة');
    // A download event reaches the test after the call that caused it, so an empty list means
    // something only after a short wait.
    await page.waitForTimeout(300);
    expect(downloads).toEqual([]);
  });
});

test.describe('the download', () => {
  test('saves the 30-day export as prayer-reminders.ics, the same text as the published export', async ({ page }) => {
    await openWithDownload(page);
    // The wait is set up before the call and awaited after it; the other way round, the event
    // could pass unseen.
    const saved = page.waitForEvent('download');
    const count = await page.evaluate(
      () => window.TavrelDownloadUnderTest.downloadReminders(window.CalendarCore, window.LunarCalc, { days: '30' }).count,
    );
    const download = await saved;
    expect(download.suggestedFilename()).toBe('prayer-reminders.ics');
    const text = readFileSync(await download.path(), 'utf8');

    // The module was given the day count as text and the published export gets a number, so equal
    // files also show that both forms mean the same. Event stamps carry the page's current time,
    // so the two calls must read the same fixed instant.
    const published = await page.evaluate(
      () => window.PrayerAlerts.calendar(window.CalendarCore, window.LunarCalc, { days: 30 }).text,
    );
    expect(text).toBe(published);
    expectSoundFile(text);
    const { events } = parseCalendar(text);
    expect(events).toHaveLength(count);
    expect(count).toBeGreaterThan(30 * 15);
    // The temporary link is gone from the page once it has been used.
    await expect(page.locator('a[href^="blob:"]')).toHaveCount(0);
  });

  test('saves the alarm test file: one event five minutes ahead, alarm at its start', async ({ page }) => {
    await openWithDownload(page);
    const saved = page.waitForEvent('download');
    // Called without a date, the function takes the page's own clock. The uid, start and end
    // expected below are therefore all derived from the fixed now: start at 12:05 and end at 12:06
    // in Mecca.
    await page.evaluate(() => window.TavrelDownloadUnderTest.downloadAlarmTest());
    const download = await saved;
    expect(download.suggestedFilename()).toBe('prayer-alarm-test.ics');
    const text = readFileSync(await download.path(), 'utf8');
    expectSoundFile(text);
    const { events } = parseCalendar(text);
    expect(events).toEqual([
      {
        uid: `test-${NOW_MS}@tavrel`,
        summary: 'اختبار تنبيه العبادات',
        start: NOW_MS + 5 * MINUTE,
        end: NOW_MS + 6 * MINUTE,
        stamp: '2026-09-04T09:00:00Z',
        alarm: { action: 'DISPLAY', trigger: 'PT0S' },
      },
    ]);
  });
});

test.describe('the object address of a download', () => {
  // Reading a released address makes the browser log its failed load; the test checks that one message itself.
  test.use({ clock: 'install', allowConsoleErrors: true });

  test('stays readable for 60 s and is released after', async ({ page, harness }) => {
    await openWithDownload(page);
    const saved = page.waitForEvent('download');
    const url = await page.evaluate(() => {
      const made: string[] = [];
      const create = URL.createObjectURL.bind(URL);
      // The download hands back no object URL, so creation is wrapped for this one call to record
      // it, then restored. The original is bound to URL because it is called detached.
      URL.createObjectURL = (blob: Blob | MediaSource) => {
        const address = create(blob);
        made.push(address);
        return address;
      };
      const T = window.TavrelDownloadUnderTest;
      T.download('BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n', T.CALENDAR_MIME, T.REMINDERS_FILE);
      URL.createObjectURL = create;
      return made[0];
    });
    expect((await saved).suggestedFilename()).toBe('prayer-reminders.ics');
    // Playwright sends this function to the page as source text, so it can use nothing from the
    // surrounding test but its argument. A failed fetch becomes null instead of a rejection.
    const readable = (address: string) =>
      fetch(address).then(
        (r) => r.text(),
        () => null,
      );
    const type = await page.evaluate((address) => fetch(address).then((r) => r.headers.get('content-type')), url);
    expect(type).toBe('text/calendar;charset=utf-8');
    // The page's timers move only by these steps: 59 s is just short of the release, and another
    // 1.5 s makes 60.5 s, just past it.
    await page.clock.runFor(59_000);
    expect(await page.evaluate(readable, url)).toBe('BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n');
    expect(harness.errors).toEqual([]);
    await page.clock.runFor(1_500);
    expect(await page.evaluate(readable, url)).toBeNull();
    expect(harness.errors).toEqual(['console.error: Failed to load resource: net::ERR_FILE_NOT_FOUND']);
  });
});
