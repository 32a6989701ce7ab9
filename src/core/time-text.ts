/**
 * Dates in the platform's calendars and the fixed Arabic date and time texts
 * every screen shows. Formatters come from the shared cache.
 */
import { calendarParts } from './calendar-parts';
import { dateFormat } from './intl-format';
import { currentZone, hourCycle, numeric } from './location';
import { CoreError, CORE_MESSAGES, NO_TIME_TEXT, type Location } from './types';

export { calendarParts };

const DAY = 86_400_000;
/** Civil days 0001-01-01 and 4999-12-31 as day numbers from 1970-01-01. */
export const FIRST_DAY = -719_162;
export const LAST_DAY = 1_106_684;

/** Calendars whose year can have a thirteenth month. */
const THIRTEEN_MONTHS = new Set(['hebrew', 'ethiopic', 'coptic']);

type Instant = Date | number;

function millis(instant: Instant): number {
  return typeof instant === 'number' ? instant : instant.getTime();
}

/** Before this instant (0300-01-01) the Coptic and Ethiopic calendars may still be in their early eras. */
const EARLY_ERAS_END = Date.UTC(2000, 0, 1) - 1700 * 365.2425 * DAY;

function eraOf(noon: number, calendar: string): string {
  const parts = dateFormat('en-u-nu-latn', { calendar, timeZone: 'UTC', year: 'numeric', era: 'short' }).formatToParts(noon);
  return parts.find((p) => p.type === 'era')?.value ?? '';
}

/**
 * The year as the search key counts it. The Coptic calendar counts the years
 * before 284 backwards (1 is the year before 1 AM) and the Ethiopic one
 * counts those before about 8 AD from the creation (5500 is the year before
 * 1 AM); carried on from the main era they keep the key growing with the day,
 * and no early year shares its number with a main-era one.
 */
export function searchYear(noon: number, calendar: string, year: number): number {
  if ((calendar !== 'coptic' && calendar !== 'ethiopic') || noon >= EARLY_ERAS_END) return year;
  if (eraOf(noon, calendar) === eraOf(Date.UTC(2000, 0, 1, 12), calendar)) return year;
  return calendar === 'coptic' ? 1 - year : year - 5500;
}

/** 12:00 UTC of the civil day whose date in `calendar` is the given one. */
export function calendarDate(year: unknown, month: unknown, day: unknown, calendar = 'gregory'): Date {
  const y = numeric(year);
  const m = numeric(month);
  const d = numeric(day);
  const lastMonth = THIRTEEN_MONTHS.has(calendar) ? 13 : 12;
  const usable =
    Number.isInteger(y) && Number.isInteger(m) && Number.isInteger(d) &&
    y >= 1 && m >= 1 && m <= lastMonth && d >= 1 && d <= 31;
  if (!usable) throw new CoreError(CORE_MESSAGES.dateInput);

  const target = y * 10_000 + m * 100 + d;
  let low = FIRST_DAY;
  let high = LAST_DAY;
  while (low <= high) {
    const mid = Math.floor((low + high) / 2);
    const noon = mid * DAY + DAY / 2;
    const p = calendarParts(noon, calendar, 'UTC');
    const key = searchYear(noon, calendar, p.year) * 10_000 + p.month * 100 + p.day;
    if (key === target) return new Date(noon);
    if (key < target) low = mid + 1;
    else high = mid - 1;
  }
  throw new CoreError(CORE_MESSAGES.dateRange);
}

/** The long Arabic date of an instant (Arabic-Indic digits). */
export function format(instant: Instant, calendar = 'gregory', zone: string = currentZone()): string {
  return dateFormat('ar-SA-u-nu-arab', {
    calendar,
    timeZone: String(zone),
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(millis(instant));
}

function isEmpty(instant: Instant | null | undefined): instant is null | undefined {
  return instant === null || instant === undefined || Number.isNaN(millis(instant));
}

/**
 * The Arabic time of day of an instant in the place's zone, in the user's hour
 * cycle at the moment of the call; `full` adds day and month. A time that does
 * not occur gives the fixed text screens show for it.
 */
export function clock(instant: Instant | null | undefined, full = false, place?: Partial<Pick<Location, 'zone'>> | null): string {
  if (isEmpty(instant)) return NO_TIME_TEXT;
  const zone = place?.zone === undefined ? currentZone() : place.zone;
  const options: Intl.DateTimeFormatOptions = {
    timeZone: String(zone),
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: hourCycle(),
  };
  if (full) {
    options.day = 'numeric';
    options.month = 'short';
  }
  return dateFormat('ar-SA-u-ca-gregory-nu-arab', options).format(millis(instant));
}
