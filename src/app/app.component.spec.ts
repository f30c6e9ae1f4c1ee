/*
 * Drives the app's root component through start-up, resumes, sign-out and the back button, with
 * fakes in place of the device, storage, network and server. Creating MyApp starts the sequence by
 * itself, so a test sets up the fake answers first, creates the component inside the injection
 * context and then lets time pass. Results are read from what the fakes recorded: requests, stored
 * values, navigation, toasts and push calls. The start-up suite moves fake timers by exact
 * amounts, while the shell suite runs in real time and waits with settle.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { json } from '../platform/testing/fakes';
import { settle, setUpTestApp } from '../platform/testing/test-app';
import { CommonServicesProvider } from '../providers/common-services/common-services.provider';
import { EventBusProvider, LOGGED_OUT_EVENT } from '../providers/event-bus/event-bus.provider';
import { MyApp } from './app.component';
import { SessionProvider } from '../providers/session/session.provider';
import { StartupProvider } from '../providers/startup/startup.provider';
import { SideMenuComponent } from './side-menu.component';

const CONFIG_PATH = 'configuration/1.0?appVersion=2.5';

/**
 * Builds a new object on each call, so a test can delete a field without touching another test.
 * Overrides replace whole top-level fields and are not merged: a new appVersionMetaData drops the
 * default status '1', which shows no gate.
 */
function config(overrides: Record<string, unknown> = {}) {
  return {
    configlist: [
      { paramName: 'KAVO_TOPIC', paramValue: 'kavo_all' },
      { paramName: 'ENABLE_CHATBOT', paramValue: 'true' },
    ],
    contentPublishDates: [{ serviceName: 'KAVO_FAQ_JSON', publishDate: '2026-12-01' }],
    appVersionMetaData: { appStatusCode: '1' },
    ...overrides,
  };
}

/**
 * Sets the answers before creating MyApp, because the constructor already begins the sequence. A
 * test that needs stored values in place before that moment builds the app by hand instead. The
 * result adds root to the test app so that a test can destroy the component.
 */
function start(options: { answer?: object; platform?: string } = {}) {
  const app = setUpTestApp();
  const { fakes } = app;
  fakes.device.platform = options.platform ?? 'Android';
  fakes.http.on(CONFIG_PATH, json(options.answer ?? config()));
  fakes.http.on('regAndUpdateForNotifi', json({ appRegisterID: 'R-1' }));
  fakes.http.on('getContentByServiceId', json({ publishDate: '2026-12-01' }));
  fakes.http.on('register/lookup', json({ country_list: [] }));
  const root = TestBed.runInInjectionContext(() => new MyApp());
  return { ...app, root };
}

const configRequests = (app: ReturnType<typeof start>) =>
  app.fakes.http.requestsTo('configuration/1.0').length;

describe('MyApp start-up', () => {
  // The sequence has delays of several seconds; fake timers pass them at once and let a test stop
  // one millisecond short of them.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the whole sequence: language, configuration, maps, content, position, push on its timers', async () => {
    const app = start();
    const { fakes } = app;
    // Nothing has been awaited yet, so language and text direction must be set while the component
    // is being created.
    expect(fakes.settings.get('lang')).toBe('en');
    expect(document.documentElement.dir).toBe('ltr');
    // Moving by 0 ms lets the pending promises run without reaching any of the delays.
    await vi.advanceTimersByTimeAsync(0);

    expect(fakes.http.sent[0].url).toContain(CONFIG_PATH);
    expect(fakes.settings.get('ACTIVEPAGE')).toBe('App Launch');
    // Settings hold strings, so the position is parsed from JSON, while the store below gives
    // objects back.
    expect(JSON.parse(fakes.settings.get('userlocation')!)).toEqual({ latitude: 26.2, longitude: 50.6 });
    expect(await fakes.store.get('UDID')).toBe('device-0001');
    expect(fakes.chrome.calls).toEqual(['splash', 'statusbar:Android']);
    expect(fakes.privacy.enabled).toBe(1);
    // The list of name and value pairs has become one object keyed by paramName; the publish dates
    // are turned around the same way by serviceName.
    expect(await fakes.store.get('configListObj')).toEqual({
      KAVO_TOPIC: 'kavo_all',
      ENABLE_CHATBOT: 'true',
    });
    expect(await fakes.store.get('publishDateObj')).toEqual({ KAVO_FAQ_JSON: '2026-12-01' });
    // Adding or dropping a content request at start-up changes this number, here and in the test
    // that runs on the stored record.
    expect(fakes.http.requestsTo('getContentByServiceId')).toHaveLength(13);
    expect(fakes.http.requestsTo('register/lookup')).toHaveLength(1);

    // First registration: flag defaults to enabled, sent as "0".
    const registrations = fakes.http.requestsTo('regAndUpdateForNotifi');
    expect(registrations).toHaveLength(1);
    expect(JSON.parse(registrations[0].body!)).toEqual({
      udid: 'device-0001',
      notificationProvider: 'FCM',
      registrationId: 'token-A',
      isActiveForPushNotification: '0',
    });
    // The stored 'true' and the '0' sent to the server mean the same thing, so the two must not be
    // compared or copied directly.
    expect(await fakes.store.get('pushNotificationEnabled')).toBe('true');
    expect(await fakes.store.get('notificationRegisterID')).toBe('R-1');

    const tokenReads = () => fakes.push.calls.filter((call) => call === 'token').length;
    // The first read belongs to the registration. The second comes at 3000 ms, and the topic is
    // subscribed 5000 ms after that, at 8000 ms; stepping 2999 and then 1 pins the first delay
    // exactly.
    expect(tokenReads()).toBe(1);
    await vi.advanceTimersByTimeAsync(2999);
    expect(tokenReads()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(tokenReads()).toBe(2);
    expect(fakes.push.refreshListeners.size).toBe(1);
    expect(fakes.push.calls).not.toContain('subscribe:kavo_all');
    await vi.advanceTimersByTimeAsync(5000);
    expect(fakes.push.calls).toContain('subscribe:kavo_all');
    expect(await fakes.store.get('kavotopic')).toBe('kavo_all');
    // The unchanged token did not register again.
    expect(fakes.http.requestsTo('regAndUpdateForNotifi')).toHaveLength(1);
  });

  it('removes the stored position when none can be had', async () => {
    const app = start();
    // MyApp already exists, but its position step has not finished, so changing the fakes here
    // still takes effect. The old value must go rather than stay as an outdated position.
    app.fakes.settings.set('userlocation', '{"latitude":1,"longitude":2}');
    app.fakes.geolocation.position = null;
    await vi.advanceTimersByTimeAsync(0);
    expect(app.fakes.settings.get('userlocation')).toBeNull();
  });

  // The columns are the status code, the flags already stored, and whether the gate shows. Status
  // 3 can be skipped through versionskip and status 6 through versionMsgSkip; the last row shows
  // that the flag of one does not skip the other.
  it.each([
    ['1', {}, false],
    ['2', {}, true],
    ['4', {}, true],
    ['5', {}, true],
    ['3', {}, true],
    ['3', { versionskip: 'true' }, false],
    ['6', {}, true],
    ['6', { versionMsgSkip: 'true' }, false],
    ['6', { versionskip: 'true' }, true],
  ])('status %s with flags %j shows the gate: %s', async (code, flags, gated) => {
    const app = setUpTestApp();
    // The flags have to be stored before MyApp is created, which is why start() is not used here.
    for (const [key, value] of Object.entries(flags)) await app.fakes.store.set(key, value);
    const meta = { appStatusCode: code, redirectingURL: 'https://store.test' };
    app.fakes.http.on(CONFIG_PATH, json(config({ appVersionMetaData: meta })));
    TestBed.runInInjectionContext(() => new MyApp());
    await vi.advanceTimersByTimeAsync(0);
    const roots = app.nav.calls.filter((call) => call.kind === 'root');
    // The version data travels to the gate unchanged as navigation state. Without a gate the list
    // must be empty, so start-up makes no root navigation of its own.
    expect(roots).toEqual(
      gated
        ? [
            {
              kind: 'root',
              url: '/version-control',
              options: expect.objectContaining({ state: { appVersionData: meta } }),
            },
          ]
        : [],
    );
    // The gate never stops the configuration from being applied.
    expect(await app.fakes.store.get('configListObj')).not.toBeNull();
  });

  it('decides the gate anew on every resume while it is shown, and leaves it when none is due', async () => {
    const app = setUpTestApp();
    let code = '3';
    // A function instead of a fixed answer: it reads code at each request, so changing the
    // variable changes what the next resume receives.
    app.fakes.http.on(CONFIG_PATH, () => json(config({ appVersionMetaData: { appStatusCode: code } })));
    const router = TestBed.inject(Router);
    TestBed.runInInjectionContext(() => new MyApp());
    await vi.advanceTimersByTimeAsync(0);
    const startup = TestBed.inject(StartupProvider);
    expect(startup.versionGate()).toEqual({ appStatusCode: '3' });
    expect(app.nav.calls.map((call) => call.url)).toEqual(['/version-control']);

    // Makes the router report the gate as the current page, which is what the app must see to
    // update it in place instead of opening it again.
    vi.spyOn(router, 'url', 'get').mockReturnValue('/version-control');
    for (const next of ['2', '6']) {
      code = next;
      app.fakes.lifecycle.resume();
      await vi.advanceTimersByTimeAsync(0);
      // The gate on screen shows the new verdict in place.
      expect(startup.versionGate()).toEqual({ appStatusCode: next });
      expect(app.nav.calls.map((call) => call.url)).toEqual(['/version-control']);
    }

    code = '1';
    app.fakes.lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    // Status 1 calls for no gate, so the user is taken from the gate to the home page.
    expect(app.nav.calls.map((call) => call.url)).toEqual(['/version-control', '/home']);
  });

  it('waits for the network on a first start offline, then fetches 3000 ms after it returns', async () => {
    const app = setUpTestApp();
    app.fakes.network.type = 'none';
    app.fakes.http.on(CONFIG_PATH, json(config()));
    TestBed.runInInjectionContext(() => new MyApp());
    await vi.advanceTimersByTimeAsync(0);
    expect(app.presenter.toasts.map((toast) => toast.message)).toEqual([
      "You don't have an active internet connection. Please activate it and try again.",
    ]);
    expect(await app.fakes.store.get('configObj')).toBeNull();
    // Being offline must stop the request from being sent at all, not merely let it fail.
    expect(app.fakes.http.sent).toHaveLength(0);

    app.fakes.network.connect('unknown'); // a reconnect that is not yet a usable network
    // The full delay passes here, so a fetch scheduled by the unknown connection would already
    // show.
    await vi.advanceTimersByTimeAsync(3000);
    expect(app.fakes.http.sent).toHaveLength(0);

    app.fakes.network.connect('wifi');
    await vi.advanceTimersByTimeAsync(2999);
    expect(app.fakes.http.requestsTo(CONFIG_PATH)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.fakes.http.requestsTo(CONFIG_PATH)).toHaveLength(1);
    expect(await app.fakes.store.get('configListObj')).not.toBeNull();
    // The wait removes its network listener once it is over, so later reconnects find none left.
    expect(app.fakes.network.listenerCount).toBe(0);
  });

  it('does not miss a network that came back before it started listening', async () => {
    const app = setUpTestApp();
    app.fakes.http.on(CONFIG_PATH, json(config()));
    let first = true;
    // Reports no network on the first question and wifi from then on, without ever announcing a
    // change. An app that only listened for changes would wait forever, so it has to ask again
    // once it is listening.
    app.fakes.network.connectionType = async () => (first ? ((first = false), 'none') : 'wifi');
    TestBed.runInInjectionContext(() => new MyApp());
    await vi.advanceTimersByTimeAsync(0);
    expect(app.fakes.http.sent).toHaveLength(0);
    // A network found this way gets the same 3000 ms delay as one that was announced.
    await vi.advanceTimersByTimeAsync(3000);
    expect(app.fakes.http.requestsTo(CONFIG_PATH)).toHaveLength(1);
  });

  it('waits for a reconnect, and does not retry by itself, after a server failure with nothing stored', async () => {
    const app = setUpTestApp();
    app.fakes.http.on(CONFIG_PATH, json({ faultMsg: 'down' }, 503));
    TestBed.runInInjectionContext(() => new MyApp());
    // Ten seconds is well past the 3000 ms used after a reconnect, so a retry on that delay would
    // have been counted.
    await vi.advanceTimersByTimeAsync(10000);
    expect(app.fakes.http.requestsTo(CONFIG_PATH)).toHaveLength(1);
    app.fakes.network.connect('wifi');
    await vi.advanceTimersByTimeAsync(3000);
    expect(app.fakes.http.requestsTo(CONFIG_PATH)).toHaveLength(2);
  });

  it('runs on the stored record when the request fails', async () => {
    const app = setUpTestApp();
    // The whole earlier answer is kept under configObj; configListObj is still missing and has to
    // be derived from it.
    await app.fakes.store.set('configObj', config());
    app.fakes.http.on(CONFIG_PATH, json({ faultMsg: 'Maintenance' }, 500));
    app.fakes.http.on('regAndUpdateForNotifi', json({ appRegisterID: 'R-1' }));
    TestBed.runInInjectionContext(() => new MyApp());
    await vi.advanceTimersByTimeAsync(0);
    // The server's own fault text is shown, even though start-up carries on with the stored
    // record.
    expect(app.presenter.toasts.map((toast) => toast.message)).toEqual(['Maintenance']);
    expect(await app.fakes.store.get('configListObj')).toEqual({
      KAVO_TOPIC: 'kavo_all',
      ENABLE_CHATBOT: 'true',
    });
    expect(app.fakes.http.requestsTo('getContentByServiceId')).toHaveLength(13);
    // 3000 ms to the second token read plus 5000 ms to the subscription: the push steps run on
    // stored values too.
    await vi.advanceTimersByTimeAsync(8000);
    expect(app.fakes.push.calls).toContain('subscribe:kavo_all');
  });

  it('keeps the previous publish-date map when the record has none', async () => {
    const app = setUpTestApp();
    await app.fakes.store.set('publishDateObj', { KAVO_FAQ_JSON: 'kept' });
    const answer = config();
    // The cast is needed because TypeScript allows delete only on optional properties. Removing
    // the key makes the answer lack the field, which must not wipe the older map.
    delete (answer as Partial<typeof answer>).contentPublishDates;
    app.fakes.http.on(CONFIG_PATH, json(answer));
    TestBed.runInInjectionContext(() => new MyApp());
    await vi.advanceTimersByTimeAsync(0);
    expect(await app.fakes.store.get('publishDateObj')).toEqual({ KAVO_FAQ_JSON: 'kept' });
  });

  // Each answer arrives but is not a usable configuration. In the junk row no entry has a
  // paramName, so it counts as an empty list. The first row carries status 2, which would open the
  // gate if the answer were accepted.
  it.each([
    ['without configlist', { appVersionMetaData: { appStatusCode: '2' } }],
    ['without appVersionMetaData', { configlist: [] }],
    ['an array', []],
    ['whose parameter list holds only junk', config({ configlist: [null, 'x', { paramValue: 'v' }] })],
    ['whose parameter list is empty', config({ configlist: [] })],
  ])('ignores an answer %s and keeps the stored record', async (_case, answer) => {
    const app = setUpTestApp();
    await app.fakes.store.set('configObj', config());
    app.fakes.http.on(CONFIG_PATH, json(answer));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.runInInjectionContext(() => new MyApp());
    await vi.advanceTimersByTimeAsync(10000);
    expect(await app.fakes.store.get('configObj')).toEqual(config());
    expect(app.nav.calls).toEqual([]);
    // The stored record is kept but not applied either, unlike after a failed request, where it is
    // put to use.
    expect(await app.fakes.store.get('configListObj')).toBeNull();
    expect(app.presenter.toasts).toEqual([]);
  });

  it.each([
    ['Android', 1],
    ['iOS', 2],
  ])(
    'on %s a resume reruns the sequence and asks for permission %i times in the run',
    async (platform, asked) => {
      const app = start({ platform });
      await vi.advanceTimersByTimeAsync(10000);
      // Start: one request from the message handlers, one from the push steps.
      const before = app.fakes.push.calls.filter((call) => call === 'permission').length;
      expect(before).toBe(2);
      app.fakes.lifecycle.resume();
      await vi.advanceTimersByTimeAsync(10000);
      expect(configRequests(app)).toBe(2);
      // The count taken before the resume is subtracted, so this is what the resume adds: none on
      // Android, where asked is 1, and one on iOS, where it is 2.
      expect(app.fakes.push.calls.filter((call) => call === 'permission').length - before).toBe(asked - 1);
      // The sequence ran twice, yet the token listener must not be added a second time, or one
      // refresh would be handled twice.
      expect(app.fakes.push.refreshListeners.size).toBe(1);
    },
  );

  it('skips the delayed steps when permission is refused, and installs no message handlers', async () => {
    const app = start();
    // Set after MyApp was created but before time moves, so the permission steps already get the
    // refusal.
    app.fakes.push.permission = false;
    await vi.advanceTimersByTimeAsync(10000);
    // The registration still reads the token once; the read that would follow at 3000 ms is left
    // out.
    expect(app.fakes.push.calls.filter((call) => call === 'token')).toHaveLength(1);
    expect(app.fakes.push.refreshListeners.size).toBe(0);
    expect(app.fakes.push.calls.some((call) => call.startsWith('subscribe'))).toBe(false);
    expect(app.fakes.push.foreground.size).toBe(0);
  });

  it('shows a foreground message at the top until closed, and flags one without text', async () => {
    const app = start();
    await vi.advanceTimersByTimeAsync(0);
    // Calling the registered listeners by hand stands for a message arriving while the app is
    // open.
    app.fakes.push.foreground.forEach((listener) =>
      listener({ title: 'T', message: 'Embassy closed Sunday' }),
    );
    app.fakes.push.foreground.forEach((listener) => listener({ title: 'T', message: '' }));
    await settle();
    // Two messages came in but only one toast is listed: the one without text adds none.
    expect(app.presenter.toasts.map(({ message, options }) => [message, options])).toEqual([
      ['Embassy closed Sunday', { position: 'top', closeCaption: 'X' }],
    ]);
    expect(app.fakes.settings.get('isNotificationArrived')).toBe('true');
    // A message from the background leads to the notifications page even when it carries no data.
    app.fakes.push.background.forEach((listener) => listener({}));
    expect(app.nav.calls.at(-1)).toMatchObject({ kind: 'forward', url: '/notifications' });
  });

  it('stops listening for resumes when destroyed', async () => {
    const app = start();
    // The component was created by hand and not through a fixture, so the destroy hook has to be
    // called by hand too.
    app.root.ngOnDestroy();
    expect(app.fakes.lifecycle.resumeListeners.size).toBe(0);
  });
});

describe('MyApp shell', () => {
  // Each call creates a new menu, so nothing carries over between calls except through the shared
  // providers. The session, in contrast, is the one instance that the app itself uses.
  const menu = () => TestBed.runInInjectionContext(() => new SideMenuComponent());
  const session = () => TestBed.inject(SessionProvider);

  it('shares the configured message and link under an indicator, and closes it when sharing fails', async () => {
    const app = start();
    await app.fakes.store.set('configListObj', {
      appShareUrl: 'https://apps.kavo.gov.ks/voyalo',
      shareMessageEN: 'Travel safely with Voyalo',
      shareMessageAR: 'سافر بأمان مع فويالو',
    });
    menu().openPage(menu().pages.find((entry) => entry.target === 'SHAREAPP')!);
    await settle();
    // The language is en after a start with nothing stored, so the English message is chosen over
    // the Arabic one.
    expect(app.fakes.share.shared).toEqual([
      { title: 'Voyalo', text: 'Travel safely with Voyalo', url: 'https://apps.kavo.gov.ks/voyalo' },
    ]);
    expect(app.fakes.analytics.events).toContainEqual({
      name: 'Click_Event',
      params: { page: 'From Side Menu', event: 'SHAREAPP' },
    });
    app.fakes.share.failing = true;
    await menu().shareInfo();
    // The second pair comes from the failed share: the indicator closes there too, and no error
    // toast follows.
    expect(app.presenter.loadings).toEqual(['present', 'dismiss', 'present', 'dismiss']);
    expect(app.presenter.toasts).toEqual([]);
  });

  it('shares nothing before any configuration was stored', async () => {
    const app = start();
    // Called right after creation, before start-up has stored a configuration. It must give up
    // before the indicator opens, as the empty list of loadings shows.
    await menu().shareInfo();
    expect(app.fakes.share.shared).toEqual([]);
    expect(app.presenter.loadings).toEqual([]);
  });

  it('derives the signed-in state; a sign-in without a stored record keeps the header', async () => {
    const app = start();
    await settle();
    expect(session().isLoggedIn()).toBe(false);
    app.fakes.settings.set('JSESSIONID', 'S-1');
    // The session id in the settings alone decides the signed-in state; the stored record only
    // fills the header. With no record, userDetail is null while isLoggedIn is true.
    await session().checkLoggedIn();
    expect(session().isLoggedIn()).toBe(true);
    expect(session().userDetail()).toBeNull();
    await app.fakes.store.set('loggedinData', {
      response_object: { user_details: { full_name_en: 'Mariam' } },
    });
    // Storing the record changes nothing by itself; the next check is what reads it.
    await session().checkLoggedIn();
    expect(session().userDetail()).toEqual({ full_name_en: 'Mariam' });
  });

  it('keeps the header empty when a refused session ends while the record is being read', async () => {
    const app = start();
    await settle();
    app.fakes.settings.set('JSESSIONID', 'S-1');
    await app.fakes.store.set('loggedinData', {
      response_object: { user_details: { full_name_en: 'Yousef' } },
    });
    app.fakes.http.on('eregister/dashboard', json({}, 401));
    // A slow store: the read sees the record as it was when issued, and completes late.
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    // Bound to the store because the replacement below calls it as a plain function.
    const get = app.fakes.store.get.bind(app.fakes.store);
    app.fakes.store.get = async <T>(key: string) => {
      // The read is issued at once and only its result is held back, so the old record arrives
      // after the session has ended.
      const value = get<T>(key);
      await slow;
      return value;
    };
    // Not awaited: the read has to stay open while the 401 below ends the session.
    const reading = session().checkLoggedIn();
    await TestBed.inject(CommonServicesProvider)
      .getWebService('eregister/dashboard/1.0', 'kavo')
      .catch(() => undefined);
    release();
    await reading;
    await settle();
    expect(session().isLoggedIn()).toBe(false);
    // The late record must not bring the name back into the header of a user who is already signed
    // out.
    expect(session().userDetail()).toBeNull();
  });

  it('makes the login screen the root on a sign-out from a 401', async () => {
    const app = start();
    app.fakes.settings.set('JSESSIONID', 'S-1');
    await session().checkLoggedIn();
    app.fakes.http.on('eregister/dashboard', json({ error_description: 'Session ended' }, 401));
    const services = TestBed.inject(CommonServicesProvider);
    await services
      .getWebService('eregister/dashboard/1.0', 'kavo')
      .catch((failure) => services.errorHandling(failure));
    expect(session().isLoggedIn()).toBe(false);
    expect(app.nav.calls.at(-1)).toMatchObject({ kind: 'root', url: '/login' });
  });

  it('closes the open forms and questions of the signed-out user, but not the toast or a loading indicator', async () => {
    const app = start();
    // Plain elements with a dismiss spy stand for the overlays. The class overlay-hidden marks one
    // that is in the page but not on screen.
    const overlay = (tag: string, hidden = false) => {
      const element = Object.assign(document.createElement(tag), { dismiss: vi.fn(async () => true) });
      if (hidden) element.classList.add('overlay-hidden');
      document.body.append(element);
      return element;
    };
    const modal = overlay('ion-modal');
    const alert = overlay('ion-alert');
    const closedPicker = overlay('ion-modal', true);
    const toast = overlay('ion-toast');
    const loading = overlay('ion-loading');
    TestBed.inject(EventBusProvider).publish(LOGGED_OUT_EVENT, true, Date.now());
    // The cancel role with no data lets the code that opened the overlay treat it as abandoned,
    // not as submitted.
    expect(modal.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
    expect(alert.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
    for (const untouched of [closedPicker, toast, loading]) expect(untouched.dismiss).not.toHaveBeenCalled();
    expect(app.nav.calls.at(-1)).toMatchObject({ kind: 'root', url: '/login' });
    // The document is shared by the tests, so elements left behind could be taken for open
    // overlays in a later one.
    document.body.replaceChildren();
  });
});

describe('MyApp back button', () => {
  const press = () => document.dispatchEvent(new Event('backbutton'));
  afterEach(() => document.body.replaceChildren());

  it('acts on a press made before any start-up step has completed', () => {
    const app = setUpTestApp();
    app.fakes.settings.set('ACTIVEPAGE', 'HomePage');
    const root = TestBed.runInInjectionContext(() => new MyApp());
    // Nothing is awaited between creation and this press, so the handler must be attached in the
    // constructor. On the home page, back leaves the app.
    press();
    expect(app.fakes.lifecycle.exited).toBe(1);
    root.ngOnDestroy();
    // The count stays at 1 because the destroyed component no longer listens on the document.
    press();
    expect(app.fakes.lifecycle.exited).toBe(1);
  });

  it("closes the app's own overlay first, and ignores a press while the previous one is handled", async () => {
    const app = setUpTestApp();
    app.fakes.settings.set('ACTIVEPAGE', 'SettingsPage');
    const root = TestBed.runInInjectionContext(() => new MyApp());
    // The promise never settles, so the first press is still being handled when the second one
    // comes.
    const sheet = Object.assign(document.createElement('div'), {
      dismiss: vi.fn(() => new Promise<boolean>(() => undefined)),
    });
    sheet.className = 'app-overlay';
    document.body.append(sheet);
    press();
    press();
    // One call for two presses: the second is dropped. The empty navigation list shows that it did
    // not fall through to the settings page either.
    expect(sheet.dismiss).toHaveBeenCalledTimes(1);
    expect(app.nav.calls).toEqual([]);
    // Takes the listener off the shared document, where it would otherwise answer presses made by
    // other tests.
    root.ngOnDestroy();
  });
});
