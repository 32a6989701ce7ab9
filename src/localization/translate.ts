/**
 * Turns one Arabic text of the Today or Calendar page into English or
 * Malayalam: by its whole wording, by the fixed forms of the texts other
 * modules build (dynamic-patterns.ts), and otherwise phrase by phrase and word
 * by word, with a letter transliteration as the last resort. Pure: the only
 * memory is the per-language phrase list, built at its first use.
 */
import type { EnglishCatalogue, TextMap, TodayCatalogue } from './catalogue';
import { DYNAMIC_PATTERNS, type PatternTools } from './dynamic-patterns';
import { LATIN_LETTERS, MALAYALAM_LETTERS } from './transliteration-data';

export type Language = string;

export interface LanguageMaps {
  readonly exact: TextMap;
  readonly terms: TextMap;
}

export interface Catalogues {
  readonly today?: TodayCatalogue | undefined;
  readonly english?: EnglishCatalogue | undefined;
}

const EMPTY: TextMap = new Map();

/** Takes the map stored under the language code when the member is such a record, else the member. */
function mapOf(member: unknown, language: string): TextMap {
  if (member instanceof Map) return member;
  if (member !== null && typeof member === 'object' && Object.hasOwn(member, language)) {
    const inner = (member as Record<string, unknown>)[language];
    if (inner instanceof Map) return inner;
  }
  return EMPTY;
}

/** The exact and terms maps of a language: Malayalam from the Today catalogue, English from the English one. */
export function mapsFor(catalogues: Catalogues, language: Language): LanguageMaps {
  const catalogue = language === 'ml' ? catalogues.today : language === 'en' ? catalogues.english : undefined;
  if (catalogue === undefined) return { exact: EMPTY, terms: EMPTY };
  return { exact: mapOf(catalogue.exact, language), terms: mapOf(catalogue.terms, language) };
}

const DIGIT_VALUES = new Map<string, string>();
for (let i = 0; i < 10; i++) {
  DIGIT_VALUES.set(String.fromCharCode(0x0660 + i), String(i));
  DIGIT_VALUES.set(String.fromCharCode(0x06f0 + i), String(i));
}
DIGIT_VALUES.set('\u066a', '%');
DIGIT_VALUES.set('\u066b', '.');

/** Arabic-Indic and Persian digits to ASCII, "٪" to "%", "٫" to "."; the thousands mark ٬ stays. */
export function normalizeNumerals(text: string): string {
  return String(text ?? '').replace(/[\u0660-\u0669\u06f0-\u06f9\u066a\u066b]/g, (c) => DIGIT_VALUES.get(c) ?? c);
}

const ARABIC_LETTER_MARK = /\u061c/g;

function leftToRight(text: string): string {
  return text.replace(ARABIC_LETTER_MARK, '');
}

/** A word is a run of Arabic letters with their vowel marks; tatweel, digits and punctuation end it. */
const WORD_RUN = /[\u0621-\u063a\u0641-\u065f\u066e\u066f\u0671-\u06d3\u06fa-\u06ff]+/g;
const WORD_MARKS = /[\u0640\u064b-\u065f\u0670]/g;

export function bareWord(word: string): string {
  return word.replace(WORD_MARKS, '');
}

export function transliterateWord(word: string, language: Language): string {
  const table = language === 'en' ? LATIN_LETTERS : MALAYALAM_LETTERS;
  let out = '';
  for (const c of bareWord(word)) out += table.get(c) ?? c;
  return out;
}

/** Characters that make a text worth translating. */
const LOCALIZABLE = /[\u0621-\u063a\u0641-\u064a\u066e\u066f\u0671-\u06d3\u06fa-\u06ff\u0660-\u0669\u06f0-\u06f9\u066a\u066b]/;

export function isLocalizable(text: string): boolean {
  return LOCALIZABLE.test(text);
}

/*
 * AM and PM. A number followed by ص is a morning time; by م an afternoon time
 * only when the number is a clock reading (it holds ":"), since the same letter
 * after a bare number is the Common Era mark of a year ("١٥٨٢م") or metres.
 */
const NUMBER = '[0-9\u0660-\u0669\u06f0-\u06f9][0-9\u0660-\u0669\u06f0-\u06f9:\u066b.,]*';
const CLOCK = '[0-9\u0660-\u0669\u06f0-\u06f9]+(?:[:.,\u066b][0-9\u0660-\u0669\u06f0-\u06f9]+)*';
const AFTER_MARK = '(?=$|\\s|\u2022|\u060c|,|\u061b)';
const MORNING = new RegExp(`(${NUMBER})\\s*\u0635${AFTER_MARK}`, 'g');
const EVENING = new RegExp(`(${CLOCK})\\s*\u0645${AFTER_MARK}`, 'g');

function markHours(text: string): string {
  return text
    .replace(MORNING, '$1 AM')
    .replace(EVENING, (whole, number: string) => (number.includes(':') ? `${number} PM` : whole));
}

export interface Translator {
  translateValue(text: unknown, language?: Language): string;
  translateWord(word: string, language?: Language): string;
  phrasePatterns(language?: Language): ReadonlyArray<readonly [string, string]>;
}

/**
 * A translator over catalogues that are looked up at each call (they may be
 * fetched later than the translator is made), with `currentLanguage` read
 * afresh whenever a call names none.
 */
export function createTranslator(
  catalogues: () => Catalogues,
  currentLanguage: () => Language,
): Translator {
  const phraseCache = new Map<string, ReadonlyArray<readonly [string, string]>>();

  function phrasePatterns(language: Language = currentLanguage()): ReadonlyArray<readonly [string, string]> {
    const cached = phraseCache.get(language);
    if (cached !== undefined) return cached;
    const { exact, terms } = mapsFor(catalogues(), language);
    const merged = new Map<string, string>(exact);
    for (const [source, translation] of terms) merged.set(source, translation);
    const list = [...merged].filter(([source]) => /\s/.test(source));
    // Array sort is stable: equal lengths keep the merged map's order.
    list.sort((a, b) => b[0].length - a[0].length);
    // An empty list means the catalogue was not there yet: build it again next time.
    if (list.length > 0) phraseCache.set(language, list);
    return list;
  }

  function translateWord(word: string, language: Language = currentLanguage()): string {
    const { terms } = mapsFor(catalogues(), language);
    const direct = terms.get(word);
    if (direct !== undefined) return direct;
    const bare = bareWord(word);
    const bareHit = terms.get(bare);
    if (bareHit !== undefined) return bareHit;
    if (bare.length > 4 && bare.startsWith('\u0627\u0644')) {
      const rest = terms.get(bare.slice(2));
      if (rest !== undefined) return rest;
    }
    return transliterateWord(bare, language);
  }

  function translateValue(text: unknown, language: Language = currentLanguage()): string {
    // The Arabic letter mark that keeps a minus sign in front of its number in
    // right-to-left text moves it behind the number in left-to-right text.
    const out = translateArabic(text, language);
    return language === 'ar' ? out : leftToRight(out);
  }

  function translateArabic(text: unknown, language: Language): string {
    const value = String(text ?? '').replace(/\s+/g, ' ').trim();
    if (value === '' || language === 'ar') return value;
    const { exact } = mapsFor(catalogues(), language);
    const whole = exact.get(value);
    if (whole !== undefined) return normalizeNumerals(whole);

    const tools: PatternTools = {
      t: (part) => translateValue(part, language),
      n: (part) => normalizeNumerals(part.replace(/[\u200e\u200f\u061c]/g, '')),
    };
    for (const pattern of DYNAMIC_PATTERNS) {
      const match = pattern.match.exec(value);
      if (match === null) continue;
      const render = language === 'en' ? pattern.en : pattern.ml;
      return normalizeNumerals(render(match, tools));
    }

    if (value.includes(' \u2022 ')) {
      return value
        .split(' \u2022 ')
        .map((part) => (part === '' ? '' : translateValue(part, language)))
        .join(' \u2022 ');
    }

    let out = markHours(value);
    for (const [source, translation] of phrasePatterns(language)) {
      if (out.includes(source)) out = out.split(source).join(translation);
    }
    out = out.replace(WORD_RUN, (word) => translateWord(word, language));
    return normalizeNumerals(out).replace(/\u060c/g, ',').replace(/\u061b/g, ';');
  }

  return { translateValue, translateWord, phrasePatterns };
}
