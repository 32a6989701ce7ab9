/**
 * The moon tracker's own place table and its Arabic messages. The tracker's
 * Mecca row is an observing site (with its height above the sea), unlike the
 * app's default place.
 */

export interface TrackerPlace {
  /** A key of `TRACKER_CITIES`, or `custom`. */
  id: string;
  name: string;
  /** Degrees north. */
  lat: number;
  /** Degrees east. */
  lon: number;
  /** Metres, -500..9000 (wider than the app's place: shores of the Dead Sea, high sites). */
  elevation: number;
  /** IANA zone. */
  zone: string;
}

export const CUSTOM_ID = 'custom';
export const CUSTOM_NAME = 'موقع مخصص';

export const TRACKER_CITIES: readonly Readonly<TrackerPlace>[] = [
  { id: 'makkah', name: 'مكة المكرمة', lat: 21.3891, lon: 39.8579, elevation: 277, zone: 'Asia/Riyadh' },
  { id: 'medina', name: 'المدينة المنورة', lat: 24.5247, lon: 39.5692, elevation: 620, zone: 'Asia/Riyadh' },
  { id: 'sudair', name: 'حوطة سدير', lat: 25.4376, lon: 45.5487, elevation: 915, zone: 'Asia/Riyadh' },
  { id: 'muscat', name: 'مسقط', lat: 23.588, lon: 58.3829, elevation: 25, zone: 'Asia/Muscat' },
  { id: 'doha', name: 'الدوحة', lat: 25.2854, lon: 51.531, elevation: 7, zone: 'Asia/Qatar' },
  { id: 'cairo', name: 'القاهرة', lat: 30.0444, lon: 31.2357, elevation: 23, zone: 'Africa/Cairo' },
  { id: 'rabat', name: 'الرباط', lat: 34.0209, lon: -6.8416, elevation: 75, zone: 'Africa/Casablanca' },
  { id: 'london', name: 'لندن', lat: 51.5074, lon: -0.1278, elevation: 11, zone: 'Europe/London' },
  { id: 'newyork', name: 'نيويورك', lat: 40.7128, lon: -74.006, elevation: 10, zone: 'America/New_York' },
  { id: 'jakarta', name: 'جاكرتا', lat: -6.2088, lon: 106.8456, elevation: 8, zone: 'Asia/Jakarta' },
  { id: 'sydney', name: 'سيدني', lat: -33.8688, lon: 151.2093, elevation: 58, zone: 'Australia/Sydney' },
  { id: 'cape', name: 'كيب تاون', lat: -33.9249, lon: 18.4241, elevation: 25, zone: 'Africa/Johannesburg' },
  { id: 'tromso', name: 'ترومسو', lat: 69.6492, lon: 18.9553, elevation: 10, zone: 'Europe/Oslo' },
];

export const TRACKER_MESSAGES = {
  place: 'أدخل إحداثيات صحيحة وارتفاعًا بين −٥٠٠ و٩٠٠٠ متر.',
  date: 'اختر تاريخًا صحيحًا بين ١٩٠٠ و٢١٠٠.',
  field: 'أدخل قيمة صحيحة ضمن النطاق الموضح.',
  time: 'أدخل وقتًا صحيحًا.',
  noGeolocation: 'تحديد الموقع غير مدعوم؛ أدخل الإحداثيات يدويًا.',
  geolocationFailed: 'تعذّر تحديد موقعك. اسمح بالوصول إلى الموقع أو أدخل الإحداثيات يدويًا.',
  generic: 'تعذّر حساب البيانات المختارة.',
} as const;

export const POSITION_TEXTS = {
  below: 'القمر تحت الأفق حسابيًا',
  limb: 'حافة القمر فوق الأفق',
  hidden: 'القمر خلف العوائق المحددة',
  partly: 'جزء من القمر محجوب بالعوائق',
  above: 'القمر فوق الأفق حسابيًا',
} as const;

export const FIRST_DAY = '1900-01-01';
export const LAST_DAY = '2100-12-31';
export const OBSTRUCTION_MAX = 30;
export const ELEVATION_MIN = -500;
export const ELEVATION_MAX = 9000;
