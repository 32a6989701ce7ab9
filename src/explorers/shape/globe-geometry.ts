/**
 * The globe's mesh layout, its height colours and the coastline segments,
 * computed without a renderer.
 */
export const GLOBE_ROWS = 181;
export const GLOBE_COLUMNS = 361;
export const GLOBE_VERTICES = GLOBE_ROWS * GLOBE_COLUMNS;

/** Latitude and longitude of each globe vertex: row 0 is 90° N, column 360 repeats 180° W. */
export function globeCoordinates(): Float64Array {
  const out = new Float64Array(GLOBE_VERTICES * 2);
  for (let row = 0; row < GLOBE_ROWS; row++) {
    for (let col = 0; col < GLOBE_COLUMNS; col++) {
      const i = row * GLOBE_COLUMNS + col;
      out[2 * i] = 90 - row;
      out[2 * i + 1] = -180 + col;
    }
  }
  return out;
}

/**
 * Two triangles per quad: (a, c, b) and (b, c, c + 1). With a `step` of 2 the
 * quads span two rows and two columns and use only the nodes of even rows and
 * columns: every drawn vertex is still a node of the one-degree grid, with its
 * exact height, but there are a quarter of the triangles (for renderers
 * without a GPU, where the triangle count is what a frame costs).
 */
export function globeIndices(step: 1 | 2 = 1): Uint32Array {
  const rows = (GLOBE_ROWS - 1) / step;
  const columns = (GLOBE_COLUMNS - 1) / step;
  const out = new Uint32Array(rows * columns * 6);
  let k = 0;
  for (let row = 0; row < GLOBE_ROWS - 1; row += step) {
    for (let col = 0; col < GLOBE_COLUMNS - 1; col += step) {
      const a = row * GLOBE_COLUMNS + col;
      const b = a + step;
      const c = a + step * GLOBE_COLUMNS;
      out.set([a, c, b, b, c, c + step], k);
      k += 6;
    }
  }
  return out;
}

/** Height in metres → colour stop; between stops the colours are blended. */
export const COLOR_STOPS: readonly (readonly [metres: number, hex: string])[] = [
  [-110, '#142d89'],
  [-55, '#20b8cc'],
  [0, '#d4e8dc'],
  [45, '#ebc253'],
  [90, '#d95530'],
];
export const OCEAN_COLOR = '#176589';

/** Which stops a height blends, and how far along: i from 0 to 3, t clamped to 0..1. */
export function colorStop(metres: number): { i: number; t: number } {
  let i = 0;
  while (i < 3 && metres > COLOR_STOPS[i + 1][0]) i++;
  const [h0] = COLOR_STOPS[i];
  const [h1] = COLOR_STOPS[i + 1];
  return { i, t: Math.max(0, Math.min(1, (metres - h0) / (h1 - h0))) };
}

/** Ring of a land outline: positions [longitude, latitude] in degrees. */
type Ring = readonly (readonly number[])[];

function ringsOf(outlines: unknown): Ring[] {
  const features = (outlines as { features?: unknown } | null)?.features;
  if (!Array.isArray(features)) return [];
  const rings: Ring[] = [];
  for (const feature of features) {
    const geometry = (feature as { geometry?: unknown } | null)?.geometry as { type?: unknown; coordinates?: unknown } | null | undefined;
    if (!geometry || typeof geometry !== 'object') throw new Error('a land outline has no geometry');
    if (!Array.isArray(geometry.coordinates)) continue;
    if (geometry.type === 'Polygon') rings.push(...(geometry.coordinates as Ring[]));
    else if (geometry.type === 'MultiPolygon') for (const polygon of geometry.coordinates as Ring[][]) if (Array.isArray(polygon)) rings.push(...polygon);
  }
  return rings;
}

const isPosition = (p: unknown): p is readonly [number, number] =>
  Array.isArray(p) && Number.isFinite(p[0]) && Number.isFinite(p[1]);

/**
 * Coastline segments about one degree of arc long, the shorter way round the
 * globe, as consecutive [lat, lon] end points (two per segment).
 */
export function coastCoordinates(outlines: unknown): Float64Array {
  const out: number[] = [];
  for (const ring of ringsOf(outlines)) {
    if (!Array.isArray(ring)) continue;
    for (let j = 0; j + 1 < ring.length; j++) {
      const p0 = ring[j];
      const p1 = ring[j + 1];
      if (!isPosition(p0) || !isPosition(p1)) continue;
      const [lon0, lat0] = p0;
      const [lon1, lat1] = p1;
      const dl = ((((lon1 - lon0 + 540) % 360) + 360) % 360) - 180;
      const dp = lat1 - lat0;
      const steps = Math.max(1, Math.ceil(Math.max(Math.abs(dl) * Math.cos((lat0 * Math.PI) / 180), Math.abs(dp))));
      for (let k = 0; k < steps; k++) {
        out.push(lat0 + (dp * k) / steps, lon0 + (dl * k) / steps, lat0 + (dp * (k + 1)) / steps, lon0 + (dl * (k + 1)) / steps);
      }
    }
  }
  return Float64Array.from(out);
}
