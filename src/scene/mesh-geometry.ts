/**
 * Mesh data before upload: interleaved vertices of 6 floats (position, then
 * normal) and 16-bit triangle indices, so the geometry can be checked without
 * a GPU and uploaded once.
 */
export interface MeshGeometry {
  /** x, y, z, nx, ny, nz per vertex. */
  readonly vertices: Float32Array;
  readonly indices: Uint16Array;
}

/** The largest vertex count 16-bit indices can address. */
export const MAX_MESH_VERTICES = 65_536;

/**
 * A unit UV sphere: row 0 is the +y pole, the last row the −y pole, and the
 * first and last columns coincide at the seam (θ = 0, toward +x).
 */
export function sphereGeometry(latitudes: number, longitudes: number): MeshGeometry {
  const vertices = new Float32Array((latitudes + 1) * (longitudes + 1) * 6);
  let v = 0;
  for (let y = 0; y <= latitudes; y++) {
    const phi = (y / latitudes) * Math.PI;
    for (let x = 0; x <= longitudes; x++) {
      const theta = (x / longitudes) * 2 * Math.PI;
      const n = [Math.sin(phi) * Math.cos(theta), Math.cos(phi), Math.sin(phi) * Math.sin(theta)];
      vertices.set([...n, ...n], v);
      v += 6;
    }
  }
  const indices = new Uint16Array(6 * latitudes * longitudes);
  let i = 0;
  for (let j = 0; j < latitudes; j++) {
    for (let k = 0; k < longitudes; k++) {
      const a = j * (longitudes + 1) + k;
      const b = a + longitudes + 1;
      indices.set([a, b, a + 1, b, b + 1, a + 1], i);
      i += 6;
    }
  }
  return { vertices, indices };
}

/** The count + 1 points of a circle about the y axis at height y; the last repeats the first. */
export function circlePoints(radius: number, y: number, count: number): [number, number, number][] {
  const points: [number, number, number][] = [];
  for (let i = 0; i <= count; i++) {
    const a = (i / count) * 2 * Math.PI;
    points.push([Math.cos(a) * radius, y, Math.sin(a) * radius]);
  }
  return points;
}
