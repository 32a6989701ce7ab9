/*
 * Checks the Today page against known moments and places: the next prayer and its countdown, the
 * change of day, missing polar events, broken storage, GPS marks, languages and themes. The
 * describe blocks set time, place or storage through test.use before openApp loads the page;
 * without a time of their own, tests see 09:00 UTC, which is noon in Mecca. Expected values are
 * fixed texts or are worked out here with Intl and astronomy-engine, independently of the page.
 * Tests that move time install the clock and step it with page.clock.runFor.
 */
import AxeBuilder from '@axe-core/playwright';
import { Body, Equator, Horizon, Illumination, Observer } from 'astronomy-engine';
import { test, expect, openApp, screenshots, MECCA, type PlaceSeed } from './fixture';

/**
 * Nine hours ahead of UTC, so its midnight falls at 15:00Z, well away from that of a device in
 * UTC.
 */
const TOKYO: PlaceSeed = { name: 'طوكيو', lat: 35.6762, lon: 139.6503, elevation: 0, zone: 'Asia/Tokyo', fajr: 18.5, asr: 1 };
const HELSINKI: PlaceSeed = { name: 'هلسنكي', lat: 60.1699, lon: 24.9384, elevation: 0, zone: 'Europe/Helsinki', fajr: 18.5, asr: 1 };
/**
 * North of the Arctic Circle: in June the Sun does not set, so the events tied to the horizon have
 * no time.
 */
const TROMSO: PlaceSeed = { name: 'ترومسو', lat: 69.65, lon: 18.96, elevation: 0, zone: 'Europe/Oslo', fajr: 18.5, asr: 1 };

const POLAR_NOTICE = 'بعض الظواهر لا تحدث في هذا اليوم؛ لم تُنشأ أوقات بديلة.';
const NO_TIME = 'لا يحدث في هذا اليوم';
/**
 * Sunrise has a place in the strip, although the card never names it as the next prayer.
 */
const STRIP_KEYS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;

/** A number written with Arabic-Indic digits (decimal separator, minus sign and marks allowed) read back. */
function arabicNumber(text: string): number {
  // Digits, separator and minus are turned into ASCII first, because the last replace throws away
  // whatever is not a digit, dot or hyphen: '٢١٫٤٢°' becomes 21.42. A text without any number,
  // such as a lone dash, comes back as 0 and not as NaN.
  const ascii = text
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace('\u066B', '.')
    .replace(/[\u061C\u200E\u200F]/g, '')
    .replace(/[\u2212]/g, '-');
  return Number(ascii.replace(/[^0-9.-]/g, ''));
}

/** Arabic-Indic digits of a whole number, zero-padded to two. */
function two(n: number): string {
  // Pads before translating the digits, so 7 becomes '07' and then '٠٧'.
  return String(n).padStart(2, '0').replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
}

function countdownOf(seconds: number): string {
  // Takes whole seconds: 1230 gives 0 hours, 20 minutes and 30 seconds, written '٠٠:٢٠:٣٠'.
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`;
}

const card = '.prayer-card h2';
const strip = (key: (typeof STRIP_KEYS)[number]) => `.prayer-strip button[data-prayer="${key}"]`;

test.describe('next prayer and countdown', () => {
  test.use({ clock: 'install', now: '2026-09-04T09:00:00Z' });

  test('counts down to dhuhr second by second, then moves to asr without a negative value', async ({ page }) => {
    await openApp(page);
    await expect(page.locator(card)).toHaveText('الظهر');
    await expect(page.locator('#countdown')).toHaveText('٠٠:٢٠:٠٠');
    await expect(page.locator(strip('dhuhr'))).toHaveClass(/\bnext\b/);
    await expect(page.locator(strip('fajr'))).toHaveClass(/\bpassed\b/);
    await expect(page.locator(strip('sunrise'))).toHaveClass(/\bpassed\b/);

    // The three steps of this test add up to the whole wait: 1 s + 59 s + 19 min = 20 min. The
    // last one therefore ends exactly on dhuhr, where a prayer whose time equals the present must
    // no longer count as ahead.
    await page.clock.runFor(1000);
    await expect(page.locator('#countdown')).toHaveText('٠٠:١٩:٥٩');
    await page.clock.runFor(59_000);
    await expect(page.locator('#countdown')).toHaveText('٠٠:١٩:٠٠');

    // Up to the instant of dhuhr: the tick repaints first and the card names asr.
    await page.clock.runFor(19 * 60_000);
    await expect(page.locator(card)).toHaveText('العصر');
    await expect(page.locator(strip('asr'))).toHaveClass(/\bnext\b/);
    await expect(page.locator(strip('dhuhr'))).not.toHaveClass(/\bnext\b/);
    const text = (await page.locator('#countdown').textContent()) ?? '';
    expect(text).toMatch(/^[٠-٩]{2}:[٠-٩]{2}:[٠-٩]{2}$/);
    // Mecca's asr in September falls a little over three hours after dhuhr.
    const hours = arabicNumber(text.slice(0, 2));
    // The hour field alone is checked, within a range. With dhuhr at 12:20 and asr at 15:45 the
    // wait is 3 h 25 min, which reads 3.
    expect(hours).toBeGreaterThanOrEqual(2);
    expect(hours).toBeLessThanOrEqual(3);
  });
});

test.describe('sunrise is never the next prayer', () => {
  // 05:50 in Mecca: after fajr, a few minutes before sunrise.
  test.use({ now: '2026-09-04T02:50:00Z' });

  test('between fajr and sunrise the card names dhuhr', async ({ page }) => {
    await openApp(page);
    await expect(page.locator(card)).toHaveText('الظهر');
    await expect(page.locator(strip('sunrise'))).not.toHaveClass(/\bnext\b/);
    // Sunrise is still ahead at this moment, so it must not be marked as passed; it is merely left
    // out when the next prayer is chosen.
    await expect(page.locator(strip('sunrise'))).not.toHaveClass(/\bpassed\b/);
    await expect(page.locator(strip('dhuhr'))).toHaveClass(/\bnext\b/);
    // 09:20Z dhuhr is 6 h 30 min away.
    await expect(page.locator('#countdown')).toHaveText('٠٦:٣٠:٠٠');
  });
});

test.describe('after isha', () => {
  // 22:30 in Mecca.
  test.use({ now: '2026-09-04T19:30:00Z' });

  test("tomorrow's fajr is next and today's fajr button carries next", async ({ page }) => {
    await openApp(page);
    await expect(page.locator(card)).toHaveText('الفجر');
    await expect(page.locator(strip('fajr'))).toHaveClass(/\bnext\b/);
    // One button carries both marks: today's fajr is over, and the same button stands for
    // tomorrow's, which is next.
    await expect(page.locator(strip('fajr'))).toHaveClass(/\bpassed\b/);
    for (const key of STRIP_KEYS) await expect(page.locator(strip(key))).toHaveClass(/\bpassed\b/);
    const text = (await page.locator('#countdown').textContent()) ?? '';
    // Fajr in Mecca is near 04:30 local: about six hours from 22:30.
    const hours = arabicNumber(text.slice(0, 2));
    expect(hours).toBeGreaterThanOrEqual(5);
    expect(hours).toBeLessThanOrEqual(6);
  });
});

test.describe('midnight in the place zone', () => {
  // 14:59:50Z is 23:59:50 in Tokyo, ten seconds before the place's midnight.
  test.use({ clock: 'install', now: '2026-09-04T14:59:50Z', place: TOKYO });

  test('with the device in UTC and the place in Tokyo the day changes at 15:00Z', async ({ page }) => {
    // Formats noon in UTC, so that no zone offset can move the instant to a neighbouring calendar
    // day.
    const hijriDay = (iso: string) =>
      new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', { timeZone: 'UTC', day: 'numeric' }).format(new Date(`${iso}T12:00:00Z`));
    await openApp(page);
    // Secures the premise of the test: with the device in UTC, a change of day at 15:00Z can come
    // only from the place's zone.
    expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe('UTC');
    // `two` pads with a zero that the page does not show, so a leading ٠ is taken off again: '٠٧'
    // becomes '٧', while '٢٢' stays as it is.
    await expect(page.locator('.date-primary .date-line b')).toHaveText(two(Number(hijriDay('2026-09-04'))).replace(/^٠/, ''));
    await expect(page.locator('#todayGregorianValue')).toContainText('٤/');
    await expect(page.locator('#todayGregorianMeta')).toHaveText('الجمعة');

    // Eleven seconds lead to 00:00:01 in Tokyo, just past the change.
    await page.clock.runFor(11_000);
    await expect(page.locator('.date-primary .date-line b')).toHaveText(two(Number(hijriDay('2026-09-05'))).replace(/^٠/, ''));
    await expect(page.locator('#todayGregorianValue')).toContainText('٥/');
    await expect(page.locator('#todayGregorianMeta')).toHaveText('السبت');
    // The new day's first prayer is its fajr, still ahead.
    await expect(page.locator(card)).toHaveText('الفجر');
    // The strip now belongs to the new day. Had the old day's times stayed, fajr would still be
    // marked as passed.
    await expect(page.locator(strip('fajr'))).not.toHaveClass(/\bpassed\b/);
  });
});

test.describe('an isha after midnight', () => {
  // 23:59:30 in Helsinki (UTC+3); isha of 21 June falls at 00:20 on the 22nd.
  test.use({ clock: 'install', now: '2026-06-21T20:59:30Z', place: HELSINKI });

  test('stays the next prayer across local midnight', async ({ page }) => {
    await openApp(page);
    await expect(page.locator(card)).toHaveText('العشاء');
    // From 23:59:30 to 00:20 is 20 min 30 s, or 1230 seconds.
    await expect(page.locator('#countdown')).toHaveText(countdownOf(20 * 60 + 30));
    // 00:00:30 local.
    await page.clock.runFor(60_000);
    // The date has moved on to the 22nd, yet the isha still awaited belongs to the 21st. The page
    // therefore has to look at the previous day's times after midnight and not just at those of
    // the new day.
    await expect(page.locator('#todayGregorianValue')).toContainText('٢٢/');
    await expect(page.locator(card)).toHaveText('العشاء');
    // One minute has passed, so the countdown goes on from 20:30 to 19:30 and does not jump to the
    // isha of the new day.
    await expect(page.locator('#countdown')).toHaveText(countdownOf(19 * 60 + 30));
    await expect(page.locator(strip('isha'))).toHaveClass(/\bnext\b/);
  });
});

test.describe('polar day', () => {
  test.use({ now: '2026-06-21T10:00:00Z', place: TROMSO });

  test('shows the notice and empty times, with no substitutes and no error', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('#appToast')).toHaveClass(/\bshow\b/);
    await expect(page.locator('#appToast b')).toHaveText(POLAR_NOTICE);
    // Without a sunrise or sunset there is no maghrib, and isha, set 90 minutes after it, goes
    // with it. The Sun does not sink to the dawn angle either, so fajr is empty too.
    for (const key of ['fajr', 'sunrise', 'maghrib', 'isha'] as const) {
      await expect(page.locator(`${strip(key)} b`)).toHaveText(NO_TIME);
    }
    // Dhuhr and asr still occur under the midnight sun.
    await expect(page.locator(`${strip('dhuhr')} b`)).toHaveText(/^[٠-٩]{2}:[٠-٩]{2}/);
    await expect(page.locator(`${strip('asr')} b`)).toHaveText(/^[٠-٩]{2}:[٠-٩]{2}/);
    // A button without a time still answers a click: the toast names the prayer and says that it
    // does not occur, in place of a time.
    await page.locator(strip('maghrib')).click();
    await expect(page.locator('#appToast b')).toHaveText(`المغرب — ${NO_TIME} حسب الموقع المحدد`);
  });
});

test.describe('Today texts', () => {
  test('header, location, method line, dates and the strip notice', async ({ page }) => {
    await openApp(page);
    // The Gregorian calendar is asked for by name, because the ar-SA locale otherwise formats
    // dates in the Islamic calendar.
    const longDate = new Intl.DateTimeFormat('ar-SA', { calendar: 'gregory', timeZone: 'Asia/Riyadh', day: 'numeric', month: 'long', year: 'numeric' }).format(
      new Date('2026-09-04T09:00:00Z'),
    );
    await expect(page.locator('#sectionEyebrow')).toHaveText(longDate);
    await expect(page.locator('#sectionTitle')).toHaveText('أهلًا بك');
    await expect(page.locator('.location-button')).toHaveText('⌖ مكة المكرمة ⌄');
    await expect(page.locator('.location-button')).toHaveAttribute('aria-label', 'الموقع الحالي مكة المكرمة؛ اضغط للتغيير');
    await expect(page.locator('.location-chip small')).toHaveText('٢١٫٤٢°، ٣٩٫٨٣°');
    // The chip's name begins with what it shows, then carries its label.
    await expect(page.locator('.location-chip')).toHaveAttribute(
      'aria-label',
      'مكة المكرمة، ٢١٫٤٢°، ٣٩٫٨٣°. الموقع الحالي: مكة المكرمة. اضغط لتغيير إعدادات الموقع',
    );
    await expect(page.locator('.prayer-footer > span')).toHaveText('فجر ١٨٫٥° • عصر ١× • عشاء ٩٠ دقيقة');

    const noon = new Date('2026-09-04T12:00:00Z');
    // Formats one part of the date at a time and keeps just its digits, since the formatter can
    // add letters such as an era mark.
    const hijri = (part: 'day' | 'month' | 'year') =>
      new Intl.DateTimeFormat('ar-SA-u-ca-islamic-umalqura-nu-arab', { timeZone: 'UTC', [part]: 'numeric' }).format(noon).replace(/[^٠-٩]/g, '');
    const monthName = new Intl.DateTimeFormat('ar-SA-u-ca-islamic-umalqura', { timeZone: 'UTC', month: 'long' }).format(noon);
    await expect(page.locator('.date-primary .date-line b')).toHaveText(hijri('day'));
    await expect(page.locator('.date-primary .date-line span')).toHaveText(`/${hijri('month')}(${monthName})/${hijri('year')} هـ`);
    await expect(page.locator('.date-primary .date-line small')).toHaveText(`/${hijri('year')} هـ`);
    await expect(page.locator('#todayAltCalendarTitle')).toHaveText('الهجري الشمسي');
    await expect(page.locator('#todayGregorianMeta')).toHaveText('الجمعة');

    // 12:20 agrees with the countdown tests, where twenty minutes remain at noon.
    const dhuhr = await page.locator(`${strip('dhuhr')} b`).textContent();
    expect(dhuhr).toBe('١٢:٢٠');
    await page.locator(strip('dhuhr')).click();
    await expect(page.locator('#appToast b')).toHaveText('الظهر — ١٢:٢٠ حسب الموقع المحدد');
  });

  test('Sun and Moon values agree with the ephemeris', async ({ page }) => {
    await openApp(page);
    const at = new Date('2026-09-04T09:00:00Z');
    // The observer stands at height 0; the expected positions have to use the same height as the
    // page's for the comparison to hold.
    const observer = new Observer(MECCA.lat, MECCA.lon, 0);
    const position = (body: Body) => {
      // Horizon needs coordinates referred to the equator of date, which the first `true` asks
      // for; the second corrects for aberration. 'normal' adds atmospheric refraction, which
      // raises altitudes near the horizon.
      const eq = Equator(body, at, observer, true, true);
      return Horizon(at, observer, eq.ra, eq.dec, 'normal');
    };
    const sun = position(Body.Sun);
    const moon = position(Body.Moon);
    const readout = page.locator('.sky-readout b');
    // A precision of 0 digits lets the values differ by less than 0.5, which covers the rounding
    // of the displayed number.
    expect(arabicNumber((await readout.nth(0).textContent()) ?? '')).toBeCloseTo(sun.altitude, 0);
    expect(arabicNumber((await readout.nth(1).textContent()) ?? '')).toBeCloseTo(moon.altitude, 0);
    expect(arabicNumber((await page.locator('#sunAz').textContent()) ?? '')).toBeCloseTo(sun.azimuth, 0);
    expect(arabicNumber((await page.locator('#moonAz').textContent()) ?? '')).toBeCloseTo(moon.azimuth, 0);

    // The horizon places the bodies by azimuth and altitude.
    const sunStyle = await page.locator('.sun-body').evaluate((el) => ({
      x: parseFloat((el as HTMLElement).style.getPropertyValue('--sky-x')),
      y: parseFloat((el as HTMLElement).style.getPropertyValue('--sky-y')),
    }));
    // The horizon runs from right to left: azimuth 0 lies at 100 %, 360 at 0 %, and 3.6° make one
    // percent, so an azimuth of 90° gives 100 − 25 = 75. The limits 3 and 97 keep the body away
    // from the edges.
    expect(sunStyle.x).toBeCloseTo(Math.min(97, Math.max(3, 100 - sun.azimuth / 3.6)), 0);
    // The height grows by 0.84 for each degree from 14 at the horizon; at 90° it is 14 + 75.6 =
    // 89.6, which is also the limit.
    expect(sunStyle.y).toBeCloseTo(Math.min(89.6, 14 + 0.84 * sun.altitude), 0);

    // phase_fraction runs from 0 to 1, while the ring shows percent.
    const lit = Illumination(Body.Moon, at).phase_fraction * 100;
    expect(arabicNumber((await page.locator('.score-ring b').textContent()) ?? '')).toBeCloseTo(lit, 0);
    await expect(page.locator('.score-ring small')).toHaveText('إضاءة ٪');
    await expect(page.locator('.mini-stats b').nth(2)).toHaveText(/ ساعة$|^—$/);
    await expect(page.locator('#skyNowMeta')).toHaveText('١٢:٠٠ • مكة المكرمة');
    await expect(page.locator('.sky-viewport')).toHaveAttribute('aria-label', /^أفق حي محسوب من الموقع والوقت الحاليين؛ الشمس .+ درجة، والقمر .+ درجة\.$/);
  });
});

test.describe('outside text', () => {
  // Were this name parsed as HTML, the image would fail to load and its onerror handler would set
  // window.__hit, which the test looks for at the end.
  const markup = '<img src=x onerror="window.__hit=1"><b>مكان</b>';
  test.use({ place: { ...MECCA, name: markup } });

  test('a place name with markup is shown as text', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('.location-button')).toHaveText(`⌖ ${markup} ⌄`);
    await expect(page.locator('.location-chip b')).toHaveText(markup);
    // The name goes into a pattern, so its special characters are escaped first; otherwise the dot
    // in `window.__hit` would match any character.
    await expect(page.locator('#skyNowMeta')).toHaveText(new RegExp(`• ${markup.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
    // Two separate proofs: no image element was made from the name, and below, no handler ran.
    await expect(page.locator('.location-chip img, .location-button img, #skyNowMeta img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });
});

test.describe('a long emoji name', () => {
  const emoji = '🕌'.repeat(40);
  test.use({ place: { ...MECCA, name: emoji } });

  test('is shown whole as text and stays inside its boxes', async ({ page }) => {
    // A narrow, phone-sized window, where an unbroken name is most likely to push the layout wider
    // than the screen.
    await page.setViewportSize({ width: 390, height: 800 });
    await openApp(page);
    // Each of the 40 emoji takes two UTF-16 units, so the length is 80. A cut at an odd unit would
    // leave half a character.
    expect(emoji.length).toBe(80);
    await expect(page.locator('.location-button')).toHaveText(`⌖ ${emoji} ⌄`);
    await expect(page.locator('#skyNowMeta')).toContainText(emoji);
    // The document's scrollable width beyond its visible width; anything above 0 means that the
    // page scrolls sideways.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
  });
});

test.describe('corrupt storage', () => {
  // Here each key is broken in its own way: text that is not JSON, records and lists of the wrong
  // shape, quoted numbers, and 'constructor', a name that a plain lookup in an object would find
  // on its prototype.
  test.use({
    place: null,
    storage: {
      'calendar.location': '{not json',
      'calendar.sent': '{"a":1}',
      'calendar.alerts': '[1,2,3]',
      'calendar.autoGps': '"yes"',
      'calendar.geoMeta': '{"lat":"x","lon":1}',
      'calendar.todayAlternateCalendar': '"constructor"',
      'calendar.offset': '"7"',
      'calendar.witrMode': '42',
      'calendar.hourCycle': '{}',
    },
  });

  test('gives the defaults and the page goes on', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('.location-button')).toHaveText('⌖ مكة المكرمة ⌄');
    await expect(page.locator('#todayAltCalendarTitle')).toHaveText('الهجري الشمسي');
    await expect(page.locator(card)).toHaveText('الظهر');
    // Twenty minutes to dhuhr is the same figure as with sound storage, so none of the broken
    // settings has shifted the times.
    await expect(page.locator('#countdown')).toHaveText('٠٠:٢٠:٠٠');
    await expect(page.locator('.location-chip small')).toHaveText('٢١٫٤٢°، ٣٩٫٨٣°');
    // The switch map is written back at start as a proper (empty) map.
    expect(await page.evaluate(() => localStorage.getItem('calendar.alerts'))).toBe('{}');
  });
});

test.describe('GPS mark on the chip', () => {
  const fix = JSON.stringify({ lat: 21.4, lon: 39.8, accuracy: 20, timestamp: 1_788_000_000_000 });
  // The fix is stored and the setting is off, so the test separates the two conditions: a fix
  // alone must not bring the mark.
  test.use({ storage: { 'calendar.geoMeta': fix, 'calendar.autoGps': 'false' } });

  test('automatic GPS off: no GPS mark even with a stored fix', async ({ page }) => {
    await openApp(page);
    // A string given to toHaveText must match the whole text, so a trailing ' • GPS' would fail
    // here.
    await expect(page.locator('.location-chip small')).toHaveText('٢١٫٤٢°، ٣٩٫٨٣°');
  });
});

test.describe('GPS mark with automatic GPS on', () => {
  const fix = JSON.stringify({ lat: 21.4, lon: 39.8, accuracy: 20, timestamp: 1_788_000_000_000 });
  // calendar.autoGps is left out, so the page uses its default, which is on.
  test.use({ storage: { 'calendar.geoMeta': fix } });

  test('a stored fix adds the GPS mark', async ({ page }) => {
    // An empty list grants no permission, geolocation included, so the mark has to come from the
    // stored fix and not from a new reading.
    await page.context().grantPermissions([]);
    await openApp(page);
    await expect(page.locator('.location-chip small')).toHaveText(/^٢١٫٤٢°، ٣٩٫٨٣°( • GPS)$/);
  });
});

test.describe('accessibility and looks', () => {
  for (const width of [390, 1280]) {
    test(`Today has no serious or critical axe violation at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await openApp(page);
      // Waits for the painted card, so that axe examines the finished page and not its first
      // state.
      await expect(page.locator(card)).toHaveText('الظهر');
      // The axe package carries its own copy of the Playwright types; the page is the same object.
      const axePage = page as unknown as ConstructorParameters<typeof AxeBuilder>[0]['page'];
      // Limited to the Today section; axe does not report on the surrounding navigation here.
      const result = await new AxeBuilder({ page: axePage }).include('#today').analyze();
      const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    });
  }

  test('screenshots of Today at both widths', async ({ page }) => {
    await openApp(page);
    await expect(page.locator(card)).toHaveText('الظهر');
    await screenshots(page, 'today');
  });
});

test.describe('a repaint while another page is shown', () => {
  // Ten seconds before midnight in Mecca.
  test.use({ clock: 'install', now: '2026-09-04T20:59:50Z' });

  test('keeps that page header but refreshes the Today row', async ({ page }) => {
    await openApp(page, '#prayer');
    await expect(page.locator('section#prayer')).toHaveClass(/\bactive\b/);
    await expect(page.locator('#sectionTitle')).toHaveText('الصلاة والتحقق البصري');
    // Twelve seconds lead from 23:59:50 to two seconds past midnight while the Prayer page is
    // shown.
    await page.clock.runFor(12_000);
    await expect(page.locator('#todayGregorianValue')).toContainText('٥/');
    // The change of day repaints Today's data in the background, but the shared header belongs to
    // the visible page and must keep its title.
    await expect(page.locator('#sectionTitle')).toHaveText('الصلاة والتحقق البصري');
    await page.locator('.side-nav [data-route="today"]').click();
    // Back on Today, the header has to show the new day, the 5th, although it was the 4th when the
    // page was opened.
    const longDate = new Intl.DateTimeFormat('ar-SA', { calendar: 'gregory', timeZone: 'Asia/Riyadh', day: 'numeric', month: 'long', year: 'numeric' }).format(
      new Date('2026-09-05T09:00:00Z'),
    );
    await expect(page.locator('#sectionEyebrow')).toHaveText(longDate);
    await expect(page.locator('#sectionTitle')).toHaveText('أهلًا بك');
  });
});

test.describe('with the router', () => {
  test('the Prayer page shows the same times as the Today strip', async ({ page }) => {
    await openApp(page);
    await expect(page.locator(card)).toHaveText('الظهر');
    const today = await page.locator('.prayer-strip button b').allTextContents();
    const prayer = await page.locator('#prayer .time-row button b').allTextContents();
    // The length is checked first, because two empty lists would also be equal.
    expect(today).toHaveLength(6);
    expect(prayer).toEqual(today);
  });

  test('a history move to a legacy word shows its tab without adding an entry of its own', async ({ page }) => {
    await openApp(page);
    // The starting length differs with how the browser got here, so the test compares the growth
    // and not a fixed number.
    const before = await page.evaluate(() => history.length);
    await page.evaluate(() => {
      window.location.hash = 'crescent';
    });
    await expect(page.locator('section#celestial-moon')).toHaveClass(/\bactive\b/);
    // The fragment assignment itself adds one entry; the route change adds none.
    expect(await page.evaluate(() => history.length)).toBe(before + 1);
    // One step back is enough to reach Today, which it would not be if the route change had added
    // an entry of its own.
    await page.goBack();
    await expect(page.locator('section#today')).toHaveClass(/\bactive\b/);
    // A fragment with a slash that names no route changes nothing.
    await page.evaluate(() => {
      window.location.hash = 'nowhere/else';
    });
    await expect(page.locator('section#today')).toHaveClass(/\bactive\b/);
  });
});

test.describe('looks of a polar day', () => {
  test.use({ now: '2026-06-21T10:00:00Z', place: { ...TROMSO, name: '<b>ترومسو</b> 🕌🕌🕌🕌🕌🕌🕌🕌🕌🕌🕌🕌🕌🕌🕌🕌🕌🕌🕌🕌' } });

  test('screenshots of Today under the midnight sun with a long marked-up name', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('#appToast b')).toHaveText(POLAR_NOTICE);
    await screenshots(page, 'today-polar');
  });
});

test.describe('settings that repaint the day', () => {
  test('the hour-cycle button rewrites the strip and the sky-now time at once', async ({ page }) => {
    await openApp(page);
    // Asr at 15:45 in Riyadh is 12:45Z, the instant formatted again below for the 12-hour form.
    await expect(page.locator(`${strip('asr')} b`)).toHaveText('١٥:٤٥');
    await page.locator('#hourCycleButton').click();
    const h12 = new Intl.DateTimeFormat('ar-SA-u-ca-gregory-nu-arab', { timeZone: 'Asia/Riyadh', hour: '2-digit', minute: '2-digit', hourCycle: 'h12' });
    // The expected text comes from Intl, so its digits and day-period mark follow the locale data
    // and are not fixed in the test.
    await expect(page.locator(`${strip('asr')} b`)).toHaveText(h12.format(new Date('2026-09-04T12:45:00Z')));
    await expect(page.locator('#skyNowMeta')).toHaveText(`${h12.format(new Date('2026-09-04T09:00:00Z'))} • مكة المكرمة`);
  });

  test('a return to the page repaints it', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => {
      // The planted 'x' makes a repaint visible: the prayer's name returns only if the page writes
      // the card again.
      document.querySelector('.prayer-card h2')!.textContent = 'x';
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(page.locator(card)).toHaveText('الظهر');
    await page.evaluate(() => {
      document.querySelector('.prayer-card h2')!.textContent = 'x';
      // `persisted: true` is what a page gets when it returns from the back/forward cache, where
      // its scripts do not start anew.
      window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    });
    await expect(page.locator(card)).toHaveText('الظهر');
  });
});

/** Refracted altitude and azimuth from astronomy-engine, at Mecca. */
function meccaSky(iso: string, body: Body) {
  const at = new Date(iso);
  const observer = new Observer(MECCA.lat, MECCA.lon, 0);
  const eq = Equator(body, at, observer, true, true);
  return Horizon(at, observer, eq.ra, eq.dec, 'normal');
}

test.describe('the drawn horizon in every language', () => {
  const NIGHT = '2026-09-04T18:40:00Z';
  test.use({ now: NIGHT });

  for (const language of ['ar', 'en', 'ml'] as const) {
    test(`${language}: each body stands over the compass points that bracket its azimuth, and a negative altitude reads negative`, async ({ page }) => {
      // Arabic is the default and needs no setting. For the others the language is stored before
      // the page's scripts run, so that the first paint already uses it.
      if (language !== 'ar') await page.addInitScript((v) => localStorage.setItem('calendar.language', v), language);
      await openApp(page, '#today');
      if (language !== 'ar') await expect(page.locator('#today')).toHaveAttribute('lang', language);
      const sun = meccaSky(NIGHT, Body.Sun);
      const moon = meccaSky(NIGHT, Body.Moon);
      // Secures the premise: the Sun is deep below the horizon, so the readout has to show a
      // negative number.
      expect(sun.altitude).toBeLessThan(-18);

      const readout = page.locator('.sky-readout b').first();
      // The dash stands there before the first reading. arabicNumber would turn it into 0, so the
      // value is read after it has gone.
      await expect(readout).not.toHaveText('—');
      const value = (await readout.textContent()) ?? '';
      if (language === 'ar') {
        expect(arabicNumber(value)).toBeCloseTo(sun.altitude, 0);
      } else {
        // The minus leads and no letter mark is left to carry it behind the number in this left-to-right text.
        expect(value).toMatch(/^-\d+(\.\d)?°$/);
        expect(parseFloat(value)).toBeCloseTo(sun.altitude, 0);
      }

      const boxes = await page.evaluate(async () => {
        // The bodies glide to their place.
        await Promise.all([...document.querySelectorAll('.sky-body')].flatMap((el) => el.getAnimations().map((a) => a.finished)));
        const viewport = document.querySelector('.sky-viewport')!.getBoundingClientRect();
        // Gives a centre as a fraction of the viewport's width, 0 at its left edge and 1 at its
        // right, so the results do not depend on the window's size.
        const centre = (el: Element) => {
          const r = el.getBoundingClientRect();
          return (r.left + r.width / 2 - viewport.left) / viewport.width;
        };
        return {
          scale: [...document.querySelectorAll('.sky-scale span')].map(centre),
          sun: centre(document.querySelector('.sun-body')!),
          moon: centre(document.querySelector('.moon-body')!),
        };
      });
      // The scale's marks in document order stand for azimuth 0, 90, 180, 270 and 360.
      expect(boxes.scale).toHaveLength(5);
      for (const [name, azimuth, x] of [['Sun', sun.azimuth, boxes.sun], ['Moon', moon.azimuth, boxes.moon]] as const) {
        // Picks the pair of marks around the azimuth: 285 / 90 = 3.17 gives k = 3, between the
        // marks for 270 and 360. The limit of 3 keeps an azimuth of 360 in the last gap, as there
        // is no mark beyond the fifth.
        const k = Math.min(3, Math.floor(azimuth / 90));
        const a = boxes.scale[k];
        const b = boxes.scale[k + 1];
        const slack = 0.04;
        // min and max make the check independent of the direction in which the scale runs, since
        // the later mark may lie further left. The slack is 4 % of the viewport's width.
        expect(x, `${name} at azimuth ${azimuth.toFixed(1)}°`).toBeGreaterThanOrEqual(Math.min(a, b) - slack);
        expect(x, `${name} at azimuth ${azimuth.toFixed(1)}°`).toBeLessThanOrEqual(Math.max(a, b) + slack);
        // Expects a straight line between the two marks: at 285° the body stands 15 / 90, a sixth
        // of the way from the mark for 270 to the one for 360. One digit of precision allows a
        // difference below 0.05.
        expect(x, `${name} at azimuth ${azimuth.toFixed(1)}°`).toBeCloseTo(a + ((b - a) * (azimuth - 90 * k)) / 90, 1);
      }
    });
  }
});

/** Relative luminance and contrast ratio of CSS rgb()/rgba() colours, the alpha laid over the colour beneath. */
function rgbOf(css: string): number[] {
  // Takes the numbers in order, so 'rgba(10, 20, 30, 0.5)' gives [10, 20, 30, 0.5] and an rgb()
  // colour gives three. It relies on computed styles, which report plain colours in this form.
  return (css.match(/[\d.]+/g) ?? []).map(Number);
}
/**
 * Channels of 0 to 255 are made linear and then weighted as in the WCAG definition. The weights
 * add up to 1, so black gives 0 and white gives 1.
 */
function luminance([r, g, b]: number[]): number {
  const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}
/**
 * Ink without an alpha counts as opaque, and the colour beneath is taken as opaque too. Sorting
 * puts the brighter one on top, so the result is at least 1: white on black gives 1.05 / 0.05 =
 * 21.
 */
function contrast(ink: string, under: string): number {
  const [r, g, b, a = 1] = rgbOf(ink);
  const base = rgbOf(under);
  const laid = [r, g, b].map((c, i) => a * c + (1 - a) * base[i]);
  const [hi, lo] = [luminance(laid), luminance(base)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

test.describe('the drawn horizon in the light theme', () => {
  // Stored settings are JSON, so the theme has to be written with its quotation marks.
  test.use({ storage: { 'calendar.theme': JSON.stringify('light') } });

  // Takes the computed styles in one go, as plain strings, so that the looks of two themes can be
  // compared as whole objects.
  const looks = (page: import('@playwright/test').Page) =>
    page.evaluate(() => {
      const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
      return {
        sky: style('.sky-viewport').backgroundImage,
        ground: style('.sky-ground').backgroundColor,
        scale: style('.sky-scale').color,
        labels: [...document.querySelectorAll('.sky-line small')].map((el) => getComputedStyle(el).color),
      };
    });

  for (const [when, iso, up] of [
    ['at noon', '2026-09-04T09:00:00Z', true],
    ['at 21:40', '2026-09-04T18:40:00Z', false],
  ] as const) {
    test.describe(when, () => {
      test.use({ now: iso });

      test(`the sky follows the Sun and its altitude labels stay readable`, async ({ page }) => {
        // Secures the table's `up` value against the ephemeris, since the final comparison depends
        // on it.
        expect(meccaSky(iso, Body.Sun).altitude > 0).toBe(up);
        await openApp(page, '#today');
        await expect(page.locator('body')).toHaveClass(/\blight\b/);
        await expect(page.locator('.sky-readout b').first()).not.toHaveText('—');
        const light = await looks(page);
        // The sky is a gradient, so every label is held against each colour stop and the least
        // favourable one decides. 4.5 is the WCAG AA minimum for text of normal size.
        for (const label of light.labels) {
          for (const stop of light.sky.match(/rgba?\([^)]*\)/g) ?? []) expect(contrast(label, stop), `${label} on ${stop}`).toBeGreaterThanOrEqual(4.5);
        }

        // The theme is switched on the open page, so both looks belong to the same moment and the
        // Sun's height cannot explain a difference.
        await page.locator('#themeToggle').click();
        await expect(page.locator('body')).not.toHaveClass(/\blight\b/);
        const dark = await looks(page);
        // At night the light theme draws the dark theme's night sky; by day its own day sky.
        if (up) expect(light.sky).not.toBe(dark.sky);
        else expect(light).toEqual(dark);
      });
    });
  }
});
