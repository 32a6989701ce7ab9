/**
 * The router: one view of the page at a time. A view is a route, or one of the
 * eight sky tabs of the sky route, each with its own section. Showing a view
 * marks its section and controls, writes the header's two lines, closes the
 * more-sections dialog, marks the phone's More button, starts the view's scene
 * 40 ms later, scrolls to the top (in the next frame) and records the view in
 * the history.
 *
 * The view shown is carried by the page itself (classes `active`,
 * `aria-selected`) plus the last sky tab; the navigation state reads it back
 * from there to write the full `#route/tab/subtab` address.
 */
import { closeMoreDialog } from './more-dialog';
import { publish } from '../core/publish';
import { readKeptFragment } from './navigation-store';
import { firstView, isRouteName, isSkyTab, LEGACY_SKY_WORDS, type InitialView, type RouteName, type SkyTab } from './navigation-hash';
import { MORE_ROUTES, ROUTE_HEADERS, SKY_PANES, TODAY_EYEBROW_FALLBACK, WELCOME_TITLE, type HeaderLines } from './routes-data';
import { callScreen, startRouteScene, startSkyScene } from './scene-start';

/**
 * Header lines per route, in route order. The Today row is the date of the
 * day: the pre-boot's at start, rewritten by the dashboard at every repaint.
 * Published as plain tables (`routes.today`, `celestialPanes.tilt`), as page
 * code reads them; a word from outside is looked up with `Object.hasOwn`
 * only, so `constructor` or `__proto__` name no row.
 */
export const routes = Object.fromEntries([['today', [TODAY_EYEBROW_FALLBACK, WELCOME_TITLE]], ...ROUTE_HEADERS]) as Record<
  RouteName,
  HeaderLines
>;

/** Sky tab to the id of its section. */
export const celestialPanes = Object.freeze(Object.fromEntries(SKY_PANES)) as Readonly<Record<SkyTab, string>>;

/** The sky tab the sky route opens on; it keeps its value while other routes are shown. */
let celestialTab: SkyTab = 'moon';

/** Above zero while the navigation state re-applies a view: that move is not a new entry. */
let pushSuppression = 0;

export function shownCelestialTab(): SkyTab {
  return celestialTab;
}

/** Runs `action` with the router's history pushes off; the queued address rewrite still happens. */
export function suppressHistoryPushes<T>(action: () => T): T {
  pushSuppression += 1;
  try {
    return action();
  } finally {
    pushSuppression -= 1;
  }
}

function todayRowFromPreboot(): HeaderLines {
  const row: unknown = window.CalendarPrebootState?.todayRoute;
  if (Array.isArray(row) && typeof row[0] === 'string' && typeof row[1] === 'string') return [row[0], row[1]];
  return [TODAY_EYEBROW_FALLBACK, WELCOME_TITLE];
}

function showSection(id: string): boolean {
  let wasShown = false;
  for (const page of document.querySelectorAll('.page')) {
    const on = page.id === id;
    if (on && page.classList.contains('active')) wasShown = true;
    page.classList.toggle('active', on);
  }
  return wasShown;
}

function markRouteControls(route: RouteName): void {
  for (const control of document.querySelectorAll('[data-route]')) {
    control.classList.toggle('active', control.getAttribute('data-route') === route);
  }
}

function markSkyTabControls(tab: SkyTab): void {
  for (const control of document.querySelectorAll('[data-celestial-tab]')) {
    const on = control.getAttribute('data-celestial-tab') === tab;
    control.classList.toggle('active', on);
    if (control.getAttribute('role') === 'tab') control.setAttribute('aria-selected', on ? 'true' : 'false');
  }
}

/** A row of tabs: the sky tabs' copy in each sky section, and every page's own tab list. */
const TAB_ROWS = '.celestial-tabs, [role="tablist"]';
const CURRENT_TAB = '[data-celestial-tab].active, [role="tab"][aria-selected="true"]';

/** The element that scrolls the row sideways: the row itself, or the nearest wrapper that does. */
function sidewaysScroller(row: HTMLElement): HTMLElement | null {
  for (let node: HTMLElement | null = row; node && node !== document.body; node = node.parentElement) {
    if (node.scrollWidth > node.clientWidth + 1 && /auto|scroll/.test(getComputedStyle(node).overflowX)) return node;
  }
  return null;
}

/**
 * A tab row wider than the screen scrolls sideways, and a row that was hidden
 * comes back scrolled to its start; the current tab would then sit off-screen
 * (each sky section's copy of the sky row, a page's sub-tabs chosen by the
 * address or kept while another page was shown). Only the row moves (no page scroll).
 */
function revealCurrentTabs(root: Element | null): void {
  if (!root) return;
  const rows = root.matches(TAB_ROWS) ? [root] : [...root.querySelectorAll(TAB_ROWS)];
  for (const row of rows) {
    if (!(row instanceof HTMLElement)) continue;
    const tab = row.querySelector<HTMLElement>(CURRENT_TAB);
    const scroller = tab ? sidewaysScroller(row) : null;
    if (!tab || !scroller) continue;
    const rowBox = scroller.getBoundingClientRect();
    const tabBox = tab.getBoundingClientRect();
    // a margin beside the tab when the row has room for it, else the tab flush with the row's edge
    const margin = Math.max(0, Math.min(12, (rowBox.width - tabBox.width) / 2));
    let shift = 0;
    if (tabBox.left < rowBox.left + margin) shift = tabBox.left - rowBox.left - margin;
    else if (tabBox.right > rowBox.right - margin) shift = tabBox.right - rowBox.right + margin;
    if (shift !== 0) scroller.scrollLeft += shift;
  }
}

/**
 * The moves a view change makes (its tab rows brought to the current tab, the
 * page scrolled to the top) need the new section laid out, so they are made in
 * the next frame's callback, not right after the section is shown or a tab is
 * chosen: there the browser lays the section out once, for that frame, and the
 * click's own task (or the section's start, which replays a kept tab) stays
 * short. The rows are moved before that frame is painted, so a row never shows
 * at its start first. Moves asked for within one frame are made together.
 */
let frameMove = 0;
const rowsToReveal = new Set<Element>();
let pageToTop = false;

function moveInNextFrame(root: Element | null, toTop = false): void {
  if (root) rowsToReveal.add(root);
  if (toTop) pageToTop = true;
  if (frameMove !== 0) return;
  frameMove = window.requestAnimationFrame(() => {
    frameMove = 0;
    const roots = [...rowsToReveal];
    const top = pageToTop;
    rowsToReveal.clear();
    pageToTop = false;
    for (const root of roots) revealCurrentTabs(root);
    if (top) scrollToTop();
  });
}

function writeHeader(route: RouteName): void {
  if (!Object.hasOwn(routes, route)) return;
  const lines = routes[route];
  const eyebrow = document.getElementById('sectionEyebrow');
  const title = document.getElementById('sectionTitle');
  if (eyebrow) eyebrow.textContent = lines[0];
  if (title) title.textContent = lines[1];
}

function markMore(route: RouteName): void {
  document.getElementById('openMore')?.classList.toggle('more-active', MORE_ROUTES.has(route));
}

function scrollToTop(): void {
  window.scrollTo({ top: 0, behavior: 'smooth' });
}

/**
 * One entry per move to another view. Re-choosing the view already shown adds
 * none, and neither does an address that already names the view.
 */
function pushView(fragment: string, wasShown: boolean): void {
  if (pushSuppression > 0 || wasShown || window.location.hash === fragment) return;
  window.history.pushState(null, '', fragment);
}

/**
 * The navigation state rewrites the entry to the full `#route/tab/subtab` form
 * once the whole click (or call) is over, so it sees the final view, and before
 * any timer can show another one.
 */
function queueSync(): void {
  queueMicrotask(() => {
    const navigation: unknown = window.CalendarNavigation;
    const sync = (navigation as { sync?: unknown } | undefined)?.sync;
    if (typeof sync === 'function') sync.call(navigation, 'replace');
  });
}

/** Shows a route, or a sky tab for the sky route or an old sky word. Unknown words change nothing. */
export function setRoute(route: unknown, updateHistory = true): void {
  if (typeof route !== 'string') return;
  const legacy = LEGACY_SKY_WORDS.get(route);
  if (legacy !== undefined) celestialTab = legacy;
  if (legacy !== undefined || route === 'celestial') {
    setCelestialTab(celestialTab, updateHistory);
    return;
  }
  if (!isRouteName(route) || !Object.hasOwn(routes, route)) return;

  const wasShown = showSection(route);
  markRouteControls(route);
  writeHeader(route);
  closeMoreDialog();
  markMore(route);
  startRouteScene(route);
  moveInNextFrame(document.getElementById(route), true);
  if (updateHistory) {
    pushView(`#${route}`, wasShown);
    queueSync();
  }
}

/** Shows one sky tab. Unknown tabs change nothing. */
export function setCelestialTab(tab: unknown, updateHistory = true): void {
  if (typeof tab !== 'string' || !isSkyTab(tab)) return;
  if (!Object.hasOwn(celestialPanes, tab)) return;
  const paneId = celestialPanes[tab];

  celestialTab = tab;
  const wasShown = showSection(paneId);
  markRouteControls('celestial');
  markSkyTabControls(tab);
  writeHeader('celestial');
  closeMoreDialog();
  markMore('celestial');
  startSkyScene(tab);
  if (updateHistory) {
    pushView(tab === 'moon' ? '#celestial' : `#${tab}`, wasShown);
    queueSync();
  }
  moveInNextFrame(document.getElementById(paneId), true);
}

/** The first view: from the address fragment, else from the kept one (none when the store cannot be read). */
export function initialNavigation(): InitialView {
  return firstView(window.location.hash || readKeptFragment());
}

/** The sky tab's starter: the sky dome draws when it exists. */
export function drawSky(): void {
  callScreen('skyLive', 'draw');
}

/** Publishes the router and wires the route and sky-tab controls present in the page now. */
export function startRouter(): void {
  routes.today = todayRowFromPreboot();
  publish('routes', routes);
  publish('celestialPanes', celestialPanes);
  // The sky tab the sky route reopens, readable (and settable to a sky tab) as a page global.
  Object.defineProperty(window, 'celestialTab', {
    configurable: true,
    enumerable: true,
    get: () => celestialTab,
    set: (tab: unknown) => {
      if (typeof tab === 'string' && isSkyTab(tab)) celestialTab = tab;
    },
  });
  publish('setRoute', setRoute);
  publish('setCelestialTab', setCelestialTab);
  publish('initialNavigation', initialNavigation);
  publish('drawSky', drawSky);

  for (const control of document.querySelectorAll('[data-route]')) {
    control.addEventListener('click', () => setRoute(control.getAttribute('data-route')));
  }
  for (const control of document.querySelectorAll('[data-celestial-tab]')) {
    control.addEventListener('click', () => setCelestialTab(control.getAttribute('data-celestial-tab')));
  }
  // After the tab's own handlers (they run on the tab, before the click reaches the document): a tab
  // chosen by a click, or by the navigation state replaying a kept address, is brought fully into its row.
  document.addEventListener('click', (event) => {
    const tab = event.target instanceof Element ? event.target.closest('[role="tab"]') : null;
    moveInNextFrame(tab?.closest(TAB_ROWS) ?? null);
  });
}

/**
 * Applies the first view without touching the history (no entry, no rewrite),
 * then reveals the stage that the pre-boot kept hidden for a start route other
 * than Today. The reveal happens even when applying the view failed.
 */
export function startFirstRoute(): void {
  try {
    const view = initialNavigation();
    if (view.route === 'celestial') setCelestialTab(view.celestial, false);
    else setRoute(view.route, false);
  } finally {
    const reveal: unknown = window.CalendarPrebootReveal;
    if (typeof reveal === 'function') reveal();
  }
}
