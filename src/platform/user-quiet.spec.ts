/*
 * Checks on fake time that whenUserQuiet resolves soon when there was no input, and otherwise
 * waits for a full quiet interval that a later input starts over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenUserQuiet } from './user-quiet';

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Advancing by zero runs the promise callbacks without moving the clock, so the probe does not
  // use up quiet time.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('whenUserQuiet', () => {
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestIdleCallback'] }),
  );
  afterEach(() => vi.useRealTimers());

  it('waits until the user has left keys, taps and scrolling alone for a while, each input starting over', async () => {
    // No input yet: the next idle moment.
    const untouched = whenUserQuiet(1000);
    await vi.advanceTimersByTimeAsync(100);
    expect(await settled(untouched)).toBe(true);

    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    const quiet = whenUserQuiet(1000);
    await vi.advanceTimersByTimeAsync(600);
    expect(await settled(quiet)).toBe(false);
    document.body.dispatchEvent(new Event('scroll'));
    // Now 1200 ms after the key but 600 ms after the scroll, so the 1000 ms are not over.
    await vi.advanceTimersByTimeAsync(600);
    expect(await settled(quiet)).toBe(false);
    await vi.advanceTimersByTimeAsync(2500);
    expect(await settled(quiet)).toBe(true);
  });
});
