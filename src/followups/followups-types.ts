/** The records of the follow-ups page and the page's own choices. */

export type RecordTab = 'sports' | 'competitions' | 'awards' | 'other' | 'deaths' | 'wealth';
export type FollowupTab = 'news' | RecordTab;
export type DeathScope = 'local' | 'global';
export type WealthOrder = 'rank' | 'reverse' | 'name';

/** One row of the built-in table, as written. */
export interface FollowupRow {
  readonly tab: RecordTab;
  /** Four ASCII digits, compared as text by the year filter. */
  readonly year: string;
  readonly category: string;
  readonly symbol?: string;
  readonly tone?: string;
  readonly event: string;
  readonly winner: string;
  readonly organizer: string;
  /** Display text (Arabic month names, Arabic-Indic digits). */
  readonly date: string;
  readonly source?: string;
  /** Deaths rows only. */
  readonly country?: string;
  readonly city?: string;
}

/** A row as the page shows it: sign and accent filled in, wealth rows ranked. */
export interface FollowupRecord extends FollowupRow {
  readonly symbol: string;
  readonly tone: string;
  /** 1 to 10 in table order on wealth rows. */
  readonly rank?: number;
}

/** What the page's controls ask for. */
export interface FollowupFilters {
  readonly tab: RecordTab;
  readonly query: string;
  /** `all` or a year. */
  readonly year: string;
  /** `all` or a category. */
  readonly category: string;
  readonly scope: DeathScope;
  readonly country: string;
  readonly city: string;
  readonly order: WealthOrder;
}
