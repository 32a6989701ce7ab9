/*
 * Drives the calendar's place settings in a real browser: how a position arrives from the device
 * or the manual form, what is then stored, and what the chip, dialog, toast and prayer strip show.
 * Tests prepare the page first (emulated position, seeded storage, init scripts), then call
 * openApp, because init scripts act only on a load that starts after they are added. They then
 * work the dialog and compare the visible text with the JSON under the calendar.* keys and with a
 * count of calendar-location events. The last groups cover unusable stored values, the hour cycle
 * and the theme.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, openApp, screenshots } from './fixture';

/**
 * One message stands for a refused number or name in the manual form. An unknown zone is the
 * exception and shows the browser's own error text instead.
 */
const PLACE_MESSAGE = 'تحقق من الإحداثيات والارتفاع وزاوية الفجر.';
const DENIED = 'رُفض إذن الموقع. يمكنك منحه من إعدادات المتصفح أو استخدام الإدخال اليدوي.';
/**
 * Mean earth radius; with it one kilometre north is 180 / (π × 6371), about 0.00899 degrees of
 * latitude.
 */
const R_KM = 6371;

/** A point `km` due north of another (meridian arc on the 12742 km sphere). */
function northOf(lat: number, km: number): number {
  // The arc in radians is km / R_KM, turned into degrees. From 21.49, a 0.2 km step gives about
  // 21.4918 and 0.3 km about 21.4927. Longitude must stay the same for the distance to hold.
  return lat + ((km / R_KM) * 180) / Math.PI;
}

/**
 * Reads a key as the app's JSON, so the string "false" comes back as the boolean false. A missing
 * key gives null, which tests use as proof that nothing was written; text that is not JSON makes
 * the call reject.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  // The callback runs inside the page and cannot see the test's variables, so the key is handed
  // over as an argument.
  return page.evaluate((k) => {
    const text = localStorage.getItem(k);
    return text === null ? null : JSON.parse(text);
  }, key);
}

/** Counts the `calendar-location` events the page sends from its start. */
async function countLocationEvents(page: Page): Promise<void> {
  // Must be called before openApp, so that the listener is in place before the app's own scripts
  // run. The counter lives on window, so each new load starts again from 0.
  await page.addInitScript(() => {
    (window as unknown as { locationEvents: number }).locationEvents = 0;
    window.addEventListener('calendar-location', () => {
      (window as unknown as { locationEvents: number }).locationEvents += 1;
    });
  });
}

/**
 * Usable only on a page prepared by countLocationEvents; otherwise the property is undefined
 * rather than 0.
 */
const locationEvents = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { locationEvents: number }).locationEvents);

/** The store refuses the place (a full quota) from the page's start; other keys are stored. */
async function refusePlaceStore(page: Page): Promise<void> {
  // Patching the prototype catches every setItem call made on a Storage object. The original is
  // kept and called with the same receiver, so the other keys still reach the real store. Call it
  // before openApp.
  await page.addInitScript(() => {
    const original = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      // QuotaExceededError is the name browsers give a full store, so the app meets the same kind
      // of exception as on a full device.
      if (key === 'calendar.location') throw new DOMException('full', 'QuotaExceededError');
      original.call(this, key, value);
    };
  });
}

/**
 * Waits for the open property, so later steps do not race the opening of the dialog.
 */
async function openDialog(page: Page): Promise<void> {
  await page.locator('.location-button').click();
  await expect(page.locator('#appSettings')).toHaveJSProperty('open', true);
}

/**
 * The manual fields sit in a fold that the summary click toggles. Use this for the first opening
 * on a page only: once unfolded, a second click would fold the block again.
 */
async function openManual(page: Page): Promise<void> {
  await openDialog(page);
  await page.locator('#appSettings summary').click();
}

test.describe('GPS position', () => {
  // Permission is granted beforehand, so a request is answered without a prompt. The time zone is
  // set as well because the place stored from a fix takes its zone from the device.
  test.use({ timezoneId: 'Asia/Riyadh', permissions: ['geolocation'], geolocation: { latitude: 21.49, longitude: 39.2, accuracy: 20 } });

  test('the automatic start names a fix near Jeddah and marks the chip', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('.location-chip b')).toHaveText('جدة');
    await expect(page.locator('.location-chip small')).toContainText(' • GPS');
    await expect(page.locator('.location-button')).toHaveText('⌖ جدة ⌄');
    const place = (await stored(page, 'calendar.location')) as Record<string, unknown>;
    // The fix brings only coordinates and accuracy. The name comes from a known place nearby, the
    // zone from the device, and the remaining values show what a fix without altitude is stored
    // with.
    expect(place).toMatchObject({ name: 'جدة', lat: 21.49, lon: 39.2, zone: 'Asia/Riyadh', fajr: 18.5, asr: 1, elevation: 0 });
    // The fix is kept under its own key, apart from the place; a null there is how other tests
    // recognise that no GPS fix is in use.
    expect(await stored(page, 'calendar.geoMeta')).toMatchObject({ lat: 21.49, lon: 39.2, accuracy: 20 });
    await openDialog(page);
    await expect(page.locator('#gpsSource')).toHaveText('GPS / خدمات الجهاز');
    // The accuracy of 20 is shown in Arabic-Indic digits, so a comparison with Latin digits would
    // fail.
    await expect(page.locator('#gpsAccuracy')).toHaveText('± ٢٠ م');
    await expect(page.locator('#autoGps')).toBeChecked();
    await expect(page.locator('#appSettings [name="name"]')).toHaveValue('جدة');
  });

  test.describe('started by hand', () => {
    // Seeded values are the raw stored text, hence the string 'false'. Permission, position and
    // zone still come from the outer group.
    test.use({ storage: { 'calendar.autoGps': 'false' } });

    test('the locate button applies the fix, repaints the day and announces it', async ({ page }) => {
      await countLocationEvents(page);
      await openApp(page);
      // An absence has no event to wait for, so the test gives an unwanted automatic request time
      // to show itself before checking the chip.
      await page.waitForTimeout(700);
      // Automatic GPS was off: nothing was asked.
      await expect(page.locator('.location-chip b')).toHaveText('مكة المكرمة');
      // The noon time is remembered before locating. Waiting until the dash is gone matters:
      // otherwise the dash could be taken as the old value and any first paint would pass for a
      // repaint.
      const dhuhr = page.locator('.prayer-strip [data-prayer="dhuhr"] b');
      await expect(dhuhr).not.toHaveText('—');
      const meccaDhuhr = await dhuhr.textContent();
      await openDialog(page);
      await expect(page.locator('#autoGps')).not.toBeChecked();
      await expect(page.locator('#gpsStatus')).toHaveText('التحديد التلقائي متوقف.');
      await page.locator('#appLocate').click();
      await expect(page.locator('#appToast b')).toHaveText('تم تحديد موقعك وتحديث الحسابات');
      await expect(page.locator('#gpsStatus')).toHaveText('تم تحديد الموقع وتطبيقه على جميع الحسابات.');
      await expect(page.locator('#appLocate')).toHaveText('إعادة تحديد موقعي الآن');
      // Locating by hand also turns automatic GPS on, both in the checkbox and in the store,
      // although the visit started with it off.
      await expect(page.locator('#autoGps')).toBeChecked();
      expect(await stored(page, 'calendar.autoGps')).toBe(true);
      await expect(page.locator('.location-chip b')).toHaveText('جدة');
      // Jeddah lies 0.65° west of Mecca: its noon comes later, so the strip was repainted.
      await expect(dhuhr).not.toHaveText(meccaDhuhr ?? '');
      // Exactly one event: applying a fix must not announce the same place twice, and the load
      // itself sends none.
      expect(await locationEvents(page)).toBe(1);
    });

    // The limit for a new fix lies between the two steps. Both are measured from 21.49, the last
    // applied fix: the second report is only 0.1 km from the ignored one, so comparing with the
    // last report seen would wrongly drop it.
    test('the watch ignores a 0.2 km step and applies a 0.3 km one', async ({ page, context }) => {
      await openApp(page);
      await openDialog(page);
      await page.locator('#appLocate').click();
      await expect(page.locator('.location-chip b')).toHaveText('جدة');
      await context.setGeolocation({ latitude: northOf(21.49, 0.2), longitude: 39.2, accuracy: 20 });
      // Leaves the watch time to deliver the small step, so that the unchanged latitude means the
      // step was ignored and not merely late.
      await page.waitForTimeout(600);
      expect(await stored(page, 'calendar.geoMeta')).toMatchObject({ lat: 21.49 });
      const lat3 = northOf(21.49, 0.3);
      await context.setGeolocation({ latitude: lat3, longitude: 39.2, accuracy: 20 });
      // Polls because the watch reports on its own schedule. Nine decimals allow for no more than
      // rounding: the step itself is about 0.0027 degrees.
      await expect.poll(async () => ((await stored(page, 'calendar.geoMeta')) as { lat: number }).lat).toBeCloseTo(lat3, 9);
      expect(((await stored(page, 'calendar.location')) as { lat: number }).lat).toBeCloseTo(lat3, 9);
    });

    test('a watch report leaves the manual form the user is typing in alone', async ({ page, context }) => {
      await openApp(page);
      await openDialog(page);
      await page.locator('#appLocate').click();
      await expect(page.locator('.location-chip b')).toHaveText('جدة');
      await page.locator('#appSettings summary').click();
      await page.locator('#appSettings [name="name"]').fill('بيتي');
      const lat3 = northOf(21.49, 0.5);
      await context.setGeolocation({ latitude: lat3, longitude: 39.2, accuracy: 20 });
      // Waiting for the stored fix proves that the report was applied before the form is read;
      // without it, the untouched fields would prove nothing.
      await expect.poll(async () => ((await stored(page, 'calendar.geoMeta')) as { lat: number }).lat).toBeCloseTo(lat3, 9);
      await expect(page.locator('#appSettings [name="name"]')).toHaveValue('بيتي');
      // The field still holds the first fix while the store has moved to about 21.4945, so the
      // form is not refilled under the user's hands, not even in fields they have not edited.
      await expect(page.locator('#appSettings [name="lat"]')).toHaveValue('21.49');
    });
  });

  test.describe('far from every known place', () => {
    // Only the position is replaced; permission and zone are inherited. At 10, 10 no known place
    // is near enough to lend its name.
    test.use({ geolocation: { latitude: 10, longitude: 10, accuracy: 30 } });
    test('is named "my position"', async ({ page }) => {
      await openApp(page);
      await expect(page.locator('.location-chip b')).toHaveText('موقعي الحالي');
    });
  });

  test.describe('with a device zone the platform does not know', () => {
    // The emulated zone has to be a real one, so a rarely used zone serves as the marker that the
    // init script swaps for an unknown name.
    test.use({ timezoneId: 'Pacific/Chatham', storage: { 'calendar.autoGps': 'false' } });

    test('keeps nothing of the fix and shows the platform\'s error', async ({ page }) => {
      await page.addInitScript(() => {
        const original = Intl.DateTimeFormat.prototype.resolvedOptions;
        // Only the marker zone is rewritten, on a copy of the options. Formatters created for
        // other zones, such as that of the current place, keep reporting their own, so the page
        // still starts normally.
        Intl.DateTimeFormat.prototype.resolvedOptions = function (this: Intl.DateTimeFormat) {
          const options = original.call(this);
          return options.timeZone === 'Pacific/Chatham' ? { ...options, timeZone: 'Mars/Olympus' } : options;
        };
      });
      await countLocationEvents(page);
      await openApp(page);
      // The error text belongs to the browser engine, so it is obtained from the same page instead
      // of being written into the test.
      const expected = await page.evaluate(() => {
        try {
          new Intl.DateTimeFormat('en-US', { timeZone: 'Mars/Olympus' });
          return '';
        } catch (error) {
          return (error as Error).message;
        }
      });
      // Guards the comparison below: an empty string would mean that the browser accepted the zone
      // and there was no error to show.
      expect(expected).not.toBe('');
      const before = await stored(page, 'calendar.location');
      await openDialog(page);
      await page.locator('#appLocate').click();
      await expect(page.locator('#gpsStatus')).toHaveText(expected);
      await expect(page.locator('#appToast b')).toHaveText(expected);
      // The failure must leave no half-applied state: no fix, the same place as before, no event
      // and no GPS mark on the chip.
      expect(await stored(page, 'calendar.geoMeta')).toBeNull();
      expect(await stored(page, 'calendar.location')).toEqual(before);
      expect(await locationEvents(page)).toBe(0);
      await expect(page.locator('#gpsSource')).toHaveText('إدخال يدوي');
      await expect(page.locator('.location-chip small')).not.toContainText('GPS');
    });
  });

  test.describe('with the place store refused', () => {
    test.use({ storage: { 'calendar.autoGps': 'false' } });
    // The place is still applied when it cannot be written, so the chip changes while toast and
    // status both limit it to this session.
    test('says the place holds for this visit only', async ({ page }) => {
      await refusePlaceStore(page);
      await openApp(page);
      await openDialog(page);
      await page.locator('#appLocate').click();
      await expect(page.locator('#appToast b')).toHaveText('تم تحديث الحسابات بالموقع الحالي لهذه الجلسة');
      await expect(page.locator('#gpsStatus')).toHaveText('تم تحديث الحسابات بالموقع الحالي لهذه الجلسة');
      await expect(page.locator('.location-chip b')).toHaveText('جدة');
    });
  });
});

/** Replaces the device position with one whose answers the test releases by hand. */
async function heldGeolocation(page: Page): Promise<void> {
  // Call it before openApp, so the app finds the substitute when it first asks for a position.
  // Requests then stay open until answerGeo settles them, which lets a test choose the order of
  // answers.
  await page.addInitScript(() => {
    type Answer = (lat: number, lon: number) => void;
    const w = window as unknown as { geoAnswers: Answer[]; geoWatches: number };
    w.geoAnswers = [];
    w.geoWatches = 0;
    const geo = {
      getCurrentPosition(success: PositionCallback) {
        // Each request adds one closure, so the index in geoAnswers is the order of asking: 0 for
        // the first request, 1 for the second.
        w.geoAnswers.push((latitude, longitude) =>
          success({ coords: { latitude, longitude, accuracy: 15, altitude: null }, timestamp: Date.now() } as unknown as GeolocationPosition),
        );
      },
      // Hands out ids from 1 upwards but reports nothing, so only released answers can move the
      // place.
      watchPosition() {
        w.geoWatches += 1;
        return w.geoWatches;
      },
      clearWatch() {},
    };
    // An own property on navigator hides the getter inherited from its prototype, which a plain
    // assignment would not replace.
    Object.defineProperty(navigator, 'geolocation', { value: geo });
  });
}

/**
 * The request with this index must already have been made, or there is no function to call; tests
 * poll the length of geoAnswers first. The three numbers travel as one tuple because evaluate
 * takes a single argument.
 */
const answerGeo = (page: Page, index: number, lat: number, lon: number): Promise<void> =>
  page.evaluate(([i, a, b]) => (window as unknown as { geoAnswers: ((x: number, y: number) => void)[] }).geoAnswers[i](a, b), [index, lat, lon] as const);

test.describe('late position answers', () => {
  test('a place saved by hand while the automatic request waits stays when the answer comes', async ({ page }) => {
    await heldGeolocation(page);
    await openApp(page);
    // Makes sure the automatic request is really pending before the manual save; otherwise the
    // answer below would not be a late one.
    await expect.poll(() => page.evaluate(() => (window as unknown as { geoAnswers: unknown[] }).geoAnswers.length)).toBe(1);
    await openManual(page);
    await page.locator('#appSettings [name="name"]').fill('بيتي');
    await page.getByRole('button', { name: 'حفظ الموقع اليدوي' }).click();
    await expect(page.locator('.location-chip b')).toHaveText('بيتي');
    await answerGeo(page, 0, 21.49, 39.2);
    // Gives a wrongly accepted answer time to reach the chip before the test checks that nothing
    // changed.
    await page.waitForTimeout(100);
    await expect(page.locator('.location-chip b')).toHaveText('بيتي');
    expect(await stored(page, 'calendar.geoMeta')).toBeNull();
    // Saving by hand also switches automatic GPS off, so the chosen place is not replaced by a
    // later fix.
    expect(await stored(page, 'calendar.autoGps')).toBe(false);
  });

  test('switching automatic GPS off and on again drops the first request\'s answer', async ({ page }) => {
    await heldGeolocation(page);
    await openApp(page);
    await expect.poll(() => page.evaluate(() => (window as unknown as { geoAnswers: unknown[] }).geoAnswers.length)).toBe(1);
    await openDialog(page);
    await page.locator('#autoGps').uncheck();
    await expect(page.locator('#gpsStatus')).toHaveText('أُوقف التحديد التلقائي؛ سيبقى الموقع الحالي مستخدمًا.');
    await expect(page.locator('#appToast b')).toHaveText('أُوقف تحديث الموقع التلقائي');
    await page.locator('#autoGps').check();
    await expect.poll(() => page.evaluate(() => (window as unknown as { geoAnswers: unknown[] }).geoAnswers.length)).toBe(2);
    // The two answers carry different positions to tell them apart: the stale one at 10, 10 would
    // rename the chip to "my position", while the second names Jeddah.
    await answerGeo(page, 0, 10, 10);
    await page.waitForTimeout(100);
    await expect(page.locator('.location-chip b')).toHaveText('مكة المكرمة');
    await answerGeo(page, 1, 21.49, 39.2);
    await expect(page.locator('.location-chip b')).toHaveText('جدة');
    await expect(page.locator('#gpsStatus')).toHaveText('تم تحديد الموقع وتطبيقه على جميع الحسابات.');
  });
});

test.describe('position permission refused before start', () => {
  test('switches automatic GPS off quietly', async ({ page, context }) => {
    const cdp = await context.newCDPSession(page);
    // An explicit denial makes the request fail at once instead of waiting on a prompt. It goes
    // through the DevTools protocol, which Playwright offers for Chromium only, and must be set
    // before the app starts.
    await cdp.send('Browser.setPermission', { permission: { name: 'geolocation' }, setting: 'denied' });
    await openApp(page);
    await expect.poll(() => stored(page, 'calendar.autoGps')).toBe(false);
    await expect(page.locator('#autoGps')).not.toBeChecked();
    await expect(page.locator('#gpsStatus')).toHaveText(DENIED);
    // The user asked for nothing, so the refusal appears only as status text inside the dialog and
    // no toast pops up.
    await expect(page.locator('#appToast')).not.toHaveClass(/show/);
    await expect(page.locator('.location-chip b')).toHaveText('مكة المكرمة');
  });
});

test.describe('manual form', () => {
  test.use({ storage: { 'calendar.autoGps': 'false' } });

  // Each value lies outside what the form accepts, such as latitude 91 against a maximum of 90 and
  // longitude -181 against a minimum of -180. The fajr angle is tried on both sides; 19.5 is
  // accepted further down.
  const refused: [field: string, value: string][] = [
    ['lat', '91'],
    ['lon', '-181'],
    ['elevation', '9001'],
    ['fajr', '11'],
    ['fajr', '23'],
  ];
  for (const [field, value] of refused) {
    test(`refuses ${field} ${value} with the core's message and keeps the place`, async ({ page }) => {
      await countLocationEvents(page);
      await openApp(page);
      const before = await stored(page, 'calendar.location');
      await openManual(page);
      await page.locator(`#appSettings [name="${field}"]`).fill(value);
      await page.getByRole('button', { name: 'حفظ الموقع اليدوي' }).click();
      await expect(page.locator('#settingsError')).toHaveText(PLACE_MESSAGE);
      await expect(page.locator('#appSettings')).toHaveJSProperty('open', true);
      expect(await stored(page, 'calendar.location')).toEqual(before);
      expect(await locationEvents(page)).toBe(0);
    });
  }

  // A number field drops these characters without a word and keeps another number.
  const mistyped: [field: string, typed: string][] = [
    ['lon', '3,5'],
    ['lat', '21.٥'],
    ['fajr', '18٫5'],
    ['elevation', '1,000'],
    ['lat', '٢١٫٥'],
  ];
  for (const [field, typed] of mistyped) {
    test(`refuses ${field} typed as ${typed} rather than saving the number left in the field`, async ({ page }) => {
      await countLocationEvents(page);
      await openApp(page);
      const before = await stored(page, 'calendar.location');
      await openManual(page);
      const input = page.locator(`#appSettings [name="${field}"]`);
      // The field is emptied first, then typed key by key: the refused characters have to arrive
      // as keystrokes, which fill would not produce.
      await input.fill('');
      await input.pressSequentially(typed);
      // The message appears while typing, before any save. The check after the click shows that
      // saving does not clear it and go on with the number left over.
      await expect(page.locator('#settingsError')).toHaveText(PLACE_MESSAGE);
      await page.getByRole('button', { name: 'حفظ الموقع اليدوي' }).click();
      await expect(page.locator('#settingsError')).toHaveText(PLACE_MESSAGE);
      await expect(page.locator('#appSettings')).toHaveJSProperty('open', true);
      expect(await stored(page, 'calendar.location')).toEqual(before);
      expect(await locationEvents(page)).toBe(0);
    });
  }

  test('after a refused character, deleting and typing the number again saves it', async ({ page }) => {
    await openApp(page);
    await openManual(page);
    const lon = page.locator('#appSettings [name="lon"]');
    await lon.fill('');
    // The comma is dropped, leaving 35. Backspace makes it 3 and the next keys make it 3.5, so the
    // correction has to lift the earlier refusal for the save to go through.
    await lon.pressSequentially('3,5'); // the field shows 35
    await lon.press('Backspace');
    await lon.pressSequentially('.5');
    await page.getByRole('button', { name: 'حفظ الموقع اليدوي' }).click();
    await expect(page.locator('#appSettings')).toHaveJSProperty('open', false);
    expect(await stored(page, 'calendar.location')).toMatchObject({ lon: 3.5 });
    // and a fresh opening starts with no refusal left over (the manual block stays unfolded)
    await openDialog(page);
    // The letter causes a new refusal, and fill then replaces the whole value, which must lift it
    // just as deleting did. Longitude 3.5 in the last check shows that the first save was kept.
    await page.locator('#appSettings [name="lat"]').pressSequentially('x');
    await page.locator('#appSettings [name="lat"]').fill('21.5');
    await page.getByRole('button', { name: 'حفظ الموقع اليدوي' }).click();
    await expect(page.locator('#appSettings')).toHaveJSProperty('open', false);
    expect(await stored(page, 'calendar.location')).toMatchObject({ lat: 21.5, lon: 3.5 });
  });

  test('refuses an 81-character name, though the field only lets 80 be typed', async ({ page }) => {
    await countLocationEvents(page);
    await openApp(page);
    const before = await stored(page, 'calendar.location');
    await openManual(page);
    const name = page.locator('#appSettings [name="name"]');
    await name.fill('ا'.repeat(81));
    expect(((await name.inputValue()) as string).length).toBeLessThanOrEqual(80);
    // The length limit of a field applies to user input, not to a value set by script. This is how
    // 81 characters reach the form's own check.
    await name.evaluate((el, v) => ((el as HTMLInputElement).value = v), 'ب'.repeat(81));
    await page.getByRole('button', { name: 'حفظ الموقع اليدوي' }).click();
    await expect(page.locator('#settingsError')).toHaveText(PLACE_MESSAGE);
    expect(await stored(page, 'calendar.location')).toEqual(before);
    expect(await locationEvents(page)).toBe(0);
  });

  test('refuses an unknown zone with the platform\'s own text and leaves automatic GPS off', async ({ page }) => {
    await countLocationEvents(page);
    await openApp(page);
    const before = await stored(page, 'calendar.location');
    // As with the device zone, the expected wording is taken from the browser itself, since it
    // differs between engines.
    const expected = await page.evaluate(() => {
      try {
        new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Atlantis' });
        return '';
      } catch (error) {
        return (error as Error).message;
      }
    });
    await openManual(page);
    await page.locator('#appSettings [name="zone"]').fill('Asia/Atlantis');
    await page.getByRole('button', { name: 'حفظ الموقع اليدوي' }).click();
    await expect(page.locator('#settingsError')).toHaveText(expected);
    // The zone was the only thing changed, so an unchanged store shows that it is checked before
    // anything is written.
    expect(await stored(page, 'calendar.location')).toEqual(before);
    expect(await stored(page, 'calendar.autoGps')).toBe(false);
    expect(await locationEvents(page)).toBe(0);
  });

  test('a valid form stores the place, sends one event and closes', async ({ page }) => {
    await countLocationEvents(page);
    await openApp(page);
    await openManual(page);
    await expect(page.locator('#appSettings [name="lat"]')).toHaveValue('21.4225');
    await expect(page.locator('#appSettings [name="zone"]')).toHaveValue('Asia/Riyadh');
    // The zone field suggests the platform's zones, each once (the list is filled at the first opening).
    const suggested = await page.locator('#appZones option').evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value));
    // Compares the whole list in order, so a duplicate, a gap or a different order fails the test.
    expect(suggested).toEqual(await page.evaluate(() => Intl.supportedValuesOf('timeZone')));
    expect(suggested).toContain('Africa/Cairo');
    // Each value differs from the starting place, so a field that the form forgot to read would
    // show up in the stored object.
    const fields: Record<string, string> = { name: 'القاهرة الجديدة', lat: '30.03', lon: '31.47', elevation: '300', zone: 'Africa/Cairo', fajr: '19.5' };
    for (const [key, value] of Object.entries(fields)) await page.locator(`#appSettings [name="${key}"]`).fill(value);
    await page.locator('#appSettings [name="asr"]').selectOption('2');
    await page.getByRole('button', { name: 'حفظ الموقع اليدوي' }).click();
    await expect(page.locator('#appSettings')).toHaveJSProperty('open', false);
    await expect(page.locator('#appToast b')).toHaveText('حُفظ الموقع اليدوي وطُبّق على الحسابات');
    // The form holds text, but numbers are stored: '30.03' becomes 30.03 and the selected '2'
    // becomes 2. toEqual also rejects extra fields, which toMatchObject would let pass.
    expect(await stored(page, 'calendar.location')).toEqual({
      name: 'القاهرة الجديدة', lat: 30.03, lon: 31.47, elevation: 300, zone: 'Africa/Cairo', fajr: 19.5, asr: 2,
    });
    expect(await locationEvents(page)).toBe(1);
    expect(await stored(page, 'calendar.geoMeta')).toBeNull();
    await expect(page.locator('.location-chip b')).toHaveText('القاهرة الجديدة');
    await expect(page.locator('.location-chip small')).not.toContainText('GPS');
    await openDialog(page);
    await expect(page.locator('#gpsSource')).toHaveText('إدخال يدوي');
    // Accuracy and update time belong to a GPS fix, so a manual place shows dashes for both.
    await expect(page.locator('#gpsAccuracy')).toHaveText('—');
    await expect(page.locator('#gpsUpdated')).toHaveText('—');
  });

  test('a refused store says the place holds for this visit only', async ({ page }) => {
    await refusePlaceStore(page);
    await openApp(page);
    await openManual(page);
    await page.locator('#appSettings [name="name"]').fill('مكان مؤقت');
    await page.getByRole('button', { name: 'حفظ الموقع اليدوي' }).click();
    await expect(page.locator('#appToast b')).toHaveText('طُبّق الموقع لهذه الجلسة؛ تعذّر حفظه على الجهاز');
    await expect(page.locator('.location-chip b')).toHaveText('مكان مؤقت');
  });

  test('opens from the chip and the avatar, closes on the backdrop and the close button', async ({ page }) => {
    await openApp(page);
    const box = page.locator('#appSettings');
    await page.locator('.location-chip').click();
    await expect(box).toHaveJSProperty('open', true);
    await page.locator('#appSettings [data-close]').click();
    await expect(box).toHaveJSProperty('open', false);
    await page.locator('.avatar').click();
    await expect(box).toHaveJSProperty('open', true);
    // The point near the window's corner lies outside the dialog box, so the click lands on the
    // backdrop.
    await page.mouse.click(5, 5);
    await expect(box).toHaveJSProperty('open', false);
    // The keyboard path is tested separately: the chip must answer Enter like a click, and Escape
    // must close the dialog.
    await page.locator('.location-chip').focus();
    await page.keyboard.press('Enter');
    await expect(box).toHaveJSProperty('open', true);
    await page.keyboard.press('Escape');
    await expect(box).toHaveJSProperty('open', false);
  });

  test('looks right at phone and desktop widths', async ({ page }) => {
    await openApp(page);
    await openManual(page);
    await screenshots(page, 'location-dialog');
  });

  test.describe('in the light theme', () => {
    // An inner storage value replaces the outer one as a whole, so the automatic GPS setting has
    // to be repeated here. The theme is stored as JSON, hence the inner quotes.
    test.use({ storage: { 'calendar.autoGps': 'false', 'calendar.theme': '"light"' } });
    test('looks right too', async ({ page }) => {
      await openApp(page);
      await openManual(page);
      // Latitude 95 is refused on purpose, so the picture also covers the error text in light
      // colours.
      await page.locator('#appSettings [name="lat"]').fill('95');
      await page.getByRole('button', { name: 'حفظ الموقع اليدوي' }).click();
      await expect(page.locator('#settingsError')).toHaveText(PLACE_MESSAGE);
      await screenshots(page, 'location-dialog-light');
    });
  });

  test('the methods panel\'s edit button opens the dialog too', async ({ page }) => {
    await openApp(page, '#prayer');
    await page.locator('.methods .outline-button').click();
    await expect(page.locator('#appSettings')).toHaveJSProperty('open', true);
  });
});

test.describe('stored place and fix that cannot be used', () => {
  // Place and fix are damaged together in each case, in ways that fail at different points:
  // parsing, range, field types and overall shape. The last case also stores a string where the
  // automatic GPS setting should be a boolean.
  const cases: [label: string, storage: Record<string, string>][] = [
    ['unreadable JSON', { 'calendar.location': '{"name":', 'calendar.geoMeta': '{oops' }],
    ['a latitude out of range', { 'calendar.location': JSON.stringify({ name: 'x', lat: 95, lon: 10, zone: 'UTC' }), 'calendar.geoMeta': JSON.stringify({ lat: 95, lon: 0, accuracy: 5, timestamp: 1 }) }],
    ['wrong types', { 'calendar.location': JSON.stringify({ lat: 'north', lon: [], zone: 7 }), 'calendar.geoMeta': JSON.stringify({ lat: 21 }) }],
    ['an array', { 'calendar.location': '[1,2]', 'calendar.geoMeta': '"here"', 'calendar.autoGps': '"yes"' }],
  ];
  for (const [label, storage] of cases) {
    test.describe(label, () => {
      // The case is spread last, so its own automatic GPS value wins over the default of 'false'.
      test.use({ place: null, storage: { 'calendar.autoGps': 'false', ...storage } });
      test('gives Mecca and a working page', async ({ page }) => {
        await openApp(page);
        await expect(page.locator('.location-chip b')).toHaveText('مكة المكرمة');
        await expect(page.locator('.location-chip small')).not.toContainText('GPS');
        // A time instead of the dash shows that the fallback place really feeds the calculation
        // and not just the chip.
        await expect(page.locator('.prayer-strip [data-prayer="fajr"] b')).not.toHaveText('—');
        await openDialog(page);
        await expect(page.locator('#appSettings [name="lat"]')).toHaveValue('21.4225');
        await expect(page.locator('#gpsSource')).toHaveText('إدخال يدوي');
      });
    });
  }
});

test.describe('hour cycle', () => {
  // Automatic GPS off: its start, refused without a permission, would change the panel's default text mid-test.
  test.use({ storage: { 'calendar.autoGps': 'false' } });
  test('one press switches the clocks to 12 hours, and it survives a reload', async ({ page }) => {
    await openApp(page);
    const fajr = page.locator('.prayer-strip [data-prayer="fajr"] b');
    const maghrib = page.locator('.prayer-strip [data-prayer="maghrib"] b');
    await expect(maghrib).not.toHaveText('—');
    // 24 hours: no day-period mark.
    await expect(maghrib).not.toHaveText(/[صم]/);
    // The pressed state stands for 12 hours, so the second press further down must return it to
    // false.
    await page.locator('#hourCycleButton').click();
    await expect(page.locator('#hourCycleValue')).toHaveText('١٢');
    await expect(page.locator('#hourCycleButton')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('#hourCycleButton')).toHaveAttribute('aria-label', 'نظام عرض الوقت ١٢ ساعة؛ اضغط للتبديل');
    await expect(page.locator('#appToast b')).toHaveText('تم اعتماد نظام ١٢ ساعة');
    // Fajr and maghrib fall in different halves of the day, so together they check both the
    // morning and the evening mark.
    await expect(fajr).toHaveText(/ص/);
    await expect(maghrib).toHaveText(/م/);
    expect(await stored(page, 'calendar.hourCycle')).toBe('h12');
    // Only the store can carry the choice across a reload, so the 12-hour display afterwards
    // proves that it is read back at start.
    await page.reload();
    await expect(page.locator('#hourCycleValue')).toHaveText('١٢');
    await expect(maghrib).toHaveText(/م/);
    await page.locator('#hourCycleButton').click();
    await expect(page.locator('#appToast b')).toHaveText('تم اعتماد نظام ٢٤ ساعة');
    await expect(maghrib).not.toHaveText(/[صم]/);
    await expect(page.locator('#hourCycleButton')).toHaveAttribute('aria-pressed', 'false');
    await expect(page.locator('#gpsStatus')).toHaveText('التحديد التلقائي متوقف.');
  });
});

test.describe('theme', () => {
  test.use({ storage: { 'calendar.theme': '"light"' } });
  test('a stored light theme starts light; the toggle switches and stores', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('body')).toHaveClass(/\blight\b/);
    // The browser's own bar takes its colour from this tag, so it has to change together with the
    // body class.
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#edf3f8');
    const toggle = page.locator('#themeToggle');
    await expect(toggle).toHaveText('☾');
    // Pressed means light here, and the symbol shows the theme the button leads to: a moon in
    // light, a sun in dark.
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    await toggle.click();
    await expect(page.locator('body')).not.toHaveClass(/\blight\b/);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#07111f');
    await expect(toggle).toHaveText('☼');
    await expect(toggle).toHaveAttribute('aria-label', 'الوضع الليلي مفعّل؛ التبديل إلى الوضع الصباحي');
    expect(await stored(page, 'calendar.theme')).toBe('dark');
    // Without the matching color-scheme, built-in parts such as scroll bars and form controls
    // would keep the colours of the other theme.
    expect(await page.evaluate(() => document.documentElement.style.colorScheme)).toBe('dark');
  });

  for (const width of [390, 1280]) {
    test(`the light theme keeps every text of the daily pages readable at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      // Each view is opened and checked in turn within one test, so a failure in an early view
      // stops the later ones from being checked at that width.
      for (const view of ['#today', '#calendar/dates', '#prayer', '#worship']) {
        await openApp(page, view);
        await expect(page.locator('body')).toHaveClass(/\blight\b/);
        // The axe package carries its own copy of the Playwright types; the page is the same object.
        const axePage = page as unknown as ConstructorParameters<typeof AxeBuilder>[0]['page'];
        const result = await new AxeBuilder({ page: axePage }).withRules(['color-contrast']).analyze();
        // Turns each failing element into one line with view, selector and reason, so a failed
        // comparison with the empty list prints what to look at. The first line of the summary is
        // only a heading, hence index 1.
        const low = result.violations.flatMap((v) => v.nodes.map((n) => `${view} ${n.target.join(' ')}: ${(n.failureSummary ?? '').split('\n')[1] ?? ''}`));
        expect(low).toEqual([]);
      }
    });
  }
});
