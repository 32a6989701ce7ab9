/**
 * The earth-tilt model: a day of 2026 as an instant, where the Earth stands on
 * its orbit, which way its fixed axis leans toward the Sun, and the readout
 * texts. Pure: no DOM, no WebGL.
 */
import { Body, HelioDistance, SearchSunLongitude, SunPosition } from 'astronomy-engine';
import { arDigits, dateFormat } from '../../core/intl-format';
import { dot, normalize, type Vec3 } from '../../scene/mat4';

export const OBLIQUITY = (23.44 * Math.PI) / 180;
export const AU_SCALE = 3.25;
const DAY_MS = 86_400_000;
const YEAR_START = Date.UTC(2026, 0, 1, 12);
const SEARCH_START = new Date(Date.UTC(2026, 0, 1));

export type SeasonKey = 'summer' | 'autumn' | 'winter' | 'spring';
/** Orbit angles of the June solstice, September equinox, December solstice and March equinox. */
export const SEASON_ANGLES: readonly [SeasonKey, number][] = [
  ['summer', 0],
  ['autumn', Math.PI / 2],
  ['winter', Math.PI],
  ['spring', -Math.PI / 2],
];

/** Day d of 2026 (1 = 1 January, fractional while playing) as the instant at noon UTC. */
export function dayInstant(day: number): Date {
  return new Date(YEAR_START + (day - 1) * DAY_MS);
}

/** A day as the slider holds it: rounded (halves up) into 1..365. */
export function clampDay(day: number): number {
  const n = Math.floor(Number(day) + 0.5);
  return Number.isFinite(n) ? Math.min(365, Math.max(1, n)) : 1;
}

/** The last day asked for and its Sun's longitude: a drawn frame asks for the same day up to three times. */
let lastDay = NaN;
let lastLongitude = NaN;

export function sunLongitude(day: number): number {
  if (day !== lastDay) {
    lastLongitude = SunPosition(dayInstant(day)).elon;
    lastDay = day;
  }
  return lastLongitude;
}

/** Orbit angle of a day: the Sun's longitude less 90°, in radians (June solstice on +x). */
export function orbitAngle(day: number): number {
  return ((sunLongitude(day) - 90) * Math.PI) / 180;
}

export function axisVector(): Vec3 {
  return [-Math.sin(OBLIQUITY), Math.cos(OBLIQUITY), 0];
}

export function earthPoint(day: number): Vec3 {
  const r = AU_SCALE * HelioDistance(Body.Earth, dayInstant(day));
  const a = orbitAngle(day);
  return [r * Math.cos(a), 0, r * Math.sin(a)];
}

const orbitCache = new Map<string, Vec3>();

/** The orbit point of an angle, found once by a search for the Sun's longitude in 2026. */
export function orbitPoint(angle: number): Vec3 {
  const key = angle.toFixed(9);
  const cached = orbitCache.get(key);
  if (cached) return cached;
  const lambda = ((((angle * 180) / Math.PI + 90) % 360) + 360) % 360;
  const found = SearchSunLongitude(lambda, SEARCH_START, 370);
  const r = AU_SCALE * (found ? HelioDistance(Body.Earth, found.date) : 1);
  const point: Vec3 = [r * Math.cos(angle), 0, r * Math.sin(angle)];
  orbitCache.set(key, point);
  return point;
}

export function orbitCacheSize(): number {
  return orbitCache.size;
}

/** 181 points over one tropical year from day 1. */
export function orbitalPath(): Vec3[] {
  const path: Vec3[] = [];
  for (let i = 0; i <= 180; i++) path.push(orbitPoint(orbitAngle(1 + (i / 180) * 365.2422)));
  return path;
}

export function starPoints(): Vec3[] {
  const stars: Vec3[] = [];
  for (let i = 0; i < 165; i++) {
    const s = normalize([(((83 * i) % 331) / 331) * 2 - 1, (((191 * i) % 337) / 337) * 2 - 1, (((47 * i) % 347) / 347) * 2 - 1]);
    stars.push([s[0] * 5.4, s[1] * 5.4, s[2] * 5.4]);
  }
  return stars;
}

export type Rgba = readonly [number, number, number, number];
const WARM: Rgba = [1, 0.72, 0.23, 1];
const COOL: Rgba = [0.28, 0.72, 1, 1];
const EVEN: Rgba = [0.38, 0.9, 0.7, 1];

/** Which hemisphere leans toward the Sun: the colours of the north and south halves of the axis. */
export function axisColours(earth: Vec3): { strength: number; even: boolean; north: Rgba; south: Rgba } {
  const s = normalize([-earth[0], -earth[1], -earth[2]]);
  const strength = Math.max(-1, Math.min(1, dot(axisVector(), s) / Math.sin(OBLIQUITY)));
  const even = Math.abs(strength) < 0.14;
  return {
    strength,
    even,
    north: even ? EVEN : strength > 0 ? WARM : COOL,
    south: even ? EVEN : strength > 0 ? COOL : WARM,
  };
}

const EVENTS: readonly [number, string][] = [
  [79, 'اعتدال مارس'],
  [172, 'انقلاب يونيو'],
  [266, 'اعتدال سبتمبر'],
  [355, 'انقلاب ديسمبر'],
];
export const JUMP_DAYS = EVENTS.map(([day]) => day);

export function circularDistance(a: number, b: number): number {
  const d = Math.abs(a - b);
  return Math.min(d, 365 - d);
}

export function nearestEvent(n: number): string {
  let best = EVENTS[0];
  for (const event of EVENTS) if (circularDistance(n, event[0]) < circularDistance(n, best[0])) best = event;
  return `${circularDistance(n, best[0]) < 5 ? 'عند' : 'قرب'} ${best[1]}`;
}

/** Digits and decimal point of the readouts: Arabic-Indic with "٫". */
function tiltDigits(text: string): string {
  return arDigits(text).replace('.', '٫');
}

export interface TiltReadout {
  tiltDate: string;
  tiltSeason: string;
  tiltRelation: string;
  tiltReadingTitle: string;
  tiltDeclination: string;
  tiltOrbitAngle: string;
  tiltDayReadout: string;
}

const SEASONS = ['الربيع', 'الصيف', 'الخريف', 'الشتاء'];

export function declinationOf(longitude: number): number {
  return (Math.asin(Math.sin(OBLIQUITY) * Math.sin((longitude * Math.PI) / 180)) * 180) / Math.PI;
}

/** The last UTC day written out and its text: while the year plays, many frames fall within one day. */
let lastDateDay = NaN;
let lastDateText = '';

function dateText(instant: Date): string {
  const utcDay = Math.floor(instant.getTime() / DAY_MS);
  if (utcDay !== lastDateDay) {
    lastDateText = dateFormat('ar-SA-u-ca-gregory-nu-arab', { timeZone: 'UTC', day: 'numeric', month: 'long', year: 'numeric' }).format(instant);
    lastDateDay = utcDay;
  }
  return lastDateText;
}

export function readout(day: number): TiltReadout {
  const n = clampDay(day);
  const instant = dayInstant(day);
  const lambda = sunLongitude(day);
  const delta = declinationOf(lambda);
  return {
    tiltDate: dateText(instant),
    tiltSeason: `${SEASONS[Math.min(3, Math.floor(lambda / 90))]} في النصف الشمالي`,
    tiltRelation: delta > 1 ? 'الشمال مائل نحو الشمس' : delta < -1 ? 'الشمال مائل بعيدًا عن الشمس' : 'النصفان يستقبلان ضوءًا متقاربًا',
    tiltReadingTitle: nearestEvent(n),
    tiltDeclination: `${delta >= 0 ? '+' : '−'}${tiltDigits(Math.abs(delta).toFixed(1))}°`,
    tiltOrbitAngle: `${tiltDigits(lambda.toFixed(1))}°`,
    tiltDayReadout: `اليوم ${arDigits(n)} من ٣٦٥`,
  };
}

/** Today's day of the year counted in UTC, shown as that day of 2026 (at most 365). */
export function todayOfYear(now: number): number {
  const d = new Date(now);
  const start = Date.UTC(d.getUTCFullYear(), 0, 1);
  return Math.floor((now - start) / DAY_MS) + 1;
}
