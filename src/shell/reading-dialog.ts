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

function wire(): void {
  current = normalizeReadingSize(document.documentElement.getAttribute('data-reading-size'));
  const d = el('fontSizeDialog', HTMLDialogElement);
  const range = el('fontSizeRange', HTMLInputElement);
  range?.addEventListener('input', () => change(range.value));
  document.getElementById('decreaseFontSize')?.addEventListener('click', () => change(current - 25));
  document.getElementById('increaseFontSize')?.addEventListener('click', () => change(current + 25));
  document.getElementById('resetFontSize')?.addEventListener('click', () => change(100));
  document.getElementById('fontSizeButton')?.addEventListener('click', () => {
    show(current);
    if (d && !d.open) d.showModal();
    range?.focus();
  });
  document.getElementById('closeFontSize')?.addEventListener('click', () => d?.close());
  d?.addEventListener('click', (event) => {
    if (event.target !== d) return;
    const box = d.getBoundingClientRect();
    const inside = event.clientX >= box.left && event.clientX <= box.right && event.clientY >= box.top && event.clientY <= box.bottom;
    if (!inside) d.close();
  });
  window.addEventListener('storage', (event) => {
    // A null key means another window cleared the whole storage.
    if (event.key !== null && event.key !== READING_SIZE_KEY) return;
    apply(normalizeReadingSize(event.key === null ? null : event.newValue));
    window.dispatchEvent(new Event('resize'));
  });
  show(current);
}

/** The head script has already applied the stored size; the dialog is wired once the page has been read. */
export function startReadingDialog(): void {
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', wire, { once: true });
  } else {
    wire();
  }
}
