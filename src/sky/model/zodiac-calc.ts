/**
 * `ZodiacCalc`: catalogue points, ecliptic points, the Sun and the Moon turned
 * into one observer's horizon frame [north, west, up] at one instant, and the
 * questions the sky screens ask of it (the Moon's orbital plane, the Sun's
 * constellation and sign, a star's crossings of the flat horizon).
 *
 * Every position is geometric: no refraction, terrain or dip. Catalogue stars
 * get precession and nutation through the frame, no proper motion and no
 * aberration; the Sun and the Moon are topocentric and apparent. Every
 * ephemeris and rotation is astronomy-engine's. Nothing here checks its input:
 * callers guard their own drawing and report the message.
 */
import {
  Body,
  Constellation,
  Equator,
  EquatorFromVector,
  GeoMoonState,
  GeoVector,
  Horizon,
  Observer,
  Rotation_ECT_EQJ,
  Rotation_EQJ_HOR,
  SunPosition,
  type RotationMatrix,
} from 'astronomy-engine';
import type {
  Angles,
  BodyPosition,
  FramePlace,
  HorizonVector,
  LunarPlane,
  SkyFrame,
  SkyPoint,
  SkyPosition,
  SolarIdentity,
  StarCrossings,
  Vec3,
} from './sky-types';

/** Degrees to radians. */
export const D = Math.PI / 180;

/** Instants arrive as dates or epoch milliseconds; astronomy-engine would read a bare number as days since J2000. */
function toDate(instant: Date | number): Date {
  return instant instanceof Date ? instant : new Date(instant);
}

export function norm(v: readonly number[]): Vec3 {
  // Not Math.hypot: it is several times slower, and every star of every drawing passes here.
  const l = Math.sqrt(v[0] * v[0] + v[1] * v[1] + v[2] * v[2]);
  return [v[0] / l, v[1] / l, v[2] / l];
}

export function dot(a: readonly number[], b: readonly number[]): number {
  return a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
}

export function cross(a: readonly number[], b: readonly number[]): Vec3 {
  return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
}

/** A value in [0, n), also for negative x. */
export function mod(x: number, n = 360): number {
  return ((x % n) + n) % n;
}

/** Unit vector of a longitude-like angle a and a latitude-like angle b, degrees. */
export function equatorial(a: number, b: number): Vec3 {
  const cb = Math.cos(b * D);
  return [cb * Math.cos(a * D), cb * Math.sin(a * D), Math.sin(b * D)];
}

/**
 * The vector turned by the matrix (astronomy-engine's convention: the matrix
 * acts on column vectors stored by rows of `rot[column]`). The instant only
 * travels along, as it does with the library's vectors.
 */
export function rotate(matrix: RotationMatrix, v: readonly number[], _instant?: Date | number): Vec3 {
  const r = matrix.rot;
  return [
    r[0][0] * v[0] + r[1][0] * v[1] + r[2][0] * v[2],
    r[0][1] * v[0] + r[1][1] * v[1] + r[2][1] * v[2],
    r[0][2] * v[0] + r[1][2] * v[1] + r[2][2] * v[2],
  ];
}

/** Altitude and azimuth of a horizon-frame vector of any length. */
export function angles(v: readonly number[]): Angles {
  const [north, west, up] = norm(v);
  const altitude = Math.asin(Math.min(1, Math.max(-1, up))) / D;
  const azimuth = mod(Math.atan2(-west, north) / D);
  return { altitude, azimuth };
}

export function frame(instant: Date | number, place: FramePlace): SkyFrame {
  const date = toDate(instant);
  const height = place.elevation ? place.elevation : 0;
  const observer = new Observer(place.lat, place.lon, height);
  return {
    date,
    loc: place,
    observer,
    hor: Rotation_EQJ_HOR(date, observer),
    ecl: Rotation_ECT_EQJ(date),
  };
}

/** Horizon vector of a J2000 point. */
export function point(ra: number, dec: number, f: SkyFrame): HorizonVector {
  return rotate(f.hor, equatorial(ra, dec));
}

export function star(record: SkyPoint, f: SkyFrame): SkyPosition {
  const p = point(record.ra, record.dec, f);
  // A rotated unit vector needs no normalising before its angles.
  const altitude = Math.asin(Math.min(1, Math.max(-1, p[2]))) / D;
  const azimuth = mod(Math.atan2(-p[1], p[0]) / D);
  return { altitude, azimuth, p };
}

/** Horizon vector of a point on the true ecliptic of date. */
export function ecliptic(lon: number, lat: number, f: SkyFrame): HorizonVector {
  return rotate(f.hor, rotate(f.ecl, equatorial(lon, lat)));
}

export function body(name: 'Sun' | 'Moon', f: SkyFrame): BodyPosition {
  const which = name === 'Sun' ? Body.Sun : Body.Moon;
  // Topocentric, true equator and equinox of date, with aberration; no refraction.
  const eq = Equator(which, f.date, f.observer, true, true);
  const hor = Horizon(f.date, f.observer, eq.ra, eq.dec);
  const a = hor.altitude * D;
  const z = hor.azimuth * D;
  const p: HorizonVector = [Math.cos(a) * Math.cos(z), -Math.cos(a) * Math.sin(z), Math.sin(a)];
  return { altitude: hor.altitude, azimuth: hor.azimuth, ra: eq.ra, dec: eq.dec, p };
}

export function lunarPlane(f: SkyFrame): LunarPlane {
  const s = GeoMoonState(f.date);
  const r = norm([s.x, s.y, s.z]);
  const n = norm(cross(r, [s.vx, s.vy, s.vz]));
  const t = norm(cross(n, r));
  const e = rotate(f.ecl, [0, 0, 1]);
  const inclination = Math.acos(Math.min(1, Math.max(-1, dot(n, e)))) / D;

  const path: HorizonVector[] = [];
  for (let i = 0; i <= 180; i++) {
    const a = 2 * i * D;
    const c = Math.cos(a);
    const sn = Math.sin(a);
    path.push(rotate(f.hor, [r[0] * c + t[0] * sn, r[1] * c + t[1] * sn, r[2] * c + t[2] * sn]));
  }

  const node = norm(cross(e, n));
  const ahead = norm(cross(e, node));
  const top = norm(cross(n, node));
  const arc: HorizonVector[] = [];
  for (let i = 0; i <= 24; i++) {
    const k = i / 24;
    arc.push(rotate(f.hor, norm([ahead[0] * (1 - k) + top[0] * k, ahead[1] * (1 - k) + top[1] * k, ahead[2] * (1 - k) + top[2] * k])));
  }
  return { path, inclination, arc, label: arc[12] };
}

export function solarIdentity(instant: Date | number): SolarIdentity {
  const date = toDate(instant);
  const j2000 = EquatorFromVector(GeoVector(Body.Sun, date, true));
  const constellation = Constellation(j2000.ra, j2000.dec).symbol;
  const longitude = mod(SunPosition(date).elon);
  return { constellation, sign: Math.floor(mod(longitude) / 30), longitude };
}

const WINDOW_MS = 86_400_000;
const STEP_MS = 600_000;
const HALVINGS = 20;

/**
 * The first rise and the first set of a fixed point through the flat horizon
 * in the 24 hours after `instant`: 145 samples 10 minutes apart, each crossing
 * refined by 20 halvings (to about 0.6 ms). A point up for less than one
 * sample step is missed, by design: the screens show whole minutes.
 */
export function starEvents(record: SkyPoint, instant: Date | number, place: FramePlace): StarCrossings {
  const altitude = (t: number): number => star(record, frame(t, place)).altitude;
  const start = toDate(instant).getTime();
  const end = start + WINDOW_MS;

  const refine = (lo: number, hi: number, rising: boolean): Date => {
    for (let i = 0; i < HALVINGS; i++) {
      const mid = (lo + hi) / 2;
      const up = altitude(mid) > 0;
      // Rising: above moves the later end; setting: at or below moves it.
      if (up === rising) hi = mid;
      else lo = mid;
    }
    return new Date((lo + hi) / 2);
  };

  let rise: Date | null = null;
  let set: Date | null = null;
  let lowest = Infinity;
  let highest = -Infinity;
  let prevTime = start;
  let prev = NaN;
  for (let t = start; t <= end; t += STEP_MS) {
    const alt = altitude(t);
    lowest = Math.min(lowest, alt);
    highest = Math.max(highest, alt);
    if (t > start) {
      if (rise === null && prev <= 0 && alt > 0) rise = refine(prevTime, t, true);
      else if (set === null && prev >= 0 && alt < 0) set = refine(prevTime, t, false);
    }
    prev = alt;
    prevTime = t;
  }
  return { rise, set, alwaysUp: lowest > 0, alwaysDown: highest < 0 };
}

/** The published object, members in their documented order. */
export const zodiacCalc = {
  D,
  norm,
  dot,
  cross,
  mod,
  equatorial,
  rotate,
  angles,
  frame,
  star,
  point,
  ecliptic,
  body,
  lunarPlane,
  solarIdentity,
  starEvents,
};

export type ZodiacCalcApi = typeof zodiacCalc;
