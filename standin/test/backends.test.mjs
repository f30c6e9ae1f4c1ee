import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { AUTH, COMMON, MINISTRY, basic, raw, useStandin } from './helpers.mjs';

const standin = useStandin();

describe('HTTP Basic check per back end', () => {
  const services = {
    common: `${COMMON}configuration/1.0?appVersion=2.5`,
    ministry: `${MINISTRY}notification/announcement/1.0`,
  };
  // Each row is back end, Authorization value and expected status. The rows that send one back
  // end's valid credentials to the other expect 401, so a check that accepted either pair for both
  // would fail here.
  const cases = [
    ['common', AUTH.common, 200],
    ['common', basic('kavo-common-dev', 'wrong'), 401],
    ['common', AUTH.ministry, 401],
    ['common', undefined, 401],
    ['common', 'Bearer abc', 401],
    ['ministry', AUTH.ministry, 200],
    ['ministry', basic('kavo-ministry-dev', 'common-dev-pass'), 401],
    ['ministry', AUTH.common, 401],
    ['ministry', undefined, 401],
  ];
  for (const [backEnd, authorization, status] of cases) {
    it(`${backEnd} with ${authorization ?? 'no Authorization'} → ${status}`, async () => {
      // An undefined value must leave the header out altogether; passing it on would send the text
      // "undefined" and test a malformed header instead of a missing one.
      const headers = authorization ? { Authorization: authorization } : {};
      const answer = await raw(standin, services[backEnd], { headers });
      assert.equal(answer.status, status);
      // Checked for 200 and 401 alike, so a refusal has to be JSON too.
      assert.match(answer.headers.get('content-type'), /^application\/json; charset=utf-8$/);
      if (status === 401) assert.equal(typeof answer.json.error_description, 'string');
    });
  }

  it('answers the refusal in Arabic when the request asks for Arabic', async () => {
    const answer = await raw(standin, services.common, {
      headers: { language: 'Arabic', 'Accept-Language': 'ar' },
    });
    assert.equal(answer.status, 401);
    assert.match(answer.json.error_description, /[\u0600-\u06FF]/);
  });
});

describe('CORS for the app on loopback', () => {
  const path = `${COMMON}configuration/1.0?appVersion=2.5`;

  for (const origin of ['http://localhost:8100', 'http://127.0.0.1:4200']) {
    it(`answers the preflight of ${origin}`, async () => {
      // The preflight carries no Authorization, as browsers send it, and still expects 204, while
      // a plain GET of this path without credentials gets 401. Preflights therefore have to be
      // answered ahead of the credential check.
      const answer = await raw(standin, path, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization,jsessionid,appname,platform,language',
        },
      });
      assert.equal(answer.status, 204);
      assert.equal(answer.headers.get('access-control-allow-origin'), origin);
      const methods = answer.headers.get('access-control-allow-methods');
      for (const method of ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS']) assert.ok(methods.includes(method));
      // Header names are case-insensitive, so the list is lowercased before it is split:
      // "Content-Type, AppName" becomes "content-type" and "appname".
      const allowed = answer.headers.get('access-control-allow-headers').toLowerCase().split(/,\s*/);
      for (const name of [
        'content-type',
        'appname',
        'platform',
        'language',
        'accept-language',
        'jsessionid',
        'authorization',
      ]) {
        assert.ok(allowed.includes(name), name);
      }
    });
  }

  // Scripts on another origin can read JSESSIONID from an answer only if this header names it.
  it('exposes JSESSIONID on answers of the back ends and of the control surface', async () => {
    for (const target of [path, '/__control/health']) {
      const answer = await raw(standin, target, {
        headers: { Origin: 'http://localhost:8100', Authorization: AUTH.common },
      });
      assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:8100');
      assert.equal(answer.headers.get('access-control-expose-headers'), 'JSESSIONID');
    }
  });

  it('gives no CORS grant to an origin off loopback', async () => {
    const answer = await raw(standin, path, {
      method: 'OPTIONS',
      headers: { Origin: 'https://example.com', 'Access-Control-Request-Method': 'GET' },
    });
    // `get` returns null for an absent header, so this asserts that no grant is sent; the status
    // is left open.
    assert.equal(answer.headers.get('access-control-allow-origin'), null);
  });
});

describe('routing', () => {
  // The 405 row uses a path that answers GET, which separates a wrong method from an unknown
  // service. The dashboard row shows that a service belongs to one base path.
  const cases = [
    ['an unknown service of a back end', `${COMMON}nothing/1.0`, 'GET', AUTH.common, 404],
    ['a path outside both back ends', '/somewhere/else', 'GET', undefined, 404],
    [
      'a known service with the wrong method',
      `${COMMON}configuration/1.0?appVersion=2.5`,
      'POST',
      AUTH.common,
      405,
    ],
    ['a ministry service under the common base', `${COMMON}eregister/dashboard/1.0`, 'GET', AUTH.common, 404],
    ['an unknown control endpoint', '/__control/nothing', 'GET', undefined, 404],
  ];
  for (const [what, path, method, authorization, status] of cases) {
    it(`${what} → ${status} with a JSON error`, async () => {
      const answer = await raw(standin, path, {
        method,
        headers: authorization ? { Authorization: authorization } : {},
      });
      assert.equal(answer.status, status);
      assert.equal(typeof answer.json.error_description, 'string');
    });
  }

  it('reports health', async () => {
    const answer = await raw(standin, '/__control/health');
    assert.deepEqual(answer.json, { ok: true });
  });
});
