/**
 * The follow-ups page as a chunk of its own, fetched at its first showing:
 * the records page is painted first, then the news tab starts (its first
 * load runs at once, since the page is shown on its news tab).
 */
import { startFollowupsPage } from './followups-page';
import { startNewsPanel } from './news-panel';
import './styles/followups.css';

export function start(): void {
  startFollowupsPage();
  startNewsPanel();
}
