import { provideHttpClient, withFetch } from '@angular/common/http';
import { DOCUMENT } from '@angular/common';
import {
  ApplicationConfig,
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  Injectable,
  Injector,
  makeEnvironmentProviders,
  provideAppInitializer,
  Provider,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  PreloadingStrategy,
  provideRouter,
  Route,
  Router,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import {
  initialize,
  iosTransitionAnimation,
  mdTransitionAnimation,
  type IonicConfig,
} from '@ionic/core/components';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { RouteReuseStrategy } from '@angular/router';
import { firstValueFrom, from, lastValueFrom, Observable } from 'rxjs';
import { AppSettings, APP_SETTINGS } from '../environments/settings';
import { afterFirstPaint, afterStartSettled, nextTask, whenIdle } from '../platform/first-paint';
import { ModuleHints } from '../platform/module-hints';
import { CommonServicesProvider } from '../providers/common-services/common-services.provider';
import { PresenterProvider } from '../providers/presenter/presenter.provider';
import { routes } from './app.routes';
import { followUps, preloadRank, screenDocuments, screenLoaders, screenRequests } from './preload-rules';
import { PreloadQueue } from './preload-queue';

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
    provideAppInitializer(async () => {
      const root = inject(DOCUMENT).documentElement;
      // A task of its own, after the router's set-up (start-up stays in short tasks).
      await nextTask();
      // The custom-elements build has no hydration step: Ionic must not hide unhydrated elements.
      root.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

/**
 * Every lazy screen is fetched once the first screen is painted, so a tap
 * opens it at once: ranked (the home tiles' screens first), one screen per
 * idle moment, none while a navigation runs, and the screens reached from
 * the one just opened move to the front. A tapped screen's documents are
 * fetched beside its code, its code's whole chain is asked for at once, and
 * the content refresh waits while it opens; the screen the app starts on
 * sends the request it opens with beside its code.
 */
@Injectable({ providedIn: 'root' })
export class RankedPreloading implements PreloadingStrategy {
  // The start's own work (its requests, the content refresh) comes first; an early tap loads its screen itself.
  private readonly queue = new PreloadQueue(afterStartSettled(), () => whenIdle());
  private readonly hints = new ModuleHints();

  constructor() {
    void afterFirstPaint().then(() => this.hints.load());
    const presenter = inject(PresenterProvider);
    const services = inject(CommonServicesProvider);
    // The overlays' code first: a screen's first fetch shows the loading indicator.
    void this.queue.add('overlays', -1, () => presenter.preload());
    // Then what every lazy screen draws is built once out of sight, so no first opening builds it first.
    const injector = inject(EnvironmentInjector);
    void this.queue.add('screen-warm-up', -1, () =>
      import('../components/warm-up/screen-warm-up').then((m) => m.warmUpScreens(injector)),
    );
    let navigations = 0;
    const resume = () => {
      this.queue.resume();
      services.resumeBackground();
    };
    inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        navigations++;
        this.queue.pause();
        // The screen's whole chain of code is asked for at once, not a link at a time: also when the app
        // starts on a screen other than home (a link to it, a reload).
        for (const loader of screenLoaders(routes, event.url)) void this.hints.hint(loader);
        if (event.id <= 1) {
          // Such a start sends the request the screen opens with beside its code. A tapped screen sends its
          // own: drawn before its entering transition, a list's text is rasterised differently at 200 % text.
          for (const ahead of screenRequests(routes, event.url)) void ahead(injector).catch(() => undefined);
          return;
        }
        services.holdBackground();
        for (const document of screenDocuments(routes, event.url)) {
          void (typeof document === 'string'
            ? services.prefetchContent(document)
            : services.prefetchContent(...document));
        }
        // Fetched beside the screen's own code when the user is quicker than the preloading.
        void presenter.preload().catch(() => undefined);
      } else if (event instanceof NavigationEnd) {
        const current = navigations;
        this.queue.promote(followUps(event.urlAfterRedirects));
        // The new screen renders, slides in and fetches its document before anything more is fetched.
        void afterNextFrames()
          .then(() => new Promise((resolve) => setTimeout(resolve, SCREEN_SETTLE_MS)))
          .then(() => current === navigations && resume());
      } else if (event instanceof NavigationCancel || event instanceof NavigationError) resume();
    });
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const path = route.path ?? '';
    return from(this.queue.add(path, preloadRank(path), () => lastValueFrom(load(), { defaultValue: null })));
  }
}

/** How long preloading gives way to a screen just opened. */
const SCREEN_SETTLE_MS = 1000;

/** Two frames and a task: the entering screen's first render is out. */
function afterNextFrames(): Promise<void> {
  return new Promise<void>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))),
  );
}

/** Longest the start waits for the texts before showing the first frame. */
const TEXTS_WAIT = 3000;

/**
 * The first frame shows its texts, never their keys: the start waits for the
 * stored language's texts (index.html preloads the English ones beside the
 * code), but a slow or missing file never holds it for long.
 */
async function loadStoredLanguage(): Promise<void> {
  const injector = inject(Injector);
  // The app-wide services and the texts' request come a task after the router
  // and the toolkit's set-up: two short tasks instead of one long one.
  await nextTask();
  const language = injector.get(CommonServicesProvider).storedLanguage();
  const loaded = firstValueFrom(injector.get(TranslateService).use(language)).catch(() => undefined);
  await Promise.race([loaded, new Promise((resolve) => setTimeout(resolve, TEXTS_WAIT))]);
  // The shell is built in a task of its own, not in the one that reads the texts.
  await nextTask();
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
        // The mode's own page transition, named here: the toolkit would otherwise fetch it as a chunk
        // of its own at the first navigation, a round trip between the tap and the screen.
        navAnimation: mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation,
        // The shell handles Android's `backbutton` itself, from the first frame on.
        hardwareBackButton: false,
        ...(mode === 'ios' ? { scrollAssist: false, inputBlurring: false } : {}),
      }),
      provideRouter(routes, withPreloading(RankedPreloading), withDisabledInitialNavigation()),
      provideHttpClient(withFetch()),
      provideTranslateService({
        loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
      }),
      provideAppInitializer(loadStoredLanguage),
    ],
  };
}
