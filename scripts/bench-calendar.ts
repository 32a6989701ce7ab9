/**
 * Speed of one repaint of the Calendar page's dates pane: the three month
 * grids (every day read and labelled) and the fourteen equivalents cards with
 * their month lines, against one `formatToParts` call of a cached formatter.
 * The selected day walks through two months, as a user pressing day buttons
 * and arrows would, so the per-year caches are warm but the days are new.
 */
import { dateFormat } from '../src/core/intl-format';
import { equivalentCards, equivalentDateLabel, gridCalendars, monthGrid } from '../src/calendar/calendar-dates-model';
import { installNawRuzEquinox } from '../src/calendar/naw-ruz-equinox';
import type { BenchCase } from './bench';

installNawRuzEquinox();
const DAY = 86_400_000;
const start = Date.UTC(2026, 8, 4, 12);
let serial = 0;

export function paneTexts(): unknown {
  const selected = new Date(start + (serial++ % 60) * DAY);
  const grids = gridCalendars.map(({ calendar }) => monthGrid(selected, calendar));
  return [grids, equivalentCards(selected, 'persian'), equivalentDateLabel(selected)];
}

const parts = dateFormat('en-u-nu-latn', { calendar: 'islamic-umalqura', timeZone: 'UTC', year: 'numeric', month: 'numeric', day: 'numeric' });
const instant = new Date(start);

export const cases: BenchCase[] = [
  {
    name: 'dates pane repaint (three grids, fourteen cards with month lines)',
    fn: paneTexts,
    reference: () => parts.formatToParts(instant),
    referenceName: 'one formatToParts (cached formatter)',
    target: 400,
  },
];
