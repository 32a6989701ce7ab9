import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixture';

/**
 * The tab's last fragment is kept under this session storage name. Tests write it before start-up
 * to imitate an earlier visit and read it to see what was saved.
 */
const KEY = 'calendar.navigation-state';

const hashOf = (page: Page) => page.evaluate(() => window.location.hash);
const historyLength = (page: Page) => page.evaluate(() => window.history.length);
/** History entries added since this document was created (the fresh page's blank entry is not ours). */
const entriesAdded = (page: Page) =>
  page.evaluate(() => window.history.length - (window as unknown as { __startLength: number }).__startLength);

test.beforeEach(async ({ page }) => {
  // Init scripts run in each new document ahead of the page's own code, so a reload or a full load
  // measures a fresh starting length.
  await page.addInitScript(() => {
    (window as unknown as { __startLength: number }).__startLength = window.history.length;
  });
});
const shownSection = (page: Page) => page.locator('section.page.active');

/**
 * The single-section check comes first because the id check needs exactly one match. The address
 * is polled since its rewrite may come after the section is shown; an empty hash means the address
 * must stay bare.
 */
async function expectView(page: Page, section: string, hash: string): Promise<void> {
  await expect(shownSection(page)).toHaveCount(1);
  await expect(shownSection(page)).toHaveId(section);
  await expect.poll(() => hashOf(page)).toBe(hash);
  await expect(page.locator('html')).not.toHaveClass(/preboot-pending/);
}

/**
 * Stand-ins for sub-tab rows that other pages bring (the moon page's info
 * tabs, the heritage tabs, the follow-ups and youth tabs): a row of controls
 * with the page's attribute that marks the clicked one, as those pages do.
 * Inserted before the navigation state's first restore, and only where the
 * page has no such row of its own.
 */
async function addSubTabRows(page: Page): Promise<void> {
  // Init scripts run before the page is parsed, so the rows are only described here and are built
  // once the document's elements exist.
  await page.addInitScript(() => {
    const rows: [section: string, attribute: string, values: string[]][] = [
      ['celestial-moon', 'data-moon-info-tab', ['mansions', 'history', 'general']],
      ['celestial-heritage', 'data-heritage-tab', ['zodiac', 'now', 'encyclopedia', 'civilizations', 'calendars', 'compare', 'timeline']],
      ['followups', 'data-followups-tab', ['news', 'sports', 'competitions', 'awards', 'other', 'deaths', 'wealth']],
      ['youth', 'data-youth-tab', ['engineering', 'regeneration']],
    ];
    document.addEventListener('DOMContentLoaded', () => {
      for (const [sectionId, attribute, values] of rows) {
        const section = document.getElementById(sectionId);
        // Skips a section the page lacks and an attribute the page already uses anywhere, so a
        // real row is never doubled.
        if (!section || document.querySelector(`[${attribute}]`)) continue;
        const row = document.createElement('div');
        row.setAttribute('role', 'tablist');
        for (const [i, value] of values.entries()) {
          const button = document.createElement('button');
          button.type = 'button';
          button.setAttribute(attribute, value);
          button.setAttribute('role', 'tab');
          button.textContent = value;
          // The first value starts as the chosen one, matching the default each page falls back
          // to: mansions, zodiac, news and engineering.
          if (i === 0) button.classList.add('active');
          button.addEventListener('click', () => {
            // Marks the clicked button and clears its siblings, so one button per row is active.
            // Only the class changes; aria-selected is not set on these rows.
            for (const b of row.children) b.classList.toggle('active', b === button);
          });
          row.append(button);
        }
        section.append(row);
      }
    });
  });
}

test.describe('start fragments', () => {
  // Pairs a typed fragment with the section and the canonical address it must become. Missing or
  // unknown tabs fall to the default, one-word aliases gain their route, extra parts are cut, and
  // an unknown route becomes Today.
  const cases: [fragment: string, section: string, hash: string][] = [
    ['#calendar', 'calendar', '#calendar/dates'],
    ['#calendar/fishing', 'calendar', '#calendar/fishing'],
    ['#celestial/crescent', 'celestial-moon', '#celestial/moon/mansions'],
    ['#celestial', 'celestial-moon', '#celestial/moon/mansions'],
    ['#celestial/elsewhere/x', 'celestial-moon', '#celestial/moon/mansions'],
    ['#crescent', 'celestial-moon', '#celestial/moon/mansions'],
    ['#heritage', 'celestial-heritage', '#celestial/heritage/zodiac'],
    ['#followups/xyz', 'followups', '#followups/news'],
    ['#youth', 'youth', '#youth/engineering'],
    ['#tilt', 'celestial-tilt', '#celestial/tilt'],
    ['#celestial/tilt', 'celestial-tilt', '#celestial/tilt'],
    ['#shape', 'celestial-shape', '#celestial/shape'],
    ['#prayer/extra', 'prayer', '#prayer'],
    ['#bogus', 'today', '#today'],
    ['#today', 'today', '#today'],
  ];
  for (const [fragment, section, hash] of cases) {
    test(`${fragment} opens ${section} as ${hash} without a history entry`, async ({ page }) => {
      await openApp(page, fragment);
      await expectView(page, section, hash);
      // The rewrite from #calendar to #calendar/dates must replace the current entry. If it added
      // one, Back would land on the short form and be sent forward again.
      expect(await entriesAdded(page)).toBe(0);
      // The canonical form is kept, not the text that was typed.
      expect(await page.evaluate((key) => sessionStorage.getItem(key), KEY)).toBe(hash);
    });
  }

  test('without a fragment Today shows, the address stays bare and nothing is kept', async ({ page }) => {
    await openApp(page);
    await expectView(page, 'today', '');
    // Opening Today by default leaves no trace, in contrast to #today, which is kept like any
    // other view.
    expect(await page.evaluate((key) => sessionStorage.getItem(key), KEY)).toBeNull();
  });

  test('the sky tab shown is marked in every tab row and the More button is marked', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 800 });
    await openApp(page, '#celestial/sync');
    await expectView(page, 'celestial-sync', '#celestial/sync');
    // Each of the eight sky pages has its own tab row, so the chosen tab is marked eight times,
    // once per row, including rows in hidden sections.
    await expect(page.locator('[data-celestial-tab].active')).toHaveCount(8);
    // The role filter leaves out plain buttons that carry the same attribute, such as those on the
    // Today page.
    await expect(page.locator('[data-celestial-tab="sync"][role="tab"][aria-selected="true"]')).toHaveCount(8);
    await expect(page.locator('[data-celestial-tab][role="tab"][aria-selected="true"]:not([data-celestial-tab="sync"])')).toHaveCount(0);
    await expect(page.locator('#openMore')).toHaveClass(/more-active/);
    // The sky route is reachable from the phone bar as well, so its button is marked along with
    // More.
    await expect(page.locator('.mobile-nav [data-route="celestial"]')).toHaveClass(/active/);
    await expect(page.locator('#sectionEyebrow')).toHaveText('القمر والهلال والطوالع والحضارات');
    await expect(page.locator('#sectionTitle')).toHaveText('السماء');
  });
});

test.describe('bad input lands on a valid view', () => {
  // 10,240 characters, long enough to show that length alone neither breaks start-up nor leaks
  // into the address.
  const longJunk = 'x'.repeat(10_240);
  // An unknown tab keeps its route, but an escape that can't be decoded spoils the whole fragment:
  // #calendar/%E0%A4%A opens Today, not the calendar. A valid escape is decoded first, so
  // %63alendar reads as calendar.
  const cases: [label: string, fragment: string, section: string, hash: string][] = [
    ['constructor', '#constructor', 'today', '#today'],
    ['__proto__', '#__proto__', 'today', '#today'],
    ['toString', '#toString/x/y', 'today', '#today'],
    ['a sky tab named after the prototype', '#celestial/__proto__', 'celestial-moon', '#celestial/moon/mansions'],
    ['a cut escape', '#%E0%A4%A', 'today', '#today'],
    ['a cut escape after a route', '#calendar/%E0%A4%A', 'today', '#today'],
    ['a lone percent', '#followups/%', 'today', '#today'],
    ['an escaped route word', '#%63alendar', 'calendar', '#calendar/dates'],
    ['a quote and brackets in a tab', '#followups/"]%5B%22x', 'followups', '#followups/news'],
    ['10 kB of one word', `#${longJunk}`, 'today', '#today'],
    ['10 kB in the tab', `#calendar/${longJunk}`, 'calendar', '#calendar/dates'],
    ['10 kB of sub-tab', `#celestial/heritage/${longJunk}`, 'celestial-heritage', '#celestial/heritage/zodiac'],
  ];
  for (const [label, fragment, section, hash] of cases) {
    test(label, async ({ page }) => {
      await openApp(page, fragment);
      await expectView(page, section, hash);
    });
  }

  // These values come from session storage while the address is bare. A bad one lands on #today
  // with the address written, whereas having nothing kept leaves the address empty.
  const kept: [label: string, value: string, section: string, hash: string][] = [
    ['a kept prototype name', '#__proto__', 'today', '#today'],
    ['a kept cut escape', '#celestial/%E0%A4%A', 'today', '#today'],
    ['kept JSON', '{"route":"calendar"}', 'today', '#today'],
    ['10 kB kept', `#${longJunk}`, 'today', '#today'],
    ['a kept view', '#celestial/shape', 'celestial-shape', '#celestial/shape'],
  ];
  for (const [label, value, section, hash] of kept) {
    test(label, async ({ page }) => {
      // The value must be stored before the page's first restore. An init script takes a single
      // argument, so key and value travel as a pair.
      await page.addInitScript(([key, v]) => window.sessionStorage.setItem(key, v), [KEY, value] as const);
      await openApp(page);
      await expectView(page, section, hash);
      expect(await entriesAdded(page)).toBe(0);
    });
  }

  test('an unreadable tab store starts on Today and the page still navigates', async ({ page }) => {
    await page.addInitScript(() => {
      // The getter throws as soon as the property is touched, as browsers do when storage is
      // blocked, so guarding only getItem would not be enough.
      Object.defineProperty(window, 'sessionStorage', {
        get() {
          throw new DOMException('denied', 'SecurityError');
        },
      });
    });
    await openApp(page);
    await expectView(page, 'today', '');
    await page.click('.side-nav [data-route="calendar"]');
    await expectView(page, 'calendar', '#calendar/dates');
    // Dropping the fragment loads the document anew. With nothing kept, it starts on Today instead
    // of returning to the calendar.
    await page.goto('./');
    await expectView(page, 'today', '');
  });

  test('a full tab store keeps the page working', async ({ page }) => {
    await page.addInitScript(() => {
      // Replacing the method on the prototype affects local storage as well, since both stores
      // share it. Reading still works; only writes fail.
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    });
    await openApp(page, '#youth');
    await expectView(page, 'youth', '#youth/engineering');
    await page.click('.side-nav [data-route="prayer"]');
    await expectView(page, 'prayer', '#prayer');
  });

  test('unknown names given to the router change nothing', async ({ page }) => {
    await openApp(page, '#calendar/dates');
    await expectView(page, 'calendar', '#calendar/dates');
    // The markup of main and the history length are taken together, so a changed class, a moved
    // tab or an added entry would show up below.
    const before = await page.evaluate(() => [document.querySelector('main')!.outerHTML, history.length]);
    await page.evaluate(() => {
      // Covers names inherited by plain objects, wrong case, an empty word and a full path where a
      // single name is expected.
      for (const word of ['constructor', '__proto__', 'toString', 'Calendar', '', 'calendar/dates']) {
        window.setRoute(word);
        window.setCelestialTab(word);
      }
      // crescent is an alias that setRoute accepts, but it is not a sky tab name, so here it must
      // do nothing.
      window.setCelestialTab('crescent');
      window.setRoute(undefined as unknown as string);
    });
    // Gives delayed work time to appear; comparing at once could pass before a late change
    // arrived.
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => [document.querySelector('main')!.outerHTML, history.length])).toEqual(before);
    expect(await hashOf(page)).toBe('#calendar/dates');
  });
});

test.describe('history', () => {
  test('a Calendar tab change adds one entry and Back shows the dates pane again', async ({ page }) => {
    await openApp(page, '#calendar/dates');
    await expectView(page, 'calendar', '#calendar/dates');
    // The full length of the tab's history, so the checks below compare differences and not
    // absolute numbers.
    const start = await historyLength(page);
    await page.click('#fishingCalendarTab');
    await expect.poll(() => hashOf(page)).toBe('#calendar/fishing');
    expect(await historyLength(page)).toBe(start + 1);
    await expect(page.locator('#calendarDatesPane')).toBeHidden();

    await page.goBack();
    await expectView(page, 'calendar', '#calendar/dates');
    await expect(page.locator('#calendarDatesTab')).toHaveClass(/active/);
    await expect(page.locator('#calendarDatesTab')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('#calendarDatesPane')).toBeVisible();
    // Back moves within the list without shortening it, which is also what makes the forward step
    // below possible.
    expect(await historyLength(page)).toBe(start + 1);

    await page.goForward();
    await expectView(page, 'calendar', '#calendar/fishing');
    await expect(page.locator('#fishingCalendarTab')).toHaveClass(/active/);
  });

  test('a sidebar click adds one full entry; Back to the bare first entry shows Today as #today', async ({ page }) => {
    await openApp(page);
    await page.click('.side-nav [data-route="youth"]');
    await expectView(page, 'youth', '#youth/engineering');
    expect(await entriesAdded(page)).toBe(1);
    await expect(page.locator('#sectionEyebrow')).toHaveText('الطب التجديدي وأفق العمر الصحي');
    await expect(page.locator('#sectionTitle')).toHaveText('الشباب الدائم');

    await page.goBack();
    // The first entry was bare, but returning to it writes #today.
    await expectView(page, 'today', '#today');
    await expect(page.locator('#sectionTitle')).toHaveText('أهلًا بك');
    // Still one added entry: the bare address was rewritten in place and not pushed as a new one.
    expect(await entriesAdded(page)).toBe(1);
    await expect(page.locator('.side-nav [data-route="today"]')).toHaveClass(/active/);
  });

  test('every move to another view adds one entry and Back walks them in order', async ({ page }) => {
    await openApp(page, '#today');
    // Starts from #today, so six moves must give six entries. The order matters, because the fifth
    // move depends on the heritage tab opened by the third.
    const moves: [selector: string, section: string, hash: string][] = [
      ['.side-nav [data-route="prayer"]', 'prayer', '#prayer'],
      ['.side-nav [data-route="celestial"]', 'celestial-moon', '#celestial/moon/mansions'],
      ['#celestial-moon [data-celestial-tab="heritage"]', 'celestial-heritage', '#celestial/heritage/zodiac'],
      ['.side-nav [data-route="calendar"]', 'calendar', '#calendar/dates'],
      // the sky route reopens the last sky tab shown
      ['.side-nav [data-route="celestial"]', 'celestial-heritage', '#celestial/heritage/zodiac'],
      ['.side-nav [data-route="assistant"]', 'assistant', '#assistant'],
    ];
    for (const [selector, section, hash] of moves) {
      await page.click(selector);
      await expectView(page, section, hash);
    }
    expect(await entriesAdded(page)).toBe(moves.length);
    // choosing the view already shown adds nothing
    await page.click('.side-nav [data-route="assistant"]');
    await expectView(page, 'assistant', '#assistant');
    expect(await entriesAdded(page)).toBe(moves.length);

    // The last move is where the walk stands, so it is dropped and the other five are visited
    // backwards: heritage, calendar, heritage, moon, prayer. One more step then reaches the
    // starting view.
    for (const [, section, hash] of moves.slice(0, -1).reverse()) {
      await page.goBack();
      await expectView(page, section, hash);
    }
    await page.goBack();
    await expectView(page, 'today', '#today');
  });

  test('the Today page sky and moon buttons open their sky tabs', async ({ page }) => {
    await openApp(page);
    await page.click('#today [data-celestial-tab="sky"]');
    await expectView(page, 'celestial-sky', '#celestial/sky');
    await page.goBack();
    // Today now reads #today rather than bare, because Back has reached an entry the router
    // rewrites.
    await expectView(page, 'today', '#today');
    await page.click('#today [data-celestial-tab="moon"]');
    await expectView(page, 'celestial-moon', '#celestial/moon/mansions');
  });

  test('a fragment typed into the address is applied', async ({ page }) => {
    await openApp(page, '#calendar');
    await expectView(page, 'calendar', '#calendar/dates');
    // Only the fragment differs, so the browser stays in the same document and the running router
    // has to react, unlike the start fragments tested above.
    await page.goto('./#worship');
    await expectView(page, 'worship', '#worship');
    await page.goto('./#tilt');
    await expectView(page, 'celestial-tilt', '#celestial/tilt');
    await page.goto('./#%E0%A4%A');
    await expectView(page, 'today', '#today');
  });
});

test.describe('sub-tabs', () => {
  // The rows are registered before each test opens the page, so the first restore finds tabs to
  // choose from.
  test.beforeEach(async ({ page }) => addSubTabRows(page));

  test('the moon history tab survives opening the bare address in the same tab', async ({ page }) => {
    await openApp(page, '#celestial/moon/history');
    await expectView(page, 'celestial-moon', '#celestial/moon/history');
    await expect(page.locator('[data-moon-info-tab="history"]')).toHaveClass(/active/);
    // A bare address loads a new document, so the history tab can only come back from the kept
    // fragment.
    await page.goto('./');
    await expectView(page, 'celestial-moon', '#celestial/moon/history');
    await expect(page.locator('[data-moon-info-tab="history"]')).toHaveClass(/active/);
    await page.reload();
    await expectView(page, 'celestial-moon', '#celestial/moon/history');
  });

  test('a sub-tab click adds one entry and Back restores the one before', async ({ page }) => {
    await openApp(page, '#heritage');
    await expectView(page, 'celestial-heritage', '#celestial/heritage/zodiac');
    await page.click('[data-heritage-tab="timeline"]');
    await expect.poll(() => hashOf(page)).toBe('#celestial/heritage/timeline');
    // A sub-tab is a view of its own in the history, just like a change of page.
    expect(await entriesAdded(page)).toBe(1);
    await page.goBack();
    await expectView(page, 'celestial-heritage', '#celestial/heritage/zodiac');
    await expect(page.locator('[data-heritage-tab="zodiac"]')).toHaveClass(/active/);
  });

  test('a one-word fragment keeps the tab already chosen on that page', async ({ page }) => {
    await openApp(page, '#followups/awards');
    await expectView(page, 'followups', '#followups/awards');
    await page.click('.side-nav [data-route="today"]');
    await expectView(page, 'today', '#today');
    // No tab is named, so the page keeps awards from the earlier visit instead of returning to its
    // default, news.
    await page.goto('./#followups');
    await expectView(page, 'followups', '#followups/awards');
  });

  test('a tab that matches no control keeps the tab shown', async ({ page }) => {
    await openApp(page, '#youth/regeneration');
    await expectView(page, 'youth', '#youth/regeneration');
    // The youth page's own code has arrived and shows the tab (before that, the tab waits to be applied).
    await expect(page.locator('#youthTabRegeneration')).toHaveAttribute('aria-selected', 'true');
    // The escapes decode to a quote and a closing bracket, characters with a meaning in CSS
    // selectors. The tab is ignored, and since the page already shows regeneration, that stays
    // instead of the default.
    await page.goto('./#youth/%22%5D');
    await expectView(page, 'youth', '#youth/regeneration');
  });
});

test.describe('phone width', () => {
  // At 390 pixels the phone bar with the More button is in use, which these tests click.
  test.beforeEach(async ({ page }) => page.setViewportSize({ width: 390, height: 800 }));

  test('More opens the dialog, a route in it closes it and marks More', async ({ page }) => {
    await openApp(page);
    const dialog = page.locator('#moreDialog');
    await page.click('#openMore');
    await expect(dialog).toBeVisible();
    await page.click('#moreDialog [data-route="youth"]');
    await expect(dialog).toBeHidden();
    await expectView(page, 'youth', '#youth/engineering');
    await expect(page.locator('#openMore')).toHaveClass(/more-active/);
    await expect(page.locator('#moreDialog [data-route="youth"]')).toHaveClass(/active/);

    await page.click('#openMore');
    // Clicks the small text inside the button, so the handler has to find the route on an
    // enclosing element and not on the click's target.
    await page.locator('#moreDialog [data-route="followups"] small').click();
    await expect(dialog).toBeHidden();
    await expectView(page, 'followups', '#followups/news');

    await page.click('.mobile-nav [data-route="prayer"]');
    await expectView(page, 'prayer', '#prayer');
    await expect(page.locator('#openMore')).not.toHaveClass(/more-active/);
  });

  test('a click on the sheet text keeps the dialog, the backdrop closes it', async ({ page }) => {
    await openApp(page);
    const dialog = page.locator('#moreDialog');
    await page.click('#openMore');
    // Text inside the sheet is neither a route nor the backdrop, so these clicks must leave the
    // dialog open.
    await page.locator('#moreDialog .more-head .eyebrow').click();
    await page.locator('#moreTitle').click();
    await expect(dialog).toBeVisible();
    // The top left corner lies outside the sheet, so the click lands on the backdrop.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeHidden();
    // The address is still bare: closing the dialog isn't a navigation.
    await expectView(page, 'today', '');
  });

  test('More is marked exactly on the five More routes and every sky tab', async ({ page }) => {
    await openApp(page);
    const more = page.locator('#openMore');
    for (const route of ['today', 'calendar', 'prayer', 'worship']) {
      await page.evaluate((r) => window.setRoute(r), route);
      await expect(more).not.toHaveClass(/more-active/);
    }
    // crescent and shape are sky aliases rather than routes of their own, yet they lead to the
    // celestial route and so mark More.
    for (const route of ['celestial', 'followups', 'youth', 'localization', 'assistant', 'crescent', 'shape']) {
      await page.evaluate((r) => window.setRoute(r), route);
      await expect(more).toHaveClass(/more-active/);
      // Returning to Today clears the mark, so the next route has to set it again and can't pass
      // on a leftover.
      await page.evaluate(() => window.setRoute('today'));
    }
  });

  test('a sky route chosen from an open dialog by another control still closes it', async ({ page }) => {
    await openApp(page);
    await page.click('#openMore');
    // Called directly, without a click inside the dialog, so the closing has to come from the
    // change of view itself.
    await page.evaluate(() => window.setCelestialTab('tilt'));
    await expect(page.locator('#moreDialog')).toBeHidden();
    await expectView(page, 'celestial-tilt', '#celestial/tilt');
  });
});

test.describe('header lines', () => {
  // The expected order counts as well as the text: a later test compares it with the order of the
  // page's own table.
  const rows: [route: string, eyebrow: string, title: string][] = [
    ['calendar', 'التقويم والتحويل', 'التقويمات العالمية'],
    ['prayer', 'الشمس والمواقيت', 'الصلاة والتحقق البصري'],
    ['worship', 'تنبيهات الصلوات والسنن', 'المنبه'],
    ['celestial', 'القمر والهلال والطوالع والحضارات', 'السماء'],
    ['followups', 'أخبار ونتائج عالمية', 'المتابعات'],
    ['youth', 'الطب التجديدي وأفق العمر الصحي', 'الشباب الدائم'],
    ['localization', 'مساهمة المستخدمين في الترجمة', 'إضافة لغة للموقع'],
    ['assistant', 'مساعد متخصص ذو مصادر', 'المساعد العلمي'],
  ];

  test('each sidebar route writes its two lines; Today writes the date of the day', async ({ page }) => {
    await openApp(page);
    // Formats the moment the test clock shows, in Riyadh time. Day and month are taken out as
    // parts, so the check doesn't depend on the wording around them.
    const today = new Intl.DateTimeFormat('ar-SA-u-ca-gregory', {
      timeZone: 'Asia/Riyadh', day: 'numeric', month: 'long', year: 'numeric',
    }).formatToParts(new Date('2026-09-04T09:00:00Z'));
    const day = today.find((p) => p.type === 'day')!.value;
    const month = today.find((p) => p.type === 'month')!.value;
    for (const [route, eyebrow, title] of rows) {
      await page.click(`.side-nav [data-route="${route}"]`);
      await expect(page.locator('#sectionEyebrow')).toHaveText(eyebrow);
      await expect(page.locator('#sectionTitle')).toHaveText(title);
    }
    await page.click('.side-nav [data-route="today"]');
    await expect(page.locator('#sectionTitle')).toHaveText('أهلًا بك');
    // Checks for containment, since the line may hold more than the day and month.
    await expect(page.locator('#sectionEyebrow')).toContainText(day);
    await expect(page.locator('#sectionEyebrow')).toContainText(month);
  });

  test('the route and sky-tab tables and the last sky tab are page globals read by name', async ({ page }) => {
    await openApp(page, '#calendar/dates');
    const tables = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      const r = w.routes as Record<string, [string, string]>;
      const p = w.celestialPanes as Record<string, string>;
      return { rows: Object.entries(r), panes: Object.entries(p), tab: w.celestialTab };
    });
    // Object.entries keeps insertion order for these names, so this also fixes the order of the
    // table, with today first.
    expect(tables.rows.map(([route]) => route)).toEqual(['today', ...rows.map(([route]) => route)]);
    expect(tables.rows.slice(1)).toEqual(rows.map(([route, eyebrow, title]) => [route, [eyebrow, title]]));
    // Only the second item of the Today row is constant; the first is the date line.
    expect(tables.rows[0][1][1]).toBe('أهلًا بك');
    expect(tables.panes).toEqual([
      ['moon', 'celestial-moon'], ['sky', 'celestial-sky'], ['magnetosphere', 'celestial-magnetosphere'],
      ['atmosphere', 'celestial-atmosphere'], ['heritage', 'celestial-heritage'], ['sync', 'celestial-sync'],
      ['tilt', 'celestial-tilt'], ['shape', 'celestial-shape'],
    ]);
    // Moon is the value before any sky page has been shown; the calendar route doesn't touch it.
    expect(tables.tab).toBe('moon');

    // The Today row follows the repaint while another route is shown; the header keeps that route's lines.
    await page.evaluate(() => { (window as unknown as { routes: Record<string, string[]> }).routes.today = ['stale', 'stale']; });
    // The event stands for a return to the page and triggers the repaint that must replace the
    // stale row.
    await page.evaluate(() => window.dispatchEvent(new Event('pageshow')));
    const today = await page.evaluate(() => (window as unknown as { routes: Record<string, string[]> }).routes.today);
    expect(today[1]).toBe('أهلًا بك');
    expect(today[0]).not.toBe('stale');
    // The repaint refreshes the table's Today row but must not write it into the header while the
    // calendar is shown.
    await expect(page.locator('#sectionEyebrow')).toHaveText('التقويم والتحويل');

    await page.evaluate(() => window.setCelestialTab('tilt'));
    await page.click('.side-nav [data-route="prayer"]');
    // Leaving the sky pages keeps the last tab, which is what the celestial button reads when it
    // reopens tilt below.
    expect(await page.evaluate(() => (window as unknown as { celestialTab: string }).celestialTab)).toBe('tilt');
    await page.click('.side-nav [data-route="celestial"]');
    await expect(page.locator('section.page.active')).toHaveId('celestial-tilt');
  });
});

test.describe('a tab tapped before its page has started', () => {
  // The moon page's code is held back until the test lets it through, as on a slow network.
  for (const [tab, pane] of [['general', '#moonGeneralPane'], ['history', '#moonHistoryPane']] as const) {
    test(`the moon page's ${tab} tab stays chosen when the page's code arrives after the tap`, async ({ page }) => {
      // Starts as an empty function so it has a value before the promise is built. The promise
      // runs its callback at once, so release is the real one by the time it is called.
      let release: () => void = () => {};
      const held = new Promise<void>((done) => (release = done));
      // Registered before the page opens; otherwise the chunk could load before it is held.
      await page.route(/\/assets\/moon-section-[\w-]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await openApp(page, '#celestial/moon');
      await expect(page.locator('#moonMansionsPane')).toBeVisible();
      await page.locator(`[data-moon-info-tab="${tab}"]`).click();
      // The pane has to switch while the chunk is still held, so the tap can't depend on the moon
      // page's own code.
      await expect(page.locator(pane)).toBeVisible();
      release();
      // The global object appears only once the held code has run, so this marks the end of the
      // slow load.
      await page.waitForFunction(() => typeof (window as unknown as { lunarTracker?: unknown }).lunarTracker === 'object');
      // One frame and 50 ms let the arriving code finish its start. The pane was visible already,
      // so checking at once would miss a late jump back to mansions.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))));
      await expect(page.locator(pane)).toBeVisible();
      await expect(page.locator('#moonMansionsPane')).toBeHidden();
      await expect.poll(() => hashOf(page)).toBe(`#celestial/moon/${tab}`);
    });
  }
});

test.describe('stage reveal', () => {
  // Paused timers: the pre-boot's 4000 ms safety reveal cannot be what shows the stage.
  test.use({ clock: 'install' });

  for (const [fragment, section] of [['#calendar/dates', 'calendar'], ['#bogus', 'today'], ['#heritage', 'celestial-heritage']] as const) {
    test(`${fragment} is revealed by the router on ${section}`, async ({ page }) => {
      await openApp(page, fragment);
      // No test step moves the clock, so the class has to go without waiting on a timer.
      await expect(page.locator('html')).not.toHaveClass(/preboot-pending/);
      await expect(shownSection(page)).toHaveId(section);
    });
  }
});

test.describe('scene starters', () => {
  // With a paused clock the 40 ms delay can be checked to the millisecond.
  test.use({ clock: 'install' });

  test('each view starts its scene 40 ms later, every one in order, a failing or missing scene skipped', async ({ page }) => {
    await page.addInitScript(() => {
      const log: string[] = [];
      const w = window as unknown as Record<string, unknown>;
      w.__scenes = log;
      // Builds an object with a single logging method. The sky scene is started through draw and
      // the others built here through activate, so the member name is a parameter.
      const screen = (name: string, member = 'activate') => ({
        [member]() {
          log.push(name);
        },
      });
      w.lunarTracker = screen('moon');
      w.skyLive = screen('sky', 'draw');
      w.atmosphereModel = {
        activate() {
          log.push('atmosphere');
          // Logs before it throws, so the list shows that it ran, and the scenes after it show
          // that the failure stopped nothing.
          throw new Error('no context');
        },
      };
      w.showZodiacExplorer = () => log.push('zodiac');
      w.drawHeritage = () => log.push('heritage');
      w.drawPrecession = () => log.push('precession');
      w.drawSync = () => log.push('sync');
      w.earthTilt3D = screen('tilt');
      // Records the argument count: eclipse:0 proves the function is called bare, without an event
      // or other value passed on to it.
      w.drawEclipse = (...args: unknown[]) => log.push(`eclipse:${args.length}`);
      w.drawYouthOrgan = () => log.push('organ');
      // magnetosphere: not built; earthShape3D: only an element of that id
    });
    // Views whose code is a chunk of its own get an empty chunk, so the stand-ins above stay the scenes;
    // each is fetched once first, so that every scene then starts on the timer alone, in order.
    await page.route(/\/assets\/[\w-]+-section-[\w-]+\.js$/, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'export function start() {}' }),
    );
    await openApp(page);
    await page.evaluate(() => {
      // A warm-up round through the views that load chunks, so the measured round later doesn't
      // wait on the network.
      for (const tab of ['magnetosphere', 'atmosphere', 'heritage', 'sync', 'tilt', 'shape', 'sky', 'moon']) window.setCelestialTab(tab);
      window.setRoute('youth');
      window.setRoute('prayer');
      window.setRoute('today');
    });
    // Moves the paused clock past the 40 ms delay.
    await page.clock.runFor(100);
    // Every scene of that round has run once its chunk arrived.
    await expect
      .poll(async () => (await page.evaluate(() => [...(window as unknown as { __scenes: string[] }).__scenes])).sort())
      .toEqual(['atmosphere', 'eclipse:0', 'heritage', 'moon', 'organ', 'precession', 'sky', 'sync', 'tilt', 'zodiac']);
    await page.evaluate(() => {
      (window as unknown as { __scenes: string[] }).__scenes.length = 0;
    });
    await page.evaluate(() => {
      const shadow = document.createElement('div');
      // Browsers expose an element with an id as a window property, so earthShape3D now exists but
      // has no scene method. The router must pass over it without stopping.
      shadow.id = 'earthShape3D';
      document.body.append(shadow);
      // The organ is drawn only while this pane isn't hidden, so a visible one is added if the
      // page has none.
      if (!document.getElementById('youthEngineeringPane')) {
        const pane = document.createElement('div');
        pane.id = 'youthEngineeringPane';
        document.getElementById('youth')!.append(pane);
      }
    });
    const log = () => page.evaluate(() => [...((window as unknown as { __scenes: string[] }).__scenes)]);

    await page.evaluate(() => {
      // A click from script also reaches tabs in sections that aren't shown. Running the clicks in
      // one call with the clock paused gives their timers the same start time.
      const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click();
      click('.side-nav [data-route="prayer"]');
      click('#celestial-moon [data-celestial-tab="atmosphere"]');
      click('#celestial-moon [data-celestial-tab="magnetosphere"]');
      click('#celestial-moon [data-celestial-tab="heritage"]');
      click('#celestial-moon [data-celestial-tab="shape"]');
      click('#celestial-moon [data-celestial-tab="sync"]');
      click('.side-nav [data-route="youth"]');
      click('.side-nav [data-route="worship"]');
      click('#celestial-moon [data-celestial-tab="sky"]');
      click('.side-nav [data-route="calendar"]');
      click('#celestial-moon [data-celestial-tab="tilt"]');
      click('.side-nav [data-route="celestial"]');
    });
    // One millisecond short of the delay nothing may have started; the next millisecond releases
    // the scenes together.
    await page.clock.runFor(39);
    expect(await log()).toEqual([]);
    await page.clock.runFor(1);
    // Prayer and worship each give eclipse, heritage gives three scenes, and magnetosphere, shape
    // and calendar give none. Tilt comes twice because the final celestial click reopens the last
    // sky tab.
    expect(await log()).toEqual([
      'eclipse:0', 'atmosphere', 'zodiac', 'heritage', 'precession', 'sync', 'organ', 'eclipse:0', 'sky', 'tilt', 'tilt',
    ]);
    await expectView(page, 'celestial-tilt', '#celestial/tilt');
  });

  test('the youth organ is not redrawn while its regeneration tab shows', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      // Kept on the window because variables of an init script can't be read from the test.
      w.__organ = 0;
      w.drawYouthOrgan = () => {
        w.__organ = (w.__organ as number) + 1;
      };
    });
    await openApp(page);
    await page.evaluate(() => {
      const pane = document.createElement('div');
      pane.id = 'youthEngineeringPane';
      // A hidden engineering pane means the regeneration tab is the one showing.
      pane.hidden = true;
      document.getElementById('youth')!.append(pane);
      window.setRoute('youth');
    });
    // Well past the 40 ms delay, so a count of 0 means the scene was skipped and not merely
    // pending.
    await page.clock.runFor(100);
    expect(await page.evaluate(() => (window as unknown as { __organ: number }).__organ)).toBe(0);
  });
});
