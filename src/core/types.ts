/**
 * The shared records of the calculation core. Every other folder imports
 * them from here; nothing else declares them.
 *
 * Instants are `Date` values and a time that does not occur is `null`,
 * everywhere (milliseconds only where a record says so).
 */

/** The place every calculation uses. Stored and copied with its fields in this order. */
export interface Location {
  /** At most 80 UTF-16 code units; "موقع مخصص" when empty. */
  name: string;
  /** Degrees north, -90..90. */
  lat: number;
  /** Degrees east, -180..180. */
  lon: number;
  /** Metres above sea level, 0..9000. */
  elevation: number;
  /** IANA time-zone name the platform's date formatter accepts. */
  zone: string;
  /** Depression of the Sun's centre at dawn, degrees, 12..22. */
  fajr: number;
  /** Shadow factor of the afternoon prayer. */
  asr: 1 | 2;
}

export type HourCycle = 'h12' | 'h23';

/** `YYYY-MM-DD` naming one civil day in a zone (the year without leading zeros). */
export type LocalDay = string;

/** The wall clock of an instant in a zone (Gregorian, 24-hour). */
export interface ZonedTime {
  y: number;
  m: number;
  d: number;
  h: number;
  min: number;
  s: number;
}

/** The first existing minute of a local day and of the day after it. Cached: treat as read-only. */
export interface DayBounds {
  readonly start: Date;
  readonly end: Date;
}

/** Year, month and day of a date in one calendar (Hebrew months in civil order from Tishri). */
export interface CalendarParts {
  year: number;
  month: number;
  day: number;
}

export type PrayerKey = 'fajr' | 'sunrise' | 'dhuhr' | 'asr' | 'maghrib' | 'isha';

export interface PrayerEvent {
  name: string;
  date: Date | null;
  key: PrayerKey;
}

/** The prayer times of one local day for one place. Cached: treat as read-only. */
export interface PrayerDay {
  iso: LocalDay;
  start: Date;
  end: Date;
  fajr: Date | null;
  sunrise: Date | null;
  dhuhr: Date | null;
  asr: Date | null;
  maghrib: Date | null;
  /** Always 90 or 120 minutes after maghrib; may fall after `end`. */
  isha: Date | null;
  /** The Sun's centre rising through +3.5°. Not a time to show by itself: near the pole it can fall at night. */
  duha: Date | null;
  /** The next local day lies in Umm al-Qura month 9 (isha at 120 minutes). */
  ramadan: boolean;
  events: PrayerEvent[];
}

/** Where the Sun or the Moon stands for an observer. */
export interface HorizontalPosition {
  /** Degrees from north through east, 0 up to 360. */
  azimuth: number;
  /** Degrees above the horizon (refracted unless asked otherwise). */
  altitude: number;
  /** Distance from the observer, astronomical units. */
  dist: number;
}

export interface SunSample {
  date: Date;
  altitude: number;
  azimuth: number;
  progress: number;
}

export interface SunTimeline {
  iso: LocalDay;
  start: Date | null;
  end: Date | null;
  sun: HorizontalPosition;
  daylight: boolean;
  progress: number | null;
  points: SunSample[];
}

export type WitrMode = 'after_isha' | 'before_fajr';

export interface WitrNight {
  isha: Date | null;
  fajr: Date | null;
  reminder: Date | null;
}

/** One alert of a day. Consumers skip alerts whose `date` is null. */
export interface AlertEvent {
  key: string;
  name: string;
  date: Date | null;
  /** The label of the alert switch that governs it. */
  group: string;
  /** Present only on iqamah alerts. */
  soundKey?: 'iqamah';
}

export interface WorshipTimes {
  ishraq: Date | null;
  duhaEnd: Date | null;
  duhaReminder: Date | null;
  previousNight: WitrNight;
  tonight: WitrNight;
  events: AlertEvent[];
}

/** Alert switch label (or sunnah key) → on/off. */
export type AlertSwitches = Record<string, unknown>;

/** The Arabic sentences the core fails with; screens show them unchanged. */
export const CORE_MESSAGES = {
  place: 'تحقق من الإحداثيات والارتفاع وزاوية الفجر.',
  wallTimeGap: 'هذا الوقت المحلي غير موجود بسبب الانتقال إلى التوقيت الصيفي. اختر وقتًا آخر.',
  dayStart: 'بداية هذا التاريخ المحلي غير متاحة في المنطقة الزمنية المحددة.',
  dateInput: 'أدخل سنة وشهرًا ويومًا صحيحًا.',
  dateRange: 'هذا التاريخ غير موجود أو خارج نطاق التحويل (الميلادي ١–٤٩٩٩).',
} as const;

/** A failure of the core. `message` is the Arabic sentence a screen shows as it is. */
export class CoreError extends Error {
  override readonly name = 'CoreError';
  constructor(message: string) {
    super(message);
  }
}

/** Shown for a time that does not occur on the day. */
export const NO_TIME_TEXT = 'لا يحدث في هذا اليوم';
