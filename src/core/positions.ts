/**
 * Where the Sun and the Moon stand in a place's sky. Every position is
 * topocentric (seen from the place's latitude, longitude and elevation) and
 * computed afresh by astronomy-engine; nothing here is cached.
 */
import {
  Body,
  Equator,
  Horizon,
  Illumination,
  MoonPhase,
  Observer,
  SearchMoonPhase,
  SearchRiseSet,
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
 */
export function dayPath(day: LocalDay, place: SkyPlace): DayPathSample[] {
  const { start, end } = dayBounds(day, place.zone);
  const observer = observerAt(place);
  const sample = (date: Date): DayPathSample => ({
    date,
    moon: position(Body.Moon, date, observer, true),
    sun: position(Body.Sun, date, observer, true),
  });
  const samples: DayPathSample[] = [];
  for (let t = start.getTime(); t < end.getTime(); t += PATH_STEP_MS) samples.push(sample(new Date(t)));
  samples.push(sample(new Date(end.getTime())));
  return samples;
}

/** The last new moon before the instant, searching back at most 35 days. */
export function previousNewMoon(instant: Date): Date | null {
  return SearchMoonPhase(0, instant, -35)?.date ?? null;
}
