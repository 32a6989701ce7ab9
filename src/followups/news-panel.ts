/**
 * The news tab: three panels (the world, a chosen country, a typed city)
 * of recent headlines read through the converter. Each feed's answer is kept
 * in memory and reused for ten minutes; the shown panels are refreshed every
 * ten minutes, when the page is shown again and when the hour cycle changes.
 * Within one panel only the newest load may write: starting a load aborts
 * the one before it. The chosen country and city are kept in the settings
 * store. Headline titles, status lines (which hold the typed city) and every
 * other outside text go in as text; links are https only.
 */
import { dateFormat } from '../core/intl-format';
import { hourCycle, HOUR_CYCLE_EVENT } from '../core/location';
import { read, save } from '../core/settings-store';
import { el } from '../shell/ui/dom';
import { fetchFeedItems } from './news-client';
import {
  CITY_MAX_LENGTH,
  CITY_PROMPT_TEXT,
  DEFAULT_NEWS_CITY,
  DEFAULT_NEWS_COUNTRY,
  failedText,
  loadingText,
  NEWS_CACHE_MS,
  NEWS_CITIES,
  NEWS_CITY_KEY,
  NEWS_COUNTRIES,
  NEWS_COUNTRY_KEY,
  NEWS_SCOPES,
  NEWS_TIMEOUT_MS,
  NO_HEADLINES_TEXT,
  RETRY_TEXT,
  shownText,
  type NewsScope,
} from './news-data';
import { newsSite } from './news-hosts';
import { feedLocation, headlines, type NewsFeedLocation } from './news-model';

interface CacheEntry {
  /** The answer's whole `items` list, as received. */
  readonly items: readonly unknown[];
  readonly fetchedAt: number;
}

const cache = new Map<string, CacheEntry>();
const current = new Map<NewsScope, AbortController>();
/** The answer each panel's items were built from, and how many headlines it gave. */
const shown = new Map<NewsScope, { readonly entry: CacheEntry; readonly written: number }>();
let initialized = false;
let regionNames: Intl.DisplayNames | null = null;

/** Arabic-Indic digits, Gregorian: the headline and fetch times, in the device's zone. */
const TIME_LOCALE = 'ar-u-ca-gregory-nu-arab';

function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

function isScope(value: unknown): value is NewsScope {
  return typeof value === 'string' && (NEWS_SCOPES as readonly string[]).includes(value);
}

/** The platform's Arabic name of a region code (the code itself where the platform has none). */
export function regionName(code: string): string {
  try {
    regionNames ??= new Intl.DisplayNames(['ar'], { type: 'region' });
    return regionNames.of(code) ?? code;
  } catch {
    return code;
  }
}

function panelOf(scope: NewsScope): HTMLElement | null {
  for (const panel of document.querySelectorAll<HTMLElement>('#followupsNews [data-news-scope]')) {
    if (panel.getAttribute('data-news-scope') === scope) return panel;
  }
  return null;
}

function selectedCountry(): string {
  const code = byId<HTMLSelectElement>('newsCountry')?.value ?? '';
  return NEWS_COUNTRIES.includes(code) ? code : DEFAULT_NEWS_COUNTRY;
}

function cityText(): string {
  return byId<HTMLInputElement>('newsCity')?.value ?? '';
}

/** The feed of a scope from the current controls. */
function locations(scope: NewsScope): NewsFeedLocation {
  return feedLocation(scope, newsSite(), regionName(selectedCountry()), cityText());
}

function fetchTime(at: number): string {
  return dateFormat(TIME_LOCALE, { hour: '2-digit', minute: '2-digit', hourCycle: hourCycle() }).format(at);
}

/** Writes up to six headlines; returns how many were written. */
export function renderItems(container: Element, items: readonly unknown[]): number {
  container.replaceChildren();
  const kept = headlines(items);
  const long = dateFormat(TIME_LOCALE, { dateStyle: 'medium', timeStyle: 'short' });
  for (const item of kept) {
    const article = el('article', { class: 'news-item' }, el('h4', {}, el('a', { href: item.href, target: '_blank', rel: 'noopener noreferrer' }, item.title)));
    if (item.time !== null) article.append(el('time', { datetime: item.time.toISOString() }, long.format(item.time)));
    container.append(article);
  }
  return kept.length;
}

function setStatus(panel: HTMLElement, text: string): void {
  const status = panel.querySelector('.news-status');
  if (status) status.textContent = text;
}

/** Loads and shows one panel; never fails outward. */
export async function load(scope: NewsScope, force = false): Promise<void> {
  const panel = panelOf(scope);
  if (!panel) return;
  current.get(scope)?.abort();
  const controller = new AbortController();
  current.set(scope, controller);
  const isCurrent = (): boolean => current.get(scope) === controller;
  const items = panel.querySelector('.news-items');
  const more = panel.querySelector<HTMLAnchorElement>('.news-more');

  if (scope === 'city' && cityText().trim() === '') {
    shown.delete(scope);
    items?.replaceChildren();
    if (more) more.hidden = true;
    setStatus(panel, CITY_PROMPT_TEXT);
    panel.removeAttribute('aria-busy');
    return;
  }

  const feed = locations(scope);
  if (more) {
    more.href = feed.more;
    more.hidden = false;
  }
  let entry = cache.get(feed.rss);
  const fresh = !force && entry !== undefined && Date.now() - entry.fetchedAt <= NEWS_CACHE_MS;
  const kept = shown.get(scope);
  if (fresh && kept !== undefined && kept.entry === entry) {
    // The panel already holds these headlines: each answer is laid out once; only the
    // status is written again (its fetch time follows the hour cycle).
    setStatus(panel, kept.written > 0 ? shownText(feed.label, fetchTime(entry.fetchedAt)) : NO_HEADLINES_TEXT);
    panel.removeAttribute('aria-busy');
    return;
  }
  shown.delete(scope);
  items?.replaceChildren();
  setStatus(panel, loadingText(feed.label));
  panel.setAttribute('aria-busy', 'true');
  const timer = window.setTimeout(() => controller.abort(), NEWS_TIMEOUT_MS);
  try {
    if (!fresh || entry === undefined) {
      const answer = await fetchFeedItems(feed.rss, controller.signal);
      entry = { items: answer, fetchedAt: Date.now() };
      cache.set(feed.rss, entry);
    }
    if (!isCurrent()) return;
    const written = items ? renderItems(items, entry.items) : 0;
    if (items) shown.set(scope, { entry, written });
    setStatus(panel, written > 0 ? shownText(feed.label, fetchTime(entry.fetchedAt)) : NO_HEADLINES_TEXT);
  } catch {
    if (!isCurrent()) return;
    shown.delete(scope);
    setStatus(panel, failedText(feed.label));
    items?.replaceChildren(el('button', { type: 'button', class: 'secondary-button news-retry', 'data-news-retry': scope }, RETRY_TEXT));
  } finally {
    window.clearTimeout(timer);
    if (isCurrent()) panel.removeAttribute('aria-busy');
  }
}

function newsShown(): boolean {
  const news = byId('followupsNews');
  return news !== null && !news.hidden && byId('followups')?.classList.contains('active') === true;
}

function loadAll(): void {
  for (const scope of NEWS_SCOPES) void load(scope);
}

/** The first load of the three panels, once, when the news tab is on screen. */
export function initialize(): void {
  if (initialized || !newsShown()) return;
  initialized = true;
  loadAll();
}

/** Reloads the shown panels (each feed is fetched again only once its answer is ten minutes old). */
export function refreshVisible(): void {
  if (document.hidden || !newsShown()) return;
  loadAll();
}

function updateCityOptions(): void {
  const code = selectedCountry();
  const label = byId('newsCityCountry');
  if (label) label.textContent = regionName(code);
  byId('newsCitySuggestions')?.replaceChildren(...(NEWS_CITIES.get(code) ?? []).map((city) => el('option', { value: city })));
}

function changeCountry(): void {
  save(NEWS_COUNTRY_KEY, selectedCountry());
  save(NEWS_CITY_KEY, '');
  updateCityOptions();
  const field = byId<HTMLInputElement>('newsCity');
  if (field) field.value = '';
  void load('country');
  void load('city');
}

function fillCountries(select: HTMLSelectElement): void {
  const collator = new Intl.Collator('ar');
  const named = NEWS_COUNTRIES.map((code) => [code, regionName(code)] as const).sort((a, b) => collator.compare(a[1], b[1]));
  select.replaceChildren(...named.map(([code, name]) => el('option', { value: code }, name)));
}

function storedCountry(): string {
  const code = read(NEWS_COUNTRY_KEY, DEFAULT_NEWS_COUNTRY);
  return typeof code === 'string' && NEWS_COUNTRIES.includes(code) ? code : DEFAULT_NEWS_COUNTRY;
}

function storedCity(): string {
  const city = read(NEWS_CITY_KEY, DEFAULT_NEWS_CITY);
  return typeof city === 'string' ? city.slice(0, CITY_MAX_LENGTH) : DEFAULT_NEWS_CITY;
}

function wire(): void {
  byId('newsCountry')?.addEventListener('change', changeCountry);
  byId('newsCountryForm')?.addEventListener('submit', (event) => {
    event.preventDefault();
    void load('country', true);
  });
  byId('newsCityForm')?.addEventListener('submit', (event) => {
    event.preventDefault();
    const field = byId<HTMLInputElement>('newsCity');
    if (!field) return;
    const city = field.value.trim();
    if (city === '') {
      field.value = '';
      field.reportValidity();
      return;
    }
    save(NEWS_CITY_KEY, city);
    void load('city', true);
  });
  const news = byId('followupsNews');
  news?.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const refresh = target?.closest('[data-news-refresh]')?.getAttribute('data-news-refresh');
    if (isScope(refresh)) void load(refresh, true);
    const retry = target?.closest('[data-news-retry]')?.getAttribute('data-news-retry');
    if (isScope(retry)) void load(retry, true);
  });
  for (const button of document.querySelectorAll('[data-route="followups"]')) button.addEventListener('click', initialize);
  for (const button of document.querySelectorAll('[data-followups-tab]')) {
    if (button.getAttribute('data-followups-tab') === 'news') button.addEventListener('click', initialize);
  }
  window.addEventListener('hashchange', initialize);
  window.addEventListener(HOUR_CYCLE_EVENT, refreshVisible);
  document.addEventListener('visibilitychange', refreshVisible);
  window.setInterval(refreshVisible, NEWS_CACHE_MS);
}

/** Runs once, after the follow-ups page has been painted; without the news panel it does nothing. */
export function startNewsPanel(): void {
  if (!byId('followupsNews')) return;
  const select = byId<HTMLSelectElement>('newsCountry');
  if (select) {
    fillCountries(select);
    select.value = storedCountry();
  }
  const field = byId<HTMLInputElement>('newsCity');
  if (field) field.value = storedCity();
  updateCityOptions();
  wire();
  initialize();
}
