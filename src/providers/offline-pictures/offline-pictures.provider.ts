import { inject, Injectable } from '@angular/core';
import { KEY_VALUE_STORE, PICTURE_DOWNLOADS } from '../../platform/ports';
import { whenUserQuiet } from '../../platform/user-quiet';

/** Storage key of a kept picture. */
export const keptPictureKey = (address: string) => `PICTURE:${address}`;

/**
 * Flags and portraits of the content documents, kept in the key-value store
 * once they have been shown online, so that the screens look complete offline.
 * Copies are made one at a time in idle moments once the user pauses, never while a list scrolls
 * or the user types.
 */
@Injectable({ providedIn: 'root' })
export class OfflinePicturesProvider {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly downloads = inject(PICTURE_DOWNLOADS);
  /** Copies read or made in this run. */
  private readonly copies = new Map<string, string>();
  /** Addresses looked at in this run (kept, being kept, or failed): each once. */
  private readonly seen = new Set<string>();
  private queue: Promise<void> = Promise.resolve();

  /** The copy this run already holds, without waiting. */
  copyNow(address: string): string | null {
    return this.copies.get(address) ?? null;
  }

  /** The kept copy, or null when none is kept. */
  async copy(address: string): Promise<string | null> {
    const held = this.copies.get(address);
    if (held) return held;
    const stored = await this.store.get<string>(keptPictureKey(address)).catch(() => null);
    if (typeof stored !== 'string' || !stored.startsWith('data:image/')) return null;
    this.copies.set(address, stored);
    return stored;
  }

  /** Keeps a copy of a picture that was just shown, unless one is kept already. */
  keep(address: string): Promise<void> {
    if (this.seen.has(address)) return this.queue;
    this.seen.add(address);
    this.queue = this.queue.then(() => this.keepOne(address));
    return this.queue;
  }

  private async keepOne(address: string): Promise<void> {
    try {
      await whenUserQuiet();
      if (await this.copy(address)) return;
      const data = await this.downloads.download(address);
      this.copies.set(address, data);
      await this.store.set(keptPictureKey(address), data);
    } catch {
      // Not kept this time (offline, no picture, too large): the placeholder stands in offline.
    }
  }
}
