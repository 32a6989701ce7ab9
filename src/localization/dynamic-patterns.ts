/**
 * The fixed forms of the texts that other modules build at run time (dates,
 * counts, notices, labels with numbers). Each form must cover the whole text;
 * the modules that write these texts keep to them word for word, so a change
 * of wording there needs the same change here. Tried in this order: some
 * texts fit two forms (the method line also ends in "دقيقة", a leap-month
 * Chinese date also fits the plain one) and the earlier one is meant.
 */

/** `t` translates a captured part again; `n` writes a number part with ASCII digits. */
export interface PatternTools {
  t(part: string): string;
  n(part: string): string;
}

/**
 * Both renderers read the same capture groups, numbered from 1 in the order of the opening
 * brackets. A group added to or taken out of a form shifts the numbers in ml and en alike.
 */
export interface DynamicPattern {
  readonly match: RegExp;
  readonly ml: (m: RegExpExecArray, x: PatternTools) => string;
  readonly en: (m: RegExpExecArray, x: PatternTools) => string;
}

/**
 * ASCII, Arabic-Indic and extended Arabic-Indic digits. This is the inside of a character class
 * without its brackets, so it has a meaning only between [ and ].
 */
const D = '0-9\u0660-\u0669\u06f0-\u06f9';
// The platform writes a direction mark before a minus sign: the marks may sit anywhere in a number.
const MARKS = '\u200e\u200f\u061c';
/**
 * Needs at least one digit and takes no sign or separator: "٢٤" fits, "١٫٥" does not. It holds no
 * capture group of its own, so each form adds the brackets and its group numbers stay predictable.
 */
const DIGITS = `[${MARKS}]*[${D}][${D}${MARKS}]*`;
/**
 * Also takes signs, full stops, commas and the Arabic decimal separator, as in "-٥٫٣". It checks
 * which characters occur, not their arrangement.
 */
const NUMBER_TEXT = `[${MARKS}]*[${D}+\\-.,\u066b][${D}+\\-.,\u066b${MARKS}]*`;

/**
 * The anchors bind to the first and last alternative only, so a form with "|" must keep it inside
 * a group. They also make a lazy group at the end stretch to the end of the text. A dot does not
 * match a line break, and the "u" flag makes a needless backslash a syntax error. Without a "g"
 * flag the shared expressions keep no position between calls.
 */
function whole(source: string): RegExp {
  return new RegExp(`^${source}$`, 'u');
}

/**
 * The month label of a compact date. The Gregorian cards pair the Arabic
 * month name with the English one ("يناير / January"); in English both
 * halves read the same, and the name is written once.
 */
function monthLabel(label: string, x: PatternTools): string {
  // Only a label with exactly one spaced slash counts as a pair; any other goes to translation
  // whole.
  const halves = label.split(' / ');
  if (halves.length !== 2) return x.t(label);
  const [first, second] = halves.map((half) => x.t(half));
  // The translated halves are compared, not the originals: "يناير / January" becomes "January"
  // once when both halves translate to that, and stays a pair where they differ.
  return first === second ? first : `${first} / ${second}`;
}

/**
 * For forms whose fixed part is punctuation alone: one renderer serves both languages, and the
 * words come from the translated parts.
 */
const same = (render: DynamicPattern['ml']): Pick<DynamicPattern, 'ml' | 'en'> => ({ ml: render, en: render });

export const DYNAMIC_PATTERNS: readonly DynamicPattern[] = [
  {
    match: whole(`أفق حي محسوب من الموقع والوقت الحاليين؛ الشمس (${NUMBER_TEXT}) درجة، والقمر (${NUMBER_TEXT}) درجة\\.?`),
    ml: (m, x) =>
      `നിലവിലെ സ്ഥലവും സമയവും ഉപയോഗിച്ച് കണക്കാക്കിയ തത്സമയ ക്ഷിതിജം; സൂര്യന്റെ ഉയരം ${x.n(m[1])} ഡിഗ്രിയും ചന്ദ്രന്റെ ഉയരം ${x.n(m[2])} ഡിഗ്രിയുമാണ്.`,
    en: (m, x) =>
      `Live horizon calculated from current location and time; Sun altitude ${x.n(m[1])} degrees and Moon altitude ${x.n(m[2])} degrees.`,
  },
  {
    match: whole('فجر (.+)° • عصر (.+)× • عشاء (.+) دقيقة'),
    // "فجر ١٨° • عصر ١× • عشاء ٩٠ دقيقة" gives the parts ١٨, ١ and ٩٠, and so "Fajr 18° • Asr 1× •
    // Isha 90 minutes" in English.
    ml: (m, x) => `ഫജർ ${x.n(m[1])}° • അസർ ${x.n(m[2])}× • ഇശാ ${x.n(m[3])} മിനിറ്റ്`,
    en: (m, x) => `Fajr ${x.n(m[1])}° • Asr ${x.n(m[2])}× • Isha ${x.n(m[3])} minutes`,
  },
  {
    match: whole(`الأسبوع (${DIGITS}) • اليوم (${DIGITS})`),
    ml: (m, x) => `ആഴ്ച ${x.n(m[1])} • ദിവസം ${x.n(m[2])}`,
    en: (m, x) => `Week ${x.n(m[1])} • Day ${x.n(m[2])}`,
  },
  {
    match: whole(`نظام عرض الوقت (${DIGITS}) ساعة؛ اضغط للتبديل`),
    ml: (m, x) => `${x.n(m[1])}-മണിക്കൂർ സമയരീതി; മാറ്റാൻ അമർത്തുക`,
    en: (m, x) => `${x.n(m[1])}-hour time display; tap to switch`,
  },
  {
    match: whole(`تم اعتماد نظام (${DIGITS}) ساعة`),
    // This text also ends in "ساعة". Below the general hours form it would be read as a duration,
    // with "تم اعتماد نظام ١٢" as the amount.
    ml: (m, x) => `${x.n(m[1])}-മണിക്കൂർ സമയരീതി സ്വീകരിച്ചു`,
    en: (m, x) => `${x.n(m[1])}-hour format selected`,
  },
  {
    match: whole(`تم تطبيق نظام (${DIGITS}) ساعة لهذه الجلسة`),
    ml: (m, x) => `ഈ സെഷനിൽ ${x.n(m[1])}-മണിക്കൂർ സമയരീതി പ്രയോഗിച്ചു`,
    en: (m, x) => `${x.n(m[1])}-hour format applied for this session`,
  },
  {
    match: whole('سيظهر تقويم (.+?) في صفحة اليوم'),
    ml: (m, x) => `${x.t(m[1])} കലണ്ടർ ഇന്നത്തെ പേജിൽ കാണിക്കും`,
    en: (m, x) => `${x.t(m[1])} calendar will be shown on the Today page`,
  },
  {
    match: whole('(.+?) — (.+?) حسب الموقع المحدد'),
    ml: (m, x) => `${x.t(m[1])} — ${x.t(m[2])}, തിരഞ്ഞെടുത്ത സ്ഥലം അനുസരിച്ച്`,
    en: (m, x) => `${x.t(m[1])} — ${x.t(m[2])}, based on the selected location`,
  },
  {
    match: whole('الموافق (.+?)؛ تتغير جميع البطاقات مع التاريخ المختار\\.?'),
    ml: (m, x) => `തുല്യം ${x.t(m[1])}; തിരഞ്ഞെടുത്ത തീയതിയോടൊപ്പം എല്ലാ കാർഡുകളും മാറും.`,
    en: (m, x) => `Corresponding to ${x.t(m[1])}; all cards change with the selected date.`,
  },
  {
    match: whole(`الشهر (${DIGITS}) يومًا • السنة (كبيسة|غير كبيسة)`),
    // The group admits just these two wordings, so one comparison decides: "الشهر ٣٠ يومًا • السنة
    // غير كبيسة" gives "Month: 30 days • not a leap year".
    ml: (m, x) => `മാസം ${x.n(m[1])} ദിവസം • ${m[2] === 'كبيسة' ? 'അധിവർഷം' : 'അധിവർഷമല്ല'}`,
    en: (m, x) => `Month: ${x.n(m[1])} days • ${m[2] === 'كبيسة' ? 'leap year' : 'not a leap year'}`,
  },
  {
    match: whole('(.+?) الموقع الحالي: (.+?)\\.?'),
    // The last group is lazy, so a closing full stop stays outside it. The renderer writes its
    // own, and the sentence ends in one whether or not the source had it.
    ml: (m, x) => `${x.t(m[1])} നിലവിലെ സ്ഥലം: ${x.t(m[2])}.`,
    en: (m, x) => `${x.t(m[1])} Current location: ${x.t(m[2])}.`,
  },
  {
    match: whole('(.+?): (ذروة|جيد|متوسط|أقل نشاطًا|لا بيانات)، (.+?) من ١٠٠'),
    // The hundred is matched literally in Arabic digits and written out here; only the score
    // passes through the number tool.
    ml: (m, x) => `${x.t(m[1])}: ${x.t(m[2])}, ${x.n(m[3])} / 100`,
    en: (m, x) => `${x.t(m[1])}: ${x.t(m[2])}, ${x.n(m[3])} out of 100`,
  },
  {
    match: whole('أفضل الفرص الإرشادية هذا الشهر: (.+?)\\. راقب الطقس والمد والجزر وتعليمات الصيد المحلية\\.?'),
    ml: (m, x) =>
      `ഈ മാസത്തിലെ മികച്ച മാർഗ്ഗനിർദ്ദേശ അവസരങ്ങൾ: ${x.t(m[1])}. കാലാവസ്ഥ, തിരമാലയേറ്റം-ഇറക്കം, പ്രാദേശിക മത്സ്യബന്ധന നിർദ്ദേശങ്ങൾ ശ്രദ്ധിക്കുക.`,
    en: (m, x) => `Best indicative opportunities this month: ${x.t(m[1])}. Watch the weather, tides, and local fishing rules.`,
  },
  {
    match: whole(`(${DIGITS}) أنواع إرشادية`),
    ml: (m, x) => `${x.n(m[1])} മാർഗ്ഗനിർദ്ദേശ ജാതികൾ`,
    en: (m, x) => `${x.n(m[1])} indicative species`,
  },
  {
    match: whole(`(${DIGITS}) محاصيل في نافذتها`),
    // The whole text must fit, so this form and the shorter crop count below cannot take each
    // other's texts.
    ml: (m, x) => `${x.n(m[1])} വിളകൾ ജാലകത്തിലാണ്`,
    en: (m, x) => `${x.n(m[1])} crops in their window`,
  },
  {
    match: whole(`(${DIGITS}) محاصيل`),
    ml: (m, x) => `${x.n(m[1])} വിളകൾ`,
    en: (m, x) => `${x.n(m[1])} crops`,
  },
  {
    match: whole('(.+?) — (فاكهة|خضراوات)'),
    ...same((m, x) => `${x.t(m[1])} — ${x.t(m[2])}`),
  },
  {
    match: whole('(.+?): الزراعة (.+?) • الحصاد (.+)'),
    ml: (m, x) => `${x.t(m[1])}: നടൽ ${x.t(m[2])} • വിളവെടുപ്പ് ${x.t(m[3])}`,
    en: (m, x) => `${x.t(m[1])}: planting ${x.t(m[2])} • harvest ${x.t(m[3])}`,
  },
  {
    match: whole('تفاصيل (.+)'),
    // Tried before the forms known by their ending: "تفاصيل ١٤٤٦ هـ" loses its first word here,
    // and "١٤٤٦ هـ" is translated as the part.
    ml: (m, x) => `${x.t(m[1])} വിശദാംശങ്ങൾ`,
    en: (m, x) => `${x.t(m[1])} details`,
  },
  {
    match: whole('الزراعة: (.+)'),
    ml: (m, x) => `നടൽ: ${x.t(m[1])}`,
    en: (m, x) => `Planting: ${x.t(m[1])}`,
  },
  {
    match: whole('الحصاد: (.+)'),
    // "الحصاد: —" fits the later name-and-state form too. Standing first, this one writes the
    // label itself and translates just the rest.
    ml: (m, x) => `വിളവെടുപ്പ്: ${x.t(m[1])}`,
    en: (m, x) => `Harvest: ${x.t(m[1])}`,
  },
  {
    match: whole('الذروة: (.+)'),
    ml: (m, x) => `ഉച്ചസ്ഥിതി: ${x.t(m[1])}`,
    en: (m, x) => `Peak: ${x.t(m[1])}`,
  },
  {
    match: whole('(.+?): (ذروة|حصاد|زراعة|—)'),
    ...same((m, x) => `${x.t(m[1])}: ${x.t(m[2])}`),
  },
  {
    match: whole('سنة (.+?) (الخشبي|الناري|الترابي|المعدني|المائي)'),
    ml: (m, x) => `${x.t(m[1])} ${x.t(m[2])} വർഷം`,
    en: (m, x) => `Year of the ${x.t(m[1])}, ${x.t(m[2])}`,
  },
  {
    match: whole('سنة (.+?)، عنصر (.+)'),
    ml: (m, x) => `${x.t(m[1])} വർഷം, മൂലകം ${x.t(m[2])}`,
    en: (m, x) => `Year of the ${x.t(m[1])}, element ${x.t(m[2])}`,
  },
  {
    match: whole(`(${DIGITS})/(${DIGITS})\\((.+?)\\)/(${DIGITS})(?: \\((سنة .+?)\\))?`),
    ...same(
      (m, x) =>
        `${x.n(m[1])}/${x.n(m[2])}(${monthLabel(m[3], x)})/${x.n(m[4])}${m[5] === undefined ? '' : ` (${x.t(m[5])})`}`,
    ),
  },
  {
    match: whole('(.+?) من الشهر (.+?) الكبيس • سنة (.+?)، عنصر (.+)'),
    // In the plain form below, the month group of such a date would be "٤ الكبيس": the number tool
    // would be handed a word, and the sentence would not say leap month.
    ml: (m, x) => `${x.n(m[1])}, ലീപ് മാസം ${x.n(m[2])} • ${x.t(m[3])} വർഷം, ഘടകം ${x.t(m[4])}`,
    en: (m, x) => `${x.n(m[1])} of leap month ${x.n(m[2])} • Year of the ${x.t(m[3])}, element ${x.t(m[4])}`,
  },
  {
    match: whole('(.+?) من الشهر (.+?) • سنة (.+?)، عنصر (.+)'),
    ml: (m, x) => `${x.n(m[1])}, മാസം ${x.n(m[2])} • ${x.t(m[3])} വർഷം, ഘടകം ${x.t(m[4])}`,
    en: (m, x) => `${x.n(m[1])} of month ${x.n(m[2])} • Year of the ${x.t(m[3])}, element ${x.t(m[4])}`,
  },
  {
    match: whole('اليوم (.+?) من أيام الهاء • (.+?) ب\\.إ'),
    // The day comes first and the year second: "اليوم ٢ من أيام الهاء • ١٨١ ب.إ" gives "Day 2 of
    // Ayyam-i-Ha • 181 B.E.".
    ml: (m, x) => `ഹാ ദിവസങ്ങളിൽ ${x.n(m[1])}-ാം ദിവസം • ${x.n(m[2])} B.E.`,
    en: (m, x) => `Day ${x.n(m[1])} of Ayyam-i-Ha • ${x.n(m[2])} B.E.`,
  },
  {
    match: whole('⌖ ?(.+?) ?⌄'),
    ...same((m, x) => `⌖ ${x.t(m[1])} ⌄`),
  },
  {
    match: whole('(.+?) دقيقة'),
    // From here on a form is known by its last word alone and takes whatever precedes it, so a
    // more specific text with the same ending needs its form higher up. The part may hold words,
    // hence translation and not the number tool.
    ml: (m, x) => `${x.t(m[1])} മിനിറ്റ്`,
    en: (m, x) => `${x.t(m[1])} minutes`,
  },
  {
    match: whole('(.+?) ساعة'),
    ml: (m, x) => `${x.t(m[1])} മണിക്കൂർ`,
    en: (m, x) => `${x.t(m[1])} hours`,
  },
  {
    match: whole('(.+?) هـ'),
    // The part can be more than a year: "١ رمضان ١٤٤٦ هـ" hands "١ رمضان ١٤٤٦" to translation. The
    // three closing forms end in different words, so their order among themselves is free.
    ml: (m, x) => `${x.t(m[1])} ഹി.`,
    en: (m, x) => `${x.t(m[1])} AH`,
  },
];
