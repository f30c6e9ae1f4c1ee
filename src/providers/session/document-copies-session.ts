import { Injector } from '@angular/core';
import type { Unsubscribe } from '../../platform/ports';
import type { DocumentVaultProvider } from '../document-vault/document-vault.provider';
import { EventBusProvider, LOGGED_IN_EVENT, LOGGED_OUT_EVENT } from '../event-bus/event-bus.provider';

/**
 * Kept document copies follow the session: a logout or a refused session
 * removes them with their key, and a sign-in removes another user's. Their
 * code loads only when one of these happens.
 */
export function followSessionWithDocumentCopies(events: EventBusProvider, injector: Injector): Unsubscribe[] {
  // The app may be torn down before the code arrives: that is no error worth more than a line.
  const withVault = (act: (copies: DocumentVaultProvider) => Promise<unknown>) =>
    void import('../document-vault/document-vault.provider')
      .then((m) => act(injector.get(m.DocumentVaultProvider)))
      .catch((error: unknown) => console.warn('[documents] kept copies not updated', error));
  return [
    events.subscribe(LOGGED_OUT_EVENT, () => withVault((copies) => copies.forget())),
    events.subscribe(LOGGED_IN_EVENT, () => withVault((copies) => copies.checkOwner())),
  ];
}
