import { inject, InjectionToken } from '@angular/core';
import { WORKER_REQUESTS } from '../../platform/ports';
import type { ReaderWorker } from './inbox-reader';

/** Starts the inbox's worker, where the platform lets a worker send requests; null elsewhere. */
export const INBOX_WORKER = new InjectionToken<(() => ReaderWorker) | null>('INBOX_WORKER', {
  providedIn: 'root',
  factory: () =>
    inject(WORKER_REQUESTS)
      ? () => new Worker(new URL('./inbox.worker', import.meta.url), { type: 'module' })
      : null,
});

/** A worker started before its reader listens: a failure to start it meanwhile still reaches the reader. */
export function startedEarly(start: () => ReaderWorker): () => ReaderWorker {
  const worker = start();
  let failed = false;
  worker.addEventListener('error', () => (failed = true));
  const listen = ((type: 'message' | 'error', listener: () => void) => {
    worker.addEventListener(type as 'error', listener);
    if (type === 'error' && failed) listener();
  }) as ReaderWorker['addEventListener'];
  return () => ({
    postMessage: (order) => worker.postMessage(order),
    addEventListener: listen,
    terminate: () => worker.terminate(),
  });
}
