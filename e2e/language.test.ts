/**
 * The interface language in the page: the language dialog, and English or
 * Malayalam on the Today and Calendar pages (marks, translation, restore on
 * other pages, the page observer), with the other pages left Arabic.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixture';

/** An Arabic letter (the vowel marks and digits are not letters). */
const ARABIC_LETTER = '[\\u0621-\\u063a\\u0641-\\u064a\\u066e\\u066f\\u0671-\\u06d3\\u06fa-\\u06ff]';

/**
 * Waits for the translation engine's global object. Tests that read translated text or call the
 * engine do this first; the optional chaining keeps the wait going while the object does not exist
 * yet.
 */
async function engineStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof window.CalendarLanguage?.apply === 'function');
}

/**
 * Every text node and translated attribute under the given roots that still
 * holds an Arabic letter, with where it is; text-area, script and style
 * contents, and marks declared translate="no", are not the engine's to translate.
 */
async function arabicLeft(page: Page, selectors: readonly string[]): Promise<string[]> {
  // The function runs inside the page and cannot see this module's variables, so the selectors and
  // the letter pattern are handed over as arguments.
  return page.evaluate(
    ([roots, letter]) => {
      // Built without the global flag, so `test` keeps no position between calls and each text is
      // judged from its start.
      const arabic = new RegExp(letter);
      const left: string[] = [];
      // Builds a short address for the failure message, such as button#save.primary. On SVG
      // elements className is an object and not a string, hence the type check before splitting.
      const where = (e: Element) => `${e.localName}${e.id ? `#${e.id}` : ''}${e.className && typeof e.className === 'string' ? `.${e.className.split(' ')[0]}` : ''}`;
      const visit = (node: Node) => {
        if (node.nodeType === Node.TEXT_NODE) {
          const text = (node as Text).data;
          if (arabic.test(text)) left.push(`${where(node.parentElement!)}: ${text.trim()}`);
          return;
        }
        if (!(node instanceof Element)) return;
        // The attributes are read before the early return below, so a text area's placeholder or
        // the label of a mark kept as it is must still be translated; only what is inside such
        // elements is passed over.
        for (const name of ['aria-label', 'aria-description', 'title', 'placeholder', 'alt']) {
          const value = node.getAttribute(name);
          if (value && arabic.test(value)) left.push(`${where(node)} [${name}]: ${value}`);
        }
        // script and style are no text; a mark the page declares untranslatable (translate="no") is kept
        if (['script', 'style', 'textarea'].includes(node.localName) || node.getAttribute('translate') === 'no') return;
        for (const child of node.childNodes) visit(child);
      };
      // Walks each match of each selector. A selector that matches nothing adds nothing, so
      // callers wait for painted content before they trust an empty list.
      for (const selector of roots) for (const root of document.querySelectorAll(selector)) visit(root);
      return left;
    },
    [selectors, ARABIC_LETTER] as const,
  );
}

/** The translations have settled: the observer ran after the last write (a frame later). */
async function settled(page: Page): Promise<void> {
  // Mutation observers run as microtasks, ahead of the next frame and the timer set in it. When
  // the timer resolves the promise, translations caused by earlier writes are done.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
}

// Registers the same test once for each language. The choice is put in storage through the
// fixture's option, so no test has to go through the dialog and its reload.
for (const language of ['en', 'ml'] as const) {
  test.describe(`${language} chosen`, () => {
    test.use({ storage: { 'calendar.language': language } });

    test('nothing Arabic is left on Today and on every Calendar tab after the first pass', async ({ page }) => {
      await openApp(page, '#today');
      await engineStarted(page);
      // The countdown is filled by script. Scanning while it is still empty would miss a text that
      // arrives untranslated.
      await expect(page.locator('#countdown')).not.toBeEmpty();
      await settled(page);
      // The scan reads the document tree and not the screen, so the closed language dialog is
      // covered as well.
      expect(await arabicLeft(page, ['#today', '.topbar', '.sample-banner', '#languageButton', '#languageDialog'])).toEqual([]);

      // Pairs each tab with an element that appears once the tab has been drawn; for the three
      // guides that is the current month's card.
      for (const [tab, painted] of [
        ['dates', '#gregorianDays button'],
        ['fishing', '#fishingMonthGrid .fishing-month-card.current'],
        ['honey', '#honeyMonthGrid .honey-month.current'],
        ['agriculture', '#agriMonthStrip .agri-strip-month.current'],
      ] as const) {
        // The dates tab has the bare address #calendar, the others add their name, as in
        // #calendar/honey. Changing the hash does not reload, so what a tab writes now has to be
        // translated by the running engine.
        await page.evaluate((t) => (location.hash = t === 'dates' ? '#calendar' : `#calendar/${t}`), tab);
        await expect(page.locator(painted).first()).toBeVisible();
        await settled(page);
        // The tab is passed as the message, so that a failure inside the loop names it.
        expect(await arabicLeft(page, ['#calendar', '.topbar', '.sample-banner']), tab).toEqual([]);
      }
      // Single letters used as marks stay what they are: the Arabic choice's mark, the avatar, the size mark.
      await expect(page.locator('#languageDialog [data-language-choice="ar"] .language-mark')).toHaveText('ع');
      // This letter sits inside a scanned region, yet the scan reported nothing, so it must be
      // under a translate="no" mark. Its label has no such exemption and is checked below.
      await expect(page.locator('.topbar .avatar')).toHaveText('م');
      await expect(page.locator('#fontSizeButton > b')).toHaveText('أ＋');
      await expect(page.locator('.topbar .avatar')).not.toHaveAttribute('aria-label', /[\u0600-\u06ff]/);
      // The month grids' weekday heads, by the weekday of their column.
      const heads = await page.locator('.weekday-row').evaluateAll((rows) => rows.map((row) => [...row.children].map((c) => c.textContent)));
      // 1 January 2023 was a Sunday, so the argument is the weekday of the first column, with 0
      // for Sunday. For 6 the first date is 7 January, a Saturday, and the next is (6 + 1) % 7 =
      // 0, back to Sunday the 1st. UTC in both places keeps the day from shifting with the
      // machine's time zone.
      const narrow = (first: number) =>
        [0, 1, 2, 3, 4, 5, 6].map((i) =>
          new Intl.DateTimeFormat(language, { weekday: 'narrow', timeZone: 'UTC' }).format(new Date(Date.UTC(2023, 0, 1 + ((first + i) % 7)))),
        );
      // Three grids in document order: the first and last begin on Sunday, the middle one on
      // Saturday.
      expect(heads).toEqual([narrow(0), narrow(6), narrow(0)]);
    });
  });
}

test.describe('English chosen', () => {
  test.use({ storage: { 'calendar.language': 'en' } });

  test('on Today: translated regions marked, the root stays right to left, the navigation Arabic', async ({ page }) => {
    await openApp(page, '#today');
    await engineStarted(page);
    const html = page.locator('html');
    await expect(html).toHaveAttribute('lang', 'en');
    await expect(html).toHaveAttribute('dir', 'rtl');
    // The root keeps its right-to-left direction for the Arabic parts, so each translated region
    // has to carry its own language and direction. The selector is repeated as the message to show
    // which region failed.
    for (const selector of ['#today', '#calendar', '.topbar', '.sample-banner', '#languageButton', '#languageDialog']) {
      await expect(page.locator(selector), selector).toHaveAttribute('lang', 'en');
      await expect(page.locator(selector), selector).toHaveAttribute('dir', 'ltr');
    }
    await expect(page.locator('#sectionTitle')).toHaveText('Welcome');
    await expect(page.locator('.location-button')).toHaveText('⌖ Makkah ⌄');
    await expect(page.locator('#languageButtonLabel')).toHaveText('Language');
    await expect(page.locator('.sample-banner')).toContainText('Astronomical calculations');
    await expect(page.locator('.sidebar')).toContainText('اليوم');
    // The pattern needs at least one character, so this says that the sidebar has no language mark
    // of its own.
    await expect(page.locator('.sidebar')).not.toHaveAttribute('lang', /./);
    expect(await page.title()).toBe('Tavrel');
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /^Calendars, prayer times/);

    // Reads the engine's public answers in one trip to the page. The explicit "ml" shows that a
    // language argument overrides the chosen one, and the unknown key shows that a missing message
    // returns its key instead of failing.
    const api = await page.evaluate(() => {
      const l = window.CalendarLanguage!;
      return [l.get(), l.scope, l.message('calendar.document.title'), l.message('calendar.document.title', 'ml'), l.message('no.such.key'), l.translate('اليوم', 'ml')];
    });
    expect(api).toEqual(['en', 'today,calendar', 'Calendar Converter — Tavrel', 'കലണ്ടർ പരിവർത്തകൻ — Tavrel', 'no.such.key', 'ഇന്ന്']);

    // A notice written on Today is translated there.
    await page.locator('#hourCycleButton').click();
    // The toast is not among the regions marked above, but a notice raised while Today is open is
    // still translated. On another page the same button gives an Arabic one.
    await expect(page.locator('#appToast b')).toHaveText('12-hour format selected');

    // The Calendar page's own title.
    await page.evaluate(() => (location.hash = '#calendar'));
    await expect(page.locator('#sectionTitle')).toHaveText(/^[^\u0600-\u06ff]+$/);
    // Polled, since the title is rewritten some time after the hash changes and a single read
    // could still get the old one.
    await expect.poll(() => page.title()).toBe('Calendar Converter — Tavrel');
  });

  test('the Gregorian card names its month once; the converter asks for the Day, the month navigation goes to Today', async ({ page }) => {
    await openApp(page, '#today');
    await engineStarted(page);
    // The clock stands on 4 September 2026.
    await expect(page.locator('#todayGregorianValue')).toHaveText('4/9(September)/2026');
    await page.evaluate(() => (location.hash = '#calendar'));
    // The Arabic word اليوم can mean "the day" or "today". A scan for Arabic letters would accept
    // either translation, so the field and the navigation button are each checked for their own
    // sense.
    await expect(page.locator('#convertDay')).toHaveAttribute('aria-label', 'Day');
    await expect(page.locator('label.field', { has: page.locator('#convertDay') })).toHaveText('Day');
    await expect(page.locator('#calendarToday')).toHaveText('Today');
  });

  test('another page gets its Arabic back, and a label rewritten there comes back current and translated', async ({ page }) => {
    await openApp(page, '#today');
    await engineStarted(page);
    const hourCycle = page.locator('#hourCycleButton');
    await expect(hourCycle).toHaveAttribute('aria-label', '24-hour time display; tap to switch');
    await expect(page.locator('#today h2').first()).toHaveText(/^[^\u0600-\u06ff]+$/);

    // The top bar and the banner are shared by all pages, so moving to a page that is not
    // localized has to give them their Arabic text back and remove their language marks.
    await page.evaluate(() => window.setRoute('prayer'));
    await expect(page.locator('#sectionTitle')).toHaveText('الصلاة والتحقق البصري');
    await expect(hourCycle).toHaveAttribute('aria-label', 'نظام عرض الوقت ٢٤ ساعة؛ اضغط للتبديل');
    await expect(page.locator('.location-button')).toHaveText('⌖ مكة المكرمة ⌄');
    await expect(page.locator('.sample-banner')).toContainText('حسابات فلكية');
    for (const selector of ['.topbar', '.sample-banner']) await expect(page.locator(selector)).not.toHaveAttribute('lang', /./);
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.locator('#today')).toHaveAttribute('lang', 'en');
    // The language button is the exception: it stays in the chosen language on every page visited
    // here.
    await expect(page.locator('#languageButtonLabel')).toHaveText('Language');
    expect(await page.title()).toBe('Tavrel');
    await expect(page.locator('#today h2').first()).toHaveText('ارتفاع الشمس والقمر الآن');
    // A check in the other direction: this page must still hold Arabic, which shows that the
    // engine left it alone.
    expect(await arabicLeft(page, ['#prayer'])).not.toEqual([]);

    // The hour cycle switched on another page: its notice stays Arabic there.
    await hourCycle.click();
    await expect(page.locator('#appToast b')).toHaveText('تم اعتماد نظام ١٢ ساعة');
    await expect(hourCycle).toHaveAttribute('aria-label', 'نظام عرض الوقت ١٢ ساعة؛ اضغط للتبديل');
    // A third page restores again: the label written since is newer than the one remembered.
    await page.evaluate(() => window.setRoute('worship'));
    await expect(page.locator('#sectionTitle')).toHaveText('المنبه');
    await expect(hourCycle).toHaveAttribute('aria-label', 'نظام عرض الوقت ١٢ ساعة؛ اضغط للتبديل');
    // The honey guide's re-run of the scope pass off the localized pages restores once more, to the same.
    await page.evaluate(() => window.CalendarLanguage!.apply());
    await expect(hourCycle).toHaveAttribute('aria-label', 'نظام عرض الوقت ١٢ ساعة؛ اضغط للتبديل');

    // Back on Today the label is translated from its present Arabic text. The English text shown
    // at the start, for 24 hours, would be out of date.
    await page.evaluate(() => window.setRoute('today'));
    await expect(hourCycle).toHaveAttribute('aria-label', '12-hour time display; tap to switch');
    await expect(page.locator('#hourCycleValue')).toHaveText('12');
    await expect(page.locator('#sectionTitle')).toHaveText('Welcome');
  });

  test('a text whose translation keeps a letter no table covers still gets its Arabic back on another page', async ({ page }) => {
    // A place name in Urdu spelling ("ہ" has no letter of its own in the tables) stays partly Arabic; the
    // engine's own write, seen again by the observer and by a later scope pass, must not become the "Arabic".
    await openApp(page, '#today');
    await engineStarted(page);
    // A locator is looked up at each use, so it can be made before the element exists.
    const probe = page.locator('#probe');
    await page.evaluate(() => {
      // The same mixed text goes into the content and the title, because the engine has to
      // remember the original of each. Appending the span to Today places it where the observer
      // translates.
      const span = Object.assign(document.createElement('span'), { id: 'probe', textContent: 'اليوم لاہور', title: 'اليوم لاہور' });
      document.getElementById('today')!.append(span);
    });
    // The known word is translated and the place name is spelt out letter by letter, apart from
    // the one letter left over. The result therefore still contains Arabic script and could be
    // mistaken for a source text.
    await expect(probe).toHaveText('day laہwr');
    // Runs the engine over its own output. If it took "day laہwr" as a new original, the next page
    // would get that back instead of the full Arabic.
    await page.evaluate(() => window.CalendarLanguage!.apply());
    await page.evaluate(() => window.setRoute('prayer'));
    await expect(probe).toHaveText('اليوم لاہور');
    await expect(probe).toHaveAttribute('title', 'اليوم لاہور');
    await page.evaluate(() => window.setRoute('today'));
    await expect(probe).toHaveText('day laہwr');
  });

  test('a text area keeps its text, its placeholder is translated; ASCII and translated texts are left alone', async ({ page }) => {
    await openApp(page, '#today');
    await engineStarted(page);
    const result = await page.evaluate(async () => {
      const box = document.createElement('div');
      // A script element inserted through innerHTML does not run, and its type makes it plain
      // data, so its text can be compared unchanged. The Latin span has nothing to translate.
      box.innerHTML = '<textarea placeholder="اليوم">اليوم</textarea><script type="text/plain">اليوم</script><span>Tavrel 2026</span>';
      document.getElementById('today')!.append(box);
      // Gives the observer its turn: its callback runs before this timer, so the values read next
      // are the translated ones.
      await new Promise((done) => setTimeout(done, 0));
      // The value is what a user would have typed and must stay Arabic, while the placeholder
      // belongs to the interface and changes.
      const area = box.querySelector('textarea')!;
      return [area.value, area.placeholder, box.querySelector('script')!.textContent, box.querySelector('span')!.textContent];
    });
    expect(result).toEqual(['اليوم', 'Today', 'اليوم', 'Tavrel 2026']);
  });
});

test.describe('English chosen, in a polar place at midsummer', () => {
  // At almost 70° north the sun does not set on 21 June, so some of the day's times have no value.
  // This brings out texts that an ordinary day never shows. The place name is Arabic too and has
  // to be rendered in English.
  test.use({
    storage: { 'calendar.language': 'en' },
    place: { name: 'ترومسو', lat: 69.6492, lon: 18.9553, elevation: 0, zone: 'Europe/Oslo' },
    now: '2026-06-21T10:00:00Z',
  });

  test('the times that do not occur and the notice about them are in English, not spelt out letter by letter', async ({ page }) => {
    await openApp(page, '#today');
    await engineStarted(page);
    await expect(page.locator('#appToast')).toContainText('Some events do not occur on this day; no substitute times were made.');
    // Text spelt out in Latin letters would also pass the scan below, as it holds no Arabic
    // letter. Only comparing the whole phrase shows that it was really translated.
    await expect(page.locator('#today').getByText('Does not occur on this day', { exact: true }).first()).toBeVisible();
    await settled(page);
    expect(await arabicLeft(page, ['#today', '.topbar', '.sample-banner', '#appToast'])).toEqual([]);
  });
});

test.describe('the language dialog', () => {
  test('opens from the top bar with the stored choice checked, closes by its button and its backdrop', async ({ page }) => {
    await openApp(page, '#today');
    const dialog = page.locator('#languageDialog');
    await page.locator('#languageButton').click();
    await expect(dialog).toHaveJSProperty('open', true);
    await expect(dialog.locator('#languageTitle')).toHaveText('اختيار اللغة');
    await expect(dialog.locator('[role="radiogroup"]')).toHaveAttribute('aria-label', 'لغات الواجهة');
    // Takes all options in one read, in document order. The computed visibility is included
    // because the check mark must agree with what aria-checked tells a screen reader.
    const checked = await dialog.locator('[data-language-choice]').evaluateAll((options) =>
      options.map((o) => [o.getAttribute('data-language-choice'), o.getAttribute('aria-checked'), getComputedStyle(o.querySelector('.language-check')!).visibility]),
    );
    expect(checked).toEqual([
      ['ar', 'true', 'visible'],
      ['ml', 'false', 'hidden'],
      ['en', 'false', 'hidden'],
    ]);
    await dialog.locator('#closeLanguage').click();
    await expect(dialog).toHaveJSProperty('open', false);
    await page.locator('#languageButton').click();
    // The viewport's corner lies outside the dialog's box, so this click lands on the backdrop.
    await page.mouse.click(5, 5);
    await expect(dialog).toHaveJSProperty('open', false);
  });

  test('an option stores its code and reloads, the current one too; the dialog is translated in English', async ({ page }) => {
    await openApp(page, '#today');
    // A value set on the window is lost when the page loads again. That makes the reload visible
    // even when the option chosen is the current one and nothing else changes.
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));
    await page.locator('#languageButton').click();
    await page.locator('[data-language-choice="ar"]').click();
    // Returns once the marker is gone, that is, once the new document is in place. Only then does
    // the stored value show what survived the reload.
    await page.waitForFunction(() => !(window as unknown as { marker?: number }).marker);
    expect(await page.evaluate(() => localStorage.getItem('calendar.language'))).toBe('ar');

    // The new document starts from nothing, so the test waits for a function its script defines
    // before using the dialog again.
    await page.waitForFunction(() => typeof window.showToast === 'function');
    await page.locator('#languageButton').click();
    await page.locator('[data-language-choice="en"]').click();
    // Asks for both the engine's answer and the root's language. The old page still says Arabic,
    // so the wait cannot end before the second reload is through.
    await page.waitForFunction(() => window.CalendarLanguage?.get() === 'en' && document.documentElement.lang === 'en');
    expect(await page.evaluate(() => localStorage.getItem('calendar.language'))).toBe('en');
    // The reload closed the dialog; it is opened again to read its texts in the new language.
    await page.locator('#languageButton').click();
    const dialog = page.locator('#languageDialog');
    await expect(dialog.locator('#languageTitle')).toHaveText('Choose a language');
    await expect(dialog.locator('#languageKicker')).toHaveText('App interface');
    await expect(dialog.locator('[data-language-choice="ar"] small')).toHaveText('Arabic • right to left');
    await expect(dialog.locator('[data-language-choice="en"]')).toHaveAttribute('aria-checked', 'true');
    await expect(dialog.locator('#closeLanguage')).toHaveAttribute('aria-label', 'Close');
  });

  test('a code stored between double quotes reads as Arabic here, as the code in the first dates', async ({ page }) => {
    // Runs before the page's own scripts at each load, so they already find the value. The
    // quotation marks are part of the stored string, which is four characters long.
    await page.addInitScript(() => localStorage.setItem('calendar.language', '"en"'));
    await openApp(page, '#today');
    await engineStarted(page);
    // Two readers of the same key differ: the engine compares the raw string, finds no such code
    // and falls back to Arabic, while the global used for the first dates comes out as en. The
    // root's language follows the engine.
    expect(await page.evaluate(() => [window.CalendarLanguage!.get(), window.CALENDAR_LANGUAGE, document.documentElement.lang])).toEqual(['ar', 'en', 'ar']);
    await expect(page.locator('#sectionTitle')).toHaveText('أهلًا بك');
    // With Arabic in effect no region is marked, just as when nothing has been chosen.
    await expect(page.locator('#today')).not.toHaveAttribute('lang', /./);
  });
});
