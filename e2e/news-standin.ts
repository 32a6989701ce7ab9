/**
 * A stand-in for the RSS-to-JSON converter, wired with `page.route` on its
 * default host. It checks every request (GET, one `rss_url` key holding a feed
 * address of the news site, no cookie) and answers from a per-feed script.
 */
import { expect, type Page, type Route } from '@playwright/test';

export const CONVERTER = 'https://api.rss2json.com';
export const NEWS_SITE = 'https://news.google.com';

export type Scope = 'world' | 'country' | 'city';

export interface FeedRequest {
  scope: Scope;
  /** The `q` of a search feed (none for the world feed). */
  q: string | null;
  rss: string;
}

/** What the stand-in answers: a JSON value, a raw body with a status, a network failure, or no answer at all. */
export type Reply =
  | { json: unknown; status?: number; delayMs?: number }
  | { body: string; status: number }
  | { fail: true }
  | { hang: true };

export function items(...titles: string[]): unknown[] {
  return titles.map((title, i) => ({ title, link: `https://publisher.example/${i + 1}`, pubDate: '2026-09-05 12:30:00', extra: { ignored: true } }));
}

export const okAnswer = (list: unknown[]): Reply => ({ json: { status: 'ok', feed: {}, items: list } });

function readFeed(rss: string): FeedRequest {
  const url = new URL(rss);
  expect(url.origin).toBe(NEWS_SITE);
  if (url.pathname === '/rss/headlines/section/topic/WORLD') {
    expect(rss.endsWith('/rss/headlines/section/topic/WORLD?hl=ar&gl=SA&ceid=SA:ar')).toBe(true);
    return { scope: 'world', q: null, rss };
  }
  expect(url.pathname).toBe('/rss/search');
  expect([...url.searchParams.keys()]).toEqual(['q', 'hl', 'gl', 'ceid']);
  expect(url.search.endsWith('&hl=ar&gl=SA&ceid=SA%3Aar')).toBe(true);
  const q = url.searchParams.get('q') ?? '';
  expect(q.endsWith(' when:7d')).toBe(true);
  const quoted = q.match(/"[^"]*"/g) ?? [];
  return { scope: quoted.length === 2 ? 'city' : 'country', q, rss };
}

/** Routes the converter; `answer` picks the reply for each request. Returns the requests seen, in order. */
export async function standIn(page: Page, answer: (feed: FeedRequest, n: number) => Reply): Promise<FeedRequest[]> {
  const seen: FeedRequest[] = [];
  await page.route(`${CONVERTER}/**`, async (route: Route) => {
    const request = route.request();
    expect(request.method()).toBe('GET');
    const url = new URL(request.url());
    expect(url.pathname).toBe('/v1/api.json');
    expect([...url.searchParams.keys()]).toEqual(['rss_url']);
    const headers = await request.allHeaders();
    expect(headers.cookie).toBeUndefined();
    const feed = readFeed(url.searchParams.get('rss_url') ?? '');
    seen.push(feed);
    const reply = answer(feed, seen.length);
    if ('hang' in reply) return;
    if ('fail' in reply) return route.abort('internetdisconnected');
    if ('body' in reply) return route.fulfill({ status: reply.status, body: reply.body, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' } });
    if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
    try {
      await route.fulfill({ status: reply.status ?? 200, contentType: 'application/json', body: JSON.stringify(reply.json), headers: { 'access-control-allow-origin': '*' } });
    } catch {
      // the page aborted the request meanwhile
    }
  });
  return seen;
}

/**
 * The quiet stand-in every test gets (the harness wires it on the context, so
 * a test's own `page.route` comes first): it checks the request's form and
 * answers an empty list, so a page that shows the news tab on the way never
 * leaves the machine.
 */
export async function emptyConverter(route: Route): Promise<void> {
  const request = route.request();
  const url = new URL(request.url());
  const ok = request.method() === 'GET' && url.pathname === '/v1/api.json' && [...url.searchParams.keys()].join() === 'rss_url';
  await route.fulfill({
    status: ok ? 200 : 400,
    contentType: 'application/json',
    headers: { 'access-control-allow-origin': '*' },
    body: JSON.stringify(ok ? { status: 'ok', items: [] } : { status: 'error' }),
  });
}
