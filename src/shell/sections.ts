/**
 * Sections fetched at their first showing. Each section that is not on the
 * first screen (a sky tab, an explorer, a route such as the youth page, a tab
 * of the Calendar page, or a control's heavy part) is a chunk of its own. The
 * table of which view needs which chunk is handed in by the entry
 * (`registerSections`), so the shell never imports the page folders.
 *
 * `openSection(key)` fetches the chunk once through the on-demand loader,
 * calls its `start()` once, and resolves true; a failed fetch resolves false,
 * is told in the notice bar (unless `quiet`), and the next call tries again.
 * Each later call (a later showing) calls the chunk's `show()`, where it has one.
 * Keys: a route name (`youth`), a sky tab (`sky`, `tilt`...), or a
 * `route:tab` pair for a page's own tab row (`calendar:fishing`), or a
 * control's name (`control:sounds`).
 */
import { loadPart } from './on-demand';

/** What a section chunk exports. `start` runs once, after the chunk's first load; `show` at every later opening. */
export interface SectionModule {
  start(): void;
  show?(): void;
}

export type SectionLoader = () => Promise<SectionModule>;

const loaders = new Map<string, SectionLoader[]>();
const started = new Map<string, readonly SectionModule[]>();
const startListeners: ((key: string) => void)[] = [];

/**
 * Adds the entry's table of sections. A view may need several chunks (the
 * heritage tab holds the zodiac explorer and the heritage pages): a key given
 * more than once gets all its chunks, started in the table's order.
 */
export function registerSections(table: Iterable<readonly [key: string, load: SectionLoader]>): void {
  for (const [key, load] of table) {
    const list = loaders.get(key);
    if (list === undefined) loaders.set(key, [load]);
    else if (!list.includes(load)) list.push(load);
  }
}

/** False while the section of `key` is a chunk not yet loaded and started; true otherwise. */
export function sectionReady(key: string): boolean {
  return !loaders.has(key) || started.has(key);
}

/** Calls `listener(key)` each time a section has just started (its controls are wired from then on). */
export function onSectionStarted(listener: (key: string) => void): void {
  startListeners.push(listener);
}

function showAgain(key: string, modules: readonly SectionModule[]): void {
  for (const module of modules) {
    try {
      module.show?.();
    } catch (error) {
      console.warn(`[tavrel] section ${key} failed to show`, error);
    }
  }
}

/**
 * Makes the section of `key` ready: true once its chunk is loaded and started
 * (at once when it was before, or when no chunk is registered for the key,
 * since then its code is already in the page), false when the fetch failed.
 */
export async function openSection(key: string, options: { quiet?: boolean } = {}): Promise<boolean> {
  const list = loaders.get(key);
  if (list === undefined) return true;
  const running = started.get(key);
  if (running !== undefined) {
    showAgain(key, running);
    return true;
  }
  const modules = await Promise.all(list.map((load, i) => loadPart(i === 0 ? `section:${key}` : `section:${key}:${i}`, load, options)));
  if (!modules.every((module) => module !== undefined)) return false;
  if (!started.has(key)) {
    started.set(key, modules);
    for (const module of modules) {
      try {
        module.start();
      } catch (error) {
        console.warn(`[tavrel] section ${key} failed to start`, error);
      }
    }
    for (const listener of startListeners) {
      try {
        listener(key);
      } catch (error) {
        console.warn('[tavrel] a section-start listener failed', error);
      }
    }
  }
  return true;
}
