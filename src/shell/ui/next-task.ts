/**
 * Resolves in a later task of the page, so that the work after the `await`
 * does not lengthen the task that is running (a scene's setup split into
 * steps lets the page paint and answer a tap between them). The scheduler's
 * own yield is used where there is one; else a message to the page, which
 * unlike a timer is neither clamped nor stopped by a test's fake clock.
 */
interface YieldingScheduler {
  yield(): Promise<void>;
}

export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield.call(scheduler);
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
