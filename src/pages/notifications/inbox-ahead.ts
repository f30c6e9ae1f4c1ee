import { Injector } from '@angular/core';
import { openStoreNow } from '../../platform/store-opening';
import { INBOX_WORKER, startedEarly } from './inbox-workers';

/**
 * When the app starts on the inbox (a link to it, a reload): its request leaves beside the screen's code.
 * The store it is asked with opens, and the worker that reads the answer starts, at once: its code would
 * otherwise wait behind the screen's code for a connection.
 */
export function sendInboxAhead(injector: Injector): Promise<void> {
  openStoreNow();
  let start = injector.get(INBOX_WORKER);
  try {
    start &&= startedEarly(start);
  } catch {
    start = null;
  }
  return import('./inbox-requests').then(
    (m) => injector.get(m.InboxRequests).sendAhead(start),
    (error: unknown) => {
      start?.().terminate();
      throw error;
    },
  );
}
