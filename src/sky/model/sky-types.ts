/**
 * Records of the sky model: the observer's horizon frame and what is placed
 * in it, and the built-in catalogue of stars, ecliptic constellations and
 * lunar mansions.
 */
import type { Observer, RotationMatrix } from 'astronomy-engine';

/** A 3-vector of any frame. */
export type Vec3 = [number, number, number];

/**
 * A unit vector in the observer's horizon frame of date: [north, west, up]
 * (x toward the north point of the horizon, y toward the west point, z to the zenith).
 */
export type HorizonVector = Vec3;

/** What a frame reads of a place: a `Location` or any record with these fields. */
export interface FramePlace {
  lat: number;
  lon: number;
  elevation?: number;
}

/** Everything needed to turn positions of one drawing into one observer's sky. */
export interface SkyFrame {
  date: Date;
  loc: FramePlace;
  observer: Observer;
  /** J2000 mean equator to the horizon frame of `date` at the place. */
  hor: RotationMatrix;
  /** True ecliptic of date (longitude 0 at the true equinox of date) to the J2000 mean equator. */
  ecl: RotationMatrix;
}

export interface Angles {
  /** Degrees above the flat horizon. */
  altitude: number;
  /** Degrees from north through east, in [0, 360). */
  azimuth: number;
}

export interface SkyPosition extends Angles {
  p: HorizonVector;
}

/** A body's position, with its place on the true equator and equinox of date as seen from the observer. */
export interface BodyPosition extends SkyPosition {
  /** Right ascension of date, hours. */
  ra: number;
  /** Declination of date, degrees. */
  dec: number;
}

export interface LunarPlane {
  /** 181 points around the Moon's instantaneous orbital plane, 2° apart, the last equal to the first. */
  path: HorizonVector[];
  /** Degrees between the orbital plane and the ecliptic of date. */
  inclination: number;
  /** 25 points from the ecliptic up to the orbit, spanning the inclination. */
  arc: HorizonVector[];
  /** The middle point of `arc`, where the inclination is written. */
  label: HorizonVector;
}

export interface SolarIdentity {
  /** IAU abbreviation of the constellation holding the Sun, as the classifier writes it ("Oph"). */
  constellation: string;
  /** Tropical sign 0 (Aries) to 11 (Pisces): the 30° sector of the true ecliptic of date. */
  sign: number;
  /** The Sun's apparent ecliptic longitude of date, degrees in [0, 360). */
  longitude: number;
}

export interface StarCrossings {
  rise: Date | null;
  set: Date | null;
  alwaysUp: boolean;
  alwaysDown: boolean;
}

/** Any point given by J2000 right ascension and declination in degrees. */
export interface SkyPoint {
  ra: number;
  dec: number;
}

export interface StarRecord {
  /** Hipparcos number, unique in the catalogue. */
  hip: number;
  /** J2000 right ascension, degrees in [0, 360). */
  ra: number;
  /** J2000 declination, degrees. */
  dec: number;
  /** Visual magnitude. */
  mag: number;
  /** B−V colour index. */
  bv: number;
  /** Proper name in Latin letters, or "HIP " and the number. */
  name: string;
}

/** [ra, dec] in J2000 degrees. */
export type RaDec = readonly [number, number];

export interface ConstellationRecord {
  /** IAU abbreviation as the astronomy library's classifier writes it. */
  id: string;
  /** Arabic name, also the name of the tropical sign the record stands for. */
  name: string;
  /** Arabic phrase: the figure, or what the name means. */
  meaning: string;
  /** Hipparcos number of the star at which the constellation is measured. */
  ref: number;
  refName: string;
  /** Figure polylines, each drawn by joining consecutive pairs. */
  lines: readonly (readonly RaDec[])[];
  /** IAU boundary rings, each repeating its first vertex at its end. */
  bounds: readonly (readonly RaDec[])[];
}

export interface MansionRecord {
  /** `m1` to `m28`. */
  id: string;
  name: string;
  meaning: string;
  /** Hipparcos number of the reference star; absent only where the mansion is an area. */
  ref?: number;
  refName: string;
  /** Hipparcos numbers of the member stars, in drawing order. */
  stars: readonly number[];
  /** J2000 degrees of a fixed point, read where `ref` is absent. */
  coord: RaDec;
}

export interface ZodiacCatalogue {
  epoch: 'J2000';
  stars: readonly StarRecord[];
  constellations: readonly ConstellationRecord[];
  mansions: readonly MansionRecord[];
}
