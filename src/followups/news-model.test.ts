import { describe, expect, it } from 'vitest';
import { NEWS_CITIES, NEWS_COUNTRIES } from './news-data';
import { hostSetting } from './news-hosts';
import { answerItems, converterRequest, feedLocation, headlines, NewsError, publishedAt, safeLink } from './news-model';

const SITE = 'https://news.example';

describe('feed addresses', () => {
  it('world: the topic feed with its query written verbatim', () => {
    expect(feedLocation('world', SITE, 'السعودية', 'x')).toEqual({
      label: 'العالم',
      rss: 'https://news.example/rss/headlines/section/topic/WORLD?hl=ar&gl=SA&ceid=SA:ar',
      more: 'https://news.example/headlines/section/topic/WORLD?hl=ar&gl=SA&ceid=SA:ar',
    });
  });

  it('country and city: form-encoded search queries', () => {
    const q = (text: string) =>
      [...new TextEncoder().encode(text)]
        .map((b) => (/[A-Za-z0-9*\-._]/.test(String.fromCharCode(b)) ? String.fromCharCode(b) : b === 0x20 ? '+' : `%${b.toString(16).toUpperCase().padStart(2, '0')}`))
        .join('');
    const country = feedLocation('country', SITE, 'مصر', '');
    expect(country.label).toBe('مصر');
    expect(country.rss).toBe(`${SITE}/rss/search?q=${q('"مصر" when:7d')}&hl=ar&gl=SA&ceid=SA%3Aar`);
    expect(country.more).toBe(`${SITE}/search?q=${q('"مصر" when:7d')}&hl=ar&gl=SA&ceid=SA%3Aar`);
    expect(country.rss).toContain('%22%D9%85%D8%B5%D8%B1%22+when%3A7d');
    const city = feedLocation('city', SITE, 'مصر', '  الجيزة ');
    expect(city.label).toBe('الجيزة، مصر');
    expect(city.rss).toBe(`${SITE}/rss/search?q=${q('"الجيزة" "مصر" when:7d')}&hl=ar&gl=SA&ceid=SA%3Aar`);
  });

  it('the converter gets the whole feed address as one form-encoded key', () => {
    const rss = feedLocation('world', SITE, '', '').rss;
    const url = new URL(converterRequest('https://conv.example', rss));
    expect(url.pathname).toBe('/v1/api.json');
    expect([...url.searchParams.keys()]).toEqual(['rss_url']);
    expect(url.searchParams.get('rss_url')).toBe(rss);
    expect(url.search).toBe('?rss_url=https%3A%2F%2Fnews.example%2Frss%2Fheadlines%2Fsection%2Ftopic%2FWORLD%3Fhl%3Dar%26gl%3DSA%26ceid%3DSA%3Aar');
  });
});

describe('answers', () => {
  it.each<[string, unknown]>([
    ['not an object', 'ok'],
    ['a list', []],
    ['null', null],
    ['status not ok', { status: 'error', items: [] }],
    ['items not a list', { status: 'ok', items: {} }],
    ['no items', { status: 'ok' }],
  ])('%s is an invalid feed', (_name, answer) => {
    expect(() => answerItems(answer)).toThrow(NewsError);
  });

  it('keeps only https links and real titles among the first six items', () => {
    const good = (n: number) => ({ title: `t${n}`, link: `https://a.example/${n}`, pubDate: '2026-09-05 12:30:00' });
    const items = [
      { title: 'a', link: 'http://a.example/' },
      { title: 'b', link: 'javascript:alert(1)' },
      { title: 'c', link: 'data:text/html,x' },
      good(4),
      null,
      { title: '   ', link: 'https://a.example/blank' },
      good(7),
      good(8),
    ];
    expect(headlines(items).map((h) => h.title)).toEqual(['t4']);
    expect(headlines([good(1), { title: 5, link: 'https://a.example/' }, 'x', [], { link: '/relative', title: 'r' }, good(6)]).map((h) => h.title)).toEqual([
      't1',
      't6',
    ]);
    const markup = '<img src=x onerror=window.__x=1>';
    expect(headlines([{ title: ` ${markup} `, link: 'https://a.example/x' }])[0].title).toBe(` ${markup} `);
  });

  it('cuts a title too long to lay out to 300 characters ending in an ellipsis, and keeps a shorter one whole', () => {
    const item = (title: string) => ({ title, link: 'https://a.example/x' });
    const [giant, word, exact, pair] = headlines([
      item('خبر '.repeat(250_000)),
      item('ا'.repeat(100_000)),
      item('ب'.repeat(300)),
      // An emoji (two UTF-16 units) across the cut is dropped whole, not halved.
      item(`${'x'.repeat(298)}😀${'y'.repeat(10)}`),
    ]).map((h) => h.title);
    expect(giant).toBe(`${'خبر '.repeat(74)}خبر…`);
    expect(word).toBe(`${'ا'.repeat(299)}…`);
    expect(exact).toBe('ب'.repeat(300));
    expect(pair).toBe(`${'x'.repeat(298)}…`);
  });

  it.each<[unknown, string | null]>([
    ['https://a.example/path?q=1', 'https://a.example/path?q=1'],
    ['HTTPS://A.EXAMPLE', 'https://a.example/'],
    ['http://a.example/', null],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['/relative', null],
    ['//a.example/x', null],
    ['https://user:pass@a.example/x', null],
    ['https://user@a.example/x', null],
    ['https://:pass@a.example/x', null],
    ['https://a.example/x?u=user:pass@b', 'https://a.example/x?u=user:pass@b'],
    [42, null],
  ])('safeLink(%s)', (text, out) => {
    expect(safeLink(text)).toBe(out);
  });

  it.each<[unknown, number | null]>([
    ['2026-09-05 12:30:00', Date.UTC(2026, 8, 5, 12, 30)],
    ['Sat, 05 Sep 2026 12:30:00 GMT', Date.UTC(2026, 8, 5, 12, 30)],
    ['2026-09-05T12:30:00Z', Date.UTC(2026, 8, 5, 12, 30)],
    ['yesterday', null],
    ['', null],
    [undefined, null],
  ])('publishedAt(%s)', (text, ms) => {
    expect(publishedAt(text)?.getTime() ?? null).toBe(ms);
  });
});

describe('tables and settings', () => {
  it('lists 195 distinct country codes, every city country among them', () => {
    expect(new Set(NEWS_COUNTRIES).size).toBe(195);
    expect(NEWS_CITIES.size).toBe(16);
    for (const code of NEWS_CITIES.keys()) expect(NEWS_COUNTRIES).toContain(code);
  });

  it.each<[unknown, string]>([
    [undefined, 'https://d.example'],
    ['', 'https://d.example'],
    ['https://news.local/', 'https://news.local'],
    ['http://127.0.0.1:9000/base/', 'http://127.0.0.1:9000/base'],
    ['javascript:alert(1)', 'https://d.example'],
    ['https://user:pw@x.example', 'https://d.example'],
    ['not a url', 'https://d.example'],
  ])('host setting %s', (value, out) => {
    expect(hostSetting(value, 'https://d.example')).toBe(out);
  });
});
