import { EclipticGeoMoon } from 'astronomy-engine';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { mansionAt, mansionRange, moonLongitude } from './moon-mansions';
import { MOON_MANSIONS } from './moon-mansions-data';
import { landFromGeojson, mapPath } from './moon-world';
import { phasePixels } from './tracker-dome';

describe('the mansions', () => {
  it.each([
    [0, 0, 0],
    [12.86, 1, 0],
    [359.99, 27, 100],
    [-0.01, 27, 100],
    [345.38, 26, 86],
  ])('longitude %f falls in mansion %i at %i %%', (lon, index, progress) => {
    const r = mansionAt(lon);
    expect(r.index).toBe(index);
    expect(Math.round(r.progress)).toBe(progress);
  });

  it('has 28 names in order and equal ranges in Arabic-Indic digits', () => {
    expect(MOON_MANSIONS).toHaveLength(28);
    expect(MOON_MANSIONS[0].name).toBe('الشرطان');
    expect(MOON_MANSIONS[26].name).toBe('الفرغ المؤخر');
    expect(MOON_MANSIONS[27].name).toBe('الرشاء');
    expect(mansionRange(0)).toBe('٠٫٠٠° – ١٢٫٨٦°');
    expect(mansionRange(27)).toBe('٣٤٧٫١٤° – ٣٦٠٫٠٠°');
  });

  it('reads the Moon of date from astronomy-engine', () => {
    const t = new Date('1990-02-25T23:55:00Z');
    expect(moonLongitude(t)).toBe(EclipticGeoMoon(t).lon);
  });
});

describe('the land outlines', () => {
  it('draws each ring as a closed subpath in map units', () => {
    expect(mapPath([[[-180, 90], [0, 0], [180, -90], [-180, 90]]])).toBe('M0.00 0.00L180.00 90.00L360.00 180.00L0.00 0.00Z');
  });

  it('makes one path per polygon and skips other geometries and broken rings', () => {
    const doc = {
      type: 'FeatureCollection',
      features: [
        { geometry: { type: 'Polygon', coordinates: [[[0, 0], [1, 0], [1, 1], [0, 0]]] } },
        { geometry: { type: 'MultiPolygon', coordinates: [[[[0, 0], [2, 0], [2, 2], [0, 0]]], [[[5, 5], [6, 5], [6, 6], [5, 5]]]] } },
        { geometry: { type: 'Point', coordinates: [1, 2] } },
        { geometry: { type: 'Polygon', coordinates: [[['x', 'y']]] } },
      ],
    };
    expect(landFromGeojson(doc).match(/<path /g)).toHaveLength(3);
    expect(() => landFromGeojson({ nothing: true })).toThrow();
  });

  it('the shipped file is a feature collection of land polygons', () => {
    const doc = JSON.parse(readFileSync('public/vendor/land.geojson', 'utf8'));
    expect(doc.type).toBe('FeatureCollection');
    const paths = landFromGeojson(doc).match(/<path /g) ?? [];
    expect(paths.length).toBeGreaterThan(100);
  });
});

describe('the phase picture', () => {
  const lit = (px: Uint8ClampedArray, i: number, j: number) => px[(j * 128 + i) * 4];
  it.each([
    [0, 24, 24],
    [0.5, 24, 250],
    [1, 250, 250],
  ])('fraction %f: left edge %i, right edge %i', (f, left, right) => {
    const px = phasePixels(f);
    expect(Math.abs(lit(px, 10, 64) - left)).toBeLessThan(60);
    expect(Math.abs(lit(px, 117, 64) - right)).toBeLessThan(110);
    expect(px[(0 * 128 + 0) * 4 + 3]).toBe(0);
    expect(px[(64 * 128 + 64) * 4 + 3]).toBe(255);
  });
});
