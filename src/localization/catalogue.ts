/**
 * The two translation catalogues, built from blocks of text rows.
 *
 * A message row is `key TAB arabic TAB translation`; a term row is
 * `arabic TAB translation`. Rows that lack a field are skipped without a word;
 * a later row with the same key (or the same Arabic text, or the same source)
 * replaces the earlier text and keeps the earlier row's place in the order.
 * The maps are `Map`s, so a lookup finds only what a row stored (never a
 * built-in member such as `constructor`) and keeps the first-stored order,
 * which the draft page and the phrase list rely on.
 *
 * The English catalogue also reads a backslash followed by `t` as a field
 * separator (its rows were once written with escaped tabs); the Malayalam one
 * cuts at real TABs only.
 */

export type TextMap = ReadonlyMap<string, string>;

/** The Malayalam catalogue: the Arabic texts by key, their translations, and flat maps. */
export interface TodayCatalogue {
  readonly messages: { readonly ar: TextMap; readonly ml: TextMap };
  readonly exact: TextMap;
  readonly terms: TextMap;
}

/** The English catalogue: each map wrapped under its language code. */
export interface EnglishCatalogue {
  readonly messages: { readonly en: TextMap };
  readonly exact: { readonly en: TextMap };
  readonly terms: { readonly en: TextMap };
}

/** The rows of a block: outer white space gone, cut at line feeds. */
function rowsOf(block: string): string[] {
  const trimmed = block.trim();
  return trimmed === '' ? [] : trimmed.split('\n');
}

const ENGLISH_SEPARATOR = /\t|\\t/;

/** Key, Arabic and translation of a message row, or undefined when one is missing or empty. */
function messageFields(row: string, separator: RegExp): [string, string, string] | undefined {
  const pieces = row.split(separator);
  if (pieces.length < 3) return undefined;
  const [key, arabic, translation] = pieces.slice(0, 3).map((piece) => piece.trim());
  // A field of blanks only counts as empty: storing it would leave a key with no text.
  if (!key || !arabic || !translation) return undefined;
  return [key, arabic, translation];
}

export function buildEnglishCatalogue(messageBlock: string, termBlock: string): EnglishCatalogue {
  const messages = new Map<string, string>();
  const exact = new Map<string, string>();
  const terms = new Map<string, string>();
  for (const row of rowsOf(messageBlock)) {
    const fields = messageFields(row, ENGLISH_SEPARATOR);
    if (fields === undefined) continue;
    const [key, arabic, english] = fields;
    messages.set(key, english);
    exact.set(arabic, english);
  }
  for (const row of rowsOf(termBlock)) {
    const pieces = row.split(ENGLISH_SEPARATOR);
    if (pieces.length < 2) continue;
    const source = pieces[0].trim();
    const translation = pieces[1].trim();
    if (!source || !translation) continue;
    terms.set(source, translation);
  }
  return { messages: { en: messages }, exact: { en: exact }, terms: { en: terms } };
}

export function buildTodayCatalogue(messageBlocks: readonly string[], termBlock: string): TodayCatalogue {
  const ar = new Map<string, string>();
  const ml = new Map<string, string>();
  const exact = new Map<string, string>();
  const terms = new Map<string, string>();
  for (const block of messageBlocks) {
    for (const row of rowsOf(block)) {
      const fields = messageFields(row, /\t/);
      if (fields === undefined) continue;
      const [key, arabic, malayalam] = fields;
      ar.set(key, arabic);
      ml.set(key, malayalam);
      exact.set(arabic, malayalam);
    }
  }
  for (const row of rowsOf(termBlock)) {
    const tab = row.indexOf('\t');
    if (tab <= 0) continue;
    // Only the first TAB separates: whatever follows belongs to the translation.
    const source = row.slice(0, tab).trim();
    const translation = row.slice(tab + 1).trim();
    if (!source || !translation) continue;
    terms.set(source, translation);
  }
  return { messages: { ar, ml }, exact, terms };
}
