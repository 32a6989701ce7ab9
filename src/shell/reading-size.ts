/** Reading size: a whole percentage from 100 to 200 in steps of 25. Pure; shared by the head script and the dialog. */

export const READING_SIZE_KEY = 'calendar.fontSize';
export const READING_SIZES = [100, 125, 150, 175, 200] as const;

/**
 * Any value (stored text, slider value, computed step) to a valid size.
 * Values outside 100..200 are not clamped: they are no choice the user made, so they give 100.
 */
export function normalizeReadingSize(value: unknown): number {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return 100;
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n) || n < 100 || n > 200) return 100;
  return Math.floor(n / 25 + 0.5) * 25;
}

/** Writes the size onto the root element: font size in per cent and the attribute styles reflow on. */
export function applyReadingSize(root: HTMLElement, size: number): void {
  root.style.fontSize = `${size}%`;
  root.setAttribute('data-reading-size', String(size));
}
