import { OrderedKeyValueStore, RawStore } from './ordered-store';

/** A store whose operations finish in reverse order of their delays. */
class SlowStore implements RawStore {
  readonly data = new Map<string, unknown>();
  constructor(private readonly delays: Record<string, number>) {}
  private wait(op: string) {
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
    const store = new OrderedKeyValueStore(new SlowStore({ set: 30, get: 0 }));
    void store.set('configListObj', { A: '1' });
    await expect(store.get('configListObj')).resolves.toEqual({ A: '1' });
    void store.remove('configListObj');
    await expect(store.get('configListObj')).resolves.toBeNull();
  });

  it('keeps a copy, so later changes to the caller object do not leak in', async () => {
    const store = new OrderedKeyValueStore(new SlowStore({}));
    const record = { list: [1] };
    await store.set('x', record);
    record.list.push(2);
    await expect(store.get('x')).resolves.toEqual({ list: [1] });
  });

  it('goes on after a failed operation', async () => {
    const raw = new SlowStore({});
    raw.set = () => Promise.reject(new Error('quota'));
    const store = new OrderedKeyValueStore(raw);
    await expect(store.set('x', 1)).rejects.toThrow('quota');
    await expect(store.get('x')).resolves.toBeNull();
  });

  it('answers a key read or written before from memory, at once and as a copy', async () => {
    const raw = new SlowStore({ get: 30, set: 30 });
    raw.data.set('doc', { v: 1 });
    const store = new OrderedKeyValueStore(raw);
    const reads = vi.spyOn(raw, 'get');
    const first = await store.get<{ v: number }>('doc');
    first!.v = 99;
    // Queued behind a slow write of another key, yet answered at once.
    void store.set('other', 1);
    let answered: unknown;
    void store.get('doc').then((value) => (answered = value));
    await Promise.resolve();
    expect(answered).toEqual({ v: 1 });
    expect(reads).toHaveBeenCalledTimes(1);
    void store.remove('doc');
    await expect(store.get('doc')).resolves.toBeNull();
    void store.set('doc', { v: 2 });
    await expect(store.get('doc')).resolves.toEqual({ v: 2 });
  });

  it('keeps no copy of a read that a later write overtook, nor of a failed write', async () => {
    const raw = new SlowStore({ get: 20 });
    raw.data.set('doc', 'old');
    const store = new OrderedKeyValueStore(raw);
    const read = store.get('doc');
    void store.set('doc', 'new');
    await expect(read).resolves.toBe('old');
    await expect(store.get('doc')).resolves.toBe('new');

    raw.set = () => Promise.reject(new Error('quota'));
    await expect(store.set('doc', 'lost')).rejects.toThrow('quota');
    await expect(store.get('doc')).resolves.toBe('new');
  });

  it('reads values past its memory budget from the store each time', async () => {
    const raw = new SlowStore({});
    const store = new OrderedKeyValueStore(raw);
    const big = 'x'.repeat(9 * 1024 * 1024);
    await store.set('big', big);
    const reads = vi.spyOn(raw, 'get');
    await expect(store.get('big')).resolves.toBe(big);
    await expect(store.get('big')).resolves.toBe(big);
    expect(reads).toHaveBeenCalledTimes(2);
  });
});
