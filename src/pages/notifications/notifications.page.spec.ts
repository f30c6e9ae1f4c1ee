/*
 * Runs the page's logic against an answer that arrives in pieces, to check what is on screen
 * before, during and after it. The worker is fake but the reading is real: text the test sends
 * passes through `readAnswer`, whose news reaches the page's reader and then its signals. Each
 * test enters the page, sends the opening of a list, checks the early state, then completes or
 * spoils the text.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { setUpTestApp } from '../../platform/testing/test-app';
import { InboxMemory } from './inbox-memory';
import { INBOX_WORKER } from './inbox-workers';
import { ReaderWorker } from './inbox-reader';
import { readAnswer, ReaderNews } from './inbox-reading';
import { NotificationsPage } from './notifications.page';

const records = (count: number, from = 'Notice') =>
  Array.from({ length: count }, (_, i) => ({ titleEN: `${from} ${i + 1}`, extraContent: null }));

/** A worker running the real reading over an answer whose text the test sends piece by piece. */
function streamingWorker() {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  // `start` runs inside the constructor, so `controller` is set before any test sends text.
  const body = new ReadableStream<Uint8Array>({ start: (given) => void (controller = given) });
  const news: ReaderNews[] = [];
  // The recorder is the first listener, so `kinds` has an item just before the reader is told of
  // it.
  const listeners: ((event: { data: ReaderNews }) => void)[] = [({ data }) => news.push(data)];
  const worker: ReaderWorker = {
    postMessage: (order) => {
      if (order.kind !== 'send') return;
      // A body can be read only once, so each set-up serves a single load.
      const send = (async () => new Response(body, { status: 200 })) as unknown as typeof fetch;
      void readAnswer(order, send, (data) => listeners.forEach((listener) => listener({ data })));
    },
    addEventListener: (type: string, listener: (event: { data: ReaderNews }) => void) => {
      if (type === 'message') listeners.push(listener);
    },
    terminate: () => undefined,
  };
  return {
    worker,
    kinds: () => news.map((item) => item.kind),
    send: (text: string) => controller.enqueue(new TextEncoder().encode(text)),
    end: () => controller.close(),
  };
}

function setUp() {
  const stream = streamingWorker();
  const app = setUpTestApp([
    { provide: INBOX_WORKER, useValue: () => stream.worker },
    { provide: ModalController, useValue: {} },
  ]);
  // Built without rendering its template, so the tests call `ionViewWillEnter` themselves.
  const page = TestBed.runInInjectionContext(() => new NotificationsPage());
  const titles = () => page.shownNotifications().map((record) => record.titleEN);
  return { ...app, stream, page, titles, memory: TestBed.inject(InboxMemory) };
}

/** The text of `list` up to (not including) its element at `upTo`, as a server sends it. */
const opening = (list: unknown[], upTo: number) => JSON.stringify(list.slice(0, upTo)).slice(0, -1) + ',';

describe('NotificationsPage with its reader', () => {
  it('shows the first screenful as soon as it has arrived, then the whole list', async () => {
    const { stream, page, titles, presenter, memory } = setUp();
    const list = records(60);
    page.ionViewWillEnter();
    // 45 records are more than the 40 of `ROWS_PER_STEP` the reader is given, yet the JSON array
    // is still open.
    stream.send(opening(list, 45));
    await vi.waitFor(() => expect(titles()[0]).toBe('Notice 1'));
    expect(presenter.loadings).toEqual(['present', 'dismiss']);
    // Not received yet: a failure now would still find no list.
    expect(memory.last()).toEqual([]);

    // Dropping the bracket that opens this second part joins it to the first: records 1 to 45,
    // then 46 to 60, as one array.
    stream.send(JSON.stringify(list.slice(45)).slice(1));
    stream.end();
    await vi.waitFor(() => expect(memory.last()).toHaveLength(60));
    expect(titles()[0]).toBe('Notice 1');
    expect(page.note()).toBe('none');
  });

  it('takes the first rows away again when the whole answer is malformed', async () => {
    const { stream, page, titles, presenter } = setUp();
    page.ionViewWillEnter();
    stream.send(opening(records(60), 45));
    await vi.waitFor(() => expect(titles()[0]).toBe('Notice 1'));
    // The joined text is no longer JSON, so the load fails and clears `arriving`; with no earlier
    // list, no rows remain.
    stream.send('oops');
    stream.end();
    await vi.waitFor(() => expect(page.note()).toBe('failed'));
    expect(titles()).toEqual([]);
    await vi.waitFor(() => expect(presenter.toasts.map((toast) => toast.message)).toHaveLength(1));
  });

  it('keeps a longer list on screen while a new one arrives', async () => {
    const { stream, page, titles, memory, presenter } = setUp();
    // The page shows this same signal, so 60 earlier rows are on screen before the load starts.
    memory.last.set(records(60, 'Earlier'));
    page.ionViewWillEnter();
    stream.send(opening(records(60), 45));
    // The titles should not change here, so only the news shows that the first records have come.
    await vi.waitFor(() => expect(stream.kinds()).toEqual(['leading']));
    expect(titles()[0]).toBe('Earlier 1');
    // At most 45 records against 60 shown: `onLeading` returns early and leaves the indicator up.
    expect(presenter.loadings).toEqual(['present']);
    stream.send(JSON.stringify(records(60).slice(45)).slice(1));
    stream.end();
    await vi.waitFor(() => expect(titles()[0]).toBe('Notice 1'));
  });
});
