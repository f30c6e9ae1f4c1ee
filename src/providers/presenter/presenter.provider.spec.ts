/*
 * Drives the handles from `loading()` through present, placed and dismiss in different orders
 * against a recorded controller. The `built` list shows what became of each created element, and
 * an empty list means that none was created; the `asked` count tells whether the controller was
 * requested at all.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { settle } from '../../platform/testing/test-app';
import { PresenterProvider } from './presenter.provider';

/** Loading indicators as the toolkit's controller would build them, recorded. */
class FakeLoadings {
  readonly built: { shown: boolean; closed: boolean; removed: boolean }[] = [];
  async create() {
    const element = { shown: false, closed: false, removed: false };
    this.built.push(element);
    return {
      present: async () => void (element.shown = true),
      dismiss: async () => void (element.closed = true),
      remove: () => void (element.removed = true),
    };
  }
}

function setUp() {
  const loadings = new FakeLoadings();
  // Angular runs the factory on the first request and then reuses the instance, so within a test
  // this is 0 or 1: whether the controller was ever needed.
  let asked = 0;
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: LoadingController, useFactory: () => (asked++, loadings) },
    ],
  });
  return { presenter: TestBed.inject(PresenterProvider), loadings, asked: () => asked };
}

describe('PresenterProvider loading indicators', () => {
  it('shows an indicator once presented and closes it when dismissed', async () => {
    const { presenter, loadings } = setUp();
    const indicator = presenter.loading();
    await indicator.present();
    expect(loadings.built).toEqual([{ shown: true, closed: false, removed: false }]);
    await indicator.dismiss();
    expect(loadings.built).toEqual([{ shown: true, closed: true, removed: false }]);
  });

  it('is placed once its element is built, before its entrance ends; at once when never presented', async () => {
    const { presenter, loadings } = setUp();
    let entered!: () => void;
    // The element's `present()` stays pending until `entered` is called, which holds the indicator
    // in the middle of its entrance.
    vi.spyOn(loadings, 'create').mockImplementation(async () => {
      const element = { shown: false, closed: false, removed: false };
      loadings.built.push(element);
      return {
        present: () => new Promise<undefined>((done) => (entered = () => done(undefined))),
        dismiss: async () => void (element.closed = true),
        remove: () => void (element.removed = true),
      };
    });
    await presenter.loading().placed();
    expect(loadings.built).toEqual([]);
    const indicator = presenter.loading();
    const presenting = indicator.present();
    // Waits for the element's creation only, not for its entrance. `present()` began waiting on
    // the same promise first, so `entered` has been assigned by the time this resumes.
    await indicator.placed();
    expect(loadings.built).toHaveLength(1);
    entered();
    await presenting;
  });

  it('builds nothing for an indicator dismissed before its code came, nor for one never presented', async () => {
    const { presenter, loadings } = setUp();
    const quick = presenter.loading();
    void quick.present();
    // Waits for the postponed step of `present()`, which sees the dismissal and yields no element,
    // so nothing is left to close.
    await quick.dismiss();
    await presenter.loading().dismiss();
    await settle();
    expect(loadings.built).toEqual([]);
    // A later indicator still shows.
    await presenter.loading().present();
    expect(loadings.built).toEqual([{ shown: true, closed: false, removed: false }]);
  });

  it('asks for no overlay code when the answer is in hand within the task that presents it', async () => {
    const { presenter, loadings, asked } = setUp();
    const inHand = presenter.loading();
    void inHand.present();
    // Only a microtask passes, so the dismissal still comes before the next task, in which
    // `present()` would ask for the controller.
    await Promise.resolve();
    void inHand.dismiss();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked()).toBe(0);
    // Presented twice, shown once.
    const slow = presenter.loading();
    // The second call finds `shown` already set and returns at once; the first one does the
    // building.
    await Promise.all([slow.present(), slow.present()]);
    expect(asked()).toBe(1);
    expect(loadings.built).toEqual([{ shown: true, closed: false, removed: false }]);
  });
});
