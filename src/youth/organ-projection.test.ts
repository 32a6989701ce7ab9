/*
 * Pins the projection, the canvas sizing and the stage index to numbers worked out by hand. The
 * functions are called directly with plain values, so no canvas or page is needed.
 */
import { describe, expect, it } from 'vitest';
import { backingSize, canvasRatio, youthProject } from './organ-projection';
import { youthStageIndex } from './youth-data';

describe('organ projection', () => {
  it('draws the origin at (0.5 w, 0.54 h) with scale 1/1.18, whatever the view', () => {
    // The origin stays at the origin under rotation, so its depth is 0 and the focal length
    // cancels out of the scale.
    for (const view of [{ yaw: 0, pitch: 0 }, { yaw: -0.28, pitch: 0.14 }, { yaw: 40, pitch: -0.55 }]) {
      const p = youthProject([0, 0, 0], 800, 600, view);
      expect(p.x).toBeCloseTo(400, 9);
      expect(p.y).toBeCloseTo(324, 9);
      expect(p.s).toBeCloseTo(1 / 1.18, 12);
    }
  });

  it('with no turn, y is drawn upward and x to the right', () => {
    const up = youthProject([0, 100, 0], 1000, 1000, { yaw: 0, pitch: 0 });
    expect(up.x).toBeCloseTo(500, 9);
    expect(up.y).toBeCloseTo(540 - 100 / 1.18, 9);
    const right = youthProject([50, 0, 0], 1000, 1000, { yaw: 0, pitch: 0 });
    expect(right.x).toBeCloseTo(500 + 50 / 1.18, 9);
  });

  it('a quarter turn of yaw brings +x to the back (depth grows, the point shrinks)', () => {
    const p = youthProject([100, 0, 0], 1000, 1000, { yaw: Math.PI / 2, pitch: 0 });
    expect(p.z).toBeCloseTo(100, 9);
    // The smaller canvas side, 1000, times 1.95. The expected scale is then 1950 / 2401, about
    // 0.812, against 0.847 at the origin.
    const focal = 1950;
    expect(p.s).toBeCloseTo(focal / (focal + 100 + 0.18 * focal), 12);
    expect(p.x).toBeCloseTo(500, 6);
  });

  it.each([
    [3, 2],
    [2, 2],
    [1.5, 1.5],
    [undefined, 1],
    [0, 1],
    [Number.NaN, 1],
  ])('pixel ratio %s is used as %s', (device, used) => {
    expect(canvasRatio(device)).toBe(used);
  });

  it('a ratio of 1.5 on 333.3 layout pixels gives a backing width of 499', () => {
    // The product is 499.95; rounding would give 500.
    expect(backingSize(333.3, 1.5)).toBe(499);
  });
});

describe('stage index', () => {
  // The two values just under 3 fix the tolerance: a shortfall of 0.00005 counts as reached, one
  // of 0.0002 does not.
  it.each([
    [0, 0],
    [0.99, 0],
    [2.99995, 3],
    [2.9998, 2],
    [3.5, 3],
    [4, 4],
  ])('stage %s shows stage index %s', (stage, index) => {
    expect(youthStageIndex(stage)).toBe(index);
  });
});
