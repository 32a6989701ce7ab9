/**
 * The Calendar page's tab switcher and the choice of the Today page's
 * alternate calendar. The dates pane itself (grids, converter, month bar,
 * equivalents cards) is not needed for the first paint: it is fetched once
 * the page has loaded, or at once when the Calendar page is shown earlier,
 * and paints itself from the selected day it finds then.
 */
import './styles/calendar-dates.css';
import { location } from '../core/location';
import { read, save } from '../core/settings-store';
import { parts } from '../core/zoned-time';
import { showToast } from '../shell/notices';
import { loadPart } from '../shell/on-demand';
import { optionalGlobal } from '../shell/publish';
import { openSection, sectionReady } from '../shell/sections';
import { altCalendarItem, altCalendarKey, altCalendarNotice } from './calendar-alt-choice';
import { calendarCatalog, type CalendarCatalogEntry } from './calendar-catalogue-data';
import { installNawRuzEquinox } from './naw-ruz-equinox';
import type { CalendarKey } from './calendar-catalogue-data';
import { dayNumber, noonOfDay } from './calendar-texts';

export const TODAY_ALT_KEY = 'calendar.todayAlternateCalendar';

export type CalendarTab = 'dates' | 'fishing' | 'agriculture' | 'honey';

/** Tab to pane id; the last three panes belong to the seasonal guides and may be missing. */
export const calendarPanes: ReadonlyMap<string, string> = new Map<CalendarTab, string>([
  ['dates', 'calendarDatesPane'],
  ['fishing', 'fishingCalendarPane'],
  ['agriculture', 'calendar-agriculture-pane'],
  ['honey', 'calendar-honey-pane'],
]);

/** The Calendar page's state for the page's whole life, built from the store on first use. */
export interface CalendarDatesState {
  /** 12:00 UTC of the Calendar page's chosen civil date. */
  selected: Date;
  calendarTab: CalendarTab;
  todayAltCalendar: CalendarKey;
}

let datesState: CalendarDatesState | null = null;

/** 12:00 UTC of today's civil date in the current place's zone. */
function todayNoon(): Date {
  const p = parts(Date.now(), location().zone);
  return noonOfDay(dayNumber(p.y, p.m, p.d));
}

/**
 * What the rest of the dashboard lends this pane: its full repaint (which
 * repaints the Today page's alternate card) and the agriculture guide.
 */
export interface CalendarDatesHooks {
  refresh?: () => void;
  renderAgriculture?: () => void;
}

const hooks: CalendarDatesHooks = {};

export function connectCalendarDates(given: CalendarDatesHooks): void {
  Object.assign(hooks, given);
}

export function calendarDatesState(): CalendarDatesState {
  datesState ??= {
    selected: todayNoon(),
    calendarTab: 'dates',
    todayAltCalendar: altCalendarKey(read(TODAY_ALT_KEY, 'persian')),
  };
  return datesState;
}

function byId<E extends HTMLElement = HTMLElement>(id: string): E | null {
  return document.getElementById(id) as E | null;
}

/** A seasonal guide's painter: its failure is its own and never stops this pane's repaint. */
function callGuide(name: string, paint: () => void): void {
  try {
    paint();
  } catch (error) {
    console.warn(`[tavrel] ${name} failed`, error);
  }
}

/** The agriculture guide: as the dashboard lent it, else a global of that name, else nothing. */
export function renderAgriculture(): void {
  const fn = hooks.renderAgriculture ?? optionalGlobal<() => void>('renderAgriculture');
  if (fn) callGuide('renderAgriculture', fn);
}

/** Calls the honey guide's render when that global object offers one. */
export function renderHoney(date: Date): void {
  const honey = (window as unknown as { HoneyCalendar?: { render?: unknown } }).HoneyCalendar;
  if (honey && typeof honey.render === 'function') {
    const render = honey.render as (d: Date) => void;
    callGuide('HoneyCalendar.render', () => render.call(honey, new Date(date.getTime())));
  }
}

// ---------------------------------------------------------------- tabs

export function setCalendarTab(tab: string): void {
  const paneId = calendarPanes.get(tab);
  if (paneId === undefined) return;
  const st = calendarDatesState();
  st.calendarTab = tab as CalendarTab;
  for (const button of document.querySelectorAll<HTMLElement>('[data-calendar-tab]')) {
    const on = button.dataset.calendarTab === tab;
    button.classList.toggle('active', on);
    button.setAttribute('aria-selected', on ? 'true' : 'false');
  }
  for (const id of calendarPanes.values()) {
    const pane = byId(id);
    if (!pane) continue;
    const on = id === paneId;
    pane.hidden = !on;
    pane.classList.toggle('active', on);
  }
  const guide = `calendar:${tab}`;
  if (sectionReady(guide)) paintGuide(tab);
  else openGuide(tab, guide);
}

function paintGuide(tab: string): void {
  if (tab === 'agriculture') renderAgriculture();
  if (tab === 'honey') renderHoney(calendarDatesState().selected);
}

/**
 * A guide's chunk is fetched at the first showing of its tab; once it has
 * started, the tab is painted as if its painter had been there at the click
 * (the fishing guide paints itself when it starts), unless the user has
 * moved to another tab meanwhile.
 */
function openGuide(tab: string, guide: string): void {
  void openSection(guide).then((ready) => {
    if (ready && calendarDatesState().calendarTab === tab) paintGuide(tab);
  });
}

/**
 * Repaints the whole Calendar page for its selected day, as the dates pane's
 * own controls do (the agriculture guide's month strip uses it). Before the
 * dates pane has arrived the guides are painted at once, and the pane paints
 * itself from the selected day when it comes.
 */
export function repaintCalendar(): void {
  if (pane) {
    pane.repaintReported();
    return;
  }
  renderAgriculture();
  const st = calendarDatesState();
  if (st.calendarTab === 'honey') renderHoney(st.selected);
  loadDatesPane(false);
}

// ---------------------------------------------------------------- Today page's alternate calendar

/** The catalogue row shown on the Today page's alternate card. */
export function todayAltItem(): CalendarCatalogEntry {
  return altCalendarItem(calendarDatesState().todayAltCalendar);
}

export function renderTodayCalendarSelect(): void {
  const select = byId<HTMLSelectElement>('todayCalendarSelect');
  if (!select) return;
  const chosen = todayAltItem().key;
  if (select.options.length !== calendarCatalog.length) {
    select.replaceChildren(
      ...calendarCatalog.map((row) => {
        const option = document.createElement('option');
        option.value = row.key;
        option.textContent = row.name;
        return option;
      }),
    );
  }
  select.value = chosen;
}

/**
 * Chooses the Today page's alternate calendar. A key outside the catalogue
 * becomes `persian`. A refused store is not reported: the choice holds for
 * this visit.
 */
export function setTodayAltCalendar(key: unknown, announce = false): void {
  const st = calendarDatesState();
  st.todayAltCalendar = altCalendarKey(key);
  save(TODAY_ALT_KEY, st.todayAltCalendar);
  renderTodayCalendarSelect();
  pane?.renderCalendarEquivalents();
  hooks.refresh?.();
  if (announce) showToast(altCalendarNotice(todayAltItem()));
}

function wire(): void {
  for (const button of document.querySelectorAll<HTMLElement>('[data-calendar-tab]')) {
    button.addEventListener('click', () => setCalendarTab(button.dataset.calendarTab ?? ''));
  }

  renderTodayCalendarSelect();
  byId<HTMLSelectElement>('todayCalendarSelect')?.addEventListener('change', (event) => {
    setTodayAltCalendar((event.currentTarget as HTMLSelectElement).value, true);
  });

  byId('calendarTodayPreferenceButton')?.addEventListener('click', () => {
    // The panel lives in the dates pane: bring that pane back first, or the button would do nothing.
    if (byId('calendarDatesPane')?.hidden) setCalendarTab('dates');
    const panel = document.querySelector('.calendar-today-preference');
    panel?.scrollIntoView({ behavior: 'smooth', block: 'center' });
    byId('todayCalendarSelect')?.focus({ preventScroll: true });
  });
}

// ---------------------------------------------------------------- the dates pane, fetched later

type DatesPane = typeof import('./calendar-dates-pane');

let pane: DatesPane | undefined;
const paneLoaded: (() => void)[] = [];

/**
 * Fetches and paints the dates pane, once. `report`: a failed fetch is told
 * in the notice bar (the Calendar page is in front); the background fetch
 * after the page load fails quietly and is tried again when the page is shown.
 * A request made while a fetch is under way shares it, and tells its failure
 * if it was made to be told.
 */
function loadDatesPane(report: boolean): void {
  if (pane) return;
  void loadPart('calendar-dates-pane', () => import('./calendar-dates-pane'), { quiet: !report }).then((module) => {
    if (!module || pane) return;
    pane = module;
    for (const done of paneLoaded.splice(0)) done();
    module.startCalendarDatesPane();
  });
}

function calendarShown(section: Element): boolean {
  return section.classList.contains('active');
}

function loadPaneWhenNeeded(): void {
  const section = byId('calendar');
  if (section) {
    let shown = calendarShown(section);
    if (shown) loadDatesPane(true);
    const watch = new MutationObserver(() => {
      const now = calendarShown(section);
      if (now && !shown) loadDatesPane(true);
      shown = now;
    });
    watch.observe(section, { attributes: true, attributeFilter: ['class'] });
    paneLoaded.push(() => watch.disconnect());
  }
  if (document.readyState === 'complete') loadDatesPane(false);
  else window.addEventListener('load', () => loadDatesPane(false), { once: true });
}

let started = false;

/** Wires the tabs and the Today page's choice; the dates pane follows (see `loadDatesPane`). */
export function startCalendarDates(): void {
  if (started) return;
  started = true;
  // The chosen day starts as the day the page was opened on, not the day of the first click.
  calendarDatesState();
  installNawRuzEquinox();
  wire();
  loadPaneWhenNeeded();
}
