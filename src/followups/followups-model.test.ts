/*
 * Checks the follow-up model against the real built-in rows instead of fixtures, so editing the
 * table can change the expected counts, years and ranks here. The rows are prepared once and
 * shared by the tests, which select from them through one helper that fills in default filters.
 * Normalisation and the death search link are tested directly on strings, without the table.
 */
import { describe, expect, it } from 'vitest';
import { FOLLOWUP_ROWS } from './followup-records-data';
import { categoriesOf, deathSearchLink, deathSearchQuery, normalizeFollowup, prepareRecords, selectRecords } from './followups-model';
import type { FollowupFilters, RecordTab } from './followups-types';

const records = prepareRecords(FOLLOWUP_ROWS);
const collator = new Intl.Collator('ar');
/**
 * Defaults leave year, category and query open, but scope and country already narrow the deaths
 * tab to Saudi rows. A test that wants other deaths must override them through `more`, which is
 * spread last and so wins.
 */
const base = (tab: RecordTab, more: Partial<FollowupFilters> = {}): FollowupFilters => ({
  tab,
  query: '',
  year: 'all',
  category: 'all',
  scope: 'local',
  country: 'السعودية',
  city: '',
  order: 'rank',
  ...more,
});
const pick = (filters: FollowupFilters) => selectRecords(records, filters, collator);

describe('the built-in table', () => {
  it('holds the rows in the documented order, with sources, signs and ranks', () => {
    const tabs = records.map((r) => r.tab);
    expect(tabs).toEqual([
      ...Array(8).fill('sports'),
      ...Array(2).fill('deaths'),
      ...Array(10).fill('wealth'),
      ...Array(3).fill('awards'),
      'competitions',
      ...Array(2).fill('other'),
    ]);
    expect(records.every((r) => typeof r.source === 'string' && r.source.startsWith('https://'))).toBe(true);
    // Six is the tail of the order above: three awards, one competition and two others.
    expect(records.slice(-6).every((r) => r.symbol === '✦' && r.tone === '#68d6ad')).toBe(true);
    // The table itself is expected to store the wealth rows in rank order, before any selection
    // sorts them.
    expect(records.filter((r) => r.tab === 'wealth').map((r) => r.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(records.filter((r) => r.tab !== 'wealth').every((r) => r.rank === undefined)).toBe(true);
  });

  it.each<[RecordTab, number, string[]]>([
    ['sports', 8, ['2024', '2025', '2025', '2025', '2026', '2026', '2026', '2026']],
    ['deaths', 2, ['2025', '2025']],
    ['awards', 3, ['2025', '2026', '2026']],
    ['competitions', 1, ['2026']],
    ['other', 2, ['2025', '2025']],
  ])('%s: %i rows with their years', (tab, count, years) => {
    const rows = records.filter((r) => r.tab === tab);
    expect(rows).toHaveLength(count);
    // Sorting makes the check independent of row order; map has already built a new array, so the
    // shared records stay as they are. Four-digit year strings sort correctly as text.
    expect(rows.map((r) => r.year).sort()).toEqual(years);
  });

  it.each<[RecordTab, number]>([
    ['sports', 6],
    ['deaths', 2],
    ['wealth', 1],
    ['awards', 2],
    ['competitions', 1],
    ['other', 2],
  ])('%s has %i categories', (tab, n) => {
    expect(categoriesOf(records, tab)).toHaveLength(n);
  });
});

describe('normalisation', () => {
  // Between them the pairs cover trimming, alef with hamza or madda becoming bare alef, dropped
  // vowel signs including the small high alef, and Latin lower case.
  it.each<[string, string]>([
    ['  أحمد إبراهيم آمنة  ', 'احمد ابراهيم امنة'],
    ['كُرَةُ القَدَمِ', 'كرة القدم'],
    ['NBA Finals', 'nba finals'],
    ['هٰذا', 'هذا'],
    // Left alone: ى/ي, ة/ه, tatweel, digits of both sets.
    ['مصطفى ـ ٢٠٢٥ 2025 كرة', 'مصطفى ـ ٢٠٢٥ 2025 كرة'],
  ])('%s', (input, output) => {
    expect(normalizeFollowup(input)).toBe(output);
  });
});

describe('selection', () => {
  it('filters a tab by year, category and query over the joined fields', () => {
    expect(pick(base('sports'))).toHaveLength(8);
    expect(pick(base('sports', { year: '2024' }))).toHaveLength(1);
    expect(pick(base('sports', { category: 'كرة القدم' }))).toHaveLength(3);
    // Latin letters in either case.
    expect(pick(base('sports', { query: 'nfl' })).map((r) => r.organizer)).toEqual(['الدوري الوطني لكرة القدم الأمريكية (NFL)']);
    // A query across the end of one field, the blank and the start of the next.
    const first = records[0];
    // Organizer and category sit next to each other in the joined text, so the last four
    // characters of one, a blank and the first three of the other match only if the fields are
    // joined by a single blank.
    const span = `${first.organizer.slice(-4)} ${first.category.slice(0, 3)}`;
    expect(pick(base('sports', { query: span }))).toContain(first);
    // Hamza and short vowels do not matter; ى against ي does.
    const withHamza = pick(base('sports', { query: 'أستراليا' }));
    expect(withHamza).toHaveLength(1);
    // Here a bare alef with a short vowel replaces the hamza form; both reduce to the same
    // letters, so the same single row must return.
    expect(pick(base('sports', { query: 'اُستراليا' }))).toEqual(withHamza);
  });

  it('finds nothing for a word that differs only by ى against ي', () => {
    const text = (r: (typeof records)[number]) => [r.event, r.winner, r.organizer, r.category].join(' ');
    // Deaths rows are passed over because the default country in `base` could filter the row out
    // before its text is compared.
    const row = records.find((r) => r.tab !== 'deaths' && /\S*ى\S*/.test(text(r)));
    expect(row).toBeDefined();
    // The pattern takes the first blank-delimited word containing ى, so the query cannot span two
    // fields.
    const word = /\S*ى\S*/.exec(text(row!))![0];
    expect(pick(base(row!.tab, { query: word }))).toContain(row);
    // Only this row must be absent; another row that really has the ي spelling could still match.
    expect(pick(base(row!.tab, { query: word.replaceAll('ى', 'ي') }))).not.toContain(row);
  });

  it('filters deaths by scope, country and city', () => {
    // Local scope with the default country keeps one of the two rows; the Vatican check below
    // reaches the other.
    expect(pick(base('deaths')).map((r) => r.country)).toEqual(['السعودية']);
    expect(pick(base('deaths', { city: 'الرياض' }))).toHaveLength(1);
    expect(pick(base('deaths', { city: 'جدة' }))).toHaveLength(0);
    expect(pick(base('deaths', { country: 'الفاتيكان' }))).toHaveLength(1);
    // Egypt and Jeddah would match neither row locally, so getting both back shows that global
    // scope ignores country and city.
    expect(pick(base('deaths', { scope: 'global', country: 'مصر', city: 'جدة' }))).toHaveLength(2);
  });

  it('orders the wealth rows by rank, reversed, or by name', () => {
    expect(pick(base('wealth')).map((r) => r.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(pick(base('wealth', { order: 'reverse' })).map((r) => r.rank)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    const names = records.filter((r) => r.tab === 'wealth').map((r) => r.event);
    // `compare` can be passed on its own because Intl.Collator returns it already bound to the
    // collator.
    expect(pick(base('wealth', { order: 'name' })).map((r) => r.event)).toEqual([...names].sort(collator.compare));
    expect(pick(base('wealth', { year: '2025' }))).toHaveLength(0);
  });
});

describe('deaths search link', () => {
  it('encodes the words as a URI component, a trailing blank kept', () => {
    // An empty city still leaves the blank after the country, while a given city is trimmed, as
    // the next case shows.
    expect(deathSearchQuery('local', 'السعودية', '')).toBe('وفاة السعودية ');
    expect(deathSearchQuery('local', 'السعودية', '  الرياض ')).toBe('وفاة السعودية الرياض');
    expect(deathSearchQuery('global', 'السعودية', 'الرياض')).toBe('وفاة');
    // Blanks become %20, not +, including the trailing one just before `&hl`.
    expect(deathSearchLink('https://news.google.com', 'وفاة السعودية ')).toBe(
      'https://news.google.com/search?q=%D9%88%D9%81%D8%A7%D8%A9%20%D8%A7%D9%84%D8%B3%D8%B9%D9%88%D8%AF%D9%8A%D8%A9%20&hl=ar&gl=SA&ceid=SA:ar',
    );
  });
});
