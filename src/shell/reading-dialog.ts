/**
 * The reading-size button. The head script has already applied the stored
 * size; here the size follows a change made in another window, and the
 * dialog's own controls are fetched at the first press of the button.
 */
import { loadPart } from './on-demand';
import { READING_SIZE_KEY, applyReadingSize, normalizeReadingSize } from './reading-size';

function wire(): void {
  const button = document.getElementById('fontSizeButton');
  button?.addEventListener('click', () => {
    // The dialog opens only once its controls work; until then the button says it is busy, and the
    // tap is kept: the dialog opens, working, as soon as its part has arrived.
    button.setAttribute('aria-busy', 'true');
    void loadPart('reading-dialog', () => import('./reading-dialog-controls'))
      .then((controls) => controls?.openReadingDialog())
      .finally(() => button.removeAttribute('aria-busy'));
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
