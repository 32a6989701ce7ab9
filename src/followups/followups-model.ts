/**
 * The follow-ups page's selection: which built-in records a tab and its
 * filters show, in which order, and the deaths search link. Pure: no DOM.
 */
import { DEATH_QUERY_WORD, DEFAULT_SYMBOL, DEFAULT_TONE } from './followups-data';
import type { FollowupFilters, FollowupRecord, FollowupRow, RecordTab } from './followups-types';

/**
 * The text every typed comparison uses: lower case, the hamza and madda
 * alefs as the bare alef, the Arabic marks (U+064B..U+065F) and the
 * superscript alef removed, trimmed. Nothing else is unified: ى and ي,
 * ة and ه, the tatweel and the two digit sets stay distinct.
 */
export function normalizeFollowup(text: unknown): string {
  return String(text ?? '')
    .toLowerCase()
    .replace(/[أإآ]/g, 'ا')
    .replace(/[\u064B-\u065F\u0670]/g, '')
    .trim();
}

/** The rows as shown: the default sign and accent where a row has none, wealth rows ranked 1.. in table order. */
export function prepareRecords(rows: readonly FollowupRow[]): FollowupRecord[] {
  let rank = 0;
  return rows.map((row) => {
    const record: FollowupRecord = { ...row, symbol: row.symbol ?? DEFAULT_SYMBOL, tone: row.tone ?? DEFAULT_TONE };
    if (row.tab !== 'wealth') return record;
    rank += 1;
    return { ...record, rank };
  });
}

/** The distinct categories of a tab's rows, in table order. */
export function categoriesOf(records: readonly FollowupRecord[], tab: RecordTab): string[] {
  return [...new Set(records.filter((r) => r.tab === tab).map((r) => r.category))];
}

function searchText(record: FollowupRecord): string {
  return normalizeFollowup([record.event, record.winner, record.organizer, record.category].join(' '));
}

/** The rows the filters select, in table order, or in the chosen order on the wealth tab. */
export function selectRecords(records: readonly FollowupRecord[], filters: FollowupFilters, collator: Intl.Collator): FollowupRecord[] {
  const query = normalizeFollowup(filters.query);
  const city = normalizeFollowup(filters.city);
  const picked = records.filter((r) => {
    if (r.tab !== filters.tab) return false;
    if (filters.tab === 'deaths' && filters.scope === 'local') {
      if (r.country !== filters.country) return false;
      if (!normalizeFollowup(r.city ?? '').includes(city)) return false;
    }
    if (filters.year !== 'all' && filters.year !== r.year) return false;
    if (filters.category !== 'all' && filters.category !== r.category) return false;
    return searchText(r).includes(query);
  });
  if (filters.tab !== 'wealth') return picked;
  const rank = (r: FollowupRecord): number => r.rank ?? 0;
  if (filters.order === 'reverse') return picked.sort((a, b) => rank(b) - rank(a));
  if (filters.order === 'name') return picked.sort((a, b) => collator.compare(a.event, b.event));
  return picked.sort((a, b) => rank(a) - rank(b));
}

/** The deaths search words: "وفاة" with the country and the trimmed city in the local scope (a trailing blank stays). */
export function deathSearchQuery(scope: 'local' | 'global', country: string, city: string): string {
  return scope === 'local' ? `${DEATH_QUERY_WORD} ${country} ${city.trim()}` : DEATH_QUERY_WORD;
}

/** The news search page for the deaths words on `site` (an origin, no trailing slash). */
export function deathSearchLink(site: string, query: string): string {
  return `${site}/search?q=${encodeURIComponent(query)}&hl=ar&gl=SA&ceid=SA:ar`;
}
