/*
 * Pins down how a question is turned into a decision, using tables of Arabic questions and the
 * exact object each must give. The later tests cover the two word-level helpers, which split a
 * question into normalised words and list the readings of a word without its attached prefix. Many
 * rows are near misses, where a keyword appears only inside a longer word or two rules could claim
 * the same question.
 */
import { describe, expect, it } from 'vitest';
import { decide, tokens, wordForms, type AssistantDecision } from './assistant-rules';

const FALLBACK: AssistantDecision = { kind: 'fallback' };

describe('assistant rules, in their order, on whole words', () => {
  // Position and order matter. An opening verb in first place gives `via: 'command'`, but after
  // other words, as in 'من فضلك افتح ميل الأرض', it gives `via: 'anywhere'`. 'افتح التقويم' opens
  // the calendar route, while 'ما التقويم الهجري' asks for the date. The comparison also depends
  // on word order: 'القمري قبل الشمسي' matches and the reverse falls back.
  it.each<[string, AssistantDecision]>([
    // Commands at the start of the question
    ['افتح التقويم', { kind: 'route', route: 'calendar' }],
    ['اعرض مواقيت الصلاة', { kind: 'route', route: 'prayer' }],
    ['افتح الغلاف الجوي', { kind: 'tab', tab: 'atmosphere', via: 'command' }],
    ['افتح طبقة الأوزون', { kind: 'tab', tab: 'atmosphere', via: 'command' }],
    ['أعرض القمر', { kind: 'tab', tab: 'moon', via: 'command' }],
    ['إفتح الهلال', { kind: 'tab', tab: 'moon', via: 'command' }],
    ['افتح ميل الأرض', { kind: 'tab', tab: 'tilt', via: 'command' }],
    ['افتح الفصل', { kind: 'tab', tab: 'tilt', via: 'command' }],
    ['افتح التزامن', { kind: 'tab', tab: 'sync', via: 'command' }],
    ['اعرض الطالع', { kind: 'tab', tab: 'heritage', via: 'command' }],
    // "جو" inside "نجوم" is not the atmosphere
    ['افتح النجوم', { kind: 'tab', tab: 'sky', via: 'command' }],
    // Comparison
    ['ما الفرق بين السنتين؟', { kind: 'compare' }],
    ['قارن القمري بالشمسي', { kind: 'compare' }],
    ['السنة القمرية أقصر من الشمسية', { kind: 'compare' }],
    // Prayer times
    ['ما وقت الظهر؟', { kind: 'prayer' }],
    ['تحقق من وقت الظهر', { kind: 'prayer' }],
    ['تحقق من وقت الظهر بموضع الشمس', { kind: 'prayer' }],
    ['متى صلاة الفجر', { kind: 'prayer' }],
    ['موعد العصر والمغرب والعشاء', { kind: 'prayer' }],
    ['كم بقي للصلاة', { kind: 'prayer' }],
    ['مَا وَقْتُ الظُّهْرِ؟', { kind: 'prayer' }],
    ['الظـــهر', { kind: 'prayer' }],
    // Moon: "يظهر" does not hold the prayer word
    ['أين يظهر القمر بعد الغروب؟', { kind: 'moon', atSunset: true }],
    ['اشرح إمكان رؤية الهلال', { kind: 'moon', atSunset: false }],
    ['وأين القمر الآن', { kind: 'moon', atSunset: false }],
    // Date
    ['تاريخ اليوم', { kind: 'date' }],
    ['ما التقويم الهجري', { kind: 'date' }],
    // A command after other words opens a scene
    ['من فضلك افتح ميل الأرض', { kind: 'tab', tab: 'tilt', via: 'anywhere' }],
    ['لو سمحت اعرض الأبراج', { kind: 'tab', tab: 'sky', via: 'anywhere' }],
    ['رجاء افتح البرج', { kind: 'tab', tab: 'heritage', via: 'anywhere' }],
    // The prepared questions of the eclipse and heritage sections match nothing
    ['اشرح لي كيف سيحدث هذا الكسوف خطوة بخطوة', FALLBACK],
    ['اشرح معنى هذا الطالع والظواهر المرتبطة به', FALLBACK],
    ['اشرح أثر السبق الاعتدالي في أسماء البروج والطوالع', FALLBACK],
    // Words that only hide a keyword
    ['القمري قبل الشمسي', { kind: 'compare' }],
    ['الشمسي قبل القمري', FALLBACK],
    ['مظهر النجوم الجميل', FALLBACK],
    ['لماذا يصعب رؤية الفجوة', FALLBACK],
  ])('%s', (question, expected) => {
    // Compares the whole object, so a right `kind` with a wrong `tab`, `via` or `atSunset` still
    // fails.
    expect(decide(question)).toEqual(expected);
  });

  // The parameter is typed `unknown` because `decide` must accept values that are not strings,
  // such as 42, undefined and null, without throwing. The long row repeats a letter that can
  // itself be a prefix.
  it.each<[string, unknown]>([
    ['empty', ''],
    ['blanks', '   \n\t '],
    ['ten thousand characters', 'ب'.repeat(10_000)],
    ['markup', '<img src=x onerror=window.__x=1><script>alert(1)</script>'],
    ['emoji', '🌙🕌✨'],
    ['Latin text', 'What time is the noon prayer?'],
    ['not text', 42],
    ['nothing', undefined],
    ['null', null],
  ])('%s gets the fallback', (_name, question) => {
    expect(decide(question)).toEqual(FALLBACK);
  });
});

describe('words', () => {
  it('splits on everything that is not a letter and drops the marks', () => {
    // Digits separate words just as punctuation does, so '12ب' leaves only 'ب'. The hamza of 'أين'
    // is folded to a plain alef and the vowel marks disappear.
    expect(tokens('أين، يظهرُ القمرُ؟! 12ب')).toEqual(['اين', 'يظهر', 'القمر', 'ب']);
  });

  // A conjunction and the article can both come off, as 'والقمر' gives 'قمر', and the doubled lam
  // of 'للصلاة' is handled too.
  it.each<[string, string]>([
    ['والقمر', 'قمر'],
    ['فالهلال', 'هلال'],
    ['بالشمسي', 'الشمسي'],
    ['للصلاة', 'صلاة'],
    ['لصلاة', 'صلاة'],
    ['واليوم', 'اليوم'],
  ])('%s is also read as %s', (word, bare) => {
    // Checks membership only, since a word may have several readings.
    expect(wordForms(word)).toContain(bare);
  });

  // Stripping adds readings and must not replace the word itself: 'بروج' begins with a letter that
  // is a prefix in 'بالشمسي'. 'وب' stays whole because removing its first letter would leave one
  // letter.
  it('keeps a word whose first letter only looks like a proclitic', () => {
    expect(wordForms('بروج')).toContain('بروج');
    expect(wordForms('فجر')).toContain('فجر');
    // Nothing shorter than two letters is left.
    expect(wordForms('وب')).toEqual(['وب']);
  });
});
