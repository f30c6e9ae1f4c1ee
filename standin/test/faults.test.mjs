import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  AUTH,
  COMMON,
  common,
  control,
  getConfig,
  getContent,
  ministry,
  raw,
  useStandin,
} from './helpers.mjs';

const standin = useStandin();

describe('faults', () => {
  // Each row holds the test name, the fault to set, the expected status and a check on the answer.
  const answerCases = [
    [
      'a status with the default JSON error',
      { status: 503 },
      503,
      (a) => typeof a.json.error_description === 'string',
    ],
    [
      'a JSON body',
      { status: 500, body: { error_description: '', faultMsg: 'Down' } },
      500,
      (a) => a.json.faultMsg === 'Down',
    ],
    ['a string body, verbatim', { status: 200, body: '<html>oops' }, 200, (a) => a.text === '<html>oops'],
    ['an empty string body', { status: 200, body: '' }, 200, (a) => a.text === ''],
    ['a null body', { status: 200, body: null }, 200, (a) => a.text === 'null'],
    [
      'a success status other than 200',
      { status: 201, body: { faultMsg: 'Created?' } },
      201,
      (a) => a.json.faultMsg === 'Created?',
    ],
  ];
  for (const [what, fault, status, check] of answerCases) {
    it(`answers with ${what}`, async () => {
      // `times` is not given here, so the fault is not used up by the request below; the reset
      // before the next test removes it.
      await control(standin, 'fault', { path: 'configuration/1.0', ...fault });
      const answer = await getConfig(standin);
      assert.equal(answer.status, status);
      assert.ok(check(answer), answer.text);
    });
  }

  it('sends the headers of the fault', async () => {
    await control(standin, 'fault', {
      path: 'configuration/1.0',
      status: 200,
      body: {},
      headers: { JSESSIONID: 'FROM-COMMON' },
    });
    const answer = await getConfig(standin);
    assert.equal(answer.headers.get('jsessionid'), 'FROM-COMMON');
  });

  it('drops the connection', async () => {
    await control(standin, 'fault', { path: 'configuration/1.0', drop: true, times: 1 });
    // `fetch` reports a broken connection by rejecting with a TypeError, and the helpers let it
    // pass through. With `times: 1` the following request is answered normally.
    await assert.rejects(getConfig(standin), TypeError);
    assert.equal((await getConfig(standin)).status, 200);
  });

  it('applies `times` times, then answers normally', async () => {
    await control(standin, 'fault', { path: 'configuration/1.0', status: 500, times: 2 });
    const statuses = [];
    // The requests run one after another because each matching one uses up a count: two get 500
    // and the third gets through.
    for (let i = 0; i < 3; i++) statuses.push((await getConfig(standin)).status);
    assert.deepEqual(statuses, [500, 500, 200]);
  });

  it('applies faults in the order they were set', async () => {
    // Both rules match the same requests. The first is used up by request one, the second by
    // request two, and request three finds neither, which gives 500, 502, 200.
    await control(standin, 'fault', { path: 'configuration', status: 500, times: 1 });
    await control(standin, 'fault', { path: 'configuration', status: 502, times: 1 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await getConfig(standin)).status);
    assert.deepEqual(statuses, [500, 502, 200]);
  });

  // Columns are the test name, the rule, whether the FAQ request must fail and whether the
  // missions request must fail. Both are GET requests to the common back end, so the rules for
  // another method and another back end must touch neither.
  const matchCases = [
    ['a service path prefix', { path: 'getContentByServiceId/' }, true, true],
    [
      'one document by its query',
      { path: 'getContentByServiceId/1.0?serviceName=KAVO_FAQ_JSON' },
      true,
      false,
    ],
    ['a full path', { path: `${COMMON}getContentByServiceId/1.0?serviceName=KAVO_FAQ` }, true, false],
    ['another method', { path: 'getContentByServiceId/', method: 'post' }, false, false],
    ['another back end', { path: '/KAVOQORVIntegrationWS/' }, false, false],
  ];
  for (const [what, rule, faqFails, missionsFail] of matchCases) {
    it(`matches ${what}`, async () => {
      await control(standin, 'fault', { ...rule, status: 500 });
      assert.equal((await getContent(standin, 'KAVO_FAQ_JSON')).status === 500, faqFails);
      assert.equal((await getContent(standin, 'KAVO_KSD_MISSION_JSON')).status === 500, missionsFail);
    });
  }

  it('takes precedence over the Basic check', async () => {
    await control(standin, 'fault', { path: 'configuration/1.0', status: 503 });
    // `raw` adds no Authorization header, so a 503 here shows that the fault is applied before
    // credentials are looked at.
    const answer = await raw(standin, `${COMMON}configuration/1.0?appVersion=2.5`);
    assert.equal(answer.status, 503);
  });

  it('reaches the development channel by its full path, but never the control surface', async () => {
    await control(standin, 'fault', { path: '/__dev/push/topic', status: 500 });
    // If this rule took effect, the health check below would fail, and so would the reset that
    // later tests depend on.
    await control(standin, 'fault', { path: '/__control/', status: 500 });
    const topic = await raw(standin, '/__dev/push/topic', {
      method: 'POST',
      body: { action: 'subscribe', topic: 'kavo_all' },
    });
    assert.equal(topic.status, 500);
    assert.equal((await raw(standin, '/__control/health')).status, 200);
  });

  it('are cleared by DELETE', async () => {
    await control(standin, 'fault', { path: 'configuration/1.0', status: 500 });
    // The undefined body keeps `call` from sending one; the method is the fourth argument.
    await control(standin, 'fault', undefined, 'DELETE');
    assert.equal((await getConfig(standin)).status, 200);
  });

  // Bodies that must be refused: no path, an empty path, a status outside the HTTP range, a count
  // of zero, and headers that are not an object.
  const refused = [
    {},
    { path: '' },
    { path: 'x', status: 42 },
    { path: 'x', times: 0 },
    { path: 'x', headers: 'no' },
  ];
  for (const body of refused) {
    it(`refuses ${JSON.stringify(body)}`, async () => {
      // `control` throws for a status other than 200 and puts that status in the message, which is
      // what the pattern matches.
      await assert.rejects(control(standin, 'fault', body), /400/);
    });
  }
});

describe('delay', () => {
  // Measures with `performance.now`, which is monotonic, so a change of the system clock cannot
  // distort the result. The answer of the call is discarded.
  async function elapsed(call) {
    const start = performance.now();
    await call();
    return performance.now() - start;
  }

  it('delays the matching answers only', async () => {
    await control(standin, 'delay', { ms: 400, path: 'configuration/1.0' });
    // The lower bound sits 20 ms under the delay to allow for timer rounding. The upper bound
    // below stays under 400, so an answer that was delayed by mistake would still be caught.
    assert.ok((await elapsed(() => getConfig(standin))) >= 380);
    assert.ok((await elapsed(() => getContent(standin, 'KAVO_FAQ_JSON'))) < 300);
  });

  it('delays every back-end answer without a path, faults included, and clears with 0', async () => {
    await control(standin, 'delay', { ms: 300 });
    await control(standin, 'fault', { path: 'notification/', status: 500, times: 1 });
    // The fault and the delay both apply to this request. `ministry` returns a 500 like any other
    // answer, so it can be timed without a catch.
    assert.ok((await elapsed(() => ministry(standin, 'notification/announcement/1.0'))) >= 280);
    assert.ok((await elapsed(() => raw(standin, '/__control/health'))) < 200, 'control answers at once');
    await control(standin, 'delay', { ms: 0 });
    assert.ok((await elapsed(() => getConfig(standin))) < 200);
  });
});

describe('request log', () => {
  it('records back-end requests as received, oldest first', async () => {
    await getConfig(standin);
    await common(standin, 'getNotifications/1.0', {
      method: 'POST',
      headers: {
        appname: 'kavo',
        platform: 'android',
        language: 'English',
        'Accept-Language': 'en',
        JSESSIONID: '',
      },
      body: { udid: 'device-1', appRegistrationID: null, registrationId: 'token-1' },
    });
    await raw(standin, '/__control/health');
    // A string body is sent as it stands, so the server receives text that does not parse as JSON.
    await ministry(standin, 'eregister/login/1.0', { method: 'POST', body: 'not json' });

    const log = await control(standin, 'requests', undefined, 'GET');
    // Five requests have reached the server by now, counting the health check and this read of the
    // log, but just the three to the back ends may appear.
    assert.equal(log.length, 3, 'control requests are not logged');
    const [config, inbox, login] = log;
    assert.equal(config.method, 'GET');
    assert.equal(config.path, `${COMMON}configuration/1.0`);
    assert.deepEqual(config.query, { appVersion: '2.5' });
    assert.equal(config.serviceName, 'configuration/1.0');
    assert.equal(config.backEnd, 'common');
    assert.equal(config.body, null);
    assert.ok(!Number.isNaN(Date.parse(config.time)));

    // The masked length covers the whole header value, including the `Basic ` prefix.
    assert.equal(inbox.headers.authorization, `<masked: ${AUTH.common.length} characters>`);
    assert.equal(inbox.credentials, 'common');
    assert.equal(inbox.headers.appname, 'kavo');
    assert.equal(inbox.headers['accept-language'], 'en');
    // An empty session is logged as empty rather than masked, so a reader can tell it from a real
    // one.
    assert.equal(inbox.headers.jsessionid, '');
    assert.deepEqual(inbox.body, { udid: 'device-1', appRegistrationID: null, registrationId: 'token-1' });

    assert.equal(login.backEnd, 'ministry');
    assert.equal(login.serviceName, 'eregister/login/1.0');
    // A sign-in body that cannot be parsed has no fields to mask one by one, so the whole text is
    // replaced; `not json` has 8 characters.
    assert.equal(login.body, '<masked: 8 characters>');
  });

  it('keeps names and sizes but masks credentials, sessions, sign-in bodies and pictures', async () => {
    const picture = 'A'.repeat(40);
    const login = { personal_no: 'ODUwMTAxMjM0', password: 'S2VzdHJpYSMyMDI2', udid: '' };
    await ministry(standin, 'eregister/login/1.0', { method: 'POST', body: login });
    await ministry(standin, 'documents/upload', {
      method: 'POST',
      headers: { JSESSIONID: 'F00DCAFE' },
      body: { fileExtension: 'jpg', contents: picture, filename: 'Visa' },
    });
    // Credentials that belong to neither back end must be logged as `other`.
    await raw(standin, `${COMMON}configuration/1.0?appVersion=2.5`, {
      headers: { Authorization: 'Basic c29tZW9uZTplbHNl' },
    });
    const [signIn, upload, stranger] = await control(standin, 'requests', undefined, 'GET');
    assert.deepEqual(signIn.body, {
      personal_no: '<masked: 12 characters>',
      password: '<masked: 16 characters>',
      udid: '',
    });
    assert.equal(signIn.headers.authorization, `<masked: ${AUTH.ministry.length} characters>`);
    assert.equal(signIn.credentials, 'ministry');
    assert.equal(upload.headers.jsessionid, '<masked: 8 characters>');
    assert.deepEqual(upload.body, {
      fileExtension: 'jpg',
      contents: '<masked: 40 characters>',
      filename: 'Visa',
    });
    assert.equal(stranger.credentials, 'other');
    const text = JSON.stringify([signIn, upload, stranger]);
    // `filter(Boolean)` drops the empty `udid`. Any string includes the empty string, so without
    // the filter the check below would fail on it.
    for (const secret of [...Object.values(login).filter(Boolean), 'F00DCAFE', picture, AUTH.ministry]) {
      assert.ok(!text.includes(secret), secret);
    }
  });

  it('records refused and faulted requests too, and is cleared by DELETE and by reset', async () => {
    await raw(standin, `${COMMON}configuration/1.0?appVersion=2.5`);
    await control(standin, 'fault', { path: 'configuration/1.0', drop: true });
    // The dropped connection rejects the promise. The catch lets the test go on to see that the
    // request was logged, next to the one refused for lack of credentials.
    await getConfig(standin).catch(() => {});
    assert.equal((await control(standin, 'requests', undefined, 'GET')).length, 2);
    await control(standin, 'requests', undefined, 'DELETE');
    assert.deepEqual(await control(standin, 'requests', undefined, 'GET'), []);
    // Puts a new entry in the log so that the reset has something to clear; the catch covers the
    // drop fault, which was set without a count.
    await getConfig(standin).catch(() => {});
    await control(standin, 'reset');
    assert.deepEqual(await control(standin, 'requests', undefined, 'GET'), []);
  });
});
