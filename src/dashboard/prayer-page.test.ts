// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { defaults } from '../core/location';
import type { Location, PrayerDay, PrayerEvent, SunTimeline } from '../core/types';
import { paintPrayerPage, startPrayerPage } from './prayer-page';

/**
 * The tests load the same HTML fragments from `pages` beside this file, so a class, id or element
 * order changed there can break them even when the painter stays the same.
 */
const fragment = (name: string): string => readFileSync(resolve(__dirname, 'pages', name), 'utf8');
const MINUTE = 60_000;
/**
 * Takes a wall clock three hours ahead of UTC on 4 September 2026 (month 8 counts from zero).
 * `Date.UTC` rolls hours that fall outside the day, so `t(0, 0)` is 21:00 UTC on the 3rd and
 * `t(24, 0)` is 21:00 UTC on the 4th.
 */
const t = (hh: number, mm: number): Date => new Date(Date.UTC(2026, 8, 4, hh - 3, mm));

/**
 * Replaces the whole body, so no test sees what another painted. The eclipse section starts inside
 * the Worship page, which is where `startPrayerPage` has to fetch it from.
 */
function pageDocument(eclipseSection: boolean): void {
  document.body.innerHTML = `
    <section id="prayer" class="page">${fragment('prayer.html')}</section>
    <section id="worship" class="page">${fragment('worship.html')}${
      eclipseSection ? '<section class="eclipse-section"><div class="eclipse-actions"><button class="alert-toggle"></button></div></section>' : ''
    }</section>
    <div id="appToast" class="toast"><b></b></div>`;
}

/**
 * A day with the Ramadan flag set. Maghrib and isha stand 90 minutes apart here, yet the page must
 * say 120, because `ishaMinutesText` reads the flag alone and not the times.
 */
function prayerDay(): PrayerDay {
  const times = [t(4, 48), t(6, 4), t(12, 20), t(15, 45), t(18, 35), t(20, 5)];
  const keys = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
  const events: PrayerEvent[] = keys.map((key, i) => ({ key, name: key, date: times[i] }));
  const [fajr, sunrise, dhuhr, asr, maghrib, isha] = times;
  return { iso: '2026-09-04', start: t(0, 0), end: t(24, 0), fajr, sunrise, dhuhr, asr, maghrib, isha, duha: null, ramadan: true, events };
}

/**
 * The empty `points` list is what leads `renderPrayerSunTimeline` into its polar branch; the
 * altitude of 40 must not show up in any text there.
 */
const polarTimeline: SunTimeline = {
  iso: '2026-09-04',
  start: null,
  end: null,
  sun: { altitude: 40, azimuth: 180, dist: 1 },
  daylight: false,
  progress: null,
  points: [],
};

function state(place: Location, timeline: SunTimeline = polarTimeline) {
  return { data: prayerDay(), day: { now: t(12, 0), location: place, timeline } };
}

// `startPrayerPage` works once per loaded module because of its `started` flag. A second test
// calling it here would find its fresh document left unchanged.
describe('start of the Prayer page', () => {
  beforeEach(() => pageDocument(true));

  // Both elements are looked up before the move and compared by identity after it. A copy would
  // look the same but lose the listeners bound to the alert toggle.
  it('moves the eclipse section, the same element, to right after the methods panel', () => {
    const section = document.querySelector('.eclipse-section');
    const toggle = section?.querySelector('.alert-toggle');
    startPrayerPage();
    const methods = document.querySelector('#prayer .methods');
    expect(methods?.nextElementSibling).toBe(section);
    expect(document.querySelectorAll('.eclipse-section')).toHaveLength(1);
    expect(section?.querySelector('.alert-toggle')).toBe(toggle);
    expect(document.querySelector('#worship .eclipse-section')).toBeNull();
  });
});

describe('painting the Prayer page', () => {
  beforeEach(() => pageDocument(false));

  it('a polar day: empty drawings, hidden marker, the three polar texts', () => {
    paintPrayerPage(state({ ...defaults }));
    // An empty string, unlike null, proves that the attribute was written and that the element
    // exists.
    expect(document.getElementById('prayerSunPath')?.getAttribute('d')).toBe('');
    expect(document.getElementById('prayerSunArea')?.getAttribute('d')).toBe('');
    expect(document.getElementById('prayerSunMarker')?.hasAttribute('hidden')).toBe(true);
    expect(document.getElementById('prayerSunState')?.textContent).toBe('لا يحدث شروق وغروب في هذا اليوم');
    expect(document.getElementById('prayerSunPosition')?.textContent).toBe('تحقق من أحكام المناطق القطبية');
    expect(document.getElementById('prayerSunChartDescription')?.textContent).toBe('لا يتوفر مسار يومي للشمس في هذا الموقع والتاريخ.');
  });

  // Isha is the sixth time-row button and the second method value, so the fragments must keep that
  // order.
  it('a Ramadan night writes 120 minutes in the caption and the methods value', () => {
    paintPrayerPage(state({ ...defaults }));
    const captions = [...document.querySelectorAll('#prayer .time-row small')].map((e) => e.textContent);
    expect(captions[5]).toBe('١٢٠ دقيقة');
    expect(document.querySelectorAll('#prayer .method-values b')[1].textContent).toBe('١٢٠ دقيقة');
  });

  // `renderPrayerSunTimeline` returns before its first write when the area, path or marker is
  // gone, so the planted "before" must survive. The asr factor of 2 differs from the other texts
  // and shows that both the methods and the time row were still painted.
  it('a missing chart element stops only the chart; the rest is painted', () => {
    document.getElementById('prayerSunPath')?.remove();
    document.getElementById('prayerSunState')!.textContent = 'before';
    paintPrayerPage(state({ ...defaults, asr: 2 }));
    expect(document.getElementById('prayerSunState')?.textContent).toBe('before');
    expect(document.querySelector('#prayer .methods h3')?.textContent).toBe('إعداد الحساب — مكة المكرمة');
    expect(document.querySelectorAll('#prayer .method-values b')[2].textContent).toBe('ظل ٢×');
    expect(document.querySelectorAll('#prayer .time-row small')[3].textContent).toBe('ظل ٢×');
  });

  // Had the name been parsed as HTML, an element with id `x` would now exist.
  it('a place name with markup stays text', () => {
    const name = '<b id="x">مكان</b>';
    // Sunrise 06:04 to maghrib 18:35 is 751 minutes, and noon comes 356 minutes in, so progress is
    // about 0.47. Two points are enough to leave the polar branch, and daylight lets the marker
    // show.
    const sunny: SunTimeline = {
      ...polarTimeline,
      start: t(6, 4),
      end: t(18, 35),
      daylight: true,
      progress: (t(12, 0).getTime() - t(6, 4).getTime()) / (751 * MINUTE),
      points: [0, 1].map((progress) => ({ date: t(6, 4), progress, altitude: 0, azimuth: 90 })),
    };
    paintPrayerPage(state({ ...defaults, name }, sunny));
    expect(document.getElementById('x')).toBeNull();
    expect(document.querySelector('#prayer .methods h3')?.textContent).toBe(`إعداد الحساب — ${name}`);
    expect(document.getElementById('prayerSunChartDescription')?.textContent).toContain(name);
    expect(document.getElementById('prayerSunMarker')?.hasAttribute('hidden')).toBe(false);
  });
});
