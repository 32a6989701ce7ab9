/*
 * Compares `calendarDate` with the platform's own calendar formatter for early Coptic and Ethiopic
 * years. The expected day is found by scanning forward day by day until the formatter shows the
 * wanted date, so no conversion formula is repeated here.
 */
import { describe, expect, it } from 'vitest';
import { calendarDate } from './time-text';

const DAY = 86_400_000;

/** The first day (noon UTC) on which the platform shows year/month/day in the main era of the calendar. */
function firstDayOf(calendar: string, year: number, month: number, day: number, fromYear: number): number {
  const f = new Intl.DateTimeFormat('en-u-nu-latn', { calendar, timeZone: 'UTC', year: 'numeric', month: 'numeric', day: 'numeric', era: 'short' });
  // The era seen in 2000 serves as the main one; without it, an equal year number in an earlier
  // era could match.
  const mainEra = f.formatToParts(Date.UTC(2000, 0, 1, 12)).find((p) => p.type === 'era')?.value;
  const start = new Date(0);
  // Setting the year separately keeps 8 as year 8, where `Date.UTC` would read 1908.
  start.setUTCFullYear(fromYear, 0, 1);
  start.setUTCHours(12);
  // 800 days span over two years, enough for Coptic 1/13/5, which falls in the Gregorian year
  // after year 1 began.
  for (let t = start.getTime(), i = 0; i < 800; i++, t += DAY) {
    const p = Object.fromEntries(f.formatToParts(t).map((x) => [x.type, x.value]));
    if (p.era === mainEra && +p.year === year && +p.month === month && +p.day === day) return t;
  }
  throw new Error('not found');
}

describe('early eras of the Coptic and Ethiopic calendars', () => {
  it.each([
    ['coptic', 1, 1, 1, 284],
    ['coptic', 1, 13, 5, 285],
    ['coptic', 2, 1, 1, 285],
    ['coptic', 16, 5, 5, 299],
    ['ethiopic', 1, 1, 1, 8],
    ['ethiopic', 1, 1, 2, 8],
    ['ethiopic', 3, 7, 12, 10],
    ['ethiopic', 200, 4, 4, 207],
  ] as const)('%s %i/%i/%i converts to the day the platform names', (calendar, year, month, day, gregorianYear) => {
    const expected = firstDayOf(calendar, year, month, day, gregorianYear);
    expect(calendarDate(year, month, day, calendar).getTime()).toBe(expected);
  });

  it('main-era dates are unchanged', () => {
    expect(calendarDate(2019, 1, 1, 'ethiopic').toISOString()).toBe(new Date(firstDayOf('ethiopic', 2019, 1, 1, 2026)).toISOString());
  });
});
