/** The follow-ups page's fixed texts and choices. */
import type { FollowupTab, RecordTab } from './followups-types';

/**
 * Typed as an array, so the compiler accepts it even if a tab is missing; a new FollowupTab has to
 * be added here by hand.
 */
export const FOLLOWUP_TABS: readonly FollowupTab[] = ['news', 'sports', 'competitions', 'awards', 'other', 'deaths', 'wealth'];

/**
 * The Record type demands one label for every FollowupTab, so widening that union stops
 * compilation until its label is written.
 */
export const followupTabLabels: Readonly<Record<FollowupTab, string>> = {
  news: 'الأخبار',
  sports: 'الرياضات',
  competitions: 'المسابقات',
  awards: 'الجوائز',
  other: 'أخرى',
  deaths: 'الوفيات',
  wealth: 'أثرياء العالم',
};

/**
 * The built-in table's test expects this sign and the tone below on the last six rows, where both
 * are spelled out as literals.
 */
export const DEFAULT_SYMBOL = '✦';
export const DEFAULT_TONE = '#68d6ad';

/** The deaths tab's country list; each option's text is its value. */
export const DEATH_COUNTRIES: readonly string[] = [
  'السعودية', 'الإمارات', 'الكويت', 'قطر', 'البحرين', 'عُمان', 'مصر', 'الأردن', 'العراق', 'المغرب', 'الجزائر',
  'تونس', 'فلسطين', 'لبنان', 'سوريا', 'اليمن', 'السودان', 'ليبيا', 'موريتانيا', 'الصومال', 'جيبوتي', 'جزر القمر',
];

/**
 * The tests expect a death search query to begin with this word, and a global one to consist of it
 * alone.
 */
export const DEATH_QUERY_WORD = 'وفاة';

/**
 * Sports, competitions and awards have no key here, so a caller must settle on one of these three
 * before indexing.
 */
export const SEARCH_PLACEHOLDERS: Readonly<Record<'deaths' | 'wealth' | 'other', string>> = {
  deaths: 'ابحث باسم المتوفى…',
  wealth: 'ابحث باسم الثري أو مصدر الثروة…',
  other: 'ابحث باسم الفائز أو الحدث أو الجائزة…',
};

export interface TabNotes {
  readonly pill: string;
  readonly line: string;
  readonly note: string;
}

/**
 * Three tabs below share this one object, so an edit shows in all of them; the deaths entry
 * repeats the same review date separately.
 */
const VERIFIED: TabNotes = {
  pill: 'نتائج موثقة مختارة',
  line: 'آخر مراجعة: ٦ سبتمبر ٢٠٢٦',
  note: 'نتائج مختارة موثقة مع تاريخ كل إعلان ورابط الجهة المعلنة؛ القائمة ليست شاملة ولا مباشرة.',
};

/**
 * News has no entry because RecordTab leaves it out.
 */
export const TAB_NOTES: Readonly<Record<RecordTab, TabNotes>> = {
  wealth: {
    pill: 'قائمة سنوية',
    line: 'بيانات ١ مارس ٢٠٢٦',
    note: 'أعلى ١٠ في قائمة فوربس السنوية لأثرياء العالم لعام ٢٠٢٦؛ الثروات تقديرات بالدولار الأمريكي كما في ١ مارس ٢٠٢٦، وليست أسعارًا مباشرة.',
  },
  deaths: {
    pill: 'سجل موثق مختار',
    line: 'آخر مراجعة: ٦ سبتمبر ٢٠٢٦',
    note: 'تاريخ كل بطاقة هو تاريخ الوفاة. «عالمية» تشمل كل الدول، و«محلية» تصفّي حسب الدولة والمدينة. لا توجد متابعة آلية ولا تنبيهات.',
  },
  sports: {
    pill: 'نتائج موثقة',
    line: 'آخر تحقق: ٥ سبتمبر ٢٠٢٦',
    note: 'نتائج مختارة مع روابط الجهات الرسمية وصفحات النتائج التي نُشرت فيها أولًا.',
  },
  competitions: VERIFIED,
  awards: VERIFIED,
  other: VERIFIED,
};

export const EMPTY_TEXTS = {
  deaths: {
    heading: 'لا توجد وفيات موثقة مدرجة تطابق اختيارك',
    line: 'غيّر الدولة أو المدينة أو السنة، أو افتح رابط البحث الخارجي. خلو السجل لا يعني عدم وقوع وفيات.',
  },
  other: { heading: 'لا توجد نتائج مطابقة', line: 'جرّب عبارة بحث أو سنة مختلفة.' },
} as const;

export const WEALTH_KICKER = 'قائمة فوربس السنوية • أعلى ١٠';
/**
 * The blank after the bullet belongs to the prefix, so text joined to it needs no separator.
 */
export const FEATURE_KICKER_PREFIX = 'أبرز متابعة • ';
export const SOURCE_LINK_TEXT = 'المصدر ↗';
/**
 * Display text; the filter value for no restriction is 'all' in the tests.
 */
export const ALL_CATEGORIES_TEXT = 'كل المجالات';
