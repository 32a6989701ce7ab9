/**
 * The alerts of the next N local days from an instant: the one collection
 * that the in-page list, the iCalendar export, web push and the phone alarm
 * schedule all build on. Days are stepped on their bounds, never by adding
 * 24 hours, so days of 23 or 25 hours are stepped correctly.
 */
import { titleSeenFrom, type SolarKind } from '../../core/eclipses';
import type { AlertEvent, LocalDay, Location, WitrMode } from '../../core/types';
import { dateISO, dayBounds, nextDay, parts, previousDay } from '../../core/zoned-time';
import { isSwitchedOff, switchMap, witrModeOf } from './alert-settings';
import { ALERT_GROUPS, dayEvents, type AlertCore } from './day-events';

const DAY_MS = 86_400_000;

/** The fields of an eclipse record that its alert needs (an `EclipseRecord` fits). */
export interface EclipseLike {
  type: 'solar' | 'lunar';
  title: string;
  /** A solar eclipse's kind as the place sees it, where it sees one. */
  localKind?: SolarKind | null;
  /** Milliseconds. */
  startAt: number;
  visible: boolean;
}

/** The core as the period needs it (`CalendarCore` fits). */
export interface PeriodCore extends AlertCore {
  worshipAlerts(switches: unknown): Record<string, unknown>;
  eclipses(year: number, place: Location): readonly EclipseLike[];
}

export interface PeriodOptions {
  /** The period starts with the local day of this instant; only later alerts are kept. Default: the present. */
  now?: Date | number;
  /** Number of local days, a whole number from 1. */
  days: number;
  loc: Location;
  /** Witr mode; anything but `before_fajr` is `after_isha`. */
  mode?: unknown;
  /** Sunnah offset in minutes. */
  offset?: number;
  /** Alert switch map; an alert off by its group or key is dropped. Default: all on. */
  alerts?: unknown;
  /**
   * Keep day alerts that fall after the period's end (an isha after the last
   * midnight, its sunnah or iqamah), as the push schedule does. Default false.
   */
  keepAfterEnd?: boolean;
}

export interface AlertPeriod {
  /** First minute of the period's first local day. */
  start: Date;
  /** End of the period's last local day. */
  end: Date;
  /**
   * Dated alerts strictly after `now`, not switched off, in collection order:
   * day by day in the order of the day's list, eclipse alerts last.
   */
  events: AlertEvent[];
}

/** The alert one day before a visible eclipse begins, named by the kind seen from the place. */
export function eclipseAlert(record: EclipseLike): AlertEvent {
  return {
    name: `${titleSeenFrom(record)} غدًا`,
    key: `eclipse-${record.type}`,
    date: new Date(record.startAt - DAY_MS),
    group: ALERT_GROUPS.eclipse,
  };
}

/** The global peaks (ms) of the eclipses strictly between two instants (`globalEclipsePeaks` of the core fits). */
export type EclipsePeakSearch = (from: number, until: number) => readonly number[];

/**
 * An eclipse's start, at any place, lies well within a day of its global
 * peak: a local peak counts only within half a day of the global one, and no
 * phase before it lasts more than a few hours.
 */
const START_REACH_MS = DAY_MS;

/**
 * Alerts of the visible eclipses whose alert instant lies strictly between
 * `after` and `before`. The years scanned are those of the span in the
 * place's zone and the year after: an eclipse early in January can alert on
 * the last day of December, while an alert after `after` always belongs to an
 * eclipse whose global peak is no earlier than the local year of `after`.
 *
 * With `peaks`, whose peaks must come from the same sky as the core's
 * records, a year is read only if it holds a global peak near enough the span
 * for its alert to fall inside it: the alerts are the same, and a span with no
 * eclipse near costs two global searches instead of the local circumstances
 * of two years.
 */
export function eclipseAlerts(
  core: Pick<PeriodCore, 'eclipses'>,
  loc: Location,
  after: number,
  before: number,
  peaks?: EclipsePeakSearch,
): AlertEvent[] {
  const out: AlertEvent[] = [];
  if (!(before > after)) return out;
  const first = parts(after, loc.zone).y;
  const last = parts(before - 1, loc.zone).y + 1;
  let years: number[] = [];
  for (let year = first; year <= last; year++) years.push(year);
  if (peaks) {
    // An alert inside the span is a day before a start inside the span moved on by a day.
    const due = new Set(peaks(after + DAY_MS - START_REACH_MS, before + DAY_MS + START_REACH_MS).map((peak) => new Date(peak).getUTCFullYear()));
    years = years.filter((year) => due.has(year));
  }
  for (const year of years) {
    for (const record of core.eclipses(year, loc)) {
      if (!record.visible) continue;
      const alert = eclipseAlert(record);
      const at = alert.date!.getTime();
      if (at > after && at < before) out.push(alert);
    }
  }
  return out;
}

function millis(instant: Date | number | undefined): number {
  if (instant === undefined) return Date.now();
  return typeof instant === 'number' ? instant : instant.getTime();
}

/** The days of a period, stepped: their kept alerts, as `keep` turns them, in collection order. */
export interface GatheredDays<T> {
  start: Date;
  end: Date;
  /** Every dated alert after `now` and not switched off, including those after `end`. */
  kept: T[];
  /** The instant the period was taken from (milliseconds). */
  now: number;
  /** The switch map in force. */
  switches: ReadonlyMap<string, boolean>;
}

/**
 * Steps through the days of a period as `collectPeriod` does, handing each
 * alert it keeps to `keep` at once: a caller that needs only a few fields of
 * each alert keeps those, and the alerts themselves are left to be collected
 * day by day instead of piling up over the whole period.
 */
export function* gatherDays<T>(core: PeriodCore, options: PeriodOptions, keep: (event: AlertEvent) => T): Generator<number, GatheredDays<T>, void> {
  const { days, loc } = options;
  if (!Number.isInteger(days) || days < 1) throw new RangeError(`days must be a whole number from 1, not ${String(days)}`);
  const now = millis(options.now);
  if (Number.isNaN(now)) throw new RangeError('now must be a valid instant');
  const mode: WitrMode = witrModeOf(options.mode);
  const offset = typeof options.offset === 'number' && Number.isFinite(options.offset) ? options.offset : 0;
  const switches = switchMap(core.worshipAlerts(options.alerts ?? {}));

  const firstDay: LocalDay = dateISO(now, loc.zone);
  const firstBounds = dayBounds(firstDay, loc.zone);
  // The period's end is known only once the last day is stepped; alerts are
  // gathered first and cut at the end afterwards.
  const kept: T[] = [];
  const take = (list: readonly AlertEvent[]): void => {
    for (const event of list) {
      if (event.date !== null && event.date.getTime() > now && !isSwitchedOff(event, switches)) kept.push(keep(event));
    }
  };

  let day = firstDay;
  let bounds = firstBounds;
  for (let index = 0; index < days; index++) {
    yield index;
    if (index === 0) take(dayEvents(core, previousDay(firstBounds, loc.zone), loc, mode, offset));
    else {
      day = nextDay(bounds, loc.zone);
      bounds = dayBounds(day, loc.zone);
    }
    take(dayEvents(core, day, loc, mode, offset));
  }
  return { start: firstBounds.start, end: bounds.end, kept, now, switches };
}

const asItIs = (event: AlertEvent): AlertEvent => event;

/**
 * Collects the period step by step. Before each local day it yields that day's
 * index (0 for the first), so a long schedule can hand the page back between
 * days or stop when it is no longer wanted; it returns the whole period.
 *
 * The first day also carries the previous local day's alerts that are still
 * to come: an isha after midnight belongs to the record of the day before but
 * must not be lost by a period that starts between midnight and that isha.
 */
export function* collectPeriod(core: PeriodCore, options: PeriodOptions): Generator<number, AlertPeriod, void> {
  const period = yield* gatherDays(core, options, asItIs);
  const end = period.end.getTime();
  const { now, switches } = period;

  const events = options.keepAfterEnd ? period.kept : period.kept.filter((event) => event.date!.getTime() < end);
  // With the eclipse group off, the years of eclipses are not even searched.
  if (switches.get(ALERT_GROUPS.eclipse) !== false) {
    for (const alert of eclipseAlerts(core, options.loc, now, end)) {
      if (!isSwitchedOff(alert, switches)) events.push(alert);
    }
  }
  return { start: period.start, end: period.end, events };
}

/** The whole period in one piece (the 7- or 30-day paths run it so). */
export function periodAlerts(core: PeriodCore, options: PeriodOptions): AlertPeriod {
  const steps = collectPeriod(core, options);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}
