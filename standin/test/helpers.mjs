import { request } from 'node:http';
import { after, before, beforeEach } from 'node:test';
import { createStandin } from '../server.mjs';

export const COMMON = '/OrsaCommonService/services/secure/cs/';
export const MINISTRY = '/KAVOQORVIntegrationWS/services/secure/kavo/';

/**
 * Builds a Basic header value: `a` and `b` are joined as `a:b` and give `Basic YTpi`.
 */
export function basic(user, password) {
  return `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
}

export const AUTH = {
  common: basic('kavo-common-dev', 'common-dev-pass'),
  ministry: basic('kavo-ministry-dev', 'ministry-dev-pass'),
};

/** The content services, in the order the configuration announces them. */
export const SERVICES = [
  'KAVO_MAP_LOCATIONS',
  'ALL_APPS_DETAILS',
  'KAVO_ABT_CONT_JSON',
  'KAVO_APP_DETAILS',
  'KAVO_APOSTILLE_JSON',
  'KAVO_GCC_CERT_JSON',
  'KAVO_KSD_MISSION_JSON',
  'KAVO_FAQ_JSON',
  'KAVO_FOREIGN_MISSION_JSON',
  'KAVO_LEGALIZATION_JSON',
  'KAVO_VISA_INFO_AND_TRAVEL_INFO',
  'KAVO_VISA_INFO_JSON',
  'KAVO_COUNCELOR_SERVICES',
];

/**
 * Latin-1 turns each character up to U+00FF into one byte, so `\x89` stays a single byte where
 * UTF-8 would make two.
 */
export const b64 = (text) => Buffer.from(text, 'latin1').toString('base64');

/** One stand-in per test file, reset before each test. */
export function useStandin() {
  // Returned empty while the test file loads and filled by the `before` hook. Read `handle.url`
  // inside tests or hooks; at the top level of a file it is still undefined.
  const handle = {};
  before(async () => {
    // Port 0 lets the system pick a free port, so test files running at the same time do not
    // collide.
    handle.standin = await createStandin({ port: 0 });
    handle.url = handle.standin.url;
  });
  after(() => handle.standin.close());
  beforeEach(() => control(handle, 'reset'));
  return handle;
}

async function call(handle, path, { method = 'GET', headers = {}, body } = {}) {
  const init = { method, headers: { ...headers } };
  // Strings go out unchanged, which lets tests send broken JSON. Other values are serialized, and
  // null is sent as `null`.
  if (body !== undefined) {
    init.body = typeof body === 'string' ? body : JSON.stringify(body);
    init.headers['Content-Type'] ??= 'application/json';
  }
  const response = await fetch(handle.url + path, init);
  const text = await response.text();
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    // Text that is not JSON leaves `json` undefined, while `text` still holds what arrived.
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

/** A request to the common back end with its credentials (override with headers.Authorization). */
export function common(handle, service, options = {}) {
  // An override has to be spelled `Authorization`, since another casing would add a second key
  // instead of replacing the default.
  return call(handle, COMMON + service, {
    ...options,
    headers: { Authorization: AUTH.common, ...options.headers },
  });
}

export function ministry(handle, service, options = {}) {
  return call(handle, MINISTRY + service, {
    ...options,
    headers: { Authorization: AUTH.ministry, ...options.headers },
  });
}

/**
 * Throws on a status other than 200, so a failed setup stops the test at once. To inspect a
 * refusal's status, use `raw`.
 */
export async function control(handle, name, body, method = 'POST') {
  const result = await call(handle, `/__control/${name}`, { method, body });
  if (result.status !== 200) throw new Error(`control ${name}: ${result.status} ${result.text}`);
  return result.json;
}

export function raw(handle, path, options) {
  return call(handle, path, options);
}

export const getConfig = (handle) => common(handle, 'configuration/1.0?appVersion=2.5');

export const getContent = (handle, name) => common(handle, `getContentByServiceId/1.0?serviceName=${name}`);

/** Opens the push event stream; `next()` resolves with the next push event's data. */
export function openPushStream(handle) {
  return new Promise((resolve, reject) => {
    // At most one of these two arrays has entries: events are stored when nobody waits, and
    // waiters are stored when no event is at hand.
    const events = [];
    const waiters = [];
    const req = request(`${handle.url}/__dev/push/events`, (res) => {
      let buffer = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => {
        buffer += chunk;
        let end;
        // A chunk may carry part of a block or several. Complete blocks end with a blank line and
        // are taken off in turn; the rest stays in `buffer` for the next chunk.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const lines = block.split('\n');
          if (!lines.includes('event: push')) continue;
          const data = JSON.parse(lines.find((line) => line.startsWith('data: ')).slice(6));
          const waiter = waiters.shift();
          if (waiter) waiter(data);
          else events.push(data);
        }
      });
      // Resolves once the headers are in, before any event has to arrive.
      resolve({
        status: res.statusCode,
        headers: res.headers,
        next: () =>
          events.length > 0 ? Promise.resolve(events.shift()) : new Promise((done) => waiters.push(done)),
        pending: () => events.length,
        close: () => req.destroy(),
      });
    });
    req.on('error', (error) => {
      // Destroying the request in `close` can surface as ECONNRESET, which is expected here.
      if (error.code !== 'ECONNRESET') reject(error);
    });
    req.end();
  });
}
