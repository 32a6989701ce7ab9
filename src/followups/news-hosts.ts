/**
 * The two outside hosts of the news tab, build-time settings: the news site
 * (its feeds, its result pages and the deaths search page) and the
 * RSS-to-JSON converter. A setting that is not an http(s) address falls
 * back to the default, so a typo never sends the user's words elsewhere.
 */
const DEFAULT_NEWS_SITE = 'https://news.google.com';
const DEFAULT_CONVERTER = 'https://api.rss2json.com';

/** An origin with an optional path, without a trailing slash; `fallback` for anything else. */
export function hostSetting(value: unknown, fallback: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') return fallback;
  try {
    const url = new URL(text);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return fallback;
    if (url.username || url.password || url.search || url.hash) return fallback;
    return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
  } catch {
    return fallback;
  }
}

export function newsSite(): string {
  return hostSetting(import.meta.env.VITE_NEWS_SITE_URL, DEFAULT_NEWS_SITE);
}

export function newsConverter(): string {
  return hostSetting(import.meta.env.VITE_NEWS_CONVERTER_URL, DEFAULT_CONVERTER);
}
