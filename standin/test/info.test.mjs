/*
 * Covers feedback submission, pictures and replaceable content documents. It starts its own server
 * and talks to it with plain `fetch` instead of the shared helpers, so the local `control` and
 * `submit` carry the paths and headers. Valid and invalid feedback goes in through the ministry
 * service, and the control surface shows what was kept or orders a refusal. Content is read from
 * the common back end with its own credentials.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { createStandin } from '../server.mjs';

const MINISTRY = '/KAVOQORVIntegrationWS/services/secure/kavo/';
const COMMON = '/OrsaCommonService/services/secure/cs/';
const auth = (user, password) => 'Basic ' + Buffer.from(`${user}:${password}`).toString('base64');
const MINISTRY_AUTH = auth('kavo-ministry-dev', 'ministry-dev-pass');
const COMMON_AUTH = auth('kavo-common-dev', 'common-dev-pass');

const GOOD = {
  name: 'Huda',
  contact_no: '+69533001122',
  email_id: 'huda.s@mail.example.ks',
  feedback: 'Thanks',
};

describe('information services', () => {
  // Assigned by the `before` hook. The helpers below read it when called, so they must not be
  // called while the suite is still being defined.
  let standin;
  before(async () => (standin = await createStandin({ port: 0 })));
  after(() => standin.close());
  // Returning the promise makes the runner wait for the reset before the test starts.
  beforeEach(() => fetch(`${standin.url}/__control/reset`, { method: 'POST' }));

  // Resolves with the parsed answer whatever its status, so a refused control call does not throw
  // here.
  const control = (path, body, method = 'POST') =>
    fetch(`${standin.url}/__control/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((response) => response.json());

  // Returns the untouched response: callers check the status first and then read the body, which
  // can be read once.
  const submit = (body, language = 'English') =>
    fetch(`${standin.url}${MINISTRY}feedback/submit/1.0`, {
      method: 'POST',
      headers: { Authorization: MINISTRY_AUTH, 'Content-Type': 'application/json', language },
      body: JSON.stringify(body),
    });

  it('takes valid feedback with the bilingual message and keeps it for the control surface', async () => {
    const response = await submit(GOOD);
    assert.equal(response.status, 200);
    const answer = await response.json();
    assert.match(answer.status_message_en, /Thank you/);
    assert.match(answer.status_message_ar, /[\u0600-\u06FF]/);
    const received = await control('feedback', undefined, 'GET');
    assert.deepEqual(
      received.map(({ time: _time, ...rest }) => rest),
      [GOOD],
    );
  });

  for (const [field, value] of [
    ['name', ''],
    ['contact_no', '12+345'],
    ['email_id', 'huda@mail2.ks'],
    ['feedback', 'x'.repeat(201)],
    ['feedback', undefined],
  ]) {
    // `JSON.stringify(undefined)` gives undefined, and `?.` then skips the slice. The cut to 20
    // characters keeps the 201-character case from filling the title.
    it(`refuses ${field} = ${JSON.stringify(value)?.slice(0, 20)} with a faultMsg in the request's language`, async () => {
      const english = await submit({ ...GOOD, [field]: value });
      assert.equal(english.status, 400);
      // The English message must hold no Arabic letters and the Arabic one at least one, so an
      // answer with both languages in it would fail.
      assert.doesNotMatch((await english.json()).faultMsg, /[\u0600-\u06FF]/);
      const arabic = await submit({ ...GOOD, [field]: value }, 'Arabic');
      assert.match((await arabic.json()).faultMsg, /[\u0600-\u06FF]/);
    });
  }

  it('takes the mobile numbers the app takes, at both ends of the length', async () => {
    // Accepted lengths run from 5 to 16 characters with a leading plus counted: `+1234` has 5 and
    // the longest number here has 16.
    for (const contact_no of ['+1234', '12345', '1234567890123456']) {
      assert.equal((await submit({ ...GOOD, contact_no })).status, 200, contact_no);
    }
    // One character too short at 4, one too long at 17 including the plus, and one with a space
    // inside.
    for (const contact_no of ['1234', '+1234567890123456', '12 345']) {
      assert.equal((await submit({ ...GOOD, contact_no })).status, 400, contact_no);
    }
  });

  it('refuses on request of the control surface, as many times as asked', async () => {
    // The same valid feedback is refused once with 500 and then accepted, so the refusal comes
    // from the count and not from the content.
    await control('feedback', { refuse: 1 });
    const refused = await submit(GOOD, 'Arabic');
    assert.equal(refused.status, 500);
    assert.match((await refused.json()).faultMsg, /[\u0600-\u06FF]/);
    assert.equal((await submit(GOOD)).status, 200);
  });

  it('serves pictures for documents, with its own origin written into them', async () => {
    const response = await fetch(
      `${standin.url}${COMMON}getContentByServiceId/1.0?serviceName=KAVO_GCC_CERT_JSON`,
      {
        headers: { Authorization: COMMON_AUTH },
      },
    );
    const { gccCertificateInfo } = await response.json();
    // The port changes from run to run, so the address must be written into the document when it
    // is served.
    assert.ok(gccCertificateInfo.pageImage.startsWith(`${standin.url}/media/`));
    const picture = await fetch(gccCertificateInfo.pageImage);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/svg+xml');
    assert.match(await picture.text(), /^<svg /);
    assert.equal((await fetch(`${standin.url}/media/../server.mjs`)).status, 404);
  });

  it('answers a document set by the control surface until reset', async () => {
    await control('content', { serviceName: 'KAVO_FAQ_JSON', document: { faqs: [] } });
    // A function rather than a stored answer, because the document is fetched once before the
    // reset and once after it.
    const get = () =>
      fetch(`${standin.url}${COMMON}getContentByServiceId/1.0?serviceName=KAVO_FAQ_JSON`, {
        headers: { Authorization: COMMON_AUTH },
      }).then((response) => response.json());
    assert.deepEqual((await get()).faqs, []);
    await fetch(`${standin.url}/__control/reset`, { method: 'POST' });
    assert.ok((await get()).faqs.length > 0);
  });
});
