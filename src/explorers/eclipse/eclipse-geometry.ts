/**
 * The eclipse views' geometry: apparent discs seen from the place, the
 * covered part of one disc by another, the Earth's shadow at the Moon's
 * distance, and where each drawing puts its bodies. Pure: no canvas here.
 * Angles are in degrees, lengths in kilometres unless said otherwise.
 */
import { Body, GeoVector } from 'astronomy-engine';
import { AU_KM, horizontal, MOON_RADIUS_KM, type SkyPlace } from '../../core/positions';
import type { EclipseRecord } from '../../core/eclipses';

export const EARTH_RADIUS_KM = 6378.137;
export const SUN_RADIUS_KM = 695_700;
export { MOON_RADIUS_KM };
/** The space view scales the shadow axis's miss distance by this many kilometres per Earth radius. */
export const SPACE_EARTH_KM = 6378;

const DEG = Math.PI / 180;

export interface BodyDisc {
  /** Altitude with normal refraction. */
  alt: number;
  az: number;
  /** Apparent angular radius. */
  radius: number;
}

export interface ShadowGeometry {
  /** Between the Moon's centre and the antisolar point (the centre of the Earth's shadow). */
  separation: number;
  moonRadius: number;
  umbraRadius: number;
  penumbraRadius: number;
}

export interface SolarGeometry {
  alt: number;
  separation: number;
  obscuration: number;
  edgeGap: number;
  daylight: boolean;
}

export interface LunarGeometry {
  alt: number;
  separation: number;
  umbraRadius: number;
  moonRadius: number;
}

export type ObserverGeometry = SolarGeometry | LunarGeometry;

const clampCos = (c: number) => Math.min(1, Math.max(-1, c));

/** The body's disc as the place sees it: topocentric, of date, with aberration and normal refraction. */
export function observerBody(body: Body.Sun | Body.Moon, date: Date, place: SkyPlace, radiusKm: number): BodyDisc {
  const p = horizontal(body, date, place, true);
  return { alt: p.altitude, az: p.azimuth, radius: Math.asin(radiusKm / (p.dist * AU_KM)) / DEG };
}

/**
 * The fraction of the disc of radius r covered by a disc of radius R whose
 * centre lies d away (any one unit): 0 apart, (R/r)² capped at 1 when one
 * lies inside the other, else the lens over the covered disc.
 */
export function circleOverlap(r: number, R: number, d: number): number {
  if (d >= r + R) return 0;
  if (d <= Math.abs(r - R)) return Math.min(1, (R * R) / (r * r));
  const alpha = Math.acos(clampCos((d * d + r * r - R * R) / (2 * d * r)));
  const beta = Math.acos(clampCos((d * d + R * R - r * r) / (2 * d * R)));
  const lens = r * r * alpha + R * R * beta - 0.5 * Math.sqrt(Math.max(0, (-d + r + R) * (d + r - R) * (d - r + R) * (d + r + R)));
  return Math.min(1, Math.max(0, lens / (Math.PI * r * r)));
}

/** The Earth's shadow as a plain geometric cone (no enlargement for the atmosphere), seen from the Earth's centre. */
export function lunarShadowGeometry(date: Date): ShadowGeometry {
  const m = GeoVector(Body.Moon, date, true);
  const s = GeoVector(Body.Sun, date, true);
  const mLen = Math.hypot(m.x, m.y, m.z);
  const sLen = Math.hypot(s.x, s.y, s.z);
  const separation = Math.acos(clampCos(-(m.x * s.x + m.y * s.y + m.z * s.z) / (mLen * sLen))) / DEG;
  const dM = mLen * AU_KM;
  const dS = sLen * AU_KM;
  const subtends = (x: number) => Math.asin(x / dM) / DEG;
  return {
    separation,
    moonRadius: subtends(MOON_RADIUS_KM),
    umbraRadius: subtends(EARTH_RADIUS_KM - (dM * (SUN_RADIUS_KM - EARTH_RADIUS_KM)) / dS),
    penumbraRadius: subtends(EARTH_RADIUS_KM + (dM * (SUN_RADIUS_KM + EARTH_RADIUS_KM)) / dS),
  };
}

export interface Point {
  x: number;
  y: number;
}

export interface SolarLayout extends SolarGeometry {
  /** Pixels per degree. */
  scale: number;
  sun: Point;
  moon: Point;
  sunRadius: number;
  moonRadius: number;
}

/**
 * Where the solar observer view puts the two discs on a w × h canvas: the
 * pair centred, higher altitude up, larger azimuth to the right, at their
 * true angular sizes.
 */
export function solarLayout(sun: BodyDisc, moon: BodyDisc, w: number, h: number): SolarLayout {
  const dAz = ((((moon.az - sun.az + 540) % 360) + 360) % 360) - 180;
  const dx = dAz * Math.cos(((sun.alt + moon.alt) / 2) * DEG);
  const dy = moon.alt - sun.alt;
  const separation =
    Math.acos(clampCos(Math.sin(sun.alt * DEG) * Math.sin(moon.alt * DEG) + Math.cos(sun.alt * DEG) * Math.cos(moon.alt * DEG) * Math.cos(dAz * DEG))) / DEG;
  const spanX = Math.abs(dx) + sun.radius + moon.radius + 0.18;
  const spanY = Math.abs(dy) + sun.radius + moon.radius + 0.48;
  const scale = Math.min((w - 42) / Math.max(0.95, spanX), (h - 58) / Math.max(1.05, spanY), 0.75 * Math.min(w, h));
  const sunCenter = { x: w / 2 - (dx * scale) / 2, y: h / 2 + (dy * scale) / 2 };
  return {
    alt: sun.alt,
    separation,
    obscuration: circleOverlap(sun.radius, moon.radius, separation),
    edgeGap: Math.max(0, separation - sun.radius - moon.radius),
    daylight: sun.alt > -0.833,
    scale,
    sun: sunCenter,
    moon: { x: sunCenter.x + dx * scale, y: sunCenter.y - dy * scale },
    sunRadius: sun.radius * scale,
    moonRadius: moon.radius * scale,
  };
}

export interface LunarLayout {
  scale: number;
  shadow: Point;
  moon: Point;
  moonRadius: number;
  umbraRadius: number;
  penumbraRadius: number;
}

/**
 * The lunar observer view's cross-section: the shadow's centre at
 * (w/2, 0.52 h), the Moon on a straight chord whose closest approach is the
 * peak's separation, left of the centre before the peak and right after it.
 */
export function lunarLayout(now: ShadowGeometry, peak: ShadowGeometry, t: number, peakAt: number, w: number, h: number): LunarLayout {
  const scale = (0.39 * Math.min(w, h)) / (now.penumbraRadius + now.moonRadius);
  const shadow = { x: w / 2, y: 0.52 * h };
  const along = Math.sqrt(Math.max(0, now.separation ** 2 - peak.separation ** 2)) * scale;
  const side = t < peakAt ? -1 : t > peakAt ? 1 : 0;
  return {
    scale,
    shadow,
    moon: { x: shadow.x + side * along, y: shadow.y - peak.separation * scale },
    moonRadius: now.moonRadius * scale,
    umbraRadius: now.umbraRadius * scale,
    penumbraRadius: now.penumbraRadius * scale,
  };
}

/** The space view's Moon offset (pixels) from the shadow's axis for a lunar record at t. */
export function lunarShadowOffset(record: EclipseRecord, t: number, moonR: number, penumbraR: number): Point {
  const reach = penumbraR + moonR;
  const progress = (t - record.peakAt) / Math.max(record.peakAt - record.startAt, record.endAt - record.peakAt);
  const o = record.obscuration === null || record.obscuration === 0 || !Number.isFinite(record.obscuration) ? 0.5 : record.obscuration;
  let p: number;
  if (record.kind === 'total') p = 0.25 * moonR;
  else if (record.kind === 'partial') p = Math.max(0, moonR * (3.65 - 2 * o));
  else p = Math.max(2.7 * moonR, penumbraR + moonR - 2 * moonR * o);
  return { x: progress * Math.sqrt(Math.max(0, reach * reach - p * p)), y: p };
}
