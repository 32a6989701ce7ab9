/**
 * The labels of the translation-draft page: which page and which section of
 * it a message belongs to, and the short list of rows offered when the
 * catalogue with the Arabic texts by key is not there.
 */

/** Page label by the key's first part. */
export const PAGE_LABELS: ReadonlyMap<string, string> = new Map([
  ['today', 'صفحة اليوم'],
  ['calendar', 'صفحة التقويم'],
]);

/** Section label by the key's first and second parts, `page.section`. */
export const SECTION_LABELS: ReadonlyMap<string, string> = new Map([
  ['today.document', 'بيانات الصفحة'],
  ['today.header', 'الرأس العلوي'],
  ['today.date', 'بطاقات التاريخ'],
  ['today.sky', 'السماء الآن'],
  ['today.prayer', 'الصلاة'],
  ['today.moon', 'القمر والهلال'],
  ['today.assistant', 'المساعد العلمي'],
  ['today.language', 'نافذة اختيار اللغة'],
  ['today.common', 'مشترك'],
  ['calendar.document', 'بيانات الصفحة'],
  ['calendar.intro', 'مقدمة التقويم'],
  ['calendar.tabs', 'تبويبات التقويم'],
  ['calendar.date', 'التقاويم والتاريخ'],
  ['calendar.converter', 'تحويل التاريخ'],
  ['calendar.nav', 'تنقل الشهور'],
  ['calendar.equivalents', 'التقاويم الحية'],
  ['calendar.fishing', 'التقويم السمكي'],
  ['calendar.agriculture', 'التقويم الزراعي'],
]);

/** Key, section label and Arabic text of the rows used without the catalogue. */
export const FALLBACK_ROWS: readonly (readonly [key: string, section: string, ar: string])[] = [
  ['today.header.language', 'الرأس العلوي', 'اللغة'],
  ['today.header.download', 'الرأس العلوي', 'تنزيل التطبيق'],
  ['today.date.gregorian', 'بطاقات التاريخ', 'الميلادي'],
  ['today.sky.now', 'السماء الآن', 'السماء الآن'],
  ['today.prayer.next', 'الصلاة', 'الصلاة التالية'],
  ['today.moon.heading', 'القمر والهلال', 'القمر والهلال'],
  ['calendar.intro.title', 'مقدمة التقويم', 'محول التقويمات'],
  ['calendar.tabs.fishing', 'تبويبات التقويم', 'التقويم السمكي'],
];
