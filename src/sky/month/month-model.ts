/**
 * The month model's computation, shared by its three renderers: the places,
 * the local-time conversion, the Moon at the chosen local time of every day
 * of a Gregorian month, its geocentric path every 4 hours, and the readout
 * texts. No DOM here.
 */
import { Body, Constellation, Equator, GeoVector, Illumination } from 'astronomy-engine';
import { arDigits } from '../../core/intl-format';
import { body, frame } from '../model/zodiac-calc';
import type { BodyPosition, SkyFrame } from '../model/sky-types';

export interface MonthPlace {
  id: string;
  name: string;
  lat: number;
  lon: number;
  elevation: number;
  zone: string;
}

export const SAVED_ID = 'saved';
export const SAVED_NAME = 'موقعي المحفوظ';

/** The place list of the selector, `saved` first (its coordinates are read at every update). */
export const MONTH_CITIES: readonly Readonly<MonthPlace>[] = [
  { id: SAVED_ID, name: SAVED_NAME, lat: 21.3891, lon: 39.8579, elevation: 0, zone: 'Asia/Riyadh' },
  { id: 'makkah', name: 'مكة المكرمة', lat: 21.3891, lon: 39.8579, elevation: 277, zone: 'Asia/Riyadh' },
  { id: 'medina', name: 'المدينة المنورة', lat: 24.5247, lon: 39.5692, elevation: 620, zone: 'Asia/Riyadh' },
  { id: 'sudair', name: 'حوطة سدير', lat: 25.4376, lon: 45.5487, elevation: 915, zone: 'Asia/Riyadh' },
  { id: 'riyadh', name: 'الرياض', lat: 24.7136, lon: 46.6753, elevation: 612, zone: 'Asia/Riyadh' },
  { id: 'cairo', name: 'القاهرة', lat: 30.0444, lon: 31.2357, elevation: 23, zone: 'Africa/Cairo' },
  { id: 'london', name: 'لندن', lat: 51.5074, lon: -0.1278, elevation: 11, zone: 'Europe/London' },
];

/** IAU symbol to Arabic name; the classic renderer knows only the first 13 rows. */
export const CONSTELLATION_NAMES: ReadonlyMap<string, string> = new Map([
  ['Ari', 'الحمل'],
  ['Tau', 'الثور'],
  ['Gem', 'التوأمان'],
  ['Cnc', 'السرطان'],
  ['Leo', 'الأسد'],
  ['Vir', 'العذراء'],
  ['Lib', 'الميزان'],
  ['Sco', 'العقرب'],
  ['Oph', 'الحواء'],
  ['Sgr', 'القوس'],
  ['Cap', 'الجدي'],
  ['Aqr', 'الدلو'],
  ['Psc', 'الحوت'],
  ['Cet', 'قيطس'],
  ['Ori', 'الجبار'],
]);
export const CLASSIC_CONSTELLATION_ROWS = 13;

/** Hipparcos number to Arabic star name. */
export const STAR_LABELS: ReadonlyMap<number, string> = new Map([
  [8903, 'الشرطان'],
  [17702, 'الثريا'],
  [21421, 'الدبران'],
  [49669, 'قلب الأسد'],
  [65474, 'السماك الأعزل'],
  [80763, 'قلب العقرب'],
  [90185, 'النجم القوسي'],
  [113368, 'فم الحوت'],
]);

export const AU_KM = 149_597_870.7;
export const EARTH_RADIUS_KM = 6378.137;
export const MOON_RADIUS_KM = 1737.4;
export const AU_IN_EARTH_RADII = AU_KM / EARTH_RADIUS_KM;
export const ORBIT_STEP_MS = 14_400_000;
/** Orbit samples between two exactly computed ones (see `orbitPath`). */
const ORBIT_NODE_STEPS = 3;
export const PLAY_STEP_MS = 850;

export type MonthView = 'observer' | 'orbit';
export type RendererKind = '3d' | 'module2d' | 'classic';

const MINUTE = 60_000;
const HOUR = 3_600_000;

/** Midnight UTC of a proleptic Gregorian date (years 0-99 too, which `Date.UTC` moves into the 1900s). */
export function utcDate(year: number, month: number, day: number): number {
  const t = new Date(0);
  t.setUTCFullYear(year, month - 1, day);
  return t.getTime();
}

const wallFormats = new Map<string, Intl.DateTimeFormat>();

function wallFormat(zone: string): Intl.DateTimeFormat {
  let f = wallFormats.get(zone);
  if (!f) {
    // h23: `hour12: false` writes 24 at midnight, which would shift the day.
    f = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    });
    wallFormats.set(zone, f);
  }
  return f;
}

function wallAsUtc(instant: number, zone: string): number {
  const p: Record<string, number> = {};
  for (const part of wallFormat(zone).formatToParts(instant)) {
    if (part.type !== 'literal') p[part.type] = Number(part.value);
  }
  return utcDate(p.year, p.month, p.day) + p.hour * HOUR + p.minute * MINUTE;
}

/**
 * The instant at which the zone's wall clock shows the date and time: three
 * corrections of a first guess. A time in a daylight-saving gap comes out an
 * hour off without an error; a repeated time gives one of its two instants.
 */
export function localToUtc(year: number, month: number, day: number, hour: number, minute: number, zone: string): number {
  const wanted = utcDate(year, month, day) + hour * HOUR + minute * MINUTE;
  let guess = wanted;
  for (let i = 0; i < 3; i++) guess += wanted - wallAsUtc(guess, zone);
  return guess;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(utcDate(year, month + 1, 0)).getUTCDate();
}

export interface MonthChoice {
  year: number;
  month: number;
  hour: number;
  minute: number;
}

/** The month field (`YYYY-MM`) and the time field (`HH:MM`, empty counts as 00:00); null without a month. */
export function readChoice(monthText: string, timeText: string): MonthChoice | null {
  const m = /^(\d{4,6})-(\d{2})$/.exec(monthText);
  if (!m) return null;
  const month = Number(m[2]);
  if (month < 1 || month > 12) return null;
  // A date field takes years up to 275760, whose last months run past the last instant a Date can hold (Date.UTC then gives NaN):
  // such a month (with a day's margin for the zone and the closing orbit sample) gives nothing.
  if (Number.isNaN(Date.UTC(Number(m[1]), month, 2))) return null;
  const t = /^(\d{2}):(\d{2})/.exec(timeText);
  const hour = t ? Math.min(23, Number(t[1])) : 0;
  const minute = t ? Math.min(59, Number(t[2])) : 0;
  return { year: Number(m[1]), month, hour, minute };
}

export interface DailySample {
  date: Date;
  frame: SkyFrame;
  moon: BodyPosition;
}

export interface MonthSamples {
  key: string;
  days: number;
  daily: DailySample[];
  /** Geocentric Moon vectors in the J2000 equator, AU, corrected for aberration; days × 6 + 1 of them. */
  orbit: { x: number; y: number; z: number }[];
}

export function samplesKey(monthText: string, timeText: string, placeId: string, place: MonthPlace): string {
  return [monthText, timeText, placeId, place.lat, place.lon, place.zone].join('|');
}

export function monthSamples(choice: MonthChoice, place: MonthPlace, key: string): MonthSamples {
  const days = daysInMonth(choice.year, choice.month);
  const daily: DailySample[] = [];
  for (let d = 1; d <= days; d++) {
    const date = new Date(localToUtc(choice.year, choice.month, d, choice.hour, choice.minute, place.zone));
    const f = frame(date, place);
    daily.push({ date, frame: f, moon: body('Moon', f) });
  }
  return { key, days, daily, orbit: orbitPath(daily[0].date.getTime(), days * 6) };
}

/**
 * The Moon's geocentric vector every 4 hours from `start`, `steps` steps on.
 * The lunar theory is the cost and the path is smooth: it is computed exactly
 * at every third sample (12 hours apart, with one more on each side) and
 * interpolated between by four-point Lagrange, within a few kilometres.
 */
function orbitPath(start: number, steps: number): MonthSamples['orbit'] {
  const spans = Math.ceil(steps / ORBIT_NODE_STEPS);
  const nodes: { x: number; y: number; z: number }[] = [];
  for (let k = -1; k <= spans + 1; k++) nodes.push(GeoVector(Body.Moon, new Date(start + k * ORBIT_NODE_STEPS * ORBIT_STEP_MS), true));
  const orbit: MonthSamples['orbit'] = [];
  for (let i = 0; i <= steps; i++) {
    const k = Math.min(Math.floor(i / ORBIT_NODE_STEPS), spans - 1);
    const x = i / ORBIT_NODE_STEPS - k;
    const w = [(-x * (x - 1) * (x - 2)) / 6, ((x + 1) * (x - 1) * (x - 2)) / 2, (-(x + 1) * x * (x - 2)) / 2, ((x + 1) * x * (x - 1)) / 6];
    const [a, b, c, d] = [nodes[k], nodes[k + 1], nodes[k + 2], nodes[k + 3]];
    orbit.push({
      x: w[0] * a.x + w[1] * b.x + w[2] * c.x + w[3] * d.x,
      y: w[0] * a.y + w[1] * b.y + w[2] * c.y + w[3] * d.y,
      z: w[0] * a.z + w[1] * b.z + w[2] * c.z + w[3] * d.z,
    });
  }
  return orbit;
}

/** The chosen instant's bodies: topocentric positions in the frame, geocentric vectors, and what the status line names. */
export interface MonthInstant {
  date: Date;
  frame: SkyFrame;
  moon: BodyPosition;
  sun: BodyPosition;
  moonVector: { x: number; y: number; z: number };
  sunVector: { x: number; y: number; z: number };
  constellation: { symbol: string; name: string };
  /** Illuminated fraction, 0 to 1. */
  illum: number;
}

export function monthInstant(date: Date, place: MonthPlace): MonthInstant {
  const f = frame(date, place);
  const moonVector = GeoVector(Body.Moon, date, true);
  const sunVector = GeoVector(Body.Sun, date, true);
  // The Moon's topocentric J2000 place, with aberration, as the constellation classifier wants it.
  const j2000 = Equator(Body.Moon, date, f.observer, false, true);
  const c = Constellation(j2000.ra, j2000.dec);
  return {
    date,
    frame: f,
    moon: body('Moon', f),
    sun: body('Sun', f),
    moonVector: { x: moonVector.x, y: moonVector.y, z: moonVector.z },
    sunVector: { x: sunVector.x, y: sunVector.y, z: sunVector.z },
    constellation: { symbol: c.symbol, name: c.name },
    illum: Illumination(Body.Moon, date).phase_fraction,
  };
}

const longDate = new Intl.DateTimeFormat('ar-u-ca-gregory-nu-arab', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' });
const upToOne = new Intl.NumberFormat('ar-u-nu-arab', { maximumFractionDigits: 1 });

export function constellationName(symbol: string, libraryName: string, kind: RendererKind): string {
  const known = kind === 'classic' ? [...CONSTELLATION_NAMES.keys()].slice(0, CLASSIC_CONSTELLATION_ROWS) : [...CONSTELLATION_NAMES.keys()];
  return known.includes(symbol) ? (CONSTELLATION_NAMES.get(symbol) as string) : libraryName;
}

export interface MonthTexts {
  date: string;
  dayValue: string;
  readout: string;
  status: string;
  scaleLabel: string;
}

export function monthTexts(choice: MonthChoice, day: number, days: number, now: MonthInstant, kind: RendererKind, trueScale: boolean): MonthTexts {
  const c = constellationName(now.constellation.symbol, now.constellation.name, kind);
  const p = `${upToOne.format(now.illum * 100)}٪`;
  const sun = now.sun.altitude > 0 ? 'فوق الأفق' : 'تحت الأفق';
  const status =
    kind === '3d'
      ? `كوكبة القمر: ${c} · الجزء المضاء ${p} · الشمس ${sun} · المواضع المعروضة عند الساعة المحلية نفسها.`
      : kind === 'module2d'
        ? `عرض متوافق مع الهاتف · كوكبة القمر: ${c} · الجزء المضاء ${p} · الشمس ${sun} · المواضع عند الساعة المحلية نفسها.`
        : `رسم متوافق مع الهاتف · كوكبة القمر: ${c} · الجزء المضاء ${p} · المواضع عند الساعة المحلية نفسها.`;
  return {
    date: longDate.format(utcDate(choice.year, choice.month, day)),
    dayValue: arDigits(`${day} / ${days}`),
    readout: `القمر ${upToOne.format(now.moon.altitude)}° · ${now.moon.altitude >= 0 ? 'فوق الأفق' : 'تحت الأفق'}`,
    status,
    scaleLabel: trueScale ? 'أحجام الأجرام والمدار بمقياس واحد' : 'الأرض والقمر مكبّران للتوضيح',
  };
}

/** The current month in UTC as the month field writes it. */
export function currentMonthText(now = Date.now()): string {
  const d = new Date(now);
  const y = d.getUTCFullYear();
  const m = d.getUTCMonth() + 1;
  return `${String(y).padStart(4, '0')}-${m < 10 ? '0' : ''}${m}`;
}
