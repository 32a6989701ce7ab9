/** Fixed names, colours and lengths of the lunar-solar drift tab. */

/** Mean tropical year and mean synodic month, days. */
export const SYNC_TROPICAL_YEAR = 365.2421896698;
export const SYNC_SYNODIC_MONTH = 29.5305888531;
/** A Hijri year of twelve mean months. */
export const SYNC_LUNAR_YEAR = 12 * SYNC_SYNODIC_MONTH;
/** How many days earlier in the solar year the month begins after each lunar year. */
export const SYNC_YEAR_GAP = SYNC_TROPICAL_YEAR - SYNC_LUNAR_YEAR;
/** Lunar years until the month is back on the same solar date. */
export const SYNC_RETURN_LUNAR = SYNC_TROPICAL_YEAR / SYNC_YEAR_GAP;
/** Two returns: the drift view's span and its slider's maximum. */
export const SYNC_SECOND_RETURN = 2 * SYNC_RETURN_LUNAR;
/** 19 tropical years against 235 synodic months, days (about two hours). */
export const METONIC_GAP = Math.abs(19 * SYNC_TROPICAL_YEAR - 235 * SYNC_SYNODIC_MONTH);

export type SyncView = 'drift' | 'metonic';
export type SyncLabelMode = 'global' | 'north' | 'south';

export const SYNC_LABEL_MODES: readonly SyncLabelMode[] = ['global', 'north', 'south'];

/** Names of the four solar landmarks at 0°, 90°, 180° and 270°. */
export const syncLandmarkNames: Readonly<Record<SyncLabelMode, readonly string[]>> = {
  global: ['اعتدال مارس', 'انقلاب يونيو', 'اعتدال سبتمبر', 'انقلاب ديسمبر'],
  north: ['الربيع', 'الصيف', 'الخريف', 'الشتاء'],
  south: ['الخريف', 'الشتاء', 'الربيع', 'الصيف'],
};

/** Names of the four quarters between the landmarks. */
export const syncPeriodNames: Readonly<Record<SyncLabelMode, readonly string[]>> = {
  global: ['مارس–يونيو', 'يونيو–سبتمبر', 'سبتمبر–ديسمبر', 'ديسمبر–مارس'],
  north: ['الربيع', 'الصيف', 'الخريف', 'الشتاء'],
  south: ['الخريف', 'الشتاء', 'الربيع', 'الصيف'],
};

/** Quarter colours: green, gold, orange, light blue. */
export const syncSeasonColors: readonly string[] = ['#70d7ad', '#f6c85f', '#ee9369', '#82d8f3'];

export const HIJRI_MONTHS: readonly string[] = [
  'محرّم',
  'صفر',
  'ربيع الأول',
  'ربيع الآخر',
  'جمادى الأولى',
  'جمادى الآخرة',
  'رجب',
  'شعبان',
  'رمضان',
  'شوال',
  'ذو القعدة',
  'ذو الحجة',
];
