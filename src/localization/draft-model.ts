/**
 * The translation draft: the rows offered for translation, the draft kept on
 * the device for each language code, and the three exports (a TSV table, a
 * JSON contribution document and a review message). Pure: storage comes in
 * as two small functions, so a corrupt or refused store can be tested.
 */
import { FALLBACK_ROWS, PAGE_LABELS, SECTION_LABELS } from './draft-data';

export interface TranslationRow {
  /** 1-based position in the list. */
  index: number;
  page: string;
  section: string;
  key: string;
  /** The Arabic text, white space collapsed. */
  ar: string;
}

export type Direction = 'ltr' | 'rtl';
export type PageScope = 'today' | 'today-calendar';

export interface TranslationDraft {
  code: string;
  name: string;
  nativeName: string;
  direction: Direction;
  translator: string;
  pageScope: PageScope;
  /** Translations exactly as typed, by key; keys without a row are carried along. */
  values: Map<string, string>;
  updatedAt: string;
}

export interface LanguageContribution {
  type: 'calendar-language-contribution';
  version: 1;
  page: 'today-calendar';
  language: { code: string; name_ar: string; native_name: string; direction: Direction; translator: string };
  updated_at: string;
  strings: { page: string; section: string; key: string; ar: string; translation: string }[];
}

/** The code of the draft the user gave no code for. */
export const NO_CODE = 'new-language';
export const DRAFT_KEY_PREFIX = 'calendar.localizationDraft.';
export const NO_LANGUAGE_YET = 'لم تُنشأ بعد';

export const collapse = (text: string): string => text.replace(/\s+/g, ' ').trim();

/**
 * A language code as the storage key and the exports use it: ASCII letters,
 * digits and single hyphens, lower case; "" when nothing is left.
 */
export function normalizeCode(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text
    .trim()
    .replace(/_/g, '-')
    .replace(/[^A-Za-z0-9-]/g, '')
    .replace(/-+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '')
    .toLowerCase();
}

/** The stored draft's code: the normalised code, or the no-code draft's. */
export const draftCode = (text: unknown): string => normalizeCode(text) || NO_CODE;
export const hasCode = (draft: TranslationDraft): boolean => draft.code !== NO_CODE;
/** Only a normalised code ever reaches the key, so no outside text names a storage entry. */
export const draftStorageKey = (code: string): string => DRAFT_KEY_PREFIX + draftCode(code);

/**
 * The rows to translate: the Arabic messages of the Today and Calendar pages
 * in the catalogue's order; the short fallback list when there is no
 * catalogue or it yields no row.
 */
export function readRows(arabic: unknown): TranslationRow[] {
  const rows: TranslationRow[] = [];
  if (arabic instanceof Map) {
    for (const [key, text] of arabic as Map<unknown, unknown>) {
      if (typeof key !== 'string' || typeof text !== 'string') continue;
      if (!key.startsWith('today.') && !key.startsWith('calendar.')) continue;
      const ar = collapse(text);
      if (ar === '') continue;
      const [page, section = ''] = key.split('.');
      rows.push({
        index: rows.length + 1,
        page: PAGE_LABELS.get(page) ?? page,
        section: SECTION_LABELS.get(`${page}.${section}`) ?? section,
        key,
        ar,
      });
    }
  }
  if (rows.length > 0) return rows;
  return FALLBACK_ROWS.map(([key, section, ar], i) => ({
    index: i + 1,
    page: PAGE_LABELS.get(key.startsWith('calendar.') ? 'calendar' : 'today') ?? '',
    section,
    key,
    ar,
  }));
}

export function freshDraft(code: string, now: Date): TranslationDraft {
  return {
    code: draftCode(code),
    name: '',
    nativeName: '',
    direction: 'ltr',
    translator: '',
    pageScope: 'today-calendar',
    values: new Map(),
    updatedAt: now.toISOString(),
  };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The draft stored under `code` (read with `read`, which may throw). Only
 * texts are taken from it: a draft written by hand or by another program
 * gives empty fields where it holds anything else, and a value that is not a
 * stored draft at all gives a fresh one.
 */
export function loadDraft(code: string, read: (key: string) => string | null, now: Date): TranslationDraft {
  const fresh = freshDraft(code, now);
  let stored: unknown;
  try {
    const raw = read(draftStorageKey(code));
    if (raw === null) return fresh;
    stored = JSON.parse(raw);
  } catch {
    return fresh;
  }
  if (!isPlainObject(stored)) return fresh;
  const values = new Map<string, string>();
  if (isPlainObject(stored.values)) {
    for (const [key, value] of Object.entries(stored.values)) if (typeof value === 'string') values.set(key, value);
  }
  return {
    code: fresh.code,
    name: text(stored.name),
    nativeName: text(stored.nativeName),
    direction: stored.direction === 'rtl' ? 'rtl' : 'ltr',
    translator: text(stored.translator),
    pageScope: stored.pageScope === 'today' ? 'today' : 'today-calendar',
    values,
    updatedAt: typeof stored.updatedAt === 'string' ? stored.updatedAt : fresh.updatedAt,
  };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored form: compact JSON, fields in their fixed order. */
export function draftJson(draft: TranslationDraft): string {
  return JSON.stringify({
    code: draft.code,
    name: draft.name,
    nativeName: draft.nativeName,
    direction: draft.direction,
    translator: draft.translator,
    pageScope: draft.pageScope,
    // fromEntries defines own properties, so a key such as "__proto__" stays an ordinary entry.
    values: Object.fromEntries(draft.values),
    updatedAt: draft.updatedAt,
  });
}

/** Stamps the draft and stores it under its code; false when the store refused (the draft lives on in memory). */
export function saveDraft(draft: TranslationDraft, write: (key: string, value: string) => void, now: Date): boolean {
  draft.updatedAt = now.toISOString();
  try {
    write(draftStorageKey(draft.code), draftJson(draft));
    return true;
  } catch {
    return false;
  }
}

export interface DraftForm {
  code: string;
  name: string;
  nativeName: string;
  direction: string;
  translator: string;
}

/**
 * The form's values taken into the draft. A new code switches to the draft
 * stored under it, whose missing names are taken from the draft shown before.
 */
export function readFormIntoDraft(
  shown: TranslationDraft,
  form: DraftForm,
  load: (code: string) => TranslationDraft,
): TranslationDraft {
  const code = draftCode(form.code);
  let draft: TranslationDraft;
  if (code !== shown.code) {
    draft = load(code);
    draft.name ||= shown.name;
    draft.nativeName ||= shown.nativeName;
    draft.translator ||= shown.translator;
  } else {
    draft = shown;
    draft.name = collapse(form.name);
    draft.nativeName = collapse(form.nativeName);
    draft.translator = collapse(form.translator);
  }
  draft.code = code;
  draft.direction = form.direction === 'rtl' ? 'rtl' : 'ltr';
  draft.pageScope = 'today-calendar';
  return draft;
}

export const translationOf = (draft: TranslationDraft, key: string): string => draft.values.get(key) ?? '';
export const isTranslated = (draft: TranslationDraft, key: string): boolean => collapse(translationOf(draft, key)) !== '';

export interface DraftStats {
  total: number;
  translated: number;
  missing: number;
  /** 0 to 100, rounded half up. */
  percent: number;
}

export function draftStats(rows: readonly TranslationRow[], draft: TranslationDraft): DraftStats {
  const total = rows.length;
  const translated = rows.filter((row) => isTranslated(draft, row.key)).length;
  return {
    total,
    translated,
    missing: Math.max(0, total - translated),
    percent: total === 0 ? 0 : Math.floor((translated * 100) / total + 0.5),
  };
}

function languageName(draft: TranslationDraft): string {
  return collapse(draft.nativeName) || collapse(draft.name) || (hasCode(draft) ? draft.code : '');
}

/** The language counter: native name, Arabic name, code, or the no-language text. */
export const languageLabel = (draft: TranslationDraft): string => languageName(draft) || NO_LANGUAGE_YET;

export type RowFilter = 'all' | 'missing' | 'done';

export function visibleRows(rows: readonly TranslationRow[], draft: TranslationDraft, filter: RowFilter, search: string): TranslationRow[] {
  const wanted = collapse(search).toLowerCase();
  return rows.filter((row) => {
    const done = isTranslated(draft, row.key);
    if (filter === 'missing' && done) return false;
    if (filter === 'done' && !done) return false;
    if (wanted === '') return true;
    const haystack = `${row.section} ${row.key} ${row.ar} ${collapse(translationOf(draft, row.key))}`.toLowerCase();
    return haystack.includes(wanted);
  });
}

/** The table for review: every row, one line each, cells without tabs or line breaks, nothing quoted. */
export function toTsv(rows: readonly TranslationRow[], draft: TranslationDraft): string {
  const line = (cells: readonly string[]) => cells.map(collapse).join('\t');
  return [
    line(['page', 'section', 'key', 'ar', hasCode(draft) ? draft.code : 'new_language']),
    ...rows.map((row) => line([row.page, row.section, row.key, row.ar, translationOf(draft, row.key)])),
  ].join('\n');
}

export function makePayload(rows: readonly TranslationRow[], draft: TranslationDraft): LanguageContribution {
  return {
    type: 'calendar-language-contribution',
    version: 1,
    page: 'today-calendar',
    language: {
      code: hasCode(draft) ? draft.code : '',
      name_ar: draft.name,
      native_name: draft.nativeName,
      direction: draft.direction,
      translator: draft.translator,
    },
    updated_at: draft.updatedAt,
    strings: rows.map((row) => ({ page: row.page, section: row.section, key: row.key, ar: row.ar, translation: translationOf(draft, row.key) })),
  };
}

export const payloadJson = (payload: LanguageContribution): string => JSON.stringify(payload, null, 2);

export const jsonFileName = (draft: TranslationDraft): string =>
  `calendar-${hasCode(draft) ? draft.code : 'language'}-today-calendar-strings.json`;

export const TSV_FILE_NAME = 'calendar-language-strings.tsv';
export const REVIEW_FILE_NAME = 'calendar-language-review-message.txt';

/** The message a contributor sends with the file, in eight lines. */
export function reviewMessage(payload: LanguageContribution): string {
  const { language, strings } = payload;
  const done = strings.filter((row) => collapse(row.translation) !== '').length;
  return [
    'أرغب بمراجعة ودمج لغة جديدة في Tavrel:',
    `اللغة: ${collapse(language.native_name) || collapse(language.name_ar) || language.code || 'غير محددة'}`,
    `الرمز: ${language.code || 'غير محدد'}`,
    `الاتجاه: ${language.direction}`,
    'الصفحة: صفحة اليوم والتقويم',
    `الاكتمال: ${done}/${strings.length}`,
    '',
    'سأرفق ملف JSON أو جدول TSV من صفحة إضافة لغة.',
  ].join('\n');
}
