import { arDigits } from '../core/intl-format';
import { publish } from '../core/publish';

const TOAST_MS = 1800;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

/** One short line in the notice bar for 1800 ms; a newer notice replaces it and restarts the timer. */
export function showToast(message: unknown): void {
  const bar = document.getElementById('appToast');
  if (!bar) return;
  const text = bar.querySelector('b');
  if (text) text.textContent = message === undefined || message === null ? '' : String(message);
  bar.classList.add('show');
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    hideTimer = undefined;
    bar.classList.remove('show');
  }, TOAST_MS);
}

export function startNotices(): void {
  publish('showToast', showToast);
  publish('arDigits', arDigits);
}
