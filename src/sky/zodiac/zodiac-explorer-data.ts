/** Fixed tables and texts of the zodiac and mansion explorer. */

export type ExplorerKind = 'constellations' | 'signs' | 'mansions';
/**
 * Where the sky is looked at from: globe shows it as a ball from outside, observer from inside the
 * dome. VIEW_NOTES is a Record over this union, so a new member does not compile until it has a
 * text there.
 */
export type ExplorerView = 'globe' | 'observer';

/**
 * One entry of CITIES. Coordinates are signed decimal degrees and the zone is stated rather than
 * derived from them, so moving a city may mean changing both.
 */
export interface PresetCity {
  /**
   * Distinct among the presets and different from CUSTOM_CITY, so a key tells a preset from a
   * custom place.
   */
  key: string;
  name: string;
  /**
   * Degrees, north positive: Sydney, at -33.8688, lies south of the equator.
   */
  lat: number;
  /**
   * Degrees, east positive: London, at -0.1278, lies just west of the zero meridian.
   */
  lon: number;
  /**
   * IANA zone name. Cities may share one: the three with Asia/Riyadh yield a single entry in
   * ZONE_SUGGESTIONS, because the Set there drops repeats.
   */
  zone: string;
}

/** The preset places of the explorer, in list order (elevation 0 for all). */
export const CITIES: readonly PresetCity[] = [
  { key: 'makkah', name: 'مكة المكرمة', lat: 21.4225, lon: 39.8262, zone: 'Asia/Riyadh' },
  { key: 'madinah', name: 'المدينة المنورة', lat: 24.4672, lon: 39.6111, zone: 'Asia/Riyadh' },
  { key: 'riyadh', name: 'الرياض', lat: 24.7136, lon: 46.6753, zone: 'Asia/Riyadh' },
  { key: 'doha', name: 'الدوحة', lat: 25.2854, lon: 51.531, zone: 'Asia/Qatar' },
  { key: 'cairo', name: 'القاهرة', lat: 30.0444, lon: 31.2357, zone: 'Africa/Cairo' },
  { key: 'london', name: 'لندن', lat: 51.5074, lon: -0.1278, zone: 'Europe/London' },
  { key: 'sydney', name: 'سيدني', lat: -33.8688, lon: 151.2093, zone: 'Australia/Sydney' },
];
/**
 * Stands for a place outside the presets. No entry of CITIES has this key, so looking it up there
 * finds nothing.
 */
export const CUSTOM_CITY = 'custom';
export const CUSTOM_CITY_NAME = 'موقع مخصص';

/** The zone suggestions: the presets' distinct zones in table order, then two more. */
export const ZONE_SUGGESTIONS: readonly string[] = [...new Set(CITIES.map((c) => c.zone)), 'UTC', 'America/New_York'];

/**
 * Arabic labels of reference stars by Hipparcos number. 13209 is 41 Arietis
 * (Bharani) and 113963 is Markab (alpha Pegasi): their labels name those stars.
 */
export const REFERENCE_ARABIC: ReadonlyMap<number, string> = new Map([
  [9884, 'نجم الحمل'],
  [21421, 'الدبران'],
  [37826, 'رأس التوأم المؤخر'],
  [40526, 'بيتا السرطان'],
  [49669, 'قلب الأسد'],
  [65474, 'السماك الأعزل'],
  [74785, 'الزبانى الشمالية'],
  [80763, 'قلب العقرب'],
  [86032, 'رأس الحوّاء'],
  [90185, 'القوس الجنوبي'],
  [107556, 'ذنب الجدي'],
  [106278, 'سعد السعود'],
  [7097, 'إيتا الحوت'],
  [8903, 'الشرطان'],
  [13209, '٤١ الحمل'],
  [17702, 'ألسيوني في الثريا'],
  [26207, 'لامبدا الجبار'],
  [31681, 'غاما الجوزاء'],
  [37279, 'الشعرى الشامية'],
  [42911, 'دلتا السرطان'],
  [47908, 'إبسيلون الأسد'],
  [54872, 'ظهر الأسد'],
  [57632, 'الصرفة'],
  [63608, 'إبسيلون السنبلة'],
  [69701, 'يوتا السنبلة'],
  [78401, 'دلتا العقرب'],
  [85927, 'الشولة'],
  [100345, 'سعد الذابح'],
  [102618, 'إبسيلون الدلو'],
  [110395, 'سعد الأخبية'],
  [113963, 'متن الفرس'],
  [677, 'سرة الفرس'],
  [5447, 'بطن الحوت'],
]);

/**
 * Pairs of kind and button text, in list order. The type rejects an unknown kind but not a missing
 * one, so a new ExplorerKind has to be added here by hand. The counts 13, 12 and 28 are part of
 * the texts and do not follow the catalogue.
 */
export const MODE_BUTTONS: readonly [ExplorerKind, string][] = [
  ['constellations', 'الكوكبات ١٣'],
  ['signs', 'الأبراج ١٢'],
  ['mansions', 'المنازل ٢٨'],
];

/**
 * The Record type demands a text for each kind. The 30° in the signs text is 360° / 12, so the
 * third sign, for example, spans 60° to 90° from the equinox.
 */
export const MODE_NOTES: Readonly<Record<ExplorerKind, string>> = {
  constellations: 'نجوم وحدود الكوكبات الفلكية التي يعبرها مسار الشمس. اختر كوكبة لإبراز نجومها.',
  signs: 'اثنا عشر قطاعاً متساوياً، كل منها ٣٠° من دائرة البروج. يبدأ الحمل الحسابي عند الاعتدال الربيعي.',
  mansions: 'منازل القمر الثماني والعشرون عند العرب، ممثلة بنجومها المرجعية وتشكيلاتها.',
};

/**
 * Singular labels for one selected object, where MODE_BUTTONS has plurals. The model test expects
 * the constellations text word for word as the card's kind.
 */
export const KIND_LABELS: Readonly<Record<ExplorerKind, string>> = {
  constellations: 'كوكبة فلكية',
  signs: 'قطاع حسابي موسمي',
  mansions: 'منزل قمري عربي',
};

/**
 * Both notes say that what lies below the horizon is faint, so a change to that dimming affects
 * both texts.
 */
export const VIEW_NOTES: Readonly<Record<ExplorerView, string>> = {
  globe: 'اسحب للتدوير وقرّب بإصبعين. الأجرام على كرة رمزية حول الراصد؛ الجزء تحت الأفق خافت.',
  observer: 'من داخل القبة السماوية: اسحب لتغيير اتجاه النظر. الجهات مكتوبة على الأفق؛ النجوم تحت الأفق خافتة.',
};

/**
 * Texts shown to the user, keyed by cause. The model test compares what checkInstant,
 * checkCoordinates and checkZone throw with the range, coordinates and zone texts, down to the
 * Arabic-Indic digits and the true minus sign, so rewording one of these means changing the test
 * too. The const assertion makes the keys read-only and keeps each text as a literal type.
 */
export const MESSAGES = {
  range: 'اختر تاريخاً بين ١٩٠٠ و٢١٠٠.',
  fields: 'أدخل التاريخ والساعة.',
  coordinates: 'خط العرض من −٩٠ إلى ٩٠، وخط الطول من −١٨٠ إلى ١٨٠.',
  zone: 'أدخل منطقة زمنية صحيحة مثل Asia/Riyadh أو UTC.',
  noGeolocation: 'تحديد الموقع غير متاح؛ أدخل الإحداثيات يدوياً.',
  geolocationFailed: 'تعذّر تحديد الموقع. اختر مدينة أو أدخل إحداثياتك.',
  generic: 'تعذر الحساب. راجع التاريخ والموقع.',
  missingGlobals: 'تعذّر تحميل حسابات النجوم. أعد تحميل الصفحة.',
  flat: 'تعذر العرض المجسم؛ هذا إسقاط تفاعلي مبسّط مع الحسابات نفسها.',
} as const;

/**
 * Starting names the span to play, a day or a year, so it needs two texts; PLAY_STOP names none
 * and can serve both.
 */
export const PLAY_IDLE = { day: 'تشغيل اليوم', year: 'تشغيل السنة' } as const;
export const PLAY_STOP = 'إيقاف';

/** The explanation under the explorer: six paragraphs and five sources. */
export const EXPLANATION: readonly string[] = [
  'الأبراج الحسابية اثنا عشر قطاعاً متساوياً، كل منها ٣٠° من دائرة البروج، تبدأ من نقطة الاعتدال الربيعي. أما الكوكبات الفلكية فثلاث عشرة منطقة غير متساوية يعبرها مسار الشمس، حدودها رسمها الاتحاد الفلكي الدولي. وبسبب مبادرة الاعتدالين تنزاح نقطة البداية نحو درجة كل ٧٢ سنة تقريباً، فلم يعد البرج الحسابي يوافق الكوكبة التي سُمّي باسمها.',
  'منازل القمر ثمانية وعشرون موضعاً عرفها العرب على طريق القمر بين النجوم، ينزل القمر كل ليلة في واحد منها تقريباً. طلوع المنزلة هو طلوع نجومها في الأفق، لا برج ميلاد، وليس للمنازل حدود متساوية ولا تواريخ سنوية ثابتة في هذه الخريطة.',
  'الخطوط وسائل تعليمية تصل النجوم لتسهيل التعرّف، والعناقيد مثل الثريا لا تُرسم كاملة. يُقاس ارتفاع الكوكبة والمنزلة عند نجمها المرجعي، ويُقاس البرج عند منتصف قطاعه على دائرة البروج، وتُقاس البلدة عند نقطة تمثيلية لأنها منطقة بلا نجوم لامعة.',
  'إحداثيات النجوم من حقبة J2000 مع تصحيح المبادرة والترنح إلى تاريخ العرض، دون الحركة الذاتية. الارتفاعات وأوقات الشروق والغروب هندسية لأفق مستوٍ، دون انكسار جوي أو تضاريس.',
  'دائرة البروج هي المسار الظاهري للشمس، ودائرة مدار القمر هي المستوى اللحظي لمداره حول الأرض، وتميل عنها نحو ٥٫١°. القمر المرسوم موضعه كما يُرى من موقعك، فقد يبتعد قليلاً عن تلك الدائرة.',
  'أوقات البطاقة هي عبور الأفق خلال الساعات الأربع والعشرين التالية للحظة المعروضة، وليست الطلوع الاحتراقي الذي يُرى فيه النجم أول مرة قبيل الفجر.',
];

/**
 * Pairs of title and address. Both halves are strings, so swapping them would still compile. The
 * third address has an Arabic path, kept percent-encoded.
 */
export const SOURCES: readonly [string, string][] = [
  ['الاتحاد الفلكي الدولي: الكوكبات', 'https://www.iau.org/public/themes/constellations/'],
  ['بيانات النجوم والحدود (d3-celestial)', 'https://github.com/ofrohn/d3-celestial'],
  ['منازل القمر عند العرب', 'https://ar.wikipedia.org/wiki/%D9%85%D9%86%D8%A7%D8%B2%D9%84_%D8%A7%D9%84%D9%82%D9%85%D8%B1'],
  ['حسابات الفلك (astronomy-engine)', 'https://github.com/cosinekitty/astronomy'],
  ['مدار القمر', 'https://science.nasa.gov/moon/orbit/'],
];
