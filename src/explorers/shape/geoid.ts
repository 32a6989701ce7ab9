/**
 * The Earth's figure: the WGS 84 ellipsoid and the EGM96 geoid grid shipped
 * as `data/egm96-1deg.bin` (181 rows from 90° N to 90° S by 360 columns from
 * 180° W eastward, one degree apart, little-endian signed 16-bit centimetres
 * of geoid height above the ellipsoid). Scene unit: the semi-major axis; y
 * toward the north pole, z toward 0° N 0° E, x toward 0° N 90° E.
 */
export const WGS84_A = 6_378_137;
export const WGS84_F = 1 / 298.257223563;
export const WGS84_B = WGS84_A * (1 - WGS84_F);

export const GRID_ROWS = 181;
export const GRID_COLUMNS = 360;
export const GRID_VALUES = GRID_ROWS * GRID_COLUMNS;
export const GRID_BYTES = GRID_VALUES * 2;

export type GeoidGrid = Int16Array;
export type ShapeMode = 'ellipsoid' | 'geoid';

/** Decodes and checks the grid file; the reason of a refusal stays inside (the screen shows one Arabic text). */
export function decodeGeoidGrid(bytes: ArrayBuffer): { grid: GeoidGrid; minMetres: number; maxMetres: number } {
  if (bytes.byteLength !== GRID_BYTES) throw new Error('Invalid grid length');
  const view = new DataView(bytes);
  const grid = new Int16Array(GRID_VALUES);
  let min = Infinity;
  let max = -Infinity;
  for (let i = 0; i < GRID_VALUES; i++) {
    const value = view.getInt16(i * 2, true);
    grid[i] = value;
    if (value < min) min = value;
    if (value > max) max = value;
  }
  const minMetres = min / 100;
  const maxMetres = max / 100;
  if (minMetres < -120 || minMetres > -90 || maxMetres > 100 || maxMetres < 60) throw new Error('Invalid grid range');
  return { grid, minMetres, maxMetres };
}

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

/** Geoid height in metres at a latitude and longitude in degrees, interpolated bilinearly. */
export function sampleGeoid(grid: GeoidGrid | null | undefined, lat: number, lon: number): number {
  if (!grid || grid.length !== GRID_VALUES) throw new Error('Invalid EGM96 grid');
  const y = clamp(90 - lat, 0, 180);
  const x = ((((lon + 180) % 360) + 360) % 360);
  const x0 = Math.floor(x);
  const x1 = (x0 + 1) % 360;
  const y0 = Math.floor(y);
  const y1 = Math.min(180, y0 + 1);
  const u = x - x0;
  const v = y - y0;
  const g = (r: number, c: number) => grid[r * GRID_COLUMNS + c];
  return ((g(y0, x0) * (1 - u) + g(y0, x1) * u) * (1 - v) + (g(y1, x0) * (1 - u) + g(y1, x1) * u) * v) / 100;
}

/**
 * The scene point of a geographic position. In the ellipsoid mode the factor
 * exaggerates the flattening; in the geoid mode it exaggerates only the
 * undulation (metres), laid along the ellipsoid's normal; `lift` (scene units)
 * raises the point further.
 */
export function earthPosition(lat: number, lon: number, mode: ShapeMode = 'ellipsoid', factor = 1, undulation = 0, lift = 0): [number, number, number] {
  const f = mode === 'ellipsoid' ? WGS84_F * factor : WGS84_F;
  const e2 = f * (2 - f);
  const phi = (lat * Math.PI) / 180;
  const lambda = (lon * Math.PI) / 180;
  const s = Math.sin(phi);
  const c = Math.cos(phi);
  const n = 1 / Math.sqrt(1 - e2 * s * s);
  const h = (mode === 'geoid' ? (undulation * factor) / WGS84_A : 0) + lift;
  return [(n + h) * c * Math.sin(lambda), (n * (1 - e2) + h) * s, (n + h) * c * Math.cos(lambda)];
}
