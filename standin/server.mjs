// Local stand-in for the common and the ministry back ends, for development and tests.
// Run: node standin/server.mjs   (port from STANDIN_PORT, default 3100)

import { createServer } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { pathToFileURL } from 'node:url';
import { createPushHub, handleControl } from './control.mjs';
import {
  basicCredentials,
  corsHeaders,
  isLoopbackAddress,
  isPlainObject,
  readBody,
  sendError,
  sendJson,
  sendRaw,
} from './http.mjs';
import { BASES, findRoute, ROUTES } from './routes.mjs';
import { createState, delayFor, loadFixtures, takeFault } from './state.mjs';
import { serveMedia } from './info.mjs';

const LOOPBACK_BINDS = new Set(['127.0.0.1', '::1', 'localhost']);

function credentialsFromEnv() {
  const env = process.env;
  return {
    common: {
      user: env.STANDIN_COMMON_USER ?? 'kavo-common-dev',
      password: env.STANDIN_COMMON_PASS ?? 'common-dev-pass',
    },
    ministry: {
      user: env.STANDIN_MINISTRY_USER ?? 'kavo-ministry-dev',
      password: env.STANDIN_MINISTRY_PASS ?? 'ministry-dev-pass',
    },
  };
}

/** Where a request goes: a back end and its service path, the control surface, or the dev channel. */
function classify(rawUrl) {
  // The query is cut off for matching but kept in `serviceTarget`:
  // `configuration/1.0?appVersion=2` after the base gives the service name `configuration/1.0` and
  // the target with its query.
  const pathname = rawUrl.split('?')[0];
  for (const [backEnd, base] of Object.entries(BASES)) {
    if (pathname.startsWith(base)) {
      return { backEnd, serviceName: pathname.slice(base.length), serviceTarget: rawUrl.slice(base.length) };
    }
  }
  if (pathname.startsWith('/__control/'))
    return { area: 'control', name: pathname.slice('/__control/'.length) };
  if (pathname.startsWith('/__dev/')) return { area: 'dev', name: pathname.slice('/__dev/'.length) };
  // An empty result also covers `/media/` paths, which `handle` recognises by itself before it
  // answers 404.
  return {};
}

function answerFault(req, res, fault) {
  // The client sees a broken connection with no status at all, so a dropped request needs no other
  // fault fields.
  if (fault.drop) {
    req.socket.destroy();
    return;
  }
  const headers = fault.headers ?? {};
  // Tests for the key and not its value, so a fault can send null or an empty body on purpose.
  if (!('body' in fault)) {
    return sendJson(
      res,
      fault.status,
      { error_description: `Simulated failure (HTTP ${fault.status}).` },
      headers,
    );
  }
  // Text goes out unchanged, which makes it possible to simulate an answer that is not valid JSON.
  if (typeof fault.body === 'string') return sendRaw(res, fault.status, fault.body, headers);
  sendJson(res, fault.status, fault.body, headers);
}

/** A value the log shows by its size only. */
export const masked = (value) => (value === '' ? '' : `<masked: ${value.length} characters>`);

/** Headers whose values are secrets: the app's credentials and the user's session. */
const SECRET_HEADERS = new Set(['authorization', 'jsessionid']);

/**
 * What the request log keeps of a request. The log answers anyone on the
 * machine without a password for the whole run, so it keeps names and sizes
 * but masks the values of credentials, sessions, sign-in bodies and pictures.
 * Which back end's app credentials a request carried is kept in their place.
 */
export function loggedRequest({ headers, body, serviceName }, credentials) {
  // Node gives header names in lower case, so the entries of `SECRET_HEADERS` must be lower case
  // to match.
  const shown = Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [
      name,
      SECRET_HEADERS.has(name) ? masked(String(value)) : value,
    ]),
  );
  const given = basicCredentials(headers.authorization);
  // Gives the name of the back end whose user and password both match, `none` without the header,
  // and `other` for anything else, including a header that cannot be read.
  const credentialsOf =
    Object.keys(credentials).find(
      (backEnd) =>
        given?.user === credentials[backEnd].user && given?.password === credentials[backEnd].password,
    ) ?? (headers.authorization === undefined ? 'none' : 'other');
  // Values other than strings are measured by their JSON text, so the number 12345 shows as 5
  // characters.
  const text = (value) => masked(typeof value === 'string' ? value : JSON.stringify(value));
  let logged = body.text === '' ? null : body.parsed ? body.json : body.text;
  // Sign-in fields keep their names and lose their values; a sign-in body that is not an object is
  // masked as a whole. This is tied to the route key in `routes.mjs`, so renaming that route means
  // changing it here too.
  if (serviceName === 'eregister/login/1.0' && logged !== null) {
    logged = isPlainObject(logged)
      ? Object.fromEntries(Object.entries(logged).map(([name, value]) => [name, text(value)]))
      : text(logged);
  } else if (isPlainObject(logged) && typeof logged.contents === 'string') {
    // Masks a copy, because the handler that runs later still needs the full contents from the
    // same body.
    logged = { ...logged, contents: masked(logged.contents) };
  }
  return { headers: shown, credentials: credentialsOf, body: logged };
}

export async function createStandin({ port = 0, host = '127.0.0.1', app } = {}) {
  // Stops before any state is created or any port is opened.
  if (!LOOPBACK_BINDS.has(host)) throw new Error(`The stand-in listens on loopback only, not on ${host}.`);
  const state = createState(loadFixtures());
  // Kept through resets: it says who started the stand-in, not what it serves.
  if (app) state.app = app;
  const hub = createPushHub(state);
  const credentials = credentialsFromEnv();
  // Aborted by `close` to wake requests that are waiting out a delay.
  const closing = new AbortController();

  async function handle(req, res) {
    // Set before anything can answer, so that errors and simulated failures carry them too; a
    // browser would otherwise hide those answers from the page.
    for (const [name, value] of Object.entries(corsHeaders(req))) res.setHeader(name, value);
    // Browsers send preflight requests without credentials, so they are answered ahead of the
    // credential check. They are not logged and use up no fault.
    if (req.method === 'OPTIONS') {
      if (req.headers['access-control-request-private-network']) {
        res.setHeader('Access-Control-Allow-Private-Network', 'true');
      }
      res.writeHead(204).end();
      return;
    }

    // The fixed base only lets the relative target be parsed; its host is not used.
    const url = new URL(req.url, 'http://127.0.0.1');
    const where = classify(req.url);
    const body = await readBody(req);
    const ctx = { req, res, url, body, state };

    if (where.area === 'control' || where.area === 'dev') {
      // Checked for each request by the peer's address, in addition to the limit on the listening
      // address.
      if (!isLoopbackAddress(req.socket.remoteAddress)) {
        return sendJson(res, 403, { error_description: 'Loopback only.' });
      }
    }
    // Comes before delays and faults, so the control surface stays reachable to change them.
    // Pictures are likewise neither delayed nor logged.
    if (where.area === 'control') return handleControl('control', where.name, ctx, hub);
    if (url.pathname.startsWith('/media/')) return serveMedia(url.pathname, res);
    if (!where.backEnd && !where.area) {
      return sendError(res, req, 404, 'There is no such service.', 'هذه الخدمة غير موجودة.');
    }

    const request = {
      method: req.method,
      backEnd: where.backEnd,
      fullTarget: req.url,
      serviceTarget: where.serviceTarget,
    };
    // Logged before the delay, the fault and the credential check, so requests that end in any of
    // those still appear in the log.
    if (where.backEnd) {
      state.logRequest({
        time: new Date().toISOString(),
        method: req.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        serviceName: where.serviceName,
        backEnd: where.backEnd,
        ...loggedRequest({ headers: req.headers, body, serviceName: where.serviceName }, credentials),
      });
    }

    const delay = delayFor(state, request);
    if (delay > 0) {
      try {
        await sleep(delay, undefined, { signal: closing.signal });
      } catch {
        return; // the stand-in is closing
      }
    }
    // Taken after the delay, so one request can be both slow and failing, and before the
    // credential check, so the fault applies whatever the request carried. Dev requests pass
    // through both steps too.
    const fault = takeFault(state, request);
    if (fault) return answerFault(req, res, fault);
    if (where.area === 'dev') return handleControl('dev', where.name, ctx, hub);

    // Only back-end requests come this far. Each back end has its own pair, so the common
    // credentials do not open the ministry services.
    const expected = credentials[where.backEnd];
    const given = basicCredentials(req.headers.authorization);
    if (!given || given.user !== expected.user || given.password !== expected.password) {
      return sendError(
        res,
        req,
        401,
        'The application is not authorised to use this service.',
        'التطبيق غير مصرح له باستخدام هذه الخدمة.',
      );
    }
    const { methods, rest } = findRoute(ROUTES[where.backEnd], where.serviceName);
    // Holds what follows the prefix for a route ending in a slash and is undefined for an exact
    // match.
    ctx.rest = rest;
    if (!methods) return sendError(res, req, 404, 'There is no such service.', 'هذه الخدمة غير موجودة.');
    const handler = methods[req.method];
    if (!handler)
      return sendError(res, req, 405, 'This method is not supported here.', 'هذه الطريقة غير مدعومة هنا.');
    // Handlers answer through `ctx.res` and their return value is ignored. A synchronous throw
    // rejects `handle` and ends in the catch below.
    handler(ctx);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      // Once the headers are out the status can no longer change, so the connection is cut instead
      // of ending as if complete.
      if (res.headersSent) return res.destroy();
      sendJson(res, error.status ?? 500, { error_description: `Stand-in error: ${error.message}` });
    });
  });

  await new Promise((resolve, reject) => {
    // A failure to listen, such as a port already in use, rejects `createStandin` instead of
    // leaving it waiting.
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  // With port 0 the system picks a free one, known only after listening has begun.
  const actualPort = server.address().port;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${actualPort}`,
    port: actualPort,
    close() {
      // The order matters: delayed requests are released first, then the push hub closes, and then
      // the server stops accepting. Open connections are ended last, because `server.close` waits
      // for them and a kept-alive one would hold up the promise.
      closing.abort();
      hub.close();
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

// True only when the module is run directly, so importing it starts nothing. The path is converted
// because `import.meta.url` is a file URL.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const standin = await createStandin({ port: Number(process.env.STANDIN_PORT ?? 3100) });
  console.log(`Stand-in listening on ${standin.url}`);
  // Each signal's handler runs once, so a second Ctrl+C meets none and ends the process at once,
  // even if closing is still under way.
  const stop = () => standin.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
