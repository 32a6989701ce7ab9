/**
 * Painter of the times on the Worship page (section `worship`): the place
 * line, the next-prayer card, the day's agenda, the sun milestones, the
 * ishraq, duha and witr lines and the sunnah grid. The alert controls on the
 * same page belong to their own module; this one only writes times and
 * their texts, from the records the dashboard's repaint computed.
 */
import { clock } from '../core/time-text';
import type { Location, PrayerDay, PrayerEvent, WitrMode, WorshipTimes } from '../core/types';
import { showToast } from '../shell/notices';
import './styles/prayer-worship.css';
import type { AgendaItem, SunnahTime } from '../shell/ui/app-state';
import { all, setText, text } from '../shell/ui/dom';
import {
  SUNNAH_CAPTION_ENDINGS,
  agendaEntry,
  alertTimeLine,
  fullTimeOrMissing,
  nextDevotionTexts,
  placeLine,
  shownNight,
  witrModeText,
} from './prayer-texts';

/** What the Worship page reads of the dashboard's state record. */
export interface WorshipPageState {
  data: PrayerDay | null;
  next: PrayerEvent | null;
  witrMode: WitrMode;
  /** What the repaint computed for its instant and place; none before the first repaint. */
  day: {
    now: Date;
    location: Readonly<Location>;
    worship: WorshipTimes;
    /** The five sunnah times in grid order. */
    sunnah: readonly SunnahTime[];
    agenda: readonly AgendaItem[];
  } | null;
}

type Place = Readonly<Location>;

const MILESTONE_FIRST_NOTE = 'وقت نهي عن النافلة';
const MILESTONE_LAST_NOTE = 'هامش احتياطي ١٠ دقائق';
const VERIFICATION_STRIP =
  'يُقدّر بدء الإشراق عند ارتفاع مركز الشمس ٣٫٥°، ويُترك هامش احتياطي ١٠ دقائق قبل الزوال. هذان تقديران للحساب وليسا حدين شرعيين ثابتين؛ راعِ المواقيت المعتمدة محليًا.';

function paintMilestones(root: HTMLElement, data: PrayerDay, worship: WorshipTimes, now: number, place: Place): void {
  const times = [data.sunrise, worship.ishraq, worship.duhaReminder, worship.duhaEnd];
  const buttons = all('.sun-milestones button', root);
  times.forEach((time, i) => {
    const button = buttons[i];
    if (!button) return;
    setText(button.querySelector('b'), clock(time, false, place));
    button.classList.toggle('passed', time !== null && time.getTime() < now);
  });
  setText(buttons[0]?.querySelector('em'), MILESTONE_FIRST_NOTE);
  setText(buttons[3]?.querySelector('em'), MILESTONE_LAST_NOTE);
  text('.verification-strip p', VERIFICATION_STRIP, root);
  text('.verification-strip .confidence-label', 'أفق مستوٍ', root);
}

function paintSunnah(root: HTMLElement, sunnahs: readonly SunnahTime[], place: Place): void {
  const captions = all('.rawatib-grid small', root);
  sunnahs.forEach((sunnah, i) => {
    setText(captions[i], `${clock(sunnah.date, false, place)}${SUNNAH_CAPTION_ENDINGS[i]}`);
  });
}

function paintWorshipLines(data: PrayerDay, worship: WorshipTimes, mode: WitrMode, now: number, place: Place): void {
  text('#ishraqAlertTime', alertTimeLine(worship.ishraq, ' • بعد ارتفاع الشمس', place));
  text('#duhaAlertTime', alertTimeLine(worship.duhaReminder, ' • تذكير متأخر', place));
  const night = shownNight(worship, data, now);
  text('#witrAlertTime', alertTimeLine(night.reminder, ` • ${witrModeText(mode)}`, place, true));
  text('#witrIshaTime', fullTimeOrMissing(night.isha, place));
  text('#witrEndTime', fullTimeOrMissing(night.fajr, place));
  text('#witrReminderTime', fullTimeOrMissing(night.reminder, place));
}

/** The notice each agenda button shows when pressed, as of the last repaint. */
const agendaNotices = new WeakMap<Element, string>();

function agendaButton(): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  const dot = document.createElement('i');
  dot.setAttribute('aria-hidden', 'true');
  const label = document.createElement('span');
  label.append(document.createTextNode(''), document.createElement('small'));
  button.append(dot, label, document.createElement('em'));
  button.addEventListener('click', () => showToast(agendaNotices.get(button) ?? ''));
  return button;
}

/**
 * The agenda follows the day's items. Its buttons are made anew only when
 * their number changes; otherwise they are rewritten in place, so a repaint
 * never takes the focus away from the one a user is on.
 */
function paintAgenda(root: HTMLElement, items: readonly AgendaItem[], now: number, place: Place): void {
  const list = root.querySelector('.day-devotions');
  if (!list) return;
  let buttons = [...list.children].filter((el): el is HTMLButtonElement => el instanceof HTMLButtonElement);
  if (buttons.length !== items.length || list.children.length !== items.length) {
    buttons = items.map(agendaButton);
    list.replaceChildren(...buttons);
  }
  items.forEach((item, i) => {
    const entry = agendaEntry(item, now, place);
    const button = buttons[i];
    const label = button.querySelector('span');
    const name = label?.firstChild;
    setText(name, entry.name);
    setText(label?.querySelector('small'), entry.time);
    setText(button.querySelector('em'), entry.state);
    button.classList.toggle('done', entry.done);
    agendaNotices.set(button, entry.notice);
  });
}

function paintNext(root: HTMLElement, next: PrayerEvent | null, place: Place): void {
  const { title, time } = nextDevotionTexts(next, place);
  text('.next-devotion h2', title, root);
  text('.next-devotion .devotion-clock > span', time, root);
}

/** One full paint of the Worship page's times from the dashboard's state record. */
export function paintWorshipPage(state: WorshipPageState): void {
  const root = document.getElementById('worship');
  const { data, day } = state;
  if (!root || !data || !day) return;
  const place = day.location;
  const now = day.now.getTime();
  text('.worship-intro .kicker', placeLine(place), root);
  paintNext(root, state.next, place);
  paintMilestones(root, data, day.worship, now, place);
  paintSunnah(root, day.sunnah, place);
  paintWorshipLines(data, day.worship, state.witrMode, now, place);
  paintAgenda(root, day.agenda, now, place);
}

let started = false;

/** Once, at the dashboard's start: the sun milestones tell their time when pressed. */
export function startWorshipPage(): void {
  if (started) return;
  started = true;
  document.querySelector('#worship .sun-milestones')?.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest('button');
    if (!button) return;
    const caption = button.querySelector('small')?.textContent ?? '';
    const time = button.querySelector('b')?.textContent ?? '';
    showToast(`${caption} — ${time}`);
  });
}
