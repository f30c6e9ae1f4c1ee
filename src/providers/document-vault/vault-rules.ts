/**
 * Sealing of the kept document copies: AES-GCM with a 256-bit key and a
 * fresh random 96-bit nonce for every record. A record's reference is bound
 * to it as additional data, so a record moved under another reference does
 * not open. Layout: one version byte, the nonce, the ciphertext with its tag.
 */

import { randomBytes } from '../../platform/document-crypto';

const FORMAT = 1;
export const NONCE_BYTES = 12;
const ALGORITHM = 'AES-GCM';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** An opaque reference: 128 random bits in hex, saying nothing of the document. */
export function newRef(): string {
  return Array.from(randomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export async function seal(key: CryptoKey, ref: string, value: unknown): Promise<Uint8Array> {
  // Never chosen by the caller: a nonce used twice under one key breaks AES-GCM.
  const nonce = randomBytes(NONCE_BYTES);
  const plain = encoder.encode(JSON.stringify(value));
  const cipher = await crypto.subtle.encrypt(
    { name: ALGORITHM, iv: nonce as BufferSource, additionalData: encoder.encode(ref) },
    key,
    plain,
  );
  const sealed = new Uint8Array(1 + NONCE_BYTES + cipher.byteLength);
  sealed[0] = FORMAT;
  sealed.set(nonce, 1);
  sealed.set(new Uint8Array(cipher), 1 + NONCE_BYTES);
  return sealed;
}

/** The nonce a record was sealed with. */
export function nonceOf(sealed: Uint8Array): Uint8Array {
  return sealed.slice(1, 1 + NONCE_BYTES);
}

/** Opens a record; rejects when the key is not its key, a byte was changed or the reference differs. */
export async function unseal<T>(key: CryptoKey, ref: string, sealed: Uint8Array): Promise<T> {
  if (sealed.length < 1 + NONCE_BYTES + 16 || sealed[0] !== FORMAT) throw new Error('not a sealed record');
  const plain = await crypto.subtle.decrypt(
    { name: ALGORITHM, iv: nonceOf(sealed) as BufferSource, additionalData: encoder.encode(ref) },
    key,
    sealed.slice(1 + NONCE_BYTES),
  );
  return JSON.parse(decoder.decode(plain)) as T;
}

/** A list entry as the server sent it; kept whole, so the offline list shows what the online one did. */
export interface KeptEntry {
  id: number | string;
  filename?: unknown;
}

export interface KeptPicture {
  filename?: unknown;
  contents?: unknown;
}

/** The sealed list: whose copies these are, the entries as last listed, and where each picture lies. */
export interface KeptIndex {
  owner: string;
  entries: KeptEntry[];
  /** Document id (as text) to the reference of its sealed picture. */
  copies: Record<string, string>;
  /** Pictures sent from this device whose entry the next list brings. */
  pending: { name: string; ref: string }[];
}

export const INDEX_REF = 'index';

export function emptyIndex(owner: string): KeptIndex {
  return { owner, entries: [], copies: {}, pending: [] };
}

/** A stored index as read back: anything that is not one counts as none. */
export function indexOf(value: unknown): KeptIndex | null {
  const index = value as Partial<KeptIndex> | null;
  if (!index || typeof index !== 'object' || typeof index.owner !== 'string') return null;
  if (!Array.isArray(index.entries) || !index.copies || typeof index.copies !== 'object') return null;
  return { ...emptyIndex(index.owner), ...index, pending: Array.isArray(index.pending) ? index.pending : [] };
}

/**
 * The index after a fresh list: the entries become the list's; a copy whose
 * document is no longer listed goes; a picture sent from here joins the
 * entry of its name that was not listed before (the newest such one).
 * Returns the references no longer needed.
 */
export function refreshedIndex(index: KeptIndex, fresh: KeptEntry[]): { index: KeptIndex; unused: string[] } {
  const listed = new Set(fresh.map((entry) => String(entry.id)));
  const known = new Set(index.entries.map((entry) => String(entry.id)));
  const copies: Record<string, string> = {};
  const unused: string[] = [];
  for (const [id, ref] of Object.entries(index.copies)) {
    if (listed.has(id)) copies[id] = ref;
    else unused.push(ref);
  }
  for (const { name, ref } of index.pending) {
    const match = [...fresh]
      .reverse()
      .find((entry) => entry.filename === name && !known.has(String(entry.id)) && !copies[String(entry.id)]);
    if (match) copies[String(match.id)] = ref;
    else unused.push(ref);
  }
  return { index: { owner: index.owner, entries: fresh, copies, pending: [] }, unused };
}

/** The personal number of the logged-in record: whose copies may be read. */
export function ownerOf(record: unknown): string | null {
  const detail = (record as { response_object?: { user_details?: { personal_no?: unknown } } } | null)
    ?.response_object?.user_details;
  const number = detail?.personal_no;
  return typeof number === 'string' && number !== ''
    ? number
    : typeof number === 'number'
      ? String(number)
      : null;
}

/** How long the app may stay in the background before the documents ask for the device lock again. */
export const UNLOCK_HOLDS_MS = 5 * 60 * 1000;

/** The answer to the lock still holds after a stay in the background from `pausedAt` to `resumedAt`. */
export function unlockHolds(pausedAt: number | null, resumedAt: number): boolean {
  return pausedAt === null || resumedAt - pausedAt < UNLOCK_HOLDS_MS;
}
