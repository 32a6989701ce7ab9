/**
 * The one current place and hour cycle of the app, and the validation of any
 * place record. Callers only ever receive copies; both values change only
 * through `setLocation` and `setHourCycle`, which store them and announce the
 * change before they return.
 */
import { asciiDigits, dateFormat } from './intl-format';
import { emit, read, save } from './settings-store';
import { CoreError, CORE_MESSAGES, type HourCycle, type Location } from './types';

export const LOCATION_KEY = 'calendar.location';
export const HOUR_CYCLE_KEY = 'calendar.hourCycle';
export const LOCATION_EVENT = 'calendar-location';
export const HOUR_CYCLE_EVENT = 'calendar-hour-cycle';

const NAME_LIMIT = 80;
const UNNAMED = 'موقع مخصص';

export const defaults: Readonly<Location> = Object.freeze({
  name: 'مكة المكرمة',
  lat: 21.4225,
  lon: 39.8262,
  elevation: 0,
  zone: 'Asia/Riyadh',
  fajr: 18.5,
  asr: 1,
});

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A field given as undefined counts as missing; only own fields count. */
function field(record: Fields, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/**
 * Lays `over` onto `base`, field by field, into a new plain record. Never
 * `Object.assign`: a `__proto__` key from storage must not become a prototype.
 */
function overlay(base: Fields, over: Fields): Fields {
  const out: Fields = {};
  for (const key of Object.keys(base)) out[key] = base[key];
  for (const key of Object.keys(over)) {
    if (key === '__proto__') continue;
    const value = over[key];
    if (value !== undefined) out[key] = value;
  }
  return out;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A decimal numeral to a number: optional sign, fraction and exponent, blanks
 * around ignored; an empty or blank text and null give 0; anything else
 * (a missing value, other text, hex, digits of other scripts) is NaN.
 */
function decimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null) return 0;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/** The number a value writes, Arabic-Indic and Persian digits read as ASCII ones; NaN otherwise. */
export function numeric(value: unknown): number {
  let text: string;
  try {
    text = String(value);
  } catch {
    return NaN;
  }
  return decimal(asciiDigits(text));
}

/** Cuts to 80 UTF-16 units without leaving half of a surrogate pair at the end. */
export function cutName(text: string): string {
  if (text.length <= NAME_LIMIT) return text;
  const code = text.charCodeAt(NAME_LIMIT - 1);
  const cut = code >= 0xd800 && code <= 0xdbff ? NAME_LIMIT - 1 : NAME_LIMIT;
  return text.slice(0, cut);
}

function nameText(value: unknown): string {
  if (value === undefined || value === null) return UNNAMED;
  let text: string;
  try {
    text = String(value);
  } catch {
    return UNNAMED;
  }
  // A name of spaces alone would leave the place chip blank: it counts as empty.
  return text.trim() === '' ? UNNAMED : cutName(text);
}

/** A new, complete `Location` from a record of its fields (numbers or numeric texts). */
export function validate(candidate: unknown): Location {
  if (!isRecord(candidate)) throw new CoreError(CORE_MESSAGES.place);
  const lat = decimal(field(candidate, 'lat'));
  const lon = decimal(field(candidate, 'lon'));
  const elevation = decimal(field(candidate, 'elevation'));
  const fajr = decimal(field(candidate, 'fajr'));
  const asr = decimal(field(candidate, 'asr'));
  const bad =
    !Number.isFinite(lat) || Math.abs(lat) > 90 ||
    !Number.isFinite(lon) || Math.abs(lon) > 180 ||
    !Number.isFinite(elevation) || elevation < 0 || elevation > 9000 ||
    !Number.isFinite(fajr) || fajr < 12 || fajr > 22 ||
    (asr !== 1 && asr !== 2);
  if (bad) throw new CoreError(CORE_MESSAGES.place);

  // The platform's own error passes on unchanged for a zone it does not know.
  const givenZone = field(candidate, 'zone');
  const zone = String(givenZone === undefined ? defaults.zone : givenZone);
  dateFormat('en-US', { timeZone: zone });

  const out = overlay(defaults, candidate);
  out.name = nameText(field(candidate, 'name'));
  out.zone = zone;
  out.lat = lat;
  out.lon = lon;
  out.elevation = elevation;
  out.fajr = fajr;
  out.asr = asr;
  return out as unknown as Location;
}

function copy(place: Location): Location {
  return overlay({}, place as unknown as Fields) as unknown as Location;
}

let current: Location = copy(defaults);
let cycle: HourCycle = 'h23';

/** A new copy of the current place on every call. */
export function location(): Location {
  return copy(current);
}

/** The current zone, without copying the place (hot paths). */
export function currentZone(): string {
  return current.zone;
}

/** The current place itself, for computations that only read it. */
export function currentPlace(): Readonly<Location> {
  return current;
}

export function hourCycle(): HourCycle {
  return cycle;
}

/**
 * Merges a change into the current place. An invalid result throws and
 * changes nothing; a valid one is in force for the visit even when the store
 * refuses it, which the false result reports.
 */
export function setLocation(change: unknown): boolean {
  if (!isRecord(change)) throw new CoreError(CORE_MESSAGES.place);
  const next = validate(overlay(current as unknown as Fields, change));
  current = next;
  const stored = save(LOCATION_KEY, current);
  emit(LOCATION_EVENT, copy(current));
  return stored;
}

export function setHourCycle(value?: unknown): boolean {
  cycle = value === 'h12' ? 'h12' : 'h23';
  const stored = save(HOUR_CYCLE_KEY, cycle);
  emit(HOUR_CYCLE_EVENT, { hourCycle: cycle });
  return stored;
}

/** Takes the stored place and hour cycle; anything unusable gives the defaults, silently. */
export function loadStoredSettings(): void {
  current = copy(defaults);
  const stored = read(LOCATION_KEY, {});
  if (isRecord(stored)) {
    try {
      current = validate(overlay(defaults, stored));
    } catch {
      current = copy(defaults);
    }
  }
  cycle = read(HOUR_CYCLE_KEY, 'h23') === 'h12' ? 'h12' : 'h23';
}
