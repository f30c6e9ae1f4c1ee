/*
 * Checks that operations on one key take effect in the order issued, while other keys go ahead and
 * nothing starts before the store is open. A fake raw store with a delay per operation makes the
 * finishing order differ from the issuing order.
 */
import { OrderedKeyValueStore, RawStore } from './ordered-store';

/** A store whose operations finish in reverse order of their delays. */
class SlowStore implements RawStore {
  readonly data = new Map<string, unknown>();
  constructor(private readonly delays: Record<string, number>) {}
  private wait(op: string) {
    // An operation without a delay still waits for a timer turn, so none finishes synchronously.
    return new Promise((resolve) => setTimeout(resolve, this.delays[op] ?? 0));
  }
  async get(key: string) {
    await this.wait('get');
    return this.data.get(key);
  }
  async set(key: string, value: unknown) {
    await this.wait('set');
    this.data.set(key, value);
  }
  async remove(key: string) {
    await this.wait('remove');
    this.data.delete(key);
  }
}

describe('OrderedKeyValueStore', () => {
  it('lets a read issued after a write see the write, however slow the write', async () => {
    // Unqueued, the read would finish about 30 ms before the write and give null.
    const store = new OrderedKeyValueStore(new SlowStore({ set: 30, get: 0 }));
    void store.set('configListObj', { A: '1' });
    await expect(store.get('configListObj')).resolves.toEqual({ A: '1' });
    void store.remove('configListObj');
    await expect(store.get('configListObj')).resolves.toBeNull();
  });

  it('does not hold a read of one key behind a slow write of another', async () => {
    const raw = new SlowStore({});
    raw.data.set('b', 'stored');
    let finishWrite: () => void = () => undefined;
    // The write to `a` hangs until the test calls `finishWrite`, which is assigned only once the
    // queue reaches this function. Awaiting the read of `b` first gives it time to.
    raw.set = (key, value) =>
      new Promise<void>((resolve) => (finishWrite = resolve)).then(() => void raw.data.set(key, value));
    const store = new OrderedKeyValueStore(raw);
    const write = store.set('a', 1);
    // Not awaited yet: it is queued behind the hanging write, so waiting here would never end.
    const readA = store.get('a');
    await expect(store.get('b')).resolves.toBe('stored');
    finishWrite();
    await write;
    await expect(readA).resolves.toBe(1);
  });

  it('holds every operation until the store is open', async () => {
    let open: () => void = () => undefined;
    const raw = new SlowStore({});
    const store = new OrderedKeyValueStore(raw, new Promise<void>((resolve) => (open = resolve)));
    raw.data.set('x', 'before');
    const read = store.get('x');
    let done = false;
    void read.then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(done).toBe(false);
    // Changed while the read is held, so getting 'opened' shows that the raw read ran after the
    // opening.
    raw.data.set('x', 'opened');
    open();
    await expect(read).resolves.toBe('opened');
  });

  it('keeps a copy, so later changes to the caller object do not leak in', async () => {
    const store = new OrderedKeyValueStore(new SlowStore({}));
    const record = { list: [1] };
    await store.set('x', record);
    // The fake keeps the very object it is given, so without a copy the read would give [1, 2].
    record.list.push(2);
    await expect(store.get('x')).resolves.toEqual({ list: [1] });
  });

  it('goes on after a failed operation', async () => {
    const raw = new SlowStore({});
    // The caller sees the rejection, but the queue for the key swallows it, so the read behind it
    // still runs and finds nothing stored.
    raw.set = () => Promise.reject(new Error('quota'));
    const store = new OrderedKeyValueStore(raw);
    await expect(store.set('x', 1)).rejects.toThrow('quota');
    await expect(store.get('x')).resolves.toBeNull();
  });
});
