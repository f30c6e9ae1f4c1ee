/*
 * Drives the inbox reader against a hand-operated worker and a fake page transport. setUp() sends
 * one request straight away, so a case starts with request 1 pending and then plays the worker's
 * side through tell() or fail(). What the reader asked of the worker, what reached the leading
 * callback and what went through the fallback are each recorded for checking.
 */
import { HttpRequest } from '../../platform/ports';
import { FakeHttpTransport, json } from '../../platform/testing/fakes';
import { RequestTimeout } from '../../platform/request-timeout';
import { InboxReader, ReaderWorker } from './inbox-reader';
import { ReaderNews, ReaderOrder } from './inbox-reading';

/**
 * Does nothing by itself: orders are only recorded, and messages arrive when the test calls
 * tell(). Both run synchronously, so the effects on the reader can be checked on the next line.
 */
class FakeWorker implements ReaderWorker {
  readonly orders: ReaderOrder[] = [];
  terminated = false;
  private readonly listeners: Record<string, ((event: never) => void)[]> = { message: [], error: [] };
  postMessage(order: ReaderOrder): void {
    this.orders.push(order);
  }
  addEventListener(type: 'message' | 'error', listener: (event: never) => void): void {
    this.listeners[type].push(listener);
  }
  terminate(): void {
    this.terminated = true;
  }
  tell(news: ReaderNews): void {
    this.listeners['message'].forEach((listener) => listener({ data: news } as never));
  }
  /**
   * Stands for the worker's error event; the reader's listener takes no argument, so undefined is
   * enough.
   */
  fail(): void {
    this.listeners['error'].forEach((listener) => listener(undefined as never));
  }
}

const REQUEST: HttpRequest = {
  method: 'POST',
  url: 'https://x/getNotifications/1.0',
  headers: {},
  body: '{}',
};

/**
 * Asks for 40 leading records and gives up after 1000 ms. The fallback answers with a record
 * marked 'page', which shows which route an answer took. When start throws, worker stays
 * undefined, and a case that does this must not use it.
 */
function setUp(start: () => ReaderWorker = () => new FakeWorker()) {
  let worker: FakeWorker | undefined;
  const fallback = new FakeHttpTransport().on('getNotifications', json([{ from: 'page' }]));
  const reader = new InboxReader(() => (worker = start() as FakeWorker), fallback, 40, 1000);
  const leading: unknown[][] = [];
  const answer = reader.transport((records) => leading.push(records)).send(REQUEST);
  return { worker: worker!, fallback, reader, leading, answer };
}

describe('the inbox reader', () => {
  it('asks its worker, passes the first records on at once and joins the parts into the answer', async () => {
    const { worker, fallback, leading, answer } = setUp();
    expect(worker.orders).toEqual([{ id: 1, kind: 'send', request: REQUEST, leading: 40 }]);
    worker.tell({ id: 1, kind: 'leading', records: [1] });
    expect(leading).toEqual([[1]]);
    worker.tell({ id: 1, kind: 'part', records: [1, 2] });
    // Id 2 belongs to no pending request, so its records must not turn up in the joined answer:
    // [1, 2] and [3] give [1, 2, 3].
    worker.tell({ id: 2, kind: 'part', records: ['not this request'] });
    worker.tell({ id: 1, kind: 'part', records: [3] });
    worker.tell({
      id: 1,
      kind: 'answer',
      answer: { status: 200, headers: { a: 'b' }, body: '' },
      inParts: true,
    });
    expect(await answer).toEqual({ status: 200, headers: { a: 'b' }, body: '', json: [1, 2, 3] });
    expect(fallback.sent).toEqual([]);
  });

  it('hands an answer given as text on as it stands, and fails as a network failure does', async () => {
    const { worker, reader, answer } = setUp();
    const text = { status: 500, headers: {}, body: '{"faultMsg":"Down"}' };
    worker.tell({ id: 1, kind: 'answer', answer: text, inParts: false });
    expect(await answer).toEqual(text);
    const failing = reader.transport(() => undefined).send(REQUEST);
    // Ids count up from 1 within a reader, so the second request sent here is number 2.
    worker.tell({ id: 2, kind: 'failed', reason: 'TypeError: Failed to fetch' });
    await expect(failing).rejects.toThrow('Failed to fetch');
  });

  it('gives up a request in time and tells the worker to stop it', async () => {
    vi.useFakeTimers();
    try {
      const { worker, answer } = setUp();
      // The expectation is attached before the clock moves, so the rejection has a handler at the
      // moment it occurs.
      const given = expect(answer).rejects.toBeInstanceOf(RequestTimeout);
      await vi.advanceTimersByTimeAsync(1000);
      await given;
      expect(worker.orders.at(-1)).toEqual({ id: 1, kind: 'abort' });
      // A late answer changes nothing.
      worker.tell({
        id: 1,
        kind: 'answer',
        answer: { status: 200, headers: {}, body: '[]' },
        inParts: false,
      });
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers on for the next
      // case.
      vi.useRealTimers();
    }
  });

  it('sends through the page itself when the worker fails, or cannot start', async () => {
    const failed = setUp();
    // The request is still pending here: the reader closes the worker and sends the same request
    // again through the fallback, which settles the original promise.
    failed.worker.fail();
    expect(await failed.answer).toEqual(json([{ from: 'page' }]));
    expect(failed.worker.terminated).toBe(true);
    await failed.reader.transport(() => undefined).send(REQUEST);
    // One for the request taken over from the worker and one for the new request, which goes
    // straight to the fallback because the worker is gone.
    expect(failed.fallback.sent).toHaveLength(2);

    // A throw while starting is caught in the reader's constructor, so even the first request uses
    // the fallback.
    const none = setUp(() => {
      throw new Error('no workers here');
    });
    expect(await none.answer).toEqual(json([{ from: 'page' }]));
  });
});
