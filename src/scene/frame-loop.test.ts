// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameLoop } from './frame-loop';

/** A hand-driven animation frame clock: `tick(ms)` runs the callbacks asked for before it, at the new time. */
function frames() {
  let queue = new Map<number, FrameRequestCallback>();
  let next = 1;
  let time = 1000;
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    queue.set(next, cb);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => queue.delete(id));
  return {
    get pending() {
      return queue.size;
    },
    tick(ms = 16) {
      time += ms;
      const due = queue;
      queue = new Map();
      for (const cb of due.values()) cb(time);
    },
  };
}

describe('frameLoop', () => {
  let clock: ReturnType<typeof frames>;
  beforeEach(() => {
    clock = frames();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('counts no time on the first frame after a start and flags it resumed; later frames carry the elapsed time', () => {
    const seen: [number, boolean][] = [];
    const loop = frameLoop((dt, _t, resumed) => void seen.push([dt, resumed]), () => true);
    loop.start();
    clock.tick(16);
    clock.tick(20);
    loop.stop();
    clock.tick(500);
    loop.start();
    clock.tick(16);
    expect(seen).toEqual([
      [0, true],
      [0.02, false],
      [0, true],
    ]);
  });

  it('stops at the first frame where its condition fails and asks no further frame until started again', () => {
    let shown = true;
    const step = vi.fn();
    const loop = frameLoop(step, () => shown);
    loop.start();
    clock.tick();
    shown = false;
    clock.tick();
    expect(step).toHaveBeenCalledTimes(1);
    expect(clock.pending).toBe(0);
    expect(loop.running).toBe(false);
    loop.start();
    expect(clock.pending).toBe(0);
    shown = true;
    loop.start();
    clock.tick();
    expect(step).toHaveBeenCalledTimes(2);
  });

  it('rests after a step that returns false, and a start draws again', () => {
    let calls = 0;
    const loop = frameLoop(() => {
      calls++;
      return false;
    }, () => true);
    loop.start();
    clock.tick();
    clock.tick();
    expect(calls).toBe(1);
    expect(clock.pending).toBe(0);
    loop.start();
    clock.tick();
    expect(calls).toBe(2);
  });
});
