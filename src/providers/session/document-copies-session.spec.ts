/*
 * Publishes session events on the bus against a vault already holding copies and looks at what the
 * fakes still store. Sign-out must clear everything, while sign-in clears only when the stored
 * record names another user.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setUpTestApp } from '../../platform/testing/test-app';
import { DocumentVaultProvider } from '../document-vault/document-vault.provider';
import { EventBusProvider, LOGGED_IN_EVENT, LOGGED_OUT_EVENT } from '../event-bus/event-bus.provider';
import { followSessionWithDocumentCopies } from './document-copies-session';

const record = (personalNo: string) => ({ response_object: { user_details: { personal_no: personalNo } } });
/**
 * The event handlers load the vault's code by dynamic import and return no promise to await, so
 * the tests wait a fixed 100 ms for the removal to finish.
 */
const idle = () => new Promise((resolve) => setTimeout(resolve, 100));

/**
 * Follows the session only after the list and picture are kept, so the events that reach the
 * handlers are those a test publishes afterwards.
 */
async function keeping() {
  const app = setUpTestApp();
  app.fakes.settings.set('JSESSIONID', 'S-1');
  await app.fakes.store.set('loggedinData', record('850101234'));
  const vault = TestBed.inject(DocumentVaultProvider);
  await vault.turnOn();
  await vault.keepList([{ id: 1, filename: 'Passport' }]);
  await vault.keepPicture(1, { filename: 'Passport', contents: 'AAAA' });
  const events = TestBed.inject(EventBusProvider);
  followSessionWithDocumentCopies(events, TestBed.inject(Injector));
  return { ...app, events, vault };
}

describe('kept document copies and the session', () => {
  it('a sign-out (logout or a refused session) removes every copy, the key and the choice', async () => {
    const { events, fakes, vault } = await keeping();
    fakes.settings.remove('JSESSIONID');
    events.publish(LOGGED_OUT_EVENT, true, Date.now());
    await idle();
    expect(fakes.documentCopies.records.size).toBe(0);
    expect(fakes.documentKeys.key).toBeNull();
    expect(fakes.settings.get('keepDocuments')).toBeNull();
    // With a session id present again, a false answer cannot be put down to the missing session.
    fakes.settings.set('JSESSIONID', 'S-2');
    expect(vault.isOn()).toBe(false);
  });

  it('a sign-in of the same user keeps the copies; of another user removes them', async () => {
    const { events, fakes } = await keeping();
    events.publish(LOGGED_IN_EVENT, true, Date.now());
    await idle();
    expect(fakes.documentCopies.records.size).toBe(2);
    // The new record must be stored before the event, since the sign-in handler checks the owner
    // when it runs.
    await fakes.store.set('loggedinData', record('920202345'));
    events.publish(LOGGED_IN_EVENT, true, Date.now());
    await idle();
    expect(fakes.documentCopies.records.size).toBe(0);
    expect(fakes.documentKeys.key).toBeNull();
  });
});
