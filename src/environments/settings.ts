import { InjectionToken } from '@angular/core';

/** One back end: where it lives and the HTTP Basic pair it expects. */
export interface BackEndSettings {
  origin: string;
  user: string;
  password: string;
}

/** Everything the build decides; nothing here changes at run time. */
export interface AppSettings {
  /** Which settings file this is, for diagnostics only. */
  name: 'development' | 'e2e' | 'standin' | 'production';
  common: BackEndSettings;
  ministry: BackEndSettings;
  /** Chat page used when the configuration names none. */
  defaultChatUrl: string;
  /** Base of map links, followed by the query the screen builds. */
  mapsLinkBase: string;
  /** Store identifiers of this app. */
  store: { androidPackage: string; iosAppId: string };
  /** The version of this build as the server knows it. */
  buildVersion: string;
  /**
   * Development channel of the browser build (push messages and analytics
   * from and to the local stand-in). Absent in release builds.
   */
  devChannel?: string;
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS');
