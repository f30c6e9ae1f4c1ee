/*
 * Checks the travel document rules as plain functions, mostly through tables of inputs and
 * expected results. They cover names, dates, sizes, picture contents, failed list calls, the
 * upload body and access to the camera or library. No test app is needed; the one collaborator,
 * the access channel, is a small hand-made fake.
 */
import { describe, expect, it } from 'vitest';
import {
  documentsOf,
  filterDocumentName,
  isUnanswered,
  isValidDocumentName,
  listFailureAction,
  pictureAccessGranted,
  pictureAddress,
  sizeText,
  uploadBody,
  uploadDateText,
  uploadEntryOf,
} from './document-rules';

describe('document name filter', () => {
  // A name made only of accepted characters comes back whole. One other character sends the entire
  // name through a stricter filter that also removes "?", which is why "Why?" stays but "Why?-"
  // becomes "Why". A tab fails the first check yet survives the second as white space.
  it.each([
    ['Passport 24', 'Passport 24'],
    ['Visa-UK', 'VisaUK'],
    ['Why?', 'Why?'],
    ['Why?-', 'Why'],
    ['جواز', ''],
    ['Tab\there', 'Tab\there'],
    ['A_b.c', 'Abc'],
  ])('%j leaves %j', (typed, kept) => expect(filterDocumentName(typed)).toBe(kept));

  it('accepts 1 to 500 characters, not spaces alone', () => {
    expect([0, 1, 500, 501].map((n) => isValidDocumentName('a'.repeat(n)))).toEqual([
      false,
      true,
      true,
      false,
    ]);
    // Trimming serves only the emptiness check; the length limit counts the spaces too.
    expect([' ', '   ', ' a '].map(isValidDocumentName)).toEqual([false, false, true]);
  });
});

describe('document display', () => {
  // 1000 / 1048576 is about 0.00095, so two decimals leave 0.00: small files show as zero, not as
  // a smaller unit.
  it.each([
    [1.5 * 1024 * 1024, '1.50 MB'],
    [1000, '0.00 MB'],
    [2 * 1024 * 1024, '2.00 MB'],
  ])('%d bytes read %s', (bytes, text) => expect(sizeText(bytes)).toBe(text));

  it('keeps list entries with an id and shows the date of the language, empty when absent', () => {
    const entries = documentsOf({
      list: [
        { id: 7, filename: 'Passport', uploadedOn: { desc_en: '2 Nov 2026', desc_ar: '٢ نوفمبر' } },
        { id: '8', filename: 'Visa' },
        null,
        { filename: 'no id' },
      ],
    });
    // The null and the entry without an id are dropped, and the remaining ids keep their type,
    // number or string.
    expect(entries.map((entry) => entry.id)).toEqual([7, '8']);
    expect(uploadDateText(entries[0], 'ar')).toBe('٢ نوفمبر');
    expect(uploadDateText(entries[1], 'en')).toBe('');
    expect(documentsOf({})).toEqual([]);
    expect(documentsOf(null)).toEqual([]);
  });

  // White space goes before the length is checked, so nine characters with a line break count as
  // eight. Seven characters fail the multiple of four; '/9j/4===' has the right length but three
  // padding signs, and '/9j=4AAQ' has one in the middle.
  it.each([
    ['/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['/9j/\n4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['"><img src=x onerror=alert(1)>', null],
    ['/9j/4AA=', 'data:image/jpeg;base64,/9j/4AA='],
    ['/9j/4A==', 'data:image/jpeg;base64,/9j/4A=='],
    ['/9j/4===', null],
    ['/9j/4AA', null],
    ['/9j=4AAQ', null],
    ['====', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('contents %j shows %j', (contents, address) => expect(pictureAddress(contents)).toBe(address));
});

describe('after a failed list call', () => {
  // The offline status is tested before the number shown, so it gives the same result with 0 or 2
  // documents. A 404 opens the capture screen only when nothing is shown.
  it.each([
    [5030, 0, 'offline-toast'],
    [5030, 2, 'offline-toast'],
    [404, 0, 'open-capture'],
    [400, 0, 'open-capture'],
    [401, 0, 'error'],
    [500, 0, 'error'],
    [0, 0, 'error'],
    [404, 1, 'error'],
  ] as const)('status %d with %d shown: %s', (status, shown, action) =>
    expect(listFailureAction({ status }, shown)).toBe(action),
  );

  // A failure without a status is not unanswered here, although listFailureAction treats a missing
  // status as 0. 5030 is the app's own offline code and must not be confused with 503.
  it.each([
    [{ status: 5030 }, true],
    [{ status: 0 }, true],
    [{ status: 503 }, false],
    [{ status: 401 }, false],
    [{ parseError: new SyntaxError('x') }, false],
  ])('%j came with no answer (the kept list may stand in): %s', (failure, unanswered) =>
    expect(isUnanswered(failure)).toBe(unanswered),
  );
});

describe('upload body', () => {
  it('sends the extension, the bare Base64 and the typed name', () => {
    // The extension is what follows the last dot, 'jpg' here. The size and display address are not
    // carried into the entry, and the typed name replaces the file name.
    const entry = uploadEntryOf({
      fileName: 'IMG_0042.jpg',
      contents: '/9j/4AAQ',
      size: 6,
      displayAddress: 'data:…',
    });
    expect(uploadBody(entry, 'Visa UK')).toEqual({
      fileExtension: 'jpg',
      contents: '/9j/4AAQ',
      filename: 'Visa UK',
    });
  });
});

describe('picture access', () => {
  // Records the calls in order, so the tests can tell whether the user was asked at all. An Error
  // as status makes the status read fail.
  const channel = (status: string | Error, answer = 'granted') => {
    const calls: string[] = [];
    return {
      calls,
      access: async () => {
        calls.push('access');
        if (status instanceof Error) throw status;
        return status as 'granted';
      },
      requestAccess: async () => {
        calls.push('request');
        return answer as 'granted';
      },
    };
  };

  // Columns are platform, recorded status, answer if asked, result and expected calls. Android and
  // web pass even with 'denied' because the channel is never consulted; on iOS only 'prompt' leads
  // to a request.
  it.each([
    ['Android', 'denied', 'granted', true, []],
    ['web', 'denied', 'granted', true, []],
    ['iOS', 'granted', 'denied', true, ['access']],
    ['iOS', 'denied', 'granted', false, ['access']],
    ['iOS', 'prompt', 'granted', true, ['access', 'request']],
    ['iOS', 'prompt', 'denied', false, ['access', 'request']],
  ])('%s with status %s (asked: %s) -> %s', async (platform, status, answer, granted, calls) => {
    const fake = channel(status, answer);
    expect(await pictureAccessGranted(platform, 'camera', fake)).toBe(granted);
    expect(fake.calls).toEqual(calls);
  });

  it('counts a failing status read as refused', async () => {
    // The rejection is caught inside the function, so callers get false rather than an exception.
    expect(await pictureAccessGranted('iOS', 'library', channel(new Error('no')))).toBe(false);
  });
});
