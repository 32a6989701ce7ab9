/**
 * The organs and tissues of the youth page, their two stage sets and their
 * study links. Texts are shown as they are written here.
 */
export type YouthOrganKey = 'esophagus' | 'ureters' | 'tooth' | 'bladder' | 'cornea' | 'skin';

/**
 * The stage-independent half of what the page shows. `tone` must stay in six-digit form, because
 * the page appends two hex digits to it for the translucent border and background of the evidence
 * pill.
 */
export interface YouthOrgan {
  readonly title: string;
  /** The HUD label. */
  readonly canvas: string;
  /** The caption under the HUD label. */
  readonly meta: string;
  /** The evidence pill. */
  readonly status: string;
  /** `#rrggbb`. */
  readonly tone: string;
  readonly description: string;
  /** The nearest goal. */
  readonly target: string;
  /** The kind of evidence. */
  readonly evidence: string;
  /** Selects the 2D model and the stage set. */
  readonly kind: YouthOrganKey;
}

/**
 * One step of a five-step set. Its position in the array is its only stage number, so reordering a
 * set changes what a given slider value shows.
 */
export interface YouthStage {
  /**
   * Used twice: as the readout of the current stage and as the title of the process card at the
   * same position.
   */
  readonly short: string;
  readonly label: string;
  /**
   * Reaches the canvas caption only for the esophagus; the other organs show their own `meta`
   * there. It is also the process card's note when `process` is absent.
   */
  readonly meta: string;
  /**
   * The longer note for a process card. The fallback to `meta` uses `??`, so leaving this out
   * triggers it but an empty string would be shown as an empty note.
   */
  readonly process?: string;
}

export interface YouthStudy {
  readonly href: string;
  /**
   * Written without a prefix or arrow, since `updateYouthSources` adds both around it.
   */
  readonly caption: string;
}

/**
 * Each map key is repeated as `kind`, and the two must agree: the stage set is chosen by `kind`,
 * while the choice between tissue model and 2D picture compares the key. The map is also the
 * runtime test for a valid organ. The compiler does not check that every key of the union has an
 * entry, and an organ without one cannot be selected.
 */
export const YOUTH_ORGANS: ReadonlyMap<YouthOrganKey, YouthOrgan> = new Map<YouthOrganKey, YouthOrgan>([
  [
    'esophagus',
    {
      title: 'المريء',
      canvas: 'المريء',
      meta: 'نموذج تشريحي واقعي للعضلات الخارجية',
      status: 'بحث انتقالي',
      tone: '#df8d83',
      description:
        'نجحت مختبرات في توجيه خلايا جذعية متعددة القدرات إلى عضيات مريئية صغيرة، وجُرّبت رقع وهياكل نسيجية في نماذج حيوانية؛ أما مريء بشري كامل مُهندَس فلم يُزرع بعد.',
      target: 'رقعة أو وصلة نسيجية',
      evidence: 'نماذج وتجارب انتقالية',
      kind: 'esophagus',
    },
  ],
  [
    'ureters',
    {
      title: 'الحالبان',
      canvas: 'الحالبان',
      meta: 'قناتان بين الكلى والمثانة',
      status: 'قبل سريري',
      tone: '#c5afff',
      description:
        'تُدرس هياكل حالب منزوعة الخلايا تُزرع عليها خلايا المريض في المختبر وفي الحيوانات، لإصلاح مقطع متضرر بدل استعمال أنسجة من موضع آخر.',
      target: 'إصلاح مقطع أو وصلة',
      evidence: 'نماذج حيوانية ومختبرية',
      kind: 'ureters',
    },
  ],
  [
    'tooth',
    {
      title: 'الأسنان',
      canvas: 'سن وجذر',
      meta: 'تاج وجذور وأنسجة داعمة',
      status: 'قبل سريري',
      tone: '#f6c85f',
      description:
        'نمت براعم أسنان مُهندسة من خلايا جنينية حتى صارت أسنانًا عاملة في الفئران، ولم يُنقل هذا بعد إلى البشر.',
      target: 'تجديد سن أو جذر',
      evidence: 'نماذج حيوانية وخلوية',
      kind: 'tooth',
    },
  ],
  [
    'bladder',
    {
      title: 'المثانة',
      canvas: 'المثانة',
      meta: 'تجويف مرن وأنسجة بولية',
      status: 'تجارب بشرية محدودة',
      tone: '#68d6ad',
      description:
        'زُرعت مثانات مُهندسة من خلايا المرضى أنفسهم على هياكل حيوية لعدد صغير من المرضى، وتفاوتت النتائج على المدى الطويل، فبقي النهج غير معتمد على نطاق واسع.',
      target: 'ترميم أو تكبير نسيجي',
      evidence: 'تجارب بشرية محدودة',
      kind: 'bladder',
    },
  ],
  [
    'cornea',
    {
      title: 'القرنية',
      canvas: 'القرنية',
      meta: 'طبقات شفافة لسطح العين',
      status: 'تطبيقات متخصصة',
      tone: '#7fcfff',
      description:
        'تُستعمل خلايا جذعية من حافة القرنية تُكثّر في المختبر لترميم سطح العين في حالات محددة، وقد حصل أحد هذه العلاجات على موافقة مشروطة في أوروبا.',
      target: 'سطح قرني شفاف',
      evidence: 'تطبيقات وخلايا متخصصة',
      kind: 'cornea',
    },
  ],
  [
    'skin',
    {
      title: 'الجلد',
      canvas: 'الجلد',
      meta: 'طبقات وخلايا وأوعية دقيقة',
      status: 'مطبق سريريًا',
      tone: '#ee9e79',
      description:
        'تُستزرع رقائق من خلايا بشرة المريض نفسه منذ عقود لتغطية الحروق الواسعة، لكنها لا تعيد بعد كل وظائف الجلد كالغدد وبصيلات الشعر.',
      target: 'جلد كامل الوظائف',
      evidence: 'تطبيقات سريرية متعددة',
      kind: 'skin',
    },
  ],
]);

/**
 * Taken from the map's insertion order when the module loads, so it runs from esophagus to skin
 * and moving an entry above moves it here too.
 */
export const YOUTH_ORGAN_ORDER: readonly YouthOrganKey[] = [...YOUTH_ORGANS.keys()];

/** The stage set of every organ but the esophagus. */
export const YOUTH_STAGES: readonly YouthStage[] = [
  { short: 'خلايا مصدر', label: 'خلايا مصدر', meta: 'خلايا أولية مضبوطة' },
  { short: 'توجيه وهوية', label: 'هيكل أولي', meta: 'تشكيل الهوية النسيجية' },
  { short: 'هيكل وأوعية', label: 'نسيج نامٍ', meta: 'هيكل وتروية أولية' },
  { short: 'نضج واختبار', label: 'نضج وظيفي', meta: 'اختبار الوظيفة والسلامة' },
  { short: 'زراعة ومتابعة', label: 'محاكاة الزراعة', meta: 'موضع الزراعة والمتابعة' },
];

/**
 * Must keep five entries, like the general set: `youthStageIndex` returns 0 to 4 and
 * `updateYouthInfo` reads the stage at that index without checking that it exists.
 */
export const YOUTH_ESOPHAGUS_STAGES: readonly YouthStage[] = [
  { short: 'iPSC والتوسع النسيلي', label: 'خلية جذعية واحدة', meta: 'خلية واحدة تنقسم إلى مستعمرة', process: 'iPSC ثم توسع نسلي بالانقسام' },
  { short: 'تحديد السلالة الجنينية', label: 'الأديم الباطن النهائي', meta: 'السلالة المكوّنة للبطانة', process: 'تحديد السلالة الجنينية المكوّنة للبطانة' },
  { short: 'المعي الأمامي والهوية المريئية', label: 'السلف المريئي', meta: 'خلايا ظهارية مريئية ناشئة', process: 'المعي الأمامي ثم خلايا ظهارية مريئية' },
  { short: 'تجميع الطبقات والتروية', label: 'العضية والهيكل الحيوي', meta: 'بطانة وعضلات ودعم وتروية', process: 'ترتيب الظهارة والدعم والعضلات والتروية' },
  { short: 'حاجز وحركة واختبار', label: 'النضج متعدد الطبقات', meta: 'نموذج مريئي بحثي متعدد الطبقات', process: 'حاجز ظهاري وحركة دودية واختبار السلامة' },
];

/**
 * An organ added to the page needs a row here as well. For a key without one, `updateYouthSources`
 * leaves the link as it was, still showing the previous organ's source.
 */
export const YOUTH_STUDIES: ReadonlyMap<YouthOrganKey, YouthStudy> = new Map<YouthOrganKey, YouthStudy>([
  ['esophagus', { href: 'https://pubmed.ncbi.nlm.nih.gov/30244869/', caption: 'عضيات مريئية من خلايا جذعية متعددة القدرات' }],
  ['ureters', { href: 'https://pmc.ncbi.nlm.nih.gov/articles/PMC4477215/', caption: 'هياكل حالب خنزيرية وتجارب نسيجية عليها' }],
  ['tooth', { href: 'https://pubmed.ncbi.nlm.nih.gov/19666587/', caption: 'برعم سن مُهندس زُرع في الفئران' }],
  ['bladder', { href: 'https://pubmed.ncbi.nlm.nih.gov/16631879/', caption: 'ترميم المثانة بخلايا المرضى أنفسهم في دراسة بشرية صغيرة' }],
  ['cornea', { href: 'https://www.ema.europa.eu/en/medicines/human/EPAR/holoclar', caption: 'تقرير التقييم الأوروبي لعلاج خلوي لسطح القرنية' }],
  ['skin', { href: 'https://www.accessdata.fda.gov/scripts/cdrh/cfdocs/cfhde/hde.cfm?id=H990002', caption: 'صفحة الاعتماد الأمريكية لرقائق البشرة المستزرعة من خلايا المريض' }],
]);

/** The whole stage a stage value shows: 2.99995 already counts as stage 3. */
export function youthStageIndex(stage: number): number {
  // The small offset absorbs rounding just below a whole stage, and nothing more: 2.9998 becomes
  // 2.9999 and still floors to 2. The clamp turns -1 into 0 and 5 into 4. NaN would pass through
  // both, so `syncYouthStage` replaces it with 0 before it is stored.
  return Math.max(0, Math.min(4, Math.floor(stage + 0.0001)));
}
