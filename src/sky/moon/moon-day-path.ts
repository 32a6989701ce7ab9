/**
 * The tracker's day path: the same samples as the core's `dayPath` (the Moon
 * and the Sun every 10 minutes over a local day, one last at its end, both
 * refracted), at a fraction of the cost, here in the moon chunk rather than
 * in the first paint.
 *
 * What costs in a position is the body's geocentric place (the lunar theory,
 * the Earth's orbit, precession and nutation), and that moves slowly and
 * smoothly: it is computed exactly every 4 hours and interpolated between
 * (four-point Lagrange), within a hundredth of an arc second. What changes
 * fast is exact at every sample: the observer's turn with the Earth (hence
 * the Moon's parallax), the horizon frame and the refraction, done as
 * astronomy-engine's `Equator` and `Horizon` do them.
 */
import { Body, GeoVector, MakeTime, Observer, ObserverVector, Refraction, RotateVector, Rotation_EQJ_EQD, SiderealTime } from 'astronomy-engine';
import type { DayPathSample, SkyPlace } from '../../core/positions';
import type { HorizontalPosition, LocalDay } from '../../core/types';
import { dayBounds } from '../../core/zoned-time';

const DEG = Math.PI / 180;
const STEP_MS = 10 * 60_000;
/** Spacing of the exact geocentric positions the samples are interpolated between. */
const NODE_MS = 4 * 3_600_000;

export function trackerDayPath(day: LocalDay, place: SkyPlace): DayPathSample[] {
  const { start, end } = dayBounds(day, place.zone);
  // This chunk's own astronomy-engine instance takes only its own observers; a broken elevation counts as sea level, as in the core.
  const observer = new Observer(place.lat, place.lon, Number.isFinite(place.elevation) ? place.elevation : 0);
  const t0 = start.getTime();
  const t1 = end.getTime();
  const spans = Math.max(1, Math.ceil((t1 - t0) / NODE_MS));
  // Nodes k = -1 … spans + 1, so that every sample has two on each side; per node the Moon's and the
  // Sun's geocentric vectors (equator of date) and the sidereal time, unwrapped so that it only grows.
  const nodes = new Float64Array(7 * (spans + 3));
  let last = -Infinity;
  for (let k = 0; k < spans + 3; k++) {
    const time = MakeTime(new Date(t0 + (k - 1) * NODE_MS));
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
    const u = (t - t0) / NODE_MS;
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
  for (let t = t0; t < t1; t += STEP_MS) samples.push(sample(t));
  samples.push(sample(t1));
  return samples;
}
