/*
 * Builds the Angular provider list that binds platform ports to implementations, choosing one of
 * two lists by what Capacitor reports. `loadPlatformProviders` constructs the light
 * implementations at once and wraps the heavier ones so that their modules are imported when a
 * method is first called. The key-value store lies in between: its import starts by itself after
 * the first paint, or sooner on demand, and operations wait on that one promise. On a phone a
 * single `DeviceSecrets` object serves the settings, the stored records and the document keys, and
 * the settings are loaded before the list is returned.
 */
import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppSettings } from '../environments/settings';
import {
  BrowserAppLifecycle,
  ConsoleAppRating,
  BrowserDeviceInfo,
  BrowserGeolocation,
  BrowserNetworkStatus,
  ConsoleAnalytics,
  NoDeviceLock,
  NoPrivacyShield,
  FetchHttpTransport,
  LocalStorageSettingsStore,
  NoSystemChrome,
  WebShareSheet,
  WindowBrowsers,
} from './browser/browser-platform';
import { DevPushMessaging } from './browser/dev-push-messaging';
import { afterFirstPaint } from './first-paint';
import { storeWantedNow } from './store-opening';
import { lazyKitPorts } from './kit-ports';
import { onFirstUse } from './on-first-use';
import { OrderedKeyValueStore, RawStore } from './ordered-store';
import {
  ANALYTICS,
  APP_LIFECYCLE,
  APP_RATING,
  BROWSERS,
  DEVICE_LOCK,
  DOCUMENT_COPIES,
  DOCUMENT_KEYS,
  DocumentCopies,
  DocumentKeys,
  PRIVACY_SHIELD,
  DEVICE_INFO,
  GEOLOCATION,
  HTTP_TRANSPORT,
  KEY_VALUE_STORE,
  NETWORK_STATUS,
  PICTURE_CAPTURE,
  PictureCapture,
  PUSH_MESSAGING,
  SETTINGS_STORE,
  SHARE_SHEET,
  SYSTEM_CHROME,
  WORKER_REQUESTS,
} from './ports';

/**
 * The key-value store: IndexedDB in the web view on every platform, in the
 * database Ionic Storage made (Ionic Storage where IndexedDB cannot be opened).
 * Its code loads once the first screen is painted instead of before it (or
 * when a screen the app starts on needs it sooner: `openStoreNow`); the
 * ordered store holds the operations until it is open.
 * On phones `wrap` sends the personal records to secure storage.
 */
function keyValueStore(
  wrap?: (plain: RawStore) => RawStore & { migrate(): Promise<void> },
): OrderedKeyValueStore {
  // Whichever signal comes first starts the one import, and the later signal changes nothing. The
  // promise is made once per store, so a failed import or opening rejects each operation of
  // `plain` that waits on it.
  const opened = Promise.race([afterFirstPaint(), storeWantedNow()])
    .then(() => import('./indexed-db-store'))
    .then(({ openKeyValueStore }) => openKeyValueStore('__kavodb'));
  // Callbacks on one promise run in the order they were added, so calls made before the store is
  // open start in call order once it is.
  const plain: RawStore = {
    get: (key) => opened.then((storage) => storage.get(key)),
    set: (key, value) => opened.then((storage) => storage.set(key, value)),
    remove: (key) => opened.then((storage) => storage.remove(key)),
  };
  // Without a wrapper there is nothing to migrate, so the ordered store waits for the opening
  // alone.
  if (!wrap) return new OrderedKeyValueStore(plain, opened);
  const raw = wrap(plain);
  // Here the ordered store also waits for `migrate`, so that no read overtakes the move of the
  // records. The migration works on `raw`, beneath the ordered store: sent through the ordered
  // store, it would wait for the very promise it has to settle.
  return new OrderedKeyValueStore(
    raw,
    opened.then(() => raw.migrate()),
  );
}

/** The browser's picture capture (with its canvas encoder) loads on first use: the first screen takes no picture. */
function lazyBrowserPictures(): PictureCapture {
  // Keeps the promise and not the finished object, so two calls made while the import is still
  // running share one `FileInputPictureCapture`.
  let loaded: Promise<PictureCapture> | undefined;
  const capture = () =>
    (loaded ??= import('./browser/browser-pictures').then((m) => new m.FileInputPictureCapture()));
  return {
    access: (source) => capture().then((c) => c.access(source)),
    requestAccess: (source) => capture().then((c) => c.requestAccess(source)),
    take: (source, chosen) => capture().then((c) => c.take(source, chosen)),
    openAppSettings: () => capture().then((c) => c.openAppSettings()),
  };
}

/**
 * TypeScript's interfaces are gone at run time, so the method names have to be passed to
 * `onFirstUse` as values. `as const` keeps them as literal types instead of plain strings.
 */
const KEY_METHODS = ['load', 'create', 'remove'] as const;
const COPY_METHODS = ['get', 'put', 'remove', 'refs', 'clear'] as const;
/**
 * A function, so each list makes its own object when it is built. Both platforms keep the document
 * copies in IndexedDB; the implementation of the keys is what differs.
 */
const copiesOnFirstUse = () =>
  onFirstUse<DocumentCopies>(
    () => import('./indexed-db-documents').then((m) => new m.IndexedDbDocumentCopies()),
    COPY_METHODS,
  );

/**
 * Chooses the platform implementations before the app starts. The phone
 * implementations are loaded only on phones, so the web build stays small.
 */
export async function loadPlatformProviders(settings: AppSettings): Promise<Provider[]> {
  if (Capacitor.isNativePlatform()) {
    // The two modules are requested together, so the wait is that of the slower one and not the
    // sum. If either fails, the function rejects and there is no provider list.
    const [native, pictures] = await Promise.all([
      import('./capacitor/capacitor-platform'),
      import('./capacitor/capacitor-pictures'),
    ]);
    const secrets = new native.DeviceSecrets();
    const settingsStore = new native.SecureSettingsStore(secrets);
    // Awaited before the list exists, so nothing can inject the settings store while it is still
    // loading. A rejection here also rejects the whole function.
    await settingsStore.load();
    // `useValue` takes finished objects, so `keyValueStore` runs while this list is built: its
    // wait for the first paint starts now and not at the first injection.
    return [
      {
        provide: KEY_VALUE_STORE,
        useValue: keyValueStore((plain) => new native.SecureRecordStore(plain, secrets)),
      },
      { provide: SETTINGS_STORE, useValue: settingsStore },
      { provide: HTTP_TRANSPORT, useValue: new native.NativeHttpTransport() },
      { provide: NETWORK_STATUS, useValue: new native.CapacitorNetworkStatus() },
      { provide: DEVICE_INFO, useValue: new native.CapacitorDeviceInfo() },
      { provide: GEOLOCATION, useValue: new native.CapacitorGeolocation() },
      { provide: PUSH_MESSAGING, useValue: new native.FirebasePushMessaging() },
      { provide: ANALYTICS, useValue: new native.FirebaseAnalyticsReporter() },
      { provide: BROWSERS, useValue: new native.CapacitorBrowsers() },
      { provide: SHARE_SHEET, useValue: new native.CapacitorShareSheet() },
      { provide: APP_LIFECYCLE, useValue: new native.CapacitorAppLifecycle() },
      { provide: SYSTEM_CHROME, useValue: new native.CapacitorSystemChrome() },
      { provide: PICTURE_CAPTURE, useValue: new pictures.CapacitorPictureCapture() },
      { provide: APP_RATING, useValue: new native.CapacitorAppRating() },
      ...lazyKitPorts(() => import('./capacitor/capacitor-kit')),
      {
        provide: DOCUMENT_KEYS,
        useValue: onFirstUse<DocumentKeys>(
          () => import('./capacitor/capacitor-documents').then((m) => new m.SecureDocumentKeys(secrets)),
          KEY_METHODS,
        ),
      },
      { provide: DOCUMENT_COPIES, useValue: copiesOnFirstUse() },
      {
        provide: DEVICE_LOCK,
        useValue: onFirstUse(
          () => import('./capacitor/capacitor-documents').then((m) => new m.BiometricDeviceLock()),
          ['available', 'verify'],
        ),
      },
      {
        provide: PRIVACY_SHIELD,
        useValue: onFirstUse(
          () => import('./capacitor/capacitor-documents').then((m) => new m.CapacitorPrivacyShield()),
          ['enable'],
        ),
      },
    ];
  }
  // The browser list awaits nothing. Its key-value store gets no wrapper and so has no migration
  // step. `typeof Worker` is used because it gives 'undefined' where the name does not exist,
  // while reading the bare name would throw.
  return [
    { provide: KEY_VALUE_STORE, useValue: keyValueStore() },
    { provide: SETTINGS_STORE, useValue: new LocalStorageSettingsStore() },
    { provide: HTTP_TRANSPORT, useValue: new FetchHttpTransport() },
    { provide: WORKER_REQUESTS, useValue: typeof Worker === 'function' },
    { provide: NETWORK_STATUS, useValue: new BrowserNetworkStatus() },
    { provide: DEVICE_INFO, useValue: new BrowserDeviceInfo() },
    { provide: GEOLOCATION, useValue: new BrowserGeolocation() },
    { provide: PUSH_MESSAGING, useValue: new DevPushMessaging(settings.devChannel) },
    { provide: ANALYTICS, useValue: new ConsoleAnalytics(settings.devChannel) },
    { provide: BROWSERS, useValue: new WindowBrowsers() },
    { provide: SHARE_SHEET, useValue: new WebShareSheet() },
    { provide: APP_LIFECYCLE, useValue: new BrowserAppLifecycle(settings.buildVersion) },
    { provide: SYSTEM_CHROME, useValue: new NoSystemChrome() },
    { provide: PICTURE_CAPTURE, useValue: lazyBrowserPictures() },
    { provide: APP_RATING, useValue: new ConsoleAppRating() },
    ...lazyKitPorts(() => import('./browser/browser-kit')),
    {
      provide: DOCUMENT_KEYS,
      useValue: onFirstUse<DocumentKeys>(
        () => import('./indexed-db-documents').then((m) => new m.IndexedDbDocumentKeys()),
        KEY_METHODS,
      ),
    },
    { provide: DOCUMENT_COPIES, useValue: copiesOnFirstUse() },
    { provide: DEVICE_LOCK, useValue: new NoDeviceLock() },
    { provide: PRIVACY_SHIELD, useValue: new NoPrivacyShield() },
  ];
}
