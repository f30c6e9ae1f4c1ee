import { inject, Injectable, Injector } from '@angular/core';
import { afterFirstPaint, whenIdle } from '../../platform/first-paint';
import {
  APP_LIFECYCLE,
  DEVICE_INFO,
  GEOLOCATION,
  KEY_VALUE_STORE,
  PRIVACY_SHIELD,
  SETTINGS_STORE,
  SYSTEM_CHROME,
  Unsubscribe,
} from '../../platform/ports';
import { CommonServicesProvider } from '../common-services/common-services.provider';
import { PushRegistrationProvider } from '../push-registration/push-registration.provider';
import { SessionProvider } from '../session/session.provider';
import { TRIP_REMINDERS_KEY } from '../travel-kit/reminder-switch';
import { StartupProvider } from './startup.provider';

/**
 * What the app does once it starts: the interface language, the stored session, and
 * once the platform is ready the configuration, status bar, splash, position, device id
 * and message handlers; the configuration again at every resume.
 */
@Injectable({ providedIn: 'root' })
export class LaunchProvider {
  private readonly services = inject(CommonServicesProvider);
  private readonly pushRegistration = inject(PushRegistrationProvider);
  private readonly startup = inject(StartupProvider);
  private readonly session = inject(SessionProvider);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly localSettings = inject(SETTINGS_STORE);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly device = inject(DEVICE_INFO);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly chrome = inject(SYSTEM_CHROME);
  private readonly injector = inject(Injector);
  private readonly privacy = inject(PRIVACY_SHIELD);

  private readonly subscriptions: Unsubscribe[] = [];

  launch(): void {
    const ready = this.lifecycle.ready();
    void ready.then(() => this.platformReadyA());
    this.subscriptions.push(this.lifecycle.onResume(() => void this.startup.getConfig(true)));
    // The stored language, or English, becomes the interface language and is stored.
    this.services.changeLanguage(this.services.storedLanguage());
    this.subscriptions.push(this.session.follow());
    // Platform-ready steps B run after steps A: they were registered later.
    void ready.then(() => this.platformReadyB());
  }

  private platformReadyA(): void {
    void this.startup.getConfig(false);
    void this.services
      .platformName()
      .then((name) => this.chrome.styleStatusBar(name))
      .catch(() => undefined);
    void this.chrome.hideSplash().catch(() => undefined);
    // The app switcher shows the launch screen, never the travel documents or the profile.
    void this.privacy.enable().catch(() => console.debug('[privacy] the app switcher shield is unavailable'));
    this.services.gaTrackLaunch();
    this.geolocation.currentPosition().then(
      ({ latitude, longitude }) =>
        this.localSettings.set('userlocation', JSON.stringify({ latitude, longitude })),
      () => this.localSettings.remove('userlocation'),
    );
  }

  private platformReadyB(): void {
    this.device.uniqueId().then(
      (id) => this.store.set('UDID', id),
      (error) => console.debug('[device] no unique id', error),
    );
    void this.pushRegistration.installMessageHandlers();
    // Trip reminders: their code only when they are on, once the first screen is idle.
    if (this.localSettings.get(TRIP_REMINDERS_KEY) === 'true') {
      void afterFirstPaint()
        .then(() => whenIdle())
        .then(() => import('../travel-kit/trip-reminders.provider'))
        .then((m) => this.injector.get(m.TripRemindersProvider).resume());
    }
  }

  stop(): void {
    this.subscriptions.splice(0).forEach((unsubscribe) => unsubscribe());
    this.startup.stop();
  }
}
