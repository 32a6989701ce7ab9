/*
 * Checks how zone wall clocks, day bounds and neighbouring days are computed, using real zones and
 * days on which clocks jump or a date is missing. Expected wall clocks come from Intl formatters
 * built here, so a mistake in the module's own formatter setup is not copied into the expectation.
 * The bounds cache is module state shared by the tests, and its size therefore depends on what ran
 * before. One test also needs the process itself to run in America/Los_Angeles.
 */
import { describe, expect, it } from 'vitest';
import { CoreError, CORE_MESSAGES } from './types';
import { boundsCacheSize, dateISO, dayBounds, localDate, nextDay, parts, previousDay } from './zoned-time';

const HOUR = 3_600_000;

/** The wall clock of an instant, read by a formatter of the test's own. */
function wall(instant: Date, zone: string): string {
  // `h23` makes midnight read 00 and not 24, which the comparisons with "00:00" rely on.
  const f = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23',
  });
  // Collected by part type, so the locale's field order and separators do not affect the text.
  const p = Object.fromEntries(f.formatToParts(instant).map((x) => [x.type, x.value]));
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`;
}

/** The local day of an instant as the test's own formatter reads it. */
function dayOf(instant: number, zone: string): string {
  // The first ten characters are the date only while the year has four digits.
  return wall(new Date(instant), zone).slice(0, 10);
}

describe('dayBounds', () => {
  it('gives midnight to midnight where the zone keeps no daylight saving', () => {
    // Riyadh is three hours ahead of UTC, so midnight of the 5th is 21:00Z on the 4th.
    const b = dayBounds('2026-03-05', 'Asia/Riyadh');
    expect(b.start.toISOString()).toBe('2026-03-04T21:00:00.000Z');
    expect(b.end.getTime() - b.start.getTime()).toBe(24 * HOUR);
    expect(localDate('2026-03-05', 0, 'Asia/Riyadh').getTime()).toBe(b.start.getTime());
  });

  it.each([
    // zone, day, hours, local wall clock of start
    ['Europe/Berlin', '2026-03-29', 23, '2026-03-29 00:00'],
    ['Europe/Berlin', '2026-10-25', 25, '2026-10-25 00:00'],
    ['America/New_York', '2026-03-08', 23, '2026-03-08 00:00'],
    ['America/New_York', '2026-11-01', 25, '2026-11-01 00:00'],
    ['Australia/Lord_Howe', '2026-10-04', 23.5, '2026-10-04 00:00'],
    ['Australia/Lord_Howe', '2026-04-05', 24.5, '2026-04-05 00:00'],
    // Clocks jump from 00:00 to 01:00: the day starts at its first existing minute.
    ['America/Santiago', '2026-09-06', 23, '2026-09-06 01:00'],
    ['Asia/Beirut', '2024-03-31', 23, '2024-03-31 01:00'],
  ])('%s %s lasts %d hours and starts at %s', (zone, day, hours, startWall) => {
    // Lord Howe moves its clocks by half an hour, hence 23.5 and 24.5. In Santiago the minutes 0
    // to 59 do not exist, so the search for the first minute stops at minute 60, 01:00.
    const b = dayBounds(day, zone);
    expect((b.end.getTime() - b.start.getTime()) / HOUR).toBe(hours);
    expect(wall(b.start, zone)).toBe(startWall);
    expect(wall(b.end, zone).slice(11)).toBe('00:00');
    // The minute before start belongs to the previous day: nothing of this day is left out.
    expect(dayOf(b.start.getTime() - 60_000, zone)).not.toBe(day);
    // The end is exclusive: it already belongs to the next day, and the minute before it is still
    // this one.
    expect(dayOf(b.end.getTime() - 60_000, zone)).toBe(day);
  });

  it('is not fooled by the device zone (the process runs in another zone)', () => {
    // Guards the precondition: without a device zone different from the zones below, reading the
    // device's clock by mistake could go unnoticed.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('America/Los_Angeles');
    for (const zone of ['Pacific/Kiritimati', 'Pacific/Pago_Pago']) {
      const b = dayBounds('2026-06-15', zone);
      expect(wall(b.start, zone)).toBe('2026-06-15 00:00');
      expect(wall(b.end, zone)).toBe('2026-06-16 00:00');
    }
  });

  it.each([
    ['Pacific/Apia', 2011],
    ['Pacific/Kiritimati', 1994],
  ])('bounds the day before a date %s skipped, and refuses the skipped date', (zone, year) => {
    // Find the skipped date with the platform's own clock: the local date jumps by two.
    let skipped = '';
    // Empty until the first step, so the first hour is not compared with anything.
    let previous = '';
    for (let t = Date.UTC(year, 11, 25); t < Date.UTC(year + 1, 0, 3); t += HOUR) {
      const day = dayOf(t, zone);
      if (previous && day !== previous) {
        // Noon UTC plus 24 hours falls on the following calendar date. If the clock shows another
        // date instead, this one was skipped: after 2011-12-29 Apia shows 2011-12-31, which leaves
        // 2011-12-30.
        const next = new Date(Date.parse(`${previous}T12:00:00Z`) + 24 * HOUR).toISOString().slice(0, 10);
        if (day !== next) skipped = next;
      }
      previous = day;
    }
    // Without this check, a search that found nothing would let the date arithmetic below fail
    // with a misleading error.
    expect(skipped).not.toBe('');
    const before = new Date(Date.parse(`${skipped}T12:00:00Z`) - 24 * HOUR).toISOString().slice(0, 10);
    const b = dayBounds(before, zone);
    expect(wall(b.start, zone)).toBe(`${before} 00:00`);
    const after = new Date(Date.parse(`${skipped}T12:00:00Z`) + 24 * HOUR).toISOString().slice(0, 10);
    expect(wall(b.end, zone)).toBe(`${after} 00:00`);
    expect(() => dayBounds(skipped, zone)).toThrow(new CoreError(CORE_MESSAGES.dayStart));
    // `nextDay` reads the clock an hour after the end, which already lies past the skipped date.
    expect(nextDay(b, zone)).toBe(after);
  });

  it('passes the platform error on for a zone it does not know', () => {
    expect(() => dayBounds('2026-01-01', 'Mars/Olympus')).toThrow(RangeError);
    // The module turns undefined into the text "undefined", which the platform refuses; passed on
    // as undefined, it would select the device's zone.
    expect(() => dayBounds('2026-01-01', undefined as unknown as string)).toThrow(RangeError);
  });

  it('refuses texts that name no day', () => {
    // 2026-02-30 has the right shape but rolls over to 2 March, so its fields no longer match;
    // "tomorrow" already fails the pattern.
    for (const day of ['2026-02-30', '2026-13-01', 'tomorrow', '']) {
      expect(() => dayBounds(day, 'UTC')).toThrow(CoreError);
    }
  });

  it('handles the years 0-99 as themselves, not as 1900-1999', () => {
    // The year is written without leading zeros, both when read and when formatted back.
    const b = dayBounds('5-03-01', 'UTC');
    expect(b.start.getUTCFullYear()).toBe(5);
    expect(b.start.getUTCMonth()).toBe(2);
    expect(dateISO(b.start, 'UTC')).toBe('5-03-01');
  });

  it('returns the cached record, and empties the cache once it holds more than 200 days', () => {
    const first = dayBounds('2030-01-01', 'UTC');
    expect(dayBounds('2030-01-01', 'UTC')).toBe(first);
    let t = Date.UTC(2031, 0, 1);
    // Fills up from whatever earlier tests left. The cache is emptied before an insert that finds
    // more than 200 entries, so it reaches 201, and the next new day leaves 1.
    while (boundsCacheSize() <= 200) {
      dayBounds(new Date(t).toISOString().slice(0, 10), 'UTC');
      t += 24 * HOUR;
    }
    expect(boundsCacheSize()).toBe(201);
    dayBounds(new Date(t).toISOString().slice(0, 10), 'UTC');
    expect(boundsCacheSize()).toBe(1);
    const again = dayBounds('2030-01-01', 'UTC');
    expect(again).not.toBe(first);
    expect(again).toEqual(first);
  });
});

describe('localDate', () => {
  // Minute 150 is 02:30. The corrections swing between 00:30Z (shown as 01:30) and 01:30Z (shown
  // as 03:30) and never settle, so the attempts run out.
  it('refuses a wall time inside the spring gap, accepts the minutes around it', () => {
    // Berlin 2026-03-29: 02:00 jumps to 03:00.
    expect(() => localDate('2026-03-29', 150, 'Europe/Berlin')).toThrow(new CoreError(CORE_MESSAGES.wallTimeGap));
    expect(wall(localDate('2026-03-29', 119, 'Europe/Berlin'), 'Europe/Berlin')).toBe('2026-03-29 01:59');
    expect(wall(localDate('2026-03-29', 180, 'Europe/Berlin'), 'Europe/Berlin')).toBe('2026-03-29 03:00');
  });

  it('finds a wall time of a far zone', () => {
    // 13:30 at eleven hours behind UTC is 00:30Z the next day; at fourteen hours ahead it is
    // 23:30Z the day before.
    expect(localDate('2026-06-15', 13 * 60 + 30, 'Pacific/Pago_Pago').toISOString()).toBe('2026-06-16T00:30:00.000Z');
    expect(localDate('2026-06-15', 13 * 60 + 30, 'Pacific/Kiritimati').toISOString()).toBe('2026-06-14T23:30:00.000Z');
  });
});

describe('parts and dateISO', () => {
  it('reads the wall clock of the zone asked for', () => {
    expect(parts(new Date('2026-03-05T21:30:15Z'), 'Asia/Riyadh')).toEqual({ y: 2026, m: 3, d: 6, h: 0, min: 30, s: 15 });
  });

  it.each([
    ['2026-03-05T21:30:00Z', 'Asia/Riyadh', '2026-03-06'],
    ['2026-03-05T21:30:00Z', 'UTC', '2026-03-05'],
    ['2026-03-05T09:59:00Z', 'Pacific/Kiritimati', '2026-03-05'],
    ['2026-03-05T10:00:00Z', 'Pacific/Kiritimati', '2026-03-06'],
    ['2026-03-05T10:59:00Z', 'Pacific/Pago_Pago', '2026-03-04'],
  ])('dateISO(%s, %s) = %s', (instant, zone, day) => {
    expect(dateISO(new Date(instant), zone)).toBe(day);
    expect(dateISO(Date.parse(instant), zone)).toBe(day);
  });

  it('steps to the next and previous day across a 25-hour day', () => {
    // 24 hours after this day's start the clock shows 23:00 on the same date, so stepping has to
    // go from the end.
    const b = dayBounds('2026-10-25', 'Europe/Berlin');
    expect(nextDay(b, 'Europe/Berlin')).toBe('2026-10-26');
    expect(previousDay(b, 'Europe/Berlin')).toBe('2026-10-24');
  });
});

describe('parts: every field as the platform writes it', () => {
  // Instants near the ends of what Date holds, across two-digit and long years, clock changes and odd offsets.
  const instants = [
    -8.64e15, -62198755200000, -62135596800001, -2208988800000, -59011459200000, 0, Date.UTC(2026, 2, 8, 7, 0, 0), Date.UTC(2026, 8, 6, 3, 59, 59, 999),
    Date.UTC(2026, 8, 6, 4), Date.UTC(2011, 11, 30, 10), Date.UTC(2027, 3, 4, 2, 30), 1798761599999, 253402300800000, 8.64e15,
  ];
  const zones = ['UTC', 'Asia/Riyadh', 'America/New_York', 'America/Santiago', 'Pacific/Apia', 'Asia/Kathmandu', 'Pacific/Chatham', 'Australia/Lord_Howe', 'America/St_Johns'];
  it.each(zones)('%s', (zone) => {
    const f = new Intl.DateTimeFormat('en-US', { timeZone: zone, year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric', hourCycle: 'h23', era: 'short' });
    // The step is about 114 days and not a whole number of days, so the 40 extra instants vary in
    // season and time of day over some twelve years.
    for (const t of [...instants, ...Array.from({ length: 40 }, (_, i) => Date.UTC(2026, 0, 1) + i * 9_876_543_211)]) {
      const p = Object.fromEntries(f.formatToParts(t).map((x) => [x.type, x.value]));
      // The year as written, in its era (1 BC is year 1 of the earlier era).
      expect(parts(t, zone), `${zone} ${t}`).toEqual({ y: Number(p.year), m: Number(p.month), d: Number(p.day), h: Number(p.hour), min: Number(p.minute), s: Number(p.second) });
    }
  });

  it('fails on an instant that is not one, as the platform does', () => {
    // The result object starts out filled with NaN; an invalid instant must throw and not return
    // it like that.
    expect(() => parts(NaN, 'UTC')).toThrow(RangeError);
  });
});
