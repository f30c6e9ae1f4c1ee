import { del, get, promisifyRequest, set, UseStore } from 'idb-keyval';
import { RawStore } from './ordered-store';

/** The key-value records in IndexedDB; with Ionic Storage and its own fallbacks where it cannot be opened. */
export function openKeyValueStore(name: string): Promise<RawStore> {
  return openIndexedDbStore(name, '_ionickv').catch((error) => {
    console.warn('IndexedDB could not be opened: the key-value store is Ionic Storage', error);
    return import('@ionic/storage-angular').then(({ Storage }) => new Storage({ name }).create());
  });
}

/**
 * The key-value records read and written straight in IndexedDB, in the database and object store Ionic
 * Storage keeps them in (values as they are, under their own keys), so what earlier versions stored is
 * read as it was.
 *
 * A write's transaction is committed as soon as it is issued. Otherwise it commits only once its
 * success event has run on the main thread, and every read issued after it waits for that commit:
 * a screen's read at a tap would wait behind the start's writes and the long tasks of the screen's
 * own set-up.
 */
export async function openIndexedDbStore(name: string, storeName: string): Promise<RawStore> {
  let opened: Promise<IDBDatabase> | undefined;
  const database = () => {
    opened ??= openWithStore(name, storeName).then((db) => {
      // Another connection upgrading or deleting the database closes this one: the next use opens anew.
      db.onversionchange = () => {
        db.close();
        opened = undefined;
      };
      db.onclose = () => (opened = undefined);
      return db;
    });
    opened.catch(() => (opened = undefined));
    return opened;
  };
  const use: UseStore = (mode, work) =>
    database().then((db) => {
      const store = db.transaction(storeName, mode).objectStore(storeName);
      const done = work(store);
      if (mode === 'readwrite') store.transaction.commit?.();
      return done;
    });
  await database();
  return {
    get: (key) => get(key, use),
    set: (key, value) => set(key, value, use),
    remove: (key) => del(key, use),
  };
}

/** The database at its current version, upgraded once when it has no such object store yet. */
async function openWithStore(name: string, storeName: string): Promise<IDBDatabase> {
  const create = (request: IDBOpenDBRequest) => {
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName);
    };
    return promisifyRequest(request);
  };
  const db = await create(indexedDB.open(name));
  if (db.objectStoreNames.contains(storeName)) return db;
  const version = db.version + 1;
  db.close();
  return create(indexedDB.open(name, version));
}
