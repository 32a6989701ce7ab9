/**
 * The reading-size dialog's controls: the slider, the step buttons, the reset
 * and the saving of the choice. Fetched at the first press of the reading
 * button; until then nothing of the dialog needs to run.
 */
import { arNumber } from '../core/intl-format';
import { READING_SIZE_KEY, applyReadingSize, normalizeReadingSize } from './reading-size';

const SAVED = 'حُفظ حجم الخط على هذا الجهاز.';
const SESSION_ONLY = 'طُبّق الحجم لهذه الجلسة؛ تعذّر حفظه على الجهاز.';

let current = 100;

function el<T extends HTMLElement>(id: string, type: { new (): T }): T | null {
  const node = document.getElementById(id);
  return node instanceof type ? node : null;
}

function valueText(size: number): string {
  return `${arNumber(size)}٪`;
}

function show(size: number): void {
  const range = el('fontSizeRange', HTMLInputElement);
  if (range) {
    range.value = String(size);
    range.setAttribute('aria-valuetext', valueText(size));
  }
  const out = document.getElementById('fontSizeValue');
  if (out) out.textContent = valueText(size);
  const dec = el('decreaseFontSize', HTMLButtonElement);
  if (dec) dec.disabled = size === 100;
  const inc = el('increaseFontSize', HTMLButtonElement);
  if (inc) inc.disabled = size === 200;
}

function apply(size: number): void {
  current = size;
  applyReadingSize(document.documentElement, size);
  show(size);
}

function change(value: unknown): void {
  apply(normalizeReadingSize(value));
  let stored = true;
  try {
    window.localStorage.setItem(READING_SIZE_KEY, String(current));
  } catch {
    stored = false;
  }
  const status = document.getElementById('fontSizeSaved');
  if (status) status.textContent = stored ? SAVED : SESSION_ONLY;
  window.dispatchEvent(new Event('resize'));
}

/** Whether the controls have been wired; they are, once, at the first opening. */
let wired = false;

function wire(): void {
  const d = el('fontSizeDialog', HTMLDialogElement);
  const range = el('fontSizeRange', HTMLInputElement);
  range?.addEventListener('input', () => change(range.value));
  document.getElementById('decreaseFontSize')?.addEventListener('click', () => change(current - 25));
  document.getElementById('increaseFontSize')?.addEventListener('click', () => change(current + 25));
  document.getElementById('resetFontSize')?.addEventListener('click', () => change(100));
  document.getElementById('closeFontSize')?.addEventListener('click', () => d?.close());
  d?.addEventListener('click', (event) => {
    if (event.target !== d) return;
    const box = d.getBoundingClientRect();
    const inside = event.clientX >= box.left && event.clientX <= box.right && event.clientY >= box.top && event.clientY <= box.bottom;
    if (!inside) d.close();
  });
  // The first-paint listener has already put another window's size on the root; the open dialog follows it.
  window.addEventListener('storage', () => {
    current = rootSize();
    show(current);
  });
}

function rootSize(): number {
  return normalizeReadingSize(document.documentElement.getAttribute('data-reading-size'));
}

/** Opens the dialog on the size in force, wiring its controls the first time. */
export function openReadingDialog(): void {
  if (!wired) {
    wired = true;
    wire();
  }
  current = rootSize();
  show(current);
  const d = el('fontSizeDialog', HTMLDialogElement);
  if (d && !d.open) d.showModal();
  el('fontSizeRange', HTMLInputElement)?.focus();
}
