/**
 * The hand-over between the dashboard and the alert centre. The Worship
 * page's alert controls, the timing form and the delivery of an alert are
 * the chunk `alert-center`, fetched as soon as the dashboard has started;
 * until it arrives the page shows its static markup (everything on, master
 * switch off, which is also the state of every fresh load). A fetch that
 * failed is tried again when the user reaches for the Worship page.
 */
import type { AlertSwitches, Location, PrayerDay, WitrMode, WorshipTimes } from '../../core/types';
import { publish } from '../../shell/publish';
import { openSection } from '../../shell/sections';
import { inAndroidHost } from '../phone/android-bridge';

export const NOTIFICATIONS_KEY = 'calendar.notifications';
export const CENTER_SECTION = 'control:alerts';
export const SOUNDS_SECTION = 'control:sounds';
export const PUSH_SECTION = 'control:push';
export const PHONE_SECTION = 'control:phone';

/** The fields of the dashboard's state record that the controls read and write. */
export interface AlertControlState {
  alertState: AlertSwitches;
  enabled: boolean;
  offset: number;
  witrMode: WitrMode;
  data: PrayerDay | null;
  day: { location: Readonly<Location>; worship: WorshipTimes } | null;
}

export interface AlertControlOptions {
  state: AlertControlState;
  /** The dashboard's full repaint. */
  refresh: () => void;
}

/** What the Android host's glue takes over. */
export interface HostControls {
  master(): void;
  test(): void;
  policy(): void;
}

interface AlertCenter {
  notify(title: string, soundKey: string): Promise<boolean>;
}

let options: AlertControlOptions | null = null;
let center: AlertCenter | null = null;

export function controlOptions(): AlertControlOptions | null {
  return options;
}

/** The alert centre hands over its delivery once it has started. */
export function useAlertCenter(given: AlertCenter): void {
  center = given;
}

function loadCenter(): Promise<boolean> {
  return openSection(CENTER_SECTION, { quiet: true });
}

/**
 * The dashboard's alert delivery (sound, notification, vibration, notice).
 * False only when nothing could be done: no permission, or the alert centre
 * could not be fetched (the next tick tries again).
 */
export async function notify(title: unknown, soundKey: unknown): Promise<boolean> {
  if (typeof Notification !== 'function' || Notification.permission !== 'granted') return false;
  if (!center) await loadCenter();
  return center ? center.notify(String(title ?? ''), String(soundKey ?? '')) : false;
}

/** Runs once, inside the dashboard's start. */
export function startAlertControls(given: AlertControlOptions): void {
  if (options) return;
  options = given;
  publish('notify', notify);
  void loadCenter();
  document.getElementById('worship')?.addEventListener('pointerdown', () => void loadCenter(), { capture: true });
}

/** Inside the Android host only: fetches and starts the phone-alarm glue. Outside it nothing is built. */
export function startPhoneAlarms(): void {
  if (inAndroidHost()) void openSection(PHONE_SECTION, { quiet: true });
}
