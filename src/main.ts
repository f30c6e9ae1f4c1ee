import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/app.component';
import { settings } from './environments/environment';
import { loadPlatformProviders } from './platform/provide-platform';

loadPlatformProviders(settings)
  .then((platform) => bootstrapApplication(MyApp, appConfig(settings, platform)))
  .catch((error) => console.error('Voyalo failed to start', error));
