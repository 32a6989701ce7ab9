/*
 * Runs small hand-built English and Malayalam catalogues through `createTranslator` and checks the
 * results step by step. A text is tried as a whole wording first, then against the fixed forms,
 * then split at bullets, and finally goes through clock marks, phrases, words and letters. The
 * groups follow roughly that order, so a failure points to the step that changed. The tests share
 * one translator, its phrase cache and the `stored` language.
 */
import { describe, expect, it } from 'vitest';
import { buildEnglishCatalogue, buildTodayCatalogue } from './catalogue';
import { createTranslator, normalizeNumerals } from './translate';

/**
 * The first list holds key, Arabic and English; the second holds terms, which have no key. "اليوم"
 * stands in both with different meanings: a whole text finds "Today", while a word inside a longer
 * text finds the term "day".
 */
const english = buildEnglishCatalogue(
  [
    'today.prayer.fajr\tالفجر\tFajr',
    'calendar.tabs.dates\tالتواريخ\tDates',
    'calendar.nav.today\tاليوم\tToday',
    'today.header.hour\tساعة\tHour',
    'today.common.hour\tساعة\thour',
    'today.sky.sun\tالشمس\tSun',
    'calendar.equivalents.count\t١٤ تقويمًا\t14 calendars',
  ].join('\n'),
  [
    'الشهر الكبيس\tleap month',
    'أفعى\tSnake',
    'الخشبي\tWood',
    'مكة المكرمة\tMakkah',
    'الموقع الحالي\tcurrent location',
    'اليوم\tday',
    'ربيع الأول\tRabi al-Awwal',
    'ذروة\tPeak',
  ].join('\n'),
);
const malayalam = buildTodayCatalogue(
  ['today.prayer.fajr\tالفجر\tഫജർ\ncalendar.nav.today\tاليوم\tഇന്ന്'],
  'الشهر الكبيس\tഅധിമാസം\nأفعى\tപാമ്പ്\nالخشبي\tമരം',
);

/**
 * The translator reads this through a closure at each call that names no language, so a test that
 * changes it must put "en" back.
 */
let stored = 'en';
const { translateValue: tr, translateWord, phrasePatterns } = createTranslator(
  () => ({ english, today: malayalam }),
  () => stored,
);

describe('translateValue: whole texts and white space', () => {
  // White space is collapsed before the lookup, and `\s` covers the no-break space too. That is
  // why "١٤  تقويمًا" with two spaces still finds its row.
  it.each([
    ['', 'en', ''],
    [' \u00a0\n\t ', 'ml', ''],
    ['  مرحبا\u00a0 بك  ', 'ar', 'مرحبا بك'],
    ['الفجر', 'en', 'Fajr'],
    ['الفجر', 'ml', 'ഫജർ'],
    ['١٤  تقويمًا', 'en', '14 calendars'],
    ['اليوم', 'en', 'Today'],
    ['اليوم', 'ml', 'ഇന്ന്'],
  ])('%j in %s', (text, language, expected) => {
    expect(tr(text, language)).toBe(expected);
  });

  it('counts a missing text as empty and reads the stored language when none is named', () => {
    expect(tr(undefined, 'en')).toBe('');
    stored = 'ml';
    expect(tr('الفجر')).toBe('ഫജർ');
    stored = 'ar';
    expect(tr('الفجر')).toBe('الفجر');
    stored = 'en';
  });
});

describe('translateValue: the built-text forms', () => {
  // Words captured by a form go back through `translateValue`, so they need catalogue entries of
  // their own: "الأفعى" becomes "Snake" only because the term "أفعى" is found once the article is
  // dropped. In the last row the label has no entry and comes out in letters, while "ذروة" is a
  // term.
  it.each([
    ['تم اعتماد نظام ١٢ ساعة', 'en', '12-hour format selected'],
    ['تم اعتماد نظام ١٢ ساعة', 'ml', '12-മണിക്കൂർ സമയരീതി സ്വീകരിച്ചു'],
    ['تم تطبيق نظام ٢٤ ساعة لهذه الجلسة', 'en', '24-hour format applied for this session'],
    ['نظام عرض الوقت ١٢ ساعة؛ اضغط للتبديل', 'en', '12-hour time display; tap to switch'],
    ['الشهر ٣٠ يومًا • السنة غير كبيسة', 'en', 'Month: 30 days • not a leap year'],
    ['الشهر ٢٩ يومًا • السنة كبيسة', 'ml', 'മാസം 29 ദിവസം • അധിവർഷം'],
    ['١٥/٣(الشهر الكبيس)/٢٠٢٥ (سنة الأفعى الخشبي)', 'en', '15/3(leap month)/2025 (Year of the Snake, Wood)'],
    ['الفجر — ٠٤:٣٢ ص حسب الموقع المحدد', 'en', 'Fajr — 04:32 AM, based on the selected location'],
    ['الفجر — ٠٤:٣٢ ص حسب الموقع المحدد', 'ml', 'ഫജർ — 04:32 AM, തിരഞ്ഞെടുത്ത സ്ഥലം അനുസരിച്ച്'],
    ['فجر ١٨٫٥° • عصر ١× • عشاء ٩٠ دقيقة', 'en', 'Fajr 18.5° • Asr 1× • Isha 90 minutes'],
    ['⌖ مكة المكرمة ⌄', 'en', '⌖ Makkah ⌄'],
    ['⌖مكة المكرمة⌄', 'en', '⌖ Makkah ⌄'],
    ['/١٤٤٧ هـ', 'en', '/1447 AH'],
    ['الأسبوع ٣ • اليوم ٥', 'en', 'Week 3 • Day 5'],
    ['اليوم ٢ من أيام الهاء • ١٨٢ ب.إ', 'en', 'Day 2 of Ayyam-i-Ha • 182 B.E.'],
    ['٣ من الشهر ٦ الكبيس • سنة الأفعى، عنصر الخشبي', 'en', '3 of leap month 6 • Year of the Snake, element Wood'],
    ['٣ من الشهر ٦ • سنة الأفعى، عنصر الخشبي', 'en', '3 of month 6 • Year of the Snake, element Wood'],
    ['الموافق ١ ربيع الأول؛ تتغير جميع البطاقات مع التاريخ المختار.', 'en',
      'Corresponding to 1 Rabi al-Awwal; all cards change with the selected date.'],
    ['الموسم الحالي: ذروة، ٨٥ من ١٠٠', 'en', 'almwsm alhaly: Peak, 85 out of 100'],
  ])('%j in %s', (text, language, expected) => {
    expect(tr(text, language)).toBe(expected);
  });

  it('an exact text wins over a form it also fits', () => {
    // Two rows share this Arabic, "Hour" and then "hour"; the later one wins.
    expect(tr('ساعة', 'en')).toBe('hour');
    const withForm = buildEnglishCatalogue('today.x.y\tتم اعتماد نظام ١٢ ساعة\tTwelve hours chosen', '');
    const t = createTranslator(() => ({ english: withForm }), () => 'en');
    expect(t.translateValue('تم اعتماد نظام ١٢ ساعة')).toBe('Twelve hours chosen');
  });

  it('reads the live-horizon numbers with a sign and the direction marks the platform puts before it', () => {
    const label = (sun: string, moon: string) =>
      `أفق حي محسوب من الموقع والوقت الحاليين؛ الشمس ${sun} درجة، والقمر ${moon} درجة`;
    const expected =
      'Live horizon calculated from current location and time; Sun altitude -12.5 degrees and Moon altitude 30 degrees.';
    expect(tr(label('\u061c-١٢٫٥', '٣٠'), 'en')).toBe(expected);
    // The closing full stop is optional in the Arabic, and the result is the same with or without
    // it.
    expect(tr(`${label('\u200e-١٢٫٥', '\u200f٣٠')}.`, 'en')).toBe(expected);
    // A real minus sign is not in a number's characters: the text is not this form.
    expect(tr(label('\u2212١٢', '٣٠'), 'en')).not.toContain('Live horizon');
  });
});

describe('translateValue: negative numbers', () => {
  // Written as the Arabic pages write them: the platform's Arabic-Indic form, which puts a letter mark before the minus.
  const arabic = (n: number) => new Intl.NumberFormat('ar-u-nu-arab', { maximumFractionDigits: 1 }).format(n);

  it.each(['en', 'ml'])('read negative in %s: no letter mark is left to move the minus behind the number', (language) => {
    // Guards the premise: if the platform wrote no letter mark, the checks below would pass
    // without testing its removal.
    expect(arabic(-56.9)).toContain('\u061c');
    expect(tr(`${arabic(-56.9)}°`, language)).toBe('-56.9°');
    // Only the end is compared, because the word before the number differs between the two
    // languages.
    expect(tr(`الشمس ${arabic(-3)}°`, language)).toMatch(/ -3°$/);
  });

  it('Arabic keeps the mark its right-to-left text needs', () => {
    expect(tr(`${arabic(-56.9)}°`, 'ar')).toBe(`${arabic(-56.9)}°`);
  });
});

describe('translateValue: bullets and the general path', () => {
  it('translates the parts between bullets each by its own step', () => {
    // "الفجر" is an exact text and not a term, so "Fajr" appears only if each part is looked up as
    // a whole text again.
    expect(tr('الفجر • قلم', 'en')).toBe('Fajr • qlm');
  });

  // "م" turns into PM only after a number with a colon, so "١٥٨٢م" and "٥٠٠ م" keep a plain "m".
  // "ص" needs no colon but must end the word, which "صباح" fails.
  it.each([
    ['١٢:٣٠م', '12:30 PM'],
    ['١٢:٣٠ م', '12:30 PM'],
    ['٥ ص،', '5 AM,'],
    ['٥ صباح', '5 sbah'],
    ['١٥٨٢م', '1582m'],
    ['٥٠٠ م', '500 m'],
    ['٣٫٥٪', '3.5%'],
    ['١٬٢٣٤', '1٬234'],
    ['أ، ب؛ ج', 'a, b; j'],
  ])('%j', (text, expected) => {
    expect(tr(text, 'en')).toBe(expected);
  });

  it('replaces a phrase even at the end of a longer word', () => {
    // Phrases are replaced as plain substrings before the word step, which then finds only the
    // leftover "ب" to write in letters.
    expect(tr('بمكة المكرمة', 'en')).toBe('bMakkah');
  });

  it('words: term, bare word, article dropped only from words over four letters, else letters', () => {
    expect(translateWord('قلم', 'en')).toBe('qlm');
    expect(translateWord('قلم', 'ml')).toBe('ഖലമ');
    expect(translateWord('الأفعى', 'en')).toBe('Snake');
    expect(translateWord('أفعَى', 'en')).toBe('Snake');
    expect(translateWord('الخشبي', 'ml')).toBe('മരം');
    // "الذي" has exactly four letters, so the article stays and the whole word is written in
    // letters.
    expect(translateWord('الذي', 'en')).toBe('aldhy');
    // The final hamza adds nothing to the output: an empty table entry counts as found, and only
    // an absent one keeps the Arabic letter.
    expect(translateWord('سماء', 'en')).toBe('sma');
  });

  it('a code without a catalogue finds nothing and writes with the Malayalam forms and letters', () => {
    expect(tr('الفجر', 'fr')).toBe('അലഫജറ');
    expect(tr('تم اعتماد نظام ١٢ ساعة', 'fr')).toBe('12-മണിക്കൂർ സമയരീതി സ്വീകരിച്ചു');
  });

  it('lists phrases longest first, equal lengths exact texts before terms', () => {
    const phrases = phrasePatterns('en').map(([source]) => source);
    // Longest first keeps a short phrase from breaking up a longer one that contains it. The last
    // two are both ten characters long, counting the vowel mark, and the exact text leads because
    // exact rows enter the merged map first.
    expect(phrases).toEqual(['الموقع الحالي', 'الشهر الكبيس', 'مكة المكرمة', '١٤ تقويمًا', 'ربيع الأول']);
    // `toBe` compares identity, so this proves the second call returns the cached list.
    expect(phrasePatterns('en')).toBe(phrasePatterns('en'));
  });
});

describe('normalizeNumerals', () => {
  it('turns both digit sets, the percent and decimal signs into ASCII and keeps the rest', () => {
    // The thousands mark and the Arabic comma stay here; the comma is changed only later, at the
    // end of the general path in `translateValue`.
    expect(normalizeNumerals('٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹ ٪ ٫ ٬ ،')).toBe('0123456789 0123456789 % . ٬ ،');
  });
});
