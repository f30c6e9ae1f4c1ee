/*
 * Checks how a request sent ahead is matched with the screen's own: its answer is taken once,
 * passed over when the stored values have changed, and its reader closed when no screen adopts it.
 * Fakes stand for the worker and the page transport. A test starts a request, waits for the order
 * to reach the fake worker, then plays the worker by telling news under that request's number. The
 * last test covers a worker that fails before its reader listens.
 */
import { TestBed } from '@angular/core/testing';
import { json } from '../../platform/testing/fakes';
import { setUpTestApp } from '../../platform/testing/test-app';
import { ReaderWorker } from './inbox-reader';
import { ReaderNews, ReaderOrder } from './inbox-reading';
import { InboxRequests } from './inbox-requests';
import { INBOX_WORKER, startedEarly } from './inbox-workers';

/** A worker whose news the test sends; it records the orders it was given. */
function fakeWorker() {
  const orders: ReaderOrder[] = [];
  const listeners = new Map<string, ((event: { data: ReaderNews }) => void)[]>();
  let terminated = false;
  const worker: ReaderWorker = {
    postMessage: (order) => void orders.push(order),
    addEventListener: (type: string, listener: (event: { data: ReaderNews }) => void) =>
      void listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    terminate: () => void (terminated = true),
  };
  // News told before a message listener exists is lost, so the tests wait for a send order before
  // telling any.
  const tell = (data: ReaderNews) => listeners.get('message')?.forEach((listener) => listener({ data }));
  return {
    worker,
    // Abort orders are left out, so the counts in the tests are of requests alone.
    sends: () => orders.filter((order) => order.kind === 'send'),
    leading: (id: number, records: unknown[]) => tell({ id, kind: 'leading', records }),
    answer: (id: number, body: unknown) => tell({ id, kind: 'answer', answer: json(body), inParts: false }),
    fail: () => listeners.get('error')?.forEach((listener) => listener({} as { data: ReaderNews })),
    terminated: () => terminated,
  };
}

function setUp(withWorker = true) {
  const workers: ReturnType<typeof fakeWorker>[] = [];
  const start = () => {
    const made = fakeWorker();
    workers.push(made);
    return made.worker;
  };
  // With null, `reader()` gives null and `post` passes no transport of a reader, so requests go by
  // the page's own.
  const app = setUpTestApp([{ provide: INBOX_WORKER, useValue: withWorker ? start : null }]);
  app.fakes.http.on('getNotifications', [{ titleEN: 'By the page transport' }]);
  void app.fakes.store.set('UDID', 'device-1');
  const requests = TestBed.inject(InboxRequests);
  const sends = () => workers.flatMap((made) => made.sends());
  return { ...app, requests, workers, sends, start };
}

describe('InboxRequests', () => {
  it('hands the screen the answer asked for ahead, with its first records, sending once', async () => {
    const { requests, workers, sends, start } = setUp();
    // Resolves once the question is read and the post begun, not when the answer is in; the order
    // may reach the worker later, hence the wait.
    await requests.sendAhead(start);
    await vi.waitFor(() => expect(sends()).toHaveLength(1));
    expect(JSON.parse(sends()[0].request.body ?? '')).toEqual({
      udid: 'device-1',
      appRegistrationID: null,
      registrationId: null,
    });
    const [ahead] = workers;
    // Told before the screen asks, so the records are kept in `ahead.leading` and `send` has to
    // replay them.
    ahead.leading(1, [{ titleEN: 'First' }]);

    // Adopts the reader of the request sent ahead. This must come before the answer, which closes
    // a reader nobody has adopted.
    const reader = requests.reader();
    const seen: unknown[][] = [];
    const answer = requests.send(await requests.question(), reader, (records) => seen.push(records));
    await vi.waitFor(() => expect(seen).toEqual([[{ titleEN: 'First' }]]));
    ahead.answer(1, [{ titleEN: 'First' }, { titleEN: 'Second' }]);
    expect(await answer).toEqual([{ titleEN: 'First' }, { titleEN: 'Second' }]);
    expect(sends()).toHaveLength(1);
    // The screen took the ahead's reader as its own: it stays open for the screen's next request.
    expect(workers).toHaveLength(1);
    expect(ahead.terminated()).toBe(false);

    // Taken once: the next request (a pull, a message) is a request of its own.
    const again = requests.send(await requests.question(), reader, () => undefined);
    // Taking the first answer cleared `ahead`, so this one goes out as the same reader's request
    // number 2.
    await vi.waitFor(() => expect(sends()).toHaveLength(2));
    ahead.answer(2, []);
    expect(await again).toEqual([]);
  });

  it('sends a request of its own when the stored values changed since, and closes the ahead reader', async () => {
    const { requests, workers, sends, start, fakes } = setUp();
    await requests.sendAhead(start);
    await vi.waitFor(() => expect(sends()).toHaveLength(1));
    const reader = requests.reader();
    // The request ahead asked as device-1; the questions now differ as JSON, so `send` posts anew
    // through the adopted reader.
    await fakes.store.set('UDID', 'device-2');
    const answer = requests.send(await requests.question(), reader, () => undefined);
    await vi.waitFor(() => expect(sends()).toHaveLength(2));
    expect(JSON.parse(sends()[1].request.body ?? '').udid).toBe('device-2');
    // Both requests share one worker and only the number tells their answers apart: the old one
    // comes first and must not settle the screen's.
    workers[0].answer(1, [{ titleEN: 'Old' }]);
    workers[0].answer(2, [{ titleEN: 'New' }]);
    expect(await answer).toEqual([{ titleEN: 'New' }]);
  });

  it('gives the screen the failure of the request asked for ahead, as its own (offline: none sent)', async () => {
    const { requests, fakes } = setUp(false);
    fakes.network.type = 'none';
    await requests.sendAhead(null);
    // Back online before the screen asks, so the rejection can only be the kept one; a fresh
    // request would go out and be counted below.
    fakes.network.type = 'wifi';
    await expect(requests.send(await requests.question(), null, () => undefined)).rejects.toBeDefined();
    expect(fakes.http.requestsTo('getNotifications')).toHaveLength(0);
  });

  it('without a worker, asks through the page transport', async () => {
    const { requests, fakes } = setUp(false);
    await requests.sendAhead(null);
    expect(requests.reader()).toBeNull();
    expect(await requests.send(await requests.question(), null, () => undefined)).toEqual([
      { titleEN: 'By the page transport' },
    ]);
    // One request serves both calls: `send` took the answer `sendAhead` had asked for.
    expect(fakes.http.requestsTo('getNotifications')).toHaveLength(1);
  });

  it('closes the reader of an answer no screen took', async () => {
    const { requests, workers, sends, start } = setUp();
    await requests.sendAhead(start);
    await vi.waitFor(() => expect(sends()).toHaveLength(1));
    // Nobody called `reader()`, so the settled answer closes the reader, in a promise callback
    // that the test has to wait for.
    workers[0].answer(1, []);
    await vi.waitFor(() => expect(workers[0].terminated()).toBe(true));
  });
});

describe('startedEarly', () => {
  it('tells a reader that listens late that the worker failed meanwhile', () => {
    const made = fakeWorker();
    const start = startedEarly(() => made.worker);
    made.fail();
    let failed = 0;
    // The failure is already past, so the listener is called as it registers, exactly once.
    start().addEventListener('error', () => failed++);
    expect(failed).toBe(1);
  });
});
