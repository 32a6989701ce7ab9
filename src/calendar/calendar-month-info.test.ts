/*
 * Checks month length and leap-year results by comparing them with a count over the platform's own
 * calendar output. The helpers format one UTC day at a time and step outward until the month or
 * year label changes, so the expected values share no arithmetic with the code under test.
 * Gregorian, Buddhist, ROC, Julian and Byzantine cases use written-out text instead. The Chinese
 * leap-month check scans whole years for the platform's leap-month mark.
 */
import { describe, expect, it } from 'vitest';
import { calendarMonthInfo, calendarMonthMeta, chineseYearHasLeapMonth } from './calendar-month-info';

const DAY = 86_400_000;
const noon = (iso: string) => new Date(`${iso}T12:00:00Z`);

/** The platform's own year/month of a day, by a day-by-day walk: the slow, obvious oracle. */
function ym(t: number, calendar: string): string {
  const p = Object.fromEntries(
    new Intl.DateTimeFormat('en-u-nu-latn', { calendar, timeZone: 'UTC', year: 'numeric', month: 'numeric', day: 'numeric' })
      .formatToParts(new Date(t))
      .map((x) => [x.type, x.value]),
  );
  // Chinese dates carry their numeric year in `relatedYear`, not `year`. A leap month is numbered
  // with a "bis" suffix, so it stays distinct from the ordinary month of the same number.
  return calendar === 'chinese' ? `${p.relatedYear}|${p.month}` : `${p.year}|${p.month}`;
}
/**
 * Starts at 1 for the given day, then adds the matching days before and after it. For Ethiopic
 * 2026-09-10, the last day of its month, that is 1 + 4 + 0 = 5.
 */
function walkMonth(date: Date, calendar: string): number {
  const here = ym(date.getTime(), calendar);
  let n = 1;
  for (let t = date.getTime() - DAY; ym(t, calendar) === here; t -= DAY) n++;
  for (let t = date.getTime() + DAY; ym(t, calendar) === here; t += DAY) n++;
  return n;
}
function walkYear(date: Date, calendar: string): number {
  const year = (t: number) => ym(t, calendar).split('|')[0];
  const here = year(date.getTime());
  let n = 1;
  for (let t = date.getTime() - DAY; year(t) === here; t -= DAY) n++;
  for (let t = date.getTime() + DAY; year(t) === here; t += DAY) n++;
  return n;
}

describe('month information of the platform calendars', () => {
  const dates = ['2026-09-04', '2026-03-20', '2026-09-10', '2025-03-01', '2024-03-20', '2027-02-08', '0700-05-05', '1900-01-01'];
  it.each([
    ['islamic-umalqura', 354],
    ['persian', 365],
    ['indian', 365],
    ['ethiopic', 365],
    ['coptic', 365],
  ] as const)('%s agrees with a day-by-day walk', (calendar, common) => {
    for (const iso of dates) {
      const date = noon(iso);
      // `common` is the length of an ordinary year, so one extra day means leap: 355 for Umm
      // al-Qura, 366 for the others.
      expect(calendarMonthInfo(calendar, date), `${calendar} ${iso}`).toEqual({
        days: walkMonth(date, calendar),
        leap: walkYear(date, calendar) > common,
      });
    }
  });

  it('Coptic years before 284 and main-era years of the same number keep their own leap flags, whichever is seen first', () => {
    // 269 AD lies in year 15 counted back from 284, 298 AD in year 15 of the main era; likewise 270 and 297 for 14
    for (const order of [['0269-10-01', '0298-10-01'], ['0297-10-01', '0270-10-01']]) {
      // Year 15 is leap in the main era but not counted back from 284; for 14 it is the reverse. A
      // flag remembered by year number alone would therefore fail in either order.
      for (const iso of order) {
        const date = noon(iso);
        expect(calendarMonthInfo('coptic', date).leap, iso).toBe(walkYear(date, 'coptic') > 365);
      }
    }
  });

  it('Hebrew: month lengths by walking, a leap year has 13 months and says so', () => {
    for (const iso of ['2024-03-20', '2024-02-20', '2023-10-01', '2025-04-13']) {
      expect(calendarMonthInfo('hebrew', noon(iso)).days).toBe(walkMonth(noon(iso), 'hebrew'));
    }
    expect(calendarMonthInfo('hebrew', noon('2024-03-20')).leap).toBe(true); // 5784
    // The word for year must be part of the suffix, because the text for a common year also ends
    // in the word for leap.
    expect(calendarMonthMeta('hebrew', noon('2024-03-20')).endsWith('السنة كبيسة')).toBe(true);
    expect(calendarMonthInfo('hebrew', noon('2025-04-13')).leap).toBe(false); // 5785
  });

  it('Ethiopic and Coptic 13th months are 5 or 6 days', () => {
    // 2026-09-10 lies in the short month before the Ethiopic new year 2026-09-11
    const info = calendarMonthInfo('ethiopic', noon('2026-09-10'));
    expect(info.days).toBe(walkMonth(noon('2026-09-10'), 'ethiopic'));
    expect([5, 6]).toContain(info.days);
    // Coptic 1743 is a leap year, so this short month has six days, 6 to 11 September 2027.
    expect([5, 6]).toContain(calendarMonthInfo('coptic', noon('2027-09-08')).days);
  });

  it('has no line when the next month lies beyond 4999-12-31', () => {
    // Each of these months runs past the limit, so its length cannot be found from the next
    // month's start; the text is then empty instead of an exception.
    for (const calendar of ['islamic-umalqura', 'persian', 'hebrew', 'indian', 'coptic'] as const) {
      expect(calendarMonthMeta(calendar, noon('4999-12-31')), calendar).toBe('');
    }
    expect(calendarMonthMeta('persian', new Date(NaN))).toBe('');
  });
});

describe('arithmetic month information', () => {
  it.each([
    ['gregory', '2026-02-10', '٢٨', 'غير كبيسة'],
    ['gregory', '2024-02-10', '٢٩', 'كبيسة'],
    ['gregory', '1900-02-10', '٢٨', 'غير كبيسة'],
    ['gregory', '2000-02-10', '٢٩', 'كبيسة'],
    ['buddhist', '2026-09-04', '٣٠', 'غير كبيسة'],
    ['roc', '2026-01-04', '٣١', 'غير كبيسة'],
    // Julian 1900 is a leap year: its February ends on Gregorian 13 March
    ['julian', '1900-03-13', '٢٩', 'كبيسة'],
    ['julian', '2026-09-04', '٣١', 'غير كبيسة'],
    ['byzantine', '2026-09-04', '٣١', 'غير كبيسة'],
  ] as const)('%s %s', (key, iso, days, leap) => {
    expect(calendarMonthMeta(key, noon(iso))).toBe(`الشهر ${days} يومًا • السنة ${leap}`);
  });
});

describe('Chinese month information', () => {
  it.each(['2023-03-22', '2023-04-25', '2025-08-01', '2026-09-04', '2026-02-17', '2027-01-01'])('%s month length by walking', (iso) => {
    expect(calendarMonthInfo('chinese', noon(iso)).days).toBe(walkMonth(noon(iso), 'chinese'));
  });

  it('a year has a leap month exactly when the platform shows one in it', () => {
    const f = new Intl.DateTimeFormat('en-u-nu-latn', { calendar: 'chinese', timeZone: 'UTC', year: 'numeric', month: 'numeric' });
    for (let year = 2017; year <= 2034; year++) {
      let leap = false;
      // The Chinese year begins in late January or February, so this window covers it whole; days
      // of neighbouring years are dropped by the `relatedYear` test.
      for (let t = Date.UTC(year, 0, 15, 12); t <= Date.UTC(year + 1, 2, 15, 12); t += DAY) {
        const p = Object.fromEntries(f.formatToParts(new Date(t)).map((x) => [x.type, x.value]));
        if (p.relatedYear === String(year) && /bis/.test(p.month)) leap = true;
      }
      expect(chineseYearHasLeapMonth(year), String(year)).toBe(leap);
    }
  });
});
