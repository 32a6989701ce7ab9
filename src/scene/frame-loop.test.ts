// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameLoop } from './frame-loop';

/** A hand-driven animation frame clock: `tick(ms)` runs the callbacks asked for before it, at the new time. */
function frames() {
  let queue = new Map<number, FrameRequestCallback>();
  // Ids start at 1 because the loop reads a handle of 0 as no frame pending.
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
    get time() {
      return time;
    },
    tick(ms = 16) {
      time += ms;
      const due = queue;
      // The queue is replaced before the callbacks run, so a frame requested inside one waits for
      // the next tick. Iterating the live map would also visit entries added on the way and might
      // never end.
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
    // Frames run at 1016 and 1036, giving 20 ms or 0.02 s. The 500 ms tick finds an empty queue
    // after the stop, and the restart counts none of that gap.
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
    // The frame already queued still fires, but it tests the condition before calling the step, so
    // the step count stays at 1.
    clock.tick();
    expect(step).toHaveBeenCalledTimes(1);
    expect(clock.pending).toBe(0);
    expect(loop.running).toBe(false);
    loop.start();
    // A start tests the condition too, so it requests nothing while the scene is not shown.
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

  it('after a step that returns a time, asks for no frame until just before it, and a stop or a start in the wait keep to one loop', () => {
    // Only the timeout functions are faked; frames stay under the hand-driven clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The loop subtracts performance.now() from the time a step returns, so both must read the
    // same clock. Advancing the fake timers does not move it.
    vi.spyOn(performance, 'now').mockImplementation(() => clock.time);
    try {
      const times: number[] = [];
      const loop = frameLoop((_dt, time) => {
        times.push(time);
        // At 1016 this returns 1116, and with the 6 ms lead the timer is set for 1116 − 6 − 1016 =
        // 94 ms. It is therefore still pending after 80 ms and has fired after 100.
        return time + 100;
      }, () => true);
      loop.start();
      clock.tick(16);
      expect(times).toEqual([1016]);
      // Waiting for the time asked: no frame, but the loop still runs, and a start asks for none.
      expect(clock.pending).toBe(0);
      expect(loop.running).toBe(true);
      loop.start();
      expect(clock.pending).toBe(0);
      // The frame is asked for a little before the time, so that the display's next frame is the one wanted.
      vi.advanceTimersByTime(80);
      expect(clock.pending).toBe(0);
      vi.advanceTimersByTime(20);
      expect(clock.pending).toBe(1);
      clock.tick(100);
      expect(times).toEqual([1016, 1116]);
      // A stop in the wait ends it: the timer asks for no frame afterwards.
      loop.stop();
      // The step at 1116 set another 94 ms timer, so this stop has a wait to cancel rather than a
      // frame.
      expect(loop.running).toBe(false);
      vi.advanceTimersByTime(500);
      expect(clock.pending).toBe(0);
      loop.start();
      expect(clock.pending).toBe(1);
      clock.tick(16);
      expect(times).toHaveLength(3);
    } finally {
      // Restored in a finally block so that a failed expectation does not leave fake timers to
      // later tests.
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  it('asks for the next frame at once when the time a step returns is already close', () => {
    vi.spyOn(performance, 'now').mockImplementation(() => clock.time);
    try {
      // The wait works out as 3 − 6 = −3 ms, which is not positive, so the frame is requested
      // directly and no timer is involved.
      const step = vi.fn((_dt: number, time: number) => time + 3);
      const loop = frameLoop(step, () => true);
      loop.start();
      clock.tick(16);
      expect(clock.pending).toBe(1);
      clock.tick(16);
      expect(step).toHaveBeenCalledTimes(2);
      loop.stop();
    } finally {
      vi.restoreAllMocks();
    }
  });
});
