import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  contentSecurityPolicy,
  environmentSource,
  releaseOrigins,
  releaseSettings,
  standinOrigin,
  withoutStyleHandler,
  withPolicy,
} from '../app-settings.mjs';
import { buildPlan, parseArguments } from '../build.mjs';

/**
 * The seven required values and none of the optional ones. The ministry origin ends in a slash and
 * has a port, so its normalisation shows in results; the common password holds a colon and a
 * space, which a password may contain although a user name with a colon is refused.
 */
const GOOD = {
  VOYALO_COMMON_ORIGIN: 'https://common.kavo.gov.ks',
  VOYALO_COMMON_USER: 'voyalo-common',
  VOYALO_COMMON_PASSWORD: 'c0mmon:pa ss',
  VOYALO_MINISTRY_ORIGIN: 'https://ws.kavo.gov.ks:8443/',
  VOYALO_MINISTRY_USER: 'voyalo-ministry',
  VOYALO_MINISTRY_PASSWORD: 'ministry-pass',
  VOYALO_DEFAULT_CHAT_URL: 'https://chat.kavo.gov.ks/voyalo?lang=en',
};
/**
 * Copies the set with one key left out, so the variable is absent rather than blank; the shared
 * object stays unchanged.
 */
const without = (name) => Object.fromEntries(Object.entries(GOOD).filter(([key]) => key !== name));

describe('release settings', () => {
  it('takes good values, normalises origins and fills the optional ones', () => {
    const { settings, problems } = releaseSettings(GOOD);
    assert.equal(problems, undefined);
    // The ministry origin loses its trailing slash but keeps port 8443. The maps base, store
    // entries and build number were not given, so they come from defaults; a change of default
    // must be repeated here.
    assert.deepEqual(settings, {
      name: 'production',
      common: { origin: 'https://common.kavo.gov.ks', user: 'voyalo-common', password: 'c0mmon:pa ss' },
      ministry: { origin: 'https://ws.kavo.gov.ks:8443', user: 'voyalo-ministry', password: 'ministry-pass' },
      defaultChatUrl: 'https://chat.kavo.gov.ks/voyalo?lang=en',
      mapsLinkBase: 'https://maps.google.com/maps',
      store: { androidPackage: 'ks.gov.kavo.voyalo', iosAppId: '1450000000' },
      buildVersion: '2.5',
    });
  });

  it('accepts an http chat page and optional values that are given', () => {
    // The chat page may use plain http, while the origins and the maps base are refused with it in
    // the cases below.
    const { settings } = releaseSettings({
      ...GOOD,
      VOYALO_DEFAULT_CHAT_URL: 'http://chat.kavo.gov.ks/',
      VOYALO_MAPS_LINK_BASE: 'https://maps.example.ks/maps',
      VOYALO_BUILD_VERSION: '2.6',
    });
    // The trailing slash stays: the chat address is a full address and is not cut down to an
    // origin as the back ends are.
    assert.equal(settings.defaultChatUrl, 'http://chat.kavo.gov.ks/');
    assert.equal(settings.mapsLinkBase, 'https://maps.example.ks/maps');
    assert.equal(settings.buildVersion, '2.6');
  });

  // Each row holds a title, an environment and the single problem expected. A row must break one
  // rule only, because the whole problem list is compared. Two spaces count as not set. The six
  // mapped origins share a message: characters such as a semicolon, a quote or an asterisk can get
  // through URL parsing as part of a host, yet would end or widen a policy directive, so the host
  // needs its own check. The "https:javascript:" row shows that looking at the scheme prefix alone
  // is not enough.
  const refused = [
    ['a missing origin', without('VOYALO_COMMON_ORIGIN'), 'VOYALO_COMMON_ORIGIN is not set'],
    ['a missing password', without('VOYALO_MINISTRY_PASSWORD'), 'VOYALO_MINISTRY_PASSWORD is not set'],
    ['a blank user', { ...GOOD, VOYALO_COMMON_USER: '  ' }, 'VOYALO_COMMON_USER is not set'],
    ['a missing chat page', without('VOYALO_DEFAULT_CHAT_URL'), 'VOYALO_DEFAULT_CHAT_URL is not set'],
    [
      'an http origin',
      { ...GOOD, VOYALO_COMMON_ORIGIN: 'http://common.kavo.gov.ks' },
      'VOYALO_COMMON_ORIGIN must be an https:// origin',
    ],
    [
      'a loopback http origin',
      { ...GOOD, VOYALO_MINISTRY_ORIGIN: 'http://127.0.0.1:3100' },
      'VOYALO_MINISTRY_ORIGIN must be an https:// origin',
    ],
    [
      'an origin that is no address',
      { ...GOOD, VOYALO_COMMON_ORIGIN: 'common.kavo.gov.ks' },
      'VOYALO_COMMON_ORIGIN must be an https:// origin',
    ],
    [
      'an origin with a path',
      { ...GOOD, VOYALO_COMMON_ORIGIN: 'https://common.kavo.gov.ks/OrsaCommonService' },
      'VOYALO_COMMON_ORIGIN must be an origin only (no path, query or fragment)',
    ],
    [
      'an origin with credentials',
      { ...GOOD, VOYALO_MINISTRY_ORIGIN: 'https://u:p@ws.kavo.gov.ks' },
      'VOYALO_MINISTRY_ORIGIN must not carry credentials',
    ],
    ...[
      'https://ws.kavo.gov.ks"',
      "https://ws.kavo.gov.ks'",
      'https://ws.kavo.gov.ks;script-src',
      'https://*.kavo.gov.ks',
      'https://ws_1.kavo.gov.ks',
      'https://-ws.kavo.gov.ks',
    ].map((origin) => [
      `the origin ${origin}`,
      { ...GOOD, VOYALO_MINISTRY_ORIGIN: origin },
      'VOYALO_MINISTRY_ORIGIN must have a DNS name or an IP address as its host',
    ]),
    [
      'a javascript: chat page',
      { ...GOOD, VOYALO_DEFAULT_CHAT_URL: 'javascript:alert(1)' },
      'VOYALO_DEFAULT_CHAT_URL must be an http(s) address',
    ],
    [
      'an https:javascript: chat page',
      { ...GOOD, VOYALO_DEFAULT_CHAT_URL: 'https:javascript:alert(1)' },
      'VOYALO_DEFAULT_CHAT_URL must be an http(s) address',
    ],
    [
      'a data: chat page',
      { ...GOOD, VOYALO_DEFAULT_CHAT_URL: 'data:text/html,<script>alert(1)</script>' },
      'VOYALO_DEFAULT_CHAT_URL must be an http(s) address',
    ],
    [
      'an http maps link base',
      { ...GOOD, VOYALO_MAPS_LINK_BASE: 'http://maps.google.com/maps' },
      'VOYALO_MAPS_LINK_BASE must be an https address',
    ],
    [
      'a user with a colon',
      { ...GOOD, VOYALO_COMMON_USER: 'voyalo:common' },
      'VOYALO_COMMON_USER must not contain a colon',
    ],
    [
      'a password with a line break',
      { ...GOOD, VOYALO_MINISTRY_PASSWORD: 'pass\r\nX-Injected: 1' },
      'VOYALO_MINISTRY_PASSWORD must not contain control characters',
    ],
  ];
  for (const [what, env, problem] of refused) {
    it(`refuses ${what}`, () => {
      const result = releaseSettings(env);
      // No settings may come back beside a problem, so a caller cannot go on with a half-valid
      // set.
      assert.equal(result.settings, undefined);
      assert.deepEqual(result.problems, [problem]);
    });
  }

  it('names every missing value at once', () => {
    // Two origins, two users, two passwords and the chat page make seven; optional values add no
    // problem, and the check does not stop at the first one.
    assert.equal(releaseSettings({}).problems.length, 7);
  });
});

describe('build plan', () => {
  it('is a release build unless a stand-in is named, and refuses one without values', () => {
    const options = parseArguments([]);
    assert.deepEqual(options, { configuration: 'production', standin: undefined });
    // Parsing succeeds without any values; it is the plan that reports them as problems, so both
    // steps are needed before a build.
    assert.ok(buildPlan(options, {}).problems.length > 0);
    const plan = buildPlan(options, GOOD);
    // The common origin comes first, and the ministry one is already normalised, without the slash
    // it has in the input.
    assert.deepEqual(plan.origins, ['https://common.kavo.gov.ks', 'https://ws.kavo.gov.ks:8443']);
  });

  it('builds against a loopback stand-in only when asked, ignoring release values', () => {
    assert.deepEqual(buildPlan(parseArguments(['--standin']), GOOD), {
      build: { name: 'standin', standin: 'http://127.0.0.1:3100' },
      origins: ['http://127.0.0.1:3100'],
      imageOrigins: ['http://127.0.0.1:3100'],
    });
    const e2e = buildPlan(parseArguments(['--configuration=e2e', '--standin=http://127.0.0.1:41234']), {});
    assert.deepEqual(e2e.build, { name: 'e2e', standin: 'http://127.0.0.1:41234' });
  });

  it('refuses stand-ins that are not loopback, unknown arguments and an e2e build without stand-in', () => {
    assert.throws(() => parseArguments(['--standin=https://common.kavo.gov.ks']), /loopback/);
    assert.throws(() => parseArguments(['--standin=http://10.0.0.5:3100']), /loopback/);
    assert.throws(() => parseArguments(['--define=X']), /Unknown argument/);
    // Unlike missing release values, this fails while parsing, by throwing.
    assert.throws(() => parseArguments(['--configuration=e2e']), /stand-in/);
    // The name localhost counts as loopback as well, and the trailing slash is dropped.
    assert.equal(standinOrigin('http://localhost:3100/'), 'http://localhost:3100');
  });
});

describe('generated environment and policy', () => {
  it('writes release values as data and stand-in builds through the stand-in settings', () => {
    // A quote, a backslash and a closing script tag would break the generated source if the
    // password were pasted in without escaping.
    const { settings } = releaseSettings({ ...GOOD, VOYALO_COMMON_PASSWORD: 'a"b\\c</script>' });
    const source = environmentSource({ settings });
    // Cuts out the text between the first "= " and the last semicolon. It must parse as JSON,
    // which shows that the values are written as pure data and come back unchanged.
    const literal = source.slice(source.indexOf('= ') + 2, source.lastIndexOf(';'));
    assert.deepEqual(JSON.parse(literal), settings);
    assert.match(
      environmentSource({ name: 'e2e', standin: 'http://127.0.0.1:4000' }),
      /standinSettings\("e2e", "http:\/\/127\.0\.0\.1:4000"\)/,
    );
  });

  it('allows the app itself and the two back ends, and nothing inline but styles', () => {
    const policy = contentSecurityPolicy(['https://common.kavo.gov.ks', 'https://ws.kavo.gov.ks']);
    // The whole string is compared, so an added, dropped or reordered directive fails here and has
    // to be changed on purpose.
    assert.equal(
      policy,
      "default-src 'none'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: https:; " +
        "connect-src 'self' https://common.kavo.gov.ks https://ws.kavo.gov.ks; base-uri 'self'; " +
        "form-action 'none'; object-src 'none'; frame-src 'none'",
    );
    const standin = contentSecurityPolicy(['http://127.0.0.1:3100', 'http://127.0.0.1:3100'], {
      imageOrigins: ['http://127.0.0.1:3100'],
    });
    assert.match(standin, /connect-src 'self' http:\/\/127\.0\.0\.1:3100;/);
    assert.match(standin, /img-src 'self' data: https: http:\/\/127\.0\.0\.1:3100;/);
  });

  it('takes DNS names and IP addresses as hosts and names no other origin', () => {
    for (const origin of [
      'https://ws.kavo.gov.ks:8443',
      'https://192.0.2.7',
      'https://[2001:db8::1]',
      'https://xn--mgbh0fb.ks',
    ]) {
      const { settings, problems } = releaseSettings({ ...GOOD, VOYALO_MINISTRY_ORIGIN: origin });
      assert.equal(problems, undefined, origin);
      // The pattern requires exactly two origins after 'self'; an IPv6 host keeps its brackets and
      // a punycode name passes as it is.
      assert.match(contentSecurityPolicy(releaseOrigins(settings)), /connect-src 'self' \S+ \S+;/);
    }
    for (const origin of [
      'https://ws.kavo.gov.ks;',
      "https://a'b",
      'https://*',
      'https://ws.kavo.gov.ks/x',
    ]) {
      // The policy writer checks origins itself and throws, even when its caller skipped the
      // settings check. A semicolon would otherwise start a new directive.
      assert.throws(() => contentSecurityPolicy([origin]), /Not an origin a policy can name/);
    }
  });

  it('writes the policy into the page escaped', () => {
    const out = withPolicy('<head><meta charset="utf-8"></head>', 'a "b" <c> & d');
    // The policy sits in a double-quoted attribute. The ampersand has to be replaced before the
    // other characters, or "&quot;" would turn into "&amp;quot;".
    assert.match(out, /content="a &quot;b&quot; &lt;c&gt; &amp; d"/);
  });

  it('puts the policy before anything the page loads and refuses inline code', () => {
    const page =
      '<html><head>\n<meta charset="utf-8">\n<link rel="stylesheet" href="s.css"></head><body><script src="m.js" type="module"></script></body></html>';
    const out = withPolicy(page, "default-src 'none'");
    // A policy in a meta element governs only what follows it, so it must precede the stylesheet,
    // while the charset declaration stays in front of it.
    assert.ok(out.indexOf('Content-Security-Policy') < out.indexOf('s.css'));
    assert.ok(out.indexOf('<meta charset') < out.indexOf('Content-Security-Policy'));
    // With scripts limited to 'self', a browser would ignore this handler and leave the stylesheet
    // at print media; throwing turns that silent loss into a failed build.
    assert.throws(
      () =>
        withPolicy(
          page.replace('href="s.css"', 'href="s.css" media="print" onload="this.media=\'all\'"'),
          '',
        ),
      /inline event handler/,
    );
    assert.throws(
      () => withPolicy(page.replace('</head>', '<script>go()</script></head>'), ''),
      /inline script/,
    );
  });

  it('loads the full stylesheet with a plain link once the critical part is inline', () => {
    // A page with critical styles inlined: the full stylesheet loads as print media, a handler
    // switches it to all, and a noscript copy serves browsers without scripts.
    const built =
      '<html><head><meta charset="utf-8"><style>:root{}</style><link rel="stylesheet" href="styles-A1.css" media="print" ' +
      'onload="this.media=\'all\'"><noscript><link rel="stylesheet" href="styles-A1.css"></noscript></head>\n' +
      '<body><app-root></app-root><link rel="modulepreload" href="c.js"><script src="main.js" type="module"></script></body></html>';
    const page = withoutStyleHandler(built);
    // Both the print link and its noscript copy leave the head, and one plain link appears after
    // the app root and before the scripts, so the page's first content does not wait for it.
    assert.equal(
      page,
      '<html><head><meta charset="utf-8"><style>:root{}</style></head>\n<body><app-root></app-root>' +
        '<link rel="stylesheet" href="styles-A1.css"><link rel="modulepreload" href="c.js"><script src="main.js" type="module"></script></body></html>',
    );
    // With the handler gone, the page passes the inline-code check that refused it above.
    assert.doesNotThrow(() => withPolicy(page, "default-src 'none'"));
    const plain = '<html><head><link rel="stylesheet" href="s.css"></head><body></body></html>';
    // A page without the handler comes back character for character.
    assert.equal(withoutStyleHandler(plain), plain);
  });
});
