// Control surface for development and tests, and the channel of the app's browser build.

import { deepMerge, isPlainObject, sendJson, sendRaw } from './http.mjs';
import { CONTENT_SERVICES, bumpPublishDate } from './state.mjs';
import { seedNotifications } from './inbox-seed.mjs';
import { INFO_CONTROL } from './info.mjs';
import { IDENTITY_CONTROL } from './identity.mjs';
import { serveFlag, setMissions } from './missions/directories.mjs';

/**
 * The only names `setConfig` accepts in `omit`; any other name is refused with a 400 that quotes
 * this list.
 */
const CONFIG_FIELDS = ['configlist', 'contentPublishDates', 'appVersionMetaData'];
const HEARTBEAT_MS = 15000; // keeps idle event streams open through proxies and browsers

/**
 * Marks a failure caused by what the caller sent. `handleControl` answers it with 400 and this
 * message, and rethrows every other error.
 */
class BadRequest extends Error {}

/**
 * Throws instead of returning a result, so a handler stops at its first failed check and the code
 * after it can rely on the shape.
 */
function check(condition, message) {
  if (!condition) throw new BadRequest(message);
}

/**
 * `extra` is spread after `ok: true`, so a member named `ok` in a handler's result would win.
 */
function ok(res, extra = {}) {
  sendJson(res, 200, { ok: true, ...extra });
}

// ---- push messages --------------------------------------------------------

/** Connected event streams of the browser build; pushes wait in the queue while none is connected. */
export function createPushHub(state) {
  const clients = new Set();
  // `JSON.stringify` escapes line breaks, which keeps the message on one `data:` line; the blank
  // line after it ends the event.
  const write = (res, message) => res.write(`event: push\ndata: ${JSON.stringify(message)}\n\n`);
  const heartbeat = setInterval(() => clients.forEach((res) => res.write(': ping\n\n')), HEARTBEAT_MS);
  // Without `unref` this timer alone would keep the Node process running.
  heartbeat.unref();

  return {
    connect(req, res) {
      res.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-store',
        Connection: 'keep-alive',
      });
      res.write(': connected\n\n');
      // `splice(0)` empties the queue in place and returns what it held, so the first stream to
      // connect gets the whole backlog, in order, and later ones do not get it again.
      const queued = state.pushQueue.splice(0);
      queued.forEach((message) => write(res, message));
      clients.add(res);
      res.on('close', () => clients.delete(res));
    },
    deliver(message) {
      // A client may be gone before its close event has been handled.
      clients.forEach((res) => (res.destroyed || res.socket?.destroyed) && clients.delete(res));
      // Counted after the sweep above: with one connected but already destroyed stream the push is
      // queued, not lost, and the answer is `delivered: 0, queued: 1` if the queue was empty.
      if (clients.size === 0) {
        state.pushQueue.push(message);
        return { delivered: 0, queued: state.pushQueue.length };
      }
      clients.forEach((res) => write(res, message));
      return { delivered: clients.size, queued: 0 };
    },
    // Ending the responses matters as much as stopping the timer, because an open event stream
    // would hold its connection. Messages still queued stay in `state`.
    close() {
      clearInterval(heartbeat);
      clients.forEach((res) => res.end());
      clients.clear();
    },
  };
}

// ---- /__control/ ----------------------------------------------------------

function setVersion({ state, json }) {
  // A bare text or number changes the status code alone. An object is merged at the top level
  // only, so a nested object in it replaces the old one whole.
  if (typeof json === 'string' || typeof json === 'number') {
    state.version.appStatusCode = json;
  } else {
    check(isPlainObject(json), 'Send an object to merge into appVersionMetaData, or a status code.');
    Object.assign(state.version, json);
  }
  return { appVersionMetaData: state.version };
}

function setConfig({ state, json }) {
  check(isPlainObject(json), 'Send an object with params, omit, duplicate or raw.');
  const { params, omit, duplicate } = json;
  if (params !== undefined) {
    check(isPlainObject(params), 'params must be an object of names to texts or null.');
    for (const [name, value] of Object.entries(params)) {
      // `state.params` is a list of name and value pairs, not an object. An existing pair is
      // changed in place and keeps its position, a new name goes to the end, and null removes the
      // pair if there is one.
      const index = state.params.findIndex(([paramName]) => paramName === name);
      if (value === null) {
        if (index >= 0) state.params.splice(index, 1);
      } else if (index >= 0) {
        state.params[index][1] = value;
      } else {
        state.params.push([name, value]);
      }
    }
  }
  if (omit !== undefined) {
    check(
      Array.isArray(omit) && omit.every((field) => CONFIG_FIELDS.includes(field)),
      `omit lists fields among ${CONFIG_FIELDS.join(', ')}.`,
    );
    // Each `omit` replaces the previous set, so an empty array leaves nothing omitted. `duplicate`
    // below works the other way: its pairs add up over calls.
    state.omit = new Set(omit);
  }
  if (duplicate !== undefined) {
    check(isPlainObject(duplicate), 'duplicate must be an object of names to texts.');
    state.duplicates.push(...Object.entries(duplicate));
  }
  // Tested with `in` and wrapped in an object, so that `raw: null` or `raw: false` still counts as
  // a value that was set.
  if ('raw' in json) state.raw = { value: json.raw };
  return {};
}

function setPublishDate({ state, json }) {
  check(
    isPlainObject(json) && CONTENT_SERVICES.includes(json.serviceName),
    'Name one of the content services.',
  );
  const { serviceName } = json;
  // An explicit `publishDate` is stored as sent, null included; only when the member is absent
  // does `bumpPublishDate` supply one.
  const publishDate = 'publishDate' in json ? json.publishDate : bumpPublishDate(state, serviceName);
  state.publishDates.set(serviceName, publishDate);
  return { serviceName, publishDate };
}

function addFault({ state, json }) {
  check(isPlainObject(json) && typeof json.path === 'string' && json.path !== '', 'A fault needs a path.');
  // The default of 500 applies only when `status` is absent; a null status fails the whole-number
  // check below.
  const { path, method, status = 500, headers, drop, times } = json;
  check(method === undefined || typeof method === 'string', 'method must be a text.');
  check(Number.isInteger(status) && status >= 200 && status <= 599, 'status must be an HTTP status code.');
  check(headers === undefined || isPlainObject(headers), 'headers must be an object.');
  check(
    times === undefined || (Number.isInteger(times) && times > 0),
    'times must be a positive whole number.',
  );
  const fault = { path, method: method?.toUpperCase(), status, headers, drop: drop === true, times };
  // Added only when sent, so a fault with `body: null` stays distinct from one without a body.
  if ('body' in json) fault.body = json.body;
  state.faults.push(fault);
  return { faults: state.faults.length };
}

function setDelay({ state, json }) {
  check(isPlainObject(json) && Number.isFinite(json.ms) && json.ms >= 0, 'A delay needs ms, 0 or more.');
  const { ms, path } = json;
  check(path === undefined || typeof path === 'string', 'path must be a text.');
  // Zero without a path clears every rule, including those for single paths.
  if (ms === 0 && path === undefined) {
    state.delays = [];
  } else {
    // Dropping the old rule first keeps at most one per path, with the pathless rule counting as
    // one of its own. After `{ms: 200, path: 'a'}`, sending `{ms: 0, path: 'a'}` removes that rule
    // and leaves the others.
    state.delays = state.delays.filter((rule) => rule.path !== path);
    if (ms > 0) state.delays.push({ ms, path });
  }
  return { delays: state.delays };
}

function setAnnouncement({ state, json }) {
  if (json === null) {
    state.announcement = null;
  } else {
    check(isPlainObject(json), 'Send an announcement object, or null for none.');
    // Starts from the current announcement, or from the fixture when there is none, and builds a
    // new object so that the fixture keeps its own members.
    state.announcement = { ...(state.announcement ?? state.fixtures.announcement), ...json };
  }
  return { announcement: state.announcement };
}

function setNotifications({ state, json }) {
  check(Array.isArray(json), 'Send the array of notification records.');
  state.notifications = json;
  return { count: json.length };
}

function setDashboard({ state, json }) {
  check(isPlainObject(json), 'Send an object to merge into the logged-in record, or { "replace": record }.');
  // `replace` takes precedence: other members of the body are ignored and the patch gathered so
  // far is dropped.
  if ('replace' in json) {
    state.dashboardReplace = json.replace;
    state.dashboardPatch = null;
  } else {
    // Patches build up over calls: `{a: {b: 1}}` and then `{a: {c: 2}}` give `{a: {b: 1, c: 2}}`.
    // Arrays are replaced, not joined.
    state.dashboardPatch = deepMerge(state.dashboardPatch ?? {}, json);
  }
  return {};
}

function push({ json }, hub) {
  check(
    isPlainObject(json) && ['foreground', 'background'].includes(json.kind),
    'kind is foreground or background.',
  );
  const message = { kind: json.kind };
  if (json.message !== undefined) message.message = json.message;
  if (json.title !== undefined) message.title = json.title;
  return hub.deliver(message);
}

/**
 * Maps a name to its handlers by HTTP method. A handler returns an object, which is merged into
 * the `ok` answer, or an array, which is sent bare. The two tables spread in last would override
 * an entry of the same name above them.
 */
const CONTROL = {
  // `npm start` names the app it serves beside the stand-in, so a second start can say where it runs.
  health: { GET: ({ state }) => (state.app ? { app: state.app } : {}) },
  reset: { POST: ({ state }) => (state.reset(), {}) },
  version: { POST: setVersion },
  config: { POST: setConfig },
  'publish-date': { POST: setPublishDate },
  fault: { POST: addFault, DELETE: ({ state }) => ((state.faults = []), {}) },
  delay: { POST: setDelay },
  announcement: { POST: setAnnouncement },
  notifications: { POST: setNotifications },
  'notifications-seed': { POST: (ctx) => seedNotifications(ctx, check) },
  dashboard: { POST: setDashboard },
  push: { POST: push },
  missions: { POST: (ctx) => setMissions(ctx, { check, bumpPublishDate }) },
  requests: { GET: ({ state }) => state.requests, DELETE: ({ state }) => ((state.requests = []), {}) },
  analytics: { GET: ({ state }) => state.analytics, DELETE: ({ state }) => ((state.analytics = []), {}) },
  topics: { GET: ({ state }) => state.topics, DELETE: ({ state }) => ((state.topics = []), {}) },
  ...INFO_CONTROL,
  ...IDENTITY_CONTROL,
};

// ---- /__dev/ ----------------------------------------------------------------

function recordAnalytics({ state, json }) {
  check(
    isPlainObject(json) && ['screen', 'event'].includes(json.type) && typeof json.name === 'string',
    'A report has a type (screen or event) and a name.',
  );
  const report = { time: new Date().toISOString(), type: json.type, name: json.name };
  if (json.params !== undefined) report.params = json.params;
  state.analytics.push(report);
  return {};
}

function recordTopic({ state, json }) {
  check(
    isPlainObject(json) &&
      ['subscribe', 'unsubscribe'].includes(json.action) &&
      typeof json.topic === 'string',
    'A topic report has an action (subscribe or unsubscribe) and a topic.',
  );
  state.topics.push({ time: new Date().toISOString(), action: json.action, topic: json.topic });
  return {};
}

const CHAT_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Voyalo help chat</title></head>
<body style="font-family: sans-serif; margin: 2rem">
<h1>Voyalo help chat</h1>
<p>This is the development stand-in of the ministry's chat page.</p>
<p dir="rtl" lang="ar">هذه صفحة تجريبية بديلة عن صفحة المحادثة في فانتريل.</p>
</body></html>
`;

/**
 * The texts `stream` and `chat` are markers, not handlers: `handleControl` answers these itself
 * because their output is not JSON.
 */
const DEV = {
  analytics: { POST: recordAnalytics },
  'push/topic': { POST: recordTopic },
  'push/events': { GET: 'stream' },
  chat: { GET: 'chat' },
};

/** Answers a request under /__control/ or /__dev/; `name` is the path after that prefix. */
export function handleControl(area, name, ctx, hub) {
  const { req, res } = ctx;
  // Flag names vary after the prefix, so they are matched before the exact lookup in the tables.
  if (area === 'dev' && name.startsWith('flags/') && req.method === 'GET') return serveFlag(name, res);
  const handler = (area === 'control' ? CONTROL : DEV)[name]?.[req.method];
  if (!handler) {
    // Tells a known name with the wrong method (405) from an unknown name (404).
    const known = Boolean((area === 'control' ? CONTROL : DEV)[name]);
    return sendJson(res, known ? 405 : 404, { error_description: `No ${req.method} ${req.url} here.` });
  }
  if (handler === 'stream') return hub.connect(req, res);
  if (handler === 'chat') return sendRaw(res, 200, CHAT_PAGE, { 'Content-Type': 'text/html; charset=utf-8' });
  // An empty body is allowed, so a `reset` needs none; handlers that need data then get
  // `undefined` and their own checks refuse it. A body of `null` does parse, which
  // `setAnnouncement` relies on.
  if (ctx.body.text !== '' && !ctx.body.parsed) {
    return sendJson(res, 400, { error_description: 'The body is not JSON.' });
  }
  try {
    const json = ctx.body.parsed ? ctx.body.json : undefined;
    // The result is used without awaiting it, so a handler must finish synchronously: a rejected
    // promise would bypass the catch below.
    const result = handler({ ...ctx, json }, hub);
    // Spreading an array into the `ok` object would turn its items into numbered members.
    if (Array.isArray(result)) return sendJson(res, 200, result);
    ok(res, result);
  } catch (error) {
    if (!(error instanceof BadRequest)) throw error;
    sendJson(res, 400, { error_description: error.message });
  }
}
