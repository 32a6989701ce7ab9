/**
 * Publishes a module's global object. Other modules (and the Android host,
 * and code loaded later) find it under `window[name]`; inside the bundle,
 * modules import each other directly.
 */
export function publish<K extends keyof Window>(name: K, value: Window[K]): void {
  (window as unknown as Record<string, unknown>)[name as string] = value;
}

/** Looks up an optional global function at call time; missing or non-functions give undefined. */
export function optionalGlobal<T extends (...args: never[]) => unknown>(path: string): T | undefined {
  let node: unknown = typeof window === 'undefined' ? undefined : window;
  for (const part of path.split('.')) {
    if (node === null || node === undefined) return undefined;
    if (typeof node !== 'object' && typeof node !== 'function') return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return typeof node === 'function' ? (node as T) : undefined;
}
