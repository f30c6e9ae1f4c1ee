import { DOCUMENT } from '@angular/common';
import { inject, Injectable, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { APP_SETTINGS } from '../../environments/settings';
import {
  ANALYTICS,
  BROWSERS,
  DEVICE_INFO,
  HTTP_TRANSPORT,
  HttpAnswer,
  HttpRequest,
  HttpTransport,
  KEY_VALUE_STORE,
  NETWORK_STATUS,
  SETTINGS_STORE,
} from '../../platform/ports';
import { EventBusProvider, LOGGED_OUT_EVENT, TRIPS_FETCHED_EVENT } from '../event-bus/event-bus.provider';
import { LoadingIndicator, PresenterProvider } from '../presenter/presenter.provider';
import {
  CONTENT_SERVICES,
  contentPath,
  isContentDocument,
  isLookupsRecord,
  isStale,
  LOOKUP_PATH,
} from './content-rules';
import { AddressRules, chatWindowOptions, checkAddress, PageOptionSet } from './external-pages';
import {
  basicAuthorization,
  backEndOf,
  errorMessageFor,
  extractAnswer,
  ExtractedAnswer,
  FailureValue,
  FIXED_HEADERS,
  isLoggedInRecord,
  isMinistry,
  isOfflineType,
  OFFLINE_MARKER,
  ParseFailure,
  refreshedHeaders,
  requestUrl,
  unwrapFailure,
  usableSessionId,
} from './web-service-rules';
import { Gate } from '../../platform/gate';
import { urgentDelay } from '../../platform/first-paint';

export type Language = 'en' | 'ar';

function withoutSessionId(answer: HttpAnswer): HttpAnswer {
  const headers = Object.entries(answer.headers).filter(([name]) => name.toLowerCase() !== 'jsessionid');
  return { ...answer, headers: Object.fromEntries(headers) };
}

/** The logged-in record of the current session, on the ministry back end. */
export const DASHBOARD_PATH = 'eregister/dashboard/1.0';
/** Content documents the background refresh fetches at once. */
const REFRESH_CONNECTIONS = 2;
/** How long an answer fetched ahead for a screen being opened waits for that screen's request. */
const AHEAD_KEEP_MS = 15_000;
/** How long a tap waits for the store to say whether its screen's document must be fetched. */
const AHEAD_DECIDE_MS = 50;

export interface ContentLoadOptions {
  /** Show the loading indicator while a stale copy is fetched again. */
  indicatorOnRefresh: boolean;
  /** Key of the stored copy, when it is not the service name. */
  storageKey?: string;
  /** Turns a fetched document into the copy that is shown and stored (a screen's own order). */
  prepare?: (document: unknown) => unknown;
}

/**
 * The one client of the two back ends, with the content cache, the language
 * switch, analytics and the opening of outside pages. The rules themselves
 * live in the pure modules beside this class.
 */
@Injectable({ providedIn: 'root' })
export class CommonServicesProvider {
  private readonly settings = inject(APP_SETTINGS);
  private readonly transport = inject(HTTP_TRANSPORT);
  private readonly network = inject(NETWORK_STATUS);
  private readonly device = inject(DEVICE_INFO);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly localSettings = inject(SETTINGS_STORE);
  private readonly analytics = inject(ANALYTICS);
  private readonly browsers = inject(BROWSERS);
  private readonly translate = inject(TranslateService);
  private readonly presenter = inject(PresenterProvider);
  private readonly events = inject(EventBusProvider);
  private readonly document = inject(DOCUMENT);

  /** The header set, kept for the client's lifetime and refreshed before each request. */
  private readonly headers: Record<string, string> = { ...FIXED_HEADERS };
  private platform?: Promise<string>;
  private screenReported = false;
  /** Screen reports so far (the launch report is none): see `screenReportMark`. */
  private screenReports = 0;
  private readonly contentRequests = new Map<string, Promise<unknown>>();
  /** Answers fetched for a screen being opened, handed to the first request for them. */
  private readonly fetchedAhead = new Map<string, Promise<unknown>>();
  /** Set while a tapped screen loads: the background refresh starts nothing new until it opens. */
  private readonly background = new Gate();
  /** Counts sign-outs, so that an answer asked for before one is known to be stale. */
  private signOuts = 0;

  /** The language the interface is shown in; templates pick EN or AR members by it. */
  readonly language = signal<Language>('en');

  constructor() {
    // A stored session id no header can carry would make every request fail: it is no session.
    const stored = this.localSettings.get('JSESSIONID');
    if (stored !== null && usableSessionId(stored) === null) {
      console.warn('[session] dropped a stored session id that cannot be sent');
      this.localSettings.remove('JSESSIONID');
    }
    // A record without a session belongs to no one signed in (an interrupted sign-out, say).
    if (!this.localSettings.get('JSESSIONID')) void this.store.remove('loggedinData');
    this.events.subscribe(LOGGED_OUT_EVENT, () => this.signOuts++);
  }

  // ---- Requests ----

  getWebService<T = unknown>(servicePath: string, selector: string): Promise<T> {
    return this.request<T>('GET', servicePath, selector);
  }

  /** `via`: a transport of the caller's own (one that reads the answer off the page's thread, say). */
  postWebService<T = unknown>(
    servicePath: string,
    body: unknown,
    selector: string,
    via?: HttpTransport,
  ): Promise<T> {
    return this.request<T>('POST', servicePath, selector, body, undefined, via);
  }

  putWebService<T = unknown>(servicePath: string, body: unknown, selector: string): Promise<T> {
    return this.request<T>('PUT', servicePath, selector, body);
  }

  deleteWebService<T = unknown>(servicePath: string, selector: string): Promise<T> {
    return this.request<T>('DELETE', servicePath, selector);
  }

  async resetHeader(selector: string): Promise<Record<string, string>> {
    const platformName = await this.platformName();
    delete this.headers['Authorization'];
    this.headers['Authorization'] = basicAuthorization(backEndOf(this.settings, selector));
    Object.assign(
      this.headers,
      refreshedHeaders({
        lang: this.localSettings.get('lang') ?? 'en',
        sessionId: this.localSettings.get('JSESSIONID'),
        platformName,
      }),
    );
    return { ...this.headers };
  }

  /** The platform name as the device reports it ("iOS", "Android", "web"), asked once. */
  platformName(): Promise<string> {
    this.platform ??= this.device.platformName().catch(() => 'unknown');
    return this.platform;
  }

  async isOnline(): Promise<boolean> {
    const type = await this.network.connectionType().catch(() => 'unknown');
    return !isOfflineType(type);
  }

  /**
   * The parsed body of a 2xx answer; throws for anything else, and for an
   * answer `accept` refuses. Stores a session id the answer carries.
   */
  extractData(answer: HttpAnswer, accept?: (answer: ExtractedAnswer) => boolean): unknown {
    const extracted = extractAnswer(answer);
    if (accept && !accept(extracted)) throw new ParseFailure('an answer of another form');
    if (extracted.sessionId) this.localSettings.set('JSESSIONID', extracted.sessionId);
    return extracted.data;
  }

  /**
   * The login call: its answer counts only with a session id and a logged-in
   * record; anything else fails as a malformed answer and stores nothing.
   */
  postLogin<T = unknown>(servicePath: string, body: unknown): Promise<T> {
    return this.request<T>('POST', servicePath, 'kavo', body, ({ data, sessionId }) => {
      return !!sessionId && isLoggedInRecord(data);
    });
  }

  handleError(failure: unknown): FailureValue {
    return unwrapFailure(failure);
  }

  private async request<T>(
    method: HttpRequest['method'],
    servicePath: string,
    selector: string,
    body?: unknown,
    accept?: (answer: ExtractedAnswer) => boolean,
    transport: HttpTransport = this.transport,
  ): Promise<T> {
    if (!(await this.isOnline())) throw OFFLINE_MARKER;
    const text = method === 'POST' || method === 'PUT' ? JSON.stringify(body ?? null) : undefined;
    const url = requestUrl(this.settings, servicePath, selector);
    const headers = await this.resetHeader(selector);
    const signOuts = this.signOuts;
    let answer: HttpAnswer;
    try {
      answer = await transport.send({ method, url, headers, body: text });
    } catch (error) {
      console.debug(`[http] ${method} ${url} failed without an answer`);
      throw this.handleError(error);
    }
    // The session id of an answer asked for before a sign-out would sign the user in again.
    if (signOuts !== this.signOuts) answer = withoutSessionId(answer);
    console.debug(`[http] ${method} ${url} -> ${answer.status}`);
    if (answer.status === 401) this.endRefusedSession(selector, headers['JSESSIONID']);
    if (answer.status < 200 || answer.status > 299) throw this.handleError(answer);
    try {
      return this.extractData(answer, accept) as T;
    } catch (error) {
      throw this.handleError(error);
    }
  }

  /**
   * A 401 from the ministry back end to a request that carried the session
   * ends the signed-in state, whoever made the call and whether or not the
   * failure is shown. The common back end checks only the app's own
   * credentials, so its 401 says nothing about the user. A late 401 for a
   * session that was already replaced (a new login) changes nothing.
   */
  private endRefusedSession(selector: string, sentSessionId: string | undefined): void {
    if (!isMinistry(selector) || !sentSessionId) return;
    if (this.localSettings.get('JSESSIONID') !== sentSessionId) return;
    this.localSettings.remove('JSESSIONID');
    void this.store.remove('loggedinData');
    this.events.publish(LOGGED_OUT_EVENT, true, Date.now());
  }

  // ---- Signed-in record ----

  /**
   * The dashboard record of the signed-in user, stored under `loggedinData`;
   * null when a sign-out came while it was on its way, so that nothing of a
   * signed-out user is stored or shown again. An answer that is no logged-in
   * record fails as malformed, so the stored record is not replaced by it.
   */
  async getDashboardRecord(): Promise<{ record: unknown } | null> {
    const signOuts = this.signOuts;
    const record = await this.request('GET', DASHBOARD_PATH, 'kavo', undefined, ({ data }) =>
      isLoggedInRecord(data),
    );
    if (signOuts !== this.signOuts || !this.localSettings.get('JSESSIONID')) return null;
    await this.store.set('loggedinData', record);
    this.events.publish(TRIPS_FETCHED_EVENT, record);
    return { record };
  }

  // ---- Errors and messages ----

  /** One toast for a failure, in the current language (a refused session already ended in the request). */
  errorHandling(failure: unknown): void {
    const value = this.handleError(failure);
    const message = errorMessageFor(value);
    if ('text' in message) {
      void this.showToastMessage(message.text);
    } else {
      void firstValueFrom(this.translate.get(message.key)).then((text) => this.showToastMessage(text));
    }
  }

  showToastMessage(message: string): Promise<void> {
    return this.presenter.toast(message, { position: 'bottom', duration: 3000 });
  }

  showAlertMessage(message: string): Promise<void> {
    return this.presenter.alert(this.translate.instant('HOME.TITLE'), message, [
      this.translate.instant('COMMON.OK'),
    ]);
  }

  isNotificationArrived(): boolean {
    return this.localSettings.get('isNotificationArrived') === 'true';
  }

  // ---- Content cache ----

  /**
   * Refreshes every content document the configuration marks as changed, then
   * the travel lookups. Two documents at a time, so a screen opened meanwhile
   * finds a free connection for its own document (or shares the request).
   */
  fetchContent(): void {
    const queue = [...CONTENT_SERVICES];
    const worker = async (): Promise<void> => {
      for (let next = await this.nextBackground(queue); next; next = await this.nextBackground(queue))
        await this.refreshOne(next);
    };
    for (let i = 0; i < REFRESH_CONNECTIONS; i++) void worker();
    void this.nextBackground([true]).then(() => this.getRegisterLookUp());
  }

  /** The next of `queue` once no tapped screen is loading. */
  private async nextBackground<T>(queue: T[]): Promise<T | undefined> {
    await this.background.passed();
    return queue.shift();
  }

  /**
   * While a tapped screen loads, the background refresh starts no new request
   * (its code and document then have the connection to themselves); requests
   * under way go on. `resumeBackground()` lets it go on.
   */
  holdBackground(): void {
    this.background.close();
  }

  resumeBackground(): void {
    this.background.open();
  }

  /**
   * A screen being opened: its document is fetched beside its code when the
   * screen would fetch it (no usable stored copy, or another date announced),
   * and the screen's own request takes that answer. When the store cannot
   * tell at once (it opens after the first frame), the document is fetched
   * anyway: a tap's wait counts more than a request that may prove needless.
   */
  async prefetchContent(serviceName: string, storageKey = serviceName): Promise<void> {
    const underWay = () => this.contentRequests.has(serviceName) || this.fetchedAhead.has(serviceName);
    if (underWay()) return;
    const needed = (async () => {
      const stored = await this.store.get(storageKey);
      if (!isContentDocument(stored)) return true;
      return isStale(stored, await this.store.get('publishDateObj'), serviceName);
    })().catch(() => true);
    const unknown = urgentDelay(AHEAD_DECIDE_MS).then(() => true);
    if (!(await Promise.race([needed, unknown])) || underWay()) return;
    const answer = this.startContentRequest(serviceName);
    answer.catch(() => undefined);
    this.fetchedAhead.set(serviceName, answer);
    setTimeout(() => {
      if (this.fetchedAhead.get(serviceName) === answer) this.fetchedAhead.delete(serviceName);
    }, AHEAD_KEEP_MS);
  }

  /**
   * A content document from the back end; a request already under way for it
   * is shared. Whoever joined one asks once more on its own should it fail, so
   * a failed background refresh never fails a screen's fetch.
   */
  private requestContent<T>(serviceName: string): Promise<T> {
    const ahead = this.fetchedAhead.get(serviceName) as Promise<T> | undefined;
    if (ahead) {
      this.fetchedAhead.delete(serviceName);
      return ahead.catch(() => this.startContentRequest<T>(serviceName));
    }
    const underWay = this.contentRequests.get(serviceName) as Promise<T> | undefined;
    return underWay
      ? underWay.catch(() => this.startContentRequest<T>(serviceName))
      : this.startContentRequest<T>(serviceName);
  }

  private startContentRequest<T>(serviceName: string): Promise<T> {
    const request = this.getWebService<T>(contentPath(serviceName), '');
    this.contentRequests.set(serviceName, request);
    const done = () => {
      if (this.contentRequests.get(serviceName) === request) this.contentRequests.delete(serviceName);
    };
    request.then(done, done);
    return request;
  }

  private async refreshOne(serviceName: string): Promise<void> {
    const stored = await this.store.get(serviceName);
    // A damaged copy counts as none, even when it carries the announced date.
    if (!isContentDocument(stored)) return this.fetchContentWebService(serviceName);
    const publishDates = await this.store.get('publishDateObj');
    if (isStale(stored, publishDates, serviceName)) return this.fetchContentWebService(serviceName);
  }

  async fetchContentWebService(serviceName: string): Promise<void> {
    let document: unknown;
    try {
      document = await this.requestContent(serviceName);
    } catch {
      // Background refresh: the old copy stays and nothing is shown.
      return;
    }
    if (!isContentDocument(document)) {
      console.warn(`[content] ${serviceName}: an answer that is no document was not stored`);
      return;
    }
    // A screen opened meanwhile that asks for the document takes this answer.
    const held = Promise.resolve(document);
    if (this.background.isClosed && !this.fetchedAhead.has(serviceName))
      this.fetchedAhead.set(serviceName, held);
    await this.storeInBackground(serviceName, document);
    if (this.fetchedAhead.get(serviceName) === held) this.fetchedAhead.delete(serviceName);
  }

  getRegisterLookUp(): void {
    this.getWebService(LOOKUP_PATH, 'kavo').then(
      (lookups) => (isLookupsRecord(lookups) ? this.storeInBackground('ROTLOOKUP', lookups) : undefined),
      () => undefined,
    );
  }

  /**
   * Stores what the background fetched once no tapped screen is loading:
   * IndexedDB starts a read only after every write issued before it, so the
   * screen's own read would wait for these large documents to be written.
   */
  private async storeInBackground(key: string, value: unknown): Promise<void> {
    await this.background.passed();
    await this.store.set(key, value).catch(() => undefined);
  }

  /**
   * A content screen's cache-or-fetch: shows the stored copy at once, and
   * fetches when there is none or the configuration announces another date.
   * `show` is called with each copy to display; failures reach `errorHandling`.
   */
  async loadContent<T>(
    serviceName: string,
    options: ContentLoadOptions,
    show: (document: T) => void,
  ): Promise<void> {
    const key = options.storageKey ?? serviceName;
    const indicator = this.presenter.loading();
    const stored = await this.store.get<T>(key);
    // Checked as an answer is before it is stored: a damaged copy is fetched again.
    if (!isContentDocument(stored))
      return this.fetchForScreen(serviceName, key, indicator, true, show, options.prepare);
    show(stored as T);
    const publishDates = await this.store.get('publishDateObj');
    if (isStale(stored, publishDates, serviceName)) {
      return this.fetchForScreen(
        serviceName,
        key,
        indicator,
        options.indicatorOnRefresh,
        show,
        options.prepare,
      );
    }
  }

  /**
   * The stored document handed to `take` at once, then fetched without
   * indicator or message when missing or announced anew. Resolves once the
   * fetch (if any) is over; failures leave the document as it was.
   */
  async loadContentQuietly<T = unknown>(serviceName: string, take: (document: T) => void): Promise<void> {
    const found = await this.store.get<T>(serviceName);
    // A damaged copy counts as none, even when it carries the announced date.
    const stored = isContentDocument(found) ? found : null;
    if (stored !== null) take(stored);
    if (stored !== null && !isStale(stored, await this.store.get('publishDateObj'), serviceName)) return;
    try {
      const document = await this.requestContent<T>(serviceName);
      // An answer that is no document counts as a failed fetch.
      if (!isContentDocument(document)) return;
      take(document);
      await this.store.set(serviceName, document);
    } catch {
      // Quiet: the stored copy, if any, stays in use.
    }
  }

  /**
   * A fetch the user asked for (a pull on the list): whatever the publish
   * date says, without the loading indicator (the pull shows its own). The
   * answer is shown and stored; a failure shows the toast and the list on
   * screen stays.
   */
  refreshContent<T>(
    serviceName: string,
    options: Pick<ContentLoadOptions, 'storageKey' | 'prepare'>,
    show: (document: T) => void,
  ): Promise<void> {
    const key = options.storageKey ?? serviceName;
    return this.fetchForScreen(serviceName, key, this.presenter.loading(), false, show, options.prepare);
  }

  private async fetchForScreen<T>(
    serviceName: string,
    key: string,
    indicator: LoadingIndicator,
    withIndicator: boolean,
    show: (document: T) => void,
    prepare: (document: unknown) => unknown = (document) => document,
  ): Promise<void> {
    if (withIndicator) void indicator.present();
    try {
      const answer = await this.requestContent<T>(serviceName);
      // An answer that is no document is a failure: the copy on screen (if any) stays.
      if (!isContentDocument(answer)) throw new ParseFailure('not a content document');
      const document = prepare(answer) as T;
      void indicator.dismiss();
      show(document);
      await this.store.set(key, document);
    } catch (failure) {
      void indicator.dismiss();
      this.errorHandling(failure);
    }
  }

  // ---- Language ----

  /** Stores the code, switches every text and sets the reading direction. */
  changeLanguage(code: Language): void {
    this.localSettings.set('lang', code);
    this.applyLanguage(code);
  }

  /** Makes the code the translation language and sets the direction, without storing it. */
  applyLanguage(code: Language): void {
    // Asking again for the language in use would still make every text on screen translate itself anew.
    if (this.translate.getFallbackLang() !== code) this.translate.setFallbackLang(code);
    if (this.translate.getCurrentLang() !== code || this.language() !== code) this.translate.use(code);
    this.language.set(code);
    const root = this.document.documentElement;
    root.dir = code === 'en' ? 'ltr' : 'rtl';
    root.lang = code;
  }

  /** The stored language code, "en" when none is stored. */
  storedLanguage(): Language {
    return this.localSettings.get('lang') === 'ar' ? 'ar' : 'en';
  }

  // ---- Analytics ----

  /**
   * The launch report. Start-up waits for the first frame, so the first screen
   * may have reported itself already: its name stays the one the back button reads.
   */
  gaTrackLaunch(): void {
    const shown = this.screenReported ? this.localSettings.get('ACTIVEPAGE') : null;
    this.report('App Launch');
    if (shown !== null) this.localSettings.set('ACTIVEPAGE', shown);
  }

  /**
   * A mark for a screen that reports itself at the end of an opening that waits
   * for the network: handed back to `gaTrackPage`, the late report is dropped
   * when another screen has reported meanwhile, since the user has moved on and
   * the back button must read the screen now shown.
   */
  screenReportMark(): number {
    return this.screenReports;
  }

  gaTrackPage(name: string, since?: number): void {
    if (since !== undefined && since !== this.screenReports) return;
    this.screenReports++;
    this.report(name);
  }

  private report(name: string): void {
    this.screenReported = true;
    try {
      this.localSettings.set('ACTIVEPAGE', name);
      this.analytics.setCurrentScreen(name).then(
        () => console.debug('[analytics] screen reported', name),
        (error) => console.debug('[analytics] screen report failed', name, error),
      );
    } catch (error) {
      console.debug('[analytics] screen report failed', name, error);
    }
  }

  gaTrackEvent(page: string, event: string): void {
    try {
      this.analytics.logEvent('Click_Event', { page, event }).catch((error) => {
        console.debug('[analytics] event report failed', page, event, error);
      });
    } catch (error) {
      console.debug('[analytics] event report failed', page, event, error);
    }
  }

  // ---- Outside pages ----

  /**
   * Opens an address from the server outside the app: web pages in the system
   * browser, tel: and mailto: (and, for the update link, store pages) through
   * the system. Anything that does not parse as such an address is refused.
   */
  openExternalPage(address: unknown, _optionSet: PageOptionSet = 'plain', rules: AddressRules = {}): void {
    const checked = checkAddress(address, rules);
    if (!checked) {
      console.warn('[browser] refused an address that is not a web, tel or mailto address', String(address));
      return;
    }
    this.launch(() =>
      checked.systemHandler
        ? this.browsers.openSystemHandler(checked.href)
        : this.browsers.openSystem(checked.href),
    );
  }

  /** The chat page, in a full-screen window over the app. */
  openChatWindow(address: unknown): void {
    const checked = checkAddress(address);
    if (!checked || checked.systemHandler) {
      console.warn('[browser] refused a chat address', String(address));
      return;
    }
    const options = chatWindowOptions(this.translate.instant('COMMON.CLOSE'));
    this.launch(() => this.browsers.openInApp(checked.href, options));
  }

  /** A browser that cannot open a page is logged, never thrown at the tapping screen. */
  private launch(open: () => Promise<void>): void {
    const failed = (error: unknown) => console.warn('[browser] could not open an outside page', error);
    try {
      open().catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}
