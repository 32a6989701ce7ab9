/*
 * Checks the calculations behind the day view: the next prayer and its countdown, which alerts are
 * due and which of them sound, the sunnah times, the merged agenda and the Sun's place on the
 * horizon. The current time is passed in as a number, so no clock is faked, and the prayer days
 * are fixtures built from UTC texts. The last group covers the readers of stored values, which
 * must turn malformed input into a usable default or null.
 */
import { describe, expect, it } from 'vitest';
import type { AlertEvent, PrayerDay, PrayerEvent, PrayerKey, WorshipTimes } from '../core/types';
import { agenda, alertId, countdownText, dueAlerts, dueSoundKeys, horizonPlace, nextPrayer, scheduleOf, sunnahTimes } from './dashboard-day';
import { readGpsFix, readSent } from '../shell/ui/app-state';
import { altCalendarKey as readAltCalendar } from '../calendar/calendar-alt-choice';

/**
 * Keys, names and the six times given to `day` are matched by position, so the three must keep the
 * same order.
 */
const KEYS: PrayerKey[] = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'];
const NAMES = ['الفجر', 'الشروق', 'الظهر', 'العصر', 'المغرب', 'العشاء'];

/** A prayer day whose six times are given as UTC texts (null for a time that does not occur). */
function day(iso: string, times: (string | null)[], ramadan = false): PrayerDay {
  // A null is kept as null because `new Date(null)` would give the 1970 epoch, a valid but false
  // time.
  const dates = times.map((t) => (t === null ? null : new Date(t)));
  // A time that does not occur still gets its event, with a null date, so an index such as
  // `events[5]` means isha in any fixture.
  const events: PrayerEvent[] = KEYS.map((key, i) => ({ key, name: NAMES[i], date: dates[i] }));
  const [fajr, sunrise, dhuhr, asr, maghrib, isha] = dates;
  return {
    iso,
    start: new Date(`${iso}T00:00:00Z`),
    end: new Date(new Date(`${iso}T00:00:00Z`).getTime() + 86_400_000),
    fajr, sunrise, dhuhr, asr, maghrib, isha,
    duha: null,
    ramadan,
    events,
  };
}

const at = (t: string) => new Date(t).getTime();

const TODAY = day('2026-09-04', ['2026-09-04T01:51:00Z', '2026-09-04T03:07:00Z', '2026-09-04T09:20:00Z', '2026-09-04T12:45:00Z', '2026-09-04T15:33:00Z', '2026-09-04T17:03:00Z']);
/**
 * Fajr is a minute later than in `TODAY` (01:52 against 01:51), which lets a test tell from the
 * instant which day an event came from.
 */
const TOMORROW = day('2026-09-05', ['2026-09-05T01:52:00Z', '2026-09-05T03:07:00Z', '2026-09-05T09:20:00Z', '2026-09-05T12:45:00Z', '2026-09-05T15:32:00Z', '2026-09-05T17:02:00Z']);

describe('next prayer', () => {
  it.each([
    ['before fajr', '2026-09-04T01:00:00Z', 'fajr', '2026-09-04T01:51:00Z'],
    ['between fajr and sunrise: sunrise is never next', '2026-09-04T02:30:00Z', 'dhuhr', '2026-09-04T09:20:00Z'],
    ['at the very instant of dhuhr: strictly later only', '2026-09-04T09:20:00Z', 'asr', '2026-09-04T12:45:00Z'],
    ["after isha: tomorrow's fajr", '2026-09-04T20:00:00Z', 'fajr', '2026-09-05T01:52:00Z'],
  ])('%s', (_label, now, key, instant) => {
    // At 02:30 sunrise (03:07) is the nearest time ahead, yet dhuhr is expected. At 20:00 nothing
    // is left of the first day, so the search has to go on into the second.
    const next = nextPrayer(at(now), [TODAY, TOMORROW]);
    expect(next?.key).toBe(key);
    expect(next?.date?.toISOString()).toBe(new Date(instant).toISOString());
  });

  it("keeps yesterday's isha after midnight as the next prayer", () => {
    // High summer: isha of the 21st falls at 00:20 local of the 22nd (21:20Z); the 22nd has no fajr.
    const yesterday = day('2026-06-21', [null, '2026-06-21T00:54:00Z', '2026-06-21T10:21:00Z', '2026-06-21T14:50:00Z', '2026-06-21T19:50:00Z', '2026-06-21T21:20:00Z']);
    const today = day('2026-06-22', [null, '2026-06-22T00:55:00Z', '2026-06-22T10:21:00Z', '2026-06-22T14:50:00Z', '2026-06-22T19:50:00Z', '2026-06-22T21:20:00Z']);
    const next = nextPrayer(at('2026-06-21T21:00:30Z'), [yesterday, today]);
    // Compared by identity: the event comes back as the day's own object, not a copy. At 21:00:30Z
    // yesterday's isha is still 19 and a half minutes ahead, so the previous day must be in the
    // list.
    expect(next).toBe(yesterday.events[5]);
  });

  it('takes the first listed on equal instants, and none when nothing is ahead', () => {
    // Dhuhr and asr share one instant, so only the order in the list can decide.
    const twin = day('2026-09-04', [null, null, '2026-09-04T09:20:00Z', '2026-09-04T09:20:00Z', null, null]);
    expect(nextPrayer(at('2026-09-04T09:00:00Z'), [twin])?.key).toBe('dhuhr');
    expect(nextPrayer(at('2026-09-06T00:00:00Z'), [TODAY, TOMORROW])).toBeNull();
    expect(nextPrayer(at('2026-09-04T00:00:00Z'), [day('2026-09-04', [null, null, null, null, null, null])])).toBeNull();
  });
});

describe('countdown', () => {
  // Builds an event the given number of seconds after `now`, so with a clock of 0 the seconds are
  // exactly what remains.
  const next = (seconds: number, now = 0): PrayerEvent => ({ key: 'dhuhr', name: 'الظهر', date: new Date(now + seconds * 1000) });
  it.each([
    [25 * 3600 + 3 * 60 + 7, '٢٥:٠٣:٠٧'],
    [59, '٠٠:٠٠:٥٩'],
    [20 * 60, '٠٠:٢٠:٠٠'],
    [100 * 3600, '١٠٠:٠٠:٠٠'],
  ])('%i s reads %s', (seconds, text) => {
    // Hours are not wrapped into days: 25 hours stay 25, and 100 hours take three digits. Smaller
    // fields are padded to two.
    expect(countdownText(next(seconds), 0)).toBe(text);
  });

  it('rounds down, never goes below zero, and reads "—" without a next prayer', () => {
    // The event is at 10,000 ms. At 9,001 there are 999 ms left, which reads as 0 seconds; at
    // 8,999 there are 1,001 ms, which reads as 1; at 60,000 it is 50 seconds past and stays at
    // zero.
    expect(countdownText(next(10), 9_001)).toBe('٠٠:٠٠:٠٠');
    expect(countdownText(next(10), 8_999)).toBe('٠٠:٠٠:٠١');
    expect(countdownText(next(10), 60_000)).toBe('٠٠:٠٠:٠٠');
    expect(countdownText(null, 0)).toBe('—');
  });
});

describe('due alerts', () => {
  // `noon` and `sunnah` share an instant but differ in group and key, so a switch or a sound rule
  // can be seen to affect one without the other.
  const noon: AlertEvent = { key: 'dhuhr', name: 'الظهر', date: new Date('2026-09-04T12:00:00Z'), group: 'تنبيهات الصلوات' };
  const sunnah: AlertEvent = { key: 'سنة الفجر', name: 'سنة الفجر', date: new Date('2026-09-04T12:00:00Z'), group: 'تنبيهات السنن الرواتب' };
  const undated: AlertEvent = { key: 'ishraq', name: 'الإشراق', date: null, group: 'تنبيهات الإشراق' };

  it('names an alert by its name and its ISO instant with milliseconds', () => {
    // Name and instant are joined without a separator. The month in `Date.UTC` counts from 0, so 8
    // is September. Stored ids are compared as text, so a change of this format would make alerts
    // already sent look new.
    expect(alertId({ ...noon, name: 'الفجر', date: new Date(Date.UTC(2026, 8, 4, 1, 51)) })).toBe('الفجر2026-09-04T01:51:00.000Z');
  });

  it.each([
    ['at its instant', '2026-09-04T12:00:00.000Z', true],
    ['at the end of its minute', '2026-09-04T12:00:59.999Z', true],
    ['a minute late', '2026-09-04T12:01:00.000Z', false],
    ['long after (a page that was hidden)', '2026-09-04T12:30:00.000Z', false],
    ['just before', '2026-09-04T11:59:59.999Z', false],
  ])('%s: fires %s', (_label, now, fires) => {
    // The window runs from the event's instant up to, but not including, one minute later. An
    // alert missed for longer is dropped rather than fired late.
    expect(dueAlerts([noon], at(now), new Set(), {}).length).toBe(fires ? 1 : 0);
  });

  it('skips seen ids, undated alerts and alerts switched off by group or key', () => {
    const now = at('2026-09-04T12:00:10Z');
    // The due alerts keep the order of the input list, and the undated one drops out without an
    // error.
    expect(dueAlerts([undated, noon, sunnah], now, new Set(), {}).map((d) => d.event)).toEqual([noon, sunnah]);
    expect(dueAlerts([noon], now, new Set([alertId(noon as AlertEvent & { date: Date })]), {})).toEqual([]);
    // The first switch names a group and the second, below, a key; either one alone is enough to
    // silence an alert.
    expect(dueAlerts([noon, sunnah], now, new Set(), { 'تنبيهات الصلوات': false }).map((d) => d.event)).toEqual([sunnah]);
    expect(dueAlerts([noon, sunnah], now, new Set(), { 'سنة الفجر': false }).map((d) => d.event)).toEqual([noon]);
    // Only a stored false switches off; other values and inherited names do not.
    expect(dueAlerts([noon], now, new Set(), { 'تنبيهات الصلوات': 'false' })).toHaveLength(1);
    // An empty `{}` inherits members called `constructor` and `toString`, so a lookup that does
    // not check for own entries would find functions under both names.
    const odd: AlertEvent = { ...noon, group: 'constructor', key: 'toString' };
    expect(dueAlerts([odd], now, new Set(), {})).toHaveLength(1);
  });

  it('sounds once per instant: the prayer, Jumuah or Eid alert there, else the first; an alert of another instant keeps its own', () => {
    // Wraps an event in the shape of a due alert. The cast holds because the events passed through
    // it here have dates.
    const dated = (event: AlertEvent) => ({ event: event as AlertEvent & { date: Date } });
    const jumuah: AlertEvent = { ...noon, key: 'jumuah', name: 'صلاة الجمعة', group: 'تنبيهات الجمعة' };
    // Thirty seconds after `noon`, so it counts as another instant although both can be due in the
    // same minute. Its `soundKey` is returned in place of its longer key.
    const iqamah: AlertEvent = { key: 'iqamah-dhuhr', name: 'إقامة الظهر', date: new Date('2026-09-04T12:00:30Z'), group: 'تنبيهات الإقامة التقديرية', soundKey: 'iqamah' };
    const ishraq: AlertEvent = { key: 'ishraq', name: 'صلاة الإشراق', date: new Date('2026-09-04T03:20:00Z'), group: 'تنبيهات الإشراق' };
    const eid: AlertEvent = { key: 'eid', name: 'صلاة عيد الأضحى', date: new Date('2026-09-04T03:20:00Z'), group: 'تنبيهات العيد' };
    const duha: AlertEvent = { key: 'duha', name: 'صلاة الضحى', date: new Date('2026-09-04T03:20:00Z'), group: 'تنبيهات الضحى' };
    // The answer has one entry per alert in the same order, and an empty text means that the alert
    // makes no sound of its own.
    expect(dueSoundKeys([noon, sunnah, iqamah].map(dated))).toEqual(['dhuhr', '', 'iqamah']);
    expect(dueSoundKeys([jumuah, sunnah].map(dated))).toEqual(['jumuah', '']);
    // A sunnah listed first still yields the sound to the prayer of its instant.
    expect(dueSoundKeys([sunnah, noon].map(dated))).toEqual(['', 'dhuhr']);
    // Eid takes the sound from second place. In the next case neither alert has that precedence,
    // so the first listed keeps it.
    expect(dueSoundKeys([ishraq, eid].map(dated))).toEqual(['', 'eid']);
    expect(dueSoundKeys([ishraq, duha].map(dated))).toEqual(['ishraq', '']);
    expect(dueSoundKeys([])).toEqual([]);
  });

  it("watches yesterday's alerts only while they are inside their minute, and drops past eclipse alerts", () => {
    // Thirty seconds past midnight: isha of 00:00:00 is still inside its minute, while maghrib is
    // hours old and the eclipse alert an hour old. Today's alert stays although it is twelve hours
    // ahead, and yesterday's come first in the result.
    const now = at('2026-09-04T00:00:30Z');
    const lateIsha: AlertEvent = { ...noon, key: 'isha', name: 'العشاء', date: new Date('2026-09-04T00:00:00Z') };
    const oldMaghrib: AlertEvent = { ...noon, key: 'maghrib', name: 'المغرب', date: new Date('2026-09-03T15:33:00Z') };
    const pastEclipse: AlertEvent = { key: 'eclipse-lunar', name: 'خسوف غدًا', date: new Date('2026-09-03T23:00:00Z'), group: 'تنبيهات الكسوف والخسوف' };
    expect(scheduleOf([oldMaghrib, lateIsha], [noon], [pastEclipse], now)).toEqual([lateIsha, noon]);
  });
});

describe('sunnah times and agenda', () => {
  it('puts the first two at the prayer plus the offset and the others 20 minutes after theirs', () => {
    // With an offset of 10, fajr at 01:51 gives 02:01 and dhuhr at 09:20 gives 09:30. The later
    // three ignore the offset: 09:40, 15:53 and 17:23 are each 20 minutes after their prayer.
    const times = sunnahTimes(TODAY, 10).map((s) => [s.name, s.date?.toISOString() ?? null]);
    expect(times).toEqual([
      ['سنة الفجر', '2026-09-04T02:01:00.000Z'],
      ['سنة الظهر القبلية', '2026-09-04T09:30:00.000Z'],
      ['سنة الظهر البعدية', '2026-09-04T09:40:00.000Z'],
      ['سنة المغرب', '2026-09-04T15:53:00.000Z'],
      ['سنة العشاء', '2026-09-04T17:23:00.000Z'],
    ]);
    // A missing prayer leaves its sunnah in the list with a null date, so the list keeps five
    // entries and its positions stay stable.
    const polar = day('2026-06-21', [null, null, '2026-06-21T10:21:00Z', '2026-06-21T14:50:00Z', null, null]);
    expect(sunnahTimes(polar, 0).map((s) => s.date === null)).toEqual([true, false, false, true, true]);
  });

  it('sorts by time, keeps prayers, sunnah and worship order on equal times, and puts untimed items last', () => {
    // Dhuhr, the sunnah and duha all fall at 09:20, so their order shows only how ties are
    // resolved.
    const sameAsDhuhr = new Date('2026-09-04T09:20:00Z');
    // The events are listed out of time order, with the undated one first, so the expected order
    // cannot come from plain concatenation.
    const worship: WorshipTimes = {
      ishraq: null,
      duhaEnd: null,
      duhaReminder: null,
      previousNight: { isha: null, fajr: null, reminder: null },
      tonight: { isha: null, fajr: null, reminder: null },
      events: [
        { key: 'witr', name: 'الوتر', date: null, group: 'تنبيهات الوتر' },
        { key: 'duha', name: 'الضحى', date: sameAsDhuhr, group: 'تنبيهات الضحى' },
        { key: 'ishraq', name: 'الإشراق', date: new Date('2026-09-04T03:22:00Z'), group: 'تنبيهات الإشراق' },
      ],
    };
    const items = agenda(TODAY, { name: 'سنة الظهر القبلية', date: sameAsDhuhr }, worship).map((i) => i.key);
    // The sunnah item has no key of its own and is identified by its name.
    expect(items).toEqual(['fajr', 'sunrise', 'ishraq', 'dhuhr', 'سنة الظهر القبلية', 'duha', 'asr', 'maghrib', 'isha', 'witr']);
  });
});

describe('the live horizon', () => {
  it.each([
    [0, 10, 97],
    [359.9, 10, 3],
    [180, 10, 50],
    [90, 10, 75],
    [270, 10, 25],
    [-90, 10, 25],
  ])('azimuth %d lies at x %d', (azimuth, altitude, x) => {
    // The rows fit x = 100 - azimuth / 3.6, held between 3 and 97: 90 gives 75, while 0 would give
    // 100 and stops at 97. North therefore lies at both edges, and -90 is taken as 270.
    expect(horizonPlace({ azimuth, altitude }).x).toBeCloseTo(x, 6);
  });

  it.each([
    [0, 14, false],
    [30, 39.2, false],
    [90, 89.6, false],
    [-5, 9.8, true],
    [-40, 3.08, true],
  ])('altitude %d lies at y %d', (altitude, y, below) => {
    const place = horizonPlace({ azimuth: 180, altitude });
    // From the horizon at 14, y rises by 0.84 per degree: 30 gives 14 + 25.2 = 39.2, and -5 gives
    // 9.8. At -40 the line would reach -19.6, but y stops at 3.08, so a Sun far below stays in
    // view. Altitude 0 does not count as below.
    expect(place.y).toBeCloseTo(y, 6);
    expect(place.below).toBe(below);
  });
});

describe('stored dashboard values', () => {
  it('keeps the last 100 alert ids and replaces anything but a list', () => {
    const ids = Array.from({ length: 130 }, (_, i) => `id${i}`);
    // Of 130 ids the first 30 go, so `id30` to `id129` remain: the newest are kept if ids are
    // appended at the end.
    expect(readSent(ids)).toEqual(ids.slice(30));
    // Entries that are not text are dropped one by one; the rest of the list survives.
    expect(readSent(['a', 3, null, 'b'])).toEqual(['a', 'b']);
    for (const bad of [{ a: 1 }, 'text', 7, null, undefined]) expect(readSent(bad)).toEqual([]);
  });

  it('accepts a GPS fix only with four finite numbers inside the globe', () => {
    expect(readGpsFix({ lat: 21.4, lon: 39.8, accuracy: 12, timestamp: 1 })).toEqual({ lat: 21.4, lon: 39.8, accuracy: 12, timestamp: 1 });
    // The failures are of different kinds: not a record, a latitude stored as text, a latitude
    // beyond 90, and an accuracy that is not finite. One bad field rejects the whole fix.
    for (const bad of [null, [], { lat: '21', lon: 39, accuracy: 1, timestamp: 1 }, { lat: 95, lon: 0, accuracy: 1, timestamp: 1 }, { lat: 1, lon: 1, accuracy: Infinity, timestamp: 1 }]) {
      expect(readGpsFix(bad)).toBeNull();
    }
  });

  it('takes only catalogue keys for the Today calendar, else Persian', () => {
    expect(readAltCalendar('hebrew')).toBe('hebrew');
    // The first three names exist on any plain object, so testing a catalogue with `in` would
    // accept them; 42 and null are not text at all.
    for (const bad of ['constructor', '__proto__', 'toString', 42, null]) expect(readAltCalendar(bad)).toBe('persian');
  });
});
