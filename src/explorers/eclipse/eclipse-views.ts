/**
 * The eclipse explorer's three canvas drawings: the shadow geometry in
 * space (not to scale), the Sun and Moon discs seen from the place, and the
 * Earth's shadow at the Moon's distance with the Moon in it. Each call draws
 * the whole canvas for one moment; w and h are layout pixels. The boxes laid
 * over the canvas (the legend, the phase badge) are handed in, and the texts
 * that would fall under one move beside it or past it.
 */
import { Body } from 'astronomy-engine';
import type { EclipseRecord, LunarEclipseRecord, SolarEclipseRecord } from '../../core/eclipses';
import type { SkyPlace } from '../../core/positions';
import {
  lunarLayout,
  lunarShadowGeometry,
  lunarShadowOffset,
  MOON_RADIUS_KM,
  observerBody,
  solarLayout,
  SPACE_EARTH_KM,
  SUN_RADIUS_KM,
  type LunarGeometry,
  type LunarLayout,
  type Point,
  type SolarGeometry,
} from './eclipse-geometry';

import { rectsOverlap, type Rect } from '../../scene/label-board';

type Ctx = CanvasRenderingContext2D;

/** The page's boxes over the canvas, in the canvas's layout pixels. */
export type Overlays = readonly Rect[];

const NIGHT = '#030914';
const GOLD = '#f6c85f';

/** A disc lit from the upper left: a radial gradient from a small circle 0.35 r up-left of the centre. */
export function drawOrb(ctx: Ctx, c: Point, r: number, inner: string, outer: string): void {
  if (!(r > 0)) return;
  const g = ctx.createRadialGradient(c.x - 0.35 * r, c.y - 0.35 * r, 0.08 * r, c.x, c.y, r);
  g.addColorStop(0, inner);
  g.addColorStop(1, outer);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(c.x, c.y, r, 0, Math.PI * 2);
  ctx.fill();
}

export function eclipsePolygon(ctx: Ctx, points: readonly Point[], fill: string): void {
  ctx.fillStyle = fill;
  ctx.beginPath();
  points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
  ctx.closePath();
  ctx.fill();
}

export function eclipseLabel(ctx: Ctx, text: string, p: Point, colour = 'rgba(226,238,255,.76)', align: CanvasTextAlign = 'center'): void {
  ctx.font = '12px sans-serif';
  ctx.fillStyle = colour;
  ctx.textAlign = align;
  ctx.fillText(text, p.x, p.y);
}

const GAP = 6;

function textRect(ctx: Ctx, text: string, x: number, y: number): Rect {
  ctx.font = '12px sans-serif';
  const half = ctx.measureText(text).width / 2;
  return { left: x - half, top: y - 12, right: x + half, bottom: y + 4 };
}

/**
 * A centred 12 px text at (x, y) unless an overlay covers it; then centred in
 * the free width beside that overlay when it fits there, else just past the
 * overlay (below one at the top, above one at the bottom).
 */
function placedLabel(ctx: Ctx, text: string, p: Point, w: number, h: number, overlays: Overlays, colour?: string): void {
  const at = textRect(ctx, text, p.x, p.y);
  const hits = overlays.filter((o) => rectsOverlap(at, o, GAP));
  if (hits.length === 0) return eclipseLabel(ctx, text, p, colour);
  const width = at.right - at.left;
  const lo = Math.min(...hits.map((o) => o.left)) - GAP;
  const hi = Math.max(...hits.map((o) => o.right)) + GAP;
  const candidates: Point[] = [];
  if (w - GAP - hi >= width) candidates.push({ x: (hi + w - GAP) / 2, y: p.y });
  if (lo - GAP >= width) candidates.push({ x: (GAP + lo) / 2, y: p.y });
  candidates.push(p.y < h / 2 ? { x: p.x, y: Math.max(...hits.map((o) => o.bottom)) + GAP + 12 } : { x: p.x, y: Math.min(...hits.map((o) => o.top)) - GAP - 4 });
  const free = candidates.find((c) => !overlays.some((o) => rectsOverlap(textRect(ctx, text, c.x, c.y), o, GAP)));
  if (free) eclipseLabel(ctx, text, free, colour);
}

/** The half-degree bar with its label at the lower left, lifted above an overlay that would cover it. */
function scaleBar(ctx: Ctx, bar: number, h: number, overlays: Overlays): void {
  ctx.font = '12px sans-serif';
  const span = Math.max(bar, ctx.measureText('٠٫٥°').width);
  let y = h - 24;
  for (let turn = 0; turn < overlays.length + 1; turn++) {
    const unit = { left: 20, top: y - 19, right: 20 + span, bottom: y + 2 };
    const hit = overlays.find((o) => rectsOverlap(unit, o, GAP));
    if (!hit) break;
    y = hit.top - GAP - 2;
  }
  ctx.fillStyle = 'rgba(226,238,255,.85)';
  ctx.fillRect(20, y, bar, 2);
  eclipseLabel(ctx, '٠٫٥°', { x: 20 + bar / 2, y: y - 7 });
}

function stars(ctx: Ctx, w: number, h: number, count: number, base: number): void {
  for (let i = 0; i < count; i++) {
    ctx.fillStyle = `rgba(255,255,255,${base + 0.07 * (i % 5)})`;
    ctx.fillRect((89 * i) % w, (47 * i) % h, 1, 1);
  }
}

function disc(ctx: Ctx, c: Point, r: number, fill: string, stroke?: string): void {
  ctx.beginPath();
  ctx.arc(c.x, c.y, Math.max(0, r), 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
  if (stroke) {
    ctx.strokeStyle = stroke;
    ctx.lineWidth = 1.2;
    ctx.stroke();
  }
}

function horizonBand(ctx: Ctx, w: number, h: number, text: string, overlays: Overlays): void {
  ctx.fillStyle = 'rgba(3,9,20,.82)';
  ctx.fillRect(0, h - 48, w, 48);
  placedLabel(ctx, text, { x: w / 2, y: h - 20 }, w, h, overlays, GOLD);
}

/** The Sun's and the Moon's discs from the place, at their true angular sizes and positions. */
export function drawSolarObserver(ctx: Ctx, w: number, h: number, t: number, place: SkyPlace, overlays: Overlays = []): SolarGeometry {
  const date = new Date(t);
  const l = solarLayout(observerBody(Body.Sun, date, place, SUN_RADIUS_KM), observerBody(Body.Moon, date, place, MOON_RADIUS_KM), w, h);
  const sky = ctx.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, l.daylight ? '#245f8a' : NIGHT);
  sky.addColorStop(1, l.daylight ? '#79b8d3' : '#13263b');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);

  ctx.save();
  ctx.shadowColor = '#ffd46f';
  ctx.shadowBlur = 28;
  drawOrb(ctx, l.sun, l.sunRadius, '#fffbd0', '#f0ad38');
  ctx.restore();
  drawOrb(ctx, l.moon, l.moonRadius, '#67737c', '#111923');

  ctx.save();
  ctx.setLineDash([4, 6]);
  ctx.strokeStyle = 'rgba(255,255,255,.28)';
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.moveTo(l.sun.x, l.sun.y);
  ctx.lineTo(l.moon.x, l.moon.y);
  ctx.stroke();
  ctx.restore();

  if (!l.daylight) horizonBand(ctx, w, h, 'الشمس تحت الأفق في هذا الوقت', overlays);
  scaleBar(ctx, 0.5 * l.scale, h, l.daylight ? overlays : [...overlays, { left: 0, top: h - 48, right: w, bottom: h }]);
  placedLabel(ctx, 'منظر سماوي من موقعك • المقياس الزاوي محفوظ', { x: w / 2, y: 28 }, w, h, overlays);
  return { alt: l.alt, separation: l.separation, obscuration: l.obscuration, edgeGap: l.edgeGap, daylight: l.daylight };
}

/** Whether a box comes within `gap` of a disc. */
function rectNearDisc(r: Rect, c: Point, radius: number, gap: number): boolean {
  const dx = Math.max(r.left - c.x, 0, c.x - r.right);
  const dy = Math.max(r.top - c.y, 0, c.y - r.bottom);
  return Math.hypot(dx, dy) < radius + gap;
}

/** A shadow's name at the first of its spots clear of the Moon's disc and of every box taken (the box is then taken). */
function shadowLabel(ctx: Ctx, text: string, spots: readonly Point[], l: LunarLayout, taken: Rect[], colour: string): void {
  for (const p of spots) {
    const box = textRect(ctx, text, p.x, p.y);
    if (rectNearDisc(box, l.moon, l.moonRadius, 3) || taken.some((t) => rectsOverlap(box, t, GAP))) continue;
    taken.push(box);
    eclipseLabel(ctx, text, p, colour);
    return;
  }
}

/** The Earth's umbra and penumbra at the Moon's distance, with the Moon's disc in them, at true angular scale. */
export function drawLunarObserver(ctx: Ctx, w: number, h: number, t: number, record: LunarEclipseRecord, place: SkyPlace, overlays: Overlays = []): LunarGeometry {
  const date = new Date(t);
  const moonAlt = observerBody(Body.Moon, date, place, MOON_RADIUS_KM).alt;
  const now = lunarShadowGeometry(date);
  const peak = lunarShadowGeometry(new Date(record.peakAt));
  const l = lunarLayout(now, peak, t, record.peakAt, w, h);

  ctx.fillStyle = NIGHT;
  ctx.fillRect(0, 0, w, h);
  stars(ctx, w, h, 65, 0.15);
  disc(ctx, l.shadow, l.penumbraRadius, 'rgba(122,95,139,.12)', 'rgba(185,155,201,.55)');
  disc(ctx, l.shadow, l.umbraRadius, 'rgba(24,8,18,.76)', 'rgba(170,80,70,.6)');
  drawOrb(ctx, l.moon, l.moonRadius, '#f0f1e8', '#777e84');
  ctx.save();
  ctx.beginPath();
  ctx.arc(l.moon.x, l.moon.y, Math.max(0, l.moonRadius), 0, Math.PI * 2);
  ctx.clip();
  disc(ctx, l.shadow, l.penumbraRadius, 'rgba(96,68,112,.34)');
  disc(ctx, l.shadow, l.umbraRadius, 'rgba(66,18,25,.82)');
  ctx.restore();
  // The two shadow names stay off the Moon's disc, off the panels over the canvas and off each other: each takes the
  // first free spot inside its own shadow (at the top, at the bottom, then beside the centre); none is drawn when all are taken.
  const taken: Rect[] = [...overlays];
  const s = l.shadow;
  const penumbraTop = Math.max(42, s.y - l.penumbraRadius + 18);
  shadowLabel(ctx, 'شبه الظل', [
    { x: s.x, y: penumbraTop },
    { x: s.x, y: s.y + l.penumbraRadius - 8 },
  ], l, taken, '#b99bc9');
  const u = l.umbraRadius;
  shadowLabel(ctx, 'الظل التام', [
    { x: s.x, y: s.y - u + 18 },
    { x: s.x, y: s.y + u - 8 },
    { x: s.x, y: s.y + 4 },
    { x: s.x - u / 2, y: s.y + 4 },
    { x: s.x + u / 2, y: s.y + 4 },
    { x: s.x, y: s.y + u + 16 },
  ], l, taken, '#d88a78');
  placedLabel(ctx, 'مقطع ظلي مكبّر كما يُرى باتجاه القمر', { x: w / 2, y: 28 }, w, h, overlays);
  if (moonAlt < -0.25) horizonBand(ctx, w, h, 'القمر تحت الأفق في هذا الوقت', overlays);
  return { alt: moonAlt, separation: now.separation, umbraRadius: now.umbraRadius, moonRadius: now.moonRadius };
}

function drawSolarSpace(ctx: Ctx, w: number, h: number, v: number, record: SolarEclipseRecord, re: number, rm: number): void {
  const moonX = 0.51 * w;
  const earth = { x: 0.84 * w, y: 0.52 * h };
  const miss = Math.min(1.55 * re, ((Number.isFinite(record.shadowAxisDistanceKm) ? record.shadowAxisDistanceKm : 0) / SPACE_EARTH_KM) * re);
  const moonY = 0.52 * h + miss + (v - 0.5) * 0.48 * h;
  const far = 0.98 * w;
  const apex = record.kind === 'annular' ? 0.7 * w : record.kind === 'hybrid' ? earth.x : 0.96 * w;
  eclipsePolygon(
    ctx,
    [
      { x: moonX, y: moonY - rm },
      { x: far, y: moonY - 3.5 * rm },
      { x: far, y: moonY + 3.5 * rm },
      { x: moonX, y: moonY + rm },
    ],
    'rgba(139,107,157,.16)',
  );
  eclipsePolygon(
    ctx,
    [
      { x: moonX, y: moonY - 0.58 * rm },
      { x: apex, y: moonY },
      { x: moonX, y: moonY + 0.58 * rm },
    ],
    'rgba(23,8,30,.72)',
  );
  if (record.kind === 'annular' || record.kind === 'hybrid') {
    eclipsePolygon(
      ctx,
      [
        { x: apex, y: moonY },
        { x: far, y: moonY - 0.8 * rm },
        { x: far, y: moonY + 0.8 * rm },
      ],
      'rgba(80,42,83,.5)',
    );
  }
  ctx.save();
  ctx.setLineDash([5, 6]);
  ctx.strokeStyle = 'rgba(226,238,255,.45)';
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.moveTo(moonX, moonY);
  ctx.lineTo(far, moonY);
  ctx.stroke();
  ctx.restore();
  drawOrb(ctx, earth, re, '#65c3ee', '#173b69');
  drawOrb(ctx, { x: moonX, y: moonY }, rm, '#edf2f4', '#64717a');
  eclipseLabel(ctx, 'شبه الظل', { x: 0.76 * w, y: moonY - 2.25 * rm }, '#b99bc9');
  const umbraText = record.kind === 'annular' ? 'الظل العكسي' : record.kind === 'hybrid' ? 'حد الظل والظل العكسي' : 'الظل التام';
  eclipseLabel(ctx, umbraText, { x: 0.7 * w, y: moonY + 22 }, record.kind === 'annular' || record.kind === 'hybrid' ? '#c69aca' : '#a981b4');
  eclipseLabel(ctx, 'القمر', { x: moonX, y: moonY + rm + 18 });
  eclipseLabel(ctx, 'الأرض', { x: earth.x, y: earth.y + re + 20 });
}

function drawLunarSpace(ctx: Ctx, w: number, h: number, v: number, record: LunarEclipseRecord, re: number, rm: number): void {
  const axis = 0.52 * h;
  const earth = { x: 0.45 * w, y: axis };
  const offset = lunarShadowOffset(record, record.startAt + (record.endAt - record.startAt) * v, rm, 1.25 * re);
  const moon = { x: 0.85 * w, y: axis - 0.85 * offset.y + 0.38 * offset.x };
  eclipsePolygon(
    ctx,
    [
      { x: earth.x, y: axis - re },
      { x: w, y: axis - 2.9 * re },
      { x: w, y: axis + 2.9 * re },
      { x: earth.x, y: axis + re },
    ],
    'rgba(139,107,157,.16)',
  );
  eclipsePolygon(
    ctx,
    [
      { x: earth.x, y: axis - 0.72 * re },
      { x: 1.15 * w, y: axis },
      { x: earth.x, y: axis + 0.72 * re },
    ],
    'rgba(22,7,27,.7)',
  );
  drawOrb(ctx, earth, re, '#65c3ee', '#173b69');
  drawOrb(ctx, moon, rm, '#df9b7f', '#5d2932');
  eclipseLabel(ctx, 'شبه ظل الأرض', { x: 0.73 * w, y: axis - 2.9 * re + 24 }, '#b99bc9');
  eclipseLabel(ctx, 'ظل الأرض التام', { x: 0.72 * w, y: axis + 0.62 * re + 26 }, '#d88a78');
  eclipseLabel(ctx, 'الأرض', { x: earth.x, y: earth.y + re + 20 });
  eclipseLabel(ctx, 'القمر', { x: moon.x, y: moon.y + rm + 18 });
}

/** The schematic side view: the Sun at the left, the shadow cones, and the Moon moved by the slider. */
export function drawEclipseSpace(ctx: Ctx, w: number, h: number, v: number, record: EclipseRecord, overlays: Overlays = []): void {
  const m = Math.min(w, h);
  const sun = { x: 0.12 * w, y: 0.52 * h };
  const sunR = 0.105 * m;
  const re = 0.068 * m;
  const rm = 0.029 * m;
  ctx.fillStyle = NIGHT;
  ctx.fillRect(0, 0, w, h);
  stars(ctx, w, h, 70, 0.16);
  ctx.save();
  ctx.shadowColor = GOLD;
  ctx.shadowBlur = 38;
  drawOrb(ctx, sun, sunR, '#fff5a6', '#e8992e');
  ctx.restore();
  if (record.type === 'solar') drawSolarSpace(ctx, w, h, v, record, re, rm);
  else drawLunarSpace(ctx, w, h, v, record, re, rm);
  placedLabel(ctx, 'رسم هندسي غير مقياسي', { x: w / 2, y: 27 }, w, h, overlays, 'rgba(226,238,255,.68)');
  eclipseLabel(ctx, 'الشمس', { x: sun.x, y: sun.y + sunR + 22 });
}
