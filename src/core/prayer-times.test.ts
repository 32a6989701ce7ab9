/*
 * Checks the prayer records against tabulated times, raw astronomy-engine searches and the
 * platform's own calendar and zone formatting, then the cache and the sun path built on those
 * records. Times are compared as minutes in the place's zone or as instants, so the device zone
 * plays no part. The prayer cache is module state shared by the tests here, which is why they read
 * its size before acting or fill it until it passes a limit instead of assuming it starts empty.
 */
import { Body, Observer, SearchHourAngle, SearchRiseSet } from 'astronomy-engine';
import { describe, expect, it } from 'vitest';
import { defaults } from './location';
import { prayerCacheSize, prayerMinute, prayers, solarTimeline } from './prayer-times';
import { CoreError, CORE_MESSAGES, type Location, type PrayerDay } from './types';

const MINUTE = 60_000;
const DAY = 86_400_000;
/**
 * The tests below rely on these defaults: zone Asia/Riyadh, an asr factor below 2 and a dawn angle
 * above 15.
 */
const mecca: Location = { ...defaults };

/**
 * Fields not overridden stay those of Mecca, including the dawn angle and the asr factor.
 */
function place(over: Partial<Location>): Location {
  return { ...mecca, name: 'test', ...over };
}

/** HH:MM of an instant in a zone, read by the test's own formatter. */
function hm(date: Date | null, zone: string): string | null {
  if (!date) return null;
  // The h23 cycle writes midnight as 00:00 and not 24:00, which the day-start check relies on.
  return new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(date);
}

function localDay(date: Date, zone: string): string {
  // The en-CA locale writes year-month-day with hyphens, so the result compares directly with an
  // ISO day.
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(date);
}

/**
 * Minutes from b to a, so the later time goes first. The casts only quiet the type checker: a null
 * time throws here.
 */
function minutes(a: Date | null, b: Date | null): number {
  return ((a as Date).getTime() - (b as Date).getTime()) / MINUTE;
}

describe('prayers for Mecca against the official Umm al-Qura calendar', () => {
  it.each([
    ['2016-01-05', '05:39', '06:59', '12:26', '15:32', '17:53', '19:23'],
    ['2016-02-04', '05:39', '06:57', '12:35', '15:49', '18:13', '19:43'],
    ['2016-03-05', '05:22', '06:37', '12:33', '15:55', '18:27', '19:57'],
    ['2016-04-03', '04:55', '06:11', '12:24', '15:50', '18:37', '20:07'],
    ['2016-05-02', '04:27', '05:48', '12:18', '15:39', '18:47', '20:17'],
    ['2016-06-04', '04:11', '05:37', '12:20', '15:37', '19:01', '20:31'],
  ])('%s', (day, fajr, sunrise, dhuhr, asr, maghrib, isha) => {
    const p = prayers(day, mecca);
    const z = 'Asia/Riyadh';
    // Fajr may differ by one minute: the model is noisy at 18.5 degrees.
    const [fh, fm] = fajr.split(':').map(Number);
    const [ch, cm] = (hm(p.fajr, z) as string).split(':').map(Number);
    // Both times are turned into minutes since midnight, so 04:55 is 295 and a computed 04:54 is
    // 294, a difference of 1. Dawn is far enough from midnight that no wrap is needed.
    expect(Math.abs(ch * 60 + cm - (fh * 60 + fm))).toBeLessThanOrEqual(1);
    expect([hm(p.sunrise, z), hm(p.dhuhr, z), hm(p.asr, z), hm(p.maghrib, z), hm(p.isha, z)]).toEqual([sunrise, dhuhr, asr, maghrib, isha]);
  });

  it('lists the six events in order, on whole minutes, isha 90 minutes after maghrib', () => {
    const p = prayers('2026-05-10', mecca);
    expect(p.events.map((e) => [e.key, e.name])).toEqual([
      ['fajr', 'الفجر'], ['sunrise', 'الشروق'], ['dhuhr', 'الظهر'], ['asr', 'العصر'], ['maghrib', 'المغرب'], ['isha', 'العشاء'],
    ]);
    for (const e of p.events) {
      // The event holds the very Date object of the named field, not a copy, so changing one in
      // place would change the other.
      expect(e.date).toBe(p[e.key]);
      expect((e.date as Date).getTime() % MINUTE).toBe(0);
    }
    expect((p.duha as Date).getTime() % MINUTE).toBe(0);
    expect(p.ramadan).toBe(false);
    // Exact despite rounding: isha is the raw sunset plus 90 whole minutes, then rounded up, which
    // lands 90 minutes after the rounded-up maghrib.
    expect(minutes(p.isha, p.maghrib)).toBe(90);
    expect(Object.keys(p)).toEqual(['iso', 'start', 'end', 'fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha', 'duha', 'ramadan', 'events']);
  });

  it('floors sunrise and rounds the transit up, as the raw searches give them', () => {
    const p = prayers('2026-05-10', mecca);
    const observer = new Observer(mecca.lat, mecca.lon, 0);
    // Same start and one-day limit as the search inside `prayers`, so only the rounding can
    // differ. A raw 05:40:30 would become 05:40 for sunrise, but 05:41 if it were rounded up like
    // the transit.
    const rise = SearchRiseSet(Body.Sun, observer, +1, p.start, 1)!.date.getTime();
    const transit = SearchHourAngle(Body.Sun, observer, 0, p.start, +1).time.date.getTime();
    expect(p.sunrise!.getTime()).toBe(Math.floor(rise / MINUTE) * MINUTE);
    expect(p.dhuhr!.getTime()).toBe(Math.ceil(transit / MINUTE) * MINUTE);
  });

  // A larger shadow factor means a lower Sun: with the Sun overhead at noon, factor 1 gives 45
  // degrees and factor 2 about 26.6, reached later. A dawn angle of 15 is reached after a deeper
  // one, since the Sun is climbing. Both fields must be part of the cache key, or these calls
  // would get the base record back.
  it('moves only asr for the shadow factor, only fajr (later) for a smaller dawn angle', () => {
    const base = prayers('2026-05-10', mecca);
    const asr2 = prayers('2026-05-10', { ...mecca, asr: 2 });
    const fajr15 = prayers('2026-05-10', { ...mecca, fajr: 15 });
    expect(asr2.asr!.getTime()).toBeGreaterThan(base.asr!.getTime());
    expect(fajr15.fajr!.getTime()).toBeGreaterThan(base.fajr!.getTime());
    for (const key of ['fajr', 'sunrise', 'dhuhr', 'maghrib', 'isha', 'duha'] as const) expect(asr2[key]).toEqual(base[key]);
    for (const key of ['sunrise', 'dhuhr', 'asr', 'maghrib', 'isha', 'duha'] as const) expect(fajr15[key]).toEqual(base[key]);
  });
});

describe('the Ramadan night rule against the platform Umm al-Qura calendar', () => {
  // Latin digits let Number read the parts, and UTC matches the noon UTC instants passed in.
  const hijri = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', { timeZone: 'UTC', month: 'numeric', day: 'numeric' });
  function hijriOf(day: string): { month: number; day: number } {
    const p = Object.fromEntries(hijri.formatToParts(Date.parse(`${day}T12:00:00Z`)).map((x) => [x.type, x.value]));
    return { month: Number(p.month), day: Number(p.day) };
  }
  // Starting from noon UTC and adding whole days, the date slice moves by exactly the number of
  // days asked.
  function shift(day: string, by: number): string {
    return new Date(Date.parse(`${day}T12:00:00Z`) + by * DAY).toISOString().slice(0, 10);
  }
  // Every Ramadan in 2025-2027, found by the platform's own calendar.
  const firsts: string[] = [];
  const lasts: string[] = [];
  // Runs while the tests are being collected, so both lists are filled before `it.each` reads
  // them. The last day is recognised by the next day being in month 10, which works for months of
  // 29 and of 30 days.
  for (let t = Date.UTC(2025, 0, 1, 12); t < Date.UTC(2027, 11, 31); t += DAY) {
    const day = new Date(t).toISOString().slice(0, 10);
    const h = hijriOf(day);
    const next = hijriOf(shift(day, 1));
    if (h.month === 9 && h.day === 1) firsts.push(day);
    if (h.month === 9 && next.month === 10) lasts.push(day);
  }

  // With an empty list `it.each` would register no tests and the rule would go unchecked; this
  // fails instead.
  it('found the Ramadans to test', () => {
    expect(firsts).toHaveLength(3);
    expect(lasts).toHaveLength(3);
  });

  it.each(firsts)('the evening before 1 Ramadan (%s) has isha at maghrib + 120', (first) => {
    const before = prayers(shift(first, -1), mecca);
    // The flag describes the night that follows: `prayers` reads the Hijri month 12 hours after
    // the day's end, which here is already 1 Ramadan.
    expect(before.ramadan).toBe(true);
    expect(minutes(before.isha, before.maghrib)).toBe(120);
    const earlier = prayers(shift(first, -2), mecca);
    expect(earlier.ramadan).toBe(false);
    expect(minutes(earlier.isha, earlier.maghrib)).toBe(90);
  });

  it.each(lasts)('the last day of Ramadan (%s) has isha at maghrib + 90', (last) => {
    const p = prayers(last, mecca);
    // By the same rule, the day after this one is in month 10, so the interval is back to 90
    // minutes.
    expect(p.ramadan).toBe(false);
    expect(minutes(p.isha, p.maghrib)).toBe(90);
    const before = prayers(shift(last, -1), mecca);
    expect(before.ramadan).toBe(true);
    expect(minutes(before.isha, before.maghrib)).toBe(120);
  });
});

describe('high latitude, about 70 degrees north', () => {
  const north = place({ lat: 70, lon: 19, zone: 'Europe/Oslo' });

  it('late June: no sunrise, sunset, isha or fajr; dhuhr given; no sun path', () => {
    const p = prayers('2026-06-25', north);
    // The Sun stays up, so it reaches neither the horizon nor the dawn angle, and isha is null
    // because it is derived from sunset.
    expect([p.fajr, p.sunrise, p.maghrib, p.isha]).toEqual([null, null, null, null]);
    expect(p.dhuhr).not.toBeNull();
    expect(p.events.find((e) => e.key === 'sunrise')!.date).toBeNull();
    const line = solarTimeline(p.dhuhr!, north);
    expect(line.points).toEqual([]);
    // False although the Sun is up: without both sunrise and sunset `solarTimeline` returns early
    // with no progress and no points.
    expect(line.daylight).toBe(false);
    expect(line.progress).toBeNull();
  });

  it('late December: no sunrise, sunset or asr; dhuhr given; no substitute times', () => {
    const p = prayers('2026-12-20', north);
    // Asr is null because the noon zenith distance is about 70 + 23.4 = 93.4 degrees; at 90 or
    // more no shadow is cast and the search is skipped.
    expect([p.sunrise, p.maghrib, p.isha, p.asr]).toEqual([null, null, null, null]);
    expect(p.dhuhr).not.toBeNull();
    // Astronomical dawn still happens in the polar night.
    expect(p.fajr).not.toBeNull();
    expect(solarTimeline(p.dhuhr!, north).points).toEqual([]);
  });
});

describe('zones far from the device zone', () => {
  // Two places not far apart in longitude but on opposite sides of the date line, at UTC+14 and
  // UTC-11, so their local dates differ from the UTC date for much of the day.
  it.each([
    ['Pacific/Kiritimati', 1.87, -157.4],
    ['Pacific/Pago_Pago', -14.28, -170.7],
  ])('%s: every time of the day falls inside the day, in the place zone', (zone, lat, lon) => {
    for (const day of ['2026-01-15', '2026-07-15']) {
      const p = prayers(day, place({ lat, lon, zone }));
      expect(localDay(p.start, zone)).toBe(day);
      expect(hm(p.start, zone)).toBe('00:00');
      // Isha is not in this list: `prayers` adds a fixed interval to sunset without confining the
      // result to the day.
      for (const key of ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'duha'] as const) {
        const t = p[key] as Date;
        expect(t).not.toBeNull();
        expect(t.getTime()).toBeGreaterThanOrEqual(p.start.getTime());
        expect(t.getTime()).toBeLessThanOrEqual(p.end.getTime());
        expect(localDay(t, zone)).toBe(day);
      }
      // Solar noon must fall near 12 on the local clock. At 170.7 degrees west it averages about
      // 23:23 UTC, which is 12:23 at UTC-11.
      const h = Number((hm(p.dhuhr, zone) as string).slice(0, 2));
      expect(h).toBeGreaterThanOrEqual(11);
      expect(h).toBeLessThanOrEqual(13);
    }
  });
});

describe('days that cross midnight or a daylight-saving change', () => {
  it('a sunset near 22:50 puts isha after midnight, in the same record', () => {
    const helsinki = place({ lat: 60.17, lon: 24.94, zone: 'Europe/Helsinki' });
    const p = prayers('2026-06-21', helsinki);
    // Sunset itself must fall inside the day, but isha is not cut off at its end: 22:50 plus 90
    // minutes is 00:20 the next day.
    expect(p.isha!.getTime()).toBeGreaterThan(p.end.getTime());
    expect(minutes(p.isha, p.maghrib)).toBe(90);
    expect(localDay(p.isha!, 'Europe/Helsinki')).toBe('2026-06-22');
  });

  it('a 23-hour day still has all its times', () => {
    const berlin = place({ lat: 52.52, lon: 13.4, zone: 'Europe/Berlin' });
    const p = prayers('2026-03-29', berlin);
    expect(p.end.getTime() - p.start.getTime()).toBe(23 * 3_600_000);
    expect(p.events.every((e) => e.date !== null)).toBe(true);
    // Solar noon is near 11:11 UTC, so 13:11 with the summer offset. An hour of 12 would mean that
    // the offset from before the change was used.
    expect(hm(p.dhuhr, 'Europe/Berlin')).toMatch(/^13:/);
  });

  it('a date the zone skipped fails with the day-start message and is not cached', () => {
    const apia = place({ lat: -13.83, lon: -171.76, zone: 'Pacific/Apia' });
    // Read first because earlier tests have already filled the cache. A record is stored only as
    // the last step of `prayers`, so a throw on the way leaves the size unchanged.
    const size = prayerCacheSize();
    expect(() => prayers('2011-12-30', apia)).toThrow(new CoreError(CORE_MESSAGES.dayStart));
    expect(prayerCacheSize()).toBe(size);
    // The day before still works, although the calendar date after it does not exist in this zone.
    expect(prayers('2011-12-29', apia).maghrib).not.toBeNull();
  });
});

describe('prayerMinute', () => {
  // A whole minute stays, and one millisecond more moves to the next minute. For -1 Math.ceil
  // gives negative zero, which Date stores as plain 0, so the strict comparison holds.
  it.each([
    [Date.UTC(2026, 0, 1, 10, 5), Date.UTC(2026, 0, 1, 10, 5)],
    [Date.UTC(2026, 0, 1, 10, 5) + 1, Date.UTC(2026, 0, 1, 10, 6)],
    [Date.UTC(2026, 0, 1, 23, 59, 30), Date.UTC(2026, 0, 2)],
    [-1, 0],
  ])('%d → %d', (input, expected) => {
    expect(prayerMinute(new Date(input))!.getTime()).toBe(expected);
    expect(prayerMinute(input)!.getTime()).toBe(expected);
  });

  it('keeps an empty time empty', () => {
    expect(prayerMinute(null)).toBeNull();
    expect(prayerMinute(undefined)).toBeNull();
  });
});

describe('the prayer cache', () => {
  it('returns the same record for the same day and place, and empties itself past 60 entries', () => {
    const first = prayers('2026-05-10', mecca);
    // A different object with equal fields must hit the same entry, because the key is the text of
    // the fields and not the object's identity.
    expect(prayers('2026-05-10', { ...mecca })).toBe(first);
    let t = Date.UTC(2027, 0, 1, 12);
    const next = (): PrayerDay => {
      const day = new Date(t).toISOString().slice(0, 10);
      t += DAY;
      return prayers(day, mecca);
    };
    // Loops on the size and not a fixed count, since days cached by other tests add nothing when
    // asked for again.
    while (prayerCacheSize() <= 60) next();
    expect(prayerCacheSize()).toBe(61);
    // This day must not be cached yet, since only an insertion can trigger the emptying. The cache
    // is emptied before the new record goes in, which leaves 1.
    next();
    expect(prayerCacheSize()).toBe(1);
    const again = prayers('2026-05-10', mecca);
    expect(again).not.toBe(first);
    expect(again).toEqual(first);
  });
});

describe('solarTimeline', () => {
  // Computed while the tests are collected. The cache may be emptied before they run, so later
  // checks compare these dates by value and not by identity.
  const day = prayers('2026-05-10', mecca);
  const noon = day.dhuhr!;

  // Counts are rounded, then held between 12 and 288; 0 and NaN fall back to 72. There is one more
  // point than intervals, as both ends are included.
  it.each([
    [5, 12],
    [1000, 288],
    [0, 72],
    [NaN, 72],
    [72, 72],
    [20.4, 20],
  ])('%d samples give %d intervals', (count, n) => {
    const line = solarTimeline(noon, mecca, count);
    expect(line.points).toHaveLength(n + 1);
    expect(line.points[0].progress).toBe(0);
    expect(line.points[0].date).toEqual(day.sunrise);
    expect(line.points[n].progress).toBe(1);
    // At the last index the fraction is exactly 1, so the point lands on maghrib with no rounding
    // drift.
    expect(line.points[n].date).toEqual(day.maghrib);
  });

  it('places the present between sunrise and sunset', () => {
    const line = solarTimeline(noon, mecca);
    expect(line.iso).toBe('2026-05-10');
    expect(line.start).toEqual(day.sunrise);
    expect(line.end).toEqual(day.maghrib);
    expect(line.daylight).toBe(true);
    expect(line.progress).toBeCloseTo(minutes(noon, day.sunrise) / minutes(day.maghrib, day.sunrise), 9);
    expect(line.sun.altitude).toBeGreaterThan(60);
    const night = solarTimeline(day.isha!, mecca);
    expect(night.daylight).toBe(false);
    // Progress is not capped: with about 13 hours between sunrise and maghrib, 90 minutes more
    // gives roughly 1.11. That alone makes `daylight` false.
    expect(night.progress).toBeGreaterThan(1);
  });
});
