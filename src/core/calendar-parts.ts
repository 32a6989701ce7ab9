/**
 * Year, month and day of an instant in one of the platform's calendars.
 *
 * Pure and small on purpose: the early head script compiles this module in,
 * so it depends only on the shared formatter module.
 */
import { dateFormat } from './intl-format';
import type { CalendarParts } from './types';

/** The Hebrew month names as the platform gives them, in civil order from Tishri. */
const HEBREW_COMMON = ['Tishri', 'Heshvan', 'Kislev', 'Tevet', 'Shevat', 'Adar', 'Nisan', 'Iyar', 'Sivan', 'Tamuz', 'Av', 'Elul'];
const HEBREW_LEAP = ['Tishri', 'Heshvan', 'Kislev', 'Tevet', 'Shevat', 'Adar I', 'Adar II', 'Nisan', 'Iyar', 'Sivan', 'Tamuz', 'Av', 'Elul'];

/** Hebrew leap year: 13 months. */
export function isHebrewLeapYear(year: number): boolean {
  return (((7 * year + 1) % 19) + 19) % 19 < 7;
}

/** The formatter of each calendar and zone, found without building the shared cache's key text on every reading. */
const formatters = new Map<string, Intl.DateTimeFormat>();

function partsFormatter(calendar: string, zone: string): Intl.DateTimeFormat {
  const key = `${calendar}|${zone}`;
  const known = formatters.get(key);
  if (known) return known;
  const made = dateFormat('en-u-nu-latn', {
    calendar,
    timeZone: String(zone),
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
  formatters.set(key, made);
  return made;
}

/**
 * Year, month and day of an instant in a calendar, seen in a zone. Hebrew
 * months count in civil order from Tishri (Adar I is 6, Adar II 7 in a leap
 * year). An invalid instant throws the platform's RangeError.
 */
export function calendarParts(instant: Date | number, calendar = 'gregory', zone = 'UTC'): CalendarParts {
  const formatter = partsFormatter(calendar, zone);
  const out: CalendarParts = { year: NaN, month: NaN, day: NaN };
  let monthText = '';
  for (const p of formatter.formatToParts(instant)) {
    if (p.type === 'year') out.year = Number(p.value);
    else if (p.type === 'month') {
      monthText = p.value;
      out.month = Number(p.value);
    } else if (p.type === 'day') out.day = Number(p.value);
  }
  // The platform names Hebrew months instead of numbering them.
  if (calendar === 'hebrew' && monthText !== '' && Number.isNaN(out.month)) {
    out.month = (isHebrewLeapYear(out.year) ? HEBREW_LEAP : HEBREW_COMMON).indexOf(monthText) + 1;
  }
  return out;
}
