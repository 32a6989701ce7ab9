/*
 * Checks the text builders of the Prayer and Worship pages, and the day helpers they rely on,
 * without any document. Times are built as Riyadh wall clocks on one fixed date, gathered into a
 * day record and handed over with an explicit `now`, so no result depends on when the tests run.
 * Fixed wording is compared with literal Arabic strings, while times with variable formatting are
 * compared with the platform's own `Intl` output. The last block compares types only.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { PrayerDay, PrayerEvent, SunTimeline, WorshipTimes } from '../core/types';
import type { DashboardState } from '../shell/ui/app-state';
import type { PrayerPageState } from './prayer-page';
import type { WorshipPageState } from './worship-page';
import { agenda, sunPathDrawing, sunState, sunnahTimes, SUN_STATE_TEXT } from './dashboard-day';
import {
  NO_CALCULATED_TIME,
  SUNNAH_CAPTION_ENDINGS,
  agendaEntry,
  alertTimeLine,
  asrText,
  fajrAngleText,
  fajrCaption,
  ishaMinutesText,
  methodsHeading,
  nextDevotionTexts,
  placeLine,
  selectedTimeIndex,
  shownNight,
  sunDescription,
  sunPositionText,
  timeNotice,
  witrModeText,
} from './prayer-texts';

const MINUTE = 60_000;
/**
 * The time builders need only the zone of a place, so no full location is made up.
 */
const riyadh = { zone: 'Asia/Riyadh' };
/** Wall clock 2026-09-04 hh:mm in Riyadh (UTC+3, no daylight saving). */
const t = (hh: number, mm: number): Date => new Date(Date.UTC(2026, 8, 4, hh - 3, mm));

/** The time as the platform writes it in Arabic-Indic digits, 24-hour, in Riyadh. */
function intlTime(date: Date, full = false): string {
  // The locale tag pins the Gregorian calendar and Arabic-Indic digits, since `ar-SA` alone may
  // bring another calendar. With `h23` the expected times hold only while the core's hour cycle is
  // the 24-hour one.
  return new Intl.DateTimeFormat('ar-SA-u-ca-gregory-nu-arab', {
    timeZone: 'Asia/Riyadh',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    ...(full ? { day: 'numeric', month: 'short' } : {}),
  }).format(date);
}

/**
 * Keys, names and the times given to `day` are matched by position, so all three must keep this
 * order.
 */
const KEYS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
const NAMES = ['الفجر', 'الشروق', 'الظهر', 'العصر', 'المغرب', 'العشاء'];

/**
 * Puts each time both in its own field and in the event list, so the two cannot disagree. A null
 * stands for a time that does not occur that day.
 */
function day(times: (Date | null)[], ramadan = false): PrayerDay {
  const [fajr, sunrise, dhuhr, asr, maghrib, isha] = times;
  const events: PrayerEvent[] = KEYS.map((key, i) => ({ key, name: NAMES[i], date: times[i] }));
  return { iso: '2026-09-04', start: t(0, 0), end: t(24, 0), fajr, sunrise, dhuhr, asr, maghrib, isha, duha: null, ramadan, events };
}

/**
 * Shared by many tests and never rebuilt, so a function under test must not change it.
 */
const meccaDay = day([t(4, 40), t(6, 7), t(12, 10), t(15, 35), t(18, 14), t(19, 44)]);

describe('method texts', () => {
  // The calls run while the table is being built, before any test starts, so a throw in one of
  // them does not show up as a failure of its own row.
  it.each([
    ['fajr caption, minus sign', fajrCaption(18.5), '\u2212١٨٫٥°'],
    ['fajr caption, whole angle', fajrCaption(18), '\u2212١٨°'],
    ['fajr value', fajrAngleText(19.5), '١٩٫٥°'],
    ['asr factor 1', asrText(1), 'ظل ١×'],
    ['asr factor 2', asrText(2), 'ظل ٢×'],
    ['isha outside Ramadan', ishaMinutesText(false), '٩٠ دقيقة'],
    ['isha in Ramadan nights', ishaMinutesText(true), '١٢٠ دقيقة'],
    ['methods heading', methodsHeading('مكة المكرمة'), 'إعداد الحساب — مكة المكرمة'],
    ['place line', placeLine({ name: 'أوسلو', zone: 'Europe/Oslo' }), 'أوسلو • Europe/Oslo'],
    ['time notice', timeNotice('الظهر', '١٢:١٠'), 'الظهر — ١٢:١٠ حسب الموقع المحدد'],
    ['witr after isha', witrModeText('after_isha'), 'بعد دخول العشاء بـ ٣٠ دقيقة'],
    ['witr before fajr', witrModeText('before_fajr'), 'قبل الفجر بـ ٣٠ دقيقة'],
  ])('%s', (_label, got, want) => {
    expect(got).toBe(want);
  });

  // The two signs look alike on screen, so the code point is checked instead of the glyph.
  it('the minus of the fajr caption is U+2212, never the hyphen', () => {
    expect(fajrCaption(18.5).codePointAt(0)).toBe(0x2212);
    expect(fajrCaption(18.5)).not.toContain('-');
  });

  // 45.27 rounds to 45.3, while 181.04 rounds to 181.0 and is written without its zero decimal.
  it('sun readout and description write altitude and azimuth with one decimal', () => {
    const sun = { altitude: 45.27, azimuth: 181.04 };
    expect(sunPositionText(sun)).toBe('ارتفاع ٤٥٫٣° • سمت ١٨١°');
    expect(sunDescription('مكة المكرمة', sun)).toBe(
      'المسار الحقيقي للشمس اليوم في مكة المكرمة؛ ارتفاعها الآن ٤٥٫٣ درجة وسمتها ١٨١ درجة.',
    );
  });
});

describe('time row mark', () => {
  // The mark goes to the first event at or after `now`, so 12:10:00 still marks dhuhr and one
  // second later marks asr. At 22:00 nothing is ahead, and the fallback is the last index, 6 − 1 =
  // 5.
  it.each([
    ['06:00 with sunrise at 06:07 marks sunrise', t(6, 0), 1],
    ['at the very minute of dhuhr, dhuhr', t(12, 10), 2],
    ['a second after dhuhr, asr', new Date(t(12, 10).getTime() + 1000), 3],
    ['after isha, isha', t(22, 0), 5],
    ['before fajr, fajr', t(1, 0), 0],
  ])('%s', (_label, now, index) => {
    expect(selectedTimeIndex(meccaDay.events, now.getTime())).toBe(index);
  });

  // At 18:00 both remaining times are null, so the search finds nothing and the fallback marks
  // isha even though isha itself has no time.
  it('a day without sunrise or maghrib skips the empty times and still ends on isha', () => {
    const polar = day([null, null, t(13, 10), t(17, 0), null, null]);
    expect(selectedTimeIndex(polar.events, t(12, 0).getTime())).toBe(2);
    expect(selectedTimeIndex(polar.events, t(18, 0).getTime())).toBe(5);
  });
});

describe('sun path chart', () => {
  // Samples at 06:00, 12:00 and 18:00. The last altitude, −0.5, lies below the horizon on purpose:
  // the path must still end at y 242.0 rather than dip under the line.
  const points = [0, 0.5, 1].map((progress, i) => ({ date: t(6 + i * 6, 0), progress, altitude: [0, 45, -0.5][i], azimuth: 90 + i * 90 }));
  // Daylight and progress are given by the caller and not worked out from the instant, so a test
  // can set them freely.
  const timeline = (now: Date, daylight: boolean, progress: number | null): SunTimeline => ({
    iso: '2026-09-04',
    start: t(6, 7),
    end: t(18, 14),
    sun: { altitude: 30, azimuth: 120, dist: 1 },
    daylight,
    progress,
    points: now ? points : [],
  });

  // Progress runs from right to left over 884 units: 942 − 884 × 0.5 = 500. Height is 2.36 units
  // per degree: 242 − 45 × 2.36 = 135.8.
  it('sunrise at x 942.0 on the horizon, 45° at y 135.8, maghrib at x 58.0; the area closes along the horizon', () => {
    const d = sunPathDrawing(timeline(t(9, 0), true, 0.25));
    expect(d.path).toBe('M942.0 242.0 L500.0 135.8 L58.0 242.0');
    expect(d.area).toBe('M942.0 242.0 L500.0 135.8 L58.0 242.0 L 58 242 L 942 242 Z');
    // progress 0.25 → 942 − 221; altitude 30° → 242 − 70.8
    expect(d.marker).toEqual({ x: '721.0', y: '171.2' });
  });

  // Progress 1.2 lies past maghrib, and the marker must be null rather than drawn beyond the left
  // end.
  it('no marker outside daylight; no drawing without samples', () => {
    expect(sunPathDrawing(timeline(t(20, 0), false, 1.2)).marker).toBeNull();
    const empty = sunPathDrawing({ ...timeline(t(12, 0), false, null), points: [] });
    expect(empty).toEqual({ path: '', area: '', marker: null });
  });

  // Five minutes from dhuhr counts as near it and twenty minutes does not; the exact limit between
  // them is not pinned here. Without a marker, the state depends on whether sunrise is still ahead
  // or sunset has passed.
  it.each([
    ['12:05 with dhuhr 12:10', t(12, 5), true, 'الشمس قرب الزوال'],
    ['11:50', t(11, 50), true, 'الشمس ترتفع قبل الزوال'],
    ['12:30', t(12, 30), true, 'الشمس تنخفض بعد الزوال'],
    ['05:00, before sunrise', t(5, 0), false, 'الشمس لم تشرق بعد'],
    ['20:00, after sunset', t(20, 0), false, 'الشمس غربت لهذا اليوم'],
  ])('state at %s', (_label, now, marker, want) => {
    expect(SUN_STATE_TEXT[sunState(now.getTime(), timeline(now, marker, 0.5), t(12, 10), marker)]).toBe(want);
  });
});

describe('worship lines', () => {
  // Riyadh has no clock changes, so 1440 minutes lead to the same wall clock a day earlier or
  // later.
  const yesterdayIsha = new Date(t(19, 44).getTime() - 1440 * MINUTE);
  const tomorrowFajr = new Date(t(4, 41).getTime() + 1440 * MINUTE);
  const worship: WorshipTimes = {
    ishraq: t(6, 25),
    duhaEnd: t(12, 0),
    duhaReminder: t(10, 10),
    previousNight: { isha: yesterdayIsha, fajr: t(4, 40), reminder: new Date(yesterdayIsha.getTime() + 30 * MINUTE) },
    tonight: { isha: t(19, 44), fajr: tomorrowFajr, reminder: t(20, 14) },
    events: [],
  };

  // The switch happens at fajr itself: at 04:40 exactly, `now < fajr` is already false and tonight
  // is shown. `toBe` checks that the very night record is returned.
  it('at 03:00, before fajr, the night that began yesterday; after fajr, tonight', () => {
    expect(shownNight(worship, meccaDay, t(3, 0).getTime())).toBe(worship.previousNight);
    expect(shownNight(worship, meccaDay, t(4, 40).getTime())).toBe(worship.tonight);
    expect(shownNight(worship, meccaDay, t(13, 0).getTime())).toBe(worship.tonight);
    // without a fajr today there is no night still running
    expect(shownNight(worship, day([null, null, t(13, 10), null, null, null]), t(3, 0).getTime())).toBe(worship.tonight);
  });

  it('time lines: the time with its ending, or the missing text with the same ending', () => {
    expect(alertTimeLine(t(6, 25), ' • بعد ارتفاع الشمس', riyadh)).toBe(`${intlTime(t(6, 25))} • بعد ارتفاع الشمس`);
    expect(alertTimeLine(null, ' • تذكير متأخر', riyadh)).toBe(`${NO_CALCULATED_TIME} • تذكير متأخر`);
    expect(alertTimeLine(t(20, 14), ' • x', riyadh, true)).toBe(`${intlTime(t(20, 14), true)} • x`);
    expect(NO_CALCULATED_TIME).toBe('لا يتوفر موعد محسوب');
  });

  // The third time, 12:30, is 20 minutes after dhuhr, in line with the ending at the same index.
  // Endings are matched to sunnah times by position, so reordering either list would put captions
  // on the wrong times.
  it('with offset 10 the sunnah of fajr is fajr + 10 minutes and keeps its ending', () => {
    const [fajrSunnah, beforeDhuhr, afterDhuhr] = sunnahTimes(meccaDay, 10);
    expect(fajrSunnah.date).toEqual(t(4, 50));
    expect(beforeDhuhr.date).toEqual(t(12, 20));
    expect(afterDhuhr.date).toEqual(t(12, 30));
    expect(SUNNAH_CAPTION_ENDINGS[0]).toBe(' • بعد دخول الوقت');
    expect(SUNNAH_CAPTION_ENDINGS[1]).toBe(' • بعد دخول الوقت');
    expect(SUNNAH_CAPTION_ENDINGS.slice(2)).toEqual(Array(3).fill(' • تذكير بعد ٢٠ دقيقة؛ عدّله حسب صلاتك'));
  });

  it('next-prayer card: name and full time, or the texts for none', () => {
    expect(nextDevotionTexts({ key: 'asr', name: 'العصر', date: t(15, 35) }, riyadh)).toEqual({ title: 'العصر', time: intlTime(t(15, 35), true) });
    expect(nextDevotionTexts(null, riyadh)).toEqual({ title: 'لا وقت متاح', time: 'تحقق من طريقة الحساب للمناطق القطبية' });
  });
});

describe('agenda', () => {
  // 06:00 lies between fajr at 04:40 and sunrise at 06:07, so one table covers both past and
  // coming items.
  const now = t(6, 0).getTime();
  // The state is chosen in order: no time, then past, then sunrise, then the general word. The
  // sunrise notice gets its extra advice from the key alone.
  it.each([
    ['a past prayer', { key: 'fajr', name: 'الفجر', date: t(4, 40) }, 'مضى', true, `الفجر — ${intlTime(t(4, 40))}`],
    ['a sunrise still ahead', { key: 'sunrise', name: 'الشروق', date: t(6, 7) }, 'وقت نهي', false, `الشروق — ${intlTime(t(6, 7))}؛ انتظر ارتفاع الشمس لصلاة الإشراق`],
    ['a prayer ahead', { key: 'dhuhr', name: 'الظهر', date: t(12, 10) }, 'محسوب', false, `الظهر — ${intlTime(t(12, 10))}`],
    ['an item without a time', { key: 'duha', name: 'صلاة الضحى', date: null }, 'غير متاح', false, `صلاة الضحى — ${NO_CALCULATED_TIME}`],
  ])('%s', (_label, item, state, done, notice) => {
    const entry = agendaEntry(item, now, riyadh);
    expect(entry).toMatchObject({ state, done, notice, name: item.name });
    expect(entry.time).toBe(item.date ? intlTime(item.date) : NO_CALCULATED_TIME);
  });

  // The past check comes before the sunrise check; swapped, sunrise would stay a forbidden time
  // all day.
  it('a past sunrise is "مضى", not a forbidden time', () => {
    expect(agendaEntry({ key: 'sunrise', name: 'الشروق', date: t(6, 7) }, t(7, 0).getTime(), riyadh).state).toBe('مضى');
  });

  // Dhuhr, its sunnah at offset 0 and the ishraq event all fall on 12:10, so only the tie order
  // separates them. The event's own date counts: the `ishraq` field says 06:25, which would have
  // put it before dhuhr.
  it('equal instants keep the order prayers, sunnah, worship events; untimed items last', () => {
    // sunnah before dhuhr at offset 0 coincides with dhuhr; the duha reminder set on the same minute
    const worship: WorshipTimes = {
      ishraq: t(6, 25),
      duhaEnd: t(12, 0),
      duhaReminder: null,
      previousNight: { isha: null, fajr: null, reminder: null },
      tonight: { isha: null, fajr: null, reminder: null },
      events: [
        { key: 'ishraq', name: 'صلاة الإشراق', date: t(12, 10), group: 'تنبيهات الإشراق' },
        { key: 'duha', name: 'صلاة الضحى', date: null, group: 'تنبيهات الضحى' },
      ],
    };
    const items = agenda(meccaDay, sunnahTimes(meccaDay, 0)[1], worship);
    expect(items.map((i) => i.key)).toEqual(['fajr', 'sunrise', 'dhuhr', 'سنة الظهر القبلية', 'ishraq', 'asr', 'maghrib', 'isha', 'duha']);
  });
});

describe('painter inputs', () => {
  // These checks have no effect at run time; a mismatch shows only when the types are checked.
  it("the dashboard's state record is what both painters take", () => {
    expectTypeOf<DashboardState>().toMatchTypeOf<PrayerPageState>();
    expectTypeOf<DashboardState>().toMatchTypeOf<WorshipPageState>();
  });
});
