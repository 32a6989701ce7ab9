/**
 * The live dashboard's one state record. It lives for the page's whole life;
 * the Today, Prayer and Worship painters, the Calendar page, the assistant,
 * the alert controls and the location dialog read and write its fields
 * directly. It is rebuilt from the settings store at every load: only `seen`
 * (as `calendar.sent`) survives a reload by itself.
 */
import { read, save } from '../../core/settings-store';
import { alertsOffUnstored } from '../alerts-off';
import { worshipAlerts } from '../../core/worship-times';
import { location } from '../../core/location';
import { readOffset, readWitrMode } from './worship-choices';
import type { MoonSnapshot } from '../../core/positions';
import type { CrescentEvening } from '../../core/crescent';
import type {
  AlertEvent,
  AlertSwitches,
  LocalDay,
  Location,
  PrayerDay,
  PrayerEvent,
  SunTimeline,
  WitrMode,
  WorshipTimes,
} from '../../core/types';

export const SENT_KEY = 'calendar.sent';
export const ALERTS_KEY = 'calendar.alerts';
export const NOTIFICATIONS_KEY = 'calendar.notifications';
export const AUTO_GPS_KEY = 'calendar.autoGps';
export const GEO_META_KEY = 'calendar.geoMeta';
/** `calendar.sent` keeps this many alert ids, the most recent last. */
export const SENT_LIMIT = 100;

export interface SunnahTime {
  /** The sunnah's name, also its alert key and the label of its switch. */
  name: string;
  date: Date | null;
}

export interface AgendaItem {
  key: string;
  name: string;
  date: Date | null;
}

/** The last applied GPS fix. */
export interface GpsFix {
  lat: number;
  lon: number;
  /** Metres, as the platform reports it. */
  accuracy: number;
  /** Milliseconds since the epoch: the fix's own time, else its arrival. */
  timestamp: number;
}

/**
 * What one full repaint computed, for the painters of the repaint and for
 * the one-second tick; nothing here is recomputed outside a repaint.
 */
export interface DayRecords {
  /** The instant the repaint was computed for. */
  now: Date;
  /** The copy of the current place the repaint used (its zone is the day's zone). */
  location: Location;
  /** The day's worship times in the repaint's witr mode. */
  worship: WorshipTimes;
  /** The five sunnah times of the grid, in grid order. */
  sunnah: SunnahTime[];
  /** The day's agenda, sorted, items without a time last. */
  agenda: AgendaItem[];
  /** The Sun's path of the day (73 samples from sunrise to maghrib, none on a polar day). */
  timeline: SunTimeline;
  /** Yesterday's prayer day: its isha may still be ahead after midnight. */
  yesterday: PrayerDay;
  /** Tomorrow's prayer day (the next prayer after isha is its fajr). */
  tomorrow: PrayerDay;
  /** The Sun and the Moon at `now`. */
  snapshot: MoonSnapshot;
  /** Tonight's crescent verdict, obstruction 0. */
  crescent: CrescentEvening;
  /** The last new moon before `now`, none when the search found none. */
  newMoon: Date | null;
}

export interface DashboardState {
  todayKey: LocalDay;
  data: PrayerDay | null;
  next: PrayerEvent | null;
  scheduled: AlertEvent[];
  /** Alert ids already shown, in insertion order. */
  seen: Set<string>;
  alertState: AlertSwitches;
  enabled: boolean;
  offset: number;
  witrMode: WitrMode;
  autoGps: boolean;
  lastGeo: GpsFix | null;
  geoWatch: number | null;
  geoBusy: boolean;
  stream: MediaStream | null;
  cameraRequest: number;
  /** The cached records of the day painted last (none before the first repaint). */
  day: DayRecords | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored alert ids: a value that is not a list of texts gives an empty list. */
export function readSent(stored: unknown): string[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter((id): id is string => typeof id === 'string').slice(-SENT_LIMIT);
}

/** A stored GPS fix whose four fields are finite numbers, else none. */
export function readGpsFix(stored: unknown): GpsFix | null {
  if (!isRecord(stored)) return null;
  const fields = ['lat', 'lon', 'accuracy', 'timestamp'] as const;
  const values = fields.map((f) => (Object.hasOwn(stored, f) ? stored[f] : undefined));
  if (!values.every((v) => typeof v === 'number' && Number.isFinite(v))) return null;
  const [lat, lon, accuracy, timestamp] = values as number[];
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
  return { lat, lon, accuracy, timestamp };
}

let state: DashboardState | null = null;

function initialState(): DashboardState {
  // Anything but a plain record gives the empty map (everything on).
  const alertState = worshipAlerts(read(ALERTS_KEY, {}));
  // Written back at once so the carried-over ishraq and duha labels are stored.
  save(ALERTS_KEY, alertState);
  return {
    todayKey: '',
    data: null,
    next: null,
    scheduled: [],
    seen: new Set(readSent(read(SENT_KEY, []))),
    alertState,
    enabled: !alertsOffUnstored() && read(NOTIFICATIONS_KEY, false) === true,
    offset: readOffset({ read }),
    witrMode: readWitrMode({ read }),
    autoGps: read(AUTO_GPS_KEY, true) !== false,
    lastGeo: readGpsFix(read(GEO_META_KEY, null)),
    geoWatch: null,
    geoBusy: false,
    stream: null,
    cameraRequest: 0,
    day: null,
  };
}

/** The dashboard's state record, built from the settings store on first use. */
export function dashboardState(): DashboardState {
  state ??= initialState();
  return state;
}

/** Stores the last ids of `seen`; false when the store refused. */
export function storeSent(seen: ReadonlySet<string>): boolean {
  return save(SENT_KEY, [...seen].slice(-SENT_LIMIT));
}
