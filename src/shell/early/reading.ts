// Runs in the head before the first paint, so a page opened at a larger size never flashes at 100%.
import { READING_SIZE_KEY, applyReadingSize, normalizeReadingSize } from '../reading-size';

let stored: string | null = null;
try {
  stored = window.localStorage.getItem(READING_SIZE_KEY);
} catch {
  stored = null;
}
applyReadingSize(document.documentElement, normalizeReadingSize(stored));
