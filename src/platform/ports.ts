import { InjectionToken } from '@angular/core';

/**
 * The app's view of the phone. Pages and providers depend on these
 * interfaces only; `provide-platform.ts` picks the Capacitor or the browser
 * implementations, and tests use the fakes in `testing/`.
 */

export type Unsubscribe = () => void;

/** Asynchronous JSON store (`__kavodb`); the operations on a key apply in the order issued. */
export interface KeyValueStore {
  get<T = unknown>(key: string): Promise<T | null>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Synchronous text settings (language, session id, flags). */
export interface SettingsStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/** An answer as received; header names are lower case. */
export interface HttpAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
  /** The body already parsed as JSON, where the transport did it (off the page's thread); `body` is then empty. */
  json?: unknown;
}

/** Sends one request; rejects only when no answer arrived (network failure). */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpAnswer>;
}

export interface NetworkStatus {
  /** "wifi", "cellular", "none", "unknown", … as the platform reports it. */
  connectionType(): Promise<string>;
  /** Called each time the platform reports a connection again. */
  onConnect(listener: () => void): Unsubscribe;
}

export interface DeviceInfo {
  /** "iOS", "Android" or "web". */
  platformName(): Promise<string>;
  uniqueId(): Promise<string>;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface Geolocation {
  /** One position request with the platform's defaults; rejects when refused or unavailable. */
  currentPosition(): Promise<Position>;
}

export interface PushMessage {
  title?: string;
  message?: string;
}

export interface PushMessaging {
  /** True when the user allows notifications; rejects when the request itself fails. */
  requestPermission(): Promise<boolean>;
  token(): Promise<string | null>;
  onTokenRefresh(listener: () => void): Unsubscribe;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** A message the user opened while the app was in the background. */
  onBackgroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
}

export interface Analytics {
  setCurrentScreen(name: string): Promise<void>;
  logEvent(name: string, params: Record<string, string>): Promise<void>;
}

/** Options of an in-app browser window; what a platform cannot do it leaves out. */
export interface InAppBrowserOptions {
  showAddressBar: boolean;
  clearCache: boolean;
  clearSessionCookies?: boolean;
  fullScreen?: boolean;
  toolbar: boolean;
  toolbarColor?: string;
  navigationButtons?: boolean;
  closeCaption: string;
  closeCaptionColor?: string;
  closeAtStart?: boolean;
  /** Hardware back goes back in the page's history (true) or closes the window (false). */
  hardwareBackNavigates: boolean;
  mediaNeedsUserAction?: boolean;
}

export interface Browsers {
  /** The page leaves the app. */
  openSystem(url: string): Promise<void>;
  /** A window over the app that the user closes to come back. */
  openInApp(url: string, options: InAppBrowserOptions): Promise<void>;
  /** "tel:" and "mailto:" addresses, handed to the system. */
  openSystemHandler(url: string): Promise<void>;
}

export interface ShareRequest {
  text?: string;
  title?: string;
  url?: string;
  /** A picture to hand over as a file; it never outlives the share. */
  file?: { name: string; dataAddress: string };
}

export interface ShareSheet {
  share(request: ShareRequest): Promise<void>;
}

export interface AppLifecycle {
  /** Resolves when the platform is ready. */
  ready(): Promise<void>;
  onResume(listener: () => void): Unsubscribe;
  /** Called each time the app goes to the background. */
  onPause(listener: () => void): Unsubscribe;
  exitApp(): void;
  version(): Promise<string>;
}

export interface SystemChrome {
  styleStatusBar(platformName: string): Promise<void>;
  hideSplash(): Promise<void>;
}

export type PictureSource = 'camera' | 'library';

/** Camera or photo-library authorisation; 'prompt' while the user has not been asked. */
export type PictureAccess = 'granted' | 'denied' | 'prompt';

/** A picture ready to upload: at most 900 × 900 pixels, JPEG of quality 70, no metadata. */
export interface CapturedPicture {
  fileName: string;
  /** Base64 of the JPEG bytes, without a data-address prefix. */
  contents: string;
  size: number;
  /** An address the screen's picture display can load. */
  displayAddress: string;
}

export interface PictureCapture {
  access(source: PictureSource): Promise<PictureAccess>;
  requestAccess(source: PictureSource): Promise<PictureAccess>;
  /**
   * One picture from the camera or the photo library; null when the user
   * cancels. `chosen` is called once the user has picked or taken one, before
   * it is read and encoded.
   */
  take(source: PictureSource, chosen?: () => void): Promise<CapturedPicture | null>;
  /** The app's page in the system settings, where access can be granted. */
  openAppSettings(): Promise<void>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KEY_VALUE_STORE');
export const SETTINGS_STORE = new InjectionToken<SettingsStore>('SETTINGS_STORE');
export const HTTP_TRANSPORT = new InjectionToken<HttpTransport>('HTTP_TRANSPORT');
/** Whether a page's worker may send requests itself: in the browser, yes; phones send through native HTTP. */
export const WORKER_REQUESTS = new InjectionToken<boolean>('WORKER_REQUESTS', {
  providedIn: 'root',
  factory: () => false,
});
export const NETWORK_STATUS = new InjectionToken<NetworkStatus>('NETWORK_STATUS');
export const DEVICE_INFO = new InjectionToken<DeviceInfo>('DEVICE_INFO');
export const GEOLOCATION = new InjectionToken<Geolocation>('GEOLOCATION');
export const PUSH_MESSAGING = new InjectionToken<PushMessaging>('PUSH_MESSAGING');
export const ANALYTICS = new InjectionToken<Analytics>('ANALYTICS');
export const BROWSERS = new InjectionToken<Browsers>('BROWSERS');
export const SHARE_SHEET = new InjectionToken<ShareSheet>('SHARE_SHEET');
export const APP_LIFECYCLE = new InjectionToken<AppLifecycle>('APP_LIFECYCLE');
export const SYSTEM_CHROME = new InjectionToken<SystemChrome>('SYSTEM_CHROME');
export const PICTURE_CAPTURE = new InjectionToken<PictureCapture>('PICTURE_CAPTURE');

/** The store's rating prompt; the platform decides whether it shows. */
export interface AppRating {
  requestReview(): Promise<void>;
}

export const APP_RATING = new InjectionToken<AppRating>('APP_RATING');

/** A picture of a content document fetched as data, so that it can be kept and shown offline. */
export interface PictureDownloads {
  /** The picture as a data address; rejects when it cannot be had or is no picture. */
  download(url: string): Promise<string>;
}

export const PICTURE_DOWNLOADS = new InjectionToken<PictureDownloads>('PICTURE_DOWNLOADS');

/** A text file made for the user: a `.ics` event, say. */
export interface HandedFile {
  name: string;
  mimeType: string;
  text: string;
}

/** Hands a file to the user: the share sheet on phones, a download in the browser. */
export interface FileHandover {
  handOver(file: HandedFile): Promise<void>;
}

export const FILE_HANDOVER = new InjectionToken<FileHandover>('FILE_HANDOVER');

/** Local notifications permission; 'prompt' while the user has not been asked. */
export type ReminderPermission = 'granted' | 'denied' | 'prompt';

/** A notification the device shows by itself at a time, with the trip it is about. */
export interface Reminder {
  id: number;
  at: Date;
  title: string;
  body: string;
  travelId: string;
}

export interface LocalReminders {
  permission(): Promise<ReminderPermission>;
  requestPermission(): Promise<ReminderPermission>;
  schedule(reminders: readonly Reminder[]): Promise<void>;
  /** Ids of the reminders still to come. */
  pending(): Promise<number[]>;
  cancel(ids: readonly number[]): Promise<void>;
  /** The user tapped a reminder; the listener gets its trip. */
  onOpened(listener: (travelId: string) => void): Unsubscribe;
}

export const LOCAL_REMINDERS = new InjectionToken<LocalReminders>('LOCAL_REMINDERS');
/**
 * The key that seals the kept copies of travel documents: one per signed-in
 * user, random, usable only through Web Crypto and never readable by the app
 * (phones keep its bytes in the Keychain / Keystore, this device only; the
 * browser keeps a non-extractable key in IndexedDB).
 */
export interface DocumentKeys {
  load(): Promise<CryptoKey | null>;
  /** A new random key in place of any stored one. */
  create(): Promise<CryptoKey>;
  remove(): Promise<void>;
}

/** Sealed records of the kept document copies under opaque references. */
export interface DocumentCopies {
  get(ref: string): Promise<Uint8Array | null>;
  put(ref: string, sealed: Uint8Array): Promise<void>;
  remove(ref: string): Promise<void>;
  refs(): Promise<string[]>;
  /** Every record and the store itself. */
  clear(): Promise<void>;
}

/** What the system's prompt says while it asks for the owner's biometrics or passcode. */
export interface LockPrompt {
  reason: string;
  cancel: string;
  title: string;
}

/** The device's own biometrics or passcode. */
export interface DeviceLock {
  /** True when the device has biometrics enrolled or a passcode set. */
  available(): Promise<boolean>;
  /** True when the owner proved themselves; false on refusal, cancel or failure. */
  verify(prompt: LockPrompt): Promise<boolean>;
}

/** Keeps the app's content out of the app switcher and, on Android, out of screenshots and recordings. */
export interface PrivacyShield {
  enable(): Promise<void>;
}

export const DOCUMENT_KEYS = new InjectionToken<DocumentKeys>('DOCUMENT_KEYS');
export const DOCUMENT_COPIES = new InjectionToken<DocumentCopies>('DOCUMENT_COPIES');
export const DEVICE_LOCK = new InjectionToken<DeviceLock>('DEVICE_LOCK');
export const PRIVACY_SHIELD = new InjectionToken<PrivacyShield>('PRIVACY_SHIELD');
