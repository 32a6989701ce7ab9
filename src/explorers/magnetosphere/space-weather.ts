/**
 * Reading the three space-weather products: the interplanetary field Bt, the
 * planetary K index and the solar-wind speed. The products come as a list of
 * rows, either arrays (a header row of names, then values by position) or
 * objects (values by key). Every value is checked; anything unreadable is
 * reported missing rather than shown as zero. Pure: no DOM, no network.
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
 * Plausible bounds: a value outside is a damaged answer, not weather. The K
 * index has no upper bound here: the scale tops at 9, and a larger reading
 * is shown as it came with the level at its top (the level caps it at 100).
 */
const BOUNDS = {
  bt: [0, 1000],
  kp: [0, Infinity],
  speed: [-5000, 5000],
} as const;

type Row = unknown[] | Record<string, unknown>;

function rowsOf(body: unknown): Row[] | null {
  if (!Array.isArray(body)) return null;
  return body.filter((row): row is Row => Array.isArray(row) || (typeof row === 'object' && row !== null));
}

/** A number from a number or a numeric text; an empty text, null or anything else gives undefined. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(value)) return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

function valueOf(row: Row | undefined, field: keyof typeof FIELDS): number | undefined {
  if (row === undefined) return undefined;
  const { index, key } = FIELDS[field];
  const raw = Array.isArray(row) ? row[index] : Object.hasOwn(row, key) ? row[key] : undefined;
  const n = readNumber(raw);
  if (n === undefined) return undefined;
  const [min, max] = BOUNDS[field];
  return n >= min && n <= max ? n : undefined;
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
 * times, the last row.
 */
function presentRow(rows: Row[], now: number): Row | undefined {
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
  return anyTime ? best : rows[rows.length - 1];
}

/**
 * The values of the three answers, or null when an answer is not a list of
 * rows at all (the whole load then counts as failed). A header row of names
 * is never read as values: its elements are not numbers.
 */
export function readSpaceWeather(mag: unknown, kp: unknown, speed: unknown, now: number): SpaceWeather | null {
  const magRows = rowsOf(mag);
  const kpRows = rowsOf(kp);
  const speedRows = rowsOf(speed);
  if (!magRows || !kpRows || !speedRows) return null;
  return {
    bt: valueOf(magRows[magRows.length - 1], 'bt'),
    kp: valueOf(presentRow(kpRows, now), 'kp'),
    speed: valueOf(speedRows[speedRows.length - 1], 'speed'),
  };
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
