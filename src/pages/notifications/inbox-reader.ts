import { HttpAnswer, HttpRequest, HttpTransport } from '../../platform/ports';
import { REQUEST_TIMEOUT_MS, withTimeout } from '../../platform/request-timeout';
import { ReaderNews, ReaderOrder } from './inbox-reading';

/** The part of a worker the reader talks to. */
export interface ReaderWorker {
  postMessage(order: ReaderOrder): void;
  addEventListener(type: 'message', listener: (event: { data: ReaderNews }) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
  terminate(): void;
}

interface Pending {
  request: HttpRequest;
  parts: unknown[][];
  onLeading: (records: unknown[]) => void;
  resolve: (answer: HttpAnswer) => void;
  reject: (error: unknown) => void;
}

/**
 * Sends the inbox's requests through its worker, which reads and parses the answers off the page's thread and
 * hands over the first `leading` records before the rest. Where the worker cannot start or fails, a request
 * goes through `fallback`, the page's own transport, as it did before.
 */
export class InboxReader {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private worker: ReaderWorker | null;

  constructor(
    start: () => ReaderWorker,
    private readonly fallback: HttpTransport,
    private readonly leading: number,
    private readonly timeoutMs = REQUEST_TIMEOUT_MS,
  ) {
    // Started at once: the worker's code is loaded and run while the screen waits for its stored values.
    try {
      this.worker = start();
      this.worker.addEventListener('message', ({ data }) => this.receive(data));
      this.worker.addEventListener('error', () => this.fail());
    } catch {
      this.worker = null;
    }
  }

  /** A transport whose answers' first records reach `onLeading` before the whole answer. */
  transport(onLeading: (records: unknown[]) => void): HttpTransport {
    return { send: (request) => this.send(request, onLeading) };
  }

  close(): void {
    this.worker?.terminate();
    this.worker = null;
  }

  private send(request: HttpRequest, onLeading: (records: unknown[]) => void): Promise<HttpAnswer> {
    const worker = this.worker;
    if (!worker) return this.fallback.send(request);
    const id = this.nextId++;
    const answer = new Promise<HttpAnswer>((resolve, reject) =>
      this.pending.set(id, { request, parts: [], onLeading, resolve, reject }),
    );
    worker.postMessage({ id, kind: 'send', request, leading: this.leading });
    return withTimeout(answer, this.timeoutMs, () => {
      this.pending.delete(id);
      worker.postMessage({ id, kind: 'abort' });
    });
  }

  private receive(news: ReaderNews): void {
    const pending = this.pending.get(news.id);
    if (!pending) return;
    if (news.kind === 'leading') return pending.onLeading(news.records);
    if (news.kind === 'part') return void pending.parts.push(news.records);
    this.pending.delete(news.id);
    if (news.kind === 'failed') return pending.reject(new Error(news.reason));
    pending.resolve(news.inParts ? { ...news.answer, json: pending.parts.flat() } : news.answer);
  }

  /** The worker is gone (its code failed to load, say): what it had under way is sent again by the page. */
  private fail(): void {
    this.close();
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const { request, resolve, reject } of pending) this.fallback.send(request).then(resolve, reject);
  }
}
