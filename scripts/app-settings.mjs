// The settings a web build is made with, the file that hands them to the
// Angular build, and the Content Security Policy that follows from them.
// A release build takes every value from the environment and refuses to
// build when one is missing or unsafe; a stand-in build says so explicitly.
import { rmSync, writeFileSync } from 'node:fs';

export const STANDIN_ORIGIN = 'http://127.0.0.1:3100';

/** Release values: environment variable, where it goes, and whether it must be given. */
const RELEASE_VALUES = [
  ['VOYALO_COMMON_ORIGIN', 'common.origin', 'origin'],
  ['VOYALO_COMMON_USER', 'common.user', 'user'],
  ['VOYALO_COMMON_PASSWORD', 'common.password', 'password'],
  ['VOYALO_MINISTRY_ORIGIN', 'ministry.origin', 'origin'],
  ['VOYALO_MINISTRY_USER', 'ministry.user', 'user'],
  ['VOYALO_MINISTRY_PASSWORD', 'ministry.password', 'password'],
  ['VOYALO_DEFAULT_CHAT_URL', 'defaultChatUrl', 'page'],
  ['VOYALO_MAPS_LINK_BASE', 'mapsLinkBase', 'https-page', 'https://maps.google.com/maps'],
  ['VOYALO_ANDROID_PACKAGE', 'store.androidPackage', 'text', 'ks.gov.kavo.voyalo'],
  ['VOYALO_IOS_APP_ID', 'store.iosAppId', 'text', '1450000000'],
  ['VOYALO_BUILD_VERSION', 'buildVersion', 'text', '2.5'],
];

export const REQUIRED_RELEASE_VARIABLES = RELEASE_VALUES.filter((value) => value.length === 3).map(
  ([name]) => name,
);

const parseUrl = (text) => {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
};

// Header values cannot carry control characters; Basic cannot carry a colon in the user.
const CONTROL = /[\u0000-\u001f\u007f]/;

// The URL parser lets `"`, `'`, `;` and `*` into a host; a policy source can carry none of them.
const DNS_NAME =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;
const IPV6 = /^\[[0-9a-f:.]+\]$/;

/** A host a policy can name: a DNS name (IPv4 addresses included, as the parser writes them) or an IPv6 address. */
export const isPolicyHost = (hostname) => DNS_NAME.test(hostname) || IPV6.test(hostname);

/** An origin as a policy source: a scheme, a host of that form and a port at most. */
const POLICY_ORIGIN = /^https?:\/\/([^/:]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/;

/** Why a value is not acceptable, or undefined when it is; origins come back normalised. */
function check(kind, value) {
  if (kind === 'origin') {
    const url = parseUrl(value);
    if (!url || url.protocol !== 'https:') return { problem: 'must be an https:// origin' };
    if (url.username || url.password) return { problem: 'must not carry credentials' };
    if (url.pathname !== '/' || url.search || url.hash) {
      return { problem: 'must be an origin only (no path, query or fragment)' };
    }
    if (!isPolicyHost(url.hostname)) return { problem: 'must have a DNS name or an IP address as its host' };
    return { value: url.origin };
  }
  if (kind === 'page' || kind === 'https-page') {
    const url = parseUrl(value);
    const schemes = kind === 'page' ? ['https:', 'http:'] : ['https:'];
    if (!url || !schemes.includes(url.protocol) || !url.hostname) {
      return { problem: kind === 'page' ? 'must be an http(s) address' : 'must be an https address' };
    }
    if (url.username || url.password) return { problem: 'must not carry credentials' };
    return { value: value.trim() };
  }
  if (CONTROL.test(value)) return { problem: 'must not contain control characters' };
  if (kind === 'user' && value.includes(':')) return { problem: 'must not contain a colon' };
  return { value };
}

function assign(target, path, value) {
  const keys = path.split('.');
  const last = keys.pop();
  let node = target;
  for (const key of keys) node = node[key] ??= {};
  node[last] = value;
}

/**
 * The release settings from the environment: `{ settings }` when every value
 * is there and sound, else `{ problems }` naming each variable and what is wrong.
 */
export function releaseSettings(env) {
  const settings = { name: 'production' };
  const problems = [];
  for (const [name, path, kind, fallback] of RELEASE_VALUES) {
    const given = env[name]?.trim() ? env[name] : undefined;
    if (given === undefined && fallback === undefined) {
      problems.push(`${name} is not set`);
      continue;
    }
    const { value, problem } = given === undefined ? { value: fallback } : check(kind, given);
    if (problem) problems.push(`${name} ${problem}`);
    else assign(settings, path, value);
  }
  return problems.length ? { problems } : { settings };
}

/** Only loopback http origins are taken for a stand-in build. */
export function standinOrigin(text = STANDIN_ORIGIN) {
  const url = parseUrl(text);
  const loopback = url && ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
  if (!url || url.protocol !== 'http:' || !loopback || url.pathname !== '/') {
    throw new Error(`A stand-in build needs a loopback http origin, not ${JSON.stringify(text)}`);
  }
  return url.origin;
}

/**
 * The policy the app's page ships with: its own files, and the two back ends for requests. Server content shows
 * pictures from https addresses; a stand-in build also shows the pictures the loopback stand-in serves itself.
 */
export function contentSecurityPolicy(origins, { imageOrigins = [] } = {}) {
  for (const origin of [...origins, ...imageOrigins]) {
    const host = POLICY_ORIGIN.exec(origin)?.[1];
    if (!host || !isPolicyHost(host))
      throw new Error(`Not an origin a policy can name: ${JSON.stringify(origin)}`);
  }
  const connect = ["'self'", ...new Set(origins)].join(' ');
  const images = ["'self'", 'data:', 'https:', ...new Set(imageOrigins)].join(' ');
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${images}`,
    `connect-src ${connect}`,
    "base-uri 'self'",
    "form-action 'none'",
    "object-src 'none'",
    "frame-src 'none'",
  ].join('; ');
}

/** Origins a build talks to, for its policy. */
export const releaseOrigins = (settings) => [settings.common.origin, settings.ministry.origin];

/** Source of the environment file a configuration's file replacement points at. */
export function environmentSource(build) {
  const header = '// Written by scripts/build.mjs or scripts/start.mjs for one build; not kept in git.\n';
  if (build.standin) {
    return (
      `${header}import { standinSettings } from './standin-settings';\n\n` +
      `export const settings = standinSettings(${JSON.stringify(build.name)}, ${JSON.stringify(build.standin)});\n`
    );
  }
  return (
    `${header}import { AppSettings } from './settings';\n\n` +
    `export const settings: AppSettings = ${JSON.stringify(build.settings, null, 2)};\n`
  );
}

/** Where a configuration's generated environment lives (see angular.json). */
export const environmentFile = (configuration) =>
  `src/environments/environment.${configuration}.generated.ts`;

/** Writes the generated environment (readable by this user only) and returns a function removing it. */
export function writeEnvironment(configuration, build) {
  const file = environmentFile(configuration);
  // A file left by an interrupted build keeps its mode on rewrite: start afresh.
  rmSync(file, { force: true });
  writeFileSync(file, environmentSource(build), { mode: 0o600 });
  return () => rmSync(file, { force: true });
}

/**
 * The build inlines the critical CSS and loads the rest with an inline
 * `onload` handler, which the policy forbids. Instead the full stylesheet
 * becomes a plain link at the start of the body's scripts: the inlined part
 * still paints first, and nothing inline has to run.
 */
export function withoutStyleHandler(html) {
  const deferred =
    /<link rel="stylesheet" href="([^"]+)" media="print" onload="this\.media='all'">(?:<noscript><link rel="stylesheet" href="\1"><\/noscript>)?/;
  const match = html.match(deferred);
  if (!match) return html;
  const rest = html.replace(match[0], '');
  const body = rest.search(/<body[\s>]/i);
  const scripts = rest.slice(body).search(/<link rel="modulepreload"|<script|<\/body>/i);
  const at = body + scripts;
  return `${rest.slice(0, at)}<link rel="stylesheet" href="${match[1]}">${rest.slice(at)}`;
}

const escapeAttribute = (text) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Puts the policy into the built page, right after its character set, and
 * refuses a page that a strict policy would break: inline scripts or handlers.
 */
export function withPolicy(html, policy) {
  const handler = html.match(/<[^>]*\son[a-z]+\s*=/i);
  if (handler) throw new Error(`The built page has an inline event handler: ${handler[0]}`);
  const inlineScript = html.match(/<script(?![^>]*\ssrc=)[^>]*>/i);
  if (inlineScript) throw new Error(`The built page has an inline script: ${inlineScript[0]}`);
  const charset = html.match(/<meta charset="[^"]*"\s*\/?>/i);
  if (!charset) throw new Error('The built page has no <meta charset>, after which the policy goes.');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">`;
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}
