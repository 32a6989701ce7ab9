/*
 * Drives the heritage sub-tabs in a real browser and checks what a visitor would see: texts,
 * counts, which controls are shown, canvas colours and accessibility. Most tests start through one
 * opening helper, which loads a sub-tab by its address and waits for the page's script and the
 * panel before anything is asserted. They then click, fill or slide a control and read the result
 * back from the page, since the selects, lists and labels must follow one another. Canvas results
 * are read as single pixels at points computed from the canvas's box. The dome test also steps the
 * page's clock by hand, so that playing and pausing can be checked tick by tick.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, openApp, sectionsSettled } from './fixture';
import { canvasPixel } from './canvas-pixels';

/**
 * The tuple is `as const` so that the opening helper accepts these seven names and no other
 * string. The axe test also walks this list, so a name added here is scanned there too.
 */
const HERITAGE_TABS = ['zodiac', 'now', 'encyclopedia', 'civilizations', 'calendars', 'compare', 'timeline'] as const;

/**
 * Opens the app at one sub-tab's address and returns only when the global drawing function exists
 * and that sub-tab's panel is visible. The function serves as the sign that the page's script has
 * run; a click made before that could find no handler.
 */
async function openHeritage(page: Page, tab: (typeof HERITAGE_TABS)[number] = 'zodiac'): Promise<void> {
  await openApp(page, `#celestial/heritage/${tab}`);
  await page.waitForFunction(() => typeof (window as unknown as { drawPrecession?: unknown }).drawPrecession === 'function');
  await expect(page.locator(`[data-heritage-panel="${tab}"]`)).toBeVisible();
}

/**
 * Climbs from the select to the label around it, because the tests ask whether the whole labelled
 * control is shown or hidden, not just the select inside it.
 */
const systemLabel = (page: Page) => page.locator('#heritageSystem').locator('xpath=ancestor::label');
const eraLabel = (page: Page) => page.locator('#heritageEra').locator('xpath=ancestor::label');

/** Red, green, blue and alpha of a heritage canvas at a point given in layout pixels. */
const pixel = (page: Page, id: string, x: number, y: number) => canvasPixel(page, `#${id}`, x, y);

test.describe('heritage tab', () => {
  test('a text sub-tab, chosen or kept from the last visit, fetches neither the explorer nor three.js; the zodiac sub-tab starts the explorer', async ({ page }) => {
    // The list lives in the test process and outlasts page loads. The listener is attached before
    // the first navigation, so requests made during the initial load are recorded as well.
    const fetched: string[] = [];
    page.on('request', (request) => {
      // Matches a built file by its base name and ignores the suffix: a path ending in
      // /assets/three-Ab12.js records "three". Other scripts give null and are skipped.
      const name = /\/assets\/(three|zodiac-section)-[\w-]+\.js/.exec(request.url());
      if (name) fetched.push(name[1]);
    });
    // Asks the page afresh at every call. The optional chaining makes a missing explorer answer
    // false instead of throwing inside the page.
    const explorerStarted = () => page.evaluate(() => typeof (window as unknown as { zodiacExplorer?: { activate?: unknown } }).zodiacExplorer?.activate === 'function');
    await openHeritage(page, 'calendars');
    // Checking that something was not fetched means little while loading is still going on, so the
    // wait for the sections has to come before both negative checks.
    await sectionsSettled(page);
    expect(fetched).toEqual([]);
    expect(await explorerStarted()).toBe(false);

    // A new visit with no address: the kept view (calendars) is applied before the explorer is looked for.
    await page.goto('./');
    await expect(page.locator('[data-heritage-panel="calendars"]')).toBeVisible();
    await page.waitForFunction(() => typeof (window as unknown as { drawPrecession?: unknown }).drawPrecession === 'function');
    await sectionsSettled(page);
    // The list was not cleared between the two visits, so this covers the requests of both.
    expect(fetched).toEqual([]);
    expect(await explorerStarted()).toBe(false);

    await page.locator('[data-heritage-tab="zodiac"]').click();
    // Polled, because the click only begins the loading and the explorer appears some time later.
    await expect.poll(explorerStarted).toBe(true);
    await expect(page.locator('#zxName')).not.toHaveText('');
    // Looks for one name rather than comparing the whole list, as three.js may be fetched too, in
    // either order.
    expect(fetched).toContain('zodiac-section');
  });

  test('the encyclopedia: search, filter, empty text, selection moving with the filter', async ({ page }) => {
    await openHeritage(page, 'encyclopedia');
    await expect(page.locator('.heritage-item')).toHaveCount(13);
    // A Latin name finds items whose displayed name is Arabic, and the detail shows the first of
    // the two matches without a click.
    await page.locator('#heritageSearch').fill('sirius');
    await expect(page.locator('.heritage-item')).toHaveCount(2);
    await expect(page.locator('.heritage-item').first()).toHaveAttribute('data-system', 'egyptian');
    await expect(page.locator('#detailName')).toHaveText('سبدت');

    await page.locator('#heritageSearch').fill('سبدت');
    // Search and filter apply together. Africa alone has one item and the searched name belongs to
    // the Egyptian system, so the two combined leave nothing and the detail must hide.
    await page.locator('#heritageCivilizationFilter').selectOption('africa');
    await expect(page.locator('#heritageItems .heritage-empty')).toHaveText('لا توجد نتيجة مطابقة. جرّب اسمًا آخر أو اعرض كل الحضارات.');
    await expect(page.locator('#heritageDetail')).toBeHidden();
    // Only the search is emptied; the Africa filter stays, which is why one item returns and not
    // thirteen. It also becomes the selection and brings the detail back.
    await page.locator('#heritageSearch').fill('');
    await expect(page.locator('.heritage-item')).toHaveCount(1);
    await expect(page.locator('.heritage-item.active')).toHaveAttribute('data-system', 'africa');
    await expect(page.locator('#heritageDetail')).toBeVisible();
    await expect(page.locator('#detailName')).toHaveText('إسيليميلا');

    await page.locator('#heritageCivilizationFilter').selectOption('all');
    // Selects an item that the next filter excludes, so that the selection is forced to move to an
    // item still in the list.
    await page.locator('.heritage-item[data-system="arabic"]').first().click();
    await expect(page.locator('#detailName')).toHaveText('الثريا');
    await page.locator('#heritageCivilizationFilter').selectOption('americas');
    await expect(page.locator('.heritage-item')).toHaveCount(4);
    await expect(page.locator('.heritage-item.active')).toHaveAttribute('data-system', 'maya');
    await expect(page.locator('#detailName')).toHaveText('تساب');
  });

  test('the name catalogues: counts and numbering in Arabic-Indic digits', async ({ page }) => {
    await openHeritage(page, 'encyclopedia');
    await expect(page.locator('#catalogCount')).toHaveText('١٢ اسمًا');
    await expect(page.locator('[data-catalog="zodiac"]')).toHaveClass(/active/);
    await page.locator('[data-catalog="nakshatra"]').click();
    await expect(page.locator('#catalogCount')).toHaveText('٢٨ اسمًا');
    const lines = page.locator('#heritageCatalog .catalog-entry b');
    await expect(lines).toHaveCount(28);
    // Both patterns are anchored at the start, so numbering must begin at 1 and end at 28, with
    // the digits in Arabic-Indic form.
    await expect(lines.first()).toHaveText(/^١\. /);
    await expect(lines.last()).toHaveText(/^٢٨\. /);
    await expect(page.locator('.heritage-catalog-buttons .active')).toHaveCount(1);
  });

  test('the system select, the civilisation cards and the rising card move together; the jump opens the encyclopedia', async ({ page }) => {
    await openHeritage(page, 'now');
    // The two labels depend on the sub-tab: the system select shows here, the era select on the
    // timeline, and neither in the encyclopedia.
    await expect(systemLabel(page)).toBeVisible();
    await expect(eraLabel(page)).toBeHidden();
    await page.locator('#heritageSystem').selectOption('egyptian');
    await expect(page.locator('#risingName')).toHaveText('سبدت');
    await expect(page.locator('#heritageCanvasName')).toHaveText('سبدت');
    await expect(page.locator('#heritageSystemLabel')).toHaveText('النظام المصري القديم');

    await page.locator('[data-heritage-tab="civilizations"]').click();
    // Nothing was clicked among the cards: the active one comes from the system chosen on the
    // previous sub-tab.
    await expect(page.locator('[data-civ].active')).toHaveAttribute('data-civ', 'egyptian');
    await expect(page.locator('#civOrbitName')).toHaveText('سبدت');
    await expect(page.locator('#civTags span')).toHaveCount(4);
    await page.locator('#openCivEncyclopedia').click();
    await expect(page.locator('[data-heritage-panel="encyclopedia"]')).toBeVisible();
    await expect(page.locator('#heritageCivilizationFilter')).toHaveValue('egyptian');
    await expect(page.locator('.heritage-item')).toHaveCount(2);
    await expect(systemLabel(page)).toBeHidden();
    await expect(eraLabel(page)).toBeHidden();

    await page.locator('[data-heritage-tab="civilizations"]').click();
    // The reverse direction, from a card to the select. The jump then needs a mapping, since the
    // Inca system has no filter of its own here and lands on "americas" with four items, while the
    // Egyptian system keeps its own name.
    await page.locator('[data-civ="inca"]').click();
    await expect(page.locator('#heritageSystem')).toHaveValue('inca');
    await page.locator('#openCivEncyclopedia').click();
    await expect(page.locator('#heritageCivilizationFilter')).toHaveValue('americas');
    await expect(page.locator('.heritage-item')).toHaveCount(4);
  });

  test('the comparison: header and six rows, the swap, and the same civilisation on both sides', async ({ page }) => {
    await openHeritage(page, 'compare');
    const rows = page.locator('#comparisonTable .comparison-row');
    await expect(rows).toHaveCount(7);
    await expect(rows.first()).toHaveClass(/header/);
    // Given an array, the assertion also fixes the number and order of the cells, so a swap that
    // changed only one column would fail.
    await expect(rows.first().locator('span')).toHaveText(['وجه المقارنة', 'جزيرة العرب والعالم الإسلامي', 'الصين']);
    await expect(rows.nth(1).locator('span').first()).toHaveText('التقويم');
    await page.locator('.compare-swap').click();
    await expect(page.locator('#compareA')).toHaveValue('chinese');
    await expect(rows.first().locator('span')).toHaveText(['وجه المقارنة', 'الصين', 'جزيرة العرب والعالم الإسلامي']);
    // The swap has just put China on side A, so choosing it for B makes both sides equal. Another
    // swap must then leave the table's text exactly as it was.
    await page.locator('#compareB').selectOption('chinese');
    const before = await page.locator('#comparisonTable').textContent();
    await page.locator('.compare-swap').click();
    expect(await page.locator('#comparisonTable').textContent()).toBe(before);
  });

  test('the timeline: years, eras, offsets and the era select', async ({ page }) => {
    await openHeritage(page, 'timeline');
    await expect(eraLabel(page)).toBeVisible();
    await expect(systemLabel(page)).toBeHidden();
    await expect(page.locator('#poleStar')).toHaveText('النجم القطبي • Polaris');
    await expect(page.locator('#precessionOffset')).toHaveText('٠٫٠°');
    await expect(page.locator('#heritageEraLabel')).toHaveText('رسم تراثي توضيحي');
    await expect(page.locator('#eraSlider')).toHaveValue('2025');

    // Setting a value by script fires no event, so the input event is sent by hand. It does not
    // bubble, so it serves listeners on the slider itself.
    const slide = (value: string) =>
      page.locator('#eraSlider').evaluate((slider, v) => {
        (slider as HTMLInputElement).value = v;
        slider.dispatchEvent(new Event('input'));
      }, value);
    await slide('-3000');
    await expect(page.locator('#eraYear')).toHaveText('٣٠٠٠ ق.م');
    await expect(page.locator('#poleStar')).toHaveText('الثعبان • Thuban');
    // The offset counts from 2025 and agrees with about 71.6 years to a degree: 5025 years give
    // 70.2°, and the 75 years up to 2100 give 1.0°.
    await expect(page.locator('#precessionOffset')).toHaveText('٧٠٫٢°');
    await expect(page.locator('#heritageEra')).toHaveValue('-3000');
    await slide('2100');
    await expect(page.locator('#eraYear')).toHaveText('٢١٠٠م');
    await expect(page.locator('#precessionOffset')).toHaveText('١٫٠°');
    // The year text keeps 2100 while the era select shows 2026, so the select names an era and not
    // the exact year.
    await expect(page.locator('#heritageEra')).toHaveValue('2026');
    await slide('2025');
    await expect(page.locator('#heritageEraLabel')).toHaveText('محاكاة السماء • ٢٠٢٥م');
    // Choosing an era goes the other way: the year text becomes 2026 and the sky label changes
    // back, while the slider still reads 2025.
    await page.locator('#heritageEra').selectOption('2026');
    await expect(page.locator('#eraYear')).toHaveText('٢٠٢٦م');
    await expect(page.locator('#heritageEraLabel')).toHaveText('رسم تراثي توضيحي');
    await expect(page.locator('#eraSlider')).toHaveValue('2025');

    // The year's gold point: at 2100 the pole lies at −114.2°, up and to the left of the centre.
    await slide('2100');
    const box = (await page.locator('#precessionCanvas').boundingBox())!;
    // The circle's radius is 0.32 of the shorter side. In a box of 400 by 300 it is 96, and the
    // point lies at about x = 200 − 39 = 161, y = 150 − 88 = 62. Canvas y grows downward, so the
    // negative sine moves the point up.
    const r = 0.32 * Math.min(box.width, box.height);
    const a = (-114.2 * Math.PI) / 180;
    await expect
      .poll(async () => {
        const [red, green, blue] = await pixel(page, 'precessionCanvas', box.width / 2 + r * Math.cos(a), box.height / 2 + r * Math.sin(a));
        // Bounds instead of an exact colour: strong red and green with weak blue pass as gold even
        // when edges are smoothed.
        return red > 200 && green > 150 && blue < 140;
      })
      .toBe(true);
  });

  test.describe('with a paused clock', () => {
    test.use({ clock: 'install' });

    test('the dome: clock texts, play every 65 ms from 1440 to 2, a drawn sky above a dark ground', async ({ page }) => {
      await openHeritage(page, 'now');
      await expect(page.locator('#heritageClock')).toHaveText('٤:٥٦ ص');
      const slide = (value: string) =>
        page.locator('#heritageTime').evaluate((slider, v) => {
          (slider as HTMLInputElement).value = v;
          slider.dispatchEvent(new Event('input'));
        }, value);
      // The slider counts minutes of the day: 720 is noon, and 1440 reads as midnight, twelve
      // o'clock, not as 24:00.
      await slide('720');
      await expect(page.locator('#heritageClock')).toHaveText('١٢:٠٠ م');
      await slide('1440');
      await expect(page.locator('#heritageClock')).toHaveText('١٢:٠٠ ص');
      await page.locator('#heritagePlay').click();
      await expect(page.locator('#heritagePlay')).toHaveText('Ⅱ');
      // Advances the clock by one 65 ms tick. Starting from 1440, the value 2 agrees with a step
      // of two minutes wrapped at the end of the day.
      await page.clock.runFor(65);
      await expect(page.locator('#heritageTime')).toHaveValue('2');
      await page.locator('#heritagePlay').click();
      await expect(page.locator('#heritagePlay')).toHaveText('▶');
      // Ten tick lengths pass after the pause. An interval still running would have moved the
      // slider.
      await page.clock.runFor(650);
      await expect(page.locator('#heritageTime')).toHaveValue('2');

      const box = (await page.locator('#heritageCanvas').boundingBox())!;
      const sky = await pixel(page, 'heritageCanvas', box.width * 0.5, box.height * 0.3);
      const ground = await pixel(page, 'heritageCanvas', box.width * 0.5, box.height * 0.95);
      // Index 3 is alpha: a canvas nobody has drawn on is transparent, so 255 shows that this
      // point was painted. Index 2 is blue, compared between sky and ground so that no exact shade
      // is fixed.
      expect(sky[3]).toBe(255);
      expect(sky[2]).toBeGreaterThan(ground[2]);
      await page.locator('[data-heritage-layer="zodiac"]').click();
      await expect(page.locator('[data-heritage-layer].active')).toHaveAttribute('data-heritage-layer', 'zodiac');
    });
  });

  for (const width of [390, 1280]) {
    test(`every sub-tab: no serious or critical axe violation over the whole document at ${width} px`, async ({ page }) => {
      // One test runs six full scans, one after another, and needs more than the usual time limit.
      test.setTimeout(120_000);
      await page.setViewportSize({ width, height: 800 });
      await openHeritage(page, 'now');
      // A cast for the compiler alone: it gives the page the type the builder's constructor asks
      // for, and the object passed is the same.
      const axePage = page as unknown as ConstructorParameters<typeof AxeBuilder>[0]['page'];
      for (const tab of HERITAGE_TABS.filter((t) => t !== 'zodiac')) {
        await page.locator(`[data-heritage-tab="${tab}"]`).click();
        await expect(page.locator(`[data-heritage-panel="${tab}"]`)).toBeVisible();
        const result = await new AxeBuilder({ page: axePage }).analyze();
        const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
        // Each violation becomes a line with the sub-tab, the rule and the elements' selectors, so
        // a failed comparison with the empty list says what to look at.
        expect(bad.map((v) => `${tab}: ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
      }
    });
  }
});
