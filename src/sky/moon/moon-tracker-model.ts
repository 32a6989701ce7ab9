/**
 * The tracker's computation, without the page: checking a place and a date,
 * computing one day (verdict, path, length, last new moon) and reading one
 * chosen minute (position sentence, age reference). The painter commits a
 * computed day only when every step of it went through.
 */
import { SearchMoonPhase } from 'astronomy-engine';
import { evening, type CrescentEvening } from '../../core/crescent';
import { previousNewMoon, type DayPathSample, type MoonSnapshot } from '../../core/positions';
import type { DayBounds, LocalDay } from '../../core/types';
import { dayBounds } from '../../core/zoned-time';
import { trackerDayPath } from './moon-day-path';
import {
  ELEVATION_MAX,
  ELEVATION_MIN,
  FIRST_DAY,
  LAST_DAY,
  POSITION_TEXTS,
  TRACKER_CITIES,
  TRACKER_MESSAGES,
  type TrackerPlace,
} from './moon-tracker-data';

const MINUTE = 60_000;
const HOUR = 3_600_000;
/** How far after the last new moon the next one is looked for. */
const NEXT_NEW_MOON_DAYS = 35;

/** An error whose message is the Arabic sentence the tracker's error line shows. */
export class TrackerError extends Error {
  override readonly name = 'TrackerError';
}

function inRange(value: unknown, low: number, high: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= low && value <= high;
}

export function checkPlace(loc: TrackerPlace): void {
  if (!inRange(loc.lat, -90, 90) || !inRange(loc.lon, -180, 180) || !inRange(loc.elevation, ELEVATION_MIN, ELEVATION_MAX)) {
    throw new TrackerError(TRACKER_MESSAGES.place);
  }
}

/** Four digits, hyphen, two digits, hyphen, two digits, from 1900-01-01 to 2100-12-31 as text. */
export function checkDate(date: unknown): asserts date is LocalDay {
  if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date) || date < FIRST_DAY || date > LAST_DAY) {
    throw new TrackerError(TRACKER_MESSAGES.date);
  }
}

export interface TrackerDay {
  loc: TrackerPlace;
  date: LocalDay;
  obstruction: number;
  /** The local day whose evening the verdict describes (the chosen day unless the best time moved the clock past midnight). */
  eveningDate: LocalDay;
  /** The verdict shown in the evening panel. */
  data: CrescentEvening;
  /** Bounds of the chosen day (what the slider and the chart span). */
  bounds: DayBounds;
  path: DayPathSample[];
  /** Minutes in the chosen day: 1440, or 1380 / 1500 across a daylight-saving change. */
  length: number;
  /** The chosen minute, kept below the day's length. */
  minute: number;
  conjunction: Date | null;
}

export interface DayRequest {
  loc: TrackerPlace;
  date: unknown;
  obstruction: number;
  minute: number;
  eveningDate?: LocalDay;
}

/** Everything a recalculation produces; throws (an Arabic message) before producing anything partial. */
export function computeDay(request: DayRequest): TrackerDay {
  const { loc, obstruction } = request;
  checkPlace(loc);
  checkDate(request.date);
  const date = request.date;
  const eveningDate = request.eveningDate ?? date;
  const verdict = evening(eveningDate, loc, obstruction);
  const bounds = eveningDate === date ? { start: verdict.start, end: verdict.end } : dayBounds(date, loc.zone);
  const path = trackerDayPath(date, loc);
  const length = Math.round((bounds.end.getTime() - bounds.start.getTime()) / MINUTE);
  const minute = Math.max(0, Math.min(Math.floor(request.minute), length - 1));
  const conjunction = previousNewMoon(bounds.start);
  return { loc, date, obstruction, eveningDate, data: verdict, bounds, path, length, minute, conjunction };
}

/**
 * The new moon the age counts from: the last one before the day, or the next
 * one once the chosen instant has passed it (on the day of a new moon).
 */
export function ageReference(conjunction: Date | null, instant: Date): Date | null {
  if (!conjunction) return null;
  const next = newMoonAfter(conjunction);
  return next && next.getTime() <= instant.getTime() ? next : conjunction;
}

// The new moon after a given one never changes: a play step reuses it instead of searching again.
let lastConjunction = NaN;
let lastNext: Date | null = null;

function newMoonAfter(conjunction: Date): Date | null {
  if (conjunction.getTime() !== lastConjunction) {
    lastNext = SearchMoonPhase(0, new Date(conjunction.getTime() + 12 * HOUR), NEXT_NEW_MOON_DAYS)?.date ?? null;
    lastConjunction = conjunction.getTime();
  }
  return lastNext;
}

/** Which of the five position sentences fits the Moon's altitude `a`, radius `r` (degrees) and obstruction `h`. */
export function positionText(a: number, r: number, h: number): string {
  if (a + r <= 0) return POSITION_TEXTS.below;
  if (a <= 0) return POSITION_TEXTS.limb;
  if (a + r <= h) return POSITION_TEXTS.hidden;
  if (a - r <= h) return POSITION_TEXTS.partly;
  return POSITION_TEXTS.above;
}

export function snapshotPosition(snap: MoonSnapshot, obstruction: number): string {
  return positionText(snap.moon.altitude, snap.diameter / 120, obstruction);
}

/** "UTC", the table's zones and the platform's list, without repeats, in character-code order. */
export function zoneList(supported: readonly string[] = platformZones()): string[] {
  const names = new Set<string>(['UTC', ...TRACKER_CITIES.map((c) => c.zone), ...supported]);
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

function platformZones(): string[] {
  const intl = Intl as unknown as { supportedValuesOf?: (key: string) => string[] };
  try {
    return typeof intl.supportedValuesOf === 'function' ? intl.supportedValuesOf('timeZone') : [];
  } catch {
    return [];
  }
}

/** Whole minutes, rounded down, from the day's start to the instant. */
export function minutesInto(start: Date, instant: Date | number): number {
  const t = typeof instant === 'number' ? instant : instant.getTime();
  return Math.floor((t - start.getTime()) / MINUTE);
}

/** The chosen instant: start plus whole minutes (never wall-clock arithmetic). */
export function chosenInstant(start: Date, minute: number): Date {
  return new Date(start.getTime() + minute * MINUTE);
}
