/*
 * Drives the three seasonal guides of the Calendar page (fishing, honey and agriculture), whose
 * scripts are fetched only when their tab is first shown. Ratings depend on the month and on the
 * place, so the tests fix the clock or fill in a date, and change the place through setPlace while
 * the page stays open. The guides treat the date differently: the honey guide browses months of
 * its own, while the agriculture strip moves the date of the whole page. Choices made by hand,
 * such as a fishing region or honey zone, have to outlast a change of place.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, screenshots, type PlaceSeed } from './fixture';

/**
 * The two places are chosen for their contrast with Mecca: Muscat switches the fishing region to
 * the Arabian Sea, Berlin switches honey and crops to a temperate climate.
 */
const MUSCAT: PlaceSeed = { name: 'مسقط', lat: 23.588, lon: 58.3829, elevation: 0, zone: 'Asia/Muscat' };
const BERLIN: PlaceSeed = { name: 'برلين', lat: 52.52, lon: 13.405, elevation: 0, zone: 'Europe/Berlin' };
const LOAD_FAILED = 'تعذر تحميل هذا الجزء، تحقق من الاتصال.';

/** Opens the Calendar page with its dates pane painted. */
async function showCalendar(page: Page, fragment = '#calendar'): Promise<void> {
  await openApp(page, fragment);
  await expect(page.locator('#calendar')).toHaveClass(/active/);
  // The date field belongs to the dates pane, so it is expected to be visible only for the plain
  // fragment. With a fragment such as #calendar/honey the option turns this into a check that it
  // is hidden.
  await expect(page.locator('#calendarSelectDate')).toBeVisible({ visible: fragment === '#calendar' });
}

/** Every chunk the page fetched so far, by file name. */
function chunks(page: Page): Promise<string[]> {
  // The browser's resource timing list gives full addresses; the last path segment is the file
  // name. Callers compare only its beginning, because a varying part follows the chunk's name.
  return page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name.split('/').pop() ?? ''));
}

function setPlace(page: Page, place: PlaceSeed): Promise<unknown> {
  // The place is passed as an argument because the callback runs in the browser and cannot see the
  // test's variables. Going through setLocation changes the place in the running page, without a
  // reload that would reset choices made by hand.
  return page.evaluate((p) => (window as unknown as { CalendarCore: { setLocation: (p: unknown) => boolean } }).CalendarCore.setLocation(p), place);
}

/**
 * Months count from 1 and nth from 0, so card(page, 3) is the element at index 2, March. This
 * relies on the grid listing January to December in order.
 */
const card = (page: Page, month: number) => page.locator('#fishingMonthGrid .fishing-month-card').nth(month - 1);

test.describe('fishing guide', () => {
  test('is fetched at the first showing of its tab and rates the Red Sea months for Mecca', async ({ page }) => {
    await showCalendar(page);
    // Has to be read before the click, which is what triggers the fetch.
    expect((await chunks(page)).some((f) => f.startsWith('fishing-pane-'))).toBe(false);
    // This waiting text stands in the hidden pane until the guide's code has painted it.
    await expect(page.locator('#fishingNowTitle')).toHaveText('جارٍ تحديد الموسم…');

    await page.click('#fishingCalendarTab');
    await expect(page.locator('#fishingCalendarPane')).toBeVisible();
    await expect(page.locator('#fishingRegion')).toHaveValue('red-sea');
    await expect(page.locator('#fishingMonthGrid .fishing-month-card')).toHaveCount(12);
    // Scores from the rating table: March 32, October and November 83, December 57.
    await expect(card(page, 3)).toHaveAttribute('aria-label', 'مارس: متوسط، ٣٢ من ١٠٠');
    await expect(card(page, 4)).toHaveAttribute('aria-label', 'أبريل: متوسط، ٣٢ من ١٠٠');
    await expect(card(page, 10)).toHaveAttribute('aria-label', 'أكتوبر: ذروة، ٨٣ من ١٠٠');
    await expect(card(page, 11)).toHaveAttribute('aria-label', 'نوفمبر: ذروة، ٨٣ من ١٠٠');
    await expect(card(page, 12)).toHaveAttribute('aria-label', 'ديسمبر: جيد، ٥٧ من ١٠٠');
    await expect(card(page, 10)).toHaveClass(/\bpeak\b/);
    // The clock is on 4 September in Mecca.
    await expect(page.locator('#fishingMonthGrid .current')).toHaveCount(1);
    await expect(card(page, 9)).toHaveClass(/\bcurrent\b/);
    await expect(card(page, 9).locator('.fishing-now-badge')).toHaveText('الآن');
    await expect(page.locator('#fishingNowTitle')).toHaveText('سبتمبر • البحر الأحمر');
    // Only the end of the summary is matched: the closing sentence with the place is the part
    // under test.
    await expect(page.locator('#fishingRegionSummary')).toHaveText(/ الموقع الحالي: مكة المكرمة\.$/);
    await expect(page.locator('#fishingSpeciesCount')).toHaveText('٤ أنواع إرشادية');
    await expect(page.locator('#fishingSpeciesList .fishing-species-row').first().locator('.fishing-species-peak')).toHaveText('الذروة: نوفمبر، ديسمبر، يناير، فبراير');
    const link = page.locator('#fishingSourceLink');
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', /noopener/);
    await expect(link).toHaveText(/ ↗$/);

    // The same month is rated by region: March drops from 32 in the Red Sea to 22 here.
    await page.selectOption('#fishingRegion', 'global');
    await expect(card(page, 3)).toHaveAttribute('aria-label', 'مارس: متوسط، ٢٢ من ١٠٠');
    // The region stays global, so both filters apply together from here on.
    await page.selectOption('#fishingType', 'shrimp');
    const labels = await page.locator('#fishingMonthGrid .fishing-month-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label') ?? ''));
    // The comma and space before the group force a match on the whole number, so a score such as
    // 130 or 10 could not slip through on its last or first digits.
    for (const label of labels) expect(label).toMatch(/، (٠|٣٠|١٠٠) من ١٠٠$/);
    await expect(page.locator('#fishingSpeciesCount')).toHaveText('١ أنواع إرشادية');
  });

  test('follows the place until a region is picked by hand; the place name stays text', async ({ page }) => {
    // Opening by fragment makes the guide's first showing part of the page start, with no click on
    // the tab.
    await showCalendar(page, '#calendar/fishing');
    await expect(page.locator('#fishingMonthGrid .fishing-month-card')).toHaveCount(12);
    await setPlace(page, MUSCAT);
    await expect(page.locator('#fishingRegion')).toHaveValue('arabian-sea');
    await expect(page.locator('#fishingNowTitle')).toHaveText('سبتمبر • بحر العرب وخليج عُمان');

    await page.selectOption('#fishingRegion', 'red-sea');
    // Muscat's coordinates led to the Arabian Sea a moment ago; this time the region picked by
    // hand must win. The tags in the name test how it is written into the page.
    await setPlace(page, { ...MUSCAT, name: '<b>الدوحة</b>' });
    await expect(page.locator('#fishingRegion')).toHaveValue('red-sea');
    await expect(page.locator('#fishingRegionSummary')).toHaveText(/ الموقع الحالي: <b>الدوحة<\/b>\.$/);
    // The tags were visible as characters in the check before; no b element may have been created
    // from them.
    await expect(page.locator('#fishingRegionSummary b')).toHaveCount(0);
  });

  test.describe('at 23:30 UTC on 31 January', () => {
    // 23:30 UTC is 02:30 on 1 February in Riyadh (UTC+3). A month taken from the UTC date would
    // still be January.
    test.use({ now: '2027-01-31T23:30:00Z' });
    test('the current month is February in Riyadh time', async ({ page }) => {
      await showCalendar(page, '#calendar/fishing');
      await expect(card(page, 2)).toHaveClass(/\bcurrent\b/);
      await expect(page.locator('#fishingNowTitle')).toHaveText('فبراير • البحر الأحمر');
    });
  });

  test('the tabs switch both ways and keep the selected day', async ({ page }) => {
    await showCalendar(page);
    // A day other than the clock's, so that a tab switch which reset the page to today would show.
    await page.fill('#calendarSelectDate', '2026-05-17');
    await page.click('#fishingCalendarTab');
    await expect(page.locator('#fishingMonthGrid .fishing-month-card')).toHaveCount(12);
    await page.click('#calendarDatesTab');
    await expect(page.locator('#calendarDatesPane')).toBeVisible();
    await expect(page.locator('#fishingCalendarPane')).toBeHidden();
    await expect(page.locator('#calendarSelectDate')).toHaveValue('2026-05-17');
    await page.click('#fishingCalendarTab');
    await expect(page.locator('#fishingCalendarTab')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('#calendarDatesTab')).toHaveAttribute('aria-selected', 'false');
  });
});

test.describe('a guide that cannot be fetched', () => {
  // The refused request makes the browser log a failed load, which would otherwise count as an
  // error of the test.
  test.use({ allowConsoleErrors: true });
  test('is reported, and painted at the next showing once it can be', async ({ page, harness }) => {
    let refuse = true;
    // The handler reads refuse at each request, so changing the variable is enough to let the
    // script through later. fallback hands the request on to other handlers or the network.
    await page.route(/\/assets\/fishing-pane-[\w-]+\.js$/, (route) => (refuse ? route.abort('internetdisconnected') : route.fallback()));
    await showCalendar(page);
    await page.click('#fishingCalendarTab');
    await expect(page.locator('#appToast b')).toHaveText(LOAD_FAILED);
    // After a failed fetch the pane keeps its waiting text; nothing half painted replaces it.
    await expect(page.locator('#fishingNowTitle')).toHaveText('جارٍ تحديد الموسم…');
    refuse = false;
    // The guide is tried again when its tab is shown, so the test has to leave the tab and come
    // back.
    await page.click('#calendarDatesTab');
    await page.click('#fishingCalendarTab');
    await expect(page.locator('#fishingNowTitle')).toHaveText('سبتمبر • البحر الأحمر');
    // Only the browser's own message about the failed load is excused. Any other recorded error,
    // such as one from the failed import itself, still fails the test.
    expect(harness.errors.filter((e) => !e.startsWith('console.error: Failed to load resource'))).toEqual([]);
  });
});

test.describe('honey guide', () => {
  test('rates the month of the Calendar page for Mecca and browses months of its own', async ({ page }) => {
    await showCalendar(page);
    expect((await chunks(page)).some((f) => f.startsWith('honey-pane-'))).toBe(false);
    await page.click('#calendarHoneyTab');
    await expect(page.locator('#honeyNowTitle')).toHaveText('سبتمبر ٢٠٢٦ • غرب وجنوب غرب الجزيرة العربية');
    await expect(page.locator('#honeyFlowScore')).toHaveText('٣١ / ١٠٠');
    await expect(page.locator('#honeyFlowLabel')).toHaveText('مرعى جيد');
    await expect(page.locator('#honeyNextPeak')).toHaveText('أكتوبر • السدر');
    await expect(page.locator('#honeyNowDescription')).toHaveText(
      'أفضل المصادر المرشحة: السدر، الريحان والحبق، الطلح والسيال، الكافور والأشجار المزروعة المزهرة. تحقّق ميدانيًا من بدء الإزهار أو ظهور الندوة.',
    );
    await expect(page.locator('#honeyLocationName')).toHaveText('مكة المكرمة');
    await expect(page.locator('#honeyMonthGrid .honey-month')).toHaveCount(12);
    await expect(page.locator('#honeyMonthGrid .honey-month.current')).toHaveAttribute('data-honey-month', '9');
    await expect(page.locator('#honeySourceGrid .honey-source-card')).toHaveCount(12);
    const sidr = page.locator('#honeySourceGrid .honey-source-card').nth(4);
    // Neighbouring months are joined into a range and a lone month stands by itself: March, then
    // August to November.
    await expect(sidr).toContainText('مارس، أغسطس–نوفمبر');

    // A month button moves the guide's own date only.
    await page.click('#honeyMonthGrid [data-honey-month="12"]');
    await expect(page.locator('#honeyNowTitle')).toHaveText('ديسمبر ٢٠٢٦ • غرب وجنوب غرب الجزيرة العربية');
    // From December the search for the next peak runs over the end of the year and finds February.
    await expect(page.locator('#honeyNextPeak')).toHaveText('فبراير • الكافور والأشجار المزروعة المزهرة');
    await expect(page.locator('#calendarSelectDate')).toHaveValue('2026-09-04');
    // Leaving and opening the tab again shows the Calendar page's month.
    await page.click('#calendarDatesTab');
    await page.click('#calendarHoneyTab');
    await expect(page.locator('#honeyNowTitle')).toHaveText(/^سبتمبر ٢٠٢٦/);
  });

  test('a zone picked by hand stays after a new place, the place line follows', async ({ page }) => {
    await showCalendar(page, '#calendar/honey');
    await expect(page.locator('#honeyNowTitle')).toHaveText(/غرب وجنوب غرب الجزيرة العربية$/);
    await setPlace(page, BERLIN);
    await expect(page.locator('#honeyZoneLabel')).toHaveText('المناخ المعتدل والبارد • يتغير مع الموقع');
    await page.selectOption('#honeyZoneSelect', 'gulf');
    // The new place would choose a zone by itself; the hand-picked gulf zone must stay while the
    // name of the place changes.
    await setPlace(page, MUSCAT);
    await expect(page.locator('#honeyLocationName')).toHaveText('مسقط');
    await expect(page.locator('#honeyZoneSelect')).toHaveValue('gulf');
    await expect(page.locator('#honeyZoneLabel')).toHaveText('الخليج العربي والسواحل الحارة • يتغير مع الموقع');
    // The category narrows the source list to three, and none of these counts as an active flower
    // source, so the two counters have to be kept apart.
    await page.selectOption('#honeyCategorySelect', 'honeydew');
    await expect(page.locator('#honeySourceCount')).toHaveText('٣ مصادر');
    await expect(page.locator('#honeyFlowerCount')).toHaveText('٠ مصادر نشطة');
  });

  test('from 31 March the February button gives February', async ({ page }) => {
    await showCalendar(page);
    // The 31st is the awkward day: February 2026 has 28 days, so setting only the month would roll
    // over to 3 March and the button would appear to do nothing.
    await page.fill('#calendarSelectDate', '2026-03-31');
    await page.click('#calendarHoneyTab');
    await expect(page.locator('#honeyNowTitle')).toHaveText(/^مارس ٢٠٢٦/);
    await page.click('#honeyMonthGrid [data-honey-month="2"]');
    await expect(page.locator('#honeyNowTitle')).toHaveText(/^فبراير ٢٠٢٦/);
    await expect(page.locator('#honeyMonthGrid .honey-month.current')).toHaveAttribute('data-honey-month', '2');
  });
});

test.describe('a southern place ahead of UTC', () => {
  // The southern latitude shifts the seasons by half a year, and the late local hour on the last
  // of the month would expose a date that is moved between zones twice.
  test.use({ place: { name: 'أوكلاند', lat: -36.85, lon: 174.76, elevation: 0, zone: 'Pacific/Auckland' }, now: '2026-09-30T10:30:00Z' });
  test('the last day of a month keeps that month in the title, the grid and the score', async ({ page }) => {
    // 23:30 on 30 September in Auckland (daylight time, 13 hours ahead) is 10:30 UTC: the Calendar page's day is 30 September.
    await showCalendar(page, '#calendar/honey');
    // 36.85° S is as far from the equator as the Mediterranean; its seasons fall six months later.
    await expect(page.locator('#honeyNowTitle')).toHaveText('سبتمبر ٢٠٢٦ • المناخ المتوسطي');
    // Only the lookup in the season table is shifted; the month shown to the reader stays
    // September.
    await expect(page.locator('#honeyMonthGrid .honey-month.current')).toHaveAttribute('data-honey-month', '9');
    // The Mediterranean table's March: spring flowers and citrus in flow (2 + 2), eucalyptus at its peak (3): 7 of 36.
    await expect(page.locator('#honeyFlowScore')).toHaveText('١٩ / ١٠٠');
    // 7 of 36 is 0.194, shown as 19. The card is found by its crop name, so its position in the
    // grid does not matter.
    const citrus = page.locator('#honeySourceGrid .honey-source-card', { hasText: 'الحمضيات' });
    // The array form checks number and order of the elements: first the flow, then its peak. Six
    // months back these are March to May and April.
    await expect(citrus.locator('footer b')).toHaveText(['سبتمبر–نوفمبر', 'أكتوبر']);
  });

  test('the agriculture guide shows the crop windows six months from the northern ones', async ({ page }) => {
    await showCalendar(page, '#calendar/agriculture');
    await expect(page.locator('#agriClimateLabel')).toHaveText('مناخ معتدل • يتغير مع الموقع المحدد');
    // Temperate strawberry: planted in August–September and harvested April–June in the north.
    const strawberry = page.locator('#agriCropGrid [data-agri-crop="strawberry"]');
    // Adding six months to August gives month 14, which wraps to February; the April to June
    // harvest becomes October to December without wrapping.
    await expect(strawberry).toContainText('الزراعة: فبراير–مارس');
    await expect(strawberry).toContainText('الحصاد: أكتوبر–ديسمبر');
  });
});

test.describe('agriculture guide', () => {
  test('rates the selected month for Mecca, and its strip moves the whole Calendar page', async ({ page }) => {
    await showCalendar(page);
    expect((await chunks(page)).some((f) => f.startsWith('agriculture-pane-'))).toBe(false);
    await page.click('#calendarAgricultureTab');
    await expect(page.locator('#agriMonthLabel')).toHaveText('سبتمبر ٢٠٢٦');
    await expect(page.locator('#agriClimateLabel')).toHaveText('مناخ حار جاف • يتغير مع الموقع المحدد');
    // Three names are written out and the rest are counted, so this stands for twelve crops.
    await expect(page.locator('#agriPlantingValue')).toHaveText('الحمضيات، الموز، الطماطم + ٩');
    await expect(page.locator('#agriPeakValue')).toHaveText('التمور، الرمان');
    await expect(page.locator('#agriMonthStatus')).toHaveText('١٥ محاصيل في نافذتها');
    await expect(page.locator('#agriHighlightList .agri-highlight-item')).toHaveCount(5);
    // The order counts: the two crops at their peak lead, and the others follow. The list stops at
    // five although fifteen crops are in their window.
    expect(await page.locator('#agriHighlightList .agri-highlight-item').evaluateAll((b) => b.map((x) => x.getAttribute('data-agri-crop')))).toEqual([
      'dates',
      'pomegranate',
      'fig',
      'banana',
      'okra',
    ]);
    // One option more than the 21 crops, for the entry that selects all of them.
    await expect(page.locator('#agriCropSelect option')).toHaveCount(22);
    await expect(page.locator('#agriCropCount')).toHaveText('٢١ محاصيل');

    await page.click('#agriMonthStrip [data-agri-month="2"]');
    await expect(page.locator('#agriMonthLabel')).toHaveText('فبراير ٢٠٢٦');
    await expect(page.locator('#agriMonthStrip .current')).toHaveAttribute('data-agri-month', '2');
    await page.click('#calendarDatesTab');
    // The strip changed the page's own date: the day of the month is kept, so 4 September became 4
    // February.
    await expect(page.locator('#calendarSelectDate')).toHaveValue('2026-02-04');
    await expect(page.locator('#gregorianDays button[aria-pressed="true"]')).toHaveText('٤');

    // A day chosen on the dates pane repaints the hidden guide.
    await page.fill('#calendarSelectDate', '2026-11-10');
    await page.click('#calendarAgricultureTab');
    await expect(page.locator('#agriMonthLabel')).toHaveText('نوفمبر ٢٠٢٦');
  });

  test('31 January moves to 28 February; groups, crops and cards', async ({ page }) => {
    await showCalendar(page);
    await page.fill('#calendarSelectDate', '2026-01-31');
    await page.click('#calendarAgricultureTab');
    await page.click('#agriMonthStrip [data-agri-month="2"]');
    await page.click('#calendarDatesTab');
    // 31 January has no counterpart in February 2026, so the day is cut to the last one of the
    // month, the 28th, instead of spilling into March.
    await expect(page.locator('#calendarSelectDate')).toHaveValue('2026-02-28');

    await page.fill('#calendarSelectDate', '2026-11-04');
    await page.click('#calendarAgricultureTab');
    await page.selectOption('#agriCategory', 'fruit');
    await expect(page.locator('#agriCropSelect option')).toHaveCount(11);
    // With no fruit at its peak the field says so in words and is not left empty.
    await expect(page.locator('#agriPeakValue')).toHaveText('لا توجد ذروة واضحة');
    // The list is not filled up to five when fewer crops of the group are in their window.
    expect(await page.locator('#agriHighlightList .agri-highlight-item').evaluateAll((b) => b.map((x) => x.getAttribute('data-agri-crop')))).toEqual([
      'citrus',
      'banana',
      'strawberry',
    ]);
    // A card and the crop list are two ways to the same selection, so a click here must also move
    // the list, the title, the description and the selected mark.
    await page.click('#agriCropGrid [data-agri-crop="strawberry"]');
    await expect(page.locator('#agriCropSelect')).toHaveValue('strawberry');
    await expect(page.locator('#agriHighlightTitle')).toHaveText('تفاصيل الفراولة');
    // The harvest runs from December to March, but ranges are not joined across the new year:
    // January to March comes first and December stands alone.
    await expect(page.locator('#agriMonthDescription')).toHaveText('الفراولة: الزراعة أكتوبر–نوفمبر • الحصاد يناير–مارس، ديسمبر');
    await expect(page.locator('#agriCropGrid .agri-crop-card.selected')).toHaveAttribute('data-agri-crop', 'strawberry');
    await page.selectOption('#agriCategory', 'vegetable');
    // Strawberry is not a vegetable, so the selection goes back to all crops. Keeping it would
    // leave the list pointing at an entry it no longer offers.
    await expect(page.locator('#agriCropSelect')).toHaveValue('all');
    await expect(page.locator('#agriHighlightTitle')).toHaveText('المحاصيل الأفضل في هذا الموسم');
  });

  test('a new place repaints the tab', async ({ page }) => {
    await showCalendar(page);
    // January is chosen because the temperate climate leaves vegetables with nothing to do in that
    // month, unlike many other months.
    await page.fill('#calendarSelectDate', '2026-01-10');
    await page.click('#calendarAgricultureTab');
    await expect(page.locator('#agriClimateLabel')).toHaveText(/^مناخ حار جاف/);
    await setPlace(page, BERLIN);
    await expect(page.locator('#agriLocationName')).toHaveText('برلين');
    await expect(page.locator('#agriClimateLabel')).toHaveText('مناخ معتدل • يتغير مع الموقع المحدد');
    await page.selectOption('#agriCategory', 'vegetable');
    const january = page.locator('#agriMonthStrip [data-agri-month="1"]');
    // A month without activity gets a dash in its label, so it is not left without a description.
    await expect(january).toHaveAttribute('aria-label', 'يناير: —');
    // The whole attribute is compared: apart from the mark for the current month, no class for a
    // rating may be present.
    await expect(january).toHaveAttribute('class', 'agri-strip-month current');
  });
});

test.describe('looks of the guides', () => {
  // Each pair names a tab and the elements that show it has been painted. as const keeps them as
  // fixed pairs when they are unpacked.
  for (const [tab, ready] of [
    ['fishing', '#fishingMonthGrid .fishing-month-card'],
    ['honey', '#honeyMonthGrid .honey-month'],
    ['agriculture', '#agriMonthStrip .agri-strip-month'],
  ] as const) {
    // Whole-document axe over these tabs is in the accessibility table.
    test(`screenshots of the ${tab} tab at both widths`, async ({ page }) => {
      await showCalendar(page, `#calendar/${tab}`);
      // All three guides draw one element for each month. Waiting for twelve keeps the screenshots
      // from catching a pane whose script is still loading.
      await expect(page.locator(ready)).toHaveCount(12);
      await screenshots(page, `calendar-${tab}`);
    });
  }
});
