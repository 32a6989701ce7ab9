/**
 * The assistant page: the chat, its prepared chips and its input. Fetched at
 * the first showing of the assistant route (or the first prepared question);
 * `start` wires the chat and publishes `calendarAssistant`.
 *
 * The conversation lives only in the message list, for the page's lifetime.
 * Every question and answer goes in as text: a question is shown as typed.
 */
import { location } from '../core/location';
import { prayers } from '../core/prayer-times';
import type { Location, PrayerDay } from '../core/types';
import { dateISO } from '../core/zoned-time';
import { dashboardState } from '../shell/ui/app-state';
import { publish } from '../shell/publish';
import { setCelestialTab, setRoute } from '../shell/router';
import { dateAnswer, moonAnswer, prayerAnswer } from './assistant-answers';
import { COMPARE_TEXT, FALLBACK_TEXT, ROUTE_OPENED_TEXT, SCENE_OPENED_TEXT } from './assistant-data';
import { decide } from './assistant-rules';
import { addMessage } from './quick-ask';
import './styles/assistant.css';

/** Today's prayer day: the dashboard's, or computed afresh when the dashboard has none for today; none when that fails. */
function todayPrayerDay(place: Location, today: string): PrayerDay | null {
  const held = dashboardState().data;
  if (held !== null && held.iso === today) return held;
  try {
    return prayers(today, place);
  } catch {
    return null;
  }
}

/** The answer to one question; commands open their view on the way. */
function answer(question: string): string {
  const decision = decide(question);
  switch (decision.kind) {
    case 'route':
      setRoute(decision.route);
      return ROUTE_OPENED_TEXT;
    case 'tab':
      setCelestialTab(decision.tab);
      return decision.via === 'command' ? ROUTE_OPENED_TEXT : SCENE_OPENED_TEXT;
    case 'compare':
      return COMPARE_TEXT;
    case 'fallback':
      return FALLBACK_TEXT;
  }
  const place = location();
  const now = new Date();
  let today: string;
  try {
    today = dateISO(now, place.zone);
  } catch {
    today = '';
  }
  if (decision.kind === 'date') return dateAnswer(now, place);
  if (decision.kind === 'prayer') return prayerAnswer(place, today ? todayPrayerDay(place, today) : null);
  return moonAnswer(now, today, place, decision.atSunset);
}

function appendMessage(list: HTMLElement, who: 'user' | 'ai', text: string): void {
  const block = document.createElement('div');
  block.className = `message ${who}`;
  const p = document.createElement('p');
  p.textContent = text;
  block.append(p);
  list.append(block);
}

/** Appends the question and its answer to the chat; may show another view. */
export function calendarAssistant(question: unknown): void {
  const list = document.getElementById('messages');
  const text = typeof question === 'string' ? question : String(question ?? '');
  if (list) appendMessage(list, 'user', text);
  let reply: string;
  try {
    reply = answer(text);
  } catch (error) {
    console.warn('[tavrel] the assistant could not answer', error);
    reply = FALLBACK_TEXT;
  }
  if (list) {
    appendMessage(list, 'ai', reply);
    list.scrollTop = list.scrollHeight;
  }
}

export function start(): void {
  publish('calendarAssistant', calendarAssistant);
  const input = document.getElementById('chatInput') as HTMLInputElement | null;
  const send = document.getElementById('sendChat');
  send?.addEventListener('click', () => {
    if (!input) return;
    const text = input.value.trim();
    if (text === '') return;
    addMessage(text);
    input.value = '';
  });
  input?.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' && !event.isComposing) {
      event.preventDefault();
      send?.click();
    }
  });
  for (const chip of document.querySelectorAll<HTMLButtonElement>('#assistant .prompt-chips button')) {
    chip.addEventListener('click', () => addMessage(chip.textContent ?? ''));
  }
}
