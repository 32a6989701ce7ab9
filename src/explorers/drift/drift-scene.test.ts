/*
 * Checks the drift scene by painting it onto fake 2D contexts and reading back what was drawn. One
 * fake keeps only texts and filled dots, for tests of label choice and dot position; the other
 * logs drawing calls and settings in order, so that whole drawings can be compared. The projection
 * and drag functions are tested directly with worked numbers. The scene keeps its last helix
 * geometry at module level, so that state is shared by all the tests here.
 */
import { describe, expect, it } from 'vitest';
import { createSyncState, type SyncState } from './drift-model';
import { driftPoint, driftSize, paintSync, syncDragCamera, syncLabelLayout, syncProject } from './drift-scene';

/** A 2D context that records the texts and dots drawn, and ignores the rest. */
function recorder() {
  const texts: string[] = [];
  const arcs: { x: number; y: number; r: number; fill: string }[] = [];
  let fill = '';
  let pending: { x: number; y: number; r: number } | null = null;
  const ctx = new Proxy(
    {
      fillText: (t: string) => texts.push(t),
      // Text metrics of a narrow font: enough for the label board to place labels.
      measureText: (t: string) => ({ width: 5 * t.length }),
      // The painter calls arc before it sets the fill colour, so the circle waits here until
      // fill() can record it with the colour then in force.
      arc: (x: number, y: number, r: number) => (pending = { x, y, r }),
      fill: () => {
        if (pending) arcs.push({ ...pending, fill });
        pending = null;
      },
      createRadialGradient: () => ({ addColorStop() {} }),
      set fillStyle(v: string) {
        fill = v;
      },
      get fillStyle() {
        return fill;
      },
    } as Record<string, unknown>,
    {
      // Unknown names read as a function that does nothing, so calls such as save or setLineDash
      // need no stub of their own.
      get: (target, key: string) => (key in target ? target[key] : () => undefined),
      set: (target, key: string, value) => {
        if (key === 'fillStyle') (target as { fillStyle: string }).fillStyle = value;
        // A set trap that returns false throws a TypeError in strict code, so ignored settings
        // must report success too.
        return true;
      },
    },
  ) as unknown as CanvasRenderingContext2D;
  return { ctx, texts, arcs };
}

describe('drift scene', () => {
  // The widths straddle both thresholds: 480 is under 500 and so compact, 505 falls between the
  // two and gets neither option, and 520 is over 510 and gets the run labels.
  it.each([
    [480, { compact: true, runLabels: false }, ['↑ الزمن القمري', '٣٣٫٦ ق.'], ['↺ الشهر ينتقل إلى تاريخ شمسي أبكر', 'العودة ١ • ٣٣٫٥٨٥ ق.']],
    [505, { compact: false, runLabels: false }, ['↑ الزمن: سنوات قمرية متوسطة', '↺ الشهر ينتقل إلى تاريخ شمسي أبكر', 'العودة ٢ • ٦٧٫١٧٠ ق.'], ['الشتاء • ١٤٤٧–١٤٥٢']],
    [520, { compact: false, runLabels: true }, ['البداية • ٠', 'الشتاء • ١٤٤٧–١٤٥٢', 'الشتاء • ١٤٧٨–١٤٨٥'], ['٠']],
  ])('at %s px the labels are %o', (w, layout, shown, missing) => {
    expect(syncLabelLayout(w)).toEqual(layout);
    const { ctx, texts } = recorder();
    paintSync(ctx, createSyncState(), w, 500);
    for (const t of shown) expect(texts).toContain(t);
    // On an array, toContain compares whole strings, so the long start label that ends in the same
    // digit does not count as the short one.
    for (const t of missing) expect(texts).not.toContain(t);
  });

  it('writes the short Metonic caption below 430 px', () => {
    const state = { ...createSyncState(), view: 'metonic' as const };
    const narrow = recorder();
    paintSync(narrow.ctx, state, 420, 400);
    expect(narrow.texts).toContain('الفرق النهائي ≈ ٢٫١ ساعة');
    const wide = recorder();
    paintSync(wide.ctx, state, 800, 400);
    expect(wide.texts).toContain('الفرق بعد الدورة الكاملة ≈ ساعتان و٥ دقائق');
  });

  it('puts the current dot on the bottom ring at the reference angle, and never draws a dot under 2 px', () => {
    const state = createSyncState();
    const { ctx, arcs } = recorder();
    paintSync(ctx, state, 900, 590);
    const current = arcs.filter((a) => a.fill === '#55d8f2');
    expect(current).toHaveLength(1);
    // Here r is min(225, 129.8, 142) = 129.8 and H is min(206.5, 205) = 205.
    const { r, H } = driftSize(900, 590);
    const [x, y, z] = driftPoint(state, 0, r, H);
    expect(y).toBe(-H);
    // 329.8° of longitude: −π/2 + 2π·0.9162
    const a = -Math.PI / 2 + 2 * Math.PI * (329.8377 / 360);
    expect(x).toBeCloseTo(r * Math.cos(a), 2);
    expect(z).toBeCloseTo(r * Math.sin(a), 2);
    const p = syncProject(state, [x, y, z], 900, 590);
    expect(current[0].x).toBeCloseTo(p.x, 6);
    expect(current[0].y).toBeCloseTo(p.y, 6);
    // The smallest yearly dots have radius 1.6, which at a scale near 0.77 would be about 1.2 px
    // without the floor.
    expect(Math.min(...arcs.map((a) => a.r))).toBeGreaterThanOrEqual(2);
  });

  it('projects the origin at (0.5w, 0.56h) and a point at depth 0 at scale 1/1.3', () => {
    // With no rotation the depth stays 0, so the scale is f / (f + 0.3f) whatever the box size.
    const p = syncProject({ yaw: 0, pitch: 0 }, [0, 0, 0], 800, 600);
    expect(p.x).toBeCloseTo(400, 9);
    expect(p.y).toBeCloseTo(336, 9);
    expect(p.s).toBeCloseTo(1 / 1.3, 12);
    const q = syncProject({ yaw: 0, pitch: 0 }, [100, 50, 0], 800, 600);
    expect(q.x).toBeCloseTo(400 + 100 / 1.3, 9);
    expect(q.y).toBeCloseTo(336 - 50 / 1.3, 9);
  });

  it('turns and tilts by drags, holding the pitch within −0.25..1.05', () => {
    let cam = { yaw: -0.58, pitch: 0.2 };
    cam = syncDragCamera(cam, 0, 100);
    expect(cam.pitch).toBeCloseTo(0.9, 12);
    cam = syncDragCamera(cam, 0, 100);
    // 0.9 + 0.7 would be 1.6; the clamp returns the limit itself, so exact equality holds.
    expect(cam.pitch).toBe(1.05);
    cam = syncDragCamera(cam, 0, -1000);
    expect(cam.pitch).toBe(-0.25);
    cam = syncDragCamera(cam, 1000, 0);
    // Yaw is neither clamped nor wrapped: 1000 px adds 9 radians, more than a full turn.
    expect(cam.yaw).toBeCloseTo(-0.58 + 9, 12);
  });

  it('draws a view exactly as it would after any other: what it keeps between drawings follows the camera, the box and the date', () => {
    /** Every call and setting made on the context, in order. */
    const drawing = (state: SyncState, w: number, h: number): string[] => {
      const log: string[] = [];
      const ctx = new Proxy({} as Record<string, unknown>, {
        get: (_t, key: string) => {
          if (key === 'measureText') return (t: string) => ({ width: 5 * t.length });
          if (key === 'createRadialGradient') return () => ({ addColorStop: (o: number, c: string) => log.push(`stop ${o} ${c}`) });
          return (...args: unknown[]) => log.push(`${key}(${JSON.stringify(args)})`);
        },
        set: (_t, key: string, value) => {
          log.push(`${key}=${typeof value === 'object' ? 'gradient' : JSON.stringify(value)}`);
          return true;
        },
      }) as unknown as CanvasRenderingContext2D;
      paintSync(ctx, state, w, h, [{ left: 250, top: 10, right: 400, bottom: 90 }]);
      return log;
    };
    const base: SyncState = { ...createSyncState(), year: 21.4 };
    // Each view after the first changes one part of the geometry's key: yaw, pitch, date, width or
    // height. A part left out of the key would let another view's helix be reused.
    const views: [SyncState, number, number][] = [
      [base, 520, 500],
      [{ ...base, yaw: 0.4 }, 520, 500],
      [{ ...base, pitch: 0.9 }, 520, 500],
      [{ ...base, referenceDate: '2026-08-18' }, 520, 500],
      [base, 380, 500],
      [base, 520, 340],
    ];
    const after = views.map(([state, w, h]) => drawing(state, w, h));
    for (const [i, [state, w, h]] of views.entries()) {
      // The same view drawn again straight after itself, and after each other view.
      expect(drawing(state, w, h)).toEqual(after[i]);
      for (const [j, [other, ow, oh]] of views.entries()) {
        // Only one geometry is kept, so drawing the other view replaces it and the next line must
        // rebuild its own.
        expect(drawing(other, ow, oh)).toEqual(after[j]);
        expect(drawing(state, w, h)).toEqual(after[i]);
      }
    }
    // The views do differ, so each comparison above had something to catch.
    expect(new Set(after.map((log) => log.join('\n'))).size).toBe(views.length);
    // The year moves the dot and which yearly runs are passed, and nothing kept holds it back.
    const later = drawing({ ...base, year: 40.2 }, 520, 500);
    expect(later).not.toEqual(after[0]);
    // Width 3 marks passed runs, those with k < year: 22 of them at 21.4 and 41 at 40.2.
    expect(later.filter((c) => c === 'lineWidth=3').length).toBeGreaterThan(after[0].filter((c) => c === 'lineWidth=3').length);
  });
});
