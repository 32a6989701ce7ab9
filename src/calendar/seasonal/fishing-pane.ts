/**
 * The fishing tab of the Calendar page. This chunk is fetched at the first
 * showing of the tab; `start` then wires the region and type selects, the
 * tab buttons and the place changes, and paints the pane. It publishes no
 * global: everything reaches it through those controls and events.
 */
import './styles/guides.css';
import { location, LOCATION_EVENT } from '../../core/location';
import { byId, el, setText } from './guide-dom';
import { fishingView, inferredRegion, localMonth, type FishingView } from './fishing';

const PANE = 'fishingCalendarPane';
/** Set once the user picks a region; it lasts until the page is reloaded, and is never stored. */
let manualRegion = false;

function monthCard(card: FishingView['cards'][number]): HTMLElement {
  const node = el('article', { class: `fishing-month-card ${card.className}${card.current ? ' current' : ''}`, 'aria-label': card.ariaLabel });
  const top = el('div', { class: 'fishing-month-top' }, el('b', {}, card.name));
  if (card.current) top.append(el('span', { class: 'fishing-now-badge' }, 'الآن'));
  const meter = el('div', { class: 'guide-meter', 'aria-hidden': 'true' }, el('i', { style: `width:${card.score}%` }));
  node.append(top, el('div', { class: 'fishing-month-status' }, card.status), meter, el('p', { class: 'fishing-month-best' }, card.best));
  return node;
}

function speciesRow(row: FishingView['species'][number]): HTMLElement {
  return el(
    'article',
    { class: `fishing-species-row ${row.type}` },
    el('span', { class: 'fishing-species-icon', 'aria-hidden': 'true' }, row.icon),
    el(
      'div',
      { class: 'fishing-species-text' },
      el('div', { class: 'fishing-species-head' }, el('h4', {}, row.name), el('span', { class: `fishing-type-badge ${row.type}` }, row.badge)),
      el('p', { class: 'fishing-species-aliases' }, row.aliases),
      el('p', { class: 'fishing-species-peak' }, el('b', {}, 'الذروة:'), ` ${row.peaks}`),
      el('p', { class: 'fishing-species-note' }, row.note),
    ),
  );
}

function render(): void {
  const place = location();
  const view = fishingView(byId<HTMLSelectElement>('fishingRegion')?.value, byId<HTMLSelectElement>('fishingType')?.value, localMonth(Date.now(), place.zone), place.name);
  setText(byId('fishingRegionSummary'), view.summary);
  setText(byId('fishingRegulationNote'), view.regulation);
  const link = byId<HTMLAnchorElement>('fishingSourceLink');
  if (link) {
    link.href = view.source;
    setText(link, view.sourceText);
  }
  byId('fishingMonthGrid')?.replaceChildren(...view.cards.map(monthCard));
  setText(byId('fishingNowTitle'), view.nowTitle);
  setText(byId('fishingNowText'), view.nowText);
  setText(byId('fishingNowScore'), view.nowScore);
  setText(byId('fishingNowLabel'), view.nowLabel);
  setText(byId('fishingSpeciesCount'), view.speciesCount);
  byId('fishingSpeciesList')?.replaceChildren(...view.species.map(speciesRow));
}

/**
 * The guide's own handler of the tab buttons, after the Calendar page's: it
 * agrees with it for the dates and fishing tabs (so those two switch even
 * without it) and paints when the fishing tab opens.
 */
function setCalendarTab(tab: string): void {
  if (tab !== 'dates' && tab !== 'fishing') return;
  for (const button of document.querySelectorAll<HTMLElement>('[data-calendar-tab]')) {
    const on = button.dataset.calendarTab === tab;
    button.classList.toggle('active', on);
    button.setAttribute('aria-selected', on ? 'true' : 'false');
  }
  const fishing = byId(PANE);
  const dates = byId('calendarDatesPane');
  for (const [pane, on] of [
    [fishing, tab === 'fishing'],
    [dates, tab === 'dates'],
  ] as const) {
    if (!pane) continue;
    pane.hidden = !on;
    pane.classList.toggle('active', on);
  }
  if (tab === 'fishing') render();
}

let started = false;

export function start(): void {
  if (started || typeof window.CalendarCore !== 'object' || window.CalendarCore === null || !byId(PANE)) return;
  started = true;
  const region = byId<HTMLSelectElement>('fishingRegion');
  if (region) region.value = inferredRegion(location());
  for (const button of document.querySelectorAll<HTMLElement>('[data-calendar-tab]')) {
    button.addEventListener('click', () => setCalendarTab(button.dataset.calendarTab ?? ''));
  }
  region?.addEventListener('change', () => {
    manualRegion = true;
    render();
  });
  byId('fishingType')?.addEventListener('change', render);
  window.addEventListener(LOCATION_EVENT, () => {
    if (!manualRegion && region) region.value = inferredRegion(location());
    render();
  });
  render();
}
