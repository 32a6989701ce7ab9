/*
 * Checks the position rules with plain values: the arrival time is passed in as an argument, so no
 * device, page or clock is involved. Expected distances come from circle geometry on the same
 * sphere, not from the haversine formula under test. A helper turns a wanted distance into
 * coordinates, which feeds both the naming and the watch cases. Those two groups probe their
 * thresholds from both sides, so moving a limit in the rules needs new numbers here.
 */
import { describe, expect, it } from 'vitest';
import { knownPlaces } from './cities-data';
import {
  distanceKm,
  fixFromPosition,
  geoMessage,
  gpsElevation,
  placeName,
  watchReportApplies,
  UNNAMED_POSITION,
} from './gps-rules';
import type { GpsFix } from '../shell/ui/app-state';

const R = 6371; // km, the sphere of diameter 12742 km
const DEG = Math.PI / 180;

/** The point `km` due north of a place (independent of the haversine: a meridian arc). */
function northOf(lat: number, lon: number, km: number): [number, number] {
  // Arc length over radius gives radians, and dividing by DEG gives degrees: 80 km is about 0.72°
  // of latitude. Longitude stays fixed because only along a meridian does this hold without a
  // cosine of the latitude.
  return [lat + km / R / DEG, lon];
}

describe('known places', () => {
  it('hold the fifteen rows of the table, in order', () => {
    // Row order is part of the expectation because a tie in distance goes to the earlier row.
    expect(knownPlaces.map((p) => [p.name, p.lat, p.lon])).toEqual([
      ['مكة المكرمة', 21.4225, 39.8262],
      ['جدة', 21.5433, 39.1728],
      ['المدينة المنورة', 24.4672, 39.6111],
      ['الرياض', 24.7136, 46.6753],
      ['الطائف', 21.2703, 40.4158],
      ['الدمام', 26.4207, 50.0888],
      ['أبها', 18.2164, 42.5053],
      ['تبوك', 28.3838, 36.555],
      ['مسقط', 23.588, 58.3829],
      ['الدوحة', 25.2854, 51.531],
      ['القاهرة', 30.0444, 31.2357],
      ['لندن', 51.5074, -0.1278],
      ['نيويورك', 40.7128, -74.006],
      ['جاكرتا', -6.2088, 106.8456],
      ['سيدني', -33.8688, 151.2093],
    ]);
  });
});

describe('distance and naming', () => {
  it('measures meridian arcs, quarter circles and antipodes on the 12742 km sphere', () => {
    expect(distanceKm(0, 0, 1, 0)).toBeCloseTo(R * DEG, 6);
    expect(distanceKm(0, 0, 0, 90)).toBeCloseTo((Math.PI / 2) * R, 6);
    // Only three decimals here: near antipodes the arcsine is taken close to 1, where a rounding
    // error of 1e-16 already grows to about 0.0001 km.
    expect(distanceKm(10, 20, -10, -160)).toBeCloseTo(Math.PI * R, 3);
    expect(distanceKm(21.4225, 39.8262, 21.4225, 39.8262)).toBe(0);
  });

  it('names (21.49, 39.20) Jeddah: about 6.6 km from it and 65 km from Mecca', () => {
    expect(distanceKm(21.49, 39.2, 21.5433, 39.1728)).toBeCloseTo(6.6, 0);
    // A precision of -1 accepts anything less than 5 km from 65. Mecca is thus also within the
    // naming distance, and Jeddah wins only by being nearer.
    expect(distanceKm(21.49, 39.2, 21.4225, 39.8262)).toBeCloseTo(65, -1);
    expect(placeName(21.49, 39.2)).toBe('جدة');
  });

  it('takes a place within 80 km and refuses one beyond', () => {
    // Cairo has no other known place within hundreds of kilometres.
    const cases: [km: number, name: string][] = [
      [0, 'القاهرة'],
      [79.5, 'القاهرة'],
      [80.5, UNNAMED_POSITION],
    ];
    // The two outer cases straddle the limit by half a kilometre; a distance of exactly 80 km is
    // not pinned.
    for (const [km, name] of cases) {
      const [lat, lon] = northOf(30.0444, 31.2357, km);
      expect(placeName(lat, lon), `${km} km`).toBe(name);
    }
    expect(placeName(0, 0)).toBe(UNNAMED_POSITION);
  });

  it('prefers the nearer of two close places, Mecca at its own coordinates', () => {
    expect(placeName(21.4225, 39.8262)).toBe('مكة المكرمة');
    // Taif is about 2 km away and Mecca about 61 km, so both qualify and the choice rests on
    // distance, not on row order.
    expect(placeName(21.28, 40.4)).toBe('الطائف');
  });
});

describe('watch filter', () => {
  const t0 = Date.UTC(2026, 8, 4, 9, 0, 0);
  const last: GpsFix = { lat: 21.49, lon: 39.2, accuracy: 50, timestamp: t0 };
  // The default accuracy equals the last fix's, so 50 < 0.65 × 50 = 32.5 fails and only distance
  // or age can make the report apply.
  const moved = (km: number, minutes: number, accuracy = 50): GpsFix => {
    const [lat, lon] = northOf(last.lat, last.lon, km);
    return { lat, lon, accuracy, timestamp: t0 + minutes * 60_000 };
  };

  // Each row lets at most one criterion pass. Exactly ten minutes is refused because the age
  // comparison is strict.
  it.each([
    ['0.2 km, 5 minutes, same accuracy', moved(0.2, 5), false],
    ['0.3 km, 5 minutes', moved(0.3, 5), true],
    ['same place 11 minutes later', moved(0, 11), true],
    ['same place exactly 10 minutes later', moved(0, 10), false],
    ['accuracy 50 m to 30 m (below 32.5)', moved(0, 1, 30), true],
    ['accuracy 50 m to 35 m', moved(0, 1, 35), false],
  ])('%s', (_label, report, applies) => {
    expect(watchReportApplies(last, report)).toBe(applies);
  });

  it('applies anything without a last fix, and any accuracy when the last had none', () => {
    expect(watchReportApplies(null, moved(0, 0))).toBe(true);
    // Zero stands for no accuracy, so even 500 m applies; a plain comparison, 500 < 0.65 × 0,
    // would refuse it.
    expect(watchReportApplies({ ...last, accuracy: 0 }, moved(0, 1, 500))).toBe(true);
  });
});

describe('fix and elevation of a position', () => {
  it('keeps the position time, else arrival; refuses broken coordinates', () => {
    const now = 1_700_000_000_000;
    // A time of 5 ms is kept although it is far older than `now`: any positive finite stamp
    // counts.
    expect(fixFromPosition({ coords: { latitude: 1, longitude: 2, accuracy: 12 }, timestamp: 5 }, now)).toEqual({
      lat: 1, lon: 2, accuracy: 12, timestamp: 5,
    });
    expect(fixFromPosition({ coords: { latitude: 1, longitude: 2, accuracy: null } }, now)).toEqual({
      lat: 1, lon: 2, accuracy: 0, timestamp: now,
    });
    expect(fixFromPosition({ coords: { latitude: Number.NaN, longitude: 2 } }, now)).toBeNull();
    expect(fixFromPosition({ coords: { latitude: 91, longitude: 2 } }, now)).toBeNull();
  });

  // A finite altitude wins even when out of range: -12 is clamped to 0 and does not fall back to
  // the current 350.
  it.each([
    [undefined, 350, 350],
    [null, undefined, 0],
    [-12, 350, 0],
    [9500, 0, 9000],
    [123.6, 0, 124],
  ])('altitude %s with current %s gives %s m', (altitude, current, expected) => {
    expect(gpsElevation(altitude, current)).toBe(expected);
  });
});

describe('position error texts', () => {
  it.each([
    [{ code: 1 }, 'رُفض إذن الموقع. يمكنك منحه من إعدادات المتصفح أو استخدام الإدخال اليدوي.'],
    [{ code: 2 }, 'تعذّر الحصول على إشارة الموقع. تأكد من تشغيل خدمات الموقع.'],
    [{ code: 3 }, 'استغرق تحديد الموقع وقتًا طويلًا. حاول مرة أخرى في مكان مفتوح.'],
    [{ code: 9 }, 'تحديد الموقع غير متاح في هذا المتصفح.'],
    [null, 'تحديد الموقع غير متاح في هذا المتصفح.'],
  ])('%j', (error, text) => {
    expect(geoMessage(error)).toBe(text);
  });
});
