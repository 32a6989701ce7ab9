/**
 * Sizing a 2D canvas for one drawing: the backing store follows the element's
 * laid-out box times the device pixel ratio (capped at 2, so a 3x phone does
 * not pay nine times the pixels), and drawing happens in layout pixels.
 */

/** The device pixel ratio a scene draws at: the device's, 1 when it gives none, at most 2. */
export function scenePixelRatio(): number {
  const ratio = typeof window === 'undefined' ? 1 : Number(window.devicePixelRatio);
  return Math.min(2, Number.isFinite(ratio) && ratio > 0 ? ratio : 1);
}

export interface Surface2D {
  ctx: CanvasRenderingContext2D;
  /** The box in layout pixels. */
  w: number;
  h: number;
  ratio: number;
}

/**
 * Fits the canvas to its box and returns its 2D surface scaled to layout
 * pixels (the resize also clears it). `'hidden'` when the box has no width or
 * height (its section is not shown), `'unsupported'` when the canvas gives no
 * 2D context.
 */
export function fitCanvas2D(canvas: HTMLCanvasElement): Surface2D | 'hidden' | 'unsupported' {
  const box = canvas.getBoundingClientRect();
  const w = box.width;
  const h = box.height;
  if (!(w > 0) || !(h > 0)) return 'hidden';
  const ratio = scenePixelRatio();
  const pw = Math.max(1, Math.round(w * ratio));
  const ph = Math.max(1, Math.round(h * ratio));
  if (canvas.width !== pw) canvas.width = pw;
  if (canvas.height !== ph) canvas.height = ph;
  const ctx = canvas.getContext('2d');
  if (!ctx) return 'unsupported';
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, w, h);
  return { ctx, w, h, ratio };
}

/** The page's Arabic font for canvas text, with the generic fallback. */
export function canvasFont(size: number, weight: number | string = 600): string {
  return `${weight} ${size}px Tajawal, sans-serif`;
}
