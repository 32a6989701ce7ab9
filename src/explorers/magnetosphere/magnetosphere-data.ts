/** The storm records of the magnetosphere tab: recent, historic, and the one forecast row. */
export interface StormRecord {
  /**
   * Display text that may be a day, a range or a phrase, so it can't be sorted or parsed as a
   * date.
   */
  date: string;
  title: string;
  /** NOAA geomagnetic storm level. */
  level: string;
  note: string;
}

/**
 * These names also arrive as the data-mag-record values of the tab's buttons, and the click
 * handler compares them one by one; a new list needs a button and a change there too.
 */
export type StormList = 'recent' | 'historic' | 'forecast';

/**
 * Rows appear in the order written here, newest first in the recent and historic lists, since
 * renderList does not sort. The forecast row is fixed text with a dash for its level; the live
 * fetch does not change it.
 */
export const stormRecords: Readonly<Record<StormList, readonly StormRecord[]>> = {
  recent: [
    {
      date: '١٠ أغسطس ٢٠٢٤',
      title: 'عاصفة قوية من انبعاث كتلي إكليلي في ذروة الدورة الشمسية ٢٥',
      level: 'G4',
      note: 'من أقوى أحداث الدورة الحالية، ورُصد الشفق القطبي في عروض أدنى من المعتاد.',
    },
    {
      date: '١٠–١٢ مايو ٢٠٢٤',
      title: 'أشد عاصفة منذ عقدين، من سلسلة انبعاثات كتلية متتابعة',
      level: 'G5',
      note: 'ظهر الشفق القطبي فوق مناطق واسعة من العالم حتى عروض منخفضة.',
    },
    {
      date: '٢٣–٢٤ مارس ٢٠٢٣',
      title: 'عاصفة قوية مفاجئة في الطور الصاعد للدورة ٢٥',
      level: 'G4',
      note: 'جاءت أقوى من التوقعات، وامتد الشفق إلى عروض متوسطة.',
    },
  ],
  historic: [
    {
      date: '١٣–١٥ مارس ١٩٨٩',
      title: 'عاصفة كيبيك',
      level: 'G5',
      note: 'أسقطت شبكة الكهرباء في كيبيك فانقطع التيار عن ملايين الناس ساعات.',
    },
    {
      date: '٢–٤ أغسطس ١٩٧٢',
      title: 'انبعاث من أسرع ما رُصد، وصل الأرض في نحو ١٥ ساعة',
      level: 'G5',
      note: 'وقعت بين رحلتي أبولو ١٦ و١٧، ولو صادفت رحلة مأهولة لكانت خطرًا على روادها.',
    },
    {
      date: '١–٢ سبتمبر ١٨٥٩',
      title: 'حدث كارينغتون',
      level: 'G5',
      note: 'أقوى عاصفة مسجلة، وقعت قبل عصر الأقمار الصناعية، وشوهد الشفق قرب المناطق المدارية.',
    },
  ],
  forecast: [
    {
      date: 'الأيام القادمة',
      title: 'توقع SWPC يتغير مع الرصد',
      level: '—',
      note: 'حدّث البيانات عند فتح التبويب لترى أحدث توقع.',
    },
  ],
};
