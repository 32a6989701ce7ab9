/**
 * The pre-boot painter: today's header, hour cycle, place and the three date
 * cards, from local storage alone, before the bundle has loaded. It runs from
 * the inline script right after the Today page's date ribbon and writes the
 * same texts, in the same forms, that the dashboard writes later.
 */
import { calendarParts } from '../../core/calendar-parts';
import { arNumber, dateFormat } from '../../core/intl-format';
import { cutName, defaults } from '../../core/location';
import type { Location } from '../../core/types';
import { altCalendarItem } from '../../calendar/calendar-alt-choice';
import type { CalendarKey } from '../../calendar/calendar-catalogue-data';
import { compactCalendarDate, dayNumber, noonOfDay } from '../../calendar/calendar-texts';
import { text } from '../ui/dom';
import { locationButtonLabel, locationChipLabel, todayDate } from '../ui/text';
import { paintDateCards } from '../../dashboard/date-cards';
import { applyTheme, storedThemeIsLight, THEME_KEY } from '../../dashboard/theme';
import { WELCOME_TITLE } from '../routes-data';

/** What the painter leaves for the router: the Today row of its header table. */
export interface CalendarPrebootState {
  todayRoute: [headerDate: string, title: string];
}

const PENDING = 'جارٍ الحساب...';

const LEGACY_SKY_WORDS = new Set(['crescent', 'sky', 'magnetosphere', 'atmosphere', 'heritage', 'sync', 'tilt', 'shape']);

/**
 * A stored value read as the settings store reads it: the parsed JSON, or
 * the fallback when absent, unreadable, not JSON or JSON null. The first
 * paint must show what the dashboard shows right after it.
 */
export function parseStored(key: string, fallback: unknown): unknown {
  try {
    const raw = window.localStorage.getItem(key);
    if (raw === null) return fallback;
    const value: unknown = JSON.parse(raw);
    return value === null ? fallback : value;
  } catch {
    return fallback;
  }
}

function firstSegment(fragment: string): string {
  return fragment.replace(/^#/, '').split('/').filter((s) => s !== '')[0] ?? '';
}

/** The start route: the first segment of the address fragment, else of the kept one; `today` without either. */
export function initialRoute(): string {
  let segment = firstSegment(window.location.hash);
  if (!segment) {
    try {
      segment = firstSegment(window.sessionStorage.getItem('calendar.navigation-state') ?? '');
    } catch {
      segment = '';
    }
  }
  if (!segment) return 'today';
  return LEGACY_SKY_WORDS.has(segment) ? 'celestial' : segment;
}

function field(record: object, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, name) ? (record as Record<string, unknown>)[name] : undefined;
}

/**
 * A lenient reading of the stored place: the stored fields over Mecca's.
 * Ranges are not checked here (the core does that and the dashboard
 * repaints); a zone the platform rejects, or anything odd, gives Mecca whole.
 */
export function validLocation(stored: unknown): Location {
  try {
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return { ...defaults };
    const d = defaults;
    const name = field(stored, 'name');
    const zone = field(stored, 'zone');
    const elevation = Number(field(stored, 'elevation') ?? d.elevation);
    const fajr = Number(field(stored, 'fajr') ?? d.fajr);
    const asr = Number(field(stored, 'asr'));
    const place: Location = {
      name: typeof name === 'string' && name !== '' ? cutName(name) : d.name,
      lat: Number(field(stored, 'lat') ?? d.lat),
      lon: Number(field(stored, 'lon') ?? d.lon),
      elevation: Number.isFinite(elevation) ? elevation : 0,
      zone: zone === undefined || zone === null ? d.zone : String(zone),
      fajr: Number.isFinite(fajr) ? fajr : d.fajr,
      asr: asr === 2 ? 2 : 1,
    };
    // Throws for a zone the platform's time-zone data does not know.
    dateFormat('en-u-nu-latn', { timeZone: place.zone, year: 'numeric' });
    return place;
  } catch {
    return { ...defaults };
  }
}

function coordinate(value: number): string {
  return Number.isFinite(value) ? arNumber(value, { maximumFractionDigits: 2 }) : '—';
}

function compactOrPending(key: CalendarKey, noon: Date): string {
  try {
    return compactCalendarDate(key, noon);
  } catch {
    return PENDING;
  }
}

function paint(): void {
  const place = validLocation(parseStored('calendar.location', null));
  const now = new Date();

  // Today's civil date in the place's zone, read as 12:00 UTC of that day.
  const today = calendarParts(now, 'gregory', place.zone);
  const reference = noonOfDay(dayNumber(today.year, today.month, today.day));

  const headerDate = todayDate(now, place.zone);
  text('#sectionEyebrow', headerDate);
  text('#sectionTitle', WELCOME_TITLE);
  const state: CalendarPrebootState = { todayRoute: [headerDate, WELCOME_TITLE] };
  (window as unknown as { CalendarPrebootState?: CalendarPrebootState }).CalendarPrebootState = state;

  const h12 = parseStored('calendar.hourCycle', 'h23') === 'h12';
  const cycleLabel = h12 ? '١٢' : '٢٤';
  text('#hourCycleValue', cycleLabel);
  const cycleButton = document.querySelector('#hourCycleButton');
  if (cycleButton) {
    cycleButton.setAttribute('aria-pressed', h12 ? 'true' : 'false');
    cycleButton.setAttribute('aria-label', `نظام عرض الوقت ${cycleLabel} ساعة؛ اضغط للتبديل`);
  }

  text('.location-button', `⌖ ${place.name} ⌄`);
  document.querySelector('.location-button')?.setAttribute('aria-label', locationButtonLabel(place.name));
  const coordinates = `${coordinate(place.lat)}°، ${coordinate(place.lon)}°`;
  text('.location-chip b', place.name);
  text('.location-chip small', coordinates);
  document.querySelector('.location-chip')?.setAttribute('aria-label', locationChipLabel(place.name, coordinates));

  const alt = altCalendarItem(parseStored('calendar.todayAlternateCalendar', 'persian'));
  paintDateCards(reference, now, place.zone, alt, compactOrPending);
}

/**
 * Paints what it can; an error ends the painting at that step and keeps what
 * was written. Whatever happened, a start on Today reveals the stage at once;
 * any other start route leaves it hidden for the router (or the timer).
 */
export function calendarPreboot(reveal: () => void): void {
  try {
    // The stored theme too, or a light-theme user sees the page painted dark until the bundle runs.
    applyTheme(storedThemeIsLight(parseStored(THEME_KEY, 'dark')));
  } catch {
    // the theme module applies it again at start
  }
  try {
    paint();
  } catch {
    // the dashboard repaints everything from the core once it runs
  }
  if (initialRoute() === 'today') reveal();
}
