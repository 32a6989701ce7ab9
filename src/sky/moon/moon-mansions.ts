/**
 * The mansions pane: the 28 cards, and the mansion the Moon stands in at the
 * tracker's chosen instant (or the start of its day, or now), with its
 * ecliptic longitude of date and how far it has gone through the mansion.
 */
import { EclipticGeoMoon } from 'astronomy-engine';
import { arDigits } from '../../core/intl-format';
import { dateISO } from '../../core/zoned-time';
import { fmt } from './moon-format';
import { MANSION_SPAN, MOON_MANSIONS } from './moon-mansions-data';

export interface MansionReading {
  index: number;
  longitude: number;
  progress: number;
}

/** Which mansion a longitude of date falls in, and the percentage of it behind the Moon. */
export function mansionAt(longitude: number): MansionReading {
  const lon = ((longitude % 360) + 360) % 360;
  const index = Math.floor(lon / MANSION_SPAN) % 28;
  return { index, longitude: lon, progress: ((lon - index * MANSION_SPAN) / MANSION_SPAN) * 100 };
}

export function mansionRange(index: number): string {
  return `${fmt(index * MANSION_SPAN, 2)}° – ${fmt((index + 1) * MANSION_SPAN, 2)}°`;
}

/** The Moon's geocentric ecliptic longitude, true equinox and ecliptic of date. */
export function moonLongitude(instant: Date): number {
  return EclipticGeoMoon(instant).lon;
}

export function renderMoonMansions(): void {
  const grid = document.getElementById('moonMansionsGrid');
  if (!grid) return;
  const cards = MOON_MANSIONS.map((m, i) => {
    const card = document.createElement('article');
    card.className = 'panel moon-mansion-card';
    card.dataset.moonMansionIndex = String(i);
    const no = document.createElement('span');
    no.className = 'moon-mansion-no';
    no.textContent = arDigits(i + 1);
    const title = document.createElement('h4');
    title.textContent = m.name;
    const note = document.createElement('p');
    note.textContent = m.note;
    const range = document.createElement('small');
    range.textContent = mansionRange(i);
    card.append(no, title, note, range);
    return card;
  });
  grid.replaceChildren(...cards);
}

export interface ReadingSource {
  instant: Date | null;
  zone: string;
  clock: (instant: Date) => string;
}

/** Shows the current mansion; a failure leaves what was written and says so in the box. */
export function updateMoonMansionReading(source: ReadingSource): void {
  const name = document.getElementById('moonMansionName');
  if (!name) return;
  try {
    const instant = source.instant ?? new Date();
    const reading = mansionAt(moonLongitude(instant));
    const set = (id: string, text: string) => {
      const node = document.getElementById(id);
      if (node && node.textContent !== text) node.textContent = text;
    };
    set('moonMansionName', MOON_MANSIONS[reading.index].name);
    set('moonMansionRange', `النطاق: ${mansionRange(reading.index)} من الدائرة البروجية`);
    set('moonMansionDegree', `طول القمر الكسوفي: ${fmt(reading.longitude, 2)}° • تقدّم داخل المنزلة ${fmt(reading.progress, 0)}٪`);
    set('moonMansionDate', `آخر حساب: ${source.clock(instant)} • ${dateISO(instant, source.zone)}`);
    for (const card of document.querySelectorAll<HTMLElement>('#moonMansionsGrid [data-moon-mansion-index]')) {
      card.classList.toggle('active', card.dataset.moonMansionIndex === String(reading.index));
    }
  } catch (error) {
    console.warn('[tavrel] the current mansion could not be computed', error);
    const degree = document.getElementById('moonMansionDegree');
    if (degree) degree.textContent = 'تعذّر حساب المنزلة الحالية.';
  }
}
