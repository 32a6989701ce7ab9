/*
 * Pins the behaviour of the draft functions with fixed clocks and stores backed by a plain Map, so
 * nothing depends on the browser or the time of the run. The checks follow a draft's life: a code
 * becomes a storage key, the catalogue becomes rows, a stored draft is read, merged with another
 * window's copy and saved, and rows plus draft end in counters, lists and exports. Several
 * functions change the draft they are given, so the cases build their own drafts, or share one
 * with functions that just read it.
 */
import { describe, expect, it } from 'vitest';
import { todayCatalogue } from './catalogues';
import {
  draftJson,
  draftStats,
  draftStorageKey,
  formFields,
  freshDraft,
  jsonFileName,
  languageLabel,
  loadDraft,
  makePayload,
  normalizeCode,
  payloadJson,
  readFormIntoDraft,
  readRows,
  reviewMessage,
  saveDraft,
  saveFields,
  takeOver,
  toTsv,
  visibleRows,
  type TranslationDraft,
} from './draft-model';

/**
 * The time passed when a draft is made or loaded. It shows up as updatedAt when a stored draft has
 * no usable time of its own.
 */
const NOW = new Date('2026-09-04T09:00:00.000Z');
/**
 * The time passed to saves. Being different from NOW, it shows whether updatedAt was stamped by
 * the save or left over from the load.
 */
const LATER = new Date('2026-09-05T10:30:15.250Z');
/**
 * undefined is not a Map, so this is the short built-in list of eight rows, small enough to check
 * counters and exports by hand.
 */
const FALLBACK = readRows(undefined);

/**
 * The empty code becomes "new-language" in freshDraft, so a draft without a code in `fields` is
 * the no-code draft. `values` is spread last and wins over one given in `fields`.
 */
function draftWith(values: Record<string, string>, fields: Partial<TranslationDraft> = {}): TranslationDraft {
  return { ...freshDraft('', NOW), ...fields, values: new Map(Object.entries(values)) };
}

/**
 * An in-memory store split into the two functions the model takes. The map is handed out too, so a
 * case can inspect the raw text written or seed a second store from it.
 */
function store(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  return {
    map,
    // null is the answer readStoredDraft takes as "nothing stored under this key".
    read: (key: string) => map.get(key) ?? null,
    // Map.set returns the map; `void` drops it so the function matches the write signature, which
    // returns nothing.
    write: (key: string, value: string) => void map.set(key, value),
  };
}

describe('normalizeCode', () => {
  // The order of the replacements matters. Foreign characters go before hyphens are merged and
  // trimmed, so "ur-عربي" first becomes "ur-" and then "ur". A blank inside is dropped, not turned
  // into a hyphen: "en US!" gives "enus".
  it.each([
    ['EN_us', 'en-us'],
    ['--fr--CA', 'fr-ca'],
    ['العربية', ''],
    ['  zh_Hant_TW  ', 'zh-hant-tw'],
    ['en US!', 'enus'],
    ['_de_', 'de'],
    ['---', ''],
    ['new-language', 'new-language'],
    ['../x', 'x'],
    ['ur-عربي', 'ur'],
  ])('%j gives %j', (text, code) => {
    expect(normalizeCode(text)).toBe(code);
  });

  // A number is rejected rather than converted: 12 gives "", not "12".
  it('gives no code for a value that is not text', () => {
    expect(normalizeCode(undefined)).toBe('');
    expect(normalizeCode(12)).toBe('');
  });

  // All three normalise to either "" or "new-language", and draftCode replaces "" by
  // "new-language". A user who types that word therefore shares the draft of a user who gave no
  // code.
  it('stores a code of Arabic letters, no code and "new-language" under the same key', () => {
    const key = 'calendar.localizationDraft.new-language';
    expect([draftStorageKey('العربية'), draftStorageKey(''), draftStorageKey('new-language')]).toEqual([key, key, key]);
    expect(draftStorageKey('EN_us')).toBe('calendar.localizationDraft.en-us');
  });
});

describe('readRows', () => {
  // The counts are tied to the catalogue: adding or removing an Arabic message of these two pages
  // means changing the numbers here.
  it('lists the 323 Arabic messages of the catalogue in its order, with page and section labels', () => {
    const rows = readRows(todayCatalogue().messages.ar);
    expect(rows).toHaveLength(323);
    // The index is counted from the rows kept, not from the map's entries, so it runs from 1
    // without gaps even when entries are skipped.
    expect(rows.map((row) => row.index)).toEqual(Array.from({ length: 323 }, (_, i) => i + 1));
    expect(rows[0]).toMatchObject({ index: 1, page: 'صفحة اليوم', section: 'بيانات الصفحة', key: 'today.document.title' });
    // The remaining 217 rows belong to the Calendar page, since no other page passes the key
    // filter.
    expect(rows.filter((row) => row.page === 'صفحة اليوم')).toHaveLength(106);
    expect(rows.find((row) => row.key === 'calendar.fishing.kicker')).toMatchObject({ page: 'صفحة التقويم', section: 'التقويم السمكي' });
    expect(rows.find((row) => row.key === 'today.language.title')?.section).toBe('نافذة اختيار اللغة');
    // Sections without a label show their key part.
    expect(rows.find((row) => row.key === 'calendar.honey.kicker')?.section).toBe('honey');
    // The section is looked up by both parts, "calendar.today", which has no label. The page label
    // of "today" is not used for it.
    expect(rows.find((row) => row.key === 'calendar.today.preference_title')?.section).toBe('today');
  });

  // Two of the four entries are skipped: one for its page, one because its text collapses to "".
  // The row after them still gets index 2.
  it('keeps only Today and Calendar keys with text, collapsing white space', () => {
    const map = new Map([
      ['today.sky.now', '  السماء \n\t الآن  '],
      ['settings.theme.dark', 'داكن'],
      ['today.sky.empty', ' \n '],
      ['calendar.nav.next', 'التالي'],
    ]);
    expect(readRows(map)).toEqual([
      { index: 1, page: 'صفحة اليوم', section: 'السماء الآن', key: 'today.sky.now', ar: 'السماء الآن' },
      { index: 2, page: 'صفحة التقويم', section: 'تنقل الشهور', key: 'calendar.nav.next', ar: 'التالي' },
    ]);
  });

  // The third map is a real Map, but its single key is filtered out, so an empty result leads to
  // the fallback just as a missing catalogue does. The plain object fails the instanceof check
  // even though its key would fit.
  it.each([
    ['missing', undefined],
    ['empty', new Map()],
    ['without a Today or Calendar row', new Map([['other.a.b', 'نص']])],
    ['not a map', { 'today.sky.now': 'السماء الآن' }],
  ])('falls back to the eight rows when the map is %s', (_, map) => {
    const rows = readRows(map);
    expect(rows.map((row) => row.key)).toEqual([
      'today.header.language',
      'today.header.download',
      'today.date.gregorian',
      'today.sky.now',
      'today.prayer.next',
      'today.moon.heading',
      'calendar.intro.title',
      'calendar.tabs.fishing',
    ]);
    // In a fallback row the section label comes ready from the table, while the page label is
    // derived from the key's prefix.
    expect(rows[6]).toEqual({ index: 7, page: 'صفحة التقويم', section: 'مقدمة التقويم', key: 'calendar.intro.title', ar: 'محول التقويمات' });
    expect(rows[0].page).toBe('صفحة اليوم');
  });
});

describe('loadDraft', () => {
  const fresh = { code: 'fr', name: '', nativeName: '', direction: 'ltr', translator: '', pageScope: 'today-calendar', values: new Map(), updatedAt: NOW.toISOString() };

  // The cut-off text makes JSON.parse throw; the other texts are valid JSON but no plain object.
  // null and the array need checks of their own, because typeof gives "object" for both.
  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{"name": "Fr'],
    ['a number', '42'],
    ['a string', '"fr"'],
    ['null', 'null'],
    ['an array', '["Français"]'],
  ])('gives a fresh draft for %s', (_, raw) => {
    const { read } = store(raw === undefined ? {} : { 'calendar.localizationDraft.fr': raw });
    expect(loadDraft('fr', read, NOW)).toEqual(fresh);
  });

  // Reading may throw, for example when the browser denies storage. readStoredDraft catches it, so
  // the caller sees the same result as for an empty store.
  it('gives a fresh draft when the store throws', () => {
    const read = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    expect(loadDraft('fr', read, NOW)).toEqual(fresh);
  });

  // The key decides the code, so the "de" inside the text is ignored. Otherwise the next save
  // would go to another draft's entry. Blanks around a translation and keys without a row survive
  // the load.
  it('reads a stored draft under the requested code, whatever code it names', () => {
    const { read } = store({
      'calendar.localizationDraft.fr': JSON.stringify({
        code: 'de',
        name: 'الفرنسية',
        nativeName: 'Français',
        direction: 'rtl',
        translator: 'Amal',
        pageScope: 'today',
        values: { 'today.sky.now': ' Le ciel ', 'gone.key.x': 'kept' },
        updatedAt: '2026-01-02T03:04:05.678Z',
      }),
    });
    expect(loadDraft('fr', read, NOW)).toEqual({
      code: 'fr',
      name: 'الفرنسية',
      nativeName: 'Français',
      direction: 'rtl',
      translator: 'Amal',
      pageScope: 'today',
      values: new Map([
        ['today.sky.now', ' Le ciel '],
        ['gone.key.x', 'kept'],
      ]),
      updatedAt: '2026-01-02T03:04:05.678Z',
    });
  });

  // Wrong types become empty texts, and the two choices match exact words: "RTL" in capitals falls
  // back to ltr, "all" to today-calendar. The number in updatedAt is replaced by the time of the
  // load.
  it('takes only texts from a foreign or hand-edited draft', () => {
    // Written as raw JSON because "__proto__" in an object literal would set the prototype,
    // whereas JSON.parse makes it an own property that Object.entries lists.
    const { read } = store({
      'calendar.localizationDraft.fr': '{"name":5,"nativeName":null,"direction":"RTL","translator":["a"],"pageScope":"all","values":{"a.b.c":"x","a.b.d":7,"a.b.e":{"t":"y"},"__proto__":"p"},"updatedAt":12}',
    });
    const draft = loadDraft('fr', read, NOW);
    expect({ ...draft, values: [...draft.values] }).toEqual({
      ...fresh,
      values: [
        ['a.b.c', 'x'],
        ['__proto__', 'p'],
      ],
    });
    // The odd key stays an ordinary entry through a save, and touches no prototype.
    expect(JSON.parse(draftJson(draft)).values).toEqual(JSON.parse('{"a.b.c":"x","__proto__":"p"}'));
    expect(({} as Record<string, unknown>).p).toBeUndefined();
  });

  // Unusable values do not discard the draft: the name beside them is still read. The empty code
  // passed to loadDraft finds the entry under "new-language".
  it.each([
    ['an array', '["x"]'],
    ['a text', '"x"'],
    ['null', 'null'],
  ])('reads values stored as %s as none', (_, values) => {
    const { read } = store({ 'calendar.localizationDraft.new-language': `{"name":"س","values":${values}}` });
    const draft = loadDraft('', read, NOW);
    expect([draft.code, draft.name, draft.values.size]).toEqual(['new-language', 'س', 0]);
  });
});

describe('saveDraft', () => {
  // The exact text pins the field order and the escaping. Changing either changes what is stored
  // on the device.
  it('stores compact JSON with the fields in order, stamped with the time of the save', () => {
    const { map, write } = store();
    const draft = draftWith({ 'today.sky.now': 'Sky\tnow' }, { code: 'en-us', name: 'الإنجليزية', nativeName: 'English', translator: 'Sami' });
    expect(saveDraft(draft, write, LATER)).toBe(true);
    expect(map.get('calendar.localizationDraft.en-us')).toBe(
      '{"code":"en-us","name":"الإنجليزية","nativeName":"English","direction":"ltr","translator":"Sami","pageScope":"today-calendar","values":{"today.sky.now":"Sky\\tnow"},"updatedAt":"2026-09-05T10:30:15.250Z"}',
    );
    // saveDraft stamps the draft in place, so the object in memory already carries LATER and
    // equals what is read back. NOW goes unused here because the stored time is a text.
    expect(loadDraft('en-us', store(Object.fromEntries(map)).read, NOW)).toEqual(draft);
  });

  // The exception is turned into false. The translations stay in the draft, so a later save can
  // still write them.
  it('reports a refused write and keeps the draft in memory', () => {
    const draft = draftWith({ 'today.sky.now': 'Sky' });
    const refuse = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    expect(saveDraft(draft, refuse, LATER)).toBe(false);
    expect(draft.values.get('today.sky.now')).toBe('Sky');
  });
});

describe('writing per field, with the page open in two windows', () => {
  const KEY = 'calendar.localizationDraft.new-language';
  /** What window B stored after window A read the draft: its own row and its translator. */
  const storedByOther = () =>
    store({ [KEY]: draftJson(draftWith({ 'today.sky.now': 'Sky', 'today.prayer.next': 'Next' }, { translator: 'Lina', name: 'قديم' })) });

  // Each case names one change, the fields expected afterwards and the values it adds. In the
  // third both windows hold the same key; the change is applied after the merge, so "Sky!"
  // replaces the stored "Sky".
  it.each([
    ['a translation', { values: new Map([['today.moon.heading', 'Moon']]) }, { translator: 'Lina', name: 'قديم' }, { 'today.moon.heading': 'Moon' }],
    ['the name', { name: 'الإنجليزية' }, { translator: 'Lina', name: 'الإنجليزية' }, {}],
    ['a translation the other window also gave', { values: new Map([['today.sky.now', 'Sky!']]) }, { translator: 'Lina' }, { 'today.sky.now': 'Sky!' }],
  ] as const)('a change of %s keeps what the other window stored', (_, fields, names, values) => {
    const { map, read, write } = storedByOther();
    // Window A's copy is older: it has its own first row and nothing of B's.
    const shown = draftWith({ 'today.sky.now': 'Sky' });
    // saveFields reads the store again before writing. Writing `shown` directly would erase the
    // other window's translator, name and "today.prayer.next".
    const saved = saveFields(shown, fields, read, write, LATER);
    const back = loadDraft('', store(Object.fromEntries(map)).read, NOW);
    expect(back).toMatchObject({ ...names, updatedAt: LATER.toISOString() });
    expect(Object.fromEntries(back.values)).toEqual({ 'today.sky.now': 'Sky', 'today.prayer.next': 'Next', ...values });
    // The returned draft must match the stored one, so a page that goes on with it does not fall
    // behind the store.
    expect(saved).toEqual(back);
  });

  // All three make readStoredDraft return null, and then the window's own copy is the base of the
  // write. Corrupt text is therefore overwritten by the next change.
  it.each([
    ['nothing is stored', store()],
    ['the stored text is corrupt', store({ [KEY]: '{"values":' })],
    ['the store cannot be read', { map: new Map<string, string>(), read: () => { throw new DOMException('denied', 'SecurityError'); }, write: () => undefined }],
  ])('writes this window\'s copy when %s', (_, { read, write }) => {
    const shown = draftWith({ 'today.sky.now': 'Sky' }, { name: 'اسم' });
    // The base is a copy with a new Map. Spreading the draft alone would share its Map, and the
    // added translation would appear in `shown` too.
    const saved = saveFields(shown, { values: new Map([['today.prayer.next', 'Next']]) }, read, write, LATER);
    expect(saved).toMatchObject({ name: 'اسم', updatedAt: LATER.toISOString() });
    expect(Object.fromEntries(saved.values)).toEqual({ 'today.sky.now': 'Sky', 'today.prayer.next': 'Next' });
    // The copy handed in is not changed behind the page's back.
    expect(shown.values.has('today.prayer.next')).toBe(false);
  });

  // The stored values are spread after the shown ones, so "Heaven" replaces "Sky", while "Moon",
  // absent from the store, remains.
  it('takes over the other window\'s draft, keeping a translation only this one holds (its write was refused)', () => {
    const shown = draftWith({ 'today.sky.now': 'Sky', 'today.moon.heading': 'Moon' }, { name: 'قديم' });
    const stored = draftWith({ 'today.sky.now': 'Heaven' }, { name: 'جديد', direction: 'rtl', updatedAt: 'x' });
    const taken = takeOver(shown, stored);
    expect(taken).toMatchObject({ code: 'new-language', name: 'جديد', direction: 'rtl', updatedAt: 'x' });
    expect(Object.fromEntries(taken.values)).toEqual({ 'today.sky.now': 'Heaven', 'today.moon.heading': 'Moon' });
  });

  // pageScope is written in any case. After a switch of code the names may have been filled from
  // the previous draft and are not yet stored under the new code, so comparing values would miss
  // them.
  it('a form change writes only the fields that changed; a switch of code writes every form field', () => {
    const before = draftWith({}, { name: 'اسم', nativeName: 'Name', translator: 'Sami' });
    expect(formFields(before, { ...before, translator: 'Lina' })).toEqual({ pageScope: 'today-calendar', translator: 'Lina' });
    expect(formFields(before, { ...before, direction: 'rtl' })).toEqual({ pageScope: 'today-calendar', direction: 'rtl' });
    expect(formFields(before, { ...before })).toEqual({ pageScope: 'today-calendar' });
    // All values equal those before, yet they are written because the code differs.
    expect(formFields(before, { ...before, code: 'fr' })).toEqual({ pageScope: 'today-calendar', name: 'اسم', nativeName: 'Name', translator: 'Sami', direction: 'ltr' });
  });
});

describe('readFormIntoDraft', () => {
  const form = { code: '', name: '  اسم \n جديد ', nativeName: 'Native  name', direction: 'rtl', translator: ' Sami ' };

  // The loader throws to prove that an unchanged code never loads: a reload would replace the
  // translations in memory. The page scope is raised from "today" to "today-calendar" on the way.
  it('takes the form with collapsed names while the code stays', () => {
    const shown = draftWith({ 'today.sky.now': 'x' }, { pageScope: 'today' });
    const draft = readFormIntoDraft(shown, form, () => {
      throw new Error('no other draft is loaded');
    });
    expect(draft).toMatchObject({ code: 'new-language', name: 'اسم جديد', nativeName: 'Native name', translator: 'Sami', direction: 'rtl', pageScope: 'today-calendar' });
    expect(draft.values.get('today.sky.now')).toBe('x');
  });

  // A missing name comes from the draft shown before, not from the form, whose name here is
  // different. The direction does come from the form: rtl replaces the stored ltr.
  it('switches to the stored draft of a new code, filling the names it lacks from the draft shown before', () => {
    const { read } = store({
      'calendar.localizationDraft.fr-ca': JSON.stringify({ name: '', nativeName: 'Français', direction: 'ltr', translator: 'Lina', values: { 'today.sky.now': 'Le ciel' } }),
    });
    const shown = draftWith({ 'today.sky.now': 'Sky' }, { name: 'الإنجليزية', nativeName: 'English', translator: 'Sami' });
    // The code is normalised before the loader gets it, so "--fr--CA" finds the entry stored under
    // "fr-ca".
    const draft = readFormIntoDraft(shown, { ...form, code: '--fr--CA' }, (code) => loadDraft(code, read, NOW));
    expect(draft).toMatchObject({ code: 'fr-ca', name: 'الإنجليزية', nativeName: 'Français', translator: 'Lina', direction: 'rtl' });
    expect([...draft.values]).toEqual([['today.sky.now', 'Le ciel']]);
    // The draft shown before is left as it was.
    expect(shown.values.get('today.sky.now')).toBe('Sky');
  });

  // The empty code and "new-language" give the same draft code, so no switch happens. toBe checks
  // that the very same object is returned, changed in place.
  it('treats the code "new-language" as no code', () => {
    const shown = draftWith({});
    expect(readFormIntoDraft(shown, { ...form, code: 'new-language' }, () => freshDraft('x', NOW))).toBe(shown);
  });
});

describe('counters and listing', () => {
  // The percentage is floor(x + 0.5): 1 of 323 is about 0.31 and gives 0, 3 of 8 is 37.5 and gives
  // 38. Translations are counted by row, so a key without a row adds nothing, and an empty list
  // gives 0 instead of dividing by zero.
  it.each([
    ['1 of 323', readRows(todayCatalogue().messages.ar), { 'today.document.title': 'Title' }, { total: 323, translated: 1, missing: 322, percent: 0 }],
    ['3 of 8 (37.5 rounded up)', FALLBACK, { 'today.header.language': 'Language', 'today.sky.now': 'Sky now', 'calendar.tabs.fishing': 'Fishing' }, { total: 8, translated: 3, missing: 5, percent: 38 }],
    ['blanks and keys without a row', FALLBACK, { 'today.header.language': ' \t\n', 'gone.key.x': 'y' }, { total: 8, translated: 0, missing: 8, percent: 0 }],
    ['no rows', [], { 'today.sky.now': 'Sky' }, { total: 0, translated: 0, missing: 0, percent: 0 }],
  ])('%s', (_, rows, values, stats) => {
    expect(draftStats(rows, draftWith(values))).toEqual(stats);
  });

  // The code "new-language" is not shown as a name; it counts as having no code, which leads to
  // the last text.
  it('names the language by native name, Arabic name, code, or not yet', () => {
    expect(languageLabel(draftWith({}))).toBe('لم تُنشأ بعد');
    expect(languageLabel(draftWith({}, { code: 'fr' }))).toBe('fr');
    expect(languageLabel(draftWith({}, { code: 'fr', name: 'الفرنسية' }))).toBe('الفرنسية');
    expect(languageLabel(draftWith({}, { code: 'fr', name: 'الفرنسية', nativeName: 'Français' }))).toBe('Français');
  });

  // The blank entry must count as missing although its key is present. The two blanks in "Calendar
  // Converter" are collapsed before searching, so a search with one blank finds it.
  const draft = draftWith({ 'today.header.language': 'Language', 'today.sky.now': '  ', 'calendar.intro.title': 'Calendar  Converter' });
  const keys = (filter: 'all' | 'missing' | 'done', search: string) => visibleRows(FALLBACK, draft, filter, search).map((row) => row.key);

  // Filter and search must both hold: "language" matches the first row's key, but that row is
  // translated and so not among the missing. Both sides are lower-cased, which lets "TODAY.SKY"
  // match a key.
  it.each([
    ['done', '', ['today.header.language', 'calendar.intro.title']],
    ['missing', '', ['today.header.download', 'today.date.gregorian', 'today.sky.now', 'today.prayer.next', 'today.moon.heading', 'calendar.tabs.fishing']],
    ['all', '  الرأس   العلوي ', ['today.header.language', 'today.header.download']],
    ['all', 'TODAY.SKY', ['today.sky.now']],
    ['all', 'الميلادي', ['today.date.gregorian']],
    ['all', 'calendar converter', ['calendar.intro.title']],
    ['missing', 'language', []],
  ] as const)('filter %s, search %j', (filter, search, expected) => {
    expect(keys(filter, search)).toEqual(expected);
  });
});

describe('exports', () => {
  // One value with a tab and a line break, one of blanks only and one plain, to show where each
  // export cleans a translation and where it keeps it.
  const values = { 'today.header.language': 'Lang\tuage\nname', 'today.sky.now': '   ', 'calendar.tabs.fishing': 'Fishing' };

  it('TSV: one line per row in row order, white space collapsed, last header cell the code', () => {
    const tsv = toTsv(FALLBACK, draftWith(values));
    const lines = tsv.split('\n');
    // One header line and eight rows, the untranslated ones included.
    expect(lines).toHaveLength(9);
    expect(tsv.endsWith('\n')).toBe(false);
    expect(lines[0]).toBe('page\tsection\tkey\tar\tnew_language');
    // Uncollapsed, the tab would open a sixth cell and the line break a new line, since nothing in
    // the table is quoted.
    expect(lines[1]).toBe('صفحة اليوم\tالرأس العلوي\ttoday.header.language\tاللغة\tLang uage name');
    // The blank translation collapses to an empty cell, but its tab stays, so the line still has
    // five cells.
    expect(lines[4]).toBe('صفحة اليوم\tالسماء الآن\ttoday.sky.now\tالسماء الآن\t');
    expect(lines[8]).toBe('صفحة التقويم\tتبويبات التقويم\tcalendar.tabs.fishing\tالتقويم السمكي\tFishing');
    expect(toTsv(FALLBACK, draftWith(values, { code: 'en-us' })).split('\n')[0]).toBe('page\tsection\tkey\tar\ten-us');
  });

  it('JSON: the contribution document, indented by two blanks, translations as typed', () => {
    const draft = draftWith(values, { name: 'الإنجليزية', updatedAt: '2026-09-04T09:00:00.000Z' });
    const text = payloadJson(makePayload(FALLBACK, draft));
    expect(text.startsWith('{\n  "type": "calendar-language-contribution",\n  "version": 1,\n  "page": "today-calendar",\n  "language": {\n    "code": "",')).toBe(true);
    const doc = JSON.parse(text);
    // JSON.parse keeps the order of these keys, so this also checks the order in which the
    // document is written.
    expect(Object.keys(doc)).toEqual(['type', 'version', 'page', 'language', 'updated_at', 'strings']);
    expect(doc.language).toEqual({ code: '', name_ar: 'الإنجليزية', native_name: '', direction: 'ltr', translator: '' });
    expect(doc.updated_at).toBe('2026-09-04T09:00:00.000Z');
    expect(doc.strings).toHaveLength(8);
    expect(Object.keys(doc.strings[0])).toEqual(['page', 'section', 'key', 'ar', 'translation']);
    expect(doc.strings[0].translation).toBe('Lang\tuage\nname');
    // The contribution keeps blanks as typed, although the counters treat such a row as missing.
    expect(doc.strings[3].translation).toBe('   ');
    expect(doc.strings[1].translation).toBe('');
  });

  // Without a code the name uses the word "language", not the internal "new-language".
  it.each([
    ['no code', {}, 'calendar-language-today-calendar-strings.json'],
    ['a code', { code: 'fr-ca' }, 'calendar-fr-ca-today-calendar-strings.json'],
  ])('JSON file name with %s', (_, fields, name) => {
    expect(jsonFileName(draftWith({}, fields))).toBe(name);
  });

  // Two of the eight rows count as done, because the translation made of blanks collapses to
  // nothing.
  it('review message: eight lines with the language, code, direction and completion in ASCII digits', () => {
    const draft = draftWith(values, { code: 'fr', name: 'الفرنسية', nativeName: 'Français', direction: 'rtl' });
    expect(reviewMessage(makePayload(FALLBACK, draft)).split('\n')).toEqual([
      'أرغب بمراجعة ودمج لغة جديدة في Tavrel:',
      'اللغة: Français',
      'الرمز: fr',
      'الاتجاه: rtl',
      'الصفحة: صفحة اليوم والتقويم',
      'الاكتمال: 2/8',
      '',
      'سأرفق ملف JSON أو جدول TSV من صفحة إضافة لغة.',
    ]);
    // The payload turns the no-code draft's code into "", so name and code both fall back to their
    // "not given" texts, while the direction keeps its default.
    const bare = reviewMessage(makePayload(FALLBACK, draftWith({}))).split('\n');
    expect(bare.slice(1, 4)).toEqual(['اللغة: غير محددة', 'الرمز: غير محدد', 'الاتجاه: ltr']);
  });
});
