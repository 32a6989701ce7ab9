/**
 * The settings store: the page's local storage, values kept as JSON texts.
 * Reading never fails (a missing, null, corrupt or unreachable value gives
 * the caller's fallback); writing reports a refusal as false. Storage and the
 * event target are looked up at call time and can be replaced, so the core
 * runs in Node as well as in the page.
 */

export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

let storageOverride: StorageLike | null | undefined;
let eventTargetOverride: EventTarget | null | undefined;

/** Replaces the page's storage (null: no storage at all); undefined goes back to the page's. */
export function useStorage(storage: StorageLike | null | undefined): void {
  storageOverride = storage;
}

/** Replaces the target of the core's events; undefined goes back to `window`. */
export function useEventTarget(target: EventTarget | null | undefined): void {
  eventTargetOverride = target;
}

function pageStorage(): StorageLike | null {
  if (storageOverride !== undefined) return storageOverride;
  try {
    // Reading `localStorage` itself throws where storage is disabled.
    return typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage;
  } catch {
    return null;
  }
}

/** The value stored under `key`, parsed from JSON, or `fallback`. A stored false, 0 or "" is returned as it is. */
export function read(key: string, fallback?: unknown): unknown {
  try {
    const storage = pageStorage();
    if (!storage) return fallback;
    const text = storage.getItem(key);
    if (text === null || text === undefined) return fallback;
    const value: unknown = JSON.parse(text);
    return value === null ? fallback : value;
  } catch {
    return fallback;
  }
}

/** Stores the JSON text of `value`; false when the storage refuses (full, disabled, denied) or the value has no JSON text. */
export function save(key: string, value: unknown): boolean {
  try {
    const storage = pageStorage();
    if (!storage) return false;
    const text = JSON.stringify(value);
    if (typeof text !== 'string') return false;
    storage.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Sends a window event. Listeners run before this returns; one that fails
 * must not stop the operation that sent it.
 */
export function emit(name: string, detail: unknown): void {
  const target =
    eventTargetOverride !== undefined ? eventTargetOverride : typeof window === 'undefined' ? null : window;
  if (!target || typeof target.dispatchEvent !== 'function' || typeof CustomEvent !== 'function') return;
  try {
    target.dispatchEvent(new CustomEvent(name, { detail }));
  } catch (error) {
    console.warn(`[tavrel] a listener of ${name} failed`, error);
  }
}
