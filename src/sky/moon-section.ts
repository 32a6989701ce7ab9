/**
 * The moon page's chunk, fetched at the first showing of the moon tab: the
 * crescent tracker and its panels.
 */
import './styles/moon.css';
import { startTracker } from './moon-tracker';

export function start(): void {
  startTracker();
}
