/**
 * The honey guide's table: six ecological zones, three source categories
 * and twelve sources of nectar and honeydew, each with its flow and peak
 * months per zone. Peak months always lie within the flow months; both are
 * empty where the source does not occur in the zone.
 */
import type { MonthList } from './guide-months';

/**
 * These keys index `seasons` in each source. A new zone makes the compiler demand an entry from
 * all twelve sources, but nothing forces a matching name into `zoneNames`, so that has to be added
 * by hand.
 */
export type HoneyZone = 'arabia-west' | 'arabia-interior' | 'gulf' | 'mediterranean' | 'temperate' | 'tropical';
/**
 * The category says what the bees collect from: four sources are flowers, five are trees and three
 * are honeydew. As with zones, a new category compiles without an entry in `categoryNames`.
 */
export type HoneyCategory = 'flower' | 'tree' | 'honeydew';

/** Flow months, then peak months. */
export type HoneySeason = readonly [flow: MonthList, peak: MonthList];

/**
 * One row of the table. The texts do not vary by zone; `seasons` alone carries the differences.
 */
export interface HoneySource {
  /**
   * A short Latin identifier, distinct in each of the twelve rows, so a source can be told apart
   * without relying on its Arabic name.
   */
  key: string;
  name: string;
  category: HoneyCategory;
  /**
   * Free text rather than a strict species name: it may list several plants, or for honeydew name
   * the insects that produce it.
   */
  scientific: string;
  description: string;
  /**
   * All six zones are required, so a source that does not occur somewhere says so with `NONE`
   * instead of leaving the key out. Both halves of a pair have the same type, so swapping flow and
   * peak would compile. For sidr in the Gulf, flow is 8 to 11 and peak 9 and 10.
   */
  seasons: Readonly<Record<HoneyZone, HoneySeason>>;
}

/**
 * A Map iterates in insertion order, so anything that walks it sees the zones in the order written
 * here, which is also the order of the type. `get` is typed as possibly undefined even for a valid
 * zone.
 */
export const zoneNames: ReadonlyMap<HoneyZone, string> = new Map<HoneyZone, string>([
  ['arabia-west', 'غرب وجنوب غرب الجزيرة العربية'],
  ['arabia-interior', 'وسط وشمال الجزيرة العربية'],
  ['gulf', 'الخليج العربي والسواحل الحارة'],
  ['mediterranean', 'المناخ المتوسطي'],
  ['temperate', 'المناخ المعتدل والبارد'],
  ['tropical', 'المناخ المداري'],
]);

/**
 * Name and icon are kept together so both come from one lookup. The icons are plain text
 * characters, and the entries follow the order in which the categories appear in `sources`.
 */
export const categoryNames: ReadonlyMap<HoneyCategory, { name: string; icon: string }> = new Map<HoneyCategory, { name: string; icon: string }>([
  ['flower', { name: 'الورود والنباتات المزهرة', icon: '✿' }],
  ['tree', { name: 'أزهار الأشجار', icon: '♧' }],
  ['honeydew', { name: 'الندوة العسلية', icon: '◌' }],
]);

/**
 * The tropical entries of basil, eucalyptus and orchard honeydew all point to this one array.
 * `readonly` is checked at compile time alone, so an in-place change such as a sort or push forced
 * past the types would alter all three.
 */
const ALL: MonthList = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
/**
 * Shared by the five source and zone pairs where the source does not occur. Two empty lists make
 * `holds` false for every month and make `monthRange` return its `empty` text, so such a pair
 * needs no special case in those helpers.
 */
const NONE: HoneySeason = [[], []];

/**
 * Rows are grouped by category: flowers, then trees, then honeydew. Month lists are written in
 * ascending order, even where a season crosses the year's end: clover in the Gulf is 1, 2, 3, 4,
 * 11, 12, one stretch from November to April, which `monthRange` prints as two runs. Two separate
 * flows also share one list, as with spring flowers in the tropics, 2 to 4 and 8 to 10 with peaks
 * in 3 and 9. The types check neither the 1 to 12 range nor that peaks lie within the flow, so
 * edits must keep both.
 */
export const sources: readonly HoneySource[] = [
  {
    key: 'spring',
    name: 'الزهور البرية الربيعية',
    category: 'flower',
    scientific: 'Mixed annuals & range plants',
    description: 'حوليات ونباتات رعوية تزهر بعد أمطار الشتاء، فيتبدل موعدها وقوتها مع كمية المطر.',
    seasons: {
      'arabia-west': [[2, 3, 4, 5], [3, 4]],
      'arabia-interior': [[2, 3, 4, 5], [3, 4]],
      gulf: [[1, 2, 3, 4], [2, 3]],
      mediterranean: [[3, 4, 5, 6], [4, 5]],
      temperate: [[4, 5, 6, 7], [5, 6]],
      tropical: [[2, 3, 4, 8, 9, 10], [3, 9]],
    },
  },
  {
    key: 'lavender',
    name: 'الضرم والخزامى البرية',
    category: 'flower',
    scientific: 'Lavandula spp. & aromatic shrubs',
    description: 'شجيرات عطرية برية يعطي رحيقها عسلًا فاتحًا عطرًا، وتزهر في الربيع أو أول الصيف بحسب الارتفاع.',
    seasons: {
      'arabia-west': [[4, 5, 6, 7], [5, 6]],
      'arabia-interior': [[2, 3, 4], [3]],
      gulf: [[1, 2, 3], [2]],
      mediterranean: [[5, 6, 7], [6]],
      temperate: [[6, 7, 8], [7]],
      tropical: [[1, 2, 7, 8], [2, 8]],
    },
  },
  {
    key: 'clover',
    name: 'البرسيم والنباتات العلفية',
    category: 'flower',
    scientific: 'Trifolium, Medicago sativa',
    description: 'محاصيل علفية مروية تزهر على دفعات بين الحشّات، وتعد مصدرًا ثابتًا للرحيق في المزارع.',
    seasons: {
      'arabia-west': [[2, 3, 4, 5, 10, 11], [3, 4]],
      'arabia-interior': [[3, 4, 5, 9, 10], [4, 10]],
      gulf: [[1, 2, 3, 4, 11, 12], [2, 3]],
      mediterranean: [[4, 5, 6, 9, 10], [5, 9]],
      temperate: [[5, 6, 7, 8], [6, 7]],
      tropical: [[1, 2, 3, 7, 8, 9], [2, 8]],
    },
  },
  {
    key: 'basil',
    name: 'الريحان والحبق',
    category: 'flower',
    scientific: 'Ocimum basilicum',
    description: 'نبات عطري يُزرع في الحدائق والمزارع ويزهر طويلًا في الحر، فيمد النحل برحيق متواصل.',
    seasons: {
      'arabia-west': [[4, 5, 6, 7, 8, 9, 10], [6, 7, 8]],
      'arabia-interior': [[5, 6, 7, 8, 9], [6, 7]],
      gulf: [[3, 4, 5, 10, 11], [4, 10]],
      mediterranean: [[5, 6, 7, 8, 9], [7, 8]],
      temperate: [[6, 7, 8, 9], [7, 8]],
      tropical: [ALL, [3, 4, 8, 9]],
    },
  },
  {
    key: 'sidr',
    name: 'السدر',
    category: 'tree',
    scientific: 'Ziziphus spina-christi',
    description: 'شجرة تتحمل الجفاف يزهر معظمها في الخريف، ويُعد عسلها من أعلى أنواع العسل قيمة في المنطقة.',
    seasons: {
      'arabia-west': [[3, 8, 9, 10, 11], [9, 10]],
      'arabia-interior': [[8, 9, 10], [9]],
      gulf: [[8, 9, 10, 11], [9, 10]],
      mediterranean: [[6, 7, 8], [7]],
      temperate: [[6, 7], [6]],
      tropical: [[2, 3, 7, 8, 9], [3, 8]],
    },
  },
  {
    key: 'samr',
    name: 'السَّمُر والسَّلَم',
    category: 'tree',
    scientific: 'Acacia tortilis, A. ehrenbergiana',
    description: 'أكاسيا الأودية والسهول، تزهر في الربيع والصيف وتعطي عسلًا داكنًا قوي النكهة.',
    seasons: {
      'arabia-west': [[4, 5, 6], [4, 5]],
      'arabia-interior': [[4, 5, 6], [5]],
      gulf: [[3, 4, 5], [4]],
      mediterranean: [[5, 6], [5]],
      temperate: [[6, 7], [6]],
      tropical: [[1, 2, 6, 7], [2, 7]],
    },
  },
  {
    key: 'talh',
    name: 'الطلح والسيال',
    category: 'tree',
    scientific: 'Acacia gerrardii, A. raddiana',
    description: 'أشجار أكاسيا صحراوية تزهر في الحر، وتسند الطوائف في الصيف حين تقل المصادر الأخرى.',
    seasons: {
      'arabia-west': [[6, 7, 8, 9], [7, 8]],
      'arabia-interior': [[5, 6, 7, 8], [6, 7]],
      gulf: [[4, 5, 6], [5]],
      mediterranean: [[5, 6, 7], [6]],
      temperate: [[6, 7], [6]],
      tropical: [[1, 2, 7, 8], [2, 8]],
    },
  },
  {
    key: 'citrus',
    name: 'الحمضيات',
    category: 'tree',
    scientific: 'Citrus spp.',
    description: 'أزهار البرتقال والليمون في البساتين، رحيقها غزير في أسابيع قليلة من الربيع.',
    seasons: {
      'arabia-west': [[2, 3, 4], [3]],
      'arabia-interior': [[3, 4], [3]],
      gulf: [[2, 3, 4], [3]],
      mediterranean: [[3, 4, 5], [4]],
      temperate: [[4, 5, 6], [5]],
      tropical: [[1, 2, 6, 7], [2, 7]],
    },
  },
  {
    key: 'eucalyptus',
    name: 'الكافور والأشجار المزروعة المزهرة',
    category: 'tree',
    scientific: 'Eucalyptus spp. & planted trees',
    description: 'أشجار شوارع وحدائق ومصدات رياح يزهر بعضها في معظم السنة، فتسد فجوات المرعى.',
    seasons: {
      'arabia-west': [[1, 2, 3, 4, 5, 9, 10, 11, 12], [2, 10]],
      'arabia-interior': [[3, 4, 5, 9, 10], [4, 9]],
      gulf: [[1, 2, 3, 4, 10, 11, 12], [2, 11]],
      mediterranean: [[2, 3, 4, 5, 9, 10], [3, 9]],
      temperate: [[5, 6, 7, 8], [6, 7]],
      tropical: [ALL, [4, 10]],
    },
  },
  {
    key: 'orchard-dew',
    name: 'ندوة البساتين والأشجار الظليلة',
    category: 'honeydew',
    scientific: 'Aphids & scale insects on orchard trees',
    description: 'إفرازات سكرية تتركها حشرات ماصة على أشجار البساتين والظل، يجمعها النحل حين يقل الرحيق.',
    seasons: {
      'arabia-west': [[3, 4, 5, 9, 10, 11], [4, 10]],
      'arabia-interior': [[3, 4, 5, 9, 10], [4, 9]],
      gulf: [[2, 3, 4, 10, 11], [3, 10]],
      mediterranean: [[4, 5, 6, 7, 8, 9], [6, 7]],
      temperate: [[5, 6, 7, 8], [6, 7]],
      tropical: [ALL, [3, 4, 9, 10]],
    },
  },
  {
    key: 'oak-dew',
    name: 'ندوة البلوط والسنديان',
    category: 'honeydew',
    scientific: 'Quercus spp. honeydew',
    description: 'ندوة غابات البلوط في المرتفعات والمناطق الباردة، يتفاوت ظهورها كثيرًا من عام لآخر.',
    seasons: {
      'arabia-west': [[5, 6, 7, 8], [6, 7]],
      'arabia-interior': [[5, 6], [6]],
      gulf: NONE,
      mediterranean: [[5, 6, 7, 8, 9], [6, 7]],
      temperate: [[6, 7, 8, 9], [7, 8]],
      tropical: NONE,
    },
  },
  {
    key: 'conifer-dew',
    name: 'ندوة الصنوبر والتنوب',
    category: 'honeydew',
    scientific: 'Pinus, Abies honeydew',
    description: 'ندوة غابات الصنوبريات التي تعطي عسل الغابات الداكن، وتعتمد على أعداد الحشرات وحرارة الصيف.',
    seasons: {
      'arabia-west': [[6, 7, 8], [7]],
      'arabia-interior': NONE,
      gulf: NONE,
      mediterranean: [[6, 7, 8, 9], [7, 8]],
      temperate: [[6, 7, 8, 9], [7, 8]],
      tropical: NONE,
    },
  },
];

/**
 * Entries suit a substring test like `nameHas`, where a short name covers longer forms: "مكة" is
 * found in "مكة المكرمة". Spelling must match exactly, including hamza and spaces. An empty string
 * here would match every named place, and a Latin entry would have to be lower-case, because that
 * helper lower-cases the place name but not the list.
 */
export const WEST_NAMES: readonly string[] = ['عسير', 'الباحة', 'جازان', 'نجران', 'الطائف', 'مكة', 'جدة', 'المدينة', 'ينبع', 'تبوك'];
/**
 * No name appears in both lists, so for a place holding a single listed name the order of testing
 * makes no difference. Muscat counts as Gulf here, whereas the fishing guide puts it in the
 * Arabian Sea; the two guides' lists are independent and should not be merged.
 */
export const GULF_NAMES: readonly string[] = ['الدمام', 'الخبر', 'الجبيل', 'الأحساء', 'الكويت', 'الدوحة', 'المنامة', 'دبي', 'أبوظبي', 'مسقط'];
