/**
 * The dates pane of the Calendar page: three month grids of the selected
 * day, the converter, the month bar and the fourteen equivalents cards. The
 * texts come from the pure model; this module only writes them into the
 * page, always as text. It is fetched after the page has started (see
 * `calendar-dates.ts`), and paints the pane from the state it finds then.
 */
import { currentZone } from '../core/location';
import { calendarDate } from '../core/time-text';
import { dateISO } from '../core/zoned-time';
import { CoreError } from '../core/types';
import { showToast } from '../shell/notices';
import type { CalendarCatalogEntry } from './calendar-catalogue-data';
import {
  SELECT_DATE_MAX,
  SHARED_RANGE_MESSAGE,
  SHARED_RANGE_START,
  TODAY_BADGE_TEXT,
  UPDATED_TEXT,
  converterFields,
  converterSource,
  dateInputDay,
  equivalentCards,
  equivalentDateLabel,
  errorText,
  gridCalendars,
  isBeforeSharedRange,
  isoOf,
  monthGrid,
  sharedRangeStart,
  shiftedMonth,
  type MonthGrid,
} from './calendar-dates-model';
import { calendarDatesState, renderAgriculture, renderHoney, todayAltItem } from './calendar-dates';
import { el, setText } from '../shell/ui/dom';

function today(): Date {
  const [y, m, d] = dateISO(Date.now(), currentZone()).split('-');
  return calendarDate(y, m, d);
}

function byId<E extends HTMLElement = HTMLElement>(id: string): E | null {
  return document.getElementById(id) as E | null;
}

// ---------------------------------------------------------------- grids

function paintGrid(grid: MonthGrid, gridId: string): void {
  const box = byId(gridId);
  if (!box) return;
  const heading = box.closest('.month-card')?.querySelector('.calendar-type b') ?? null;
  setText(heading, grid.title);
  if (heading) {
    let meta = heading.parentElement?.querySelector('small.calendar-month-meta') ?? null;
    if (!meta) {
      meta = document.createElement('small');
      meta.className = 'calendar-month-meta';
      heading.after(meta);
    }
    setText(meta, grid.meta);
  }
  const cells: HTMLElement[] = [];
  for (let i = 0; i < grid.blanks; i++) {
    const blank = document.createElement('span');
    blank.className = 'day-blank';
    blank.setAttribute('aria-hidden', 'true');
    cells.push(blank);
  }
  for (const day of grid.days) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = day.text;
    button.setAttribute('aria-label', day.label);
    button.setAttribute('aria-pressed', day.selected ? 'true' : 'false');
    if (day.selected) button.className = 'today';
    const date = day.date;
    button.addEventListener('click', () => {
      calendarDatesState().selected = date;
      guarded(renderCalendars, showToast);
    });
    cells.push(button);
  }
  box.replaceChildren(...cells);
}

/**
 * Repaints the dates tab from the selected day. A day before the shared
 * range is moved to its first day and painted there, so the grids agree
 * with the selection, and the range message is raised for the caller to
 * show.
 */
export function renderCalendars(): void {
  const st = calendarDatesState();
  const early = isBeforeSharedRange(st.selected);
  if (early) st.selected = sharedRangeStart();
  const selected = st.selected;

  for (const { calendar, grid } of gridCalendars) paintGrid(monthGrid(selected, calendar), grid);

  const input = byId<HTMLInputElement>('calendarSelectDate');
  if (input) input.value = isoOf(selected);

  renderCalendarEquivalents();
  renderAgriculture();
  if (st.calendarTab === 'honey') renderHoney(selected);

  setText(byId('convertResult'), UPDATED_TEXT);
  fillConverter();

  if (early) throw new CoreError(SHARED_RANGE_MESSAGE);
}

function fillConverter(): void {
  const source = converterSource(byId<HTMLSelectElement>('calendarType')?.value);
  const fields = converterFields(calendarDatesState().selected, source);
  const set = (id: string, value: string) => {
    const el = byId<HTMLInputElement>(id);
    if (el) el.value = value;
  };
  set('convertDay', fields.day);
  set('convertMonth', fields.month);
  set('convertYear', fields.year);
}

// ---------------------------------------------------------------- equivalents

function equivalentCard(row: CalendarCatalogEntry, display: string, meta: string, onToday: boolean): HTMLElement {
  const card = el(
    'article',
    { class: `calendar-equivalent-card calendar-${row.key}${onToday ? ' selected-today-calendar' : ''}` },
    el(
      'header',
      {},
      el('span', { class: 'equivalent-icon', 'aria-hidden': 'true' }, row.icon),
      el('div', {}, el('small', { class: 'equivalent-region' }, row.region), el('h4', {}, row.name)),
      el('span', { class: 'equivalent-kind' }, row.kind),
    ),
    el('p', { class: 'equivalent-date' }, display),
  );
  if (meta !== '') card.append(el('small', { class: 'calendar-equivalent-meta' }, meta));
  const footer = el('footer', {}, el('span', {}, row.origin));
  if (onToday) footer.append(el('span', { class: 'today-calendar-badge' }, TODAY_BADGE_TEXT));
  card.append(footer);
  return card;
}

export function renderCalendarEquivalents(): void {
  const st = calendarDatesState();
  setText(byId('equivalentDateLabel'), equivalentDateLabel(st.selected));
  const box = byId('calendarEquivalents');
  if (!box) return;
  const todayKey = todayAltItem().key;
  const cards = equivalentCards(st.selected, todayKey).map((c) => equivalentCard(c.row, c.display, c.meta, c.today));
  box.replaceChildren(...cards);
}

// ---------------------------------------------------------------- converter and month bar

/** Runs a repaint step and hands any error's Arabic sentence to `report`. */
function guarded(step: () => void, report: (message: string) => void): void {
  try {
    step();
  } catch (error) {
    report(errorText(error));
  }
}

function writeResult(message: string): void {
  setText(byId('convertResult'), message);
}

function convert(): void {
  const value = (id: string) => byId<HTMLInputElement>(id)?.value ?? '';
  const source = converterSource(byId<HTMLSelectElement>('calendarType')?.value);
  guarded(() => {
    // A failed conversion leaves the selected day as it was.
    const date = calendarDate(value('convertYear'), value('convertMonth'), value('convertDay'), source);
    calendarDatesState().selected = date;
    renderCalendars();
  }, writeResult);
}

export function shiftMonth(amount: 1 | -1): void {
  const st = calendarDatesState();
  const source = converterSource(byId<HTMLSelectElement>('calendarType')?.value);
  guarded(() => {
    st.selected = shiftedMonth(st.selected, source, amount);
    renderCalendars();
  }, showToast);
}

function makeButton(id: string, label: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.id = id;
  button.className = 'secondary-button';
  button.textContent = label;
  return button;
}

/** The month bar, once, right before the three month cards. */
function buildMonthBar(): void {
  if (byId('monthPrev')) return;
  const months = document.querySelector('#calendarDatesPane .calendar-months') ?? byId('lunarDays')?.closest('.calendar-months');
  if (!months) return;
  const bar = document.createElement('div');
  bar.className = 'calendar-live-nav';
  const prev = makeButton('monthPrev', '→ الشهر السابق');
  const label = document.createElement('label');
  label.className = 'calendar-jump';
  const caption = document.createElement('span');
  caption.textContent = 'انتقل إلى تاريخ';
  const input = document.createElement('input');
  input.type = 'date';
  input.id = 'calendarSelectDate';
  input.min = SHARED_RANGE_START;
  input.max = SELECT_DATE_MAX;
  label.append(caption, input);
  const todayButton = makeButton('calendarToday', 'اليوم');
  const next = makeButton('monthNext', 'الشهر التالي ←');
  bar.append(prev, label, todayButton, next);
  months.before(bar);
}

function wire(): void {
  buildMonthBar();
  byId('convertDate')?.addEventListener('click', convert);
  byId('calendarType')?.addEventListener('change', () => guarded(renderCalendars, writeResult));
  byId<HTMLInputElement>('calendarSelectDate')?.addEventListener('change', (event) => {
    const value = (event.currentTarget as HTMLInputElement).value;
    if (value === '') return;
    guarded(() => {
      const date = dateInputDay(value);
      if (!date) return;
      calendarDatesState().selected = date;
      renderCalendars();
    }, showToast);
  });
  byId('monthPrev')?.addEventListener('click', () => shiftMonth(-1));
  byId('monthNext')?.addEventListener('click', () => shiftMonth(1));
  byId('calendarToday')?.addEventListener('click', () => {
    guarded(() => {
      calendarDatesState().selected = today();
      renderCalendars();
    }, showToast);
  });
}

/** A repaint asked for from outside the pane; a failure is told in the notice bar. */
export function repaintReported(): void {
  guarded(renderCalendars, showToast);
}

/** Sets up the pane and paints it once. */
export function startCalendarDatesPane(): void {
  wire();
  guarded(renderCalendars, writeResult);
}
