/*
 * Checks the model behind the dates pane: month grids, month arrows, the cards of equivalent
 * dates, the converter's fields and the fallbacks for unknown input. Most expected values come
 * from an independent source, either the platform's `Intl` formatters or literal texts, so the
 * model is not tested against its own arithmetic. Days are built at noon UTC and often compared by
 * exact instant, which means the model has to return noon UTC as well.
 */
import { describe, expect, it } from 'vitest';
import {
  altCalendarItem,
  altCalendarKey,
  altCalendarNotice,
  converterFields,
  converterSource,
  dateInputDay,
  equivalentCards,
  equivalentDateLabel,
  errorText,
  isBeforeSharedRange,
  monthGrid,
  sharedRangeStart,
  shiftedMonth,
  type GridCalendar,
} from './calendar-dates-model';
import { calendarDate } from '../core/time-text';
import { CoreError } from '../core/types';

const DAY = 86_400_000;
const noon = (iso: string) => new Date(`${iso}T12:00:00Z`);
const ar = (n: number) => n.toLocaleString('ar-u-nu-arab', { useGrouping: false });

/** Year, month (as the platform writes it) and day of a day, read by a formatter of our own. */
function intlParts(date: Date, calendar: string): { year: string; month: string; day: string } {
  // The locale asks for Latin digits, so numeric parts compare with plain strings. Hebrew months
  // still come out as names such as `Tishri`, which is why `month` stays text.
  const f = new Intl.DateTimeFormat('en-u-nu-latn', { calendar, timeZone: 'UTC', year: 'numeric', month: 'numeric', day: 'numeric' });
  const p = Object.fromEntries(f.formatToParts(date).map((x) => [x.type, x.value]));
  // For calendars such as the Chinese one the formatter emits `relatedYear` in place of `year`.
  return { year: p.year ?? p.relatedYear, month: p.month, day: p.day };
}

/** The month of a day found by walking day by day with Intl: its first day and its length. */
function intlMonth(date: Date, calendar: string): { first: Date; length: number } {
  const key = (d: Date) => {
    const p = intlParts(d, calendar);
    return `${p.year}|${p.month}`;
  };
  const k = key(date);
  let first = date;
  // Steps back while the previous day has the same key. From 2026-02-14 it stops at 1 February,
  // because 31 January gives another month.
  while (key(new Date(first.getTime() - DAY)) === k) first = new Date(first.getTime() - DAY);
  let length = 1;
  // Counts forward until the key changes: 28 for February 2026. This walk knows no upper limit, so
  // the Persian month holding 4999-12-31 is counted to its real end, and a grid cut off at the
  // range limit would fail.
  while (key(new Date(first.getTime() + length * DAY)) === k) length++;
  return { first, length };
}

describe('month grids', () => {
  const cases: [GridCalendar, string, string][] = [
    ['gregory', '2026-02-14', 'February 2026 starts on a Sunday: no blank'],
    ['persian', '2026-03-25', 'Farvardin 1405 starts on a Saturday: no blank'],
    ['islamic-umalqura', '2026-09-04', 'Rabi I 1448'],
    ['islamic-umalqura', '2026-02-18', '1 Ramadan 1447'],
    ['persian', '2026-09-04', 'Shahrivar 1405'],
    ['persian', '2025-03-19', 'Esfand 1403, a leap year'],
    ['gregory', '2024-02-29', 'a leap February'],
    ['gregory', '2026-08-31', 'August 2026 starts on a Saturday'],
    ['islamic-umalqura', '0622-07-19', 'the first shown day'],
    ['persian', '4999-12-31', 'the last day: its next month lies beyond the range'],
    ['islamic-umalqura', '4999-12-31', 'the last day in the Hijri grid'],
  ];
  // `_why` is used only by the test title, through the third `%s`.
  it.each(cases)('%s %s (%s)', (calendar, iso, _why) => {
    const selected = noon(iso);
    const grid = monthGrid(selected, calendar);
    const { first, length } = intlMonth(selected, calendar);
    expect(grid.days).toHaveLength(length);
    expect(grid.days[0].date.getTime()).toBe(first.getTime());
    const weekday = first.getUTCDay();
    // Persian weeks start on Saturday, the others on Sunday. `getUTCDay` gives 6 for Saturday, so
    // (6 + 1) % 7 leaves no blank in the Persian grid, while August 2026, starting on a Saturday,
    // gets 6 blanks in the Gregorian one.
    expect(grid.blanks).toBe(calendar === 'persian' ? (weekday + 1) % 7 : weekday);
    grid.days.forEach((d, i) => {
      expect(d.text).toBe(ar(i + 1));
      // The calendar has to be named explicitly, since the `ar-SA` locale otherwise defaults to a
      // Hijri calendar.
      expect(d.label).toBe(
        new Intl.DateTimeFormat('ar-SA-u-nu-arab', { calendar, timeZone: 'UTC', day: 'numeric', month: 'long', year: 'numeric' }).format(d.date),
      );
    });
    // Comparing the whole list proves that exactly one day is marked, not merely that the chosen
    // one is.
    expect(grid.days.filter((d) => d.selected).map((d) => d.date.getTime())).toEqual([selected.getTime()]);
    expect(grid.title).toBe(
      new Intl.DateTimeFormat('ar-SA-u-nu-arab', { calendar, timeZone: 'UTC', month: 'long', year: 'numeric' }).format(selected),
    );
  });

  it('names the numbers of the two cases the page promises', () => {
    expect(monthGrid(noon('2026-02-10'), 'gregory')).toMatchObject({ blanks: 0 });
    expect(monthGrid(noon('2026-02-10'), 'gregory').days).toHaveLength(28);
    // 2026-04-01 falls in Farvardin 1405, which began on Saturday 21 March and has 31 days.
    expect(monthGrid(noon('2026-04-01'), 'persian')).toMatchObject({ blanks: 0 });
    expect(monthGrid(noon('2026-04-01'), 'persian').days).toHaveLength(31);
    expect(monthGrid(noon('2026-02-10'), 'gregory').meta).toBe('الشهر ٢٨ يومًا • السنة غير كبيسة');
    // no month line where the next month cannot be converted, yet the grid is whole
    expect(monthGrid(noon('4999-12-31'), 'persian').meta).toBe('');
  });
});

describe('month arrows', () => {
  it('walk a Hebrew leap year through its thirteenth month', () => {
    let day = noon('2023-09-16'); // 1 Tishri 5784
    expect(intlParts(day, 'hebrew')).toEqual({ year: '5784', month: 'Tishri', day: '1' });
    const months: string[] = [];
    // Thirteen steps from Tishri pass the twelve other months of the leap year and end on the next
    // Tishri. The first step lands on the second month, so indexes 4 to 6 hold the sixth to eighth
    // months.
    for (let i = 0; i < 13; i++) {
      day = shiftedMonth(day, 'hebrew', 1);
      const p = intlParts(day, 'hebrew');
      expect(p.day).toBe('1');
      months.push(p.month);
    }
    expect(months.slice(4, 7)).toEqual(['Adar I', 'Adar II', 'Nisan']);
    expect(intlParts(day, 'hebrew')).toEqual({ year: '5785', month: 'Tishri', day: '1' });
    // and back: before Tishri 5785 lies Elul 5784, the thirteenth month
    expect(intlParts(shiftedMonth(day, 'hebrew', -1), 'hebrew')).toEqual({ year: '5784', month: 'Elul', day: '1' });
  });

  it.each(['ethiopic', 'coptic'] as const)('give every %s year its short thirteenth month', (source) => {
    // Starts on day 20 on purpose: the arrow must land on day 1 of the next month, and month 13
    // has no day 20 to carry over.
    const start = calendarDate(2018, 12, 20, source);
    const m13 = shiftedMonth(start, source, 1);
    expect(intlParts(m13, source)).toMatchObject({ year: '2018', month: '13', day: '1' });
    const next = shiftedMonth(m13, source, 1);
    expect(intlParts(next, source)).toMatchObject({ year: '2019', month: '1', day: '1' });
    // The thirteenth month has 5 days, or 6 in a leap year; the bound admits both.
    expect(Math.round((next.getTime() - m13.getTime()) / DAY)).toBeLessThanOrEqual(6);
    // Stepping back from month 1 must reach month 13 of the previous year, not month 12.
    expect(shiftedMonth(next, source, -1).getTime()).toBe(m13.getTime());
  });

  it('cross the Gregorian and Umm al-Qura years', () => {
    // The arrow does not keep the day of the month: 15 January goes to 1 December.
    expect(shiftedMonth(noon('2026-01-15'), 'gregory', -1)).toEqual(noon('2025-12-01'));
    expect(shiftedMonth(noon('2026-12-31'), 'gregory', 1)).toEqual(noon('2027-01-01'));
    const afterDhulHijja = shiftedMonth(calendarDate(1447, 12, 10, 'islamic-umalqura'), 'islamic-umalqura', 1);
    expect(intlParts(afterDhulHijja, 'islamic-umalqura')).toMatchObject({ year: '1448', month: '1', day: '1' });
  });

  it('fail with the range message beyond 4999', () => {
    // The target would be January 5000. The call is wrapped in a function so that `toThrow` can
    // catch the error.
    expect(() => shiftedMonth(noon('4999-12-15'), 'gregory', 1)).toThrow('هذا التاريخ غير موجود أو خارج نطاق التحويل (الميلادي ١–٤٩٩٩).');
  });
});

describe('equivalents', () => {
  // Indexes the cards by calendar key, so a test can pick one without relying on its position.
  const cards = (iso: string, today = 'persian' as const) => new Map(equivalentCards(noon(iso), today).map((c) => [c.row.key, c]));

  it('2026-09-04 in the fourteen calendars', () => {
    const list = equivalentCards(noon('2026-09-04'), 'ethiopic');
    expect(list.map((c) => c.row.key)).toEqual([
      'gregory', 'islamic-umalqura', 'persian', 'hebrew', 'chinese', 'indian', 'ethiopic', 'coptic', 'buddhist', 'japanese', 'roc', 'julian', 'byzantine', 'bahai',
    ]);
    // Exactly one card carries the `today` flag, the one whose key was passed as the second
    // argument.
    expect(list.filter((c) => c.today).map((c) => c.row.key)).toEqual(['ethiopic']);
    const byKey = cards('2026-09-04');
    // The Julian date runs 13 days behind in 2026, so 4 September becomes 22 August. The Byzantine
    // card shows that same day and month, with 2026 + 5508 = 7534 as its year before September.
    expect(byKey.get('julian')!.display).toBe('٢٢ أغسطس ٢٠٢٦');
    expect(byKey.get('byzantine')!.display).toBe('٢٢ أغسطس ٧٥٣٤ منذ خلق العالم');
    // The other year offsets are 2026 + 543 = 2569 for the Buddhist card and 2026 − 1911 = 115 for
    // `roc`.
    expect(byKey.get('buddhist')!.display).toBe('٤ سبتمبر ٢٥٦٩ بوذية');
    expect(byKey.get('roc')!.display).toBe('٤ سبتمبر ١١٥ مينغوو');
    expect(byKey.get('persian')!.display).toBe('١٣ شهريور ١٤٠٥');
    expect(byKey.get('islamic-umalqura')!.display).toBe(
      new Intl.DateTimeFormat('ar-SA-u-nu-arab', { calendar: 'islamic-umalqura', timeZone: 'UTC', day: 'numeric', month: 'long', year: 'numeric' }).format(noon('2026-09-04')),
    );
    // An empty month line is allowed; one that is present must match the full pattern, with
    // Arabic-Indic digits.
    for (const c of list) expect(c.meta === '' || /^الشهر [٠-٩]+ يومًا • السنة (كبيسة|غير كبيسة)$/.test(c.meta)).toBe(true);
  });

  it('the Byzantine year turns with the Julian September', () => {
    expect(cards('2026-09-13').get('byzantine')!.display).toBe('٣١ أغسطس ٧٥٣٤ منذ خلق العالم');
    // Julian 1 September is Gregorian 14 September here, and from that day the offset is 5509:
    // 2026 + 5509 = 7535.
    expect(cards('2026-09-14').get('byzantine')!.display).toBe('١ سبتمبر ٧٥٣٥ منذ خلق العالم');
  });

  it('the Bahá\'í card at the published Naw-Rúz of 2025 and 2026', () => {
    // The new year falls on 20 March in 2025 and 21 March in 2026, so a fixed March day would fail
    // one of these two lines.
    expect(cards('2025-03-20').get('bahai')!.display).toBe('١ البهاء ١٨٢ ب.إ');
    expect(cards('2026-03-21').get('bahai')!.display).toBe('١ البهاء ١٨٣ ب.إ');
  });

  it('the last day of the range has no Umm al-Qura month line: its next month lies beyond 4999', () => {
    const last = cards('4999-12-31');
    expect(last.get('gregory')!.display).toBe(
      new Intl.DateTimeFormat('ar-SA-u-nu-arab', { calendar: 'gregory', timeZone: 'UTC', day: 'numeric', month: 'long', year: 'numeric' }).format(noon('4999-12-31')),
    );
    expect(last.get('persian')!.meta).toBe('');
  });

  it('the line above the cards', () => {
    const long = new Intl.DateTimeFormat('ar-SA-u-nu-arab', { calendar: 'gregory', timeZone: 'UTC', day: 'numeric', month: 'long', year: 'numeric' }).format(noon('2026-09-04'));
    expect(equivalentDateLabel(noon('2026-09-04'))).toBe(`الموافق ${long}؛ تتغير جميع البطاقات مع التاريخ المختار.`);
  });
});

describe('converter and choices', () => {
  it.each([
    ['gregory', '2026-09-04', { day: '4', month: '9', year: '2026' }],
    ['islamic-umalqura', '2026-02-18', { day: '1', month: '9', year: '1447' }],
    ['buddhist', '2026-09-04', { day: '4', month: '9', year: '2569' }],
    ['hebrew', '2024-03-11', { day: '1', month: '7', year: '5784' }], // 1 Adar II 5784
  ] as const)('refills the inputs in %s for %s', (source, iso, fields) => {
    expect(converterFields(noon(iso), source)).toEqual(fields);
    // and reading them back gives the same day
    expect(calendarDate(fields.year, fields.month, fields.day, source)).toEqual(noon(iso));
  });

  it('reads the date input only as YYYY-MM-DD', () => {
    expect(dateInputDay('2026-09-04')).toEqual(noon('2026-09-04'));
    expect(dateInputDay('0622-07-19')).toEqual(noon('0622-07-19'));
    expect(dateInputDay('')).toBeNull();
    // Text of the wrong shape gives null, whereas well-formed text naming a day that does not
    // exist, such as 30 February, throws. Callers have to handle both outcomes.
    expect(dateInputDay('2026-9-4')).toBeNull();
    expect(() => dateInputDay('2026-02-30')).toThrow('هذا التاريخ غير موجود أو خارج نطاق التحويل (الميلادي ١–٤٩٩٩).');
  });

  it('takes only known sources and catalogue keys', () => {
    expect(converterSource('hebrew')).toBe('hebrew');
    // `chinese` is a catalogue calendar but not a converter source, so it falls back to `gregory`.
    expect(converterSource('chinese')).toBe('gregory');
    expect(converterSource(undefined)).toBe('gregory');
    // `constructor`, `__proto__` and `toString` would be found through inheritance in a plain
    // object lookup, so they must count as unknown here. Keys are also case-sensitive, and values
    // that are not strings fall back too.
    for (const bad of ['constructor', '__proto__', 'toString', '', 42, null, 'PERSIAN']) {
      expect(altCalendarKey(bad)).toBe('persian');
      expect(altCalendarItem(bad).key).toBe('persian');
    }
    expect(altCalendarKey('bahai')).toBe('bahai');
    expect(altCalendarNotice(altCalendarItem('ethiopic'))).toBe('سيظهر تقويم الإثيوبي في صفحة اليوم');
  });

  it('the shared range begins on 19 July 622', () => {
    expect(sharedRangeStart()).toEqual(noon('0622-07-19'));
    // The start day itself belongs to the range: 18 July is before it, 19 July is not.
    expect(isBeforeSharedRange(noon('0622-07-18'))).toBe(true);
    expect(isBeforeSharedRange(calendarDate(1, 1, 1))).toBe(true);
    expect(isBeforeSharedRange(noon('0622-07-19'))).toBe(false);
    expect(isBeforeSharedRange(noon('2026-09-04'))).toBe(false);
  });

  it('never lets a raw exception through', () => {
    // A `CoreError` already carries text meant for the user and passes through unchanged; the
    // `RangeError` below has its message replaced by the general range text.
    expect(errorText(new CoreError('أدخل سنة وشهرًا ويومًا صحيحًا.'))).toBe('أدخل سنة وشهرًا ويومًا صحيحًا.');
    expect(errorText(new RangeError('Invalid time value'))).toBe('هذا التاريخ غير موجود أو خارج نطاق التحويل (الميلادي ١–٤٩٩٩).');
  });
});
