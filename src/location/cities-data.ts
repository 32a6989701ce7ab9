/**
 * The places a GPS position is named after: the nearest one within the
 * naming distance gives its name. Order matters: on equal distances the
 * earlier row wins.
 */
export interface KnownPlace {
  readonly name: string;
  /** Degrees north. */
  readonly lat: number;
  /** Degrees east. */
  readonly lon: number;
}

export const knownPlaces: readonly KnownPlace[] = [
  { name: 'مكة المكرمة', lat: 21.4225, lon: 39.8262 },
  { name: 'جدة', lat: 21.5433, lon: 39.1728 },
  { name: 'المدينة المنورة', lat: 24.4672, lon: 39.6111 },
  { name: 'الرياض', lat: 24.7136, lon: 46.6753 },
  { name: 'الطائف', lat: 21.2703, lon: 40.4158 },
  { name: 'الدمام', lat: 26.4207, lon: 50.0888 },
  { name: 'أبها', lat: 18.2164, lon: 42.5053 },
  { name: 'تبوك', lat: 28.3838, lon: 36.555 },
  { name: 'مسقط', lat: 23.588, lon: 58.3829 },
  { name: 'الدوحة', lat: 25.2854, lon: 51.531 },
  { name: 'القاهرة', lat: 30.0444, lon: 31.2357 },
  { name: 'لندن', lat: 51.5074, lon: -0.1278 },
  { name: 'نيويورك', lat: 40.7128, lon: -74.006 },
  { name: 'جاكرتا', lat: -6.2088, lon: 106.8456 },
  { name: 'سيدني', lat: -33.8688, lon: 151.2093 },
];
