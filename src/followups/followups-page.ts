/**
 * The follow-ups page: its seven tabs, the filters of the record tabs, the
 * deaths scope, the feature card and the card grid, all painted from the
 * built-in records. Nothing here is fetched or stored; the filter values live
 * only in the page's controls for the visit. Every record text goes in as text.
 */
import { arDigits } from '../core/intl-format';
import { el } from '../shell/ui/dom';
import {
  ALL_CATEGORIES_TEXT,
  EMPTY_TEXTS,
  FEATURE_KICKER_PREFIX,
  FOLLOWUP_TABS,
  followupTabLabels,
  SEARCH_PLACEHOLDERS,
  SOURCE_LINK_TEXT,
  TAB_NOTES,
  WEALTH_KICKER,
} from './followups-data';
import { categoriesOf, deathSearchLink, deathSearchQuery, normalizeFollowup, prepareRecords, selectRecords } from './followups-model';
import type { DeathScope, FollowupRecord, FollowupTab, RecordTab, WealthOrder } from './followups-types';
import { FOLLOWUP_ROWS } from './followup-records-data';
import { newsSite } from './news-hosts';
import { safeLink } from './news-model';

export const followupRecords: readonly FollowupRecord[] = prepareRecords(FOLLOWUP_ROWS);

let followupTab: FollowupTab = 'news';
let deathScope: DeathScope = 'local';
let collator: Intl.Collator | null = null;

const TONE = /^#[0-9a-f]{3,8}$/i;

function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

function isFollowupTab(value: unknown): value is FollowupTab {
  return typeof value === 'string' && (FOLLOWUP_TABS as readonly string[]).includes(value);
}

function show(node: Element | null, on: boolean): void {
  if (node instanceof HTMLElement) node.hidden = !on;
}

function value(id: string): string {
  const control = byId<HTMLInputElement | HTMLSelectElement>(id);
  return control ? control.value : '';
}

function accent(node: HTMLElement, record: FollowupRecord): void {
  node.style.setProperty('--tone', TONE.test(record.tone) ? record.tone : '#68d6ad');
}

/** The source link, or the organizer in bold when a row has no usable source. */
function sourceOrOrganizer(record: FollowupRecord): HTMLElement {
  const href = safeLink(record.source);
  if (href === null) return el('b', {}, record.organizer);
  return el('a', { href, target: '_blank', rel: 'noopener noreferrer', class: 'followup-source' }, SOURCE_LINK_TEXT);
}

function card(record: FollowupRecord): HTMLElement {
  const node = el(
    'article',
    { class: 'followup-card' },
    el(
      'header',
      { class: 'followup-card-head' },
      el('span', { class: 'followup-sign' }, record.symbol),
      el('span', { class: 'followup-meta' }, el('span', {}, record.category), el('small', {}, arDigits(record.year))),
    ),
    el('h3', {}, record.event),
    el('p', { class: 'followup-winner' }, record.winner),
    el('footer', { class: 'followup-card-foot' }, el('span', {}, record.date), sourceOrOrganizer(record)),
  );
  accent(node, record);
  return node;
}

/**
 * Cards depend on nothing but their record, and the records never change, so
 * each card is built once and moved back into the grid on later paints: a
 * keystroke in the search field then costs a filter and a move, not a rebuild.
 */
const cards = new WeakMap<FollowupRecord, HTMLElement>();

function cardOf(record: FollowupRecord): HTMLElement {
  let node = cards.get(record);
  if (node === undefined) {
    node = card(record);
    cards.set(record, node);
  }
  return node;
}

/** What the feature card shows now, so a repaint with the same first record leaves it be. */
let featured: { record: FollowupRecord; tab: RecordTab } | null = null;

function paintFeature(feature: HTMLElement, record: FollowupRecord, tab: RecordTab): void {
  if (featured !== null && featured.record === record && featured.tab === tab && feature.childElementCount > 0) return;
  featured = { record, tab };
  const kicker = tab === 'wealth' ? WEALTH_KICKER : `${FEATURE_KICKER_PREFIX}${followupTabLabels[tab]}`;
  const href = safeLink(record.source);
  const last =
    href === null
      ? el('time', {}, record.date)
      : el('a', { href, target: '_blank', rel: 'noopener noreferrer', class: 'followup-source' }, SOURCE_LINK_TEXT);
  feature.replaceChildren(
    el('span', { class: 'followup-sign' }, record.symbol),
    el(
      'div',
      { class: 'feature-body' },
      el('span', { class: 'kicker' }, kicker),
      el('h3', {}, record.event),
      el('p', {}, `${record.winner} — ${record.organizer}`),
      last,
    ),
  );
  accent(feature, record);
}

/** Rebuilds the category filter for the current tab and sets it to all. */
export function refreshFollowupCategories(): void {
  const select = byId<HTMLSelectElement>('followupsCategory');
  if (select) {
    const names = followupTab === 'news' ? [] : categoriesOf(followupRecords, followupTab);
    select.replaceChildren(el('option', { value: 'all' }, ALL_CATEGORIES_TEXT), ...names.map((n) => el('option', { value: n }, n)));
    select.value = 'all';
  }
  show(byId('followupsCategoryWrap'), followupTab !== 'deaths' && followupTab !== 'wealth');
}

function wealthOrder(): WealthOrder {
  const order = value('wealthSort');
  return order === 'reverse' || order === 'name' ? order : 'rank';
}

/** Applies the current tab and filters to the whole page. */
export function renderFollowups(): void {
  const root = byId('followups');
  if (!root) return;
  const shown = followupTab;
  const onNews = shown === 'news';
  show(byId('followupsNews'), onNews);
  show(byId('deathScope'), followupTab === 'deaths');
  show(byId('wealthSortWrap'), followupTab === 'wealth');
  for (const selector of ['.followups-toolbar', '.followups-note', '.followups-updated']) show(root.querySelector(selector), !onNews);
  show(byId('followupsGrid'), !onNews);
  const feature = byId('followupsFeature');
  const empty = byId('followupsEmpty');
  if (shown === 'news') {
    show(feature, false);
    show(empty, false);
    return;
  }
  const tab: RecordTab = shown;

  const local = deathScope === 'local';
  show(byId('deathCountryWrap'), local);
  show(byId('deathCityWrap'), local);
  const country = value('deathCountry');
  const city = value('deathCity');
  byId<HTMLAnchorElement>('deathMore')?.setAttribute('href', deathSearchLink(newsSite(), deathSearchQuery(deathScope, country, city)));

  const search = byId<HTMLInputElement>('followupsSearch');
  if (search) search.placeholder = tab === 'deaths' || tab === 'wealth' ? SEARCH_PLACEHOLDERS[tab] : SEARCH_PLACEHOLDERS.other;

  collator ??= new Intl.Collator('ar');
  const rows = selectRecords(
    followupRecords,
    { tab, query: search?.value ?? '', year: value('followupsYear') || 'all', category: value('followupsCategory') || 'all', scope: deathScope, country, city, order: wealthOrder() },
    collator,
  );

  const count = byId('followupsCount');
  if (count) count.textContent = arDigits(String(rows.length));
  const notes = TAB_NOTES[tab];
  const badge = root.querySelector('.followups-updated');
  if (badge) {
    const pill = badge.querySelector('.pill');
    const line = badge.querySelector('small');
    if (pill) pill.textContent = notes.pill;
    if (line) line.textContent = notes.line;
  }
  const note = root.querySelector('.followups-note p');
  if (note) note.textContent = notes.note;

  byId('followupsGrid')?.replaceChildren(...rows.map(cardOf));

  if (empty) {
    show(empty, rows.length === 0);
    const texts = tab === 'deaths' ? EMPTY_TEXTS.deaths : EMPTY_TEXTS.other;
    const heading = empty.querySelector('h3');
    const line = empty.querySelector('p');
    if (heading) heading.textContent = texts.heading;
    if (line) line.textContent = texts.line;
  }
  if (feature) {
    const first = rows[0];
    if (first === undefined || tab === 'deaths') {
      show(feature, false);
      feature.replaceChildren();
      featured = null;
    } else {
      paintFeature(feature, first, tab);
      show(feature, true);
    }
  }
}

function chooseTab(button: HTMLElement): void {
  const tab = button.getAttribute('data-followups-tab');
  if (!isFollowupTab(tab)) return;
  followupTab = tab;
  const search = byId<HTMLInputElement>('followupsSearch');
  if (search) search.value = '';
  const year = byId<HTMLSelectElement>('followupsYear');
  if (year) year.value = 'all';
  for (const other of document.querySelectorAll('[data-followups-tab]')) {
    const on = other === button;
    other.classList.toggle('active', on);
    other.setAttribute('aria-selected', on ? 'true' : 'false');
  }
  refreshFollowupCategories();
  renderFollowups();
}

function chooseScope(button: HTMLElement): void {
  const scope = button.getAttribute('data-death-scope');
  if (scope !== 'local' && scope !== 'global') return;
  deathScope = scope;
  for (const other of document.querySelectorAll('[data-death-scope]')) {
    const on = other === button;
    other.classList.toggle('active', on);
    other.setAttribute('aria-pressed', on ? 'true' : 'false');
  }
  renderFollowups();
}

/** The shown tab (`news` at start). */
export function shownFollowupTab(): FollowupTab {
  return followupTab;
}

/** Wires the page's controls and paints it on the news tab. */
export function startFollowupsPage(): void {
  followupTab = 'news';
  deathScope = 'local';
  featured = null;
  for (const button of document.querySelectorAll<HTMLElement>('[data-followups-tab]')) {
    button.addEventListener('click', () => chooseTab(button));
  }
  for (const button of document.querySelectorAll<HTMLElement>('[data-death-scope]')) {
    button.addEventListener('click', () => chooseScope(button));
  }
  byId('deathCountry')?.addEventListener('change', renderFollowups);
  byId('deathCity')?.addEventListener('input', renderFollowups);
  byId('followupsSearch')?.addEventListener('input', renderFollowups);
  for (const id of ['followupsYear', 'followupsCategory', 'wealthSort']) byId(id)?.addEventListener('change', renderFollowups);
  refreshFollowupCategories();
  renderFollowups();
}

export { normalizeFollowup };
