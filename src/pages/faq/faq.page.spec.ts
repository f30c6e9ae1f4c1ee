/*
 * Checks when the FAQ page fetches its document and how its accordion behaves. setUp registers the
 * server's answer in advance; each test then prepares the stores or the network, calls
 * ionViewWillEnter by hand and lets the promises settle. Requests, loading steps and toasts are
 * read from the fakes, the shown categories from the page.
 */
import { TestBed } from '@angular/core/testing';
import { json } from '../../platform/testing/fakes';
import { settle, setUpTestApp } from '../../platform/testing/test-app';
import { FaqPage } from './faq.page';

const FAQ = {
  publishDate: 'f2',
  faqs: [
    { id: 1, categoryEN: 'A', questionEN: 'Q1', answerEN: '<p>A1</p>' },
    { id: 2, categoryEN: 'B', questionEN: 'Q2', answerEN: '<p>A2</p>' },
  ],
};

function setUp() {
  const app = setUpTestApp();
  app.fakes.http.on('KAVO_FAQ_JSON', json(FAQ));
  const page = TestBed.runInInjectionContext(() => new FaqPage());
  return { ...app, page };
}

describe('FaqPage', () => {
  // The columns are the stored copy, the known publish dates, the expected requests and the
  // expected indicator steps. A copy dated f1 against a known f2 is fetched again; f2 against f2
  // is not.
  it.each([
    ['nothing stored: fetched under the indicator', null, {}, 1, ['present']],
    [
      'a stale copy: refreshed without the indicator',
      { ...FAQ, publishDate: 'f1' },
      { KAVO_FAQ_JSON: 'f2' },
      1,
      [],
    ],
    ['an unchanged copy: no request', FAQ, { KAVO_FAQ_JSON: 'f2' }, 0, []],
  ])('%s', async (_name, stored, dates, requests, loadings) => {
    const app = setUp();
    if (stored) await app.fakes.store.set('KAVO_FAQ_JSON', stored);
    // Both the copy and the dates must be stored before the page is entered, since they decide
    // whether a request is made.
    await app.fakes.store.set('publishDateObj', dates);
    app.page.ionViewWillEnter();
    await settle();
    expect(app.fakes.http.requestsTo('KAVO_FAQ_JSON')).toHaveLength(requests);
    // Only 'present' steps are compared, so the row for a first visit need not list the matching
    // 'dismiss'.
    expect(app.presenter.loadings.filter((step) => step === 'present')).toEqual(loadings);
    expect(app.page.categories().map((category) => category.name)).toEqual(['A', 'B']);
    expect(app.fakes.settings.get('ACTIVEPAGE')).toBe('FaqPage');
  });

  it('keeps one answer open across categories and remembers it when its category closes', async () => {
    const app = setUp();
    app.page.ionViewWillEnter();
    await settle();
    app.page.toggleGroupMain('A');
    app.page.toggleGroup(1);
    // Opening B closes A, but the open answer is tracked separately and belongs to no category:
    // opening question 2 closes question 1 although they are in different groups.
    app.page.toggleGroupMain('B');
    expect(app.page.isGroupShownMain('A')).toBe(false);
    app.page.toggleGroup(2);
    expect(app.page.isGroupShown(1)).toBe(false);
    app.page.toggleGroupMain('B');
    expect(app.page.isGroupShownMain('B')).toBe(false);
    app.page.toggleGroupMain('B');
    // Closing B hid question 2 without clearing it, so it is open again as soon as B is.
    expect(app.page.isGroupShown(2)).toBe(true);
  });

  it('a failed first visit shows a toast and nothing below the title bar', async () => {
    const app = setUp();
    app.fakes.network.type = 'none';
    app.page.ionViewWillEnter();
    await settle();
    expect(app.presenter.toasts).toHaveLength(1);
    // The indicator has to be dismissed after a failure too, or it would stay over the empty
    // screen.
    expect(app.presenter.loadings).toEqual(['present', 'dismiss']);
    expect(app.page.categories()).toEqual([]);
  });
});
