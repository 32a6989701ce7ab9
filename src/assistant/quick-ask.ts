/**
 * The first-paint half of the assistant: `quickAsk` and `addMessage`, the
 * Today card's question box and every prepared-question button of the page
 * (`data-prompt`). Asking shows the assistant route, whose chunk the router
 * fetches; the question is handed over 150 ms later, once the chunk is there,
 * so the answer lands in a visible list.
 */
import { publish } from '../shell/publish';
import { setRoute } from '../shell/router';
import { openSection } from '../shell/sections';

export const HAND_OVER_DELAY_MS = 150;

/** Hands the text to the assistant once its chunk has arrived; nothing when it could not be fetched. */
export function addMessage(text: unknown): void {
  void openSection('assistant').then((ready) => {
    if (!ready) return;
    const answer: unknown = window.calendarAssistant;
    if (typeof answer === 'function') answer(text);
  });
}

/** Shows the assistant and asks it `text`. */
export function quickAsk(text: unknown): void {
  setRoute('assistant');
  window.setTimeout(() => addMessage(text), HAND_OVER_DELAY_MS);
}

export function startQuickAsk(): void {
  publish('quickAsk', quickAsk);
  publish('addMessage', addMessage);
  for (const button of document.querySelectorAll('[data-prompt]')) {
    button.addEventListener('click', () => quickAsk(button.getAttribute('data-prompt') ?? ''));
  }
  const box = document.getElementById('quickAsk');
  document.getElementById('quickAskBtn')?.addEventListener('click', () => {
    if (!(box instanceof HTMLInputElement)) return;
    const text = box.value.trim();
    if (text === '') return;
    quickAsk(text);
    box.value = '';
  });
}
