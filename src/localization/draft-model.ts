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
 * A stored draft's text read as the draft of `code`, or null when it is not
 * a stored draft at all. Only texts are taken from it: a draft written by
 * hand or by another program gives empty fields where it holds anything else.
 */
export function parseDraft(code: string, raw: string, now: Date): TranslationDraft | null {
  let stored: unknown;
  try {
    stored = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isPlainObject(stored)) return null;
  const fresh = freshDraft(code, now);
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

/** The draft stored under `code` (read with `read`, which may throw), or null when none can be read. */
export function readStoredDraft(code: string, read: (key: string) => string | null, now: Date): TranslationDraft | null {
  let raw: string | null;
  try {
    raw = read(draftStorageKey(code));
  } catch {
    return null;
  }
  return raw === null ? null : parseDraft(code, raw, now);
}

/** The draft stored under `code`, or a fresh one when there is none or it cannot be read. */
export function loadDraft(code: string, read: (key: string) => string | null, now: Date): TranslationDraft {
  return readStoredDraft(code, read, now) ?? freshDraft(code, now);
}

/**
 * What another window stored, taken over by this one: its fields and
 * translations win. A translation this window holds and the store does not
 * (its write was refused) stays, since a stored draft never drops a key.
 */
export function takeOver(shown: TranslationDraft, stored: TranslationDraft): TranslationDraft {
  return { ...stored, code: shown.code, values: new Map([...shown.values, ...stored.values]) };
}

/** The parts of a draft one change writes; what is not named stays as stored. */
export interface DraftFields {
  name?: string;
  nativeName?: string;
  direction?: Direction;
  translator?: string;
  pageScope?: PageScope;
  /** Translations by key. */
  values?: ReadonlyMap<string, string>;
}

/**
 * The fields a change of the form writes: with the same code those that
 * differ from the draft shown before (so a field left alone never writes
 * back this window's older copy of it), and every form field of a draft
 * switched to.
 */
export function formFields(before: Omit<TranslationDraft, 'values'>, after: TranslationDraft): DraftFields {
  const fields: DraftFields = { pageScope: after.pageScope };
  const switched = before.code !== after.code;
  if (switched || after.name !== before.name) fields.name = after.name;
  if (switched || after.nativeName !== before.nativeName) fields.nativeName = after.nativeName;
  if (switched || after.translator !== before.translator) fields.translator = after.translator;
  if (switched || after.direction !== before.direction) fields.direction = after.direction;
  return fields;
}

/**
 * Writes one change over the draft as stored now, not over this window's
 * copy: another window of the page may have stored other fields or
 * translations since, and they must not be lost. Returns the draft as
 * written (this window's copy when nothing readable is stored); a refused
 * write leaves it in memory all the same.
 */
export function saveFields(
  shown: TranslationDraft,
  fields: DraftFields,
  read: (key: string) => string | null,
  write: (key: string, value: string) => void,
  now: Date,
): TranslationDraft {
  const stored = readStoredDraft(shown.code, read, now);
  const draft = stored === null ? { ...shown, values: new Map(shown.values) } : takeOver(shown, stored);
  if (fields.name !== undefined) draft.name = fields.name;
  if (fields.nativeName !== undefined) draft.nativeName = fields.nativeName;
  if (fields.direction !== undefined) draft.direction = fields.direction;
  if (fields.translator !== undefined) draft.translator = fields.translator;
  if (fields.pageScope !== undefined) draft.pageScope = fields.pageScope;
  for (const [key, value] of fields.values ?? []) draft.values.set(key, value);
  saveDraft(draft, write, now);
  return draft;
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
