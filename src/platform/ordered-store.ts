import { KeyValueStore } from './ports';

/** The raw operations of a store that may complete out of order. */
export interface RawStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

/**
 * Applies the operations on each key strictly in the order they were issued,
 * so a read issued after a write sees that write (start-up relies on it).
 * Operations on other keys do not wait for each other: what a read returns
 * depends only on the earlier writes to its own key, and a screen's read is
 * not held up behind the start's writes of large documents.
 */
export class OrderedKeyValueStore implements KeyValueStore {
  private readonly ready: Promise<unknown>;
  /** The last operation issued on each key whose operations are not all done. */
  private readonly tails = new Map<string, Promise<unknown>>();

  constructor(
    private readonly raw: RawStore,
    ready: Promise<unknown> = Promise.resolve(),
  ) {
    this.ready = ready.catch((error) => console.error('Key-value store failed to open', error));
  }

  get<T = unknown>(key: string): Promise<T | null> {
    return this.enqueue(key, async () => {
      const value = await this.raw.get(key);
      return value === undefined ? null : (value as T | null);
    });
  }

  set(key: string, value: unknown): Promise<void> {
    // Stored as JSON: a copy, so later changes to the caller's object do not leak in.
    const copy = value === undefined ? null : JSON.parse(JSON.stringify(value));
    return this.enqueue(key, async () => {
      await this.raw.set(key, copy);
    });
  }

  remove(key: string): Promise<void> {
    return this.enqueue(key, async () => {
      await this.raw.remove(key);
    });
  }

  private enqueue<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const run = (this.tails.get(key) ?? this.ready).then(operation);
    const tail = run.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return run;
  }
}
