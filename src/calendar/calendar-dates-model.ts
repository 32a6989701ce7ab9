/**
 * What the Calendar page's dates pane shows for one selected day, without
 * touching the page: the three month grids, the month arrows' target, the
 * fourteen equivalents cards and the texts around them. The selected day is
 * always the instant 12:00 UTC of a Gregorian civil day and is read in UTC.
 */
import { dateFormat } from '../core/intl-format';
import { calendarDate, calendarParts } from '../core/time-text';
import { CoreError, CORE_MESSAGES } from '../core/types';
import {
  calendarCatalog,
  converterSources,
  type CalendarCatalogEntry,
  type CalendarKey,
  type ConverterSource,
} from './calendar-catalogue-data';
import { calendarDisplay, dateNum, monthsInYear, standardCalendarDate } from './calendar-texts';
import { calendarMonthInfo, calendarMonthMeta, monthMetaText, type MonthInfo } from './calendar-month-info';

export { altCalendarItem, altCalendarKey, altCalendarNotice } from './calendar-alt-choice';

const DAY_MS = 86_400_000;

/** The Hijri calendars begin here; nothing earlier is shown in all three grids. */
export const SHARED_RANGE_START = '0622-07-19';
export const SHARED_RANGE_MESSAGE = 'العرض المشترك يبدأ من ١٩ يوليو ٦٢٢ لأن التقاويم الهجرية لم تبدأ قبل ذلك.';
export const UPDATED_TEXT = 'حُدّثت جميع التقاويم للتاريخ المختار';
export const TODAY_BADGE_TEXT = 'معروض في صفحة اليوم';
/** Latest day the date input and the converter accept. */
export const SELECT_DATE_MAX = '4999-12-31';

/** The three grid calendars, in the order of their cards, with their grid ids. */
export type GridCalendar = 'islamic-umalqura' | 'persian' | 'gregory';
export const gridCalendars: readonly { readonly calendar: GridCalendar; readonly grid: string }[] = [
  { calendar: 'islamic-umalqura', grid: 'lunarDays' },
  { calendar: 'persian', grid: 'solarDays' },
  { calendar: 'gregory', grid: 'gregorianDays' },
];

/** The selected day's UTC date as "YYYY-MM-DD" (years below 1000 padded, so the text sorts). */
export function isoOf(date: Date): string {
  const y = String(date.getUTCFullYear()).padStart(4, '0');
  const m = String(date.getUTCMonth() + 1).padStart(2, '0');
  const d = String(date.getUTCDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

export function isBeforeSharedRange(date: Date): boolean {
  return isoOf(date) < SHARED_RANGE_START;
}

/** 12:00 UTC of the first day the three grids can show. */
export function sharedRangeStart(): Date {
  return calendarDate(622, 7, 19);
}

function sameDay(a: Date, b: Date): boolean {
  return Math.floor(a.getTime() / DAY_MS) === Math.floor(b.getTime() / DAY_MS);
}

export interface GridDay {
  date: Date;
  /** Day of the month in that calendar. */
  day: number;
  /** Day number in Arabic-Indic digits, as the button shows it. */
  text: string;
  /** The core's long date of the day in that calendar (the button's label). */
  label: string;
  selected: boolean;
}

export interface MonthGrid {
  calendar: GridCalendar;
  /** The platform's Arabic long month name and year of the selected day. */
  title: string;
  /** Month length and leap-year line; empty when it cannot be computed. */
  meta: string;
  /** Empty cells before day 1, so it falls under its weekday. */
  blanks: number;
  days: GridDay[];
}

function monthTitle(date: Date, calendar: GridCalendar): string {
  return dateFormat('ar-SA', { calendar, numberingSystem: 'arab', timeZone: 'UTC', month: 'long', year: 'numeric' }).format(date);
}

/** The core's long date formatter (as `format` builds it), taken once per grid. */
function longDateFormat(calendar: GridCalendar): Intl.DateTimeFormat {
  return dateFormat('ar-SA-u-nu-arab', { calendar, timeZone: 'UTC', day: 'numeric', month: 'long', year: 'numeric' });
}

/**
 * The month of the selected day in one grid calendar. Day 1 lies (day − 1)
 * civil days back, the same day that converting day 1 of that month gives;
 * the month's length comes from the month information its line needs
 * anyway. Only when that cannot be computed (a next month beyond the
 * conversion range) are the days read one by one until the month changes.
 */
export function monthGrid(selected: Date, calendar: GridCalendar): MonthGrid {
  const p = calendarParts(selected, calendar, 'UTC');
  if (![p.year, p.month, p.day].every(Number.isInteger)) throw new RangeError('no date in this calendar');
  const first = new Date(selected.getTime() - (p.day - 1) * DAY_MS);
  const weekday = first.getUTCDay();
  // The Persian week begins on Saturday, the others on Sunday.
  const blanks = calendar === 'persian' ? (weekday + 1) % 7 : weekday;
  let info: MonthInfo | null = null;
  try {
    info = calendarMonthInfo(calendar, selected);
  } catch {
    info = null;
  }
  const labels = longDateFormat(calendar);
  const days: GridDay[] = [];
  for (let d = 0; d <= 30; d++) {
    const date = new Date(first.getTime() + d * DAY_MS);
    if (info ? d >= info.days : !sameMonth(calendarParts(date, calendar, 'UTC'), p)) break;
    days.push({ date, day: d + 1, text: dateNum(d + 1), label: labels.format(date), selected: sameDay(date, selected) });
  }
  return { calendar, title: monthTitle(selected, calendar), meta: info ? monthMetaText(info) : '', blanks, days };
}

function sameMonth(a: { year: number; month: number }, b: { year: number; month: number }): boolean {
  return a.year === b.year && a.month === b.month;
}

/** A converter source from a select's value; anything else is the Gregorian calendar. */
export function converterSource(value: unknown): ConverterSource {
  const row = converterSources.find((s) => s.value === value);
  return row ? row.value : 'gregory';
}

/**
 * Day 1 of the month `amount` months away in the source calendar. Below
 * month 1 it goes to the last month of the previous year, past the year's
 * last month (13 in a Hebrew leap year and every Ethiopic and Coptic year) to
 * month 1 of the next. Fails with the core's message when the month lies
 * outside the conversion range.
 */
export function shiftedMonth(selected: Date, source: ConverterSource, amount: 1 | -1): Date {
  const p = calendarParts(selected, source, 'UTC');
  let year = p.year;
  let month = p.month + amount;
  if (month < 1) {
    year -= 1;
    month = monthsInYear(source, year);
  } else if (month > monthsInYear(source, year)) {
    year += 1;
    month = 1;
  }
  return calendarDate(year, month, 1, source);
}

/** The selected day in the source calendar, as the converter's inputs show it (plain numbers). */
export function converterFields(selected: Date, source: ConverterSource): { day: string; month: string; year: string } {
  const p = calendarParts(selected, source, 'UTC');
  const plain = (n: number) => (Number.isFinite(n) ? String(n) : '');
  return { day: plain(p.day), month: plain(p.month), year: plain(p.year) };
}

/** The selected day from the date input's "YYYY-MM-DD" value; null for an emptied or malformed value. */
export function dateInputDay(value: string): Date | null {
  const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  return calendarDate(m[1], m[2], m[3]);
}

export function equivalentDateLabel(selected: Date): string {
  return `الموافق ${standardCalendarDate(selected, 'gregory')}؛ تتغير جميع البطاقات مع التاريخ المختار.`;
}

export interface EquivalentCard {
  row: CalendarCatalogEntry;
  display: string;
  meta: string;
  today: boolean;
}

/** The fourteen cards in catalogue order; the date functions' errors pass, the month line is empty on error. */
export function equivalentCards(selected: Date, todayKey: CalendarKey): EquivalentCard[] {
  return calendarCatalog.map((row) => ({
    row,
    display: calendarDisplay(row.key, selected),
    meta: calendarMonthMeta(row.key, selected),
    today: row.key === todayKey,
  }));
}

/**
 * The Arabic sentence of an error: the core's own; anything else (a date the
 * platform cannot format) is reported as a date outside the conversion range,
 * never as a raw exception.
 */
export function errorText(error: unknown): string {
  if (error instanceof CoreError) return error.message;
  return CORE_MESSAGES.dateRange;
}
