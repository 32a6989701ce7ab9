/**
 * The fishing guide's table: five sea regions, each with four species
 * groups and their season and peak months. Squid rows are typed `fish`, so
 * every region has three fish rows and one shrimp row.
 */
import type { MonthList } from './guide-months';

/**
 * Keys that join regionData to REGION_NAMES. Three of them have place names there; 'red-sea' and
 * 'global' have none, so a name search over that table can never yield them. The compiler rejects
 * a misspelt key, but both tables are arrays, so it does not notice a region left without a
 * profile.
 */
export type FishingRegion = 'red-sea' | 'arabian-gulf' | 'arabian-sea' | 'mediterranean' | 'global';
/**
 * The select's 'all' is deliberately not a member: no species row carries it, and comparing it
 * directly with a row's type would match nothing.
 */
export type FishingType = 'fish' | 'shrimp';

/**
 * One row of a region's table. The months are calendar numbers with January as 1, and the texts
 * are finished Arabic, so nothing here needs translating or formatting before display.
 */
export interface FishingSpecies {
  /**
   * Unique within a region but not across the table: 'الربيان الساحلي' appears for both the Red
   * Sea and the Gulf, with seasons ending in February and January respectively. A lookup by name
   * therefore needs the region too.
   */
  name: string;
  /**
   * A mixed row still has a single type. Select shrimp by this field and not by position: the
   * shrimp row is last for the Red Sea, first for the Gulf and the Arabian Sea, and third for the
   * other two.
   */
  type: FishingType;
  /**
   * Goes with `type` in the table, 🐟 for fish and 🦐 for shrimp. The types do not tie the two
   * fields together, so a row whose type changes needs its icon changed by hand.
   */
  icon: '🐟' | '🦐';
  /**
   * Months in the order the season runs, not sorted: [10, 11, 12, 1, 2, 3, 4] crosses the new
   * year, and [3, 4, 5, 9, 10, 11] is two separate windows. Test whether a month is in the list;
   * comparing it with the first and last entries gives wrong answers for both shapes.
   */
  season: MonthList;
  /** Always within `season`. */
  peak: MonthList;
  /**
   * One display string, its names separated by ' • ', not a list. Code that needs single names has
   * to split it, and a name may repeat the row's own.
   */
  aliases: string;
  /**
   * Advice in fixed words that may itself mention a time of year, such as the Gulf row saying the
   * fish pass in autumn beside a peak of 10 and 11. Nothing derives it from the months, so reread
   * it whenever they change.
   */
  note: string;
}

/**
 * A region's texts, its reference and its species rows. Every field is required, so a new region
 * does not compile until each one is filled in.
 */
export interface FishingRegionProfile {
  /**
   * Used once per region in regionData; the array type does not enforce this, and with a duplicate
   * a search by key would stop at the first.
   */
  key: FishingRegion;
  name: string;
  summary: string;
  /**
   * The region's own sentence followed by the shared LOCAL_RULES text. A new region has to append
   * that text itself, as nothing adds it later.
   */
  regulation: string;
  /**
   * Address of the reference page that sourceLabel describes in words; change the two together, or
   * the label will describe another page.
   */
  source: string;
  sourceLabel: string;
  /**
   * `readonly` stops code from adding, removing or replacing rows at compile time, but the array
   * is not frozen at run time. It is shared by every importer, so filter or copy it before
   * sorting.
   */
  species: readonly FishingSpecies[];
}

/**
 * Must stay above regionData: the regulation strings are built while the module loads, and reading
 * this constant before its declaration would throw. The text says that closures, permitted sizes
 * and net types are set by each country's authority, and it carries no leading space, so each
 * regulation supplies one before it.
 */
const LOCAL_RULES = 'مواعيد الإغلاق والأحجام المسموح بها وأنواع الشباك تحددها الجهة المختصة في كل دولة، فراجعها قبل الخروج.';

/**
 * The regions' rows differ enough that month results vary widely. In January the Gulf has three of
 * its four rows in season, but just the 'الهامور والشعري' row at its peak. In July the
 * Mediterranean sardine row is the only one in season in the whole table, so a month filter on any
 * other region returns an empty list, which its user must be ready for.
 */
export const regionData: readonly FishingRegionProfile[] = [
  {
    key: 'red-sea',
    name: 'البحر الأحمر',
    summary: 'يناسب سواحل البحر الأحمر من خليج العقبة إلى جازان، بشعابها المرجانية ومياهها الدافئة.',
    regulation: `في المياه السعودية تصدر تعليمات الصيد والتراخيص عن الجهة المختصة بالثروة السمكية، وتُمنع مواقع الشعاب المحمية. ${LOCAL_RULES}`,
    source: 'https://nfdp.gov.sa/ar',
    sourceLabel: 'تعليمات الصيد من برنامج تطوير قطاع الثروة السمكية',
    species: [
      {
        name: 'الأسماك الشعابية',
        type: 'fish',
        icon: '🐟',
        season: [10, 11, 12, 1, 2, 3, 4],
        peak: [11, 12, 1, 2],
        aliases: 'الهامور • الشعري • الطرادي',
        note: 'تنشط حول الشعاب في الأشهر الأبرد؛ تجنب الصيد في مناطق التكاثر المحمية.',
      },
      {
        name: 'الأسماك السطحية المهاجرة',
        type: 'fish',
        icon: '🐟',
        season: [9, 10, 11, 12, 1, 2],
        peak: [10, 11, 12],
        aliases: 'الكنعد • التونة الساحلية • الجحش',
        note: 'تتبع أسراب الطُّعم قرب الحواف العميقة، وتكثر في الصباح الباكر.',
      },
      {
        name: 'الحبار والأسماك الساحلية',
        type: 'fish',
        icon: '🐟',
        season: [3, 4, 5, 9, 10, 11],
        peak: [3, 4, 10],
        aliases: 'الحبار • البياح • الصافي',
        note: 'تقترب من الشاطئ في فترتي الاعتدال؛ الليالي الهادئة أنسب لصيد الحبار.',
      },
      {
        name: 'الربيان الساحلي',
        type: 'shrimp',
        icon: '🦐',
        season: [8, 9, 10, 11, 12, 1, 2],
        peak: [9, 10, 11],
        aliases: 'الربيان الأبيض • ربيان الخلجان',
        note: 'يرتبط موسمه بقرار فتح الصيد الرسمي؛ لا تصطده في فترة الحظر.',
      },
    ],
  },
  {
    key: 'arabian-gulf',
    name: 'الخليج العربي',
    summary: 'يناسب سواحل الخليج العربي من الكويت والمنطقة الشرقية إلى البحرين وقطر والإمارات، بمياهها الضحلة الدافئة.',
    regulation: `يُفتح صيد الربيان في المنطقة الشرقية بإعلان سنوي من وزارة البيئة والمياه والزراعة، ولكل دولة خليجية مواعيد حظر للربيان والكنعد. ${LOCAL_RULES}`,
    source: 'https://www.mewa.gov.sa/ar/MediaCenter/News/Pages/default.aspx',
    sourceLabel: 'إعلان وزارة البيئة عن موسم صيد الربيان في المنطقة الشرقية',
    species: [
      {
        name: 'الربيان الساحلي',
        type: 'shrimp',
        icon: '🦐',
        season: [8, 9, 10, 11, 12, 1],
        peak: [9, 10, 11],
        aliases: 'الربيان الأبيض الهندي • ربيان الخليج',
        note: 'يبدأ الموسم بقرار رسمي بعد فترة الحظر الصيفية؛ التزم بالشباك المرخصة.',
      },
      {
        name: 'الكنعد والأسماك السطحية',
        type: 'fish',
        icon: '🐟',
        season: [9, 10, 11, 12, 1, 2],
        peak: [10, 11],
        aliases: 'الكنعد • الخباط • الضلع',
        note: 'يمر الكنعد في الخريف؛ احترم الحد الأدنى للطول وفترة الحظر المعلنة.',
      },
      {
        name: 'الهامور والشعري',
        type: 'fish',
        icon: '🐟',
        season: [10, 11, 12, 1, 2, 3, 4],
        peak: [11, 12, 1, 2],
        aliases: 'الهامور • الشعري • الفسكر',
        note: 'تنشط حول الصخور والشعاب في الشتاء؛ الهامور معرض للصيد الجائر فأطلق الصغير منه.',
      },
      {
        name: 'الصافي والبدح والأسماك الساحلية',
        type: 'fish',
        icon: '🐟',
        season: [3, 4, 5, 6, 9, 10],
        peak: [3, 4, 5, 10],
        aliases: 'الصافي • البدح • الميد',
        note: 'تكثر في المياه الضحلة ومناطق الأعشاب البحرية في الربيع.',
      },
    ],
  },
  {
    key: 'arabian-sea',
    name: 'بحر العرب وخليج عُمان',
    summary: 'يناسب سواحل عُمان المطلة على بحر العرب وخليج عُمان، حيث تؤثر الرياح الموسمية الصيفية في البحر.',
    regulation: `يشتد البحر في موسم الرياح الموسمية الصيفية، وتُعلن مواعيد صيد الربيان والشارخة محليًا. ${LOCAL_RULES}`,
    source: 'https://www.fao.org/neareast/en/',
    sourceLabel: 'مرجع إقليمي لمنظمة الأغذية والزراعة في الشرق الأدنى',
    species: [
      {
        name: 'الربيان',
        type: 'shrimp',
        icon: '🦐',
        season: [9, 10, 11, 12],
        peak: [9, 10, 11, 12],
        aliases: 'ربيان المصبات • الربيان البني',
        note: 'يُصاد بعد انحسار الرياح الموسمية في الخريف وفق مواعيد الفتح المحلية.',
      },
      {
        name: 'الكنعد والتونة الساحلية',
        type: 'fish',
        icon: '🐟',
        season: [9, 10, 11, 12, 1, 2, 3, 4],
        peak: [10, 11, 12, 1],
        aliases: 'الكنعد • الجيذر • الصدة',
        note: 'تقترب من الساحل مع برودة المياه بعد الرياح الموسمية.',
      },
      {
        name: 'أسماك الشعاب والقاع',
        type: 'fish',
        icon: '🐟',
        season: [11, 12, 1, 2, 3, 4, 5],
        peak: [12, 1, 2, 3],
        aliases: 'الهامور • الكوفر • الشعري',
        note: 'تنشط في الشتاء حول الصخور؛ البحر الهادئ شرط للصيد القاعي الآمن.',
      },
      {
        name: 'الحبار',
        type: 'fish',
        icon: '🐟',
        season: [11, 12, 1, 2, 3],
        peak: [12, 1, 2],
        aliases: 'الحبار • السبيدج',
        note: 'يُصاد غالبًا ليلًا بالإضاءة في الأشهر الباردة.',
      },
    ],
  },
  {
    key: 'mediterranean',
    name: 'البحر المتوسط',
    summary: 'يناسب السواحل العربية على البحر المتوسط من الإسكندرية وبيروت واللاذقية إلى تونس والجزائر وطنجة.',
    regulation: `تنسق الهيئة العامة لمصايد أسماك البحر المتوسط بعض قواعد الصيد، وتضع كل دولة مواسم الحظر والأحجام الدنيا. ${LOCAL_RULES}`,
    source: 'https://www.fao.org/fishery/en/statistics',
    sourceLabel: 'إحصاءات ومراجع المصايد من منظمة الأغذية والزراعة',
    species: [
      {
        name: 'الدنيس والقاروص',
        type: 'fish',
        icon: '🐟',
        season: [3, 4, 5, 9, 10, 11, 12],
        peak: [4, 5, 10, 11],
        aliases: 'الدنيس • القاروص • الوراطة',
        note: 'تنشط قرب الصخور والمصبات في الربيع والخريف، خاصة بعد تقلب البحر.',
      },
      {
        name: 'السردين والماكريل',
        type: 'fish',
        icon: '🐟',
        season: [6, 7, 8, 9, 10],
        peak: [7, 8, 9],
        aliases: 'السردين • الماكريل • الشرور',
        note: 'أسراب صيفية تقترب ليلًا من الأضواء؛ تتبدل كثافتها من عام لآخر.',
      },
      {
        name: 'الربيان',
        type: 'shrimp',
        icon: '🦐',
        season: [4, 5, 6, 9, 10, 11],
        peak: [5, 10, 11],
        aliases: 'الجمبري • الربيان الوردي',
        note: 'يتأثر بحرارة المياه والمصبات؛ الصيد بالجر تنظمه تراخيص خاصة.',
      },
      {
        name: 'الحبار',
        type: 'fish',
        icon: '🐟',
        season: [10, 11, 12, 1, 2, 3],
        peak: [11, 12, 1],
        aliases: 'الحبار • السبيط • الكاليماري',
        note: 'يقترب من الساحل في الخريف والشتاء، ويُصاد بالطُّعم الصناعي ليلًا.',
      },
    ],
  },
  {
    key: 'global',
    name: 'عرض عام عالمي',
    summary: 'نمط عام تقريبي لمن يصطاد خارج البحار العربية، يبيّن مواسم شائعة في المياه المعتدلة والدافئة.',
    regulation: `تختلف المواسم والقواعد اختلافًا كبيرًا بين البحار والدول، فهذا العرض للاسترشاد العام فقط. ${LOCAL_RULES}`,
    source: 'https://www.fao.org/fishery/en',
    sourceLabel: 'مراجع المصايد العالمية من منظمة الأغذية والزراعة',
    species: [
      {
        name: 'أسماك سطحية مهاجرة',
        type: 'fish',
        icon: '🐟',
        season: [3, 4, 5, 9, 10, 11],
        peak: [4, 5, 10, 11],
        aliases: 'التونة • الماكريل • البونيتو',
        note: 'تتحرك مع حرارة المياه والطُّعم في فترتي الانتقال بين الفصول.',
      },
      {
        name: 'أسماك قاعية وشعابية',
        type: 'fish',
        icon: '🐟',
        season: [10, 11, 12, 1, 2, 3],
        peak: [11, 12, 1],
        aliases: 'الهامور • النهاش • القد',
        note: 'تنشط في المياه الأبرد قرب القاع والصخور.',
      },
      {
        name: 'الربيان',
        type: 'shrimp',
        icon: '🦐',
        season: [8, 9, 10, 11, 12, 1],
        peak: [9, 10, 11],
        aliases: 'الجمبري • الربيان',
        note: 'موسمه مرتبط بالمصبات والقرارات المحلية للفتح والإغلاق.',
      },
      {
        name: 'الحبار',
        type: 'fish',
        icon: '🐟',
        season: [10, 11, 12, 1, 2, 3],
        peak: [11, 12, 1],
        aliases: 'الحبار • السبيط',
        note: 'يقترب من الساحل في الأشهر الباردة، والصيد الليلي أنجح غالبًا.',
      },
    ],
  },
];

/** The type select's option values and texts, in order. */
export const FISHING_TYPES = [
  ['all', 'الأسماك والربيان'],
  ['fish', 'الأسماك فقط'],
  ['shrimp', 'الربيان فقط'],
] as const;

/** Names that place a location on the Arabian Gulf, the Arabian Sea or the Mediterranean, tested in this order. */
export const REGION_NAMES: readonly (readonly [FishingRegion, readonly string[]])[] = [
  ['arabian-gulf', ['دمام', 'قطيف', 'جبيل', 'خبر', 'خفجي', 'رأس تنورة', 'رأس تنوره', 'البحرين', 'الكويت', 'الدوحة', 'أبو ظبي', 'ابوظبي', 'دبي']],
  ['arabian-sea', ['مسقط', 'صلالة', 'صلاله', 'صحار', 'صور', 'خصب', 'عُمان', 'عمان']],
  ['mediterranean', ['الإسكندرية', 'الاسكندرية', 'طرابلس', 'بيروت', 'اللاذقية', 'تونس', 'الجزائر', 'طنجة', 'مرسيليا', 'برشلونة']],
];
