/*
 * Tests FetchHttpTransport against a replaced global fetch, so no request leaves the test. One
 * case follows an answered request from its options to the result, the other a request that never
 * answers. Globals and timers are restored after each test.
 */
import { RequestTimeout } from '../request-timeout';
import { FetchHttpTransport } from './browser-platform';

describe('FetchHttpTransport', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('sends without cookies and reads status, lower-case headers and body text', async () => {
    const fetch = vi.fn(async () => new Response('{"a":1}', { status: 401, headers: { JSESSIONID: 'X' } }));
    vi.stubGlobal('fetch', fetch);
    const answer = await new FetchHttpTransport().send({
      method: 'POST',
      url: 'https://common.test/x',
      headers: { 'Content-Type': 'application/json' },
      body: '{"b":2}',
    });
    // A 401 resolves like other answers, leaving the status to the caller. Headers lower-cases
    // names, hence 'jsessionid' below.
    expect(answer).toMatchObject({ status: 401, body: '{"a":1}' });
    expect(answer.headers['jsessionid']).toBe('X');
    expect(fetch).toHaveBeenCalledWith('https://common.test/x', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"b":2}',
      credentials: 'omit',
      signal: expect.any(AbortSignal),
    });
  });

  it('gives up after 30 s and cancels the request', async () => {
    // Fake timers must be in place before send starts its time-out.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // This promise never settles, so only the time-out can end the request.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise<Response>(() => {
          signal = init.signal ?? undefined;
        }),
    );
    // Catching at once turns the rejection into a value and keeps it from going unhandled while
    // the clock advances.
    const outcome = new FetchHttpTransport()
      .send({ method: 'GET', url: 'https://common.test/x', headers: {} })
      .catch((error: unknown) => error);
    // 29,999 ms leaves the request running; one more reaches 30,000 and aborts it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(RequestTimeout);
    expect(signal?.aborted).toBe(true);
  });
});
