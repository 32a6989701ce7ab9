/**
 * Painter of the Prayer page (section `prayer`): the time row, the sun path
 * chart with its readout, the calculation settings and the verification
 * card. Every full repaint of the dashboard calls `paintPrayerPage` with its
 * state record; nothing here computes a time, it writes the core's records.
 */
import { clock } from '../core/time-text';
import type { Location, PrayerDay, SunTimeline } from '../core/types';
import { showToast } from '../shell/notices';
import './styles/prayer-worship.css';
import { SUN_STATE_TEXT, sunPathDrawing, sunState } from './dashboard-day';
import { all, setText, text } from '../shell/ui/dom';
import {
  POLAR_SUN_TEXTS,
  asrText,
  fajrAngleText,
  fajrCaption,
  ishaMinutesText,
  methodsHeading,
  selectedTimeIndex,
  sunDescription,
  sunPositionText,
  timeNotice,
} from './prayer-texts';

/** What the Prayer page reads of the dashboard's state record. */
export interface PrayerPageState {
  data: PrayerDay | null;
  /** The repaint's instant, place and sun timeline; none before the first repaint. */
  day: { now: Date; location: Readonly<Location>; timeline: SunTimeline } | null;
}

type Place = Readonly<Location>;

const VERIFICATION_TEXT = 'التقط صورة للتوثيق، أو أدخل طول جسم رأسي وظله لمقارنة ارتفاع الشمس بالحساب.';
const VERIFICATION_ITEMS = ['الموقع: إحداثيات إعدادات التطبيق', 'السمت والارتفاع: حساب فلكي', 'قياس الظل: إدخال يدوي على سطح أفقي'];

function page(): HTMLElement | null {
  return document.getElementById('prayer');
}

/**
 * The sun path panel from the repaint's sun timeline: the day's curve from
 * sunrise (right, east) to maghrib (left, west), the Sun marker while it is
 * up, and the readout. `dhuhr` is the dashboard's dhuhr of the day.
 */
export function renderPrayerSunTimeline(timeline: SunTimeline, now: number, place: Place, dhuhr: Date | null): void {
  const area = document.getElementById('prayerSunArea');
  const path = document.getElementById('prayerSunPath');
  const marker = document.getElementById('prayerSunMarker');
  if (!area || !path || !marker) return;
  const description = document.getElementById('prayerSunChartDescription');
  const container = page()?.querySelector('.timeline-sun') ?? null;

  const drawing = sunPathDrawing(timeline);
  if (timeline.points.length === 0) {
    area.setAttribute('d', '');
    path.setAttribute('d', '');
    marker.setAttribute('hidden', '');
    text('#prayerSunState', POLAR_SUN_TEXTS.state);
    text('#prayerSunPosition', POLAR_SUN_TEXTS.position);
    if (description) description.textContent = POLAR_SUN_TEXTS.description;
    container?.setAttribute('aria-label', POLAR_SUN_TEXTS.description);
    return;
  }

  path.setAttribute('d', drawing.path);
  area.setAttribute('d', drawing.area);
  if (drawing.marker) {
    marker.setAttribute('transform', `translate(${drawing.marker.x} ${drawing.marker.y})`);
    marker.removeAttribute('hidden');
  } else {
    marker.setAttribute('hidden', '');
  }
  text('#prayerSunState', SUN_STATE_TEXT[sunState(now, timeline, dhuhr, drawing.marker !== null)]);
  text('#prayerSunPosition', sunPositionText(timeline.sun));
  const said = sunDescription(place.name, timeline.sun);
  if (description) description.textContent = said;
  container?.setAttribute('aria-label', said);
}

function paintTimeRow(root: HTMLElement, data: PrayerDay, now: number, place: Place): void {
  const buttons = all('.time-row button', root);
  const selected = selectedTimeIndex(data.events, now);
  data.events.forEach((event, i) => {
    const button = buttons[i];
    if (!button) return;
    const time = button.querySelector('b');
    if (time) time.textContent = clock(event.date, false, place);
    button.classList.toggle('selected', i === selected);
  });
  const captions = buttons.map((b) => b.querySelector('small'));
  const [fajr, , , asr, , isha] = captions;
  if (fajr) fajr.textContent = fajrCaption(place.fajr);
  if (asr) asr.textContent = asrText(place.asr);
  if (isha) isha.textContent = ishaMinutesText(data.ramadan);
}

function paintMethods(root: HTMLElement, data: PrayerDay, place: Place): void {
  text('.methods h3', methodsHeading(place.name), root);
  const values = all('.method-values b', root);
  const texts = [fajrAngleText(place.fajr), ishaMinutesText(data.ramadan), asrText(place.asr), 'أفق مستوٍ'];
  texts.forEach((value, i) => setText(values[i], value));
}

function paintVerification(root: HTMLElement): void {
  text('.verification-card p', VERIFICATION_TEXT, root);
  all('.verification-card li', root).forEach((li, i) => {
    if (i < VERIFICATION_ITEMS.length) setText(li, VERIFICATION_ITEMS[i]);
  });
}

/** One full paint of the Prayer page from the day the dashboard has just computed. */
export function paintPrayerPage(state: PrayerPageState): void {
  const root = page();
  const { data, day } = state;
  if (!root || !data || !day) return;
  const now = day.now.getTime();
  paintMethods(root, data, day.location);
  paintTimeRow(root, data, now, day.location);
  renderPrayerSunTimeline(day.timeline, now, day.location, data.dhuhr);
  paintVerification(root);
}

let started = false;

/**
 * Once, at the dashboard's start: the eclipse section (written inside the
 * Worship page) moves, as the same element, to right after the methods
 * panel, and the time row's buttons tell their time when pressed.
 */
export function startPrayerPage(): void {
  if (started) return;
  started = true;
  const root = page();
  const methods = root?.querySelector('.methods');
  const eclipses = document.querySelector('.eclipse-section');
  if (methods && eclipses && !methods.contains(eclipses)) methods.after(eclipses);

  root?.querySelector('.time-row')?.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest('button');
    if (!button) return;
    const name = button.querySelector('span')?.textContent ?? '';
    const time = button.querySelector('b')?.textContent ?? '';
    showToast(timeNotice(name, time));
  });
}
