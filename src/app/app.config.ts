import { provideHttpClient, withFetch } from '@angular/common/http';
import { DOCUMENT } from '@angular/common';
import {
  ApplicationConfig,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  Provider,
  provideZonelessChangeDetection,
} from '@angular/core';
import { PreloadAllModules, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { RouteReuseStrategy } from '@angular/router';
import { AppSettings, APP_SETTINGS } from '../environments/settings';
import { routes } from './app.routes';

/** The visual mode: iOS style on Apple devices (newer iPads report a Macintosh agent), else Material. */
export function determineMode(userAgent: string): 'ios' | 'md' {
  const agent = userAgent.toLowerCase();
  return ['ipod', 'ipad', 'iphone', 'macintosh'].some((name) => agent.includes(name)) ? 'ios' : 'md';
}

/**
 * Ionic's `provideIonicAngular` without its app-wide modal and popover
 * controllers, which would bring both overlays into the first load. A screen
 * that opens a modal or popover lists `ModalController` / `PopoverController`
 * in its own `providers`.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-elements build has no hydration step: Ionic must not hide unhydrated elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

/** The app module: screens, app-wide services, settings and the platform. */
export function appConfig(settings: AppSettings, platform: Provider[]): ApplicationConfig {
  const mode = determineMode(navigator.userAgent);
  return {
    providers: [
      provideZonelessChangeDetection(),
      { provide: APP_SETTINGS, useValue: settings },
      ...platform,
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideIonic({
        mode,
        backButtonText: '',
        swipeBackEnabled: false,
        // Android's back button, and a `backbutton` event on document in the browser build.
        hardwareBackButton: true,
        ...(mode === 'ios' ? { scrollAssist: false, inputBlurring: false } : {}),
      }),
      provideRouter(routes, withPreloading(PreloadAllModules)),
      provideHttpClient(withFetch()),
      provideTranslateService({
        loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
      }),
    ],
  };
}
