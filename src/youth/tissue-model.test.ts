/*
 * Checks the growth model at chosen progress values and then its raw geometry, without drawing
 * anything. The first suite takes frames from growthFrame at time 0 and passes their n, l and
 * represented on to annotationData and completedLayers, the same chain the scene follows. The
 * second suite reads vertex arrays and helix points directly, using curveCenter to measure radii
 * from the bent axis. Many of the progress values sit on or beside a threshold, so changing a
 * constant in the model can move several expectations here.
 */
import { describe, expect, it } from 'vitest';
import {
  annotationData,
  colonyCells,
  completedLayers,
  curveCenter,
  growthFrame,
  rand,
  SHELLS,
  shellGeometry,
  vesselPath,
  type GrowthItem,
} from './tissue-model';

const shells = (items: readonly GrowthItem[]) => items.filter((i) => i.kind === 'shell');
/**
 * Testing the kind inside flatMap lets TypeScript narrow the item before its helix is read;
 * returning an empty array drops the other kinds.
 */
const helices = (items: readonly GrowthItem[]) => items.flatMap((i) => (i.kind === 'helix' ? [i.helix.name] : []));
const glands = (items: readonly GrowthItem[]) => items.find((i) => i.kind === 'glands');
const cellCount = (items: readonly GrowthItem[]) => items.flatMap((i) => (i.kind === 'cells' ? i.cells : [])).length;

describe('growth frames at the progress values that matter', () => {
  it('0: one cell drawn as a body (0.62, half opaque) and a nucleus (0.29), one cell counted, the one-cell callouts', () => {
    const frame = growthFrame(0, 0);
    expect(frame.items).toEqual([
      { kind: 'sphere', scale: 0.62, color: [0.92, 0.54, 0.63, 0.5] },
      { kind: 'sphere', scale: 0.29, color: [0.43, 0.14, 0.31, 1] },
    ]);
    // Two spheres are drawn but one cell is counted, because the count comes from the stage's cell
    // list and not from the drawn items.
    expect(frame.represented).toBe(1);
    expect(annotationData(frame.n, frame.l, frame.represented).map((a) => a.text)).toEqual(['خلية iPSC واحدة', 'النواة', 'الغشاء الخلوي']);
  });

  // The count is 2 to the power floor(7.05 × progress): 0.14 gives 0.987, so no division yet, 0.15
  // gives 1.0575, so one, and 0.999 gives 7.04, so seven and 128 cells.
  it.each([
    [0.14, 1],
    [0.15, 2],
    [0.3, 4],
    [0.999, 128],
  ])('%s: %s cells', (progress, count) => {
    const frame = growthFrame(progress, 0);
    expect(frame.represented).toBe(count);
  });

  it('0.15: the colony callouts', () => {
    const frame = growthFrame(0.15, 0);
    expect(annotationData(frame.n, frame.l, frame.represented)[0].text).toBe('توسّع نسلي من الخلية الأولى');
  });

  it('1.0: 150 cells still in the cluster, in the starting colour', () => {
    const frame = growthFrame(1, 0);
    const cells = frame.items[0].kind === 'cells' ? frame.items[0].cells : [];
    expect(cells).toHaveLength(150);
    // Exact equality holds because the local progress is 0 here, and mixing with t = 0 returns the
    // starting value unchanged.
    expect([cells[0].r, cells[0].g, cells[0].b]).toEqual([0.86, 0.48, 0.58]);
    // The cluster is an ellipse with half-axes 0.86 and 0.63, so dividing by them maps it to the
    // unit circle; 1e-9 allows for rounding.
    for (const c of cells) expect(Math.hypot(c.x / 0.86, c.y / 0.63)).toBeLessThanOrEqual(1 + 1e-9);
  });

  // The stage index moves on slightly before the whole number, so the local progress is about
  // -0.00005. The easing clamps that to 0 and the cells stand exactly at their starting places.
  it('1.99995 counts as stage 2: 230 cells in the flat sheet', () => {
    const frame = growthFrame(1.99995, 0);
    expect(frame.n).toBe(2);
    const cells = frame.items[0].kind === 'cells' ? frame.items[0].cells : [];
    expect(cells).toHaveLength(230);
    for (const c of cells) expect(Math.abs(c.z)).toBeLessThanOrEqual(0.1);
  });

  it('2.5 has no lining; 2.6 a faint one at opacity 0.021', () => {
    expect(shells(growthFrame(2.5, 0).items)).toEqual([]);
    // Opacity is (0.6 - 0.55) × 0.42 = 0.021; at 2.5 the local progress has not passed the 0.55
    // threshold.
    const lining = shells(growthFrame(2.6, 0).items);
    expect(lining).toHaveLength(1);
    expect(lining[0].kind === 'shell' && lining[0].color[3]).toBeCloseTo(0.021, 6);
  });

  it('3.0: the lining alone at 0.72, stretch 0.48, no helices, one completed layer', () => {
    const frame = growthFrame(3, 0);
    const drawn = shells(frame.items);
    expect(drawn).toHaveLength(1);
    expect(drawn[0].kind === 'shell' && drawn[0].color[3]).toBe(0.72);
    expect(frame.stretch).toBeCloseTo(0.48, 9);
    expect(helices(frame.items)).toEqual([]);
    expect(completedLayers(frame.n, frame.l)).toBe(1);
  });

  it('a hair below 3 counts as stage 3 with no shell at all', () => {
    // Local progress is slightly negative here, which selects zero shells, whereas exactly 3
    // already shows the first one.
    const frame = growthFrame(2.99995, 0);
    expect(frame.n).toBe(3);
    expect(shells(frame.items)).toEqual([]);
  });

  it('3.5: four shells (the fourth at 0.72), the vessel helices, no glands, two completed layers', () => {
    const frame = growthFrame(3.5, 0);
    const drawn = shells(frame.items);
    // 1 + floor(6.99 × 0.5) = 4 shells, and the newest stays at 0.72 until local progress reaches
    // 0.98.
    expect(drawn.map((s) => s.kind === 'shell' && s.color[3])).toEqual([1, 1, 1, 0.72]);
    expect(helices(frame.items)).toEqual(['blood', 'lymph']);
    expect(glands(frame.items)).toBeUndefined();
    expect(completedLayers(frame.n, frame.l)).toBe(2);
  });

  it('3.995: seven opaque shells and the glands at full opacity', () => {
    const frame = growthFrame(3.995, 0);
    expect(shells(frame.items).map((s) => s.kind === 'shell' && s.color[3])).toEqual([1, 1, 1, 1, 1, 1, 1]);
    // The ramp gives 3.2 × 0.315 = 1.008, so this also covers the cap at 1.
    expect(glands(frame.items)).toEqual({ kind: 'glands', alpha: 1 });
    expect(helices(frame.items)).toEqual(['blood', 'lymph', 'submucosal', 'myenteric']);
  });

  it('4: the finished wall, four completed layers, twelve callouts, no stretch, no cells', () => {
    const frame = growthFrame(4, 0);
    expect(shells(frame.items)).toHaveLength(7);
    expect(frame.stretch).toBe(1);
    expect(cellCount(frame.items)).toBe(0);
    // The last stage has no cell set, and an empty set counts as 1.
    expect(frame.represented).toBe(1);
    expect(completedLayers(frame.n, frame.l)).toBe(4);
    expect(annotationData(frame.n, frame.l, frame.represented)).toHaveLength(12);
  });

  // Layers are floor(4 × l + 0.5): 0.62 gives 2.98 and so 2, while 0.625 gives exactly 3. The
  // fractions .375, .625 and .875 are exact in binary, so these boundaries are not blurred by
  // rounding.
  it.each([
    [3.3, 1],
    [3.375, 2],
    [3.62, 2],
    [3.625, 3],
    [3.875, 4],
  ])('completed layers at %s: %s', (progress, layers) => {
    const frame = growthFrame(progress, 0);
    expect(completedLayers(frame.n, frame.l)).toBe(layers);
  });
});

describe('geometry', () => {
  it('a shell has 2,538 vertices and 5,072 triangles within 16-bit indices', () => {
    const { vertices, indices } = shellGeometry(0.54, 0.66);
    expect(vertices.length / 6).toBe(2538);
    // Two surfaces of 46 × 26 quads, two cut faces of 46 and two end faces of 26 make 2,536 quads,
    // each split into two triangles.
    expect(indices.length / 3).toBe(5072);
    expect(Math.max(...indices)).toBe(2537);
  });

  it('only the lining is folded: seven ridges, 0.038 deep at mid-length and 0.038 × 0.72 at the ends', () => {
    expect(SHELLS.filter((s) => s.inner < 0.36)).toHaveLength(1);
    const { vertices } = shellGeometry(0.35, 0.385);
    // The outer surface is written first, so the inner one starts after its 47 × 27 vertices.
    const inner = 47 * 27;
    // Inner-surface radius from the axis, ripple removed, at ring k and point j.
    const fold = (k: number, j: number) => {
      const v = k / 46;
      const theta = 0.51 + (j / 26) * (2 * Math.PI - 1.02);
      const [cx, , cz] = curveCenter(v, 4.7);
      const o = (inner + k * 27 + j) * 6;
      const r = Math.hypot(vertices[o] - cx, vertices[o + 2] - cz);
      return r - 0.35 - 0.006 * Math.sin(5 * theta + 19 * v) * Math.sin(31 * v);
    };
    // The largest value around the ring is the ridge height. The 27 samples only come near a
    // crest, hence the comparison to three decimals.
    const depth = (k: number) => Math.max(...Array.from({ length: 27 }, (_, j) => fold(k, j)));
    expect(depth(23)).toBeCloseTo(0.038, 3);
    expect(depth(0)).toBeCloseTo(0.038 * 0.72, 3);
    // An outer shell has no folds.
    const plain = shellGeometry(0.43, 0.54).vertices;
    const o = (inner + 23 * 27 + 5) * 6;
    const [cx, , cz] = curveCenter(0.5, 4.7);
    // The ripple alone can move the surface by at most 0.006, so 0.007 passes a plain shell but
    // would catch a full fold of 0.038.
    expect(Math.abs(Math.hypot(plain[o] - cx, plain[o + 2] - cz) - 0.43)).toBeLessThan(0.007);
  });

  it('helices have 81 points at their radius around the bent axis', () => {
    const path = vesselPath(0.9, 0.88);
    expect(path).toHaveLength(81);
    const [cx, cy, cz] = curveCenter(0.5, 4.7);
    // Point 40 of 0..80 lies at v = 0.5, the middle of the axis.
    expect(path[40][1]).toBeCloseTo(cy, 9);
    expect(Math.hypot(path[40][0] - cx, path[40][2] - cz)).toBeCloseTo(0.88, 9);
  });

  it('the pseudo-random layout is the same every time and lies in 0..1', () => {
    for (let n = 0; n < 500; n++) {
      expect(rand(n)).toBe(rand(n));
      expect(rand(n)).toBeGreaterThanOrEqual(0);
      expect(rand(n)).toBeLessThan(1);
    }
    expect(colonyCells(0.5, 0)).toEqual(colonyCells(0.5, 0));
  });
});
