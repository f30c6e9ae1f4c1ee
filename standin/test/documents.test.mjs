import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { b64, ministry, useStandin } from './helpers.mjs';

const standin = useStandin();

async function signIn(personalNo) {
  const answer = await ministry(standin, 'eregister/login/1.0', {
    method: 'POST',
    body: { personal_no: b64(personalNo), password: b64('Kestria#2026') },
  });
  return answer.headers.get('jsessionid');
}

/**
 * `headers` follows the spread of `options`, so caller headers are merged with the session instead
 * of replacing it.
 */
const as = (session, service, options = {}) =>
  ministry(standin, service, { ...options, headers: { JSESSIONID: session, ...options.headers } });

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]).toString('base64');

describe('travel documents', () => {
  it('lists the seeded pictures with bilingual dates, downloads one as JPEG Base64 and deletes it', async () => {
    const session = await signIn('850101234');
    const { json } = await as(session, 'documents/all');
    assert.deepEqual(
      json.list.map((entry) => entry.filename),
      ['Passport', 'Residence permit'],
    );
    assert.match(json.list[0].uploadedOn.desc_en, /^2 Nov 2026, 12:14$/);
    assert.match(json.list[0].uploadedOn.desc_ar, /نوفمبر/);
    const picture = await as(session, `documents/download/${json.list[0].id}`);
    assert.equal(picture.json.filename, 'Passport');
    assert.deepEqual([...Buffer.from(picture.json.contents, 'base64').subarray(0, 2)], [0xff, 0xd8]);

    // The list started with two pictures, so one must remain.
    await as(session, 'documents/delete', { method: 'POST', body: { id: json.list[0].id } });
    assert.equal((await as(session, 'documents/all')).json.list.length, 1);
  });

  it('keeps each user to their own pictures and refuses without a session', async () => {
    const other = await signIn('920202345');
    assert.deepEqual((await as(other, 'documents/all')).json.list, []);
    assert.equal((await ministry(standin, 'documents/all')).status, 401);
  });

  it('stores an upload under its typed name and refuses what it cannot keep, in the request language', async () => {
    const session = await signIn('920202345');
    const upload = (body, headers) => as(session, 'documents/upload', { method: 'POST', body, headers });
    assert.equal((await upload({ fileExtension: 'jpg', contents: JPEG, filename: 'Visa UK' })).status, 200);
    assert.deepEqual(
      (await as(session, 'documents/all')).json.list.map((entry) => entry.filename),
      ['Visa UK'],
    );

    // 2 * 1024 * 1024 + 1 is 2097153 bytes, one over the limit, or 2796204 characters once
    // encoded. The bytes do not start with ff d8, yet 413 is expected and not 415, so size has to
    // be judged before the picture type.
    const tooLarge = Buffer.alloc(2 * 1024 * 1024 + 1, 0xff).toString('base64');
    const cases = [
      [{ fileExtension: 'jpg', contents: tooLarge, filename: 'Big' }, 413, /2 MB/],
      [{ fileExtension: 'jpg', contents: 'not base64!', filename: 'Odd' }, 400, /could not be read/],
      [{ fileExtension: 'png', contents: b64('\x89PNG....'), filename: 'Png' }, 415, /JPEG/],
      [{ fileExtension: 'jpg', contents: JPEG, filename: '' }, 400, /name/],
    ];
    for (const [body, status, message] of cases) {
      const answer = await upload(body);
      assert.equal(answer.status, status, body.filename);
      assert.match(answer.json.faultMsg, message);
    }
    // Reuses the oversized body, so the language header is what changes the message.
    const arabic = await upload(cases[0][0], { language: 'Arabic' });
    assert.match(arabic.json.faultMsg, /ميغابايت/);
  });
});
