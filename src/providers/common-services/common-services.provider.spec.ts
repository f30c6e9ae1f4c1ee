/*
 * Pins down CommonServicesProvider on the fake phone: how requests are built and failures told
 * apart, when a session ends, how content documents are cached, and how language, analytics and
 * outside pages behave. Tests script answers on the fake transport, call the provider, then read
 * what was sent, stored and shown. Two places hold the signed-in state: the session id lies in the
 * synchronous settings, the logged-in record in the asynchronous store. Much of the work goes on
 * after a call has returned, so tests let promise turns pass before they check.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { FetchHttpTransport } from '../../platform/browser/browser-platform';
import { NativeHttpTransport } from '../../platform/capacitor/capacitor-platform';
import { HTTP_TRANSPORT } from '../../platform/ports';
import { json } from '../../platform/testing/fakes';
import { settle, setUpTestApp } from '../../platform/testing/test-app';
import { EventBusProvider, LOGGED_OUT_EVENT } from '../event-bus/event-bus.provider';
import { CommonServicesProvider } from './common-services.provider';

const INTERNET = "You don't have an active internet connection. Please activate it and try again.";
const GENERIC =
  'We apologize for any inconvenience caused, but unfortunately the system is currently not available. Please try again later.';

/**
 * English is chosen at once so that headers and toast texts have known values. Tests that need
 * something in storage before the provider exists call setUpTestApp themselves and inject the
 * provider later.
 */
function setUp() {
  const app = setUpTestApp();
  const services = TestBed.inject(CommonServicesProvider);
  services.changeLanguage('en');
  return { ...app, services };
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  // Stands outside the try block, so that this error fails the test and is not caught and returned
  // as if it were the expected failure.
  throw new Error('expected a failure');
}

// Takes back the spies on console.warn and on the store, so that no later test runs with a
// silenced method.
afterEach(() => vi.restoreAllMocks());

describe('CommonServicesProvider requests', () => {
  it.each(['none', 'unknown'])(
    'sends nothing while the network is %s and shows the internet message',
    async (type) => {
      const { services, fakes, presenter } = setUp();
      fakes.network.type = type;
      const failure = await failureOf(services.getWebService('configuration/1.0', ''));
      expect(failure).toEqual({ status: 5030 });
      expect(fakes.http.sent).toHaveLength(0);
      // The refusal is a rejection like that of a failed answer, so the same errorHandling call
      // takes it and picks the internet message.
      services.errorHandling(failure);
      await settle();
      expect(presenter.toasts).toEqual([
        { message: INTERNET, options: { position: 'bottom', duration: 3000 } },
      ]);
    },
  );

  it('sends the whole header set with the credentials of the selected back end', async () => {
    const { services, fakes } = setUp();
    fakes.http.on('/', json({ ok: true }));
    fakes.settings.set('JSESSIONID', 'S-1');
    await services.getWebService('a/1.0', '');
    // The last argument selects the back end: "kavo" gives the ministry's address and credentials,
    // while the empty text above gives the common ones.
    await services.postWebService('b/1.0', { x: 1 }, 'kavo');
    // Changed between two requests to show that the language headers are worked out for each
    // request and not once at start.
    services.changeLanguage('ar');
    fakes.device.platform = 'iOS';
    await services.deleteWebService('c/1.0', 'KAVO');

    const [common, ministry, afterSwitch] = fakes.http.sent;
    // Compares the whole set, so an added or dropped header shows up here; the later checks look
    // at parts of the request.
    expect(common.headers).toEqual({
      'Content-Type': 'application/json',
      appname: 'kavo',
      platform: 'android',
      language: 'English',
      'Accept-Language': 'en',
      JSESSIONID: 'S-1',
      Authorization: 'Basic ' + btoa('cu:cp'),
    });
    expect(common.body).toBeUndefined();
    expect(ministry).toMatchObject({
      method: 'POST',
      url: 'https://ministry.test/KAVOQORVIntegrationWS/services/secure/kavo/b/1.0',
      body: '{"x":1}',
    });
    expect(ministry.headers['Authorization']).toBe('Basic ' + btoa('mu:mp'));
    // "KAVO" is not "kavo": the common back end.
    expect(afterSwitch.url).toContain('https://common.test/OrsaCommonService/');
    expect(afterSwitch.headers).toMatchObject({ language: 'Arabic', 'Accept-Language': 'ar' });
  });

  it('stores a session id that any answer carries', async () => {
    const { services, fakes } = setUp();
    fakes.settings.set('JSESSIONID', 'OLD');
    // The id comes in a response header and replaces the stored one, although this call is no
    // login.
    fakes.http.on('/', json({}, 200, { jsessionid: 'NEW' }));
    await services.getWebService('configuration/1.0', '');
    expect(fakes.settings.get('JSESSIONID')).toBe('NEW');
  });

  // A success status is not enough: an empty body fails, and so does a 201 that carries a fault
  // text. A filled fault text is shown as it is. In the 500 case the error_description is present
  // but empty, and the general text appears, not the "x" of faultMsg.
  it.each([
    ['a 200 with an empty body', { status: 200, headers: {}, body: '' }, GENERIC],
    ['a 204', { status: 204, headers: {}, body: '' }, GENERIC],
    ['a 201 with a fault text', json({ faultMsg: 'Already registered' }, 201), 'Already registered'],
    ['a 500 with an empty error_description', json({ error_description: '', faultMsg: 'x' }, 500), GENERIC],
    ['a 503 HTML page', { status: 503, headers: {}, body: '<h1>Unavailable</h1>' }, GENERIC],
  ])('reaches the failure callback for %s', async (_case, answer, message) => {
    const { services, fakes, presenter } = setUp();
    fakes.http.on('/', answer);
    const failure = await failureOf(services.getWebService('x', ''));
    services.errorHandling(failure);
    await settle();
    expect(presenter.toasts.map((toast) => toast.message)).toEqual([message]);
  });

  it('delivers JSON null as an empty object', async () => {
    const { services, fakes } = setUp();
    fakes.http.on('/', { status: 200, headers: {}, body: 'null' });
    // Callers can read members of the result without a null check, because a JSON null never
    // reaches them as null.
    await expect(services.getWebService('x', '')).resolves.toEqual({});
  });

  it('turns a request without answer into a network failure', async () => {
    const { services, fakes } = setUp();
    // A rejected fetch has no HTTP status; the failure carries 0, which keeps it apart from an
    // answer of the server.
    fakes.http.on('/', () => Promise.reject(new TypeError('Failed to fetch')));
    expect(await failureOf(services.getWebService('x', ''))).toMatchObject({ status: 0 });
  });

  it('ends the signed-in state on a 401 and shows the server text', async () => {
    const { services, fakes, presenter } = setUp();
    const published: unknown[][] = [];
    // Collects the argument list of each publication, so that both the number of events and their
    // content can be checked.
    TestBed.inject(EventBusProvider).subscribe(LOGGED_OUT_EVENT, (...args) => published.push(args));
    fakes.settings.set('JSESSIONID', 'S-1');
    await fakes.store.set('loggedinData', { response_object: {} });
    fakes.http.on('/', json({ error_description: 'Your session has expired' }, 401));

    services.errorHandling(await failureOf(services.getWebService('eregister/dashboard/1.0', 'kavo')));
    await settle();

    expect(fakes.settings.get('JSESSIONID')).toBeNull();
    expect(await fakes.store.get('loggedinData')).toBeNull();
    // Exactly one event, with true and a number; the tests below publish the same shape themselves
    // with Date.now().
    expect(published).toEqual([[true, expect.any(Number)]]);
    expect(presenter.toasts.map((toast) => toast.message)).toEqual(['Your session has expired']);
  });

  it.each([
    ['a ministry call carrying the session', 'kavo', 'S-1', true],
    // The common back end checks the app's own credentials, not the user.
    ['a common back end call carrying the session', '', 'S-1', false],
    // A refused login: nobody is signed in, and the typed values must stay.
    ['a ministry call without a session', 'kavo', null, false],
  ])('a 401 on %s signs out: %s', async (_case, selector, session, signsOut) => {
    const { services, fakes, presenter } = setUp();
    const published: unknown[][] = [];
    TestBed.inject(EventBusProvider).subscribe(LOGGED_OUT_EVENT, (...args) => published.push(args));
    if (session) fakes.settings.set('JSESSIONID', session);
    await fakes.store.set('loggedinData', { response_object: {} });
    fakes.http.on('/', json({ error_description: 'Refused' }, 401));

    // Dropped silently, as background work does: the sign-out must not depend on errorHandling.
    await failureOf(services.getWebService('x/1.0', selector));
    await settle();

    // The session id, the stored record and the event go together: a 401 either changes all three
    // or leaves all three alone.
    expect(fakes.settings.get('JSESSIONID')).toBe(signsOut ? null : session);
    expect(await fakes.store.get('loggedinData')).toEqual(signsOut ? null : { response_object: {} });
    expect(published).toHaveLength(signsOut ? 1 : 0);
    expect(presenter.toasts).toEqual([]);
  });

  it('leaves a newer session alone when a 401 for the old one arrives late', async () => {
    const { services, fakes } = setUp();
    const published: unknown[] = [];
    TestBed.inject(EventBusProvider).subscribe(LOGGED_OUT_EVENT, () => published.push(1));
    fakes.settings.set('JSESSIONID', 'OLD');
    let answer!: (value: ReturnType<typeof json>) => void;
    // The handler keeps its answer back by handing out the resolve function, so the test decides
    // what happens between sending and answering.
    fakes.http.on('/', () => new Promise((resolve) => (answer = resolve)));
    const pending = failureOf(services.getWebService('eregister/dashboard/1.0', 'kavo'));
    // Needed before `answer` is called: the request has to reach the handler first, or the
    // variable is still unassigned.
    await settle();
    fakes.settings.set('JSESSIONID', 'NEW'); // a login in the meantime
    answer(json({}, 401));
    await pending;
    // A 401 speaks for the session its request was sent with. That was OLD, so the login made
    // meanwhile must survive.
    expect(fakes.settings.get('JSESSIONID')).toBe('NEW');
    expect(published).toEqual([]);
  });

  it('takes no session id from an answer that was asked for before a logout', async () => {
    const { services, fakes } = setUp();
    fakes.settings.set('JSESSIONID', 'OLD');
    let answer!: (value: ReturnType<typeof json>) => void;
    fakes.http.on('/', () => new Promise((resolve) => (answer = resolve)));
    const pending = services.getWebService('eregister/dashboard/1.0', 'kavo');
    await settle();
    // The two effects of a logout are played by hand: the id leaves the settings and the event is
    // published.
    fakes.settings.remove('JSESSIONID');
    TestBed.inject(EventBusProvider).publish(LOGGED_OUT_EVENT, true, Date.now());
    answer(json({}, 200, { jsessionid: 'RENEWED' }));
    await pending;
    // Answers normally renew the stored id. Here that would sign the user in again right after the
    // logout, so the id is ignored.
    expect(fakes.settings.get('JSESSIONID')).toBeNull();

    // A login after the logout takes its session id as always.
    fakes.http.on('/', json({}, 200, { jsessionid: 'NEW' }));
    await services.postWebService('eregister/login/1.0', {}, 'kavo');
    expect(fakes.settings.get('JSESSIONID')).toBe('NEW');
  });

  // Two ways for the session to end while the dashboard request is open. In the second one an id
  // is stored again when the answer arrives, so checking that some session exists would not be
  // enough: the record of the previous user would land in the new session.
  it.each([
    [
      'a logout',
      (events: EventBusProvider, settings: { remove(key: string): void }) => {
        settings.remove('JSESSIONID');
        events.publish(LOGGED_OUT_EVENT, true, Date.now());
      },
    ],
    [
      'a logout and a new login',
      (events: EventBusProvider, settings: { set(k: string, v: string): void }) => {
        events.publish(LOGGED_OUT_EVENT, true, Date.now());
        settings.set('JSESSIONID', 'NEW');
      },
    ],
  ])('a dashboard record on its way during %s is neither stored nor handed on', async (_case, signOut) => {
    const { services, fakes } = setUp();
    const events = TestBed.inject(EventBusProvider);
    fakes.settings.set('JSESSIONID', 'OLD');
    const previous = { response_object: { user_details: { full_name_en: 'Previous User' } } };
    let answer!: (value: ReturnType<typeof json>) => void;
    fakes.http.on('dashboard/1.0', () => new Promise((resolve) => (answer = resolve)));
    const pending = services.getDashboardRecord();
    // Lets the request go out under the OLD session before the sign-out is played.
    await settle();
    await fakes.store.remove('loggedinData');
    signOut(events, fakes.settings);
    answer(json(previous));
    // Null tells the caller that there is nothing to show. It is no failure, and a real record
    // comes wrapped as `{ record }`, as the last part of the test shows.
    expect(await pending).toBeNull();
    expect(await fakes.store.get('loggedinData')).toBeNull();

    // The next refresh of a live session stores and hands on its record.
    fakes.settings.set('JSESSIONID', 'NEW');
    fakes.http.on('dashboard/1.0', json(previous));
    expect(await services.getDashboardRecord()).toEqual({ record: previous });
    expect(await fakes.store.get('loggedinData')).toEqual(previous);
  });

  // Ids that must not be put into a request header. A line break, for example, would end the
  // header and begin another one. Left in storage, such an id would spoil each later request.
  it.each([
    ['a line break', 'S-1\r\nX-Injected: 1'],
    ['a space', 'S 1'],
    ['Arabic letters', 'جلسة'],
    ['an accented letter', 'sessión'],
    ['100,000 characters', 'S'.repeat(100_000)],
  ])('drops a stored session id holding %s, and requests work again', async (_case, stored) => {
    const app = setUpTestApp();
    app.fakes.settings.set('JSESSIONID', stored);
    await app.fakes.store.set('loggedinData', { response_object: {} });
    app.fakes.http.on('/', json({ ok: true }));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Injected after the settings and the store are filled, as when the app starts with data from
    // an earlier run.
    const services = TestBed.inject(CommonServicesProvider);
    await expect(services.getWebService('configuration/1.0', '')).resolves.toEqual({ ok: true });
    // The header is still sent, but empty.
    expect(app.fakes.http.sent[0].headers['JSESSIONID']).toBe('');
    expect(app.fakes.settings.get('JSESSIONID')).toBeNull();
    // The record goes together with the id, since without a session it would show a user who is
    // not signed in.
    expect(await app.fakes.store.get('loggedinData')).toBeNull();
  });

  // `%#` puts the case number into the title, which keeps the line break and the 4097 characters
  // out of the test report.
  it.each(['bad value\n', 'S'.repeat(4097)])(
    'does not store a session id from an answer that a header could not carry (%#)',
    async (sessionId) => {
      const { services, fakes } = setUp();
      fakes.settings.set('JSESSIONID', 'GOOD');
      fakes.http.on('/', json({}, 200, { jsessionid: sessionId }));
      await services.getWebService('eregister/login/1.0', 'kavo');
      // An unusable new id is skipped and does not clear the old one, so the running session goes
      // on.
      expect(fakes.settings.get('JSESSIONID')).toBe('GOOD');
    },
  );

  it.each([
    ['no session id', null, false],
    ['a session id', 'S-1', true],
  ])('at start, a stored logged-in record with %s is kept: %s', async (_case, session, kept) => {
    const record = { response_object: { user_details: {} } };
    const { fakes } = setUpTestApp();
    if (session) fakes.settings.set('JSESSIONID', session);
    // Written before the provider is injected, because creating the provider is what triggers the
    // check of the stored record against the session id.
    await fakes.store.set('loggedinData', record);
    TestBed.inject(CommonServicesProvider);
    expect(await fakes.store.get('loggedinData')).toEqual(kept ? record : null);
  });

  // A login needs both a usable record and a session id. The first case has the record without the
  // id, the others have the id without the record. The status is 200 throughout, so the content
  // alone decides.
  it.each([
    ['a record without a session id', json({ response_object: { user_details: {} } })],
    ['null', json(null, 200, { jsessionid: 'S-2' })],
    ['an empty list', json([], 200, { jsessionid: 'S-2' })],
    ['another object', json({ unexpected: true }, 200, { jsessionid: 'S-2' })],
    ['a text', { status: 200, headers: { jsessionid: 'S-2' }, body: 'Welcome' }],
  ])('a login answered with %s fails as malformed and stores no session', async (_case, reply) => {
    const { services, fakes } = setUp();
    fakes.http.on('eregister/login/1.0', reply);
    const failure = await failureOf(services.postLogin('eregister/login/1.0', {}));
    expect(failure).toEqual({ parseError: expect.anything() });
    // A plain postWebService stores the id even from an answer of `{}`, as a test above shows.
    // postLogin is stricter, so a broken login answer cannot leave a session without a user
    // record.
    expect(fakes.settings.get('JSESSIONID')).toBeNull();
  });

  it.each([
    ['null', json(null)],
    ['an empty list', json([])],
    ['a record without user details', json({ response_object: {} })],
    ['a text', { status: 200, headers: {}, body: 'Maintenance' }],
  ])('a dashboard answered with %s fails as malformed and keeps the stored record', async (_case, reply) => {
    const { services, fakes } = setUp();
    const stored = { response_object: { user_details: { full_name_en: 'Stored User' } } };
    fakes.settings.set('JSESSIONID', 'S-1');
    await fakes.store.set('loggedinData', stored);
    fakes.http.on('dashboard/1.0', reply);
    // A malformed answer rejects, unlike an answer overtaken by a logout, which resolves with
    // null. The stored record stays, so the user still sees the last good data.
    expect(await failureOf(services.getDashboardRecord())).toEqual({ parseError: expect.anything() });
    expect(await fakes.store.get('loggedinData')).toEqual(stored);
  });

  it('ends a request without answer after 30 s as a failure, so the indicator closes with a toast', async () => {
    // Switched on before the test bed is built, so that timers started by the provider or the
    // transport run on the fake clock.
    vi.useFakeTimers();
    try {
      // The real browser transport runs here over a fetch that never settles, so nothing but the
      // time limit can end the request.
      const app = setUpTestApp([{ provide: HTTP_TRANSPORT, useValue: new FetchHttpTransport() }]);
      vi.stubGlobal('fetch', () => new Promise<Response>(() => undefined));
      const services = TestBed.inject(CommonServicesProvider);
      services.changeLanguage('en');
      // Not awaited yet: the promise cannot settle until the clock has been moved.
      const done = services.loadContent('KAVO_FAQ_JSON', { indicatorOnRefresh: true }, () => 0);
      // One millisecond short of the limit the indicator is still open; the next step completes
      // the 30,000 ms.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(app.presenter.loadings).toEqual(['present']);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      await vi.advanceTimersByTimeAsync(0);
      expect(app.presenter.loadings).toEqual(['present', 'dismiss']);
      expect(app.presenter.toasts.map((toast) => toast.message)).toEqual([GENERIC]);
    } finally {
      // Belongs in finally: after a failed expectation the dead fetch and the fake clock would
      // otherwise stay in place for the tests that follow.
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it('signs out on a 401 whose body is not JSON under a JSON content type (phone transport)', async () => {
    // The answer claims JSON but holds plain text. It must still arrive as a 401 and not as a
    // parse failure, or the session would not be ended.
    const plugin = {
      request: async () => ({
        status: 401,
        url: '',
        headers: { 'Content-Type': 'application/json' },
        data: 'Unauthorized',
      }),
    };
    const app = setUpTestApp([{ provide: HTTP_TRANSPORT, useValue: new NativeHttpTransport(plugin) }]);
    app.fakes.settings.set('JSESSIONID', 'S-1');
    const services = TestBed.inject(CommonServicesProvider);
    const failure = await failureOf(services.getWebService('eregister/dashboard/1.0', 'kavo'));
    expect(failure).toMatchObject({ status: 401, body: 'Unauthorized' });
    expect(app.fakes.settings.get('JSESSIONID')).toBeNull();
  });

  it('shows alerts with the app name and one Ok button', async () => {
    const { services, presenter } = setUp();
    await settle();
    await services.showAlertMessage('Saved');
    expect(presenter.alerts).toEqual([{ header: 'Voyalo', message: 'Saved', buttons: ['Ok'] }]);
  });
});

describe('CommonServicesProvider content cache', () => {
  // The address part that names one document, so that a test can script an answer for that
  // document alone.
  const path = (name: string) => `getContentByServiceId/1.0?serviceName=${name}`;

  it('fetches missing and changed documents only, and the lookups every time', async () => {
    const { services, fakes } = setUp();
    // Puts the requested name into the answer, so the stored copy shows which request it came
    // from.
    fakes.http.on('getContentByServiceId', (request) =>
      json({ publishDate: 'new', from: request.url.split('=')[1] }),
    );
    fakes.http.on('register/lookup', json({ country_list: [] }));
    // Three states of a stored copy. The FAQ has "old" against the listed "new" and is fetched;
    // the second has "same" on both sides and is kept; the third has no listed date at all and is
    // kept too.
    await fakes.store.set('KAVO_FAQ_JSON', { publishDate: 'old', v: 1 });
    await fakes.store.set('KAVO_ABT_CONT_JSON', { publishDate: 'same', v: 1 });
    await fakes.store.set('KAVO_APP_DETAILS', { publishDate: 'kept', v: 1 });
    await fakes.store.set('publishDateObj', { KAVO_FAQ_JSON: 'new', KAVO_ABT_CONT_JSON: 'same' });
    // These and the names in the next two loops are stored without a listed date, so they count as
    // current. That leaves one document with no copy.
    for (const name of [
      'KAVO_MAP_LOCATIONS',
      'ALL_APPS_DETAILS',
      'KAVO_APOSTILLE_JSON',
      'KAVO_GCC_CERT_JSON',
    ]) {
      await fakes.store.set(name, { publishDate: 'x', v: 1 });
    }
    for (const name of ['KAVO_KSD_MISSION_JSON', 'KAVO_FOREIGN_MISSION_JSON', 'KAVO_LEGALIZATION_JSON']) {
      await fakes.store.set(name, { publishDate: 'x', v: 1 });
    }
    for (const name of ['KAVO_VISA_INFO_AND_TRAVEL_INFO', 'KAVO_VISA_INFO_JSON']) {
      await fakes.store.set(name, { publishDate: 'x', v: 1 });
    }

    services.fetchContent();
    // Two documents at a time: the whole refresh takes many turns.
    await settle(400);

    const fetched = fakes.http
      .requestsTo('getContentByServiceId')
      .map((request) => request.url.split('=')[1]);
    // Sorted because two downloads run side by side and their order is not part of the promise.
    // One name was missing from the store, the other had a changed date.
    expect(fetched.sort()).toEqual(['KAVO_COUNCELOR_SERVICES', 'KAVO_FAQ_JSON']);
    expect(await fakes.store.get('KAVO_FAQ_JSON')).toEqual({ publishDate: 'new', from: 'KAVO_FAQ_JSON' });
    expect(await fakes.store.get('ROTLOOKUP')).toEqual({ country_list: [] });
    // The lookups come from the ministry back end, unlike the content documents.
    expect(fakes.http.requestsTo('register/lookup')[0].headers['Authorization']).toBe(
      'Basic ' + btoa('mu:mp'),
    );
  });

  it('refreshes two documents at a time, and a screen opened meanwhile shares the request for its own', async () => {
    const { services, fakes } = setUp();
    // Answers held back, by document name. As each entry is removed when answered, the size is the
    // number of requests now open.
    const waiting = new Map<string, () => void>();
    fakes.http.on('getContentByServiceId', (request) => {
      const name = request.url.split('=')[1];
      return new Promise((resolve) => waiting.set(name, () => resolve(json({ publishDate: 'new', name }))));
    });
    fakes.http.on('register/lookup', json({ country_list: [] }));
    services.fetchContent();
    await settle(20);
    const first = [...waiting.keys()];
    // Twenty turns are ample for more requests to start, so staying at two shows the limit and not
    // a slow start.
    expect(first).toHaveLength(2);

    const shown: unknown[] = [];
    const screen = services.loadContent(first[1], { indicatorOnRefresh: true }, (doc) => shown.push(doc));
    await settle(20);
    // Still one request: the screen waits for the one the refresh has open.
    expect(fakes.http.requestsTo(first[1])).toHaveLength(1);
    waiting.get(first[1])!();
    // Removed by hand so that the loop below does not answer the same request twice.
    waiting.delete(first[1]);
    await screen;
    expect(shown).toEqual([{ publishDate: 'new', name: first[1] }]);

    // Every document is fetched once, each as a place frees up.
    for (let round = 0; round < 20 && waiting.size; round++) {
      // Removing the current entry while iterating a Map is allowed. Requests started by these
      // answers come in later turns, during settle, and are served in the next round.
      for (const [name, answer] of waiting) {
        waiting.delete(name);
        answer();
      }
      await settle(20);
    }
    const fetched = fakes.http
      .requestsTo('getContentByServiceId')
      .map((request) => request.url.split('=')[1]);
    // Equal sizes mean that no document was asked for twice, the shared one included.
    expect(new Set(fetched).size).toBe(fetched.length);
    expect(fetched.length).toBeGreaterThan(10);
  });

  it('a screen that joined a refresh which then fails asks again on its own', async () => {
    const { services, fakes } = setUp();
    let calls = 0;
    let failFirst: () => void = () => undefined;
    fakes.http.on('getContentByServiceId', () => {
      calls++;
      // The first request is held and later fails; any further one succeeds at once.
      if (calls === 1)
        return new Promise((resolve) => (failFirst = () => resolve(json({ error: 'down' }, 500))));
      return json({ publishDate: 'new', name: 'again' });
    });
    const refresh = services.fetchContentWebService('KAVO_FAQ_JSON');
    const shown: unknown[] = [];
    const screen = services.loadContent('KAVO_FAQ_JSON', { indicatorOnRefresh: false }, (doc) =>
      shown.push(doc),
    );
    await settle(20);
    // Refresh and screen are both waiting on the same request at this point.
    expect(calls).toBe(1);
    failFirst();
    await Promise.all([refresh, screen]);
    // The second request is the screen's own. A background failure is not passed on to a user who
    // has just opened the screen.
    expect(calls).toBe(2);
    expect(shown).toEqual([{ publishDate: 'new', name: 'again' }]);
  });

  it("fetches a tapped screen's document ahead only when the screen would, and hands it to the screen", async () => {
    const { services, fakes } = setUp();
    let answer: () => void = () => undefined;
    fakes.http.on('getContentByServiceId', (request) => {
      const name = request.url.split('=')[1];
      return new Promise((resolve) => (answer = () => resolve(json({ publishDate: 'new', name }))));
    });
    // Neither document needs a request: the stored dates equal the listed ones. The second
    // document keeps its copy under another key, so prefetchContent takes that key as its second
    // argument; without it the copy would look missing.
    await fakes.store.set('KAVO_FAQ_JSON', { publishDate: 'same', v: 1 });
    await fakes.store.set('OTHER_DATA', { publishDate: 'same', v: 1 });
    await fakes.store.set('publishDateObj', { KAVO_FAQ_JSON: 'same', ALL_APPS_DETAILS: 'same' });
    await services.prefetchContent('KAVO_FAQ_JSON');
    await services.prefetchContent('ALL_APPS_DETAILS', 'OTHER_DATA');
    await settle();
    expect(fakes.http.sent).toHaveLength(0);

    await services.prefetchContent('KAVO_KSD_MISSION_JSON');
    // The repeated call finds the first request still open and adds none, as with a double tap.
    await services.prefetchContent('KAVO_KSD_MISSION_JSON');
    await settle();
    expect(fakes.http.requestsTo('KAVO_KSD_MISSION_JSON')).toHaveLength(1);
    const shown: unknown[] = [];
    const screen = services.loadContent('KAVO_KSD_MISSION_JSON', { indicatorOnRefresh: true }, (doc) =>
      shown.push(doc),
    );
    // Answered after the screen has asked, so the screen has to join the open request to be shown
    // anything.
    answer();
    await screen;
    expect(shown).toEqual([{ publishDate: 'new', name: 'KAVO_KSD_MISSION_JSON' }]);
    expect(fakes.http.requestsTo('KAVO_KSD_MISSION_JSON')).toHaveLength(1);
    expect(await fakes.store.get('KAVO_KSD_MISSION_JSON')).toEqual(shown[0]);
  });

  it("fetches a tapped screen's document ahead when the store cannot tell at once", async () => {
    const { services, fakes } = setUp();
    fakes.http.on('getContentByServiceId', json({ publishDate: 'new' }));
    // A store read that never settles. If prefetchContent waited for it without a limit, the await
    // below would hang; it goes ahead and fetches instead.
    vi.spyOn(fakes.store, 'get').mockReturnValue(new Promise(() => undefined));
    await services.prefetchContent('KAVO_FAQ_JSON');
    await settle();
    expect(fakes.http.requestsTo('KAVO_FAQ_JSON')).toHaveLength(1);
  });

  it('a screen whose document was fetched ahead in vain asks again on its own', async () => {
    const { services, fakes } = setUp();
    let calls = 0;
    fakes.http.on('getContentByServiceId', () =>
      ++calls === 1 ? json({ error: 'down' }, 500) : json({ publishDate: 'new', v: 2 }),
    );
    await services.prefetchContent('KAVO_FAQ_JSON');
    await settle();
    const shown: unknown[] = [];
    await services.loadContent('KAVO_FAQ_JSON', { indicatorOnRefresh: false }, (doc) => shown.push(doc));
    // The failed attempt is not kept as the document's result, so the screen sends a new request.
    expect(calls).toBe(2);
    expect(shown).toEqual([{ publishDate: 'new', v: 2 }]);
  });

  it('starts no background request while a tapped screen loads, and goes on after', async () => {
    const { services, fakes } = setUp();
    fakes.http.on('getContentByServiceId', json({ publishDate: 'new' }));
    fakes.http.on('register/lookup', json({ country_list: [] }));
    // Held before the refresh starts, so not even the first two documents or the lookups may go
    // out.
    services.holdBackground();
    services.fetchContent();
    await settle(100);
    expect(fakes.http.sent).toHaveLength(0);
    services.resumeBackground();
    // Nothing is lost by the pause: the documents and the lookups follow once it is lifted. The
    // large number of turns is needed because the documents come two at a time.
    await settle(400);
    expect(fakes.http.requestsTo('getContentByServiceId').length).toBeGreaterThan(10);
    expect(fakes.http.requestsTo('register/lookup')).toHaveLength(1);
  });

  it('writes what the refresh fetched only once a tapped screen has opened, and hands it to that screen', async () => {
    const { services, fakes } = setUp();
    let answer: () => void = () => undefined;
    fakes.http.on(
      'getContentByServiceId',
      () => new Promise((resolve) => (answer = () => resolve(json({ publishDate: 'new', v: 2 })))),
    );
    // The request is already on its way when the hold begins, so what the hold delays here is the
    // write of its answer.
    const refresh = services.fetchContentWebService('KAVO_FAQ_JSON');
    await settle();
    services.holdBackground();
    answer();
    await settle(20);
    // The answer has arrived but is not yet in the store.
    expect(await fakes.store.get('KAVO_FAQ_JSON')).toBeNull();
    const shown: unknown[] = [];
    await services.loadContent('KAVO_FAQ_JSON', { indicatorOnRefresh: false }, (doc) => shown.push(doc));
    expect(shown).toEqual([{ publishDate: 'new', v: 2 }]);
    // The screen got the document from memory, without a second request, although the store was
    // still empty.
    expect(fakes.http.requestsTo('KAVO_FAQ_JSON')).toHaveLength(1);
    services.resumeBackground();
    // Awaited after resumeBackground because the refresh includes the write, which waits for that
    // call.
    await refresh;
    expect(await fakes.store.get('KAVO_FAQ_JSON')).toEqual({ publishDate: 'new', v: 2 });
  });

  it('keeps the old copy and shows nothing when a refresh fails', async () => {
    const { services, fakes, presenter } = setUp();
    fakes.http.on('getContentByServiceId', json({ error_description: 'down' }, 500));
    // The stored date differs from the listed one, so both the single call and the whole refresh
    // try to replace this copy and get the 500.
    await fakes.store.set('KAVO_KSD_MISSION_JSON', { publishDate: 'old', missions: [1] });
    await fakes.store.set('publishDateObj', { KAVO_KSD_MISSION_JSON: 'new' });
    await services.fetchContentWebService('KAVO_KSD_MISSION_JSON');
    services.fetchContent();
    // Two documents at a time: the whole refresh takes many turns.
    await settle(400);
    expect(await fakes.store.get('KAVO_KSD_MISSION_JSON')).toEqual({ publishDate: 'old', missions: [1] });
    // Nobody asked for a background refresh, so its failure stays silent.
    expect(presenter.toasts).toEqual([]);
  });

  it('shows a stored copy at once, then the fresh one when the date changed', async () => {
    const { services, fakes, presenter } = setUp();
    fakes.http.on(path('KAVO_FAQ_JSON'), json({ publishDate: 'new', v: 2 }));
    await fakes.store.set('KAVO_FAQ_JSON', { publishDate: 'old', v: 1 });
    await fakes.store.set('publishDateObj', { KAVO_FAQ_JSON: 'new' });
    const shown: unknown[] = [];
    await services.loadContent('KAVO_FAQ_JSON', { indicatorOnRefresh: false }, (doc) => shown.push(doc));
    // The callback runs twice: with the stored copy first, then with the fetched one. A screen has
    // to cope with being filled again.
    expect(shown).toEqual([
      { publishDate: 'old', v: 1 },
      { publishDate: 'new', v: 2 },
    ]);
    // With indicatorOnRefresh off the indicator is never presented, yet dismiss is still called;
    // closing one that is not open has to be harmless.
    expect(presenter.loadings).toEqual(['dismiss']);
    expect(await fakes.store.get('KAVO_FAQ_JSON')).toEqual({ publishDate: 'new', v: 2 });
  });

  it('a refresh the user asks for fetches whatever the date says; a failure keeps what is shown and stored', async () => {
    const { services, fakes, presenter } = setUp();
    await fakes.store.set('KAVO_FAQ_JSON', { publishDate: 'same', v: 1 });
    // Equal dates would make the copy count as current, so the request below can come from nothing
    // but the user's wish.
    await fakes.store.set('publishDateObj', { KAVO_FAQ_JSON: 'same' });
    fakes.http.on(path('KAVO_FAQ_JSON'), json({ publishDate: 'same', v: 2 }));
    const shown: unknown[] = [];
    await services.refreshContent('KAVO_FAQ_JSON', {}, (doc) => shown.push(doc));
    // Just the fetched document is handed over; the stored one is not shown first, as loadContent
    // would do.
    expect(shown).toEqual([{ publishDate: 'same', v: 2 }]);
    expect(await fakes.store.get('KAVO_FAQ_JSON')).toEqual({ publishDate: 'same', v: 2 });
    expect(presenter.loadings).toEqual(['dismiss']);

    fakes.network.type = 'none';
    await services.refreshContent('KAVO_FAQ_JSON', {}, (doc) => shown.push(doc));
    // Offline the callback is not called again, so the screen keeps its content. The toast appears
    // because the user asked for this refresh.
    expect(shown).toHaveLength(1);
    expect(await fakes.store.get('KAVO_FAQ_JSON')).toEqual({ publishDate: 'same', v: 2 });
    expect(presenter.toasts.map((toast) => toast.message)).toEqual([INTERNET]);
  });

  it('fetches under the indicator when nothing is stored, and reports a failure', async () => {
    const { services, fakes, presenter } = setUp();
    fakes.network.type = 'none';
    const shown: unknown[] = [];
    await services.loadContent('OTHER_DATA', { indicatorOnRefresh: true }, (doc) => shown.push(doc));
    await settle();
    // With no copy and no network there is nothing to show, so the callback must not run at all,
    // not even with an empty document.
    expect(shown).toEqual([]);
    expect(presenter.loadings).toEqual(['present', 'dismiss']);
    expect(presenter.toasts.map((toast) => toast.message)).toEqual([INTERNET]);
  });

  it('reads and writes a copy kept under its own key', async () => {
    const { services, fakes } = setUp();
    fakes.http.on(path('ALL_APPS_DETAILS'), json({ publishDate: 'd2', appStoreList: [] }));
    await fakes.store.set('OTHER_DATA', { publishDate: 'd1', appStoreList: [] });
    await fakes.store.set('publishDateObj', { ALL_APPS_DETAILS: 'd2' });
    // The service name serves for the address and the listed date, while storageKey says where the
    // copy lies: "d1" under OTHER_DATA is compared with "d2" listed for ALL_APPS_DETAILS, so the
    // document is fetched.
    await services.loadContent(
      'ALL_APPS_DETAILS',
      { indicatorOnRefresh: true, storageKey: 'OTHER_DATA' },
      () => 0,
    );
    expect(await fakes.store.get('OTHER_DATA')).toEqual({ publishDate: 'd2', appStoreList: [] });
    // Nothing is written under the service name, or the document would exist twice.
    expect(await fakes.store.get('ALL_APPS_DETAILS')).toBeNull();
  });
});

describe('CommonServicesProvider answers that are no document', () => {
  const GOOD = { publishDate: 'old', faqs: [{ q: 'Q', a: 'A' }] };
  // Pairs of a title and a raw body, each of them valid JSON under status 200. The last one has
  // the date of a document but no content, so a date alone does not make an answer a document.
  const JUNK: [string, string][] = [
    ['null', 'null'],
    ['an empty list', '[]'],
    ['a text', '"maintenance"'],
    ['an error record', '{"error":"x"}'],
    ['a date alone', '{"publishDate":"new"}'],
  ];

  it.each(JUNK)('the refresh keeps the good copy for %s', async (_case, body) => {
    const { services, fakes } = setUp();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakes.http.on('getContentByServiceId', { status: 200, headers: {}, body });
    await fakes.store.set('KAVO_FAQ_JSON', GOOD);
    await services.fetchContentWebService('KAVO_FAQ_JSON');
    // This document has no stored copy. Junk must not become its first copy either, or it would
    // later pass for a current one.
    await services.fetchContentWebService('KAVO_KSD_MISSION_JSON');
    expect(await fakes.store.get('KAVO_FAQ_JSON')).toEqual(GOOD);
    expect(await fakes.store.get('KAVO_KSD_MISSION_JSON')).toBeNull();
  });

  it.each(JUNK)(
    'a screen keeps showing its copy for %s, and says the refresh failed',
    async (_case, body) => {
      const { services, fakes, presenter } = setUp();
      fakes.http.on('getContentByServiceId', { status: 200, headers: {}, body });
      await fakes.store.set('KAVO_FAQ_JSON', GOOD);
      await fakes.store.set('publishDateObj', { KAVO_FAQ_JSON: 'new' });
      const shown: unknown[] = [];
      await services.loadContent('KAVO_FAQ_JSON', { indicatorOnRefresh: true }, (doc) => shown.push(doc));
      await settle();
      // The callback ran once, with the stored copy; the junk never reached the screen.
      expect(shown).toEqual([GOOD]);
      expect(await fakes.store.get('KAVO_FAQ_JSON')).toEqual(GOOD);
      expect(presenter.loadings).toEqual(['present', 'dismiss']);
      // Unlike the silent background refresh, a screen's own request reports its failure, although
      // a copy is on show.
      expect(presenter.toasts.map((toast) => toast.message)).toEqual([GENERIC]);
    },
  );

  it.each([
    ['a date alone', { publishDate: 'now' }],
    ['a list', ['faqs']],
    ['a text', 'faqs'],
  ])(
    'a stored copy of %s is fetched again, for a screen and by the refresh, whatever the date says',
    async (_case, damaged) => {
      const { services, fakes } = setUp();
      fakes.http.on('getContentByServiceId', json({ ...GOOD, publishDate: 'now' }));
      await fakes.store.set('KAVO_FAQ_JSON', damaged);
      await fakes.store.set('KAVO_VISA_INFO_JSON', damaged);
      // The listed date equals the one in the date-alone copy, so in that case only the missing
      // content can cause the request.
      await fakes.store.set('publishDateObj', { KAVO_FAQ_JSON: 'now', KAVO_VISA_INFO_JSON: 'now' });
      const shown: unknown[] = [];
      await services.loadContent('KAVO_FAQ_JSON', { indicatorOnRefresh: false }, (doc) => shown.push(doc));
      // The damaged copy is not shown first, as an old but sound copy would be.
      expect(shown).toEqual([{ ...GOOD, publishDate: 'now' }]);
      // The first document was repaired by a screen; the second is left to the refresh, so both
      // ways are covered.
      services.fetchContent();
      await settle(400);
      expect(await fakes.store.get('KAVO_VISA_INFO_JSON')).toEqual({ ...GOOD, publishDate: 'now' });
    },
  );

  it.each([
    ['null', 'null'],
    ['a list', '[]'],
  ])('the lookups keep their copy for %s', async (_case, body) => {
    const { services, fakes } = setUp();
    fakes.http.on('register/lookup', { status: 200, headers: {}, body });
    await fakes.store.set('ROTLOOKUP', { country_list: [1] });
    services.getRegisterLookUp();
    await settle();
    // The lookups are fetched every time without a look at dates, so this check is what stops a
    // broken answer from wiping the country list.
    expect(await fakes.store.get('ROTLOOKUP')).toEqual({ country_list: [1] });
  });
});

describe('CommonServicesProvider language', () => {
  it('a switch changes the texts and the direction; asking again for the language in use changes nothing', async () => {
    const { services } = setUp();
    const translate = TestBed.inject(TranslateService);
    // Lets the switch made by setUp finish before the subscriptions below, so that its events are
    // not counted.
    await settle();
    const changes: string[] = [];
    translate.onLangChange.subscribe(({ lang }) => changes.push(lang));
    translate.onFallbackLangChange.subscribe(({ lang }) => changes.push(`fallback ${lang}`));

    services.applyLanguage('en');
    await settle();
    expect(changes).toEqual([]);

    services.applyLanguage('ar');
    await settle();
    // arrayContaining ignores order and extra entries: both the current and the fallback language
    // must change, in whatever order.
    expect(changes).toEqual(expect.arrayContaining(['ar', 'fallback ar']));
    expect([translate.getCurrentLang(), document.documentElement.dir, services.language()]).toEqual([
      'ar',
      'rtl',
      'ar',
    ]);

    // Empties the array in place, since the subscriptions above push into this same object.
    changes.length = 0;
    services.applyLanguage('ar');
    await settle();
    expect(changes).toEqual([]);
    services.changeLanguage('en');
    await settle();
    expect([translate.getCurrentLang(), document.documentElement.dir, document.documentElement.lang]).toEqual(
      ['en', 'ltr', 'en'],
    );
  });
});

describe('CommonServicesProvider analytics and outside pages', () => {
  it('records the screen name even when analytics fails', async () => {
    const { services, fakes } = setUp();
    fakes.analytics.failing = true;
    // The name goes into the settings whether or not analytics works, because the back button
    // reads it from there.
    expect(() => services.gaTrackPage('HomePage')).not.toThrow();
    services.gaTrackEvent('HomePage', 'Help Request');
    await settle();
    expect(fakes.settings.get('ACTIVEPAGE')).toBe('HomePage');
  });

  it.each([
    ['no screen has reported yet', [], 'App Launch'],
    ['the first screen reported itself first', ['HomePage'], 'HomePage'],
  ])('reports the launch when %s, keeping the name the back button reads', async (_case, before, active) => {
    const { services, fakes } = setUp();
    fakes.settings.set('ACTIVEPAGE', 'SettingsPage'); // the last screen of the previous run
    before.forEach((name) => services.gaTrackPage(name));
    // The launch sets the active name just when no screen of this run has reported. In the first
    // case it replaces the leftover SettingsPage; in the second it must not overwrite HomePage.
    // Analytics gets "App Launch" both times.
    services.gaTrackLaunch();
    await settle();
    expect(fakes.settings.get('ACTIVEPAGE')).toBe(active);
    expect(fakes.analytics.screens).toEqual([...before, 'App Launch']);
  });

  it('drops the late report of a screen whose opening another screen has followed; the launch does not count', async () => {
    const { services, fakes } = setUp();
    // A mark remembers how far the reports had come when a screen began to open. The launch does
    // not make it stale, but a later screen report does. So `early` is still good for
    // RegisterPage, while `left` and `slow` are both outdated once LoginPage has reported, and
    // their reports are dropped.
    const slow = services.screenReportMark();
    services.gaTrackLaunch();
    const early = services.screenReportMark();
    services.gaTrackPage('RegisterPage', early); // nothing came between: reported
    const left = services.screenReportMark();
    services.gaTrackPage('LoginPage'); // the user has moved on
    services.gaTrackPage('RegisterPage', left);
    services.gaTrackPage('RegisterPage', slow);
    await settle();
    expect(fakes.settings.get('ACTIVEPAGE')).toBe('LoginPage');
    expect(fakes.analytics.screens).toEqual(['App Launch', 'RegisterPage', 'LoginPage']);
  });

  it('reports events as Click_Event', async () => {
    const { services, fakes } = setUp();
    services.gaTrackEvent('SettingsPage', 'Notification Changed');
    await settle();
    // The event name is fixed; the page and the caller's own text travel as parameters.
    expect(fakes.analytics.events).toEqual([
      { name: 'Click_Event', params: { page: 'SettingsPage', event: 'Notification Changed' } },
    ]);
  });

  it('opens allowed addresses by their kind and refuses the rest without throwing', async () => {
    const { services, fakes } = setUp();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    services.openExternalPage('https://www.kavo.gov.ks', 'toolbar');
    services.openExternalPage('tel:+97317000000');
    services.openExternalPage('https://sso.kavo.gov.ks/register', 'back-caption');
    services.openExternalPage('https://apps.kavo.gov.ks/voyalo', 'app-details');
    // A store address opens when the caller passes storeLink; the same address without it is
    // refused on the next line.
    services.openExternalPage('market://details?id=ks.gov.kavo.voyalo', 'toolbar', { storeLink: true });
    services.openExternalPage('market://details?id=ks.gov.kavo.voyalo');
    services.openExternalPage('javascript:alert(1)');
    // Starts like a web address but is none, so comparing the beginning of the text would not be
    // enough to refuse it.
    services.openExternalPage('https:javascript:alert(1)');
    services.openExternalPage('intent://x#Intent;end');
    services.openChatWindow('https://chat.kavo.gov.ks');
    // The chat window takes web addresses and no phone numbers, although openExternalPage accepts
    // a "tel:" address.
    services.openChatWindow('tel:123');
    await settle();
    expect(fakes.browsers.opened.map(({ kind, url }) => [kind, url])).toEqual([
      ['system', 'https://www.kavo.gov.ks'],
      ['handler', 'tel:+97317000000'],
      ['system', 'https://sso.kavo.gov.ks/register'],
      ['system', 'https://apps.kavo.gov.ks/voyalo'],
      ['handler', 'market://details?id=ks.gov.kavo.voyalo'],
      ['in-app', 'https://chat.kavo.gov.ks'],
    ]);
    expect(fakes.browsers.opened[5].options).toMatchObject({ closeCaption: 'X', fullScreen: true });
    // One warning for each refusal: the store address without storeLink, the two script addresses,
    // the intent, and the phone number given to the chat.
    expect(warn).toHaveBeenCalledTimes(5);
  });

  it('captions the chat window in the current language', async () => {
    const { services, fakes } = setUp();
    services.changeLanguage('ar');
    services.openChatWindow('https://chat.kavo.gov.ks');
    await settle();
    expect(fakes.browsers.opened[0].options?.closeCaption).toBe('إغلاق');
  });

  it('a browser that fails to open reaches nobody as an error', async () => {
    const { services, fakes } = setUp();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    warn.mockClear();
    // The two openers fail in different ways, one with a rejected promise and one by throwing at
    // once. Both have to end in the same warning, so handling one kind alone would not do.
    fakes.browsers.openSystem = () => Promise.reject(new DOMException('bad', 'SyntaxError'));
    fakes.browsers.openInApp = () => {
      throw new DOMException('bad', 'SyntaxError');
    };
    expect(() => services.openExternalPage('https://www.kavo.gov.ks')).not.toThrow();
    expect(() => services.openChatWindow('https://chat.kavo.gov.ks')).not.toThrow();
    // The rejection surfaces some turns after the call has returned, so the warnings are counted
    // after settling.
    await settle();
    expect(warn.mock.calls).toEqual([
      ['[browser] could not open an outside page', expect.any(DOMException)],
      ['[browser] could not open an outside page', expect.any(DOMException)],
    ]);
  });

  it('switches the language, its storage and the reading direction', () => {
    const { services, fakes } = setUp();
    services.changeLanguage('ar');
    // Checked without settling: the stored language and the reading direction change within the
    // call itself.
    expect(fakes.settings.get('lang')).toBe('ar');
    expect(document.documentElement.dir).toBe('rtl');
    services.changeLanguage('en');
    expect(document.documentElement.dir).toBe('ltr');
  });
});
