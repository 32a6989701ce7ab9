/**
 * `PrayerPush`: the client of the hosted push function. The page computes
 * its coming alerts on the device and sends them, with the browser's push
 * subscription, to the function, which pushes each one at its time; the
 * page's service worker shows it. Every wait (the worker, the function) is
 * bounded, and every answer is checked before it is believed.
 */
import { clipText } from '../../core/clip-text';
import { read, save } from '../../core/settings-store';
import type { Location } from '../../core/types';
import { periodAlerts, type PeriodCore } from '../model/alert-period';
import { base64UrlBytes, buildPushConfig, type PushConfig } from './push-config';

export const PUSH_KEY = 'calendar.pushNotifications';
export const INSTALLATION_KEY = 'calendar.installationId';
export const TEST_TAG = 'background-test';
export const TEST_TITLE = 'اختبار تنبيه الخلفية';
const TEST_AHEAD_MS = 65_000;
const WAIT_MS = 10_000;

export const PUSH_MESSAGES = {
  unsupported: 'تنبيهات الخلفية غير مدعومة في هذا المتصفح',
  denied: 'لم يُمنح إذن الإشعارات',
  unreachable: 'تعذر الاتصال بخدمة التنبيهات',
  unconfigured: 'خدمة تنبيهات الخلفية غير مضبوطة في هذه النسخة من التطبيق؛ استخدم تنزيل ملف التقويم.',
  days: 'مدة التنبيهات غير صالحة',
} as const;

export interface PushScheduleItem {
  at: string;
  title: string;
  body: string;
  tag: string;
}

export interface PushScheduleOptions {
  now?: Date | number;
  /** A whole number of days from 1 to 30 (7 or 30 from the dialog); default 30. */
  days?: unknown;
  loc?: Location;
  alerts?: unknown;
  mode?: unknown;
  offset?: number;
}

export interface PushCore extends PeriodCore {
  readonly location: Location;
}

/** The function's answer to a subscription, checked. */
export interface SubscribeResponse {
  count: number;
  /** Milliseconds; null when the function holds nothing. */
  nextDueAt: number | null;
  [field: string]: unknown;
}

/** The day count of a select's value or a number: a whole number from 1 to 30. */
export function pushDays(value: unknown): number {
  if (value === undefined) return 30;
  const days = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof days !== 'number' || !Number.isInteger(days) || days < 1 || days > 30) throw new Error(PUSH_MESSAGES.days);
  return days;
}

/** The coming alerts of the period as the function takes them, earliest first (alerts of one instant keep their order). */
export function pushSchedule(core: PushCore, _lunar: unknown, options: PushScheduleOptions = {}): PushScheduleItem[] {
  const days = pushDays(options.days);
  const loc = options.loc ?? core.location;
  const period = periodAlerts(core, {
    now: options.now,
    days,
    loc,
    mode: options.mode,
    offset: options.offset,
    alerts: options.alerts,
    keepAfterEnd: true,
  });
  return period.events
    .map((event, index) => ({ event, index }))
    .sort((a, b) => a.event.date!.getTime() - b.event.date!.getTime() || a.index - b.index)
    .map(({ event }) => ({
      at: event.date!.toISOString(),
      title: event.name,
      body: `${loc.name} • ${event.group || 'تنبيهات العبادات'}`,
      tag: event.key || event.name,
    }));
}

const INSTALLATION_ID = /^[A-Za-z0-9-]{6,80}$/;

/** This installation's id: made and stored at the first request that needs it, then reused. */
export function installationId(): string {
  const stored = read(INSTALLATION_KEY, null);
  if (typeof stored === 'string' && INSTALLATION_ID.test(stored)) return stored;
  const id =
    typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : `${Date.now()}-${Math.random().toString(36).slice(2, 12)}`;
  save(INSTALLATION_KEY, id);
  return id;
}

function bounded<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('')), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

function config(): PushConfig {
  const settings = buildPushConfig();
  if (!settings) throw new Error(PUSH_MESSAGES.unconfigured);
  return settings;
}

export function isConfigured(): boolean {
  return buildPushConfig() !== null;
}

function supported(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof window !== 'undefined' &&
    'PushManager' in window &&
    typeof window.Notification === 'function'
  );
}

/** The page's ready service worker, waited for at most 10 s (a failure without a message: the caller's own text). */
function readyWorker(): Promise<ServiceWorkerRegistration> {
  return bounded(navigator.serviceWorker.ready, WAIT_MS);
}

async function subscription(settings: PushConfig): Promise<PushSubscription> {
  if (!supported()) throw new Error(PUSH_MESSAGES.unsupported);
  if (Notification.permission !== 'granted') {
    let answer: NotificationPermission = 'default';
    try {
      answer = await Notification.requestPermission();
    } catch {
      answer = 'denied';
    }
    if (answer !== 'granted') throw new Error(PUSH_MESSAGES.denied);
  }
  const key = base64UrlBytes(settings.publicKey);
  if (!key) throw new Error(PUSH_MESSAGES.unconfigured);
  const registration = await readyWorker();
  try {
    const existing = await bounded(registration.pushManager.getSubscription(), WAIT_MS);
    if (existing) return existing;
    return await bounded(registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key as BufferSource }), WAIT_MS);
  } catch {
    // The browser's own reasons are English and technical: the dialog shows its own failure text.
    throw new Error('');
  }
}

/** The function's own error text when it gave one, else the fixed one. */
function failureOf(record: Record<string, unknown>): Error {
  const error = record.error;
  return new Error(typeof error === 'string' && error.trim() !== '' ? clipText(error) : PUSH_MESSAGES.unreachable);
}

/**
 * One request to the function. It fails on a status other than success, and
 * also on a success status whose answer says `ok: false`, with the answer's
 * `error` text or the fixed one; a network failure or a time-out fails with
 * the fixed text (the browser's own message is English and says nothing to
 * the user).
 */
async function request(settings: PushConfig, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), WAIT_MS);
  try {
    let text: string;
    let ok: boolean;
    try {
      const response = await fetch(settings.url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', apikey: settings.apiKey, Authorization: `Bearer ${settings.apiKey}` },
        body: JSON.stringify(body),
        signal: abort.signal,
      });
      ok = response.ok;
      text = await response.text();
    } catch {
      throw new Error(PUSH_MESSAGES.unreachable);
    }
    let answer: unknown = {};
    try {
      answer = JSON.parse(text);
    } catch {
      answer = {};
    }
    const record = typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? (answer as Record<string, unknown>) : {};
    if (!ok || record.ok === false) throw failureOf(record);
    return record;
  } finally {
    clearTimeout(timer);
  }
}

/** The function's answer to a subscription with its `count` and `nextDueAt` checked; anything else fails. */
export function checkSubscribed(answer: Record<string, unknown>): SubscribeResponse {
  const count = answer.count;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) throw new Error('');
  let next: number | null = null;
  if (count > 0) {
    const raw = answer.nextDueAt;
    next = typeof raw === 'number' ? raw : typeof raw === 'string' ? Date.parse(raw) : NaN;
    // A number past what a Date holds would make the success text's time format throw.
    if (!Number.isFinite(new Date(next).getTime())) throw new Error('');
  }
  return { ...answer, count, nextDueAt: next };
}

interface EnableOptions extends PushScheduleOptions {
  alerts?: unknown;
}

async function subscribe(core: PushCore, schedule: PushScheduleItem[], alerts: unknown): Promise<SubscribeResponse> {
  const settings = config();
  const sub = await subscription(settings);
  const answer = await request(settings, {
    action: 'subscribe',
    subscription: sub.toJSON(),
    schedule,
    installationId: installationId(),
    location: core.location,
    alerts: alerts ?? {},
    userAgent: navigator.userAgent,
  });
  const checked = checkSubscribed(answer);
  save(PUSH_KEY, true);
  return checked;
}

/** Subscribes the device with the alerts of the chosen period. */
export async function enable(core: PushCore, lunar: unknown, options: EnableOptions = {}): Promise<SubscribeResponse> {
  config();
  const schedule = pushSchedule(core, lunar, options);
  return subscribe(core, schedule, options.alerts);
}

/**
 * Subscribes with one test alert 65 s ahead. The function merges a schedule
 * that holds only the test's tag into what it keeps for the device, so a
 * test never wipes the real schedule.
 */
export async function test(core: PushCore): Promise<SubscribeResponse & { at: number }> {
  const at = Date.now() + TEST_AHEAD_MS;
  const item: PushScheduleItem = { at: new Date(at).toISOString(), title: TEST_TITLE, body: `${core.location.name} • Tavrel`, tag: TEST_TAG };
  return { ...(await subscribe(core, [item], {})), at };
}

/** Ends the subscription with the function and in the browser; stores false. */
export async function disable(_core?: unknown): Promise<boolean> {
  if (supported()) {
    const registration = await readyWorker();
    const sub = await bounded(registration.pushManager.getSubscription(), WAIT_MS);
    if (sub) {
      await request(config(), { action: 'unsubscribe', endpoint: sub.endpoint });
      try {
        await sub.unsubscribe();
      } catch {
        // the function no longer pushes to it; the browser drops it later
      }
    }
  }
  save(PUSH_KEY, false);
  return true;
}

/** The VAPID public key of this build ('' when unset). */
export function publicKey(): string {
  return buildPushConfig()?.publicKey ?? '';
}
