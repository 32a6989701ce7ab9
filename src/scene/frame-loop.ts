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
 * A step that returns a time (on the frame clock, `performance.now()`) needs
 * no frame before it: the loop waits on a timer and asks for the frame just
 * before that time, so that the page renders no frame in between (each one
 * costs the main thread its rendering steps even when the scene draws nothing).
 */
export interface FrameLoop {
  /** Starts the loop when its condition holds; does nothing when it already runs. */
  start(): void;
  stop(): void;
  readonly running: boolean;
}

/**
 * How long before a step's next wanted time the loop asks for the frame: a frame comes at the first display refresh
 * after the request, so a request a little early still gets the wanted frame, and a late timer rarely misses it.
 */
const FRAME_LEAD_MS = 6;

export function frameLoop(
  step: (dtSeconds: number, time: number, resumed: boolean) => boolean | number | void,
  shouldRun: () => boolean,
  element?: Element,
): FrameLoop {
  let handle = 0;
  /** The timer of a wait for the next wanted frame (0 when none); the loop runs while it is pending. */
  let timer: ReturnType<typeof setTimeout> | 0 = 0;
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
    const result = step(dt, time, resumed);
    if (result === false) {
      last = NaN;
      return;
    }
    if (handle !== 0 || timer !== 0) return;
    const wait = typeof result === 'number' ? result - FRAME_LEAD_MS - performance.now() : 0;
    if (wait > 0) timer = setTimeout(ask, wait);
    else handle = requestAnimationFrame(frame);
  };

  const ask = (): void => {
    timer = 0;
    if (handle === 0) handle = requestAnimationFrame(frame);
  };

  const loop: FrameLoop = {
    start() {
      if (handle !== 0 || timer !== 0 || !canRun()) return;
      last = NaN;
      handle = requestAnimationFrame(frame);
    },
    stop() {
      if (handle !== 0) cancelAnimationFrame(handle);
      if (timer !== 0) clearTimeout(timer);
      handle = 0;
      timer = 0;
      last = NaN;
    },
    get running() {
      return handle !== 0 || timer !== 0;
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
