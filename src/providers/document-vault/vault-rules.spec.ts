/*
 * Tests the sealed record format and the merging of a fresh list into the kept index, without the
 * provider or storage. Sealing uses real encryption under fixed keys, so tampering, exact lengths
 * and nonces can be checked on the bytes. The merge tests work on plain index objects and look at
 * both results: the next index and the references whose records can be deleted.
 */
import { describe, expect, it } from 'vitest';
import { importDocumentKey } from '../../platform/document-crypto';
import {
  emptyIndex,
  nonceOf,
  NONCE_BYTES,
  refreshedIndex,
  seal,
  sealPicture,
  unseal,
  unsealPicture,
} from './vault-rules';

/**
 * Equal fill values give equal 256-bit keys, so a key imported anew with 7 opens what another
 * import of 7 sealed, while 8 does not.
 */
const fixedKey = (fill: number) => importDocumentKey(new Uint8Array(32).fill(fill));
const picture = { filename: 'Passport', contents: '/9j/4AAQSkZJRgABAQEA' };

describe('sealing of kept copies', () => {
  it('opens what it sealed, with the key and reference it was sealed under', async () => {
    const key = await fixedKey(7);
    const sealed = await seal(key, 'ref-1', picture);
    expect(await unseal(key, 'ref-1', sealed)).toEqual(picture);
    // Kind byte, nonce, JSON and tag: 1 + 12 + 57 + 16 = 86 bytes. String length equals byte
    // length here because the text is ASCII.
    expect(sealed.length).toBe(1 + NONCE_BYTES + JSON.stringify(picture).length + 16);
  });

  type Opening = (sealed: Uint8Array) => Promise<unknown>;
  // The changed offsets hit each part of the layout: 0 the kind, 5 the nonce, 20 the ciphertext
  // and -1 the last tag byte. The cut record, at 20 bytes, is below the 29-byte minimum and is
  // refused before decryption.
  it.each<[string, Opening]>([
    ['another key', async (sealed: Uint8Array) => unseal(await fixedKey(8), 'ref-1', sealed)],
    ['another reference', async (sealed: Uint8Array) => unseal(await fixedKey(7), 'ref-2', sealed)],
    ...[0, 5, 20, -1].map((at): [string, Opening] => [
      `a changed byte at ${at}`,
      async (sealed) => {
        const damaged = sealed.slice();
        // Adding the length turns -1 into the last index, 85 for an 86-byte record.
        damaged[(at + damaged.length) % damaged.length] ^= 0x01;
        return unseal(await fixedKey(7), 'ref-1', damaged);
      },
    ]),
    ['a cut record', async (sealed: Uint8Array) => unseal(await fixedKey(7), 'ref-1', sealed.slice(0, 20))],
  ])('refuses to open under %s', async (_case, open) => {
    const sealed = await seal(await fixedKey(7), 'ref-1', picture);
    await expect(open(sealed)).rejects.toBeTruthy();
  });

  it('keeps a picture as its JPEG bytes, and anything that is not Base64 as it came', async () => {
    const key = await fixedKey(7);
    const jpeg = {
      filename: 'Passport',
      contents: btoa(String.fromCharCode(...Array.from({ length: 3000 }, (_, i) => i % 256))),
    };
    const sealed = await sealPicture(key, 'ref-1', jpeg);
    expect(await unsealPicture(key, 'ref-1', sealed)).toEqual(jpeg);
    // The 4 is the header's length prefix. With a 23-byte header the record takes 3,056 bytes,
    // while the Base64 text alone has 4,000 characters.
    expect(sealed.length).toBe(1 + NONCE_BYTES + 4 + '{"filename":"Passport"}'.length + 3000 + 16);
    // The spaces and the exclamation mark fail the Base64 pattern, so this text travels in the
    // header and returns unchanged.
    const odd = { filename: 'Visa', contents: 'not base64!' };
    expect(await unsealPicture(key, 'ref-2', await sealPicture(key, 'ref-2', odd))).toEqual(odd);
    // A picture record does not open as a list record, nor the other way round.
    await expect(unseal(key, 'ref-1', sealed)).rejects.toBeTruthy();
    await expect(unsealPicture(key, 'ref-1', await seal(key, 'ref-1', jpeg))).rejects.toBeTruthy();
  });

  it('never seals two records with one nonce, the same picture included', async () => {
    const key = await fixedKey(7);
    const nonces = new Set<string>();
    for (let i = 0; i < 100; i++) {
      nonces.add(nonceOf(await seal(key, 'same', picture)).join(','));
      nonces.add(nonceOf(await sealPicture(key, 'same', picture)).join(','));
    }
    // Key, reference and picture stay the same, so only the random nonce can differ: 100 rounds of
    // two records need 200 distinct values.
    expect(nonces.size).toBe(200);
  });

  it('leaves nothing of the picture, its name or its date readable', async () => {
    const sealed = await seal(await fixedKey(7), 'ref-1', {
      filename: 'Passport',
      contents: picture.contents,
      uploadedOn: { desc_en: '2 Nov 2026' },
    });
    const text = new TextDecoder('latin1').decode(sealed);
    for (const plain of ['Passport', '4AAQSkZJRg', '2 Nov 2026', 'filename'])
      expect(text).not.toContain(plain);
  });
});

describe('the kept list after a fresh list', () => {
  const entry = (id: number, filename: string) => ({ id, filename });

  it('drops copies of documents no longer listed and keeps the others', () => {
    const index = {
      ...emptyIndex('850101234'),
      entries: [entry(1, 'A'), entry(2, 'B')],
      copies: { 1: 'r1', 2: 'r2' },
    };
    // Id 1 is gone, so its reference is handed back for deletion; id 3 is new and has no copy yet.
    const { index: next, unused } = refreshedIndex(index, [entry(2, 'B'), entry(3, 'C')]);
    expect(next.copies).toEqual({ 2: 'r2' });
    expect(next.entries.map((e) => e.id)).toEqual([2, 3]);
    expect(unused).toEqual(['r1']);
  });

  it('gives a picture sent from here to the newest new entry of its name, or drops it', () => {
    const index = {
      ...emptyIndex('850101234'),
      entries: [entry(1, 'Visa')],
      pending: [
        { name: 'Visa', ref: 'sent' },
        { name: 'Gone', ref: 'lost' },
      ],
    };
    const { index: next, unused } = refreshedIndex(index, [
      entry(1, 'Visa'),
      entry(4, 'Visa'),
      entry(5, 'Visa'),
    ]);
    // The search runs from the end of the list: 5 is new and named Visa, so it wins over 4, and 1
    // was already known. No entry is named Gone, so that reference is released.
    expect(next.copies).toEqual({ 5: 'sent' });
    expect(next.pending).toEqual([]);
    expect(unused).toEqual(['lost']);
  });
});
