import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { b64, control, ministry, useStandin } from './helpers.mjs';

const standin = useStandin();

/**
 * Both credentials are wrapped in Base64 here, as the login route expects. The refusal case for
 * unencoded credentials therefore builds its body by hand instead of calling this.
 */
const loginBody = (personalNo, password) => ({
  personal_no: b64(personalNo),
  password: b64(password),
  udid: '',
  device_id: '',
  app_id: '',
});
const login = (body, headers) => ministry(standin, 'eregister/login/1.0', { method: 'POST', body, headers });
/**
 * An undefined id leaves the header out, while an empty string is still sent as a header. The
 * refusal cases below need that difference to cover both requests.
 */
const dashboard = (sessionId) =>
  ministry(standin, 'eregister/dashboard/1.0', {
    headers: sessionId === undefined ? {} : { JSESSIONID: sessionId },
  });

describe('login', () => {
  // The registration flag is the text 'true' or 'false', not a boolean, and the strict comparison
  // below would fail on a real boolean.
  const users = [
    ['850101234', 'true', 'Yousef Adel Al-Mardini'],
    ['920202345', 'false', 'Mariam Fahad Al-Saadi'],
  ];
  for (const [personalNo, registered, name] of users) {
    it(`signs in ${personalNo} (profile registered: ${registered}) with a session id`, async () => {
      const answer = await login(loginBody(personalNo, 'Kestria#2026'));
      assert.equal(answer.status, 200);
      // Session ids are 32 uppercase hexadecimal digits. The unknown id used in the dashboard
      // refusals, 32 times F, has the same shape, so it is refused for being unknown and not for
      // its form.
      assert.match(answer.headers.get('jsessionid'), /^[0-9A-F]{32}$/);
      const details = answer.json.response_object.user_details;
      assert.strictEqual(details.is_user_registered, registered);
      assert.equal(details.full_name_en, name);
      // The range U+0600 to U+06FF is the Arabic block of Unicode. One such character anywhere in
      // the text is enough to pass.
      assert.match(details.full_name_ar, /[\u0600-\u06FF]/);
      for (const field of ['passport_no', 'mobile_no', 'email'])
        assert.equal(typeof details[field], 'string');
    });
  }

  it('gives the registered user trips and the new user none', async () => {
    const registered = (await login(loginBody('850101234', 'Kestria#2026'))).json.response_object;
    const fresh = (await login(loginBody('920202345', 'Kestria#2026'))).json.response_object;
    assert.ok(registered.traval_details_list.length >= 1);
    for (const trip of registered.traval_details_list) {
      for (const field of ['from_date', 'to_date', 'city', 'country_en', 'country_ar'])
        assert.equal(typeof trip[field], 'string');
      assert.notEqual(trip.travel_id, undefined);
    }
    // The strict flavour of assert is imported, so `equal` does not treat undefined as null: a
    // user without trips must carry the member with the value null, not lack it.
    assert.equal(fresh.traval_details_list, null);
  });

  // Each row gives a title, a body and the expected status. Well-formed credentials that match no
  // user give 401; a body that cannot be read as credentials gives 400. The wrong password differs
  // only in the case of its first letter and the unknown number only in its last digit, so near
  // matches must fail too.
  const refusals = [
    ['a wrong password', loginBody('850101234', 'kestria#2026'), 401],
    ['an unknown personal number', loginBody('850101235', 'Kestria#2026'), 401],
    ['credentials that are not Base64-encoded', { personal_no: '850101234', password: 'Kestria#2026' }, 400],
    ['an empty password', loginBody('850101234', ''), 400],
    ['no body', undefined, 400],
  ];
  for (const [what, body, status] of refusals) {
    it(`refuses ${what} with ${status}, an error_description and no session`, async () => {
      const answer = await login(body);
      assert.equal(answer.status, status);
      assert.equal(typeof answer.json.error_description, 'string');
      assert.notEqual(answer.json.error_description, '');
      // `get` returns null for a header that is absent, so this proves that a refused login hands
      // out no session id.
      assert.equal(answer.headers.get('jsessionid'), null);
    });
  }

  it('explains a wrong password in Arabic when asked in Arabic', async () => {
    const answer = await login(loginBody('850101234', 'nope'), {
      language: 'Arabic',
      'Accept-Language': 'ar',
    });
    assert.match(answer.json.error_description, /[\u0600-\u06FF]/);
  });
});

describe('dashboard', () => {
  // Returns only the header value and checks no status. If the login failed, the id would be null
  // and the test would fail later, at its dashboard call.
  async function signIn(personalNo = '850101234') {
    return (await login(loginBody(personalNo, 'Kestria#2026'))).headers.get('jsessionid');
  }

  it('answers the logged-in record of the session', async () => {
    // Both sessions are opened before either is read, so the test also shows that a second login
    // leaves the first session valid and that each id leads to its own user.
    const registered = await signIn('850101234');
    const fresh = await signIn('920202345');
    const first = await dashboard(registered);
    assert.equal(first.status, 200);
    assert.equal(first.json.response_object.user_details.personal_no, '850101234');
    assert.equal((await dashboard(fresh)).json.response_object.user_details.is_user_registered, 'false');
  });

  for (const [what, sessionId] of [
    ['no session id', undefined],
    ['an empty session id', ''],
    ['an unknown session id', 'F'.repeat(32)],
  ]) {
    it(`refuses ${what} with 401 and an error_description`, async () => {
      const answer = await dashboard(sessionId);
      assert.equal(answer.status, 401);
      assert.equal(typeof answer.json.error_description, 'string');
    });
  }

  it('merges the control body deeply into the record', async () => {
    const session = await signIn('920202345');
    // The body mirrors the nesting of the dashboard answer, from `response_object` down. The two
    // control calls build on each other: the second touches only the trip list, and the values set
    // by the first must survive it.
    await control(standin, 'dashboard', {
      response_object: { user_details: { is_user_registered: 'true', passport_no: 'P1' } },
    });
    await control(standin, 'dashboard', { response_object: { traval_details_list: [] } });
    const { user_details: details, traval_details_list: trips } = (await dashboard(session)).json
      .response_object;
    assert.equal(details.is_user_registered, 'true');
    assert.equal(details.passport_no, 'P1');
    assert.equal(details.full_name_en, 'Mariam Fahad Al-Saadi', 'untouched members stay');
    // The empty array replaces the null this user starts with and is answered as an array, not
    // turned back into null.
    assert.deepEqual(trips, []);
  });

  it('replaces the record with { replace }, and a later merge builds on it', async () => {
    const session = await signIn();
    // After a replace nothing of the signed-in record is left, and the flag stays the boolean it
    // was given. The merge that follows adds `extra` to this new record, not to the original one.
    await control(standin, 'dashboard', {
      replace: { response_object: { user_details: { is_user_registered: true } } },
    });
    await control(standin, 'dashboard', { extra: 1 });
    assert.deepEqual((await dashboard(session)).json, {
      response_object: { user_details: { is_user_registered: true } },
      extra: 1,
    });
  });

  it('forgets sessions and overrides on reset', async () => {
    const session = await signIn();
    // Emptying the record first makes the last assertion meaningful: the personal number can only
    // come back if the reset dropped the override as well as the session.
    await control(standin, 'dashboard', { replace: {} });
    await control(standin, 'reset');
    assert.equal((await dashboard(session)).status, 401);
    const again = await signIn();
    assert.equal((await dashboard(again)).json.response_object.user_details.personal_no, '850101234');
  });
});

describe('announcement', () => {
  const announcement = () => ministry(standin, 'notification/announcement/1.0');

  it('answers a bilingual announcement with an id', async () => {
    const { json } = await announcement();
    assert.notEqual(json.notification_id, undefined);
    for (const field of ['title_en', 'message_en']) assert.doesNotMatch(json[field], /[\u0600-\u06FF]/);
    for (const field of ['title_ar', 'message_ar']) assert.match(json[field], /[\u0600-\u06FF]/);
  });

  it('answers an empty object when there is none, and merges a partial one into the default', async () => {
    // The default has to be read before the first control call, because the later comparison is
    // made against it.
    const original = (await announcement()).json;
    await control(standin, 'announcement', null);
    assert.deepEqual((await announcement()).json, {});
    // A partial body sent after null brings back all the default members with the new id. The next
    // partial body then keeps id '77', so merging starts from the current announcement and not
    // from the default each time.
    await control(standin, 'announcement', { notification_id: '77' });
    assert.deepEqual((await announcement()).json, { ...original, notification_id: '77' });
    await control(standin, 'announcement', { title_en: 'New' });
    assert.equal((await announcement()).json.notification_id, '77', 'merges into the current one');
  });
});

describe('travel lookups', () => {
  it('lists real countries in both languages, the purposes with "Other" as id 5, and relationships', async () => {
    const { status, json } = await ministry(standin, 'eregister/kavo/register/lookup/1.0');
    assert.equal(status, 200);
    for (const list of ['country_list', 'travel_purpose_list', 'relationShip_list']) {
      for (const entry of json[list]) {
        assert.notEqual(entry.id, undefined);
        assert.doesNotMatch(entry.desc_en, /[\u0600-\u06FF]/);
        assert.match(entry.desc_ar, /[\u0600-\u06FF]/);
      }
      // A set drops duplicates, so ids 1, 2, 2 would give size 2 against length 3 and fail.
      assert.equal(
        new Set(json[list].map((entry) => entry.id)).size,
        json[list].length,
        `${list} ids are unique`,
      );
    }
    assert.ok(json.country_list.length >= 40);
    assert.ok(
      ['Germany', 'France', 'Japan', 'United Kingdom'].every((name) =>
        json.country_list.some((c) => c.desc_en === name),
      ),
    );
    // The id is compared with `===`, so it must be the number 5. The optional chaining turns a
    // missing entry into a failed assertion instead of a TypeError.
    assert.equal(json.travel_purpose_list.find((purpose) => purpose.id === 5)?.desc_en, 'Other');
    assert.ok(json.relationShip_list.length >= 5);
  });
});
