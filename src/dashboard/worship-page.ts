/**
 * Painter of the times on the Worship page (section `worship`): the place
 * line, the next-prayer card, the day's agenda, the sun milestones, the
 * ishraq, duha and witr lines and the sunnah grid. The alert controls on the
 * same page belong to their own module; this one only writes times and
 * their texts, from the records the dashboard's repaint computed.
 */
import { currentPlace } from '../core/location';
import { clock } from '../core/time-text';
import type { Location, PrayerDay, PrayerEvent, WitrMode, WorshipTimes } from '../core/types';
import { showToast } from '../shell/notices';
import { agenda, sunnahTimes } from './dashboard-day';
import { all, text } from './dashboard-dom';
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
  offset: number;
  witrMode: WitrMode;
  day: { worship: WorshipTimes } | null;
}

type Place = Readonly<Location>;

const MILESTONE_FIRST_NOTE = 'وقت نهي عن النافلة';
const MILESTONE_LAST_NOTE = 'هامش احتياطي ١٠ دقائق';
const VERIFICATION_STRIP =
  'يُقدّر بدء الإشراق عند ارتفاع مركز الشمس ٣٫٥°، ويُترك هامش احتياطي ١٠ دقائق قبل الزوال. هذان تقديران للحساب وليسا حدين شرعيين ثابتين؛ راعِ المواقيت المعتمدة محليًا.';

function setText(el: Element | null | undefined, value: string): void {
  if (el && el.textContent !== value) el.textContent = value;
}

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

function paintSunnah(root: HTMLElement, data: PrayerDay, offset: number, place: Place): void {
  const captions = all('.rawatib-grid small', root);
  sunnahTimes(data, offset).forEach((sunnah, i) => {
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

/** The agenda is rebuilt whole: its length and order change with the day. */
function paintAgenda(root: HTMLElement, data: PrayerDay, offset: number, worship: WorshipTimes, now: number, place: Place): void {
  const list = root.querySelector('.day-devotions');
  if (!list) return;
  const beforeDhuhr = sunnahTimes(data, offset)[1];
  const buttons = agenda(data, beforeDhuhr, worship).map((item) => {
    const entry = agendaEntry(item, now, place);
    const button = document.createElement('button');
    button.type = 'button';
    if (entry.done) button.className = 'done';
    const dot = document.createElement('i');
    dot.setAttribute('aria-hidden', 'true');
    const label = document.createElement('span');
    label.textContent = entry.name;
    const time = document.createElement('small');
    time.textContent = entry.time;
    label.append(time);
    const state = document.createElement('em');
    state.textContent = entry.state;
    button.append(dot, label, state);
    button.addEventListener('click', () => showToast(entry.notice));
    return button;
  });
  list.replaceChildren(...buttons);
}

function paintNext(root: HTMLElement, next: PrayerEvent | null, place: Place): void {
  const { title, time } = nextDevotionTexts(next, place);
  text('.next-devotion h2', title, root);
  text('.next-devotion .devotion-clock > span', time, root);
}

/** One full paint of the Worship page's times from the dashboard's state record. */
export function paintWorshipPage(state: WorshipPageState, now: number = Date.now(), place: Place = currentPlace()): void {
  const root = document.getElementById('worship');
  if (!root) return;
  text('.worship-intro .kicker', placeLine(place), root);
  paintNext(root, state.next, place);
  const data = state.data;
  const worship = state.day?.worship;
  if (!data || !worship) return;
  paintMilestones(root, data, worship, now, place);
  paintSunnah(root, data, state.offset, place);
  paintWorshipLines(data, worship, state.witrMode, now, place);
  paintAgenda(root, data, state.offset, worship, now, place);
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
