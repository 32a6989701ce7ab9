/**
 * The two catalogues, built from their rows and published as
 * `TodayLocalization` (Malayalam, with the Arabic texts by key) and
 * `EnglishLocalization`. This module is its own chunk: it is fetched only
 * when a language other than Arabic is chosen, never for an Arabic visit.
 */
import { publish } from '../shell/publish';
import { buildEnglishCatalogue, buildTodayCatalogue, type EnglishCatalogue, type TodayCatalogue } from './catalogue';
import { MESSAGE_ROWS } from './message-rows-data';
import { TERM_ROWS } from './term-rows-data';

const block = (lines: readonly string[]): string => lines.join('\n');

/** The Malayalam catalogue: the Today page up to its assistant card, its language and common words, then the Calendar page. */
export function todayCatalogue(): TodayCatalogue {
  const row = ([key, arabic, , malayalam]: (typeof MESSAGE_ROWS)[number]) => `${key}\t${arabic}\t${malayalam}`;
  const isTodayTail = (key: string) => key.startsWith('today.language.') || key.startsWith('today.common.');
  const today = MESSAGE_ROWS.filter(([key]) => key.startsWith('today.'));
  return buildTodayCatalogue(
    [
      block(today.filter(([key]) => !isTodayTail(key)).map(row)),
      block(today.filter(([key]) => isTodayTail(key)).map(row)),
      block(MESSAGE_ROWS.filter(([key]) => key.startsWith('calendar.')).map(row)),
    ],
    block(TERM_ROWS.map(([arabic, , malayalam]) => `${arabic}\t${malayalam}`)),
  );
}

export function englishCatalogue(): EnglishCatalogue {
  return buildEnglishCatalogue(
    block(MESSAGE_ROWS.map(([key, arabic, english]) => `${key}\t${arabic}\t${english}`)),
    block(TERM_ROWS.map(([arabic, english]) => `${arabic}\t${english}`)),
  );
}

export function start(): void {
  publish('TodayLocalization', todayCatalogue());
  publish('EnglishLocalization', englishCatalogue());
}
