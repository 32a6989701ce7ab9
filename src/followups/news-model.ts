/**
 * The news tab's addresses and answers: the feed and "more" addresses of a
 * scope, the converter request, and the reading of the converter's answer
 * into at most six safe headlines. Pure: no DOM, no fetch.
 */
import { clipText } from '../core/clip-text';
import { HEADLINES_PER_PANEL, WORLD_LABEL, type NewsScope } from './news-data';

export interface NewsFeedLocation {
  /** Arabic text for the status line. */
  readonly label: string;
  /** The feed address; also the cache key. */
  readonly rss: string;
  /** The same results on the news site's own pages. */
  readonly more: string;
}

export interface Headline {
  readonly title: string;
  readonly href: string;
  /** None when the item's date could not be read. */
  readonly time: Date | null;
}

/** Why a load failed; never shown. */
export type NewsFailure = 'feed_unavailable' | 'invalid_feed';

export class NewsError extends Error {
  constructor(readonly kind: NewsFailure) {
    super(kind);
  }
}

const WORLD_QUERY = 'hl=ar&gl=SA&ceid=SA:ar';

/** Form encoding: a blank becomes "+", every byte but letters, digits and * - . _ is percent-encoded. */
function searchQuery(q: string): string {
  return new URLSearchParams([
    ['q', q],
    ['hl', 'ar'],
    ['gl', 'SA'],
    ['ceid', 'SA:ar'],
  ]).toString();
}

/** The feed of a scope. `countryName` is the region's Arabic name; `city` is the field's text as typed. */
export function feedLocation(scope: NewsScope, site: string, countryName: string, city: string): NewsFeedLocation {
  if (scope === 'world') {
    return {
      label: WORLD_LABEL,
      rss: `${site}/rss/headlines/section/topic/WORLD?${WORLD_QUERY}`,
      more: `${site}/headlines/section/topic/WORLD?${WORLD_QUERY}`,
    };
  }
  const town = city.trim();
  const q = scope === 'country' ? `"${countryName}" when:7d` : `"${town}" "${countryName}" when:7d`;
  const query = searchQuery(q);
  return {
    label: scope === 'country' ? countryName : `${town}، ${countryName}`,
    rss: `${site}/rss/search?${query}`,
    more: `${site}/search?${query}`,
  };
}

/** The converter request for a feed: one form-encoded `rss_url`. */
export function converterRequest(converter: string, rss: string): string {
  return `${converter}/v1/api.json?${new URLSearchParams([['rss_url', rss]]).toString()}`;
}

/**
 * The address as the platform's parser writes it, when it is an absolute
 * https address without a user name or password (a link that carries
 * credentials is a trick to make another host look like the publisher's);
 * else none.
 */
export function safeLink(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.username === '' && url.password === '' ? url.href : null;
  } catch {
    return null;
  }
}

const UTC_STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** "YYYY-MM-DD HH:MM:SS" is read as UTC; any other text by the platform's parser; none when unreadable. */
export function publishedAt(text: unknown): Date | null {
  const value = typeof text === 'string' ? text : '';
  const m = UTC_STAMP.exec(value);
  const ms = m ? Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) : Date.parse(value);
  return Number.isFinite(ms) ? new Date(ms) : null;
}

/** The `items` of a converter answer; an answer of another form fails. */
export function answerItems(answer: unknown): unknown[] {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) throw new NewsError('invalid_feed');
  const { status, items } = answer as { status?: unknown; items?: unknown };
  if (status !== 'ok' || !Array.isArray(items)) throw new NewsError('invalid_feed');
  return items;
}

/**
 * The headlines of the first six items: an item that is not a record, whose
 * link is not https or whose title is not text or only blanks is skipped,
 * and no later item takes its place. The title is kept as received, cut
 * only when it is too long to lay out.
 */
export function headlines(items: readonly unknown[]): Headline[] {
  const out: Headline[] = [];
  for (const item of items.slice(0, HEADLINES_PER_PANEL)) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const { title, link, pubDate } = item as { title?: unknown; link?: unknown; pubDate?: unknown };
    const href = safeLink(link);
    if (href === null || typeof title !== 'string' || title.trim() === '') continue;
    out.push({ title: clipText(title), href, time: publishedAt(pubDate ?? '') });
  }
  return out;
}
