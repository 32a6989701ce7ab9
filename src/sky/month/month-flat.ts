/**
 * The month model on a plain 2D canvas: a polar sky disc for the observer
 * view (zenith at the centre, horizon on a circle, nadir at twice its radius)
 * and a plan of the Moon's orbit seen from the north celestial pole. Two
 * variants share it: the module's fallback when the 3D start fails, and the
 * classic script's renderer where the module cannot run at all.
 */
import { arDigits } from '../../core/intl-format';
import { EARTH_RADIUS_KM, AU_KM, MOON_RADIUS_KM, type RendererKind } from './month-model';
import { MonthPanel, fillPlaces, markSection, showMonthFallback, type MonthPanelState, type MonthModelApi } from './month-panel';
import { STAR_LABELS, currentMonthText } from './month-model';
import { angles, point, star } from '../model/zodiac-calc';
import { zodiacData } from '../model/zodiac-catalogue';
import type { StarRecord } from '../model/sky-types';
import { onPointerDrag } from '../../scene/pointer-drag';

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

export class FlatMonthRenderer {
  readonly kind: Variant['kind'];
  yaw = 0;
  orbitYaw = 0;
  orbitScale = 1;
  private width = 1;
  private height = 1;
  private state: MonthPanelState | null = null;
  private readonly stars: StarRecord[];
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
    if (s.view === 'orbit') this.drawOrbit(s);
    else this.drawObserver(s);
  }

  private text(value: string, x: number, y: number, size = 11, colour = '#dceff9'): void {
    const c = this.ctx;
    c.font = `${size}px ${FONT}`;
    c.textAlign = 'center';
    c.direction = 'rtl';
    c.fillStyle = colour;
    c.fillText(value, x, y);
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

  private drawObserver(s: MonthPanelState): void {
    const c = this.ctx;
    const { width: w, height: h } = this;
    const now = s.now!;
    c.fillStyle = BG;
    c.fillRect(0, 0, w, h);
    const side = Math.min(w, h);
    const below = s.options.below;
    const base = side * (below ? 0.29 : 0.43);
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
      const r = base * (1 - alt / 90);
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
      let open = false;
      for (const d of samples.daily) {
        const q = sky(d.moon.altitude, d.moon.azimuth);
        if (!q.inside) {
          open = false;
          continue;
        }
        if (open) c.lineTo(q.x, q.y);
        else c.moveTo(q.x, q.y);
        open = true;
      }
      c.stroke();
      samples.daily.forEach((d, i) => {
        const chosen = i + 1 === s.day;
        if (i % 3 !== 0 && !chosen) return;
        const q = sky(d.moon.altitude, d.moon.azimuth);
        if (!q.inside) return;
        this.dot(q.x, q.y, chosen ? 4 : this.variant.markRadiusObserver, chosen ? '#f6c85f' : '#55d8f2');
        this.text(arDigits(i + 1), q.x, q.y - 7, 10);
      });
    }
    const sun = sky(now.sun.altitude, now.sun.azimuth);
    if (sun.inside) {
      this.dot(sun.x, sun.y, 7, '#ffd54a');
      this.text('الشمس', sun.x, sun.y - 12, 10, '#ffe08a');
    }
    const moon = sky(now.moon.altitude, now.moon.azimuth);
    if (moon.inside) {
      this.drawMoon(moon.x, moon.y, 12, now.illum);
      this.text('القمر', moon.x, moon.y - 17, 11);
    }
    if (this.variant.figures) {
      for (const [hip, name] of STAR_LABELS) {
        const record = zodiacData.stars.find((r) => r.hip === hip);
        if (!record) continue;
        const p = star(record, f);
        const q = sky(p.altitude, p.azimuth);
        if (q.inside && p.altitude > 0) this.text(name, q.x, q.y - 6, 9, '#b9cbd9');
      }
    }
    for (const [word, az] of [
      ['شمال', 0],
      ['شرق', 90],
      ['جنوب', 180],
      ['غرب', 270],
    ] as const) {
      const q = sky(0, az);
      this.text(word, q.x, q.y + 14, 10, '#9fb3c8');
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

  private drawOrbit(s: MonthPanelState): void {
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
    if (s.options.trail) {
      for (let d = 1; d <= s.days; d++) {
        const chosen = d === s.day;
        if ((d - 1) % 3 !== 0 && !chosen) continue;
        const p = at(turned[6 * (d - 1)]);
        this.dot(p.x, p.y, chosen ? 4 : this.variant.markRadiusOrbit, chosen ? '#f6c85f' : '#55d8f2');
        this.text(arDigits(d), p.x, p.y - 7, 10);
      }
    }
    const earthR = s.options.scale ? (EARTH_RADIUS_KM / AU_KM) * this.orbitScale : 19;
    this.dot(cx, cy, earthR, '#3d7fd1');
    this.text('الأرض', cx, cy + earthR + 15, 11);
    const m = at(turned[6 * (s.day - 1)]);
    const moonR = s.options.scale ? (MOON_RADIUS_KM / AU_KM) * this.orbitScale : 10;
    this.drawMoon(m.x, m.y, moonR, now.illum);
    this.text('القمر', m.x, m.y - 16, 11);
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
    this.text('الشمس', sx, sy - 16, 10, '#ffe08a');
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
