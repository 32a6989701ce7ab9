/*
 * Checks the month model against outside references: a separate Intl formatter for wall-clock
 * times and direct astronomy-engine calls for the Moon. Local times go through localToUtc and are
 * read back in their zone by wall, so an error in either direction shows up as different text. The
 * sample tests build a month with monthSamples and take its first daily instant as the origin from
 * which orbit times are counted. The readout tests share one computed instant and vary it through
 * copies, leaving the shared object unchanged.
 */
import { Body, Constellation, Equator, GeoVector, Observer } from 'astronomy-engine';
import { describe, expect, it } from 'vitest';
import {
  constellationName,
  currentMonthText,
  daysInMonth,
  localToUtc,
  monthInstant,
  monthSamples,
  monthTexts,
  readChoice,
  MONTH_CITIES,
} from './month-model';

/** The wall clock of an instant in a zone, from Intl, as y-m-d h:m. */
function wall(t: number, zone: string): string {
  // Keying the parts by type makes the result independent of the locale's field order and
  // separators.
  const p = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
      .formatToParts(t)
      .map((x) => [x.type, x.value]),
  );
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`;
}

describe('local time to an instant', () => {
  // The London rows sit on the two clock-change days, after the spring change and before the
  // autumn one. Kolkata at 00:30 falls on the previous UTC day and year, New York at 23:59 on the
  // next UTC day.
  it.each([
    [2024, 3, 1, 20, 0, 'Asia/Riyadh', '2024-03-01 20:00'],
    [2024, 3, 31, 20, 0, 'Europe/London', '2024-03-31 20:00'],
    [2024, 10, 27, 0, 0, 'Europe/London', '2024-10-27 00:00'],
    [2024, 1, 1, 0, 30, 'Asia/Kolkata', '2024-01-01 00:30'],
    [2024, 7, 4, 23, 59, 'America/New_York', '2024-07-04 23:59'],
  ])('%i-%i-%i %i:%i in %s', (y, m, d, h, min, zone, expected) => {
    expect(wall(localToUtc(y, m, d, h, min, zone), zone)).toBe(expected);
  });

  it('reads midnight as hour 0 of its own day', () => {
    expect(new Date(localToUtc(2024, 3, 1, 0, 0, 'UTC')).toISOString()).toBe('2024-03-01T00:00:00.000Z');
  });

  it('a wall time in the spring gap lands an hour off, without an error', () => {
    const t = localToUtc(2024, 3, 31, 1, 30, 'Europe/London');
    // No guess can settle here: 01:30Z reads 02:30 and 00:30Z reads 00:30, so each correction
    // jumps to the other. Three corrections end on 00:30Z, but either neighbour is accepted.
    expect(['2024-03-31 02:30', '2024-03-31 00:30']).toContain(wall(t, 'Europe/London'));
  });

  it('keeps years below 100 in their own century', () => {
    expect(new Date(localToUtc(50, 6, 1, 12, 0, 'UTC')).getUTCFullYear()).toBe(50);
  });
});

describe('the month and time fields', () => {
  // 2100 and 2000 separate the century rule from the 400-year rule. December asks for day 0 of
  // month 13, which rolls back to 31 December.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2100, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => expect(daysInMonth(y, m)).toBe(n));

  it('an empty time counts as 00:00; a broken month gives nothing', () => {
    expect(readChoice('2024-03', '')).toEqual({ year: 2024, month: 3, hour: 0, minute: 0 });
    expect(readChoice('2024-03', '20:15')).toEqual({ year: 2024, month: 3, hour: 20, minute: 15 });
    expect(readChoice('', '20:00')).toBeNull();
    expect(readChoice('2024-13', '20:00')).toBeNull();
  });

  it('a month beyond the last representable instant gives nothing; the one before still computes', () => {
    // 275760-09-13T00:00Z is the last instant a Date holds (ECMAScript time values end at ±8.64e15 ms).
    expect(new Date(Date.UTC(275760, 8, 13, 0, 0, 1)).getTime()).toBeNaN();
    // The check probes day 2 of the following month: 2 October 275760 is out of range, while for
    // August it is 2 September, still valid.
    expect(readChoice('275760-09', '20:00')).toBeNull();
    const last = readChoice('275760-08', '20:00')!;
    expect(last).toEqual({ year: 275760, month: 8, hour: 20, minute: 0 });
    expect(() => monthSamples(last, { ...MONTH_CITIES.find((c) => c.id === 'london')! }, 'k')).not.toThrow();
  });

  it('writes the current month in UTC', () => {
    // At this instant, zones east of UTC may already be in February, so local date getters would
    // give a different month there.
    expect(currentMonthText(Date.UTC(2026, 0, 31, 23, 30))).toBe('2026-01');
  });
});

describe('the samples of a month', () => {
  const london = { ...MONTH_CITIES.find((c) => c.id === 'london')! };

  it('daily samples stay at the wall time across the spring change; orbit samples run on elapsed time', () => {
    const s = monthSamples({ year: 2024, month: 3, hour: 20, minute: 0 }, london, 'k');
    expect(s.days).toBe(31);
    // Cutting 11 characters removes the date and its space, leaving only hh:mm.
    expect(s.daily.map((d) => wall(d.date.getTime(), london.zone).slice(11))).toEqual(Array(31).fill('20:00'));
    expect(s.orbit).toHaveLength(31 * 6 + 1);
    // Sample 6 × 30 is 30 × 24 h after day 1 at 20:00 GMT: 21:00 on the clock after the change.
    const t = s.daily[0].date.getTime() + 30 * 86_400_000;
    expect(wall(t, london.zone)).toBe('2024-03-31 21:00');
  });

  it.each([
    [2024, 3],
    [1900, 1],
    [2100, 12],
  ])('every orbit sample of %i-%i is where astronomy-engine puts the Moon at its instant, within 10 km', (year, month) => {
    const s = monthSamples({ year, month, hour: 20, minute: 0 }, london, 'k');
    const t0 = s.daily[0].date.getTime();
    // Only every third sample is computed directly; the others are interpolated from four nodes,
    // so this bounds the interpolation error. The factor turns AU into kilometres.
    s.orbit.forEach((v, i) => {
      const want = GeoVector(Body.Moon, new Date(t0 + i * 4 * 3_600_000), true);
      expect(Math.hypot(v.x - want.x, v.y - want.y, v.z - want.z) * 149_597_870.7).toBeLessThan(10);
    });
  });

  it('the Moon of a day is the topocentric position of date without refraction', () => {
    // Picked by position: reordering the city table would change the place and break the expected
    // instant or position.
    const makkah = { ...MONTH_CITIES[1] };
    const s = monthSamples({ year: 2024, month: 3, hour: 20, minute: 0 }, makkah, 'k');
    const observer = new Observer(makkah.lat, makkah.lon, makkah.elevation);
    const eq = Equator(Body.Moon, s.daily[0].date, observer, true, true);
    expect(s.daily[0].moon.ra).toBeCloseTo(eq.ra, 9);
    expect(s.daily[0].date.toISOString()).toBe('2024-03-01T17:00:00.000Z');
  });
});

describe('the readouts', () => {
  const makkah = { ...MONTH_CITIES[1] };
  const now = monthInstant(new Date('2024-03-01T17:00:00Z'), makkah);
  const choice = { year: 2024, month: 3, hour: 20, minute: 0 };

  it('names the constellation from the table, the classic renderer only from its 13 rows', () => {
    const observer = new Observer(makkah.lat, makkah.lon, makkah.elevation);
    // Unlike the of-date check above, this asks for J2000 coordinates, which Constellation
    // expects.
    const eq = Equator(Body.Moon, now.date, observer, false, true);
    expect(now.constellation.symbol).toBe(Constellation(eq.ra, eq.dec).symbol);
    expect(constellationName('Cet', 'Cetus', '3d')).toBe('قيطس');
    expect(constellationName('Cet', 'Cetus', 'module2d')).toBe('قيطس');
    // The cut follows the map's insertion order: Psc is row 13, Cet 14 and Ori 15. A row inserted
    // before Psc would push it out of the classic set.
    expect(constellationName('Cet', 'Cetus', 'classic')).toBe('Cetus');
    expect(constellationName('Ori', 'Orion', 'classic')).toBe('Orion');
    expect(constellationName('Psc', 'Pisces', 'classic')).toBe('الحوت');
    expect(constellationName('Aur', 'Auriga', '3d')).toBe('Auriga');
  });

  it('a Moon exactly on the horizon is above it; a Sun exactly on it is below', () => {
    // Zero is the one altitude where the two tests differ: the Moon is compared with >= 0, the Sun
    // with > 0.
    const level = { ...now, moon: { ...now.moon, altitude: 0 }, sun: { ...now.sun, altitude: 0 } };
    const t = monthTexts(choice, 15, 31, level, '3d', false);
    expect(t.readout).toBe('القمر ٠° · فوق الأفق');
    expect(t.status).toContain('· الشمس تحت الأفق ·');
    expect(t.dayValue).toBe('١٥ / ٣١');
  });

  it('each renderer has its own status line and the scale label follows the option', () => {
    expect(monthTexts(choice, 1, 31, now, 'module2d', true).status).toMatch(/^عرض متوافق مع الهاتف · كوكبة القمر: /);
    const classic = monthTexts(choice, 1, 31, now, 'classic', true);
    expect(classic.status).toMatch(/^رسم متوافق مع الهاتف · /);
    expect(classic.status).not.toContain('الشمس');
    expect(classic.scaleLabel).toBe('أحجام الأجرام والمدار بمقياس واحد');
    expect(monthTexts(choice, 1, 31, now, '3d', false).scaleLabel).toBe('الأرض والقمر مكبّران للتوضيح');
  });
});
