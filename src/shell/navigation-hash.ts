/**
 * The address fragment `#route/tab/subtab`: the words it may hold and how a
 * fragment text is read. Pure (no DOM): the router and the navigation state
 * both read fragments through here, the page itself is theirs.
 *
 * Every lookup of a word that came from the address or the tab-scoped store
 * goes through a Set or a Map, so `#constructor` or `#__proto__` find nothing.
 */

export const ROUTE_NAMES = [
  'today',
  'calendar',
  'prayer',
  'worship',
  'celestial',
  'followups',
  'youth',
  'localization',
  'assistant',
] as const;
export type RouteName = (typeof ROUTE_NAMES)[number];

export const SKY_TABS = ['moon', 'sky', 'magnetosphere', 'atmosphere', 'heritage', 'sync', 'tilt', 'shape'] as const;
export type SkyTab = (typeof SKY_TABS)[number];

/** Routes whose page has its own tab row: the tab is the fragment's second segment. */
export type TabbedRoute = 'calendar' | 'followups' | 'youth';
/** Sky tabs whose page has a sub-tab row: the sub-tab is the fragment's third segment. */
export type SubTabbedSkyTab = 'moon' | 'heritage';

const routeSet: ReadonlySet<string> = new Set(ROUTE_NAMES);
const skyTabSet: ReadonlySet<string> = new Set(SKY_TABS);

/** Old one-word addresses that name a sky tab directly; `crescent` is the moon tab's old name. */
export const LEGACY_SKY_WORDS: ReadonlyMap<string, SkyTab> = new Map<string, SkyTab>([
  ['crescent', 'moon'],
  ['sky', 'sky'],
  ['magnetosphere', 'magnetosphere'],
  ['atmosphere', 'atmosphere'],
  ['heritage', 'heritage'],
  ['sync', 'sync'],
  ['tilt', 'tilt'],
  ['shape', 'shape'],
]);

/** The control attribute that carries each tab row's value, and the tab shown when nothing is chosen. */
export interface TabRow {
  readonly attribute: string;
  readonly fallback: string;
}

export const ROUTE_TAB: ReadonlyMap<TabbedRoute, TabRow> = new Map<TabbedRoute, TabRow>([
  ['calendar', { attribute: 'data-calendar-tab', fallback: 'dates' }],
  ['followups', { attribute: 'data-followups-tab', fallback: 'news' }],
  ['youth', { attribute: 'data-youth-tab', fallback: 'engineering' }],
]);

export const SKY_SUB_TAB: ReadonlyMap<SubTabbedSkyTab, TabRow> = new Map<SubTabbedSkyTab, TabRow>([
  ['moon', { attribute: 'data-moon-info-tab', fallback: 'mansions' }],
  ['heritage', { attribute: 'data-heritage-tab', fallback: 'zodiac' }],
]);

export const SKY_TAB_ATTRIBUTE = 'data-celestial-tab';
export const DEFAULT_SKY_TAB: SkyTab = 'moon';

export function isRouteName(word: string): word is RouteName {
  return routeSet.has(word);
}

export function isSkyTab(word: string): word is SkyTab {
  return skyTabSet.has(word);
}

export function isTabbedRoute(route: RouteName): route is TabbedRoute {
  return route === 'calendar' || route === 'followups' || route === 'youth';
}

export function isSubTabbedSkyTab(tab: SkyTab): tab is SubTabbedSkyTab {
  return tab === 'moon' || tab === 'heritage';
}

/**
 * A parsed fragment: the route and, as the route asks, its tab (`calendar`,
 * `followups`, `youth`) or its sky tab (`celestial`) with the moon or heritage
 * sub-tab. Tab and sub-tab words are kept as written (the page decides whether
 * a control carries them); only the route and the sky tab are checked.
 */
export interface NavigationState {
  readonly route: RouteName;
  readonly calendar?: string;
  readonly followups?: string;
  readonly youth?: string;
  readonly celestial?: SkyTab;
  readonly moon?: string;
  readonly heritage?: string;
}

/** Fragment segments: a leading `#` dropped, split at `/`, empty segments dropped. */
export function segmentsOf(hash: string): string[] {
  const body = hash.startsWith('#') ? hash.slice(1) : hash;
  return body.split('/').filter((segment) => segment !== '');
}

/** Percent-decodes a fragment; a text that cannot be decoded counts as empty. */
export function decodeFragment(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return '';
  }
}

/**
 * Reads a fragment (address or kept) into the view it names. Unknown routes
 * give Today, unknown sky tabs the moon tab, missing tabs their defaults.
 */
export function parseHash(hash: string): NavigationState {
  const body = hash.startsWith('#') ? hash.slice(1) : hash;
  const [first, second, third] = segmentsOf(decodeFragment(body));
  if (first === undefined) return { route: 'today' };

  const legacy = LEGACY_SKY_WORDS.get(first);
  if (legacy !== undefined) return { route: 'celestial', celestial: legacy };
  if (!isRouteName(first)) return { route: 'today' };

  switch (first) {
    case 'celestial': {
      const celestial = second !== undefined && isSkyTab(second) ? second : DEFAULT_SKY_TAB;
      if (celestial === 'moon') return { route: first, celestial, moon: third ?? skySubTabOf('moon').fallback };
      if (celestial === 'heritage') return { route: first, celestial, heritage: third ?? skySubTabOf('heritage').fallback };
      return { route: first, celestial };
    }
    case 'calendar':
      return { route: first, calendar: second ?? routeTabOf(first).fallback };
    case 'followups':
      return { route: first, followups: second ?? routeTabOf(first).fallback };
    case 'youth':
      return { route: first, youth: second ?? routeTabOf(first).fallback };
    default:
      return { route: first };
  }
}

/** The first view at start, before the navigation state has run. */
export type InitialView = { readonly route: Exclude<RouteName, 'celestial'> } | { readonly route: 'celestial'; readonly celestial: SkyTab };

/**
 * The router's reading of the start fragment: the route and sky tab only, and
 * without percent-decoding, so that it names the same route as the pre-boot's
 * own reading (which decides whether the stage is revealed early).
 */
export function firstView(hash: string): InitialView {
  const [first = 'today', second] = segmentsOf(hash);
  const legacy = LEGACY_SKY_WORDS.get(first);
  if (legacy !== undefined) return { route: 'celestial', celestial: legacy };
  if (first === 'celestial') {
    return { route: 'celestial', celestial: second !== undefined && isSkyTab(second) ? second : DEFAULT_SKY_TAB };
  }
  if (isRouteName(first) && first !== 'celestial') return { route: first };
  return { route: 'today' };
}

export function routeTabOf(route: TabbedRoute): TabRow {
  return ROUTE_TAB.get(route)!;
}

export function skySubTabOf(tab: SubTabbedSkyTab): TabRow {
  return SKY_SUB_TAB.get(tab)!;
}

/** Writes a fragment from its segments; each is percent-encoded so a `/` or `#` inside a value cannot split it. */
export function formatHash(segments: readonly string[]): string {
  return `#${segments.map((segment) => encodeURIComponent(segment)).join('/')}`;
}
