import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, Provider, provideZonelessChangeDetection } from '@angular/core';
import { PreloadAllModules, provideRouter, withPreloading } from '@angular/router';
// Start-up code imports Ionic by deep paths: through the package's index every Ionic part used by any
// screen would land in the start-up bundle.
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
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

/** The app module: screens, app-wide services, settings and the platform. */
export function appConfig(settings: AppSettings, platform: Provider[]): ApplicationConfig {
  const mode = determineMode(navigator.userAgent);
  return {
    providers: [
      provideZonelessChangeDetection(),
      { provide: APP_SETTINGS, useValue: settings },
      ...platform,
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideIonicAngular({
        mode,
        backButtonText: '',
        swipeBackEnabled: false,
        // The shell handles Android's `backbutton` itself, from the first frame on.
        hardwareBackButton: false,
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
