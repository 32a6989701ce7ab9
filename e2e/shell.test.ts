/*
 * Drives the built app in a real browser and checks the frame around its sections: the document's
 * structure, navigation at phone and desktop widths, the web manifest, the reading size, notices,
 * start-up and offline use. Tests load the app through `openApp`, or through a plain `goto` where
 * the bundle is blocked or a second window is needed. Conditions such as seeded storage, a
 * controlled clock or service workers are set per group with `test.use`. The reading-size tests
 * meet in one `localStorage` key, `calendar.fontSize`, which the page reads at start and follows
 * when another window changes it. Routes and init scripts have to be registered before the
 * navigation they should affect.
 */
import { test, expect, openApp, sectionsSettled } from './fixture';

/**
 * Ids of the `section.page` elements expected in the document. The eight `celestial-` entries
 * correspond to the eight `.celestial-pane` sections counted in the first test, so adding or
 * removing such a pane changes both places.
 */
const SECTION_IDS = [
  'today', 'calendar', 'prayer', 'worship',
  'celestial-moon', 'celestial-sky', 'celestial-magnetosphere', 'celestial-atmosphere',
  'celestial-heritage', 'celestial-sync', 'celestial-tilt', 'celestial-shape',
  'youth', 'followups', 'localization', 'assistant',
];

test.describe('page document', () => {
  test('starts on Today with every route section present', async ({ page }) => {
    await openApp(page);
    // The count comes first because the id assertion needs a locator that matches a single
    // element; two active sections then fail here with a clear number.
    await expect(page.locator('section.page.active')).toHaveCount(1);
    await expect(page.locator('section.page.active')).toHaveId('today');
    // A count of one catches a duplicated section as well as a missing one.
    for (const id of SECTION_IDS) await expect(page.locator(`section#${id}.page`)).toHaveCount(1);
    await expect(page.locator('section.celestial-pane')).toHaveCount(8);
    await expect(page.locator('.side-nav .nav-item[data-route]')).toHaveCount(9);
    // the magnetosphere row has no atmosphere button; every other row has all eight tabs
    await expect(page.locator('#celestial-magnetosphere [data-celestial-tab]')).toHaveCount(7);
    await expect(page.locator('#celestial-sky .celestial-tabs [data-celestial-tab]')).toHaveCount(8);
    await expect(page.locator('#celestial-sky [data-celestial-tab="sky"]')).toHaveClass(/active/);
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).not.toHaveClass(/preboot-pending/);
  });

  test('phone width shows the bottom bar, desktop the sidebar', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 800 });
    await openApp(page);
    await expect(page.locator('.sidebar')).toBeHidden();
    await expect(page.locator('.mobile-nav')).toBeVisible();
    // The viewport changes without a reload, so the layout has to switch on the live page and not
    // just at load.
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(page.locator('.sidebar')).toBeVisible();
    await expect(page.locator('.mobile-nav')).toBeHidden();
    // 761 and 760 pin the breakpoint to the pixel: the sidebar is still there at 761 and gone at
    // 760.
    await page.setViewportSize({ width: 761, height: 800 });
    await expect(page.locator('.sidebar')).toBeVisible();
    await page.setViewportSize({ width: 760, height: 800 });
    await expect(page.locator('.sidebar')).toBeHidden();
  });

  test('at phone width the header buttons that show only a mark keep their spoken names', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 800 });
    await openApp(page);
    // The role query matches the accessible name, which is what a screen reader announces, so it
    // finds the button even though its word is not drawn.
    await expect(page.getByRole('button', { name: 'حجم الخط', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'اللغة', exact: true })).toBeVisible();
    // the words themselves take no room beside the marks
    const wordWidth = await page.locator('#fontSizeButton > span').evaluate((el) => el.getBoundingClientRect().width);
    // The limit is 1 and not 0 so that a span clipped to a single pixel, a usual way to hide text
    // visually while keeping it for assistive technology, passes.
    expect(wordWidth).toBeLessThanOrEqual(1);
  });

  test('at phone width a control reached with the Tab key is not left under the bottom bar', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // The prayer times and the eclipse list are long rows of buttons: walking them scrolls the page many times.
    await openApp(page, '#prayer');
    // The page's parts fetched on demand (the eclipse explorer) have arrived: one arriving mid-walk would move the rows.
    await sectionsSettled(page);
    for (let step = 0; step < 30; step++) {
      await page.keyboard.press('Tab');
      // Focus, control box and bar position are read in one call, so they describe the same scroll
      // position.
      const focused = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const box = el.getBoundingClientRect();
        const barTop = document.querySelector('.mobile-nav')!.getBoundingClientRect().top;
        // `under` is the distance from the bar's top down to the control's middle. With the bar at
        // 740, a control at 700 that is 40 high gives 720 - 740 = -20 and passes; one at 730 gives
        // 750 - 740 = 10 and fails. Controls inside the bar would give a positive value by nature,
        // so `inBar` exempts them. `name` only labels a failure.
        return { name: `${el.tagName} ${(el.textContent ?? '').trim().slice(0, 20)}`, under: box.top + box.height / 2 - barTop, inBar: !!el.closest('.mobile-nav') };
      });
      // A control already on screen is not scrolled, and a sliver of its edge under the bar hides nothing: its middle must show.
      if (!focused.inBar) expect(focused.under, focused.name).toBeLessThan(0);
    }
  });

  test('the android download link stays hidden without a configured package', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('a.app-download')).toBeHidden();
  });
});

test.describe('web manifest', () => {
  test('has exactly the published members and no installability error', async ({ page, request }) => {
    const res = await request.get('./manifest.webmanifest');
    expect(res.ok()).toBe(true);
    const manifest = JSON.parse(await res.text());
    // The comparison covers the whole object, so an extra member fails just as a missing or
    // changed one does. Any deliberate manifest change has to be repeated here.
    expect(manifest).toEqual({
      id: '/',
      name: 'Tavrel',
      short_name: 'التقويم',
      lang: 'ar',
      dir: 'rtl',
      start_url: './',
      scope: './',
      display: 'standalone',
      background_color: '#0c1928',
      theme_color: '#0c1928',
      icons: [{ src: './icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any maskable' }],
    });
    const icon = await request.get('./icon.svg');
    expect(icon.ok()).toBe(true);

    await openApp(page);
    // Installability is asked over the DevTools protocol, which Playwright offers only for
    // Chromium-based browsers.
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // Test contexts are off-the-record, which Chromium reports on its own; anything else is the manifest's fault.
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
  });
});

test.describe('reading size', () => {
  // Pairs of stored text and applied percentage. Sizes go in steps of 25 and a value between steps
  // takes the nearest: 137 is 12 from 125 and 13 from 150, so it becomes 125, while 138 becomes
  // 150. A value beyond the range is not clamped, so 250 falls back to 100, as does text that is
  // no number.
  for (const [stored, expected] of [
    ['137', '125'],
    ['138', '150'],
    ['250', '100'],
    ['abc', '100'],
    ['200', '200'],
  ] as const) {
    test(`stored "${stored}" applies ${expected} before the bundle runs`, async ({ page, harness }) => {
      await page.addInitScript((v) => {
        // Init scripts run again on every navigation. The session flag limits the seeding to the
        // first load in this tab, so a later load would not overwrite what the page had stored.
        if (!sessionStorage.getItem('size-seeded')) {
          localStorage.setItem('calendar.fontSize', v);
          sessionStorage.setItem('size-seeded', '1');
        }
      }, stored);
      // With the bundle blocked, only the head script can have applied the size.
      await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
      // The init script and the blocking route are in place by now; registered after this call,
      // they would miss the load under test.
      await page.goto('./');
      await expect(page.locator('html')).toHaveAttribute('data-reading-size', expected);
      // Reads the inline style, which keeps the percentage as written; the computed style would
      // give pixels.
      const fontSize = await page.evaluate(() => document.documentElement.style.fontSize);
      expect(fontSize).toBe(`${expected}%`);
      // the only errors allowed are the blocked bundle's own
      harness.errors.splice(0, harness.errors.length, ...harness.errors.filter((e) => !e.includes('ERR_FAILED')));
    });
  }

  test('dialog steps, reset sends one resize, and storage failure is reported', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => {
      // The counter sits on `window` because code passed to `evaluate` runs in the page and cannot
      // reach the test's own variables.
      (window as unknown as { resizes: number }).resizes = 0;
      window.addEventListener('resize', () => (window as unknown as { resizes: number }).resizes++);
    });
    await page.click('#fontSizeButton');
    await expect(page.locator('#fontSizeDialog')).toBeVisible();
    // 100 is the smallest step, so there is nothing to decrease to from the default.
    await expect(page.locator('#decreaseFontSize')).toBeDisabled();
    await expect(page.locator('#fontSizeValue')).toHaveText('١٠٠٪');
    await page.click('#increaseFontSize');
    await page.click('#increaseFontSize');
    await page.click('#increaseFontSize');
    // Three clicks from 100 pass through 125 and 150 to 175.
    await expect(page.locator('html')).toHaveAttribute('data-reading-size', '175');
    await expect(page.locator('#fontSizeSaved')).toHaveText('حُفظ حجم الخط على هذا الجهاز.');
    expect(await page.evaluate(() => localStorage.getItem('calendar.fontSize'))).toBe('175');
    // Cleared so that resize events sent by the three increases are not counted against the reset.
    await page.evaluate(() => ((window as unknown as { resizes: number }).resizes = 0));
    await page.click('#resetFontSize');
    await expect(page.locator('html')).toHaveAttribute('data-reading-size', '100');
    // Reset writes 100 to storage; it does not remove the key.
    expect(await page.evaluate(() => localStorage.getItem('calendar.fontSize'))).toBe('100');
    expect(await page.evaluate(() => (window as unknown as { resizes: number }).resizes)).toBe(1);

    await page.evaluate(() => {
      // The method is replaced on the prototype because assigning `localStorage.setItem` directly
      // would store an item of that name instead of overriding the method. From here on each write
      // in this document throws.
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    });
    await page.click('#increaseFontSize');
    // The size must change even though saving throws; only the message differs from the successful
    // case.
    await expect(page.locator('html')).toHaveAttribute('data-reading-size', '125');
    await expect(page.locator('#fontSizeSaved')).toHaveText('طُبّق الحجم لهذه الجلسة؛ تعذّر حفظه على الجهاز.');
    await expect(page.locator('#fontSizeValue')).toHaveText('١٢٥٪');
  });

  test('on a slow network the dialog opens only once its controls work, and their first tap counts', async ({ page }) => {
    // The placeholder function satisfies the type checker until the promise below hands over its
    // resolver. A promise runs its executor at once, so `release` is the real one before any
    // request can arrive.
    let release = (): void => undefined;
    const arrived = new Promise<void>((resolve) => (release = resolve));
    // Holds back just the script with the dialog's controls until `release` is called; other
    // requests pass. The pattern leaves room for the changing suffix in the built file's name.
    await page.route(/reading-dialog-controls-[\w-]+\.js$/, async (route) => {
      await arrived;
      await route.continue();
    });
    await openApp(page);
    await page.click('#fontSizeButton');
    // not shown as ready while nothing in it would work; the button says it is busy
    await expect(page.locator('#fontSizeButton')).toHaveAttribute('aria-busy', 'true');
    // `toBeHidden` passes at the first moment the dialog is hidden, so without this pause a dialog
    // that opened slightly too early would go unnoticed.
    await page.waitForTimeout(300);
    await expect(page.locator('#fontSizeDialog')).toBeHidden();
    release();
    await expect(page.locator('#fontSizeDialog')).toBeVisible();
    // The pattern matches any value, so the negation requires the attribute to be gone;
    // `aria-busy="false"` would fail.
    await expect(page.locator('#fontSizeButton')).not.toHaveAttribute('aria-busy', /.*/);
    // One click, not repeated: if the dialog were shown before its handlers were attached, the
    // size would stay at 100 and the next line would fail.
    await page.click('#increaseFontSize');
    await expect(page.locator('html')).toHaveAttribute('data-reading-size', '125');
  });

  test('the open dialog and the page follow a size chosen in another window', async ({ page, context }) => {
    await openApp(page);
    await page.click('#fontSizeButton');
    await expect(page.locator('#fontSizeValue')).toHaveText('١٠٠٪');
    // A page from the same context shares `localStorage` with the first. Browsers send the
    // `storage` event to the other documents of the origin, not to the one that wrote, so a second
    // window is needed.
    const other = await context.newPage();
    await other.goto(page.url());
    await other.evaluate(() => localStorage.setItem('calendar.fontSize', '150'));
    await expect(page.locator('html')).toHaveAttribute('data-reading-size', '150');
    await expect(page.locator('#fontSizeValue')).toHaveText('١٥٠٪');
    await expect(page.locator('#fontSizeRange')).toHaveValue('150');
    // `clear()` sends a `storage` event whose key is null, so a listener that compares the key
    // with `calendar.fontSize` alone would miss it and the page would stay at 150.
    await other.evaluate(() => localStorage.clear());
    await expect(page.locator('html')).toHaveAttribute('data-reading-size', '100');
    await expect(page.locator('#fontSizeValue')).toHaveText('١٠٠٪');
    await other.close();
  });

  test.describe('at 200 % on a 390 px phone', () => {
    test.use({ storage: { 'calendar.fontSize': '200' } });
    // Routes opened one after another in a single test. A new view with wide rows or fixed widths
    // belongs in this list; the view's name is passed to the assertions, so a failure tells which
    // one broke.
    const views = [
      '#today', '#calendar/dates', '#calendar/honey', '#prayer', '#worship', '#celestial/moon', '#celestial/heritage/encyclopedia', '#celestial/shape', '#youth', '#followups', '#assistant',
      // Rows of buttons, pickers and fixed minimum widths that once pushed these pages wider than the phone.
      '#celestial/moon/history', '#celestial/moon/general', '#celestial/sky', '#celestial/sync',
      '#celestial/heritage/calendars', '#celestial/heritage/civilizations', '#celestial/heritage/now', '#celestial/heritage/timeline',
    ];
    test('no page scrolls sideways and the whole bottom bar stays on screen', async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 800 });
      for (const view of views) {
        await openApp(page, view);
        // A section fetched on demand lays out once its code and styles have arrived.
        await sectionsSettled(page);
        // The width of content beyond the visible area: 412 of content in 390 gives 22 and fails,
        // an exact fit gives 0.
        const sideways = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
        expect(sideways, view).toBeLessThanOrEqual(0);
        for (const button of await page.locator('.mobile-nav button').all()) {
          const box = await button.boundingBox();
          // Both edges are checked, since a button can leave the screen on the left as well as on
          // the right. Coordinates are CSS pixels relative to the viewport, hence the comparison
          // with 390.
          expect(box!.x, view).toBeGreaterThanOrEqual(0);
          expect(box!.x + box!.width, view).toBeLessThanOrEqual(390);
        }
      }
      await page.click('#openMore');
      const sheet = await page.locator('#moreDialog').boundingBox();
      expect(sheet!.x + sheet!.width).toBeLessThanOrEqual(390);
    });

    test('every language choice fits inside the language dialog', async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 800 });
      await openApp(page);
      await page.locator('#languageButton').click();
      const dialog = page.locator('#languageDialog');
      await expect(dialog).toHaveJSProperty('open', true);
      // `scrollWidth` counts only overflow that can be scrolled to. A button sticking out past the
      // starting edge adds nothing to it, so the loop below also compares each button with both
      // sides of the dialog.
      expect(await dialog.evaluate((d) => d.scrollWidth - d.clientWidth)).toBeLessThanOrEqual(0);
      const frame = (await dialog.boundingBox())!;
      for (const choice of await dialog.locator('.language-choices button').all()) {
        const box = (await choice.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(frame.x);
        expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width);
      }
    });
  });

  test('a change in one tab reaches another tab', async ({ page }) => {
    await openApp(page);
    const other = await page.context().newPage();
    await other.goto('./');
    // `showToast` appears on `window` only once the app's script has run, so its presence tells
    // that the script is up before the button is clicked.
    await other.waitForFunction(() => typeof (window as unknown as { showToast?: unknown }).showToast === 'function');
    await other.click('#fontSizeButton');
    await other.click('#increaseFontSize');
    await expect(page.locator('html')).toHaveAttribute('data-reading-size', '125');
    await other.evaluate(() => localStorage.clear());
    await expect(page.locator('html')).toHaveAttribute('data-reading-size', '100');
    await other.close();
  });
});

test.describe('notices and the more-sections dialog', () => {
  test.use({ clock: 'install' });

  test('a second notice replaces the first and restarts the timer', async ({ page }) => {
    await openApp(page);
    const toast = page.locator('#appToast');
    await expect(toast).not.toHaveClass(/show/);
    await page.evaluate(() => window.showToast('أ'));
    await page.clock.runFor(1000);
    // Timeline: first notice at 0, second at 1000. At 2700 the second is 1700 old and still shown;
    // at 2900 it is 1900 old and gone. A notice therefore lasts between 1700 and 1900 ms, and had
    // the first timer survived it would have hidden the second before 2700.
    await page.evaluate(() => window.showToast('ب'));
    await page.clock.runFor(1700); // 2700 ms after the first
    await expect(toast).toHaveClass(/show/);
    await expect(toast.locator('b')).toHaveText('ب');
    await page.clock.runFor(200); // 2900 ms
    await expect(toast).not.toHaveClass(/show/);
    // text only: markup stays text
    await page.evaluate(() => window.showToast('<img src=x onerror=alert(1)>'));
    await expect(toast.locator('b')).toHaveText('<img src=x onerror=alert(1)>');
    await expect(toast.locator('img')).toHaveCount(0);
  });

  test('arDigits replaces digits only', async ({ page }) => {
    await openApp(page);
    // Numbers are accepted as well as strings, and the decimal point stays a Latin dot.
    expect(await page.evaluate(() => window.arDigits(12.5))).toBe('١٢.٥');
    expect(await page.evaluate(() => window.arDigits('-3 km'))).toBe('-٣ km');
    expect(await page.evaluate(() => window.arDigits('بلا أرقام'))).toBe('بلا أرقام');
  });

  test('more dialog opens, a click on its sheet keeps it, the backdrop closes it', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 800 });
    await openApp(page);
    await page.click('#openMore');
    const dialog = page.locator('#moreDialog');
    await expect(dialog).toBeVisible();
    await page.locator('#moreDialog .more-head h2').click();
    await expect(dialog).toBeVisible();
    // The viewport's corner lies outside the sheet, so this click lands on the backdrop. A sheet
    // that grew to cover the corner would need another point here.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeHidden();
    await page.click('#openMore');
    await page.click('#closeMore');
    await expect(dialog).toBeHidden();
  });
});

test.describe('start-up without the bundle', () => {
  // Blocking the bundle makes the browser log failed requests, so console errors have to be
  // tolerated in this group.
  test.use({ clock: 'install', allowConsoleErrors: true });

  test('a non-Today start route is still revealed by 4200 ms', async ({ page }) => {
    await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
    await page.goto('./#calendar');
    // The class is there although the bundle never ran, so it comes from the document itself and
    // its removal cannot depend on the bundle.
    await expect(page.locator('html')).toHaveClass(/preboot-pending/);
    // The two steps bracket the fallback: still pending at 3900, revealed by 3900 + 300 = 4200.
    // Moving the delay outside that window fails one of the two checks.
    await page.clock.runFor(3900);
    await expect(page.locator('html')).toHaveClass(/preboot-pending/);
    await page.clock.runFor(300);
    await expect(page.locator('html')).not.toHaveClass(/preboot-pending/);
  });
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow', clock: 'none' });

  test('after one online visit the app reloads with the network cut', async ({ page, context }) => {
    await openApp(page);
    await page.evaluate(async () => {
      // `ready` resolves once a worker is active. The registration cannot be passed back to the
      // test, so just its state string is returned.
      const reg = await navigator.serviceWorker.ready;
      return reg.active?.state;
    });
    // the worker activates and claims the page; wait until it controls it
    await page.reload();
    // A page loaded before the worker took over has no controller. Cutting the network at that
    // point would leave the reload with nothing to answer it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await page.reload();
    await page.waitForFunction(() => typeof (window as unknown as { showToast?: unknown }).showToast === 'function');
    await expect(page.locator('.app-shell')).toBeVisible();
    await expect(page.locator('#sectionTitle')).toBeVisible();
    const fontLoaded = await page.evaluate(async () => {
      await document.fonts.ready;
      // The Arabic letter makes the check look at the font faces whose range covers it; without
      // the argument a space is tested.
      return document.fonts.check('16px Tajawal', 'ا');
    });
    expect(fontLoaded).toBe(true);
    await context.setOffline(false);
  });

  test('opening the icon file in the window does not replace the page kept for offline use', async ({ page, context }) => {
    // The browser asks for a site icon for the bare file; it is not part of this check.
    await context.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
    await openApp(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Opening the file in the window is a navigation, the same kind of request as opening the app.
    // A worker that kept every navigation's response as the app page would serve the icon below.
    await page.goto('./icon.svg');
    await context.setOffline(true);
    // The current document is the icon, so this is a full page load and not a mere change of hash;
    // offline, it has to be answered from what was kept.
    await page.goto('./#celestial/sky');
    await page.waitForFunction(() => typeof (window as unknown as { showToast?: unknown }).showToast === 'function');
    await expect(page.locator('section.page.active')).toHaveId('celestial-sky');
    // and the file itself still opens offline
    await page.goto('./icon.svg');
    await expect(page.locator('svg')).toHaveCount(1);
    await context.setOffline(false);
  });
});
