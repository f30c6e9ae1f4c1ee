/*
 * Takes the documents route's guard from the real route table and runs it against a fake device
 * lock. For each case the stored choice and the lock's answers are set first, then the guard's
 * result and the number of navigations to `/home` are compared.
 */
import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, CanActivateFn, RouterStateSnapshot } from '@angular/router';
import { setUpTestApp } from '../platform/testing/test-app';
import { CommonServicesProvider } from '../providers/common-services/common-services.provider';
import { LOCK_DOCUMENTS } from '../providers/document-vault/document-lock.provider';
import { routes } from './app.routes';

describe('the documents route', () => {
  const guard = routes.find((route) => route.path === 'travel-document-service')!
    .canActivate![0] as CanActivateFn;
  // The guard calls `inject`, which works only in an injection context. It reads neither of its
  // arguments, so empty objects are enough.
  const run = () =>
    runInInjectionContext(TestBed.inject(EnvironmentInjector), () =>
      guard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    );

  it.each([
    ['no lock is chosen', null, [], true, 0],
    ['the lock opens', 'true', [true], true, 0],
    ['the lock refuses, back home', 'true', [false], false, 1],
  ])('opens when %s', async (_case, choice, answers, opens, homeCalls) => {
    const { fakes, nav } = setUpTestApp();
    TestBed.inject(CommonServicesProvider).changeLanguage('en');
    fakes.lock.answers = answers;
    if (choice) fakes.settings.set(LOCK_DOCUMENTS, choice);
    expect(await run()).toBe(opens);
    expect(nav.calls.filter((call) => call.url === '/home')).toHaveLength(homeCalls);
  });
});
