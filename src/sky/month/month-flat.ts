/**
 * The month model on a plain 2D canvas: a polar sky disc for the observer
 * view (zenith at the centre, horizon on a circle, the sky below the horizon
 * on a ring outside it that ends with the nadir inside the canvas) and a plan
 * of the Moon's orbit seen from the north celestial pole. Two variants share
 * it: the module's fallback when the 3D start fails, and the classic script's
 * renderer where the module cannot run at all. Every text is placed on a
 * label board, so none covers another, a body or the readout over the canvas.
 */
import { arDigits } from '../../core/intl-format';
import { EARTH_RADIUS_KM, AU_KM, MOON_RADIUS_KM, type RendererKind } from './month-model';
import { MonthPanel, fillPlaces, markSection, showMonthFallback, type MonthPanelState, type MonthModelApi } from './month-panel';
import { STAR_LABELS, currentMonthText } from './month-model';
import { angles, point, star } from '../model/zodiac-calc';
import { zodiacData } from '../model/zodiac-catalogue';
import type { StarRecord } from '../model/sky-types';
import { onPointerDrag } from '../../scene/pointer-drag';
import { LabelBoard, centredRect, type Rect } from '../../scene/label-board';

interface Variant {
  kind: Extract<RendererKind, 'module2d' | 'classic'>;
  mark: 'data-moon-model-ready' | 'data-moon-flat-ready';
  starLimit: number;
  dotRadius: (m: number) => number;
  dotOpacity: (m: number) => number;
  belowOpacity: number;
  figures: boolean;
  orbitStars: boolean;
  trackTurns: boolean;
  dimLimit: number;
  markRadiusObserver: number;
  markRadiusOrbit: number;
  moonLine: number;
  focusable: boolean;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export const MODULE_VARIANT: Variant = {
  kind: 'module2d',
  mark: 'data-moon-model-ready',
  starLimit: 5.3,
  dotRadius: (m) => Math.max(0.7, 2.8 - 0.26 * m),
  dotOpacity: (m) => clamp(1 - 0.12 * m, 0.22, 0.92),
  belowOpacity: 0.18,
  figures: true,
  orbitStars: true,
  trackTurns: false,
  dimLimit: 0.96,
  markRadiusObserver: 2.4,
  markRadiusOrbit: 2.5,
  moonLine: 1.8,
  focusable: false,
};

export const CLASSIC_VARIANT: Variant = {
  kind: 'classic',
  mark: 'data-moon-flat-ready',
  starLimit: 5.15,
  dotRadius: (m) => Math.max(0.65, 2.6 - 0.25 * m),
  dotOpacity: (m) => clamp(1 - 0.13 * m, 0.22, 0.94),
  belowOpacity: 0.16,
  figures: false,
  orbitStars: false,
  trackTurns: true,
  dimLimit: 0.92,
  markRadiusObserver: 2.3,
  markRadiusOrbit: 2.3,
  moonLine: 1.7,
  focusable: true,
};

const FONT = 'Tajawal, Arial, sans-serif';
const BG = '#07111f';
/** Room kept between the nadir ring and the canvas's edge, for the marks and labels drawn there. */
const EDGE_ROOM = 18;

/** A text waiting for its place: anchored on a point, preferred `dy` px above (negative) or below it. */
interface PendingLabel {
  text: string;
  x: number;
  y: number;
  dy: number;
  /** Half the size of what the label names (a dot or a disc), kept clear when the label moves aside. */
  reach: number;
  size: number;
  colour: string;
}

/**
 * A polyline through the points, drawn as a Catmull-Rom curve (cubic pieces
 * that meet without a corner), so the daily positions read as one path.
 */
function curveThrough(c: CanvasRenderingContext2D, pts: readonly { x: number; y: number }[]): void {
  if (pts.length === 0) return;
  c.moveTo(pts[0].x, pts[0].y);
  if (pts.length === 2) c.lineTo(pts[1].x, pts[1].y);
  if (pts.length < 3) return;
  for (let i = 0; i < pts.length - 1; i++) {
    const p0 = pts[Math.max(0, i - 1)];
    const p1 = pts[i];
    const p2 = pts[i + 1];
    const p3 = pts[Math.min(pts.length - 1, i + 2)];
    c.bezierCurveTo(p1.x + (p2.x - p0.x) / 6, p1.y + (p2.y - p0.y) / 6, p2.x - (p3.x - p1.x) / 6, p2.y - (p3.y - p1.y) / 6, p2.x, p2.y);
  }
}

export class FlatMonthRenderer {
  readonly kind: Variant['kind'];
  yaw = 0;
  orbitYaw = 0;
  orbitScale = 1;
  private width = 1;
  private height = 1;
  private state: MonthPanelState | null = null;
  private readonly stars: StarRecord[];
  /** The readout box laid over the stage, in canvas pixels (read at updates and size changes, never while drawing). */
  private overlay: Rect | null = null;
  private pending: PendingLabel[] = [];
  panel!: MonthPanel;

  constructor(
    private readonly variant: Variant,
    private readonly canvas: HTMLCanvasElement,
    private readonly ctx: CanvasRenderingContext2D,
    private readonly stage: HTMLElement,
  ) {
    this.kind = variant.kind;
    this.stars = zodiacData.stars.filter((s) => s.mag <= variant.starLimit);
  }

  render(state: MonthPanelState): void {
    this.state = state;
    if (this.variant.trackTurns && state.options.track && state.now) this.yaw = -state.now.moon.azimuth;
    this.resize();
  }

  resize(): void {
    const ratio = Math.min(window.devicePixelRatio || 1, 2);
    const rect = this.stage.getBoundingClientRect();
    this.width = Math.max(1, rect.width);
    this.height = Math.max(1, rect.height);
    const box = this.stage.querySelector('.moon-month-overlay')?.getBoundingClientRect();
    this.overlay = box && box.width > 0 ? { left: box.left - rect.left, top: box.top - rect.top, right: box.right - rect.left, bottom: box.bottom - rect.top } : null;
    // Setting a canvas's size, even to the same value, reallocates its bitmap: only on a change.
    const pixelWidth = Math.round(this.width * ratio);
    const pixelHeight = Math.round(this.height * ratio);
    if (this.canvas.width !== pixelWidth) this.canvas.width = pixelWidth;
    if (this.canvas.height !== pixelHeight) this.canvas.height = pixelHeight;
    const pageWidth = `${this.width}px`;
    const pageHeight = `${this.height}px`;
    if (this.canvas.style.width !== pageWidth) this.canvas.style.width = pageWidth;
    if (this.canvas.style.height !== pageHeight) this.canvas.style.height = pageHeight;
    this.ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    this.draw();
  }

  draw(): void {
    const s = this.state;
    if (!s?.now || !s.samples || rectEmpty(this.stage)) return;
    this.ctx.clearRect(0, 0, this.width, this.height);
    this.pending = [];
    const board = new LabelBoard({ left: 0, top: 0, right: this.width, bottom: this.height }, 1.5);
    if (this.overlay) board.block(this.overlay);
    if (s.view === 'orbit') this.drawOrbit(s, board);
    else this.drawObserver(s, board);
    this.placeLabels(board);
  }

  /** Queues a text anchored at (x, y); labels are placed in the order queued, so the first ones win. */
  private text(value: string, x: number, y: number, dy: number, size = 11, colour = '#dceff9', reach = 3): void {
    this.pending.push({ text: value, x, y, dy, reach, size, colour });
  }

  /**
   * Each label goes where the drawing puts it (its baseline `dy` px from its
   * point); when that place is taken, to the other side of the point, then
   * beside it, then one and two lines further out on either side; with no free place it is dropped.
   */
  private placeLabels(board: LabelBoard): void {
    const c = this.ctx;
    c.textAlign = 'center';
    c.direction = 'rtl';
    for (const l of this.pending) {
      c.font = `${l.size}px ${FONT}`;
      const w = c.measureText(l.text).width;
      const ascent = 0.85 * l.size;
      const descent = 0.3 * l.size;
      const top = l.y + l.dy - ascent;
      const bottom = l.y + l.dy + descent;
      const preferred = { left: l.x - w / 2, top, right: l.x + w / 2, bottom };
      const mirrored = { left: preferred.left, top: 2 * l.y - bottom, right: preferred.right, bottom: 2 * l.y - top };
      const h = ascent + descent;
      const side = l.reach + 3 + w / 2;
      const outward = l.dy < 0 ? -l.size : l.size;
      const shifted = (r: Rect, dy: number) => ({ ...r, top: r.top + dy, bottom: r.bottom + dy });
      const candidates = [
        preferred,
        mirrored,
        centredRect(l.x + side, l.y, w, h),
        centredRect(l.x - side, l.y, w, h),
        shifted(preferred, outward),
        shifted(mirrored, -outward),
        shifted(preferred, 2 * outward),
        shifted(mirrored, -2 * outward),
      ];
      const spot = board.place(candidates);
      if (!spot) continue;
      c.fillStyle = l.colour;
      c.fillText(l.text, (spot.left + spot.right) / 2, spot.top + ascent);
    }
  }

  /** Keeps labels off a drawn disc. */
  private static disc(board: LabelBoard, x: number, y: number, r: number): void {
    board.block(centredRect(x, y, 2 * r, 2 * r));
  }

  private dot(x: number, y: number, r: number, colour: string, alpha = 1): void {
    const c = this.ctx;
    c.globalAlpha = alpha;
    c.fillStyle = colour;
    c.beginPath();
    c.arc(x, y, r, 0, Math.PI * 2);
    c.fill();
    c.globalAlpha = 1;
  }

  private drawObserver(s: MonthPanelState, board: LabelBoard): void {
    const c = this.ctx;
    const { width: w, height: h } = this;
    const now = s.now!;
    c.fillStyle = BG;
    c.fillRect(0, 0, w, h);
    const side = Math.min(w, h);
    const below = s.options.below;
    const base = side * (below ? 0.29 : 0.43);
    // Below the horizon the ring reaches the nadir at `outer`, inside the canvas, not at twice the horizon's radius.
    const outer = Math.max(base, side / 2 - EDGE_ROOM);
    const cx = w / 2;
    const cy = h / 2;
    c.fillStyle = 'rgba(40, 80, 110, 0.25)';
    c.strokeStyle = 'rgba(134, 185, 198, 0.7)';
    c.lineWidth = 1;
    c.beginPath();
    c.arc(cx, cy, base, 0, Math.PI * 2);
    c.fill();
    c.stroke();
    const sky = (alt: number, az: number) => {
      const r = alt >= 0 ? base * (1 - alt / 90) : base + ((outer - base) * Math.min(90, -alt)) / 90;
      const a = ((az + this.yaw) * Math.PI) / 180;
      return { x: cx + r * Math.sin(a), y: cy - r * Math.cos(a), inside: below || alt >= 0 };
    };
    const f = now.frame;
    for (const record of this.stars) {
      const p = star(record, f);
      const q = sky(p.altitude, p.azimuth);
      if (!q.inside || q.x < 0 || q.y < 0 || q.x > w || q.y > h) continue;
      this.dot(q.x, q.y, this.variant.dotRadius(record.mag), '#e8f0ff', p.altitude < 0 ? this.variant.belowOpacity : this.variant.dotOpacity(record.mag));
    }
    if (this.variant.figures) {
      c.strokeStyle = 'rgba(150, 190, 230, 0.25)';
      c.lineWidth = 0.7;
      for (const record of zodiacData.constellations) {
        for (const line of record.lines) {
          c.beginPath();
          let open = false;
          for (const [ra, dec] of line) {
            const a = angles(point(ra, dec, f));
            const q = sky(a.altitude, a.azimuth);
            if (!q.inside) {
              open = false;
              continue;
            }
            if (open) c.lineTo(q.x, q.y);
            else c.moveTo(q.x, q.y);
            open = true;
          }
          c.stroke();
        }
      }
    }
    const samples = s.samples!;
    if (s.options.trail) {
      c.strokeStyle = 'rgba(85, 216, 242, 0.8)';
      c.lineWidth = this.variant.moonLine;
      c.beginPath();
      let run: { x: number; y: number }[] = [];
      for (const d of samples.daily) {
        const q = sky(d.moon.altitude, d.moon.azimuth);
        if (q.inside) {
          run.push(q);
          continue;
        }
        curveThrough(c, run);
        run = [];
      }
      curveThrough(c, run);
      c.stroke();
    }
    // Labels in order of importance: the bodies, the compass, the days, the star names.
    const sun = sky(now.sun.altitude, now.sun.azimuth);
    const moon = sky(now.moon.altitude, now.moon.azimuth);
    if (moon.inside) FlatMonthRenderer.disc(board, moon.x, moon.y, 12);
    if (sun.inside) FlatMonthRenderer.disc(board, sun.x, sun.y, 7);
    if (moon.inside) this.text('القمر', moon.x, moon.y, -17, 11, '#dceff9', 12);
    if (sun.inside) this.text('الشمس', sun.x, sun.y, -12, 10, '#ffe08a', 7);
    for (const [word, az] of [
      ['شمال', 0],
      ['شرق', 90],
      ['جنوب', 180],
      ['غرب', 270],
    ] as const) {
      const q = sky(0, az);
      this.text(word, q.x, q.y, 14, 10, '#9fb3c8', 0);
    }
    if (s.options.trail) this.dayMarks(board, samples.daily.map((d) => sky(d.moon.altitude, d.moon.azimuth)), s.day, this.variant.markRadiusObserver);
    if (sun.inside) this.dot(sun.x, sun.y, 7, '#ffd54a');
    if (moon.inside) this.drawMoon(moon.x, moon.y, 12, now.illum);
    if (this.variant.figures) {
      for (const [hip, name] of STAR_LABELS) {
        const record = zodiacData.stars.find((r) => r.hip === hip);
        if (!record) continue;
        const p = star(record, f);
        const q = sky(p.altitude, p.azimuth);
        if (q.inside && p.altitude > 0) this.text(name, q.x, q.y, -6, 9, '#b9cbd9', 1.5);
      }
    }
  }

  /** The marks of days 1, 4, 7 … and the chosen day (points not shown are null or outside), each with its number; the chosen day's first. */
  private dayMarks(board: LabelBoard, points: readonly ({ x: number; y: number; inside?: boolean } | null)[], chosenDay: number, radius: number): void {
    const marks: { day: number; x: number; y: number; r: number }[] = [];
    points.forEach((q, i) => {
      const day = i + 1;
      const chosen = day === chosenDay;
      if (!q || q.inside === false || (i % 3 !== 0 && !chosen)) return;
      marks.push({ day, x: q.x, y: q.y, r: chosen ? 4 : radius });
    });
    marks.sort((a, b) => Number(b.day === chosenDay) - Number(a.day === chosenDay));
    for (const m of marks) FlatMonthRenderer.disc(board, m.x, m.y, m.r);
    for (const m of marks) {
      const chosen = m.day === chosenDay;
      this.dot(m.x, m.y, m.r, chosen ? '#f6c85f' : '#55d8f2');
      this.text(arDigits(m.day), m.x, m.y, -7, 10, '#dceff9', m.r);
    }
  }

  private drawMoon(x: number, y: number, r: number, illum: number): void {
    const c = this.ctx;
    c.save();
    c.fillStyle = '#f1f4f6';
    c.strokeStyle = '#ffffff';
    c.lineWidth = 1;
    c.beginPath();
    c.arc(x, y, r, 0, Math.PI * 2);
    c.fill();
    c.stroke();
    c.clip();
    c.globalAlpha = clamp(1 - illum, 0, this.variant.dimLimit);
    c.fillStyle = '#0a1420';
    c.fillRect(x - r - 1, y - r - 1, 2 * r + 2, 2 * r + 2);
    c.restore();
  }

  private drawOrbit(s: MonthPanelState, board: LabelBoard): void {
    const c = this.ctx;
    const { width: w, height: h } = this;
    const now = s.now!;
    c.fillStyle = BG;
    c.fillRect(0, 0, w, h);
    const cx = w / 2;
    const cy = h / 2;
    const scale = Math.min(w, h) * 0.31;
    const cos = Math.cos(this.orbitYaw);
    const sin = Math.sin(this.orbitYaw);
    const turn = (v: { x: number; y: number }) => ({ u: v.x * cos - v.y * sin, v: v.x * sin + v.y * cos });
    const turned = s.samples!.orbit.map(turn);
    const max = Math.max(1e-9, ...turned.map((t) => Math.hypot(t.u, t.v)));
    this.orbitScale = scale / max;
    const at = (t: { u: number; v: number }) => ({ x: cx + (t.u / max) * scale, y: cy - (t.v / max) * scale });
    if (this.variant.orbitStars) {
      for (const record of this.stars) {
        if (record.mag >= 4.5) continue;
        let fx = (record.ra / 360 + 0.5 + this.orbitYaw / (2 * Math.PI)) % 1;
        if (fx < 0) fx += 1;
        this.dot(fx * w, h * (0.5 - record.dec / 240), Math.max(0.5, 2.5 - 0.28 * record.mag), '#e8f0ff', 0.45);
      }
    }
    c.strokeStyle = 'rgba(85, 216, 242, 0.8)';
    c.lineWidth = 1.8;
    c.beginPath();
    turned.forEach((t, i) => {
      const p = at(t);
      if (i === 0) c.moveTo(p.x, p.y);
      else c.lineTo(p.x, p.y);
    });
    c.stroke();
    const earthR = s.options.scale ? (EARTH_RADIUS_KM / AU_KM) * this.orbitScale : 19;
    const m = at(turned[6 * (s.day - 1)]);
    const moonR = s.options.scale ? (MOON_RADIUS_KM / AU_KM) * this.orbitScale : 10;
    const sunT = turn(now.sunVector);
    const len = Math.hypot(sunT.u, sunT.v) || 1;
    const sx = cx + (sunT.u / len) * scale * 1.45;
    const sy = cy - (sunT.v / len) * scale * 1.45;
    c.strokeStyle = 'rgba(255, 213, 74, 0.3)';
    c.lineWidth = 1;
    c.beginPath();
    c.moveTo(cx, cy);
    c.lineTo(sx, sy);
    c.stroke();
    this.dot(sx, sy, 10, '#ffd54a');
    FlatMonthRenderer.disc(board, cx, cy, earthR);
    FlatMonthRenderer.disc(board, m.x, m.y, moonR);
    FlatMonthRenderer.disc(board, sx, sy, 10);
    this.text('القمر', m.x, m.y, -16, 11, '#dceff9', moonR);
    this.text('الشمس', sx, sy, -16, 10, '#ffe08a', 10);
    this.text('الأرض', cx, cy, earthR + 15, 11, '#dceff9', earthR);
    this.dot(cx, cy, earthR, '#3d7fd1');
    if (s.options.trail) {
      const points = Array.from({ length: s.days }, (_, i) => at(turned[6 * i]));
      this.dayMarks(board, points, s.day, this.variant.markRadiusOrbit);
    }
    this.drawMoon(m.x, m.y, moonR, now.illum);
  }

  bindPointer(signal: AbortSignal): void {
    onPointerDrag(
      this.canvas,
      (dx) => {
        if (this.state?.view === 'orbit') this.orbitYaw -= 0.008 * dx;
        else this.yaw -= 0.35 * dx;
        this.draw();
      },
      {
        signal,
        onStart: () => {
          if (this.state?.view === 'observer' && this.state.options.track) this.panel.clearTrack();
        },
      },
    );
  }
}

function rectEmpty(stage: HTMLElement): boolean {
  return stage.clientWidth === 0 || stage.clientHeight === 0;
}

/** Puts a fresh canvas in place of the month canvas (a WebGL attempt may have claimed the old one). */
function freshCanvas(focusable: boolean): HTMLCanvasElement | null {
  const old = document.getElementById('moonMonthCanvas');
  if (!old) return null;
  const canvas = document.createElement('canvas');
  canvas.id = 'moonMonthCanvas';
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', 'خريطة سماء تفاعلية للقمر والنجوم؛ اسحب لتغيير الاتجاه');
  if (focusable) canvas.tabIndex = 0;
  old.replaceWith(canvas);
  return canvas;
}

export interface FlatStart {
  renderer: FlatMonthRenderer;
  panel: MonthPanel;
  api: MonthModelApi;
}

/**
 * Starts a 2D renderer. Gives null when it cannot (no 2D context: the module
 * shows its notice, the classic script ends silently); its mark is set only
 * as the last step, after the first update.
 */
export function startFlat(variant: Variant, publishApi: (api: MonthModelApi) => void): FlatStart | null {
  const stage = document.getElementById('moonMonthStage');
  const monthField = document.getElementById('moonMonthMonth') as HTMLInputElement | null;
  if (!stage || !monthField || !document.getElementById('moonMonthCity') || !document.getElementById('moonMonthTime')) return null;
  fillPlaces();
  if (!monthField.value) monthField.value = currentMonthText();
  const canvas = freshCanvas(variant.focusable);
  const ctx = canvas?.getContext('2d') ?? null;
  if (!canvas || !ctx) {
    if (variant.kind === 'module2d') showMonthFallback(true);
    return null;
  }
  const labels = document.getElementById('moonMonthLabels');
  if (labels) labels.hidden = true;
  showMonthFallback(false);
  const controller = new AbortController();
  const renderer = new FlatMonthRenderer(variant, canvas, ctx, stage);
  const panel = new MonthPanel(renderer, controller.signal);
  renderer.panel = panel;
  panel.bind();
  renderer.bindPointer(controller.signal);
  if (typeof ResizeObserver === 'function') new ResizeObserver(() => renderer.resize()).observe(stage);
  else if (variant.kind === 'classic') window.addEventListener('resize', () => renderer.resize());
  panel.update();
  if (variant.kind === 'classic') renderer.resize();
  markSection(variant.mark);
  const api: MonthModelApi = { activate: () => panel.update() };
  publishApi(api);
  return { renderer, panel, api };
}
