/**
 * Code that only some visits need is fetched when it is first asked for.
 * Offline before the service worker has kept that file, the fetch fails: the
 * page says so in the notice bar, and the caller gets nothing to run. A part
 * that failed is fetched again at the next request; a part that arrived is
 * never fetched or run twice.
 */
import { showToast } from './notices';

export const LOAD_FAILED_TEXT = 'تعذر تحميل هذا الجزء، تحقق من الاتصال.';

export function reportLoadFailure(error: unknown): void {
  console.warn('[tavrel] a part of the page failed to load', error);
  showToast(LOAD_FAILED_TEXT);
}

const parts = new Map<string, Promise<unknown>>();

/**
 * Loads the part named `name` once. Concurrent requests share one fetch; a
 * failure forgets the request, so the next one fetches again.
 */
export function loadPart<T>(name: string, load: () => Promise<T>, options: { quiet?: boolean } = {}): Promise<T | undefined> {
  let pending = parts.get(name) as Promise<T> | undefined;
  if (pending === undefined) {
    pending = load();
    parts.set(name, pending);
    pending.catch(() => {
      if (parts.get(name) === pending) parts.delete(name);
    });
  }
  return pending.catch((error: unknown) => {
    if (options.quiet) console.warn('[tavrel] a part of the page failed to load', error);
    else reportLoadFailure(error);
    return undefined;
  });
}

export function loadOnDemand<T>(load: () => Promise<T>): Promise<T | undefined> {
  return load().catch((error: unknown) => {
    reportLoadFailure(error);
    return undefined;
  });
}
