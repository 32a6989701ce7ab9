/**
 * The Worship page's alert controls and the in-page notification. The
 * master switch turns in-page alerts on (they start off at every load and
 * need the notification permission); one switch per alert group and per
 * sunnah acts on the alert switch map; the sunnah offset, the witr mode and
 * the Friday, Eid and iqamah timing form shape the day's list; the test
 * button and the delivery of an alert (sound, notification, vibration,
 * notice) live here too.
 *
 * This is a chunk of its own, fetched as soon as the dashboard has started
 * (see `alert-controls.ts`, which keeps only the hand-over on first paint).
 * The sound library, the background-alerts dialog and the phone-alarm glue
 * are chunks fetched at their first use; inside the Android host the glue
 * takes over the master switch, the test button and the policy line.
 */
import { parts } from '../../core/zoned-time';
import { location } from '../../core/location';
import { prayers } from '../../core/prayer-times';
import { read, save } from '../../core/settings-store';
import { worship, worshipAlerts } from '../../core/worship-times';
import type { AlertSwitches, Location, PrayerDay, WitrMode, WorshipTimes } from '../../core/types';
import { showToast } from '../../shell/notices';
import { optionalGlobal, publish } from '../../shell/publish';
import { openSection } from '../../shell/sections';
import { ALERT_SETTINGS_KEYS, announceTiming, IQAMAH_KEYS, readTiming, storeTiming, SUNNAH_OFFSETS, witrModeOf } from '../model/alert-settings';
import { inAndroidHost } from '../phone/android-bridge';
import {
  controlOptions,
  NOTIFICATIONS_KEY,
  PHONE_SECTION,
  PUSH_SECTION,
  SOUNDS_SECTION,
  useAlertCenter,
  type AlertControlState,
  type HostControls,
} from './alert-controls';
import { isFriday } from '../model/day-events';
import type { AlarmTiming, IqamahKey } from '../model/types';

export const CONTROL_TEXTS = {
  masterOn: 'التنبيهات أثناء فتح التطبيق',
  masterOff: 'التنبيهات متوقفة',
  masterSub: 'أثناء فتح التطبيق فقط',
  switchOn: 'حُفظ إعداد التنبيه على الهاتف',
  switchOff: 'أُوقف هذا التنبيه',
  switchSession: 'طُبّق الإعداد لهذه الجلسة؛ تعذّر حفظه',
  witrSaved: 'حُفظ موعد تذكير الوتر',
  witrSession: 'طُبّق الموعد لهذه الجلسة؛ تعذّر حفظه',
  timingSaved: 'حُفظت مواعيد المنبّه التقديرية',
  timingSession: 'طُبّقت المواعيد لهذه الجلسة؛ تعذّر حفظها',
  prayersSub: 'عند دخول الوقت',
  nextKicker: 'الصلاة التالية',
  prayersLabel: 'تنبيهات الصلوات',
  eclipseLabel: 'تنبيهات الكسوف والخسوف',
  unlabelled: 'تنبيه الموعد التالي',
} as const;

const OFFSET_TEXTS: readonly string[] = ['عند دخول الوقت', 'بعد الدخول بـ ٥ دقائق', 'بعد الدخول بـ ١٠ دقائق'];

/** The iqamah inputs of the timing form, by `AlarmTiming` key. */
export const TIMING_INPUTS: Readonly<Record<IqamahKey, string>> = {
  fajr: 'iqamahFajr',
  dhuhr: 'iqamahDhuhr',
  asr: 'iqamahAsr',
  maghrib: 'iqamahMaghrib',
  isha: 'iqamahIsha',
  jumuah: 'iqamahJumuah',
};

function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

function setText(el: Element | null | undefined, value: string): void {
  if (el && el.textContent !== value) el.textContent = value;
}

export function notificationsSupported(): boolean {
  return typeof window !== 'undefined' && typeof window.Notification === 'function';
}

export function permissionGranted(): boolean {
  return notificationsSupported() && Notification.permission === 'granted';
}

/** The wall time of an instant in the place's zone as "HH:MM" (24-hour), '' without an instant. */
export function inputTime(instant: Date | null | undefined, place: Pick<Location, 'zone'>): string {
  if (!instant || Number.isNaN(instant.getTime())) return '';
  const p = parts(instant, place.zone);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(p.h)}:${two(p.min)}`;
}

export const ACTION_TEXTS = {
  unsupported: 'الإشعارات غير مدعومة؛ استخدم تصدير التقويم',
  stopped: 'التنبيهات متوقفة؛ يمكن تعديل إذنها من إعدادات المتصفح',
  testUnsupported: 'هذا المتصفح لا يدعم الإشعارات',
  testTitle: 'تجربة صوت منبّه الفجر',
  testFailed: 'تعذّر إرسال إشعار؛ تحقق من إذن المتصفح',
} as const;

/** A stalled sound or worker never holds an alert back longer than this. */
const SOUND_WAIT_MS = 2000;
const WORKER_WAIT_MS = 1000;
const VIBRATION = [100, 70, 100];

let host: HostControls | null = null;
let pushDialog: (() => void) | null = null;

/** The phone glue takes over the master switch, the test button and the policy line. */
export function useHostControls(controls: HostControls): void {
  host = controls;
}

/** The background-alerts chunk hands over how its dialog opens. */
export function usePushDialog(open: () => void): void {
  pushDialog = open;
}

function withTimeout<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return Promise.race([work, new Promise<T>((resolve) => setTimeout(() => resolve(fallback), ms))]);
}

async function askPermission(): Promise<boolean> {
  try {
    return (await Notification.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}

/**
 * Plays the alert's sound through the sound library, fetched at its first
 * use; never throws. Only the start of the playback is bounded: the fetch
 * ends by itself (a failed one resolves false).
 */
async function playSound(key: string): Promise<void> {
  try {
    if (!(await openSection(SOUNDS_SECTION, { quiet: true }))) return;
    const play = optionalGlobal<(key: string) => Promise<boolean>>('PrayerSounds.playFor');
    if (play) await withTimeout(play.call(window.PrayerSounds, key).catch(() => false), SOUND_WAIT_MS, false);
  } catch {
    // a sound that fails never holds the alert back
  }
}

/** The page's service worker when one is active: a page's own `Notification` throws on mobile Chromium. */
async function activeWorker(): Promise<ServiceWorkerRegistration | null> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  try {
    const registration = await withTimeout(navigator.serviceWorker.getRegistration(), WORKER_WAIT_MS, undefined);
    return registration?.active ? registration : null;
  } catch {
    return null;
  }
}

async function showNotification(title: string): Promise<void> {
  const body = `${location().name} • Tavrel`;
  const settings: NotificationOptions = { body, tag: title, icon: new URL('icon.svg', document.baseURI).href };
  const worker = await activeWorker();
  if (worker) await worker.showNotification(title, settings);
  else new Notification(title, settings);
  if (typeof navigator.vibrate === 'function') navigator.vibrate(VIBRATION);
}

/**
 * Delivers one alert: its sound (none for the empty key), a notification, a vibration and the notice.
 * `delivered` is false only when nothing was done (no notification
 * interface or permission); `shown` says whether the notification itself
 * appeared.
 */
export async function deliver(title: string, soundKey: string): Promise<{ delivered: boolean; shown: boolean }> {
  if (!permissionGranted()) return { delivered: false, shown: false };
  // The empty key: another alert of the same instant carries the sound.
  if (soundKey !== '') await playSound(soundKey);
  let shown = true;
  try {
    await showNotification(title);
  } catch {
    shown = false;
  }
  showToast(title);
  return { delivered: true, shown };
}

function openHost(): Promise<boolean> {
  return host ? Promise.resolve(true) : openSection(PHONE_SECTION);
}

async function master(state: AlertControlState): Promise<void> {
  if (inAndroidHost()) {
    await openHost();
    host?.master();
    return;
  }
  if (state.enabled) state.enabled = false;
  else if (!notificationsSupported()) {
    showToast(ACTION_TEXTS.unsupported);
    return;
  } else state.enabled = await askPermission();
  save(NOTIFICATIONS_KEY, state.enabled);
  paintAlerts();
  if (!state.enabled) showToast(ACTION_TEXTS.stopped);
}

async function test(): Promise<void> {
  if (inAndroidHost()) {
    await openHost();
    host?.test();
    return;
  }
  if (!notificationsSupported()) {
    showToast(ACTION_TEXTS.testUnsupported);
    return;
  }
  if (Notification.permission !== 'granted') await askPermission();
  const { shown } = await deliver(ACTION_TEXTS.testTitle, 'fajr');
  if (!shown) showToast(ACTION_TEXTS.testFailed);
}

async function policy(): Promise<void> {
  if (inAndroidHost()) {
    await openHost();
    host?.policy();
    return;
  }
  if (await openSection(PUSH_SECTION)) pushDialog?.();
}

/**
 * An alert whose sound played and whose notice showed counts as sent even
 * when the notification failed, so a failing notification is never retried
 * with the sound again.
 */
async function notify(title: string, soundKey: string): Promise<boolean> {
  return (await deliver(title, soundKey)).delivered;
}

function switches(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.alert-toggle')];
}

/**
 * The switch's entry in the alert switch map: its `data-alert-key` where its
 * spoken name must begin with a visible text of its own (the eclipse switch),
 * else its label.
 */
function labelOf(button: Element): string {
  return button.getAttribute('data-alert-key') || button.getAttribute('aria-label') || CONTROL_TEXTS.unlabelled;
}

function paintSwitch(button: Element, on: boolean): void {
  button.classList.toggle('active', on);
  button.setAttribute('aria-pressed', String(on));
}

/** Paints every alert switch from a switch map: on unless it holds false under the switch's label. */
export function paintSwitches(map: AlertSwitches): void {
  for (const button of switches()) paintSwitch(button, map[labelOf(button)] !== false);
}

/** Repaints the master switch and every alert switch; inside the Android host the glue paints them. */
export function paintAlerts(): void {
  const options = controlOptions();
  if (!options || inAndroidHost()) return;
  const { state } = options;
  if (state.enabled && !permissionGranted()) state.enabled = false;
  const master = byId('notificationMaster');
  if (master) {
    paintSwitch(master, state.enabled);
    setText(master.querySelector('b'), state.enabled ? CONTROL_TEXTS.masterOn : CONTROL_TEXTS.masterOff);
  }
  paintSwitches(state.alertState);
}

function onSwitch(state: AlertControlState, button: Element): void {
  const label = labelOf(button);
  const on = state.alertState[label] === false;
  state.alertState = { ...state.alertState, [label]: on };
  const stored = save(ALERT_SETTINGS_KEYS.alerts, state.alertState);
  paintAlerts();
  showToast(stored ? (on ? CONTROL_TEXTS.switchOn : CONTROL_TEXTS.switchOff) : CONTROL_TEXTS.switchSession);
}

function isEditing(el: HTMLElement): boolean {
  return el.dataset.editing === 'true' || document.activeElement === el;
}

function setField(el: HTMLInputElement | HTMLSelectElement, value: string): void {
  if (!isEditing(el) && el.value !== value) el.value = value;
}

interface TimingForm {
  jumuahMode: HTMLSelectElement;
  jumuahTime: HTMLInputElement;
  eidMode: HTMLSelectElement;
  eidTime: HTMLInputElement;
}

function timingForm(): TimingForm | null {
  const jumuahMode = byId<HTMLSelectElement>('jumuahTimeMode');
  const jumuahTime = byId<HTMLInputElement>('jumuahCustomTime');
  const eidMode = byId<HTMLSelectElement>('eidTimeMode');
  const eidTime = byId<HTMLInputElement>('eidCustomTime');
  return jumuahMode && jumuahTime && eidMode && eidTime ? { jumuahMode, jumuahTime, eidMode, eidTime } : null;
}

/** The status line of the timing form. */
export function timingStatus(timing: AlarmTiming, friday: boolean): string {
  const jumuah = timing.jumuahTime ? `وقت مخصص ${timing.jumuahTime}` : 'وقت الظهر المحسوب';
  const eid = timing.eidTime ? `العيد: وقت مخصص ${timing.eidTime}` : 'العيد: بداية الضحى المحسوب';
  return `${friday ? 'الجمعة اليوم: ' : 'أذان الجمعة: '}${jumuah} • ${eid}`;
}

/** What the form showed last; the clock's repaints leave an unchanged form alone. */
let paintedTiming = '';
let paintedDay: PrayerDay | null = null;
let paintedMode: WitrMode | null = null;

function formUnchanged(): boolean {
  const form = timingForm();
  return form !== null && [form.jumuahMode, form.jumuahTime, form.eidMode, form.eidTime].every((el) => el.dataset.painted === el.value);
}

/** Fills the timing form from the timing in force and today's times; a field the user is typing in is left alone. */
export function paintAlarmTiming(): void {
  const options = controlOptions();
  if (!options) return;
  const { state } = options;
  // The clock repaints every 10 s: while the day's record, the witr mode and the form are those painted last, and no
  // timing was saved meanwhile, there is nothing to repaint.
  if (paintedTiming !== '' && state.data !== null && state.data === paintedDay && state.witrMode === paintedMode && formUnchanged()) return;
  paintedDay = state.data;
  paintedMode = state.witrMode;
  const timing = readTiming({ read });
  const place = state.day?.location ?? location();
  const data = state.data ?? prayers(undefined, place);
  const worshipTimes = state.day?.worship ?? worship(data.iso, place, state.witrMode);
  const form = timingForm();
  if (!form) return;
  const key = JSON.stringify([timing, place.zone, data.dhuhr?.getTime(), worshipTimes.ishraq?.getTime(), data.start.getTime()]);
  const unchanged = [form.jumuahMode, form.jumuahTime, form.eidMode, form.eidTime].every((el) => el.dataset.painted === el.value);
  if (key === paintedTiming && unchanged) return;
  paintedTiming = key;
  const fill = (mode: HTMLSelectElement, input: HTMLInputElement, custom: string, calculated: Date | null): void => {
    setField(mode, custom ? 'custom' : 'calculated');
    input.disabled = mode.value !== 'custom';
    setField(input, custom || inputTime(calculated, place));
  };
  fill(form.jumuahMode, form.jumuahTime, timing.jumuahTime, data.dhuhr);
  fill(form.eidMode, form.eidTime, timing.eidTime, worshipTimes.ishraq);
  for (const el of [form.jumuahMode, form.jumuahTime, form.eidMode, form.eidTime]) el.dataset.painted = el.value;
  for (const key of IQAMAH_KEYS) {
    const input = byId<HTMLInputElement>(TIMING_INPUTS[key]);
    if (input) setField(input, String(timing.iqamah[key]));
  }
  setText(byId('alarmTimingStatus'), timingStatus(timing, isFriday(data.start, place.zone)));
}

/** Stores the timing form; a value that the store refuses stays in force for the visit. */
export function saveAlarmTiming(): void {
  const options = controlOptions();
  const form = timingForm();
  if (!options || !form) return;
  const inForce = readTiming({ read });
  const iqamah = { ...inForce.iqamah };
  for (const key of IQAMAH_KEYS) {
    const input = byId<HTMLInputElement>(TIMING_INPUTS[key]);
    if (!input) continue;
    const minutes = Math.round(Number(input.value));
    if (Number.isFinite(minutes)) iqamah[key] = Math.min(120, Math.max(0, minutes));
  }
  const timing: AlarmTiming = {
    jumuahTime: form.jumuahMode.value === 'custom' ? form.jumuahTime.value : '',
    eidTime: form.eidMode.value === 'custom' ? form.eidTime.value : '',
    iqamah,
  };
  const stored = storeTiming({ read, save }, timing);
  const inEffect = readTiming({ read });
  for (const el of [form.jumuahMode, form.jumuahTime, form.eidMode, form.eidTime]) delete el.dataset.editing;
  paintedTiming = '';
  paintAlarmTiming();
  // The field still has the focus after Enter, which the repaint leaves alone: it shows the minutes now in force.
  for (const key of IQAMAH_KEYS) {
    const input = byId<HTMLInputElement>(TIMING_INPUTS[key]);
    const minutes = String(inEffect.iqamah[key]);
    if (input && input.value !== minutes) input.value = minutes;
  }
  options.refresh();
  announceTiming(inEffect);
  showToast(stored ? CONTROL_TEXTS.timingSaved : CONTROL_TEXTS.timingSession);
}

function wireTabs(): void {
  const tabs = [...document.querySelectorAll<HTMLElement>('#worship [data-worship-tab]')];
  for (const tab of tabs) {
    tab.addEventListener('click', () => {
      const name = tab.dataset.worshipTab ?? '';
      for (const other of tabs) {
        const on = other === tab;
        other.classList.toggle('active', on);
        other.setAttribute('aria-selected', String(on));
      }
      for (const pane of document.querySelectorAll<HTMLElement>('#worship [data-worship-pane]')) {
        const on = pane.dataset.worshipPane === name;
        pane.hidden = !on;
        pane.classList.toggle('active', on);
      }
      if (name === 'sounds') void openSection(SOUNDS_SECTION);
    });
  }
}

function wireChoices(state: AlertControlState, refresh: () => void): void {
  const offsetSelect = byId<HTMLSelectElement>('rawatibOffset');
  if (offsetSelect) {
    offsetSelect.replaceChildren(...SUNNAH_OFFSETS.map((minutes, i) => new Option(OFFSET_TEXTS[i], String(minutes))));
    offsetSelect.value = String(state.offset);
    offsetSelect.addEventListener('change', () => {
      const chosen = Number(offsetSelect.value);
      state.offset = SUNNAH_OFFSETS.includes(chosen) ? chosen : 0;
      if (!save(ALERT_SETTINGS_KEYS.offset, state.offset)) showToast(CONTROL_TEXTS.switchSession);
      refresh();
    });
  }
  const witrSelect = byId<HTMLSelectElement>('witrReminderMode');
  if (witrSelect) {
    witrSelect.value = state.witrMode;
    witrSelect.addEventListener('change', () => {
      state.witrMode = witrModeOf(witrSelect.value);
      const stored = save(ALERT_SETTINGS_KEYS.witrMode, state.witrMode);
      refresh();
      showToast(stored ? CONTROL_TEXTS.witrSaved : CONTROL_TEXTS.witrSession);
    });
  }
  const timingIds = ['jumuahTimeMode', 'eidTimeMode', 'jumuahCustomTime', 'eidCustomTime', ...Object.values(TIMING_INPUTS)];
  for (const id of timingIds) byId(id)?.addEventListener('change', saveAlarmTiming);
}

/** Runs once, when the chunk has arrived: wires the controls, then paints them and the timing form. */
export function start(): void {
  const given = controlOptions();
  if (!given) return;
  const { state, refresh } = given;
  document.querySelector('.next-devotion .alert-toggle')?.setAttribute('aria-label', CONTROL_TEXTS.prayersLabel);
  const eclipseSwitch = document.querySelector('.eclipse-actions .alert-toggle');
  if (eclipseSwitch) {
    // Same map entry as the eclipse row of the alert centre; the name begins with the words the switch shows.
    eclipseSwitch.setAttribute('data-alert-key', CONTROL_TEXTS.eclipseLabel);
    const shown = eclipseSwitch.textContent?.trim();
    eclipseSwitch.setAttribute('aria-label', shown ? `${shown} — ${CONTROL_TEXTS.eclipseLabel}` : CONTROL_TEXTS.eclipseLabel);
  }
  wireTabs();
  wireChoices(state, refresh);
  byId('notificationMaster')?.addEventListener('click', () => void master(state));
  byId('testAlert')?.addEventListener('click', () => void test());
  document.querySelector('.alert-policy button')?.addEventListener('click', () => void policy());
  // Delegated, so a switch that another module adds later (the eclipse explorer's) acts on the map too.
  document.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest?.('.alert-toggle');
    if (button) onSwitch(state, button);
  });
  // Inside the Android host the phone glue writes the master switch's sub-line, whichever chunk arrives first.
  if (!inAndroidHost()) setText(document.querySelector('#notificationMaster small'), CONTROL_TEXTS.masterSub);
  setText(document.querySelector('.alert-list .alert-row small'), CONTROL_TEXTS.prayersSub);
  setText(document.querySelector('.next-devotion .kicker'), CONTROL_TEXTS.nextKicker);
  // Another window of the app stored a setting: the switch map is taken over and the timing form painted again at
  // once, so that a change made here next does not write this window's older copy back over the one made there.
  window.addEventListener('storage', (event) => {
    if (event.key === ALERT_SETTINGS_KEYS.alerts || event.key === null) {
      state.alertState = worshipAlerts(read(ALERT_SETTINGS_KEYS.alerts, {}));
      paintAlerts();
    }
    paintedTiming = '';
    paintAlarmTiming();
  });
  useAlertCenter({ notify });
  publish('paintAlerts', paintAlerts);
  publish('paintAlarmTiming', paintAlarmTiming);
  paintAlerts();
  paintAlarmTiming();
}
