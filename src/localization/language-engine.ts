/**
 * The interface language of the page: `CalendarLanguage`, the language
 * dialog, and the in-place translation of the Today and Calendar pages.
 *
 * While English or Malayalam is chosen, the two pages (and, while one of them
 * is shown, the top bar, the banner and the notice bar) have their Arabic
 * texts and a few attributes replaced by their translations; the Arabic is
 * remembered per node and written back when another page is shown. A page
 * observer translates what other modules write into those regions later.
 * Every other page, the navigation and the other dialogs stay Arabic.
 *
 * This module is a chunk of its own: fetched after the catalogues on an
 * English or Malayalam visit, and only after the page has loaded (or at the
 * first press of the language button) on an Arabic one.
 */
import { publish } from '../shell/publish';
import { readLanguage, type InterfaceLanguage } from '../shell/stored-language';
import type { TextMap } from './catalogue';
import { createTranslator, isLocalizable, type Catalogues } from './translate';
import { weekdayInitial } from './weekday-initials';

export interface CalendarLanguageApi {
  get(): InterfaceLanguage;
  set(code: unknown): void;
  message(key: string, language?: string): string;
  translate(text: unknown, language?: string): string;
  apply(): void;
  readonly scope: 'today,calendar';
}

const STORAGE_KEY = 'calendar.language';
const CODES: ReadonlySet<string> = new Set(['ar', 'ml', 'en']);
const LOCALIZED_ROUTES = ['today', 'calendar'] as const;
const TRANSLATED_ATTRIBUTES = ['aria-label', 'aria-description', 'title', 'placeholder', 'alt'] as const;
const UNWALKED = new Set(['script', 'style', 'textarea']);
const BUTTON_INPUTS = new Set(['button', 'submit', 'reset']);
const FALLBACK_TITLE = 'Tavrel';

/** The stored choice, read afresh; a code between double quotes reads as Arabic here. */
export function get(): InterfaceLanguage {
  return readLanguage(true);
}

/** Stores a known code (a storage error is ignored) and reloads, also when the code is the current one. */
export function set(code: unknown): void {
  if (typeof code !== 'string' || !CODES.has(code)) return;
  try {
    window.localStorage.setItem(STORAGE_KEY, code);
  } catch {
    // The page comes back in the language that can still be read.
  }
  window.location.reload();
}

function catalogues(): Catalogues {
  return { today: window.TodayLocalization, english: window.EnglishLocalization };
}

const translator = createTranslator(catalogues, get);

function messageMap(language: string): TextMap | undefined {
  const source: unknown =
    language === 'en' ? window.EnglishLocalization?.messages : language === 'ar' || language === 'ml' ? window.TodayLocalization?.messages : undefined;
  if (source === null || typeof source !== 'object' || !Object.hasOwn(source, language)) return undefined;
  const map = (source as Record<string, unknown>)[language];
  return map instanceof Map ? (map as TextMap) : undefined;
}

/** The text of a message key in the language (the stored choice by default), else its Arabic text, else the key. */
export function message(key: string, language: string = get()): string {
  return messageMap(language)?.get(key) ?? messageMap('ar')?.get(key) ?? key;
}

function messageIn(key: string, language: string): string | undefined {
  return messageMap(language)?.get(key);
}

export function translate(text: unknown, language?: string): string {
  return translator.translateValue(text, language);
}

// ---------------------------------------------------------------- remembered Arabic

/**
 * What a node held when it was last translated, and what the translation
 * wrote over it. A restore writes the Arabic back only while the node still
 * holds that translation: a module that rewrote it since (while its page was
 * not shown, say) wrote newer Arabic, which must not be replaced by the older.
 */
interface Remembered {
  readonly source: string;
  readonly written: string;
}

const sourceText = new WeakMap<Text, Remembered>();
const sourceAttributes = new WeakMap<Element, Map<string, Remembered>>();

const collapse = (text: string): string => text.replace(/\s+/g, ' ').trim();

/** The value still holds what the last translation wrote over other Arabic: it is the engine's own text. */
const ownWrite = (remembered: Remembered | undefined, value: string): boolean =>
  remembered !== undefined && remembered.written !== remembered.source && remembered.written === value;

/**
 * The translation of a text that its element ties to a message key with
 * `data-message`, when the text is that key's Arabic. Some Arabic texts
 * stand on two keys with different meanings ("اليوم" is the converter's
 * "Day" and the month navigation's "Today"), and the exact map keeps only
 * one of them.
 */
function keyedMessage(element: Element | null, value: string, language: string): string | undefined {
  const key = element?.getAttribute('data-message');
  if (!key || messageIn(key, 'ar') !== value) return undefined;
  return messageIn(key, language);
}

function replaceText(node: Text, language: string): void {
  const raw = node.data;
  const value = collapse(raw);
  if (value === '' || !isLocalizable(value)) return;
  // A mark (a single letter standing for a language or a person) is no word: the page marks it translate="no".
  if (node.parentElement?.closest('[translate="no"]')) return;
  // A translation may keep a letter no row or letter table covers (a place name's "ہ"): the observer then
  // sees the engine's own write, which must not replace the Arabic remembered for the restore.
  if (ownWrite(sourceText.get(node), raw)) return;
  const translated = keyedMessage(node.parentElement, value, language) ?? weekdayInitial(node, language) ?? translator.translateValue(value, language);
  let written = raw;
  if (translated !== '' && translated !== value) {
    const lead = /^\s*/.exec(raw)?.[0] ?? '';
    const trail = /\s*$/.exec(raw)?.[0] ?? '';
    written = lead + translated + trail;
    node.data = written;
  }
  sourceText.set(node, { source: raw, written });
}

function translateAttributes(element: Element, language: string): void {
  for (const name of TRANSLATED_ATTRIBUTES) {
    const value = element.getAttribute(name);
    if (value === null || value === '' || !isLocalizable(value)) continue;
    let remembered = sourceAttributes.get(element);
    if (ownWrite(remembered?.get(name), value)) continue;
    if (!remembered) sourceAttributes.set(element, (remembered = new Map()));
    const translated = keyedMessage(element, collapse(value), language) ?? translator.translateValue(value, language);
    let written = value;
    if (translated !== '' && translated !== value) {
      element.setAttribute(name, translated);
      written = translated;
    }
    remembered.set(name, { source: value, written });
  }
  if (element instanceof HTMLInputElement && BUTTON_INPUTS.has(element.type) && isLocalizable(element.value)) {
    const translated = translator.translateValue(element.value, language);
    if (translated !== '') element.value = translated;
  }
}

function translateTree(node: Node, language: string): void {
  if (node.nodeType === Node.TEXT_NODE) {
    replaceText(node as Text, language);
    return;
  }
  if (node.nodeType !== Node.ELEMENT_NODE) return;
  const element = node as Element;
  translateAttributes(element, language);
  if (UNWALKED.has(element.localName)) return;
  for (let child = element.firstChild; child; child = child.nextSibling) translateTree(child, language);
}

function restoreTree(node: Node): void {
  if (node.nodeType === Node.TEXT_NODE) {
    const text = node as Text;
    const remembered = sourceText.get(text);
    if (remembered && remembered.written !== remembered.source && text.data === remembered.written) text.data = remembered.source;
    return;
  }
  if (node.nodeType !== Node.ELEMENT_NODE) return;
  const element = node as Element;
  const attributes = sourceAttributes.get(element);
  if (attributes) {
    for (const [name, remembered] of attributes) {
      if (remembered.written !== remembered.source && element.getAttribute(name) === remembered.written) {
        element.setAttribute(name, remembered.source);
      }
    }
  }
  for (let child = element.firstChild; child; child = child.nextSibling) restoreTree(child);
}

// ---------------------------------------------------------------- regions and scope

interface Regions {
  readonly pages: HTMLElement[];
  /** The Today or Calendar page while it is the one shown. */
  readonly shown: HTMLElement | undefined;
  readonly route: string;
  readonly topbar: Element | null;
  readonly actions: Element | null;
  readonly banner: Element | null;
  readonly toast: HTMLElement | null;
  readonly button: HTMLElement | null;
  readonly dialog: HTMLElement | null;
}

function regions(): Regions {
  const pages: HTMLElement[] = [];
  let shown: HTMLElement | undefined;
  let route = '';
  for (const id of LOCALIZED_ROUTES) {
    const page = document.getElementById(id);
    if (!page) continue;
    pages.push(page);
    if (shown === undefined && page.classList.contains('active')) {
      shown = page;
      route = id;
    }
  }
  const topbar = document.querySelector('.topbar');
  return {
    pages,
    shown,
    route,
    topbar,
    actions: topbar?.querySelector('.top-actions') ?? null,
    banner: document.querySelector('.sample-banner'),
    toast: document.getElementById('appToast'),
    button: document.getElementById('languageButton'),
    dialog: document.getElementById('languageDialog'),
  };
}

const present = (list: ReadonlyArray<Element | null | undefined>): Element[] => list.filter((e): e is Element => e != null);
const alwaysRoots = (r: Regions): Element[] => present([r.button, r.dialog]);
const activeRoots = (r: Regions): Element[] => (r.shown ? present([r.shown, r.topbar, r.banner, r.toast]) : []);

function inLocalizedScope(node: Node, r: Regions): boolean {
  const element = node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement;
  if (!element) return false;
  for (const root of alwaysRoots(r)) if (root.contains(element)) return true;
  for (const root of activeRoots(r)) if (root.contains(element)) return true;
  return false;
}

function markScope(element: Element | null | undefined, language: string): void {
  if (!element) return;
  if (language === 'ml' || language === 'en') {
    element.setAttribute('lang', language);
    element.setAttribute('dir', 'ltr');
  } else {
    element.removeAttribute('lang');
    element.removeAttribute('dir');
  }
}

function syncOptions(language: string): void {
  const dialog = document.getElementById('languageDialog');
  for (const option of dialog?.querySelectorAll('[data-language-choice]') ?? []) {
    option.setAttribute('aria-checked', option.getAttribute('data-language-choice') === language ? 'true' : 'false');
  }
}

/** The whole scope pass: marks, translation or restore, the document's title and description, the dialog's options. */
export function syncRouteScope(): void {
  const language = get();
  const translated = language !== 'ar';
  const r = regions();
  const active = translated && r.shown !== undefined;

  const root = document.documentElement;
  root.setAttribute('lang', active ? language : 'ar');
  root.setAttribute('dir', 'rtl');
  for (const element of [...r.pages, r.dialog, r.button]) markScope(element, translated ? language : 'ar');
  for (const element of [r.topbar, r.banner]) markScope(element, active ? language : 'ar');

  const always = alwaysRoots(r);
  const restored = present([r.actions, r.banner, ...r.pages]);
  if (active) {
    for (const element of [...always, ...activeRoots(r)]) translateTree(element, language);
  } else if (translated) {
    for (const element of always) translateTree(element, language);
    for (const element of restored) restoreTree(element);
    // The language button lies inside the action group just restored.
    for (const element of always) translateTree(element, language);
  } else {
    for (const element of restored) restoreTree(element);
  }

  const arabicTitle = messageIn('today.document.title', 'ar') ?? FALLBACK_TITLE;
  document.title = active
    ? (messageIn(`${r.route}.document.title`, language) ?? messageIn('today.document.title', language) ?? arabicTitle)
    : arabicTitle;
  const description = document.querySelector('meta[name="description"]');
  const text = active ? messageIn(`${r.route}.document.description`, language) : messageIn('today.document.description', 'ar');
  if (description && text !== undefined) description.setAttribute('content', text);

  syncOptions(language);
}

// ---------------------------------------------------------------- page observer

const OBSERVED_ATTRIBUTES: ReadonlySet<string> = new Set(TRANSLATED_ATTRIBUTES);

function handle(records: readonly MutationRecord[]): void {
  const language = get();
  // Scope is judged now, after the whole batch was written.
  const r = regions();
  let routeChanged = false;
  for (const record of records) {
    const target = record.target;
    if (record.type === 'attributes') {
      if (!(target instanceof Element)) continue;
      if (record.attributeName === 'class') {
        if (target.classList.contains('page')) routeChanged = true;
      } else if (record.attributeName !== null && OBSERVED_ATTRIBUTES.has(record.attributeName) && inLocalizedScope(target, r)) {
        translateAttributes(target, language);
      }
    } else if (record.type === 'characterData') {
      if (target.nodeType === Node.TEXT_NODE && inLocalizedScope(target, r)) replaceText(target as Text, language);
    } else {
      const parentInScope = inLocalizedScope(target, r);
      for (const added of record.addedNodes) {
        if (parentInScope || inLocalizedScope(added, r)) translateTree(added, language);
      }
    }
  }
  if (routeChanged) syncRouteScope();
}

let observer: MutationObserver | undefined;

function watchPage(): void {
  if (observer || !document.body) return;
  observer = new MutationObserver(handle);
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['class', ...TRANSLATED_ATTRIBUTES],
  });
}

// ---------------------------------------------------------------- language controls

export function openLanguageDialog(): void {
  start();
  const dialog = document.getElementById('languageDialog');
  syncOptions(get());
  if (dialog instanceof HTMLDialogElement && !dialog.open) dialog.showModal();
}

function wireControls(): void {
  const dialog = document.getElementById('languageDialog');
  if (!(dialog instanceof HTMLDialogElement)) return;
  for (const option of dialog.querySelectorAll('[data-language-choice]')) {
    option.addEventListener('click', () => set(option.getAttribute('data-language-choice')));
  }
  document.getElementById('closeLanguage')?.addEventListener('click', () => dialog.close());
  dialog.addEventListener('click', (event) => {
    if (event.target === dialog) dialog.close();
  });
}

// ---------------------------------------------------------------- start

let started = false;

export function start(): void {
  if (started) return;
  started = true;
  const api: CalendarLanguageApi = { get, set, message, translate, apply: syncRouteScope, scope: 'today,calendar' };
  publish('CalendarLanguage', api);
  wireControls();
  syncRouteScope();
  if (get() !== 'ar') watchPage();
}
