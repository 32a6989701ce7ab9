/**
 * The Android host's bridge object `AndroidCalendar`. The host puts it into
 * the page; no script defines it. Its methods are looked up at call time and
 * each call is guarded, so a host that lacks a method or throws never breaks
 * the page.
 */

export type BridgeMethod =
  | 'status'
  | 'saveSchedule'
  | 'invalidateSchedule'
  | 'setEnabled'
  | 'requestNotifications'
  | 'requestExactAlarms'
  | 'testAlarm'
  | 'saveFile'
  | 'saveAlarmSound'
  | 'clearAlarmSound'
  | 'previewAlarmSound';

export type AndroidBridge = Partial<Record<BridgeMethod, (...args: never[]) => unknown>>;

/** The host's bridge, or null outside the host. */
export function androidBridge(): AndroidBridge | null {
  if (typeof window === 'undefined') return null;
  const bridge = (window as unknown as { AndroidCalendar?: unknown }).AndroidCalendar;
  return typeof bridge === 'object' && bridge !== null ? (bridge as AndroidBridge) : null;
}

export function inAndroidHost(): boolean {
  return androidBridge() !== null;
}

/**
 * Calls one bridge method with text or boolean arguments. Throws when the
 * host has no bridge or no such method, or when the call throws.
 */
export function callBridge(method: BridgeMethod, ...args: Array<string | boolean>): unknown {
  const bridge = androidBridge();
  const fn = bridge?.[method];
  if (typeof fn !== 'function') throw new Error(`AndroidCalendar.${method} is missing`);
  return (fn as (...a: Array<string | boolean>) => unknown).apply(bridge, args);
}
