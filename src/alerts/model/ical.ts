/**
 * iCalendar (RFC 5545) text of the coming alerts and of the one-event alarm
 * test. Pure text building: no DOM, no clock of its own (the caller passes
 * `now`), so the same input always gives the same file.
 */
import { ALERT_GROUPS } from './day-events';
import type { AlertEvent } from './types';

/** The place fields the calendar text needs (a `Location` fits). */
export interface CalendarPlace {
  name: string;
  lat: number;
  lon: number;
  zone: string;
}

const MAX_LINE_OCTETS = 75;

/** 20260915T041200Z: basic UTC form, whole seconds (fractions dropped). */
export function utcStamp(instant: Date | number): string {
  const iso = new Date(typeof instant === 'number' ? instant : instant.getTime()).toISOString();
  // 2026-09-15T04:12:00.000Z
  return `${iso.slice(0, 4)}${iso.slice(5, 7)}${iso.slice(8, 10)}T${iso.slice(11, 13)}${iso.slice(14, 16)}${iso.slice(17, 19)}Z`;
}

/**
 * Control characters in outside text (a place name) would break the line
 * structure or be rejected by calendar apps. A CR LF pair counts as one line
 * break; every other control character except LF is dropped.
 */
export function cleanText(text: string): string {
  return text.replace(/\r\n/g, '\n').replace(/[\u0000-\u0009\u000B-\u001F\u007F-\u009F]/g, '');
}

/** TEXT value escaping: backslash first, then line breaks, semicolons and ASCII commas. */
export function escapeText(text: string): string {
  return cleanText(text)
    .replace(/\\/g, '\\\\')
    .replace(/\n/g, '\\n')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,');
}

/** Shortest exact decimal form without exponent (1e-7 is written 0.0000001). */
export function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', expText] = match;
  const digits = lead + rest;
  const exp = Number(expText);
  if (exp < 0) return `${sign}0.${'0'.repeat(-exp - 1)}${digits}`;
  if (exp >= rest.length) return sign + digits + '0'.repeat(exp - rest.length);
  return `${sign}${digits.slice(0, exp + 1)}.${digits.slice(exp + 1)}`;
}

function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}

let graphemes: Intl.Segmenter | undefined;

/**
 * The units a line may be folded between: user-perceived characters, so that
 * an emoji sequence or an Arabic letter with its marks stays on one physical
 * line. A cluster too long for any line is split between its code points.
 */
function* foldUnits(line: string): Generator<string> {
  graphemes ??= new Intl.Segmenter('und', { granularity: 'grapheme' });
  for (const { segment } of graphemes.segment(line)) {
    if (utf8Length(segment) < MAX_LINE_OCTETS) yield segment;
    else yield* Array.from(segment);
  }
}

/**
 * Folds one content line so that no physical line holds more than 75 octets
 * of UTF-8, the leading space of a continuation included.
 */
export function foldLine(line: string): string {
  if (line.length <= MAX_LINE_OCTETS / 4 || utf8Length(line) <= MAX_LINE_OCTETS) return line;
  let out = '';
  let count = 0;
  for (const unit of foldUnits(line)) {
    const size = utf8Length(unit);
    if (count + size > MAX_LINE_OCTETS) {
      out += '\r\n ';
      count = 1;
    }
    out += unit;
    count += size;
  }
  return out;
}

function joinLines(lines: readonly string[]): string {
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

/** UID of an alert: same key, instant and place give the same UID across exports. */
export function alertUid(event: AlertEvent & { date: Date }, place: CalendarPlace): string {
  return `${encodeURIComponent(event.key)}-${utcStamp(event.date)}-${plainDecimal(place.lat)}-${plainDecimal(place.lon)}@tavrel`;
}

function description(event: AlertEvent, place: CalendarPlace): string {
  let text = `موعد محسوب لموقع ${place.name}؛ المنطقة الزمنية ${place.zone}. راجع المواقيت المحلية. `;
  if (event.group === ALERT_GROUPS.sunnah) text += 'تذكير للنافلة؛ أدِّ السنة البعدية بعد الفريضة. ';
  return text + 'هذه نسخة ثابتة؛ أعد التصدير عند تغيير الموقع أو الإعدادات.';
}

/**
 * The export file of the given alerts. Alerts are written earliest first
 * (equal instants keep their given order); undated alerts and repeats of an
 * already written UID are skipped. Choosing which alerts belong to the period
 * is the caller's job.
 */
export function calendarText(
  alerts: readonly AlertEvent[],
  place: CalendarPlace,
  now: Date,
): { text: string; count: number } {
  const dated = alerts
    .map((event, index) => ({ event, index }))
    .filter((entry): entry is { event: AlertEvent & { date: Date }; index: number } => entry.event.date !== null)
    .sort((a, b) => a.event.date.getTime() - b.event.date.getTime() || a.index - b.index);

  const stamp = utcStamp(now);
  const placeName = escapeText(place.name);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Tavrel//Prayer Alarms AR',
    'CALSCALE:GREGORIAN',
    `X-WR-CALNAME:${escapeText('تنبيهات العبادات — ')}${placeName}`,
  ];
  const written = new Set<string>();
  for (const { event } of dated) {
    const uid = alertUid(event, place);
    if (written.has(uid)) continue;
    written.add(uid);
    const name = escapeText(event.name);
    lines.push(
      'BEGIN:VEVENT',
      `UID:${uid}`,
      `DTSTAMP:${stamp}`,
      `DTSTART:${utcStamp(event.date)}`,
      `DTEND:${utcStamp(event.date.getTime() + 60_000)}`,
      `SUMMARY:${name}`,
      `LOCATION:${placeName}`,
      `DESCRIPTION:${escapeText(description(event, place))}`,
      'TRANSP:TRANSPARENT',
      'BEGIN:VALARM',
      'TRIGGER:PT0S',
      'ACTION:DISPLAY',
      `DESCRIPTION:${name}`,
      'END:VALARM',
      'END:VEVENT',
    );
  }
  lines.push('END:VCALENDAR');
  return { text: joinLines(lines), count: written.size };
}

/** The alarm test file: one event five minutes after `now`, alarm at its start. */
export function alarmTestText(now: Date): string {
  const start = now.getTime() + 300_000;
  return joinLines([
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Tavrel//AR',
    'BEGIN:VEVENT',
    `UID:test-${now.getTime()}@tavrel`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART:${utcStamp(start)}`,
    `DTEND:${utcStamp(start + 60_000)}`,
    'SUMMARY:اختبار تنبيه العبادات',
    'BEGIN:VALARM',
    'TRIGGER:PT0S',
    'ACTION:DISPLAY',
    'DESCRIPTION:اختبار تنبيه العبادات',
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ]);
}
