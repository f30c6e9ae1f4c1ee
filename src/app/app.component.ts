import { Component, inject, OnDestroy } from '@angular/core';
import { IonApp, IonRouterOutlet, NavController } from '@ionic/angular';
import { APP_SETTINGS } from '../environments/settings';
import { HomePage } from '../pages/home/home.page';
import {
  APP_LIFECYCLE,
  DEVICE_INFO,
  GEOLOCATION,
  KEY_VALUE_STORE,
  NETWORK_STATUS,
  SETTINGS_STORE,
  SYSTEM_CHROME,
  Unsubscribe,
} from '../platform/ports';
import { CommonServicesProvider } from '../providers/common-services/common-services.provider';
import {
  NOTIFICATION_REGISTRATION_URL,
  PushRegistrationProvider,
} from '../providers/push-registration/push-registration.provider';
import { buildParamMap, buildPublishDateMap, gateRule, isCompleteRecord } from './config-rules';

/** One-shot delays of the start-up sequence, in milliseconds. */
export const RECONNECT_DELAY = 3000;
export const TOKEN_READ_DELAY = 3000;
export const TOPIC_DELAY = 5000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The root component: start-up, remote configuration and the frame around every screen. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `
    <ion-app>
      <ion-router-outlet id="main-content" [swipeGesture]="false"></ion-router-outlet>
    </ion-app>
  `,
})
export class MyApp implements OnDestroy {
  private readonly settings = inject(APP_SETTINGS);
  private readonly services = inject(CommonServicesProvider);
  private readonly pushRegistration = inject(PushRegistrationProvider);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly localSettings = inject(SETTINGS_STORE);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly network = inject(NETWORK_STATUS);
  private readonly device = inject(DEVICE_INFO);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly chrome = inject(SYSTEM_CHROME);
  private readonly nav = inject(NavController);

  /** The screen shown first; it does not wait for the configuration. */
  readonly rootPage = HomePage;
  readonly configUrl = `configuration/1.0?appVersion=${this.settings.buildVersion}`;
  readonly notificationRegistrationUrl = NOTIFICATION_REGISTRATION_URL;

  private resumeSubscription?: Unsubscribe;
  private reconnectSubscription?: Unsubscribe;
  private readonly platformName = this.device.platformName().catch(() => 'unknown');

  constructor() {
    const ready = this.lifecycle.ready();
    this.initializeApp(ready);
    this.initTranslate();
    // Platform-ready steps B run after steps A: they were registered later.
    void ready.then(() => this.platformReadyB());
  }

  initializeApp(ready: Promise<void> = this.lifecycle.ready()): void {
    void ready.then(() => this.platformReadyA());
    this.resumeSubscription = this.lifecycle.onResume(() => void this.getConfig(true));
  }

  /** The stored language, or English, becomes the interface language and is stored. */
  initTranslate(): void {
    this.services.changeLanguage(this.services.storedLanguage());
  }

  private platformReadyA(): void {
    void this.getConfig(false);
    void this.platformName.then((name) => this.chrome.styleStatusBar(name)).catch(() => undefined);
    void this.chrome.hideSplash().catch(() => undefined);
    this.services.gaTrackPage('App Launch');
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
  }

  async getConfig(resume: boolean): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.services.getWebService(this.configUrl, '');
    } catch (failure) {
      this.services.errorHandling(failure);
      return this.setConfig(resume);
    }
    if (!isCompleteRecord(answer)) {
      // The last good record stays; the sequence waits for a later start or resume.
      console.warn('[config] incomplete configuration answer ignored');
      return;
    }
    await this.store.set('configObj', answer);
    await this.applyVersionGate(answer.appVersionMetaData);
    return this.setConfig(resume);
  }

  private async applyVersionGate(appVersionData: object): Promise<void> {
    const rule = gateRule((appVersionData as { appStatusCode?: unknown }).appStatusCode);
    if (rule === 'never') return;
    if (rule !== 'always' && (await this.store.get(rule.unlessFlag)) === 'true') return;
    void this.nav.navigateRoot('/version-control', {
      animationDirection: 'forward',
      state: { appVersionData },
    });
  }

  async setConfig(resume: boolean): Promise<void> {
    const record = await this.store.get('configObj');
    if (record === null) return this.waitForNetwork(resume);
    if (!isCompleteRecord(record)) return;
    await this.store.set('configListObj', buildParamMap(record.configlist));
    const publishDates = buildPublishDateMap(record.contentPublishDates);
    // Issued before the refresh reads it; the store keeps that order.
    if (publishDates) void this.store.set('publishDateObj', publishDates);
    this.services.fetchContent();
    void this.runPushSteps(resume);
  }

  private async runPushSteps(resume: boolean): Promise<void> {
    void this.getTheToken();
    if ((await this.platformName) === 'iOS' || !resume) {
      try {
        if (!(await this.pushRegistration.requestPermission())) return;
      } catch {
        return;
      }
    }
    await delay(TOKEN_READ_DELAY);
    void this.getTheToken();
    this.pushRegistration.installTokenRefreshListener();
    await delay(TOPIC_DELAY);
    void this.setTheTopic();
  }

  /** No configuration was ever received: try again once the network is back. */
  private waitForNetwork(resume: boolean): void {
    if (this.reconnectSubscription) return;
    let done = false;
    this.reconnectSubscription = this.network.onConnect(() => {
      setTimeout(async () => {
        if (done || !(await this.services.isOnline())) return;
        done = true;
        this.reconnectSubscription?.();
        this.reconnectSubscription = undefined;
        void this.getConfig(resume);
      }, RECONNECT_DELAY);
    });
  }

  getTheToken(): Promise<void> {
    return this.pushRegistration.getTheToken();
  }

  registerNotificationService(): Promise<void> {
    return this.pushRegistration.registerNotificationService();
  }

  setTheTopic(): Promise<void> {
    return this.pushRegistration.setTheTopic();
  }

  ngOnDestroy(): void {
    this.resumeSubscription?.();
    this.reconnectSubscription?.();
  }
}
