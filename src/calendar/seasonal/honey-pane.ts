/**
 * The honey tab of the Calendar page, fetched at its first showing. `start`
 * publishes `HoneyCalendar` (the Calendar page hands it its selected day
 * each time the tab opens) and wires the two selects and the place changes.
 * The guide keeps a date of its own: its month buttons move only that date.
 */
import './styles/guides.css';
import { calendarDate } from '../../core/time-text';
import { location, LOCATION_EVENT } from '../../core/location';
import { byId, el, setText } from './guide-dom';
import { publish } from '../../shell/publish';
import { sameDayIn } from './guide-months';
import { honeyView, type HoneyView } from './honey';

const PANE = 'calendar-honey-pane';
/** The guide's own date; at first the moment the guide arrived. */
let selectedDate = new Date();
/** True while the zone select holds a zone picked by hand (anything but `auto`). */
let manualZone = false;

function monthButton(button: HoneyView['buttons'][number]): HTMLElement {
  const node = el('button', {
    type: 'button',
    class: `honey-month ${button.state}${button.current ? ' current' : ''}`,
    'data-honey-month': String(button.month),
    role: 'listitem',
    'aria-label': button.ariaLabel,
  });
  const name = el('b', {}, button.name);
  if (button.current) name.append(el('span', { class: 'honey-month-mark' }, 'المحدد'));
  const meter = el('span', { class: 'honey-meter', 'aria-hidden': 'true' }, el('i', { style: `height:max(4px, ${button.score}%)` }));
  node.append(name, meter, el('small', {}, button.small));
  node.addEventListener('click', () => render(calendarDate(...sameDayIn(selectedDate, button.month))));
  return node;
}

function sourceCard(card: HoneyView['cards'][number]): HTMLElement {
  return el(
    'article',
    { class: `honey-source-card ${card.state}` },
    el(
      'header',
      {},
      el('span', { class: 'honey-source-icon', 'aria-hidden': 'true' }, card.icon),
      el('div', {}, el('small', {}, card.category), el('h4', {}, card.name), el('span', { class: 'honey-scientific', dir: 'ltr' }, card.scientific)),
      el('span', { class: `honey-state ${card.state}` }, card.stateLabel),
    ),
    el('p', {}, card.description),
    el(
      'footer',
      {},
      el('div', {}, el('small', {}, 'الموسم المعتاد'), el('b', {}, card.flow)),
      el('div', {}, el('small', {}, 'أشهر الذروة'), el('b', {}, card.peak)),
    ),
  );
}

function paint(): void {
  const view = honeyView(selectedDate, byId<HTMLSelectElement>('honeyZoneSelect')?.value ?? 'auto', byId<HTMLSelectElement>('honeyCategorySelect')?.value ?? 'all', location());
  setText(byId('honeyLocationName'), view.locationName);
  setText(byId('honeyZoneLabel'), view.zoneLabel);
  setText(byId('honeyNowTitle'), view.nowTitle);
  setText(byId('honeyNowDescription'), view.nowDescription);
  setText(byId('honeyFlowScore'), view.flowScore);
  setText(byId('honeyFlowLabel'), view.flowLabel);
  setText(byId('honeyFlowerCount'), view.flowerCount);
  setText(byId('honeyTreeCount'), view.treeCount);
  setText(byId('honeyDewCount'), view.dewCount);
  setText(byId('honeyNextPeak'), view.nextPeak);
  byId('honeyMonthGrid')?.replaceChildren(...view.buttons.map(monthButton));
  byId('honeySourceGrid')?.replaceChildren(...view.cards.map(sourceCard));
  setText(byId('honeySourceCount'), view.sourceCount);
}

/** The language engine's re-translation of the shown page, when it is there. */
function retranslate(): void {
  const engine = (window as unknown as { CalendarLanguage?: { apply?: unknown } }).CalendarLanguage;
  if (engine && typeof engine.apply === 'function') (engine.apply as () => void).call(engine);
}

/**
 * A valid date becomes the guide's date; anything else keeps the current
 * one. Without the core or the pane, only the date is recorded.
 */
function render(date?: unknown): void {
  if (date instanceof Date && Number.isFinite(date.getTime())) selectedDate = new Date(date.getTime());
  if (typeof window.CalendarCore !== 'object' || window.CalendarCore === null || !byId(PANE)) return;
  paint();
  retranslate();
}

let started = false;

export function start(): void {
  if (started) return;
  started = true;
  publish('HoneyCalendar', { render });
  const zone = byId<HTMLSelectElement>('honeyZoneSelect');
  zone?.addEventListener('change', () => {
    manualZone = zone.value !== 'auto';
    render();
  });
  byId('honeyCategorySelect')?.addEventListener('change', () => render());
  window.addEventListener(LOCATION_EVENT, () => {
    if (!manualZone && zone) zone.value = 'auto';
    render();
  });
}
