/** The five main layers of the atmosphere, from the ground up. */
export interface AtmosphereLayer {
  id: 'troposphere' | 'stratosphere' | 'mesosphere' | 'thermosphere' | 'exosphere';
  label: string;
  short: string;
  /** Ordinal word, for the detail card's kicker. */
  number: string;
  /** Altitude text of the detail card and the table. */
  altitude: string;
  /** Shorter altitude text of the overlay and the list. */
  range: string;
  temp: string;
  pressure: string;
  role: string;
  table: string;
  /** #rrggbb; the drawing appends two hex digits for opacity. */
  color: string;
  /** Shell radius in Earth radii (heights enlarged to be seen). */
  radius: number;
}

export const layers: readonly AtmosphereLayer[] = [
  {
    id: 'troposphere',
    label: 'التروبوسفير',
    short: 'الطبقة السفلى',
    number: 'الأولى',
    altitude: '٠–٨/١٨ كم',
    range: '٠–١٢ كم تقريبًا',
    temp: 'تنخفض الحرارة مع الارتفاع بنحو ٦٫٥ درجات لكل كيلومتر.',
    pressure: 'أعلى ضغط في الغلاف الجوي؛ تحوي نحو ثلاثة أرباع كتلة الهواء.',
    role: 'فيها يتكون السحاب والمطر والرياح، وفيها نعيش ونتنفس؛ يبلغ سمكها نحو ٨ كم فوق القطبين ونحو ١٨ كم فوق خط الاستواء.',
    table: 'الطقس والسحب وبخار الماء',
    color: '#55d8f2',
    radius: 1.04,
  },
  {
    id: 'stratosphere',
    label: 'الستراتوسفير',
    short: 'طبقة الأوزون',
    number: 'الثانية',
    altitude: 'نحو ١٢–٥٠ كم',
    range: '١٢–٥٠ كم تقريبًا',
    temp: 'ترتفع الحرارة مع الارتفاع لأن الأوزون يمتص الأشعة فوق البنفسجية.',
    pressure: 'يقل الضغط سريعًا؛ عند أعلاها نحو واحد من ألف من ضغط سطح البحر.',
    role: 'تحوي طبقة الأوزون التي تحجب معظم الأشعة فوق البنفسجية الضارة، وهواؤها مستقر قليل الاضطراب تطير في أسفلها الطائرات النفاثة.',
    table: 'الأوزون وارتفاع الحرارة مع العلو',
    color: '#748cff',
    radius: 1.13,
  },
  {
    id: 'mesosphere',
    label: 'الميزوسفير',
    short: 'احتراق الشهب',
    number: 'الثالثة',
    altitude: 'نحو ٥٠–٨٥ كم',
    range: '٥٠–٨٥ كم تقريبًا',
    temp: 'تنخفض الحرارة حتى نحو ٩٠ درجة تحت الصفر عند قمتها، وهي أبرد مكان في الغلاف الجوي.',
    pressure: 'هواء رقيق جدًا، لكنه كافٍ لإبطاء الشهب وحرقها.',
    role: 'تحترق فيها معظم الشهب القادمة من الفضاء فنراها خطوطًا مضيئة، وتظهر فيها أحيانًا السحب الليلية المضيئة.',
    table: 'احتراق الشهب وأبرد الحرارة',
    color: '#ad7fe4',
    radius: 1.24,
  },
  {
    id: 'thermosphere',
    label: 'الثرموسفير',
    short: 'الأيونوسفير والشفق',
    number: 'الرابعة',
    altitude: 'نحو ٨٥–٦٠٠ كم',
    range: '٨٥–٦٠٠ كم تقريبًا',
    temp: 'ترتفع الحرارة كثيرًا بامتصاص أشعة الشمس القوية، وقد تتجاوز ألف درجة، مع أن الهواء لا يبدو حارًا لقلة جزيئاته.',
    pressure: 'شبه فراغ؛ الجزيئات متباعدة جدًا.',
    role: 'فيها معظم طبقة الأيونوسفير التي تعكس بعض موجات الراديو، ويتكون فيها الشفق القطبي، وتدور فيها محطة الفضاء الدولية.',
    table: 'الأيونوسفير والشفق القطبي',
    color: '#f6b85d',
    radius: 1.39,
  },
  {
    id: 'exosphere',
    label: 'الإكسوسفير',
    short: 'الحد الخارجي التدريجي',
    number: 'الخامسة',
    altitude: 'نحو ٦٠٠–١٠٬٠٠٠ كم',
    range: '٦٠٠–١٠٬٠٠٠ كم تقريبًا',
    temp: 'الحرارة عالية نظريًا لكن الذرات نادرة جدًا فلا معنى عمليًا لها.',
    pressure: 'ضغط يكاد يكون صفرًا؛ تهرب بعض الذرات الخفيفة إلى الفضاء.',
    role: 'الحد الخارجي المتدرج للغلاف الجوي، يتلاشى فيه الهواء تدريجيًا في الفضاء، وتدور فيه كثير من الأقمار الصناعية.',
    table: 'الانتقال التدريجي إلى الفضاء',
    color: '#68d6ad',
    radius: 1.62,
  },
];

/** The stratosphere: the ozone hole is drawn on its sphere. */
export const ozone: AtmosphereLayer = layers[1];
