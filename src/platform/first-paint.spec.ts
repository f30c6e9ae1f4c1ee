import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type FirstPaint = typeof import('./first-paint');

/** A fresh copy of the module: its state lives for one page load. */
async function load(): Promise<FirstPaint> {
  vi.resetModules();
  return import('./first-paint');
}

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('afterFirstPaint', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('waits for the first screen, then for a frame', async () => {
    const { afterFirstPaint, firstScreenRendered } = await load();
    const painted = afterFirstPaint();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await settled(painted)).toBe(false);
    firstScreenRendered();
    expect(await settled(painted)).toBe(false);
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
    await vi.advanceTimersByTimeAsync(400);
    expect(await settled(waiting)).toBe(true);

    vi.stubGlobal('requestAnimationFrame', () => 0);
    const hidden = await load();
    hidden.firstScreenRendered();
    const painted = hidden.afterFirstPaint();
    await vi.advanceTimersByTimeAsync(300);
    expect(await settled(painted)).toBe(true);
    vi.unstubAllGlobals();
  });
});
