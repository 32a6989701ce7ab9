/*
 * Covers the moon page's text builders: number and time formatting, the evening panel's sentences
 * and the SVG day chart. Most cases use hand-written input, so the expected strings follow from
 * the formatting rules alone; one runs the real evening computation to obtain a refusal. Expected
 * digits are written in Latin form and converted by a small helper.
 */
import { describe, expect, it } from 'vitest';
import { evening, type CrescentEvening } from '../../core/crescent';
import { dayBounds } from '../../core/zoned-time';
import { altitudeY, chartSvg } from './moon-chart';
import { EVENING_TEXTS, eveningTexts } from './moon-evening';
import { clock, dateTime, fmt } from './moon-format';
import { TRACKER_CITIES } from './moon-tracker-data';

/**
 * Adds each digit to U+0660, the Arabic-Indic zero, so 8 becomes U+0668. Colons and other
 * characters pass through, which is why decimal separators are typed separately in the
 * expectations.
 */
const ar = (s: string) => s.replace(/[0-9]/g, (d) => String.fromCharCode(0x660 + Number(d)));

describe('numbers and times', () => {
  it.each([
    [2, 1, '٢٫٠'],
    [12.345, 2, '١٢٫٣٥'],
    [Number.NaN, 1, '—'],
    [Infinity, 1, '—'],
    [7, 0, '٧'],
    // A negative value that rounds to zero is zero, never "-0"; a real negative keeps its minus.
    [-0.39, 0, '٠'],
    [-0.04, 1, '٠٫٠'],
    [-2.4, 0, '\u061c-٢'],
  ])('fmt(%f, %i)', (value, decimals, text) => {
    expect(fmt(value, decimals)).toBe(text);
  });

  it('clock writes two-digit hours and minutes in the zone and cycle', () => {
    const t = new Date('2026-03-01T05:07:00Z');
    // Riyadh is three hours ahead of UTC, so 05:07 reads 08:07 there.
    expect(clock(t, 'Asia/Riyadh', 'h23')).toContain(ar('08:07'));
    expect(clock(t, 'UTC', 'h23')).toContain(ar('05:07'));
  });

  it('marks a time of the next local day and says so for none', () => {
    const late = new Date('2026-03-01T21:10:20Z'); // 00:10 in Riyadh on 03-02
    expect(dateTime(late, 'Asia/Riyadh', '2026-03-01', 'h23')).toMatch(/ \(اليوم التالي\)$/);
    expect(dateTime(late, 'UTC', '2026-03-01', 'h23')).not.toMatch(/التالي/);
    expect(dateTime(null, 'UTC', '2026-03-01', 'h23')).toBe('لا يحدث في هذا اليوم');
    // Rounded to the nearest minute: 21:10:40 shows 21:11.
    expect(dateTime(new Date('2026-03-01T21:10:40Z'), 'UTC', '2026-03-01', 'h23')).toContain(ar('21:11'));
  });
});

describe('the evening panel texts', () => {
  // A complete graded evening in which only the grade and the obstruction flag vary. Its times are
  // whole minutes within 2026-02-18 in UTC, so rounding changes nothing and no next-day mark
  // appears. The lag of 50 matches sunset at 15:30 and moonset at 16:20.
  const graded = (zone: 'A' | 'C' | 'D', blocked: boolean): CrescentEvening => {
    const start = new Date('2026-02-17T21:00:00Z');
    return {
      start,
      end: new Date('2026-02-18T21:00:00Z'),
      sunset: new Date('2026-02-18T15:30:00Z'),
      rise: null,
      set: new Date('2026-02-18T16:20:00Z'),
      best: new Date('2026-02-18T15:52:00Z'),
      lag: 50,
      zone,
      reason: 'سبب.',
      label: 'حكم',
      window: [new Date('2026-02-18T15:30:00Z'), new Date('2026-02-18T16:15:00Z')],
      arcv: 9.12345,
      w: 0.4567,
      v: 4.56789,
      blocked,
    };
  };

  it('adds the naked-eye note for grade C seen by eye, then the obstruction note', () => {
    const eye = eveningTexts(graded('C', true), 'eye', 'UTC', '2026-02-18', 'h23');
    // Compares the whole string, so the order of the notes is fixed as well as their presence.
    expect(eye.reason).toBe('سبب.' + EVENING_TEXTS.eyeNote + EVENING_TEXTS.blockedNote);
    const optical = eveningTexts(graded('C', true), 'optical', 'UTC', '2026-02-18', 'h23');
    expect(optical.reason).toBe('سبب.' + EVENING_TEXTS.blockedNote);
    expect(eveningTexts(graded('A', false), 'eye', 'UTC', '2026-02-18', 'h23').reason).toBe('سبب.');
  });

  it('writes the criterion line and the best-time button', () => {
    const t = eveningTexts(graded('A', false), 'eye', 'UTC', '2026-02-18', 'h23');
    // Shows the rounding of each value: 4.56789 to 4.568, 9.12345 to 9.12 and 0.4567 to 0.457.
    expect(t.criterion).toBe(`الفئة A • V = ${ar('4')}٫${ar('568')} • فرق الارتفاع ${ar('9')}٫${ar('12')}° • عرض الهلال ${ar('0')}٫${ar('457')} دقيقة قوسية. لا يدخل الانكسار الجوي في هذه القيم.`);
    expect(t.best).toBe(EVENING_TEXTS.bestPrefix + clock(new Date('2026-02-18T15:52:00Z'), 'UTC', 'h23'));
    expect(t.lag).toBe(`${ar('50')} دقيقة`);
    expect(t.bestEnabled).toBe(true);
    expect(t.window).toEqual({ from: clock(new Date('2026-02-18T15:30:00Z'), 'UTC', 'h23'), to: clock(new Date('2026-02-18T16:15:00Z'), 'UTC', 'h23') });
  });

  it('a refusal disables the button and says why no window is shown', () => {
    // Uses the real computation for a date that yields no grade, so the refusal texts are tested
    // against a result the core actually returns.
    const refusal = evening('2026-03-10', { lat: 21.3891, lon: 39.8579, elevation: 277, zone: 'Asia/Riyadh' });
    expect(refusal.zone).toBeNull();
    const t = eveningTexts(refusal, 'eye', 'Asia/Riyadh', '2026-03-10', 'h23');
    expect(t.bestEnabled).toBe(false);
    expect(t.best).toBe(EVENING_TEXTS.noBest);
    expect(t.window).toBe(EVENING_TEXTS.outOfScope);
    expect(t.criterion).toBe(EVENING_TEXTS.ungraded);
  });

  it('a graded evening without a window says the Moon never clears the obstruction', () => {
    // The best time stays set while the window is null, which is what selects this sentence
    // instead of the out-of-scope one.
    const t = eveningTexts({ ...graded('D', true), zone: 'D', window: null } as CrescentEvening, 'eye', 'UTC', '2026-02-18', 'h23');
    expect(t.window).toBe(EVENING_TEXTS.noWindow);
  });
});

describe('the day chart', () => {
  const london = TRACKER_CITIES.find((c) => c.id === 'london')!;

  it('maps altitudes onto the plot', () => {
    // The plot is 230 − 15 − 35 = 180 units high for 180 degrees, so one degree is one unit and
    // 30° lies at 15 + 60 = 75.
    expect(altitudeY(90)).toBe(15);
    expect(altitudeY(0)).toBe(105);
    expect(altitudeY(-90)).toBe(195);
    expect(altitudeY(30)).toBe(75);
  });

  // London's clocks go back on this date, so the day lasts 25 hours and each quarter is 6.25
  // hours. Labels at fixed six-hour steps would fail here.
  it('a 25-hour day: the dashed obstruction line at y 75 for 30°, five labels 6 h 15 min apart', () => {
    const { start, end } = dayBounds('2026-10-25', london.zone);
    const labels: Date[] = [];
    const svg = chartSvg({
      start,
      end,
      path: [],
      obstruction: 30,
      cursor: null,
      // Records each instant the chart asks to label, so the spacing can be checked without
      // parsing any clock text.
      clock: (t) => {
        labels.push(t);
        return 'x';
      },
    });
    expect(svg).toContain('class="lunar-chart-obstruction" x1="45" y1="75" x2="548" y2="75"');
    expect(svg).toContain('stroke-dasharray="4 4"');
    expect(labels.map((t) => t.getTime() - start.getTime())).toEqual([0, 1, 2, 3, 4].map((k) => k * 6.25 * 3_600_000));
    const xs = [...svg.matchAll(/class="lunar-chart-time" x="([\d.]+)"[^>]*text-anchor="(\w+)"/g)].map((m) => [Number(m[1]), m[2]]);
    // The plot is 503 units wide, so labels stand 125.75 apart: 45 + 125.75 = 170.75, written as
    // 170.8. The outer labels are anchored at their ends to stay within the plot's edges.
    expect(xs).toEqual([
      [45, 'start'],
      [170.8, 'middle'],
      [296.5, 'middle'],
      [422.3, 'middle'],
      [548, 'end'],
    ]);
  });

  it('escapes the clock texts it is given', () => {
    const { start, end } = dayBounds('2026-06-01', 'UTC');
    const svg = chartSvg({ start, end, path: [], obstruction: 0, cursor: null, clock: () => '<b>&' });
    expect(svg).not.toContain('<b>');
    // Each special character becomes its decimal character code: 60 for the less-than sign, 62 for
    // greater-than and 38 for the ampersand. One pass does the replacement, so the ampersands it
    // introduces are not escaped again.
    expect(svg).toContain('&#60;b&#62;&#38;');
  });
});
