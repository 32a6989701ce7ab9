/**
 * The alarm kinds, the built-in sounds and the notes of each synthesised
 * tone. A kind is what an alert sounds as (the five sunnah alerts share
 * `rawatib`, iqamah alerts share `iqamah`); each kind is assigned one sound.
 */

export type SoundKind =
  | 'fajr'
  | 'dhuhr'
  | 'asr'
  | 'maghrib'
  | 'isha'
  | 'rawatib'
  | 'eclipse-lunar'
  | 'eclipse-solar'
  | 'jumuah'
  | 'eid'
  | 'iqamah';

/**
 * A kind as listed for assignment. The key is the property name in the stored map, so changing one
 * makes saved choices for that kind fall back to the default.
 */
export interface PrayerKind {
  key: SoundKind;
  name: string;
  /** Name of the kind's own built-in tone. */
  tone: string;
}

/**
 * defaults() and isKind are built from this list, so a kind added to SoundKind needs a row here as
 * well. The order carries over into BUILTIN_SOUNDS.
 */
export const PRAYERS: readonly PrayerKind[] = [
  { key: 'fajr', name: 'الفجر', tone: 'نداء الفجر' },
  { key: 'dhuhr', name: 'الظهر', tone: 'جرس الظهر' },
  { key: 'asr', name: 'العصر', tone: 'نغمة العصر' },
  { key: 'maghrib', name: 'المغرب', tone: 'جرس المغرب' },
  { key: 'isha', name: 'العشاء', tone: 'نغمة العشاء' },
  { key: 'rawatib', name: 'السنن الرواتب', tone: 'جرس السنن' },
  { key: 'eclipse-lunar', name: 'صلاة الخسوف', tone: 'نغمة الخسوف' },
  { key: 'eclipse-solar', name: 'صلاة الكسوف', tone: 'نغمة الكسوف' },
  { key: 'jumuah', name: 'صلاة الجمعة', tone: 'جرس الجمعة' },
  { key: 'eid', name: 'صلاة العيد', tone: 'نغمة العيد' },
  { key: 'iqamah', name: 'الإقامة التقديرية', tone: 'جرس الإقامة' },
];

/**
 * A sound that can be assigned to any kind; the key follows "builtin:" in the stored value.
 */
export interface BuiltinSound {
  key: string;
  name: string;
}

/**
 * Ten kinds contribute their own tone and five more sounds follow, which makes fifteen. Iqamah is
 * filtered out because its tone is listed as iqamah-bell, so "builtin:iqamah" is not a valid
 * assignment.
 */
export const BUILTIN_SOUNDS: readonly BuiltinSound[] = [
  ...PRAYERS.filter((kind) => kind.key !== 'iqamah').map((kind) => ({ key: kind.key, name: kind.tone })),
  { key: 'official-adhan', name: 'أذان التطبيق الرسمي' },
  { key: 'adhan-makkah', name: 'أذان الحرم المكي' },
  { key: 'adhan-madinah', name: 'أذان المسجد النبوي' },
  { key: 'adhan-aqsa', name: 'أذان المسجد الأقصى' },
  { key: 'iqamah-bell', name: 'جرس الإقامة' },
];

/** One note: frequency in Hz, start in seconds after the tone begins, length in seconds. */
export type Note = readonly [frequency: number, start: number, length: number];

/**
 * The last note ends at 1.06 + 0.38 = 1.44 seconds. This is also what plays when the adhan file
 * cannot.
 */
const OFFICIAL_ADHAN: readonly Note[] = [
  [440, 0, 0.28],
  [523.25, 0.32, 0.3],
  [659.25, 0.68, 0.34],
  [523.25, 1.06, 0.38],
];

/**
 * Looked up by built-in key, not by kind. playTone takes the latest start plus length as the end
 * of the tone: for eid, 0.72 + 0.38 = 1.10 seconds. Each note spends its first 0.025 seconds
 * rising, so a length must exceed that to leave room for the fade.
 */
export const TONES: ReadonlyMap<string, readonly Note[]> = new Map<string, readonly Note[]>([
  ['fajr', [[392, 0, 0.2], [523.25, 0.25, 0.32], [659.25, 0.63, 0.42]]],
  ['dhuhr', [[523.25, 0, 0.18], [659.25, 0.23, 0.18], [783.99, 0.46, 0.34]]],
  ['asr', [[440, 0, 0.22], [554.37, 0.28, 0.22], [440, 0.56, 0.34]]],
  ['maghrib', [[659.25, 0, 0.2], [523.25, 0.25, 0.24], [392, 0.55, 0.4]]],
  ['isha', [[349.23, 0, 0.26], [440, 0.32, 0.26], [523.25, 0.64, 0.46]]],
  ['rawatib', [[587.33, 0, 0.18], [698.46, 0.24, 0.2], [587.33, 0.52, 0.34]]],
  ['eclipse-lunar', [[293.66, 0, 0.28], [349.23, 0.34, 0.26], [293.66, 0.68, 0.42]]],
  ['eclipse-solar', [[659.25, 0, 0.18], [783.99, 0.23, 0.22], [987.77, 0.52, 0.38]]],
  ['jumuah', [[523.25, 0, 0.2], [659.25, 0.25, 0.2], [783.99, 0.5, 0.42]]],
  ['eid', [[659.25, 0, 0.16], [783.99, 0.2, 0.18], [1046.5, 0.45, 0.2], [783.99, 0.72, 0.38]]],
  ['official-adhan', OFFICIAL_ADHAN],
  ['adhan-makkah', [[523.25, 0, 0.24], [659.25, 0.28, 0.3], [783.99, 0.64, 0.36], [659.25, 1.05, 0.38]]],
  ['adhan-madinah', OFFICIAL_ADHAN],
  ['adhan-aqsa', [[392, 0, 0.26], [493.88, 0.31, 0.28], [587.33, 0.64, 0.34], [493.88, 1.03, 0.4]]],
  ['iqamah-bell', [[1046.5, 0, 0.12], [1046.5, 0.2, 0.12], [1318.51, 0.44, 0.22]]],
]);

