/*
 * Feeds well-formed and malformed server values to the configuration rules and checks what
 * survives. The gate rule turns a status code into a verdict, the two map builders drop bad
 * entries, and the two record checks build on each other: a usable record is a complete one whose
 * list yields a parameter.
 */
import {
  buildParamMap,
  buildPublishDateMap,
  gateRule,
  isCompleteRecord,
  isUsableRecord,
} from './config-rules';

describe('version gate rule', () => {
  // Codes are compared as text after numbers are converted, so 3 and '3' agree but '03' matches no
  // case. Unknown, missing or non-text codes fall to 'never', which leaves the gate open.
  it.each([
    ['1', 'never'],
    ['2', 'always'],
    [2, 'always'],
    ['4', 'always'],
    ['5', 'always'],
    ['3', { unlessFlag: 'versionskip' }],
    [3, { unlessFlag: 'versionskip' }],
    ['6', { unlessFlag: 'versionMsgSkip' }],
    ['7', 'never'],
    [undefined, 'never'],
    [null, 'never'],
    [{}, 'never'],
    ['03', 'never'],
  ])('status %j', (code, rule) => {
    expect(gateRule(code)).toEqual(rule);
  });
});

describe('parameter map', () => {
  it('keeps the later value of a name given twice and drops malformed entries', () => {
    expect(
      buildParamMap([
        { paramName: 'KAVO_TOPIC', paramValue: 'old' },
        { paramName: 'ENABLE_CHATBOT', paramValue: 'true' },
        { paramName: 'KAVO_TOPIC', paramValue: 'new' },
        { paramName: 'COUNT', paramValue: 3 },
        { paramName: 'NESTED', paramValue: { a: 1 } },
        { paramValue: 'nameless' },
        null,
        'junk',
      ]),
    ).toEqual({ KAVO_TOPIC: 'new', ENABLE_CHATBOT: 'true', COUNT: '3' });
  });

  // Dates are kept as they come, so 7 stays a number, whereas the parameter map turns 3 into '3'.
  // Null tells a missing list apart from an empty one.
  it('builds the publish-date map only from a list', () => {
    expect(
      buildPublishDateMap([
        { serviceName: 'KAVO_FAQ_JSON', publishDate: '2026-11-30' },
        { serviceName: 'KAVO_APP_DETAILS', publishDate: 7 },
        { publishDate: 'x' },
      ]),
    ).toEqual({ KAVO_FAQ_JSON: '2026-11-30', KAVO_APP_DETAILS: 7 });
    expect(buildPublishDateMap(undefined)).toBeNull();
    expect(buildPublishDateMap({ KAVO_FAQ_JSON: 'x' })).toBeNull();
  });

  // An empty parameter list still counts as complete here; the usable check below refuses it.
  it.each([
    [{ configlist: [], appVersionMetaData: {} }, true],
    [{ configlist: [] }, false],
    [{ appVersionMetaData: {} }, false],
    [{ configlist: {}, appVersionMetaData: {} }, false],
    [{ configlist: [], appVersionMetaData: 'x' }, false],
    [[], false],
    ['text', false],
    [null, false],
  ])('a complete record: %j -> %s', (record, complete) => {
    expect(isCompleteRecord(record)).toBe(complete);
  });
});

describe('usable record', () => {
  const meta = { appStatusCode: '1' };
  // One good parameter is enough, even beside junk. An entry with a name but no value adds
  // nothing, so the list of five bad entries gives an empty map and is refused.
  it.each([
    [{ configlist: [{ paramName: 'KAVO_TOPIC', paramValue: 't' }], appVersionMetaData: meta }, true],
    [{ configlist: [{ paramName: 'A', paramValue: 1 }, 'junk'], appVersionMetaData: meta }, true],
    [{ configlist: [], appVersionMetaData: meta }, false],
    [
      {
        configlist: [null, 'x', 7, { paramValue: 'nameless' }, { paramName: 'A' }],
        appVersionMetaData: meta,
      },
      false,
    ],
    [{ configlist: [{ paramName: 'A', paramValue: 'x' }] }, false],
  ])('%j -> %s', (record, usable) => {
    expect(isUsableRecord(record)).toBe(usable);
  });
});
