/*
 * Tests the start-up timing helpers by driving a fake clock and asking, at chosen moments, whether
 * a promise has resolved. The module keeps its promises in module-level variables, so a test first
 * takes a fresh copy through `load` and then works on that copy's functions. `settled` probes a
 * promise without moving the fake clock forward. The idle-callback tests use a hand-driven window
 * instead, and the `urgentDelay` tests pass in their own scheduler scope.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type FirstPaint = typeof import('./first-paint');

/** A fresh copy of the module: its state lives for one page load. */
async function load(): Promise<FirstPaint> {
  // Without the reset, the import would return the cached module, whose `painted` promise may
  // already be resolved by an earlier test.
  vi.resetModules();
  return import('./first-paint');
}

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Advancing by 0 ms flushes pending promise callbacks and timers already due, so `done` is
  // current when read. It needs fake timers installed.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('afterFirstPaint', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('waits for the first screen, then for a frame', async () => {
    const { afterFirstPaint, firstScreenRendered } = await load();
    const painted = afterFirstPaint();
    // 1000 ms is well short of the 3000 ms screen wait, so the missing `firstScreenRendered` call
    // is what holds the promise back.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await settled(painted)).toBe(false);
    firstScreenRendered();
    expect(await settled(painted)).toBe(false);
    // Also below the 250 ms frame wait, so it is the frames that resolve the promise here, not the
    // fallback.
    await vi.advanceTimersByTimeAsync(100);
    expect(await settled(painted)).toBe(true);
    // Every later caller gets the same moment.
    expect(afterFirstPaint()).toBe(painted);
  });

  it('never holds start-up for good: no first screen, or no frame (hidden page)', async () => {
    const noScreen = await load();
    const waiting = noScreen.afterFirstPaint();
    await vi.advanceTimersByTimeAsync(2900);
    expect(await settled(waiting)).toBe(false);
    // 3300 ms in total: the screen wait ends at 3000, which leaves 300 for the frames or their 250
    // ms fallback.
    await vi.advanceTimersByTimeAsync(400);
    expect(await settled(waiting)).toBe(true);

    // A frame request that never calls back, so the 250 ms timer alone can win the race.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const hidden = await load();
    hidden.firstScreenRendered();
    const painted = hidden.afterFirstPaint();
    await vi.advanceTimersByTimeAsync(300);
    expect(await settled(painted)).toBe(true);
    vi.unstubAllGlobals();
  });
});

describe('afterStartSettled', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('comes the quiet time after the first paint, the same moment for every caller', async () => {
    const { afterFirstPaint, afterStartSettled, firstScreenRendered, START_QUIET_MS } = await load();
    const settledStart = afterStartSettled();
    firstScreenRendered();
    const painted = afterFirstPaint();
    // Steps by 1 ms to stop at the very moment of the paint, when the quiet timer starts; a larger
    // step would blur the 2499/2500 boundary checked below.
    while (!(await settled(painted))) await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(START_QUIET_MS - 1);
    expect(await settled(settledStart)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(settledStart)).toBe(true);
    expect(afterStartSettled()).toBe(settledStart);
  });
});

describe('holdIdleCallbacksUntil', () => {
  /** A window whose idle callbacks run when `idle()` is called. */
  function idleWindow() {
    const pending = new Map<number, IdleRequestCallback>();
    let last = 0;
    const target = {
      // Handles count up from 1, so they can't clash with the negative ones given to held
      // callbacks.
      requestIdleCallback: (callback: IdleRequestCallback) => (pending.set(++last, callback), last),
      cancelIdleCallback: (handle: number) => void pending.delete(handle),
    };
    const idle = () => {
      const due = [...pending.values()];
      pending.clear();
      for (const callback of due) callback({ didTimeout: false, timeRemaining: () => 50 });
    };
    return { target, idle };
  }

  it('runs callbacks asked for before the release only after it; later ones pass straight through', async () => {
    const { holdIdleCallbacksUntil } = await load();
    const { target, idle } = idleWindow();
    let release!: () => void;
    holdIdleCallbacksUntil(new Promise<void>((resolve) => (release = resolve)), target);
    const ran: string[] = [];
    target.requestIdleCallback(() => ran.push('early'));
    const cancelled = target.requestIdleCallback(() => ran.push('cancelled before the release'));
    target.cancelIdleCallback(cancelled);
    idle();
    expect(ran).toEqual([]);

    release();
    // One microtask turn lets the release handler run and hand the held callback over.
    await Promise.resolve();
    const cancelledLater = target.requestIdleCallback(() => ran.push('cancelled after the release'));
    target.cancelIdleCallback(cancelledLater);
    target.requestIdleCallback(() => ran.push('late'));
    idle();
    // 'early' received handle 1 at the release and 'late' handle 3, after the cancelled 2, hence
    // this order.
    expect(ran).toEqual(['early', 'late']);
  });

  it('a held callback can still be cancelled once it has been handed to the browser', async () => {
    const { holdIdleCallbacksUntil } = await load();
    const { target, idle } = idleWindow();
    holdIdleCallbacksUntil(Promise.resolve(), target);
    const ran: string[] = [];
    const handle = target.requestIdleCallback(() => ran.push('held'));
    await Promise.resolve();
    // The caller still has -1, while the window knows the callback as 1; the cancel must translate
    // between them.
    target.cancelIdleCallback(handle);
    idle();
    expect(ran).toEqual([]);
  });
});

describe('urgentDelay', () => {
  afterEach(() => vi.useRealTimers());

  it('asks the task scheduler for a user-blocking task after the delay', async () => {
    const { urgentDelay } = await load();
    // Runs the callback at once and ignores the delay, so the test checks the options passed, not
    // the timing.
    const postTask = vi.fn((callback: () => void) => Promise.resolve(callback()));
    await urgentDelay(50, { scheduler: { postTask } });
    expect(postTask).toHaveBeenCalledWith(expect.any(Function), { priority: 'user-blocking', delay: 50 });
  });

  it('falls back to a timer without a scheduler', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { urgentDelay } = await load();
    let done = false;
    void urgentDelay(50, {}).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(49);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
