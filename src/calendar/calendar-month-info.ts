/**
 * Month length and leap year of a date in each catalogue calendar, and the
 * line the cards show for them. Platform calendars are measured by reading
 * day numbers around the date (a month's first day lies day − 1 days back),
 * which gives the same lengths as converting day 1 of each month and year,
 * at a fraction of the readings.
 */
import { calendarParts, isHebrewLeapYear } from '../core/calendar-parts';
import { FIRST_DAY, LAST_DAY, searchYear } from '../core/time-text';
import type { CalendarKey, PlatformCalendar } from './calendar-catalogue-data';
import {
  bahaiParts,
  chineseParts,
  dateNum,
  dayNumber,
  dayOf,
  gregorianParts,
  julianParts,
  monthsInYear,
  noonOfDay,
  type ChineseParts,
} from './calendar-texts';

export interface MonthInfo {
  days: number;
  leap: boolean;
}

const JULIAN_MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function gregorianLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function inRange(day: number): number {
  if (!(day >= FIRST_DAY && day <= LAST_DAY)) throw new RangeError('outside the conversion range');
  return day;
}

/** First day (day number) of the month that holds day `n`, whose parts are `p`. */
function monthStart(n: number, p: { day: number }): number {
  return n - (p.day - 1);
}

/**
 * First day of the month after the one starting at `start`. Every month of
 * these calendars that can be followed by a short one has at least 29 days,
 * and a short month (Ethiopic and Coptic 5 or 6 days) is followed by one of
 * 30, so the day 32 days on always lies in the next month.
 */
function nextMonthStart(start: number, calendar: PlatformCalendar): number {
  const probe = start + 32;
  const p = calendarParts(noonOfDay(probe), calendar);
  return monthStart(probe, p);
}

function previousMonthStart(start: number, calendar: PlatformCalendar): number {
  const last = start - 1;
  return monthStart(last, calendarParts(noonOfDay(last), calendar));
}

const yearLengths = new Map<string, number>();

/**
 * Days from month 1 day 1 of the date's year to that of the next year. Kept
 * by the era-aware year: a Coptic year before 284 has the number of a
 * main-era year a few decades later, and a different length.
 */
function yearLength(calendar: PlatformCalendar, n: number, p: { year: number; month: number; day: number }): number {
  const key = `${calendar}:${searchYear(noonOfDay(n).getTime(), calendar, p.year)}`;
  const known = yearLengths.get(key);
  if (known !== undefined) return known;
  const start = monthStart(n, p);
  let first = start;
  for (let m = p.month; m > 1; m--) first = previousMonthStart(first, calendar);
  let next = start;
  for (let m = p.month; m <= monthsInYear(calendar, p.year); m++) next = nextMonthStart(next, calendar);
  inRange(first);
  inRange(next);
  const length = next - first;
  yearLengths.set(key, length);
  return length;
}

function sameChineseMonth(a: ChineseParts, b: ChineseParts): boolean {
  return a.year === b.year && a.month === b.month && a.leap === b.leap;
}

const chineseLeapYears = new Map<number, boolean>();

/**
 * Whether the Chinese year (by its related Gregorian year) has a leap month:
 * any day from 15 January of that year to 15 March of the next with that
 * year and a leap month. Sampling every 29 days finds it as surely as every
 * day, since a whole month (29 or 30 days) lies inside that window.
 */
export function chineseYearHasLeapMonth(year: number): boolean {
  const known = chineseLeapYears.get(year);
  if (known !== undefined) return known;
  const from = dayNumber(year, 1, 15);
  const to = dayNumber(year + 1, 3, 15);
  let leap = false;
  for (let n = from; n <= to && !leap; n += 29) {
    const p = chineseParts(noonOfDay(n));
    leap = p.year === year && p.leap;
  }
  chineseLeapYears.set(year, leap);
  return leap;
}

function sameAt(n: number, p: ChineseParts): boolean {
  return sameChineseMonth(chineseParts(noonOfDay(n)), p);
}

/** Days with the same Chinese year, month and leap flag as the date, counted back and ahead of it. */
function chineseMonthDays(n: number, p: ChineseParts): number {
  // The day of the month tells where the month began; check that edge and
  // the two possible ends (29 or 30 days) instead of walking every day.
  const start = n - (p.day - 1);
  if (sameAt(start, p) && !sameAt(start - 1, p)) {
    const length = sameAt(start + 29, p) ? 30 : 29;
    if (sameAt(start + length - 1, p) && !sameAt(start + length, p)) return length;
  }
  let before = 0;
  while (before < 34 && sameAt(n - before - 1, p)) before++;
  let after = 0;
  while (after < 34 && sameAt(n + after + 1, p)) after++;
  return before + after + 1;
}

export function calendarMonthInfo(key: CalendarKey, date: Date): MonthInfo {
  const n = dayOf(date);
  switch (key) {
    case 'gregory':
    case 'buddhist':
    case 'japanese':
    case 'roc': {
      const g = gregorianParts(date);
      const leap = gregorianLeap(g.year);
      const days = g.month === 2 ? (leap ? 29 : 28) : JULIAN_MONTH_DAYS[g.month - 1];
      return { days, leap };
    }
    case 'julian':
    case 'byzantine': {
      const j = julianParts(date);
      const leap = j.year % 4 === 0;
      return { days: j.month === 2 && leap ? 29 : JULIAN_MONTH_DAYS[j.month - 1], leap };
    }
    case 'chinese': {
      const p = chineseParts(date);
      return { days: chineseMonthDays(n, p), leap: chineseYearHasLeapMonth(p.year) };
    }
    case 'bahai': {
      const b = bahaiParts(date);
      return { days: b.month === 0 ? b.intercalary : 19, leap: b.intercalary === 5 };
    }
    default: {
      const p = calendarParts(date, key);
      if (![p.year, p.month, p.day].every(Number.isInteger) || p.month < 1) throw new RangeError('no calendar date');
      const start = inRange(monthStart(n, p));
      const next = inRange(nextMonthStart(start, key));
      const days = next - start;
      let leap: boolean;
      if (key === 'hebrew') leap = isHebrewLeapYear(p.year);
      else leap = yearLength(key, n, p) > (key === 'islamic-umalqura' ? 354 : 365);
      return { days, leap };
    }
  }
}

/** "الشهر ٣٠ يومًا • السنة كبيسة" */
export function monthMetaText(info: MonthInfo): string {
  return `الشهر ${dateNum(info.days)} يومًا • السنة ${info.leap ? 'كبيسة' : 'غير كبيسة'}`;
}

/** The month line of a date, or the empty text when it cannot be computed. */
export function calendarMonthMeta(key: CalendarKey, date: Date): string {
  try {
    return monthMetaText(calendarMonthInfo(key, date));
  } catch {
    return '';
  }
}
