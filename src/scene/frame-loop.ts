/**
 * An animation-frame loop that runs only while its scene can be seen: the
 * scene's own condition holds (its section shown, its play switch on), the
 * page is visible and the canvas is within the viewport. It stops itself at
 * the first frame where that no longer holds and starts again on `start()`
 * (the scene's activation), when the page becomes visible or when the canvas
 * scrolls back into view. The first frame after a start counts no elapsed
 * time, so a scene resumes where it stopped instead of jumping; it is flagged
 * `resumed`, for a scene whose state runs on the clock while nothing is drawn.
 * A step that returns `false` has nothing more to draw: the loop ends there
 * until the next `start()` (a scene drawn on demand asks no idle frames).
 */
export interface FrameLoop {
  /** Starts the loop when its condition holds; does nothing when it already runs. */
  start(): void;
  stop(): void;
  readonly running: boolean;
}

export function frameLoop(
  step: (dtSeconds: number, time: number, resumed: boolean) => boolean | void,
  shouldRun: () => boolean,
  element?: Element,
): FrameLoop {
  let handle = 0;
  let last = NaN;
  let inView = true;

  const canRun = (): boolean => inView && document.visibilityState !== 'hidden' && shouldRun();

  const frame = (time: number): void => {
    handle = 0;
    if (!canRun()) {
      last = NaN;
      return;
    }
    const resumed = !Number.isFinite(last);
    const dt = resumed ? 0 : Math.min(0.05, Math.max(0, (time - last) / 1000));
    last = time;
    if (step(dt, time, resumed) === false) {
      last = NaN;
      return;
    }
    if (handle === 0) handle = requestAnimationFrame(frame);
  };

  const loop: FrameLoop = {
    start() {
      if (handle !== 0 || !canRun()) return;
      last = NaN;
      handle = requestAnimationFrame(frame);
    },
    stop() {
      if (handle !== 0) cancelAnimationFrame(handle);
      handle = 0;
      last = NaN;
    },
    get running() {
      return handle !== 0;
    },
  };

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') loop.stop();
    else loop.start();
  });
  if (element && typeof IntersectionObserver === 'function') {
    new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      inView = entry.isIntersecting;
      if (inView) loop.start();
      else loop.stop();
    }).observe(element);
  }
  return loop;
}

/** Whether the page section of that id is the one the router shows. */
export function sectionShown(id: string): boolean {
  return document.getElementById(id)?.classList.contains('active') === true;
}
