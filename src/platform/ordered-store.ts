import { KeyValueStore } from './ports';

/** The raw operations of a store that may complete out of order. */
export interface RawStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

/** How much of the stored values (as JSON text) is kept in memory. */
const MEMORY_BUDGET = 8 * 1024 * 1024;

/**
 * Applies operations strictly in the order they were issued, so a read
 * issued after a write sees that write (start-up relies on it).
 *
 * A value read or written once is kept in memory as JSON text (up to a
 * budget), and later reads of its key are answered from there at once: a
 * screen that opens shows its stored document in its first render instead
 * of waiting for the database behind the work queued before it. The memory
 * copy always holds the last value issued for its key, so the answer is the
 * one the queue would give.
 */
export class OrderedKeyValueStore implements KeyValueStore {
  private tail: Promise<unknown>;
  private readonly memory = new Map<string, string>();
  private memorySize = 0;
  /** Counts the writes issued per key, so a read that finished after a later write keeps no stale copy. */
  private readonly writes = new Map<string, number>();

  constructor(
    private readonly raw: RawStore,
    ready: Promise<unknown> = Promise.resolve(),
  ) {
    this.tail = ready.catch((error) => console.error('Key-value store failed to open', error));
  }

  get<T = unknown>(key: string): Promise<T | null> {
    const kept = this.memory.get(key);
    if (kept !== undefined) return Promise.resolve(JSON.parse(kept) as T | null);
    const writes = this.writes.get(key) ?? 0;
    return this.enqueue(async () => {
      const value = await this.raw.get(key);
      const found = value === undefined ? null : (value as T | null);
      if ((this.writes.get(key) ?? 0) === writes && !this.memory.has(key))
        this.keep(key, JSON.stringify(found));
      return found;
    });
  }

  set(key: string, value: unknown): Promise<void> {
    // Stored as JSON: a copy, so later changes to the caller's object do not leak in.
    const text = JSON.stringify(value === undefined ? null : value) ?? 'null';
    const copy = JSON.parse(text);
    this.written(key, text);
    return this.enqueue(async () => {
      try {
        await this.raw.set(key, copy);
      } catch (error) {
        // The store kept what it had: later reads ask it again.
        if (this.memory.get(key) === text) this.forget(key);
        throw error;
      }
    });
  }

  remove(key: string): Promise<void> {
    this.written(key, 'null');
    return this.enqueue(async () => {
      await this.raw.remove(key);
    });
  }

  private written(key: string, text: string): void {
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
    this.forget(key);
    this.keep(key, text);
  }

  private keep(key: string, text: string): void {
    if (this.memorySize + text.length > MEMORY_BUDGET) return;
    this.memory.set(key, text);
    this.memorySize += text.length;
  }

  private forget(key: string): void {
    const kept = this.memory.get(key);
    if (kept === undefined) return;
    this.memory.delete(key);
    this.memorySize -= kept.length;
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.tail.then(operation);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
