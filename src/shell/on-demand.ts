/**
 * Code that only some visits need is fetched when it is first asked for.
 * Offline before the service worker has kept that file, the fetch fails: the
 * page says so in the notice bar, and the caller gets nothing to run.
 */
import { showToast } from './notices';

export const LOAD_FAILED_TEXT = 'تعذر تحميل هذا الجزء، تحقق من الاتصال.';

export function reportLoadFailure(error: unknown): void {
  console.warn('[tavrel] a part of the page failed to load', error);
  showToast(LOAD_FAILED_TEXT);
}

export function loadOnDemand<T>(load: () => Promise<T>): Promise<T | undefined> {
  return load().catch((error: unknown) => {
    reportLoadFailure(error);
    return undefined;
  });
}
