/*
 * Checks the shipped rows after they have gone through the real builders: map sizes and order,
 * spelling rules for the row texts, coverage of the pages' Arabic wording, and finished
 * translations. Both catalogues are built once when the module loads and are shared by the tests,
 * so a test must not change them. The coverage tests gather Arabic texts from HTML files and the
 * honey tables and look them up in the maps; the last block hands both catalogues to
 * createTranslator and compares whole page texts.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { englishCatalogue, todayCatalogue } from './catalogues';
import { DYNAMIC_PATTERNS } from './dynamic-patterns';
import { MESSAGE_ROWS } from './message-rows-data';
import { createTranslator } from './translate';
import { TERM_ROWS } from './term-rows-data';
import { categoryNames, sources, zoneNames } from '../calendar/seasonal/honey-data';
import { scoreLabel } from '../calendar/seasonal/honey';
import { CORE_MESSAGES, NO_TIME_TEXT } from '../core/types';
import { GPS_TEXT } from '../location/gps-watch';
import { DIALOG_TEXT } from '../location/location-dialog';
import { POLAR_NOTICE } from '../dashboard/dashboard';
import { SUNNAH_NAMES } from '../dashboard/dashboard-day';
import { locationButtonLabel } from '../shell/ui/text';

const ml = todayCatalogue();
const en = englishCatalogue();
/**
 * Letters only: the ranges leave out the tatweel (U+0640), the vowel marks from U+064B and both
 * sets of Arabic digits, so a text such as '٢٠٢٦' does not count as Arabic wording.
 */
const ARABIC_LETTER = /[\u0621-\u063a\u0641-\u064a\u0671-\u06d3]/;

describe('catalogue contents', () => {
  it('hold the 323 messages of both pages in every language, 316 whole texts', () => {
    expect(ml.messages.ar.size).toBe(323);
    expect(ml.messages.ml.size).toBe(323);
    expect(en.messages.en.size).toBe(323);
    // The whole-text maps are keyed by the Arabic text, so messages that share one collapse into a
    // single entry; that is how 323 keys leave 316 texts. Adding a message row means updating
    // these counts.
    expect(ml.exact.size).toBe(316);
    expect(en.exact.en.size).toBe(316);
    // Equal to the row count only while no Arabic term is repeated and no row has an empty field:
    // the first would overwrite an entry, the second would be skipped.
    expect(en.terms.en.size).toBe(TERM_ROWS.length);
    expect(ml.terms.size).toBe(TERM_ROWS.length);
  });

  it('list the Today page keys before the Calendar page keys', () => {
    const keys = [...ml.messages.ar.keys()];
    // todayCatalogue passes its two 'today.' blocks before the 'calendar.' block and a Map keeps
    // first-stored order, so this holds even if MESSAGE_ROWS mixes the pages. Of the 323 keys, 106
    // belong to Today and the other 217 to Calendar.
    expect(keys.slice(0, 106).every((k) => k.startsWith('today.'))).toBe(true);
    expect(keys.slice(106).every((k) => k.startsWith('calendar.'))).toBe(true);
    expect(keys.every((k) => /^(today|calendar)\.[a-z]+\.[a-z0-9_]+$/.test(k))).toBe(true);
  });

  it('keep the later row of a shared Arabic text in the whole-text maps', () => {
    expect(en.exact.en.get('اليوم')).toBe('Today');
    expect(ml.exact.get('اليوم')).toBe('ഇന്ന്');
    // A lookup by key is untouched by the sharing: it still gives 'Day' although the whole-text
    // map answers 'Today'. The term maps are filled from TERM_ROWS alone, hence the third answer,
    // 'day'.
    expect(en.messages.en.get('calendar.converter.day')).toBe('Day');
    expect(ml.messages.ml.get('calendar.converter.day')).toBe('ദിവസം');
    expect(en.terms.en.get('اليوم')).toBe('day');
    expect(ml.terms.get('اليوم')).toBe('ദിവസം');
    expect(en.exact.en.get('ساعة')).toBe('hour');
    expect(en.messages.en.get('today.header.hour')).toBe('Hour');
  });

  it('name the app in the document titles', () => {
    expect(en.messages.en.get('calendar.document.title')).toBe('Calendar Converter — Tavrel');
    expect(ml.messages.ml.get('calendar.document.title')).toBe('കലണ്ടർ പരിവർത്തകൻ — Tavrel');
    for (const map of [en.messages.en, ml.messages.ml, ml.messages.ar]) expect(map.get('today.document.title')).toBe('Tavrel');
  });

  it('turn an arrow that points along the reading direction the other way in the left-to-right languages', () => {
    // In Arabic "→" points back (right to left); a translated region is laid out left to right.
    const arrows = MESSAGE_ROWS.filter(([, arabic]) => /[→←]/.test(arabic));
    // Makes sure the filter found arrows at all; with an empty list the loop below would pass
    // without comparing anything.
    expect(arrows.map(([key]) => key)).toEqual(expect.arrayContaining(['calendar.nav.prev', 'calendar.nav.next']));
    const flip = (text: string): string => text.replace(/[→←]/g, (a) => (a === '→' ? '←' : '→'));
    for (const [key, arabic, english, malayalam] of arrows) {
      // Flips first, then drops all but the arrows: an Arabic text with one '→' requires exactly
      // one '←' in each translation, and several arrows must agree in number and order. The key is
      // part of the compared object so that a failure names its row.
      const marks = flip(arabic).replace(/[^→←]/g, '');
      expect({ key, marks: english.replace(/[^→←]/g, '') }).toEqual({ key, marks });
      expect({ key, marks: malayalam.replace(/[^→←]/g, '') }).toEqual({ key, marks });
    }
  });

  it('write every text trimmed with single blanks, translations without Arabic letters or Arabic digits', () => {
    const texts = [...MESSAGE_ROWS.flatMap((r) => r.slice(1)), ...TERM_ROWS.flat()];
    for (const text of texts) {
      // The rows are joined with line feeds and cut at them again, so a line feed inside a text
      // would split its row, and a TAB inside a message text would shift the fields after it.
      expect(text).toBe(text.replace(/\s+/g, ' ').trim());
      expect(text).not.toMatch(/\t/);
    }
    for (const [, , english, malayalam] of MESSAGE_ROWS) {
      for (const t of [english, malayalam]) {
        expect(t).not.toMatch(ARABIC_LETTER);
        expect(t).not.toMatch(/[\u0660-\u0669\u06f0-\u06f9]/);
      }
      // The English loader reads a backslash and t as a field separator.
      expect(english).not.toContain('\\t');
    }
    for (const [, english, malayalam] of TERM_ROWS) {
      expect(`${english} ${malayalam}`).not.toMatch(ARABIC_LETTER);
      expect(english).not.toContain('\\t');
    }
  });
});

/** The texts a page's static markup shows: text between tags and the translated attributes. */
function markupTexts(file: string): string[] {
  // The path is resolved from the parent of this file's folder. HTML comments are removed before
  // matching, otherwise Arabic words inside them would be demanded as rows.
  const html = readFileSync(new URL(`../${file}`, import.meta.url), 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  const texts: string[] = [];
  // Group 1 holds text between two tags, group 2 the value of a double-quoted attribute; a match
  // fills just one of them, hence the ?? chain below. White space is then collapsed because markup
  // may wrap a sentence over several lines while the rows use single blanks.
  for (const m of html.matchAll(/>([^<>]+)<|\s(?:aria-label|placeholder|title)="([^"]*)"/g)) {
    const text = (m[1] ?? m[2] ?? '').replace(/\s+/g, ' ').trim();
    if (ARABIC_LETTER.test(text)) texts.push(text);
  }
  return texts;
}

describe('every Arabic text of the Today and Calendar markup has its row', () => {
  const files = [
    'dashboard/pages/today.html',
    'calendar/pages/calendar.html',
    'calendar/pages/calendar-dates.html',
    'calendar/seasonal/pages/fishing.html',
    'calendar/seasonal/pages/agriculture.html',
    'calendar/seasonal/pages/honey.html',
    'shell/pages/topbar.html',
  ];
  it.each(files)('%s', (file) => {
    // Weekday initials and one-letter marks are hidden from assistive technology and carry no wording.
    const worded = markupTexts(file).filter((text) => text.replace(/[^\u0621-\u06ff]/g, '').length > 1);
    // A text is covered when both languages have it as a whole text, when both have it as a term,
    // or when a dynamic pattern matches it. Found as a whole text in one language and only as a
    // term in the other, it still counts as missing.
    const missing = worded.filter(
      (text) =>
        !(en.exact.en.has(text) && ml.exact.has(text)) &&
        !(en.terms.en.has(text) && ml.terms.has(text)) &&
        !DYNAMIC_PATTERNS.some((p) => p.match.test(text)),
    );
    expect(missing).toEqual([]);
  });
});

describe('the honey guide, whose texts come from its own table', () => {
  const texts = [
    ...sources.flatMap((s) => [s.name, s.description]),
    ...zoneNames.values(),
    ...[...categoryNames.values()].map((c) => c.name),
    ...[60, 40, 20, 0].map(scoreLabel),
  ];
  it('has a row for every name, description, zone, category and flow label', () => {
    // Looser than the markup check: here each language may find the text in either of its maps,
    // independently of the other. Comparing the filtered list with [] makes a failure print the
    // texts that lack a row.
    expect(texts.filter((t) => !(en.terms.en.has(t) || en.exact.en.has(t)) || !(ml.terms.has(t) || ml.exact.has(t)))).toEqual([]);
  });
})

describe('texts the pages build, translated with the shipped catalogues', () => {
  const { translateValue } = createTranslator(() => ({ english: en, today: ml }), () => 'en');
  // Each case gives the Arabic text, the language passed to translateValue and the exact result;
  // the 'ml' cases expect Malayalam although the second function above answers 'en'. Cases built
  // from imported constants such as CORE_MESSAGES follow the wording in the app's own modules, so
  // rewording one there without its translation fails here.
  it.each([
    ['⌖ مكة المكرمة ⌄', 'en', '⌖ Makkah ⌄'],
    // The Gregorian card pairs the Arabic and the English month name: in English the name is written once.
    ['٤/٩(سبتمبر / September)/٢٠٢٦', 'en', '4/9(September)/2026'],
    ['١/١(يناير / January)/٢٠٢٧', 'en', '1/1(January)/2027'],
    ['٤/٩(سبتمبر / September)/٢٥٦٩', 'ml', '4/9(സെപ്റ്റംബർ / September)/2569'],
    ['⌖ مكة المكرمة ⌄', 'ml', '⌖ മക്ക ⌄'],
    ['يناير: ذروة، ٨٥ من ١٠٠', 'en', 'January: Peak, 85 out of 100'],
    ['الطماطم — خضراوات', 'en', 'Tomato — Vegetables'],
    ['الطماطم — خضراوات', 'ml', 'തക്കാളി — പച്ചക്കറികൾ'],
    ['تفاصيل الطماطم', 'en', 'Tomato details'],
    ['مارس: حصاد', 'ml', 'മാർച്ച്: വിളവെടുപ്പ്'],
    ['سيظهر تقويم الإثيوبي في صفحة اليوم', 'en', 'Ethiopian calendar will be shown on the Today page'],
    ['الظهر — ١٢:١٠ م حسب الموقع المحدد', 'en', 'Dhuhr — 12:10 PM, based on the selected location'],
    ['٤ من الشهر ٧ • سنة الأفعى، عنصر الخشب', 'en', '4 of month 7 • Year of the Snake, element Wood'],
    ['١٣ شهريور ١٤٠٥', 'en', '13 Shahrivar 1405'],
    ['الهامور • الشعري • الطرادي', 'en', 'Grouper • Spangled emperor • Snapper'],
    ['١٤ تقويمًا', 'ml', '14 കലണ്ടറുകൾ'],
    ['أفضل المصادر المرشحة: السدر، الطلح والسيال. تحقّق ميدانيًا من بدء الإزهار أو ظهور الندوة.', 'en', 'Best candidate sources: Sidr, Talh and sayal acacias. Check in the field for the start of flowering or the first honeydew.'],
    ['٣ مصادر نشطة', 'en', '3 active sources'],
    ['٢ فرص مشروطة', 'ml', '2 സോപാധിക സാധ്യതകൾ'],
    ['الشمس: ارتفاع ٧٤٫٩° وسمت ١٦٠٫٨°', 'en', 'Sun: altitude 74.9° and azimuth 160.8°'],
    ['شهرفار ١٤٠٥', 'en', 'Shahrivar 1405'],
    ['٤ سبتمبر ٨ ريوا', 'en', '4 September 8 Reiwa'],
    ['١٦ الأسماء ١٨٣ ب.إ', 'en', '16 Asma 183 B.E'],
    ['اختيار اللغة', 'en', 'Choose a language'],
    ['واجهة التطبيق', 'ml', 'ആപ്പ് ഇന്റർഫേസ്'],
    ['لغات الواجهة', 'en', 'Interface languages'],
    ['اختر لغة الواجهة. سيُحفظ اختيارك على هذا الجهاز.', 'en', 'Choose the interface language. Your choice is saved on this device.'],
    ['يمكنك تغيير اللغة في أي وقت من الزر العلوي.', 'en', 'You can change the language at any time from the button at the top.'],
    ['العربية • من اليمين إلى اليسار', 'en', 'Arabic • right to left'],
    ['العربية • من اليمين إلى اليسار', 'ml', 'അറബി • വലത്തുനിന്ന് ഇടത്തേക്ക്'],
    // Fixed texts once spelt out letter by letter: the converter's refusals, the location button's name, Adar I/II.
    [CORE_MESSAGES.dateInput, 'en', 'Enter a valid year, month and day.'],
    [CORE_MESSAGES.dateInput, 'ml', 'സാധുവായ വർഷം, മാസം, ദിവസം നൽകുക.'],
    [CORE_MESSAGES.dateRange, 'en', 'This date does not exist or is outside the conversion range (Gregorian 1–4999).'],
    [CORE_MESSAGES.dateRange, 'ml', 'ഈ തീയതി നിലവിലില്ല, അല്ലെങ്കിൽ പരിവർത്തന പരിധിക്ക് പുറത്താണ് (ഗ്രിഗോറിയൻ 1–4999).'],
    [locationButtonLabel('مكة المكرمة'), 'en', 'Current location Makkah; tap to change'],
    [locationButtonLabel('مكة المكرمة'), 'ml', 'നിലവിലെ സ്ഥലം മക്ക; മാറ്റാൻ അമർത്തുക'],
    ['٣٠ آذار الأول ٥٧٨٧ عبري', 'en', '30 Adar I 5787 Hebrew'],
    ['٣٠/٦(آذار الأول)/٥٧٨٧', 'ml', '30/6(അദാർ I)/5787'],
    ['٢٧ آذار الثاني ٥٧٨٧ عبري', 'en', '27 Adar II 5787 Hebrew'],
    [NO_TIME_TEXT, 'en', 'Does not occur on this day'],
    [NO_TIME_TEXT, 'ml', 'ഈ ദിവസം സംഭവിക്കുന്നില്ല'],
    [POLAR_NOTICE, 'en', 'Some events do not occur on this day; no substitute times were made.'],
    [CORE_MESSAGES.dayStart, 'en', 'The start of this local date is not available in the selected time zone.'],
    [GPS_TEXT.announced, 'en', 'Your location was found and the calculations updated'],
    [GPS_TEXT.visitOnly, 'en', 'Calculations updated with the current location for this session'],
    [DIALOG_TEXT.manualNotice, 'ml', 'നൽകിയ സ്ഥലം സംരക്ഷിച്ച് കണക്കുകൂട്ടലുകളിൽ പ്രയോഗിച്ചു'],
    [DIALOG_TEXT.manualVisitOnly, 'en', 'Location applied for this session; it could not be saved on the device'],
    [DIALOG_TEXT.autoStoppedNotice, 'en', 'Automatic location updates stopped'],
    [SUNNAH_NAMES[0], 'en', 'Fajr sunnah'],
    [SUNNAH_NAMES[1], 'en', 'Sunnah before Dhuhr'],
    [SUNNAH_NAMES[2], 'ml', 'ളുഹറിന് ശേഷമുള്ള സുന്നത്ത്'],
    [SUNNAH_NAMES[3], 'en', 'Maghrib sunnah'],
    [SUNNAH_NAMES[4], 'ml', 'ഇശാ സുന്നത്ത്'],
    ['صلاة الوتر', 'en', 'Witr prayer'],
  ])('%j in %s', (text, language, expected) => {
    expect(translateValue(text, language)).toBe(expected);
  });
});
