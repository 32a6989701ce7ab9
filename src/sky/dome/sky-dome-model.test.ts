/*
 * Checks the dome's plain numbers and its two turning paths without a canvas. Slider, date, zoom,
 * card and chart cases compare with values worked out by hand. The turning cases use a real frame
 * and compare the fast array code with slower independent routes: the sky model's own star
 * placement and astronomy-engine's vector rotation.
 */
import { describe, expect, it } from 'vitest';
import { dayBounds } from '../../core/zoned-time';
import { CombineRotation, MakeTime, RotateVector, Vector } from 'astronomy-engine';
import { acceptedDay, cardLine, chartPoint, lastMinute, playMinute, starVectors, turnStars, wheelZoom } from './sky-dome-model';
import { domeTurn, domeXYZ } from './dome-frame';
import { frame, star } from '../model/zodiac-calc';
import { STARS } from '../model/zodiac-data';

describe('sky dome numbers', () => {
  // The days are 23, 25 and 24 hours long in London, so 1380, 1500 and 1440 minutes, each less one
  // because the slider starts at 0.
  it.each([
    ['2026-03-29', 1379],
    ['2026-10-25', 1499],
    ['2026-03-20', 1439],
  ])('the minute slider of %s in London ends at %d', (day, max) => {
    expect(lastMinute(dayBounds(day, 'Europe/London'))).toBe(max);
  });

  it('accepts dates from 1900 to 2100 only, compared as the field writes them', () => {
    expect(['1900-01-01', '2100-12-31', '2026-03-20'].map(acceptedDay)).toEqual([true, true, true]);
    expect(['1899-12-31', '2101-01-01', '', 'junk', '02026-01-01'].map(acceptedDay)).toEqual([false, false, false, false, false]);
  });

  it('plays four minutes on within the day, and zooms within its limits', () => {
    // The modulus is max + 1: 1438 + 4 = 1442 leaves 2 in a day of 1440 minutes, and 1376 + 4 =
    // 1380 leaves 0 in a day of 1380.
    expect([playMinute(1438, 1439), playMinute(1376, 1379), playMinute(1377, 1379), playMinute(0, 1439)]).toEqual([2, 0, 1, 4]);
    let zoom = 1;
    // Nine steps of 1.08 already pass 1.9, so the rest test the clamp; it returns the limit
    // itself, which lets toBe compare exactly.
    for (let i = 0; i < 50; i++) zoom = wheelZoom(zoom, -1);
    expect(zoom).toBe(1.9);
    for (let i = 0; i < 50; i++) zoom = wheelZoom(zoom, 3);
    expect(zoom).toBe(0.7);
  });

  it('writes the cards in Arabic-Indic digits with at most one fraction digit', () => {
    const line = cardLine(-34.93, 285.98);
    expect(line).toMatch(/^ارتفاع .*٣٤٫٩° • سمت ٢٨٦°$/);
    expect(line).toContain('-');
  });

  it('charts the zenith at the centre, the horizon on the circle, east to the right at yaw 0', () => {
    // At altitude 90 the radius is 0, so neither azimuth nor yaw can move the point.
    expect(chartPoint(90, 123, 0.3, 400, 300, 100)).toEqual([200, 150]);
    const [ex, ey] = chartPoint(0, 90, 0, 400, 300, 100);
    expect(ex).toBeCloseTo(300, 9);
    expect(ey).toBeCloseTo(150, 9);
    const [nx, ny] = chartPoint(0, 0, 0, 400, 300, 100);
    expect([nx, ny]).toEqual([200, 50]);
  });

  it('turns every star exactly as the sky model places it', () => {
    const f = frame(new Date('2026-03-20T18:00:00Z'), { lat: 21.4225, lon: 39.8262, elevation: 0 });
    const j2000 = starVectors(STARS);
    const out = new Float64Array(j2000.length);
    turnStars(f.hor, j2000, out);
    STARS.forEach((s, i) => {
      const p = star(s, f).p;
      for (let k = 0; k < 3; k++) expect(Math.abs(out[i * 3 + k] - p[k])).toBeLessThan(1e-12);
    });
  });

  it('turns J2000 and ecliptic vectors into the scene as astronomy-engine rotates them into the horizon', () => {
    const f = frame(new Date('2026-03-20T18:00:00Z'), { lat: 51.5074, lon: -0.1278, elevation: 0 });
    const m = new Float64Array(9);
    const apply = (v: number[]): number[] => [0, 1, 2].map((r) => m[r * 3] * v[0] + m[r * 3 + 1] * v[1] + m[r * 3 + 2] * v[2]);
    const samples = [
      [1, 0, 0],
      [0, 1, 0],
      [0, 0, 1],
      [0.48, -0.6, 0.64],
    ];
    // CombineRotation applies its first argument first: ecliptic to J2000, then J2000 to horizon.
    // The three axis samples check one matrix column each, and the fourth, also of length 1, mixes
    // them.
    for (const [rotation, inner] of [
      [f.hor, undefined],
      [CombineRotation(f.ecl, f.hor), f.ecl],
    ] as const) {
      domeTurn(f.hor, m, inner);
      for (const v of samples) {
        const h = RotateVector(rotation, new Vector(v[0], v[1], v[2], MakeTime(f.date)));
        const want = domeXYZ([h.x, h.y, h.z]);
        apply(v).forEach((x, k) => expect(x).toBeCloseTo(want[k], 12));
      }
    }
  });
});
