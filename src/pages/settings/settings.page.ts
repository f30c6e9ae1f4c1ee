/*
 * Keeps the language, push notification and trip reminder choices in step with their stored
 * values. Entering the screen copies storage into signals; a change is compared with storage first
 * and goes no further when nothing differs. Push registration and reminder scheduling are left to
 * their providers, and the page acts on their answer: a refused change puts both the signal and
 * the visible control back.
 */
import { Component, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { DocumentSettingsComponent } from '../../components/document-settings/document-settings.component';
import { ScreenHeaderComponent } from '../../components/screen-header/screen-header.component';
import { KEY_VALUE_STORE, SETTINGS_STORE } from '../../platform/ports';
import { CommonServicesProvider, Language } from '../../providers/common-services/common-services.provider';
import {
  NOTIFICATION_REGISTRATION_URL,
  PushRegistrationProvider,
} from '../../providers/push-registration/push-registration.provider';
import { PresenterProvider } from '../../providers/presenter/presenter.provider';
import { TRIP_REMINDERS_KEY } from '../../providers/travel-kit/reminder-switch';
import { TripRemindersProvider } from '../../providers/travel-kit/trip-reminders.provider';

/** The interface language, whether this device receives notifications, and how the travel documents are kept. */
@Component({
  selector: 'app-settings',
  templateUrl: 'settings.page.html',
  styleUrl: 'settings.page.scss',
  imports: [
    FormsModule,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    IonToggle,
    TranslatePipe,
    ScreenHeaderComponent,
    DocumentSettingsComponent,
  ],
})
export class SettingsPage {
  private readonly services = inject(CommonServicesProvider);
  private readonly push = inject(PushRegistrationProvider);
  private readonly store = inject(KEY_VALUE_STORE);
  /**
   * Read without awaiting, unlike store. That lets the language and the reminders switch be right
   * before the first await of ionViewWillEnter.
   */
  private readonly localSettings = inject(SETTINGS_STORE);
  private readonly reminders = inject(TripRemindersProvider);
  private readonly presenter = inject(PresenterProvider);
  private readonly translate = inject(TranslateService);

  readonly notificationRegistrationUrl = NOTIFICATION_REGISTRATION_URL;
  readonly language = signal<Language>('en');
  readonly isEnabled = signal(false);
  /**
   * Undefined until the view has been created, so code that uses it checks first.
   */
  private readonly switch = viewChild<IonCheckbox>('switch');
  readonly remindersOn = signal(false);
  private readonly remindersSwitch = viewChild<IonToggle>('remindersSwitch');
  /** A change of the reminders switch is under way; the switch waits for it. */
  readonly remindersBusy = signal(false);

  async ionViewWillEnter(): Promise<void> {
    this.language.set(this.services.storedLanguage());
    this.setDefaultLanguage();
    // Reported before the first await: the back button reads it from the first frame.
    this.services.gaTrackPage('SettingsPage');
    // An absent key, like any text other than 'true', means off.
    this.remindersOn.set(this.localSettings.get(TRIP_REMINDERS_KEY) === 'true');
    this.isEnabled.set((await this.store.get('pushNotificationEnabled')) === 'true');
  }

  /**
   * Applies whatever the signal holds, so the signal must be set from storage first; otherwise the
   * initial 'en' would be applied to an Arabic user.
   */
  setDefaultLanguage(): void {
    this.services.applyLanguage(this.language());
  }

  /**
   * Takes unknown and narrows it to the two supported codes, so any other value is ignored. With
   * 'en' stored, 'en' returns at once and 'ar' goes on; with nothing stored, either code goes on.
   */
  changeLanguage(code: unknown): void {
    if ((code !== 'en' && code !== 'ar') || code === this.localSettings.get('lang')) return;
    this.language.set(code);
    this.localSettings.set('lang', code);
    // Sent before the switch below; its headers already carry the new language.
    this.onLangaugeChangeregisterNotificationService();
    this.services.applyLanguage(code);
    // Scheduled reminders speak the new language.
    void this.reminders.refresh();
  }

  /** The reminders switch: on only once notifications are allowed; off cancels every reminder. */
  async remindersChanged(on: boolean): Promise<void> {
    // Compares with the stored flag rather than the signal. After a refusal the flag is still not
    // 'true', so a further call with false ends here and does not cancel reminders. The busy check
    // drops a second change while one is running.
    if (on === (this.localSettings.get(TRIP_REMINDERS_KEY) === 'true') || this.remindersBusy()) return;
    // Set before the first await, so a call arriving in between already sees it.
    this.remindersBusy.set(true);
    try {
      if (!on) {
        await this.reminders.turnOff();
        // Follows the awaited call: if turning off throws, the signal stays on and the finally
        // block still frees the switch.
        this.remindersOn.set(false);
      } else if ((await this.reminders.turnOn()) === 'on') {
        this.remindersOn.set(true);
      } else {
        this.remindersOn.set(false);
        // Setting a signal to the value it already holds notifies nothing, so the toggle the user
        // has just moved is also set back directly.
        const control = this.remindersSwitch();
        if (control) control.checked = false;
        // Not awaited, so the busy state ends without waiting for the user to close the alert.
        void this.presenter.alert(
          this.translate.instant('HOME.TITLE'),
          this.translate.instant('KIT.REMINDERSDENIED'),
          [this.translate.instant('COMMON.OK')],
        );
      }
    } finally {
      this.remindersBusy.set(false);
    }
  }

  async notifcationChanged(enabled: boolean): Promise<void> {
    // Set before registering, because registerNotificationService reads the choice from this
    // signal.
    this.isEnabled.set(enabled);
    const stored = (await this.store.get('pushNotificationEnabled')) === 'true';
    // An absent key counts as false, so turning off what was never turned on neither tracks an
    // event nor sends a request.
    if (enabled === stored) return;
    this.services.gaTrackEvent('SettingsPage', 'Notification Changed');
    const accepted = await this.registerNotificationService();
    // The switch shows again the state the server last accepted.
    if (!accepted) {
      // With 'true' stored and a failed attempt to turn off, the signal goes from false back to
      // true, and the checkbox is set to match.
      this.isEnabled.set(stored);
      const control = this.switch();
      if (control) control.checked = stored;
    }
  }

  /**
   * Takes no argument: the choice sent is the current value of isEnabled. Resolves to false when
   * the registration was not accepted, which makes the caller restore the switch.
   */
  registerNotificationService(): Promise<boolean> {
    return this.push.registerFromSwitch(this.isEnabled());
  }

  /**
   * Passes the notification choice along unchanged and waits for nothing, so the language switch
   * goes on whatever the answer.
   */
  onLangaugeChangeregisterNotificationService(): void {
    this.push.reRegisterForLanguage(this.isEnabled());
  }

  setTheTopic(): Promise<void> {
    return this.push.followTopicFromSettings();
  }

  unsubscribeFromTopic(): Promise<void> {
    return this.push.unsubscribeFromTopic();
  }
}
