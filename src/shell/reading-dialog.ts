/**
 * The reading-size button. The head script has already applied the stored
 * size; here the size follows a change made in another window, and the
 * dialog's own controls are fetched at the first press of the button.
 */
import { loadPart } from './on-demand';
import { READING_SIZE_KEY, applyReadingSize, normalizeReadingSize } from './reading-size';

function wire(): void {
  document.getElementById('fontSizeButton')?.addEventListener('click', () => {
    void loadPart('reading-dialog', () => import('./reading-dialog-controls')).then((controls) => controls?.openReadingDialog());
  });
  window.addEventListener('storage', (event) => {
    // A null key means another window cleared the whole storage.
    if (event.key !== null && event.key !== READING_SIZE_KEY) return;
    applyReadingSize(document.documentElement, normalizeReadingSize(event.key === null ? null : event.newValue));
    window.dispatchEvent(new Event('resize'));
  });
}

export function startReadingDialog(): void {
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', wire, { once: true });
  } else {
    wire();
  }
}
