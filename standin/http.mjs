// Small HTTP helpers shared by the back-end routes and the control surface.

export const JSON_TYPE = 'application/json; charset=utf-8';

const MAX_BODY = 16 * 1024 * 1024; // generous: bodies are only parsed and logged

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The app runs on a loopback origin (dev server, e2e build, Capacitor webview). */
export function isLoopbackOrigin(origin) {
  if (!origin) return false;
  let url;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol === 'capacitor:' || url.protocol === 'ionic:') return url.hostname === 'localhost';
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    LOOPBACK_HOSTS.has(url.host.replace(/:\d+$/, ''))
  );
}

export function isLoopbackAddress(address) {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

export function corsHeaders(req) {
  const origin = req.headers.origin;
  if (!isLoopbackOrigin(origin)) return { Vary: 'Origin' };
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers':
      'Content-Type, appname, platform, language, Accept-Language, JSESSIONID, Authorization',
    'Access-Control-Expose-Headers': 'JSESSIONID',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/** Reads the whole body: its text, and its JSON value when it parses (`parsed`). */
export function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(Object.assign(new Error('Request body too large'), { status: 413 }));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      if (text === '') return resolve({ text, json: null, parsed: false });
      try {
        resolve({ text, json: JSON.parse(text), parsed: true });
      } catch {
        resolve({ text, json: undefined, parsed: false });
      }
    });
    req.on('error', reject);
  });
}

/** Writes a text answer; JSON is the default type, as on the real back ends. */
export function sendRaw(res, status, text, headers = {}) {
  if (res.writableEnded || res.destroyed) return;
  res.writeHead(status, {
    'Content-Type': JSON_TYPE,
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

export function sendJson(res, status, value, headers) {
  sendRaw(res, status, JSON.stringify(value), headers);
}

/** Error answer in the request's language, with the field the app shows. */
export function sendError(res, req, status, en, ar, headers) {
  sendJson(res, status, { error_description: wantsArabic(req) ? ar : en }, headers);
}

export function wantsArabic(req) {
  return req.headers.language === 'Arabic' || req.headers['accept-language'] === 'ar';
}

/** The pair of an `Authorization: Basic` header, or null. */
export function basicCredentials(header) {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header ?? '');
  if (!match) return null;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return null;
  return { user: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

export function isPlainObject(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function clone(value) {
  return value === undefined ? undefined : structuredClone(value);
}

/** Merges plain objects member by member; arrays and scalars replace. */
export function deepMerge(target, patch) {
  if (!isPlainObject(target) || !isPlainObject(patch)) return clone(patch);
  const out = { ...target };
  for (const [key, value] of Object.entries(patch)) {
    out[key] = isPlainObject(value) && isPlainObject(out[key]) ? deepMerge(out[key], value) : clone(value);
  }
  return out;
}
