import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadStoredSettings, setHourCycle } from './location';
import { useEventTarget, useStorage } from './settings-store';
import { calendarDate, calendarParts, clock, format } from './time-text';
import { CoreError, CORE_MESSAGES, NO_TIME_TEXT } from './types';

/**
 * Compared by message: INPUT means the numbers were refused before the search, RANGE that the
 * search ran and found no such day.
 */
const INPUT = new CoreError(CORE_MESSAGES.dateInput);
const RANGE = new CoreError(CORE_MESSAGES.dateRange);
const DAY = 86_400_000;

beforeEach(() => {
  // Must come before the load: with null storage each read gives its fallback, so nothing saved on
  // the machine can change the expected texts. Undefined would go back to the page's storage.
  useStorage(null);
  useEventTarget(null);
  loadStoredSettings();
});
afterEach(() => {
  useStorage(undefined);
  useEventTarget(undefined);
});

/** The Gregorian day the platform's own Umm al-Qura table gives for a Hijri date. */
function ummAlQuraDay(year: number, month: number, day: number): string {
  const f = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', { timeZone: 'UTC', year: 'numeric', month: 'numeric', day: 'numeric' });
  // Steps through noons because calendarDate answers with 12:00 UTC, which lets the ISO texts be
  // compared whole.
  for (let t = Date.UTC(2025, 0, 1, 12); t < Date.UTC(2028, 0, 1); t += DAY) {
    const p = Object.fromEntries(f.formatToParts(t).map((x) => [x.type, x.value]));
    if (Number(p.year) === year && Number(p.month) === month && Number(p.day) === day) return new Date(t).toISOString();
  }
  throw new Error('not found');
}

describe('calendarDate', () => {
  it('finds 1 Ramadan 1447 where the platform table has it, in any digits', () => {
    const expected = ummAlQuraDay(1447, 9, 1);
    expect(calendarDate(1447, 9, 1, 'islamic-umalqura').toISOString()).toBe(expected);
    expect(calendarDate('١٤٤٧', '٩', '١', 'islamic-umalqura').toISOString()).toBe(expected);
    expect(calendarDate('۱۴۴۷', '09', ' 1 ', 'islamic-umalqura').toISOString()).toBe(expected);
    expect(calendarParts(new Date(expected), 'islamic-umalqura')).toEqual({ year: 1447, month: 9, day: 1 });
  });

  it('reaches both ends of the range and no further', () => {
    expect(calendarDate(1, 1, 1).toISOString()).toBe('0001-01-01T12:00:00.000Z');
    expect(calendarDate(4999, 12, 31).toISOString()).toBe('4999-12-31T12:00:00.000Z');
    // The key 50000101 is above that of the last day searched, so low passes high and the range
    // error follows.
    expect(() => calendarDate(5000, 1, 1)).toThrow(RANGE);
  });

  // Day 30 passes the plain 1 to 31 check for any month, so 2026-02-30 fails only in the search:
  // 20260230 lies between the keys 20260228 and 20260301. Hebrew allows month 13, but 5785 has
  // twelve months, so that too is a range error. Gregorian month 13 is refused at once.
  it.each([
    [2026, 2, 30, 'gregory', RANGE],
    [2026, 13, 1, 'gregory', INPUT],
    [0, 1, 1, 'gregory', INPUT],
    [2026, 1, 32, 'gregory', INPUT],
    [2026.5, 1, 1, 'gregory', INPUT],
    ['', 1, 1, 'gregory', INPUT],
    ['١٤٤٧٫٥', 1, 1, 'islamic-umalqura', INPUT],
    [5785, 13, 1, 'hebrew', RANGE],
  ])('%s-%s-%s (%s) fails', (y, m, d, calendar, error) => {
    expect(() => calendarDate(y, m, d, calendar)).toThrow(error);
  });

  // 5784 has both Adar I (6) and Adar II (7), which moves Elul from 12 to 13.
  it('takes month 13 of a Hebrew leap year as Elul', () => {
    const elul = calendarDate(5784, 13, 1, 'hebrew');
    const name = new Intl.DateTimeFormat('en-u-ca-hebrew', { timeZone: 'UTC', month: 'long' }).format(elul);
    expect(name).toBe('Elul');
  });
});

describe('calendarParts', () => {
  /** The first day of the month the platform names `month` in Hebrew year `year`. */
  function hebrewMonthStart(year: number, month: string): number {
    const f = new Intl.DateTimeFormat('en-u-ca-hebrew-nu-latn', { timeZone: 'UTC', year: 'numeric', month: 'long', day: 'numeric' });
    for (let t = Date.UTC(2023, 8, 1, 12); t < Date.UTC(2026, 9, 1); t += DAY) {
      const p = Object.fromEntries(f.formatToParts(t).map((x) => [x.type, x.value]));
      if (Number(p.year) === year && p.month === month && p.day === '1') return t;
    }
    throw new Error('not found');
  }

  it.each([
    [5784, 'Adar I', 6],
    [5784, 'Adar II', 7],
    [5784, 'Nisan', 8],
    [5785, 'Adar', 6],
    [5785, 'Nisan', 7],
    [5785, 'Tishri', 1],
  ])('numbers Hebrew %s %s as month %d', (year, month, expected) => {
    expect(calendarParts(hebrewMonthStart(year, month), 'hebrew')).toEqual({ year, month: expected, day: 1 });
  });

  it.each(['gregory', 'islamic-umalqura', 'islamic-civil', 'persian', 'coptic', 'ethiopic', 'indian', 'buddhist', 'japanese', 'chinese', 'hebrew'])(
    'gives the %s year, month and day the platform writes, in any zone',
    (calendar) => {
      for (const zone of ['UTC', 'Asia/Riyadh', 'Pacific/Apia', 'America/Santiago']) {
        const f = new Intl.DateTimeFormat('en-u-nu-latn', { calendar, timeZone: zone, year: 'numeric', month: 'numeric', day: 'numeric' });
        // The step is 50 days and about 33 minutes, so the 30 samples drift through the time of
        // day as well as the months. 03:59 UTC on 6 September 2026 is 23:59 on the 5th in
        // Santiago, the last minute before its clocks skip midnight.
        for (const t of [-62135596800001, -2208988800000, 0, Date.UTC(2026, 8, 6, 3, 59), 253402300800000, ...Array.from({ length: 30 }, (_, i) => Date.UTC(2020, 0, 1) + i * 4_321_987_654)]) {
          const p = Object.fromEntries(f.formatToParts(t).map((x) => [x.type, x.value]));
          const got = calendarParts(t, calendar, zone);
          // Where the platform gives no part of type year, Number(undefined) is NaN, and toEqual
          // takes NaN as equal to NaN, so the core must give NaN there too.
          expect(got.year, `${calendar} ${zone} ${t}`).toEqual(Number(p.year));
          expect(got.day, `${calendar} ${zone} ${t}`).toEqual(Number(p.day));
          // Hebrew months are named, and numbered in civil order by the core (the cases above).
          if (calendar !== 'hebrew') expect(got.month, `${calendar} ${zone} ${t}`).toEqual(Number(p.month));
          else expect(got.month).toBeGreaterThanOrEqual(1);
        }
      }
    },
  );

  it('fails on an instant that is not one, as the platform does', () => {
    expect(() => calendarParts(NaN, 'islamic-umalqura', 'Asia/Riyadh')).toThrow(RangeError);
  });

  it('reads the date in the zone asked for, UTC by default', () => {
    const t = new Date('2026-03-05T22:00:00Z');
    expect(calendarParts(t)).toEqual({ year: 2026, month: 3, day: 5 });
    // 22:00 UTC is already 01:00 on the 6th in Riyadh, three hours ahead.
    expect(calendarParts(t, 'gregory', 'Asia/Riyadh')).toEqual({ year: 2026, month: 3, day: 6 });
  });
});

describe('clock and format', () => {
  const t = new Date('2026-02-18T12:05:00Z');

  it('writes the time in the place zone with Arabic-Indic digits', () => {
    expect(clock(t, false, { zone: 'Asia/Riyadh' })).toBe('١٥:٠٥');
    // Fourteen hours ahead, so 02:05 belongs to the next day, which the short form does not show.
    expect(clock(t, false, { zone: 'Pacific/Kiritimati' })).toBe('٠٢:٠٥');
    // The current place (Mecca) when no place or no zone is given; never the device zone.
    expect(clock(t)).toBe('١٥:٠٥');
    expect(clock(t, false, { zone: undefined })).toBe('١٥:٠٥');
  });

  it('adds day and month when full', () => {
    const text = clock(t, true, { zone: 'Asia/Riyadh' });
    expect(text).toContain('١٨');
    expect(text).toContain('فبراير');
    expect(text).toContain('١٥:٠٥');
  });

  it('follows the hour cycle at the moment of the call', () => {
    // Written before the switch, so a formatter kept for h23 and wrongly used again for h12 would
    // give the same text and fail below.
    const h23 = clock(t, false, { zone: 'Asia/Riyadh' });
    setHourCycle('h12');
    const h12 = clock(t, false, { zone: 'Asia/Riyadh' });
    expect(h12).not.toBe(h23);
    expect(h12).toContain('٠٣:٠٥');
  });

  // An invalid Date counts as empty like null; passed on to the formatter it would throw a
  // RangeError.
  it.each([null, undefined, new Date(NaN)])('writes the fixed text for an empty time (%s)', (empty) => {
    expect(clock(empty)).toBe(NO_TIME_TEXT);
    expect(clock(empty, true)).toBe(NO_TIME_TEXT);
  });

  it('writes long dates in the calendar asked for', () => {
    const gregorian = format(t, 'gregory', 'Asia/Riyadh');
    for (const piece of ['١٨', 'فبراير', '٢٠٢٦']) expect(gregorian).toContain(piece);
    const hijri = format(t, 'islamic-umalqura', 'Asia/Riyadh');
    expect(hijri).toContain('رمضان');
    expect(hijri).toContain('١٤٤٧');
  });
});
