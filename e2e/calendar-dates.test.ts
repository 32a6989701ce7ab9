/*
 * Drives the Calendar page in a real browser and compares what it paints with dates worked out
 * separately by the browser's own Intl. Most tests open the page through one helper, pick a day
 * through the converter, the date input, the arrows or a day button, and then read the result back
 * from the date input, the three month grids and the equivalent cards. The selected day is the
 * state all of those share, so a step often starts from the day the step before it left, and the
 * order inside a test matters. Expected texts are in Arabic with Arabic-Indic digits, while the
 * input fields hold plain Latin ones. Later groups cover the stored choice of an alternate
 * calendar and the calls made to the seasonal guides.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, screenshots } from './fixture';

const INPUT_ERROR = 'أدخل سنة وشهرًا ويومًا صحيحًا.';
const RANGE_ERROR = 'هذا التاريخ غير موجود أو خارج نطاق التحويل (الميلادي ١–٤٩٩٩).';
const SHARED_RANGE = 'العرض المشترك يبدأ من ١٩ يوليو ٦٢٢ لأن التقاويم الهجرية لم تبدأ قبل ذلك.';
const UPDATED = 'حُدّثت جميع التقاويم للتاريخ المختار';
/**
 * Turning grouping off matters for years: 2026 must come out as ٢٠٢٦, with no thousands separator
 * inside it.
 */
const ar = (n: number) => n.toLocaleString('ar-u-nu-arab', { useGrouping: false });

/** Opens the app on the Calendar page by its address. */
async function showCalendar(page: Page): Promise<void> {
  await openApp(page, '#calendar');
  // The active class alone does not show that the grids are filled, so the helper also waits for a
  // day button. Callers can then read counts and values at once.
  await expect(page.locator('#calendar')).toHaveClass(/active/);
  await expect(page.locator('#gregorianDays button').first()).toBeVisible();
}

/** Year, month and day of a civil day in a calendar, read by the browser's own Intl (the oracle). */
function intlParts(page: Page, iso: string, calendar: string): Promise<{ year: string; month: string; day: string }> {
  // The formatting runs inside the page, so the values come from the browser's calendar data and
  // not from Node's, which may differ. Only strings cross over, which is why the day travels as an
  // ISO text and the parts come back as text.
  return page.evaluate(
    ([iso, calendar]) => {
      const f = new Intl.DateTimeFormat('en-u-nu-latn', { calendar, timeZone: 'UTC', year: 'numeric', month: 'numeric', day: 'numeric' });
      // Noon UTC with a UTC formatter keeps the civil day fixed whatever the machine's time zone.
      // The month part is a number for most calendars used here, but Intl gives Hebrew months by
      // name, such as "Tishri", even when numeric is asked for.
      const p = Object.fromEntries(f.formatToParts(new Date(`${iso}T12:00:00Z`)).map((x) => [x.type, x.value]));
      return { year: p.year, month: p.month, day: p.day };
    },
    [iso, calendar] as const,
  );
}

/** The month of a day as Intl sees it: weekday of its first day (Sunday 0) and its length. */
function intlMonth(page: Page, iso: string, calendar: string): Promise<{ firstWeekday: number; length: number }> {
  return page.evaluate(
    ([iso, calendar]) => {
      const DAY = 86_400_000;
      const f = new Intl.DateTimeFormat('en-u-nu-latn', { calendar, timeZone: 'UTC', year: 'numeric', month: 'numeric' });
      const key = (t: number) => f.format(t);
      const at = new Date(`${iso}T12:00:00Z`).getTime();
      // The month is measured by walking, with no table of lengths. For 2026-09-04 in the
      // Gregorian calendar the loop steps back three days to 1 September, a Tuesday (2), then
      // counts forward until the key changes at 30. Fixed steps of 86,400,000 ms are exact because
      // UTC has no clock changes.
      let first = at;
      while (key(first - DAY) === key(at)) first -= DAY;
      let length = 1;
      while (key(first + length * DAY) === key(at)) length++;
      return { firstWeekday: new Date(first).getUTCDay(), length };
    },
    [iso, calendar] as const,
  );
}

async function convert(page: Page, source: string, day: string, month: string, year: string): Promise<void> {
  // The source has to be chosen before the fields are filled, because a change of source refills
  // day, month and year from the selected day and would overwrite what was typed. Nothing here
  // waits for an outcome; callers check the message or the date afterwards.
  await page.selectOption('#calendarType', source);
  await page.fill('#convertDay', day);
  await page.fill('#convertMonth', month);
  await page.fill('#convertYear', year);
  await page.click('#convertDate');
}

/**
 * A text or class check on this locator also proves that one day alone is pressed, since
 * Playwright's strict mode fails when a single expected value meets several matching elements.
 */
const pressed = (page: Page, grid: string) => page.locator(`#${grid} button[aria-pressed="true"]`);

test.describe('Calendar page dates pane', () => {
  test('paints today (2026-09-04) in the three grids, the converter and the fourteen cards', async ({ page }) => {
    await showCalendar(page);
    await expect(page.locator('#calendarSelectDate')).toHaveValue('2026-09-04');
    await expect(page.locator('#calendarSelectDate')).toHaveAttribute('min', '0622-07-19');
    await expect(page.locator('#calendarSelectDate')).toHaveAttribute('max', '4999-12-31');
    // The adjacent-sibling selector pins the layout: the month bar must stand directly before the
    // grids, with nothing between them.
    await expect(page.locator('.calendar-live-nav + .calendar-months')).toHaveCount(1);
    // Given an array, toHaveText checks the number of elements and their order as well as each
    // text.
    await expect(page.locator('.calendar-live-nav > *')).toHaveText(['→ الشهر السابق', 'انتقل إلى تاريخ', 'اليوم', 'الشهر التالي ←']);

    for (const [grid, calendar] of [['lunarDays', 'islamic-umalqura'], ['solarDays', 'persian'], ['gregorianDays', 'gregory']] as const) {
      const p = await intlParts(page, '2026-09-04', calendar);
      const m = await intlMonth(page, '2026-09-04', calendar);
      await expect(page.locator(`#${grid} button`)).toHaveCount(m.length);
      // The Persian grid starts its week on Saturday and the other two on Sunday, so the
      // Sunday-based weekday is shifted by one. 1 Shahrivar 1405 is a Sunday: (0 + 1) % 7 gives
      // one blank, while a Saturday gives (6 + 1) % 7 = 0. September 2026 starts on a Tuesday and
      // needs two blanks on the Gregorian grid.
      await expect(page.locator(`#${grid} .day-blank[aria-hidden="true"]`)).toHaveCount(calendar === 'persian' ? (m.firstWeekday + 1) % 7 : m.firstWeekday);
      await expect(pressed(page, grid)).toHaveText(ar(Number(p.day)));
      // A plain string must equal the whole class attribute, so the button may carry no other
      // class. The regular expressions used for the cards accept further classes.
      await expect(pressed(page, grid)).toHaveClass('today');
      await expect(page.locator(`#${grid} button.today`)).toHaveCount(1);
      // The expected label is built in the page too, because the spelling of month names depends
      // on the calendar data the browser ships.
      const label = await page.evaluate(
        (calendar) => new Intl.DateTimeFormat('ar-SA-u-nu-arab', { calendar, timeZone: 'UTC', day: 'numeric', month: 'long', year: 'numeric' }).format(new Date('2026-09-04T12:00:00Z')),
        calendar,
      );
      await expect(pressed(page, grid)).toHaveAttribute('aria-label', label);
      const title = await page.evaluate(
        (calendar) => new Intl.DateTimeFormat('ar-SA-u-nu-arab', { calendar, timeZone: 'UTC', month: 'long', year: 'numeric' }).format(new Date('2026-09-04T12:00:00Z')),
        calendar,
      );
      // The grid's id is the only handle used for a card, so the card is found as the one that
      // contains that grid.
      const card = page.locator('.month-card', { has: page.locator(`#${grid}`) });
      await expect(card.locator('.calendar-type b')).toHaveText(title);
      // Only the form of the line is checked here, since length and leap state differ by calendar.
      // The Gregorian line is checked word for word after the loop.
      await expect(card.locator('.calendar-month-meta')).toHaveText(/^الشهر [٠-٩]+ يومًا • السنة (كبيسة|غير كبيسة)$/);
    }
    // 22 Rabi' al-Awwal 1448 and 13 Shahrivar 1405
    await expect(pressed(page, 'lunarDays')).toHaveText('٢٢');
    await expect(pressed(page, 'solarDays')).toHaveText('١٣');
    await expect(page.locator('.month-card', { has: page.locator('#gregorianDays') }).locator('.calendar-month-meta')).toHaveText('الشهر ٣٠ يومًا • السنة غير كبيسة');

    await expect(page.locator('#convertResult')).toHaveText(UPDATED);
    await expect(page.locator('#convertDay')).toHaveValue('4');
    await expect(page.locator('#convertMonth')).toHaveValue('9');
    await expect(page.locator('#convertYear')).toHaveValue('2026');

    const cards = page.locator('#calendarEquivalents .calendar-equivalent-card');
    await expect(cards).toHaveCount(14);
    await expect(page.locator('#calendarEquivalents .calendar-julian .equivalent-date')).toHaveText('٢٢ أغسطس ٢٠٢٦');
    // The Byzantine card keeps the Julian day and month, 13 days behind the Gregorian date, and
    // counts years from the creation. Its year turns on 1 September Julian, so 22 August 2026
    // still belongs to 2026 + 5508 = 7534.
    await expect(page.locator('#calendarEquivalents .calendar-byzantine .equivalent-date')).toHaveText('٢٢ أغسطس ٧٥٣٤ منذ خلق العالم');
    // The Buddhist and Minguo cards keep the Gregorian day and month and shift only the year: 2026
    // + 543 = 2569 and 2026 − 1911 = 115.
    await expect(page.locator('#calendarEquivalents .calendar-buddhist .equivalent-date')).toHaveText('٤ سبتمبر ٢٥٦٩ بوذية');
    await expect(page.locator('#calendarEquivalents .calendar-roc .equivalent-date')).toHaveText('٤ سبتمبر ١١٥ مينغوو');
    await expect(page.locator('#calendarEquivalents .calendar-persian .equivalent-date')).toHaveText('١٣ شهريور ١٤٠٥');
    await expect(page.locator('#calendarEquivalents .calendar-persian')).toHaveClass(/selected-today-calendar/);
    // The count shows that the mark is exclusive; the line before it only shows that the Persian
    // card has it.
    await expect(page.locator('#calendarEquivalents .selected-today-calendar')).toHaveCount(1);
    await expect(page.locator('#calendarEquivalents .today-calendar-badge')).toHaveText(['معروض في صفحة اليوم']);
    await expect(page.locator('#calendarEquivalents .calendar-byzantine h4')).toHaveText('البيزنطي منذ خلق العالم');
    await expect(page.locator('#calendarEquivalents .calendar-byzantine .equivalent-icon')).toHaveText('Β');
    const gregoryLong = await page.evaluate(() =>
      new Intl.DateTimeFormat('ar-SA-u-nu-arab', { calendar: 'gregory', timeZone: 'UTC', day: 'numeric', month: 'long', year: 'numeric' }).format(new Date('2026-09-04T12:00:00Z')),
    );
    await expect(page.locator('#equivalentDateLabel')).toHaveText(`الموافق ${gregoryLong}؛ تتغير جميع البطاقات مع التاريخ المختار.`);
    await expect(page.locator('#todayCalendarSelect option')).toHaveCount(14);
    await expect(page.locator('#todayCalendarSelect')).toHaveValue('persian');

    await screenshots(page, 'calendar-dates');
  });

  test('converter: eight sources checked against Intl, typed in Latin, Arabic-Indic and Persian digits', async ({ page }) => {
    await showCalendar(page);
    // The Part's own pairs first.
    await convert(page, 'islamic-umalqura', '1', '9', '1447');
    await expect(page.locator('#calendarSelectDate')).toHaveValue('2026-02-18');
    await expect(page.locator('#convertResult')).toHaveText(UPDATED);
    await expect(pressed(page, 'lunarDays')).toHaveText('١');
    await convert(page, 'islamic-umalqura', '١', '٩', '١٤٤٨');
    await expect(page.locator('#calendarSelectDate')).toHaveValue('2027-02-08');
    // This is the same date as the first conversion, now in Persian digits. The 1448 conversion
    // between them moved the day to 2027, so a leftover value cannot make this check pass.
    await convert(page, 'islamic-umalqura', '۱', '۹', '۱۴۴۷');
    await expect(page.locator('#calendarSelectDate')).toHaveValue('2026-02-18');
    // the inputs show the selected day again, in plain numbers of the source calendar
    await expect(page.locator('#convertDay')).toHaveValue('1');
    await expect(page.locator('#convertYear')).toHaveValue('1447');

    // Every source: the converted day, read back by Intl in that calendar, is the typed date.
    const cases: [string, string, string, string, string?][] = [
      ['gregory', '29', '2', '2024'],
      ['persian', '1', '1', '1405'],
      ['persian', '30', '12', '1403'],
      ['hebrew', '1', '1', '5785', 'Tishri'],
      ['hebrew', '14', '7', '5784', 'Adar II'],
      ['indian', '1', '1', '1948'],
      ['ethiopic', '1', '1', '2019'],
      ['ethiopic', '5', '13', '2018'],
      ['coptic', '1', '1', '1743'],
      ['buddhist', '4', '9', '2569'],
      ['gregory', '31', '12', '4999'],
    ];
    // The rows favour year edges and leap rules: 30 Esfand exists in 1403 because that year is
    // leap, and the Ethiopic thirteenth month ends on day 5 in 2018. Hebrew months are typed as
    // numbers counted from Tishri, so in the leap year 5784 month 7 is Adar II. Those rows carry
    // the month name for the comparison with Intl.
    for (const [source, day, month, year, monthName] of cases) {
      await convert(page, source, day, month, year);
      await expect(page.locator('#convertResult')).toHaveText(UPDATED);
      const iso = await page.locator('#calendarSelectDate').inputValue();
      const p = await intlParts(page, iso, source);
      // The source is put into both objects so that a failed comparison names the calendar it came
      // from.
      expect({ source, ...p }).toEqual({ source, year, month: monthName ?? month, day });
    }
    // Mixed scripts in one field are read digit by digit.
    await convert(page, 'gregory', '٤', '۹', '20٢6');
    await expect(page.locator('#calendarSelectDate')).toHaveValue('2026-09-04');
  });

  test('converter: bad input shows the core\'s sentence and keeps the selected day', async ({ page }) => {
    await showCalendar(page);
    const cases: [string, string, string, string, string][] = [
      ['gregory', '30', '2', '2025', RANGE_ERROR],
      ['gregory', '32', '1', '2026', INPUT_ERROR],
      ['gregory', '', '9', '2026', INPUT_ERROR],
      ['gregory', '1', '', '', INPUT_ERROR],
      ['gregory', '1', '13', '2026', INPUT_ERROR],
      ['gregory', '1', '1', '0', INPUT_ERROR],
      ['gregory', '1.5', '1', '2026', INPUT_ERROR],
      ['gregory', 'abc', '1', '2026', INPUT_ERROR],
      ['gregory', '1', '1', '5000', RANGE_ERROR],
      ['hebrew', '1', '13', '5785', RANGE_ERROR], // a common year has no thirteenth month
      ['persian', '۳۰', '۱۲', '۱۴۰۴', RANGE_ERROR], // Esfand 1404 has 29 days
    ];
    // Two kinds of refusal are kept apart. Blank, non-numeric or impossible fields, such as day
    // 32, Gregorian month 13 or year 0, give the input message. Well-formed numbers that name no
    // convertible day, such as 30 February 2025 or the year 5000, give the range message.
    for (const [source, day, month, year, message] of cases) {
      await convert(page, source, day, month, year);
      await expect(page.locator('#convertResult'), `${source} ${day}/${month}/${year}`).toHaveText(message);
      // The day must still be the one the page opened with. Since no row changes it, each row
      // starts from the same state.
      await expect(page.locator('#calendarSelectDate')).toHaveValue('2026-09-04');
      await expect(pressed(page, 'gregorianDays')).toHaveText('٤');
    }
    // One day past the end of Ramadan 1447, whose length the platform's Umm al-Qura table gives.
    const ramadan = await intlMonth(page, '2026-02-18', 'islamic-umalqura');
    // Both sides of the month's end are tried without fixing its length here: if Intl reports 30
    // days, day 31 is refused and day 30 is accepted.
    await convert(page, 'islamic-umalqura', String(ramadan.length + 1), '9', '1447');
    await expect(page.locator('#convertResult')).toHaveText(RANGE_ERROR);
    await convert(page, 'islamic-umalqura', String(ramadan.length), '9', '1447');
    await expect(page.locator('#convertResult')).toHaveText(UPDATED);
  });

  test('a day before 19 July 622 is moved there and painted there, with the message', async ({ page }) => {
    await showCalendar(page);
    // 1 January 600 is a real Gregorian date, so it is not refused as bad input. It is moved to
    // the lower limit, and the year field then shows 622 in place of the typed 600.
    await convert(page, 'gregory', '1', '1', '600');
    await expect(page.locator('#convertResult')).toHaveText(SHARED_RANGE);
    await expect(page.locator('#calendarSelectDate')).toHaveValue('0622-07-19');
    await expect(pressed(page, 'gregorianDays')).toHaveText('١٩');
    const hijri = await intlParts(page, '0622-07-19', 'islamic-umalqura');
    await expect(pressed(page, 'lunarDays')).toHaveText(ar(Number(hijri.day)));
    await expect(page.locator('#convertYear')).toHaveValue('622');

    // from the date input and the month arrows the message is a notice
    await page.fill('#calendarSelectDate', '2026-09-04');
    await expect(pressed(page, 'gregorianDays')).toHaveText('٤');
    await page.fill('#calendarSelectDate', '0622-07-19');
    // A month back from 19 July 622 would fall before the limit, so the day stays where it is and
    // the sentence appears in the toast.
    await page.click('#monthPrev');
    await expect(page.locator('#appToast b')).toHaveText(SHARED_RANGE);
    await expect(page.locator('#calendarSelectDate')).toHaveValue('0622-07-19');
  });

  test('grids, month bar and arrows', async ({ page }) => {
    await showCalendar(page);
    // February 2026: 28 days from a Sunday
    await page.fill('#calendarSelectDate', '2026-02-14');
    await expect(page.locator('#gregorianDays button')).toHaveCount(28);
    await expect(page.locator('#gregorianDays .day-blank')).toHaveCount(0);
    await expect(pressed(page, 'gregorianDays')).toHaveText('١٤');
    // Farvardin 1405: 31 days from a Saturday
    await convert(page, 'persian', '1', '1', '1405');
    await expect(page.locator('#solarDays button')).toHaveCount(31);
    await expect(page.locator('#solarDays .day-blank')).toHaveCount(0);
    await expect(page.locator('#calendarSelectDate')).toHaveValue('2026-03-21');
    // March 2026 begins on a Sunday too
    await expect(page.locator('#gregorianDays .day-blank')).toHaveCount(0);
    await expect(page.locator('#gregorianDays button')).toHaveCount(31);
    // a month that begins on a Saturday: six blanks on the Gregorian grid, none on the Persian one
    await page.fill('#calendarSelectDate', '2026-08-15');
    await expect(page.locator('#gregorianDays .day-blank')).toHaveCount(6);

    // Hebrew arrows pass through the thirteenth month of 5784
    await convert(page, 'hebrew', '1', '1', '5784');
    await expect(page.locator('#calendarSelectDate')).toHaveValue('2023-09-16');
    for (let i = 0; i < 13; i++) await page.click('#monthNext');
    await expect(page.locator('#convertDay')).toHaveValue('1');
    await expect(page.locator('#convertMonth')).toHaveValue('1');
    await expect(page.locator('#convertYear')).toHaveValue('5785');
    const iso = await page.locator('#calendarSelectDate').inputValue();
    expect(await intlParts(page, iso, 'hebrew')).toEqual({ year: '5785', month: 'Tishri', day: '1' });
    await page.click('#monthPrev');
    expect(await intlParts(page, await page.locator('#calendarSelectDate').inputValue(), 'hebrew')).toEqual({ year: '5784', month: 'Elul', day: '1' });

    // a change of source refills the inputs in the new calendar
    await page.selectOption('#calendarType', 'gregory');
    // The day is now 1 Elul 5784, which is 2024-09-04, so the fields should read 2024 and 9. The
    // arrow below then gives 2024-08-01: it goes to the first of the previous month and does not
    // keep the day number.
    const g = (await page.locator('#calendarSelectDate').inputValue()).split('-').map(Number);
    await expect(page.locator('#convertYear')).toHaveValue(String(g[0]));
    await expect(page.locator('#convertMonth')).toHaveValue(String(g[1]));
    await page.click('#monthPrev');
    await expect(page.locator('#calendarSelectDate')).toHaveValue(`${g[0]}-${String(g[1] - 1).padStart(2, '0')}-01`);

    // a day button selects its day; "today" comes back to 2026-09-04
    await page.click('#calendarToday');
    await expect(page.locator('#calendarSelectDate')).toHaveValue('2026-09-04');
    // nth counts from zero, so index 19 is the button for 20 September.
    await page.locator('#gregorianDays button').nth(19).click();
    await expect(page.locator('#calendarSelectDate')).toHaveValue('2026-09-20');
    await expect(pressed(page, 'gregorianDays')).toHaveText('٢٠');
    await page.click('#monthNext');
    await expect(page.locator('#calendarSelectDate')).toHaveValue('2026-10-01');
    // an emptied date input does nothing
    await page.fill('#calendarSelectDate', '');
    // October 1st, reached by the arrow above, must stay pressed after the field is cleared.
    await expect(pressed(page, 'gregorianDays')).toHaveText('١');
  });

  test('equivalents follow the selected day', async ({ page }) => {
    await showCalendar(page);
    const card = (key: string) => page.locator(`#calendarEquivalents .calendar-${key} .equivalent-date`);
    // 14 September 2026 is 1 September in the Julian calendar, the first day of the Byzantine
    // year, so the year is now 2026 + 5509 = 7535.
    await page.fill('#calendarSelectDate', '2026-09-14');
    await expect(card('byzantine')).toHaveText('١ سبتمبر ٧٥٣٥ منذ خلق العالم');
    await expect(card('julian')).toHaveText('١ سبتمبر ٢٠٢٦');
    // The Bahá'í new year follows the March equinox: it falls on 20 March in 2025 and on 21 March
    // in 2026. A rule with one fixed date would fail one of the two checks.
    await page.fill('#calendarSelectDate', '2025-03-20');
    await expect(card('bahai')).toHaveText('١ البهاء ١٨٢ ب.إ');
    await page.fill('#calendarSelectDate', '2026-03-21');
    await expect(card('bahai')).toHaveText('١ البهاء ١٨٣ ب.إ');
    await expect(card('persian')).toHaveText('١ فروردين ١٤٠٥');
    await expect(page.locator('#calendarEquivalents .calendar-persian .calendar-equivalent-meta')).toHaveText('الشهر ٣١ يومًا • السنة غير كبيسة');
    // the last day of the range: the Persian month line needs a month beyond 4999 and is left out
    await page.fill('#calendarSelectDate', '4999-12-31');
    await expect(page.locator('#calendarEquivalents .calendar-equivalent-card')).toHaveCount(14);
    await expect(page.locator('#calendarEquivalents .calendar-persian .calendar-equivalent-meta')).toHaveCount(0);
  });

  test('tabs switch panes and the preference button leads to the calendar choice', async ({ page }) => {
    await showCalendar(page);
    await expect(page).toHaveURL(/#calendar\/dates$/);
    await expect(page.locator('[data-calendar-tab]')).toHaveText(['▦ التقاويم والتاريخ', '♧ التقويم السمكي', '♧ التقويم الزراعي', '✿ تقويم العسل']);
    await page.click('#fishingCalendarTab');
    await expect(page.locator('#fishingCalendarTab')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('#calendarDatesTab')).toHaveAttribute('aria-selected', 'false');
    await expect(page.locator('#calendarDatesPane')).toBeHidden();
    await expect(page).toHaveURL(/#calendar\/fishing$/);
    // a tab change is one history entry: Back shows the dates tab again
    await page.goBack();
    await expect(page.locator('#calendarDatesPane')).toBeVisible();
    await expect(page.locator('#calendarDatesTab')).toHaveAttribute('aria-selected', 'true');
    await page.click('#fishingCalendarTab');
    await expect(page.locator('#calendarDatesPane')).toBeHidden();
    // The button is pressed while the fishing tab is showing. The dates pane has to be visible
    // again before the select can take focus, because a hidden element cannot be focused.
    await page.click('#calendarTodayPreferenceButton');
    await expect(page.locator('#calendarDatesPane')).toBeVisible();
    await expect(page.locator('#calendarDatesTab')).toHaveClass(/active/);
    await expect(page.locator('#todayCalendarSelect')).toBeFocused();
  });
});

test.describe('the Today page\'s alternate calendar', () => {
  test.describe('with the bundle refused on the last reload', () => {
    // The browser logs an error for each script request that is aborted, so this group has to
    // tolerate console errors. The nested group keeps that tolerance away from the other tests.
    test.use({ allowConsoleErrors: true });
    test('a choice is marked, announced, stored, and survives a reload into the pre-boot painter', async ({ page }) => {
      await showCalendar(page);
      await page.selectOption('#todayCalendarSelect', 'ethiopic');
      await expect(page.locator('#appToast b')).toHaveText('سيظهر تقويم الإثيوبي في صفحة اليوم');
      await expect(page.locator('#calendarEquivalents .calendar-ethiopic')).toHaveClass(/selected-today-calendar/);
      await expect(page.locator('#calendarEquivalents .calendar-ethiopic .today-calendar-badge')).toHaveText('معروض في صفحة اليوم');
      await expect(page.locator('#calendarEquivalents .selected-today-calendar')).toHaveCount(1);
      // The value is stored as JSON, so the quotation marks are part of the expected text.
      expect(await page.evaluate(() => localStorage.getItem('calendar.todayAlternateCalendar'))).toBe('"ethiopic"');

      await page.reload();
      // The global function serves as the sign that the page's scripts have run again after the
      // reload, before the restored choice is read.
      await page.waitForFunction(() => typeof (window as unknown as { showToast?: unknown }).showToast === 'function');
      await expect(page.locator('#todayCalendarSelect')).toHaveValue('ethiopic');

      // With the bundle refused, the pre-boot painter alone shows the stored choice.
      await page.route(/\/assets\/.*\.js$/, (route) => route.abort('blockedbyclient'));
      await page.reload();
      await expect(page.locator('#todayAltCalendarTitle')).toHaveText('الإثيوبي');
      const p = await intlParts(page, '2026-09-04', 'ethiopic');
      // The unary plus turns Intl's text parts into numbers for the digit helper. 4 September 2026
      // is day 29 of month 12 in the Ethiopic year 2018, so the expected text is ٢٩/١٢(نهسي)/٢٠١٨.
      await expect(page.locator('#todayAltCalendarValue')).toHaveText(`${ar(+p.day)}/${ar(+p.month)}(نهسي)/${ar(+p.year)}`);
      await expect(page.locator('#todayAltCalendarMeta')).toHaveText('١٣ شهرًا • الحقبة الإثيوبية');
    });
  });

  test.describe('a stored key that is not in the catalogue', () => {
    // The word "constructor" is chosen because ordinary JavaScript objects inherit a property of
    // that name. A plain property lookup would find something for it, so the fallback works only
    // if inherited names are not taken for calendars.
    test.use({ storage: { 'calendar.todayAlternateCalendar': JSON.stringify('constructor') } });
    test('gives the Persian choice', async ({ page }) => {
      await showCalendar(page);
      await expect(page.locator('#todayCalendarSelect')).toHaveValue('persian');
      await expect(page.locator('#calendarEquivalents .calendar-persian')).toHaveClass(/selected-today-calendar/);
    });
  });

  test.describe('storage that refuses writes', () => {
    test('keeps the choice for the visit', async ({ page }) => {
      // Init scripts run before the page's own, so this has to be registered before the page
      // opens. Replacing the method on the prototype makes writes fail for localStorage and
      // sessionStorage alike, while reads still work.
      await page.addInitScript(() => {
        Storage.prototype.setItem = function () {
          throw new DOMException('full', 'QuotaExceededError');
        };
      });
      await showCalendar(page);
      await page.selectOption('#todayCalendarSelect', 'bahai');
      await expect(page.locator('#calendarEquivalents .calendar-bahai')).toHaveClass(/selected-today-calendar/);
      await expect(page.locator('#todayCalendarSelect')).toHaveValue('bahai');
    });
  });
});

test.describe('the seasonal guides the pane calls', () => {
  test('honey renders for the selected day on its tab and on repaints only while it is shown; agriculture on every repaint', async ({ page }) => {
    // Stand-ins for the guides: they only record their calls.
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      const calls = { honey: [] as string[], agriculture: 0 };
      w.__guideCalls = calls;
      w.renderAgriculture = () => {
        calls.agriculture++;
      };
      w.HoneyCalendar = {
        render(date: Date) {
          calls.honey.push(date.toISOString());
        },
      };
    });
    // The guides' own chunks, fetched at the first showing of their tabs, are replaced by empty ones.
    await page.route(/\/assets\/(honey|agriculture)-pane-[\w-]+\.js$/, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'export function start() {}' }),
    );
    await showCalendar(page);
    // evaluate returns a serialised copy, so the result saved before an action does not grow when
    // the page records more calls.
    const calls = () => page.evaluate(() => (window as unknown as { __guideCalls: { honey: string[]; agriculture: number } }).__guideCalls);
    const before = await calls();
    expect(before.honey).toEqual([]);
    // The first paint already calls the agriculture guide, but how often is left open; later
    // checks compare with this count.
    expect(before.agriculture).toBeGreaterThan(0);

    await page.fill('#calendarSelectDate', '2026-10-02');
    // These reads do not retry, so they also require the repaint to have run by the time the fill
    // returns.
    expect((await calls()).agriculture).toBeGreaterThan(before.agriculture);
    expect((await calls()).honey).toEqual([]);

    await page.click('#calendarHoneyTab');
    // The first showing of the tab fetches its chunk, so the call can come a little after the
    // click and is polled for. The recorded date is the selected day at noon UTC.
    await expect.poll(async () => (await calls()).honey).toEqual(['2026-10-02T12:00:00.000Z']);
    // a repaint while the honey tab is shown renders it again
    await page.evaluate(() => document.getElementById('calendarType')!.dispatchEvent(new Event('change')));
    expect((await calls()).honey).toEqual(['2026-10-02T12:00:00.000Z', '2026-10-02T12:00:00.000Z']);

    const agri = (await calls()).agriculture;
    await page.click('#calendarAgricultureTab');
    // Opening the tab must add exactly one agriculture call, so a tab change that also caused a
    // full repaint would be noticed here.
    await expect.poll(async () => (await calls()).agriculture).toBe(agri + 1);
    await page.click('#calendarDatesTab');
    await page.fill('#calendarSelectDate', '2026-10-03');
    // The day changed after the honey tab was left, so the two earlier calls must remain the only
    // ones.
    expect((await calls()).honey).toHaveLength(2);
  });
});
