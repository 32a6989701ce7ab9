/*
 * Checks the Bahá'í date parts, month facts and Arabic texts against a reference list of Naw-Rúz
 * dates, then the rule that takes over after the list ends. The list is parsed while the module
 * loads, because `it.each` needs its rows before any test runs. The rule for later years is
 * module-level state shared by the tests: one clears it, a later one installs the equinox rule,
 * and the final hook clears it again.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { bahaiParts, calendarDisplay, compactCalendarDate } from './calendar-texts';
import { calendarMonthInfo, calendarMonthMeta } from './calendar-month-info';
import { equinoxNawRuzMarchDay, installNawRuzEquinox } from './naw-ruz-equinox';
import { nawRuzMarchDay, setNawRuzBeyondTable } from './naw-ruz';

const DAY = 86_400_000;
/**
 * Noon UTC keeps a day away from both midnights, and UTC has no clock changes, so adding multiples
 * of `DAY` lands on noon again.
 */
const noon = (iso: string) => new Date(`${iso}T12:00:00Z`);
const plusDays = (d: Date, n: number) => new Date(d.getTime() + n * DAY);

/** The published table, read straight from the reference file kept beside the tests. */
const rows = readFileSync(resolve(__dirname, 'testdata/naw-ruz.tsv'), 'utf8')
  .split('\n')
  .filter((l) => /^\d{4}\t/.test(l))
  .map((l) => {
    const [year, date] = l.split('\t');
    return { year: Number(year), date };
  });

// The installed rule outlives a single test, so it is removed here to leave the 21 March fallback
// in place.
afterAll(() => setNawRuzBeyondTable(null));

describe('Naw-Rúz from the published table', () => {
  it('has the fifty published years', () => {
    expect(rows).toHaveLength(50);
    expect(rows[0].year).toBe(2015);
    expect(rows[49].year).toBe(2064);
  });

  it.each(rows)('$year: $date is 1 Bahá of the new year, the day before ends the old one', ({ year, date }) => {
    const nawRuz = noon(date);
    // The year turns in March: for 2026 this gives 183, which begins on 2026-03-21, while the day
    // before is still day 19 of month 19 in 182.
    const be = year - 1843;
    expect(bahaiParts(nawRuz)).toMatchObject({ year: be, month: 1, day: 1 });
    expect(bahaiParts(plusDays(nawRuz, -1))).toMatchObject({ year: be - 1, month: 19, day: 19 });
    expect(calendarDisplay('bahai', nawRuz)).toBe(`١ البهاء ${(be).toLocaleString('ar-u-nu-arab', { useGrouping: false })} ب.إ`);
  });

  // The last row is left out because its year length needs the following Naw-Rúz; each other row
  // is paired with its successor's date.
  it.each(rows.slice(0, -1).map((r, i) => ({ ...r, next: rows[i + 1].date })))(
    '$year: the intercalary days fill the year up to the next Naw-Rúz',
    ({ year, date, next }) => {
      const start = noon(date);
      const yearDays = Math.round((noon(next).getTime() - start.getTime()) / DAY);
      // Nineteen months of 19 days make 361, so a 365-day year leaves 4 intercalary days and a
      // 366-day year leaves 5.
      const intercalary = yearDays - 361;
      const be = year - 1843;
      // 18 months of 19 days, then the intercalary days, then the 19th month
      expect(bahaiParts(plusDays(start, 341))).toMatchObject({ year: be, month: 18, day: 19 });
      for (let n = 1; n <= intercalary; n++) {
        // Month 0 marks an intercalary day. Offsets count from zero: day 19 of month 18 is offset
        // 341, so the first intercalary day is 342, and with 4 of them month 19 starts at 346.
        expect(bahaiParts(plusDays(start, 341 + n))).toEqual({ year: be, month: 0, day: n, intercalary });
      }
      expect(bahaiParts(plusDays(start, 342 + intercalary))).toMatchObject({ year: be, month: 19, day: 1 });
      const info = calendarMonthInfo('bahai', plusDays(start, 342));
      expect(info).toEqual({ days: intercalary, leap: intercalary === 5 });
    },
  );
});

describe('Bahá\'í texts', () => {
  it.each([
    ['2025-03-20', '١ البهاء ١٨٢ ب.إ', '١/١(البهاء)/١٨٢'],
    ['2026-03-21', '١ البهاء ١٨٣ ب.إ', '١/١(البهاء)/١٨٣'],
    ['2026-09-04', '١٦ الأسماء ١٨٣ ب.إ', '١٦/٩(الأسماء)/١٨٣'], // 1 Asmá' falls on 20 August when Naw-Rúz is 21 March,
  ])('%s', (iso, long, compact) => {
    // The September row traces as 167 days after 2026-03-21: eight full months take 152, and the
    // remaining 15 give day 16 of month 9.
    expect(calendarDisplay('bahai', noon(iso))).toBe(long);
    expect(compactCalendarDate('bahai', noon(iso))).toBe(compact);
  });

  it('writes an intercalary day in both forms', () => {
    // 2025-03-20 + 342 days is the first intercalary day of 182
    const day = plusDays(noon('2025-03-20'), 342);
    expect(calendarDisplay('bahai', day)).toBe('اليوم ١ من أيام الهاء • ١٨٢ ب.إ');
    expect(compactCalendarDate('bahai', day)).toBe('١/أيام الهاء/١٨٢ ب.إ');
    // From 2025-03-20 to 2026-03-21 there are 366 days, hence 5 intercalary days and a leap year.
    expect(calendarMonthMeta('bahai', day)).toBe('الشهر ٥ يومًا • السنة كبيسة');
    expect(calendarMonthMeta('bahai', noon('2026-09-04'))).toBe('الشهر ١٩ يومًا • السنة غير كبيسة');
  });

  it('keeps 21 March before the table', () => {
    expect(nawRuzMarchDay(2014)).toBe(21);
    expect(bahaiParts(noon('2014-03-21'))).toMatchObject({ year: 171, month: 1, day: 1 });
    expect(bahaiParts(noon('1844-03-21'))).toMatchObject({ year: 1, month: 1, day: 1 });
    // 2014-03-21 to 2015-03-21: 365 days, four intercalary days
    expect(bahaiParts(plusDays(noon('2014-03-21'), 342)).intercalary).toBe(4);
  });
});

describe('Naw-Rúz after the table', () => {
  it('is 21 March without the ephemeris, which the early script relies on', () => {
    setNawRuzBeyondTable(null);
    expect(nawRuzMarchDay(2065)).toBe(21);
  });

  it('the equinox rule reproduces the published table except the knife-edge year 2026', () => {
    // `slice(8)` takes the day out of YYYY-MM-DD. The equinox function is called directly, so this
    // comparison does not depend on which rule is installed.
    const disagree = rows.filter((r) => equinoxNawRuzMarchDay(r.year) !== Number(r.date.slice(8)));
    expect(disagree.map((r) => r.year)).toEqual([2026]);
  });

  it('is computed from the equinox once installed, and the table still wins inside its years', () => {
    installNawRuzEquinox();
    // 2026 is the year where the equinox rule and the table disagree, so getting 21 here proves
    // that the table is asked first.
    expect(nawRuzMarchDay(2026)).toBe(21);
    for (const year of [2065, 2070, 2100, 2500]) {
      const day = nawRuzMarchDay(year);
      expect(day).toBe(equinoxNawRuzMarchDay(year));
      expect(day === 19 || day === 20 || day === 21).toBe(true);
    }
    const start = noon(`2065-03-${nawRuzMarchDay(2065)}`);
    expect(bahaiParts(start)).toMatchObject({ year: 222, month: 1, day: 1 });
  });
});
