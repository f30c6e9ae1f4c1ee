import { TestBed } from '@angular/core/testing';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { setUpTestApp } from '../../platform/testing/test-app';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { DocumentSettingsComponent } from './document-settings.component';

async function setUp({ signedIn = true, hasLock = true, record = true } = {}) {
  // The fakes are filled before createComponent because the component reads the settings in its
  // field initialisers; a session set later would leave signedIn false.
  const app = setUpTestApp();
  TestBed.inject(CommonServicesProvider).changeLanguage('en');
  if (signedIn) app.fakes.settings.set('JSESSIONID', 'S-1');
  if (record) {
    await app.fakes.store.set('loggedinData', {
      response_object: { user_details: { personal_no: '850101234' } },
    });
  }
  app.fakes.lock.hasLock = hasLock;
  const fixture = TestBed.createComponent(DocumentSettingsComponent);
  // Awaited by hand so that the answer about the device lock is in lockShown before the first
  // render.
  await fixture.componentInstance.ngOnInit();
  fixture.detectChanges();
  const toggle = (testId: string) =>
    fixture.nativeElement.querySelector(`[data-testid="${testId}"]`) as HTMLElement | null;
  return { ...app, fixture, component: fixture.componentInstance, toggle };
}

/**
 * The handlers only write checked on the box, so a plain object with that one property is enough.
 */
const toggle = (checked: boolean) => ({ checked }) as IonCheckbox;

describe('DocumentSettingsComponent', () => {
  it.each([
    [{ signedIn: false }, false, false],
    [{ hasLock: false }, true, false],
    [{}, true, true],
  ])('with %j shows the keep switch: %s, the lock switch: %s', async (state, keep, lock) => {
    const { toggle } = await setUp(state);
    expect(!!toggle('keep-documents-switch')).toBe(keep);
    expect(!!toggle('lock-documents-switch')).toBe(lock);
  });

  it('turning keeping on makes the key; off removes every copy and the key at once', async () => {
    const { component, fakes } = await setUp();
    expect(component.keep()).toBe(false);
    await component.keepChanged(toggle(true), true);
    expect(component.keep()).toBe(true);
    expect(fakes.documentKeys.key).not.toBeNull();
    expect(fakes.documentCopies.records.size).toBe(1);
    await component.keepChanged(toggle(false), false);
    expect(component.keep()).toBe(false);
    expect(fakes.documentKeys.key).toBeNull();
    expect(fakes.documentCopies.records.size).toBe(0);
  });

  it('flips a switch back when the change did not happen', async () => {
    const { component, fakes } = await setUp({ record: false });
    const keep = toggle(true);
    // With no user record stored, turning on is expected to fail, and the handler then unchecks
    // the box it was given.
    await component.keepChanged(keep, true);
    expect(keep.checked).toBe(false);
    expect(component.keep()).toBe(false);

    // The lock's next answer is a refusal, so lockChanged puts the box back to the opposite of
    // what was asked.
    fakes.lock.answers = [false];
    const lock = toggle(true);
    await component.lockChanged(lock, true);
    expect(lock.checked).toBe(false);
    expect(component.locked()).toBe(false);
  });
});
