import { Injector } from '@angular/core';
import type { Unsubscribe } from '../../platform/ports';
import { EventBusProvider, LOGGED_IN_EVENT, LOGGED_OUT_EVENT } from '../event-bus/event-bus.provider';

/**
 * Kept document copies follow the session: a logout or a refused session
 * removes them with their key, and a sign-in removes another user's. Their
 * code loads only when one of these happens.
 */
export function followSessionWithDocumentCopies(events: EventBusProvider, injector: Injector): Unsubscribe[] {
  const vault = () =>
    import('../document-vault/document-vault.provider').then((m) => injector.get(m.DocumentVaultProvider));
  return [
    events.subscribe(LOGGED_OUT_EVENT, () => void vault().then((copies) => copies.forget())),
    events.subscribe(LOGGED_IN_EVENT, () => void vault().then((copies) => copies.checkOwner())),
  ];
}
