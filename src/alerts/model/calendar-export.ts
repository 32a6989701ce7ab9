/**
 * The iCalendar export of the coming alerts: 7 or 30 local days from now,
 * with an alert one day before each visible eclipse, as one file text.
 */
import type { Location } from '../../core/types';
import { periodAlerts, type PeriodCore } from './alert-period';
import { calendarText } from './ical';
import type { AlertCalendarExport } from './types';

export const EXPORT_DAY_COUNTS: readonly number[] = [7, 30];
export const EXPORT_DAYS_MESSAGE = 'مدة التنبيهات غير صالحة';

export interface CalendarExportOptions {
  /** Default: the present. */
  now?: Date | number;
  /** 7 or 30, as a number or as the text of a select; default 30. */
  days?: unknown;
  /** Default: the current place. */
  loc?: Location;
  /** Alert switch map; default all on. */
  alerts?: unknown;
  /** Witr mode; default `after_isha`. */
  mode?: unknown;
  /** Sunnah offset in minutes; default 0. */
  offset?: number;
}

export interface ExportCore extends PeriodCore {
  readonly location: Location;
}

/** The day count of a select's value ("30") or a number; anything but 7 or 30 is refused. */
export function exportDays(value: unknown): number {
  if (value === undefined) return 30;
  const days = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof days !== 'number' || !EXPORT_DAY_COUNTS.includes(days)) throw new Error(EXPORT_DAYS_MESSAGE);
  return days;
}

/**
 * Builds the export. The second argument is the zoned-time module of the
 * published interface; zoned time is imported directly here, so it is not used.
 */
export function calendar(core: ExportCore, _lunar: unknown, options: CalendarExportOptions = {}): AlertCalendarExport {
  const days = exportDays(options.days);
  const now = options.now === undefined ? new Date() : new Date(typeof options.now === 'number' ? options.now : options.now.getTime());
  const loc = options.loc ?? core.location;
  const period = periodAlerts(core, {
    now,
    days,
    loc,
    mode: options.mode,
    offset: options.offset,
    alerts: options.alerts,
  });
  const { text, count } = calendarText(period.events, loc, now);
  return { text, count, end: period.end };
}
