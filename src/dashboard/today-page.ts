/**
 * The Today page's painter: the location chip and button, the date ribbon,
 * the header lines, the sky-now card with its drawn horizon, the next-prayer
 * card with its strip, and the moon card. It reads the records of the last
 * repaint and writes text only (the place name is outside text).
 */
import { clock } from '../core/time-text';
import { routes } from '../shell/router';
import { WELCOME_TITLE } from '../shell/routes-data';
import type { HorizontalPosition, Location, PrayerDay, PrayerEvent } from '../core/types';
import type { CalendarCatalogEntry } from '../calendar/calendar-catalogue-data';
import { horizonPlace } from './dashboard-day';
import { all, setControlValue, setText, text } from '../shell/ui/dom';
import { paintDateCards } from './date-cards';
import type { DashboardState, DayRecords } from '../shell/ui/app-state';
import { fmt, locationButtonLabel, locationChipLabel, todayDate } from '../shell/ui/text';
import { NO_NEXT_TEXT, fajrAngleText, ishaMinutesText } from './prayer-texts';

const HOUR_MS = 3_600_000;

/** The location chip and the location button's label, from the current place and the GPS state. */
export function refreshLocationUi(place: Location, state: Pick<DashboardState, 'autoGps' | 'lastGeo'>): void {
  const chip = document.querySelector('.location-chip');
  if (chip) {
    text('b', place.name, chip);
    const gps = state.autoGps && state.lastGeo ? ' • GPS' : '';
    const coordinates = `${fmt(place.lat, 2)}°، ${fmt(place.lon, 2)}°${gps}`;
    text('small', coordinates, chip);
    chip.setAttribute('aria-label', locationChipLabel(place.name, coordinates));
  }
  const button = document.querySelector('.location-button');
  if (button) button.setAttribute('aria-label', locationButtonLabel(place.name));
}

/** The three date cards, all read from 12:00 UTC of today's civil date, and the card's calendar choice. */
export function paintDateRibbon(noon: Date, now: Date, zone: string, alt: CalendarCatalogEntry): void {
  paintDateCards(noon, now, zone, alt);
  setControlValue(document.querySelector<HTMLSelectElement>('#todayCalendarSelect'), alt.key);
}

/**
 * The router's `today` row follows the current date at every repaint; the
 * header lines themselves only while Today is the page shown.
 */
export function paintHeader(now: Date, zone: string): void {
  const line = todayDate(now, zone);
  routes.today = [line, WELCOME_TITLE];
  if (document.getElementById('today')?.classList.contains('active')) {
    text('#sectionEyebrow', line);
    text('#sectionTitle', WELCOME_TITLE);
  }
}

/** The method line of the prayer card: fajr angle, asr factor and the isha minutes of the night. */
export function methodLine(place: Location, day: PrayerDay): string {
  return `فجر ${fajrAngleText(place.fajr)} • عصر ${fmt(place.asr, 0)}× • عشاء ${ishaMinutesText(day.ramadan)}`;
}

/** The strip's notice for one event. */
export function stripNotice(event: PrayerEvent, place: Location): string {
  return `${event.name} — ${clock(event.date, false, place)} حسب الموقع المحدد`;
}

let stripButtons: HTMLElement[] = [];

/** The six strip buttons, in event order (looked up again if the page lost them). */
export function stripOf(): readonly HTMLElement[] {
  if (stripButtons.length !== 6 || !stripButtons[0].isConnected) {
    stripButtons = all('.prayer-strip button');
    stripMarks = -1;
  }
  return stripButtons;
}

/** Today's six times on the strip, the method line, the location button text and the card title. */
export function paintPrayerCard(place: Location, day: PrayerDay, next: PrayerEvent | null): void {
  text('.location-button', `⌖ ${place.name} ⌄`);
  text('.prayer-footer > span', methodLine(place, day));
  text('.prayer-card h2', next ? next.name : NO_NEXT_TEXT);
  const buttons = stripOf();
  day.events.forEach((event, i) => {
    const button = buttons[i];
    if (button) text('b', clock(event.date, false, place), button);
  });
}

let stripMarks = -1;

/**
 * The strip's marks at one instant: `next` on the button whose event has the
 * next prayer's key (so tomorrow's fajr marks today's fajr), `passed` on every
 * event already behind. Called by every tick: no allocation, no formatting,
 * and the page is touched only when a mark changes.
 */
export function markStrip(day: PrayerDay, next: PrayerEvent | null, now: number): void {
  const buttons = stripOf();
  const nextKey = next ? next.key : null;
  const count = Math.min(buttons.length, day.events.length);
  let marks = 0;
  for (let i = 0; i < count; i++) {
    const event = day.events[i];
    if (event.key === nextKey) marks |= 1 << (2 * i);
    if (event.date !== null && event.date.getTime() < now) marks |= 2 << (2 * i);
  }
  if (marks === stripMarks && buttons === stripButtons) return;
  for (let i = 0; i < count; i++) {
    buttons[i].classList.toggle('next', (marks & (1 << (2 * i))) !== 0);
    buttons[i].classList.toggle('passed', (marks & (2 << (2 * i))) !== 0);
  }
  stripMarks = marks;
}

/** Below this refracted altitude the Sun's disc has gone and the drawn sky is a night sky. */
const DAY_SKY_ALTITUDE = -0.9;

/**
 * Places the Sun or the Moon on the drawn horizon and writes its labels; the
 * Sun also sets the sky behind them to day or night. The page's styles mirror
 * the place where the scale reads left to right.
 */
export function updateLiveHorizon(body: 'sun' | 'moon', position: Pick<HorizontalPosition, 'azimuth' | 'altitude'>): void {
  const el = document.querySelector<HTMLElement>(body === 'sun' ? '.sun-body' : '.moon-body');
  if (!el) return;
  if (body === 'sun') {
    const sky = el.closest<HTMLElement>('.sky-viewport');
    if (sky && Number.isFinite(position.altitude)) sky.dataset.sky = position.altitude >= DAY_SKY_ALTITUDE ? 'day' : 'night';
  }
  const place = horizonPlace(position);
  el.style.setProperty('--sky-x', `${place.x}%`);
  el.style.setProperty('--sky-y', `${place.y}%`);
  el.classList.toggle('sky-body-below', place.below);
  const name = body === 'sun' ? 'الشمس' : 'القمر';
  el.setAttribute('aria-label', `${name}: ارتفاع ${fmt(position.altitude)}° وسمت ${fmt(position.azimuth)}°`);
  text(body === 'sun' ? '#sunAz' : '#moonAz', `سمت ${fmt(position.azimuth)}°`);
}

/** The sky-now card and its horizon. */
export function paintSkyNow(day: DayRecords): void {
  const { sun, moon } = day.snapshot;
  const values = all('.sky-readout b');
  [sun, moon].forEach((position, i) => setText(values[i], `${fmt(position.altitude)}°`));
  text('#skyNowMeta', `${clock(day.now, false, day.location)} • ${day.location.name}`);
  document
    .querySelector('.sky-viewport')
    ?.setAttribute('aria-label', `أفق حي محسوب من الموقع والوقت الحاليين؛ الشمس ${fmt(sun.altitude)} درجة، والقمر ${fmt(moon.altitude)} درجة.`);
  updateLiveHorizon('sun', sun);
  updateLiveHorizon('moon', moon);
}

/** The moon card: tonight's verdict, the lit share, the lag, the elongation and the Moon's age. */
export function paintMoonCard(day: DayRecords): void {
  const card = document.querySelector<HTMLElement>('.moon-card');
  if (!card) return;
  const { snapshot, crescent, newMoon } = day;
  text('.status-badge', crescent.label, card);
  const lit = snapshot.illum * 100;
  const ring = card.querySelector<HTMLElement>('.score-ring');
  if (ring) {
    text('b', fmt(lit), ring);
    text('small', 'إضاءة ٪', ring);
    ring.style.setProperty('--score', String(Number.isFinite(lit) ? lit : 0));
  }
  const stats = all('.mini-stats b', card);
  const lag = crescent.lag === null ? 'لا مكث بعد الغروب' : `${fmt(crescent.lag)} دقيقة`;
  const age = newMoon === null ? '—' : `${fmt((day.now.getTime() - newMoon.getTime()) / HOUR_MS)} ساعة`;
  [lag, `${fmt(snapshot.elongation)}°`, age].forEach((value, i) => setText(stats[i], value));
}
