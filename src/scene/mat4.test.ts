/*
 * Checks the matrix and vector helpers and the sphere and circle generators on plain numbers, with
 * no WebGL context. Matrices are mostly judged by what they do to a point, so a wrong index or
 * sign shows up as a wrong coordinate. Only the storage layout and the projection are read entry
 * by entry.
 */
import { describe, expect, it } from 'vitest';
import {
  clamp,
  dot,
  mat4Identity,
  mat4Multiply,
  mat4Perspective,
  mat4RotateX,
  mat4RotateY,
  mat4RotateZ,
  mat4Scale,
  mat4Translate,
  normalize,
  transformDirection,
  transformPoint,
} from './mat4';
import { circlePoints, sphereGeometry } from './mesh-geometry';

/**
 * Reads row r, column c of the column-major array: at(m, 2, 3) is m[14].
 */
const at = (m: Float32Array, r: number, c: number) => m[4 * c + r];
/**
 * Compares to six decimals, because entries are rounded to single precision and cos(π/2) is not
 * exactly 0. Only the indices of `a` are visited, so the computed value goes first.
 */
const close = (a: readonly number[], b: readonly number[]) => a.forEach((v, i) => expect(v).toBeCloseTo(b[i], 6));

describe('matrices', () => {
  it('store column-major, translation at 12, 13, 14', () => {
    const t = mat4Translate(2, 3, 4);
    expect([t[12], t[13], t[14], t[15]]).toEqual([2, 3, 4, 1]);
    close(transformPoint(t, [1, 1, 1]), [3, 4, 5]);
  });

  it('perspective: (3,2) = −1, (3,3) = 0, (2,3) = 2fn/(n−f), near plane at −1 and far at +1', () => {
    const n = 0.1;
    const f = 50;
    const m = mat4Perspective(Math.PI / 4, 1.5, n, f);
    const focal = 1 / Math.tan(Math.PI / 8);
    expect(at(m, 3, 2)).toBe(-1);
    expect(at(m, 3, 3)).toBe(0);
    expect(at(m, 2, 3)).toBeCloseTo((2 * f * n) / (n - f), 5);
    expect(at(m, 0, 0)).toBeCloseTo(focal / 1.5, 5);
    expect(at(m, 1, 1)).toBeCloseTo(focal, 5);
    // At the near plane w is 0.1, so dividing by it enlarges the single-precision rounding
    // tenfold; hence four decimals here.
    expect(transformPoint(m, [0, 0, -n])[2]).toBeCloseTo(-1, 4);
    expect(transformPoint(m, [0, 0, -f])[2]).toBeCloseTo(1, 4);
  });

  it('rotations turn counter-clockwise seen from the positive end of their axis', () => {
    close(transformPoint(mat4RotateY(Math.PI / 2), [0, 0, 1]), [1, 0, 0]);
    close(transformPoint(mat4RotateX(Math.PI / 2), [0, 1, 0]), [0, 0, 1]);
    close(transformPoint(mat4RotateZ(Math.PI / 2), [1, 0, 0]), [0, 1, 0]);
  });

  it('a·b applies b first; the arguments are left unchanged', () => {
    const a = mat4Translate(1, 0, 0);
    const b = mat4Scale(2, 2, 2);
    const before = [...a];
    // Scaling first gives (2, 2, 2), then the shift gives 3 in x; in the other order x is (1 + 1)
    // · 2 = 4.
    close(transformPoint(mat4Multiply(a, b), [1, 1, 1]), [3, 2, 2]);
    close(transformPoint(mat4Multiply(b, a), [1, 1, 1]), [4, 2, 2]);
    expect([...a]).toEqual(before);
    expect([...mat4Multiply(mat4Identity(), b)]).toEqual([...b]);
  });

  it('transformPoint with w = 0 (or not a number) returns the undivided point', () => {
    const m = mat4Identity();
    // The identity's bottom row is then all zeros, so w is 0 for every finite point.
    m[15] = 0;
    expect(transformPoint(m, [1, 2, 3])).toEqual([1, 2, 3]);
    m[15] = Number.NaN;
    expect(transformPoint(m, [1, 2, 3])).toEqual([1, 2, 3]);
  });

  it('transformDirection ignores the translation', () => {
    close(transformDirection(mat4Multiply(mat4Translate(5, 5, 5), mat4RotateY(Math.PI / 2)), [0, 0, 1]), [1, 0, 0]);
  });

  it('vectors: normalize keeps zero at zero, dot, clamp', () => {
    expect(normalize([0, 0, 0])).toEqual([0, 0, 0]);
    close(normalize([3, 0, 4]), [0.6, 0, 0.8]);
    expect(dot([1, 2, 3], [4, 5, 6])).toBe(32);
    expect([clamp(5, 0, 1), clamp(-5, 0, 1), clamp(0.5, 0, 1)]).toEqual([1, 0, 0.5]);
  });
});

describe('mesh geometry', () => {
  it('sphere(30, 42) has 1,333 vertices and 7,560 indices, unit normals equal to positions', () => {
    const { vertices, indices } = sphereGeometry(30, 42);
    // 31 rows of 43 vertices, since the seam column is stored twice; the indices are 30 · 42 cells
    // of 6.
    expect(vertices.length / 6).toBe(1333);
    expect(indices.length).toBe(7560);
    expect(Math.max(...indices)).toBe(1332);
    for (let v = 0; v < vertices.length; v += 6) {
      expect(Math.hypot(vertices[v], vertices[v + 1], vertices[v + 2])).toBeCloseTo(1, 5);
      expect([vertices[v + 3], vertices[v + 4], vertices[v + 5]]).toEqual([vertices[v], vertices[v + 1], vertices[v + 2]]);
    }
    // Row 0 is the +y pole, the last row the −y pole; the seam lies toward +x.
    expect(vertices[1]).toBeCloseTo(1, 6);
    expect(vertices[vertices.length - 5]).toBeCloseTo(-1, 6);
    // Row 15 of 30 has φ = π/2; each row holds 43 vertices of 6 floats.
    const equatorSeam = 15 * 43 * 6;
    close([vertices[equatorSeam], vertices[equatorSeam + 1], vertices[equatorSeam + 2]], [1, 0, 0]);
  });

  it('circle points close on themselves', () => {
    const points = circlePoints(2, 0.5, 8);
    expect(points).toHaveLength(9);
    close(points[0], [2, 0.5, 0]);
    close(points[8], points[0]);
    // Step 2 of 8 is a quarter turn, which leads from +x to +z.
    close(points[2], [0, 0.5, 2]);
  });
});
