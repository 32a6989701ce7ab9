// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calendarCore } from '../../core/calendar-core';
import { eclipses } from '../../core/eclipses';
import type { ExportCore } from './calendar-export';
import { download, downloadAlarmTest, downloadReminders } from './calendar-download';

/**
 * What one click on a download link offered, recorded at the moment of the click because the link
 * is gone from the page once `download` returns.
 */
interface Saved {
  href: string;
  name: string;
  attached: boolean;
  blob: Blob;
}

let saved: Saved[];
let blobs: Map<string, Blob>;
let revoked: string[];

// Replaces the browser's side of a download: addresses are numbered from 1 in each test, and each
// blob is kept under its address so that the click can find it again. Fake timers let a test step
// to the release of the address without waiting.
beforeEach(() => {
  vi.useFakeTimers();
  saved = [];
  blobs = new Map();
  revoked = [];
  let n = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:test/${++n}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  // A plain function is needed here, since an arrow function would not receive the clicked link as
  // `this`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push({ href: this.href, name: this.download, attached: this.isConnected, blob: blobs.get(this.href)! });
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('download', () => {
  it('activates a temporary link in the page, removes it and releases the address 60 s later', async () => {
    download('BEGIN:VCALENDAR\r\n', 'text/calendar;charset=utf-8', 'prayer-reminders.ics');
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ href: 'blob:test/1', name: 'prayer-reminders.ics', attached: true });
    expect(saved[0].blob.type).toBe('text/calendar;charset=utf-8');
    expect(await saved[0].blob.text()).toBe('BEGIN:VCALENDAR\r\n');
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // One millisecond short of the minute nothing may be released yet; the next millisecond must
    // release exactly the one address.
    vi.advanceTimersByTime(59_999);
    expect(revoked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(revoked).toEqual(['blob:test/1']);
  });

  it('saves the alarm test file', async () => {
    const now = new Date('2026-09-04T10:00:00Z');
    downloadAlarmTest(now);
    expect(saved[0].name).toBe('prayer-alarm-test.ics');
    expect(await saved[0].blob.text()).toContain('DTSTART:20260904T100500Z\r\n');
  });

  it('saves the reminders only when the export holds an event', async () => {
    vi.useRealTimers();
    // The new object inherits everything from `calendarCore` and adds `eclipses` as its own
    // property, so the shared core stays unchanged.
    const core: ExportCore = Object.create(calendarCore, { eclipses: { value: eclipses } });
    const loc = calendarCore.defaults;
    const now = new Date('2026-09-03T00:00:00Z');
    const result = downloadReminders(core, null, { now, days: '7', loc });
    expect(result.count).toBeGreaterThan(0);
    expect(saved).toHaveLength(1);
    expect(saved[0].name).toBe('prayer-reminders.ics');
    expect(await saved[0].blob.text()).toBe(result.text);

    // With all the groups off the export is still returned, but the count of 0 keeps `download`
    // from being called, so `saved` stays at one entry.
    const none = downloadReminders(core, null, { now, days: 7, loc, alerts: { 'تنبيهات الصلوات': false, 'تنبيهات السنن الرواتب': false, 'تنبيهات الإشراق': false, 'تنبيهات الضحى': false, 'تنبيهات الوتر': false, 'تنبيهات الإقامة التقديرية': false, 'تنبيهات الجمعة': false, 'تنبيهات العيد': false, 'تنبيهات الكسوف والخسوف': false } });
    expect(none.count).toBe(0);
    expect(saved).toHaveLength(1);
    // The day count is rejected while the export is being built, before anything could be offered
    // for saving.
    expect(() => downloadReminders(core, null, { now, days: '14', loc })).toThrow('مدة التنبيهات غير صالحة');
    expect(saved).toHaveLength(1);
  });
});
