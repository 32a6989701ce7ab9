/**
 * The organ picture's model space: x to the right, y upward, z toward the
 * viewer; the origin is drawn at (0.5 w, 0.54 h). A point is turned by the yaw
 * about the vertical axis, then by the pitch about the horizontal one, and
 * seen in a simple perspective whose focal length follows the canvas size.
 */
export type ModelPoint = readonly [x: number, y: number, z: number];

export interface ProjectedPoint {
  /** Canvas position in layout pixels. */
  readonly x: number;
  readonly y: number;
  /** Depth after rotation, model units. */
  readonly z: number;
  /** Perspective scale at that depth: sizes in model units are multiplied by it. */
  readonly s: number;
}

export interface View {
  readonly yaw: number;
  readonly pitch: number;
}

export function youthProject(point: ModelPoint, w: number, h: number, view: View): ProjectedPoint {
  const [x, y, z] = point;
  const c = Math.cos(view.yaw);
  const s = Math.sin(view.yaw);
  const cp = Math.cos(view.pitch);
  const sp = Math.sin(view.pitch);
  const x1 = x * c - z * s;
  const z1 = x * s + z * c;
  const y1 = y * cp - z1 * sp;
  const z2 = y * sp + z1 * cp;
  const focal = 1.95 * Math.min(w, h);
  const scale = focal / (focal + z2 + 0.18 * focal);
  return { x: 0.5 * w + x1 * scale, y: 0.54 * h - y1 * scale, z: z2, s: scale };
}

/** Device pixel ratio used for the backing store: the device's, capped at 2; 1 when there is none. */
export function canvasRatio(devicePixelRatio: number | undefined): number {
  const ratio = typeof devicePixelRatio === 'number' && Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.min(ratio, 2);
}

/** Backing-store size of a box of `layout` pixels: whole pixels, fractions dropped. */
export function backingSize(layout: number, ratio: number): number {
  return Math.floor(layout * ratio);
}
