import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { KEY_VALUE_STORE, PUSH_MESSAGING, SETTINGS_STORE } from '../../platform/ports';
import { CommonServicesProvider } from '../common-services/common-services.provider';
import { PresenterProvider } from '../presenter/presenter.provider';
import { needsRegistration, registrationBody, shouldFollowTopic } from './push-rules';

export const NOTIFICATION_REGISTRATION_URL = 'regAndUpdateForNotifi/1.0';

interface RegistrationAnswer {
  appRegisterID?: unknown;
  statusMessageEN?: unknown;
  statusMessageAR?: unknown;
}

/**
 * Registers this device's push token with the common back end and follows
 * the ministry's topic: the start-up steps, and the settings screen's variants.
 */
@Injectable({ providedIn: 'root' })
export class PushRegistrationProvider {
  private readonly push = inject(PUSH_MESSAGING);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly localSettings = inject(SETTINGS_STORE);
  private readonly services = inject(CommonServicesProvider);
  private readonly presenter = inject(PresenterProvider);
  private readonly nav = inject(NavController);

  private handlersInstalled = false;
  private refreshListenerInstalled = false;

  /** Asks for permission and, only when granted, installs the two message handlers (once). */
  async installMessageHandlers(): Promise<void> {
    let granted: boolean;
    try {
      granted = await this.push.requestPermission();
    } catch (error) {
      console.debug('[push] permission request failed', error);
      return;
    }
    if (!granted || this.handlersInstalled) return;
    this.handlersInstalled = true;
    this.push.onBackgroundMessage(() => void this.nav.navigateForward('/notifications'));
    this.push.onForegroundMessage((message) => {
      if (message.message) {
        void this.presenter.toast(message.message, { position: 'top', closeCaption: 'X' });
      } else {
        this.localSettings.set('isNotificationArrived', 'true');
      }
    });
  }

  requestPermission(): Promise<boolean> {
    return this.push.requestPermission();
  }

  /** Token refreshes call `getTheToken`; installed once for the life of the process. */
  installTokenRefreshListener(): void {
    if (this.refreshListenerInstalled) return;
    this.refreshListenerInstalled = true;
    this.push.onTokenRefresh(() => void this.getTheToken());
  }

  async getTheToken(): Promise<void> {
    let token: string | null;
    try {
      token = await this.push.token();
    } catch (error) {
      console.debug('[push] no token', error);
      return;
    }
    const stored = {
      fcmRegistrationId: await this.store.get<string>('fcmRegistrationId'),
      notificationRegisterID: await this.store.get('notificationRegisterID'),
      pushNotificationEnabled: await this.store.get<string>('pushNotificationEnabled'),
    };
    if (!needsRegistration(token, stored)) return;
    void this.store.set('fcmRegistrationId', token ?? '');
    void this.store.set('pushNotificationEnabled', stored.pushNotificationEnabled ?? 'true');
    await this.registerNotificationService();
  }

  /** Start-up registration: from the stored choice, silent on failure. */
  async registerNotificationService(): Promise<void> {
    const enabled = (await this.store.get('pushNotificationEnabled')) === 'true';
    try {
      const answer = await this.services.postWebService<RegistrationAnswer>(
        NOTIFICATION_REGISTRATION_URL,
        await this.body(enabled),
        '',
      );
      await this.store.set('notificationRegisterID', answer.appRegisterID ?? null);
    } catch {
      // Retried by the next token read while no registration has succeeded.
    }
  }

  /** Start-up topic step: follows the configured topic when enabled and not followed yet. */
  async setTheTopic(): Promise<void> {
    const { topic, enabled } = await this.topicState();
    const followed = await this.store.get<string>('kavotopic');
    if (shouldFollowTopic(topic, followed, enabled)) await this.follow(topic);
  }

  /** The configured topic and the stored choice, read after any pending write of the choice. */
  private async topicState(): Promise<{ topic: string | undefined; enabled: string | null }> {
    const params = await this.store.get<Record<string, string>>('configListObj');
    const enabled = await this.store.get<string>('pushNotificationEnabled');
    return { topic: params?.['KAVO_TOPIC'] || undefined, enabled };
  }

  private async follow(topic: string): Promise<void> {
    try {
      await this.push.subscribe(topic);
      await this.store.set('kavotopic', topic);
    } catch (error) {
      console.debug('[push] topic subscription failed', error);
    }
  }

  // ---- Variants used by the settings screen ----

  /**
   * The switch: registers with the new choice under an indicator. Resolves
   * true when the server accepted it; on failure the caller turns the switch back.
   */
  async registerFromSwitch(enabled: boolean): Promise<boolean> {
    const indicator = this.presenter.loading();
    void indicator.present();
    try {
      const answer = await this.services.postWebService<RegistrationAnswer>(
        NOTIFICATION_REGISTRATION_URL,
        await this.body(enabled),
        '',
      );
      void indicator.dismiss();
      void this.store.set('notificationRegisterID', answer.appRegisterID ?? null);
      await this.store.set('pushNotificationEnabled', enabled ? 'true' : 'false');
      if (enabled) void this.followTopicFromSettings();
      else void this.unsubscribeFromTopic();
      const status = this.services.language() === 'en' ? answer.statusMessageEN : answer.statusMessageAR;
      if (typeof status === 'string' && status) void this.services.showToastMessage(status);
      return true;
    } catch (failure) {
      void indicator.dismiss();
      this.services.errorHandling(failure);
      return false;
    }
  }

  /** After a language change: tells the server, whose headers now carry the new language. */
  reRegisterForLanguage(enabled: boolean): void {
    void this.body(enabled)
      .then((body) => this.services.postWebService(NOTIFICATION_REGISTRATION_URL, body, ''))
      .catch(() => undefined);
  }

  /** Settings' topic step: subscribes without comparing with the followed name. */
  async followTopicFromSettings(): Promise<void> {
    const { topic, enabled } = await this.topicState();
    if (topic && enabled === 'true') await this.follow(topic);
  }

  async unsubscribeFromTopic(): Promise<void> {
    const { topic, enabled } = await this.topicState();
    if (!topic || enabled !== 'false') return;
    try {
      await this.push.unsubscribe(topic);
      await this.store.remove('kavotopic');
    } catch (error) {
      console.debug('[push] topic unsubscription failed', error);
    }
  }

  private async body(enabled: boolean) {
    const udid = await this.store.get('UDID');
    const token = await this.store.get('fcmRegistrationId');
    return registrationBody(udid, token, enabled);
  }
}
