import { afterFirstPaint } from '../first-paint';
import { fetchRequest } from '../fetch-request';
import {
  Analytics,
  AppLifecycle,
  AppRating,
  Browsers,
  DeviceInfo,
  DeviceLock,
  Geolocation,
  HttpAnswer,
  HttpRequest,
  HttpTransport,
  InAppBrowserOptions,
  NetworkStatus,
  Position,
  PrivacyShield,
  SettingsStore,
  ShareRequest,
  ShareSheet,
  SystemChrome,
  Unsubscribe,
} from '../ports';
import { REQUEST_TIMEOUT_MS, withTimeout } from '../request-timeout';

/** Web build: the browser's own APIs stand in for the phone's. */

export class LocalStorageSettingsStore implements SettingsStore {
  get(key: string): string | null {
    return localStorage.getItem(key);
  }
  set(key: string, value: string): void {
    localStorage.setItem(key, value);
  }
  remove(key: string): void {
    localStorage.removeItem(key);
  }
}

export class FetchHttpTransport implements HttpTransport {
  constructor(private readonly timeoutMs = REQUEST_TIMEOUT_MS) {}

  send(request: HttpRequest): Promise<HttpAnswer> {
    // The time-out covers the body too, and cancels the request it gives up.
    const controller = new AbortController();
    return withTimeout(this.exchange(request, controller.signal), this.timeoutMs, () => controller.abort());
  }

  private async exchange(request: HttpRequest, signal: AbortSignal): Promise<HttpAnswer> {
    const { response, head } = await fetchRequest(request, signal);
    return { ...head, body: await response.text() };
  }
}

export class BrowserNetworkStatus implements NetworkStatus {
  async connectionType(): Promise<string> {
    return navigator.onLine ? 'wifi' : 'none';
  }
  onConnect(listener: () => void): Unsubscribe {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  }
}

const DEVICE_ID_KEY = 'voyalo.web-device-id';

export class BrowserDeviceInfo implements DeviceInfo {
  async platformName(): Promise<string> {
    return 'web';
  }
  async uniqueId(): Promise<string> {
    let id = localStorage.getItem(DEVICE_ID_KEY);
    if (!id) {
      id = crypto.randomUUID();
      localStorage.setItem(DEVICE_ID_KEY, id);
    }
    return id;
  }
}

export class BrowserGeolocation implements Geolocation {
  currentPosition(): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new Error('Geolocation unavailable'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(error),
      );
    });
  }
}

/** Reports go to the debug console and, in development, to the stand-in. */
export class ConsoleAnalytics implements Analytics {
  constructor(private readonly devChannel?: string) {}

  async setCurrentScreen(name: string): Promise<void> {
    console.debug('[analytics] screen', name);
    await this.send({ type: 'screen', name });
  }
  async logEvent(name: string, params: Record<string, string>): Promise<void> {
    console.debug('[analytics] event', name, params);
    await this.send({ type: 'event', name, params });
  }
  private async send(report: object): Promise<void> {
    if (!this.devChannel) return;
    // A development aid: it must not add a connection ahead of the first screen.
    await afterFirstPaint();
    await fetch(`${this.devChannel}/__dev/analytics`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(report),
    });
  }
}

/** Outside pages open in a new tab, which is what Capacitor's browser plugins do on the web. */
export class WindowBrowsers implements Browsers {
  async openSystem(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
  async openInApp(url: string, _options: InAppBrowserOptions): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
  async openSystemHandler(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

export class WebShareSheet implements ShareSheet {
  async share(request: ShareRequest): Promise<void> {
    if (!navigator.share) throw new Error('Sharing is not available in this browser');
    const { file, ...rest } = request;
    if (!file) return navigator.share(rest);
    // Decoded here: the content policy keeps fetch() away from data addresses.
    const { blobFromBase64, withoutDataPrefix } = await import('../picture-encoding');
    const files = [
      new File([blobFromBase64(withoutDataPrefix(file.dataAddress))], file.name, { type: 'image/jpeg' }),
    ];
    if (navigator.canShare && !navigator.canShare({ files }))
      throw new Error('This browser cannot share files');
    await navigator.share({ ...rest, files });
  }
}

export class BrowserAppLifecycle implements AppLifecycle {
  constructor(private readonly appVersion: string) {}

  ready(): Promise<void> {
    // Start-up steps (the configuration request first) wait for the first frame.
    return afterFirstPaint();
  }
  onResume(listener: () => void): Unsubscribe {
    // As Capacitor's App plugin reports it on the web.
    const handler = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }
  onPause(listener: () => void): Unsubscribe {
    const handler = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }
  exitApp(): void {
    console.info('[app] exit requested (ignored in the browser build)');
  }
  async version(): Promise<string> {
    return this.appVersion;
  }
}

export class NoSystemChrome implements SystemChrome {
  async styleStatusBar(): Promise<void> {}
  async hideSplash(): Promise<void> {}
}

/** The web build has no store to rate in: one diagnostic line instead. */
export class ConsoleAppRating implements AppRating {
  async requestReview(): Promise<void> {
    console.debug('[rating] review requested; the browser build has no in-app review');
  }
}

/** The web build has no device lock: the lock switch stays hidden. */
export class NoDeviceLock implements DeviceLock {
  async available(): Promise<boolean> {
    return false;
  }
  async verify(): Promise<boolean> {
    return false;
  }
}

/** A browser tab has no app switcher of the app's own to hide from. */
export class NoPrivacyShield implements PrivacyShield {
  async enable(): Promise<void> {}
}
