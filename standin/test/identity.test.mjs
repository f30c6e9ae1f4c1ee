/*
 * Follows a person's profile through sign-in, creation, update and the dashboard. `signIn`
 * supplies both the session for later calls and the record the server holds, and tests build their
 * profile bodies on that record. The dashboard serves as the independent witness: changes are
 * confirmed there and not just by the answer to the write. Sessions and profiles live in the
 * server, so expiring or resetting them affects whatever was obtained before.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { b64, control, ministry, useStandin } from './helpers.mjs';

const standin = useStandin();

async function signIn(personalNo) {
  const answer = await ministry(standin, 'eregister/login/1.0', {
    method: 'POST',
    body: {
      personal_no: b64(personalNo),
      password: b64('Kestria#2026'),
      udid: '',
      device_id: '',
      app_id: '',
    },
  });
  return { session: answer.headers.get('jsessionid'), record: answer.json };
}

/**
 * Here `as` makes just the headers object, to be passed or spread into the options of a request.
 */
const as = (session) => ({ JSESSIONID: session });
const dashboard = (session) => ministry(standin, 'eregister/dashboard/1.0', { headers: as(session) });

describe('personal profile', () => {
  it('creates the profile of a new user, and the dashboard then says "true"', async () => {
    const { session, record } = await signIn('920202345');
    const profile = {
      ...record.response_object.user_details,
      passport_no: 'AB12CD',
      mobile_no: '+69512345678',
      email: 'mariam@mail.ks',
      personal_no: '000000',
    };
    const created = await ministry(standin, 'eregister/user/register/1.0', {
      method: 'POST',
      body: profile,
      headers: { ...as(session), language: 'Arabic' },
    });
    assert.equal(created.status, 200);
    assert.match(created.json.status_message_en, /created/);
    assert.match(created.json.status_message_ar, /[\u0600-\u06FF]/);
    const details = (await dashboard(session)).json.response_object.user_details;
    // The flag is the text `true`, not a boolean, and a strict comparison tells them apart.
    assert.equal(details.is_user_registered, 'true');
    assert.equal(details.passport_no, 'AB12CD');
    assert.equal(details.personal_no, '920202345', 'identity fields stay the server’s');

    // A second creation is refused; an update goes through.
    const again = await ministry(standin, 'eregister/user/register/1.0', {
      method: 'POST',
      body: profile,
      headers: as(session),
    });
    assert.equal(again.status, 409);
    const updated = await ministry(standin, 'eregister/user/update/1.0', {
      method: 'PUT',
      body: { ...profile, email: 'm.saadi@mail.ks' },
      headers: as(session),
    });
    assert.equal(updated.status, 200);
    assert.equal((await dashboard(session)).json.response_object.user_details.email, 'm.saadi@mail.ks');
  });

  // Each row changes one field to a value the profile rules refuse.
  const bad = [
    ['a lower-case passport', { passport_no: 'ab12cd' }],
    ['a passport of one character', { passport_no: 'A' }],
    ['a mobile with a plus inside', { mobile_no: '1+2345' }],
    ['a digit after the at sign', { email: 'a@b1.com' }],
  ];
  for (const [what, change] of bad) {
    it(`refuses ${what} with 400 and an error_description`, async () => {
      const { session } = await signIn('850101234');
      // `change` is spread last and replaces one valid value, so the 400 can be traced to that
      // field alone.
      const body = { passport_no: 'K4829173', mobile_no: '+69533481250', email: 'y@mail.ks', ...change };
      const answer = await ministry(standin, 'eregister/user/update/1.0', {
        method: 'PUT',
        body,
        headers: as(session),
      });
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.json.error_description, 'string');
    });
  }

  it('needs a live session; expiring the sessions makes the next call a 401', async () => {
    const { session } = await signIn('850101234');
    // The empty body has no profile fields either, yet 401 is expected, so the session is checked
    // before the content.
    const noSession = await ministry(standin, 'eregister/user/update/1.0', { method: 'PUT', body: {} });
    assert.equal(noSession.status, 401);
    // Shows that the session worked beforehand; otherwise the 401 after expiry would prove
    // nothing.
    assert.equal((await dashboard(session)).status, 200);
    await control(standin, 'expire-sessions');
    assert.equal((await dashboard(session)).status, 401);
  });

  it('a reset brings the demo users back to their defaults', async () => {
    const { session, record } = await signIn('920202345');
    await ministry(standin, 'eregister/user/register/1.0', {
      method: 'POST',
      body: {
        ...record.response_object.user_details,
        passport_no: 'AB12',
        mobile_no: '12345',
        email: 'a@bc.de',
      },
      headers: as(session),
    });
    await control(standin, 'reset');
    // Signs in again after the reset and reads the state from the new record instead of relying on
    // the earlier session.
    const fresh = await signIn('920202345');
    assert.equal(fresh.record.response_object.user_details.is_user_registered, 'false');
  });
});
