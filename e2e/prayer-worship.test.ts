/*
 * Opens the Prayer and Worship pages in a browser and compares what they show with times worked
 * out independently from astronomy-engine. The expected instants are rounded to minutes, formatted
 * as Arabic text and matched against the page, so a wrong calculation and a wrong format both
 * fail. Mecca's times for one day are computed once on loading and shared by most of the tests;
 * groups override the current time, the place or the stored settings to reach noon, night, the
 * hours before dawn and the polar day. Further tests cover unusual place names, accessibility at
 * two widths and screenshots.
 */
import AxeBuilder from '@axe-core/playwright';
import { Body, Equator, Horizon, Observer, SearchAltitude, SearchHourAngle, SearchRiseSet } from 'astronomy-engine';
import type { Page } from '@playwright/test';
import { test, expect, openApp, screenshots, MECCA, type PlaceSeed } from './fixture';

/**
 * On the June solstice the Sun stays above the horizon here all day, which gives the pages a day
 * without sunrise, sunset, dawn or isha.
 */
const TROMSO: PlaceSeed = { name: 'ترومسو', lat: 69.65, lon: 18.96, elevation: 0, zone: 'Europe/Oslo', fajr: 18.5, asr: 1 };
const KEYS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
type Key = (typeof KEYS)[number];
/**
 * The pages use two texts for a missing time: this one in the time row and the sun milestones,
 * `NO_CALC` in the alert lines, the witr box and the agenda.
 */
const NO_TIME = 'لا يحدث في هذا اليوم';
const NO_CALC = 'لا يتوفر موعد محسوب';
const MINUTE = 60_000;
const DEG = Math.PI / 180;

/** Arabic time text as the platform writes it, 24-hour, in a zone. */
function arTime(date: Date, zone: string, full = false): string {
  // Arabic-Indic digits with the Gregorian calendar. `h23` makes midnight 00 rather than 24. In
  // Asia/Riyadh 09:20Z reads ١٢:٢٠; with `full` the day and short month are added, for times that
  // may fall on another date.
  return new Intl.DateTimeFormat('ar-SA-u-ca-gregory-nu-arab', {
    timeZone: zone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    ...(full ? { day: 'numeric', month: 'short' } : {}),
  }).format(date);
}

/**
 * A full minute stays as it is and anything beyond it moves up: 09:19:01 becomes 09:20. A prayer
 * is thus not shown before it has begun.
 */
const ceilMinute = (d: Date): Date => new Date(Math.ceil(d.getTime() / MINUTE) * MINUTE);
const floorMinute = (d: Date): Date => new Date(Math.floor(d.getTime() / MINUTE) * MINUTE);

/**
 * The day's times straight from astronomy-engine: fajr at the place's dawn
 * angle, sunrise (floored: it ends fajr) and sunset by the upper limb with
 * refraction, dhuhr at transit, asr by the shadow rule, isha 90 minutes after sunset.
 */
function expectedTimes(place: Required<PlaceSeed>, dayStartUtc: Date): Record<Key, Date> {
  const observer = new Observer(place.lat, place.lon, place.elevation);
  // Hour angle 0 is the crossing of the meridian, searched forward from the start of the local
  // day.
  const transit = SearchHourAngle(Body.Sun, observer, 0, dayStartUtc, +1).time.date;
  // The searches look one day ahead and return null if the event does not occur, in which case
  // `.date` throws. This helper therefore suits ordinary days only; the polar test computes the
  // transit on its own.
  const rise = SearchRiseSet(Body.Sun, observer, +1, dayStartUtc, 1)!.date;
  const set = SearchRiseSet(Body.Sun, observer, -1, dayStartUtc, 1)!.date;
  const dawn = SearchAltitude(Body.Sun, observer, +1, dayStartUtc, 1, -place.fajr)!.date;
  // The declination is taken at transit, in coordinates of date and corrected for aberration,
  // because the noon shadow depends on where the Sun stands at that moment.
  const dec = Equator(Body.Sun, transit, observer, true, true).dec;
  // Altitude at which a shadow has grown by `place.asr` object lengths over its noon length. With
  // a factor of 1 and 45° between latitude and declination the noon shadow is 1 long, the asr
  // shadow 2, and the altitude atan(1/2), about 26.6°.
  const target = Math.atan(1 / (place.asr + Math.tan(Math.abs(place.lat - dec) * DEG))) / DEG;
  // The Sun passes this altitude twice a day. Starting at transit and asking for the descending
  // crossing picks the afternoon one.
  const asr = SearchAltitude(Body.Sun, observer, -1, transit, 1, target)!.date;
  // Ninety minutes are whole minutes, so isha still lies exactly 90 minutes after the shown
  // maghrib although it is added to the unrounded sunset.
  return {
    fajr: ceilMinute(dawn),
    sunrise: floorMinute(rise),
    dhuhr: ceilMinute(transit),
    asr: ceilMinute(asr),
    maghrib: ceilMinute(set),
    isha: ceilMinute(new Date(set.getTime() + 90 * MINUTE)),
  };
}

async function texts(page: Page, selector: string): Promise<string[]> {
  // Reads the texts once, without the retries of `toHaveText`, so a caller should first wait for
  // something that shows the page is painted. Elements that are not visible are read too.
  return page.locator(selector).evaluateAll((els) => els.map((e) => e.textContent ?? ''));
}

const rowButton = (key: Key) => `#prayer .time-row button[data-prayer="${key}"]`;

/** Mecca, 2026-09-04 12:00 local (09:00Z): the day starts at 21:00Z the evening before. */
const MECCA_DAY_START = new Date('2026-09-03T21:00:00Z');
/**
 * The cast only satisfies the type and fills in nothing: the seed must itself carry elevation,
 * dawn angle and asr factor.
 */
const meccaTimes = expectedTimes(MECCA as Required<PlaceSeed>, MECCA_DAY_START);

test.describe('Prayer page, Mecca at noon', () => {
  test('time row: the day’s times, captions, the next event marked, and the Today strip agrees', async ({ page }) => {
    await openApp(page, '#prayer');
    await expect(page.locator('#prayer')).toHaveClass(/\bactive\b/);
    for (const key of KEYS) {
      await expect(page.locator(`${rowButton(key)} b`)).toHaveText(arTime(meccaTimes[key], 'Asia/Riyadh'));
    }
    // The Prayer page and the Today strip write the same texts for the same day.
    const row = await texts(page, '#prayer .time-row button b');
    // The Today section is read while the Prayer page is open, so both have to be painted from the
    // same day whichever one is showing.
    expect(await texts(page, '#today .prayer-strip button b')).toEqual(row);

    // 12:00 with dhuhr at 12:20: dhuhr is the first event still ahead.
    await expect(page.locator('#prayer .time-row button.selected')).toHaveCount(1);
    await expect(page.locator(rowButton('dhuhr'))).toHaveClass(/\bselected\b/);
    // The dawn angle is written with the true minus sign U+2212, not with a hyphen, so the two
    // must not be swapped here.
    expect(await texts(page, '#prayer .time-row button small')).toEqual(['\u2212١٨٫٥°', 'الأفق', 'الزوال', 'ظل ١×', 'الغروب', '٩٠ دقيقة']);

    await expect(page.locator('#prayer .methods h3')).toHaveText('إعداد الحساب — مكة المكرمة');
    expect(await texts(page, '#prayer .method-values b')).toEqual(['١٨٫٥°', '٩٠ دقيقة', 'ظل ١×', 'أفق مستوٍ']);

    await page.locator(rowButton('asr')).click();
    await expect(page.locator('#appToast b')).toHaveText(`العصر — ${arTime(meccaTimes.asr, 'Asia/Riyadh')} حسب الموقع المحدد`);
  });

  test('sun path: curve from the east end to the west end, the marker at the Sun’s place now, the readout', async ({ page }) => {
    await openApp(page, '#prayer');
    const path = (await page.locator('#prayerSunPath').getAttribute('d')) ?? '';
    const area = (await page.locator('#prayerSunArea').getAttribute('d')) ?? '';
    const steps = path.split(' L');
    // 73 points make 72 segments. Splitting at " L" leaves the opening "M" on the first point.
    expect(steps).toHaveLength(73);
    // East is drawn on the right: the curve starts at x = 942 on the horizon line y = 242 and runs
    // leftwards to x = 58.
    expect(path.startsWith('M942.0 242.0 L')).toBe(true);
    expect(path.endsWith('L58.0 242.0')).toBe(true);
    expect(path).toMatch(/^M\d+\.\d \d+\.\d( L\d+\.\d \d+\.\d){72}$/);
    // The area is the same curve closed along the horizon line, so any change to the curve has to
    // reach both paths.
    expect(area).toBe(`${path} L 58 242 L 942 242 Z`);

    const now = new Date('2026-09-04T09:00:00Z');
    const observer = new Observer(MECCA.lat, MECCA.lon, 0);
    const eq = Equator(Body.Sun, now, observer, true, true);
    const sun = Horizon(now, observer, eq.ra, eq.dec, 'normal');
    // The share of the daylight that has gone by, from 0 at sunrise to 1 at maghrib, taken from
    // the rounded times.
    const progress = (now.getTime() - meccaTimes.sunrise.getTime()) / (meccaTimes.maghrib.getTime() - meccaTimes.sunrise.getTime());
    const marker = page.locator('#prayerSunMarker');
    // `hidden` is checked as an attribute. The pattern matches any value, so the negated form
    // means that the attribute is absent.
    await expect(marker).not.toHaveAttribute('hidden', /.*/);
    const transform = (await marker.getAttribute('transform')) ?? '';
    const [, x, y] = /^translate\((\d+\.\d) (\d+\.\d)\)$/.exec(transform) ?? [];
    // The drawing is 942 - 58 = 884 wide, so half of the daylight gives x = 500. Precision 0
    // allows a difference of less than 0.5.
    expect(Number(x)).toBeCloseTo(942 - 884 * progress, 0);
    // One degree of altitude is 2.36 units and y grows downwards: an altitude of 50° gives 242 -
    // 118 = 124.
    expect(Number(y)).toBeCloseTo(242 - 2.36 * sun.altitude, 0);

    await expect(page.locator('#prayerSunState')).toHaveText('الشمس ترتفع قبل الزوال');
    const position = (await page.locator('#prayerSunPosition').textContent()) ?? '';
    const [, alt, az] = /^ارتفاع (.+)° • سمت (.+)°$/.exec(position) ?? [];
    // Turns the Arabic digits into a number: ٤ is U+0664, and less 0x660 that leaves 4. The Arabic
    // decimal sign becomes a point and the thousands sign is dropped.
    const read = (s: string) => Number(s.replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x660)).replace('٫', '.').replace(/٬/g, ''));
    expect(read(alt)).toBeCloseTo(sun.altitude, 0);
    expect(read(az)).toBeCloseTo(sun.azimuth, 0);
    // Built from the texts captured above rather than from recomputed numbers, so the readout and
    // the spoken description must agree digit for digit.
    const said = `المسار الحقيقي للشمس اليوم في مكة المكرمة؛ ارتفاعها الآن ${alt} درجة وسمتها ${az} درجة.`;
    await expect(page.locator('#prayerSunChartDescription')).toHaveText(said);
    await expect(page.locator('#prayer .timeline-sun')).toHaveAttribute('aria-label', said);
  });
});

test.describe('Prayer page around dhuhr and after isha', () => {
  // 09:15Z is 12:15 in Mecca, with dhuhr at 12:20.
  test.use({ now: '2026-09-04T09:15:00Z' });
  test('five minutes before dhuhr the Sun is near its transit', async ({ page }) => {
    await openApp(page, '#prayer');
    await expect(page.locator('#prayerSunState')).toHaveText('الشمس قرب الزوال');
  });
});

test.describe('Prayer page at night', () => {
  test.use({ now: '2026-09-04T19:00:00Z' });
  test('after isha the isha button is marked and the Sun has set; the marker is hidden', async ({ page }) => {
    await openApp(page, '#prayer');
    // At 22:00 local no event of the day is left ahead, and the mark rests on the last one instead
    // of vanishing.
    await expect(page.locator(rowButton('isha'))).toHaveClass(/\bselected\b/);
    await expect(page.locator('#prayer .time-row button.selected')).toHaveCount(1);
    await expect(page.locator('#prayerSunState')).toHaveText('الشمس غربت لهذا اليوم');
    await expect(page.locator('#prayerSunMarker')).toHaveAttribute('hidden', /.*/);
  });
});

test.describe('Worship page, Mecca at noon', () => {
  test('place line, next prayer, milestones, ishraq, duha, witr and sunnah texts', async ({ page }) => {
    await openApp(page, '#worship');
    await expect(page.locator('#worship')).toHaveClass(/\bactive\b/);
    const z = 'Asia/Riyadh';
    await expect(page.locator('#worship .worship-intro .kicker')).toHaveText('مكة المكرمة • Asia/Riyadh');
    await expect(page.locator('#worship .next-devotion h2')).toHaveText('الظهر');
    await expect(page.locator('#worship .devotion-clock > span')).toHaveText(arTime(meccaTimes.dhuhr, z, true));
    // The countdown moves while the test runs, so only its form is checked.
    await expect(page.locator('#devotionCountdown')).toHaveText(/^[٠-٩]{2}:[٠-٩]{2}:[٠-٩]{2}$/);

    // Ishraq: the Sun's centre at 3.5° (geometric), rounded up; the duha reminder and end before dhuhr.
    const observer = new Observer(MECCA.lat, MECCA.lon, 0);
    const ishraq = ceilMinute(SearchAltitude(Body.Sun, observer, +1, MECCA_DAY_START, 1, 3.5)!.date);
    // With dhuhr at 12:20 the reminder falls at 10:20 and the end of duha at 12:10. At noon the
    // first three milestones are therefore past and the fourth is not.
    const reminder = new Date(meccaTimes.dhuhr.getTime() - 120 * MINUTE);
    const duhaEnd = new Date(meccaTimes.dhuhr.getTime() - 10 * MINUTE);
    const milestones = page.locator('#worship .sun-milestones button');
    expect(await texts(page, '#worship .sun-milestones b')).toEqual([meccaTimes.sunrise, ishraq, reminder, duhaEnd].map((d) => arTime(d, z)));
    for (const i of [0, 1, 2]) await expect(milestones.nth(i)).toHaveClass(/\bpassed\b/);
    await expect(milestones.nth(3)).not.toHaveClass(/\bpassed\b/);
    expect(await texts(page, '#worship .sun-milestones em')).toEqual([
      'وقت نهي عن النافلة',
      'بداية الضحى بعد ارتفاع الشمس',
      'قبل الظهر بساعتين؛ موعد اختياري',
      'هامش احتياطي ١٠ دقائق',
    ]);
    await milestones.nth(1).click();
    await expect(page.locator('#appToast b')).toHaveText(`صلاة الإشراق — ${arTime(ishraq, z)}`);

    await expect(page.locator('#ishraqAlertTime')).toHaveText(`${arTime(ishraq, z)} • بعد ارتفاع الشمس`);
    await expect(page.locator('#duhaAlertTime')).toHaveText(`${arTime(reminder, z)} • تذكير متأخر`);
    // After fajr the witr texts show tonight: today's isha to tomorrow's fajr.
    const tomorrow = expectedTimes(MECCA as Required<PlaceSeed>, new Date('2026-09-04T21:00:00Z'));
    // Witr is counted from isha here, 30 minutes after it; the group before dawn covers the mode
    // that counts back from fajr.
    const witr = new Date(meccaTimes.isha.getTime() + 30 * MINUTE);
    await expect(page.locator('#witrAlertTime')).toHaveText(`${arTime(witr, z, true)} • بعد دخول العشاء بـ ٣٠ دقيقة`);
    await expect(page.locator('#witrIshaTime')).toHaveText(arTime(meccaTimes.isha, z, true));
    await expect(page.locator('#witrEndTime')).toHaveText(arTime(tomorrow.fajr, z, true));
    await expect(page.locator('#witrReminderTime')).toHaveText(arTime(witr, z, true));

    // Offset 0 puts the sunnah before fajr and dhuhr at the start of the time itself; the three
    // that follow a prayer come 20 minutes after it.
    const plus = (d: Date, m: number) => arTime(new Date(d.getTime() + m * MINUTE), z);
    expect(await texts(page, '#worship .rawatib-grid small')).toEqual([
      `${plus(meccaTimes.fajr, 0)} • بعد دخول الوقت`,
      `${plus(meccaTimes.dhuhr, 0)} • بعد دخول الوقت`,
      `${plus(meccaTimes.dhuhr, 20)} • تذكير بعد ٢٠ دقيقة؛ عدّله حسب صلاتك`,
      `${plus(meccaTimes.maghrib, 20)} • تذكير بعد ٢٠ دقيقة؛ عدّله حسب صلاتك`,
      `${plus(meccaTimes.isha, 20)} • تذكير بعد ٢٠ دقيقة؛ عدّله حسب صلاتك`,
    ]);
  });

  test('agenda: the day in time order with its states, past items done, a notice on press', async ({ page }) => {
    await openApp(page, '#worship');
    const z = 'Asia/Riyadh';
    const items = page.locator('#worship .day-devotions button');
    // six prayers, the sunnah before dhuhr, ishraq, the duha reminder and tonight's witr reminder
    await expect(items).toHaveCount(10);
    // The name is the first text node of the span, which leaves out whatever else the span holds.
    const names = await items.evaluateAll((els) => els.map((e) => e.querySelector('span')?.firstChild?.textContent ?? ''));
    // Dhuhr and the sunnah before it have the same instant, so time alone does not order them; the
    // prayer is expected first.
    expect(names).toEqual(['الفجر', 'الشروق', 'صلاة الإشراق', 'صلاة الضحى', 'الظهر', 'سنة الظهر القبلية', 'العصر', 'المغرب', 'العشاء', 'صلاة الوتر']);
    const states = await texts(page, '#worship .day-devotions em');
    expect(states).toEqual(['مضى', 'مضى', 'مضى', 'مضى', 'محسوب', 'محسوب', 'محسوب', 'محسوب', 'محسوب', 'محسوب']);
    await expect(page.locator('#worship .day-devotions button.done')).toHaveCount(4);
    expect((await texts(page, '#worship .day-devotions small'))[4]).toBe(arTime(meccaTimes.dhuhr, z));
    await items.nth(4).click();
    await expect(page.locator('#appToast b')).toHaveText(`الظهر — ${arTime(meccaTimes.dhuhr, z)}`);
  });
});

test.describe('Worship page as time passes', () => {
  test.use({ clock: 'install', now: '2026-09-04T09:00:00Z' });
  test('after dhuhr the agenda marks it past and the next card names asr; the focused item keeps the focus', async ({ page }) => {
    await openApp(page, '#worship');
    const dhuhr = page.locator('#worship .day-devotions button').nth(4);
    await expect(dhuhr.locator('em')).toHaveText('محسوب');
    await dhuhr.focus();
    // 21 minutes bring noon to 12:21, one minute past dhuhr. `runFor` fires the timers that fall
    // due on the way, so the page repaints as it would in real time.
    await page.clock.runFor(21 * MINUTE);
    await expect(page.locator('#worship .next-devotion h2')).toHaveText('العصر');
    await expect(dhuhr.locator('em')).toHaveText('مضى');
    await expect(dhuhr).toHaveClass(/\bdone\b/);
    // The locator is resolved again here, so it asks whether the item now at this position has the
    // focus. A repaint that rebuilt the list without restoring the focus would fail.
    await expect(dhuhr).toBeFocused();
    // The duha margin ended at 12:10, so the milestone that was still open at noon is past by now.
    await expect(page.locator('#worship .sun-milestones button').nth(3)).toHaveClass(/\bpassed\b/);
    await expect(page.locator('#prayer .time-row button[data-prayer="asr"]')).toHaveClass(/\bselected\b/);
  });
});

test.describe('Worship page before dawn', () => {
  // 03:00 in Mecca: the night that began yesterday is still running, and sunrise is still ahead.
  test.use({ now: '2026-09-04T00:00:00Z', storage: { 'calendar.witrMode': JSON.stringify('before_fajr'), 'calendar.offset': JSON.stringify(10) } });
  // The settings of this group put witr before fajr and the sunnah offset at 10 minutes, so both
  // differ from the texts expected at noon.
  test('witr texts of last night, sunnah of fajr at fajr + 10, sunrise still ahead as a forbidden time', async ({ page }) => {
    await openApp(page, '#worship');
    const z = 'Asia/Riyadh';
    // Before fajr the running night belongs to the day before, so its isha comes from the day that
    // starts at 2026-09-02T21:00Z, while its end is today's fajr.
    const yesterday = expectedTimes(MECCA as Required<PlaceSeed>, new Date('2026-09-02T21:00:00Z'));
    const witr = new Date(meccaTimes.fajr.getTime() - 30 * MINUTE);
    await expect(page.locator('#witrIshaTime')).toHaveText(arTime(yesterday.isha, z, true));
    await expect(page.locator('#witrEndTime')).toHaveText(arTime(meccaTimes.fajr, z, true));
    await expect(page.locator('#witrAlertTime')).toHaveText(`${arTime(witr, z, true)} • قبل الفجر بـ ٣٠ دقيقة`);
    await expect(page.locator('#worship .rawatib-grid small').first()).toHaveText(
      `${arTime(new Date(meccaTimes.fajr.getTime() + 10 * MINUTE), z)} • بعد دخول الوقت`,
    );
    const sunrise = page.locator('#worship .day-devotions button').filter({ hasText: 'الشروق' });
    // Sunrise has a state of its own while it lies ahead; at noon, once it is over, it reads as
    // past like the other items.
    await expect(sunrise.locator('em')).toHaveText('وقت نهي');
    await sunrise.click();
    await expect(page.locator('#appToast b')).toHaveText(`الشروق — ${arTime(meccaTimes.sunrise, z)}؛ انتظر ارتفاع الشمس لصلاة الإشراق`);
  });
});

test.describe('polar day: Tromsø on the June solstice', () => {
  // 10:00Z is 12:00 in Oslo's summer time, and the local day began at 22:00Z the evening before.
  test.use({ place: TROMSO, now: '2026-06-21T10:00:00Z' });

  test('Prayer page: empty times without substitutes, no sun path, the polar texts', async ({ page }) => {
    await openApp(page, '#prayer');
    // These four depend on the Sun reaching the horizon or sinking below it: isha is counted from
    // sunset and fajr needs 18.5° of depression. Dhuhr needs neither and is checked separately.
    for (const key of ['fajr', 'sunrise', 'maghrib', 'isha'] as const) {
      await expect(page.locator(`${rowButton(key)} b`)).toHaveText(NO_TIME);
    }
    // Dhuhr still happens: the Sun crosses the meridian high above the horizon.
    const transit = SearchHourAngle(Body.Sun, new Observer(TROMSO.lat, TROMSO.lon, 0), 0, new Date('2026-06-20T22:00:00Z'), +1).time.date;
    await expect(page.locator(`${rowButton('dhuhr')} b`)).toHaveText(arTime(ceilMinute(transit), 'Europe/Oslo'));
    expect(await texts(page, '#today .prayer-strip button b')).toEqual(await texts(page, '#prayer .time-row button b'));
    // The paths are present but empty, so no curve from another day or place is left standing.
    await expect(page.locator('#prayerSunPath')).toHaveAttribute('d', '');
    await expect(page.locator('#prayerSunArea')).toHaveAttribute('d', '');
    await expect(page.locator('#prayerSunMarker')).toHaveAttribute('hidden', /.*/);
    await expect(page.locator('#prayerSunState')).toHaveText('لا يحدث شروق وغروب في هذا اليوم');
    await expect(page.locator('#prayerSunPosition')).toHaveText('تحقق من أحكام المناطق القطبية');
    await expect(page.locator('#prayerSunChartDescription')).toHaveText('لا يتوفر مسار يومي للشمس في هذا الموقع والتاريخ.');
    await screenshots(page, 'prayer-polar');
  });

  test('Worship page: missing milestones and lines say so, untimed agenda items are unavailable', async ({ page }) => {
    await openApp(page, '#worship');
    await expect(page.locator('#worship .sun-milestones b').first()).toHaveText(NO_TIME);
    // The two milestones that Mecca counts back from dhuhr are empty as well, although dhuhr
    // itself has a time on this day.
    expect(await texts(page, '#worship .sun-milestones b')).toEqual([NO_TIME, NO_TIME, NO_TIME, NO_TIME]);
    await expect(page.locator('#ishraqAlertTime')).toHaveText(`${NO_CALC} • بعد ارتفاع الشمس`);
    await expect(page.locator('#duhaAlertTime')).toHaveText(`${NO_CALC} • تذكير متأخر`);
    await expect(page.locator('#witrAlertTime')).toHaveText(`${NO_CALC} • بعد دخول العشاء بـ ٣٠ دقيقة`);
    for (const id of ['#witrIshaTime', '#witrEndTime', '#witrReminderTime']) await expect(page.locator(id)).toHaveText(NO_CALC);
    const unavailable = page.locator('#worship .day-devotions button').filter({ hasText: 'غير متاح' });
    // fajr, sunrise, maghrib, isha, ishraq and the duha reminder have no time; they come last
    await expect(unavailable).toHaveCount(6);
    const states = await texts(page, '#worship .day-devotions em');
    // Items without an instant cannot be sorted by time, so they have to come after those that
    // have one.
    expect(states.slice(-6)).toEqual(Array(6).fill('غير متاح'));
    expect(await texts(page, '#worship .day-devotions small')).toContain(NO_CALC);
  });
});

test.describe('place name with markup', () => {
  // Parsed as HTML, this name would create an image whose failed loading sets `__bad`. The test
  // checks the literal text, the absence of an image and the flag.
  const name = '<img src=x onerror="window.__bad=1">مكة';
  test.use({ place: { ...MECCA, name } });
  test('is written as text on both pages', async ({ page }) => {
    await openApp(page, '#prayer');
    await expect(page.locator('#prayer .methods h3')).toHaveText(`إعداد الحساب — ${name}`);
    await expect(page.locator('#worship .worship-intro .kicker')).toHaveText(`${name} • Asia/Riyadh`);
    expect(await page.locator('#prayer img, #worship img').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __bad?: number }).__bad)).toBeUndefined();
  });
});

test.describe('a place name of 80 characters of emoji', () => {
  // The moon is a surrogate pair, so 40 of them have a string length of 80.
  const name = '🌙'.repeat(40);
  test.use({ place: { ...MECCA, name } });
  test('fits the phone width on both pages', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 800 });
    for (const section of ['prayer', 'worship']) {
      await openApp(page, `#${section}`);
      // Waits until the section is shown: a hidden one measures 0 on both widths and would pass
      // without testing anything.
      await expect(page.locator(`#${section}`)).toHaveClass(/\bactive\b/);
      const overflow = await page.evaluate((id) => {
        const el = document.getElementById(id)!;
        return el.scrollWidth - el.clientWidth;
      }, section);
      // A content width greater than the visible width means sideways scrolling at 390 px.
      expect(overflow).toBeLessThanOrEqual(0);
    }
    await expect(page.locator('#worship .worship-intro .kicker')).toHaveText(`${name} • Asia/Riyadh`);
  });
});

// Registers four tests while loading; width and section go into the title, which keeps the titles
// distinct.
for (const width of [390, 1280]) {
  for (const section of ['prayer', 'worship'] as const) {
    test(`${section} page has no serious or critical axe violation at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await openApp(page, `#${section}`);
      await expect(page.locator(`#${section}`)).toHaveClass(/\bactive\b/);
      // The axe package carries its own copy of the Playwright types; the page is the same object.
      const axePage = page as unknown as ConstructorParameters<typeof AxeBuilder>[0]['page'];
      // Limited to the section under test, so a violation elsewhere on the page does not fail it.
      const result = await new AxeBuilder({ page: axePage }).include(`#${section}`).analyze();
      const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      // Comparing a list of rule names and element selectors with an empty one makes a failure
      // print what is wrong and where, not just a count.
      expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    });
  }
}

test('screenshots of Prayer and Worship at phone and desktop widths', async ({ page }) => {
  await openApp(page, '#prayer');
  // A capture taken too early would show an empty chart. The curve here and the agenda items below
  // are the signs that the pages have been painted.
  await expect(page.locator('#prayerSunPath')).not.toHaveAttribute('d', '');
  await screenshots(page, 'prayer');
  await openApp(page, '#worship');
  await expect(page.locator('#worship .day-devotions button')).not.toHaveCount(0);
  await screenshots(page, 'worship');
});
