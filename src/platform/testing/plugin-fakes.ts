/*
 * Stands in for the secure-storage plugin with an in-memory map. Each call is logged in `calls`
 * before it takes effect, and a write is stored with the default accessibility set last, so the
 * order of setDefaultKeychainAccess and setItem decides what a test reads back.
 */
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import type { SecureStoragePort } from '../capacitor/capacitor-platform';

/** The secure-storage plugin: items with the keychain accessibility each was written with. */
export class FakeSecureStorage implements SecureStoragePort {
  readonly items = new Map<string, { value: string; access: KeychainAccess }>();
  readonly calls: string[] = [];
  private access = KeychainAccess.whenUnlocked;
  failWrites = false;

  async setDefaultKeychainAccess(access: KeychainAccess): Promise<void> {
    this.calls.push(`access:${KeychainAccess[access]}`);
    this.access = access;
  }
  async getItem(key: string): Promise<string | null> {
    this.calls.push(`get:${key}`);
    return this.items.get(key)?.value ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.calls.push(`set:${key}`);
    // The attempt is already logged here, and an item stored earlier keeps its value.
    if (this.failWrites) throw new Error('osError');
    this.items.set(key, { value, access: this.access });
  }
  async removeItem(key: string): Promise<void> {
    this.calls.push(`remove:${key}`);
    this.items.delete(key);
  }
}
