/**
 * Wall clocks of IANA zones. Every reading comes from the platform's date
 * formatter and its zone data; no offset table is kept here, and the device's
 * own zone is never consulted (a zone is always passed explicitly).
 */
import { dateFormat, numericFields } from './intl-format';
import { CoreError, CORE_MESSAGES, type DayBounds, type LocalDay, type ZonedTime } from './types';
import { TwoKeyCache } from './two-key-cache';

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/** How far into a day its first existing minute is searched for (three hours). */
const FIRST_MINUTE_SEARCH = 180;
/** Fixed-point corrections tried before a wall time is declared non-existent. */
const CORRECTIONS = 5;
/** The bounds cache is emptied whole once it holds more than this many days. */
const BOUNDS_CACHE_LIMIT = 200;
/** Two neighbours for each of a little over two years of days. */
const NEIGHBOURS_LIMIT = 1600;
/** Days tried after a skipped date to find where the next existing day begins. */
const SKIPPED_DAYS_LIMIT = 3;

/**
 * Milliseconds of midnight UTC of a proleptic Gregorian date. `Date.UTC` maps
 * the years 0-99 to 1900-1999, so the year is set on its own.
 */
export function utcMidnight(year: number, month: number, day: number): number {
  const t = new Date(0);
  t.setUTCFullYear(year, month - 1, day);
  return t.getTime();
}

function toMillis(instant: Date | number): number {
  return typeof instant === 'number' ? instant : instant.getTime();
}

/** The wall-clock formatter of each zone, found without building the shared cache's key text on every reading. */
const wallFormatters = new Map<string, Intl.DateTimeFormat>();

function wallFormatter(zone: string): Intl.DateTimeFormat {
  const known = wallFormatters.get(zone);
  if (known) return known;
  const made = wallFormat(zone);
  wallFormatters.set(zone, made);
  return made;
}

function wallFormat(zone: string): Intl.DateTimeFormat {
  // String(): an undefined zone must be refused by the platform, not turn into the device's zone.
  return dateFormat('en-GB', {
    timeZone: String(zone),
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
}

/** The numbers of the last wall clock read (the fast path writes them here before they are copied out). */
const values: number[] = [];

/** The wall clock of an instant in a zone. */
export function parts(instant: Date | number, zone: string): ZonedTime {
  const out: ZonedTime = { y: NaN, m: NaN, d: NaN, h: NaN, min: NaN, s: NaN };
  const formatter = wallFormatter(zone);
  const ms = toMillis(instant);
  const fields = numericFields(formatter, ms, values);
  if (fields !== null) for (let i = 0; i < fields.length; i++) setField(out, fields[i], values[i]);
  else for (const p of formatter.formatToParts(ms)) setField(out, p.type, Number(p.value));
  return out;
}

/** One field of a wall clock, by the formatter's name for it; other parts (literals, the era) are passed over. */
function setField(out: ZonedTime, type: string, value: number): void {
  switch (type) {
    case 'year': out.y = value; break;
    case 'month': out.m = value; break;
    case 'day': out.d = value; break;
    case 'hour': out.h = value; break;
    case 'minute': out.min = value; break;
    case 'second': out.s = value; break;
  }
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function formatDay(y: number, m: number, d: number): LocalDay {
  return `${y}-${two(m)}-${two(d)}`;
}

/** The local day that contains the instant in the zone. */
export function dateISO(instant: Date | number, zone: string): LocalDay {
  const p = parts(instant, zone);
  return formatDay(p.y, p.m, p.d);
}

interface DayFields {
  y: number;
  m: number;
  d: number;
}

/** Reads a `LocalDay`; a text that names no real date fails with the day-start message. */
function parseDay(day: LocalDay): DayFields {
  const match = /^(\d{1,6})-(\d{2})-(\d{2})$/.exec(String(day));
  if (match) {
    const y = Number(match[1]);
    const m = Number(match[2]);
    const d = Number(match[3]);
    const check = new Date(utcMidnight(y, m, d));
    if (check.getUTCFullYear() === y && check.getUTCMonth() === m - 1 && check.getUTCDate() === d) {
      return { y, m, d };
    }
  }
  throw new CoreError(CORE_MESSAGES.dayStart);
}

/** The wall clock of `instant` in `zone`, read as if it were UTC, to the whole second. */
function wallAsUtc(instant: number, zone: string): number {
  const p = parts(instant, zone);
  return utcMidnight(p.y, p.m, p.d) + p.h * HOUR + p.min * MINUTE + p.s * 1000;
}

function localInstant(fields: DayFields, minute: number, zone: string): number {
  const target = utcMidnight(fields.y, fields.m, fields.d) + minute * MINUTE;
  let candidate = target;
  for (let i = 0; i < CORRECTIONS; i++) {
    const diff = target - wallAsUtc(candidate, zone);
    if (diff === 0) return candidate;
    candidate += diff;
  }
  throw new CoreError(CORE_MESSAGES.wallTimeGap);
}

/**
 * The instant at which clocks in the zone show `minute` minutes after midnight
 * of `day`. A wall time inside a daylight-saving gap fails; one that occurs
 * twice gives whichever instant the correction reaches first.
 */
export function localDate(day: LocalDay, minute: number, zone: string): Date {
  return new Date(localInstant(parseDay(day), minute, zone));
}

/** The first existing minute of a day, or null when its first three hours do not exist. */
function firstMinute(fields: DayFields, zone: string): number | null {
  for (let minute = 0; minute <= FIRST_MINUTE_SEARCH; minute++) {
    try {
      return localInstant(fields, minute, zone);
    } catch (error) {
      // Only a missing wall time moves on; a zone the platform refuses fails here.
      if (!(error instanceof CoreError)) throw error;
    }
  }
  return null;
}

function followingDay(fields: DayFields): DayFields {
  const noon = new Date(utcMidnight(fields.y, fields.m, fields.d) + 12 * HOUR + DAY);
  return { y: noon.getUTCFullYear(), m: noon.getUTCMonth() + 1, d: noon.getUTCDate() };
}

const boundsCache = new Map<string, DayBounds>();

/**
 * First minutes already found, so that the start of a day is not sought
 * again when it was found as the end of the day before (days are mostly
 * bounded in a row). Emptied whole past the same limit as the bounds.
 */
const firstMinutes = new TwoKeyCache<string, number, number | null>(2 * BOUNDS_CACHE_LIMIT);

function knownFirstMinute(fields: DayFields, zone: string): number | null {
  // By zone, then by a number that tells the dates apart (months up to 12, days up to 31): no key text.
  const key = (fields.y * 13 + fields.m) * 32 + fields.d;
  const known = firstMinutes.get(zone, key);
  if (known !== undefined) return known;
  const found = firstMinute(fields, zone);
  firstMinutes.set(zone, key, found);
  return found;
}

/**
 * Where a local day begins and ends in a zone: the first existing minute of
 * the day and of the next. A date the zone skipped entirely (moving across the
 * date line) cannot be bounded; the day before it still is, and ends where
 * the next existing day begins.
 */
export function dayBounds(day: LocalDay, zone: string): DayBounds {
  const key = `${day}${zone}`;
  const cached = boundsCache.get(key);
  if (cached) return cached;

  const fields = parseDay(day);
  const start = knownFirstMinute(fields, zone);
  if (start === null) throw new CoreError(CORE_MESSAGES.dayStart);

  let next = followingDay(fields);
  let end = knownFirstMinute(next, zone);
  for (let i = 0; end === null && i < SKIPPED_DAYS_LIMIT; i++) {
    next = followingDay(next);
    end = knownFirstMinute(next, zone);
  }
  if (end === null) throw new CoreError(CORE_MESSAGES.dayStart);

  const bounds: DayBounds = Object.freeze({ start: new Date(start), end: new Date(end) });
  if (boundsCache.size > BOUNDS_CACHE_LIMIT) boundsCache.clear();
  boundsCache.set(key, bounds);
  return bounds;
}

/**
 * The local days of the instants just after and just before day bounds, by
 * zone and instant: a day's neighbours are asked for again and again while
 * days are stepped. A zone's wall clock at an instant never changes, so the
 * two neighbours of every day of a year of alarms are kept, and a rebuild
 * in the same zone (after any change of setting) reads none of them again.
 * Emptied whole past that.
 */
const neighbours = new TwoKeyCache<string, number, LocalDay>(NEIGHBOURS_LIMIT);

function neighbourDay(instant: number, zone: string): LocalDay {
  // By zone, then by the instant itself: no key text is written for a lookup.
  const known = neighbours.get(zone, instant);
  if (known !== undefined) return known;
  const day = dateISO(instant, zone);
  neighbours.set(zone, instant, day);
  return day;
}

/** The local day after the one these bounds cover. */
export function nextDay(bounds: DayBounds, zone: string): LocalDay {
  return neighbourDay(bounds.end.getTime() + HOUR, zone);
}

/** The local day before the one these bounds cover. */
export function previousDay(bounds: DayBounds, zone: string): LocalDay {
  return neighbourDay(bounds.start.getTime() - 1, zone);
}

/** Test hook: how many days the bounds cache holds. */
export function boundsCacheSize(): number {
  return boundsCache.size;
}
