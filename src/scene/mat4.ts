/**
 * 4×4 matrices for the small WebGL scenes: 16 single-precision floats in
 * column-major order (row r, column c at index 4c + r, the translation at 12,
 * 13 and 14), handed to the shaders as stored. Each operation computes in
 * double precision and returns a new matrix; its arguments are left as they
 * were. Right-handed, radians, the eye looking along −z, clip depth −1 (near)
 * to +1 (far).
 */
export type Mat4 = Float32Array;
export type Vec3 = readonly [number, number, number];

function fromRows(rows: readonly (readonly number[])[]): Mat4 {
  const m = new Float32Array(16);
  for (let r = 0; r < 4; r++) for (let c = 0; c < 4; c++) m[4 * c + r] = rows[r][c];
  return m;
}

export function mat4Identity(): Mat4 {
  return fromRows([
    [1, 0, 0, 0],
    [0, 1, 0, 0],
    [0, 0, 1, 0],
    [0, 0, 0, 1],
  ]);
}

/** a·b: applied to a point, b acts first, then a. */
export function mat4Multiply(a: Mat4, b: Mat4): Mat4 {
  const m = new Float32Array(16);
  for (let r = 0; r < 4; r++) {
    for (let c = 0; c < 4; c++) {
      let sum = 0;
      for (let k = 0; k < 4; k++) sum += a[4 * k + r] * b[4 * c + k];
      m[4 * c + r] = sum;
    }
  }
  return m;
}

/** `fov` is the vertical field of view. */
export function mat4Perspective(fov: number, aspect: number, near: number, far: number): Mat4 {
  const f = 1 / Math.tan(fov / 2);
  return fromRows([
    [f / aspect, 0, 0, 0],
    [0, f, 0, 0],
    [0, 0, (far + near) / (near - far), (2 * far * near) / (near - far)],
    [0, 0, -1, 0],
  ]);
}

export function mat4Translate(x: number, y: number, z: number): Mat4 {
  return fromRows([
    [1, 0, 0, x],
    [0, 1, 0, y],
    [0, 0, 1, z],
    [0, 0, 0, 1],
  ]);
}

export function mat4Scale(x: number, y: number, z: number): Mat4 {
  return fromRows([
    [x, 0, 0, 0],
    [0, y, 0, 0],
    [0, 0, z, 0],
    [0, 0, 0, 1],
  ]);
}

export function mat4RotateX(a: number): Mat4 {
  const c = Math.cos(a);
  const s = Math.sin(a);
  return fromRows([
    [1, 0, 0, 0],
    [0, c, -s, 0],
    [0, s, c, 0],
    [0, 0, 0, 1],
  ]);
}

export function mat4RotateY(a: number): Mat4 {
  const c = Math.cos(a);
  const s = Math.sin(a);
  return fromRows([
    [c, 0, s, 0],
    [0, 1, 0, 0],
    [-s, 0, c, 0],
    [0, 0, 0, 1],
  ]);
}

export function mat4RotateZ(a: number): Mat4 {
  const c = Math.cos(a);
  const s = Math.sin(a);
  return fromRows([
    [c, -s, 0, 0],
    [s, c, 0, 0],
    [0, 0, 1, 0],
    [0, 0, 0, 1],
  ]);
}

/** m applied to (x, y, z, 1), divided by w; a w of 0 or not a number counts as 1. */
export function transformPoint(m: Mat4, p: Vec3): [number, number, number] {
  const [x, y, z] = p;
  const out = [0, 1, 2].map((r) => m[r] * x + m[4 + r] * y + m[8 + r] * z + m[12 + r]);
  let w = m[3] * x + m[7] * y + m[11] * z + m[15];
  if (w === 0 || Number.isNaN(w)) w = 1;
  return [out[0] / w, out[1] / w, out[2] / w];
}

/** The upper-left 3×3 block of m applied to p: no translation, no division. */
export function transformDirection(m: Mat4, p: Vec3): [number, number, number] {
  const [x, y, z] = p;
  return [m[0] * x + m[4] * y + m[8] * z, m[1] * x + m[5] * y + m[9] * z, m[2] * x + m[6] * y + m[10] * z];
}

/** p divided by its length; the zero vector stays zero. */
export function normalize(p: Vec3): [number, number, number] {
  const length = Math.hypot(p[0], p[1], p[2]) || 1;
  return [p[0] / length, p[1] / length, p[2] / length];
}

export function dot(a: Vec3, b: Vec3): number {
  return a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
}

export function clamp(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(max, value));
}
