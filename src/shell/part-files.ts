/**
 * Every `import()` of the built page goes through `fetchThenImport`: the build
 * puts it in place of the bundler's preload helper, so each import hands it
 * the files the imported chunk needs (the chunk itself, every chunk it imports
 * that the page does not hold yet, and their style sheets).
 *
 * A browser may keep a failed module fetch in the document's module map for
 * the life of the page, and fail every module that imports it without asking
 * the network again. A chunk that two parts share, refused once, would then
 * break both until a reload, whatever address the parts are asked at later.
 * So the files are first fetched as plain data, which touches no module map;
 * only when every one of them arrived whole is the chunk imported, and the
 * browser then takes them from its HTTP cache (or the service worker's). A
 * failed fetch is simply made again at the next request.
 */

/** A file of a part that did not arrive: nothing was imported, and the next request fetches again. */
export class PartFileError extends Error {
  constructor(readonly address: string, reason: string) {
    super(`${reason}: ${address}`);
    this.name = 'PartFileError';
  }
}

/** Files that arrived whole, by address: never fetched again. */
const arrived = new Set<string>();
/** Fetches under way, shared by every part that needs the same file meanwhile. */
const fetching = new Map<string, Promise<void>>();
/** Style sheets put on the page, settled once they apply. */
const sheets = new Map<string, Promise<void>>();

async function fetchWhole(address: string): Promise<void> {
  let response: Response;
  try {
    response = await fetch(address, { credentials: 'same-origin' });
  } catch {
    throw new PartFileError(address, 'part file not fetched');
  }
  if (!response.ok) throw new PartFileError(address, `part file answered ${response.status}`);
  try {
    await response.arrayBuffer();
  } catch {
    throw new PartFileError(address, 'part file cut off');
  }
}

function fetchOnce(address: string): Promise<void> {
  if (arrived.has(address)) return Promise.resolve();
  let pending = fetching.get(address);
  if (pending === undefined) {
    pending = fetchWhole(address).then(
      () => {
        arrived.add(address);
        fetching.delete(address);
      },
      (error: unknown) => {
        fetching.delete(address);
        throw error;
      },
    );
    fetching.set(address, pending);
  }
  return pending;
}

function sheetOnPage(address: string): boolean {
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
    if (link.href === address) return true;
  }
  return false;
}

/** Puts a sheet that arrived on the page; resolves once it applies. A sheet that fails is taken off again, to be put back at the next request. */
function applySheet(address: string): Promise<void> {
  let applied = sheets.get(address);
  if (applied !== undefined) return applied;
  if (sheetOnPage(address)) return Promise.resolve();
  applied = new Promise<void>((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.crossOrigin = '';
    link.href = address;
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener(
      'error',
      () => {
        link.remove();
        sheets.delete(address);
        reject(new PartFileError(address, 'style sheet did not apply'));
      },
      { once: true },
    );
    document.head.append(link);
  });
  sheets.set(address, applied);
  return applied;
}

function loadFile(address: string): Promise<void> {
  const fetched = fetchOnce(address);
  return new URL(address).pathname.endsWith('.css') ? fetched.then(() => applySheet(address)) : fetched;
}

/**
 * Fetches `files` (addresses relative to `base`), then runs `load` (the
 * `import()` itself) once all arrived. A file that did not arrive rejects with
 * a `PartFileError` and `load` is not run.
 */
export async function fetchThenImport<T>(load: () => Promise<T>, files?: readonly string[], base?: string): Promise<T> {
  if (files !== undefined && files.length > 0) {
    const from = base ?? document.baseURI;
    const results = await Promise.allSettled(files.map((file) => loadFile(new URL(file, from).href)));
    const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failed !== undefined) throw failed.reason;
  }
  return load();
}
