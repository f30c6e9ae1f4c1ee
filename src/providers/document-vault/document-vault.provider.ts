import { inject, Injectable } from '@angular/core';
import { DOCUMENT_COPIES, DOCUMENT_KEYS, KEY_VALUE_STORE, SETTINGS_STORE } from '../../platform/ports';
import {
  emptyIndex,
  INDEX_REF,
  indexOf,
  KeptEntry,
  KeptIndex,
  KeptPicture,
  newRef,
  ownerOf,
  refreshedIndex,
  seal,
  sealPicture,
  unseal,
  unsealPicture,
} from './vault-rules';

/** The user's choice in Settings; a flag only, nothing of a document. */
export const KEEP_DOCUMENTS = 'keepDocuments';

export interface KeptList {
  entries: KeptEntry[];
  /** Ids (as text) of the documents whose picture is kept. */
  offline: Set<string>;
}

/**
 * Copies of the signed-in user's travel documents on this device, kept only
 * while the user has chosen so. Every record (the list too) is sealed under
 * the user's key; the copies and the key go together at logout, on a refused
 * session, when another user signs in and when the choice is undone.
 * Operations run one after another, so a removal is never overtaken by a
 * write that started before it.
 */
@Injectable({ providedIn: 'root' })
export class DocumentVaultProvider {
  private readonly keys = inject(DOCUMENT_KEYS);
  private readonly copies = inject(DOCUMENT_COPIES);
  private readonly settings = inject(SETTINGS_STORE);
  private readonly store = inject(KEY_VALUE_STORE);

  private queue: Promise<unknown> = Promise.resolve();
  private key: CryptoKey | null = null;

  /** Kept copies are wanted: chosen, and a user is signed in. */
  isOn(): boolean {
    return this.settings.get(KEEP_DOCUMENTS) === 'true' && !!this.settings.get('JSESSIONID');
  }

  /** Starts keeping copies under a new key; false when no signed-in user can own them. */
  turnOn(): Promise<boolean> {
    return this.run(false, async () => {
      const owner = await this.currentOwner();
      if (!owner) return false;
      await this.removeAll();
      this.key = await this.keys.create();
      await this.write(emptyIndex(owner));
      this.settings.set(KEEP_DOCUMENTS, 'true');
      return true;
    });
  }

  /** Removes every copy and the key, and the choice with them. */
  forget(): Promise<void> {
    return this.run(undefined, () => this.removeAll());
  }

  /** On a sign-in: copies of another user (or left from an interrupted removal) go. */
  checkOwner(): Promise<void> {
    return this.run(undefined, async () => {
      if (!this.isOn()) return this.removeAll();
      await this.openIndex();
    });
  }

  keptList(): Promise<KeptList | null> {
    return this.run(null, async () => {
      const index = await this.openIndex();
      return index ? { entries: index.entries, offline: new Set(Object.keys(index.copies)) } : null;
    });
  }

  /** Takes in a fresh list; copies of documents no longer listed go. Answers the ids kept. */
  keepList(entries: KeptEntry[]): Promise<Set<string>> {
    return this.run(new Set<string>(), async () => {
      const index = await this.openIndex();
      if (!index) return new Set<string>();
      const { index: next, unused } = refreshedIndex(index, entries);
      await this.write(next);
      for (const ref of unused) await this.copies.remove(ref);
      return new Set(Object.keys(next.copies));
    });
  }

  /** The kept picture; a copy that does not open is dropped, so it is fetched again. */
  keptPicture(id: number | string): Promise<KeptPicture | null> {
    return this.run(null, async () => {
      const index = await this.openIndex();
      const ref = index?.copies[String(id)];
      if (!index || !ref || !this.key) return null;
      try {
        const sealed = await this.copies.get(ref);
        if (!sealed) throw new Error('missing');
        return await unsealPicture(this.key, ref, sealed);
      } catch {
        console.debug('[documents] a kept copy could not be opened; it is dropped');
        delete index.copies[String(id)];
        await this.write(index);
        await this.copies.remove(ref);
        return null;
      }
    });
  }

  keepPicture(id: number | string, picture: KeptPicture): Promise<void> {
    return this.run(undefined, async () => {
      const index = await this.openIndex();
      if (!index || !this.key) return;
      const ref = index.copies[String(id)] ?? newRef();
      await this.copies.put(ref, await sealPicture(this.key, ref, picture));
      index.copies[String(id)] = ref;
      await this.write(index);
    });
  }

  /** A picture just sent: kept until the next list names its entry. */
  keepUpload(picture: { filename: string; contents: string }): Promise<void> {
    return this.run(undefined, async () => {
      const index = await this.openIndex();
      if (!index || !this.key) return;
      const ref = newRef();
      await this.copies.put(ref, await sealPicture(this.key, ref, picture));
      index.pending.push({ name: picture.filename, ref });
      await this.write(index);
    });
  }

  private run<T>(fallback: T, work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work).catch((error: unknown) => {
      console.debug('[documents] kept copies unavailable', error instanceof Error ? error.name : '');
      return fallback;
    });
    this.queue = next;
    return next;
  }

  private async removeAll(): Promise<void> {
    this.settings.remove(KEEP_DOCUMENTS);
    this.key = null;
    await this.copies.clear();
    await this.keys.remove();
  }

  private async currentOwner(): Promise<string | null> {
    if (!this.settings.get('JSESSIONID')) return null;
    return ownerOf(await this.store.get('loggedinData'));
  }

  /**
   * The index of the signed-in user's copies, or null when none are wanted.
   * A lost key or an index that does not open starts over empty; another
   * user's copies are removed.
   */
  private async openIndex(): Promise<KeptIndex | null> {
    if (!this.isOn()) return null;
    const owner = await this.currentOwner();
    if (!owner) return null;
    this.key ??= await this.keys.load();
    if (!this.key) {
      console.debug('[documents] the key of the kept copies is gone; starting over');
      return this.startOver(owner);
    }
    const sealed = await this.copies.get(INDEX_REF);
    let index: KeptIndex | null = null;
    try {
      index = sealed ? indexOf(await unseal(this.key, INDEX_REF, sealed)) : null;
    } catch {
      console.debug('[documents] the list of kept copies could not be opened; starting over');
    }
    if (!index) return this.startOver(owner);
    if (index.owner !== owner) {
      await this.removeAll();
      return null;
    }
    return index;
  }

  private async startOver(owner: string): Promise<KeptIndex> {
    await this.copies.clear();
    this.key = await this.keys.create();
    const index = emptyIndex(owner);
    await this.write(index);
    return index;
  }

  private async write(index: KeptIndex): Promise<void> {
    if (!this.key) return;
    await this.copies.put(INDEX_REF, await seal(this.key, INDEX_REF, index));
  }
}
