/*
 * Compares the sky calculations with astronomy-engine's own results, with fixed figures for Mecca,
 * and with geometric identities that hold whatever the date. Most cases build a frame for one
 * instant and place, pass it to the position functions and compare degrees or unit vectors. The
 * horizon axes are north, west and up, so an azimuth counted through east needs the west component
 * negated. Star cases register the catalogue point as Body.Star1 first, because the library's
 * searches accept only a body. Each tolerance reflects how far the two sides may differ, from
 * exact equality to two seconds.
 */
import {
  Body,
  DefineStar,
  Equator,
  GeoVector,
  Horizon,
  Observer,
  Rotation_EQJ_HOR,
  SearchAltitude,
  SearchSunLongitude,
  SunPosition,
} from 'astronomy-engine';
import { describe, expect, it } from 'vitest';
import { angles, body, dot, ecliptic, frame, lunarPlane, mod, solarIdentity, star, starEvents, zodiacCalc } from './zodiac-calc';

const MECCA = { lat: 21.4225, lon: 39.8262, elevation: 0 };
// Aldebaran's J2000 place in the catalogue (HIP 21421).
const ALDEBARAN = { ra: 68.9802, dec: 16.5093 };

describe('frame and positions', () => {
  const t = new Date('2026-03-20T18:00:00Z');

  it('uses the library rotation from J2000 to the horizon [north, west, up], element by element', () => {
    const f = frame(t, MECCA);
    const ref = Rotation_EQJ_HOR(t, new Observer(MECCA.lat, MECCA.lon, 0));
    // Exact equality is fair here, since frame() passes the same date and observer to the same
    // library function.
    for (let i = 0; i < 3; i++) for (let j = 0; j < 3; j++) expect(f.hor.rot[i][j]).toBe(ref.rot[i][j]);
    // Epoch milliseconds are an instant, not days since J2000.
    expect(frame(t.getTime(), MECCA).hor.rot).toEqual(ref.rot);
  });

  it('places Aldebaran from Mecca where the library does, geometric, of date', () => {
    const p = star(ALDEBARAN, frame(t, MECCA));
    expect(p.altitude).toBeCloseTo(34.54, 1);
    expect(Math.abs(p.altitude - 34.54)).toBeLessThan(0.01);
    expect(Math.abs(p.azimuth - 275.84)).toBeLessThan(0.01);
    // The same star as a library-defined fixed star, without aberration or refraction.
    DefineStar(Body.Star1, ALDEBARAN.ra / 15, ALDEBARAN.dec, 1000);
    const observer = new Observer(MECCA.lat, MECCA.lon, 0);
    // The flags ask for coordinates of date without aberration, which matches star(): its frame
    // brings precession and nutation only. Right ascension went into DefineStar in hours, 68.9802
    // / 15 = 4.5987, and the distance of 1000 light years leaves no parallax that matters at this
    // tolerance.
    const eq = Equator(Body.Star1, t, observer, true, false);
    const hor = Horizon(t, observer, eq.ra, eq.dec);
    expect(Math.abs(p.altitude - hor.altitude)).toBeLessThan(0.002);
    expect(Math.abs(p.azimuth - hor.azimuth)).toBeLessThan(0.002);
  });

  it.each([
    // Mecca, 2026-03-20 21:00 local: the sky dome's cards.
    ['Sun', -34.93, 285.98],
    ['Moon', -13.42, 288.49],
  ] as const)('%s is topocentric and unrefracted', (name, alt, az) => {
    const p = body(name, frame(t, MECCA));
    expect(Math.abs(p.altitude - alt)).toBeLessThan(0.01);
    expect(Math.abs(p.azimuth - az)).toBeLessThan(0.01);
    // body() builds its vector from the library's altitude and azimuth, so reading the angles back
    // proves the sign of the west component. With the wrong sign, azimuth 285.98 would return as
    // 74.02.
    expect(angles(p.p).altitude).toBeCloseTo(p.altitude, 9);
    expect(angles(p.p).azimuth).toBeCloseTo(p.azimuth, 9);
  });

  it('puts the true ecliptic of date where the Sun stands on it', () => {
    for (const iso of ['1900-06-01T00:00:00Z', '2026-03-20T18:00:00Z', '2100-12-31T12:00:00Z']) {
      const f = frame(new Date(iso), MECCA);
      const sun = SunPosition(f.date);
      const v = ecliptic(sun.elon, sun.elat, f);
      const sunDir = body('Sun', f).p;
      // Geocentric against topocentric: the Sun's parallax is under 9 arc seconds.
      expect(Math.acos(Math.min(1, dot(v, sunDir))) * (180 / Math.PI)).toBeLessThan(0.005);
    }
  });
});

describe('vector helpers', () => {
  // The second row has length 3 and shows that length does not matter: atan2 gives -90, which mod
  // turns into 270. In the fourth, the negated zero west gives -180, which becomes 180. At the
  // zenith the azimuth has no meaning and comes out as 0.
  it.each([
    [[0, -1, 0], 0, 90],
    [[0, 3, 0], 0, 270],
    [[2, 0, 0], 0, 0],
    [[-1, 0, 1], 45, 180],
    [[0, 0, 1 + 1e-12], 90, 0],
  ])('angles of %j: altitude %d, azimuth %d', (v, alt, az) => {
    const a = angles(v);
    expect(a.altitude).toBeCloseTo(alt, 9);
    expect(a.azimuth).toBeCloseTo(az, 9);
  });

  it('mod stays in [0, n)', () => {
    // A single remainder keeps the sign of x, so n is added before a second one: -30 becomes 330.
    // For -720 this also turns a negative zero into a plain 0, which toEqual tells apart.
    expect([mod(-30), mod(725), mod(360), mod(-720), mod(7, 5)]).toEqual([330, 5, 0, 0, 2]);
  });

  it('publishes its members in their documented order', () => {
    // Object.keys follows the order of the object literal, so moving, adding or removing a member
    // there fails this case.
    expect(Object.keys(zodiacCalc)).toEqual([
      'D', 'norm', 'dot', 'cross', 'mod', 'equatorial', 'rotate', 'angles', 'frame', 'star', 'point', 'ecliptic',
      'body', 'lunarPlane', 'solarIdentity', 'starEvents',
    ]);
    expect(zodiacCalc.cross([1, 0, 0], [0, 1, 0])).toEqual([0, 0, 1]);
  });
});

describe('star crossings', () => {
  it('rises and sets within 2 s of the library search for a fixed star at altitude 0', () => {
    const start = new Date('2026-03-20T18:00:00Z');
    const e = starEvents(ALDEBARAN, start, MECCA);
    DefineStar(Body.Star1, ALDEBARAN.ra / 15, ALDEBARAN.dec, 1000);
    const observer = new Observer(MECCA.lat, MECCA.lon, 0);
    // The last two arguments limit the search to one day, the same window starEvents scans, and
    // set the altitude to 0, its flat horizon.
    const rise = SearchAltitude(Body.Star1, observer, +1, start, 1, 0);
    const set = SearchAltitude(Body.Star1, observer, -1, start, 1, 0);
    expect(e.rise).not.toBeNull();
    expect(e.set).not.toBeNull();
    expect(Math.abs(e.rise!.getTime() - rise!.date.getTime())).toBeLessThan(2000);
    expect(Math.abs(e.set!.getTime() - set!.date.getTime())).toBeLessThan(2000);
    expect(e.alwaysUp || e.alwaysDown).toBe(false);
  });

  // At latitude 80 the star at declination 60 sinks no lower than 60 + 80 - 90 = 50°, and the one
  // at -60 climbs no higher than -50°. No sample changes sign, so both times stay null. The place
  // has no elevation, which frame() takes as 0.
  it.each([
    [60, true, false],
    [-60, false, true],
  ])('at 80° north a star at declination %d is always up %s, always down %s', (dec, up, down) => {
    const e = starEvents({ ra: 100, dec }, new Date('2026-01-01T00:00:00Z'), { lat: 80, lon: 10 });
    expect(e).toEqual({ rise: null, set: null, alwaysUp: up, alwaysDown: down });
  });

  it('keeps only the first rise when a second one falls inside the 24 hours', () => {
    DefineStar(Body.Star1, ALDEBARAN.ra / 15, ALDEBARAN.dec, 1000);
    const observer = new Observer(MECCA.lat, MECCA.lon, 0);
    const firstRise = SearchAltitude(Body.Star1, observer, +1, new Date('2026-03-20T00:00:00Z'), 2, 0)!.date;
    // Start one minute before a rise: the next one comes about 23 h 57 min later, still inside the window.
    const start = new Date(firstRise.getTime() - 60_000);
    const e = starEvents(ALDEBARAN, start, MECCA);
    // The second rise falls about 1437 minutes after the start, between the last two samples at
    // 1430 and 1440. It would replace the first by nearly a day if starEvents did not require rise
    // to be null still.
    expect(Math.abs(e.rise!.getTime() - firstRise.getTime())).toBeLessThan(2000);
  });
});

describe('solar identity', () => {
  it('puts the Sun in Ophiuchus and in the sign of Sagittarius on 8 December of every year 1900-2100', () => {
    for (let year = 1900; year <= 2100; year++) {
      // Months count from 0, so 11 is December. The Sun's longitude is then near 256°, and 256 /
      // 30 rounds down to sign 8, while the constellation comes from the sky boundaries and not
      // from equal 30° parts.
      const id = solarIdentity(Date.UTC(year, 11, 8, 12));
      expect([year, id.constellation, id.sign]).toEqual([year, 'Oph', 8]);
    }
  });

  it('takes the apparent longitude of date, and turns from Pisces to Aries at 360°', () => {
    const equinox = SearchSunLongitude(0, new Date('2026-03-01T00:00:00Z'), 40)!.date.getTime();
    // In one minute the Sun moves about 0.0007°, so the longitudes are near 359.9993 and 0.0007,
    // which give signs 11 and 0.
    expect(solarIdentity(equinox - 60_000).sign).toBe(11);
    expect(solarIdentity(equinox + 60_000).sign).toBe(0);
    const t = new Date('2026-07-04T05:00:00Z');
    const id = solarIdentity(t);
    expect(id.longitude).toBeCloseTo(SunPosition(t).elon, 9);
  });
});

describe('lunar plane', () => {
  it('stays inclined 4.99°-5.29° to the ecliptic on every day of 2026, with its path and arc closed and spanning', () => {
    for (let day = 0; day < 365; day++) {
      // Date.UTC carries day numbers past the end of January into the following months, so one
      // counter covers the year.
      const f = frame(Date.UTC(2026, 0, 1 + day), MECCA);
      const plane = lunarPlane(f);
      expect(plane.inclination).toBeGreaterThanOrEqual(4.99);
      expect(plane.inclination).toBeLessThanOrEqual(5.29);
      // The inclination is checked daily, the costlier geometry only on days 0, 73, 146, 219 and
      // 292.
      if (day % 73 !== 0) continue;
      expect(plane.path).toHaveLength(181);
      expect(plane.arc).toHaveLength(25);
      // The path runs in 2° steps from 0° to 360°, so point 180 repeats point 0 up to rounding.
      plane.path[180].forEach((x, i) => expect(x).toBeCloseTo(plane.path[0][i], 12));
      expect(plane.label).toBe(plane.arc[12]);
      // The arc's first point lies on the ecliptic of date, its last on the orbit.
      const eclipticPole = ecliptic(0, 90, f);
      // Point 45 lies 90° along the orbit from point 0, so their cross product is the orbit's
      // pole, already in the horizon frame like the arc.
      const orbitPole = zodiacCalc.norm(zodiacCalc.cross(plane.path[0], plane.path[45]));
      expect(Math.abs(dot(plane.arc[0], eclipticPole))).toBeLessThan(1e-9);
      expect(Math.abs(dot(plane.arc[24], orbitPole))).toBeLessThan(1e-9);
      // Both ends of the arc are perpendicular to the line of nodes, so the angle between them
      // equals the tilt between the two planes.
      const span = Math.acos(dot(plane.arc[0], plane.arc[24])) * (180 / Math.PI);
      expect(span).toBeCloseTo(plane.inclination, 6);
      // The path starts at the Moon's geocentric direction.
      const moon = GeoVector(Body.Moon, f.date, false);
      const moonHor = zodiacCalc.rotate(f.hor, zodiacCalc.norm([moon.x, moon.y, moon.z]));
      // A cosine above 0.99999 means the two directions are less than about 0.26° apart.
      expect(dot(moonHor, plane.path[0])).toBeGreaterThan(0.99999);
    }
  });
});
