/**
 * Code that only some visits need is fetched when it is first asked for.
 * Offline before the service worker has kept that file, the fetch fails: the
 * page says so in the notice bar, and the caller gets nothing to run. A part
 * that failed is fetched again at the next request; a part that arrived is
 * never fetched or run twice.
 *
 * The files of a part are fetched whole before the part is imported (see
 * `part-files.ts`), so a refused file never reaches the browser's module map.
 * What is left is an import that fails after its files arrived (the network
 * lost in between): a browser may then keep the failed chunk for the life of
 * the page and answer every later `import()` of that address with the same
 * failure, without a request. So a later request first asks the same address
 * again (where failures are not kept, that fetches it and shares the module
 * with every other import of it), and only when that fails too imports the
 * chunk at a fresh address of the same file (`?retry=N`), which the browser
 * has never seen. The chunk's own imports still resolve to their usual
 * addresses, so the code it shares with the page stays one instance.
 */
import { showToast } from './notices';
import { PartFileError } from './part-files';

export const LOAD_FAILED_TEXT = 'تعذر تحميل هذا الجزء، تحقق من الاتصال.';

export function reportLoadFailure(error: unknown): void {
  console.warn('[tavrel] a part of the page failed to load', error);
  showToast(LOAD_FAILED_TEXT);
}

interface Part {
  /** Settled with the module once it arrived; kept for the life of the page. */
  loaded?: Promise<unknown>;
  /** The fetch under way, shared by every request made meanwhile. */
  pending?: Promise<unknown>;
  /** The chunk's address, as the browser named it in a failure. */
  chunk?: string;
  failures: number;
}

const parts = new Map<string, Part>();
/** Chunks already run from a fresh address: a part that reaches one of them takes that module. */
const freshModules = new Map<string, Promise<unknown>>();
let freshCount = 0;

/**
 * The address of the chunk a failed `import()` names, when it is one of this
 * page's own (same origin, http or https). Browsers end the message with it
 * ("Failed to fetch dynamically imported module: <address>"); one that names
 * none gives undefined, and the part is then only asked for again as it was.
 */
export function failedChunkAddress(error: unknown, origin: string): string | undefined {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const found = message.match(/https?:\/\/[^\s"'<>]+/g);
  if (!found) return undefined;
  for (const text of found.reverse()) {
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      continue;
    }
    // A style sheet is not the chunk.
    if (url.origin !== origin || url.pathname.endsWith('.css')) continue;
    url.searchParams.delete('retry');
    url.hash = '';
    return url.href;
  }
  return undefined;
}

/** The same file at an address the page has not imported before. */
export function freshAddress(address: string, count: number): string {
  const url = new URL(address);
  url.searchParams.set('retry', String(count));
  return url.href;
}

async function fetchPart<T>(part: Part, load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    // A file that did not arrive was never imported: the next request simply fetches it again.
    if (error instanceof PartFileError) throw error;
    const chunk = failedChunkAddress(error, typeof location === 'undefined' ? '' : location.origin) ?? part.chunk;
    part.chunk = chunk;
    if (chunk === undefined) throw error;
    let fresh = freshModules.get(chunk);
    // A first failure is told as it is: asking again at once would only fail again.
    if (fresh === undefined && part.failures === 0) throw error;
    if (fresh === undefined) {
      fresh = import(/* @vite-ignore */ freshAddress(chunk, ++freshCount));
      freshModules.set(chunk, fresh);
      fresh.catch(() => {
        if (freshModules.get(chunk) === fresh) freshModules.delete(chunk);
      });
    }
    return (await fresh) as T;
  }
}

/**
 * Loads the part named `name` once. Concurrent requests share one fetch; a
 * failure is told in the notice bar (only logged when `quiet`) and resolves
 * undefined, and the next request fetches again.
 */
export function loadPart<T>(name: string, load: () => Promise<T>, options: { quiet?: boolean } = {}): Promise<T | undefined> {
  let part = parts.get(name);
  if (part === undefined) {
    part = { failures: 0 };
    parts.set(name, part);
  }
  const current = part;
  let pending = (current.loaded ?? current.pending) as Promise<T> | undefined;
  if (pending === undefined) {
    pending = fetchPart(current, load);
    current.pending = pending;
    pending.then(
      () => {
        current.loaded = pending;
        current.pending = undefined;
      },
      () => {
        current.failures += 1;
        current.pending = undefined;
      },
    );
  }
  return pending.catch((error: unknown) => {
    if (options.quiet) console.warn('[tavrel] a part of the page failed to load', error);
    else reportLoadFailure(error);
    return undefined;
  });
}
