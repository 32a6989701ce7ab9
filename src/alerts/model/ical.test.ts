/*
 * Checks the iCalendar text in two ways. The small helpers are compared with exact strings, while
 * whole files are read back with ical.js, so an independent parser judges the output. Parsing
 * hides how the lines were laid out, so line endings, octet counts and split characters are
 * checked on the raw text. A fixed present makes stamps and UIDs repeatable.
 */
import { describe, expect, it } from 'vitest';
import ICAL from 'ical.js';
import { alarmTestText, calendarText, escapeText, foldLine, plainDecimal, utcStamp } from './ical';
import type { AlertEvent } from './types';

const mecca = { name: 'مكة المكرمة', lat: 21.4225, lon: 39.8262, zone: 'Asia/Riyadh' };
/**
 * The 250 ms are there on purpose: stamps hold whole seconds, so this must come out as 00:00:30.
 */
const now = new Date('2026-09-04T00:00:30.250Z');

/** Physical lines of a file; the file must end with CR LF and hold no bare CR or LF. */
function physicalLines(text: string): string[] {
  expect(text.endsWith('\r\n')).toBe(true);
  // The last CR LF is cut first, or the split would yield an empty extra line. Any CR or LF left
  // inside a piece is then a bare one.
  const lines = text.slice(0, -2).split('\r\n');
  for (const line of lines) expect(line).not.toMatch(/[\r\n]/);
  return lines;
}

/**
 * The folding limit counts UTF-8 octets, not string length; an Arabic letter takes two.
 */
function octets(line: string): number {
  return Buffer.byteLength(line, 'utf8');
}

/** A line whose UTF-16 holds a lone surrogate would not survive an encode/decode round trip. */
function wholeCharacters(line: string): boolean {
  // Encoding turns a lone surrogate into U+FFFD, so the decoded text differs from the line.
  return Buffer.from(line, 'utf8').toString('utf8') === line;
}

/** X- properties have no value type for the parser, so their TEXT escapes are undone here. */
function unescapeText(value: unknown): string {
  // One pass from left to right consumes a backslash together with the character after it. An
  // escaped backslash followed by n therefore yields a backslash and the letter n, not a line
  // break.
  return String(value).replace(/\\([\\;,nN])/g, (_, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
}

function parse(text: string): ICAL.Component {
  return new ICAL.Component(ICAL.parse(text));
}

/**
 * A null time gives an undated alert. `extra` is spread last, so it can override the name taken
 * from the key or the default group.
 */
function alert(key: string, iso: string | null, extra: Partial<AlertEvent> = {}): AlertEvent {
  return { name: key, key, date: iso === null ? null : new Date(iso), group: 'تنبيهات الصلوات', ...extra };
}

describe('text values', () => {
  // Milliseconds are cut off, not rounded: 59.999 seconds stays at 59.
  it.each([
    ['2026-09-15T04:12:00.000Z', '20260915T041200Z'],
    ['2026-09-15T04:12:59.999Z', '20260915T041259Z'],
    ['1999-12-31T23:59:59.000Z', '19991231T235959Z'],
  ])('UTC stamp of %s', (iso, stamp) => {
    expect(utcStamp(new Date(iso))).toBe(stamp);
    expect(utcStamp(Date.parse(iso))).toBe(stamp);
  });

  // A CR LF pair becomes a single escaped line break, while a lone CR and other control characters
  // disappear. In the third row both characters are escaped, so two become four. The Arabic comma
  // and semicolon are different characters from the ASCII ones and stay as they are.
  it.each([
    ['a,b;c', 'a\\,b\\;c'],
    ['back\\slash', 'back\\\\slash'],
    ['\\,', '\\\\\\,'],
    ['one\ntwo', 'one\\ntwo'],
    ['one\r\ntwo', 'one\\ntwo'],
    ['lone\rcr', 'lonecr'],
    ['tab\tbell\u0007del\u007f', 'tabbelldel'],
    ['مكة، المدينة؛ جدة', 'مكة، المدينة؛ جدة'],
  ])('escapes %j', (raw, escaped) => {
    expect(escapeText(raw)).toBe(escaped);
  });

  // JavaScript prints numbers below 0.000001 with an exponent, as in 1e-7, so the small rows show
  // that the digits are written out instead.
  it.each([
    [21.4225, '21.4225'],
    [-33.8688, '-33.8688'],
    [0, '0'],
    [-180, '-180'],
    [1e-7, '0.0000001'],
    [-1.25e-7, '-0.000000125'],
    [0.000001, '0.000001'],
  ])('plain decimal of %d', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
    // The text must also read back as the very same number, so no digits may be lost.
    expect(Number(text)).toBe(value);
  });
});

describe('folding', () => {
  // The cases mix character widths: the family emoji is one visible character of 25 octets. In the
  // last row 9 octets come before the 4-octet faces, so 16 faces reach 73; the next would end at
  // 77 and has to move whole.
  const cases = [
    ['Arabic', 'DESCRIPTION:' + 'موعد محسوب لموقع مكة المكرمة؛ المنطقة الزمنية Asia/Riyadh. '.repeat(4)],
    ['Arabic with marks', 'SUMMARY:' + 'أدِّ السُّنَّةَ '.repeat(12)],
    ['emoji sequences', 'LOCATION:' + 'a👨‍👩‍👧‍👦🇸🇦❤️'.repeat(10)],
    ['ASCII', 'X:' + 'abcdefghij'.repeat(20)],
    ['odd offset', 'X:' + 'ب'.repeat(3) + 'x' + '😀'.repeat(40)],
  ];

  it.each(cases)('%s: at most 75 octets per line, characters whole, unfolds to the original', (_, line) => {
    const folded = foldLine(line);
    const parts = folded.split('\r\n');
    // Each sample is longer than one line, so an unfolded result fails here.
    expect(parts.length).toBeGreaterThan(1);
    // every fold falls between two user-perceived characters of the original line
    const boundaries = new Set(
      Array.from(new Intl.Segmenter('und', { granularity: 'grapheme' }).segment(line), (s) => s.index),
    );
    // Position in the original line in UTF-16 units, the same unit the segmenter's indexes use.
    let offset = 0;
    parts.forEach((part, i) => {
      expect(octets(part)).toBeLessThanOrEqual(75);
      expect(wholeCharacters(part)).toBe(true);
      if (i > 0) {
        expect(part.startsWith(' ')).toBe(true);
        expect(boundaries.has(offset)).toBe(true);
      }
      // The leading space of a continuation line is added by folding and is not part of the
      // original, so it is left out of the count.
      offset += i > 0 ? part.length - 1 : part.length;
    });
    // lines are filled: a fold happens only when the next character would not fit
    parts.slice(0, -1).forEach((part) => expect(octets(part)).toBeGreaterThan(75 - 30));
    // Unfolding removes the line break and one space, so a space that belongs to the text survives
    // next to a fold.
    expect(folded.replace(/\r\n /g, '')).toBe(line);
  });

  it('leaves a line of exactly 75 octets alone and folds one of 76', () => {
    // The limit is inclusive: 75 octets stay on one line, and the 76th starts a second.
    expect(foldLine('x'.repeat(75))).toBe('x'.repeat(75));
    expect(foldLine('x'.repeat(76))).toBe('x'.repeat(75) + '\r\n x');
    // 37 Arabic letters are 74 octets; one more would be 76
    const arabic = 'X' + 'ب'.repeat(37);
    expect(foldLine(arabic)).toBe('X' + 'ب'.repeat(37));
    // The line already holds 75 octets with its X, and the added letter would bring it to 77, so
    // it moves to the next line undivided.
    expect(foldLine(arabic + 'ب')).toBe('X' + 'ب'.repeat(37) + '\r\n ب');
  });
});

describe('calendarText', () => {
  const sunnah = 'تنبيهات السنن الرواتب';
  // Deliberately untidy input: out of order, two different alerts at one instant, one undated and
  // one exact repeat.
  const alerts: AlertEvent[] = [
    alert('asr', '2026-09-04T12:25:00Z', { name: 'العصر' }),
    alert('fajr', '2026-09-04T01:43:00Z', { name: 'الفجر' }),
    alert('سنة الفجر', '2026-09-04T01:43:00Z', { name: 'سنة الفجر', group: sunnah }),
    alert('ishraq', null, { name: 'صلاة الإشراق', group: 'تنبيهات الإشراق' }),
    alert('fajr', '2026-09-04T01:43:00Z', { name: 'الفجر' }),
    alert('iqamah-fajr', '2026-09-04T02:03:00Z', { name: 'إقامة الفجر', soundKey: 'iqamah' }),
  ];

  it('writes dated alerts earliest first, ties in given order, each UID once', () => {
    const { text, count } = calendarText(alerts, mecca, now);
    // Of six alerts, the undated one and the repeated fajr drop out, which leaves four.
    expect(count).toBe(4);
    const events = parse(text).getAllSubcomponents('vevent');
    expect(events.map((e) => e.getFirstPropertyValue('summary'))).toEqual(['الفجر', 'سنة الفجر', 'إقامة الفجر', 'العصر']);
    // A UID joins the percent-encoded key, the UTC stamp and both coordinates, so the same alert
    // at the same place gets the same UID in a later export.
    expect(events.map((e) => e.getFirstPropertyValue('uid'))).toEqual([
      'fajr-20260904T014300Z-21.4225-39.8262@tavrel',
      `${encodeURIComponent('سنة الفجر')}-20260904T014300Z-21.4225-39.8262@tavrel`,
      'iqamah-fajr-20260904T020300Z-21.4225-39.8262@tavrel',
      'asr-20260904T122500Z-21.4225-39.8262@tavrel',
    ]);
  });

  it('gives every event its stamp, one-minute span, description and display alarm', () => {
    const { text } = calendarText(alerts, mecca, now);
    const cal = parse(text);
    expect(cal.getFirstPropertyValue('version')).toBe('2.0');
    expect(cal.getFirstPropertyValue('prodid')).toBe('-//Tavrel//Prayer Alarms AR');
    expect(cal.getFirstPropertyValue('calscale')).toBe('GREGORIAN');
    expect(unescapeText(cal.getFirstPropertyValue('x-wr-calname'))).toBe('تنبيهات العبادات — مكة المكرمة');
    for (const vevent of cal.getAllSubcomponents('vevent')) {
      const event = new ICAL.Event(vevent);
      // The stamp is the moment passed as `now`, not the alert's own time.
      expect(vevent.getFirstPropertyValue('dtstamp')?.toString()).toBe('2026-09-04T00:00:30Z');
      expect(event.endDate.toUnixTime() - event.startDate.toUnixTime()).toBe(60);
      expect(event.location).toBe('مكة المكرمة');
      expect(vevent.getFirstPropertyValue('transp')).toBe('TRANSPARENT');
      const alarm = vevent.getFirstSubcomponent('valarm')!;
      expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY');
      // A trigger of zero seconds fires at the event's start.
      expect(alarm.getFirstPropertyValue('trigger')?.toString()).toBe('PT0S');
      expect(alarm.getFirstPropertyValue('description')).toBe(event.summary);
      // The extra sentence about sunnah prayers must appear on this event and be absent from the
      // other three.
      const isSunnah = event.summary === 'سنة الفجر';
      expect(event.description).toBe(
        'موعد محسوب لموقع مكة المكرمة؛ المنطقة الزمنية Asia/Riyadh. راجع المواقيت المحلية. ' +
          (isSunnah ? 'تذكير للنافلة؛ أدِّ السنة البعدية بعد الفريضة. ' : '') +
          'هذه نسخة ثابتة؛ أعد التصدير عند تغيير الموقع أو الإعدادات.',
      );
      // The marks stand as the text writes them: shadda, then kasra (not the canonical order).
      if (isSunnah) expect(event.description).toContain('\u0623\u062f\u0651\u0650 \u0627\u0644\u0633\u0646\u0629');
    }
    const fajr = new ICAL.Event(cal.getFirstSubcomponent('vevent')!);
    expect(fajr.startDate.toJSDate().toISOString()).toBe('2026-09-04T01:43:00.000Z');
  });

  it('round-trips a hostile 80-character place name, minus its control characters', () => {
    // One repeat is 54 UTF-16 units long, so the cut at 80 falls within ASCII text of the second
    // and splits no emoji.
    const raw = ('مكة🕋, "Q" <script>alert(1)</script>;\\ a\r\nb\rc👨‍👩‍👧 ').repeat(3).slice(0, 80);
    expect(raw.length).toBe(80);
    // The latitude would print with an exponent by default; the UID must spell it out as
    // -0.00000015.
    const place = { ...mecca, name: raw, lat: -1.5e-7, lon: -179.5 };
    const { text, count } = calendarText(alerts, place, now);
    expect(count).toBe(4);
    // Also proves that the line breaks inside the name did not leak into the file as bare CR or
    // LF.
    const lines = physicalLines(text);
    for (const line of lines) {
      expect(octets(line)).toBeLessThanOrEqual(75);
      expect(wholeCharacters(line)).toBe(true);
    }
    // What should survive: CR LF becomes a plain line break, and the lone CR disappears.
    const expected = raw.replace(/\r\n/g, '\n').replace(/\r/g, '');
    const cal = parse(text);
    expect(unescapeText(cal.getFirstPropertyValue('x-wr-calname'))).toBe(`تنبيهات العبادات — ${expected}`);
    for (const vevent of cal.getAllSubcomponents('vevent')) {
      const event = new ICAL.Event(vevent);
      expect(event.location).toBe(expected);
      expect(event.description.startsWith(`موعد محسوب لموقع ${expected}؛`)).toBe(true);
      // a negative coordinate keeps its minus sign beside the separator hyphen
      expect(event.uid).toMatch(/-20260904T\d{6}Z--0\.00000015--179\.5@tavrel$/);
    }
  });

  it('an empty list gives header and closing lines only', () => {
    // The single alert here has no time, so it counts as nothing to write.
    const { text, count } = calendarText([alert('x', null)], mecca, now);
    expect(count).toBe(0);
    // The calendar name line comes to 70 octets and therefore stays unfolded.
    expect(physicalLines(text)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Tavrel//Prayer Alarms AR',
      'CALSCALE:GREGORIAN',
      'X-WR-CALNAME:تنبيهات العبادات — مكة المكرمة',
      'END:VCALENDAR',
    ]);
  });
});

describe('alarmTestText', () => {
  it('holds one event five minutes ahead, one minute long, alarm at its start', () => {
    const text = alarmTestText(now);
    // Called for its built-in line ending checks; the returned lines are not needed.
    physicalLines(text);
    const cal = parse(text);
    expect(cal.getFirstPropertyValue('prodid')).toBe('-//Tavrel//AR');
    const events = cal.getAllSubcomponents('vevent');
    expect(events).toHaveLength(1);
    const event = new ICAL.Event(events[0]);
    // The UID holds the millisecond of the call, so tests made at different moments count as
    // different events.
    expect(event.uid).toBe(`test-${now.getTime()}@tavrel`);
    expect(event.summary).toBe('اختبار تنبيه العبادات');
    expect(events[0].getFirstPropertyValue('dtstamp')?.toString()).toBe('2026-09-04T00:00:30Z');
    // Five minutes after `now`, with the 250 ms dropped again; the end follows 60 seconds later.
    expect(event.startDate.toJSDate().getTime()).toBe(Date.parse('2026-09-04T00:05:30Z'));
    expect(event.endDate.toJSDate().getTime()).toBe(Date.parse('2026-09-04T00:06:30Z'));
    const alarm = events[0].getFirstSubcomponent('valarm')!;
    expect(alarm.getFirstPropertyValue('trigger')?.toString()).toBe('PT0S');
    expect(alarm.getFirstPropertyValue('description')).toBe('اختبار تنبيه العبادات');
  });
});
