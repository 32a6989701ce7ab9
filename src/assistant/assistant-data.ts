/** The assistant's fixed texts. */

export const INTRO_TEXT =
  'أنا مساعد حسابي محلي. اسأل عن موعد الصلاة أو ارتفاع القمر أو التاريخ أو الفرق بين التقويمين. يمكنني فتح مشاهد السماء؛ لا أبحث على الإنترنت ولا أقدّم إجابات توليدية.';

export const ROUTE_OPENED_TEXT = 'فُتح القسم المطلوب. استخدم أدوات التاريخ والزمن في المشهد.';
export const SCENE_OPENED_TEXT = 'فُتح المشهد المطلوب. استخدم شريط الزمن وأزرار التحكم لاستكشافه.';

export const COMPARE_TEXT =
  'السنة القمرية المتوسطة نحو ٣٥٤٫٣٦٧ يومًا، والاستوائية نحو ٣٦٥٫٢٤٢ يومًا؛ الفرق نحو ١٠٫٨٧٥ أيام. لذلك تتنقل الشهور القمرية بين الفصول. افتح «تزامن التقويمين» لمشاهدة الانزياح.';

export const PRAYER_OPENING = 'المواقيت المحسوبة اليوم في ';
export const PRAYER_CLOSING = '. المصدر: الحساب الفلكي وإعدادات الطريقة.';
export const PRAYER_JOIN = '؛ ';

export const MOON_NO_GRADE = 'افتح تفاصيل الهلال لتقييم الرؤية';
export const MOON_CLOSING = '. الأرقام محسوبة ولا تثبت الرؤية بالعين.';

export const DATE_JOIN = ' • ';
/** The calendars of the date answer, in order. */
export const DATE_CALENDARS = ['islamic-umalqura', 'persian', 'gregory'] as const;

export const FALLBACK_TEXT =
  'هذا السؤال خارج الأوامر المتاحة للمساعد المحلي. أستطيع حساب مواقيت الصلاة، موضع القمر، تاريخ اليوم، وشرح الفرق بين التقويمين. مثال: «ما وقت الظهر؟»';

/** When today's day could not be computed (a broken place, a failed repaint): said instead of an error. */
export const UNAVAILABLE_TEXT = 'حسابات اليوم غير متاحة الآن؛ تحقق من إعدادات الموقع ثم أعد السؤال.';

/** A number that is not one. */
export const NO_NUMBER = '—';
