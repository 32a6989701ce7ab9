/**
 * The moon page's number and time texts: Arabic-Indic digits (`ar-SA`), the
 * place's own zone and the app's hour cycle. Formatters come from the core's
 * cache, so a play step builds none.
 */
import { dateFormat, numberFormat } from '../../core/intl-format';
import type { HourCycle, LocalDay } from '../../core/types';
import { NO_TIME_TEXT } from '../../core/types';
import { dateISO } from '../../core/zoned-time';

const NUMBER_LOCALE = 'ar-SA-u-nu-arab';
const CLOCK_LOCALE = 'ar-SA-u-ca-gregory-nu-arab';
const MINUTE = 60_000;

export const NEXT_DAY_MARK = ' (اليوم التالي)';
export const NO_VALUE = '—';

/** A number with exactly `decimals` fraction digits; "—" for anything that is not a finite number. */
export function fmt(value: unknown, decimals = 1): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return NO_VALUE;
  // 'negative': a value that rounds to zero (a moonset seconds before sunset) reads 0, not -0.
  return numberFormat(NUMBER_LOCALE, { minimumFractionDigits: decimals, maximumFractionDigits: decimals, signDisplay: 'negative' }).format(value);
}

/** Hour and minute of an instant in a zone, two digits each, in the given hour cycle. */
export function clock(instant: Date | number, zone: string, cycle: HourCycle): string {
  return dateFormat(CLOCK_LOCALE, { timeZone: zone, hour: '2-digit', minute: '2-digit', hourCycle: cycle }).format(instant);
}

/**
 * An event time of the chosen day: rounded to the minute, marked when that
 * minute falls on another local day than `day`; "لا يحدث في هذا اليوم" for none.
 */
export function dateTime(instant: Date | null | undefined, zone: string, day: LocalDay, cycle: HourCycle): string {
  if (!instant) return NO_TIME_TEXT;
  const rounded = Math.round(instant.getTime() / MINUTE) * MINUTE;
  const text = clock(rounded, zone, cycle);
  return dateISO(rounded, zone) === day ? text : text + NEXT_DAY_MARK;
}
