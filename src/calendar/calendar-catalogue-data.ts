/**
 * The fourteen calendars the app shows one date in, with the names and month
 * lists it writes them with. These texts are matched word for word by the
 * localization engine, so they are transcribed exactly and never rephrased.
 */

/** The calendars the platform's date formatter knows (its calendar identifiers). */
export type PlatformCalendar =
  | 'gregory'
  | 'islamic-umalqura'
  | 'persian'
  | 'hebrew'
  | 'chinese'
  | 'indian'
  | 'ethiopic'
  | 'coptic'
  | 'buddhist'
  | 'japanese'
  | 'roc';

/** One of the fourteen catalogue calendars: a platform calendar or one of our own arithmetic ones. */
export type CalendarKey = PlatformCalendar | 'julian' | 'byzantine' | 'bahai';

export interface CalendarCatalogEntry {
  readonly key: CalendarKey;
  readonly name: string;
  readonly region: string;
  readonly kind: string;
  readonly icon: string;
  readonly origin: string;
}

export const calendarCatalog: readonly CalendarCatalogEntry[] = [
  { key: 'gregory', name: 'الميلادي', region: 'عالمي', kind: 'شمسي', icon: '◉', origin: 'الحقبة الميلادية • إصلاح ١٥٨٢م' },
  { key: 'islamic-umalqura', name: 'الهجري القمري', region: 'السعودية والعالم الإسلامي', kind: 'قمري', icon: '☾', origin: 'الهجرة النبوية • تقويم أم القرى' },
  { key: 'persian', name: 'الهجري الشمسي', region: 'إيران وأفغانستان', kind: 'شمسي فلكي', icon: '☀', origin: 'الهجرة النبوية • يبدأ بالنوروز' },
  { key: 'hebrew', name: 'العبري', region: 'اليهود وإسرائيل', kind: 'قمري شمسي', icon: 'א', origin: 'خلق العالم بحسب الحساب العبري' },
  { key: 'chinese', name: 'الصيني التقليدي', region: 'الصين وشرق آسيا', kind: 'قمري شمسي', icon: '中', origin: 'أشهر قمرية • دورة ستينية' },
  { key: 'indian', name: 'الهندي الوطني — ساكا', region: 'الهند', kind: 'شمسي', icon: 'श', origin: 'حقبة ساكا • ٧٨م' },
  { key: 'ethiopic', name: 'الإثيوبي', region: 'إثيوبيا وإريتريا', kind: 'شمسي', icon: '፲፫', origin: '١٣ شهرًا • الحقبة الإثيوبية' },
  { key: 'coptic', name: 'القبطي', region: 'الكنيسة القبطية', kind: 'شمسي', icon: '☥', origin: 'عصر الشهداء • ٢٨٤م' },
  { key: 'buddhist', name: 'البوذي التايلندي', region: 'تايلند', kind: 'شمسي', icon: '◌', origin: 'الحقبة البوذية التايلندية' },
  { key: 'japanese', name: 'العصر الياباني', region: 'اليابان', kind: 'شمسي إمبراطوري', icon: '令', origin: 'ترقيم السنوات بحسب عهد الإمبراطور' },
  { key: 'roc', name: 'مينغوو', region: 'تايوان', kind: 'شمسي جمهوري', icon: '民', origin: 'تأسيس جمهورية الصين • ١٩١٢م' },
  { key: 'julian', name: 'اليولياني', region: 'كنائس أرثوذكسية', kind: 'شمسي', icon: 'J', origin: 'إصلاح يوليوس قيصر للتقويم الروماني • ٤٥ق.م' },
  // The icon is the Greek capital beta (U+0392), not the Latin B.
  { key: 'byzantine', name: 'البيزنطي منذ خلق العالم', region: 'جبل آثوس وتقليد أرثوذكسي', kind: 'يولياني', icon: '\u0392', origin: 'خلق العالم تقليديًا • ٥٥٠٩ق.م' },
  { key: 'bahai', name: 'البهائي — البديع', region: 'البهائيون عالميًا', kind: 'شمسي', icon: '✹', origin: 'إعلان دعوة الباب في شيراز • ١٨٤٤م' },
];

/** Catalogue rows by key; outside keys (storage, a select's value) are looked up here only. */
export const catalogByKey: ReadonlyMap<string, CalendarCatalogEntry> = new Map(calendarCatalog.map((row) => [row.key, row]));

/** The app's own Arabic month names, used instead of the platform's for these four calendars. */
export const namedMonths: ReadonlyMap<string, readonly string[]> = new Map<string, readonly string[]>([
  ['persian', ['فروردين', 'أرديبهشت', 'خرداد', 'تير', 'مرداد', 'شهريور', 'مهر', 'آبان', 'آذر', 'دي', 'بهمن', 'إسفند']],
  ['indian', ['تشايترا', 'فايشاخا', 'جيايشثا', 'آشادا', 'شرافانا', 'بهادرا', 'أشفينا', 'كارتيكا', 'أغراهايانا', 'باوشا', 'ماغا', 'فالغونا']],
  ['ethiopic', ['مسكرم', 'تيكمت', 'هدار', 'تحساس', 'طير', 'يكاتيت', 'مجابيت', 'ميازيا', 'جينبوت', 'سيني', 'حملي', 'نهسي', 'باغومن']],
  ['coptic', ['توت', 'بابه', 'هاتور', 'كيهك', 'طوبه', 'أمشير', 'برمهات', 'برموده', 'بشنس', 'بؤونه', 'أبيب', 'مسرى', 'النسيء']],
]);

/** Arabic Gregorian month names; the Julian and Byzantine dates use them too. */
export const gregorianMonthNames: readonly string[] = [
  'يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر',
];

/** Chinese year animals, index (year − 4) mod 12. */
export const chineseAnimals: readonly string[] = [
  'الفأر', 'الثور', 'النمر', 'الأرنب', 'التنين', 'الأفعى', 'الحصان', 'الماعز', 'القرد', 'الديك', 'الكلب', 'الخنزير',
];

/** Chinese year elements, index (year − 4) mod 10: each element rules two years in a row. */
export const chineseElements: readonly string[] = [
  'الخشب', 'الخشب', 'النار', 'النار', 'التراب', 'التراب', 'المعدن', 'المعدن', 'الماء', 'الماء',
];

/** The adjectives matching `chineseElements`, same index. */
export const chineseElementAdjectives: readonly string[] = [
  'الخشبي', 'الخشبي', 'الناري', 'الناري', 'الترابي', 'الترابي', 'المعدني', 'المعدني', 'المائي', 'المائي',
];

/** Bahá'í month names, months 1 to 19. */
export const bahaiMonthNames: readonly string[] = [
  'البهاء', 'الجلال', 'الجمال', 'العظمة', 'النور', 'الرحمة', 'الكلمات', 'الكمال', 'الأسماء', 'العزة',
  'المشيئة', 'العلم', 'القدرة', 'القول', 'المسائل', 'الشرف', 'السلطان', 'المُلك', 'العلاء',
];

/** The calendars a typed date can be read in, in the converter's order. */
export type ConverterSource = 'gregory' | 'islamic-umalqura' | 'persian' | 'hebrew' | 'indian' | 'ethiopic' | 'coptic' | 'buddhist';

export const converterSources: readonly { readonly value: ConverterSource; readonly label: string }[] = [
  { value: 'gregory', label: 'الميلادي' },
  { value: 'islamic-umalqura', label: 'الهجري القمري — أم القرى' },
  { value: 'persian', label: 'الهجري الشمسي الفارسي' },
  { value: 'hebrew', label: 'العبري' },
  { value: 'indian', label: 'الهندي الوطني — ساكا' },
  { value: 'ethiopic', label: 'الإثيوبي' },
  { value: 'coptic', label: 'القبطي' },
  { value: 'buddhist', label: 'البوذي التايلندي' },
];
