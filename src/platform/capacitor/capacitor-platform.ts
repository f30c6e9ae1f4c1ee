import { afterFirstPaint } from '../first-paint';
import { KeychainAccess, SecureStorage, SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { FirebaseMessaging, Notification } from '@capacitor-firebase/messaging';
import { App } from '@capacitor/app';
import { CapacitorHttp, HttpOptions, HttpResponse, PluginListenerHandle } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Geolocation as CapGeolocation } from '@capacitor/geolocation';
import { InAppBrowser, iOSAnimation, iOSViewStyle, ToolbarPosition } from '@capacitor/inappbrowser';
import { Network } from '@capacitor/network';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import {
  Analytics,
  AppLifecycle,
  Browsers,
  DeviceInfo,
  Geolocation,
  HttpAnswer,
  HttpRequest,
  HttpTransport,
  InAppBrowserOptions,
  NetworkStatus,
  Position,
  PushMessage,
  PushMessaging,
  SettingsStore,
  ShareRequest,
  ShareSheet,
  SystemChrome,
  Unsubscribe,
} from '../ports';
import { RawStore } from '../ordered-store';
import { REQUEST_TIMEOUT_MS, withTimeout } from '../request-timeout';

/** Phones: Capacitor plugins behind the app's platform interfaces. */

export { CapacitorAppRating } from './capacitor-app-rating';

/** The part of the secure-storage plugin the app uses (a fake stands in for it in tests). */
export type SecureStoragePort = Pick<
  SecureStoragePlugin,
  'setDefaultKeychainAccess' | 'getItem' | 'setItem' | 'removeItem'
>;

/**
 * Text items in the Keychain / Keystore. Every item is written with an
 * accessibility that keeps it on this device: it does not travel in backups
 * or to another device (the Keystore's keys never leave the device either).
 */
export class DeviceSecrets {
  private prepared?: Promise<void>;

  constructor(private readonly plugin: SecureStoragePort = SecureStorage) {}

  async get(key: string): Promise<string | null> {
    await this.prepare();
    return this.plugin.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.prepare();
    await this.plugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.prepare();
    await this.plugin.removeItem(key);
  }

  private prepare(): Promise<void> {
    this.prepared ??= this.plugin.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    return this.prepared;
  }
}

/** Settings whose values are secrets: kept in secure storage, never in web storage. */
const SECRET_SETTINGS = ['JSESSIONID'];

/**
 * Synchronous settings over localStorage, except the secret keys, which live
 * in secure storage behind an in-memory copy loaded before the app starts.
 */
export class SecureSettingsStore implements SettingsStore {
  private readonly secrets = new Map<string, string>();

  constructor(private readonly secure = new DeviceSecrets()) {}

  async load(): Promise<void> {
    for (const key of SECRET_SETTINGS) {
      // A leftover from web storage is moved into secure storage once.
      const legacy = localStorage.getItem(key);
      localStorage.removeItem(key);
      const value = legacy ?? (await this.secure.get(key).catch(() => null));
      if (value === null) continue;
      this.secrets.set(key, value);
      // Written again, so a value stored with an older accessibility stays on this device from now on.
      await this.secure.set(key, value).catch(() => console.error('Secure storage write failed'));
    }
  }

  get(key: string): string | null {
    return SECRET_SETTINGS.includes(key) ? (this.secrets.get(key) ?? null) : localStorage.getItem(key);
  }

  set(key: string, value: string): void {
    if (!SECRET_SETTINGS.includes(key)) return localStorage.setItem(key, value);
    this.secrets.set(key, value);
    this.secure.set(key, value).catch(() => console.error('Secure storage write failed'));
  }

  remove(key: string): void {
    if (!SECRET_SETTINGS.includes(key)) return localStorage.removeItem(key);
    this.secrets.delete(key);
    this.secure.remove(key).catch(() => console.error('Secure storage removal failed'));
  }
}

/** Records of the key-value store that are personal (name, passport, mobile, trips). */
const PERSONAL_RECORDS = ['loggedinData'];

/**
 * The key-value store's raw operations on phones: personal records go to
 * secure storage as JSON text, everything else to the plain store. Ordering
 * is left to `OrderedKeyValueStore`, which wraps this.
 */
export class SecureRecordStore implements RawStore {
  constructor(
    private readonly plain: RawStore,
    private readonly secure = new DeviceSecrets(),
  ) {}

  async get(key: string): Promise<unknown> {
    if (!PERSONAL_RECORDS.includes(key)) return this.plain.get(key);
    const text = await this.secure.get(key);
    if (text === null) return null;
    try {
      return JSON.parse(text);
    } catch {
      return null;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    if (!PERSONAL_RECORDS.includes(key)) return void (await this.plain.set(key, value));
    await this.secure.set(key, JSON.stringify(value ?? null));
  }

  async remove(key: string): Promise<void> {
    if (!PERSONAL_RECORDS.includes(key)) return void (await this.plain.remove(key));
    await this.secure.remove(key);
  }

  /**
   * Moves a copy that an earlier version kept in the plain store. The plain
   * copy goes even when the move fails: the next dashboard refresh brings
   * the record again, and it must not stay readable in web storage.
   */
  async migrate(): Promise<void> {
    for (const key of PERSONAL_RECORDS) {
      try {
        const copy = await this.plain.get(key);
        if (copy === null || copy === undefined) continue;
        try {
          if ((await this.secure.get(key)) === null) await this.secure.set(key, JSON.stringify(copy));
        } finally {
          await this.plain.remove(key);
        }
      } catch {
        console.error('Moving a personal record into secure storage failed');
      }
    }
  }
}

/** The part of the native HTTP plugin the app uses (a fake stands in for it in tests). */
export type NativeHttpPort = Pick<typeof CapacitorHttp, 'request'>;

/** Native HTTP: no CORS, and the app's own headers go out as given. */
export class NativeHttpTransport implements HttpTransport {
  constructor(
    private readonly plugin: NativeHttpPort = CapacitorHttp,
    private readonly timeoutMs = REQUEST_TIMEOUT_MS,
  ) {}

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const options: HttpOptions = {
      method: request.method,
      url: request.url,
      headers: request.headers,
      responseType: 'text',
      // Android applies both; iOS takes the first as the request's time-out.
      connectTimeout: this.timeoutMs,
      readTimeout: this.timeoutMs,
    };
    // JSON text under a JSON content type is sent as it stands on both platforms.
    if (request.body !== undefined) options.data = request.body;
    // The native time-outs restart with every byte; this bounds the whole exchange.
    return answerOf(await withTimeout(this.plugin.request(options), this.timeoutMs));
  }
}

/**
 * The answer as the app sees it. Under a JSON content type the plugin hands
 * the body over already parsed (any JSON value), and as text when it is not
 * JSON; either way the status is the one the server sent.
 */
export function answerOf(response: HttpResponse): HttpAnswer {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    headers[name.toLowerCase()] = String(value);
  }
  const data: unknown = response.data;
  const body = typeof data === 'string' ? data : data === undefined ? '' : JSON.stringify(data);
  return { status: response.status, headers, body };
}

function listenerHandle(pending: Promise<PluginListenerHandle>): Unsubscribe {
  return () => void pending.then((handle) => handle.remove());
}

export class CapacitorNetworkStatus implements NetworkStatus {
  async connectionType(): Promise<string> {
    return (await Network.getStatus()).connectionType;
  }
  onConnect(listener: () => void): Unsubscribe {
    return listenerHandle(
      Network.addListener('networkStatusChange', (status) => {
        if (status.connected) listener();
      }),
    );
  }
}

export class CapacitorDeviceInfo implements DeviceInfo {
  async platformName(): Promise<string> {
    const { platform } = await Device.getInfo();
    return platform === 'ios' ? 'iOS' : platform === 'android' ? 'Android' : platform;
  }
  async uniqueId(): Promise<string> {
    return (await Device.getId()).identifier;
  }
}

export class CapacitorGeolocation implements Geolocation {
  async currentPosition(): Promise<Position> {
    const { coords } = await CapGeolocation.getCurrentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

function pushMessage(notification: Notification): PushMessage {
  const data = (notification.data ?? {}) as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return {
    title: text(data['title']) ?? notification.title,
    message: text(data['message']) ?? notification.body,
  };
}

export class FirebasePushMessaging implements PushMessaging {
  async requestPermission(): Promise<boolean> {
    return (await FirebaseMessaging.requestPermissions()).receive === 'granted';
  }
  async token(): Promise<string | null> {
    return (await FirebaseMessaging.getToken()).token || null;
  }
  onTokenRefresh(listener: () => void): Unsubscribe {
    return listenerHandle(FirebaseMessaging.addListener('tokenReceived', () => listener()));
  }
  subscribe(topic: string): Promise<void> {
    return FirebaseMessaging.subscribeToTopic({ topic });
  }
  unsubscribe(topic: string): Promise<void> {
    return FirebaseMessaging.unsubscribeFromTopic({ topic });
  }
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return listenerHandle(
      FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
        listener(pushMessage(notification)),
      ),
    );
  }
  onBackgroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return listenerHandle(
      FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
        listener(pushMessage(notification)),
      ),
    );
  }
}

export class FirebaseAnalyticsReporter implements Analytics {
  setCurrentScreen(name: string): Promise<void> {
    return FirebaseAnalytics.setCurrentScreen({ screenName: name });
  }
  logEvent(name: string, params: Record<string, string>): Promise<void> {
    return FirebaseAnalytics.logEvent({ name, params });
  }
}

export class CapacitorBrowsers implements Browsers {
  openSystem(url: string): Promise<void> {
    return InAppBrowser.openInExternalBrowser({ url });
  }

  openInApp(url: string, options: InAppBrowserOptions): Promise<void> {
    return InAppBrowser.openInWebView({
      url,
      options: {
        showURL: options.showAddressBar,
        showToolbar: options.toolbar,
        clearCache: options.clearCache,
        clearSessionCache: options.clearSessionCookies ?? options.clearCache,
        mediaPlaybackRequiresUserAction: options.mediaNeedsUserAction ?? false,
        closeButtonText: options.closeCaption,
        toolbarPosition: ToolbarPosition.TOP,
        showNavigationButtons: options.navigationButtons ?? true,
        // false puts the close button at the start of the toolbar.
        leftToRight: !(options.closeAtStart ?? false),
        android: {
          allowZoom: false,
          hardwareBack: options.hardwareBackNavigates,
          pauseMedia: true,
        },
        iOS: {
          allowOverScroll: true,
          enableViewportScale: false,
          allowInLineMediaPlayback: false,
          surpressIncrementalRendering: false,
          viewStyle: options.fullScreen ? iOSViewStyle.FULL_SCREEN : iOSViewStyle.PAGE_SHEET,
          animationEffect: iOSAnimation.COVER_VERTICAL,
          allowsBackForwardNavigationGestures: options.navigationButtons ?? true,
        },
      },
    });
  }

  async openSystemHandler(url: string): Promise<void> {
    // tel: and mailto: are handed to the system's own handlers.
    window.open(url, '_system');
  }
}

export type SharePort = Pick<typeof Share, 'share'>;
export type ShareFilesPort = Pick<typeof Filesystem, 'writeFile' | 'deleteFile'>;

export const SHARED_CACHE_FOLDER = 'shared';

export class CapacitorShareSheet implements ShareSheet {
  constructor(
    private readonly sheet: SharePort = Share,
    private readonly files: ShareFilesPort = Filesystem,
  ) {}

  async share(request: ShareRequest): Promise<void> {
    const { file, ...rest } = request;
    if (!file) return void (await this.sheet.share(rest));
    // The share sheet takes files only; the copy lives in the cache for the share alone, in the
    // one folder the file provider lets other apps read (android/app/src/main/res/xml/file_paths.xml).
    const path = `${SHARED_CACHE_FOLDER}/share-${Date.now()}-${file.name.replace(/[^A-Za-z0-9._-]/g, '_')}`;
    const data = file.dataAddress.slice(file.dataAddress.indexOf(',') + 1);
    const written = await this.files.writeFile({ path, data, directory: Directory.Cache, recursive: true });
    try {
      await this.sheet.share({ ...rest, files: [written.uri] });
    } finally {
      await this.files.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined);
    }
  }
}

export class CapacitorAppLifecycle implements AppLifecycle {
  constructor() {
    // With a listener, Android's back button reaches the web view as a `backbutton`
    // event, which Ionic hands to the app's back-button rule.
    void App.addListener('backButton', () => undefined);
  }

  ready(): Promise<void> {
    // Capacitor starts the web view once native start-up is done; the steps wait for its first frame.
    return afterFirstPaint();
  }
  onResume(listener: () => void): Unsubscribe {
    return listenerHandle(App.addListener('resume', listener));
  }
  onPause(listener: () => void): Unsubscribe {
    return listenerHandle(App.addListener('pause', listener));
  }
  exitApp(): void {
    void App.exitApp();
  }
  async version(): Promise<string> {
    return (await App.getInfo()).version;
  }
}

/** The part of the status-bar plugin the app uses (a fake stands in for it in tests). */
export type StatusBarPort = Pick<typeof StatusBar, 'setStyle' | 'setOverlaysWebView' | 'setBackgroundColor'>;

export class CapacitorSystemChrome implements SystemChrome {
  constructor(private readonly statusBar: StatusBarPort = StatusBar) {}

  async styleStatusBar(platformName: string): Promise<void> {
    if (platformName === 'iOS') {
      await this.statusBar.setStyle({ style: Style.Default });
      return;
    }
    // Light text over the accent colour; the web view starts below the bar, so the title bar is not under it.
    await this.statusBar.setOverlaysWebView({ overlay: false });
    await this.statusBar.setStyle({ style: Style.Dark });
    await this.statusBar.setBackgroundColor({ color: '#ee3a59' });
  }
  hideSplash(): Promise<void> {
    return SplashScreen.hide();
  }
}
