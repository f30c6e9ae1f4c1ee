import { KeyValueStore } from './ports';

/** The raw operations of a store that may complete out of order. */
export interface RawStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

/**
 * Applies operations strictly in the order they were issued, so a read
 * issued after a write sees that write (start-up relies on it).
 */
export class OrderedKeyValueStore implements KeyValueStore {
  private tail: Promise<unknown>;

  constructor(
    private readonly raw: RawStore,
    ready: Promise<unknown> = Promise.resolve(),
  ) {
    this.tail = ready.catch((error) => console.error('Key-value store failed to open', error));
  }

  get<T = unknown>(key: string): Promise<T | null> {
    return this.enqueue(async () => {
      const value = await this.raw.get(key);
      return value === undefined ? null : (value as T | null);
    });
  }

  set(key: string, value: unknown): Promise<void> {
    // Stored as JSON: a copy, so later changes to the caller's object do not leak in.
    const copy = value === undefined ? null : JSON.parse(JSON.stringify(value));
    return this.enqueue(async () => {
      await this.raw.set(key, copy);
    });
  }

  remove(key: string): Promise<void> {
    return this.enqueue(async () => {
      await this.raw.remove(key);
    });
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.tail.then(operation);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
