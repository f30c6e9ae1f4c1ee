/*
 * Runs the document vault against in-memory fakes and checks both what its methods answer and what
 * is left in storage. Each test starts from setUp, which signs a user in and normally turns the
 * vault on, so one sealed record, the empty list, exists from the start. Record counts below
 * therefore include that list. The cases cover sealing, refreshed lists, sent pictures, damaged or
 * lost data, and removal on forgetting or a change of user.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { setUpTestApp } from '../../platform/testing/test-app';
import { DocumentVaultProvider, KEEP_DOCUMENTS } from './document-vault.provider';

/**
 * Holds just the path ownerOf reads; the personal number decides whose copies may be opened.
 */
const record = (personalNo: string) => ({ response_object: { user_details: { personal_no: personalNo } } });
const PASSPORT = {
  id: 11,
  filename: 'Passport',
  uploadedOn: { desc_en: '2 Nov 2026, 12:14', desc_ar: '2 نوفمبر 2026' },
};
const VISA = {
  id: 12,
  filename: 'Visa',
  uploadedOn: { desc_en: '10 Dec 2026, 19:40', desc_ar: '10 ديسمبر 2026' },
};
/**
 * The contents are 27 characters long, not a multiple of four, so sealPicture keeps them as text
 * in the sealed header instead of turning them into bytes.
 */
const PICTURE = { filename: 'Passport', contents: '/9j/4AAQSkZJRgABAQEASABIAAD' };

/**
 * The session and the logged-in record must be stored before turnOn, which answers false when it
 * finds no owner.
 */
async function setUp({ on = true, owner = '850101234' } = {}) {
  const { fakes } = setUpTestApp();
  fakes.settings.set('JSESSIONID', 'session-1');
  await fakes.store.set('loggedinData', record(owner));
  const vault = TestBed.inject(DocumentVaultProvider);
  if (on) expect(await vault.turnOn()).toBe(true);
  return { vault, fakes };
}

/**
 * Every stored byte, read as text in the two ways a reader might try. The
 * record names are left out: they are random hex, so a digit run such as a
 * year can turn up in them by chance (their form is checked on its own).
 */
function storedText(records: Map<string, Uint8Array>): string {
  // The single-byte reading shows ASCII text at any offset; the UTF-8 reading is needed to find
  // the Arabic month name.
  return [...records.values()]
    .map((bytes) => `${new TextDecoder('latin1').decode(bytes)}\n${new TextDecoder().decode(bytes)}`)
    .join('\n');
}

describe('DocumentVaultProvider', () => {
  it('with the choice off keeps nothing and makes no key', async () => {
    const { vault, fakes } = await setUp({ on: false });
    // With the choice off, openIndex answers null before it touches the key, so each call ends
    // without a write.
    expect(await vault.keepList([PASSPORT])).toEqual(new Set());
    await vault.keepPicture(11, PICTURE);
    await vault.keepUpload({ filename: 'Visa', contents: 'abc' });
    expect(await vault.keptList()).toBeNull();
    expect(fakes.documentCopies.records.size).toBe(0);
    expect(fakes.documentKeys.key).toBeNull();
  });

  it('keeps the list and the pictures sealed: nothing of a document or its owner is readable', async () => {
    const { vault, fakes } = await setUp();
    await vault.keepList([PASSPORT, VISA]);
    await vault.keepPicture(11, PICTURE);
    // Ids come back as text because they are property names in the index: 11 becomes '11'.
    expect(await vault.keptList()).toEqual({ entries: [PASSPORT, VISA], offline: new Set(['11']) });
    expect(await vault.keptPicture(11)).toEqual(PICTURE);
    expect(await vault.keptPicture(12)).toBeNull();
    const text = storedText(fakes.documentCopies.records);
    for (const plain of [
      'Passport',
      'Visa',
      'Nov 2026',
      '2026',
      'نوفمبر',
      '4AAQSkZJRg',
      '850101234',
      '"id"',
    ]) {
      expect(text).not.toContain(plain);
    }
    for (const name of fakes.documentCopies.records.keys()) {
      // Picture records are named by newRef, 16 random bytes as 32 hex digits; only the list has a
      // fixed name.
      expect(name).toMatch(/^(index|[0-9a-f]{32})$/);
    }
    expect(fakes.documentCopies.records.size).toBe(2);
  });

  it('drops the copy of a document that a fresh list no longer holds', async () => {
    const { vault, fakes } = await setUp();
    await vault.keepList([PASSPORT, VISA]);
    await vault.keepPicture(11, PICTURE);
    await vault.keepPicture(12, { ...PICTURE, filename: 'Visa' });
    // Three records were stored; dropping the one for id 11 leaves the list and the Visa picture.
    expect(await vault.keepList([VISA])).toEqual(new Set(['12']));
    expect(await vault.keptPicture(11)).toBeNull();
    expect(fakes.documentCopies.records.size).toBe(2);
  });

  it('keeps a sent picture for the entry the next list brings under its name', async () => {
    const { vault } = await setUp();
    await vault.keepList([PASSPORT]);
    await vault.keepUpload({ filename: 'Visa', contents: 'c2VudA==' });
    // Id 12 was not in the earlier list and bears the sent name, so the waiting picture becomes
    // its copy. Its contents are valid Base64, so they are stored as bytes and encoded again on
    // reading.
    expect(await vault.keepList([PASSPORT, VISA])).toEqual(new Set(['12']));
    expect(await vault.keptPicture(12)).toEqual({ filename: 'Visa', contents: 'c2VudA==' });
  });

  it('forgetting removes every copy, the key and the choice, also after writes issued before it', async () => {
    const { vault, fakes } = await setUp();
    await vault.keepList([PASSPORT]);
    // Deliberately not awaited: the vault's queue finishes this write before forget clears the
    // store, so the copy cannot reappear afterwards.
    void vault.keepPicture(11, PICTURE);
    await vault.forget();
    expect(fakes.documentCopies.records.size).toBe(0);
    expect(fakes.documentKeys.key).toBeNull();
    expect(fakes.settings.get(KEEP_DOCUMENTS)).toBeNull();
    await vault.keepPicture(11, PICTURE);
    expect(fakes.documentCopies.records.size).toBe(0);
  });

  it('keeps nothing once the session is gone, though the choice is still stored', async () => {
    const { vault, fakes } = await setUp();
    // isOn needs both the choice and a session, so removing the session alone stops reads and
    // writes without deleting what is stored.
    fakes.settings.remove('JSESSIONID');
    await vault.keepList([PASSPORT]);
    expect(vault.isOn()).toBe(false);
    expect(await vault.keptList()).toBeNull();
    expect(fakes.documentCopies.records.size).toBe(1); // the empty list written when turned on
  });

  it('drops a damaged copy with a diagnostic line and no failure, so it is fetched again', async () => {
    const { vault, fakes } = await setUp();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await vault.keepList([PASSPORT]);
    await vault.keepPicture(11, PICTURE);
    const [ref, bytes] = [...fakes.documentCopies.records].find(([name]) => name !== 'index')!;
    // Changes the stored array in place. The third byte from the end lies in the 16-byte
    // authentication tag, so decryption rejects the record.
    bytes[bytes.length - 3] ^= 0xff;
    expect(await vault.keptPicture(11)).toBeNull();
    expect(debug).toHaveBeenCalledWith('[documents] a kept copy could not be opened; it is dropped');
    expect(fakes.documentCopies.records.has(ref)).toBe(false);
    // The id must leave the index as well, or the list would go on offering a picture that no
    // longer exists.
    expect((await vault.keptList())?.offline).toEqual(new Set());
    debug.mockRestore();
  });

  it('starts over empty when the key is gone or the list does not open', async () => {
    const { vault, fakes } = await setUp();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await vault.keepList([PASSPORT]);
    await vault.keepPicture(11, PICTURE);
    // Another run of the app: the key is read again from the secure store, and it is gone.
    const again = TestBed.runInInjectionContext(() => new DocumentVaultProvider());
    // The first vault still holds its key in memory, so only the new instance, which has yet to
    // load one, notices the loss.
    await fakes.documentKeys.remove();
    expect(await again.keptList()).toEqual({ entries: [], offline: new Set() });
    expect(fakes.documentCopies.records.size).toBe(1);
    // Offset 20 is past the kind byte and the 12-byte nonce, so this damages ciphertext. The new
    // key loads, the list fails to open, and a second diagnostic line follows.
    fakes.documentCopies.records.get('index')![20] ^= 1;
    expect(await again.keptList()).toEqual({ entries: [], offline: new Set() });
    expect(debug).toHaveBeenCalledTimes(2);
    debug.mockRestore();
  });

  it('removes the copies of another user when someone else signs in', async () => {
    const { vault, fakes } = await setUp();
    await vault.keepList([PASSPORT]);
    await vault.keepPicture(11, PICTURE);
    await fakes.store.set('loggedinData', record('920202345'));
    // The old key still opens the list; it is the owner stored inside, 850101234 against
    // 920202345, that triggers the removal. The session remains, so isOn turns false through the
    // removed choice.
    await vault.checkOwner();
    expect(fakes.documentCopies.records.size).toBe(0);
    expect(fakes.documentKeys.key).toBeNull();
    expect(vault.isOn()).toBe(false);
  });
});
