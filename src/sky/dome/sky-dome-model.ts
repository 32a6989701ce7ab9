/**
 * The numbers of the live sky dome that do not touch the page: the minute
 * slider's range, the view limits, the cards' text and the flat chart's
 * projection. The dome shows whole minutes counted from the first existing
 * minute of the local day, so a day that loses or gains an hour has 1380 or
 * 1500 of them.
 */
import { arNumber } from '../../core/intl-format';
import type { DayBounds } from '../../core/types';
import type { RotationMatrix } from 'astronomy-engine';
import type { SkyPoint } from '../model/sky-types';
import { equatorial } from '../model/zodiac-calc';

export const FIRST_DAY = '1900-01-01';
export const LAST_DAY = '2100-12-31';
export const RANGE_NOTICE = 'اختر تاريخًا بين ١٩٠٠ و٢١٠٠';

export const VIEW_DEFAULTS = { yaw: 0.3, pitch: 0.4, zoom: 1 } as const;
export const PITCH_LIMIT = 1.4;
export const ZOOM_MIN = 0.7;
export const ZOOM_MAX = 1.9;
export const DRAG_RATE = 0.008;
export const PLAY_MS = 150;
export const PLAY_STEP_MINUTES = 4;
/** Stars drawn on the dome: the catalogue to this magnitude. */
export const DOME_MAG_LIMIT = 5.5;

export const CAPTION =
  'نجوم J2000 محوّلة إلى أفق الموقع، مع الشمس والقمر المحسوبين. اسحب للدوران ومرّر للتكبير. أحجام الأجرام مكبّرة للتوضيح؛ لا تشمل الخريطة الطقس أو التضاريس.';
export const FLAT_NOTE = 'العرض الحالي إسقاط ثنائي الأبعاد لعدم توفر WebGL.';
export const ERROR_PREFIX = 'تعذّر حساب المشهد: ';
/** While the browser has taken the 3D context away; the scene comes back with it. */
export const CONTEXT_LOST_NOTE = 'توقّف العرض ثلاثي الأبعاد مؤقتًا؛ سيعود المشهد عند استعادة WebGL.';

/** The slider's maximum: the day's length in whole minutes, less one. */
export function lastMinute(bounds: DayBounds): number {
  return Math.round((bounds.end.getTime() - bounds.start.getTime()) / 60_000) - 1;
}

/** A date field's value the dome accepts (compared as text, as the field writes it). */
export function acceptedDay(value: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(value) && value >= FIRST_DAY && value <= LAST_DAY;
}

export function clampPitch(pitch: number): number {
  return Math.min(PITCH_LIMIT, Math.max(-PITCH_LIMIT, pitch));
}

export function wheelZoom(zoom: number, deltaY: number): number {
  const next = zoom * (deltaY < 0 ? 1.08 : 0.92);
  return Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, next));
}

/** The next play minute: four on, wrapping within the same day. */
export function playMinute(value: number, max: number): number {
  return (value + PLAY_STEP_MINUTES) % (max + 1);
}

/** "ارتفاع −٣٤٫٩° • سمت ٢٨٦°": Arabic-Indic digits, at most one fraction digit. */
export function cardLine(altitude: number, azimuth: number): string {
  const n = (x: number): string => arNumber(x, { maximumFractionDigits: 1 });
  return `ارتفاع ${n(altitude)}° • سمت ${n(azimuth)}°`;
}

/**
 * The flat chart: zenith at the centre, the horizon on the circle of radius
 * `r`; with yaw 0 north is up and east to the right, like the 3D view.
 */
export function chartPoint(altitude: number, azimuth: number, yaw: number, w: number, h: number, r: number): [number, number] {
  const theta = (azimuth * Math.PI) / 180 + yaw;
  const rho = ((90 - altitude) / 90) * r;
  return [w / 2 + Math.sin(theta) * rho, h / 2 - Math.cos(theta) * rho];
}

/** The J2000 unit vectors of a list of stars, three numbers each; they never change, so they are made once. */
export function starVectors(stars: readonly SkyPoint[]): Float64Array {
  const out = new Float64Array(stars.length * 3);
  stars.forEach((s, i) => out.set(equatorial(s.ra, s.dec), i * 3));
  return out;
}

/**
 * Every star turned into the horizon frame at once, written into `out`
 * (north, west, up per star): the rotation `point` of the sky model applies,
 * without a new array per star at every drawing.
 */
export function turnStars(matrix: RotationMatrix, j2000: Float64Array, out: Float64Array): void {
  const r = matrix.rot;
  const [a0, a1, a2] = r[0];
  const [b0, b1, b2] = r[1];
  const [c0, c1, c2] = r[2];
  for (let i = 0; i < j2000.length; i += 3) {
    const x = j2000[i];
    const y = j2000[i + 1];
    const z = j2000[i + 2];
    out[i] = a0 * x + b0 * y + c0 * z;
    out[i + 1] = a1 * x + b1 * y + c1 * z;
    out[i + 2] = a2 * x + b2 * y + c2 * z;
  }
}
