/*
 * Drives the local assistant in the browser through its chat field, its prompt chips and the
 * question box on the Today page. Most tests follow one path: open a route, wait until the
 * assistant's function is published on window, send a question and compare the answer with a fixed
 * text or with values read from the page or from Intl. The chat keeps its messages when the route
 * changes, so message counts grow through a test and the order of questions matters. Navigation,
 * history entries, odd input and accessibility are checked along the way.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, openApp, screenshots } from './fixture';

const FALLBACK =
  'هذا السؤال خارج الأوامر المتاحة للمساعد المحلي. أستطيع حساب مواقيت الصلاة، موضع القمر، تاريخ اليوم، وشرح الفرق بين التقويمين. مثال: «ما وقت الظهر؟»';
const ROUTE_OPENED = 'فُتح القسم المطلوب. استخدم أدوات التاريخ والزمن في المشهد.';
const SCENE_OPENED = 'فُتح المشهد المطلوب. استخدم شريط الزمن وأزرار التحكم لاستكشافه.';
const COMPARE =
  'السنة القمرية المتوسطة نحو ٣٥٤٫٣٦٧ يومًا، والاستوائية نحو ٣٦٥٫٢٤٢ يومًا؛ الفرق نحو ١٠٫٨٧٥ أيام. لذلك تتنقل الشهور القمرية بين الفصول. افتح «تزامن التقويمين» لمشاهدة الانزياح.';
/**
 * The single group captures the time the answer is about, which tells an answer for now from one
 * for sunset. The computed figures are matched loosely; the wording around them is exact.
 */
const MOON_ANSWER = /^القمر في مكة المكرمة عند (.+): ارتفاع .+° وسمت .+°، إضاءة .+٪\. .+\. الأرقام محسوبة ولا تثبت الرؤية بالعين\.$/;

const userMessages = (page: Page) => page.locator('#messages .message.user');
/**
 * The greeting is also an assistant message, so it is left out and the count starts at zero.
 */
const answers = (page: Page) => page.locator('#messages .message.ai:not(.intro)');

/**
 * Needs the assistant view showing and its code loaded, because Enter does nothing before that. It
 * waits for exactly one more answer than before and returns the last one, so two questions must
 * not overlap.
 */
async function ask(page: Page, question: string): Promise<string> {
  const before = await answers(page).count();
  await page.locator('#chatInput').fill(question);
  await page.locator('#chatInput').press('Enter');
  await expect(answers(page)).toHaveCount(before + 1);
  return (await answers(page).last().textContent()) ?? '';
}

/** The prayer answer built from the Prayer page's own time texts. */
async function prayerAnswerFromPage(page: Page): Promise<string> {
  // Each row becomes its key, its name and its shown time. The texts must already be calculated
  // when this runs, or the expected answer would be built from placeholders.
  const rows = await page.$$eval('#prayer .time-row button', (buttons) =>
    buttons.map((b) => [b.getAttribute('data-prayer'), b.querySelector('span')?.textContent ?? '', b.querySelector('b')?.textContent ?? '']),
  );
  // Sunrise has a row on the page but is no prayer, so the answer leaves it out and five items
  // remain.
  const items = rows.filter(([key]) => key !== 'sunrise').map(([, name, time]) => `${name} ${time}`);
  expect(items).toHaveLength(5);
  return `المواقيت المحسوبة اليوم في مكة المكرمة: ${items.join('؛ ')}. المصدر: الحساب الفلكي وإعدادات الطريقة.`;
}

test.describe('assistant', () => {
  test('is fetched at its first showing and opens the views it is told to', async ({ page }) => {
    await openApp(page);
    // The function is absent while another view is showing, which proves that its code is not part
    // of the first load.
    expect(await page.evaluate(() => typeof window.calendarAssistant)).toBe('undefined');
    await page.goto('./#assistant');
    await expect(page.locator('#assistant')).toHaveClass(/\bactive\b/);
    await expect.poll(() => page.evaluate(() => typeof window.calendarAssistant)).toBe('function');
    await expect(page.locator('#messages .message.intro p')).toHaveText(/^أنا مساعد حسابي محلي\./);

    // Each entry holds the question, the id of the section it must open and the reply. A scene
    // gets a different reply from an ordinary section, and one question has polite words in front
    // of its command.
    for (const [question, section, answer] of [
      ['افتح التقويم', 'calendar', ROUTE_OPENED],
      ['أعرض القمر', 'celestial-moon', ROUTE_OPENED],
      ['افتح الغلاف الجوي', 'celestial-atmosphere', ROUTE_OPENED],
      ['افتح النجوم', 'celestial-sky', ROUTE_OPENED],
      ['من فضلك افتح ميل الأرض', 'celestial-tilt', SCENE_OPENED],
    ] as const) {
      await page.evaluate(() => window.setRoute('assistant'));
      await expect(page.locator('#assistant')).toHaveClass(/\bactive\b/);
      // The answer is read although the view has already moved on: textContent also returns the
      // text of hidden elements.
      expect(await ask(page, question)).toBe(answer);
      await expect(page.locator(`#${section}`)).toHaveClass(/\bactive\b/);
      await expect(page.locator('#assistant')).not.toHaveClass(/\bactive\b/);
      // A new history entry: going back shows the chat again.
      await page.goBack();
      await expect(page.locator('#assistant')).toHaveClass(/\bactive\b/);
    }
  });

  test('answers the prayer, date, moon and comparison questions from the day’s calculations', async ({ page }) => {
    await openApp(page, '#prayer');
    // A dash stands in the row until the times are calculated, so the expected answer may be read
    // only after it has gone.
    await expect(page.locator('#prayer .time-row button[data-prayer="dhuhr"] b')).not.toHaveText('—');
    const expectedPrayer = await prayerAnswerFromPage(page);
    await page.evaluate(() => window.setRoute('assistant'));
    // The chat answers once its code has arrived (a key pressed before leaves the question in its field).
    await expect.poll(() => page.evaluate(() => typeof window.calendarAssistant)).toBe('function');

    const prayer = await ask(page, 'ما وقت الظهر؟');
    expect(prayer).toBe(expectedPrayer);
    expect(prayer).not.toContain('الشروق');

    // The same instant in three calendars, all in Mecca's time zone and with Arabic-Indic digits.
    // It is formatted in the page so that the browser's clock and locale data are the ones the
    // assistant uses.
    const expectedDate = await page.evaluate(() =>
      ['islamic-umalqura', 'persian', 'gregory']
        .map((calendar) =>
          new Intl.DateTimeFormat('ar-SA-u-nu-arab', { calendar, timeZone: 'Asia/Riyadh', day: 'numeric', month: 'long', year: 'numeric' }).format(
            Date.now(),
          ),
        )
        .join(' • '),
    );
    expect(await ask(page, 'تاريخ اليوم')).toBe(expectedDate);

    // Now is 12:00 in Mecca; the Today question asks about the sunset, the chip about now.
    const now = await page.evaluate(() =>
      new Intl.DateTimeFormat('ar-SA-u-ca-gregory-nu-arab', { timeZone: 'Asia/Riyadh', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(Date.now()),
    );
    // The full pattern must match, and group 1 then gives the time. Sunset in Mecca falls in the
    // 18 o'clock hour in early September, so the hour is fixed and the minutes are left open, in
    // Arabic-Indic digits.
    const atSunset = MOON_ANSWER.exec(await ask(page, 'أين يظهر القمر بعد الغروب؟'));
    expect(atSunset).not.toBeNull();
    expect(atSunset![1]).not.toBe(now);
    expect(atSunset![1]).toMatch(/^١٨:[٠-٩]{2}$/);
    const chip = page.locator('#assistant .prompt-chips button', { hasText: 'اشرح إمكان رؤية الهلال' });
    await chip.click();
    // Prayer, date, sunset moon and this chip make four answers. The count is awaited first
    // because the text below is read once, without retrying.
    await expect(answers(page)).toHaveCount(4);
    expect(MOON_ANSWER.exec((await answers(page).last().textContent()) ?? '')?.[1]).toBe(now);

    await page.locator('#assistant .prompt-chips button', { hasText: 'قارن القمري بالشمسي' }).click();
    await expect(answers(page).last()).toHaveText(COMPARE);
    await page.locator('#assistant .prompt-chips button', { hasText: 'تحقق من وقت الظهر' }).click();
    await expect(answers(page)).toHaveCount(6);
    await expect(answers(page).last()).toHaveText(expectedPrayer);
  });

  test('every prepared question of the page gets the answer its words call for', async ({ page }) => {
    // The prepared questions the app carries, and the answer each one's words lead to.
    const expected = new Map<string, RegExp | string>([
      ['أين يظهر القمر بعد الغروب؟', MOON_ANSWER],
      ['تحقق من وقت الظهر بموضع الشمس', /^المواقيت المحسوبة اليوم في مكة المكرمة: الفجر /],
      ['اشرح لي كيف سيحدث هذا الكسوف خطوة بخطوة', FALLBACK],
      ['اشرح معنى هذا الطالع والظواهر المرتبطة به', FALLBACK],
      ['اشرح أثر السبق الاعتدالي في أسماء البروج والطوالع', FALLBACK],
    ]);
    await openApp(page);
    const prompts = await page.$$eval('[data-prompt]', (els) => els.map((e) => e.getAttribute('data-prompt') ?? ''));
    // Without a lower bound, a page that lost its buttons would pass the loop below without
    // checking anything.
    expect(prompts.length).toBeGreaterThanOrEqual(2);
    for (const prompt of prompts) expect([...expected.keys()], `an unlisted prepared question: ${prompt}`).toContain(prompt);

    // The Today chips, clicked as a user would.
    for (const [i, chip] of (await page.locator('#today [data-prompt]').all()).entries()) {
      await page.evaluate(() => window.setRoute('today'));
      const prompt = (await chip.getAttribute('data-prompt')) ?? '';
      await chip.click();
      await expect(page.locator('#assistant')).toHaveClass(/\bactive\b/);
      await expect(userMessages(page)).toHaveCount(i + 1);
      await expect(userMessages(page).last()).toHaveText(prompt);
      await expect(answers(page)).toHaveCount(i + 1);
      // The lookup cannot miss here: the loop above has already failed for any button whose
      // question is not in the map.
      const want = expected.get(prompt)!;
      if (typeof want === 'string') await expect(answers(page).last()).toHaveText(want);
      else expect((await answers(page).last().textContent()) ?? '').toMatch(want);
    }
    // Every question, whether its button is on the page yet or not.
    for (const [prompt, want] of expected) {
      const got = await ask(page, prompt);
      if (typeof want === 'string') expect(got, prompt).toBe(want);
      else expect(got, prompt).toMatch(want);
    }
  });

  test('the eclipse and heritage prepared questions are controls of the assistant route', async ({ page }) => {
    await openApp(page, '#prayer');
    const sections = page.locator('.eclipse-section [data-prompt], #celestial-heritage [data-prompt]');
    await expect(sections).toHaveCount(3);
    for (const button of await sections.all()) await expect(button).toHaveAttribute('data-route', 'assistant');

    const explain = page.locator('.eclipse-section [data-prompt]');
    // The events must be drawn before the click, so that the button is used on a section that has
    // finished loading.
    await expect(page.locator('#eclipseEvents .eclipse-event').first()).toBeVisible();
    const prompt = (await explain.getAttribute('data-prompt')) ?? '';
    await explain.click();
    await expect(page.locator('#assistant')).toHaveClass(/\bactive\b/);
    await expect(page).toHaveURL(/#assistant$/);
    // Given a list, toHaveText also checks the number of elements, so a question sent twice would
    // fail here.
    await expect(userMessages(page)).toHaveText([prompt]);
    await expect(answers(page)).toHaveText([FALLBACK]);
    // One history entry for the one move.
    await page.goBack();
    await expect(page.locator('#prayer')).toHaveClass(/\bactive\b/);
  });

  test('the Today box asks through the assistant page and is cleared', async ({ page }) => {
    await openApp(page);
    const box = page.locator('#quickAsk');
    expect(await page.evaluate(() => typeof window.quickAsk)).toBe('function');
    // Spaces alone count as no question: the box keeps them and the Today view stays.
    await box.fill('   ');
    await page.locator('#quickAskBtn').click();
    await expect(box).toHaveValue('   ');
    await expect(page.locator('#today')).toHaveClass(/\bactive\b/);

    // The question has stray spaces on both sides and must still be recognised as the comparison.
    // This time the box is emptied and the view moves to the chat.
    await box.fill('  قارن القمري بالشمسي ');
    await page.locator('#quickAskBtn').click();
    await expect(page.locator('#assistant')).toHaveClass(/\bactive\b/);
    await expect(box).toHaveValue('');
    await expect(answers(page).last()).toHaveText(COMPARE);
    await expect(page).toHaveURL(/#assistant$/);
  });

  test('odd input gets the polite fallback, shown as text', async ({ page }) => {
    await openApp(page, '#assistant');
    await expect.poll(() => page.evaluate(() => typeof window.calendarAssistant)).toBe('function');
    const input = page.locator('#chatInput');
    await input.fill('   ');
    await page.locator('#sendChat').click();
    await expect(input).toHaveValue('   ');
    await expect(userMessages(page)).toHaveCount(0);

    const markup = '<img src=x onerror=window.__x=1><b>عريض</b>';
    // A very long text, markup, symbols without letters and a question in another language: none
    // matches a command, and each must appear in the chat exactly as typed.
    for (const question of ['ب'.repeat(10_000), markup, '🌙🕌✨', 'What time is the noon prayer?']) {
      expect(await ask(page, question)).toBe(FALLBACK);
      await expect(userMessages(page).last()).toHaveText(question);
    }
    await expect(input).toHaveValue('');
    // Had the markup been parsed, an img or b element would exist in the list, and the failing
    // image would have set the window property read next.
    expect(await page.locator('#messages img, #messages b').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __x?: unknown }).__x)).toBeUndefined();
    // A direct call with nothing, or with no text at all, is answered too.
    await page.evaluate(() => {
      window.calendarAssistant?.('');
      window.calendarAssistant?.(null);
    });
    await expect(answers(page).last()).toHaveText(FALLBACK);
  });

  test('has no serious or critical axe violation after three answers, and looks right', async ({ page }) => {
    await openApp(page, '#assistant');
    await expect.poll(() => page.evaluate(() => typeof window.calendarAssistant)).toBe('function');
    await ask(page, 'ما وقت الظهر؟');
    await ask(page, 'أين يظهر القمر بعد الغروب؟');
    // Together the three questions put a prayer answer, a moon answer and a fallback on the page,
    // the last one after a question containing markup.
    await ask(page, '<b>سؤال</b> خارج الأوامر');
    for (const width of [390, 1280]) {
      await page.setViewportSize({ width, height: 800 });
      // The two packages declare the Page type separately, so the cast only satisfies the
      // compiler; the object is the same.
      const axePage = page as unknown as ConstructorParameters<typeof AxeBuilder>[0]['page'];
      const result = await new AxeBuilder({ page: axePage }).analyze();
      const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      // Reduced to rule id and element path, so a failure names the places to look at.
      const found = bad.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
      expect(found).toEqual([]);
    }
    await screenshots(page, 'assistant');
  });
});
