/**
 * The dome as a flat azimuthal chart, where WebGL is missing: zenith at the
 * centre, horizon on the circle, only what stands above the horizon. It
 * follows `yaw` alone; pitch, zoom and the reference layer are 3D matters.
 */
import { chartPoint } from './sky-dome-model';
import type { SkyPosition } from '../model/sky-types';
import { angles } from '../model/zodiac-calc';

export function drawChart(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  /** Horizon vectors of the stars, three numbers each, and their magnitudes. */
  stars: Float64Array,
  mags: readonly number[],
  sun: SkyPosition,
  moon: SkyPosition,
  yaw: number,
): void {
  const r = 0.4 * Math.min(w, h);
  ctx.clearRect(0, 0, w, h);
  ctx.strokeStyle = '#55d8f2';
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, r, 0, Math.PI * 2);
  ctx.stroke();

  ctx.fillStyle = '#d5efff';
  for (let i = 0; i < mags.length; i++) {
    if (stars[i * 3 + 2] < 0) continue;
    const { altitude, azimuth } = angles([stars[i * 3], stars[i * 3 + 1], stars[i * 3 + 2]]);
    const [x, y] = chartPoint(altitude, azimuth, yaw, w, h, r);
    ctx.beginPath();
    ctx.arc(x, y, Math.max(0.7, 2 - 0.2 * mags[i]), 0, Math.PI * 2);
    ctx.fill();
  }
  for (const [body, color] of [[sun, '#ffd363'], [moon, '#e0e9f1']] as const) {
    if (body.altitude < 0) continue;
    const [x, y] = chartPoint(body.altitude, body.azimuth, yaw, w, h, r);
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.arc(x, y, 6, 0, Math.PI * 2);
    ctx.fill();
  }
}
