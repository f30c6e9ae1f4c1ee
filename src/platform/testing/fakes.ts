/*
 * Implements the platform ports in memory for unit tests. A test sets public fields to choose what
 * a fake answers or whether it fails, runs the code under test, and then reads what the fake
 * recorded; several fakes also have methods that play the phone's or the user's part by calling
 * the registered listeners. `fakePlatform` makes a new set on each call and returns the same
 * instances twice, by name and bound to their tokens, so what a test changes on a fake is what the
 * injected code meets. Recorded calls and queued answers last as long as the set does.
 */
import { Provider } from '@angular/core';
import { AppSettings, APP_SETTINGS } from '../../environments/settings';
import {
  Analytics,
  ANALYTICS,
  APP_LIFECYCLE,
  APP_RATING,
  AppLifecycle,
  AppRating,
  BROWSERS,
  Browsers,
  DEVICE_INFO,
  DeviceInfo,
  GEOLOCATION,
  Geolocation,
  HTTP_TRANSPORT,
  HttpAnswer,
  HttpRequest,
  HttpTransport,
  InAppBrowserOptions,
  KEY_VALUE_STORE,
  KeyValueStore,
  NETWORK_STATUS,
  NetworkStatus,
  PICTURE_CAPTURE,
  CapturedPicture,
  PictureAccess,
  PictureCapture,
  PictureSource,
  Position,
  PUSH_MESSAGING,
  PushMessage,
  PushMessaging,
  SETTINGS_STORE,
  SettingsStore,
  SHARE_SHEET,
  ShareRequest,
  ShareSheet,
  SYSTEM_CHROME,
  SystemChrome,
  FILE_HANDOVER,
  FileHandover,
  HandedFile,
  LOCAL_REMINDERS,
  LocalReminders,
  PICTURE_DOWNLOADS,
  PictureDownloads,
  Reminder,
  ReminderPermission,
  DOCUMENT_COPIES,
  DOCUMENT_KEYS,
  DocumentCopies,
  DocumentKeys,
  DEVICE_LOCK,
  DeviceLock,
  LockPrompt,
  PRIVACY_SHIELD,
  PrivacyShield,
} from '../ports';
import { generateDocumentKey } from '../document-crypto';

/** In-memory stand-ins for the phone, for unit tests. */

export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, unknown>();
  /**
   * Copies on the way out, so a caller that changes the result does not change the stored value.
   * `has` decides what is missing: an unknown key gives null, while a stored falsy value such as 0
   * or '' comes back as it is.
   */
  async get<T>(key: string): Promise<T | null> {
    return this.data.has(key) ? (structuredClone(this.data.get(key)) as T) : null;
  }
  async set(key: string, value: unknown): Promise<void> {
    // Stores a copy, so later changes to the caller's object do not reach the store. A value that
    // cannot be cloned, such as a function, rejects the call, much as IndexedDB would refuse it.
    this.data.set(key, structuredClone(value));
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

export class FakeSettingsStore implements SettingsStore {
  readonly data = new Map<string, string>();
  get(key: string): string | null {
    // Only a key that is not there gives null; an empty string is returned as stored.
    return this.data.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.data.set(key, value);
  }
  remove(key: string): void {
    this.data.delete(key);
  }
}

type Responder = (request: HttpRequest) => HttpAnswer | Promise<HttpAnswer>;

/** Answers by the first route whose fragment the URL contains; unrouted requests get 404. */
export class FakeHttpTransport implements HttpTransport {
  readonly sent: HttpRequest[] = [];
  private readonly routes: [string, Responder][] = [];

  on(urlFragment: string, responder: Responder | HttpAnswer | object): this {
    // Accepts three forms. A function is called for each request; an object with both `status` and
    // `body` is the complete answer; another object becomes the JSON body of a 200. So `{ status:
    // 'open' }` is sent as JSON, but data that has both names must be wrapped in `json` first.
    const respond: Responder =
      typeof responder === 'function'
        ? (responder as Responder)
        : 'status' in responder && 'body' in responder
          ? () => responder as HttpAnswer
          : () => json(responder);
    // The newest route goes to the front, so a test can replace an earlier answer by calling `on`
    // again. It also means a broad fragment added later hides a narrow one: after '/trips/1' and
    // then '/trips', a request for '/trips/1' gets the answer of '/trips'.
    this.routes.unshift([urlFragment, respond]);
    return this;
  }

  async send(request: HttpRequest): Promise<HttpAnswer> {
    // Recorded before a route is looked up, so unrouted requests and those whose responder throws
    // are listed too.
    this.sent.push(request);
    const route = this.routes.find(([fragment]) => request.url.includes(fragment));
    return route ? route[1](request) : { status: 404, headers: {}, body: '' };
  }

  requestsTo(urlFragment: string): HttpRequest[] {
    return this.sent.filter((request) => request.url.includes(urlFragment));
  }
}

/**
 * The body is text, as it would come over the network, so the code under test does its own
 * parsing. No content type is added; a test that needs one passes it in `headers`.
 */
export function json(body: unknown, status = 200, headers: Record<string, string> = {}): HttpAnswer {
  return { status, headers, body: JSON.stringify(body) };
}

export class FakeNetworkStatus implements NetworkStatus {
  type = 'wifi';
  /**
   * As a set it holds a listener once, however often that same function is registered.
   * `listenerCount` lets a test check that the code under test has unsubscribed.
   */
  private readonly listeners = new Set<() => void>();
  async connectionType(): Promise<string> {
    return this.type;
  }
  onConnect(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * The type is changed before the listeners run, so one that asks for `connectionType` at once
   * gets the new value. Setting `type` directly changes the answer without telling the listeners.
   */
  connect(type = 'wifi'): void {
    this.type = type;
    this.listeners.forEach((listener) => listener());
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  platform = 'Android';
  id = 'device-0001';
  async platformName(): Promise<string> {
    return this.platform;
  }
  async uniqueId(): Promise<string> {
    return this.id;
  }
}

export class FakeGeolocation implements Geolocation {
  /**
   * Set to null to make `currentPosition` reject.
   */
  position: Position | null = { latitude: 26.2, longitude: 50.6 };
  async currentPosition(): Promise<Position> {
    if (!this.position) throw new Error('Position unavailable');
    return this.position;
  }
}

export class FakePushMessaging implements PushMessaging {
  /**
   * True and false are the user's answers; 'fail' makes the request itself reject, which is a
   * different path for the caller.
   */
  permission: boolean | 'fail' = true;
  currentToken: string | null = 'token-A';
  /**
   * One log for permission, token and topic calls, so a test can check their order across methods,
   * for example 'permission', 'token', 'subscribe:news'.
   */
  readonly calls: string[] = [];
  readonly refreshListeners = new Set<() => void>();
  /**
   * Public because this class has no method that delivers a message: a test calls the listeners in
   * the set itself.
   */
  readonly foreground = new Set<(message: PushMessage) => void>();
  readonly background = new Set<(message: PushMessage) => void>();
  failTopics = false;

  async requestPermission(): Promise<boolean> {
    this.calls.push('permission');
    if (this.permission === 'fail') throw new Error('Permission request failed');
    return this.permission;
  }
  async token(): Promise<string | null> {
    this.calls.push('token');
    return this.currentToken;
  }
  onTokenRefresh(listener: () => void) {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }
  async subscribe(topic: string): Promise<void> {
    // Logged before the failure is thrown, so with `failTopics` set a test can still see which
    // topics were tried.
    this.calls.push(`subscribe:${topic}`);
    if (this.failTopics) throw new Error('Topic failed');
  }
  async unsubscribe(topic: string): Promise<void> {
    this.calls.push(`unsubscribe:${topic}`);
    if (this.failTopics) throw new Error('Topic failed');
  }
  onForegroundMessage(listener: (message: PushMessage) => void) {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onBackgroundMessage(listener: (message: PushMessage) => void) {
    this.background.add(listener);
    return () => this.background.delete(listener);
  }
}

export class FakeAnalytics implements Analytics {
  readonly screens: string[] = [];
  readonly events: { name: string; params: Record<string, string> }[] = [];
  failing = false;
  async setCurrentScreen(name: string): Promise<void> {
    // The check comes before the record, so a failed call leaves nothing in `screens`; `logEvent`
    // treats `events` in the same way.
    if (this.failing) throw new Error('Analytics unavailable');
    this.screens.push(name);
  }
  async logEvent(name: string, params: Record<string, string>): Promise<void> {
    if (this.failing) throw new Error('Analytics unavailable');
    this.events.push({ name, params });
  }
}

export class FakeBrowsers implements Browsers {
  /**
   * One list for the three ways of opening an address, so their order is kept. `options` is filled
   * in for 'in-app' entries alone.
   */
  readonly opened: { kind: 'system' | 'in-app' | 'handler'; url: string; options?: InAppBrowserOptions }[] =
    [];
  async openSystem(url: string): Promise<void> {
    this.opened.push({ kind: 'system', url });
  }
  async openInApp(url: string, options: InAppBrowserOptions): Promise<void> {
    this.opened.push({ kind: 'in-app', url, options });
  }
  async openSystemHandler(url: string): Promise<void> {
    this.opened.push({ kind: 'handler', url });
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareRequest[] = [];
  failing = false;
  async share(request: ShareRequest): Promise<void> {
    // A failing share is not recorded: `shared` holds only the requests that went through.
    if (this.failing) throw new Error('Share cancelled');
    this.shared.push(request);
  }
}

/** Answers each `take` with the next queued picture (null: cancelled); records what was asked. */
export class FakePictureCapture implements PictureCapture {
  accessAnswer: PictureAccess = 'granted';
  requestAnswer: PictureAccess = 'granted';
  /**
   * Each entry decides one `take`: a picture is returned, null means the user cancelled, and an
   * Error is a failure after the choice was made. An empty queue counts as cancelled.
   */
  readonly pictures: (CapturedPicture | null | Error)[] = [];
  readonly calls: string[] = [];
  async access(source: PictureSource): Promise<PictureAccess> {
    this.calls.push(`access ${source}`);
    return this.accessAnswer;
  }
  /**
   * Gives its own answer and leaves `accessAnswer` alone, so a test that expects `access` to
   * change after the request must set that field too.
   */
  async requestAccess(source: PictureSource): Promise<PictureAccess> {
    this.calls.push(`request ${source}`);
    return this.requestAnswer;
  }
  async take(source: PictureSource, chosen?: () => void): Promise<CapturedPicture | null> {
    this.calls.push(`take ${source}`);
    const next = this.pictures.shift() ?? null;
    // Cancelling returns before `chosen` is called, so the caller gets no sign that a picture is
    // on its way.
    if (next === null) return null;
    // Called before the outcome is known, even when the queued entry is an Error. The await that
    // follows lets a test observe the state between the choice and the result.
    chosen?.();
    await Promise.resolve(); // reading and encoding take a moment
    if (next instanceof Error) throw next;
    return next;
  }
  async openAppSettings(): Promise<void> {
    this.calls.push('settings');
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  readonly resumeListeners = new Set<() => void>();
  exited = 0;
  async ready(): Promise<void> {}
  onResume(listener: () => void) {
    this.resumeListeners.add(listener);
    return () => this.resumeListeners.delete(listener);
  }
  readonly pauseListeners = new Set<() => void>();
  onPause(listener: () => void) {
    this.pauseListeners.add(listener);
    return () => this.pauseListeners.delete(listener);
  }
  /**
   * Reaches the listeners registered at this moment; those whose returned function was called are
   * already out of the set.
   */
  resume(): void {
    this.resumeListeners.forEach((listener) => listener());
  }
  pause(): void {
    this.pauseListeners.forEach((listener) => listener());
  }
  exitApp(): void {
    // Only counts, so the test goes on and can check that the exit was asked for, and how often.
    this.exited++;
  }
  async version(): Promise<string> {
    // A fixed answer, independent of `buildVersion` in `TEST_SETTINGS`, which is '2.5'.
    return '2.5.0';
  }
}

export class FakeSystemChrome implements SystemChrome {
  readonly calls: string[] = [];
  async styleStatusBar(platformName: string): Promise<void> {
    this.calls.push(`statusbar:${platformName}`);
  }
  async hideSplash(): Promise<void> {
    this.calls.push('splash');
  }
}

export class FakeAppRating implements AppRating {
  requests = 0;
  async requestReview(): Promise<void> {
    this.requests++;
  }
}

/** Answers each address with the data address set for it; anything else fails, as offline. */
export class FakePictureDownloads implements PictureDownloads {
  /**
   * An address without an entry makes `download` reject, but it still appears in `asked`, since
   * that is filled first.
   */
  readonly answers = new Map<string, string>();
  readonly asked: string[] = [];
  async download(url: string): Promise<string> {
    this.asked.push(url);
    const answer = this.answers.get(url);
    if (answer === undefined) throw new Error('offline');
    return answer;
  }
}

export class FakeFileHandover implements FileHandover {
  readonly handed: HandedFile[] = [];
  async handOver(file: HandedFile): Promise<void> {
    this.handed.push(file);
  }
}

export class FakeLocalReminders implements LocalReminders {
  permissionState: ReminderPermission = 'prompt';
  /** What the user answers when asked. */
  requestAnswer: ReminderPermission = 'granted';
  /**
   * Keyed by id, so scheduling an id again replaces the earlier reminder instead of adding a
   * second. No timer runs here: a reminder stays until it is cancelled, and `open` plays the
   * user's tap.
   */
  readonly scheduled = new Map<number, Reminder>();
  private readonly listeners = new Set<(travelId: string) => void>();
  async permission(): Promise<ReminderPermission> {
    return this.permissionState;
  }
  async requestPermission(): Promise<ReminderPermission> {
    // The answer becomes the lasting state: with the defaults, `permission` gives 'prompt' before
    // the request and 'granted' after it.
    this.permissionState = this.requestAnswer;
    return this.permissionState;
  }
  async schedule(list: readonly Reminder[]): Promise<void> {
    for (const reminder of list) this.scheduled.set(reminder.id, reminder);
  }
  async pending(): Promise<number[]> {
    return [...this.scheduled.keys()];
  }
  async cancel(ids: readonly number[]): Promise<void> {
    // An id that is not scheduled is passed over without an error.
    for (const id of ids) this.scheduled.delete(id);
  }
  onOpened(listener: (travelId: string) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The user taps the reminder of a trip. */
  open(travelId: string): void {
    // Does not look at `scheduled`, so a test can open a trip that has no reminder, and opening
    // one does not remove it.
    this.listeners.forEach((listener) => listener(travelId));
  }
}

/** A real non-extractable key, held in memory. */
export class FakeDocumentKeys implements DocumentKeys {
  /**
   * Null until `create` is called or the test puts a key here, which is how `load` reports that
   * there is no key.
   */
  key: CryptoKey | null = null;
  created = 0;
  async load(): Promise<CryptoKey | null> {
    return this.key;
  }
  async create(): Promise<CryptoKey> {
    // Counts the attempts, so a test can tell a reused key from a new one. Each call replaces the
    // key held before.
    this.created++;
    return (this.key = await generateDocumentKey());
  }
  async remove(): Promise<void> {
    this.key = null;
  }
}

export class FakeDocumentCopies implements DocumentCopies {
  readonly records = new Map<string, Uint8Array>();
  cleared = 0;
  async get(ref: string): Promise<Uint8Array | null> {
    // Bytes are copied here and in `put`, so a caller that overwrites its own array afterwards
    // does not alter the record. An unknown ref gives null.
    return this.records.get(ref)?.slice() ?? null;
  }
  async put(ref: string, sealed: Uint8Array): Promise<void> {
    this.records.set(ref, sealed.slice());
  }
  async remove(ref: string): Promise<void> {
    this.records.delete(ref);
  }
  async refs(): Promise<string[]> {
    return [...this.records.keys()];
  }
  async clear(): Promise<void> {
    // Counts calls even when there was nothing to clear; removing single records does not raise
    // it.
    this.cleared++;
    this.records.clear();
  }
}

export class FakeDeviceLock implements DeviceLock {
  hasLock = true;
  /**
   * Used up from the front, one for each `verify`, and an empty queue refuses. With `[true]` the
   * first prompt succeeds and the second fails, so a test must queue a true for each unlock it
   * expects.
   */
  answers: boolean[] = [];
  readonly prompts: LockPrompt[] = [];
  async available(): Promise<boolean> {
    return this.hasLock;
  }
  async verify(prompt: LockPrompt): Promise<boolean> {
    this.prompts.push(prompt);
    return this.answers.shift() ?? false;
  }
}

export class FakePrivacyShield implements PrivacyShield {
  /**
   * A number and not a flag, so a test can notice when the shield is enabled more than once.
   */
  enabled = 0;
  async enable(): Promise<void> {
    this.enabled++;
  }
}

/**
 * The two services differ in origin, user and password, so a test can tell from a request which
 * one it was built for. The object is shared by the whole test file, so change a copy and not this
 * one.
 */
export const TEST_SETTINGS: AppSettings = {
  name: 'development',
  common: { origin: 'https://common.test', user: 'cu', password: 'cp' },
  ministry: { origin: 'https://ministry.test', user: 'mu', password: 'mp' },
  defaultChatUrl: 'https://chat.test/default',
  mapsLinkBase: 'https://maps.test/maps',
  store: { androidPackage: 'ks.test', iosAppId: '1' },
  buildVersion: '2.5',
};

/** A complete fake phone; tests reach each part through `fakes`. */
export function fakePlatform() {
  // Left without a type annotation so that each entry keeps its fake class, and tests can reach
  // members the ports do not have, such as `sent` or `connect`.
  const fakes = {
    store: new FakeKeyValueStore(),
    settings: new FakeSettingsStore(),
    http: new FakeHttpTransport(),
    network: new FakeNetworkStatus(),
    device: new FakeDeviceInfo(),
    geolocation: new FakeGeolocation(),
    push: new FakePushMessaging(),
    analytics: new FakeAnalytics(),
    browsers: new FakeBrowsers(),
    share: new FakeShareSheet(),
    lifecycle: new FakeAppLifecycle(),
    chrome: new FakeSystemChrome(),
    pictures: new FakePictureCapture(),
    rating: new FakeAppRating(),
    pictureDownloads: new FakePictureDownloads(),
    files: new FakeFileHandover(),
    reminders: new FakeLocalReminders(),
    documentKeys: new FakeDocumentKeys(),
    documentCopies: new FakeDocumentCopies(),
    lock: new FakeDeviceLock(),
    privacy: new FakePrivacyShield(),
  };
  // Angular uses the last provider given for a token, so a test can replace one of these by adding
  // its own after the list.
  const providers: Provider[] = [
    { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
    { provide: KEY_VALUE_STORE, useValue: fakes.store },
    { provide: SETTINGS_STORE, useValue: fakes.settings },
    { provide: HTTP_TRANSPORT, useValue: fakes.http },
    { provide: NETWORK_STATUS, useValue: fakes.network },
    { provide: DEVICE_INFO, useValue: fakes.device },
    { provide: GEOLOCATION, useValue: fakes.geolocation },
    { provide: PUSH_MESSAGING, useValue: fakes.push },
    { provide: ANALYTICS, useValue: fakes.analytics },
    { provide: BROWSERS, useValue: fakes.browsers },
    { provide: SHARE_SHEET, useValue: fakes.share },
    { provide: APP_LIFECYCLE, useValue: fakes.lifecycle },
    { provide: SYSTEM_CHROME, useValue: fakes.chrome },
    { provide: PICTURE_CAPTURE, useValue: fakes.pictures },
    { provide: APP_RATING, useValue: fakes.rating },
    { provide: PICTURE_DOWNLOADS, useValue: fakes.pictureDownloads },
    { provide: FILE_HANDOVER, useValue: fakes.files },
    { provide: LOCAL_REMINDERS, useValue: fakes.reminders },
    { provide: DOCUMENT_KEYS, useValue: fakes.documentKeys },
    { provide: DOCUMENT_COPIES, useValue: fakes.documentCopies },
    { provide: DEVICE_LOCK, useValue: fakes.lock },
    { provide: PRIVACY_SHIELD, useValue: fakes.privacy },
  ];
  return { fakes, providers };
}
