/** Keys for the kept document copies: AES-GCM, 256 bits, never extractable. */

const USES: KeyUsage[] = ['encrypt', 'decrypt'];
export const DOCUMENT_KEY_BYTES = 32;

export function randomBytes(count: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(count));
}

/** A random key usable only through Web Crypto: the app can seal and open with it, never read it. */
export function generateDocumentKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, USES);
}

/** Key bytes from the secure store, taken in as a key that cannot be read back. */
export function importDocumentKey(raw: Uint8Array): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', raw as BufferSource, { name: 'AES-GCM' }, false, USES);
}
