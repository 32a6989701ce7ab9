import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, openApp, screenshots } from './fixture';
import { items, okAnswer, standIn, type FeedRequest, type Reply } from './news-standin';

/**
 * The scopes used here are world, country and city; the three helpers below find a panel's parts
 * through its scope.
 */
const panel = (page: Page, scope: string) => page.locator(`#followupsNews [data-news-scope="${scope}"]`);
const status = (page: Page, scope: string) => panel(page, scope).locator('.news-status');
const headlineLinks = (page: Page, scope: string) => panel(page, scope).locator('.news-item h4 a');
const tab = (page: Page, name: string) => page.locator(`[data-followups-tab="${name}"]`);
const cards = (page: Page) => page.locator('#followupsGrid .followup-card');

/**
 * The label must be written as the panel writes it: the world's name, a region name, or for a city
 * the city and country together. The comparison covers the whole text.
 */
const FAILED = (label: string) => `تعذّر تحميل أخبار ${label}. أعد المحاولة أو افتح الأخبار عبر الرابط أدناه.`;
const NO_HEADLINES = 'لا توجد عناوين متاحة لهذا الاختيار خلال الأيام السبعة الماضية.';

/** The fetch time as the page must write it: Arabic digits, two-digit hour and minute, the app's cycle, the device's zone. */
async function fetchClock(page: Page, cycle: 'h12' | 'h23' = 'h23'): Promise<string> {
  // Date.now() is read in the page, where the fixture has fixed or paused the clock, so a time
  // computed after the fetch still equals the one the app wrote, as long as the test has not moved
  // the clock in between.
  return page.evaluate(
    (hourCycle) => new Intl.DateTimeFormat('ar-u-ca-gregory-nu-arab', { hour: '2-digit', minute: '2-digit', hourCycle }).format(Date.now()),
    cycle,
  );
}

async function regionName(page: Page, code: string): Promise<string> {
  // Asked of the browser and not of Node, whose region names may differ. With the default
  // fallback, of() gives back the code itself for a name it lacks, so the ?? mainly satisfies the
  // type.
  return page.evaluate((c) => new Intl.DisplayNames(['ar'], { type: 'region' }).of(c) ?? c, code);
}

async function openNews(page: Page, answer: (feed: FeedRequest, n: number) => Reply): Promise<FeedRequest[]> {
  const seen = await standIn(page, answer);
  await openApp(page, '#followups');
  await expect(page.locator('#followups')).toHaveClass(/\bactive\b/);
  // This array goes on growing as the page asks again, so a test can keep it and count later
  // requests in it.
  return seen;
}

async function axeClean(page: Page): Promise<void> {
  // The page type is taken from AxeBuilder's own constructor, as the two packages need not agree
  // on one Page type. The cast changes nothing at run time.
  const axePage = page as unknown as ConstructorParameters<typeof AxeBuilder>[0]['page'];
  const result = await new AxeBuilder({ page: axePage }).analyze();
  // Minor and moderate violations pass; a test fails on the two upper levels alone.
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // One "rule: selector" string for each offending element keeps the failure message short and
  // names where to look.
  const found = bad.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
  expect(found).toEqual([]);
}

/** The browser itself logs a failed or refused request; a test of the offline path allows exactly those lines. */
function onlyFailedLoads(errors: string[]): void {
  // The "console.error: " prefix is put there by the fixture. Uncaught page errors and module
  // start failures carry other prefixes, so they still fail the test although the fixture's own
  // check is switched off.
  expect(errors.filter((e) => !e.startsWith('console.error: Failed to load resource: '))).toEqual([]);
}

test.describe('news tab', () => {
  test('loads the world, the stored country and the stored city, and shows outside text as text', async ({ page }) => {
    // Written into the page as HTML, this would create an image whose failed load sets window.__x
    // to 1; shown as text it does nothing.
    const hostile = '<img src=x onerror=window.__x=1>';
    const seen = await openNews(page, (feed) =>
      feed.scope === 'world'
        ? okAnswer([
            { title: hostile, link: 'https://publisher.example/a', pubDate: '2026-09-05 12:30:00' },
            { title: 'رابط سكربت', link: 'javascript:window.__x=2' },
            { title: 'رابط بيانات', link: 'data:text/html,<b>x</b>' },
            { title: 'رابط غير آمن', link: 'http://publisher.example/b' },
            { title: 'رابط نسبي', link: '/c' },
            { title: 'عنوان بتاريخ آخر', link: 'https://publisher.example/d', pubDate: 'Sat, 05 Sep 2026 08:00:00 +0000' },
            { title: 'خارج الستة', link: 'https://publisher.example/e' },
          ])
        : okAnswer(items(`عنوان ${feed.scope}`)),
    );
    const saudi = await regionName(page, 'SA');
    // The limit of six applies before the links are checked. Of seven items the last is cut, four
    // of the remaining six fall out for links that are not absolute https addresses, and two stay;
    // the valid seventh does not move up to fill a gap.
    await expect(headlineLinks(page, 'world')).toHaveText([hostile, 'عنوان بتاريخ آخر']);
    expect(await page.locator('#followupsNews img').count()).toBe(0);
    // Undefined means that neither the image handler (1) nor the javascript: link (2) has run.
    expect(await page.evaluate(() => (window as unknown as { __x?: unknown }).__x)).toBeUndefined();
    for (const link of await headlineLinks(page, 'world').all()) {
      await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
      await expect(link).toHaveAttribute('target', '_blank');
      expect(await link.getAttribute('href')).toMatch(/^https:\/\/publisher\.example\//);
    }
    // A "YYYY-MM-DD HH:MM:SS" date is UTC; other forms go to the platform's parser.
    const times = panel(page, 'world').locator('.news-item time');
    await expect(times).toHaveCount(2);
    await expect(times.first()).toHaveAttribute('datetime', '2026-09-05T12:30:00.000Z');
    await expect(times.last()).toHaveAttribute('datetime', '2026-09-05T08:00:00.000Z');
    // Months count from 0 in Date.UTC, so 8 is September: the same instant as the first item's
    // 12:30 UTC, here written in the device's zone.
    const shown = await page.evaluate(() =>
      new Intl.DateTimeFormat('ar-u-ca-gregory-nu-arab', { dateStyle: 'medium', timeStyle: 'short' }).format(Date.UTC(2026, 8, 5, 12, 30)),
    );
    await expect(times.first()).toHaveText(shown);

    const clock = await fetchClock(page);
    await expect(status(page, 'world')).toHaveText(`أخبار العالم • جُلبت ${clock}`);
    await expect(status(page, 'country')).toHaveText(`أخبار ${saudi} • جُلبت ${clock}`);
    await expect(status(page, 'city')).toHaveText(`أخبار مكة المكرمة، ${saudi} • جُلبت ${clock}`);
    // Comparing the whole list checks the order and also that opening the page makes exactly one
    // request per panel.
    expect(seen.map((f) => f.scope)).toEqual(['world', 'country', 'city']);
    // The name is quoted to search it as a phrase, and when:7d matches the seven days named in the
    // no-headlines text.
    expect(seen[1].q).toBe(`"${saudi}" when:7d`);
    expect(seen[2].q).toBe(`"مكة المكرمة" "${saudi}" when:7d`);
    // The reader's link is the feed's own address without its /rss part, so it opens the same
    // search that filled the panel.
    await expect(panel(page, 'country').locator('.news-more')).toHaveAttribute('href', seen[1].rss.replace('/rss/search', '/search'));
    await expect(panel(page, 'world').locator('.news-more')).toHaveAttribute('href', 'https://news.google.com/headlines/section/topic/WORLD?hl=ar&gl=SA&ceid=SA:ar');

    // The country list is named and ordered by the page's own Intl.
    const options = await page.$$eval('#newsCountry option', (els) => els.map((o) => [(o as HTMLOptionElement).value, o.textContent ?? '']));
    expect(options).toHaveLength(195);
    // The codes come from the page's own options, so this checks their names and order but not
    // which countries are listed; only the count of 195 above speaks for that.
    const expected = await page.evaluate((codes) => {
      const names = new Intl.DisplayNames(['ar'], { type: 'region' });
      const collator = new Intl.Collator('ar');
      return codes.map((c) => [c, names.of(c) ?? c]).sort((a, b) => collator.compare(a[1], b[1]));
    }, options.map(([c]) => c));
    expect(options).toEqual(expected);
    await expect(page.locator('#newsCityCountry')).toHaveText(saudi);
    await expect(page.locator('#newsCitySuggestions option')).toHaveCount(8);
  });

  test('the empty, broken and hostile answers each give their text, and retry forces a new request', async ({ page }) => {
    let worldCalls = 0;
    await openNews(page, (feed) => {
      if (feed.scope === 'world') {
        worldCalls += 1;
        // Status 200 keeps the browser from logging a failed load. Console errors are not allowed
        // in this test, so the app must also deal with the unreadable body without logging one.
        return worldCalls === 1 ? { body: 'not json', status: 200 } : okAnswer(items('بعد إعادة المحاولة'));
      }
      // A readable body can still report an error: its status field decides, and the panel shows
      // the failure text.
      if (feed.scope === 'country') return { json: { status: 'error', message: 'no' } };
      // A list that holds nothing usable is not a failure. The null, the number and the ftp link
      // are dropped one by one, and the panel says there are no headlines.
      return okAnswer([null, 7, { title: 'x', link: 'ftp://a.example' }]);
    });
    const saudi = await regionName(page, 'SA');
    await expect(status(page, 'world')).toHaveText(FAILED('العالم'));
    await expect(status(page, 'country')).toHaveText(FAILED(saudi));
    await expect(status(page, 'city')).toHaveText(NO_HEADLINES);
    await expect(panel(page, 'world').locator('.news-more')).toBeVisible();
    await axeClean(page);
    await panel(page, 'world').getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(headlineLinks(page, 'world')).toHaveText(['بعد إعادة المحاولة']);
    // Exactly two: the failed load is not repeated by itself, and the button adds one request.
    expect(worldCalls).toBe(2);
  });

  test.describe('with the browser\'s own failed-request lines', () => {
    // Chromium logs a console error for a dropped request and for a 503, which would fail the test
    // in the fixture; onlyFailedLoads at the end takes over that check.
    test.use({ allowConsoleErrors: true });

    test('offline, an HTTP error and a dropped connection show the offline text', async ({ page, harness }) => {
      // The 503 carries a body that would otherwise count as a good empty answer, so the HTTP
      // status has to be looked at first. The city's empty list with status 200 is the contrast.
      await openNews(page, (feed) =>
        feed.scope === 'world' ? { fail: true } : feed.scope === 'country' ? { json: { status: 'ok', items: [] }, status: 503 } : okAnswer([]),
      );
      await expect(status(page, 'world')).toHaveText(FAILED('العالم'));
      await expect(status(page, 'country')).toHaveText(FAILED(await regionName(page, 'SA')));
      await expect(status(page, 'city')).toHaveText(NO_HEADLINES);
      // A failed load must clear the busy mark too, or assistive technology would go on treating
      // the panel as loading.
      await expect(panel(page, 'world')).not.toHaveAttribute('aria-busy', 'true');
      onlyFailedLoads(harness.errors);
    });
  });

  test('a new country aborts the earlier load and empties the city, which stays empty after a reload', async ({ page }) => {
    const seen = await openNews(page, (feed) => {
      // The Egyptian answer is held back for 1500 ms, so it would arrive after the Jordanian one
      // if its request were not dropped.
      if (feed.scope === 'country' && feed.q?.includes('مصر')) return { json: { status: 'ok', items: items('خبر مصر') }, delayMs: 1500 };
      if (feed.scope === 'country' && feed.q?.includes('الأردن')) return okAnswer(items('خبر الأردن'));
      return okAnswer(items(`خبر ${feed.scope}`));
    });
    await expect(headlineLinks(page, 'country')).toHaveText(['خبر country']);
    await page.locator('#newsCountry').selectOption('EG');
    // Chosen straight after Egypt, while that load is still waiting for its answer.
    await page.locator('#newsCountry').selectOption('JO');
    const jordan = await regionName(page, 'JO');
    await expect(headlineLinks(page, 'country')).toHaveText(['خبر الأردن']);
    await expect(status(page, 'country')).toHaveText(new RegExp(`^أخبار ${jordan} • جُلبت `));
    // 1800 ms outlasts the 1500 ms delay, so a late Egyptian answer would have replaced the
    // headlines by now. The fixed clock leaves real timers running.
    await page.waitForTimeout(1800);
    await expect(headlineLinks(page, 'country')).toHaveText(['خبر الأردن']);
    await expect(status(page, 'city')).toHaveText('اكتب اسم مدينة لعرض أخبارها.');
    await expect(panel(page, 'city').locator('.news-more')).toBeHidden();
    await expect(page.locator('#newsCityCountry')).toHaveText(jordan);
    await expect(page.locator('#newsCitySuggestions option')).toHaveCount(1);
    // The single city request is the one made on opening; an emptied city asks for nothing.
    expect(seen.filter((f) => f.scope === 'city')).toHaveLength(1);

    // A city of blanks is refused and fetches nothing; a real one is stored and loaded.
    await page.locator('#newsCity').fill('   ');
    await panel(page, 'city').getByRole('button', { name: 'عرض' }).click();
    await expect(page.locator('#newsCity')).toHaveValue('');
    expect(seen.filter((f) => f.scope === 'city')).toHaveLength(1);

    await page.reload();
    await expect(page.locator('#newsCountry')).toHaveValue('JO');
    // The seeded place is still Mecca after the reload, so an emptied city has to be kept as a
    // choice of its own and not be taken for a missing one, which would bring the default back.
    await expect(page.locator('#newsCity')).toHaveValue('');
    await expect(status(page, 'city')).toHaveText('اكتب اسم مدينة لعرض أخبارها.');

    await page.locator('#newsCity').fill('  إربد <b>x</b> ');
    await panel(page, 'city').getByRole('button', { name: 'عرض' }).click();
    await expect(status(page, 'city')).toHaveText(new RegExp(`^أخبار إربد <b>x</b>، ${jordan} • جُلبت `));
    // The blanks around the name are trimmed before it is stored, while the markup inside it is
    // kept as typed.
    expect(await page.evaluate(() => localStorage.getItem('calendar.newsCity'))).toBe(JSON.stringify('إربد <b>x</b>'));
    // No b element in the status line: the typed markup was shown as text.
    expect(await panel(page, 'city').locator('.news-status b').count()).toBe(0);
  });

  test('a stored country outside the list, and a broken city, fall back to the defaults', async ({ page }) => {
    // This runs on each load and writes other keys than the fixture's seed, so it does not matter
    // which of the two scripts runs first.
    await page.addInitScript(() => {
      // "constructor" exists on every plain object through its prototype, so a careless lookup in
      // a table of countries would accept it.
      localStorage.setItem('calendar.newsCountry', JSON.stringify('constructor'));
      // Not valid JSON, so reading it must not stop the page from starting.
      localStorage.setItem('calendar.newsCity', '{broken');
    });
    await openNews(page, () => okAnswer(items('خبر')));
    await expect(page.locator('#newsCountry')).toHaveValue('SA');
    await expect(page.locator('#newsCity')).toHaveValue('مكة المكرمة');
  });
});

test.describe('news timing', () => {
  // The page's clock stands still until a test calls runFor, which lets minutes of timers pass at
  // once and to the exact millisecond.
  test.use({ clock: 'install' });

  test('a shown feed is fetched at most every ten minutes, and no answer in 15 s is a failure', async ({ page }) => {
    let cityCalls = 0;
    const seen = await openNews(page, (feed) => {
      if (feed.scope === 'city') {
        cityCalls += 1;
        // Only the first city request is left without an answer; the retry below gets a normal
        // one.
        if (cityCalls === 1) return { hang: true };
      }
      return okAnswer(items(`خبر ${feed.scope}`));
    });
    await expect(headlineLinks(page, 'world')).toHaveText(['خبر world']);
    await expect(status(page, 'city')).toHaveText(/^جارٍ تحميل أخبار مكة المكرمة، /);
    // Moves the clock to the 15 s limit, where the panel gives up on its own.
    await page.clock.runFor(15_000);
    await expect(status(page, 'city')).toHaveText(/^تعذّر تحميل أخبار مكة المكرمة، /);
    await panel(page, 'city').getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(headlineLinks(page, 'city')).toHaveText(['خبر city']);

    // A function and not a number, so that expect.poll can count again until the new request has
    // arrived.
    const worlds = () => seen.filter((f) => f.scope === 'world').length;
    expect(worlds()).toBe(1);
    const first = await status(page, 'world').textContent();
    // The ten-minute refresh finds an answer exactly ten minutes old: reused, with its first fetch time.
    await page.clock.runFor(600_000 - 15_000);
    await expect(status(page, 'world')).toHaveText(first ?? '');
    expect(worlds()).toBe(1);
    // At the next one it is older: fetched anew.
    await page.clock.runFor(600_000);
    // The clock now stands 1200 s after the first fetch, twice the allowed age.
    await expect.poll(worlds).toBe(2);
    await expect(status(page, 'world')).not.toHaveText(first ?? '');

    // The refresh button always asks again.
    await panel(page, 'world').getByRole('button', { name: 'تحديث' }).click();
    // No time has passed since the last fetch, so the age limit alone would have reused that
    // answer.
    await expect.poll(worlds).toBe(3);
  });

  test('a giant headline is cut to 300 characters, and a refresh from the cache keeps the headlines laid out once', async ({ page }) => {
    // A megabyte of words and a hundred thousand letters without a blank, the same in all three feeds.
    const words = 'خبر طويل '.repeat(120_000);
    const letters = 'ا'.repeat(100_000);
    const seen = await openNews(page, () =>
      okAnswer([
        { title: words, link: 'https://publisher.example/1', pubDate: '2026-09-05 12:30:00' },
        { title: letters, link: 'https://publisher.example/2' },
        { title: 'خبر قصير', link: 'https://publisher.example/3' },
      ]),
    );
    for (const scope of ['world', 'country', 'city']) {
      // The mark counts towards the 300. The phrase has 9 characters, so 33 of them make 297, two
      // letters more make 299, and the ellipsis is the 300th. The unbroken word is cut in the same
      // way, at 299 letters, and the short headline is left whole.
      await expect(headlineLinks(page, scope)).toHaveText([`${'خبر طويل '.repeat(33)}خب…`, `${'ا'.repeat(299)}…`, 'خبر قصير']);
    }
    await expect(status(page, 'world')).toHaveText(`أخبار العالم • جُلبت ${await fetchClock(page, 'h23')}`);
    // The nodes themselves are kept on the page's window, since comparing them by identity is
    // possible only there.
    await page.evaluate(() => {
      (window as unknown as { __laid: Element[] }).__laid = [...document.querySelectorAll('#followupsNews .news-item')];
    });
    const requests = seen.length;
    // A return to the page and a new hour cycle reuse the fresh answers: the status changes, the headlines stay the nodes they were.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.evaluate(() => window.CalendarCore.setHourCycle('h12'));
    await expect(status(page, 'world')).toHaveText(`أخبار العالم • جُلبت ${await fetchClock(page, 'h12')}`);
    const same = await page.evaluate(() => {
      const before = (window as unknown as { __laid: Element[] }).__laid;
      const now = [...document.querySelectorAll('#followupsNews .news-item')];
      // Three feeds of three headlines make 9. Comparing with === fails even if the same headlines
      // were built again, which a comparison of texts would miss.
      return before.length === 9 && now.length === 9 && now.every((node, i) => node === before[i]);
    });
    expect(same).toBe(true);
    expect(seen.length).toBe(requests);
    // A forced load asks again and lays the new answer out.
    await panel(page, 'world').getByRole('button', { name: 'تحديث' }).click();
    // One more and not three: the button reloads its own panel alone.
    await expect.poll(() => seen.length).toBe(requests + 1);
    await expect(headlineLinks(page, 'world')).toHaveCount(3);
    // The new answer equals the old one, yet a forced load replaces the nodes, so the first one
    // kept is no longer in the document.
    expect(await page.evaluate(() => (window as unknown as { __laid: Element[] }).__laid[0].isConnected)).toBe(false);
  });

  test('switching the hour cycle rewrites the fetch times from the cache', async ({ page }) => {
    const seen = await openNews(page, (feed) => okAnswer(items(`خبر ${feed.scope}`)));
    await expect(status(page, 'world')).toHaveText(`أخبار العالم • جُلبت ${await fetchClock(page, 'h23')}`);
    // Every panel's first answer has arrived (the world's may come first) before the requests are counted.
    await expect(page.locator('#followupsNews [data-news-scope] .news-item').first()).toBeVisible();
    // A request still on its way would be counted after the switch and look as if the new hour
    // cycle had caused it.
    await expect(page.locator('#followupsNews [data-news-scope][aria-busy="true"]')).toHaveCount(0);
    const requests = seen.length;
    await page.evaluate(() => window.CalendarCore.setHourCycle('h12'));
    await expect(status(page, 'world')).toHaveText(`أخبار العالم • جُلبت ${await fetchClock(page, 'h12')}`);
    expect(seen.length).toBe(requests);
  });
});

test.describe('record tabs', () => {
  test('start on the news tab with the record parts hidden', async ({ page }) => {
    await openNews(page, () => okAnswer(items('خبر')));
    for (const selector of ['.followups-toolbar', '#followupsFeature', '#followupsGrid', '.followups-note', '.followups-updated', '#followupsEmpty', '#deathScope']) {
      await expect(page.locator(`#followups ${selector}`)).toBeHidden();
    }
    // The news tab has no categories of its own, so just the "all" entry is left.
    await expect(page.locator('#followupsCategory option')).toHaveText(['كل المجالات']);
    await expect(tab(page, 'news')).toHaveAttribute('aria-selected', 'true');
  });

  test('sports, deaths and wealth show their rows, counts, feature and link', async ({ page }) => {
    await openNews(page, () => okAnswer(items('خبر')));
    await tab(page, 'sports').click();
    await expect(page).toHaveURL(/#followups\/sports$/);
    // This and the counts below come from the records in the build, so adding or removing a record
    // means changing them here.
    await expect(cards(page)).toHaveCount(8);
    await expect(page.locator('#followupsCount')).toHaveText('٨');
    // The feature repeats the first card of the list, so its title is read from there and not
    // written out.
    await expect(page.locator('#followupsFeature h3')).toHaveText(await cards(page).first().locator('h3').innerText());
    await expect(page.locator('#followupsFeature .kicker')).toHaveText('أبرز متابعة • الرياضات');
    await expect(page.locator('.followups-updated .pill')).toHaveText('نتائج موثقة');
    await expect(page.locator('#followupsNews')).toBeHidden();
    await page.locator('#followupsYear').selectOption('2024');
    await expect(cards(page)).toHaveCount(1);
    // The search works together with the year still set to 2024: the one card left does not match,
    // so the count falls from 1 to 0.
    await page.locator('#followupsSearch').fill('nfl');
    await expect(page.locator('#followupsCount')).toHaveText('٠');
    await expect(page.locator('#followupsEmpty h3')).toHaveText('لا توجد نتائج مطابقة');
    await expect(page.locator('#followupsFeature')).toBeHidden();

    // Another tab resets the search, the year and the categories.
    await tab(page, 'awards').click();
    await expect(page.locator('#followupsSearch')).toHaveValue('');
    await expect(page.locator('#followupsYear')).toHaveValue('all');
    await expect(page.locator('#followupsCategory option')).toHaveCount(3);
    await expect(cards(page)).toHaveCount(3);

    await tab(page, 'deaths').click();
    await expect(page.locator('#followupsCount')).toHaveText('١');
    await expect(page.locator('#followupsFeature')).toBeHidden();
    await expect(page.locator('#followupsCategoryWrap')).toBeHidden();
    const more = page.locator('#deathMore');
    // With no city typed, the query ends in an encoded blank (%20) where the city would follow.
    expect(await more.getAttribute('href')).toBe(
      'https://news.google.com/search?q=%D9%88%D9%81%D8%A7%D8%A9%20%D8%A7%D9%84%D8%B3%D8%B9%D9%88%D8%AF%D9%8A%D8%A9%20&hl=ar&gl=SA&ceid=SA:ar',
    );
    await page.locator('#deathCity').fill('جدة');
    await expect(page.locator('#followupsEmpty h3')).toHaveText('لا توجد وفيات موثقة مدرجة تطابق اختيارك');
    await page.locator('[data-death-scope="global"]').click();
    await expect(page.locator('[data-death-scope="global"]')).toHaveAttribute('aria-pressed', 'true');
    // The city typed above is still in its hidden field, but the global scope ignores it: two rows
    // show, where the same city had left none.
    await expect(page.locator('#followupsCount')).toHaveText('٢');
    await expect(page.locator('#deathCityWrap')).toBeHidden();
    // The global link drops the country as well as the city and its blank.
    expect(await more.getAttribute('href')).toBe('https://news.google.com/search?q=%D9%88%D9%81%D8%A7%D8%A9&hl=ar&gl=SA&ceid=SA:ar');

    await tab(page, 'wealth').click();
    await expect(cards(page)).toHaveCount(10);
    await expect(cards(page).locator('.followup-sign')).toHaveText(['١', '٢', '٣', '٤', '٥', '٦', '٧', '٨', '٩', '١٠']);
    await expect(page.locator('#followupsFeature .kicker')).toHaveText('قائمة فوربس السنوية • أعلى ١٠');
    await page.locator('#wealthSort').selectOption('reverse');
    await expect(cards(page).first().locator('.followup-sign')).toHaveText('١٠');
    // The feature follows the sorting: it takes whichever card now comes first, here rank 10.
    await expect(page.locator('#followupsFeature h3')).toHaveText(await cards(page).first().locator('h3').innerText());

    // Back on deaths: the scope and the city kept their values.
    await tab(page, 'deaths').click();
    // Unlike the search and the year, which a change of tab resets.
    await expect(page.locator('[data-death-scope="global"]')).toHaveClass(/\bactive\b/);
    await expect(page.locator('#deathCity')).toHaveValue('جدة');
  });

  test.describe('accessibility', () => {
    test.use({ allowConsoleErrors: true });

    test('every tab, with headlines and offline, has no serious or critical axe violation', async ({ page, harness }) => {
      // Eight axe runs and two rounds of full-page screenshots happen in this one test, so it gets
      // two minutes.
      test.setTimeout(120_000);
      let offline = false;
      await openNews(page, (feed) => (offline ? { fail: true } : okAnswer(items(`خبر ${feed.scope}`, 'خبر آخر'))));
      await expect(headlineLinks(page, 'world')).toHaveCount(2);
      await axeClean(page);
      // This leaves the window at 1280 by 800, so the axe runs that follow look at the desktop
      // layout.
      await screenshots(page, 'followups-news');
      offline = true;
      await panel(page, 'world').getByRole('button', { name: 'تحديث' }).click();
      await expect(status(page, 'world')).toHaveText(FAILED('العالم'));
      await axeClean(page);
      for (const name of ['sports', 'competitions', 'awards', 'other', 'deaths', 'wealth']) {
        await tab(page, name).click();
        // Waiting for the selected state keeps axe from examining the tab shown before.
        await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
        await axeClean(page);
      }
      await tab(page, 'sports').click();
      await screenshots(page, 'followups-sports');
      // The dropped world request leaves the browser's own line in the log; anything else recorded
      // there fails the test.
      onlyFailedLoads(harness.errors);
    });
  });
});
