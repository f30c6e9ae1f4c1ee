import { inject, Injectable, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_SETTINGS } from '../../environments/settings';
import { KEY_VALUE_STORE, NETWORK_STATUS, Unsubscribe } from '../../platform/ports';
import { CommonServicesProvider } from '../common-services/common-services.provider';
import { PushRegistrationProvider } from '../push-registration/push-registration.provider';
import { OFFLINE_STATUS } from '../common-services/web-service-rules';
import {
  buildParamMap,
  buildPublishDateMap,
  gateRule,
  isUsableRecord,
  VersionMetaData,
} from './config-rules';

/** One-shot delays of the configuration sequence, in milliseconds. */
export const RECONNECT_DELAY = 3000;
export const TOKEN_READ_DELAY = 3000;
export const TOPIC_DELAY = 5000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The configuration sequence run at start and at every resume: fetch,
 * version gate, parameter and publish-date maps, content refresh, push steps.
 */
@Injectable({ providedIn: 'root' })
export class StartupProvider {
  private readonly settings = inject(APP_SETTINGS);
  private readonly services = inject(CommonServicesProvider);
  private readonly pushRegistration = inject(PushRegistrationProvider);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly network = inject(NETWORK_STATUS);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  /** The verdict of the latest run that called for the gate; the gate screen shows it. */
  readonly versionGate = signal<VersionMetaData | null>(null);

  readonly configUrl = `configuration/1.0?appVersion=${this.settings.buildVersion}`;
  private reconnectSubscription?: Unsubscribe;
  /** The last request failed for want of a network (not because of the server). */
  private failedOffline = false;

  async getConfig(resume: boolean): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.services.getWebService(this.configUrl, '');
    } catch (failure) {
      this.failedOffline = (failure as { status?: number } | null)?.status === OFFLINE_STATUS;
      this.services.errorHandling(failure);
      return this.setConfig(resume);
    }
    if (!isUsableRecord(answer)) {
      // The last good record stays; the sequence waits for a later start or resume.
      console.warn('[config] incomplete or unusable configuration answer ignored');
      return;
    }
    await this.store.set('configObj', answer);
    await this.applyVersionGate(answer.appVersionMetaData);
    return this.setConfig(resume);
  }

  /**
   * Decides the gate anew on every run. A gate already on screen shows the
   * new verdict in place (its message and buttons), and leaves for home when
   * no gate is due any more.
   */
  private async applyVersionGate(appVersionData: VersionMetaData): Promise<void> {
    const due = await this.isGateDue(appVersionData);
    const shown = this.router.url.split(/[?#]/)[0] === '/version-control';
    if (due) {
      this.versionGate.set({ ...appVersionData });
      if (!shown) {
        void this.nav.navigateRoot('/version-control', {
          animationDirection: 'forward',
          state: { appVersionData },
        });
      }
    } else if (shown) {
      void this.nav.navigateRoot('/home', { animationDirection: 'forward' });
    }
  }

  private async isGateDue(appVersionData: VersionMetaData): Promise<boolean> {
    const rule = gateRule(appVersionData.appStatusCode);
    if (rule === 'never') return false;
    return rule === 'always' || (await this.store.get(rule.unlessFlag)) !== 'true';
  }

  async setConfig(resume: boolean): Promise<void> {
    const record = await this.store.get('configObj');
    if (record === null) return this.waitForNetwork(resume);
    if (!isUsableRecord(record)) return;
    await this.store.set('configListObj', buildParamMap(record.configlist));
    const publishDates = buildPublishDateMap(record.contentPublishDates);
    // Issued before the refresh reads it; the store keeps that order.
    if (publishDates) void this.store.set('publishDateObj', publishDates);
    this.services.fetchContent();
    void this.runPushSteps(resume);
  }

  private async runPushSteps(resume: boolean): Promise<void> {
    void this.pushRegistration.getTheToken();
    if ((await this.services.platformName()) === 'iOS' || !resume) {
      try {
        if (!(await this.pushRegistration.requestPermission())) return;
      } catch {
        return;
      }
    }
    await delay(TOKEN_READ_DELAY);
    void this.pushRegistration.getTheToken();
    this.pushRegistration.installTokenRefreshListener();
    await delay(TOPIC_DELAY);
    void this.pushRegistration.setTheTopic();
  }

  /** No configuration was ever received: try again once the network is back. */
  private waitForNetwork(resume: boolean): void {
    if (this.reconnectSubscription) return;
    let done = false;
    const onReconnect = () => {
      setTimeout(async () => {
        if (done || !(await this.services.isOnline())) return;
        done = true;
        this.reconnectSubscription?.();
        this.reconnectSubscription = undefined;
        void this.getConfig(resume);
      }, RECONNECT_DELAY);
    };
    this.reconnectSubscription = this.network.onConnect(onReconnect);
    // A network that came back while the stored record was being read sent its event too early.
    if (this.failedOffline) {
      void this.services.isOnline().then((online) => online && onReconnect());
    }
  }

  stop(): void {
    this.reconnectSubscription?.();
    this.reconnectSubscription = undefined;
  }
}
