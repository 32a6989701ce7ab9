/*
 * Runs the position functions at fixed UTC instants and local dates, so the outcome does not
 * depend on when or where the tests run. Many expected values are built by calling
 * astronomy-engine directly with the arguments the module should pass, which lets them be compared
 * exactly. The rest are checked against geometry, sample counts, or ranges wide enough for normal
 * variation. Searches for lunar quarters supply the new and full moon instants, so those dates are
 * not typed in by hand. No test depends on another having run first.
 */
import {
  Body,
  Equator,
  Horizon,
  Illumination,
  MoonPhase,
  Observer,
  SearchMoonQuarter,
  SearchRiseSet,
} from 'astronomy-engine';
import { describe, expect, it } from 'vitest';
import {
  dayPath,
  direction,
  event,
  horizontal,
  previousNewMoon,
  separation,
  snapshot,
  type SkyPlace,
} from './positions';
import { CoreError } from './types';
import { dayBounds } from './zoned-time';

const MECCA: SkyPlace = { lat: 21.4225, lon: 39.8262, elevation: 0, zone: 'Asia/Riyadh' };
/**
 * The 1600 m elevation matters: with Mecca's 0 an observer built without the elevation would give
 * the same position and go unnoticed.
 */
const DENVER: SkyPlace = { lat: 39.74, lon: -104.99, elevation: 1600, zone: 'America/Denver' };
const MINUTE = 60_000;
const DAY = 86_400_000;

/**
 * SearchMoonQuarter returns the next quarter of any kind after the given instant, with 0 for new
 * and 2 for full. The start date must therefore lie between a last quarter and a new moon; any
 * other date throws here instead of feeding a wrong instant to the tests.
 */
function newMoonNear(iso: string): Date {
  const q = SearchMoonQuarter(new Date(iso));
  if (q.quarter !== 0) throw new Error('fixture expects a new moon as the next quarter');
  return q.time.date;
}

describe('direction', () => {
  // The rows sit on both sides of the sector edges. 22.4 / 45 is just under 0.5 and rounds to 0
  // (north), while 22.5 / 45 is exactly 0.5 and rounds up to 1. At the other end 337.5 / 45 = 7.5
  // rounds to 8, which the modulo wraps back to 0.
  it.each([
    [0, 'الشمال'],
    [22.4, 'الشمال'],
    [337.5, 'الشمال'],
    [359.9, 'الشمال'],
    [22.5, 'الشمال الشرقي'],
    [67.4, 'الشمال الشرقي'],
    [67.5, 'الشرق'],
    [90, 'الشرق'],
    [112.5, 'الجنوب الشرقي'],
    [180, 'الجنوب'],
    [202.5, 'الجنوب الغربي'],
    [270, 'الغرب'],
    [292.5, 'الشمال الغربي'],
    [337.4, 'الشمال الغربي'],
  ])('azimuth %s is %s', (azimuth, word) => {
    expect(direction(azimuth)).toBe(word);
  });
});

describe('horizontal', () => {
  const at = new Date('2026-03-10T09:00:00Z');

  it.each([
    [Body.Sun, MECCA],
    [Body.Moon, MECCA],
    [Body.Moon, DENVER],
  ] as const)('%s is the topocentric apparent position, with the elevation in the observer', (body, place) => {
    const obs = new Observer(place.lat, place.lon, place.elevation);
    const eq = Equator(body, at, obs, true, true);
    const refracted = Horizon(at, obs, eq.ra, eq.dec, 'normal');
    // Leaving out the refraction argument gives the airless direction, which is what the module's
    // `false` must produce.
    const airless = Horizon(at, obs, eq.ra, eq.dec);
    expect(horizontal(body, at, place)).toEqual({ azimuth: refracted.azimuth, altitude: refracted.altitude, dist: eq.dist });
    expect(horizontal(body, at, place, false)).toEqual({ azimuth: airless.azimuth, altitude: airless.altitude, dist: eq.dist });
  });

  it('refraction lifts a body near the horizon by about half a degree and barely changes one high up', () => {
    // Direction -1 asks for the set. At that instant the upper limb is on the horizon, so the
    // centre is slightly below it, where refraction is strong.
    const sunset = SearchRiseSet(Body.Sun, new Observer(MECCA.lat, MECCA.lon, 0), -1, at, 1)!.date;
    const low = horizontal(Body.Sun, sunset, MECCA).altitude - horizontal(Body.Sun, sunset, MECCA, false).altitude;
    expect(low).toBeGreaterThan(0.4);
    expect(low).toBeLessThan(0.7);
    const noon = new Date('2026-03-10T09:20:00Z'); // near Mecca's solar noon, Sun ~64° up
    const high = horizontal(Body.Sun, noon, MECCA).altitude - horizontal(Body.Sun, noon, MECCA, false).altitude;
    expect(high).toBeGreaterThan(0);
    expect(high).toBeLessThan(0.02);
  });
});

describe('separation', () => {
  // The third pair has one body at the zenith, where azimuth has no effect on the angle. The
  // fourth straddles north: the azimuths differ by 358, yet the angle is 2 because the cosine is
  // periodic.
  it.each([
    [{ azimuth: 10, altitude: 20 }, { azimuth: 10, altitude: 20 }, 0],
    [{ azimuth: 0, altitude: 0 }, { azimuth: 180, altitude: 0 }, 180],
    [{ azimuth: 45, altitude: 90 }, { azimuth: 300, altitude: 0 }, 90],
    [{ azimuth: 359, altitude: 0 }, { azimuth: 1, altitude: 0 }, 2],
  ])('between %o and %o is %s°', (a, b, angle) => {
    expect(separation({ ...a, dist: 1 }, { ...b, dist: 1 })).toBeCloseTo(angle, 9);
  });

  it('never gives NaN when rounding pushes the cosine past 1', () => {
    const p = { azimuth: 123.456789, altitude: 45.678901, dist: 1 };
    // An exact 0 comes out only when the cosine reaches 1 or is clamped to it; without the clamp,
    // a value just above 1 would make Math.acos return NaN.
    expect(separation(p, { ...p })).toBe(0);
  });
});

describe('snapshot', () => {
  it('holds both bodies with and without refraction, and the Moon size, light and phase', () => {
    const at = new Date('2026-05-01T18:00:00Z');
    const s = snapshot(at, MECCA);
    // Object.keys follows insertion order, so this pins the order of the fields as well as their
    // names.
    expect(Object.keys(s)).toEqual(['date', 'moon', 'sun', 'airMoon', 'airSun', 'diameter', 'elongation', 'illum', 'phase']);
    expect(s.date).toEqual(at);
    expect(s.moon).toEqual(horizontal(Body.Moon, at, MECCA));
    expect(s.airSun).toEqual(horizontal(Body.Sun, at, MECCA, false));
    expect(s.illum).toBe(Illumination(Body.Moon, at).phase_fraction);
    expect(s.phase).toBe(MoonPhase(at));
    const obs = new Observer(MECCA.lat, MECCA.lon, 0);
    // The astronomical unit and the Moon's radius are written out again here, so a changed
    // constant in the module fails the comparison. At 384,400 km the formula gives about 31.1 arc
    // minutes.
    const km = Equator(Body.Moon, at, obs, true, true).dist * 149_597_870.7;
    expect(s.diameter).toBeCloseTo((2 * Math.asin(1737.4 / km) * 180 * 60) / Math.PI, 9);
  });

  it('gives phase near 0 and a dark Moon at new moon, phase 180 and a full disc at full moon', () => {
    const nm = newMoonNear('2026-05-10T00:00:00Z');
    const atNew = snapshot(new Date(nm.getTime() + MINUTE), MECCA);
    // Phase wraps at 360, so an instant this close to new moon may read just above 0 or just below
    // 360.
    expect(atNew.phase < 1 || atNew.phase > 359).toBe(true);
    expect(atNew.illum).toBeLessThan(0.01);
    // Ten days after new moon the first quarter has passed, so the next quarter found is the full
    // moon.
    const fullQ = SearchMoonQuarter(new Date(nm.getTime() + 10 * DAY));
    expect(fullQ.quarter).toBe(2);
    const atFull = snapshot(fullQ.time.date, MECCA);
    expect(atFull.phase).toBeCloseTo(180, 3);
    expect(atFull.illum).toBeGreaterThan(0.99);
  });

  it('keeps the diameter of the Moon above the horizon within its range over a month', () => {
    let seen = 0;
    // Seven samples a day over January give about 217 instants. Those with the Moon below the
    // horizon are skipped, and the count after the loop makes sure that enough were really
    // measured.
    for (let t = Date.UTC(2026, 0, 1); t < Date.UTC(2026, 1, 1); t += DAY / 7) {
      const s = snapshot(new Date(t), MECCA);
      if (s.moon.altitude < 0) continue;
      seen++;
      expect(s.diameter).toBeGreaterThan(29.3);
      expect(s.diameter).toBeLessThan(34.2);
    }
    expect(seen).toBeGreaterThan(50);
  });

  it('measures the elongation between the airless bodies', () => {
    const at = new Date('2026-05-20T16:00:00Z');
    const s = snapshot(at, MECCA);
    expect(s.elongation).toBe(separation(s.airMoon, s.airSun));
    // Refraction shifts the two bodies by different amounts, so this fails if elongation is taken
    // from the refracted pair.
    expect(s.elongation).not.toBe(separation(s.moon, s.sun));
  });
});

describe('event', () => {
  const obs = new Observer(MECCA.lat, MECCA.lon, 0);
  const { start, end } = dayBounds('2026-03-20', MECCA.zone);

  it.each([
    [Body.Sun, 1],
    [Body.Sun, -1],
    [Body.Moon, 1],
    [Body.Moon, -1],
  ] as const)('%s direction %s within the day is the library’s search', (body, dir) => {
    const expected = SearchRiseSet(body, obs, dir, start, 1)!.date;
    // Guards the fixture: moonrises are usually more than 24 hours apart, so a date can lack one,
    // and `event` would then return null.
    expect(expected.getTime()).toBeLessThan(end.getTime());
    expect(event(body, dir, start, end, MECCA)).toEqual(expected);
  });

  it('gives null when the event falls after the end, or the span is empty', () => {
    const sunset = SearchRiseSet(Body.Sun, obs, -1, start, 1)!.date;
    // The end is exclusive and lies one second before the sunset, so the event must be dropped.
    // The next two calls cover a zero and a negative span, which return before any search.
    expect(event(Body.Sun, -1, start, new Date(sunset.getTime() - 1000), MECCA)).toBeNull();
    expect(event(Body.Sun, -1, start, start, MECCA)).toBeNull();
    expect(event(Body.Sun, -1, end, start, MECCA)).toBeNull();
  });
});

describe('dayPath', () => {
  // A 24-hour day has 144 ten-minute steps plus the sample at its end, 145. The Berlin days with a
  // clock change have 138 + 1 and 150 + 1.
  it.each([
    ['2026-03-10', MECCA, 145, 24],
    ['2026-03-29', { ...MECCA, lat: 52.52, lon: 13.405, zone: 'Europe/Berlin' }, 139, 23],
    ['2026-10-25', { ...MECCA, lat: 52.52, lon: 13.405, zone: 'Europe/Berlin' }, 151, 25],
  ])('%s in %o: %i samples over %i hours', (day, place, count, hours) => {
    const { start, end } = dayBounds(day, place.zone);
    expect(end.getTime() - start.getTime()).toBe(hours * 3_600_000);
    const path = dayPath(day, place);
    expect(path).toHaveLength(count);
    expect(path[0].date).toEqual(start);
    expect(path[count - 1].date).toEqual(end);
    for (let i = 1; i < count - 1; i++) expect(path[i].date.getTime() - path[i - 1].date.getTime()).toBe(10 * MINUTE);
    const mid = path[72];
    expect(mid.moon).toEqual(horizontal(Body.Moon, mid.date, place));
    expect(mid.sun).toEqual(horizontal(Body.Sun, mid.date, place));
  });

  it.each(['2026-02-30', 'abc'])('fails with the day-start error for %s', (day) => {
    expect(() => dayPath(day, MECCA)).toThrow(CoreError);
  });
});

describe('previousNewMoon', () => {
  const nm = newMoonNear('2026-05-10T00:00:00Z');

  it('finds the new moon just before, and still that one 29 days later', () => {
    // A precision of -3 allows a difference of under 500 ms, since the two instants come from
    // separate searches.
    expect(previousNewMoon(new Date(nm.getTime() + MINUTE))!.getTime()).toBeCloseTo(nm.getTime(), -3);
    expect(previousNewMoon(new Date(nm.getTime() + 29 * DAY))!.getTime()).toBeCloseTo(nm.getTime(), -3);
  });

  it('moves to the newer new moon once it has occurred', () => {
    // Twenty-five days on, the last quarter is past, so the next quarter is the following new
    // moon.
    const next = SearchMoonQuarter(new Date(nm.getTime() + 25 * DAY));
    expect(next.quarter).toBe(0);
    const after = new Date(next.time.date.getTime() + MINUTE);
    expect(previousNewMoon(after)!.getTime()).toBeCloseTo(next.time.date.getTime(), -3);
  });
});

describe('places at the poles and the date line', () => {
  it.each([
    { lat: 90, lon: 0 },
    { lat: -90, lon: 180 },
    { lat: 0, lon: -180 },
  ])('%o gives finite positions and a full day path', ({ lat, lon }) => {
    // UTC has no clock changes, so the day keeps its 145 samples whatever the coordinates.
    const place: SkyPlace = { lat, lon, elevation: 0, zone: 'UTC' };
    const s = snapshot(new Date('2026-06-21T12:00:00Z'), place);
    for (const v of [s.moon.altitude, s.sun.azimuth, s.diameter, s.elongation, s.illum, s.phase]) {
      expect(Number.isFinite(v)).toBe(true);
    }
    expect(dayPath('2026-06-21', place)).toHaveLength(145);
  });
});
