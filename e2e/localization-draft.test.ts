/**
 * The translation-draft page on the built app: its chunks fetched at its first
 * showing (the catalogue too, for an Arabic visit that never loaded it), typing
 * and saving, a code change switching drafts, the focus kept while the list is
 * rebuilt, and the three exports through a stand-in clipboard or a download.
 */
import type { Download, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { test, expect, openApp } from './fixture';

/**
 * The storage key of the draft while no language code has been entered; "new-language" takes the
 * place of the code, as it does in the draft's own code field.
 */
const NO_CODE_KEY = 'calendar.localizationDraft.new-language';
const TOAST = '#appToast b';

/**
 * Every script file the page asks for, by its path; with `modules`, only
 * those it loads as code (a part's files are fetched once ahead of the import
 * too, which a count of copies leaves out).
 */
function scriptRequests(page: Page, modules = false): string[] {
  // The array is returned at once and goes on filling as requests come in, so the helper must be
  // called before the page is opened and read afterwards. Repeats are kept, which lets a test
  // count copies.
  const seen: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Code loaded as a module has the resource type "script"; a fetch of the same file ahead of
    // time has another type and is dropped when modules is set.
    if (path.endsWith('.js') && (!modules || request.resourceType() === 'script')) seen.push(path);
  });
  return seen;
}

/**
 * Waiting for the total means the strings have been counted before a test touches the table. The
 * default is 323 in Arabic digits; the test without the catalogue passes its own, smaller total.
 */
async function openDraftPage(page: Page, total = '٣٢٣'): Promise<void> {
  await openApp(page, '#localization');
  await expect(page.locator('#localizationTotal')).toHaveText(total);
}

/**
 * Finds a translation box by its string key. Being a locator, it still points at the right box
 * after the list has been rebuilt with new elements.
 */
const box = (page: Page, key: string) => page.locator(`textarea[data-translation-key="${key}"]`);
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    // Null means nothing is stored under the key. Text that is not valid JSON throws, so a
    // successful read also shows that the stored draft is well formed.
    const raw = localStorage.getItem(k);
    return raw === null ? null : (JSON.parse(raw) as Record<string, unknown>);
  }, key);

/** A clipboard that keeps what is written (or refuses every write). */
async function clipboardStandIn(page: Page, refuse: boolean): Promise<void> {
  // Installed before the app's scripts on each load, so the app finds this clipboard from the
  // start and the list of copied texts begins empty again after a reload.
  await page.addInitScript((refusing) => {
    const copied: string[] = [];
    Object.defineProperty(window, 'copiedTexts', { value: copied });
    // An own property on navigator shadows the browser's clipboard, which a plain assignment would
    // not replace because it is a getter without a setter.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: {
        // Refusing rejects with NotAllowedError, the error a browser gives when clipboard access
        // is denied. Otherwise the text is recorded first and the promise resolves after that.
        writeText: (text: string) => (refusing ? Promise.reject(new DOMException('refused', 'NotAllowedError')) : (copied.push(text), Promise.resolve())),
      },
    });
  }, refuse);
}

const copiedTexts = (page: Page) => page.evaluate(() => (window as unknown as { copiedTexts: string[] }).copiedTexts);
/**
 * The path is available only when the download has finished, so the file is read complete.
 */
const fileText = async (download: Download) => readFile((await download.path()) ?? '', 'utf8');

test.describe('the draft page', () => {
  test('an Arabic visit fetches the page and the catalogue only when the route is shown, and lists 323 rows', async ({ page }) => {
    // Two counters listen to the same page: one sees any request for a script file, which shows
    // that nothing was fetched early, the other only loads as code, which shows that each chunk
    // ran from one copy.
    const scripts = scriptRequests(page);
    const modules = scriptRequests(page, true);
    await openApp(page);
    // The check for early fetching means something only once the start page has gone quiet; before
    // that, a request could still follow.
    await page.waitForLoadState('networkidle');
    expect(scripts.filter((path) => /draft-section|catalogues/.test(path))).toEqual([]);

    // Moves on by a click inside the running app, so the requests counted next come from showing
    // the route and not from a new load.
    await page.locator('.side-nav [data-route="localization"]').click();
    await expect(page.locator('#localizationTotal')).toHaveText('٣٢٣');
    await expect(page.locator('#sectionEyebrow')).toHaveText('مساهمة المستخدمين في الترجمة');
    await expect(page.locator('#sectionTitle')).toHaveText('إضافة لغة للموقع');
    expect(modules.filter((path) => /draft-section/.test(path))).toHaveLength(1);
    expect(modules.filter((path) => /catalogues/.test(path))).toHaveLength(1);

    const rows = page.locator('#translationRows tr');
    await expect(rows).toHaveCount(323);
    // One entry per column: number, page with section, key, Arabic text, translation and state.
    // The translation cell's text is empty because it holds only an empty box.
    await expect(rows.first().locator('td')).toHaveText(['١', /صفحة اليوم\s*بيانات الصفحة/, 'today.document.title', /.+/, '', 'ناقص']);
    await expect(page.locator('#languageDraftBadge')).toHaveText('مسودة محلية');
    await expect(page.locator('#newLanguageColumn')).toHaveText('اللغة الجديدة');
    await expect(page.locator('#activeDraftLanguage')).toHaveText('لم تُنشأ بعد');
    await expect(page.locator('#translationPercent')).toHaveText('٠٪');
    await expect(page.locator('#missingCount')).toHaveText('٣٢٣');
    await expect(page.locator('#translationEmpty')).toBeHidden();
    // Rows of sections without a label show their key part.
    await expect(page.locator('#translationRows tr', { has: page.locator('code', { hasText: 'calendar.honey.kicker' }) }).locator('td').nth(1)).toContainText('honey');
  });

  for (const width of [412, 1280]) {
    test(`at ${width} px the columns take their final widths before the first row arrives and keep them`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await openApp(page);
      // The header cells' widths at every frame while rows arrive (a change of a column's width lays out and
      // repaints every row of the table again).
      await page.evaluate(() => {
        // The same array is placed on window and filled by the frame loop, so a later evaluate can
        // read what was collected.
        const seen: { rows: number; widths: string }[] = [];
        (window as unknown as { __widths: typeof seen }).__widths = seen;
        // Runs once a frame and records the widths from the first row on. It stops when all 323
        // rows are in and the sizer element is gone, so frames around the sizer's removal are
        // recorded too.
        const tick = (): void => {
          const rows = document.querySelectorAll('#translationRows tr').length;
          const widths = [...document.querySelectorAll('.draft-table thead th')].map((th) => th.getBoundingClientRect().width.toFixed(2)).join(' ');
          if (rows > 0) seen.push({ rows, widths });
          if (rows < 323 || document.querySelector('.draft-sizer')) requestAnimationFrame(tick);
        };
        // The loop is started before the address changes, so it is already running when the first
        // rows appear.
        requestAnimationFrame(tick);
        window.location.hash = '#localization';
      });
      await expect(page.locator('#translationRows tr')).toHaveCount(323);
      // The final widths are read only after the sizer has left the table, because its presence
      // could itself hold the columns in place.
      await expect(page.locator('.draft-sizer')).toHaveCount(0);
      const seen = await page.evaluate(() => (window as unknown as { __widths: { rows: number; widths: string }[] }).__widths);
      const final = await page.locator('.draft-table thead th').evaluateAll((ths) => ths.map((th) => th.getBoundingClientRect().width.toFixed(2)).join(' '));
      // Rows arrived over several frames, and each of them met the widths the whole list ends with.
      expect(new Set(seen.map((frame) => frame.rows)).size).toBeGreaterThan(3);
      // Different widths in any recorded frame would leave a second entry in the set. Both sides
      // are cut to two decimals and joined in the same way, so the strings can be compared
      // directly.
      expect([...new Set(seen.map((frame) => frame.widths))]).toEqual([final]);
    });
  }

  test('typing saves each character, keeps the caret, and the draft is back after a reload', async ({ page }) => {
    await openDraftPage(page);
    const sky = box(page, 'today.sky.now');
    await sky.click();
    await sky.pressSequentially('Sky');
    // Puts the caret between k and y, so the next two characters must give "Sk ny". If saving or
    // repainting sent the caret to the end, the value would be "Sky n".
    await sky.press('ArrowLeft');
    await sky.pressSequentially(' n');
    await expect(sky).toBeFocused();
    await expect(sky).toHaveValue('Sk ny');
    await expect(page.locator('#translatedCount')).toHaveText('١');
    await expect(page.locator('#missingCount')).toHaveText('٣٢٢');
    // One of 323 is about 0.3 %, which is shown as 0 while the two counters have already moved.
    await expect(page.locator('#translationPercent')).toHaveText('٠٪');
    await expect(page.locator('#translationRows tr', { has: sky }).locator('.draft-state')).toHaveText('مترجم');
    await expect(page.locator('#translationRows tr', { has: sky }).locator('.draft-state')).toHaveClass(/\bdone\b/);
    // Compared as a whole, so an extra or missing field fails. The fixed updatedAt holds only
    // while the page's clock stands at that moment.
    const draft = await stored(page, NO_CODE_KEY);
    expect(draft).toEqual({
      code: 'new-language',
      name: '',
      nativeName: '',
      direction: 'ltr',
      translator: '',
      pageScope: 'today-calendar',
      values: { 'today.sky.now': 'Sk ny' },
      updatedAt: '2026-09-04T09:00:00.000Z',
    });

    // After the reload the running page's state is gone, so the text and the count can only come
    // from storage.
    await page.reload();
    await expect(page.locator('#localizationTotal')).toHaveText('٣٢٣');
    await expect(box(page, 'today.sky.now')).toHaveValue('Sk ny');
    await expect(page.locator('#translatedCount')).toHaveText('١');
  });

  test('two windows of the page: neither overwrites what the other typed, and each shows the other\'s', async ({ page, context }) => {
    await openDraftPage(page);
    // A second page of the same browser context shares its localStorage, which makes it a second
    // window of the same user.
    const other = await context.newPage();
    await openDraftPage(other);
    await box(page, 'today.sky.now').fill('Sky');
    await expect(box(other, 'today.sky.now')).toHaveValue('Sky');
    await expect(other.locator('#translatedCount')).toHaveText('١');
    await box(other, 'today.prayer.next').fill('Next prayer');
    await expect(box(page, 'today.prayer.next')).toHaveValue('Next prayer');
    // The first window writes again after the second has stored a string. Had it saved from an old
    // copy, the second window's entry would be lost, which the stored draft at the end would show.
    await box(page, 'today.moon.heading').fill('Moon');
    await expect(box(other, 'today.moon.heading')).toHaveValue('Moon');

    // A name being edited in one window keeps its text while the other stores another field.
    await other.locator('#draftLanguageName').fill('الإنجليزية');
    // At this point the other window holds a name that has been typed but not left. The translator
    // arriving from this window must not reset that field.
    await page.locator('#draftTranslatorName').fill('Lina');
    await page.locator('#draftTranslatorName').press('Tab');
    await expect(other.locator('#draftTranslatorName')).toHaveValue('Lina');
    await expect(other.locator('#draftLanguageName')).toHaveValue('الإنجليزية');
    // Leaving the field commits the name, and only then is it expected in the first window.
    await other.locator('#draftLanguageName').press('Tab');
    await expect(page.locator('#draftLanguageName')).toHaveValue('الإنجليزية');
    await expect(page.locator('#translatedCount')).toHaveText('٣');

    await other.close();
    await page.reload();
    await expect(page.locator('#localizationTotal')).toHaveText('٣٢٣');
    // Fields from both windows must stand together in one stored draft. toMatchObject leaves the
    // fields not listed here unchecked.
    expect(await stored(page, NO_CODE_KEY)).toMatchObject({
      name: 'الإنجليزية',
      translator: 'Lina',
      values: { 'today.sky.now': 'Sky', 'today.prayer.next': 'Next prayer', 'today.moon.heading': 'Moon' },
    });
    await expect(box(page, 'today.prayer.next')).toHaveValue('Next prayer');
  });

  test('a translation of blanks only stays missing', async ({ page }) => {
    await openDraftPage(page);
    // The blanks are stored as typed, but neither the counter nor the row's state treats them as a
    // translation.
    await box(page, 'today.sky.now').fill('   ');
    await expect(page.locator('#translatedCount')).toHaveText('٠');
    await expect(page.locator('#translationRows tr', { has: box(page, 'today.sky.now') }).locator('.draft-state')).toHaveText('ناقص');
    expect((await stored(page, NO_CODE_KEY))?.values).toEqual({ 'today.sky.now': '   ' });
  });

  test.describe('with a stored French draft', () => {
    // Seeds storage with a draft that has a native name and a translator but an empty name, so the
    // test can tell fields that are kept from a field that is filled in.
    test.use({
      storage: {
        'calendar.localizationDraft.fr-ca': JSON.stringify({
          code: 'fr-ca',
          name: '',
          nativeName: 'Français',
          direction: 'ltr',
          translator: 'Lina',
          pageScope: 'today-calendar',
          values: { 'today.sky.now': 'Le ciel' },
          updatedAt: '2026-08-01T00:00:00.000Z',
        }),
      },
    });

    test('a code change switches drafts, takes the names the draft lacks, and the empty code comes back to the first', async ({ page }) => {
      await openDraftPage(page);
      // Prepares the draft without a code: a name, one translated string and the direction rtl.
      // What follows shows which of these move over to the French draft.
      await page.locator('#draftLanguageName').fill('الفرنسية');
      await page.locator('#draftLanguageName').press('Tab');
      await box(page, 'today.header.language').fill('Language');
      await page.locator('#draftDirection').selectOption('rtl');

      // The code is tidied on leaving the field: the leading hyphens go, the double hyphen becomes
      // one, and capitals become small letters, so it matches the key of the seeded draft.
      await page.locator('#draftLanguageCode').fill('--fr--CA');
      await page.locator('#draftLanguageCode').press('Tab');
      await expect(page.locator('#draftLanguageCode')).toHaveValue('fr-ca');
      await expect(page.locator('#languageDraftBadge')).toHaveText('مسودة fr-ca');
      await expect(page.locator('#newLanguageColumn')).toHaveText('ترجمة Français');
      await expect(page.locator('#activeDraftLanguage')).toHaveText('Français');
      // The stored name was empty, so the name typed earlier fills it; the native name and the
      // translator come from the stored draft.
      await expect(page.locator('#draftLanguageName')).toHaveValue('الفرنسية');
      await expect(page.locator('#draftNativeName')).toHaveValue('Français');
      await expect(page.locator('#draftTranslatorName')).toHaveValue('Lina');
      await expect(box(page, 'today.sky.now')).toHaveValue('Le ciel');
      // Translations do not move between drafts: the string typed without a code is absent here
      // and is found again when the code is cleared.
      await expect(box(page, 'today.header.language')).toHaveValue('');
      // The stored draft says ltr, yet the direction chosen before the switch wins, and the check
      // of storage below shows that it was saved as rtl.
      await expect(box(page, 'today.sky.now')).toHaveAttribute('dir', 'rtl');
      expect(await stored(page, 'calendar.localizationDraft.fr-ca')).toMatchObject({ name: 'الفرنسية', direction: 'rtl', values: { 'today.sky.now': 'Le ciel' } });

      await page.locator('#draftLanguageCode').fill('');
      await page.locator('#draftLanguageCode').press('Tab');
      await expect(page.locator('#languageDraftBadge')).toHaveText('مسودة محلية');
      await expect(box(page, 'today.header.language')).toHaveValue('Language');
      await expect(box(page, 'today.sky.now')).toHaveValue('');
      // The first draft still holds exactly its own string, so nothing from the French one leaked
      // into it.
      expect((await stored(page, NO_CODE_KEY))?.values).toEqual({ 'today.header.language': 'Language' });
    });
  });

  test('moving from a name field into a translation box keeps the focus and what is typed', async ({ page }) => {
    await openDraftPage(page);
    await page.locator('#translationFilter').selectOption('missing');
    // The field is filled but not left, so the name is still uncommitted when the click on the box
    // follows.
    await page.locator('#draftNativeName').fill('English');
    // The click commits the name (the list is rendered again) and lands in the box.
    const target = box(page, 'today.date.gregorian');
    await target.click();
    // Types at whatever has the focus, not at a named element. If rebuilding the list had dropped
    // the focus, the text would be lost and the value check would fail.
    await page.keyboard.type('Gregorian');
    await expect(target).toBeFocused();
    await expect(target).toHaveValue('Gregorian');
    await expect(page.locator('#activeDraftLanguage')).toHaveText('English');
    // Under "missing only", the row being typed into stays until the next render.
    await expect(page.locator('#translationRows tr')).toHaveCount(323);
    expect(await stored(page, NO_CODE_KEY)).toMatchObject({ nativeName: 'English', values: { 'today.date.gregorian': 'Gregorian' } });

    // Enter in the code field submits: the draft is made, the notice says so, the list drops the translated row.
    await page.locator('#draftLanguageCode').fill('EN_us');
    await page.locator('#draftLanguageCode').press('Enter');
    await expect(page.locator(TOAST)).toHaveText('تم إنشاء مسودة اللغة');
    await expect(page.locator('#languageDraftBadge')).toHaveText('مسودة en-us');
    // The filter is still on missing and the count is the full 323, so no row counts as translated
    // in the en-us draft.
    await expect(page.locator('#translationRows tr')).toHaveCount(323);
  });

  test('search and filter list the matching rows; counters count all rows', async ({ page }) => {
    await openDraftPage(page);
    await box(page, 'today.prayer.fajr').fill('Dawn');
    const rows = page.locator('#translationRows tr');
    // Surrounding blanks and letter case do not matter, and the key is searched as well. The next
    // search finds the same row by its typed translation, "Dawn".
    await page.locator('#translationSearch').fill('  TODAY.PRAYER.FAJR ');
    await expect(rows).toHaveCount(1);
    await page.locator('#translationSearch').fill('dawn');
    await expect(rows).toHaveCount(1);
    await expect(rows.locator('code')).toHaveText('today.prayer.fajr');
    await page.locator('#translationSearch').fill('');
    await page.locator('#translationFilter').selectOption('done');
    await expect(rows).toHaveCount(1);
    // The search narrows what the filter has left. With no row remaining the empty notice appears,
    // but the counter stays at 1 because it does not follow the list.
    await page.locator('#translationSearch').fill('ليس في أي صف');
    await expect(rows).toHaveCount(0);
    await expect(page.locator('#translationEmpty')).toBeVisible();
    await expect(page.locator('#translatedCount')).toHaveText('١');
  });

  test('the JSON file downloaded holds the contribution document', async ({ page }) => {
    await openDraftPage(page);
    await page.locator('#draftLanguageCode').fill('fr');
    await page.locator('#draftLanguageCode').press('Tab');
    // A tab and a line break are put in on purpose: the JSON export has to return both unchanged,
    // unlike the TSV export, which needs one line per row.
    await box(page, 'today.sky.now').fill('Le\tciel\nnocturne');
    // The wait is set up before the click and awaited after it; a download that began before
    // anyone listened would be missed.
    const saved = page.waitForEvent('download');
    await page.locator('#downloadJson').click();
    const download = await saved;
    expect(download.suggestedFilename()).toBe('calendar-fr-today-calendar-strings.json');
    const text = await fileText(download);
    // Checked on the raw text, because the two-space indent and the order of the leading fields
    // are lost once it is parsed.
    expect(text.startsWith('{\n  "type": "calendar-language-contribution",\n  "version": 1,')).toBe(true);
    const doc = JSON.parse(text);
    expect(doc.language).toEqual({ code: 'fr', name_ar: '', native_name: '', direction: 'ltr', translator: '' });
    expect(doc.updated_at).toBe('2026-09-04T09:00:00.000Z');
    // Untranslated strings are exported too, so the count is that of the whole catalogue although
    // only one was filled in.
    expect(doc.strings).toHaveLength(323);
    expect(doc.strings.find((row: { key: string }) => row.key === 'today.sky.now')).toMatchObject({ page: 'صفحة اليوم', section: 'السماء الآن', translation: 'Le\tciel\nnocturne' });
    await expect(page.locator(TOAST)).toHaveText('تم تنزيل ملف اللغة');
  });

  test.describe('with a clipboard', () => {
    test.beforeEach(({ page }) => clipboardStandIn(page, false));

    test('TSV and the review message go to the clipboard', async ({ page }) => {
      await openDraftPage(page);
      // The tab inside the translation would split it into two columns in a TSV. The line expected
      // below has a space in its place, which keeps the row at five columns.
      await box(page, 'today.sky.now').fill('Sky\tnow');
      await page.locator('#copyTsv').click();
      await expect(page.locator(TOAST)).toHaveText('تم النسخ');
      await page.locator('#copyReviewMessage').click();
      // Counts the copied texts and does not look at the notice, which may still be showing the
      // message from the first copy.
      await expect.poll(() => copiedTexts(page).then((texts) => texts.length)).toBe(2);
      const [tsv, message] = await copiedTexts(page);
      const lines = tsv.split('\n');
      // A heading line and 323 rows make 324; a line break at the end would add one more, empty,
      // entry.
      expect(lines).toHaveLength(324);
      // The last heading is the draft's code with an underscore in place of the hyphen.
      expect(lines[0]).toBe('page\tsection\tkey\tar\tnew_language');
      expect(lines).toContain('صفحة اليوم\tالسماء الآن\ttoday.sky.now\tارتفاع الشمس والقمر الآن\tSky now');
      // Empty fields are written out as unspecified, and the progress uses Western digits, unlike
      // the counters on the page.
      expect(message.split('\n')).toEqual([
        'أرغب بمراجعة ودمج لغة جديدة في Tavrel:',
        'اللغة: غير محددة',
        'الرمز: غير محدد',
        'الاتجاه: ltr',
        'الصفحة: صفحة اليوم والتقويم',
        'الاكتمال: 1/323',
        '',
        'سأرفق ملف JSON أو جدول TSV من صفحة إضافة لغة.',
      ]);
    });
  });

  test.describe('with a clipboard that refuses', () => {
    test.beforeEach(({ page }) => clipboardStandIn(page, true));

    // When writing to the clipboard is refused, the same text is offered as a file, and the notice
    // speaks of a downloaded file and not of a copy.
    for (const [button, file] of [
      ['#copyTsv', 'calendar-language-strings.tsv'],
      ['#copyReviewMessage', 'calendar-language-review-message.txt'],
    ] as const) {
      test(`${button} offers the text as ${file}`, async ({ page }) => {
        await openDraftPage(page);
        const saved = page.waitForEvent('download');
        await page.locator(button).click();
        const download = await saved;
        expect(download.suggestedFilename()).toBe(file);
        const text = await fileText(download);
        // The first line is enough to tell the table from the message, so a mix-up of the two
        // buttons would show.
        expect(text.split('\n')[0]).toBe(button === '#copyTsv' ? 'page\tsection\tkey\tar\tnew_language' : 'أرغب بمراجعة ودمج لغة جديدة في Tavrel:');
        await expect(page.locator(TOAST)).toHaveText('تم تنزيل الملف');
      });
    }
  });

  test.describe('with a corrupt stored draft', () => {
    // The text lacks its closing brace, so parsing it fails as a whole and no field of it can be
    // used.
    test.use({ storage: { [NO_CODE_KEY]: '{"name":{"x":1},"values":[1,2],"direction":7' } });

    test('starts fresh and the next save overwrites it', async ({ page }) => {
      await openDraftPage(page);
      await expect(page.locator('#draftLanguageName')).toHaveValue('');
      await box(page, 'today.sky.now').fill('Sky');
      // Reading the draft back parses it, which would throw if the broken text were still stored.
      expect((await stored(page, NO_CODE_KEY))?.values).toEqual({ 'today.sky.now': 'Sky' });
    });
  });

  test.describe('with a hand-edited stored draft', () => {
    // This one is valid JSON with fields of the wrong kind: a list as the name, a number as a
    // translation and a key called __proto__. The good fields beside them have to survive.
    test.use({ storage: { [NO_CODE_KEY]: '{"name":["x"],"nativeName":"Deutsch","direction":"rtl","values":{"today.sky.now":"Himmel","today.prayer.fajr":5,"__proto__":"x"}}' } });

    test('shows its texts and ignores the rest', async ({ page }) => {
      await openDraftPage(page);
      await expect(page.locator('#draftLanguageName')).toHaveValue('');
      await expect(page.locator('#draftDirection')).toHaveValue('rtl');
      await expect(page.locator('#activeDraftLanguage')).toHaveText('Deutsch');
      await expect(box(page, 'today.sky.now')).toHaveValue('Himmel');
      await expect(box(page, 'today.prayer.fajr')).toHaveValue('');
      // Only the sky text counts; the number under today.prayer.fajr leaves an empty box and adds
      // nothing to the counter.
      await expect(page.locator('#translatedCount')).toHaveText('١');
    });
  });
});

test.describe('without the catalogue', () => {
  // The browser logs the refused chunk as an error of its own.
  test.use({ allowConsoleErrors: true });

  test('the page lists the eight fallback rows', async ({ page, harness }) => {
    // Registered before the page opens, so the first request for the catalogue already fails. The
    // pattern leaves the middle part of the file name open, since it differs between builds.
    await page.route(/\/assets\/catalogues-[\w-]+\.js$/, (route) => route.abort('internetdisconnected'));
    await openDraftPage(page, '٨');
    // Given a list, toHaveText checks the number of rows and their order as well as the keys.
    await expect(page.locator('#translationRows code')).toHaveText([
      'today.header.language',
      'today.header.download',
      'today.date.gregorian',
      'today.sky.now',
      'today.prayer.next',
      'today.moon.heading',
      'calendar.intro.title',
      'calendar.tabs.fishing',
    ]);
    await box(page, 'today.header.language').fill('Language');
    await box(page, 'today.sky.now').fill('Sky');
    await box(page, 'calendar.tabs.fishing').fill('Fishing');
    // Three of eight is 37.5 %, which is rounded up to 38.
    await expect(page.locator('#translationPercent')).toHaveText('٣٨٪');
    // The browser's own message about the refused file is filtered out; any other error, such as
    // an unhandled rejection from the failed import, would still fail the test if the harness
    // records it.
    expect(harness.errors.filter((e) => !e.startsWith('console.error: Failed to load resource'))).toEqual([]);
  });
});
