import { bootstrapApplication } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { appConfig } from './app/app.config';
import { MyApp } from './app/app.component';
import { settings } from './environments/environment';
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

loadPlatformProviders(settings)
  .then((platform) => bootstrapApplication(MyApp, appConfig(settings, platform)))
  // The shell and the first screen are built in two tasks, so neither holds the page for long.
  .then((app) => setTimeout(() => app.injector.get(Router).initialNavigation()))
  .catch((error) => console.error('Voyalo failed to start', error));
