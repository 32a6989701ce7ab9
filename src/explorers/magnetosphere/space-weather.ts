/**
 * Reading the three space-weather products: the interplanetary field Bt, the
 * planetary K index and the solar-wind speed. The products come as a list of
 * rows, either arrays (a header row of names, then values by position) or
 * objects (values by key). Every value is checked; anything unreadable is
 * reported missing rather than shown as zero, and a value or a date that no
 * live instrument gives makes the answer no live one. Pure: no DOM, no network.
 */
import { arDigits } from '../../core/intl-format';

export interface SpaceWeather {
  /** nT, or undefined when the product gave no readable value. */
  bt?: number;
  kp?: number;
  /** km/s */
  speed?: number;
}

/** Which element of an array row, or which key of an object row, holds each value. */
const FIELDS = {
  bt: { index: 4, key: 'bt' },
  kp: { index: 1, key: 'kp' },
  speed: { index: 2, key: 'proton_speed' },
} as const;

/**
 * What an instrument can give: the K index runs from 0 to 9, the field
 * strength is a magnitude of at most hundreds of nT, and the wind never
 * nears 5000 km/s (a negative speed is read, and gives no pressure). A
 * number outside is a damaged answer, not weather, and is never shown as a
 * live reading.
 */
const BOUNDS = {
  bt: [0, 1000],
  kp: [0, 9],
  speed: [-5000, 5000],
} as const;

/**
 * A reading dated further from now than this is not a live one. The K-index
 * row of now began at most three hours ago, and the wind products are
 * renewed every few minutes; a little slack ahead allows for a device clock
 * that runs behind.
 */
export const MAX_READING_AGE_MS = 6 * 3_600_000;
export const MAX_READING_AHEAD_MS = 3_600_000;

type Row = unknown[] | Record<string, unknown>;

function rowsOf(body: unknown): Row[] | null {
  if (!Array.isArray(body)) return null;
  return body.filter((row): row is Row => Array.isArray(row) || (typeof row === 'object' && row !== null));
}

const NUMERIC_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The value of a number or a numeric text, infinite when it overflows; undefined for anything else. */
function numericValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  if (typeof value !== 'string' || !NUMERIC_TEXT.test(value)) return undefined;
  return Number(value);
}

/** A number from a number or a numeric text; an empty text, null or anything else gives undefined. */
export function readNumber(value: unknown): number | undefined {
  const n = numericValue(value);
  return n !== undefined && Number.isFinite(n) ? n : undefined;
}

/** What a product's read element gives: a number, nothing (a gap in the data), or a value no instrument gives. */
type Reading = number | undefined | 'refused';

function valueOf(row: Row | undefined, field: keyof typeof FIELDS): Reading {
  if (row === undefined) return undefined;
  const { index, key } = FIELDS[field];
  const raw = Array.isArray(row) ? row[index] : Object.hasOwn(row, key) ? row[key] : undefined;
  const n = numericValue(raw);
  if (n === undefined) return undefined;
  // A number too large for a double (1e999 in the JSON or in a text) is out of any scale, not a gap.
  if (!Number.isFinite(n)) return 'refused';
  const [min, max] = BOUNDS[field];
  return n >= min && n <= max ? n : 'refused';
}

/** The products write times in UTC without a zone: "2026-09-04 09:00:00" or "2026-09-04T09:00:00". */
export function readTime(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?Z?$/.exec(value.trim());
  if (!m) return undefined;
  const t = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], m[6] ? +m[6] : 0);
  return Number.isFinite(t) ? t : undefined;
}

function timeOf(row: Row): number | undefined {
  return readTime(Array.isArray(row) ? row[0] : row.time_tag);
}

/**
 * The K-index row for now: the newest whose time is not in the future (the
 * product goes on with predicted rows for the coming days). Without readable
 * times, the last row; `ahead` when every dated row lies in the future.
 */
function presentRow(rows: Row[], now: number): Row | 'ahead' | undefined {
  let best: Row | undefined;
  let bestTime = -Infinity;
  let anyTime = false;
  for (const row of rows) {
    const t = timeOf(row);
    if (t === undefined) continue;
    anyTime = true;
    if (t <= now && t >= bestTime) {
      best = row;
      bestTime = t;
    }
  }
  if (!anyTime) return rows[rows.length - 1];
  return best ?? 'ahead';
}

/** A row dated far from now holds no live reading, whatever its value; an undated row is taken as it is. */
function isCurrent(row: Row, now: number): boolean {
  const t = timeOf(row);
  return t === undefined || (t >= now - MAX_READING_AGE_MS && t <= now + MAX_READING_AHEAD_MS);
}

function reading(row: Row | undefined, field: keyof typeof FIELDS, now: number): Reading {
  if (row === undefined) return undefined;
  return isCurrent(row, now) ? valueOf(row, field) : 'refused';
}

/**
 * The values of the three answers, or null when they are no live answer:
 * an answer that is not a list of rows, a value no instrument gives, or a
 * reading dated far from now (the whole load then counts as failed, and the
 * cards keep their last good values). A value that is simply missing (an
 * empty list, a short row, null, a word) is left out and the others stand.
 * A header row of names is never read as values: its elements are not numbers.
 */
export function readSpaceWeather(mag: unknown, kp: unknown, speed: unknown, now: number): SpaceWeather | null {
  const magRows = rowsOf(mag);
  const kpRows = rowsOf(kp);
  const speedRows = rowsOf(speed);
  if (!magRows || !kpRows || !speedRows) return null;
  const kpRow = presentRow(kpRows, now);
  const values = {
    bt: reading(magRows[magRows.length - 1], 'bt', now),
    kp: kpRow === 'ahead' ? 'refused' : reading(kpRow, 'kp', now),
    speed: reading(speedRows[speedRows.length - 1], 'speed', now),
  } as const;
  if (values.bt === 'refused' || values.kp === 'refused' || values.speed === 'refused') return null;
  return { bt: values.bt, kp: values.kp, speed: values.speed };
}

/** Storm level 0..100 from the K index. */
export function levelFromKp(kp: number): number {
  return Math.min(100, 10 * kp);
}

/** Approximate solar-wind pressure in nPa from the speed in km/s. */
export function pressureFromSpeed(speed: number): number {
  return 1.6 * Math.max(0, speed / 430) ** 2;
}

/** One decimal (halves up), shortest form, Arabic decimal separator and digits: 3 → "٣", 2.5 → "٢٫٥". */
export function cardNumber(value: number): string {
  const rounded = Math.floor(value * 10 + 0.5 + 1e-9) / 10;
  const text = String(rounded === 0 ? 0 : rounded);
  return arDigits(text.replace('.', '٫'));
}

export function kpLabel(kp: number): string {
  return kp >= 5 ? 'نشاط عاصفي' : 'هادئ إلى نشط';
}

export function stormWord(level: number): string {
  if (level > 70) return 'شديدة';
  if (level > 42) return 'نشطة';
  return 'هادئة';
}

/** Above this level the picture and the texts show a storm. */
export const STORM_THRESHOLD = 62;
