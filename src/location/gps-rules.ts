/**
 * What the location dialog decides about a device position, without the
 * page: its distance to other points, its name, whether a watch report is
 * worth applying, the fix record kept of it and the elevation it gives.
 */
import { knownPlaces } from './cities-data';
import type { GpsFix } from '../shell/ui/app-state';

/** Mean Earth diameter of the haversine sphere, km. */
const EARTH_DIAMETER_KM = 12742;
const DEG = Math.PI / 180;

/** A position nearer than this to a known place takes its name. */
export const NAMING_DISTANCE_KM = 80;
export const UNNAMED_POSITION = 'موقعي الحالي';

/** A watch report is applied when it moved farther than this from the last fix... */
export const WATCH_MOVE_KM = 0.25;
/** ...or is this much newer... */
export const WATCH_AGE_MS = 600_000;
/** ...or its accuracy is below this share of the last fix's. */
export const WATCH_ACCURACY_SHARE = 0.65;

export const MAX_ELEVATION_M = 9000;

/** Great-circle distance between two points (degrees), km. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const f1 = lat1 * DEG;
  const f2 = lat2 * DEG;
  const df = (lat2 - lat1) * DEG;
  const dl = (lon2 - lon1) * DEG;
  const q = Math.sin(df / 2) ** 2 + Math.cos(f1) * Math.cos(f2) * Math.sin(dl / 2) ** 2;
  // Rounding can push q a hair past 1 for antipodal points.
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(Math.min(1, q)));
}

/** The nearest known place's name within the naming distance (earlier row on a tie), else "my position". */
export function placeName(lat: number, lon: number): string {
  let best: { name: string; km: number } | null = null;
  for (const place of knownPlaces) {
    const km = distanceKm(lat, lon, place.lat, place.lon);
    if (best === null || km < best.km) best = { name: place.name, km };
  }
  return best !== null && best.km <= NAMING_DISTANCE_KM ? best.name : UNNAMED_POSITION;
}

/** Whether a fix carries a usable accuracy; zero or a broken value means none. */
function hasAccuracy(fix: GpsFix): boolean {
  return Number.isFinite(fix.accuracy) && fix.accuracy > 0;
}

/**
 * A watch report is applied when there is no last fix, when it moved more
 * than 250 m, when it is more than ten minutes newer, or when it is clearly
 * more accurate (any accuracy beats a last fix that has none).
 */
export function watchReportApplies(last: GpsFix | null, report: GpsFix): boolean {
  if (last === null) return true;
  if (distanceKm(last.lat, last.lon, report.lat, report.lon) > WATCH_MOVE_KM) return true;
  if (report.timestamp - last.timestamp > WATCH_AGE_MS) return true;
  if (!hasAccuracy(last)) return true;
  return report.accuracy < WATCH_ACCURACY_SHARE * last.accuracy;
}

/** The platform's position as far as this app reads it. */
export interface DevicePosition {
  readonly coords: {
    readonly latitude: number;
    readonly longitude: number;
    readonly altitude?: number | null;
    readonly accuracy?: number | null;
  };
  readonly timestamp?: number | null;
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The fix record of a position: its own time when it has one, else `now`.
 * None when the coordinates are unusable (a broken position is never applied).
 */
export function fixFromPosition(position: DevicePosition, now: number): GpsFix | null {
  const { latitude: lat, longitude: lon, accuracy } = position.coords;
  if (!finite(lat) || !finite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
  const stamp = position.timestamp;
  return {
    lat,
    lon,
    accuracy: finite(accuracy) && accuracy >= 0 ? accuracy : 0,
    timestamp: finite(stamp) && stamp > 0 ? stamp : now,
  };
}

/**
 * The elevation a position gives: its altitude, else the current elevation,
 * else 0; kept within 0..9000 m. The altitude is rounded to whole metres,
 * which is what the manual form accepts (a fraction would block its next save).
 */
export function gpsElevation(altitude: number | null | undefined, current: number | null | undefined): number {
  const metres = finite(altitude) ? Math.round(altitude) : finite(current) ? current : 0;
  return Math.min(MAX_ELEVATION_M, Math.max(0, metres));
}

export const GEO_MESSAGES = {
  denied: 'رُفض إذن الموقع. يمكنك منحه من إعدادات المتصفح أو استخدام الإدخال اليدوي.',
  unavailable: 'تعذّر الحصول على إشارة الموقع. تأكد من تشغيل خدمات الموقع.',
  timeout: 'استغرق تحديد الموقع وقتًا طويلًا. حاول مرة أخرى في مكان مفتوح.',
  unsupported: 'تحديد الموقع غير متاح في هذا المتصفح.',
} as const;

/** The Arabic text of a position error (by its code); anything else is "not available". */
export function geoMessage(error?: { readonly code?: unknown } | null): string {
  const code = error?.code;
  if (code === 1) return GEO_MESSAGES.denied;
  if (code === 2) return GEO_MESSAGES.unavailable;
  if (code === 3) return GEO_MESSAGES.timeout;
  return GEO_MESSAGES.unsupported;
}
