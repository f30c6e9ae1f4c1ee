import { afterFirstPaint } from '../first-paint';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { FirebaseMessaging, Notification } from '@capacitor-firebase/messaging';
import { App } from '@capacitor/app';
import { CapacitorHttp, PluginListenerHandle } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Geolocation as CapGeolocation } from '@capacitor/geolocation';
import { InAppBrowser, iOSAnimation, iOSViewStyle, ToolbarPosition } from '@capacitor/inappbrowser';
import { Network } from '@capacitor/network';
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

/** Phones: Capacitor plugins behind the app's platform interfaces. */

/** Keys whose values are secrets: kept in the Keychain / Keystore, never in web storage. */
const SECRET_KEYS = new Set(['JSESSIONID']);

/**
 * Synchronous settings over localStorage, except the secret keys, which live
 * in secure storage behind an in-memory copy loaded before the app starts.
 */
export class SecureSettingsStore implements SettingsStore {
  private readonly secrets = new Map<string, string>();

  async load(): Promise<void> {
    for (const key of SECRET_KEYS) {
      // A leftover from web storage is moved into secure storage once.
      const legacy = localStorage.getItem(key);
      if (legacy !== null) {
        localStorage.removeItem(key);
        await SecureStorage.setItem(key, legacy);
      }
      const value = await SecureStorage.getItem(key).catch(() => null);
      if (value !== null) this.secrets.set(key, value);
    }
  }

  get(key: string): string | null {
    return SECRET_KEYS.has(key) ? (this.secrets.get(key) ?? null) : localStorage.getItem(key);
  }

  set(key: string, value: string): void {
    if (!SECRET_KEYS.has(key)) return localStorage.setItem(key, value);
    this.secrets.set(key, value);
    SecureStorage.setItem(key, value).catch(() => console.error('Secure storage write failed'));
  }

  remove(key: string): void {
    if (!SECRET_KEYS.has(key)) return localStorage.removeItem(key);
    this.secrets.delete(key);
    SecureStorage.removeItem(key).catch(() => console.error('Secure storage removal failed'));
  }
}

/** Native HTTP: no CORS, and the app's own headers go out as given. */
export class NativeHttpTransport implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpAnswer> {
    const answer = await CapacitorHttp.request({
      method: request.method,
      url: request.url,
      headers: request.headers,
      data: request.body,
      responseType: 'text',
      // The body is already JSON text; keep the plugin from re-encoding it.
      dataType: 'file',
    });
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(answer.headers ?? {})) {
      headers[name.toLowerCase()] = String(value);
    }
    const body = typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data ?? '');
    return { status: answer.status, headers, body };
  }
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

export class CapacitorShareSheet implements ShareSheet {
  async share(request: ShareRequest): Promise<void> {
    await Share.share(request);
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
  exitApp(): void {
    void App.exitApp();
  }
  async version(): Promise<string> {
    return (await App.getInfo()).version;
  }
}

export class CapacitorSystemChrome implements SystemChrome {
  async styleStatusBar(platformName: string): Promise<void> {
    if (platformName === 'iOS') {
      await StatusBar.setStyle({ style: Style.Default });
      return;
    }
    // Translucent black style over the accent colour.
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setBackgroundColor({ color: '#ee3a59' });
  }
  hideSplash(): Promise<void> {
    return SplashScreen.hide();
  }
}
