/**
 * Speed of the Calendar page's seasonal guides: every text of one render of
 * each guide (twelve month cards or buttons, the species, sources or crops,
 * the figures), as a ratio to one repaint of the dates pane's texts. The
 * month walks through the year as a user browsing the guides would.
 */
import { agricultureView } from '../src/calendar/seasonal/agriculture';
import { fishingView } from '../src/calendar/seasonal/fishing';
import { honeyView } from '../src/calendar/seasonal/honey';
import { defaults } from '../src/core/location';
import type { BenchCase } from './bench';
import { paneTexts } from './bench-calendar';

const DAY = 86_400_000;
const start = Date.UTC(2026, 8, 4, 12);
let serial = 0;
const nextDay = () => new Date(start + (serial++ % 365) * DAY);

export const cases: BenchCase[] = [
  {
    name: 'fishing guide: one render (twelve rated months, species, now panel)',
    fn: () => fishingView('red-sea', 'all', (serial++ % 12) + 1, defaults.name),
    reference: paneTexts,
    referenceName: 'one dates-pane repaint',
    target: 0.5,
  },
  {
    name: 'honey guide: one render (twelve months, twelve sources, figures)',
    fn: () => honeyView(nextDay(), 'auto', 'all', defaults),
    reference: paneTexts,
    referenceName: 'one dates-pane repaint',
    target: 0.5,
  },
  {
    name: 'agriculture guide: one render (strip, highlights, 21 crop cards, figures)',
    fn: () => agricultureView(nextDay(), 'all', 'all', defaults),
    reference: paneTexts,
    referenceName: 'one dates-pane repaint',
    target: 0.5,
  },
];
