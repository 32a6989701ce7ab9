/**
 * Where the Sun and the Moon stand in a place's sky. Every position is
 * topocentric (seen from the place's latitude, longitude and elevation) and
 * computed by astronomy-engine; nothing here is cached.
 */
import {
  Body,
  Equator,
  GeoVector,
  Horizon,
  Illumination,
  MakeTime,
  MoonPhase,
  Observer,
  ObserverVector,
  Refraction,
  RotateVector,
  Rotation_EQJ_EQD,
  SearchMoonPhase,
  SearchRiseSet,
  SiderealTime,
} from 'astronomy-engine';
import type { HorizontalPosition, LocalDay, Location } from './types';
import { dayBounds } from './zoned-time';

/** The two bodies the core follows. */
export type SkyBody = Body.Sun | Body.Moon;

export type { HorizontalPosition };

/** Any place record: the app's `Location` or a screen's own chosen place. */
export type SkyPlace = Pick<Location, 'lat' | 'lon' | 'elevation' | 'zone'>;

export interface MoonSnapshot {
  date: Date;
  moon: HorizontalPosition;
  sun: HorizontalPosition;
  airMoon: HorizontalPosition;
  airSun: HorizontalPosition;
  /** Apparent diameter of the Moon, arc minutes. */
  diameter: number;
  /** Angle between the airless Moon and Sun, degrees. */
  elongation: number;
  /** Illuminated fraction of the Moon's disc, 0 to 1. */
  illum: number;
  /** Geocentric ecliptic longitude of the Moon minus the Sun's, 0 up to 360 (0 new, 180 full). */
  phase: number;
}

export interface DayPathSample {
  date: Date;
  moon: HorizontalPosition;
  sun: HorizontalPosition;
}

export const MOON_RADIUS_KM = 1737.4;
export const AU_KM = 149_597_870.7;

const DEG = Math.PI / 180;
const DAY_MS = 86_400_000;
const PATH_STEP_MS = 10 * 60_000;
/** Spacing of the exact geocentric positions a day path interpolates between. */
const PATH_NODE_MS = 4 * 3_600_000;

/** The observer at the place; a missing or broken elevation counts as sea level. */
export function observerAt(place: SkyPlace): Observer {
  const height = Number.isFinite(place.elevation) ? place.elevation : 0;
  return new Observer(place.lat, place.lon, height);
}

function position(body: SkyBody, instant: Date, observer: Observer, refract: boolean): HorizontalPosition {
  // Topocentric, of date, with aberration: the apparent place the observer sees.
  const eq = Equator(body, instant, observer, true, true);
  const hor = Horizon(instant, observer, eq.ra, eq.dec, refract ? 'normal' : undefined);
  return { azimuth: hor.azimuth, altitude: hor.altitude, dist: eq.dist };
}

export function horizontal(body: SkyBody, instant: Date, place: SkyPlace, refract = true): HorizontalPosition {
  return position(body, instant, observerAt(place), refract);
}

/** Angle in degrees between two horizontal positions. */
export function separation(a: HorizontalPosition, b: HorizontalPosition): number {
  const cos =
    Math.sin(a.altitude * DEG) * Math.sin(b.altitude * DEG) +
    Math.cos(a.altitude * DEG) * Math.cos(b.altitude * DEG) * Math.cos((a.azimuth - b.azimuth) * DEG);
  return Math.acos(Math.min(1, Math.max(-1, cos))) / DEG;
}

/** Apparent diameter in arc minutes of the Moon at `distAu`. */
export function moonDiameter(distAu: number): number {
  return ((2 * Math.asin(MOON_RADIUS_KM / (distAu * AU_KM))) / DEG) * 60;
}

export function snapshot(instant: Date, place: SkyPlace): MoonSnapshot {
  const observer = observerAt(place);
  const moon = position(Body.Moon, instant, observer, true);
  const sun = position(Body.Sun, instant, observer, true);
  const airMoon = position(Body.Moon, instant, observer, false);
  const airSun = position(Body.Sun, instant, observer, false);
  return {
    date: instant,
    moon,
    sun,
    airMoon,
    airSun,
    diameter: moonDiameter(moon.dist),
    elongation: separation(airMoon, airSun),
    illum: Illumination(Body.Moon, instant).phase_fraction,
    phase: MoonPhase(instant),
  };
}

const COMPASS = [
  'الشمال',
  'الشمال الشرقي',
  'الشرق',
  'الجنوب الشرقي',
  'الجنوب',
  'الجنوب الغربي',
  'الغرب',
  'الشمال الغربي',
] as const;

export type CompassWord = (typeof COMPASS)[number];

/** One of eight Arabic compass words for an azimuth (each sector 45° wide, centred on its direction). */
export function direction(azimuth: number): CompassWord {
  // Math.round rounds halves upward, which puts 22.5 in the north-east sector.
  const index = ((Math.round(azimuth / 45) % 8) + 8) % 8;
  return COMPASS[Number.isFinite(index) ? index : 0];
}

/**
 * The first rise (+1) or set (-1) of the body at or after `start` and before
 * `end` (upper limb on the horizon, standard refraction), or null.
 */
export function event(body: SkyBody, dir: 1 | -1, start: Date, end: Date, place: SkyPlace): Date | null {
  const span = end.getTime() - start.getTime();
  if (!(span > 0)) return null;
  const found = SearchRiseSet(body, observerAt(place), dir, start, span / DAY_MS);
  if (!found) return null;
  const at = found.date;
  return at.getTime() >= start.getTime() && at.getTime() < end.getTime() ? at : null;
}

/**
 * The Moon and the Sun every 10 minutes over a local day, plus one last
 * sample at the day's end (145 samples for a 24-hour day).
 *
 * What costs in a position is the body's geocentric place (the lunar theory,
 * the Earth's orbit, precession and nutation), and that moves slowly and
 * smoothly: it is computed exactly every 4 hours and interpolated between
 * (four-point Lagrange), within a hundredth of an arc second. What
 * changes fast is exact at every sample: the observer's turn with the Earth
 * (hence the Moon's parallax), the horizon frame and the refraction, done as
 * astronomy-engine's `Equator` and `Horizon` do them.
 */
export function dayPath(day: LocalDay, place: SkyPlace): DayPathSample[] {
  const { start, end } = dayBounds(day, place.zone);
  const observer = observerAt(place);
  const t0 = start.getTime();
  const t1 = end.getTime();
  const spans = Math.max(1, Math.ceil((t1 - t0) / PATH_NODE_MS));
  // Nodes k = -1 … spans + 1, so that every sample has two on each side; per node the Moon's and the
  // Sun's geocentric vectors (equator of date) and the sidereal time, unwrapped so that it only grows.
  const nodes = new Float64Array(7 * (spans + 3));
  let last = -Infinity;
  for (let k = 0; k < spans + 3; k++) {
    const time = MakeTime(new Date(t0 + (k - 1) * PATH_NODE_MS));
    const ofDate = Rotation_EQJ_EQD(time);
    const m = RotateVector(ofDate, GeoVector(Body.Moon, time, true));
    const s = RotateVector(ofDate, GeoVector(Body.Sun, time, true));
    let st = SiderealTime(time);
    while (st < last) st += 24;
    last = st;
    nodes.set([m.x, m.y, m.z, s.x, s.y, s.z, st], 7 * k);
  }
  // The observer in the equator-of-date frame is a fixed vector turned by the local sidereal angle.
  const home = ObserverVector(MakeTime(start), observer, true);
  const reach = Math.sqrt(home.x * home.x + home.y * home.y);
  const sinLat = Math.sin(observer.latitude * DEG);
  const cosLat = Math.cos(observer.latitude * DEG);
  const mixed = new Float64Array(7);

  const seen = (vx: number, vy: number, vz: number, c: number, s: number): HorizontalPosition => {
    // Components toward the zenith, the north point and the west point of the horizon.
    const level = c * vx + s * vy;
    const up = cosLat * level + sinLat * vz;
    const north = cosLat * vz - sinLat * level;
    const west = s * vx - c * vy;
    const flat = Math.sqrt(north * north + west * west);
    let azimuth = flat > 0 ? -Math.atan2(west, north) / DEG : 0;
    if (azimuth < 0) azimuth += 360;
    const zenith = Math.atan2(flat, up) / DEG;
    const altitude = 90 - (zenith - Refraction('normal', 90 - zenith));
    return { azimuth, altitude, dist: Math.sqrt(vx * vx + vy * vy + vz * vz) };
  };
  const sample = (t: number): DayPathSample => {
    const u = (t - t0) / PATH_NODE_MS;
    const k = Math.min(Math.max(Math.floor(u), 0), spans - 1);
    const x = u - k;
    const w0 = (-x * (x - 1) * (x - 2)) / 6;
    const w1 = ((x + 1) * (x - 1) * (x - 2)) / 2;
    const w2 = (-(x + 1) * x * (x - 2)) / 2;
    const w3 = ((x + 1) * x * (x - 1)) / 6;
    const base = 7 * k;
    for (let j = 0; j < 7; j++) {
      mixed[j] = w0 * nodes[base + j] + w1 * nodes[base + 7 + j] + w2 * nodes[base + 14 + j] + w3 * nodes[base + 21 + j];
    }
    const angle = (15 * mixed[6] + observer.longitude) * DEG;
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    const ox = reach * c;
    const oy = reach * s;
    return {
      date: new Date(t),
      moon: seen(mixed[0] - ox, mixed[1] - oy, mixed[2] - home.z, c, s),
      sun: seen(mixed[3] - ox, mixed[4] - oy, mixed[5] - home.z, c, s),
    };
  };
  const samples: DayPathSample[] = [];
  for (let t = t0; t < t1; t += PATH_STEP_MS) samples.push(sample(t));
  samples.push(sample(t1));
  return samples;
}

/** The last new moon before the instant, searching back at most 35 days. */
export function previousNewMoon(instant: Date): Date | null {
  return SearchMoonPhase(0, instant, -35)?.date ?? null;
}
