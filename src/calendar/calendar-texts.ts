/**
 * Date texts of the fourteen catalogue calendars: the compact dates of the
 * Today page's cards, the long dates of the equivalents cards, and the
 * arithmetic of the calendars the platform lacks (Julian, Byzantine,
 * Bahá'í). Every function takes a date as the instant 12:00 UTC of a civil
 * day and reads it in UTC.
 *
 * Pure and small on purpose: the early head script compiles this module in,
 * so it depends only on the shared formatter and calendar-parts modules and
 * its own tables.
 */
import { calendarParts, isHebrewLeapYear } from '../core/calendar-parts';
import { arNumber, dateFormat } from '../core/intl-format';
import {
  bahaiMonthNames,
  chineseAnimals,
  chineseElementAdjectives,
  chineseElements,
  gregorianMonthNames,
  namedMonths,
  type CalendarKey,
  type PlatformCalendar,
} from './calendar-catalogue-data';
import { nawRuzMarchDay } from './naw-ruz';

export interface DateParts {
  year: number;
  month: number;
  day: number;
}

const DAY_MS = 86_400_000;

// ---------------------------------------------------------------- civil days

/** Days from 1970-01-01 to a proleptic Gregorian date (any year, no Date.UTC year trap). */
export function dayNumber(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/** The instant 12:00 UTC of a day number. */
export function noonOfDay(days: number): Date {
  return new Date(days * DAY_MS + DAY_MS / 2);
}

/** The day number of an instant's UTC date. */
export function dayOf(date: Date): number {
  return Math.floor(date.getTime() / DAY_MS);
}

/** The Gregorian year, month and day of an instant in UTC. */
export function gregorianParts(date: Date): DateParts {
  if (!Number.isFinite(date.getTime())) throw new RangeError('Invalid time value');
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

// ---------------------------------------------------------------- numbers

/** A whole number in Arabic-Indic digits, without grouping and without decimals. */
export function dateNum(n: number): string {
  return arNumber(n, { maximumFractionDigits: 0 });
}

/**
 * day/month/year; a month label makes the month "month(label)", a year label
 * follows the year as " (label)".
 */
export function slashDate(day: number, month: number, year: number, monthLabel = '', yearLabel = ''): string {
  const m = monthLabel ? `${dateNum(month)}(${monthLabel})` : dateNum(month);
  const y = yearLabel ? `${dateNum(year)} (${yearLabel})` : dateNum(year);
  return `${dateNum(day)}/${m}/${y}`;
}

// ---------------------------------------------------------------- platform calendars

const PARTS_LOCALE = 'en-u-nu-latn';
const AR_LOCALE = 'ar-SA';

/** The platform's Arabic long month name of the date in a calendar (UTC). */
export function platformMonthName(date: Date, calendar: PlatformCalendar): string {
  return dateFormat(AR_LOCALE, { calendar, numberingSystem: 'arab', timeZone: 'UTC', month: 'long' }).format(date);
}

/** The platform's Arabic long date (day, long month, year) of the date in a calendar (UTC). */
function platformLongDate(date: Date, calendar: PlatformCalendar): string {
  return dateFormat(AR_LOCALE, {
    calendar,
    numberingSystem: 'arab',
    timeZone: 'UTC',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(date);
}

/** Arabic and English long Gregorian month names: "سبتمبر / September". */
export function gregorianMonthPair(date: Date): string {
  const ar = dateFormat(AR_LOCALE, { calendar: 'gregory', numberingSystem: 'arab', timeZone: 'UTC', month: 'long' }).format(date);
  const en = dateFormat('en-US', { calendar: 'gregory', timeZone: 'UTC', month: 'long' }).format(date);
  return `${ar} / ${en}`;
}

// ---------------------------------------------------------------- Julian and Byzantine

export interface JulianParts extends DateParts {
  /** Years since the traditional creation of the world: Julian year + 5509 from September, else + 5508. */
  byzantineYear: number;
}

export function julianParts(date: Date): JulianParts {
  const { year: Y, month: M, day: D } = gregorianParts(date);
  const a = Math.floor((14 - M) / 12);
  const y = Y + 4800 - a;
  const m = M + 12 * a - 3;
  const J = D + Math.floor((153 * m + 2) / 5) + 365 * y + Math.floor(y / 4) - Math.floor(y / 100) + Math.floor(y / 400) - 32045;
  const c = J + 32082;
  const d = Math.floor((4 * c + 3) / 1461);
  const e = c - Math.floor((1461 * d) / 4);
  const q = Math.floor((5 * e + 2) / 153);
  const day = e - Math.floor((153 * q + 2) / 5) + 1;
  const month = q + 3 - 12 * Math.floor(q / 10);
  const year = d - 4800 + Math.floor(q / 10);
  return { year, month, day, byzantineYear: year + (month >= 9 ? 5509 : 5508) };
}

export function julianDate(date: Date, world = false): string {
  const p = julianParts(date);
  const name = gregorianMonthNames[p.month - 1];
  if (world) return `${dateNum(p.day)} ${name} ${dateNum(p.byzantineYear)} منذ خلق العالم`;
  return `${dateNum(p.day)} ${name} ${dateNum(p.year)}`;
}

// ---------------------------------------------------------------- Chinese

export interface ChineseParts extends DateParts {
  leap: boolean;
}

function chineseFormat(): Intl.DateTimeFormat {
  return dateFormat(PARTS_LOCALE, { calendar: 'chinese', timeZone: 'UTC', year: 'numeric', month: 'numeric', day: 'numeric' });
}

/** Chinese date; the year is the related Gregorian year. */
export function chineseParts(date: Date): ChineseParts {
  let related = NaN;
  let monthText = '';
  let day = NaN;
  for (const part of chineseFormat().formatToParts(date)) {
    const type = part.type as string;
    if (type === 'relatedYear') related = Number(part.value);
    else if (type === 'month') monthText = part.value;
    else if (type === 'day') day = Number(part.value);
  }
  const year = Number.isNaN(related) ? gregorianParts(date).year : related;
  const digits = /\d+/.exec(monthText);
  return {
    year,
    month: digits ? Number(digits[0]) : 1,
    day: Number.isNaN(day) ? 1 : day,
    leap: /bis|leap/i.test(monthText),
  };
}

export interface ChineseYearInfo {
  animal: string;
  element: string;
  /** "سنة الحصان الناري" */
  label: string;
  /** "سنة الحصان، عنصر النار" */
  detail: string;
}

export function chineseYearInfo(year: number): ChineseYearInfo {
  const i12 = (((year - 4) % 12) + 12) % 12;
  const i10 = (((year - 4) % 10) + 10) % 10;
  const animal = chineseAnimals[i12];
  const element = chineseElements[i10];
  return {
    animal,
    element,
    label: `سنة ${animal} ${chineseElementAdjectives[i10]}`,
    detail: `سنة ${animal}، عنصر ${element}`,
  };
}

export function chineseDate(date: Date): string {
  const p = chineseParts(date);
  return `${dateNum(p.day)} من الشهر ${dateNum(p.month)}${p.leap ? ' الكبيس' : ''} • ${chineseYearInfo(p.year).detail}`;
}

// ---------------------------------------------------------------- Bahá'í

export interface BahaiParts {
  year: number;
  /** 1..19, or 0 on an intercalary day (Ayyám-i-Há). */
  month: number;
  /** Day of the month, or the number of the intercalary day. */
  day: number;
  /** Intercalary days of this year: 4, or 5 in a leap year. */
  intercalary: number;
}

function nawRuzDay(year: number): number {
  return dayNumber(year, 3, nawRuzMarchDay(year));
}

/**
 * The Bahá'í year runs from one Naw-Rúz to the next: eighteen months of
 * nineteen days, the intercalary days (the year's length less 361), then
 * the nineteenth month.
 */
export function bahaiParts(date: Date): BahaiParts {
  const g = gregorianParts(date);
  const n = dayNumber(g.year, g.month, g.day);
  let startYear = g.year;
  let start = nawRuzDay(startYear);
  if (n < start) {
    startYear -= 1;
    start = nawRuzDay(startYear);
  }
  const next = nawRuzDay(startYear + 1);
  const offset = n - start;
  const intercalary = next - start - 361;
  const year = startYear - 1843;
  if (offset < 342) return { year, month: Math.floor(offset / 19) + 1, day: (offset % 19) + 1, intercalary };
  if (offset <= 341 + intercalary) return { year, month: 0, day: offset - 341, intercalary };
  return { year, month: 19, day: offset - 342 - intercalary + 1, intercalary };
}

export function bahaiDate(date: Date): string {
  const p = bahaiParts(date);
  if (p.month === 0) return `اليوم ${dateNum(p.day)} من أيام الهاء • ${dateNum(p.year)} ب.إ`;
  return `${dateNum(p.day)} ${bahaiMonthNames[p.month - 1]} ${dateNum(p.year)} ب.إ`;
}

export function bahaiCompactDate(date: Date): string {
  const p = bahaiParts(date);
  if (p.month === 0) return `${dateNum(p.day)}/أيام الهاء/${dateNum(p.year)} ب.إ`;
  return slashDate(p.day, p.month, p.year, bahaiMonthNames[p.month - 1]);
}

// ---------------------------------------------------------------- long and compact texts

/** Long date: our own month names for four calendars, the platform's long date for the rest. */
export function standardCalendarDate(date: Date, calendar: PlatformCalendar): string {
  const names = namedMonths.get(calendar);
  if (names) {
    const p = calendarParts(date, calendar);
    return `${dateNum(p.day)} ${names[p.month - 1]} ${dateNum(p.year)}`;
  }
  return platformLongDate(date, calendar);
}

/** The long date of a catalogue calendar, as the equivalents cards show it. */
export function calendarDisplay(key: CalendarKey, date: Date): string {
  switch (key) {
    case 'julian':
      return julianDate(date);
    case 'byzantine':
      return julianDate(date, true);
    case 'chinese':
      return chineseDate(date);
    case 'bahai':
      return bahaiDate(date);
    case 'hebrew': {
      const p = calendarParts(date, 'hebrew');
      return `${dateNum(p.day)} ${platformMonthName(date, 'hebrew')} ${dateNum(p.year)} عبري`;
    }
    case 'buddhist': {
      const g = gregorianParts(date);
      return `${dateNum(g.day)} ${gregorianMonthNames[g.month - 1]} ${dateNum(g.year + 543)} بوذية`;
    }
    case 'roc': {
      const g = gregorianParts(date);
      return `${dateNum(g.day)} ${gregorianMonthNames[g.month - 1]} ${dateNum(g.year - 1911)} مينغوو`;
    }
    default:
      return standardCalendarDate(date, key);
  }
}

/** The compact date of a catalogue calendar, as the Today page's cards show it. */
export function compactCalendarDate(key: CalendarKey, date: Date): string {
  switch (key) {
    case 'gregory': {
      const g = gregorianParts(date);
      return slashDate(g.day, g.month, g.year, gregorianMonthPair(date));
    }
    case 'chinese': {
      const p = chineseParts(date);
      return slashDate(p.day, p.month, p.year, p.leap ? 'الشهر الكبيس' : '', chineseYearInfo(p.year).label);
    }
    case 'julian':
    case 'byzantine': {
      const p = julianParts(date);
      return slashDate(p.day, p.month, key === 'julian' ? p.year : p.byzantineYear, gregorianMonthNames[p.month - 1]);
    }
    case 'bahai':
      return bahaiCompactDate(date);
    case 'buddhist':
    case 'roc': {
      const g = gregorianParts(date);
      return slashDate(g.day, g.month, key === 'buddhist' ? g.year + 543 : g.year - 1911, gregorianMonthPair(date));
    }
    default: {
      const p = calendarParts(date, key);
      const names = namedMonths.get(key);
      return slashDate(p.day, p.month, p.year, names ? names[p.month - 1] : platformMonthName(date, key));
    }
  }
}

/** Months in a year of a calendar: 13 in a Hebrew leap year and always in the Ethiopic and Coptic years. */
export function monthsInYear(calendar: string, year: number): number {
  if (calendar === 'ethiopic' || calendar === 'coptic') return 13;
  if (calendar === 'hebrew') return isHebrewLeapYear(year) ? 13 : 12;
  return 12;
}
