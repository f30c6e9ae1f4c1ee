import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SERVICES, common, control, getConfig, useStandin } from './helpers.mjs';

const standin = useStandin();

// Every parameter the app reads from the configuration.
const PARAMETERS = [
  'KAVO_TOPIC',
  'appShareUrl',
  'shareMessageEN',
  'shareMessageAR',
  'ENABLE_CHATBOT',
  'ENABLE_COUNCELOR_SERVICES',
  'CHATBOT_URL',
  'CONTACT_NO',
  'EMAIL_ID',
  'IDLOK_REG_EN',
  'IDLOK_REG_AR',
  'IDLOK_FORGOT_EN',
  'IDLOK_FORGOT_AR',
  'KESTRIA_CULTURE_AND_EVENTS_APP_URL_EN',
  'KESTRIA_CULTURE_AND_EVENTS_APP_URL_AR',
  'KESTRIA_TOUR_GUIDE_APP_URL_EN',
  'KESTRIA_TOUR_GUIDE_APP_URL_AR',
  'KESTRIA_INTERNATIONAL_CIRCUIT_URL_EN',
  'KESTRIA_INTERNATIONAL_CIRCUIT_URL_AR',
  'VISA_SERVICES_URL_EN',
  'VISA_SERVICES_URL_AR',
  'VISIT_KESTRIA_FACEBOOK',
  'VISIT_KESTRIA_INSTAGRAM',
  'VISIT_KESTRIA_TWITTER',
  'VISIT_KESTRIA_YOUTUBE',
  'PASSPORT_RENEWAL_URL_EN',
  'PASSPORT_RENEWAL_URL_AR',
  'TRAVEL_BAN_URL_EN',
  'TRAVEL_BAN_URL_AR',
  'TRAVEL_INSURANCE_URL_EN',
  'TRAVEL_INSURANCE_URL_AR',
  'FLIGHT_INFORMATION_URL_EN',
  'FLIGHT_INFORMATION_URL_AR',
  'ContactNumber',
  'WebsiteURL',
  'FaceBookURL',
  'InstagramURL',
  'TwitterURL',
  'YoutubeURL',
];

/** The parameter map as the app builds it: later elements win. */
function paramMap(answer) {
  // `Object.fromEntries` keeps the last value of a repeated key, so a list with KAVO_TOPIC as
  // "kavo_all" and then "kavo_test" gives "kavo_test".
  return Object.fromEntries(answer.configlist.map(({ paramName, paramValue }) => [paramName, paramValue]));
}

describe('configuration answer', () => {
  it('names every parameter once, each with a non-empty text', async () => {
    const { status, json } = await getConfig(standin);
    assert.equal(status, 200);
    const names = json.configlist.map((entry) => entry.paramName);
    // Both lists are copied before sorting because `sort` works in place. Comparing sorted lists
    // rather than sets makes a repeated name fail as well as a missing or an extra one, while the
    // order in the answer does not matter.
    assert.deepEqual([...names].sort(), [...PARAMETERS].sort());
    for (const { paramName, paramValue } of json.configlist) {
      assert.equal(typeof paramValue, 'string', paramName);
      assert.notEqual(paramValue.trim(), '', paramName);
    }
  });

  it('holds plausible values: https links, switches on, international numbers, bilingual texts', async () => {
    const params = paramMap((await getConfig(standin)).json);
    const links = PARAMETERS.filter((name) =>
      /URL|_FACEBOOK|_INSTAGRAM|_TWITTER|_YOUTUBE|appShareUrl|IDLOK_/.test(name),
    ).filter((name) => name !== 'CHATBOT_URL');
    for (const name of links) assert.match(params[name], /^https:\/\/[^\s]+$/, name);
    // The chat is the stand-in's own page, reachable wherever it runs.
    assert.equal(params.CHATBOT_URL, `${standin.url}/__dev/chat`);
    // Switches travel as text. With strict assertions a JSON true would fail here.
    assert.equal(params.ENABLE_CHATBOT, 'true');
    assert.equal(params.ENABLE_COUNCELOR_SERVICES, 'true');
    // A plus sign and 8 to 15 digits, with no spaces or dashes.
    for (const name of ['CONTACT_NO', 'ContactNumber']) assert.match(params[name], /^\+\d{8,15}$/, name);
    assert.match(params.EMAIL_ID, /^[\w.-]+@[A-Za-z.-]+\.[A-Za-z]{2,}$/);
    assert.match(params.shareMessageAR, /[\u0600-\u06FF]/);
    assert.doesNotMatch(params.shareMessageEN, /[\u0600-\u06FF]/);
  });

  it('announces a publish date for each of the 13 content services, some numeric', async () => {
    const { json } = await getConfig(standin);
    // The order counts too: the services must be announced in the same sequence as SERVICES.
    assert.deepEqual(
      json.contentPublishDates.map((entry) => entry.serviceName),
      SERVICES,
    );
    const dates = json.contentPublishDates.map((entry) => entry.publishDate);
    // Both JSON types have to occur among the dates, so a client reading this answer meets numbers
    // as well as "yyyy-MM-dd HH:mm:ss" texts.
    assert.ok(dates.some((date) => typeof date === 'number'));
    assert.ok(
      dates.some((date) => typeof date === 'string' && /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(date)),
    );
  });

  it('carries a version record that lets the app through', async () => {
    const { appVersionMetaData: version } = (await getConfig(standin)).json;
    // The default code is the text "1", not a number; the numeric forms come in through the
    // version control below.
    assert.equal(version.appStatusCode, '1');
    assert.match(version.displayMessageEN, /<br>/);
    assert.match(version.displayMessageEN, /<b>/);
    assert.match(version.displayMessageAR, /[\u0600-\u06FF]/);
    assert.equal(version.button1EN, 'Update');
    assert.match(version.button1AR, /[\u0600-\u06FF]/);
    assert.match(version.redirectingURL, /^https:\/\//);
  });

  it('refuses a request without the app version', async () => {
    const answer = await common(standin, 'configuration/1.0');
    assert.equal(answer.status, 400);
  });
});

describe('configuration control', () => {
  it('sets, adds and removes parameters', async () => {
    // One call covers the three cases: a value for a known name replaces it, a value for a new
    // name adds it, and null removes the parameter from the list instead of sending null.
    await control(standin, 'config', {
      params: { ENABLE_CHATBOT: 'false', NEW_SWITCH: 'true', CHATBOT_URL: null },
    });
    const params = paramMap((await getConfig(standin)).json);
    assert.equal(params.ENABLE_CHATBOT, 'false');
    assert.equal(params.NEW_SWITCH, 'true');
    assert.equal('CHATBOT_URL' in params, false);
  });

  it('appends a duplicate element after the original', async () => {
    await control(standin, 'config', { duplicate: { KAVO_TOPIC: 'kavo_test' } });
    const { configlist } = (await getConfig(standin)).json;
    const topics = configlist
      .filter((entry) => entry.paramName === 'KAVO_TOPIC')
      .map((entry) => entry.paramValue);
    // The order is the point: the app lets later elements win, so the duplicate has to follow the
    // original to take effect.
    assert.deepEqual(topics, ['kavo_all', 'kavo_test']);
    assert.equal(paramMap({ configlist }).KAVO_TOPIC, 'kavo_test');
  });

  for (const field of ['contentPublishDates', 'appVersionMetaData', 'configlist']) {
    it(`omits ${field} and keeps the rest`, async () => {
      await control(standin, 'config', { omit: [field] });
      const { json } = await getConfig(standin);
      assert.equal(field in json, false);
      // The answer has three top-level fields, so one omission leaves two. An omission carried
      // over from an earlier case would leave one and fail.
      assert.equal(Object.keys(json).length, 2);
    });
  }

  // Each row holds the value given to the control and the exact body expected. A string goes out
  // without quotes, which is how broken JSON such as an unclosed list can be served. null and the
  // empty string are real replacements too, so "not set" cannot be judged by whether the value is
  // truthy.
  const rawCases = [
    ['a JSON value', { unexpected: true }, '{"unexpected":true}'],
    ['null', null, 'null'],
    ['a string, sent as it stands', '{"configlist": [', '{"configlist": ['],
    ['an empty string', '', ''],
  ];
  for (const [what, value, text] of rawCases) {
    it(`replaces the whole answer with ${what}`, async () => {
      await control(standin, 'config', { raw: value });
      const answer = await getConfig(standin);
      assert.equal(answer.status, 200);
      // Compares the text, since two of these bodies are not valid JSON.
      assert.equal(answer.text, text);
    });
  }

  it('rejects an omit of an unknown field', async () => {
    // `assert.rejects` tests the pattern against the error as text, so the error has to mention
    // the status 400.
    await assert.rejects(control(standin, 'config', { omit: ['nothing'] }), /400/);
  });

  const versionCases = [
    ['a merged object', { appStatusCode: '3', button1EN: 'Skip' }, { appStatusCode: '3', button1EN: 'Skip' }],
    ['a numeric status code in an object', { appStatusCode: 2 }, { appStatusCode: 2 }],
    ['a bare number', 5, { appStatusCode: 5 }],
  ];
  // A bare number is short for the status code: 5 gives `{ appStatusCode: 5 }`. The strict
  // comparison also checks that 2 stays a number and "3" a text. redirectingURL appears in none of
  // the bodies, so its presence shows that the record was merged and not replaced.
  for (const [what, body, expected] of versionCases) {
    it(`changes the version record with ${what}`, async () => {
      await control(standin, 'version', body);
      const { appVersionMetaData: version } = (await getConfig(standin)).json;
      for (const [key, value] of Object.entries(expected)) assert.strictEqual(version[key], value);
      assert.match(version.redirectingURL, /^https:\/\//, 'other fields stay');
    });
  }

  it('goes back to the defaults on reset', async () => {
    // Leaves several kinds of change in place at once. While `raw` is set the answer is the text
    // "broken", so the parameters can be read afterwards only if the reset cleared it as well.
    await control(standin, 'config', {
      params: { KAVO_TOPIC: 'x' },
      omit: ['appVersionMetaData'],
      raw: 'broken',
    });
    await control(standin, 'version', 4);
    await control(standin, 'reset');
    const { json } = await getConfig(standin);
    assert.equal(paramMap(json).KAVO_TOPIC, 'kavo_all');
    assert.equal(json.appVersionMetaData.appStatusCode, '1');
  });
});
