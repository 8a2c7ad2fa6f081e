/*
 * Drives prefetchWhenIdle with a fake clock and a hand-made window, so the start delay and the
 * idle stretches pass only when a test says so. The window's timers call the global ones, which
 * the fake clock replaces before each test, while idle callbacks queue in an array until a test
 * hands the oldest one its remaining time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PREFETCH_AFTER_MS, PREFETCH_IDLE_MS, prefetchWhenIdle } from './tab-code';

/** A window whose idle stretches the test hands out one at a time. */
function idleWindow() {
  const waiting: IdleRequestCallback[] = [];
  const win = {
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (t: ReturnType<typeof setTimeout>) => clearTimeout(t),
    requestIdleCallback: (cb: IdleRequestCallback) => waiting.push(cb),
    // Cancelling leaves the callback queued, so idle(50) after a stop still runs it and shows that
    // the cancelled flag alone prevents the load.
    cancelIdleCallback: () => undefined,
  } as unknown as Window;
  // Takes the callback out before calling it, so one that asks for idle time again joins the queue
  // anew; with an empty queue nothing happens.
  const idle = (ms: number) => waiting.shift()?.({ didTimeout: false, timeRemaining: () => ms });
  return { win, idle, waiting };
}

describe('fetching a tab’s code ahead', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for the first screen, then for an idle stretch long enough, and loads once', async () => {
    const { win, idle, waiting } = idleWindow();
    const load = vi.fn(async () => undefined);
    prefetchWhenIdle(load, win);
    vi.advanceTimersByTime(PREFETCH_AFTER_MS - 1);
    expect(waiting).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // 39 ms is one short of the 40 needed, so the callback registers again, and that new
    // registration is what idle(5) finds.
    idle(PREFETCH_IDLE_MS - 1);
    idle(5);
    expect(load).not.toHaveBeenCalled();
    idle(PREFETCH_IDLE_MS);
    expect(load).toHaveBeenCalledTimes(1);
    expect(waiting).toHaveLength(0);
  });

  it.each([
    { name: 'before the delay', after: PREFETCH_AFTER_MS - 1 },
    { name: 'while waiting for idle time', after: PREFETCH_AFTER_MS },
  ])('stopped $name, it loads nothing', ({ after }) => {
    const { win, idle } = idleWindow();
    const load = vi.fn(async () => undefined);
    const stop = prefetchWhenIdle(load, win);
    vi.advanceTimersByTime(after);
    stop();
    vi.advanceTimersByTime(PREFETCH_AFTER_MS);
    idle(50);
    expect(load).not.toHaveBeenCalled();
  });

  it('loads after the delay where the browser has no idle callbacks, and a failed load only logs', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const win = { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) } as unknown as Window;
    const load = vi.fn(async () => Promise.reject(new Error('offline')));
    prefetchWhenIdle(load, win);
    vi.advanceTimersByTime(PREFETCH_AFTER_MS);
    expect(load).toHaveBeenCalledTimes(1);
    // Lets the rejected load reach its catch handler before the log is checked.
    await vi.runAllTimersAsync();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('offline'));
  });
});
