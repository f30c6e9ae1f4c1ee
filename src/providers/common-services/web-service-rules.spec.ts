import {
  errorMessageFor,
  extractAnswer,
  isLoggedInRecord,
  isMinistry,
  NonOkAnswer,
  ParseFailure,
  refreshedHeaders,
  requestUrl,
  basicAuthorization,
  unwrapFailure,
  usableSessionId,
} from './web-service-rules';
import { TEST_SETTINGS } from '../../platform/testing/fakes';

const answer = (status: number, body: string, headers: Record<string, string> = {}) => ({
  status,
  body,
  headers,
});

describe('back-end selection', () => {
  it.each([
    ['kavo', true],
    ['KAVO', false],
    ['', false],
    ['common', false],
  ])('selector %j selects the ministry: %s', (selector, ministry) => {
    expect(isMinistry(selector)).toBe(ministry);
  });

  it('joins origin, base path and the service path with its query', () => {
    expect(requestUrl(TEST_SETTINGS, 'configuration/1.0?appVersion=2.5', '')).toBe(
      'https://common.test/OrsaCommonService/services/secure/cs/configuration/1.0?appVersion=2.5',
    );
    expect(requestUrl(TEST_SETTINGS, 'eregister/dashboard/1.0', 'kavo')).toBe(
      'https://ministry.test/KAVOQORVIntegrationWS/services/secure/kavo/eregister/dashboard/1.0',
    );
  });

  it('encodes Basic credentials', () => {
    expect(basicAuthorization({ origin: '', user: 'cu', password: 'cp' })).toBe('Basic ' + btoa('cu:cp'));
  });
});

describe('refreshed headers', () => {
  it.each([
    [{ lang: 'en', sessionId: null, platformName: 'Android' }, 'android', 'English', 'en', ''],
    [{ lang: 'ar', sessionId: 'S1', platformName: 'iOS' }, 'ios', 'Arabic', 'ar', 'S1'],
    [{ lang: 'en', sessionId: 'S2', platformName: 'web' }, 'android', 'English', 'en', 'S2'],
  ])('%j', (state, platform, language, acceptLanguage, session) => {
    expect(refreshedHeaders(state)).toEqual({
      platform,
      language,
      'Accept-Language': acceptLanguage,
      JSESSIONID: session,
    });
  });
});

describe('extractAnswer', () => {
  it.each([
    ['a JSON object', answer(200, '{"a":1}'), { a: 1 }],
    ['JSON null', answer(200, 'null'), {}],
    ['JSON false', answer(200, 'false'), {}],
    ['JSON zero', answer(200, '0'), {}],
    ['the empty text', answer(200, '""'), {}],
    ['an array', answer(200, '[1]'), [1]],
    ['a body the transport parsed', { ...answer(200, ''), json: [2] }, [2]],
    ['a parsed null', { ...answer(200, ''), json: null }, {}],
  ])('delivers %s', (_name, given, expected) => {
    expect(extractAnswer(given).data).toEqual(expected);
  });

  it.each([
    ['an empty 200 body', answer(200, ''), ParseFailure],
    ['a 204 without body', answer(204, ''), ParseFailure],
    ['a 201 with JSON', answer(201, '{"faultMsg":"x"}'), NonOkAnswer],
    ['HTML', answer(200, '<html>'), ParseFailure],
  ])('fails for %s', (_name, given, kind) => {
    expect(() => extractAnswer(given)).toThrow(kind as never);
  });

  it('hands the answer itself on for a non-200 success', () => {
    const given = answer(201, '{"error_description":"Created?"}');
    let raised: unknown;
    try {
      extractAnswer(given);
    } catch (error) {
      raised = error;
    }
    expect(unwrapFailure(raised)).toBe(given);
  });

  it('reports a non-empty session id header only', () => {
    expect(extractAnswer(answer(200, '{}', { jsessionid: 'ABC' })).sessionId).toBe('ABC');
    expect(extractAnswer(answer(200, '{}', { jsessionid: '' })).sessionId).toBeUndefined();
  });
});

describe('session ids and logged-in records', () => {
  it.each([
    ['visible ASCII', 'A1-b_~!', true],
    ['4,096 characters', 'S'.repeat(4096), true],
    ['4,097 characters', 'S'.repeat(4097), false],
    ['100,000 characters', 'S'.repeat(100_000), false],
    ['a space', 'S 1', false],
    ['a line break', 'S\n1', false],
    ['a letter beyond ASCII', 'sessión', false],
    ['nothing', '', false],
  ])('a session id of %s is usable: %s', (_case, value, usable) => {
    expect(usableSessionId(value)).toBe(usable ? value : null);
  });

  it.each([
    [{ response_object: { user_details: {} } }, true],
    [{ response_object: { user_details: { is_user_registered: 'false' } }, extra: 1 }, true],
    [null, false],
    [[], false],
    [{}, false],
    [{ unexpected: true }, false],
    ['signed in', false],
    [{ response_object: null }, false],
    [{ response_object: { user_details: null } }, false],
    [{ response_object: { user_details: [] } }, false],
    [{ response_object: { user_details: 'Yousef' } }, false],
    [{ response_object: [{ user_details: {} }] }, false],
  ])('%j is a logged-in record: %s', (value, expected) => {
    expect(isLoggedInRecord(value)).toBe(expected);
  });
});

describe('errorMessageFor', () => {
  const generic = { key: 'COMMON.ERROR' };
  it.each([
    ['the offline marker', { status: 5030 }, { key: 'COMMON.INTERNETERROR' }],
    ['error_description', { status: 400, body: '{"error_description":"Bad id"}' }, { text: 'Bad id' }],
    ['faultMsg without error_description', { status: 500, body: '{"faultMsg":"Down"}' }, { text: 'Down' }],
    [
      'a numeric error_description',
      { status: 500, body: '{"error_description":5,"faultMsg":"Down"}' },
      { text: 'Down' },
    ],
    [
      'an empty error_description',
      { status: 500, body: '{"error_description":"","faultMsg":"Down"}' },
      generic,
    ],
    ['no body', { status: 500 }, generic],
    ['a body that is not JSON', { status: 502, body: '<h1>Bad gateway</h1>' }, generic],
    ['a JSON array', { status: 500, body: '["x"]' }, generic],
    ['a network failure', { status: 0 }, generic],
    ['a parse failure', { parseError: new Error('x') }, generic],
    [
      'a 401 with a text',
      { status: 401, body: '{"error_description":"Session expired"}' },
      { text: 'Session expired' },
    ],
  ])('%s', (_name, failure, expected) => {
    expect(errorMessageFor(failure)).toEqual(expected);
  });
});
