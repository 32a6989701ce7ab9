/**
 * Which answer a question gets: a short list of keyword rules tried in a fixed
 * order, the first match wins. Pure text work, no DOM and no astronomy.
 *
 * Keywords are compared with whole words, not substrings: a keyword hidden
 * inside a longer word must not fire ("ظهر" inside "يظهر", "جو" inside
 * "نجوم"). A word is tried as written and with the common proclitics taken off
 * (و، ف، ب، ل، ال and their combinations, "لل" for ل + ال), so "والقمر",
 * "بالشمسي" and "للصلاة" still count. A few keywords are stems that the rules
 * read as word beginnings (`prefix`): "صلا" covers "صلاة" and "صلاتي".
 */
import type { SkyTab } from '../shell/navigation-hash';

export type AssistantDecision =
  | { readonly kind: 'route'; readonly route: 'calendar' | 'prayer' }
  | { readonly kind: 'tab'; readonly tab: SkyTab; readonly via: 'command' | 'anywhere' }
  | { readonly kind: 'compare' }
  | { readonly kind: 'prayer' }
  | { readonly kind: 'moon'; readonly atSunset: boolean }
  | { readonly kind: 'date' }
  | { readonly kind: 'fallback' };

/** A keyword: matched as a whole word, or as the start of a word when `prefix`. */
interface Keyword {
  readonly word: string;
  readonly prefix: boolean;
}

/** `"صلا*"` is a word beginning, `"ظهر"` a whole word. */
function keywords(...spec: string[]): readonly Keyword[] {
  return spec.map((s) => (s.endsWith('*') ? { word: s.slice(0, -1), prefix: true } : { word: s, prefix: false }));
}

const COMMAND = keywords('افتح*', 'اعرض*');
const CALENDAR = keywords('تقويم*', 'تاريخ*');
const PRAYER_PAGE = keywords('صلاة', 'صلاه', 'مواقيت');
const ATMOSPHERE = keywords('غلاف', 'جو', 'اوزون*');
const MOON = keywords('قمر', 'هلال');
const TILT = keywords('ميل', 'ارض', 'فصل');
const SYNC = keywords('تزامن*');
const HERITAGE = keywords('برج', 'طالع');
const COMPARE = keywords('قارن*', 'الفرق');
const LUNAR = keywords('القمري*');
const SOLAR = keywords('الشمسي*');
const PRAYER = keywords('صلا*', 'فجر', 'ظهر', 'عصر', 'مغرب', 'عشاء');
const SUNSET = keywords('غروب');
const DATE = keywords('تاريخ*', 'اليوم', 'تقويم*');

/** Arabic combining marks (tanwin, short vowels, shadda, sukun...), the superscript alef and the tatweel. */
const MARKS = /[\u064B-\u065F\u0670\u0640]/g;
const NOT_LETTER = /[^\p{L}]+/u;

/** The alef with a hamza or madda is written as the bare alef; nothing else is unified. */
export function normalizeQuestion(text: string): string {
  return text.replace(/[أإآ]/g, 'ا');
}

/** The words of a question, without marks, in order. */
export function tokens(question: string): string[] {
  return normalizeQuestion(question).replace(MARKS, '').split(NOT_LETTER).filter((t) => t.length > 0);
}

/**
 * A word as written and without its proclitics: an optional و or ف, then an
 * optional ب or ل (or "لل", the ل of ال merged with ل), then an optional ال.
 * What is left always keeps two letters at least.
 */
export function wordForms(word: string): string[] {
  const out = new Set<string>([word]);
  const strip = (from: Iterable<string>, take: (w: string) => string | null): string[] => {
    const next: string[] = [];
    for (const w of from) {
      const rest = take(w);
      if (rest !== null && rest.length >= 2) {
        next.push(rest);
        out.add(rest);
      }
    }
    return next;
  };
  const first = [word, ...strip([word], (w) => (/^[وف]/.test(w) ? w.slice(1) : null))];
  const second = [
    ...first,
    ...strip(first, (w) => (/^[بل]/.test(w) ? w.slice(1) : null)),
    ...strip(first, (w) => (w.startsWith('لل') ? w.slice(2) : null)),
  ];
  strip(second, (w) => (w.startsWith('ال') ? w.slice(2) : null));
  return [...out];
}

function matches(forms: readonly string[], list: readonly Keyword[]): boolean {
  return list.some((k) => forms.some((f) => (k.prefix ? f.startsWith(k.word) : f === k.word)));
}

class Question {
  readonly words: string[][];
  readonly text: string;

  constructor(text: string) {
    this.text = text;
    this.words = tokens(text).map(wordForms);
  }

  has(list: readonly Keyword[]): boolean {
    return this.words.some((forms) => matches(forms, list));
  }

  startsWith(list: readonly Keyword[]): boolean {
    return this.words.length > 0 && matches(this.words[0], list);
  }

  /** A word of `first` followed, later in the question, by a word of `then`. */
  hasInOrder(first: readonly Keyword[], then: readonly Keyword[]): boolean {
    const at = this.words.findIndex((forms) => matches(forms, first));
    return at >= 0 && this.words.slice(at + 1).some((forms) => matches(forms, then));
  }
}

/** The sky scene a command names when it names neither the atmosphere nor the moon. */
function sceneTab(q: Question): SkyTab {
  if (q.has(TILT)) return 'tilt';
  if (q.has(SYNC)) return 'sync';
  if (q.has(HERITAGE)) return 'heritage';
  return 'sky';
}

/** The rule that answers `question` (any value: a missing or non-text question is read as text). */
export function decide(question: unknown): AssistantDecision {
  const q = new Question(typeof question === 'string' ? question : String(question ?? ''));

  if (q.startsWith(COMMAND)) {
    if (q.has(CALENDAR)) return { kind: 'route', route: 'calendar' };
    if (q.has(PRAYER_PAGE)) return { kind: 'route', route: 'prayer' };
    if (q.has(ATMOSPHERE)) return { kind: 'tab', tab: 'atmosphere', via: 'command' };
    if (q.has(MOON)) return { kind: 'tab', tab: 'moon', via: 'command' };
    return { kind: 'tab', tab: sceneTab(q), via: 'command' };
  }
  if (q.has(COMPARE) || q.hasInOrder(LUNAR, SOLAR)) return { kind: 'compare' };
  if (q.has(PRAYER)) return { kind: 'prayer' };
  if (q.has(MOON)) return { kind: 'moon', atSunset: q.has(SUNSET) };
  if (q.has(DATE)) return { kind: 'date' };
  if (q.has(COMMAND)) return { kind: 'tab', tab: sceneTab(q), via: 'anywhere' };
  return { kind: 'fallback' };
}
