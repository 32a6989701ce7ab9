/**
 * The phone-alarm glue, fetched only inside the Android host (where the host
 * puts `AndroidCalendar` into the page). The phone's own exact alarms sound
 * the alerts with the app closed: this module builds the year of alarms and
 * hands it to the host, keeps it current when settings change, paints the
 * host's state on the Worship page, takes over the master switch, the test
 * button and the policy line, and routes generated downloads to the host's
 * file saving.
 */
import { calendarCore } from '../../core/calendar-core';
import { arNumber } from '../../core/intl-format';
import { location, LOCATION_EVENT } from '../../core/location';
import { read } from '../../core/settings-store';
import { clock, format } from '../../core/time-text';
import { worshipAlerts } from '../../core/worship-times';
import { showToast } from '../../shell/notices';
import { openSection } from '../../shell/sections';
import { paintSwitches, useHostControls } from '../controls/alert-center';
import { SOUNDS_SECTION } from '../controls/alert-controls';
import { ALARM_TIMING_EVENT, ALERT_SETTINGS_KEYS, readOffset, readTiming, readWitrMode } from '../model/alert-settings';
import { callBridge } from './android-bridge';
import { phoneScheduleSteps, type NativeSchedule } from './phone-schedule';
import { onSoundHandedOver, readAssignments, SOUND_CHANGE_EVENT } from '../sounds/sound-assignments';
import { blobBase64 } from '../sounds/sound-native';
import '../styles/phone.css';

/**
 * Keeps the host's stored alarms in step with the page's settings and shows the host's answers.
 * Change listeners lead to `changed`, which compares the settings' signature, drops the stored
 * schedule and sets a timer; `rebuild` then steps through the schedule generator and saves the
 * result as JSON. The two share `generation`, `busy` and the signatures, so that a newer request
 * stops an older build. `paint` draws from the host's status and the stored settings, so no copy
 * of the status is kept here. `start` has to create the panel and dialog before the first paint
 * can fill them.
 */
const DAY_MS = 86_400_000;
const REBUILD_DELAY_MS = 250;
/**
 * Element ids, compared in the document-wide `change` listener. An id listed here only prompts a
 * check: `changed` still compares signatures before it drops anything.
 */
const WATCHED_FIELDS = new Set([
  'rawatibOffset',
  'witrReminderMode',
  'jumuahTimeMode',
  'jumuahCustomTime',
  'eidTimeMode',
  'eidCustomTime',
  'iqamahFajr',
  'iqamahDhuhr',
  'iqamahAsr',
  'iqamahMaghrib',
  'iqamahIsha',
  'iqamahJumuah',
]);

/**
 * `saved` and `failed` end in a space because `rebuild` appends a second text directly to them.
 */
export const PHONE_TEXTS = {
  busy: 'جارٍ تجهيز مواعيد المنبّه…',
  off: 'المنبّه متوقف',
  needNotifications: 'يلزم السماح بالإشعارات',
  needExact: 'يلزم السماح بالمنبّهات الدقيقة',
  nothingStored: 'لا توجد تنبيهات قادمة مفعّلة',
  active: 'المنبّه مفعّل على الهاتف',
  notificationsOk: '✓ الإشعارات مسموحة',
  notificationsMissing: 'الإشعارات غير مسموحة',
  exactOk: '✓ المنبّهات الدقيقة مسموحة',
  exactMissing: 'المنبّهات الدقيقة غير مسموحة',
  noCoverage: 'لم تُحفظ مواعيد على الهاتف بعد.',
  policyActive: 'التنبيه المحلي مفعّل',
  policyCheck: 'راجع إعداد منبّه الهاتف',
  saved: 'حُفظت المواعيد على الهاتف. ',
  savedOn: 'تحقق من الأذونات أعلاه.',
  savedOff: 'اضغط زر تفعيل التنبيهات في الصفحة لتشغيل المنبّه.',
  failed: 'تعذّر تحديث المواعيد: ',
  permissionsFirst: 'اسمح بالإشعارات والمنبّهات الدقيقة أولًا.',
  testFailed: 'تعذّر جدولة الاختبار؛ راجع الأذونات.',
  testToast: 'جُدول اختبار المنبّه بعد دقيقة',
  fileFailed: 'تعذّر تجهيز الملف للحفظ',
  badAnswer: 'ردّ غير صالح من الهاتف',
} as const;

/** What `status` of the host reports, checked field by field; a broken answer reads as nothing stored and nothing allowed. */
export interface NativeAlarmStatus {
  /**
   * The master switch alone: it can be true while a permission is missing or nothing is stored, so
   * `paint` combines it with the next three fields before it shows the alarm as active.
   */
  enabled: boolean;
  notifications: boolean;
  exact: boolean;
  count: number;
  next: number | null;
  /**
   * Exclusive end of the stored period, which is why `paint` shows the instant one millisecond
   * before it. Null means that no schedule is stored, and makes `master` start a build.
   */
  validUntil: number | null;
  location: string;
  updatedAt: number | null;
}

/** The largest instant a Date holds; past it every time format throws. */
const LAST_INSTANT_MS = 8.64e15;

/** A host instant: a positive number of milliseconds that a Date can hold (a numeric text counts), else null. */
function instantOrNull(value: unknown): number | null {
  // Blank text stays a string and so ends as null; `Number('')` would have given 0.
  // "1789000000000" becomes that number, while 0, negatives, NaN, booleans and anything above
  // 8.64e15 give null.
  const ms = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 && ms <= LAST_INSTANT_MS ? ms : null;
}

export function parseStatus(text: unknown): NativeAlarmStatus {
  let record: Record<string, unknown> = {};
  try {
    const value: unknown = typeof text === 'string' ? JSON.parse(text) : text;
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) record = value as Record<string, unknown>;
  } catch {
    // read as nothing stored
  }
  // Own properties only, so a name inherited from the object prototype is never taken for a
  // reported field.
  const get = (key: string): unknown => (Object.hasOwn(record, key) ? record[key] : undefined);
  const count = get('count');
  const place = get('location');
  // Flags must be exactly `true`: 1 or "true" reads as false. The count is strict too, so 2.5, -1
  // and "3" all become 0, whereas the instants accept numeric text.
  return {
    enabled: get('enabled') === true,
    notifications: get('notifications') === true,
    exact: get('exact') === true,
    count: typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : 0,
    next: instantOrNull(get('next')),
    validUntil: instantOrNull(get('validUntil')),
    location: typeof place === 'string' ? place : '',
    updatedAt: instantOrNull(get('updatedAt')),
  };
}

/** The host's answer to `saveSchedule`: its `enabled` flag, or the failure it reports (an unreadable answer is one). */
export function parseSaveResult(text: unknown): { enabled: boolean } {
  let value: unknown;
  try {
    value = typeof text === 'string' ? JSON.parse(text) : text;
  } catch {
    throw new Error(PHONE_TEXTS.badAnswer);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(PHONE_TEXTS.badAnswer);
  const record = value as Record<string, unknown>;
  // An `error` of undefined, null or false counts as no failure. Any other value throws: non-blank
  // text becomes the message itself, while '' or an object gives the general bad-answer text.
  // `rebuild` catches it and shows the message.
  if (Object.hasOwn(record, 'error') && record.error !== undefined && record.error !== null && record.error !== false) {
    throw new Error(typeof record.error === 'string' && record.error.trim() !== '' ? record.error : PHONE_TEXTS.badAnswer);
  }
  return { enabled: record.enabled === true };
}

/**
 * True while the current build runs. Cleared by that build itself, or by `changed` when it stops
 * the build.
 */
let busy = false;
/**
 * Number of the newest build or change. A build keeps its own number as a ticket and may save,
 * report or clear `busy` only while the two are equal.
 */
let generation = 0;
let pending: ReturnType<typeof setTimeout> | undefined;
/**
 * Signature of the last schedule the host accepted from this page. It starts as '', which no JSON
 * text equals, so the first comparison after loading always finds a difference.
 */
let lastSignature = '';
/** The settings the running rebuild read: a change back to the saved ones while it runs must still stop it. */
let buildingSignature = '';

/**
 * A missing bridge or a throwing call reads like an empty answer: everything off, nothing stored.
 * Callers therefore never need to handle an error.
 */
function status(): NativeAlarmStatus {
  try {
    return parseStatus(callBridge('status'));
  } catch {
    return parseStatus(null);
  }
}

/**
 * For calls whose failure may pass silently: the result is then undefined. Where the user must
 * learn of a failure, as in saving the schedule or a file, `callBridge` is used directly.
 */
function call(method: Parameters<typeof callBridge>[0], ...args: Array<string | boolean>): unknown {
  try {
    return callBridge(method, ...args);
  } catch {
    return undefined;
  }
}

/** The settings the stored schedule depends on, as one text. */
export function signature(): string {
  // Has to cover every setting that shapes the schedule, since one left out would change without
  // causing a rebuild. The alarm timing belongs here although `rebuild` doesn't pass it to the
  // generator. The current time is left out, so `onResume` checks the schedule's age separately.
  return JSON.stringify([
    location(),
    worshipAlerts(read(ALERT_SETTINGS_KEYS.alerts, {})),
    readWitrMode({ read }),
    readOffset({ read }),
    readTiming({ read }),
    readAssignments(),
  ]);
}

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/**
 * Accepts a missing element, so painting works on a page without some of the parts. Equal text
 * isn't written again, which spares the `role="status"` lines needless DOM changes.
 */
function setText(el: Element | null | undefined, value: string): void {
  if (el && el.textContent !== value) el.textContent = value;
}

/**
 * String children are appended as text nodes and never parsed as HTML.
 */
function el(tag: string, attrs: Record<string, string> = {}, ...children: Array<Node | string>): HTMLElement {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, value);
  node.append(...children);
  return node;
}

function permissionsMissing(s: NativeAlarmStatus): boolean {
  return !s.notifications || !s.exact;
}

/**
 * The title names the first obstacle in a fixed order: building, switched off, notifications,
 * exact alarms, nothing stored. With the switch on, notifications allowed, exact alarms refused
 * and 300 stored, it asks for the exact alarm permission and `active` is false, yet `aria-pressed`
 * stays true because it follows the switch alone.
 */
export function paint(s: NativeAlarmStatus = status()): void {
  const active = s.enabled && s.notifications && s.exact && s.count > 0;
  const title = busy
    ? PHONE_TEXTS.busy
    : !s.enabled
      ? PHONE_TEXTS.off
      : !s.notifications
        ? PHONE_TEXTS.needNotifications
        : !s.exact
          ? PHONE_TEXTS.needExact
          : s.count === 0
            ? PHONE_TEXTS.nothingStored
            : PHONE_TEXTS.active;
  setText(byId('nativeAlarmStatus'), title);
  const master = byId('notificationMaster');
  setText(master?.querySelector('b'), title);
  master?.classList.toggle('active', active);
  master?.setAttribute('aria-pressed', String(s.enabled));
  setText(byId('nativeAlarmNext'), s.enabled && s.next !== null ? `التنبيه التالي: ${clock(s.next, true)}` : '');
  paintSwitches(worshipAlerts(read(ALERT_SETTINGS_KEYS.alerts, {})));
  setText(byId('nativeNotificationState'), s.notifications ? PHONE_TEXTS.notificationsOk : PHONE_TEXTS.notificationsMissing);
  setText(byId('nativeExactState'), s.exact ? PHONE_TEXTS.exactOk : PHONE_TEXTS.exactMissing);
  // One millisecond is taken off because the end is exclusive: a `validUntil` exactly at midnight
  // then falls in the day before, the last one covered.
  setText(
    byId('nativeCoverage'),
    s.validUntil !== null
      ? `حُفظ ${arNumber(s.count)} تنبيهًا قادمًا حتى ${format(s.validUntil - 1)} • ${s.location}`
      : PHONE_TEXTS.noCoverage,
  );
  setText(document.querySelector('.alert-policy .alert-text b'), active ? PHONE_TEXTS.policyActive : PHONE_TEXTS.policyCheck);
}

function result(text: string): void {
  setText(byId('nativeResult'), text);
}

/**
 * A timer rather than a resolved promise: microtasks run before the browser gets back to input and
 * painting, so only a timer lets clicks and `changed` in between two slices.
 */
const pause = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Builds the year of alarms in slices and saves it; an older build stops unsaved once a newer one starts. */
export async function rebuild(invalidate = false): Promise<void> {
  // Taking a new number makes any build still running stop at its next check.
  const ticket = ++generation;
  // This build already reads the newest settings, so a waiting timer would only start a second
  // one.
  clearTimeout(pending);
  pending = undefined;
  if (invalidate) call('invalidateSchedule');
  busy = true;
  paint();
  try {
    const loc = location();
    // Taken before the first slice, in the same synchronous run as the inputs below, so it
    // describes exactly the settings this schedule is built from.
    const taken = signature();
    buildingSignature = taken;
    const steps = phoneScheduleSteps(calendarCore, {
      now: Date.now(),
      loc,
      switches: worshipAlerts(read(ALERT_SETTINGS_KEYS.alerts, {})),
      mode: readWitrMode({ read }),
      offset: readOffset({ read }),
      assignments: readAssignments(),
    });
    let schedule: NativeSchedule;
    for (;;) {
      // Checked before each step, because a pause may have let `changed` or another `rebuild` run.
      // The return still passes through `finally`, where the outdated ticket leaves the shared
      // state alone.
      if (ticket !== generation) return;
      const step = steps.next();
      if (step.done) {
        schedule = step.value;
        break;
      }
      // The generator decides where to pause: a truthy yield gives way to the browser, any other
      // goes straight on to the next step.
      if (step.value) await pause();
    }
    if (ticket !== generation) return;
    // Called directly, not through `call`, so that a missing method or a reported failure reaches
    // the `catch` and the user.
    const saved = parseSaveResult(callBridge('saveSchedule', JSON.stringify(schedule)));
    // Set only after the host has accepted the schedule; after a failure the old value stays.
    lastSignature = taken;
    result(PHONE_TEXTS.saved + (saved.enabled ? PHONE_TEXTS.savedOn : PHONE_TEXTS.savedOff));
  } catch (error) {
    if (ticket === generation) result(PHONE_TEXTS.failed + (error instanceof Error ? error.message : String(error)));
  } finally {
    // A replaced build must not clear `busy`, which by then belongs to a newer build or was
    // already reset by `changed`.
    if (ticket === generation) {
      busy = false;
      paint();
    }
  }
}

/** A settings change: unless nothing the schedule depends on changed, drop the stored schedule and rebuild 250 ms later. */
export function changed(): void {
  // While a rebuild runs, what it will save is what counts: its settings, not the last saved ones.
  if (signature() === (busy ? buildingSignature : lastSignature)) return;
  // Stops a running build. As its `finally` then skips the clean-up, `busy` has to be reset here.
  generation++;
  busy = false;
  call('invalidateSchedule');
  clearTimeout(pending);
  // Each further change restarts the wait: changes at 0, 100 and 200 ms lead to one build at 450
  // ms. A change back to the saved settings in that time returns early above but leaves the timer
  // running, which is needed because the stored schedule is already dropped.
  pending = setTimeout(() => void rebuild(), REBUILD_DELAY_MS);
  paint();
}

function dialog(): HTMLDialogElement | null {
  const box = byId('nativeAlarmDialog');
  return box instanceof HTMLDialogElement ? box : null;
}

/**
 * Paints first so the dialog opens with the host's present state. The `open` check avoids calling
 * `showModal` on a box that is already showing, where it can throw.
 */
function openDialog(): void {
  paint();
  const box = dialog();
  if (box && !box.open) box.showModal();
}

/**
 * Asks the host again after the switch instead of assuming it took effect. Switching off ends
 * there; switching on opens the dialog if a permission is missing, and builds a schedule if none
 * is stored and no build is running.
 */
function master(): void {
  const before = status();
  call('setEnabled', !before.enabled);
  const after = status();
  paint(after);
  if (before.enabled) return;
  if (permissionsMissing(after)) openDialog();
  if (after.validUntil === null && !busy) void rebuild();
}

function test(): void {
  const s = status();
  if (permissionsMissing(s)) {
    openDialog();
    result(PHONE_TEXTS.permissionsFirst);
    return;
  }
  // The host answers with the instant of the test alarm. A failed call gives undefined, which
  // becomes null like any unusable answer.
  const at = instantOrNull(call('testAlarm'));
  if (at === null) {
    result(PHONE_TEXTS.testFailed);
    return;
  }
  result(`حُفظ اختبار عند ${clock(at)}. أغلق التطبيق واقفل الشاشة الآن؛ يصل التنبيه بعد دقيقة.`);
  showToast(PHONE_TEXTS.testToast);
}

function onResume(): void {
  const s = status();
  paint(s);
  if (busy) return;
  // An unknown save time counts as stale. A schedule saved 25 hours ago (90,000,000 ms) is past
  // the limit of 86,400,000 and is rebuilt even with unchanged settings, which moves the covered
  // year forward.
  const stale = s.updatedAt === null || Date.now() - s.updatedAt > DAY_MS;
  if (signature() !== lastSignature || stale) void rebuild();
}

function buildPanel(): void {
  const center = document.querySelector('.alert-center');
  if (!center || center.querySelector('.android-alarms')) return;
  const panel = el(
    'section',
    { class: 'android-alarms', 'aria-labelledby': 'nativeAlarmHeading' },
    el('h3', { id: 'nativeAlarmHeading' }, 'منبّه الهاتف'),
    el('p', { id: 'nativeAlarmStatus', role: 'status' }),
    el('p', { id: 'nativeAlarmNext' }),
    el('button', { type: 'button', id: 'nativeSetup', class: 'secondary-button' }, 'إعداد المنبّه'),
  );
  center.prepend(panel);
  panel.querySelector('#nativeSetup')?.addEventListener('click', openDialog);
}

/**
 * The span stays empty here; `paint` fills it by its id.
 */
function row(stateId: string, buttonId: string, label: string): HTMLElement {
  return el(
    'div',
    { class: 'native-row' },
    el('span', { id: stateId }),
    el('button', { type: 'button', id: buttonId, class: 'secondary-button' }, label),
  );
}

function buildDialog(): void {
  if (dialog()) return;
  const box = el(
    'dialog',
    { id: 'nativeAlarmDialog', class: 'live-dialog', 'aria-labelledby': 'nativeAlarmTitle' },
    el(
      'div',
      { class: 'live-sheet' },
      el(
        'div',
        { class: 'live-head' },
        el('h2', { id: 'nativeAlarmTitle' }, 'منبّه الصلاة على أندرويد'),
        el('button', { type: 'button', class: 'dialog-close', 'data-close': '', 'aria-label': 'إغلاق' }, '×'),
      ),
      el('p', {}, 'يتولى نظام الهاتف التنبيه عند المواعيد المحفوظة، حتى عند إغلاق التطبيق أو انقطاع الإنترنت.'),
      row('nativeNotificationState', 'nativeNotifications', 'إذن الإشعارات والصوت'),
      row('nativeExactState', 'nativeExact', 'إذن المنبّهات والتذكيرات'),
      el('p', { id: 'nativeCoverage' }),
      el(
        'div',
        { class: 'background-actions' },
        el('button', { type: 'button', id: 'nativeRefresh', class: 'primary-button' }, 'تحديث المواعيد'),
        el('button', { type: 'button', id: 'nativeTest', class: 'secondary-button' }, 'اختبار بعد دقيقة'),
      ),
      el('p', { id: 'nativeResult', class: 'background-result', role: 'status' }),
      el(
        'p',
        { class: 'native-note' },
        'تُحفظ مواعيد سنة قادمة وتتجدد عند فتح التطبيق. بعد السفر افتح التطبيق وحدّث الموقع. يُعاد ضبط التنبيه التالي بعد إعادة تشغيل الهاتف. الإيقاف الإجباري للتطبيق من إعدادات أندرويد يعطّل تنبيهاته حتى فتحه مجددًا.',
      ),
      el('p', { class: 'native-note' }, 'يمكنك تعديل أذان الجمعة وصلاة العيد ودقائق الإقامة التقديرية من صفحة المنبّه؛ تُعاد جدولة المواعيد في الهاتف تلقائيًا.'),
      el(
        'p',
        { class: 'native-note' },
        'أذان التطبيق الرسمي هو الاختيار الافتراضي للصلوات، والجرس للإقامات. ويمكنك تغيير صوت كل صلاة إلى أذان الحرم المكي أو المسجد الأقصى أو أي ملف مرفوع أو تسجيل. زر «استماع» يشغّل الصوت الآن من نظام الهاتف مباشرة. بعض الهواتف تحتاج السماح للتطبيق بالعمل في الخلفية من إعدادات البطارية.',
      ),
      el('p', { class: 'native-note' }, 'الإصدار ١٫٥٫٠ • بيانات الحساب والأصوات محفوظة على جهازك. الأقسام التي تجلب أخبارًا أو بيانات خارجية تحتاج الإنترنت.'),
    ),
  ) as HTMLDialogElement;
  document.body.append(box);
  box.querySelector('[data-close]')?.addEventListener('click', () => box.close());
  // A click on the backdrop has the dialog element itself as target, whereas clicks on the content
  // hit elements inside it and leave the box open.
  box.addEventListener('click', (event) => {
    if (event.target === box) box.close();
  });
  // The paint shows the state right after the request; an answer given later appears with the next
  // paint, such as the one on `android-resume`.
  box.querySelector('#nativeNotifications')?.addEventListener('click', () => {
    call('requestNotifications');
    paint();
  });
  box.querySelector('#nativeExact')?.addEventListener('click', () => {
    call('requestExactAlarms');
    paint();
  });
  box.querySelector('#nativeRefresh')?.addEventListener('click', () => void rebuild(true));
  box.querySelector('#nativeTest')?.addEventListener('click', test);
}

function takeOver(): void {
  setText(document.querySelector('#notificationMaster small'), 'تنبيه محلي يعمل دون إنترنت');
  setText(byId('testAlert'), 'اختبار المنبّه');
  setText(document.querySelector('.alert-policy .alert-text small'), 'بعد إغلاق التطبيق');
  setText(document.querySelector('.alert-policy button'), 'إعداد منبّه الهاتف');
  // From here on the alert centre's own controls lead to the host's alarm. The test opens the
  // dialog first because its outcome is written there.
  useHostControls({
    master,
    test: () => {
      openDialog();
      test();
    },
    policy: openDialog,
  });
}

/** A generated download (a link with a download name and a blob: or data: address) goes to the host's file saving. */
function routeDownloads(): void {
  // Listens in the capture phase, so it sees the click before the link's own handlers and they
  // can't hide it by stopping propagation.
  document.addEventListener(
    'click',
    (event) => {
      const link = (event.target as Element | null)?.closest?.('a[download]');
      if (!(link instanceof HTMLAnchorElement) || !/^(?:blob|data):/i.test(link.href)) return;
      // Must happen during the event itself; after the asynchronous fetch the browser's own
      // download could no longer be held back.
      event.preventDefault();
      const name = link.download;
      void fetch(link.href)
        .then((response) => response.blob())
        .then(async (blob) => {
          // Parameters are cut off: "text/calendar;charset=utf-8" becomes "text/calendar". A blob
          // without a type gets the general binary type.
          const mime = (blob.type.split(';')[0] ?? '').trim() || 'application/octet-stream';
          // Bridge arguments are text or booleans, so the content travels as Base64. A throw here
          // ends in the same toast as a failed fetch.
          callBridge('saveFile', name, mime, await blobBase64(blob));
        })
        .catch(() => showToast(PHONE_TEXTS.fileFailed));
    },
    true,
  );
}

function watchChanges(): void {
  // After the switch's own handling (which stores the map), whatever the order the listeners were added in.
  document.addEventListener('click', (event) => {
    if (!(event.target as Element | null)?.closest?.('.alert-toggle')) return;
    setTimeout(() => {
      paint();
      changed();
    }, 0);
  });
  document.addEventListener('change', (event) => {
    const id = (event.target as Element | null)?.id ?? '';
    // Deferred so that the field's own handlers can store the new value before the signature is
    // read.
    if (WATCHED_FIELDS.has(id)) setTimeout(changed, 0);
  });
  for (const name of [LOCATION_EVENT, ALARM_TIMING_EVENT, SOUND_CHANGE_EVENT]) window.addEventListener(name, () => changed());
  onSoundHandedOver(changed);
  window.addEventListener('android-resume', onResume);
}

/**
 * Has to run once per page: the panel and dialog guard against being built twice, but the
 * listeners would be added again. The build at the end is unconditional, so each page load renews
 * the stored year.
 */
export function start(): void {
  buildPanel();
  buildDialog();
  takeOver();
  routeDownloads();
  watchChanges();
  paint();
  void rebuild();
  // The sound library hands each kind's custom sound to the host once its pane is built.
  void openSection(SOUNDS_SECTION, { quiet: true });
}
