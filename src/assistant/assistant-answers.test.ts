/*
 * Checks the assistant's answer texts for one place at one fixed instant, so the results do not
 * depend on the machine's clock. The prayer test inspects the sentence's frame and items, while
 * the Moon and date tests recompute the expected values directly with astronomy-engine and Intl.
 * The remaining cases cover number formatting and inputs that must end in the fixed unavailable
 * line.
 */
import { Body, Equator, Horizon, Illumination, Observer, SearchRiseSet } from 'astronomy-engine';
import { describe, expect, it } from 'vitest';
import { defaults } from '../core/location';
import { prayers } from '../core/prayer-times';
import type { Location } from '../core/types';
import { answerNumber, dateAnswer, moonAnswer, prayerAnswer } from './assistant-answers';
import { UNAVAILABLE_TEXT } from './assistant-data';

const MECCA: Location = { ...defaults, name: 'مكة المكرمة' };
/**
 * 09:00 UTC is noon in Riyadh (UTC+3), so this instant falls on the local day named by TODAY; the
 * two must change together.
 */
const NOW = new Date('2026-09-04T09:00:00Z');
const TODAY = '2026-09-04';

/** Arabic-Indic digits, one decimal at most, straight from Intl. */
const one = (v: number): string => new Intl.NumberFormat('ar-u-nu-arab', { maximumFractionDigits: 1, useGrouping: false }).format(v);

/**
 * Horizon needs coordinates of date, hence the first `true` passed to Equator. The phase fraction
 * runs from 0 to 1 and is scaled to the percentage the answer prints.
 */
function moonAt(instant: Date): { altitude: number; azimuth: number; illum: number } {
  const observer = new Observer(MECCA.lat, MECCA.lon, MECCA.elevation);
  const eq = Equator(Body.Moon, instant, observer, true, true);
  const hor = Horizon(instant, observer, eq.ra, eq.dec, 'normal');
  return { altitude: hor.altitude, azimuth: hor.azimuth, illum: Illumination(Body.Moon, instant).phase_fraction * 100 };
}

describe('assistant answers', () => {
  it('lists the five obligatory prayers without sunrise', () => {
    const text = prayerAnswer(MECCA, prayers(TODAY, MECCA));
    expect(text.startsWith('المواقيت المحسوبة اليوم في مكة المكرمة: ')).toBe(true);
    expect(text.endsWith('. المصدر: الحساب الفلكي وإعدادات الطريقة.')).toBe(true);
    // The negative end cuts the closing sentence off, leaving only the items between the two fixed
    // texts.
    const items = text.slice('المواقيت المحسوبة اليوم في مكة المكرمة: '.length, -'. المصدر: الحساب الفلكي وإعدادات الطريقة.'.length).split('؛ ');
    expect(items.map((i) => i.split(' ')[0])).toEqual(['الفجر', 'الظهر', 'العصر', 'المغرب', 'العشاء']);
    expect(text).not.toContain('الشروق');
  });

  it('says the day is not available instead of failing', () => {
    // Three separate routes lead to the same line: a null day returns early, while the malformed
    // day and the unknown zone must be caught inside their functions.
    expect(prayerAnswer(MECCA, null)).toBe(UNAVAILABLE_TEXT);
    expect(moonAnswer(NOW, 'not-a-day', MECCA, false)).toBe(UNAVAILABLE_TEXT);
    expect(dateAnswer(NOW, { ...MECCA, zone: 'Not/AZone' })).toBe(UNAVAILABLE_TEXT);
  });

  it('reports the Moon at this evening’s sunset, or now', () => {
    const observer = new Observer(MECCA.lat, MECCA.lon, MECCA.elevation);
    // The search starts at local midnight, 21:00 UTC the evening before, and spans one day, so it
    // finds the sunset of TODAY.
    const sunset = SearchRiseSet(Body.Sun, observer, -1, new Date('2026-09-03T21:00:00Z'), 1);
    expect(sunset).not.toBeNull();
    for (const [atSunset, moment] of [
      [true, sunset!.date],
      [false, NOW],
    ] as const) {
      const expected = moonAt(moment);
      const text = moonAnswer(NOW, TODAY, MECCA, atSunset);
      expect(text.startsWith('القمر في مكة المكرمة عند ')).toBe(true);
      // Sunset rounds to the minute in the core; a tenth of a degree may differ from the raw search instant.
      const alt = /ارتفاع (\S+)° وسمت (\S+)°، إضاءة (\S+)٪\. /.exec(text);
      expect(alt, text).not.toBeNull();
      // Turns '٤٥٫٣' into 45.3; the last replace drops whatever else Intl inserts, such as
      // direction marks beside a minus sign.
      const read = (s: string): number => Number(s.replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x660)).replace('٫', '.').replace(/[^\d.-]/g, ''));
      // Precision 1 accepts a difference below 0.05 and precision 0 one below 0.5.
      expect(read(alt![1])).toBeCloseTo(expected.altitude, atSunset ? 0 : 1);
      expect(read(alt![2])).toBeCloseTo(expected.azimuth, atSunset ? 0 : 1);
      expect(read(alt![3])).toBeCloseTo(expected.illum, 0);
      expect(text.endsWith('. الأرقام محسوبة ولا تثبت الرؤية بالعين.')).toBe(true);
    }
  });

  it('writes today in three calendars', () => {
    const long = (calendar: string): string =>
      new Intl.DateTimeFormat('ar-SA-u-nu-arab', { calendar, timeZone: 'Asia/Riyadh', day: 'numeric', month: 'long', year: 'numeric' }).format(NOW);
    expect(dateAnswer(NOW, MECCA)).toBe([long('islamic-umalqura'), long('persian'), long('gregory')].join(' • '));
  });

  it.each<[number, string]>([
    [12.345, one(12.3)],
    [-3.06, one(-3.1)],
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
  ])('number %s', (value, text) => {
    expect(answerNumber(value)).toBe(text);
  });
});
