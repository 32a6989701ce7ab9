/*
 * Checks what the page's inline scripts paint before the bundle has run. openWithoutBundle refuses
 * the scripts under /assets/, so the texts found in the DOM afterwards come from the pre-boot
 * painter alone. The groups vary the stored settings, the stored place, the clock and the start
 * fragment, then look at the texts and at the preboot-pending class that keeps the stage hidden.
 * The last group takes a snapshot with prebootTexts, lets the bundle in, and demands the same
 * snapshot again, so painter and dashboard have to change together.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, MECCA } from './fixture';

/** Opens the page with every bundle script refused: only the inline scripts can paint. */
async function openWithoutBundle(page: Page, fragment = ''): Promise<void> {
  // The route must be in place before goto, or the first scripts would already be on their way.
  // Each refusal logs a failed load in the console, which is why the groups using this helper
  // allow console errors.
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort('blockedbyclient'));
  await page.goto(`./${fragment}`);
  await page.waitForLoadState('domcontentloaded');
}

/**
 * Arabic-Indic digits without grouping: 2026 has to come out as ٢٠٢٦, with no thousands separator
 * inside the year.
 */
const ar = (n: number) => n.toLocaleString('ar-u-nu-arab', { useGrouping: false });
/**
 * Noon in Riyadh (UTC+3), so the UTC day and the Mecca day are both 4 September. The expected
 * texts are formatted from this instant, so the page's clock has to stand on the same day.
 */
const NOW = new Date('2026-09-04T09:00:00Z');

test.describe('pre-boot painter without the bundle', () => {
  test.use({ place: null, allowConsoleErrors: true });

  test('empty storage paints Mecca, today\'s three dates and reveals Today', async ({ page }) => {
    await openWithoutBundle(page);
    // The calendar is named because ar-SA would otherwise format a Hijri date. Building the text
    // with Intl leaves the wording of the month to the platform's locale data.
    const header = new Intl.DateTimeFormat('ar-SA', { calendar: 'gregory', timeZone: 'Asia/Riyadh', day: 'numeric', month: 'long', year: 'numeric' }).format(NOW);
    await expect(page.locator('#sectionEyebrow')).toHaveText(header);
    await expect(page.locator('#sectionTitle')).toHaveText('أهلًا بك');
    await expect(page.locator('.location-button')).toHaveText('⌖ مكة المكرمة ⌄');
    await expect(page.locator('.location-chip b')).toHaveText('مكة المكرمة');
    await expect(page.locator('.location-chip small')).toHaveText('٢١٫٤٢°، ٣٩٫٨٣°');
    // The names carry what the place controls show, the chip's beginning with it.
    await expect(page.locator('.location-button')).toHaveAccessibleName('الموقع الحالي مكة المكرمة؛ اضغط للتغيير');
    await expect(page.locator('.location-chip')).toHaveAccessibleName('مكة المكرمة، ٢١٫٤٢°، ٣٩٫٨٣°. الموقع الحالي: مكة المكرمة. اضغط لتغيير إعدادات الموقع');
    // The button counts as pressed for the 12-hour cycle, so the 24-hour default goes with
    // aria-pressed false.
    await expect(page.locator('#hourCycleValue')).toHaveText('٢٤');
    await expect(page.locator('#hourCycleButton')).toHaveAttribute('aria-pressed', 'false');
    await expect(page.locator('#hourCycleButton')).toHaveAttribute('aria-label', 'نظام عرض الوقت ٢٤ ساعة؛ اضغط للتبديل');

    // 22 Rabi' al-Awwal 1448, as the platform's Umm al-Qura table has it
    const hijriMonth = new Intl.DateTimeFormat('ar-SA', { calendar: 'islamic-umalqura', timeZone: 'UTC', month: 'long' }).format(new Date('2026-09-04T12:00:00Z'));
    await expect(page.locator('.date-primary b')).toHaveText('٢٢');
    // The text of the span includes the small element nested in it, so this covers month and year
    // together; the next check pins the year to the small part.
    await expect(page.locator('.date-primary b + span')).toHaveText(`/٣(${hijriMonth})/١٤٤٨ هـ`);
    await expect(page.locator('.date-primary b + span small')).toHaveText('/١٤٤٨ هـ');

    // 13 Shahrivar 1405 on the Persian card
    await expect(page.locator('#todayAltCalendarTitle')).toHaveText('الهجري الشمسي');
    await expect(page.locator('#todayAltCalendarValue')).toHaveText('١٣/٦(شهريور)/١٤٠٥');
    await expect(page.locator('#todayAltCalendarMeta')).toHaveText('الهجرة النبوية • يبدأ بالنوروز');
    await expect(page.locator('#todayGregorianValue')).toHaveText('٤/٩(سبتمبر / September)/٢٠٢٦');
    await expect(page.locator('#todayGregorianMeta')).toHaveText(
      new Intl.DateTimeFormat('ar-SA', { calendar: 'gregory', timeZone: 'Asia/Riyadh', weekday: 'long' }).format(NOW),
    );

    // The class on the root element is what hides the stage; its absence means the painter has
    // revealed Today without help from the bundle.
    await expect(page.locator('html')).not.toHaveClass(/preboot-pending/);
    const state = await page.evaluate(() => (window as unknown as { CalendarPrebootState?: unknown }).CalendarPrebootState);
    // The painter leaves the eyebrow and title it wrote for the Today route on window. They must
    // be the very strings shown above, and an extra entry with a value would fail the comparison.
    expect(state).toEqual({ todayRoute: [header, 'أهلًا بك'] });
    // the bundle really did not run
    expect(await page.evaluate(() => typeof (window as unknown as { CalendarCore?: unknown }).CalendarCore)).toBe('undefined');
  });
});

test.describe('pre-boot painter with stored settings', () => {
  test.use({ allowConsoleErrors: true });

  test.describe('English, 12-hour cycle, Ethiopic card', () => {
    // The language is stored as a bare text, while the hour cycle and the alternate calendar are
    // JSON strings with their quotes. A painter that read all three the same way would miss some
    // of them.
    test.use({
      storage: { 'calendar.language': 'en', 'calendar.hourCycle': JSON.stringify('h12'), 'calendar.todayAlternateCalendar': JSON.stringify('ethiopic') },
    });
    test('header and weekday in English, the rest in Arabic', async ({ page }) => {
      await openWithoutBundle(page);
      await expect(page.locator('#sectionEyebrow')).toHaveText(
        new Intl.DateTimeFormat('en-US', { calendar: 'gregory', timeZone: 'Asia/Riyadh', day: 'numeric', month: 'long', year: 'numeric' }).format(NOW),
      );
      await expect(page.locator('#todayGregorianMeta')).toHaveText('Friday');
      await expect(page.locator('#hourCycleValue')).toHaveText('١٢');
      await expect(page.locator('#hourCycleButton')).toHaveAttribute('aria-pressed', 'true');
      await expect(page.locator('#todayAltCalendarTitle')).toHaveText('الإثيوبي');
      // Turns the formatted parts into an object keyed by part type, so day, month and year can be
      // picked by name. Noon UTC keeps the date on 4 September, which is day 29 of month 12 in
      // 2018 of the Ethiopic calendar.
      const p = Object.fromEntries(
        new Intl.DateTimeFormat('en-u-nu-latn', { calendar: 'ethiopic', timeZone: 'UTC', year: 'numeric', month: 'numeric', day: 'numeric' })
          .formatToParts(new Date('2026-09-04T12:00:00Z'))
          .map((x) => [x.type, x.value]),
      );
      // The parts are strings in Latin digits; the unary plus makes them numbers for ar. The
      // expected value is ٢٩/١٢(نهسي)/٢٠١٨.
      await expect(page.locator('#todayAltCalendarValue')).toHaveText(`${ar(+p.day)}/${ar(+p.month)}(نهسي)/${ar(+p.year)}`);
      await expect(page.locator('#todayAltCalendarMeta')).toHaveText('١٣ شهرًا • الحقبة الإثيوبية');
    });
  });

  test.describe('a zone the platform rejects', () => {
    // Name and coordinates are usable here and only the zone is not, since Intl throws on an
    // unknown zone. The whole place has to be dropped: Mecca's dates beside 48.85 and 2.35 would
    // be a mixture.
    test.use({ place: { ...MECCA, name: 'مكان', lat: 48.85, lon: 2.35, zone: 'Mars/Olympus' } });
    test('paints Mecca whole', async ({ page }) => {
      await openWithoutBundle(page);
      await expect(page.locator('.location-button')).toHaveText('⌖ مكة المكرمة ⌄');
      await expect(page.locator('.location-chip small')).toHaveText('٢١٫٤٢°، ٣٩٫٨٣°');
    });
  });

  test.describe('latitude 120 and a day ahead of Mecca', () => {
    test.use({ place: { name: 'تجربة', lat: 120, lon: -157.4, zone: 'Pacific/Kiritimati' }, now: '2026-09-04T22:30:00Z' });
    test('paints the stored place as stored, with its own date', async ({ page }) => {
      await openWithoutBundle(page);
      await expect(page.locator('.location-chip b')).toHaveText('تجربة');
      // The longitude goes through the formatter because the minus sign, and any direction mark
      // around it, depends on the locale data. At most two decimals are kept, so -157.4 stays at
      // one.
      const coordinates = `١٢٠°، ${(-157.4).toLocaleString('ar-u-nu-arab', { maximumFractionDigits: 2, useGrouping: false })}°`;
      await expect(page.locator('.location-chip small')).toHaveText(coordinates);
      // Anchored at the start only: the name must begin with the visible texts, and the invitation
      // to press that follows is left open. The backslashes are doubled so that the full stops are
      // matched literally.
      await expect(page.locator('.location-chip')).toHaveAccessibleName(new RegExp(`^تجربة، ${coordinates}\\. الموقع الحالي: تجربة\\.`));
      // 22:30 UTC is already 5 September at UTC+14
      await expect(page.locator('#todayGregorianValue')).toHaveText('٥/٩(سبتمبر / September)/٢٠٢٦');
    });
  });

  test.describe('a stored alternate calendar that is not in the catalogue', () => {
    // The word constructor is a property that plain objects inherit, so a careless lookup by key
    // would find something under it. The location is cut off JSON that cannot be parsed. Each has
    // to fall back by itself without stopping the painter.
    test.use({ storage: { 'calendar.todayAlternateCalendar': JSON.stringify('constructor'), 'calendar.location': '{broken' } });
    test('falls back to the Persian card and Mecca', async ({ page }) => {
      await openWithoutBundle(page);
      await expect(page.locator('#todayAltCalendarTitle')).toHaveText('الهجري الشمسي');
      await expect(page.locator('#todayAltCalendarValue')).toHaveText('١٣/٦(شهريور)/١٤٠٥');
      await expect(page.locator('.location-chip b')).toHaveText('مكة المكرمة');
    });
  });

  test.describe('a stored light theme', () => {
    // The quotes are part of the stored value, as the theme is kept as JSON.
    test.use({ storage: { 'calendar.theme': '"light"' } });
    test('is painted before the bundle runs', async ({ page }) => {
      await openWithoutBundle(page);
      await expect(page.locator('body')).toHaveClass(/\blight\b/);
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#edf3f8');
      await expect(page.locator('#themeToggle')).toHaveAttribute('aria-pressed', 'true');
    });
  });

  test.describe('an hour cycle and an alternate calendar stored as bare texts, not JSON', () => {
    // The settings store cannot read them: the dashboard shows the defaults, and so must the first paint.
    test.use({ storage: { 'calendar.hourCycle': 'h12', 'calendar.todayAlternateCalendar': 'hebrew' } });
    test('paints the defaults the dashboard paints after it', async ({ page }) => {
      await openWithoutBundle(page);
      await expect(page.locator('#hourCycleValue')).toHaveText('٢٤');
      await expect(page.locator('#hourCycleButton')).toHaveAttribute('aria-pressed', 'false');
      await expect(page.locator('#todayAltCalendarTitle')).toHaveText('الهجري الشمسي');
    });
  });
});

test.describe('reveal by start route', () => {
  // The reveal timer is driven by hand with page.clock below, so the clock must be installed
  // before the page starts its timers.
  test.use({ allowConsoleErrors: true, clock: 'install' });

  // One route that exists and one that does not: neither is Today, so the painter may not reveal
  // Today's stage for either.
  for (const fragment of ['#calendar/dates', '#nowhere']) {
    test(`${fragment} stays hidden until the 4000 ms timer when nothing else reveals it`, async ({ page }) => {
      await openWithoutBundle(page, fragment);
      // The texts are painted although the stage is still hidden; only the reveal waits.
      await expect(page.locator('#todayGregorianValue')).toHaveText('٤/٩(سبتمبر / September)/٢٠٢٦');
      await expect(page.locator('html')).toHaveClass(/preboot-pending/);
      // 3900 ms is still short of the 4000 ms timer; the 200 ms after it bring the total to 4100,
      // just past it.
      await page.clock.runFor(3900);
      await expect(page.locator('html')).toHaveClass(/preboot-pending/);
      await page.clock.runFor(200);
      await expect(page.locator('html')).not.toHaveClass(/preboot-pending/);
    });
  }

  test('a kept fragment of another route keeps the stage hidden too', async ({ page }) => {
    // An init script runs before the page's own scripts, so the kept fragment is there when the
    // inline code reads it. The address has no fragment in this test, which leaves the kept one to
    // decide.
    await page.addInitScript(() => window.sessionStorage.setItem('calendar.navigation-state', '#prayer'));
    await openWithoutBundle(page);
    await expect(page.locator('html')).toHaveClass(/preboot-pending/);
  });

  test('#today reveals at once', async ({ page }) => {
    await openWithoutBundle(page, '#today');
    await expect(page.locator('html')).not.toHaveClass(/preboot-pending/);
  });
});

test.describe('in-page alerts at load', () => {
  test.use({ storage: { 'calendar.notifications': 'true' } });
  test('start switched off for the visit whatever was stored', async ({ page }) => {
    await openApp(page);
    // Read from storage itself: the stored true must have been overwritten, not merely ignored for
    // display.
    expect(await page.evaluate(() => localStorage.getItem('calendar.notifications'))).toBe('false');
  });
});

/** The texts the pre-boot paints, as the page holds them. */
async function prebootTexts(page: Page) {
  // One evaluate reads all the texts at the same moment. The helpers are defined inside it because
  // the function runs in the browser and cannot reach variables of the test. A missing element
  // gives null instead of an exception.
  return page.evaluate(() => {
    const text = (s: string) => document.querySelector(s)?.textContent ?? null;
    const attr = (s: string, n: string) => document.querySelector(s)?.getAttribute(n) ?? null;
    return {
      eyebrow: text('#sectionEyebrow'), cycle: text('#hourCycleValue'), cycleLabel: attr('#hourCycleButton', 'aria-label'),
      button: text('.location-button'), chip: text('.location-chip b'), coords: text('.location-chip small'),
      hijriDay: text('.date-primary b'), hijriRest: text('.date-primary b + span'),
      altTitle: text('#todayAltCalendarTitle'), alt: text('#todayAltCalendarValue'), altMeta: text('#todayAltCalendarMeta'),
      gregorian: text('#todayGregorianValue'), weekday: text('#todayGregorianMeta'),
    };
  });
}

test.describe('pre-boot texts equal the dashboard\'s, a minute from the place\'s midnight on a device in another zone', () => {
  const cases = [
    // 00:00:30 on 5 September at UTC+14; still 4 September in Los Angeles
    { zone: 'Pacific/Kiritimati', device: 'America/Los_Angeles', now: '2026-09-04T10:00:30Z', alt: 'chinese', h12: true, lang: null, date: [2026, 9, 5] },
    // 00:00:30 on 21 March 2026 (Naw-Rúz 183) at UTC−11; already 22 March in Auckland
    { zone: 'Pacific/Pago_Pago', device: 'Pacific/Auckland', now: '2026-03-21T11:00:30Z', alt: 'bahai', h12: false, lang: 'en', date: [2026, 3, 21] },
    // 23:59:30 on 11 September (29 Elul 5786) at UTC−2:30; already 12 September in Tokyo
    { zone: 'America/St_Johns', device: 'Asia/Tokyo', now: '2026-09-12T02:29:30Z', alt: 'hebrew', h12: true, lang: 'ml', date: [2026, 9, 11] },
  ] as const;
  for (const c of cases) {
    test.describe(`${c.zone} on a device in ${c.device}`, () => {
      const storage: Record<string, string> = { 'calendar.todayAlternateCalendar': JSON.stringify(c.alt), 'calendar.hourCycle': JSON.stringify(c.h12 ? 'h12' : 'h23') };
      // Without a language the key is left out altogether, so the default is tested as an absent
      // entry and not as a stored null.
      if (c.lang) storage['calendar.language'] = c.lang;
      // Place zone and device zone lie on different dates at each chosen instant. Code that took
      // the day from the device's local time would therefore paint a neighbouring date.
      test.use({ place: { name: 'مكان', lat: -14.28, lon: 159.08, zone: c.zone }, timezoneId: c.device, now: c.now, storage, allowConsoleErrors: true });
      test('same texts before and after the bundle, for the place\'s own date', async ({ page }) => {
        await openWithoutBundle(page);
        const before = await prebootTexts(page);
        const [y, m, d] = c.date;
        // Date.UTC counts months from zero, hence m - 1, and noon keeps the date away from
        // midnight. For 5 September 2026 this gives ٥/٩(سبتمبر / September)/٢٠٢٦. Checking against
        // a fixed date matters, since painter and dashboard could otherwise agree on the same
        // wrong day.
        expect(before.gregorian).toBe(`${ar(d)}/${ar(m)}(${new Intl.DateTimeFormat('ar-SA', { calendar: 'gregory', timeZone: 'UTC', month: 'long' }).format(Date.UTC(y, m - 1, d, 12))} / ${new Intl.DateTimeFormat('en-US', { timeZone: 'UTC', month: 'long' }).format(Date.UTC(y, m - 1, d, 12))})/${ar(y)}`);
        // This must be the same pattern that openWithoutBundle registered, or the bundle would
        // stay refused on the second load.
        await page.unroute(/\/assets\/.*\.js$/);
        // The texts as the dashboard writes them: in English or Malayalam the language engine would translate them next.
        await page.route(/\/assets\/language-engine-[^/]*\.js$/, (route) => route.abort());
        await openApp(page);
        // Text in the prayer strip shows that the dashboard has painted. Reading earlier could
        // compare the pre-boot texts with themselves.
        await page.waitForFunction(() => (document.querySelector('.prayer-strip button b')?.textContent ?? '') !== '');
        expect(await prebootTexts(page)).toEqual(before);
      });
    });
  }
});
