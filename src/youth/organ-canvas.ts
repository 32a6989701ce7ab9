/**
 * The 2D organ picture of the youth page: glowing tubes, soft blobs, polygons
 * and paths in a small 3D model space, turned by the page's yaw and pitch,
 * over a dark backdrop, with the stage shown by overlays and by fading the
 * organ in. Everything is drawn afresh at each call; nothing is cached.
 */
import { backingSize, canvasRatio, youthProject, type ModelPoint, type ProjectedPoint, type View } from './organ-projection';
import { youthStageIndex, type YouthOrganKey } from './youth-data';

/**
 * Yaw and pitch are radians, since they reach Math.cos and Math.sin unchanged. `tone` colours only
 * the loose cells, so it has no effect on the esophagus, which is drawn without stage overlays.
 */
export interface OrganPicture {
  readonly kind: YouthOrganKey;
  /** `#rrggbb` */
  readonly tone: string;
  readonly yaw: number;
  readonly pitch: number;
  /** 0 to 4. */
  readonly stage: number;
}

const rgba = (r: number, g: number, b: number, a: number): string => `rgba(${r}, ${g}, ${b}, ${a})`;
/**
 * Computed while the module loads, so it has to stay below the `rgba` constant it calls.
 */
const DEFAULT_POLY_STROKE = rgba(230, 248, 255, 0.24);

/**
 * Path, tube, blob and poly project their model points first, then draw in layout pixels between a
 * save and a restore. Nothing is sorted by depth: a later call covers an earlier one whatever its
 * z, so the call order inside each organ function decides what lies in front.
 */
class Painter {
  constructor(
    readonly ctx: CanvasRenderingContext2D,
    readonly w: number,
    readonly h: number,
    readonly view: View,
  ) {}

  project(point: ModelPoint): ProjectedPoint {
    return youthProject(point, this.w, this.h, this.view);
  }

  /**
   * Only builds the context's current path; the caller has to stroke or fill it. An empty list
   * leaves an empty path, which paints nothing.
   */
  private trace(points: readonly ProjectedPoint[], close = false): void {
    const { ctx } = this;
    ctx.beginPath();
    points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
    if (close) ctx.closePath();
  }

  path(points: readonly ModelPoint[], colour: string, width: number, glow = 0): ProjectedPoint[] {
    const { ctx } = this;
    const projected = points.map((p) => this.project(p));
    ctx.save();
    ctx.lineJoin = 'round';
    ctx.lineCap = 'round';
    ctx.strokeStyle = colour;
    ctx.shadowColor = colour;
    ctx.shadowBlur = glow;
    // A canvas stroke has a single width, so the mean scale of the points serves the whole line.
    // The lower limit keeps thin lines visible: at scale 0.85 a width of 1.4 gives 1.19, while a
    // width of 1 would give 0.85 and is raised to 1.
    ctx.lineWidth = Math.max(1, width * meanScale(projected));
    this.trace(projected);
    ctx.stroke();
    ctx.restore();
    return projected;
  }

  /**
   * Strokes the same path three times, widest first, so that a dark edge and a narrow highlight
   * frame the glowing colour. Width 27 at scale 1/1.18 gives about 35.7, 22.9 and 5.0 pixels; in
   * reverse order the dark stroke would hide the others.
   */
  tube(points: readonly ModelPoint[], width: number, colour: string): ProjectedPoint[] {
    const { ctx } = this;
    const projected = points.map((p) => this.project(p));
    const s = meanScale(projected);
    const strokes: readonly [string, number, number][] = [
      [rgba(1, 8, 15, 0.72), 1.56 * width, 0],
      [colour, width, 10],
      [rgba(234, 251, 255, 0.46), 0.22 * width, 0],
    ];
    ctx.save();
    ctx.lineJoin = 'round';
    ctx.lineCap = 'round';
    for (const [style, lineWidth, glow] of strokes) {
      ctx.strokeStyle = style;
      ctx.shadowColor = glow > 0 ? colour : 'transparent';
      ctx.shadowBlur = glow;
      // The limit matters for thin tubes: width 3 at scale 0.85 gives a highlight of 0.56, raised
      // to 2, over a colour stroke of about 2.5.
      ctx.lineWidth = Math.max(2, lineWidth * s);
      this.trace(projected);
      ctx.stroke();
    }
    ctx.restore();
    return projected;
  }

  blob(centre: ModelPoint, rx: number, ry: number, colour: string, alpha = 1): ProjectedPoint {
    const { ctx } = this;
    const p = this.project(centre);
    ctx.save();
    ctx.globalAlpha = alpha;
    // The small inner circle sits up and to the left of the centre, which puts the bright spot
    // there and makes the flat ellipse look rounded. Offsets and outer radius carry `p.s`, so the
    // shading shrinks with the shape.
    const gradient = ctx.createRadialGradient(p.x - 0.26 * rx * p.s, p.y - 0.33 * ry * p.s, 2, p.x, p.y, 1.18 * Math.max(rx, ry) * p.s);
    gradient.addColorStop(0, rgba(244, 255, 255, 0.72));
    gradient.addColorStop(0.28, colour);
    gradient.addColorStop(1, rgba(4, 15, 26, 0.2));
    ctx.fillStyle = gradient;
    ctx.shadowColor = colour;
    ctx.shadowBlur = 18;
    ctx.beginPath();
    // The height is flattened to 0.78 of `ry`, so 54 becomes about 42 before scaling. A blob is
    // not really rotated in space; tilting the ellipse by a small share of the yaw suggests the
    // turn.
    ctx.ellipse(p.x, p.y, rx * p.s, 0.78 * ry * p.s, 0.16 * this.view.yaw, 0, 2 * Math.PI);
    ctx.fill();
    // The glow belongs to the fill alone; left on, the rim stroke below would cast it a second
    // time.
    ctx.shadowBlur = 0;
    ctx.shadowColor = 'transparent';
    ctx.strokeStyle = rgba(233, 249, 255, 0.32);
    ctx.lineWidth = 1.2;
    ctx.stroke();
    ctx.restore();
    return p;
  }

  poly(points: readonly ModelPoint[], fill: string, stroke = DEFAULT_POLY_STROKE): ProjectedPoint[] {
    const { ctx } = this;
    const projected = points.map((p) => this.project(p));
    ctx.save();
    ctx.fillStyle = fill;
    ctx.strokeStyle = stroke;
    ctx.lineWidth = 1;
    this.trace(projected, true);
    ctx.fill();
    ctx.stroke();
    ctx.restore();
    return projected;
  }
}

/**
 * The value 1 for an empty list avoids 0 / 0, which would turn the line width into NaN.
 */
function meanScale(points: readonly ProjectedPoint[]): number {
  if (points.length === 0) return 1;
  return points.reduce((sum, p) => sum + p.s, 0) / points.length;
}

/**
 * Mirrors in model space, before projection, so both halves of a pair turn together with the view.
 * It returns new points and leaves the source list usable for the first side.
 */
const mirrorX = (points: readonly ModelPoint[]): ModelPoint[] => points.map(([x, y, z]) => [-x, y, z]);

function backdrop(ctx: CanvasRenderingContext2D, w: number, h: number, kind: YouthOrganKey): void {
  ctx.save();
  if (kind === 'esophagus') {
    const base = ctx.createRadialGradient(0.51 * w, 0.47 * h, 0, 0.51 * w, 0.47 * h, 0.72 * Math.max(w, h));
    base.addColorStop(0, '#3c2023');
    base.addColorStop(0.46, '#1c1015');
    base.addColorStop(1, '#070a11');
    ctx.fillStyle = base;
    ctx.fillRect(0, 0, w, h);
    const halo = ctx.createRadialGradient(0.5 * w, 0.5 * h, 0, 0.5 * w, 0.5 * h, 0.43 * Math.min(w, h));
    halo.addColorStop(0, rgba(224, 126, 109, 0.16));
    halo.addColorStop(0.65, rgba(162, 71, 77, 0.04));
    halo.addColorStop(1, 'rgba(0, 0, 0, 0)');
    ctx.fillStyle = halo;
    ctx.fillRect(0, 0, w, h);
    // This branch leaves early, so it must balance the save at the top itself.
    ctx.restore();
    return;
  }
  const base = ctx.createRadialGradient(0.5 * w, 0.42 * h, 0, 0.5 * w, 0.42 * h, 0.7 * Math.max(w, h));
  base.addColorStop(0, '#18475c');
  base.addColorStop(0.48, '#0a1b2c');
  base.addColorStop(1, '#030912');
  ctx.fillStyle = base;
  ctx.fillRect(0, 0, w, h);
  for (let k = 0; k < 86; k += 1) {
    ctx.fillStyle = rgba(218, 246, 255, 0.06 + 0.025 * (k % 7));
    const size = k % 13 === 0 ? 2 : 1;
    // Multiplying by k and taking the remainder scatters the specks without random numbers, so
    // they stay in place from one redraw to the next. For k = 7 the remainders are 66 and 690,
    // which gives about (0.067 w, 0.702 h).
    ctx.fillRect(((151 * k) % 991) / 991 * w, ((239 * k) % 983) / 983 * h, size, size);
  }
  const floor = ctx.createLinearGradient(0, 0, w, 0);
  floor.addColorStop(0, rgba(104, 214, 173, 0.04));
  floor.addColorStop(0.5, rgba(104, 214, 173, 0.26));
  floor.addColorStop(1, rgba(104, 214, 173, 0.04));
  ctx.strokeStyle = floor;
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.moveTo(0, 0.81 * h);
  // The control point is not on the curve: the middle of the line lies at 0.78 h, halfway between
  // 0.81 h and 0.75 h.
  ctx.quadraticCurveTo(0.5 * w, 0.75 * h, w, 0.81 * h);
  ctx.stroke();
  ctx.restore();
}

function cells(painter: Painter, tone: string): void {
  const { ctx } = painter;
  for (let k = 0; k < 44; k += 1) {
    // Each cell turns about 137 degrees further than the last while the radius cycles through nine
    // steps from 16 to 112, which spreads them without visible spokes. For k = 10 the radius is
    // 28, z is -16 and the dot measures 3.7 before scaling.
    const a = 2.399 * k;
    const r = 16 + 12 * (k % 9);
    const p = painter.project([r * Math.cos(a), 0.74 * r * Math.sin(a), 8 * ((k % 5) - 2)]);
    ctx.save();
    ctx.fillStyle = tone;
    ctx.shadowColor = tone;
    ctx.shadowBlur = 9;
    ctx.beginPath();
    ctx.arc(p.x, p.y, (2.4 + 0.65 * (k % 4)) * p.s, 0, 2 * Math.PI);
    ctx.fill();
    ctx.restore();
  }
}

function scaffold(painter: Painter): void {
  const colour = rgba(150, 216, 235, 0.3);
  for (let y = -110; y <= 110; y += 22) {
    // Neighbouring lines bow in opposite directions: y = -110 leaves -22 and bows by 7, y = -88
    // leaves -0, which equals 0, and bows by -7.
    const bow = y % 44 === 0 ? -7 : 7;
    painter.path([[-98, y, 0], [0, y + bow, 0], [98, y, 0]], colour, 1);
  }
  for (let x = -100; x <= 92; x += 24) {
    // The sine takes x as radians, which gives each line an irregular but repeatable bend; x =
    // -100 passes through about -96.5 in the middle.
    painter.path([[x, -115, 0], [x + 7 * Math.sin(x), 0, 0], [x, 115, 0]], colour, 1);
  }
}

function vessels(painter: Painter): void {
  for (let k = 0; k < 8; k += 1) {
    const x = -72 + 19 * k;
    // The factors on x draw the eight lines together and let them spread again: the first runs
    // through x = -72, -39.6, -14.4 and about -30.
    painter.path([[x, 102, -14], [0.55 * x, 43, 10], [0.2 * x, -30, 18], [0.42 * x, -92, 3]], rgba(104, 214, 173, 0.8), 1.4, 5);
  }
}

/**
 * Works in layout pixels and not through the painter, so the ring keeps its shape when the organ
 * turns. Its centre is the point where the model origin is projected.
 */
function stageRing(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const m = Math.min(w, h);
  ctx.save();
  ctx.setLineDash([5, 7]);
  ctx.lineWidth = 1.4;
  ctx.strokeStyle = rgba(246, 200, 95, 0.42);
  ctx.beginPath();
  ctx.ellipse(0.5 * w, 0.54 * h, 0.3 * m, 0.39 * m, 0, 0, 2 * Math.PI);
  ctx.stroke();
  ctx.restore();
}

function esophagus(painter: Painter): void {
  const points: ModelPoint[] = [];
  // The 35 points run from y = -126 to 125.6; the different sine and cosine rates bend the tube in
  // x and z out of step.
  for (let k = 0; k <= 34; k += 1) points.push([9 * Math.sin(0.42 * k), -126 + 7.4 * k, 9 * Math.cos(0.33 * k)]);
  painter.tube(points, 27, rgba(184, 83, 89, 0.85));
}

function ureters(painter: Painter): void {
  painter.blob([-76, -80, 5], 43, 54, rgba(186, 153, 255, 0.72));
  painter.blob([76, -80, 5], 43, 54, rgba(186, 153, 255, 0.72));
  painter.blob([0, 92, 0], 52, 41, rgba(88, 202, 188, 0.78));
  const left: ModelPoint[] = [[-65, -47, 5], [-56, -8, 12], [-38, 38, 4], [-24, 68, 1]];
  painter.tube(left, 11, rgba(135, 222, 242, 0.8));
  painter.tube(mirrorX(left), 11, rgba(135, 222, 242, 0.8));
}

function tooth(painter: Painter): void {
  painter.poly(
    [[-52, -78, 0], [-36, -111, 6], [-10, -120, 11], [10, -120, 11], [36, -111, 6], [52, -78, 0], [43, -25, 6], [24, -8, 10], [0, 0, 13], [-24, -8, 10], [-43, -25, 6]],
    rgba(247, 236, 194, 0.88),
    rgba(255, 255, 255, 0.7),
  );
  painter.tube([[-23, -6, 5], [-35, 43, 3], [-27, 99, 0]], 17, rgba(229, 196, 115, 0.88));
  painter.tube([[18, -4, 8], [38, 43, 3], [27, 99, 0]], 17, rgba(229, 196, 115, 0.88));
  painter.path([[-38, -64, 12], [0, -78, 27], [39, -64, 12]], rgba(255, 255, 255, 0.55), 2);
}

function bladder(painter: Painter): void {
  painter.blob([0, 34, 0], 77, 62, rgba(85, 204, 186, 0.76));
  const left: ModelPoint[] = [[-70, -132, 10], [-63, -72, 16], [-42, -24, 7]];
  painter.tube(left, 13, rgba(131, 216, 243, 0.8));
  painter.tube(mirrorX(left), 13, rgba(131, 216, 243, 0.8));
  painter.tube([[0, 94, 2], [0, 129, 3]], 16, rgba(85, 204, 186, 0.76));
}

function cornea(painter: Painter): void {
  painter.blob([0, 0, 0], 145, 75, rgba(104, 205, 244, 0.47));
  for (let r = 1; r <= 4; r += 1) {
    const ring: ModelPoint[] = [];
    // Step 48 repeats the angle of step 0, so the ring closes although `path` leaves its line
    // open.
    for (let j = 0; j <= 48; j += 1) {
      const a = (2 * Math.PI * j) / 48;
      ring.push([31 * r * Math.cos(a), 17 * r * Math.sin(a), 12 * Math.sin(a)]);
    }
    if (r < 4) painter.path(ring, rgba(207, 245, 255, 0.25), 1);
    else painter.path(ring, rgba(246, 200, 95, 0.7), 1.8);
  }
  painter.blob([0, 0, 13], 28, 24, rgba(14, 52, 82, 0.85));
}

function skin(painter: Painter): void {
  const bands: readonly [number, string][] = [
    [-58, rgba(238, 158, 121, 0.83)],
    [-18, rgba(245, 197, 157, 0.65)],
    [24, rgba(163, 91, 81, 0.63)],
    [63, rgba(86, 156, 175, 0.6)],
  ];
  for (const [y, fill] of bands) {
    // Each band is 36 units high, less than the spacing of the centres, so gaps of 4, 6 and 3
    // units remain between them.
    painter.poly([[-132, y - 18, 0], [132, y - 18, 0], [125, y + 18, 8], [-125, y + 18, 8]], fill);
  }
  for (const x of [-95, -66, -37, -8, 21, 50, 79]) {
    painter.tube([[x, 65, 8], [x + 8, 28, 14], [x - 4, -10, 10]], 3, rgba(104, 214, 173, 0.65));
  }
}

/**
 * A Map is not checked for completeness by the compiler: an organ key without an entry here
 * compiles, and `model` then draws nothing for it.
 */
const MODELS: ReadonlyMap<YouthOrganKey, (painter: Painter) => void> = new Map([
  ['esophagus', esophagus],
  ['ureters', ureters],
  ['tooth', tooth],
  ['bladder', bladder],
  ['cornea', cornea],
  ['skin', skin],
]);

function model(painter: Painter, kind: YouthOrganKey, opacity = 1): void {
  const draw = MODELS.get(kind);
  if (!draw) return;
  painter.ctx.save();
  // Set inside save and restore, so the opacity ends with the organ and does not reach overlays
  // drawn afterwards.
  painter.ctx.globalAlpha = opacity;
  draw(painter);
  painter.ctx.restore();
}

/**
 * Draws the picture on `canvas`, sized from its layout box. A box without
 * width or height (its page hidden) is left as it is. Returns whether it drew.
 */
export function drawOrganPicture(canvas: HTMLCanvasElement, picture: OrganPicture): boolean {
  const box = canvas.getBoundingClientRect();
  const w = box.width;
  const h = box.height;
  // Written as negated comparisons so that NaN is refused as well as zero. Leaving before the
  // canvas is resized keeps the previous picture.
  if (!(w > 0) || !(h > 0)) return false;
  const ctx = canvas.getContext('2d');
  if (!ctx) return false;
  const ratio = canvasRatio(window.devicePixelRatio);
  canvas.width = backingSize(w, ratio);
  canvas.height = backingSize(h, ratio);
  // Assigning the canvas size resets the context, so the transform has to follow it. From here on,
  // coordinates are layout pixels whatever the device ratio.
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, w, h);

  backdrop(ctx, w, h, picture.kind);
  const painter = new Painter(ctx, w, h, { yaw: picture.yaw, pitch: picture.pitch });
  if (picture.kind === 'esophagus') {
    model(painter, 'esophagus');
    return true;
  }
  // The fractional stage becomes a whole index that selects the layers: 3.5 gives 3, which draws
  // the organ, cells and vessels but no ring.
  const n = youthStageIndex(picture.stage);
  const tone = picture.tone;
  if (n === 0) {
    cells(painter, tone);
    model(painter, picture.kind, 0.18);
  } else if (n === 1) {
    scaffold(painter);
    model(painter, picture.kind, 0.58);
  } else {
    // From index 2 on the cells come after the organ and lie over it; at index 0 they come first
    // and lie beneath.
    model(painter, picture.kind);
    cells(painter, tone);
    if (n >= 3) vessels(painter);
    if (n === 4) stageRing(ctx, w, h);
  }
  return true;
}
