/**
 * The agriculture tab of the Calendar page, fetched at its first showing.
 * It rates the month of the Calendar page's selected day, and its month
 * strip moves that day for the whole page. `start` fills the crop select,
 * wires the two selects and publishes `renderAgriculture` and
 * `refreshAgriCropOptions`, which the Calendar page and the dashboard call
 * at every repaint, place change and return to the page.
 */
import './styles/guides.css';
import { calendarDate } from '../../core/time-text';
import { location } from '../../core/location';
import { calendarDatesState, repaintCalendar } from '../calendar-dates';
import { byId, el, setText } from './guide-dom';
import { publish } from '../../shell/publish';
import { sameDayIn } from './guide-months';
import { agricultureView, cropOptions, type AgricultureView } from './agriculture';

function groupSelect(): HTMLSelectElement | null {
  return byId<HTMLSelectElement>('agriCategory');
}

function cropSelect(): HTMLSelectElement | null {
  return byId<HTMLSelectElement>('agriCropSelect');
}

/** Refills the crop select for the chosen group; the choice stays while that crop is still listed. */
export function refreshAgriCropOptions(): void {
  const select = cropSelect();
  if (!select) return;
  const previous = select.value;
  const options = cropOptions(groupSelect()?.value ?? 'all');
  select.replaceChildren(...options.map((o) => Object.assign(document.createElement('option'), { value: o.value, textContent: o.text })));
  select.value = options.some((o) => o.value === previous) ? previous : 'all';
}

/** A highlight or card click: that crop goes into the select (no change event) and the pane repaints. */
function chooseCrop(key: string): void {
  const select = cropSelect();
  if (!select || select.value === key) return;
  select.value = key;
  renderAgriculture();
}

/** A strip month: the Calendar page moves to that month and repaints, which paints this pane again. */
function chooseMonth(month: number): void {
  const state = calendarDatesState();
  state.selected = calendarDate(...sameDayIn(state.selected, month));
  repaintCalendar();
}

function stripButton(item: AgricultureView['strip'][number]): HTMLElement {
  const classes = ['agri-strip-month', item.state ?? '', item.current ? 'current' : ''].filter(Boolean).join(' ');
  const node = el('button', { type: 'button', class: classes, 'data-agri-month': String(item.month), role: 'listitem', 'aria-label': item.ariaLabel }, el('b', {}, item.name), el('small', {}, item.label));
  node.addEventListener('click', () => chooseMonth(item.month));
  return node;
}

function highlight(item: AgricultureView['highlights'][number]): HTMLElement {
  const node = el(
    'button',
    { type: 'button', class: 'agri-highlight-item', 'data-agri-crop': item.key },
    el('span', { class: 'agri-icon', 'aria-hidden': 'true' }, item.icon),
    el(
      'span',
      { class: 'agri-highlight-text' },
      el('b', {}, item.name),
      el('small', {}, el('span', {}, item.type), ' ', el('span', { 'aria-hidden': 'true' }, '•'), ' ', el('span', { class: 'agri-highlight-status' }, item.status)),
      el('span', { class: 'agri-highlight-peak' }, el('b', {}, 'الذروة:'), ' ', el('span', {}, item.peak)),
    ),
  );
  node.addEventListener('click', () => chooseCrop(item.key));
  return node;
}

function cropCard(card: AgricultureView['cards'][number]): HTMLElement {
  const node = el(
    'button',
    { type: 'button', class: `agri-crop-card${card.selected ? ' selected' : ''}`, 'data-agri-crop': card.key, 'aria-pressed': card.selected ? 'true' : 'false' },
    el('span', { class: 'agri-card-head' }, el('span', { class: 'agri-icon', 'aria-hidden': 'true' }, card.icon), el('span', {}, el('b', {}, card.name), el('small', {}, card.head))),
    el('span', { class: 'agri-card-description' }, card.description),
    el(
      'span',
      { class: 'agri-card-foot' },
      el('span', { class: 'agri-line-planting' }, card.planting),
      el('span', { class: 'agri-line-harvest' }, card.harvest),
      el('span', { class: 'agri-line-peak' }, card.peak),
    ),
  );
  node.addEventListener('click', () => chooseCrop(card.key));
  return node;
}

/** Paints the pane for the Calendar page's selected day; every missing element is skipped. */
export function renderAgriculture(): void {
  const view = agricultureView(calendarDatesState().selected, groupSelect()?.value ?? 'all', cropSelect()?.value ?? 'all', location());
  setText(byId('agriLocationName'), view.locationName);
  setText(byId('agriClimateLabel'), view.climateLabel);
  setText(byId('agriMonthLabel'), view.monthLabel);
  setText(byId('agriPlantingValue'), view.planting);
  setText(byId('agriHarvestValue'), view.harvest);
  setText(byId('agriPeakValue'), view.peak);
  setText(byId('agriGuidanceValue'), view.guidance);
  setText(byId('agriMonthStatus'), view.monthStatus);
  setText(byId('agriMonthDescription'), view.monthDescription);
  byId('agriMonthStrip')?.replaceChildren(...view.strip.map(stripButton));
  const list = byId('agriHighlightList');
  if (list) {
    list.replaceChildren(
      ...(view.highlights.length > 0 ? view.highlights.map(highlight) : [el('div', { class: 'agri-empty' }, 'لا توجد نافذة مفضلة واضحة لهذا الشهر في هذا النطاق المناخي.')]),
    );
  }
  setText(byId('agriHighlightTitle'), view.highlightTitle);
  setText(byId('agriHighlightDescription'), view.highlightDescription);
  byId('agriCropGrid')?.replaceChildren(...view.cards.map(cropCard));
  setText(byId('agriCropCount'), view.cropCount);
}

let started = false;

export function start(): void {
  if (started) return;
  started = true;
  groupSelect()?.addEventListener('change', () => {
    refreshAgriCropOptions();
    renderAgriculture();
  });
  cropSelect()?.addEventListener('change', () => renderAgriculture());
  refreshAgriCropOptions();
  publish('renderAgriculture', renderAgriculture);
  publish('refreshAgriCropOptions', refreshAgriCropOptions);
}
