/**
 * The one seam to the outside space-weather service: the three products
 * fetched together, each with a time-out, the older load aborted when a newer
 * one starts, and an answer that arrives after a newer load began dropped.
 * The host is a build-time setting (`VITE_SPACE_WEATHER_HOST`).
 */
const DEFAULT_HOST = 'https://services.swpc.noaa.gov';
export const PRODUCT_PATHS = [
  '/products/summary/solar-wind-mag-field.json',
  '/products/noaa-planetary-k-index-forecast.json',
  '/products/summary/solar-wind-speed.json',
] as const;
export const REQUEST_TIMEOUT_MS = 15_000;

/** An https origin from a setting, or the default when the setting is missing or not one. */
export function feedOrigin(setting: unknown, fallback = DEFAULT_HOST): string {
  if (typeof setting !== 'string' || setting.trim() === '') return fallback;
  try {
    const url = new URL(setting.trim());
    const local = url.protocol === 'http:' && (url.hostname === '127.0.0.1' || url.hostname === 'localhost');
    if (url.protocol !== 'https:' && !local) return fallback;
    return url.origin;
  } catch {
    return fallback;
  }
}

export const FEED_ORIGIN = feedOrigin(import.meta.env.VITE_SPACE_WEATHER_HOST);
export const SITE_URL = (() => {
  const origin = feedOrigin(import.meta.env.VITE_SPACE_WEATHER_SITE, 'https://www.swpc.noaa.gov');
  return `${origin}/`;
})();

export type FeedResult = { kind: 'answer'; bodies: [unknown, unknown, unknown] } | { kind: 'failed' } | { kind: 'stale' };

let generation = 0;
let current: AbortController | null = null;

async function fetchJson(url: string, signal: AbortSignal): Promise<unknown> {
  const response = await fetch(url, { method: 'GET', signal, credentials: 'omit', cache: 'no-store' });
  if (!response.ok) throw new Error(`status ${response.status}`);
  return response.json();
}

/** Fetches the three products; `stale` when a newer load began meanwhile. */
export async function loadProducts(origin = FEED_ORIGIN): Promise<FeedResult> {
  const mine = ++generation;
  current?.abort();
  const controller = new AbortController();
  current = controller;
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const bodies = await Promise.all(PRODUCT_PATHS.map((path) => fetchJson(`${origin}${path}`, controller.signal)));
    if (mine !== generation) return { kind: 'stale' };
    return { kind: 'answer', bodies: bodies as [unknown, unknown, unknown] };
  } catch {
    if (mine !== generation) return { kind: 'stale' };
    // Abort the other two products of a load that has failed.
    controller.abort();
    return { kind: 'failed' };
  } finally {
    clearTimeout(timer);
    if (current === controller && mine === generation) current = null;
  }
}
