/*
 * Checks when the travel documents ask for the device lock and how long one answer holds. The time
 * rule is tested alone first; the provider then runs against fakes, where setUp queues the lock's
 * replies and the recorded prompts show whether it asked at all. Background stays are played by
 * pausing, moving the clock and resuming.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { setUpTestApp } from '../../platform/testing/test-app';
import { CommonServicesProvider } from '../common-services/common-services.provider';
import { EventBusProvider, LOGGED_OUT_EVENT } from '../event-bus/event-bus.provider';
import { DocumentLockProvider, LOCK_DOCUMENTS, unlockDocuments } from './document-lock.provider';
import { unlockHolds } from './vault-rules';

/**
 * Replies are used up in order, one per prompt, so [false, true] means a refusal and then an
 * acceptance. The language is set because the provider translates its wording when it asks, and
 * one test compares the English text.
 */
function setUp(answers: boolean[] = []) {
  const app = setUpTestApp();
  app.fakes.lock.answers = answers;
  TestBed.inject(CommonServicesProvider).changeLanguage('en');
  const lock = TestBed.inject(DocumentLockProvider);
  return { ...app, lock };
}

describe('unlockHolds', () => {
  // The limit is exclusive: 299,999 ms away still holds, 300,000 ms does not. A null pause time
  // means no stay was recorded.
  it.each([
    [null, 0, true],
    [1_000, 1_000 + 299_999, true],
    [1_000, 1_000 + 300_000, false],
    [1_000, 1_000 + 3_600_000, false],
  ])('after a pause at %s and a return at %s: %s', (pausedAt, resumedAt, holds) => {
    expect(unlockHolds(pausedAt, resumedAt)).toBe(holds);
  });
});

describe('DocumentLockProvider', () => {
  afterEach(() => vi.useRealTimers());

  it('lets the documents open without asking while the lock is off', async () => {
    const { lock, fakes } = setUp();
    expect(await lock.unlock()).toBe(true);
    expect(fakes.lock.prompts).toEqual([]);
  });

  it('turns on only after the owner proved themselves, and off only likewise', async () => {
    const { lock, fakes } = setUp([false, true, false, true]);
    expect(await lock.turnOn()).toBe(false);
    expect(lock.isOn()).toBe(false);
    expect(await lock.turnOn()).toBe(true);
    expect(fakes.settings.get(LOCK_DOCUMENTS)).toBe('true');
    // Asks again although turnOn left the documents unlocked: turnOff ignores an earlier answer.
    expect(await lock.turnOff()).toBe(false);
    expect(lock.isOn()).toBe(true);
    expect(await lock.turnOff()).toBe(true);
    expect(lock.isOn()).toBe(false);
    expect(fakes.lock.prompts[0]).toEqual({
      reason: 'Unlock your travel documents',
      cancel: 'Cancel',
      title: 'Voyalo',
    });
  });

  it('cannot be turned on where the device has no lock', async () => {
    const { lock, fakes } = setUp([true]);
    fakes.lock.hasLock = false;
    expect(await lock.turnOn()).toBe(false);
    expect(fakes.lock.prompts).toEqual([]);
  });

  it('asks once; the answer holds through a short background stay, not through five minutes or a sign-out', async () => {
    // Only Date is faked, so promises still settle normally.
    vi.useFakeTimers({ now: 0, toFake: ['Date'] });
    const { lock, fakes } = setUp([true, true, false, true]);
    fakes.settings.set(LOCK_DOCUMENTS, 'true');
    const relocks = vi.fn();
    lock.onRelock(relocks);

    // Two openings at once see one prompt.
    expect(await Promise.all([lock.unlock(), lock.unlock()])).toEqual([true, true]);
    expect(fakes.lock.prompts).toHaveLength(1);

    fakes.lifecycle.pause();
    vi.setSystemTime(299_000);
    fakes.lifecycle.resume();
    expect(await lock.unlock()).toBe(true);
    expect(fakes.lock.prompts).toHaveLength(1);

    fakes.lifecycle.pause();
    // Paused at 299,000 and resumed at 599,000: exactly 300,000 ms, so the answer lapses and the
    // listener runs.
    vi.setSystemTime(299_000 + 300_000);
    fakes.lifecycle.resume();
    expect(relocks).toHaveBeenCalledTimes(1);
    expect(await lock.unlock()).toBe(true);
    expect(fakes.lock.prompts).toHaveLength(2);

    // A sign-out clears the answer, so the queued refusal is used next, then the last acceptance.
    TestBed.inject(EventBusProvider).publish(LOGGED_OUT_EVENT, true, Date.now());
    expect(await lock.unlock()).toBe(false);
    expect(await lock.unlock()).toBe(true);
  });

  it('sends a refusal back to the home screen', async () => {
    const { fakes, nav } = setUp([false, true]);
    fakes.settings.set(LOCK_DOCUMENTS, 'true');
    const injector = TestBed.inject(EnvironmentInjector);
    expect(await unlockDocuments(injector)).toBe(false);
    expect(nav.calls).toEqual([{ kind: 'root', url: '/home', options: { animationDirection: 'back' } }]);
    expect(await unlockDocuments(injector)).toBe(true);
    // Still one navigation: the accepted second attempt adds none.
    expect(nav.calls).toHaveLength(1);
  });
});
