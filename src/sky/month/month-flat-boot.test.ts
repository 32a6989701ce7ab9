// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boot } from './month-flat-boot';

describe('the classic renderer boot', () => {
  beforeEach(() => {
    // The fake clock must be in place before boot() runs, because it drives both the timeouts and
    // the Date.now() readings below.
    vi.useFakeTimers();
    document.body.innerHTML = '<section id="moonMonthModel"></section>';
  });
  afterEach(() => vi.useRealTimers());

  it('with a sky global never present, tries nine times from L + 0.75 s to L + 9.55 s and gives up at 8 retries', () => {
    const attempts: number[] = [];
    const t0 = Date.now();
    boot(() => {
      attempts.push(Date.now() - t0);
      return { astronomy: {}, calc: undefined, data: {} };
    });
    vi.advanceTimersByTime(20_000);
    // Each retry waits 350 ms and then the 750 ms load delay again, hence steps of 1100 ms. The
    // ninth attempt finds the counter at 8 and schedules nothing more.
    expect(attempts).toEqual([750, 1850, 2950, 4050, 5150, 6250, 7350, 8450, 9550]);
    expect(document.getElementById('moonMonthModel')!.getAttribute('data-moon-fallback-retries')).toBe('8');
  });

  it('gives way at once to a renderer that marked the panel, or to the module that claimed it', () => {
    for (const mark of ['data-moon-model-ready', 'data-moon-flat-ready', 'data-moon-model-pending']) {
      document.body.innerHTML = `<section id="moonMonthModel" ${mark}="true"></section>`;
      const globals = vi.fn(() => ({}));
      boot(globals);
      vi.advanceTimersByTime(20_000);
      // The marks are checked before the globals are read, so a marked panel leaves the spy
      // uncalled and the retry counter unset.
      expect(globals).not.toHaveBeenCalled();
      expect(document.getElementById('moonMonthModel')!.hasAttribute('data-moon-fallback-retries')).toBe(false);
    }
  });
});
