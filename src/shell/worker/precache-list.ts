/**
 * Which files of the build the service worker keeps at its install, as
 * addresses relative to the page. Left out: the worker itself; large media
 * (fetched on use); a `.woff` font beside its `.woff2` twin (every browser with
 * a service worker reads `.woff2`, so the older file would never be asked for);
 * and the month model's classic script, fetched only where the module code
 * cannot run, and kept by the worker when it is. The page's document is listed
 * once, as `./index.html`: the address `./` is the same file.
 */
const MEDIA = /\.(apk|m4a|mp3|wav|ogg|map)$/i;
/** Kept by the worker the first time the page fetches it. */
export const KEPT_ON_USE: readonly string[] = ['moon-flat.js'];
const LEFT_OUT: ReadonlySet<string> = new Set(['sw.js', ...KEPT_ON_USE]);

/** The font's name without its content hash of eight letters, digits, `_` or `-` (`…-400-normal-D2-eand5.woff2` → `…-400-normal`). */
function fontStem(file: string): string {
  return file.replace(/-[\w-]{8}\.woff2?$/, '').replace(/\.woff2?$/, '');
}

export function precacheList(files: readonly string[]): string[] {
  const woff2 = new Set(files.filter((f) => f.endsWith('.woff2')).map(fontStem));
  return files
    .filter((f) => !LEFT_OUT.has(f) && !MEDIA.test(f))
    .filter((f) => !(f.endsWith('.woff') && woff2.has(fontStem(f))))
    .map((f) => `./${f}`);
}
