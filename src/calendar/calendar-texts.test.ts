/*
 * Checks the date texts and calendar arithmetic of the catalogue against two kinds of expectation:
 * fixed strings and numbers worked out beforehand, and values read directly from Intl. Dates enter
 * as 12:00 UTC instants, pass through the conversion and formatting functions, and come out as
 * Arabic text or numeric parts to compare. Wording that belongs to the platform, such as its month
 * names, is fetched at run time, while the catalogue's own names and labels are written out
 * literally. The cases share only the small helpers below and do not depend on running order.
 */
import { describe, expect, it } from 'vitest';
import { calendarParts } from '../core/calendar-parts';
import { calendarCatalog, catalogByKey, converterSources } from './calendar-catalogue-data';
import {
  calendarDisplay,
  chineseParts,
  chineseYearInfo,
  compactCalendarDate,
  dateNum,
  dayNumber,
  julianParts,
  monthsInYear,
  slashDate,
  standardCalendarDate,
} from './calendar-texts';

/**
 * Noon UTC is the instant the calendar functions expect for a civil day.
 */
const noon = (iso: string) => new Date(`${iso}T12:00:00Z`);
/** Arabic-Indic digits the independent way, for expected texts. */
const ar = (n: number) => n.toLocaleString('ar-u-nu-arab', { useGrouping: false });
/**
 * Builds its own formatter instead of using dateFormat or calendarParts, so a mistake in those
 * shared helpers cannot cancel out in a comparison. The values stay strings, which is why callers
 * convert them with + or Number.
 */
const intlParts = (date: Date, calendar: string) => {
  const out: Record<string, string> = {};
  for (const p of new Intl.DateTimeFormat('en-u-nu-latn', { calendar, timeZone: 'UTC', year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(date)) out[p.type] = p.value;
  return out;
};
const arMonth = (date: Date, calendar: string) => new Intl.DateTimeFormat('ar-SA', { calendar, timeZone: 'UTC', month: 'long' }).format(date);

describe('catalogue', () => {
  it('holds the fourteen calendars in order, looked up only by real keys', () => {
    // toEqual on an array compares positions too, so moving a calendar within the catalogue fails
    // here as surely as dropping one.
    expect(calendarCatalog.map((r) => r.key)).toEqual([
      'gregory', 'islamic-umalqura', 'persian', 'hebrew', 'chinese', 'indian', 'ethiopic', 'coptic',
      'buddhist', 'japanese', 'roc', 'julian', 'byzantine', 'bahai',
    ]);
    // The escape is the Greek capital beta; a Latin B looks the same but would not match.
    expect(catalogByKey.get('byzantine')?.icon).toBe('\u0392');
    expect(catalogByKey.get('ethiopic')?.icon).toBe('፲፫');
    expect(catalogByKey.get('julian')?.origin.endsWith(' • ٤٥ق.م')).toBe(true);
    expect(catalogByKey.get('bahai')?.origin.endsWith(' • ١٨٤٤م')).toBe(true);
    // A plain object used as the lookup would inherit "constructor" from Object.prototype and
    // answer for a key that is no calendar.
    expect(catalogByKey.has('constructor')).toBe(false);
    expect(converterSources.map((s) => s.value)).toEqual(['gregory', 'islamic-umalqura', 'persian', 'hebrew', 'indian', 'ethiopic', 'coptic', 'buddhist']);
  });
});

describe('numbers and the slash form', () => {
  it.each([
    [[4, 9, 2026], '٤/٩/٢٠٢٦'],
    [[4, 9, 2026, 'سبتمبر / September'], '٤/٩(سبتمبر / September)/٢٠٢٦'],
    [[23, 7, 2026, '', 'سنة الحصان الناري'], '٢٣/٧/٢٠٢٦ (سنة الحصان الناري)'],
    [[1, 2, 2023, 'الشهر الكبيس', 'سنة الأرنب المائي'], '١/٢(الشهر الكبيس)/٢٠٢٣ (سنة الأرنب المائي)'],
  ] as const)('slashDate %j', (args, text) => {
    // The rows are read-only tuples of different lengths, so they are cast to one parameter list
    // before spreading. The row with an empty month label reaches the year label by position and
    // must still print a bare month, since an empty label adds no brackets.
    expect(slashDate(...(args as unknown as [number, number, number, string?, string?]))).toBe(text);
  });

  it('writes years without grouping', () => {
    expect(dateNum(7534)).toBe('٧٥٣٤');
  });

  it('counts days from 1970 for years below 100 too', () => {
    expect(dayNumber(1970, 1, 1)).toBe(0);
    // January counts as month 10 of the year before: y = 0, doy = floor((153 × 10 + 2) / 5) + 0 =
    // 306, and 306 − 719468 = −719162.
    expect(dayNumber(1, 1, 1)).toBe(-719_162);
    expect(dayNumber(4999, 12, 31)).toBe(1_106_684);
    // Date.UTC would read year 45 as 1945, so the reference date is set with setUTCFullYear. Its
    // month argument starts at zero, making 5 June, the same month as the 6 passed to dayNumber.
    const d = new Date(0);
    d.setUTCFullYear(45, 5, 7);
    expect(dayNumber(45, 6, 7)).toBe(Math.floor(d.getTime() / 86_400_000));
  });
});

describe('Julian and Byzantine', () => {
  it('2026-09-04 is Julian 22 August 2026, Byzantine 7534', () => {
    const date = noon('2026-09-04');
    // The conversion goes through a running day count: J = 2461288, then d = 6826 and e = 174 give
    // q = 5, hence day 22, month 8 and year 6826 − 4800 = 2026. August comes before the September
    // turn, so the Byzantine year is 2026 + 5508 = 7534.
    expect(julianParts(date)).toMatchObject({ year: 2026, month: 8, day: 22, byzantineYear: 7534 });
    expect(calendarDisplay('julian', date)).toBe('٢٢ أغسطس ٢٠٢٦');
    expect(calendarDisplay('byzantine', date)).toBe('٢٢ أغسطس ٧٥٣٤ منذ خلق العالم');
    expect(compactCalendarDate('julian', date)).toBe('٢٢/٨(أغسطس)/٢٠٢٦');
    expect(compactCalendarDate('byzantine', date)).toBe('٢٢/٨(أغسطس)/٧٥٣٤');
  });

  it('the Byzantine year turns with Julian 1 September (2026-09-14)', () => {
    expect(julianParts(noon('2026-09-13')).byzantineYear).toBe(7534);
    // Only the Byzantine year moves on this day: the offset changes from 5508 to 5509 while the
    // Julian year stays 2026 until January.
    expect(julianParts(noon('2026-09-14'))).toMatchObject({ year: 2026, month: 9, day: 1, byzantineYear: 7535 });
  });

  it.each([
    // Between 1900-03-01 and 2100-02-28 the Julian date runs 13 days behind.
    ['1900-03-01', [1900, 2, 17]],
    ['2000-02-29', [2000, 2, 16]],
    ['2100-02-28', [2100, 2, 15]],
    // The reform: Thursday 4 October 1582 (Julian) was followed by Friday 15 October (Gregorian).
    ['1582-10-15', [1582, 10, 5]],
    // Proleptic calendars at year 1: Gregorian 1 January is Julian 3 January.
    ['0001-01-01', [1, 1, 3]],
  ] as const)('Gregorian %s', (iso, [year, month, day]) => {
    // The 1900 row depends on the Julian calendar having a 29 February that year: 13 days back
    // from 1 March is then 17 February, not 16. The year 1 row works because a four-digit ISO year
    // is parsed literally.
    expect(julianParts(noon(iso))).toMatchObject({ year, month, day });
  });
});

describe('Gregorian shifts', () => {
  it('2026-09-04: compact Gregorian, Buddhist 2569 and Minguo 115', () => {
    const date = noon('2026-09-04');
    expect(compactCalendarDate('gregory', date)).toBe('٤/٩(سبتمبر / September)/٢٠٢٦');
    // These calendars keep the Gregorian day and month and shift only the year: 2026 + 543 = 2569
    // and 2026 − 1911 = 115.
    expect(calendarDisplay('buddhist', date)).toBe('٤ سبتمبر ٢٥٦٩ بوذية');
    expect(calendarDisplay('roc', date)).toBe('٤ سبتمبر ١١٥ مينغوو');
    expect(compactCalendarDate('buddhist', date)).toBe('٤/٩(سبتمبر / September)/٢٥٦٩');
    expect(compactCalendarDate('roc', date)).toBe('٤/٩(سبتمبر / September)/١١٥');
    // and the platform agrees on the shifted years
    expect(intlParts(date, 'buddhist').year).toBe('2569');
    expect(intlParts(date, 'roc').year).toBe('115');
  });
});

describe('platform calendars', () => {
  it('2026-09-04 is 22 Rabi al-Awwal 1448 and 13 Shahrivar 1405', () => {
    const date = noon('2026-09-04');
    expect(intlParts(date, 'islamic-umalqura')).toMatchObject({ year: '1448', month: '3', day: '22' });
    // The month name comes from the platform because its spelling may differ between ICU versions;
    // the numbers around it are fixed.
    expect(compactCalendarDate('islamic-umalqura', date)).toBe(`٢٢/٣(${arMonth(date, 'islamic-umalqura')})/١٤٤٨`);
    expect(compactCalendarDate('persian', date)).toBe('١٣/٦(شهريور)/١٤٠٥');
    expect(calendarDisplay('persian', date)).toBe('١٣ شهريور ١٤٠٥');
    expect(calendarDisplay('islamic-umalqura', date)).toBe(
      new Intl.DateTimeFormat('ar-SA', { calendar: 'islamic-umalqura', timeZone: 'UTC', day: 'numeric', month: 'long', year: 'numeric' }).format(date),
    );
  });

  it.each(['indian', 'ethiopic', 'coptic'] as const)('%s long and compact dates use our month names with the platform numbers', (cal) => {
    // 10 September 2026 is the fifth day of the short thirteenth month in the Ethiopic and Coptic
    // calendars, so it reaches the last entry of their name lists; the other dates fall in 30-day
    // months.
    for (const iso of ['2026-09-04', '2026-09-10', '2027-01-01']) {
      const date = noon(iso);
      const p = intlParts(date, cal);
      const name = new Map([
        ['indian', ['تشايترا', 'فايشاخا', 'جيايشثا', 'آشادا', 'شرافانا', 'بهادرا', 'أشفينا', 'كارتيكا', 'أغراهايانا', 'باوشا', 'ماغا', 'فالغونا']],
        ['ethiopic', ['مسكرم', 'تيكمت', 'هدار', 'تحساس', 'طير', 'يكاتيت', 'مجابيت', 'ميازيا', 'جينبوت', 'سيني', 'حملي', 'نهسي', 'باغومن']],
        ['coptic', ['توت', 'بابه', 'هاتور', 'كيهك', 'طوبه', 'أمشير', 'برمهات', 'برموده', 'بشنس', 'بؤونه', 'أبيب', 'مسرى', 'النسيء']],
      ]).get(cal)![Number(p.month) - 1];
      expect(standardCalendarDate(date, cal)).toBe(`${ar(+p.day)} ${name} ${ar(+p.year)}`);
      expect(compactCalendarDate(cal, date)).toBe(`${ar(+p.day)}/${ar(+p.month)}(${name})/${ar(+p.year)}`);
    }
  });

  it.each([
    // [date, civil month, year]: Adar I 6 and Adar II 7 in a leap year, Adar 6 and Nisan 7 in a common one
    ['2024-02-20', 6, 5784],
    ['2024-03-20', 7, 5784],
    ['2024-04-23', 8, 5784],
    ['2025-03-01', 6, 5785],
    ['2025-04-13', 7, 5785],
    ['2023-09-16', 1, 5784],
  ] as const)('Hebrew %s is month %i of %i in civil order', (iso, month, year) => {
    const date = noon(iso);
    const p = calendarParts(date, 'hebrew');
    // Civil order counts from Tishri, so Nisan is month 8 in leap year 5784 but 7 in common year
    // 5785.
    expect(p).toMatchObject({ month, year });
    expect(String(p.day)).toBe(intlParts(date, 'hebrew').day);
    expect(calendarDisplay('hebrew', date)).toBe(`${ar(p.day)} ${arMonth(date, 'hebrew')} ${ar(year)} عبري`);
    expect(compactCalendarDate('hebrew', date)).toBe(`${ar(p.day)}/${ar(month)}(${arMonth(date, 'hebrew')})/${ar(year)}`);
  });

  it('Japanese compact date takes the era year and the platform month name', () => {
    const date = noon('2026-09-04');
    // The year restarts with each era, so 2026 prints as Reiwa 8.
    expect(compactCalendarDate('japanese', date)).toBe(`٤/٩(${arMonth(date, 'japanese')})/${ar(+intlParts(date, 'japanese').year)}`);
  });

  it('lets an invalid date fail rather than print nonsense', () => {
    expect(() => compactCalendarDate('persian', new Date(NaN))).toThrow();
    // The Gregorian path needs the explicit check in gregorianParts, because the UTC getters
    // return NaN for an invalid date without throwing.
    expect(() => compactCalendarDate('gregory', new Date(NaN))).toThrow();
  });
});

describe('Chinese', () => {
  it.each([
    [2026, 'سنة الحصان الناري', 'سنة الحصان، عنصر النار'],
    [2024, 'سنة التنين الخشبي', 'سنة التنين، عنصر الخشب'],
    [2023, 'سنة الأرنب المائي', 'سنة الأرنب، عنصر الماء'],
    [1984, 'سنة الفأر الخشبي', 'سنة الفأر، عنصر الخشب'],
    [3, 'سنة الخنزير المائي', 'سنة الخنزير، عنصر الماء'],
  ] as const)('year %i', (year, label, detail) => {
    // The animal repeats every 12 years and the element index every 10, both counted from year 4.
    // For 2026, 2022 leaves 6 and 2, the horse and fire. Year 3 gives −1, which the second modulo
    // wraps to 11 and 9 instead of a negative index.
    expect(chineseYearInfo(year)).toMatchObject({ label, detail });
  });

  it('a leap month is labelled in the compact form and marked in the long form; a plain month is not', () => {
    // find a leap-month day and a plain one with the platform itself
    const f = new Intl.DateTimeFormat('en-u-nu-latn', { calendar: 'chinese', timeZone: 'UTC', month: 'numeric', day: 'numeric', year: 'numeric' });
    let leapDay: Date | null = null;
    // Steps of exactly one day keep each probe at noon UTC, and the search stops on the first day
    // whose month carries the "bis" suffix.
    for (let t = Date.UTC(2023, 0, 15, 12); !leapDay; t += 86_400_000) {
      if (/bis/.test(f.formatToParts(new Date(t)).find((p) => p.type === 'month')!.value)) leapDay = new Date(t);
    }
    const lp = Object.fromEntries(f.formatToParts(leapDay).map((p) => [p.type, p.value]));
    // parseInt drops the suffix, turning "2bis" into 2, where Number would give NaN.
    const month = parseInt(lp.month, 10);
    expect(chineseParts(leapDay)).toEqual({ year: 2023, month, day: +lp.day, leap: true });
    expect(compactCalendarDate('chinese', leapDay)).toBe(`${ar(+lp.day)}/${ar(month)}(الشهر الكبيس)/٢٠٢٣ (سنة الأرنب المائي)`);
    expect(calendarDisplay('chinese', leapDay)).toBe(`${ar(+lp.day)} من الشهر ${ar(month)} الكبيس • سنة الأرنب، عنصر الماء`);

    // Covers the branch without a leap month, where the empty label must leave neither brackets
    // nor the leap word.
    const plain = noon('2026-09-04');
    const pp = Object.fromEntries(f.formatToParts(plain).map((p) => [p.type, p.value]));
    expect(compactCalendarDate('chinese', plain)).toBe(`${ar(+pp.day)}/${ar(+pp.month)}/٢٠٢٦ (سنة الحصان الناري)`);
    expect(calendarDisplay('chinese', plain)).toBe(`${ar(+pp.day)} من الشهر ${ar(+pp.month)} • سنة الحصان، عنصر النار`);
  });
});

describe('months in a year', () => {
  it.each([
    ['hebrew', 5784, 13],
    ['hebrew', 5785, 12],
    ['hebrew', 5787, 13],
    ['ethiopic', 2018, 13],
    ['coptic', 1742, 13],
    ['persian', 1405, 12],
    ['islamic-umalqura', 1448, 12],
  ] as const)('%s %i has %i', (cal, year, n) => {
    // Hebrew leap years follow a 19-year cycle: 5784 leaves 8 and 5787 leaves 11, both leap
    // positions, while 5785 leaves 9. The Ethiopic and Coptic count is 13 whatever the year, as
    // leap years lengthen the last month rather than add one.
    expect(monthsInYear(cal, year)).toBe(n);
  });
});
