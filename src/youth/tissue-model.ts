/**
 * The esophagus growing from one stem cell: the five growth stages, the cell
 * sets of the first four, the seven shells of the wall, the vessel and nerve
 * helices, the glands, the callouts and the two counts the page shows. Pure
 * geometry, rebuilt from the progress alone (nothing carried between frames);
 * the scene draws it.
 */
import type { Vec3 } from '../scene/mat4';
import type { MeshGeometry } from '../scene/mesh-geometry';
import { youthStageIndex } from './youth-data';

/**
 * The scene writes all three texts for the current stage: name as the label, short as the readout
 * and meta as the line on the canvas.
 */
export interface GrowthStage {
  readonly name: string;
  readonly short: string;
  readonly meta: string;
}

/**
 * Indexed directly by the stage number 0..4, as are BY_STAGE and STAGE_SCALE, so the three lists
 * must keep the same order and length.
 */
export const GROWTH_STAGES: readonly GrowthStage[] = [
  { name: 'خلية جذعية واحدة', short: 'iPSC والتوسع النسيلي', meta: 'خلية واحدة تنقسم إلى مستعمرة من الخلايا المستحثة متعددة القدرات' },
  { name: 'الأديم الباطن النهائي', short: 'تحديد السلالة الجنينية', meta: 'توجيه الخلايا نحو الأديم الباطن الذي تنشأ منه بطانة المريء' },
  { name: 'السلف المريئي', short: 'المعي الأمامي والهوية المريئية', meta: 'تكوين خلايا سلفية للظهارة المريئية وتنظيمها حول لمعة ناشئة' },
  { name: 'العضية والهيكل الحيوي', short: 'تجميع الطبقات والتروية', meta: 'عضية مريئية على هيكل داعم مع خلايا عضلية وسدية ووعائية' },
  { name: 'النضج متعدد الطبقات', short: 'حاجز وحركة واختبار', meta: 'نموذج بحثي متعدد الطبقات مع تروية واختبارات وظيفية' },
];

/** Milliseconds of play per stage: a whole growth takes 24.4 s. */
export const STAGE_PLAY_MS = 6100;

/**
 * Position in model units and colour parts in 0..1. The scene packs these fields into seven floats
 * per cell, so a new field also needs a change to that buffer layout.
 */
export interface TissueCell {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** Turned into pixels by the point drawing. */
  readonly size: number;
}

export type Rgba = readonly [number, number, number, number];

/**
 * The anchor p is in model units and turns with the model, while dx and dy stay in pixels. The
 * scene treats the offset as the preferred spot and may move the label to avoid overlaps.
 */
export interface StageAnnotation {
  readonly text: string;
  readonly p: Vec3;
  /** Offset of the label from the anchor's screen position, layout pixels, dy downward. */
  readonly dx: number;
  readonly dy: number;
}

export const stageIndex = youthStageIndex;

/**
 * If min exceeds max, min wins. NaN passes through, so callers must rule it out first, as
 * growthPosition does.
 */
export const clamp = (v: number, min: number, max: number): number => Math.max(min, Math.min(max, v));
/**
 * Does not limit t: a value outside 0..1 goes beyond a or b. The cell builders therefore pass t
 * through smooth first.
 */
export const mix = (a: number, b: number, t: number): number => a + (b - a) * t;
/**
 * Eases in and out with zero slope at both ends, for example 0.25 gives 0.0625 × 2.5 = 0.15625.
 * The clamp also absorbs the slightly negative local progress that growthPosition can return.
 */
export function smooth(t: number): number {
  const c = clamp(t, 0, 1);
  return c * c * (3 - 2 * c);
}

/** A fixed pseudo-random number in 0..1 for each whole n: every cell keeps its place from frame to frame. */
export function rand(n: number): number {
  const x = Math.sin(12.9898 * n + 78.233) * 43758.5453;
  // Subtracting the floor, rather than cutting off the decimals, keeps negative values in range:
  // -2.3 becomes 0.7.
  return x - Math.floor(x);
}

/** The gently bent axis of the tube, v from 0 (bottom) to 1 (top), centred on the origin. */
export function curveCenter(v: number, length: number): [number, number, number] {
  // Only y depends on length; the sideways bend depends on v alone. Tubes of different length
  // therefore bend by the same amounts at the same v.
  return [0.18 * Math.sin((v - 0.42) * 1.55 * Math.PI), (v - 0.5) * length, 0.075 * Math.sin(2.15 * Math.PI * v)];
}

/** Stage index and local progress within it, from a progress clamped to 0..4. */
export function growthPosition(progress: number): { n: number; l: number } {
  // Infinity counts as invalid too and gives 0, not 4.
  const p = clamp(Number.isFinite(progress) ? progress : 0, 0, 4);
  const n = stageIndex(p);
  // l can be slightly below 0, because the stage index moves on just before a whole number:
  // 2.99995 gives n = 3 and l = -0.00005. At progress 4, n is 4 and l is 0.
  return { n, l: p - n };
}

export function colonyCells(l: number, time: number): TissueCell[] {
  // The factor 7.05 brings the seventh division at l ≈ 0.993, just before the stage ends; the cap
  // keeps the colony at 128 cells.
  const divisions = Math.min(7, Math.floor(7.05 * l));
  const count = 2 ** Math.max(0, divisions);
  // The cube root lets the volume grow roughly with the number of cells: 8 cells give 0.12 + 0.26
  // = 0.38, and 128 give about 0.775.
  const radius = 0.12 + 0.13 * Math.cbrt(count);
  const pulse = 1 + 0.018 * Math.sin(3.6 * time);
  // growthFrame draws a lone cell as two spheres, so this entry serves there to signal the single
  // cell and to count it.
  if (count === 1) return [{ x: 0, y: 0, z: 0, r: 0.88, g: 0.53, b: 0.61, size: 4.4 * pulse }];
  const cells: TissueCell[] = [];
  for (let i = 0; i < count; i++) {
    // Three seeds per cell, depending on i alone: when the count doubles, existing cells keep
    // their direction and only move outward with the radius.
    const u = rand(3 * i + 1);
    const polar = 2 * rand(3 * i + 2) - 1;
    const a = 2 * Math.PI * rand(3 * i + 3);
    // The cube root fills the ball evenly; using u directly would crowd cells at the centre. The
    // polar value, uniform in -1..1, likewise spreads the directions evenly, and the factor 0.72
    // on y flattens the ball.
    const rho = Math.cbrt(u) * radius;
    const e = Math.sqrt(1 - polar * polar);
    cells.push({ x: Math.cos(a) * e * rho, y: 0.72 * polar * rho, z: Math.sin(a) * e * rho, r: 0.87, g: 0.5, b: 0.59, size: 2.7 * pulse });
  }
  return cells;
}

/**
 * Moves 150 cells from a flattened cluster to a wavy sheet. Both places are computed for each cell
 * from its own seeds and blended by the eased progress, so no earlier frame is needed.
 */
export function endodermCells(l: number): TissueCell[] {
  const t = smooth(l);
  const cells: TissueCell[] = [];
  for (let i = 0; i < 150; i++) {
    const a = 2 * Math.PI * rand(5 * i + 1);
    // The square root spreads the cells evenly over the ellipse instead of crowding them at its
    // centre.
    const r = Math.sqrt(rand(5 * i + 2));
    const cluster = [0.86 * r * Math.cos(a), 0.63 * r * Math.sin(a), 0.5 * (rand(5 * i + 3) - 0.5)];
    const sx = 2.7 * (rand(5 * i + 4) - 0.5);
    const sy = 1.35 * (rand(5 * i + 5) - 0.5);
    // One wave along x of height 0.13, plus a scatter of up to 0.06 either way that gives the
    // sheet thickness.
    const sz = 0.13 * Math.sin(2.5 * sx) + 0.12 * (rand(7 * i + 2) - 0.5);
    cells.push({
      x: mix(cluster[0], sx, t),
      y: mix(cluster[1], sy, t),
      z: mix(cluster[2], sz, t),
      r: mix(0.86, 0.89, t),
      g: mix(0.48, 0.52, t),
      b: mix(0.58, 0.34, t),
      size: 2.25,
    });
  }
  return cells;
}

/**
 * The golden angle in radians, about 137.5°. Successive cells turned by it spread around the axis
 * without lining up in columns.
 */
const GOLDEN_ANGLE = 2.39996;

/**
 * Rolls a flat sheet into an upright tube whose radius grows from 0.22 to 0.61. The sheet has the
 * width and height that endodermCells ends with, but its 230 cells have their own seeds, so they
 * do not continue the earlier 150.
 */
export function progenitorCells(l: number): TissueCell[] {
  const t = smooth(l);
  const rho = 0.22 + 0.39 * t;
  const cells: TissueCell[] = [];
  for (let i = 0; i < 230; i++) {
    const start = [2.7 * (rand(4 * i + 1) - 0.5), 1.35 * (rand(4 * i + 2) - 0.5), 0.2 * (rand(4 * i + 3) - 0.5)];
    const theta = GOLDEN_ANGLE * i;
    // Dividing by 229, one less than the cell count, puts the first cell at -1.25 and the last at
    // +1.25. Change both numbers together.
    const height = (i / 229 - 0.5) * 2.5;
    cells.push({
      x: mix(start[0], rho * Math.cos(theta), t),
      y: mix(start[1], height, t),
      z: mix(start[2], rho * Math.sin(theta), t),
      r: 0.91,
      g: mix(0.48, 0.42, t),
      b: mix(0.36, 0.41, t),
      size: 2.05,
    });
  }
  return cells;
}

/**
 * Places the cells around the bent axis while the tube lengthens from 2.4 to 4.45 and widens from
 * 0.49 to 0.79. The scene draws them without the wall's stretch, so their lengthening comes
 * entirely from here.
 */
export function organoidCells(l: number): TissueCell[] {
  const t = smooth(l);
  const length = mix(2.4, 4.45, t);
  const cells: TissueCell[] = [];
  for (let i = 0; i < 330; i++) {
    // The cells share 47 heights, from v = 0 to exactly 1. With 330 cells each height gets seven,
    // and the lowest gets an eighth.
    const v = (i % 47) / 46;
    const theta = GOLDEN_ANGLE * i;
    const rho = mix(0.49, 0.79, t) + 0.045 * (rand(3 * i + 4) - 0.5);
    const [cx, cy, cz] = curveCenter(v, length);
    cells.push({
      x: cx + rho * Math.cos(theta),
      y: cy,
      z: cz + rho * Math.sin(theta),
      r: mix(0.91, 0.76, t),
      g: mix(0.43, 0.24, t),
      b: mix(0.43, 0.28, t),
      size: mix(2.0, 1.45, t),
    });
  }
  return cells;
}

/**
 * Only stage 0 uses the time, for its pulse. The finished wall has no cells, so stage 4 gives an
 * empty list.
 */
export function stageCells(n: number, l: number, time: number): TissueCell[] {
  switch (n) {
    case 0:
      return colonyCells(l, time);
    case 1:
      return endodermCells(l);
    case 2:
      return progenitorCells(l);
    case 3:
      return organoidCells(l);
    default:
      return [];
  }
}

/** The cells the page counts: the stage's set, or 1 when it has none. */
export function representedCells(cells: readonly TissueCell[]): number {
  return cells.length || 1;
}

/** The four main layers completed so far. */
export function completedLayers(n: number, l: number): number {
  if (n < 3) return 0;
  if (n > 3) return 4;
  // Rounds 4 × l to the nearest whole number, with halves going up: 0.3 gives 1.7 and so 1, 0.375
  // gives 2. The lower bound covers the start of the stage, and for l below 1 the result cannot
  // pass 4.
  return Math.max(1, Math.floor(4 * l + 0.5));
}

/**
 * Rings along the axis and points per ring. Both surfaces together take 2 × 47 × 27 = 2,538
 * vertices; finer values must stay within the 65,536 that 16-bit indices can address.
 */
const SHELL_RINGS = 47;
const SHELL_AROUND = 27;
/**
 * Half the angle of the missing wedge in radians. The wedge is centred on the +x direction and
 * spans 1.02, about 58°.
 */
const SHELL_OPENING = 0.51;
export const WALL_LENGTH = 4.7;

/**
 * One shell of the wall: a curved tube around the bent axis with a wedge cut
 * out, so the inside shows; outer and inner surfaces, the two cut faces and
 * the two end faces (which reuse the surfaces' edge vertices).
 */
export function shellGeometry(inner: number, outer: number): MeshGeometry {
  const perSurface = SHELL_RINGS * SHELL_AROUND;
  // Six floats per vertex: position, then normal.
  const vertices = new Float32Array(2 * perSurface * 6);
  const folded = inner < 0.36;
  let o = 0;
  // The order matters: the index helper below takes surface 0 as the outer one and surface 1 as
  // the inner one.
  for (const [radius, sign] of [
    [outer, 1],
    [inner, -1],
  ] as const) {
    for (let k = 0; k < SHELL_RINGS; k++) {
      const v = k / (SHELL_RINGS - 1);
      const centre = curveCenter(v, WALL_LENGTH);
      for (let j = 0; j < SHELL_AROUND; j++) {
        const theta = SHELL_OPENING + (j / (SHELL_AROUND - 1)) * (2 * Math.PI - 2 * SHELL_OPENING);
        // The ripple depends on angle and height but not on the radius, so the outer surface of
        // one shell and the inner surface of the next, which share a radius, get the same bumps
        // and stay flush.
        let r = radius + 0.006 * Math.sin(5 * theta + 19 * v) * Math.sin(31 * v);
        // The fold is 0.038 high at mid-length, where the sine is 1, and 0.72 of that, about
        // 0.027, at both ends.
        if (sign < 0 && folded) r += 0.038 * Math.cos(7 * theta) * (0.72 + 0.28 * Math.sin(Math.PI * v));
        const c = Math.cos(theta);
        const s = Math.sin(theta);
        // The normal is that of a plain cylinder, pointing away from the axis on the outer surface
        // and towards it on the inner. Ripple, folds and bend shift positions only.
        vertices.set([centre[0] + c * r, centre[1], centre[2] + s * r, sign * c, 0, sign * s], o);
        o += 6;
      }
    }
  }
  // Vertex number from surface, ring and point, in the order written above: at(1, 2, 3) = 1269 +
  // 54 + 3 = 1326.
  const at = (surface: number, ring: number, j: number) => surface * perSurface + ring * SHELL_AROUND + j;
  const triangles: number[] = [];
  // Corners a and d lie opposite each other; the two triangles share the edge from b to c.
  const quad = (a: number, b: number, c: number, d: number) => triangles.push(a, b, c, b, d, c);
  for (let surface = 0; surface < 2; surface++) {
    for (let k = 0; k < SHELL_RINGS - 1; k++) {
      // Stops one point short and does not join the last point to the first, which leaves the
      // wedge open.
      for (let j = 0; j < SHELL_AROUND - 1; j++) quad(at(surface, k, j), at(surface, k + 1, j), at(surface, k, j + 1), at(surface, k + 1, j + 1));
    }
  }
  for (const j of [0, SHELL_AROUND - 1]) {
    for (let k = 0; k < SHELL_RINGS - 1; k++) quad(at(0, k, j), at(0, k + 1, j), at(1, k, j), at(1, k + 1, j));
  }
  for (const k of [0, SHELL_RINGS - 1]) {
    for (let j = 0; j < SHELL_AROUND - 1; j++) quad(at(0, k, j), at(0, k, j + 1), at(1, k, j), at(1, k, j + 1));
  }
  return { vertices, indices: Uint16Array.from(triangles) };
}

/**
 * growthFrame passes on a row's position in SHELLS, and the scene uses it to pick the mesh built
 * from that row, so the order links the two. Each row's outer radius equals the next row's inner
 * one, which leaves no gaps.
 */
export interface ShellRow {
  readonly layer: string;
  readonly inner: number;
  readonly outer: number;
  readonly color: Rgba;
}

/** The wall's layers from the lumen outward; only the lining (inner radius below 0.36) is folded. */
export const SHELLS: readonly ShellRow[] = [
  { layer: 'الظهارة الحرشفية', inner: 0.35, outer: 0.385, color: [0.94, 0.56, 0.57, 1] },
  { layer: 'الصفيحة الخاصة', inner: 0.385, outer: 0.41, color: [0.91, 0.68, 0.58, 1] },
  { layer: 'العضلية المخاطية', inner: 0.41, outer: 0.43, color: [0.72, 0.3, 0.33, 1] },
  { layer: 'النسيج تحت المخاطي', inner: 0.43, outer: 0.54, color: [0.89, 0.59, 0.52, 1] },
  { layer: 'العضلة الدائرية', inner: 0.54, outer: 0.66, color: [0.66, 0.21, 0.24, 1] },
  { layer: 'العضلة الطولية', inner: 0.66, outer: 0.78, color: [0.5, 0.12, 0.17, 1] },
  { layer: 'الغلالة الخارجية', inner: 0.78, outer: 0.85, color: [0.68, 0.39, 0.36, 1] },
];

/** 81 points of a helix of 1.55 turns around the bent axis. */
export function vesselPath(offset: number, radius: number): [number, number, number][] {
  const points: [number, number, number][] = [];
  for (let k = 0; k <= 80; k++) {
    const v = k / 80;
    // 3.1 × π is 1.55 full turns from bottom to top; the offset sets the angle at the bottom.
    const angle = offset + 3.1 * Math.PI * v;
    const [x, y, z] = curveCenter(v, WALL_LENGTH);
    points.push([x + radius * Math.cos(angle), y, z + radius * Math.sin(angle)]);
  }
  return points;
}

export interface Helix {
  readonly name: 'blood' | 'lymph' | 'submucosal' | 'myenteric';
  readonly offset: number;
  readonly radius: number;
  readonly stage3: Rgba;
  readonly stage4: Rgba;
}

/**
 * Order matters: growthFrame takes the first two as vessels, shown earlier in stage 3, and the
 * rest as nerves. The vessels run just outside the outermost shell, whose radius is 0.85; 0.5 lies
 * inside the fourth shell and 0.665 just beyond the boundary between the two muscle shells.
 */
export const HELICES: readonly Helix[] = [
  { name: 'blood', offset: 0.9, radius: 0.88, stage3: [0.72, 0.12, 0.17, 0.9], stage4: [0.74, 0.1, 0.15, 0.95] },
  { name: 'lymph', offset: 3.6, radius: 0.87, stage3: [0.28, 0.55, 0.58, 0.8], stage4: [0.25, 0.58, 0.61, 0.9] },
  { name: 'submucosal', offset: 5.0, radius: 0.5, stage3: [0.96, 0.74, 0.28, 0.72], stage4: [0.96, 0.74, 0.28, 0.78] },
  { name: 'myenteric', offset: 2.4, radius: 0.665, stage3: [0.96, 0.61, 0.19, 0.72], stage4: [0.96, 0.61, 0.19, 0.82] },
];

/** The five glands on the side away from the opening: a unit sphere scaled and moved. */
export const GLAND_SCALE: Vec3 = [0.085, 0.13, 0.07];
export const GLANDS: readonly Vec3[] = [
  [-0.43, 1.48, 0.22],
  [-0.46, 0.83, 0.24],
  [-0.48, 0.18, 0.26],
  [-0.46, -0.48, 0.25],
  [-0.43, -1.14, 0.22],
];
export const GLAND_COLOR: Vec3 = [0.92, 0.72, 0.52];
/** Opacity of gland i at a drawing opacity alpha: the second and fourth are a little fainter. */
export const glandAlpha = (i: number, alpha: number): number => (i % 2 === 1 ? 0.9 * alpha : alpha);

/** One drawn item of a frame, in drawing order. */
export type GrowthItem =
  | { readonly kind: 'cells'; readonly cells: readonly TissueCell[] }
  | { readonly kind: 'sphere'; readonly scale: number; readonly color: Rgba }
  | { readonly kind: 'shell'; readonly index: number; readonly scale: Vec3; readonly color: Rgba }
  | { readonly kind: 'helix'; readonly helix: Helix; readonly color: Rgba }
  | { readonly kind: 'glands'; readonly alpha: number };

/**
 * The count is kept apart from the items because they can differ: a lone cell is two spheres, and
 * the finished wall has no cells but still reports 1.
 */
export interface GrowthFrame {
  readonly n: number;
  readonly l: number;
  readonly items: readonly GrowthItem[];
  /** The stretch of the wall along its axis (stage 3 only; 1 otherwise). */
  readonly stretch: number;
  readonly represented: number;
}

const UNIT: Vec3 = [1, 1, 1];

/** What a frame shows at this progress, in the order it is drawn. */
export function growthFrame(progress: number, time: number): GrowthFrame {
  const { n, l } = growthPosition(progress);
  const cells = stageCells(n, l, time);
  const items: GrowthItem[] = [];
  let stretch = 1;
  if (n === 0 && cells.length === 1) {
    items.push({ kind: 'sphere', scale: 0.62, color: [0.92, 0.54, 0.63, 0.5] });
    items.push({ kind: 'sphere', scale: 0.29, color: [0.43, 0.14, 0.31, 1] });
  } else if (cells.length > 0) {
    items.push({ kind: 'cells', cells });
  }
  if (n === 2 && l > 0.55) {
    // The first shell's mesh, shrunk to fit the young tube. Its opacity rises from 0 at l = 0.55
    // towards 0.189 at the end of the stage.
    items.push({ kind: 'shell', index: 0, scale: [0.72, 0.42, 0.72], color: [0.88, 0.36, 0.39, (l - 0.55) * 0.42] });
  }
  if (n === 3) {
    // Grows from 0.48 to 1, so the wall reaches full length just as stage 4 begins and does not
    // jump.
    stretch = 0.48 + 0.52 * smooth(l);
    // With 6.99 rather than 7, even l = 1 gives 7 shells; a factor of 7 would give 8 there and
    // read past the end of SHELLS.
    const shells = l < 0 ? 0 : 1 + Math.floor(6.99 * l);
    for (let i = 0; i < shells; i++) {
      const [r, g, b] = SHELLS[i].color;
      const last = i === shells - 1;
      items.push({ kind: 'shell', index: i, scale: UNIT, color: [r, g, b, last && l < 0.98 ? 0.72 : 1] });
    }
    if (l > 0.45) for (const helix of HELICES.slice(0, 2)) items.push({ kind: 'helix', helix, color: helix.stage3 });
    if (l > 0.68) {
      // Fades in from 0 and is full at l = 0.9925; l = 0.8 gives 0.384. The nerve helices below
      // appear at once with their own opacity.
      items.push({ kind: 'glands', alpha: Math.min(1, 3.2 * (l - 0.68)) });
      for (const helix of HELICES.slice(2)) items.push({ kind: 'helix', helix, color: helix.stage3 });
    }
  }
  if (n === 4) {
    SHELLS.forEach((shell, i) => items.push({ kind: 'shell', index: i, scale: UNIT, color: shell.color }));
    items.push({ kind: 'glands', alpha: 1 });
    for (const helix of HELICES) items.push({ kind: 'helix', helix, color: helix.stage4 });
  }
  // Counts the stage's cells, not the drawn items, so stage 0 reports 1 while two spheres stand
  // for the cell.
  return { n, l, items, stretch, represented: representedCells(cells) };
}

const SUBMUCOSAL_PLEXUS = 'الضفيرة العصبية تحت المخاطية';
const MYENTERIC_PLEXUS = 'الضفيرة العصبية العضلية';

const ONE_CELL: readonly StageAnnotation[] = [
  { text: 'خلية iPSC واحدة', p: [0, 0.36, 0.2], dx: 78, dy: -42 },
  { text: 'النواة', p: [0, 0, 0.14], dx: -72, dy: 8 },
  { text: 'الغشاء الخلوي', p: [0.46, 0, 0], dx: 78, dy: 38 },
];
const COLONY: readonly StageAnnotation[] = [
  { text: 'توسّع نسلي من الخلية الأولى', p: [0, 0.39, 0.18], dx: 104, dy: -45 },
  { text: 'خلايا iPSC بنات', p: [-0.34, -0.03, 0.12], dx: -93, dy: 8 },
  { text: 'انقسامات متتابعة', p: [0.33, -0.27, 0.08], dx: 96, dy: 35 },
];
/**
 * Indexed by stage. The first entry is empty because annotationData chooses between the two stage
 * 0 sets itself.
 */
const BY_STAGE: readonly (readonly StageAnnotation[])[] = [
  [],
  [
    { text: 'الأديم الباطن النهائي', p: [-0.72, 0.18, 0.05], dx: -92, dy: -34 },
    { text: 'خلايا متمايزة', p: [0.55, -0.25, 0.08], dx: 92, dy: 25 },
    { text: 'صفيحة خلوية ثلاثية الأبعاد', p: [0, 0.52, 0], dx: 80, dy: -54 },
  ],
  [
    { text: 'سلف ظهاري مريئي', p: [0.34, 0.52, 0.28], dx: 92, dy: -38 },
    { text: 'لمعة مريئية ناشئة', p: [0, 0, 0], dx: -102, dy: -3 },
    { text: 'تنظيم أنبوبي للخلايا', p: [-0.48, -0.58, 0.12], dx: -92, dy: 35 },
  ],
  [
    { text: 'ظهارة مريئية ناشئة', p: [0.42, 1.0, 0.24], dx: 96, dy: -36 },
    { text: 'هيكل حيوي داعم', p: [-0.66, 0.18, 0.2], dx: -96, dy: -14 },
    { text: 'خلايا عضلية وسدية', p: [0.67, -0.82, 0.12], dx: 98, dy: 26 },
    { text: 'بداية التروية الدقيقة', p: [-0.7, -1.25, 0], dx: -94, dy: 38 },
  ],
  [
    { text: 'الظهارة الحرشفية', p: [0.37, 1.88, 0.18], dx: 118, dy: -42 },
    { text: 'الصفيحة الخاصة', p: [0.4, 1.48, 0.21], dx: -116, dy: -22 },
    { text: 'العضلية المخاطية', p: [0.42, 1.08, 0.23], dx: 116, dy: -12 },
    { text: 'النسيج تحت المخاطي', p: [0.49, 0.67, 0.26], dx: -118, dy: -4 },
    { text: 'الغدد المريئية', p: [-0.46, 0.18, 0.26], dx: 122, dy: 2 },
    { text: 'الأوعية الدموية واللمفية', p: [-0.78, -0.18, 0.16], dx: -128, dy: 4 },
    { text: SUBMUCOSAL_PLEXUS, p: [0.5, -0.43, 0.28], dx: 116, dy: 8 },
    { text: 'العضلة الدائرية', p: [0.61, -0.74, 0.31], dx: -116, dy: 14 },
    { text: MYENTERIC_PLEXUS, p: [0.67, -1.04, 0.33], dx: 116, dy: 23 },
    { text: 'العضلة الطولية', p: [0.73, -1.38, 0.35], dx: -116, dy: 31 },
    { text: 'الغلالة الخارجية', p: [0.83, -1.75, 0.37], dx: 116, dy: 42 },
    { text: 'اللمعة (التجويف)', p: [0, 2.18, 0.02], dx: -98, dy: -42 },
  ],
];

export function annotationData(n: number, _l: number, represented: number): readonly StageAnnotation[] {
  // The choice follows the cell count, not the progress, so the callouts change in the same frame
  // as the first division, at l ≈ 0.142.
  if (n === 0) return represented <= 1 ? ONE_CELL : COLONY;
  return BY_STAGE[n] ?? [];
}

/** Scale of the whole model by stage index: the small early stages are shown larger. */
export const STAGE_SCALE: readonly number[] = [1.62, 1.48, 1.3, 1.02, 0.94];
