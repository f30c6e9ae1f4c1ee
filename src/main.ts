import { bootstrapApplication, platformBrowser } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { appConfig } from './app/app.config';
import { MyApp } from './app/app.component';
import { settings } from './environments/environment';
import { afterFirstPaint, holdIdleCallbacksUntil, nextTask } from './platform/first-paint';
import { loadPlatformProviders } from './platform/provide-platform';

/** Connections to the back ends open while the first screen is built. */
function preconnect(origins: string[]): void {
  for (const origin of new Set(origins)) {
    const link = document.createElement('link');
    link.rel = 'preconnect';
    link.href = origin;
    link.crossOrigin = 'anonymous';
    document.head.appendChild(link);
  }
}

preconnect([settings.common.origin, settings.ministry.origin]);
holdIdleCallbacksUntil(afterFirstPaint());

// The code's evaluation, the shell and the first screen each run in a task of their own.
loadPlatformProviders(settings)
  .then(async (platform) => {
    await nextTask();
    // The framework's platform in a task of its own, before the app's.
    const platformRef = platformBrowser();
    await nextTask();
    return bootstrapApplication(MyApp, appConfig(settings, platform), { platformRef });
  })
  .then(async (app) => {
    await nextTask();
    app.injector.get(Router).initialNavigation();
  })
  .catch((error) => console.error('Voyalo failed to start', error));
