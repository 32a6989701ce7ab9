/**
 * One frame of the atmosphere model on a 2D canvas: the layers as shells
 * around the Earth seen in perspective with the ozone hole over the south
 * pole, or a vertical section of five stacked bands. Reads the state; changes
 * nothing. Nothing is hidden by depth: the drawing order decides what covers what.
 */
import { canvasFont } from '../../scene/canvas-2d';
import { layers, ozone, type AtmosphereLayer } from './atmosphere-data';
import type { AtmosphereState } from './atmosphere-model';

/**
 * Lengths are in Earth radii from the Earth's centre, with the north pole towards +y and the south
 * pole towards -y.
 */
export type Point3 = readonly [x: number, y: number, z: number];
export interface Size {
  w: number;
  h: number;
}

/** Radius ρ at latitude φ and longitude λ (radians), y along the polar axis. */
export function onSphere(radius: number, lat: number, lon: number): Point3 {
  // Longitude has no effect at the poles: latitude -π/2 at radius 1.13 gives (0, -1.13, 0) up to
  // rounding, whatever the longitude.
  return [radius * Math.cos(lat) * Math.cos(lon), radius * Math.sin(lat), radius * Math.cos(lat) * Math.sin(lon)];
}

/** Pixels per Earth radius in the layers view. */
export function earthScale(size: Size, zoom: number): number {
  // An 800×600 surface at zoom 1 gives 0.205 × 600 = 123 pixels, so the outermost shell, radius
  // 1.62, is about 199 pixels.
  return 0.205 * Math.min(size.w, size.h) * zoom;
}

/** Earth radius in the section view. */
export function sectionEarth(size: Size, zoom: number): number {
  // Smaller than the layers scale because the stack reaches 3.51 of these radii above the Earth's
  // centre: 1.6 to its foot plus 1.91 of bands.
  return 0.105 * Math.min(size.w, size.h) * zoom;
}

/**
 * Turns the point by yaw about the polar axis, then by pitch about the screen's horizontal axis,
 * and shrinks it with distance. The model's centre always lands at 43% of the width and 53% of the
 * height, whatever the camera.
 */
export function project(state: Pick<AtmosphereState, 'yaw' | 'pitch' | 'zoom'>, [x, y, z]: Point3, size: Size): { x: number; y: number } {
  const cy = Math.cos(state.yaw);
  const sy = Math.sin(state.yaw);
  const x1 = x * cy + z * sy;
  const z1 = -x * sy + z * cy;
  const cp = Math.cos(state.pitch);
  const sp = Math.sin(state.pitch);
  const y2 = y * cp - z1 * sp;
  const z2 = y * sp + z1 * cp;
  // Larger z2 is farther away: depth 1 scales by about 0.90, depth -1 by about 1.12. The divisor
  // must stay positive; the farthest points drawn, at 1.82 radii, keep it above 0.79.
  const k = 1 / (1 + 0.11 * z2);
  const s = earthScale(size, state.zoom);
  // Canvas y grows downwards, so the model's y is subtracted.
  return { x: 0.43 * size.w + x1 * s * k, y: 0.53 * size.h - y2 * s * k };
}

/** A #rrggbb colour with an opacity in 255ths appended. */
function tint(color: string, alpha255: number): string {
  // The padding keeps the colour valid for small opacities: 11 becomes "0b", where a lone "b"
  // would leave seven hex digits. Values must stay within 0 to 255, since 256 would need a third
  // digit.
  return color + Math.round(alpha255).toString(16).padStart(2, '0');
}

/**
 * Only builds the path; the caller sets the style and strokes or fills it. An empty list returns
 * before beginPath, so the context's previous path would still be current.
 */
export function path3d(ctx: CanvasRenderingContext2D, state: AtmosphereState, points: readonly Point3[], size: Size): void {
  if (points.length === 0) return;
  ctx.beginPath();
  points.forEach((p, i) => {
    const q = project(state, p, size);
    if (i === 0) ctx.moveTo(q.x, q.y);
    else ctx.lineTo(q.x, q.y);
  });
}

/**
 * The two ellipses are flat screen shapes that ignore yaw, while the grid lines go through
 * project, so the grid is what shows the model turning. The selected layer gets stronger opacities
 * and mostly thicker lines.
 */
export function drawSphereShell(ctx: CanvasRenderingContext2D, state: AtmosphereState, layer: AtmosphereLayer, size: Size, index: number): void {
  const c = project(state, [0, 0, 0], size);
  const R = layer.radius * earthScale(size, state.zoom);
  const selected = layer.id === state.selected;
  ctx.beginPath();
  // The width follows the tilt, from 0.96 R at pitch 0 to almost R at the pitch limit of 0.9.
  ctx.ellipse(c.x, c.y, R * (0.96 + 0.05 * Math.abs(Math.sin(state.pitch))), 0.82 * R, 0, 0, Math.PI * 2);
  ctx.fillStyle = tint(layer.color, selected ? 32 : 11);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(c.x, c.y, 0.99 * R, 0.82 * R, 0, 0, Math.PI * 2);
  ctx.strokeStyle = tint(layer.color, selected ? 201 : 101);
  ctx.lineWidth = selected ? 2.3 : 1.05;
  ctx.stroke();
  for (const latDeg of [-60, -30, 0, 30, 60]) {
    const lat = (latDeg * Math.PI) / 180;
    const points: Point3[] = [];
    // Step 64 returns to the longitude of step 0, which closes the circle without closePath.
    for (let k = 0; k <= 64; k++) points.push(onSphere(layer.radius, lat, -Math.PI + (k * 2 * Math.PI) / 64));
    path3d(ctx, state, points, size);
    ctx.strokeStyle = tint(layer.color, selected ? 123 : 50);
    ctx.lineWidth = selected ? 1.05 : 0.65;
    ctx.stroke();
  }
  for (const lonDeg of [0, 45, 90, 135]) {
    const lon = (lonDeg * Math.PI) / 180;
    const points: Point3[] = [];
    // Half a circle, from the south pole to the north pole on one side.
    for (let k = 0; k <= 42; k++) points.push(onSphere(layer.radius, -Math.PI / 2 + (k * Math.PI) / 42, lon));
    path3d(ctx, state, points, size);
    ctx.strokeStyle = tint(layer.color, selected ? 91 : 34);
    ctx.lineWidth = 0.65;
    ctx.stroke();
  }
  if (index === 0) {
    // Saved and restored so that the dash pattern does not carry over into the Earth's outline,
    // which is stroked next.
    ctx.save();
    ctx.beginPath();
    ctx.ellipse(c.x, c.y, 1.03 * R, 0.85 * R, 0, 0, Math.PI * 2);
    ctx.setLineDash([3, 7]);
    ctx.strokeStyle = 'rgba(255,255,255,0.12)';
    ctx.lineWidth = 1;
    ctx.stroke();
    ctx.restore();
  }
}

/**
 * Offsets from the disc's centre and semi-axes, all as fractions of the Earth's radius on screen.
 */
const BLOTCHES: readonly (readonly [dx: number, dy: number, rx: number, ry: number])[] = [
  [-0.34, -0.18, 0.2, 0.28],
  [0.17, -0.31, 0.18, 0.28],
  [0.25, 0.18, 0.24, 0.15],
  [-0.12, 0.36, 0.14, 0.2],
];

/**
 * Draws a flat disc around the projected centre. Its patches are placed in screen space, so they
 * stay put while the grid turns.
 */
export function drawEarth(ctx: CanvasRenderingContext2D, state: AtmosphereState, size: Size): void {
  const c = project(state, [0, 0, 0], size);
  const r = earthScale(size, state.zoom);
  ctx.save();
  const gradient = ctx.createRadialGradient(c.x - 0.35 * r, c.y - 0.42 * r, 0.05 * r, c.x, c.y, 1.12 * r);
  gradient.addColorStop(0, '#55c9e2');
  gradient.addColorStop(0.52, '#1e6e9b');
  gradient.addColorStop(1, '#092b4d');
  ctx.beginPath();
  ctx.arc(c.x, c.y, r, 0, Math.PI * 2);
  ctx.fillStyle = gradient;
  ctx.shadowColor = 'rgba(85,216,242,0.38)';
  ctx.shadowBlur = 26;
  ctx.fill();
  // Drops the shadow here; otherwise the patches and the outline below would glow too.
  ctx.restore();
  ctx.save();
  ctx.beginPath();
  ctx.arc(c.x, c.y, r, 0, Math.PI * 2);
  ctx.clip();
  ctx.fillStyle = 'rgba(104,214,173,0.68)';
  for (const [dx, dy, rx, ry] of BLOTCHES) {
    ctx.beginPath();
    ctx.ellipse(c.x + dx * r, c.y + dy * r, rx * r, ry * r, -0.25, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
  ctx.beginPath();
  ctx.arc(c.x, c.y, r, 0, Math.PI * 2);
  ctx.strokeStyle = 'rgba(213,246,255,0.65)';
  ctx.lineWidth = 1;
  ctx.stroke();
}

export function drawHole(ctx: CanvasRenderingContext2D, state: AtmosphereState, size: Size): void {
  if (!state.showHole || state.view !== 'layers') return;
  const rho = ozone.radius;
  // Angular radius of the hole in radians, swinging between 0.295 and 0.345 (about 17° to 20° from
  // the pole) as the phase advances.
  const limit = 0.32 + 0.025 * Math.sin(state.phase);
  const cap: Point3[] = [];
  // Rings start 0.025 from the pole and step by 0.035. At phase 0 the limit is 0.32, so nine rings
  // fit and the last lies at 0.305; the count varies between eight and ten as the hole breathes.
  for (let lat = -Math.PI / 2 + 0.025; lat <= -Math.PI / 2 + limit; lat += 0.035) {
    for (let k = 0; k <= 52; k++) cap.push(onSphere(rho, lat, (k * 2 * Math.PI) / 52));
  }
  // All rings form one path, so a single fill covers their overlaps once and the translucent red
  // does not build up towards the pole.
  path3d(ctx, state, cap, size);
  ctx.closePath();
  ctx.fillStyle = 'rgba(239,94,119,0.52)';
  ctx.fill();
  ctx.strokeStyle = 'rgba(255,177,135,0.9)';
  ctx.lineWidth = 1.5;
  ctx.stroke();
  const rim: Point3[] = [];
  // Unlike the stepped rings, the rim sits exactly at the limit and moves smoothly. It lies 0.01
  // radii outside the ozone sphere.
  for (let k = 0; k <= 70; k++) rim.push(onSphere(rho + 0.01, -Math.PI / 2 + limit, (k * 2 * Math.PI) / 70));
  ctx.save();
  path3d(ctx, state, rim, size);
  ctx.setLineDash([4, 4]);
  ctx.strokeStyle = 'rgba(255,221,159,0.75)';
  ctx.lineWidth = 1.5;
  ctx.stroke();
  ctx.restore();
}

export function drawAxis(ctx: CanvasRenderingContext2D, state: AtmosphereState, size: Size): void {
  // 1.82 reaches past the outermost shell's 1.62, so both ends of the axis stick out.
  const a = project(state, [0, -1.82, 0], size);
  const b = project(state, [0, 1.82, 0], size);
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(a.x, a.y);
  ctx.lineTo(b.x, b.y);
  ctx.setLineDash([4, 6]);
  ctx.strokeStyle = 'rgba(255,255,255,0.2)';
  ctx.lineWidth = 1;
  ctx.stroke();
  ctx.restore();
}

/**
 * Band heights in section Earth radii, matched to the layers by index, so a new layer needs a
 * height here too. They add up to 1.91 and are not proportional to the real altitudes.
 */
const BAND_HEIGHTS = [0.43, 0.28, 0.26, 0.36, 0.58];

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  // Each arcTo draws the straight edge up to a corner as well as the rounding itself.
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

export function drawSection(ctx: CanvasRenderingContext2D, state: AtmosphereState, size: Size): void {
  const cx = 0.44 * size.w;
  const base = 0.84 * size.h;
  const e = sectionEarth(size, state.zoom);
  ctx.save();
  ctx.beginPath();
  ctx.arc(cx, base, e, 0, Math.PI * 2);
  ctx.fillStyle = '#1b6f9a';
  ctx.shadowColor = 'rgba(85,216,242,0.34)';
  ctx.shadowBlur = 24;
  ctx.fill();
  ctx.restore();
  ctx.beginPath();
  ctx.ellipse(cx - 0.2 * e, base - 0.08 * e, 0.5 * e, 0.26 * e, -0.2, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(104,214,173,0.64)';
  ctx.fill();

  // The stack starts 1.6 Earth radii above the centre and rises through the five heights, band on band.
  let bottom = base - 1.6 * e;
  layers.forEach((layer, i) => {
    const H = e * BAND_HEIGHTS[i];
    // Half the band's width, growing from 1.12 e for the lowest layer to 2.44 e for the highest.
    const W = e * (1.12 + 0.33 * i);
    const top = bottom - H;
    const selected = layer.id === state.selected;
    const fill = ctx.createLinearGradient(cx - W, top, cx + W, top + H);
    fill.addColorStop(0, tint(layer.color, selected ? 85 : 35));
    fill.addColorStop(1, tint(layer.color, selected ? 24 : 11));
    // Three pixels less than the band's height leave a gap below it, while the stacking still uses
    // the full H.
    roundedRect(ctx, cx - W, top, 2 * W, H - 3, 8);
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.strokeStyle = tint(layer.color, selected ? 215 : 122);
    ctx.lineWidth = selected ? 2.2 : 1;
    ctx.stroke();
    ctx.font = canvasFont(12, selected ? 700 : 400);
    ctx.fillStyle = selected ? '#ffffff' : 'rgba(235,248,255,0.7)';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    ctx.fillText(layer.label, cx, top + H / 2 + 4);
    // The section draws its own hole, because drawHole returns at once outside the layers view.
    // This one keeps a fixed size and ignores the phase.
    if (layer.id === ozone.id && state.showHole) {
      ctx.beginPath();
      ctx.ellipse(cx + 0.36 * W, top + H / 2, 0.18 * W, 0.28 * H, 0, 0, Math.PI * 2);
      ctx.fillStyle = 'rgba(239,94,119,0.65)';
      ctx.fill();
    }
    bottom = top;
  });
  ctx.font = canvasFont(11, 400);
  ctx.fillStyle = 'rgba(145,169,189,0.8)';
  ctx.textAlign = 'right';
  // After the loop, bottom is the top edge of the highest band, so this label sits 8 pixels above
  // the stack.
  ctx.fillText('الفضاء', cx + 1.2 * e, bottom - 8);
  ctx.fillText('سطح الأرض', cx + 1.2 * e, base + 4);
}

/** One whole frame on a surface of size layout pixels (already cleared and scaled). */
export function paintAtmosphere(ctx: CanvasRenderingContext2D, state: AtmosphereState, size: Size): void {
  const { w, h } = size;
  const glow = ctx.createRadialGradient(0.42 * w, 0.48 * h, 5, 0.42 * w, 0.5 * h, 0.72 * Math.max(w, h));
  glow.addColorStop(0, 'rgba(27,72,101,0.23)');
  glow.addColorStop(1, 'rgba(2,10,20,0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, w, h);
  if (state.view === 'section') {
    drawSection(ctx, state, size);
    return;
  }
  // Outermost first, so that smaller shells are painted over larger ones. The Earth then covers
  // their middle, and the hole comes after it so that it stays visible even when the south pole is
  // turned away.
  for (let i = layers.length - 1; i >= 0; i--) drawSphereShell(ctx, state, layers[i], size, i);
  drawEarth(ctx, state, size);
  drawHole(ctx, state, size);
  drawAxis(ctx, state, size);
}
