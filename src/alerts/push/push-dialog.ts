/**
 * The background-alerts dialog, a chunk fetched when it is first opened: it
 * drives `PrayerPush` (web push through the hosted function) and offers the
 * iCalendar files as the fallback. It publishes `PrayerPush`.
 */
import { calendarCore } from '../../core/calendar-core';
import { arNumber } from '../../core/intl-format';
import { location } from '../../core/location';
import { read } from '../../core/settings-store';
import { clock, format } from '../../core/time-text';
import { publish } from '../../shell/publish';
import { controlOptions } from '../controls/alert-controls';
import { usePushDialog } from '../controls/alert-center';
import { downloadAlarmTest, downloadReminders } from '../model/calendar-download';
import { disable, enable, isConfigured, publicKey, PUSH_KEY, PUSH_MESSAGES, pushSchedule, test } from './push-client';
import '../styles/background.css';

/**
 * The type below is derived from this object, so a change here changes the published API's type
 * with it.
 */
export const prayerPush = { enable, test, disable, pushSchedule, publicKey };
export type PrayerPushApi = typeof prayerPush;

/**
 * The `Failed` texts for enabling, testing and disabling are fallbacks: an error that carries its
 * own message is shown with that message instead. `computeFailed` replaces whatever error the
 * calendar download throws.
 */
export const DIALOG_TEXTS = {
  saved: 'تنبيهات الخلفية محفوظة لهذا الجهاز. أعد التفعيل بعد تغيير الموقع أو الإعدادات.',
  notYet: 'لم تُفعّل تنبيهات الخلفية لهذا الجهاز بعد.',
  enabling: 'جارٍ حفظ مواعيد الشهر القادم في خدمة التنبيهات…',
  enableFailed: 'تعذّر تفعيل تنبيهات الخلفية.',
  noAppointments: 'تم الاتصال بالخدمة، لكن لا توجد مواعيد قادمة للمجموعات المفعّلة.',
  testing: 'جارٍ إرسال اختبار الخلفية…',
  testFailed: 'تعذّر تجهيز اختبار الخلفية.',
  disabling: 'جارٍ إيقاف تنبيهات الخلفية لهذا الجهاز…',
  disabled: 'تم إيقاف تنبيهات الخلفية لهذا الجهاز.',
  disableFailed: 'تعذّر إيقاف تنبيهات الخلفية.',
  computing: 'جارٍ حساب المواعيد…',
  computeFailed: 'تعذّر تجهيز المواعيد؛ تحقق من إعدادات الموقع وحاول مجددًا.',
  noEvents: 'لا توجد مواعيد قادمة للمجموعات المفعّلة.',
} as const;

type Child = Node | string;

/**
 * String children become text nodes, so they are not parsed as markup. An attribute given as '' is
 * still present, which is what the `[data-close]` lookup relies on.
 */
function el(tag: string, attrs: Record<string, string> = {}, ...children: Child[]): HTMLElement {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, value);
  node.append(...children);
  return node;
}

function button(id: string, text: string, kind = 'secondary-button'): HTMLElement {
  return el('button', { type: 'button', id, class: kind }, text);
}

/**
 * Returns the dialog already in the page if there is one, so `start` and each later opening work
 * on the same element. The ids set here are the ones `choices`, `run`, `result` and `wire` look
 * up; rename them together.
 */
function buildDialog(): HTMLDialogElement {
  const existing = document.getElementById('backgroundAlerts');
  if (existing instanceof HTMLDialogElement) return existing;
  const days = el('select', { id: 'backgroundDays' });
  // The option values are strings, '30' (preselected) and '7'; `pushDays` turns them into numbers
  // for the push schedule.
  days.append(new Option('٣٠ يومًا', '30', true, true), new Option('٧ أيام', '7'));
  const sheet = el(
    'div',
    { class: 'live-sheet' },
    el(
      'div',
      { class: 'live-head' },
      el('h2', { id: 'backgroundAlertsTitle' }, 'تنبيهات الخلفية'),
      el('button', { type: 'button', class: 'dialog-close', 'data-close': '', 'aria-label': 'إغلاق' }, '×'),
    ),
    el(
      'p',
      {},
      'فعّل تنبيهات الويب الخلفية لتصل إشعارات الصلوات والسنن حتى بعد إغلاق صفحة الموقع. قد يؤخرها اتصال الهاتف أو توفير البطارية، أما تطبيق أندرويد فيستخدم منبه النظام المحلي.',
    ),
    el('p', { id: 'backgroundLocation', class: 'background-location' }),
    el('label', { class: 'field' }, el('span', {}, 'مدة المواعيد'), days),
    el(
      'ol',
      { class: 'background-steps' },
      el('li', {}, 'اسمح بإشعارات المتصفح عند الطلب.'),
      el('li', {}, 'سيحفظ الموقع مواعيدك القادمة في Supabase لهذا الجهاز والموقع الحالي.'),
      el('li', {}, 'أعد التفعيل بعد تغيير الموقع أو إعدادات التنبيه أو انتهاء المدة.'),
    ),
    el(
      'div',
      { class: 'background-actions' },
      button('enableBackground', 'تفعيل تنبيهات الخلفية', 'primary-button'),
      button('testPushBackground', 'اختبار بعد دقيقة'),
      button('disableBackground', 'إيقاف الخلفية'),
    ),
    el('p', { class: 'background-note' }, 'خيار احتياطي: يمكن تنزيل ملف تقويم الهاتف إذا كان المتصفح لا يدعم Web Push.'),
    el(
      'div',
      { class: 'background-actions' },
      button('downloadBackground', 'تنزيل مواعيد التقويم'),
      button('testBackground', 'تنزيل اختبار تقويم بعد ٥ دقائق'),
    ),
    el('p', { id: 'backgroundResult', class: 'background-result', role: 'status' }),
  );
  const dialog = el('dialog', { id: 'backgroundAlerts', class: 'live-dialog', 'aria-labelledby': 'backgroundAlertsTitle' }, sheet) as HTMLDialogElement;
  document.body.append(dialog);
  dialog.querySelector('[data-close]')?.addEventListener('click', () => dialog.close());
  // Only a click on the dialog element itself (its backdrop) closes; its content covers the rest.
  dialog.addEventListener('click', (event) => {
    if (event.target === dialog) dialog.close();
  });
  return dialog;
}

function result(text: string): void {
  const line = document.getElementById('backgroundResult');
  if (line) line.textContent = text;
}

/**
 * The client throws errors with an empty message when the browser's own reason should not reach
 * the user; a blank message, or a thrown value that is not an Error, gives the fallback.
 */
function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message.trim() !== '' ? error.message : fallback;
}

/** What a computed schedule takes from the dashboard's state: the switch map, the witr mode, the offset. */
function choices(): { alerts: unknown; mode: unknown; offset: number; days: string } {
  // Read at the moment of the click, so a switch or day count changed while the dialog is open
  // counts. Without dashboard options the schedule gets an empty switch map, no witr mode and
  // offset 0.
  const state = controlOptions()?.state;
  const days = (document.getElementById('backgroundDays') as HTMLSelectElement | null)?.value ?? '30';
  return { alerts: state?.alertState ?? {}, mode: state?.witrMode, offset: state?.offset ?? 0, days };
}

/** Runs one action with its own button disabled meanwhile. */
async function run(id: string, progress: string, work: () => Promise<string>, failure: string): Promise<void> {
  const control = document.getElementById(id) as HTMLButtonElement | null;
  // A disabled button means its action is still under way, so a second call returns without
  // touching the status line. If the button is not found, the work still runs, without this guard.
  if (control?.disabled) return;
  if (control) control.disabled = true;
  result(progress);
  try {
    result(await work());
  } catch (error) {
    result(messageOf(error, failure));
  } finally {
    // Runs after success and failure alike, so a failed action can be tried again.
    if (control) control.disabled = false;
  }
}

function wire(dialog: HTMLDialogElement): void {
  const on = (id: string, handler: () => void): void => dialog.querySelector(`#${id}`)?.addEventListener('click', handler);
  on('enableBackground', () =>
    void run(
      'enableBackground',
      DIALOG_TEXTS.enabling,
      async () => {
        // `choices` carries no place, so the schedule is computed for the core's location, the
        // same one `subscribe` sends along.
        const answer = await enable(calendarCore, null, choices());
        // `checkSubscribed` leaves `nextDueAt` null exactly when the count is 0. The connection
        // then worked but nothing is due, which gets its own text rather than a failure.
        if (answer.count > 0 && answer.nextDueAt !== null) return `تم تفعيل تنبيهات الخلفية. الموعد القادم محفوظ عند ${clock(answer.nextDueAt)}.`;
        return DIALOG_TEXTS.noAppointments;
      },
      DIALOG_TEXTS.enableFailed,
    ),
  );
  // The time shown is the `at` that `test` set on this device, 65 seconds ahead, not the
  // function's `nextDueAt`, which may belong to another stored alert. It appears only once the
  // subscription has been accepted.
  on('testPushBackground', () =>
    void run(
      'testPushBackground',
      DIALOG_TEXTS.testing,
      async () => `أغلق الموقع الآن إن أردت؛ يفترض أن يصل اختبار الخلفية قرابة ${clock((await test(calendarCore)).at)}.`,
      DIALOG_TEXTS.testFailed,
    ),
  );
  on('disableBackground', () =>
    void run(
      'disableBackground',
      DIALOG_TEXTS.disabling,
      async () => {
        // If the function refuses or cannot be reached, this throws before the stored flag is
        // cleared, so the dialog still reports the alerts as saved at its next opening.
        await disable(calendarCore);
        return DIALOG_TEXTS.disabled;
      },
      DIALOG_TEXTS.disableFailed,
    ),
  );
  on('downloadBackground', () =>
    void run(
      'downloadBackground',
      DIALOG_TEXTS.computing,
      async () => {
        // Let the progress text paint before the computation holds the page.
        await new Promise((resolve) => setTimeout(resolve, 30));
        try {
          const exported = downloadReminders(calendarCore, null, choices());
          if (exported.count === 0) return DIALOG_TEXTS.noEvents;
          // The end is exclusive, so one millisecond is taken off to name the last day covered: an
          // end at midnight starting 5 September is shown as 4 September.
          const last = format(exported.end.getTime() - 1);
          return `جُهّز ${arNumber(exported.count, { maximumFractionDigits: 0 })} موعدًا حتى ${last}. افتح الملف واستورده في تقويم جهازك لإكمال الإعداد.`;
        } catch {
          // Swaps the original error for one with the fixed text; otherwise `run` would show the
          // original message whenever it had one.
          throw new Error(DIALOG_TEXTS.computeFailed);
        }
      },
      DIALOG_TEXTS.computeFailed,
    ),
  );
  // Does not go through `run`: nothing is awaited, so there is no progress text and no button to
  // lock.
  on('testBackground', () => {
    // One instant serves both the file and the text, so the time shown, 300,000 ms or five minutes
    // later, is counted from the same moment the file is given.
    const now = new Date();
    downloadAlarmTest(now);
    result(`استورد الاختبار الآن، وتحقق من وجود تنبيه عند الحدث، ثم أغلق الموقع وانتظر حتى ${clock(now.getTime() + 300_000)}.`);
  });
}

/** Fills the place line and the opening text, then shows the dialog as a modal. */
export function openBackgroundDialog(): void {
  const dialog = buildDialog();
  // Read at each opening, because the dialog element is reused and its place line would otherwise
  // keep an earlier location.
  const place = location();
  const line = document.getElementById('backgroundLocation');
  if (line) line.textContent = `${place.name} • ${place.zone}`;
  // Missing settings outrank the stored flag: a device that subscribed earlier still sees the
  // unconfigured text. Only a stored `true` counts as saved.
  if (!isConfigured()) result(PUSH_MESSAGES.unconfigured);
  else result(read(PUSH_KEY, false) === true ? DIALOG_TEXTS.saved : DIALOG_TEXTS.notYet);
  // `showModal` can throw on a dialog that is already open, so a repeated call only refreshes the
  // texts.
  if (!dialog.open) dialog.showModal();
}

/**
 * Prepares the dialog without showing it. The buttons are wired before `openBackgroundDialog` is
 * handed over, so the dialog cannot be opened through it with dead buttons.
 */
export function start(): void {
  wire(buildDialog());
  publish('PrayerPush', prayerPush);
  usePushDialog(openBackgroundDialog);
}
