/*
 * Runs the legalization screen against an in-memory store and faked HTTP answers, with most checks
 * aimed at its background refresh of the office locations. A test fills the store, enters the
 * screen as the router would, lets the pending promises settle, then looks at the requests sent,
 * the signals and the stored copy. The announced dates in publishDateObj must be written before
 * entry, because the screen compares them with the stored documents while it loads.
 */
import { TestBed } from '@angular/core/testing';
import { json } from '../../platform/testing/fakes';
import { settle, setUpTestApp } from '../../platform/testing/test-app';
import { ApostillePage } from '../apostille/apostille.page';
import { LegalizationPage } from './legalization.page';

const GUIDE = { publishDate: 'g1', legalizationContent: { pageContentEN: '<p>Steps</p>' } };
const LOCATIONS = { publishDate: 'm2', locations: [] };

function setUp() {
  const app = setUpTestApp();
  // Default answers for both documents; a test that needs another answer registers it again under
  // the same name before the screen is entered.
  app.fakes.http.on('KAVO_LEGALIZATION_JSON', json(GUIDE)).on('KAVO_MAP_LOCATIONS', json(LOCATIONS));
  return app;
}

/**
 * The page's fields call inject() as they are initialised, so construction has to happen inside an
 * injection context.
 */
const legalization = () => TestBed.runInInjectionContext(() => new LegalizationPage());

describe('LegalizationPage', () => {
  it('shows a stored guide whose date is announced unchanged without any request', async () => {
    const app = setUp();
    await app.fakes.store.set('KAVO_LEGALIZATION_JSON', GUIDE);
    await app.fakes.store.set('KAVO_MAP_LOCATIONS', LOCATIONS);
    // Both announced dates equal the stored ones (g1 and m2), so neither document counts as stale.
    await app.fakes.store.set('publishDateObj', { KAVO_LEGALIZATION_JSON: 'g1', KAVO_MAP_LOCATIONS: 'm2' });
    const page = legalization();
    page.ionViewWillEnter();
    // ionViewWillEnter returns before its loads are done, so their results can only be checked
    // after settling.
    await settle();
    expect(app.fakes.http.sent).toHaveLength(0);
    expect(page.page()).toEqual(GUIDE.legalizationContent);
    expect(page.locatorDetails()).toEqual(LOCATIONS);
    expect(app.fakes.settings.get('ACTIVEPAGE')).toBe('LegalizationPage');
  });

  it('fetches missing locations silently while the guide comes from the store; the apostille guide does not', async () => {
    const app = setUp();
    await app.fakes.store.set('KAVO_LEGALIZATION_JSON', GUIDE);
    await app.fakes.store.set('KAVO_APOSTILLE_JSON', { publishDate: 'a1', appostilleContent: {} });
    TestBed.runInInjectionContext(() => new ApostillePage()).ionViewWillEnter();
    await settle();
    // The locations are missing from the store here too, yet entering the apostille screen asks
    // for nothing.
    expect(app.fakes.http.sent).toHaveLength(0);

    const page = legalization();
    page.ionViewWillEnter();
    await settle();
    // The store holds no locations, so setLocatorDetail goes straight to the request without
    // comparing dates.
    expect(app.fakes.http.requestsTo('KAVO_MAP_LOCATIONS')).toHaveLength(1);
    expect(await app.fakes.store.get('KAVO_MAP_LOCATIONS')).toEqual(LOCATIONS);
    expect(app.presenter.loadings).toEqual([]);
  });

  it('a stale stored copy stays held while only the store receives the new one', async () => {
    const app = setUp();
    const old = { publishDate: 'm1', locations: ['old'] };
    await app.fakes.store.set('KAVO_LEGALIZATION_JSON', GUIDE);
    await app.fakes.store.set('KAVO_MAP_LOCATIONS', old);
    // The stored locations carry m1 while m2 is announced, which makes them stale and starts the
    // refresh.
    await app.fakes.store.set('publishDateObj', { KAVO_MAP_LOCATIONS: 'm2' });
    const page = legalization();
    page.ionViewWillEnter();
    await settle();
    // The signal was filled from the store before the request, and getLocatorDetail sets it only
    // while it is null, so the screen keeps m1 as the store moves on to m2.
    expect(page.locatorDetails()).toEqual(old);
    expect(await app.fakes.store.get('KAVO_MAP_LOCATIONS')).toEqual(LOCATIONS);
  });

  it.each([
    ['a server error', json({ faultMsg: 'down' }, 500)],
    ['an answer that is no document', json({ faultMsg: 'maintenance' })],
    ['an empty answer', json(null)],
  ])('%s in the background says nothing and keeps the store as it was', async (_name, answer) => {
    const app = setUp();
    const old = { publishDate: 'm1', locations: ['old'] };
    app.fakes.http.on('KAVO_MAP_LOCATIONS', answer);
    await app.fakes.store.set('KAVO_LEGALIZATION_JSON', GUIDE);
    await app.fakes.store.set('KAVO_MAP_LOCATIONS', old);
    await app.fakes.store.set('publishDateObj', { KAVO_MAP_LOCATIONS: 'm2' });
    const page = legalization();
    page.ionViewWillEnter();
    await settle();
    // Shows that the refresh was really tried; without a request, the unchanged store below would
    // prove nothing.
    expect(app.fakes.http.requestsTo('KAVO_MAP_LOCATIONS')).toHaveLength(1);
    expect(app.presenter.toasts).toEqual([]);
    expect(await app.fakes.store.get('KAVO_MAP_LOCATIONS')).toEqual(old);
    expect(page.locatorDetails()).toEqual(old);
  });
});
