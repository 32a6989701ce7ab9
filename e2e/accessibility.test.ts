/**
 * Whole-document accessibility: axe over the entire page (header, side
 * navigation, bottom bar, the section shown and any open dialog), never only
 * a section, on every view and with every dialog open, at a phone and a
 * desktop width, in the dark and the light theme, and every sub-tab of every
 * page. No serious or critical
 * violation is allowed.
 *
 * A new page or dialog adds its row to VIEWS or DIALOGS below.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { ROUTE_NAMES, SKY_TABS } from '../src/shell/navigation-hash';
import { test, expect, openApp, sectionsSettled } from './fixture';
import { items, okAnswer, standIn } from './news-standin';

interface View {
  /** The address fragment that shows it. */
  fragment: string;
  /** The element shown once the view is up. */
  shown: string;
  /** Stand-ins the view needs before it opens (outside services). */
  prepare?: (page: Page) => Promise<void>;
  /** A step inside the view that shows it (a tab of the page), when the fragment alone does not; named in `name`. */
  show?: (page: Page) => Promise<void>;
  name?: string;
}

interface Dialog {
  name: string;
  /** Opens it, starting from Today. */
  open: (page: Page) => Promise<void>;
  /** The dialog element, open once `open` is done. */
  dialog: string;
}

/** The news tab's converter answers with two headlines for every feed. */
const NEWS_STAND_IN = async (page: Page): Promise<void> => {
  await standIn(page, (feed) => okAnswer(items(`خبر ${feed.scope}`, 'خبر آخر')));
};

const FOLLOWUP_RECORD_TABS = ['sports', 'competitions', 'awards', 'other', 'deaths', 'wealth'] as const;
/** The heritage tab's sub-tabs past the first (the zodiac explorer, checked at `#heritage`). */
const HERITAGE_SUBTABS = ['now', 'encyclopedia', 'timeline', 'calendars', 'civilizations', 'compare'] as const;

/** Every route, every sky tab of the sky route, and every tab of the follow-ups page. */
const VIEWS: View[] = [
  ...ROUTE_NAMES.filter((route) => route !== 'celestial').map((route) =>
    route === 'followups'
      ? { fragment: '#followups', shown: '#followups [data-news-scope="world"] .news-item', prepare: NEWS_STAND_IN }
      : { fragment: `#${route}`, shown: `#${route}.page.active` },
  ),
  ...SKY_TABS.map((tab) => ({ fragment: `#celestial/${tab}`, shown: `#celestial-${tab}.page.active` })),
  // The sky dome and the zodiac explorer, once their chunks have built their controls and card.
  { fragment: '#sky', shown: '#skyLocation:not(:empty)' },
  { fragment: '#heritage', shown: '#zxAltitude:not(:empty)' },
  // The Calendar page's guide tabs, once painted.
  { fragment: '#calendar/fishing', shown: '#fishingMonthGrid .fishing-month-card.current' },
  { fragment: '#calendar/honey', shown: '#honeyMonthGrid .honey-month.current' },
  { fragment: '#calendar/agriculture', shown: '#agriMonthStrip .agri-strip-month.current' },
  ...FOLLOWUP_RECORD_TABS.map((tab) => ({
    fragment: `#followups/${tab}`,
    shown: `#followups [data-followups-tab="${tab}"][aria-selected="true"]`,
    prepare: NEWS_STAND_IN,
  })),
  {
    fragment: '#worship',
    name: '#worship sounds pane',
    shown: '#soundsPane #prayerSoundAssignments .prayer-sound-row >> nth=10',
    show: (page) => page.locator('[data-worship-tab="sounds"]').click(),
  },
  // Every sub-tab of every page: the heritage tab's, the youth page's second, and (below) the moon page's.
  ...HERITAGE_SUBTABS.map((tab) => ({
    fragment: `#celestial/heritage/${tab}`,
    shown: `#celestial-heritage [data-heritage-tab="${tab}"][aria-selected="true"]`,
  })),
  { fragment: '#youth/regeneration', shown: '#youthTabRegeneration[aria-selected="true"]' },
  // The moon page's other side panes: its history, and the month model with the crescent tracker.
  { fragment: '#celestial/moon/history', shown: '#moonHistoryPane.active' },
  { fragment: '#celestial/moon/general', shown: '#lunarChart svg' },
  // The translation-draft page with a stored draft loaded: names, a right-to-left direction, translations.
  {
    fragment: '#localization',
    name: '#localization with a draft',
    prepare: async (page) => {
      await page.addInitScript(() => {
        const values = { 'today.sky.now': 'آسمان', 'today.prayer.fajr': 'صبح', 'calendar.nav.next': '  ' };
        const draft = { code: 'new-language', name: 'الفارسية', nativeName: 'فارسی', direction: 'rtl', translator: 'مريم', pageScope: 'today-calendar', values };
        localStorage.setItem('calendar.localizationDraft.new-language', JSON.stringify({ ...draft, updatedAt: '2026-09-01T08:00:00.000Z' }));
      });
    },
    shown: '#translationRows .draft-state.done',
  },
];

/** Every dialog of the page. An opener hidden at one width (the bottom bar's) is clicked through its event. */
const DIALOGS: Dialog[] = [
  { name: 'location', dialog: '#appSettings', open: (page) => page.locator('.location-button').click() },
  { name: 'reading size', dialog: '#fontSizeDialog', open: (page) => page.locator('#fontSizeButton').click() },
  { name: 'language', dialog: '#languageDialog', open: (page) => page.locator('#languageButton').click() },
  { name: 'more sections', dialog: '#moreDialog', open: (page) => page.locator('#openMore').dispatchEvent('click') },
  {
    name: 'background alerts',
    dialog: '#backgroundAlerts',
    open: async (page) => {
      await page.evaluate(() => window.setRoute('worship'));
      await page.waitForFunction(() => typeof window.paintAlarmTiming === 'function');
      await page.locator('.alert-policy button').click();
    },
  },
  {
    name: 'camera',
    dialog: '#cameraDialog',
    open: async (page) => {
      await page.locator('#today .camera-shortcut').click();
      // The live picture is up: the dialog is checked as a user with a camera sees it.
      await expect(page.locator('#cameraStatus')).toHaveText('صورة مباشرة للتوثيق. قياس الظل أدناه يدوي.');
    },
  },
];

const WIDTHS = [390, 1280] as const;
const THEMES = ['dark', 'light'] as const;

/** Serious and critical violations of the whole document, one line per rule and element. */
async function seriousViolations(page: Page): Promise<string[]> {
  // The axe package carries its own copy of the Playwright types; the page is the same object.
  const axePage = page as unknown as ConstructorParameters<typeof AxeBuilder>[0]['page'];
  const result = await new AxeBuilder({ page: axePage }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${(n.failureSummary ?? '').split('\n').slice(1, 2).join('')}`));
}

// A fake camera for the camera dialog; the flags are browser-wide (a worker's browser), so they apply to the whole file.
const base = config.use?.launchOptions ?? {};
test.use({
  launchOptions: { ...base, args: [...(base.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
});

for (const theme of THEMES) {
  test.describe(`${theme} theme`, () => {
    test.use({ storage: { 'calendar.theme': JSON.stringify(theme) } });

    for (const width of WIDTHS) {
      for (const view of VIEWS) {
        test(`${view.name ?? view.fragment} at ${width} px: no serious or critical violation`, async ({ page }) => {
          await page.setViewportSize({ width, height: 800 });
          await view.prepare?.(page);
          await openApp(page, view.fragment);
          await view.show?.(page);
          await expect(page.locator(view.shown).first()).toBeVisible();
          // The view's markup shows before its chunk's style sheet has arrived; axe reads the styled page.
          await sectionsSettled(page);
          await expect(page.locator('body')).toHaveClass(theme === 'light' ? /\blight\b/ : /^(?!.*\blight\b)/);
          expect(await seriousViolations(page)).toEqual([]);
        });
      }

      for (const dialog of DIALOGS) {
        test(`${dialog.name} dialog open at ${width} px: no serious or critical violation`, async ({ page }) => {
          await page.setViewportSize({ width, height: 800 });
          await openApp(page);
          await dialog.open(page);
          await expect(page.locator(dialog.dialog)).toHaveJSProperty('open', true);
          await sectionsSettled(page);
          expect(await seriousViolations(page)).toEqual([]);
        });
      }
    }
  });
}

/** The translated pages: Today and every Calendar tab, in English and in Malayalam, and the language dialog over them. */
const TRANSLATED_VIEWS: View[] = [
  { fragment: '#today', shown: '#today.page.active' },
  { fragment: '#calendar', shown: '#gregorianDays button' },
  { fragment: '#calendar/fishing', shown: '#fishingMonthGrid .fishing-month-card.current' },
  { fragment: '#calendar/honey', shown: '#honeyMonthGrid .honey-month.current' },
  { fragment: '#calendar/agriculture', shown: '#agriMonthStrip .agri-strip-month.current' },
];

for (const language of ['en', 'ml'] as const) {
  test.describe(`${language} chosen`, () => {
    test.use({ storage: { 'calendar.language': language } });

    for (const width of WIDTHS) {
      for (const view of TRANSLATED_VIEWS) {
        test(`${view.fragment} at ${width} px: no serious or critical violation`, async ({ page }) => {
          await page.setViewportSize({ width, height: 800 });
          await openApp(page, view.fragment);
          await expect(page.locator(view.shown).first()).toBeVisible();
          await page.waitForFunction((code) => document.documentElement.lang === code, language);
          expect(await seriousViolations(page)).toEqual([]);
        });
      }

      test(`language dialog open at ${width} px: no serious or critical violation`, async ({ page }) => {
        await page.setViewportSize({ width, height: 800 });
        await openApp(page);
        await page.waitForFunction((code) => document.documentElement.lang === code, language);
        await page.locator('#languageButton').click();
        await expect(page.locator('#languageDialog')).toHaveJSProperty('open', true);
        expect(await seriousViolations(page)).toEqual([]);
      });
    }
  });
}
