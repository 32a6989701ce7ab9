/**
 * The magnetosphere's side view on a 2D canvas: the solar wind from the left,
 * the bow glow, the magnetopause, the dayside and tail field lines and the
 * Earth, shaped by the storm level. Nothing in it changes with time.
 */
import { canvasFont } from '../../scene/canvas-2d';
import { STORM_THRESHOLD } from './space-weather';

export interface MagnetosphereView {
  /** 0..100 */
  storm: number;
  /** Horizontal shift of the whole picture, layout pixels. */
  offset: number;
}

/**
 * Lengths in layout pixels, worked out afresh for each paint from the view and the canvas size.
 */
export interface MagnetosphereGeometry {
  cx: number;
  cy: number;
  /** Earth radius */
  R: number;
  /** Nose distance */
  N: number;
  /** Tail length */
  T: number;
  /** Tail half-width */
  H: number;
  /**
   * Storm level as a fraction, 0 to 1 as long as the caller keeps storm within 0 to 100, which
   * setStorm does.
   */
  p: number;
}

/**
 * A stronger storm pulls the nose in and makes the tail longer and wider, up to limits set by the
 * canvas. On 1000 by 600, R is 39. Storm 28 gives N = 39 × 4.356 = 170, T = 583 and H = 165. Storm
 * 100 gives N = 105, while T and H stop at their caps of 660 and 204.
 */
export function geometry(view: MagnetosphereView, w: number, h: number): MagnetosphereGeometry {
  const p = view.storm / 100;
  const R = 0.065 * Math.min(w, h);
  return {
    cx: 0.43 * w + view.offset,
    cy: 0.52 * h,
    R,
    N: Math.max(2.6 * R, R * (5 - 2.3 * p)),
    T: Math.min(0.66 * w, R * (13 + 7 * p)),
    H: Math.min(0.34 * h, R * (3.5 + 2.6 * p)),
    p,
  };
}

export function paintMagnetosphere(ctx: CanvasRenderingContext2D, view: MagnetosphereView, w: number, h: number): void {
  const { cx, cy, R, N, T, H, p } = geometry(view, w, h);
  // The same strict comparison as in setStorm, so the colours switch together with the explanation
  // text. Widths and opacities follow p smoothly instead.
  const storm = view.storm > STORM_THRESHOLD;

  ctx.fillStyle = 'rgba(255,255,255,0.025)';
  for (let i = 0; i <= 34; i++) ctx.fillRect((97 * i) % w, (53 * i) % h, 1, 1);

  const wind = storm ? 'rgba(255,91,91,.72)' : 'rgba(240,155,93,.48)';
  ctx.strokeStyle = wind;
  ctx.fillStyle = wind;
  ctx.lineWidth = 1.4 + 1.2 * p;
  for (let i = 0; i <= 7; i++) {
    const y = h * (0.12 + 0.105 * i);
    ctx.beginPath();
    ctx.moveTo(-20, y);
    // Ends 12 pixels short of the nose, so the stream reaches further right as the storm pushes
    // the nose in.
    ctx.lineTo(cx - N - 12, y + 4 * Math.sin(i));
    ctx.stroke();
    // Each row starts 13 pixels later than the one above, which staggers the arrowheads; they stop
    // 22 pixels before the nose.
    for (let x = 15 + 13 * i; x < cx - N - 22; x += 72) {
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x - 8, y - 4);
      ctx.lineTo(x - 6, y);
      ctx.lineTo(x - 8, y + 4);
      ctx.closePath();
      ctx.fill();
    }
  }

  ctx.beginPath();
  // Painted before the magnetopause, so that the outline lies over the glow.
  ctx.ellipse(cx - N - 18, cy, 0.32 * N, 0.34 * h, 0, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(255,60,60,0.08)';
  ctx.fill();

  ctx.beginPath();
  // Runs from the nose over the top to the tail's tip and back underneath. The lower curves mirror
  // the upper ones, so a control point must be changed in both. The height of 0.3h does not depend
  // on the storm.
  ctx.moveTo(cx - N, cy);
  ctx.bezierCurveTo(cx - 0.9 * N, cy - 0.18 * h, cx - 1.6 * R, cy - 0.28 * h, cx, cy - 0.3 * h);
  ctx.bezierCurveTo(cx + 0.42 * T, cy - 0.24 * h, cx + 0.83 * T, cy - 0.12 * h, cx + T, cy);
  ctx.bezierCurveTo(cx + 0.83 * T, cy + 0.12 * h, cx + 0.42 * T, cy + 0.24 * h, cx, cy + 0.3 * h);
  ctx.bezierCurveTo(cx - 1.6 * R, cy + 0.28 * h, cx - 0.9 * N, cy + 0.18 * h, cx - N, cy);
  ctx.closePath();
  ctx.fillStyle = `rgba(70,140,255,${0.07 + 0.05 * p})`;
  ctx.fill();
  ctx.strokeStyle = `rgba(85,216,242,${0.45 + 0.25 * p})`;
  ctx.lineWidth = 1.5 + 1.8 * p;
  ctx.stroke();

  ctx.strokeStyle = storm ? 'rgba(255,125,126,.82)' : 'rgba(92,197,255,.78)';
  // Seven lines leave from near the poles with growing bulge, and all cross the axis at 0.82 N,
  // inside the nose.
  for (let i = 0; i <= 6; i++) {
    const f = i / 6;
    const s = R * (0.72 + 0.16 * f);
    const b = N * (0.28 + 0.15 * f);
    ctx.beginPath();
    ctx.moveTo(cx - 0.15 * R, cy - s);
    ctx.bezierCurveTo(cx - b, cy - s - R * (1.6 + 0.5 * f), cx - 0.88 * N, cy - h * (0.13 + 0.035 * f), cx - 0.82 * N, cy);
    ctx.bezierCurveTo(cx - 0.88 * N, cy + h * (0.13 + 0.035 * f), cx - b, cy + s + R * (1.6 + 0.5 * f), cx - 0.15 * R, cy + s);
    ctx.lineWidth = 1.1 + 0.55 * f;
    ctx.stroke();
  }

  ctx.strokeStyle = storm ? 'rgba(255,137,137,.72)' : 'rgba(84,178,255,.7)';
  for (let i = 0; i <= 7; i++) {
    const f = i / 7;
    const s = R * (0.72 + 0.17 * f);
    // Spreads the line ends from 0.16 H to 0.98 H; sigma then draws each one above and below the
    // axis.
    const y = H * (0.16 + 0.82 * f);
    ctx.lineWidth = 1.05 + 0.4 * f;
    for (const sigma of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(cx + 0.1 * R, cy + sigma * s);
      ctx.bezierCurveTo(cx + 0.18 * T, cy + 0.72 * sigma * y, cx + 0.58 * T, cy + 0.98 * sigma * y, cx + 0.98 * T, cy + sigma * y);
      ctx.stroke();
    }
  }

  ctx.beginPath();
  // Drawn before the globe, which hides its middle: at 0.72 R high and 1.35 R wide it shows at the
  // sides only.
  ctx.ellipse(cx, cy, 1.35 * R, 0.72 * R, 0, 0, Math.PI * 2);
  ctx.strokeStyle = `rgba(104,214,130,${0.35 + 0.35 * p})`;
  ctx.lineWidth = 3;
  ctx.stroke();
  // Limits the glow to the filled globe, so the white rim stroked afterwards stays sharp.
  ctx.save();
  // The inner centre is moved up and to the left, which puts the bright spot on the side facing
  // the wind.
  const globe = ctx.createRadialGradient(cx - 0.35 * R, cy - 0.45 * R, 0, cx, cy, 1.4 * R);
  globe.addColorStop(0, '#fff6c2');
  globe.addColorStop(0.45, '#2fa59a');
  globe.addColorStop(1, '#0b2f6b');
  ctx.beginPath();
  ctx.arc(cx, cy, R, 0, Math.PI * 2);
  ctx.fillStyle = globe;
  ctx.shadowColor = '#55d8f2';
  ctx.shadowBlur = 20;
  ctx.fill();
  ctx.restore();
  ctx.beginPath();
  ctx.arc(cx, cy, R, 0, Math.PI * 2);
  ctx.strokeStyle = 'rgba(255,255,255,0.65)';
  ctx.lineWidth = 3;
  ctx.stroke();

  ctx.font = canvasFont(12, 600);
  ctx.fillStyle = '#e8f0f8';
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'center';
  ctx.fillText('الأرض', cx, cy + R + 19);
  ctx.textAlign = 'left';
  ctx.fillText('الرياح الشمسية →', 16, 28);
  // Keeps at least 220 pixels for the text when the picture is dragged to the right or the canvas
  // is narrow.
  ctx.fillText('ذيل مغناطيسي ممتد خلف الأرض', Math.min(w - 220, cx + 2.2 * R), cy - 0.75 * H);
}
