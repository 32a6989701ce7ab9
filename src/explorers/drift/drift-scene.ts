/**
 * The drift tab's time diagram: a helix (or, for the Metonic view, two nearly
 * coincident helices) around a vertical time axis, drawn with a small
 * perspective projection on a 2D canvas. Reads the tab's state; changes none.
 */
import { canvasFont } from '../../scene/canvas-2d';
import { LabelBoard, centredRect, type Rect } from '../../scene/label-board';
import { METONIC_GAP, SYNC_RETURN_LUNAR, SYNC_SECOND_RETURN, SYNC_SYNODIC_MONTH, syncLandmarkNames, syncSeasonColors } from './drift-data';
import { syncSeasonAngle, syncSeasonAt, syncSeasonRuns, syncYearRange, type SyncState } from './drift-model';

export type ScenePoint = readonly [x: number, y: number, z: number];

export interface Projected {
  x: number;
  y: number;
  z: number;
  s: number;
}

export const SYNC_PITCH_MIN = -0.25;
export const SYNC_PITCH_MAX = 1.05;

/** Scene point to canvas point for a w × h box, seen from the state's yaw and pitch. */
export function syncProject(camera: Pick<SyncState, 'yaw' | 'pitch'>, [x, y, z]: ScenePoint, w: number, h: number): Projected {
  const cy = Math.cos(camera.yaw);
  const sy = Math.sin(camera.yaw);
  const cp = Math.cos(camera.pitch);
  const sp = Math.sin(camera.pitch);
  const x1 = x * cy - z * sy;
  const z1 = x * sy + z * cy;
  const y1 = y * cp - z1 * sp;
  const z2 = y * sp + z1 * cp;
  const f = 1.72 * Math.min(w, h);
  const s = f / (f + z2 + 0.3 * f);
  return { x: 0.5 * w + x1 * s, y: 0.56 * h - y1 * s, z: z2, s };
}

/** The camera after a drag of dx, dy client pixels (down raises the pitch). */
export function syncDragCamera(camera: Pick<SyncState, 'yaw' | 'pitch'>, dx: number, dy: number): { yaw: number; pitch: number } {
  return {
    yaw: camera.yaw + 0.009 * dx,
    pitch: Math.min(SYNC_PITCH_MAX, Math.max(SYNC_PITCH_MIN, camera.pitch + 0.007 * dy)),
  };
}

/** What the drift scene writes beside its helix at a canvas width. */
export function syncLabelLayout(w: number): { compact: boolean; runLabels: boolean } {
  return { compact: w < 500, runLabels: w > 510 };
}

/** The point of the drift helix at offset t, for radius r and half-height H. */
export function driftPoint(state: SyncState, t: number, r: number, H: number): ScenePoint {
  const a = syncSeasonAngle(state, t);
  return [r * Math.cos(a), -H + (2 * H * t) / SYNC_SECOND_RETURN, r * Math.sin(a)];
}

/** Radius and half-height of the drift helix for a w × h box. */
export function driftSize(w: number, h: number): { r: number; H: number } {
  return { r: Math.min(0.25 * w, 0.22 * h, 142), H: Math.min(0.35 * h, 205) };
}

class Painter {
  constructor(
    readonly ctx: CanvasRenderingContext2D,
    readonly state: SyncState,
    readonly w: number,
    readonly h: number,
  ) {}

  project(p: ScenePoint): Projected {
    return syncProject(this.state, p, this.w, this.h);
  }

  stroke(points: readonly ScenePoint[], color: string, width = 1, dash: number[] = []): Projected[] {
    return this.strokeProjected(
      points.map((p) => this.project(p)),
      color,
      width,
      dash,
    );
  }

  /** `stroke` of points already projected. */
  strokeProjected(projected: Projected[], color: string, width = 1, dash: number[] = []): Projected[] {
    const { ctx } = this;
    ctx.beginPath();
    projected.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
    ctx.strokeStyle = color;
    ctx.lineWidth = width;
    ctx.setLineDash(dash);
    ctx.stroke();
    ctx.setLineDash([]);
    return projected;
  }

  dot(point: ScenePoint, radius: number, color: string, glow = 0): Projected {
    return this.dotProjected(this.project(point), radius, color, glow);
  }

  /** `dot` at a point already projected. */
  dotProjected(p: Projected, radius: number, color: string, glow = 0): Projected {
    const { ctx } = this;
    ctx.save();
    ctx.beginPath();
    ctx.arc(p.x, p.y, Math.max(2, radius * p.s), 0, Math.PI * 2);
    ctx.fillStyle = color;
    if (glow > 0) {
      ctx.shadowColor = color;
      ctx.shadowBlur = glow;
    }
    ctx.fill();
    ctx.restore();
    return p;
  }

  text(text: string, point: ScenePoint, color = '#d8ebf7', size = 11): void {
    const { ctx } = this;
    const p = this.project(point);
    ctx.font = canvasFont(size);
    ctx.fillStyle = color;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(text, p.x, p.y);
  }

  /**
   * A centred text at a scene point, through the board: at the point when
   * that is free, else one or two lines above or below it, then the same
   * about each further point offered; dropped when all are taken.
   */
  placeText(board: LabelBoard, text: string, point: ScenePoint, color: string, size: number, others: readonly ScenePoint[] = []): void {
    const { ctx } = this;
    ctx.font = canvasFont(size);
    const w = ctx.measureText(text).width;
    const h = size + 2;
    const step = h + 2;
    const candidates = [point, ...others].flatMap((at) => {
      const p = this.project(at);
      return [0, -step, step, -2 * step, 2 * step].map((dy) => centredRect(p.x, p.y + dy, w, h));
    });
    const spot = board.place(candidates);
    if (!spot) return;
    ctx.fillStyle = color;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(text, (spot.left + spot.right) / 2, (spot.top + spot.bottom) / 2);
  }

  ring(radius: number, y: number, color = 'rgba(117,216,232,.22)', dash: number[] = []): Projected[] {
    return this.strokeProjected(this.ringPoints(radius, y), color, 1, dash);
  }

  /** The projected points `ring` strokes. */
  ringPoints(radius: number, y: number): Projected[] {
    const points: Projected[] = [];
    for (let i = 0; i <= 96; i++) {
      const a = (2 * Math.PI * i) / 96;
      points.push(this.project([radius * Math.cos(a), y, radius * Math.sin(a)]));
    }
    return points;
  }

  screenText(text: string, x: number, y: number, color: string): void {
    const { ctx } = this;
    ctx.font = canvasFont(11);
    ctx.fillStyle = color;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    ctx.fillText(text, x, y);
  }
}

export function syncBackdrop(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const gradient = ctx.createRadialGradient(0.48 * w, 0.44 * h, 0, 0.48 * w, 0.44 * h, 0.72 * Math.max(w, h));
  gradient.addColorStop(0, '#173c61');
  gradient.addColorStop(0.52, '#0a1b2d');
  gradient.addColorStop(1, '#040b14');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, w, h);
  for (let i = 0; i < 82; i++) {
    const x = (((137 * i) % 997) / 997) * w;
    const y = (((229 * i) % 991) / 991) * h;
    const size = i % 5 === 0 ? 1.5 : 1;
    ctx.fillStyle = `rgba(220,236,255,${0.12 + 0.07 * (i % 6)})`;
    ctx.fillRect(x, y, size, size);
  }
}

/**
 * The drift helix as drawn for one reference date, box and camera: the curve, its yearly runs and the yearly dots,
 * projected, with their colours and the boxes the curve keeps from the labels. Only the year moves while the
 * simulation plays, and the year changes none of it, only which runs and dots are drawn as passed.
 */
interface DriftGeometry {
  key: string;
  helix: Projected[];
  runs: { points: Projected[]; color: string }[];
  dots: { point: Projected; color: string }[];
  /** The curve's points as boxes, in the order they were drawn (the helix, then the runs). */
  curve: Rect[];
  /** The projected rings about the axis, by height; they are found as they are first drawn. */
  rings: Map<number, Projected[]>;
}

/** A ring of the helix's radius at height y, as `Painter.ring` draws it, its points kept with the geometry. */
function strokeRing(paint: Painter, geometry: DriftGeometry, r: number, y: number, color: string, dash: number[]): void {
  let points = geometry.rings.get(y);
  if (!points) geometry.rings.set(y, (points = paint.ringPoints(r, y)));
  paint.strokeProjected(points, color, 1, dash);
}

let driftGeometry: DriftGeometry | null = null;

function driftGeometryFor(paint: Painter, state: SyncState, w: number, h: number): DriftGeometry {
  const key = `${state.referenceDate}|${w}|${h}|${state.yaw}|${state.pitch}`;
  if (driftGeometry?.key === key) return driftGeometry;
  const { r, H } = driftSize(w, h);
  const T = SYNC_SECOND_RETURN;
  const at = (t: number): Projected => paint.project(driftPoint(state, t, r, H));
  const helix: Projected[] = [];
  for (let i = 0; i <= 300; i++) helix.push(at((T * i) / 300));
  const lastYear = Math.ceil(T) - 1;
  const runs: DriftGeometry['runs'] = [];
  const dots: DriftGeometry['dots'] = [];
  for (let k = 0; k <= lastYear; k++) {
    const end = Math.min(T, k + 1);
    const points: Projected[] = [];
    for (let i = 0; i <= 12; i++) points.push(at(k + ((end - k) * i) / 12));
    runs.push({ points, color: syncSeasonColors[syncSeasonAt(state, k + 0.5).index] });
  }
  for (let k = 0; k <= lastYear; k++) dots.push({ point: at(k), color: syncSeasonColors[syncSeasonAt(state, k).index] });
  const curve = [...helix, ...runs.flatMap((run) => run.points)].map((p) => centredRect(p.x, p.y, 2, 2));
  driftGeometry = { key, helix, runs, dots, curve, rings: new Map() };
  return driftGeometry;
}

/**
 * `covers` are the boxes of what lies over the canvas (the readout card, the drag tip), in its layout pixels:
 * no text is placed under them.
 */
export function drawSyncDrift(ctx: CanvasRenderingContext2D, state: SyncState, w: number, h: number, covers: readonly Rect[] = []): void {
  const paint = new Painter(ctx, state, w, h);
  const { r, H } = driftSize(w, h);
  const T = SYNC_SECOND_RETURN;
  const at = (t: number): ScenePoint => driftPoint(state, t, r, H);
  const heightOf = (t: number): number => -H + (2 * H * t) / T;
  const { compact, runLabels } = syncLabelLayout(w);

  const geometry = driftGeometryFor(paint, state, w, h);
  ctx.save();
  ctx.globalAlpha = 0.92;
  for (let i = 0; i <= 8; i++) {
    const major = i % 4 === 0;
    strokeRing(paint, geometry, r, -H + (2 * H * i) / 8, major ? 'rgba(246,200,95,.36)' : 'rgba(126,197,230,.13)', major ? [5, 5] : [2, 8]);
  }
  const landmarks = syncLandmarkNames[state.labelMode];
  // Texts wait until every line is drawn, then take free places: the return markers first, then the
  // landmarks, then the season runs; none covers another, the curve or the current-position dot.
  // A return marker's text stands right of its ring, or left of it when the right is covered.
  const markerLabels: [string, ScenePoint, string, number, ScenePoint[]][] = [];
  const labels: [string, ScenePoint, string, number][] = [];
  for (let i = 0; i < 4; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 2;
    const c = Math.cos(a);
    const s = Math.sin(a);
    paint.stroke(
      [
        [r * c, -H, r * s],
        [r * c, H, r * s],
      ],
      'rgba(190,225,245,.19)',
      1,
      [3, 7],
    );
    labels.push([landmarks[i], [1.28 * r * c, -H - 12, 1.28 * r * s], '#d8ebf7', 10]);
  }
  paint.stroke(
    [
      [0, -H - 20, 0],
      [0, H + 24, 0],
    ],
    'rgba(246,200,95,.45)',
    1.4,
    [5, 5],
  );
  paint.strokeProjected(geometry.helix, 'rgba(188,168,255,.22)', 1.5, [4, 5]);
  geometry.runs.forEach(({ points, color }, k) => {
    if (k < state.year) paint.strokeProjected(points, color, 3);
    else paint.strokeProjected(points, color, 1.5, [4, 5]);
  });
  geometry.dots.forEach(({ point, color }, k) => {
    const fifth = k % 5 === 0;
    if (k <= state.year) paint.dotProjected(point, fifth ? 2.6 : 1.6, color, fifth ? 6 : 0);
    else paint.dotProjected(point, fifth ? 2.6 : 1.6, 'rgba(188,168,255,.42)');
  });
  if (runLabels) {
    for (const run of syncSeasonRuns(state)) {
      const t = Math.min(T, (run.start + run.end) / 2);
      const a = syncSeasonAt(state, t).angle;
      labels.push([`${run.label} • ${syncYearRange(state, run.start, run.end)}`, [1.42 * r * Math.cos(a), heightOf(t), 1.42 * r * Math.sin(a)], syncSeasonColors[run.index], 10]);
    }
  }
  const markers: [number, string, string][] = [
    [0, 'البداية • ٠', '٠'],
    [SYNC_RETURN_LUNAR, 'العودة ١ • ٣٣٫٥٨٥ ق.', '٣٣٫٦ ق.'],
    [T, 'العودة ٢ • ٦٧٫١٧٠ ق.', '٦٧٫٢ ق.'],
  ];
  for (const [t, full, short] of markers) {
    const y = heightOf(t);
    strokeRing(paint, geometry, r, y, 'rgba(246,200,95,.62)', [5, 5]);
    if (compact) markerLabels.push([short, [1.25 * r, y, 0], '#ffe0a0', 9, [[-1.25 * r, y, 0]]]);
    else markerLabels.push([full, [1.43 * r, y, 0], '#ffe0a0', 10, [[-1.43 * r, y, 0]]]);
  }
  const dot = paint.dot(at(state.year), 9, '#55d8f2', 24);
  const board = new LabelBoard({ left: 0, top: 0, right: w, bottom: h }, 2);
  board.block(centredRect(dot.x, dot.y, 20, 20));
  const heading = compact ? '↑ الزمن القمري' : '↑ الزمن: سنوات قمرية متوسطة';
  const turnNote = compact ? '' : '↺ الشهر ينتقل إلى تاريخ شمسي أبكر';
  ctx.font = canvasFont(11);
  board.block({ left: 16, top: 10, right: 16 + Math.max(ctx.measureText(heading).width, ctx.measureText(turnNote).width), bottom: turnNote ? 46 : 27 });
  for (const rect of covers) board.block(rect);
  for (const rect of geometry.curve) board.block(rect);
  for (const [text, point, color, size, others] of markerLabels) paint.placeText(board, text, point, color, size, others);
  for (const [text, point, color, size] of labels) paint.placeText(board, text, point, color, size);
  ctx.restore();

  paint.screenText(heading, 16, 23, 'rgba(226,240,252,.7)');
  if (turnNote) paint.screenText(turnNote, 16, 42, 'rgba(188,168,255,.82)');
}

/** The Metonic residual: how far, in radians of a month's turn, the lunar helix ends ahead. */
export const METONIC_RESIDUAL = (METONIC_GAP / SYNC_SYNODIC_MONTH) * 2 * Math.PI;

export function metonicSize(w: number, h: number): { r: number; H: number } {
  return { r: Math.min(0.22 * w, 0.23 * h, 130), H: Math.min(0.35 * h, 170) };
}

/** The solar and the lunar helix points at t solar years (0..19). */
export function metonicPoints(t: number, r: number, H: number): { solar: ScenePoint; lunar: ScenePoint } {
  const a = -Math.PI / 2 + (4 * Math.PI * t) / 19;
  const y = -H + (2 * H * t) / 19;
  const b = a + (METONIC_RESIDUAL * t) / 19;
  return {
    solar: [r * Math.cos(a), y, r * Math.sin(a)],
    lunar: [0.94 * r * Math.cos(b), y, 0.94 * r * Math.sin(b)],
  };
}

export function drawSyncMetonic(ctx: CanvasRenderingContext2D, state: SyncState, w: number, h: number): void {
  const paint = new Painter(ctx, state, w, h);
  const { r, H } = metonicSize(w, h);
  const y0 = state.year;
  paint.stroke(
    [
      [0, -H - 22, 0],
      [0, H + 25, 0],
    ],
    'rgba(223,241,251,.34)',
    1.2,
    [5, 6],
  );
  const rings: [number, string, string][] = [
    [-H, 'rgba(85,216,242,.16)', 'بداية الدورة'],
    [0, 'rgba(85,216,242,.3)', 'منتصف الدورة'],
    [H, 'rgba(85,216,242,.16)', '١٩ سنة'],
  ];
  for (const [y, color, label] of rings) {
    paint.ring(r, y, color, [4, 7]);
    paint.text(label, [1.35 * r, y, 0], undefined, 10);
  }
  const solar: ScenePoint[] = [];
  const lunar: ScenePoint[] = [];
  const solarDone: ScenePoint[] = [];
  const lunarDone: ScenePoint[] = [];
  for (let i = 0; i <= 180; i++) {
    const t = (19 * i) / 180;
    const p = metonicPoints(t, r, H);
    solar.push(p.solar);
    lunar.push(p.lunar);
    if (t <= y0) {
      solarDone.push(p.solar);
      lunarDone.push(p.lunar);
    }
  }
  paint.stroke(solar, 'rgba(246,200,95,.23)', 1, [4, 6]);
  paint.stroke(lunar, 'rgba(85,216,242,.25)', 1, [4, 6]);
  paint.stroke(solarDone, 'rgba(246,200,95,.95)', 2.4);
  paint.stroke(lunarDone, 'rgba(85,216,242,.95)', 2.4);
  const now = metonicPoints(y0, r, H);
  paint.dot(now.solar, 7, '#f6c85f', 18);
  paint.dot(now.lunar, 6, '#55d8f2', 18);
  paint.text('١٩ سنة شمسية', [0, H + 26, 0], '#ffe1a0', 11);
  paint.text('٢٣٥ شهرًا اقترانيًا', [0, H + 45, 0], '#8ce8f8', 11);
  paint.screenText(w < 430 ? 'الفرق النهائي ≈ ٢٫١ ساعة' : 'الفرق بعد الدورة الكاملة ≈ ساعتان و٥ دقائق', 16, 23, 'rgba(226,240,252,.72)');
}

/** One whole drawing of the scene on a surface of w × h layout pixels. */
export function paintSync(ctx: CanvasRenderingContext2D, state: SyncState, w: number, h: number, covers: readonly Rect[] = []): void {
  syncBackdrop(ctx, w, h);
  if (state.view === 'metonic') drawSyncMetonic(ctx, state, w, h);
  else drawSyncDrift(ctx, state, w, h, covers);
}
