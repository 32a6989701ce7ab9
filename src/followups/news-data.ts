/** The news tab's choices and texts. */

export type NewsScope = 'world' | 'country' | 'city';
export const NEWS_SCOPES: readonly NewsScope[] = ['world', 'country', 'city'];

/** ISO 3166-1 alpha-2 codes of the country select; shown by the platform's Arabic region names. */
export const NEWS_COUNTRIES: readonly string[] = (
  'AF AL DZ AD AO AG AR AM AU AT AZ BS BH BD BB BY BE BZ BJ BT BO BA BW BR BN BG BF BI CV KH CM CA CF TD CL CN CO KM CG CD CR CI HR ' +
  'CU CY CZ DK DJ DM DO EC EG SV GQ ER EE SZ ET FJ FI FR GA GM GE DE GH GR GD GT GN GW GY HT HN HU IS IN ID IR IQ IE IL IT JM JP JO ' +
  'KZ KE KI KP KR KW KG LA LV LB LS LR LY LI LT LU MG MW MY MV ML MT MH MR MU MX FM MD MC MN ME MA MZ MM NA NR NP NL NZ NI NE NG MK ' +
  'NO OM PK PW PS PA PG PY PE PH PL PT QA RO RU RW KN LC VC WS SM ST SA SN RS SC SL SG SK SI SB SO ZA SS ES LK SD SR SE CH SY TJ TZ ' +
  'TH TL TG TO TT TN TR TM TV UG UA AE GB US UY UZ VU VA VE VN YE ZM ZW'
).split(' ');

/** City suggestions under the city field, for the countries that have some. */
export const NEWS_CITIES: ReadonlyMap<string, readonly string[]> = new Map([
  ['SA', ['مكة المكرمة', 'المدينة المنورة', 'الرياض', 'جدة', 'الدمام', 'الطائف', 'أبها', 'تبوك']],
  ['AE', ['أبوظبي', 'دبي', 'الشارقة']],
  ['EG', ['القاهرة', 'الإسكندرية', 'الجيزة']],
  ['QA', ['الدوحة']],
  ['KW', ['مدينة الكويت']],
  ['BH', ['المنامة']],
  ['OM', ['مسقط']],
  ['JO', ['عمّان']],
  ['IQ', ['بغداد', 'البصرة']],
  ['MA', ['الرباط', 'الدار البيضاء']],
  ['DZ', ['الجزائر', 'وهران']],
  ['TN', ['تونس']],
  ['LB', ['بيروت']],
  ['US', ['نيويورك', 'واشنطن']],
  ['GB', ['لندن']],
  ['TR', ['أنقرة', 'إسطنبول']],
]);

export const NEWS_COUNTRY_KEY = 'calendar.newsCountry';
export const NEWS_CITY_KEY = 'calendar.newsCity';
export const DEFAULT_NEWS_COUNTRY = 'SA';
export const DEFAULT_NEWS_CITY = 'مكة المكرمة';
export const CITY_MAX_LENGTH = 80;

/** Headlines shown per panel at most. */
export const HEADLINES_PER_PANEL = 6;
/** A feed's answer is reused this long, and the shown panels are refreshed this often. */
export const NEWS_CACHE_MS = 600_000;
/** A load with no complete answer by then is aborted. */
export const NEWS_TIMEOUT_MS = 15_000;

export const WORLD_LABEL = 'العالم';
export const CITY_PROMPT_TEXT = 'اكتب اسم مدينة لعرض أخبارها.';
export const NO_HEADLINES_TEXT = 'لا توجد عناوين متاحة لهذا الاختيار خلال الأيام السبعة الماضية.';
export const RETRY_TEXT = 'إعادة المحاولة';
export const loadingText = (label: string): string => `جارٍ تحميل أخبار ${label}…`;
export const shownText = (label: string, time: string): string => `أخبار ${label} • جُلبت ${time}`;
export const failedText = (label: string): string => `تعذّر تحميل أخبار ${label}. أعد المحاولة أو افتح الأخبار عبر الرابط أدناه.`;
