/**
 * The navigation state: every view is an address `#route/tab/subtab`. The
 * shown view is read back from the page (the controls and sections that the
 * router and the pages' tab switchers mark), written into the address and the
 * tab-scoped store, and re-applied from the address when the page has been
 * read, when it has loaded and on every history move. A sub-tab is applied by
 * clicking its control, so each page's own tab handler does the work.
 */
import { publish } from '../core/publish';
import { keepFragment, readKeptFragment } from './navigation-store';
import {
  DEFAULT_SKY_TAB,
  formatHash,
  isRouteName,
  isSkyTab,
  parseHash as parseFragment,
  ROUTE_TAB,
  SKY_SUB_TAB,
  SKY_TAB_ATTRIBUTE,
  type NavigationState,
  type RouteName,
  type TabbedRoute,
  type TabRow,
} from './navigation-hash';
import { setCelestialTab, setRoute, suppressHistoryPushes } from './router';
import { onSectionStarted, sectionReady } from './sections';

export type SyncMode = 'replace' | 'push';

export interface CalendarNavigationApi {
  parseHash(hash?: string): NavigationState;
  currentHash(): string;
  rememberedHash(): string;
  sync(mode?: SyncMode): void;
  restore(): void;
}

/** Controls whose click changes the view: a route or sky tab (the router pushed the entry) or a page's own tab. */
const ROUTE_CONTROL_ATTRIBUTES = ['data-route', SKY_TAB_ATTRIBUTE] as const;
const TAB_CONTROL_ATTRIBUTES = [...[...ROUTE_TAB.values()], ...[...SKY_SUB_TAB.values()]].map((row) => row.attribute);
const CONTROL_SELECTOR = [...ROUTE_CONTROL_ATTRIBUTES, ...TAB_CONTROL_ATTRIBUTES].map((a) => `[${a}]`).join(',');

/** True only while `restore` applies a view: its clicks and syncs must not record half-applied states. */
let restoring = false;

/**
 * Tab rows whose page is a chunk fetched at its first showing: until it has
 * started, nobody listens to a click on its tabs. A tab the address names is
 * kept here meanwhile (and written back into the address as shown), then
 * chosen once the page's code has started.
 */
const TAB_SECTIONS: ReadonlyMap<string, string> = new Map([
  ['data-followups-tab', 'followups'],
  ['data-youth-tab', 'youth'],
  ['data-moon-info-tab', 'moon'],
  ['data-heritage-tab', 'heritage'],
]);
const pendingTabs = new Map<string, string>();

function remember(hash: string): string {
  keepFragment(hash);
  return hash;
}

function activeRoute(): RouteName {
  const control = document.querySelector(
    '.side-nav [data-route].active, .mobile-nav [data-route].active, .more-grid [data-route].active',
  );
  const word = control?.getAttribute('data-route') ?? '';
  if (isRouteName(word)) return word;
  const section = document.querySelector('.page.active');
  if (section) {
    if (section.id.startsWith('celestial-')) return 'celestial';
    if (isRouteName(section.id)) return section.id;
  }
  return 'today';
}

/** The value of the control of `attribute` that is marked: `active` first, then `aria-selected`; else none. */
function shownValue(attribute: string): string | undefined {
  const controls = [...document.querySelectorAll(`[${attribute}]`)];
  const marked =
    controls.find((c) => c.classList.contains('active')) ?? controls.find((c) => c.getAttribute('aria-selected') === 'true');
  const value = marked?.getAttribute(attribute);
  return value ? value : undefined;
}

function shownTab(row: TabRow): string {
  return pendingTabs.get(row.attribute) ?? shownValue(row.attribute) ?? row.fallback;
}

/** The address of the view shown now, every segment its route asks for. */
export function currentHash(): string {
  const route = activeRoute();
  const segments: string[] = [route];
  const tabRow = ROUTE_TAB.get(route as TabbedRoute);
  if (tabRow) segments.push(shownTab(tabRow));
  if (route === 'celestial') {
    const shown = shownValue(SKY_TAB_ATTRIBUTE);
    const sky = shown !== undefined && isSkyTab(shown) ? shown : DEFAULT_SKY_TAB;
    segments.push(sky);
    const subRow = SKY_SUB_TAB.get(sky as 'moon' | 'heritage');
    if (subRow) segments.push(shownTab(subRow));
  }
  return formatHash(segments);
}

export function rememberedHash(): string {
  return readKeptFragment();
}

export function parseHash(hash: unknown = window.location.hash): NavigationState {
  return parseFragment(typeof hash === 'string' ? hash : '');
}

/**
 * Clicks the first control whose attribute holds `value`, so that page's own
 * tab handler shows it. The value comes from the address: it is compared as
 * text and never put into a selector.
 */
function choose(attribute: string, value: string | undefined): void {
  if (!value) return;
  const section = TAB_SECTIONS.get(attribute);
  if (section !== undefined && !sectionReady(section)) {
    pendingTabs.set(attribute, value);
    return;
  }
  pendingTabs.delete(attribute);
  for (const control of document.querySelectorAll(`[${attribute}]`)) {
    if (control.getAttribute(attribute) === value && control instanceof HTMLElement) {
      control.click();
      return;
    }
  }
}

function writeAddress(hash: string, mode: SyncMode): void {
  if (mode === 'push') window.history.pushState(null, '', hash);
  else window.history.replaceState(window.history.state, '', hash);
}

/** Records the shown view: keeps it, and replaces or pushes the history entry when the address differs. */
export function sync(mode: SyncMode = 'replace'): void {
  if (restoring) return;
  const hash = remember(currentHash());
  if (hash === window.location.hash) return;
  writeAddress(hash, mode === 'push' ? 'push' : 'replace');
}

function apply(state: NavigationState): void {
  pendingTabs.clear();
  if (state.route === 'celestial') setCelestialTab(state.celestial ?? DEFAULT_SKY_TAB, false);
  else setRoute(state.route, false);
  choose('data-calendar-tab', state.calendar);
  choose('data-followups-tab', state.followups);
  choose('data-youth-tab', state.youth);
  if (state.celestial === 'moon') choose('data-moon-info-tab', state.moon);
  if (state.celestial === 'heritage') choose('data-heritage-tab', state.heritage);
}

/** Applies the view of the address, else of the kept fragment; with neither, nothing happens. */
export function restore(): void {
  const fragment = window.location.hash || rememberedHash();
  if (fragment === '') return;
  const state = parseFragment(fragment);
  restoring = true;
  try {
    // A page's tab handler may change the route; that is part of this move, not a new entry.
    suppressHistoryPushes(() => apply(state));
  } catch (error) {
    console.warn('[tavrel] restoring the view failed', error);
  } finally {
    restoring = false;
  }
  const hash = remember(currentHash());
  if (window.location.hash !== hash) writeAddress(hash, 'replace');
}

/** Chooses the tabs kept for a page whose code has just started, as part of the view already recorded. */
function applyPendingTabs(section: string): void {
  const due = [...pendingTabs].filter(([attribute]) => TAB_SECTIONS.get(attribute) === section);
  if (due.length === 0) return;
  restoring = true;
  try {
    suppressHistoryPushes(() => {
      for (const [attribute, value] of due) choose(attribute, value);
    });
  } catch (error) {
    console.warn('[tavrel] restoring the view failed', error);
  } finally {
    restoring = false;
  }
  sync('replace');
}

function onControlClick(event: MouseEvent): void {
  if (restoring) return;
  const target = event.target;
  if (!(target instanceof Element)) return;
  const control = target.closest(CONTROL_SELECTOR);
  if (!control) return;
  const routeControl = ROUTE_CONTROL_ATTRIBUTES.some((a) => control.hasAttribute(a));
  // A move the user makes replaces any tab an earlier address was still waiting to show.
  if (routeControl) pendingTabs.clear();
  // So does a tab the user picks: on a page whose code has not started yet it waits in that tab's place (and is
  // chosen once the code has started), so that neither the tap is lost nor the address's older tab shown over it.
  for (const [attribute, section] of TAB_SECTIONS) {
    const value = control.getAttribute(attribute);
    if (value === null) continue;
    if (sectionReady(section)) pendingTabs.delete(attribute);
    else pendingTabs.set(attribute, value);
  }
  const mode: SyncMode = routeControl ? 'replace' : 'push';
  queueMicrotask(() => sync(mode));
}

export const CalendarNavigation: CalendarNavigationApi = {
  parseHash,
  currentHash,
  rememberedHash,
  sync,
  restore,
};

/**
 * Publishes `CalendarNavigation` and registers its listeners. It starts last
 * of all modules: a module that reacts to history moves itself (the dashboard
 * passes one-word fragments to the router) must have registered its own
 * `popstate` / `hashchange` listeners before these, so that the router's
 * rewrite of the address is done when `restore` reads it.
 */
export function startNavigationState(): void {
  publish('CalendarNavigation', CalendarNavigation);
  onSectionStarted(applyPendingTabs);
  document.addEventListener('click', onControlClick);
  document.addEventListener('DOMContentLoaded', () => restore(), { once: true });
  window.addEventListener('load', () => restore(), { once: true });
  window.addEventListener('popstate', () => restore());
  window.addEventListener('hashchange', () => restore());
  window.addEventListener('pagehide', () => remember(currentHash()));
}
