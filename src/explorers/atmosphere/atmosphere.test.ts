/*
 * Checks the atmosphere's camera, reset and animation rules as plain numbers, then checks its
 * painting without a real canvas. The drawing tests pass a fresh recording context to the painter
 * and compare the captured arcs, texts and fill colours with values worked out by hand. Each test
 * builds its own state and overrides only the fields it is about. No document is needed, so page
 * wiring is not exercised here.
 */
import { describe, expect, it } from 'vitest';
import { layers } from './atmosphere-data';
import { earthScale, paintAtmosphere, project, sectionEarth } from './atmosphere-draw';
import { animate, createAtmosphereState, dragView, holeLabelShown, keyView, resetView, wheelZoom } from './atmosphere-model';

/** A 2D context that records arcs, ellipses and texts, and ignores the rest. */
function recorder() {
  const arcs: { x: number; y: number; r: number }[] = [];
  const ellipses: { x: number; y: number; rx: number; ry: number }[] = [];
  const texts: string[] = [];
  const fills: string[] = [];
  const target: Record<string, unknown> = {
    // Notes the fill style in force at the moment of each `fill()` call. A gradient is stored as
    // "[object Object]", so the colour filters in the tests pass over it.
    fill: () => fills.push(String(target.fillStyle)),
    fillStyle: '',
    arc: (x: number, y: number, r: number) => arcs.push({ x, y, r }),
    ellipse: (x: number, y: number, rx: number, ry: number) => ellipses.push({ x, y, rx, ry }),
    fillText: (t: string) => texts.push(t),
    createRadialGradient: () => ({ addColorStop() {} }),
    createLinearGradient: () => ({ addColorStop() {} }),
  };
  // A name that is not in the target reads as a function doing nothing, so the painter can call
  // any context method. Writes go to the target, where `fill` reads the style back. The setter
  // must yield true, because a false result throws in strict mode.
  const ctx = new Proxy(target, { get: (t, k: string) => (k in t ? t[k] : () => undefined), set: (t, k: string, v) => ((t[k] = v), true) });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, arcs, ellipses, texts, fills };
}

/**
 * Width and height differ on purpose for the checks: min(w,h) is 600, and a mix-up of the axes
 * would move the expected centres.
 */
const SIZE = { w: 1000, h: 600 };

describe('atmosphere model', () => {
  it('starts on the stratosphere with the hole shown, playing, in the layers view', () => {
    expect(createAtmosphereState()).toMatchObject({ selected: 'stratosphere', showHole: true, playing: true, view: 'layers', zoom: 1, yaw: -0.52, pitch: -0.14 });
    expect(layers.map((l) => l.radius)).toEqual([1.04, 1.13, 1.24, 1.39, 1.62]);
  });

  it.each([
    // showHole, view → label shown
    [true, 'layers', true],
    [false, 'layers', false],
    [true, 'section', false],
    [false, 'section', false],
  ] as const)('hole label with the hole %s in the %s view: %s', (showHole, view, shown) => {
    expect(holeLabelShown({ showHole, view })).toBe(shown);
  });

  it('reset returns the camera and the layers view, and keeps the layer, play and the hole switch', () => {
    // Every field here differs from its starting value, so the test can tell a field that was
    // reset from one that was kept.
    const state = { ...createAtmosphereState(), yaw: 4, pitch: 0.9, zoom: 1.4, view: 'section' as const, selected: 'exosphere' as const, playing: false, showHole: false };
    resetView(state);
    expect(state).toMatchObject({ yaw: -0.52, pitch: -0.14, zoom: 1, view: 'layers', selected: 'exosphere', playing: false, showHole: false });
    expect(holeLabelShown(state)).toBe(false);
    state.showHole = true;
    // Turning the hole on is enough to show the label, which confirms that the reset left the
    // section view.
    expect(holeLabelShown(state)).toBe(true);
  });

  it('holds zoom within 0.72..1.45 and pitch within ±0.9; yaw is free', () => {
    // The huge deltas run far past the limits and must land exactly on them. A delta of 100 from
    // zoom 1 takes off 0.1.
    expect(wheelZoom(1, -10_000)).toBe(1.45);
    expect(wheelZoom(1, 10_000)).toBe(0.72);
    expect(wheelZoom(1, 100)).toBeCloseTo(0.9, 12);
    expect(dragView({ yaw: 0, pitch: 0 }, 0, 1000).pitch).toBe(0.9);
    expect(dragView({ yaw: 0, pitch: 0 }, 0, -1000).pitch).toBe(-0.9);
    // 10,000 pixels at 0.008 radians each give 80, more than twelve full turns, so yaw is neither
    // clamped nor wrapped.
    expect(dragView({ yaw: 0, pitch: 0 }, 10_000, 0).yaw).toBeCloseTo(80, 9);
    // Starts less than one key step from the limit, so the result must be cut to exactly 0.9.
    let cam = { yaw: 0, pitch: 0.88 };
    cam = keyView(cam, 'ArrowUp')!;
    expect(cam.pitch).toBe(0.9);
    cam = keyView({ yaw: 0, pitch: -0.88 }, 'ArrowDown')!;
    expect(cam.pitch).toBe(-0.9);
    expect(keyView({ yaw: 1, pitch: 0 }, 'ArrowLeft')!.yaw).toBeCloseTo(0.92, 12);
    expect(keyView({ yaw: 1, pitch: 0 }, 'Enter')).toBeNull();
  });

  it('breathes and turns by elapsed time, whatever the frame rate', () => {
    const a = createAtmosphereState();
    const b = createAtmosphereState();
    // Both loops add up to one second, as 60 steps of 1/60 and 30 steps of 1/30. The comparison is
    // approximate because the repeated sums carry rounding error.
    for (let i = 0; i < 60; i++) animate(a, 1 / 60);
    for (let i = 0; i < 30; i++) animate(b, 1 / 30);
    expect(a.phase).toBeCloseTo(1.4, 9);
    expect(b.phase).toBeCloseTo(1.4, 9);
    expect(a.yaw).toBeCloseTo(-0.52 + 0.075, 9);
  });
});

describe('atmosphere drawing', () => {
  it.each([0.72, 1, 1.45])('draws the Earth at 0.205·min(w,h)·zoom about (0.43w, 0.53h) at zoom %s', (zoom) => {
    const state = { ...createAtmosphereState(), zoom };
    const { ctx, arcs } = recorder();
    paintAtmosphere(ctx, state, SIZE);
    // At zoom 1 this is 123 pixels, and at 1.45 it is 178.35. The centre is 0.43 × 1000 = 430 and
    // 0.53 × 600 = 318.
    const r = 0.205 * 600 * zoom;
    expect(earthScale(SIZE, zoom)).toBeCloseTo(r, 12);
    // One matching arc is enough, so other arcs in the layers view do not fail the test.
    expect(arcs.some((a) => Math.abs(a.r - r) < 1e-9 && Math.abs(a.x - 430) < 1e-9 && Math.abs(a.y - 318) < 1e-9)).toBe(true);
  });

  it.each([0.72, 1.45])('draws the section Earth at 0.105·min(w,h)·zoom about (0.44w, 0.84h) at zoom %s', (zoom) => {
    const state = { ...createAtmosphereState(), zoom, view: 'section' as const };
    const { ctx, arcs, texts } = recorder();
    paintAtmosphere(ctx, state, SIZE);
    const e = 0.105 * 600 * zoom;
    expect(sectionEarth(SIZE, zoom)).toBeCloseTo(e, 12);
    // Exact equality on the list means that the section view may draw only this one arc. At zoom
    // 0.72 its radius is 63 × 0.72 = 45.36.
    expect(arcs).toEqual([{ x: 440, y: 504, r: expect.closeTo(e, 9) }]);
    expect(texts).toEqual([...layers.map((l) => l.label), 'الفضاء', 'سطح الأرض']);
  });

  it('shows the red ellipse of the section only while the hole is on', () => {
    const on = recorder();
    paintAtmosphere(on.ctx, { ...createAtmosphereState(), view: 'section' }, SIZE);
    // Finding the colour once here gives the zero count below its meaning: a changed colour string
    // would fail this line first.
    expect(on.fills.filter((f) => f === 'rgba(239,94,119,0.65)')).toHaveLength(1);
    const off = recorder();
    paintAtmosphere(off.ctx, { ...createAtmosphereState(), view: 'section', showHole: false }, SIZE);
    expect(off.fills.filter((f) => f === 'rgba(239,94,119,0.65)')).toHaveLength(0);
  });

  it('marks the selected shell alone with the stronger fill', () => {
    const { ctx, fills } = recorder();
    paintAtmosphere(ctx, { ...createAtmosphereState(), selected: 'exosphere' }, SIZE);
    // Keeps only eight-digit hex fills, a colour plus alpha. The expected list also fixes the
    // order in which the shells are painted.
    const shells = fills.filter((f) => /^#[0-9a-f]{8}$/.test(f));
    expect(shells).toEqual(['#68d6ad20', '#f6b85d0b', '#ad7fe40b', '#748cff0b', '#55d8f20b']);
  });

  it('projects the origin to (0.43w, 0.53h) and the north pole straight up at zero pitch', () => {
    // The pole lies on the turning axis, so a yaw of 0.7 must not shift it sideways. Canvas y
    // grows downwards, which puts it at 318 − 123 = 195.
    const state = { ...createAtmosphereState(), yaw: 0.7, pitch: 0 };
    expect(project(state, [0, 0, 0], SIZE)).toEqual({ x: 430, y: 318 });
    const pole = project(state, [0, 1, 0], SIZE);
    expect(pole.x).toBeCloseTo(430, 9);
    expect(pole.y).toBeCloseTo(318 - 0.205 * 600, 9);
  });
});
