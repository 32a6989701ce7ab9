/*
 * Compares the eclipse geometry with hand-worked values and with positions asked of
 * astronomy-engine directly. The overlap tests use plain radii, the library tests rebuild the same
 * angles from raw vectors, and the layout tests feed made-up discs to the placement functions so
 * that pixel results can be traced. The tests share only constants, so their order does not
 * matter.
 */
import { Body, Equator, GeoMoon, GeoVector, Horizon, Observer, SearchLocalSolarEclipse } from 'astronomy-engine';
import { describe, expect, it } from 'vitest';
import { circleOverlap, lunarLayout, lunarShadowGeometry, lunarShadowOffset, observerBody, solarLayout, type BodyDisc } from './eclipse-geometry';
import type { LunarEclipseRecord } from '../../core/eclipses';

const MECCA = { lat: 21.4225, lon: 39.8262, elevation: 0, zone: 'Asia/Riyadh' };
const deg = (rad: number) => (rad * 180) / Math.PI;

describe('covered fraction of a disc', () => {
  // These rows end in the two early returns, before any acos, so exact equality holds: 2 ≥ 1 + 1
  // gives 0, and a disc of half the radius lying inside covers 0.5² = 0.25.
  it.each([
    [1, 1, 2, 0],
    [1, 0.5, 0, 0.25],
    [1, 2, 0.5, 1],
    [1, 1, 0, 1],
  ])('r %d, R %d, d %d gives %d', (r, R, d, want) => {
    expect(circleOverlap(r, R, d)).toBe(want);
  });
  // Here both half-angles are acos(1/2) = π/3, and the root term is 0.5 × √(1·1·1·3) = √3/2.
  it('two unit discs one radius apart overlap by about 0.3910', () => {
    // Lens of two unit circles at distance 1: 2π/3 − √3/2, over π.
    expect(circleOverlap(1, 1, 1)).toBeCloseTo((2 * Math.PI) / 3 / Math.PI - Math.sqrt(3) / 2 / Math.PI, 12);
    expect(circleOverlap(1, 1, 1)).toBeCloseTo(0.391, 4);
  });
  it('grows as the centres close, and stays within 0..1', () => {
    let last = 0;
    // Starts just out of contact (2 > 1.97, so 0) and passes through the lens formula, whose
    // rounding noise the 1e-12 allowance absorbs.
    for (let d = 2; d >= 0; d -= 0.05) {
      const v = circleOverlap(1, 0.97, d);
      expect(v).toBeGreaterThanOrEqual(last - 1e-12);
      expect(v).toBeLessThanOrEqual(1);
      last = v;
    }
  });
});

describe('apparent discs and the shadow, against astronomy-engine', () => {
  const at = new Date(Date.UTC(2027, 7, 2, 10, 0));
  it('the Sun seen from Mecca', () => {
    const observer = new Observer(MECCA.lat, MECCA.lon, 0);
    const eq = Equator(Body.Sun, at, observer, true, true);
    const hor = Horizon(at, observer, eq.ra, eq.dec, 'normal');
    const disc = observerBody(Body.Sun, at, MECCA, 695_700);
    expect(disc.alt).toBeCloseTo(hor.altitude, 9);
    expect(disc.az).toBeCloseTo(hor.azimuth, 9);
    // The distance is in AU, so the kilometres per AU are written out here instead of reusing the
    // constant under test.
    expect(disc.radius).toBeCloseTo(deg(Math.asin(695_700 / (eq.dist * 149_597_870.7))), 12);
    expect(disc.radius).toBeGreaterThan(0.25);
    expect(disc.radius).toBeLessThan(0.28);
  });
  it('the Earth shadow at the Moon: the separation is the Moon from the antisolar point', () => {
    const date = new Date(Date.UTC(2026, 2, 3, 11, 33));
    const g = lunarShadowGeometry(date);
    const m = GeoMoon(date);
    const s = GeoVector(Body.Sun, date, true);
    // The minus sign turns the Sun's direction into the antisolar point's, which makes a full Moon
    // give a small angle.
    const cos = -(m.x * s.x + m.y * s.y + m.z * s.z) / (Math.hypot(m.x, m.y, m.z) * Math.hypot(s.x, s.y, s.z));
    // GeoMoon has no aberration correction; the two agree to a small fraction of the Moon's radius.
    expect(Math.abs(g.separation - deg(Math.acos(cos)))).toBeLessThan(0.02);
    // With the Moon at about 384,400 km and the Sun at 149.6 million km, the umbra is about 4,607
    // km in radius there, or 0.69°, and the penumbra about 8,182 km, or 1.22°.
    expect(g.umbraRadius).toBeGreaterThan(0.6);
    expect(g.umbraRadius).toBeLessThan(0.8);
    expect(g.penumbraRadius).toBeGreaterThan(1.1);
    expect(g.penumbraRadius).toBeLessThan(1.4);
    expect(g.moonRadius).toBeGreaterThan(0.24);
    expect(g.moonRadius).toBeLessThan(0.29);
  });
  it("at the 2 August 2027 eclipse's local peak in Mecca the discs nearly coincide and cover the Sun", () => {
    const observer = new Observer(MECCA.lat, MECCA.lon, 0);
    const local = SearchLocalSolarEclipse(new Date(Date.UTC(2027, 7, 1)), observer);
    const peak = local.peak.time.date;
    const layout = solarLayout(observerBody(Body.Sun, peak, MECCA, 695_700), observerBody(Body.Moon, peak, MECCA, 1737.4), 600, 390);
    expect(layout.separation).toBeLessThan(0.05);
    // One decimal means within 0.05, and a missing obscuration is compared as full cover.
    expect(layout.obscuration).toBeCloseTo(local.obscuration ?? 1, 1);
  });
});

describe('where the drawings put the bodies', () => {
  const disc = (alt: number, az: number, radius: number): BodyDisc => ({ alt, az, radius });
  // The width allows 558 / 0.95 ≈ 587 and the height 332 / 1.05 ≈ 316, so 0.75 × 390 is the
  // smallest of the three limits.
  it('a central moment on 600 × 390 px takes the 0.75 × min(w, h) limit: 292.5 px per degree', () => {
    const l = solarLayout(disc(40, 120, 0.26), disc(40, 120, 0.27), 600, 390);
    expect(l.scale).toBe(292.5);
    expect(l.sun).toEqual({ x: 300, y: 195 });
    expect(l.moon).toEqual({ x: 300, y: 195 });
    expect(l.obscuration).toBe(1);
  });
  // Height decides here: 332 / 31.01 ≈ 10.7 px per degree. Canvas y grows downward, so the higher
  // Moon has the smaller y.
  it('bodies 30° apart: small discs and a short half-degree bar', () => {
    const l = solarLayout(disc(20, 100, 0.26), disc(50, 100, 0.27), 600, 390);
    expect(l.separation).toBeCloseTo(30, 9);
    expect(l.scale).toBeCloseTo((390 - 58) / (30 + 0.53 + 0.48), 9);
    expect(l.moon.y).toBeLessThan(l.sun.y);
    expect(l.obscuration).toBe(0);
    expect(l.edgeGap).toBeCloseTo(30 - 0.53, 9);
  });
  it('larger azimuth to the right, across north', () => {
    // The azimuth difference must wrap: 1 − 359 becomes +2°, not −358°.
    const l = solarLayout(disc(10, 359, 0.26), disc(10, 1, 0.27), 600, 390);
    expect(l.moon.x).toBeGreaterThan(l.sun.x);
  });
  it('the lunar cross-section: straight above at the peak, left before, right after', () => {
    // The scale is 0.39 × 400 / 1.5 = 104. At separation 0.5 the Moon lies √(0.25 − 0.09) = 0.4°
    // along the chord, 41.6 px sideways and 31.2 px up, which is 52 px from the centre.
    const peak = { separation: 0.3, moonRadius: 0.25, umbraRadius: 0.7, penumbraRadius: 1.25 };
    const now = { ...peak, separation: 0.5 };
    const at = lunarLayout(peak, peak, 1000, 1000, 600, 400);
    expect(at.moon.x).toBe(300);
    expect(at.moon.y).toBeCloseTo(208 - 0.3 * at.scale, 9);
    const before = lunarLayout(now, peak, 0, 1000, 600, 400);
    const after = lunarLayout(now, peak, 2000, 1000, 600, 400);
    expect(before.moon.x).toBeLessThan(300);
    expect(after.moon.x).toBeGreaterThan(300);
    expect(Math.hypot(after.moon.x - 300, after.moon.y - 208)).toBeCloseTo(0.5 * after.scale, 9);
  });
  it('a total lunar eclipse in the space view sits 0.25 Moon radii off the axis at its peak', () => {
    // The cast is enough because the function reads only the kind, the three times and the
    // obscuration.
    const record = { kind: 'total', startAt: 0, peakAt: 100, endAt: 200, obscuration: 1 } as LunarEclipseRecord;
    expect(lunarShadowOffset(record, 100, 10, 50)).toEqual({ x: 0, y: 2.5 });
    expect(lunarShadowOffset(record, 200, 10, 50).x).toBeCloseTo(Math.sqrt(60 * 60 - 2.5 * 2.5), 9);
    const penumbral = { ...record, kind: 'penumbral', obscuration: 0 } as LunarEclipseRecord;
    // Zero obscuration is replaced by 0.5, so the offset is max(27, 50) = 50.
    expect(lunarShadowOffset(penumbral, 100, 10, 50).y).toBe(Math.max(27, 60 - 20 * 0.5));
  });
});
