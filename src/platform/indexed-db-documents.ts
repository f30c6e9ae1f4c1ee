/*
 * Keeps sealed document copies in one IndexedDB database and a key in another. Both exported
 * classes go through the same wrapper, which opens its connection on first use, shares it between
 * calls and runs one request per transaction. Reads check the type of what comes back, so a value
 * of another kind reads as null. Removing either store deletes its database, and a later call
 * creates it afresh.
 */
import { DocumentCopies, DocumentKeys } from './ports';
import { generateDocumentKey } from './document-crypto';

const STORE = 'records';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** One IndexedDB database with one object store; removing it deletes the whole database. */
class Database {
  /**
   * Shared by concurrent calls; undefined means the next run opens a new connection.
   */
  private opened?: Promise<IDBDatabase>;

  constructor(private readonly name: string) {}

  /**
   * `work` must issue its request before returning, since a transaction with nothing pending
   * commits by itself.
   */
  async run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    const transaction = db.transaction(STORE, mode);
    const result = await done(work(transaction.objectStore(STORE)));
    // A request can succeed and its transaction still abort, on exceeded quota for instance, so a
    // write counts as done only at the commit.
    if (mode === 'readwrite') {
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = transaction.onabort = () => reject(transaction.error);
      });
    }
    return result;
  }

  async delete(): Promise<void> {
    // Forgotten before the first await, so a run started meanwhile does not pick up the connection
    // being closed. Our own open connection would block the deletion.
    const opened = this.opened;
    this.opened = undefined;
    if (opened) (await opened.catch(() => null))?.close();
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.deleteDatabase(this.name);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
      // Another tab still holds it: the deletion completes once that one lets go.
      request.onblocked = () => resolve();
    });
  }

  private open(): Promise<IDBDatabase> {
    this.opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.name, 1);
      // With the version fixed at 1, this runs only when the database is new, so the store cannot
      // exist yet.
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => {
        const db = request.result;
        // A deletion from another tab closes this one.
        db.onversionchange = () => {
          db.close();
          this.opened = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
    });
    // A failed opening is dropped so that the next call tries again; the caller still receives the
    // rejection.
    this.opened.catch(() => (this.opened = undefined));
    return this.opened;
  }
}

/** Sealed copies in the web view's IndexedDB (on phones as well: the records are sealed). */
export class IndexedDbDocumentCopies implements DocumentCopies {
  private readonly db: Database;

  constructor(name = 'voyalo-document-copies') {
    this.db = new Database(name);
  }

  async get(ref: string): Promise<Uint8Array | null> {
    const value = await this.db.run('readonly', (store) => store.get(ref));
    return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null;
  }
  async put(ref: string, sealed: Uint8Array): Promise<void> {
    await this.db.run('readwrite', (store) => store.put(sealed, ref));
  }
  async remove(ref: string): Promise<void> {
    await this.db.run('readwrite', (store) => store.delete(ref));
  }
  async refs(): Promise<string[]> {
    return (await this.db.run('readonly', (store) => store.getAllKeys())).map(String);
  }
  clear(): Promise<void> {
    return this.db.delete();
  }
}

/** The browser's key: a non-extractable CryptoKey, which IndexedDB stores without its bytes ever reaching the page. */
export class IndexedDbDocumentKeys implements DocumentKeys {
  private readonly db: Database;

  constructor(name = 'voyalo-document-key') {
    this.db = new Database(name);
  }

  async load(): Promise<CryptoKey | null> {
    const value: unknown = await this.db.run('readonly', (store) => store.get('key'));
    return value instanceof CryptoKey ? value : null;
  }
  async create(): Promise<CryptoKey> {
    const key = await generateDocumentKey();
    // Replaces any earlier key, and the new one is returned only after its write has committed.
    await this.db.run('readwrite', (store) => store.put(key, 'key'));
    return key;
  }
  remove(): Promise<void> {
    return this.db.delete();
  }
}
