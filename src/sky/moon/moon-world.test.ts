/*
 * Checks three pure calculations behind the moon page: the lookup of a mansion from a longitude,
 * the conversion of land rings to SVG path text, and the pixels of the phase picture. The map
 * cases go from small hand-made rings, whose path text can be worked out by hand, to the real land
 * file, whose markup is taken apart again to measure its edges. That file is read by a relative
 * path, so the tests must run from the directory that holds `public`. No case depends on another.
 */
import { EclipticGeoMoon } from 'astronomy-engine';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { mansionAt, mansionRange, moonLongitude } from './moon-mansions';
import { MOON_MANSIONS } from './moon-mansions-data';
import { landFromGeojson, mapPath } from './moon-world';
import { phasePixels } from './tracker-dome';

describe('the mansions', () => {
  // A mansion is 360 / 28 ≈ 12.857° wide. So 12.86 is just inside mansion 1, −0.01 wraps round to
  // 359.99, and 345.38 lies 11.09° into mansion 26, which is 86 %. Progress is rounded, hence 100
  // at 359.99.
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
    expect(mapPath([[[-60, 30], [0, 0], [60, -30], [-60, 30]]])).toBe('M120.00 60.00L180.00 90.00L240.00 120.00L120.00 60.00Z');
  });

  /** The x extent of each edge of every subpath, in map units (360 across). */
  const edgeWidths = (d: string) =>
    d
      .split('M')
      .filter(Boolean)
      .flatMap((sub) => {
        // The `Z` is dropped, so the closing edge back to the first point is not measured; only
        // edges written out with `L` are.
        const xs = sub.replace('Z', '').split('L').map((pair) => Number(pair.split(' ')[0]));
        return xs.slice(1).map((x, i) => Math.abs(x - xs[i]));
      });

  it('an island across the 180° meridian is drawn at both edges, never the long way round', () => {
    // Two degrees of land from 179° E to 179° W: x = lon + 180, so 359 to 361 and, a turn over, −1 to 1.
    const island = [[179, -16], [-179, -16], [-179, -17], [179, -17], [179, -16]];
    expect(mapPath([island])).toBe(
      'M359.00 106.00L361.00 106.00L361.00 107.00L359.00 107.00L359.00 106.00Z' + 'M-1.00 106.00L1.00 106.00L1.00 107.00L-1.00 107.00L-1.00 106.00Z',
    );
  });

  it('a ring that goes once round the pole is closed over the pole', () => {
    const ice = [[-180, -80], [-90, -85], [0, -80], [90, -85], [179, -80], [-180, -80]];
    expect(mapPath([ice])).toBe('M0.00 170.00L90.00 175.00L180.00 170.00L270.00 175.00L359.00 170.00L360.00 170.00L360.00 180.00L0.00 180.00Z');
  });

  it('no edge of the shipped land crosses more than a few degrees of the map', () => {
    const doc = JSON.parse(readFileSync('public/vendor/land.geojson', 'utf8'));
    const d = [...landFromGeojson(doc).matchAll(/d="([^"]+)"/g)].map((m) => m[1]).join('');
    // The outlines are coarse, but no shore runs 30° in one straight edge; the
    // only long edges allowed are the two that close Antarctica over its pole.
    const long = edgeWidths(d).filter((w) => w > 30);
    // The single 360 is the edge along the pole. The sides that run down to it are vertical, so
    // their width is 0.
    expect(long).toEqual([360]);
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
    // One path comes from the Polygon and two from the MultiPolygon. The Point yields no polygons,
    // and the ring of letters is filtered out, which leaves an empty path that is not emitted.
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
  // Reads the red channel of the pixel in column i, row j.
  const lit = (px: Uint8ClampedArray, i: number, j: number) => px[(j * 128 + i) * 4];
  it.each([
    [0, 24, 24],
    [0.5, 24, 250],
    [1, 250, 250],
  ])('fraction %f: left edge %i, right edge %i', (f, left, right) => {
    // The tolerances are wide because the shading falls off toward the rim. At fraction 1 both
    // sampled pixels come out near 218, and at 0.5 the right one is near 243.
    const px = phasePixels(f);
    expect(Math.abs(lit(px, 10, 64) - left)).toBeLessThan(60);
    expect(Math.abs(lit(px, 117, 64) - right)).toBeLessThan(110);
    // The corner lies outside the disc and must be transparent; the centre must be opaque.
    expect(px[(0 * 128 + 0) * 4 + 3]).toBe(0);
    expect(px[(64 * 128 + 64) * 4 + 3]).toBe(255);
  });
});
