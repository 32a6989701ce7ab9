/**
 * What the user must see without hunting for it: the current tab inside its row, one marked
 * item in the phone's bottom bar, the day on the first screen, and controls that cover nothing.
 */
import { test, expect, openApp, sectionsSettled } from './fixture';
import type { Page } from '@playwright/test';

/**
 * Edges are in CSS pixels from the viewport's top left corner, as Playwright's boundingBox gives
 * them, so a bottom edge is y + height and the numbers change when the page is scrolled.
 */
type Box = { x: number; y: number; width: number; height: number };

async function box(page: Page, selector: string): Promise<Box> {
  // Takes the first match when the selector fits several elements. An element that is not rendered
  // has a null box, which is turned into an error naming the selector before any arithmetic can
  // use it.
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} has no box`);
  return b;
}

/** How far the tab sticks out of its row on the left and on the right, in whole pixels past a pixel's slack (0 when inside). */
function overhang(row: Box | null, tab: Box | null): [number, number] | null {
  // Null differs from [0, 0], so a poll around this function tries again while either element has
  // no box yet.
  if (!row || !tab) return null;
  // A row at x 10 and 300 wide ends at 310; a tab at x 250 and 80 wide ends at 330, which gives
  // [0, 19]. A tab at 9.4 lies within the slack: the ceiling of -0.4 is -0, and Math.max(0, -0)
  // turns it into plain 0, which matters because toEqual tells the two zeros apart.
  return [Math.max(0, Math.ceil(row.x - 1 - tab.x)), Math.max(0, Math.ceil(tab.x + tab.width - (row.x + row.width + 1)))];
}

const WIDTHS = [390, 1280] as const;

test.describe('the current sky tab stays in view', () => {
  for (const width of WIDTHS) {
    test(`at ${width} px every sky tab, chosen in the row, is inside its row`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await openApp(page, '#celestial');
      const tabs = ['shape', 'tilt', 'sync', 'magnetosphere', 'sky', 'heritage', 'moon', 'atmosphere'];
      for (const tab of tabs) {
        // chosen from the row of the section shown now, as a user does
        await page.locator(`.page.active .celestial-tabs [data-celestial-tab="${tab}"]`).click();
        // A locator is looked up again at each use, so after the click this finds the row of the
        // section now active, not the one that was clicked in.
        const row = page.locator('.page.active .celestial-tabs');
        const current = row.locator(`[data-celestial-tab="${tab}"]`);
        // Waiting for the active class comes before measuring, so the boxes compared belong to the
        // tab just chosen.
        await expect(current).toHaveClass(/active/);
        // The row is moved in the frame after the section is shown.
        await expect.poll(async () => overhang(await row.boundingBox(), await current.boundingBox()), { message: tab }).toEqual([0, 0]);
      }
    });
  }

  test('a sky tab opened from its address is inside its row on a phone', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // No tab is clicked here: the row has to be brought to the right place by the opening itself.
    // The selectors name the section's id, so landing in another section cannot pass.
    await openApp(page, '#shape');
    await expect
      .poll(async () => overhang(await box(page, '#celestial-shape .celestial-tabs'), await box(page, '#celestial-shape .celestial-tabs [data-celestial-tab="shape"]')))
      .toEqual([0, 0]);
  });
});

test.describe("every page's current sub-tab stays in view on a phone", () => {
  /** The current tab of the row comes to lie inside the row's box (the row is moved in the frame after the tab is shown). */
  async function expectInRow(page: Page, row: string, why: string): Promise<void> {
    // Both boxes are read afresh at each attempt, since scrolling the row changes the tab's x
    // while the row's own box stays. The selected tab is found by aria-selected, so the helper
    // works for rows with different data attributes.
    await expect.poll(async () => overhang(await box(page, row), await box(page, `${row} [role="tab"][aria-selected="true"]`)), { message: why }).toEqual([0, 0]);
  }

  // Each pair is an address and the row whose last tab it opens. The last tab is the one furthest
  // from the row's start, so a row left unscrolled would cut it off first.
  const LAST_TABS = [
    ['#calendar/honey', '#calendar .calendar-tabs'],
    ['#celestial/heritage/timeline', '#celestial-heritage .heritage-tabs'],
    ['#followups/wealth', '#followups .followups-tabs'],
  ] as const;

  for (const width of [360, 390]) {
    test(`at ${width} px the last tab of a row, opened from its address, is inside its row`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      for (const [fragment, row] of LAST_TABS) {
        await openApp(page, fragment);
        await sectionsSettled(page);
        // Guards the table above: if another tab were added behind this one, the test would fail
        // here and not go on to measure a tab from the middle of the row.
        await expect(page.locator(`${row} [role="tab"]`).last()).toHaveAttribute('aria-selected', 'true');
        await expectInRow(page, row, fragment);
      }
    });
  }

  test('at 360 px and 200 % reading size a tab wider than its row is still shown whole', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 844 });
    // An init script runs before the page's own scripts on each load, so the size is in storage
    // when the app starts. The guard leaves a size that is already stored alone on later loads.
    await page.addInitScript(() => {
      if (!localStorage.getItem('calendar.fontSize')) localStorage.setItem('calendar.fontSize', '200');
    });
    // The heritage address is listed twice because that section has two rows, the sky tabs and its
    // own sub-tabs, and each is measured. With no overhang on either side a tab can be at most 2
    // px wider than its row, so a long label has to fit within the row's width.
    for (const [fragment, row] of [
      ['#celestial/sync', '#celestial-sync .celestial-tabs'],
      ['#celestial/sky', '#celestial-sky .celestial-tabs'],
      ['#celestial/heritage/timeline', '#celestial-heritage .celestial-tabs'],
      ['#celestial/heritage/timeline', '#celestial-heritage .heritage-tabs'],
      ['#calendar', '#calendar .calendar-tabs'],
      ['#calendar/agriculture', '#calendar .calendar-tabs'],
    ] as const) {
      await openApp(page, fragment);
      await sectionsSettled(page);
      // Without this check a stored size that was not applied would let the fit pass at the normal
      // size.
      await expect(page.locator('html')).toHaveAttribute('data-reading-size', '200');
      await expectInRow(page, row, `${fragment} ${row}`);
    }
  });

  test('a sub-tab kept while another page was shown is inside its row when the page comes back', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openApp(page, '#followups');
    await sectionsSettled(page);
    // the user swipes the row along and taps its last tab
    const last = page.locator('#followups .followups-tabs [data-followups-tab="wealth"]');
    await last.scrollIntoViewIfNeeded();
    await last.click();
    // The routes are changed by script without a reload, so the chosen sub-tab has to survive in
    // the running page, and its row has to be placed again when the page is shown once more.
    await page.evaluate(() => window.setRoute('today'));
    await page.evaluate(() => window.setRoute('followups'));
    await expect(last).toHaveAttribute('aria-selected', 'true');
    await expectInRow(page, '#followups .followups-tabs', 'back on the follow-ups');
    // and a sky section's sub-tabs the same: heritage's timeline, kept while the sky dome was shown
    await page.evaluate(() => (location.hash = '#celestial/heritage/timeline'));
    await sectionsSettled(page);
    // Leaves heritage and returns by the tab rows themselves. The second click names no sub-tab,
    // so timeline can only be selected afterwards if the section kept it.
    await page.locator('#celestial-heritage .celestial-tabs [data-celestial-tab="sky"]').click();
    await page.locator('#celestial-sky .celestial-tabs [data-celestial-tab="heritage"]').click();
    await expect(page.locator('#celestial-heritage [data-heritage-tab="timeline"]')).toHaveAttribute('aria-selected', 'true');
    await expectInRow(page, '#celestial-heritage .heritage-tabs', 'back on heritage');
  });
});

test.describe('the phone bottom bar marks one current item', () => {
  /** The buttons of the bar drawn as current: a background of their own. */
  async function marked(page: Page): Promise<string[]> {
    // A computed background of rgba(0, 0, 0, 0) means fully transparent, so a button with any
    // other colour counts as marked. A button without data-route is reported by its id, as
    // openMore is.
    return page.$$eval('.mobile-nav button', (buttons) =>
      buttons
        .filter((b) => getComputedStyle(b).backgroundColor !== 'rgba(0, 0, 0, 0)')
        .map((b) => b.getAttribute('data-route') ?? b.id),
    );
  }

  // Pairs of address and expected button. A sky section such as #tilt marks the celestial button,
  // while youth and follow-ups mark the button that has the id openMore. The empty fragment stands
  // for Today.
  for (const [fragment, expected] of [
    ['', 'today'],
    ['#prayer', 'prayer'],
    ['#celestial', 'celestial'],
    ['#tilt', 'celestial'],
    ['#youth', 'openMore'],
    ['#followups', 'openMore'],
  ] as const) {
    test(`${fragment || 'Today'} marks ${expected} only`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await openApp(page, fragment);
      // Comparing the whole list fails both when nothing is marked and when a second button is
      // marked beside the right one.
      await expect.poll(() => marked(page)).toEqual([expected]);
    });
  }
});

test.describe('the first screen shows the day', () => {
  const FRAGMENTS = ['', '#calendar', '#prayer', '#worship', '#celestial', '#tilt', '#heritage', '#followups', '#youth', '#localization', '#assistant'];

  test('at 200 % reading size on a phone every page starts above the bottom bar', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // Set before the first load; the pages that follow are reached by hash changes in the same
    // document and keep this size.
    await page.addInitScript(() => {
      if (!localStorage.getItem('calendar.fontSize')) localStorage.setItem('calendar.fontSize', '200');
    });
    await openApp(page);
    await sectionsSettled(page);
    await expect(page.locator('html')).toHaveAttribute('data-reading-size', '200');
    // Measured once, before the loop, because the window and the reading size stay the same for
    // each page visited.
    const barTop = (await box(page, '.mobile-nav')).y;
    for (const fragment of FRAGMENTS) {
      await page.evaluate((f) => (window.location.hash = f), fragment);
      await sectionsSettled(page);
      // Tops are measured from the viewport, so a scroll position left from the page before would
      // shift them. The instant behaviour overrides smooth scrolling from the style sheet, which
      // could still be moving when the top is read.
      await page.evaluate(() => window.scrollTo({ top: 0, behavior: 'instant' }));
      // the page's own content, not the header, has at least a card's head of room on the first screen
      const top = await page.locator('section.page.active').evaluate((el) => el.getBoundingClientRect().top);
      // With the bar's top at 764, for example, the content must start at 644 or higher up.
      expect(top, `${fragment || 'Today'} content top`).toBeLessThanOrEqual(barTop - 120);
    }
  });

  const TRANSLATED = ['', '#calendar', '#calendar/fishing', '#calendar/honey', '#calendar/agriculture'];
  // Each language is a test of its own. Arabic covers six pages more than the shared list that
  // English and Malayalam use.
  for (const [language, fragments] of [
    ['ar', [...TRANSLATED, '#prayer', '#worship', '#celestial', '#followups', '#localization', '#assistant']],
    ['en', TRANSLATED],
    ['ml', TRANSLATED],
  ] as const) {
    test(`in ${language} at 200 % on a phone the first card and its heading start on the first screen`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      // The function is sent to the browser as text and cannot see the test's variables, so the
      // language goes in as an argument. The stored font size doubles as the sign that both keys
      // were already written.
      await page.addInitScript((code) => {
        if (localStorage.getItem('calendar.fontSize')) return;
        localStorage.setItem('calendar.fontSize', '200');
        localStorage.setItem('calendar.language', code);
      }, language);
      for (const fragment of fragments) {
        await openApp(page, fragment);
        await sectionsSettled(page);
        await expect(page.locator('html')).toHaveAttribute('lang', language);
        const first = await page.evaluate(() => {
          const shown = (el: Element) => el.getBoundingClientRect().height > 0;
          // The first card in document order that has height counts. Cards that are, or lie
          // inside, a tab list or a button are passed over, since they are controls and not the
          // page's content.
          const card = [...document.querySelectorAll('section.page.active :is(.card, .panel, .date-card)')].find(
            (el) => shown(el) && !el.closest('[role="tablist"], button'),
          );
          if (!card) return null;
          const heading = [...card.querySelectorAll('h2, h3, h4, .kicker')].find(shown) ?? card;
          // A line height of "normal" parses to NaN, and 40 px is used in its place. A card
          // without a visible heading is measured by its own top plus one line.
          const line = parseFloat(getComputedStyle(heading).lineHeight) || 40;
          return { card: card.getBoundingClientRect().top, heading: heading.getBoundingClientRect().top + line };
        });
        const barTop = (await box(page, '.mobile-nav')).y;
        // Checked before the two measurements, so a page without any card fails with its name and
        // the assertions below can rely on a value.
        expect(first, `${fragment || 'Today'} has a card`).not.toBeNull();
        // The card must begin above the bar, and the first line of its heading must end no lower
        // than the bar's top. With the bar at 764, a heading at 700 with a 48 px line ends at 748
        // and passes; one at 720 ends at 768 and fails.
        expect(first!.card, `${fragment || 'Today'} first card top`).toBeLessThan(barTop);
        expect(first!.heading, `${fragment || 'Today'} first card's heading line`).toBeLessThanOrEqual(barTop);
      }
    });
  }

  test('on a phone at 100 % the next-prayer countdown is on the first screen', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openApp(page);
    // The dash is the text shown before a time is known. Waiting for it to go means the box is
    // measured with a real countdown in it.
    await expect(page.locator('#countdown')).not.toHaveText('—');
    const countdown = await box(page, '#countdown');
    const barTop = (await box(page, '.mobile-nav')).y;
    expect(countdown.y + countdown.height).toBeLessThanOrEqual(barTop);
  });

  test('on the desktop the next-prayer card is on the first screen and has no empty middle', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(page);
    await expect(page.locator('#countdown')).not.toHaveText('—');
    const countdown = await box(page, '#countdown');
    expect(countdown.y + countdown.height).toBeLessThanOrEqual(800);
    const strip = await box(page, '.prayer-card .prayer-strip');
    const method = await box(page, '.prayer-card .prayer-footer > span');
    // The gap from the strip's bottom edge to the footer's first text: a strip ending at 500 needs
    // that text to begin above 540. The check further down limits the space below the actions in
    // the same way.
    expect(method.y - (strip.y + strip.height)).toBeLessThan(40);
    const card = await box(page, '.prayer-card');
    const actions = await box(page, '.prayer-card .prayer-actions');
    expect(card.y + card.height - (actions.y + actions.height)).toBeLessThan(40);
  });
});

test.describe('numbered lists in Arabic', () => {
  test('count in the page digits, and a list drawn without numbers keeps none', async ({ page }) => {
    await openApp(page, '#youth');
    await sectionsSettled(page);
    const style = (selector: string) => page.locator(selector).first().evaluate((el) => getComputedStyle(el).listStyleType);
    expect(await style('#youth .youth-method')).toBe('arabic-indic');
    expect(await style('#youth .youth-process')).toBe('none');
    await page.evaluate(() => window.setRoute('worship'));
    // The button is pressed only once this function exists on window, so the click does not run
    // ahead of the code that defines it.
    await page.waitForFunction(() => typeof window.paintAlarmTiming === 'function');
    await page.locator('.alert-policy button').click();
    await expect(page.locator('#backgroundAlerts .background-steps')).toBeVisible();
    expect(await style('#backgroundAlerts .background-steps')).toBe('arabic-indic');
  });
});

test.describe('nothing covers what it explains', () => {
  for (const width of WIDTHS) {
    test(`at ${width} px the news country select shows its longest name clear of its arrow`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await openApp(page, '#followups');
      await sectionsSettled(page);
      const fit = await page.$eval('#newsCountry', (node) => {
        const select = node as HTMLSelectElement;
        // Longest is by number of characters, not by drawn width; the sort is stable, so the first
        // of equally long names wins.
        const longest = [...select.options].map((o) => o.text).sort((a, b) => b.length - a.length)[0] ?? '';
        const style = getComputedStyle(select);
        // A canvas context given the select's own font measures the name's width without touching
        // the page. The room left is the inner width less both paddings and 1.25 font sizes for
        // the arrow: 300 px wide with 12 px paddings and 16 px text leaves 256.
        const context = document.createElement('canvas').getContext('2d')!;
        context.font = style.font;
        // the arrow of a drop-down takes about one line height beside the text
        const room = select.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - parseFloat(style.fontSize) * 1.25;
        return { text: context.measureText(longest).width, room, longest };
      });
      expect(fit.room, fit.longest).toBeGreaterThanOrEqual(fit.text);
    });
  }
});

test.describe('no page scrolls sideways at 200 % reading size on a narrow phone', () => {
  test('at 360 px the date and time fields, the death-notice scope buttons and the honey source states wrap inside the screen', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 844 });
    await page.addInitScript(() => {
      if (!localStorage.getItem('calendar.fontSize')) localStorage.setItem('calendar.fontSize', '200');
    });
    // Each address comes with an element that must be visible before measuring, so a page where
    // that part is missing cannot pass. The nth=1 engine counts from zero and picks the second
    // scope button.
    for (const [fragment, shown] of [
      ['#celestial/sky', '#skyDate'],
      ['#celestial/moon/general', '#lunarClock'],
      ['#followups/deaths', '#deathScope .scope-buttons button >> nth=1'],
      ['#calendar/honey', '#honeySourceGrid .honey-state'],
    ] as const) {
      await openApp(page, fragment);
      await sectionsSettled(page);
      await expect(page.locator('html')).toHaveAttribute('data-reading-size', '200');
      await expect(page.locator(shown).first()).toBeVisible();
      // The difference is 0 when everything fits; content 412 px wide on a 360 px screen gives 52.
      const wide = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
      expect(wide, `${fragment} scrolls sideways by`).toBeLessThanOrEqual(0);
    }
  });
});

test.describe('no page scrolls sideways at any width, reading size or theme', () => {
  // The pages whose cards, rows or side bar were once wider than the screen somewhere in this table, and Today.
  const ROUTES = [
    '',
    '#calendar',
    '#calendar/fishing',
    '#calendar/agriculture',
    '#celestial/moon/general',
    '#celestial/magnetosphere',
    '#celestial/heritage/now',
    '#celestial/heritage/calendars',
    '#celestial/heritage/civilizations',
    '#celestial/heritage/compare',
    '#celestial/shape',
    '#youth/regeneration',
    '#localization',
  ];

  /** How far the document scrolls sideways, and every box outside the viewport that no clipping ancestor inside it hides. */
  async function spill(page: Page): Promise<{ scroll: number; outside: string[] }> {
    // The helpers are defined inside the callback because it runs in the browser, where functions
    // of the test file do not exist.
    return page.evaluate(() => {
      const root = document.documentElement;
      const width = root.clientWidth;
      // Boxes without area are ignored, and one pixel of slack on both sides absorbs fractional
      // layout positions.
      const out = (b: DOMRect) => b.width > 0 && b.height > 0 && (b.left < -1 || b.right > width + 1);
      const clipped = (el: Element) => {
        // Walks up to, but not including, body. An ancestor that clips or scrolls hides the box
        // only if it lies within the viewport itself; one that sticks out too does not count, and
        // the walk goes on.
        for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
          if (getComputedStyle(p).overflowX !== 'visible' && !out(p.getBoundingClientRect())) return true;
        }
        return false;
      };
      // Contents of closed dialogs are left out. Five entries are enough to point at the culprit,
      // and a single one already fails the test.
      const outside = [...document.querySelectorAll('body *')]
        .filter((el) => !el.closest('dialog:not([open])') && out(el.getBoundingClientRect()) && !clipped(el))
        .slice(0, 5)
        .map((el) => {
          const b = el.getBoundingClientRect();
          // For SVG elements className is an object, so String() keeps trim from throwing. An
          // entry reads like "div.card.wide 12..410", with the rounded left and right edges.
          return `${el.tagName.toLowerCase()}.${String(el.className).trim().split(/\s+/).join('.')} ${Math.round(b.left)}..${Math.round(b.right)}`;
        });
      // Both results are needed: a box cut off at the screen's edge, or lying beyond the side
      // where scrolling starts, need not add to the scroll width.
      return { scroll: root.scrollWidth - width, outside };
    });
  }

  for (const theme of ['dark', 'light'] as const) {
    for (const size of ['100', '200'] as const) {
      for (const width of [360, 390, 768, 1280]) {
        test(`${theme}, ${size} %, ${width} px`, async ({ page }) => {
          // One test opens all thirteen routes in turn, each a full opening of the app, so it gets
          // two minutes.
          test.setTimeout(120_000);
          await page.setViewportSize({ width, height: 844 });
          await page.addInitScript(
            ([t, s]) => {
              // The font size is stored as bare text, but the theme as JSON, so its quotes are
              // part of the stored value.
              if (localStorage.getItem('calendar.fontSize')) return;
              localStorage.setItem('calendar.fontSize', s);
              localStorage.setItem('calendar.theme', JSON.stringify(t));
            },
            [theme, size] as const,
          );
          for (const fragment of ROUTES) {
            await openApp(page, fragment);
            await sectionsSettled(page);
            await expect(page.locator('html')).toHaveAttribute('data-reading-size', size);
            const { scroll, outside } = await spill(page);
            expect(scroll, `${fragment || 'Today'} scrolls sideways by`).toBeLessThanOrEqual(0);
            expect(outside, `${fragment || 'Today'} boxes outside the screen`).toEqual([]);
          }
        });
      }
    }
  }
});
