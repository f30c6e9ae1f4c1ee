/*
 * Drives the guard with sends whose end the test controls, to show that overlapping calls are
 * refused, not queued, and that failure frees it too.
 */
import { SendOnce } from './send-once';

describe('SendOnce', () => {
  it('refuses taps in the same task and while the send is on its way, then takes the next', async () => {
    const guard = new SendOnce();
    let release!: () => void;
    const sends: number[] = [];
    const send = (n: number) => () => {
      sends.push(n);
      // A refused call never reaches this line, so `release` still belongs to the send that is
      // running.
      return new Promise<number>((resolve) => (release = () => resolve(n)));
    };
    const first = guard.run(send(1));
    const second = guard.run(send(2));
    await Promise.resolve();
    const third = guard.run(send(3));
    expect(guard.running).toBe(true);
    release();
    expect(await first).toBe(1);
    expect(await second).toBeUndefined();
    expect(await third).toBeUndefined();
    expect(guard.running).toBe(false);
    const fourth = guard.run(send(4));
    release();
    expect(await fourth).toBe(4);
    expect(sends).toEqual([1, 4]);
  });

  it('is free again after a send that fails or throws before it starts', async () => {
    const guard = new SendOnce();
    await expect(guard.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    // The throw happens before any promise exists; `run` is async, so it still surfaces as a
    // rejection.
    await expect(
      guard.run(() => {
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
    expect(await guard.run(() => Promise.resolve('sent'))).toBe('sent');
  });
});
