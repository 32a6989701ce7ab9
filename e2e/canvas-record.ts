/**
 * A record of what a 2D canvas was asked to draw since its last clearRect:
 * each text with its ink box (from the platform's own text metrics, in layout
 * pixels of the canvas), each stroked path's commands and each arc's centre and
 * radius (a disc, filled or stroked). Installed before the
 * page's scripts; the page's code is unchanged.
 */
import type { Page } from '@playwright/test';

export interface DrawnText {
  text: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type PathCommand = [op: 'M' | 'L' | 'C', ...coords: number[]];

export interface StrokedPath {
  style: string;
  commands: PathCommand[];
}

export interface DrawnArc {
  x: number;
  y: number;
  r: number;
}

export interface CanvasRecord {
  texts: DrawnText[];
  paths: StrokedPath[];
  arcs: DrawnArc[];
}

export async function recordCanvas(page: Page, canvasId: string): Promise<void> {
  await page.addInitScript((id: string) => {
    type Log = { texts: unknown[]; paths: unknown[]; arcs: unknown[]; current: unknown[] };
    const logs = new WeakMap<CanvasRenderingContext2D, Log>();
    const proto = CanvasRenderingContext2D.prototype;
    const logOf = (ctx: CanvasRenderingContext2D): Log | null => {
      if (ctx.canvas.id !== id) return null;
      let log = logs.get(ctx);
      if (!log) {
        log = { texts: [], paths: [], arcs: [], current: [] };
        logs.set(ctx, log);
        (window as unknown as Record<string, unknown>).__canvasRecord = log;
      }
      return log;
    };
    const wrap = <K extends keyof CanvasRenderingContext2D>(name: K, before: (ctx: CanvasRenderingContext2D, log: Log, args: number[] & unknown[]) => void) => {
      const original = proto[name] as unknown as (...a: unknown[]) => unknown;
      (proto as unknown as Record<string, unknown>)[name] = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
        const log = logOf(this);
        if (log) before(this, log, args as number[] & unknown[]);
        return original.apply(this, args);
      };
    };
    wrap('clearRect', (_ctx, log) => {
      log.texts = [];
      log.paths = [];
      log.arcs = [];
      log.current = [];
      (window as unknown as Record<string, unknown>).__canvasRecord = log;
    });
    wrap('beginPath', (_ctx, log) => {
      log.current = [];
    });
    wrap('moveTo', (_ctx, log, a) => log.current.push(['M', a[0], a[1]]));
    wrap('lineTo', (_ctx, log, a) => log.current.push(['L', a[0], a[1]]));
    wrap('bezierCurveTo', (_ctx, log, a) => log.current.push(['C', ...a.slice(0, 6)]));
    wrap('arc', (_ctx, log, a) => log.arcs.push({ x: a[0], y: a[1], r: a[2] }));
    wrap('stroke', (ctx, log) => log.paths.push({ style: String(ctx.strokeStyle), commands: [...log.current] }));
    wrap('fillText', (ctx, log, a) => {
      const text = String(a[0]);
      const x = Number(a[1]);
      const y = Number(a[2]);
      const m = ctx.measureText(text);
      log.texts.push({ text, left: x - m.actualBoundingBoxLeft, right: x + m.actualBoundingBoxRight, top: y - m.actualBoundingBoxAscent, bottom: y + m.actualBoundingBoxDescent });
    });
  }, canvasId);
}

export async function canvasRecord(page: Page): Promise<CanvasRecord> {
  return page.evaluate(() => {
    const log = (window as unknown as { __canvasRecord?: CanvasRecord }).__canvasRecord;
    return { texts: log?.texts ?? [], paths: log?.paths ?? [], arcs: log?.arcs ?? [] } as CanvasRecord;
  });
}

/** Pairs of drawn texts whose ink boxes intersect. */
export function overlappingTexts(texts: readonly DrawnText[]): [string, string][] {
  const pairs: [string, string][] = [];
  texts.forEach((a, i) => {
    for (const b of texts.slice(i + 1)) {
      if (a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom) pairs.push([a.text, b.text]);
    }
  });
  return pairs;
}

/**
 * The largest turn, in degrees, between the direction a path arrives at a
 * point and the direction it leaves it (0 for a smooth curve; a polyline turns
 * at every vertex).
 */
export function sharpestTurn(commands: readonly PathCommand[]): number {
  let worst = 0;
  let last: [number, number] | null = null;
  let arriving: [number, number] | null = null;
  for (const [op, ...c] of commands) {
    if (op === 'M') {
      last = [c[0], c[1]];
      arriving = null;
      continue;
    }
    if (!last) continue;
    const start: [number, number] = op === 'C' ? [c[0] - last[0], c[1] - last[1]] : [c[0] - last[0], c[1] - last[1]];
    const end: [number, number] = op === 'C' ? [c[4] - c[2], c[5] - c[3]] : start;
    if (arriving && Math.hypot(...arriving) > 1e-6 && Math.hypot(...start) > 1e-6) {
      const cos = (arriving[0] * start[0] + arriving[1] * start[1]) / (Math.hypot(...arriving) * Math.hypot(...start));
      worst = Math.max(worst, (Math.acos(Math.min(1, Math.max(-1, cos))) * 180) / Math.PI);
    }
    arriving = end;
    last = op === 'C' ? [c[4], c[5]] : [c[0], c[1]];
  }
  return worst;
}
