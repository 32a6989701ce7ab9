/**
 * The 3D dome's frame: its scene axes and the matrix that turns J2000
 * vectors into them. Kept apart from the dome's other numbers because only
 * the 3D renderer, a chunk fetched on its own after three.js, uses them: the
 * section's chunk then shares nothing with it.
 */
import type { RotationMatrix } from 'astronomy-engine';
import type { HorizonVector } from '../model/sky-types';

/** Scene axes of the dome: east +x, up +y, north −z. */
export function domeXYZ(p: HorizonVector): [number, number, number] {
  return [-p[1], p[2], -p[0]];
}

const SCENE_AXIS = [1, 2, 0] as const;
const SCENE_SIGN = [-1, 1, -1] as const;

/**
 * The scene-from-J2000 matrix of the dome (row-major, nine numbers written
 * into `out`): the rotation `hor` into the horizon frame followed by the
 * scene axes of `domeXYZ`. With `inner` (a rotation into J2000, such as the
 * ecliptic of date's) the product takes vectors of that frame instead. The 3D
 * dome turns its fixed J2000 stars and circles by it on the GPU, so a play
 * tick rewrites no vertex buffer.
 */
export function domeTurn(hor: RotationMatrix, out: Float64Array, inner?: RotationMatrix): void {
  const h = hor.rot;
  for (let r = 0; r < 3; r++) {
    // Scene row r is the horizon component k times its sign: x = −west, y = up, z = −north.
    const k = SCENE_AXIS[r];
    const sign = SCENE_SIGN[r];
    for (let c = 0; c < 3; c++) {
      out[r * 3 + c] = inner
        ? sign * (h[0][k] * inner.rot[c][0] + h[1][k] * inner.rot[c][1] + h[2][k] * inner.rot[c][2])
        : sign * h[c][k];
    }
  }
}
