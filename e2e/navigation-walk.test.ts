/**
 * Long runs of real moves: clicks on the bars, the More dialog and the tab
 * rows, Back and Forward, reloads, typed and odd addresses. After every move
 * the page shows one view and everything that names it agrees: the address,
 * the kept fragment, the marked controls, the header's two lines and the
 * More mark. The moves come from a seeded sequence, so a failure repeats.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixture';

/**
 * Today maps to null because its upper line is a changing date; only its title is compared.
 */
const HEADERS = new Map<string, [string, string] | null>([
  ['today', null],
  ['calendar', ['التقويم والتحويل', 'التقويمات العالمية']],
  ['prayer', ['الشمس والمواقيت', 'الصلاة والتحقق البصري']],
  ['worship', ['تنبيهات الصلوات والسنن', 'المنبه']],
  ['celestial', ['القمر والهلال والطوالع والحضارات', 'السماء']],
  ['followups', ['أخبار ونتائج عالمية', 'المتابعات']],
  ['youth', ['الطب التجديدي وأفق العمر الصحي', 'الشباب الدائم']],
  ['localization', ['مساهمة المستخدمين في الترجمة', 'إضافة لغة للموقع']],
  ['assistant', ['مساعد متخصص ذو مصادر', 'المساعد العلمي']],
]);
/**
 * celestial is in this set and in the phone bar set below, so on that route both its own button
 * and More are marked.
 */
const MORE_ROUTES = new Set(['celestial', 'followups', 'youth', 'localization', 'assistant']);
const PHONE_BAR_ROUTES = new Set(['today', 'calendar', 'prayer', 'worship', 'celestial']);

/**
 * A mix of valid routes, short aliases, names found on Object.prototype, cut or encoded escapes
 * and a path of 6000 characters. No particular view is expected for each; the page only has to
 * agree with itself afterwards.
 */
const ODD_FRAGMENTS = [
  '#calendar/honey', '#calendar/%66ishing', '#celestial/tilt', '#sky', '#crescent', '#heritage/x/y/z', '#%E0%A4',
  '#constructor', '#__proto__/x', '#celestial/constructor', '#calendar/toString', `#${'a/'.repeat(3000)}`,
  '#youth/regeneration', '#', '#//', '#prayer/', '#today/extra/more', '#CALENDAR', '#calendar%2Ffishing',
  '#<img src=x>', "#calendar/'\"]",
];

/** A small linear congruential sequence in [0, 1). */
function sequence(seed: number): () => number {
  // The unsigned shift keeps the state in 32 bits.
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so no digits are lost before the cut to 32 bits. Seed 11 gives
    // 1032213998, which is about 0.2403 after the division, so the phone run begins with a click
    // on the bar.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

async function settle(page: Page): Promise<void> {
  // showToast serves as the sign that the page's code has run, which matters after a reload.
  await page.waitForFunction(() => typeof (window as unknown as { showToast?: unknown }).showToast === 'function', null, { timeout: 10_000 });
  // past the router's queued address rewrite and the 40 ms scene starters
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

/**
 * Takes one snapshot in a single call, so the values belong to the same moment. Nothing here
 * retries, which is why settle must run first.
 */
async function expectAgreement(page: Page, moves: string[]): Promise<void> {
  const s = await page.evaluate(() => {
    const shown = document.querySelector('section.page.active');
    let kept: string | null = null;
    try {
      kept = sessionStorage.getItem('calendar.navigation-state');
    } catch {
      kept = null;
    }
    const values = (selector: string, attribute: string) =>
      [...document.querySelectorAll(selector)].map((el) => el.getAttribute(attribute));
    return {
      hash: location.hash,
      sections: [...document.querySelectorAll('section.page.active')].map((el) => el.id),
      side: values('.side-nav [data-route].active', 'data-route'),
      phone: values('.mobile-nav [data-route].active', 'data-route'),
      skyTabs: shown ? [...shown.querySelectorAll('[data-celestial-tab].active')].map((el) => el.getAttribute('data-celestial-tab')) : [],
      calendarTabs: values('[data-calendar-tab].active', 'data-calendar-tab'),
      eyebrow: document.getElementById('sectionEyebrow')?.textContent ?? '',
      title: document.getElementById('sectionTitle')?.textContent ?? '',
      more: document.getElementById('openMore')?.classList.contains('more-active') ?? false,
      moreOpen: (document.getElementById('moreDialog') as HTMLDialogElement).open,
      hidden: document.documentElement.classList.contains('preboot-pending'),
      kept,
    };
  });
  // The last six moves and the state, cut to 600 characters, go into each failure message.
  const why = `after ${moves.slice(-6).join(' | ')}: ${JSON.stringify(s).slice(0, 600)}`;
  expect(s.sections.length, why).toBe(1);
  expect(s.hidden, why).toBe(false);
  expect(s.moreOpen, why).toBe(false);
  const id = s.sections[0];
  // celestial-tilt and its siblings are separate sections under one route.
  const route = id.startsWith('celestial-') ? 'celestial' : id;
  // A bare address is accepted only on Today, and the kept fragment is then not compared.
  if (s.hash === '') {
    expect(route, why).toBe('today');
  } else {
    // For #celestial/moon/mansions this gives celestial and moon, and the section must be
    // celestial-moon.
    const [first, second] = s.hash.slice(1).split('/');
    expect(first, why).toBe(route);
    if (route === 'celestial') expect(`celestial-${second}`, why).toBe(id);
    if (route === 'calendar') expect(s.calendarTabs, why).toEqual([second]);
    expect(s.kept, why).toBe(s.hash);
  }
  // The side bar's marks are compared at phone width too, since a class can be read whether or not
  // the bar is visible.
  expect(s.side, why).toEqual([route]);
  expect(s.phone, why).toEqual(PHONE_BAR_ROUTES.has(route) ? [route] : []);
  if (route === 'celestial') expect(s.skyTabs, why).toEqual([id.slice('celestial-'.length)]);
  const header = HEADERS.get(route);
  if (header) expect([s.eyebrow, s.title], why).toEqual(header);
  else expect(s.title, why).toBe('أهلًا بك');
  expect(s.more, why).toBe(MORE_ROUTES.has(route));
}

for (const [width, seed] of [
  [390, 11],
  [1280, 23],
] as const) {
  test(`a long run of moves at ${width} px keeps the view, the address and the header in agreement`, async ({ page }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width, height: 800 });
    // Rolls and picks draw from this one sequence, so an added or removed draw changes every later
    // move of the run.
    const next = sequence(seed);
    // The sequence stays below 1, so the index stays below the list's length.
    const pick = <T,>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
    const moves: string[] = [];
    await openApp(page);
    await expectAgreement(page, moves);
    for (let step = 0; step < 80; step++) {
      const roll = next();
      if (roll < 0.3) {
        // The two widths use different bars: 390 takes the phone bar with More, 1280 the side bar.
        const bar = width > 760 ? '.side-nav [data-route]' : '.mobile-nav [data-route], #openMore';
        const control = pick(await page.locator(bar).all());
        // The More button has no data-route, so null becomes the name that starts the second click
        // inside the dialog.
        const name = (await control.getAttribute('data-route')) ?? 'more';
        moves.push(`click ${name}`);
        await control.click();
        if (name === 'more') {
          const item = pick(await page.locator('#moreDialog .more-grid [data-route]').all());
          moves.push(`more ${await item.getAttribute('data-route')}`);
          await item.click();
        }
      } else if (roll < 0.45) {
        // Sections without tabs make this step a no-op, but the agreement is still checked.
        const tabs = await page.locator('section.page.active [data-celestial-tab], section.page.active [data-calendar-tab]').all();
        if (tabs.length > 0) {
          const tab = pick(tabs);
          moves.push(`tab ${(await tab.getAttribute('data-celestial-tab')) ?? (await tab.getAttribute('data-calendar-tab'))}`);
          await tab.click();
        }
      } else if (roll < 0.6) {
        // never back past the app's first entry (the blank page before it is not ours)
        if (await page.evaluate(() => (window as unknown as { navigation: { canGoBack: boolean } }).navigation.canGoBack)) {
          moves.push('back');
          await page.goBack({ waitUntil: 'commit' });
        }
      } else if (roll < 0.7) {
        moves.push('forward');
        // With no later entry goForward does nothing, so no guard is needed as for Back.
        await page.goForward({ waitUntil: 'commit' });
      } else if (roll < 0.8) {
        moves.push('reload');
        await page.reload();
      } else if (roll < 0.9) {
        const fragment = pick(ODD_FRAGMENTS);
        moves.push(`typed ${fragment.slice(0, 30)}`);
        // Assigning the hash the page already has causes no navigation.
        await page.evaluate((f) => {
          location.hash = f;
        }, fragment);
      } else {
        const fragment = pick(ODD_FRAGMENTS);
        moves.push(`opened ${fragment.slice(0, 30)}`);
        await page.goto(`./${fragment}`);
      }
      await settle(page);
      await expectAgreement(page, moves);
    }
  });
}
