/**
 * Sealing of the kept document copies: AES-GCM with a 256-bit key and a
 * fresh random 96-bit nonce for every record. A record's reference is bound
 * to it as additional data, so a record moved under another reference does
 * not open. Layout: one byte for the kind of record (JSON or picture), the
 * nonce, the ciphertext with its tag.
 */

import { randomBytes } from '../../platform/document-crypto';

export const NONCE_BYTES = 12;
const ALGORITHM = 'AES-GCM';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** An opaque reference: 128 random bits in hex, saying nothing of the document. */
export function newRef(): string {
  return Array.from(randomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A JSON value as a sealed record. */
export function seal(key: CryptoKey, ref: string, value: unknown): Promise<Uint8Array> {
  return sealBytes(key, ref, JSON_RECORD, encoder.encode(JSON.stringify(value)));
}

/** Opens a record; rejects when the key is not its key, a byte was changed or the reference differs. */
export async function unseal<T>(key: CryptoKey, ref: string, sealed: Uint8Array): Promise<T> {
  return JSON.parse(decoder.decode(await unsealBytes(key, ref, JSON_RECORD, sealed))) as T;
}

/**
 * A picture as a sealed record of its JPEG bytes (a quarter smaller than its
 * Base64 text): a length-prefixed JSON header with the name, then the bytes.
 * Contents that are not Base64 stay in the header as they are.
 */
export function sealPicture(key: CryptoKey, ref: string, picture: KeptPicture): Promise<Uint8Array> {
  const bytes = typeof picture.contents === 'string' ? bytesOfBase64(picture.contents) : null;
  const header = encoder.encode(
    JSON.stringify(
      bytes ? { filename: picture.filename } : { filename: picture.filename, contents: picture.contents },
    ),
  );
  const plain = new Uint8Array(4 + header.length + (bytes?.length ?? 0));
  new DataView(plain.buffer).setUint32(0, header.length);
  plain.set(header, 4);
  if (bytes) plain.set(bytes, 4 + header.length);
  return sealBytes(key, ref, PICTURE_RECORD, plain);
}

export async function unsealPicture(key: CryptoKey, ref: string, sealed: Uint8Array): Promise<KeptPicture> {
  const plain = await unsealBytes(key, ref, PICTURE_RECORD, sealed);
  const length = new DataView(plain.buffer, plain.byteOffset).getUint32(0);
  const header = JSON.parse(decoder.decode(plain.subarray(4, 4 + length))) as KeptPicture;
  const bytes = plain.subarray(4 + length);
  return 'contents' in header ? header : { filename: header.filename, contents: base64Of(bytes) };
}

const JSON_RECORD = 1;
const PICTURE_RECORD = 2;

async function sealBytes(key: CryptoKey, ref: string, kind: number, plain: Uint8Array): Promise<Uint8Array> {
  // Never chosen by the caller: a nonce used twice under one key breaks AES-GCM.
  const nonce = randomBytes(NONCE_BYTES);
  const cipher = await crypto.subtle.encrypt(
    { name: ALGORITHM, iv: nonce as BufferSource, additionalData: encoder.encode(`${kind}:${ref}`) },
    key,
    plain as BufferSource,
  );
  const sealed = new Uint8Array(1 + NONCE_BYTES + cipher.byteLength);
  sealed[0] = kind;
  sealed.set(nonce, 1);
  sealed.set(new Uint8Array(cipher), 1 + NONCE_BYTES);
  return sealed;
}

async function unsealBytes(
  key: CryptoKey,
  ref: string,
  kind: number,
  sealed: Uint8Array,
): Promise<Uint8Array> {
  if (sealed.length < 1 + NONCE_BYTES + 16 || sealed[0] !== kind) throw new Error('not a sealed record');
  const plain = await crypto.subtle.decrypt(
    {
      name: ALGORITHM,
      iv: nonceOf(sealed) as BufferSource,
      additionalData: encoder.encode(`${kind}:${ref}`),
    },
    key,
    sealed.slice(1 + NONCE_BYTES),
  );
  return new Uint8Array(plain);
}

/** The nonce a record was sealed with. */
export function nonceOf(sealed: Uint8Array): Uint8Array {
  return sealed.slice(1, 1 + NONCE_BYTES);
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function bytesOfBase64(text: string): Uint8Array | null {
  if (!BASE64.test(text)) return null;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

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
