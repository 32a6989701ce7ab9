/**
 * The day chart: the Sun's and the Moon's refracted altitude over the whole
 * local day, the obstruction height and the chosen instant, as one SVG text
 * (view box 560 × 230; plot from x 45 to 548 and y 15 to 195, horizon at 105).
 * Everything in it is numbers and our own clock texts, escaped all the same.
 */
import type { DayPathSample } from '../../core/positions';

export const CHART = { width: 560, height: 230, left: 45, right: 12, top: 15, bottom: 35 } as const;
const PLOT_W = CHART.width - CHART.left - CHART.right;
const PLOT_H = CHART.height - CHART.top - CHART.bottom;
const GRID = [-90, -45, 0, 45, 90] as const;

export interface ChartInput {
  start: Date;
  end: Date;
  path: readonly DayPathSample[];
  obstruction: number;
  /** The chosen instant and the Moon's refracted altitude then. */
  cursor: { date: Date; altitude: number } | null;
  /** The clock text of an instant (the tracker's own, in the place's zone). */
  clock: (instant: Date) => string;
}

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function one(n: number): string {
  return (Math.round(n * 10) / 10).toFixed(1);
}

export function altitudeY(v: number): number {
  return CHART.top + ((90 - v) / 180) * PLOT_H;
}

export function chartSvg(input: ChartInput): string {
  const t0 = input.start.getTime();
  const span = Math.max(1, input.end.getTime() - t0);
  const x = (t: number) => CHART.left + ((t - t0) / span) * PLOT_W;
  const right = CHART.left + PLOT_W;
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${CHART.width} ${CHART.height}" direction="ltr" aria-hidden="true" focusable="false">`,
    `<rect class="lunar-chart-below" x="${CHART.left}" y="${altitudeY(0)}" width="${PLOT_W}" height="${altitudeY(-90) - altitudeY(0)}" fill="#071522"/>`,
  ];
  for (const v of GRID) {
    const y = altitudeY(v);
    parts.push(`<line x1="${CHART.left}" y1="${y}" x2="${right}" y2="${y}" stroke="${v === 0 ? '#7299ad' : '#284053'}" stroke-width="1"/>`);
    parts.push(`<text x="38" y="${y + 4}" text-anchor="end" font-size="13" fill="#9fb3c8">${v < 0 ? '-' : ''}${Math.abs(v)}°</text>`);
  }
  for (let k = 0; k <= 4; k++) {
    const t = t0 + (span * k) / 4;
    const anchor = k === 0 ? 'start' : k === 4 ? 'end' : 'middle';
    parts.push(`<text class="lunar-chart-time" x="${one(x(t))}" y="220" text-anchor="${anchor}" font-size="13" fill="#9fb3c8">${esc(input.clock(new Date(t)))}</text>`);
  }
  const curve = (pick: (s: DayPathSample) => number, colour: string, name: string) => {
    const points = input.path.map((s) => `${one(x(s.date.getTime()))},${one(altitudeY(pick(s)))}`).join(' ');
    parts.push(`<polyline class="lunar-chart-${name}" points="${points}" fill="none" stroke="${colour}" stroke-width="2"/>`);
  };
  curve((s) => s.sun.altitude, '#f6c85f', 'sun');
  curve((s) => s.moon.altitude, '#55d8f2', 'moon');
  const oy = altitudeY(input.obstruction);
  parts.push(`<line class="lunar-chart-obstruction" x1="${CHART.left}" y1="${oy}" x2="${right}" y2="${oy}" stroke="#e0a979" stroke-width="1.5" stroke-dasharray="4 4"/>`);
  if (input.cursor) {
    const { cx, cy } = cursorAt(input.start, input.end, input.cursor);
    parts.push(`<line class="lunar-chart-cursor" x1="${cx}" y1="${CHART.top}" x2="${cx}" y2="${altitudeY(-90)}" stroke="#dceff9" stroke-opacity="0.6"/>`);
    parts.push(`<circle class="lunar-chart-dot" cx="${cx}" cy="${cy}" r="4" fill="#55d8f2"/>`);
  }
  parts.push('</svg>');
  return parts.join('');
}

function cursorAt(start: Date, end: Date, cursor: NonNullable<ChartInput['cursor']>): { cx: string; cy: string } {
  const t0 = start.getTime();
  const span = Math.max(1, end.getTime() - t0);
  return { cx: one(CHART.left + ((cursor.date.getTime() - t0) / span) * PLOT_W), cy: one(altitudeY(cursor.altitude)) };
}

/**
 * Moves the chosen instant's line and dot of a chart that `chartSvg` drew for
 * the same day to a new instant, leaving the rest as it is (a play step
 * changes nothing else); false when the chart has no cursor to move.
 */
export function moveCursor(svg: Element, start: Date, end: Date, cursor: NonNullable<ChartInput['cursor']>): boolean {
  const line = svg.querySelector('.lunar-chart-cursor');
  const dot = svg.querySelector('.lunar-chart-dot');
  if (!line || !dot) return false;
  const { cx, cy } = cursorAt(start, end, cursor);
  line.setAttribute('x1', cx);
  line.setAttribute('x2', cx);
  dot.setAttribute('cx', cx);
  dot.setAttribute('cy', cy);
  return true;
}
