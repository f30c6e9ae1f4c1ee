import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, inject, signal } from '@angular/core';
import {
  IonCard,
  IonCardContent,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { ScreenHeaderComponent } from '../../components/screen-header/screen-header.component';
import { CustomdatePipe } from '../../pipes/customdate/customdate.pipe';
import { KEY_VALUE_STORE, SETTINGS_STORE } from '../../platform/ports';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { PresenterProvider } from '../../providers/presenter/presenter.provider';
import { NotificationDetailsPage } from '../notification-details/notification-details.page';
import { hasDetails, NotificationRecord, notificationsOf, textIn } from './notification-rules';

/** The notifications the ministry sent to this device, fetched at every showing. */
@Component({
  selector: 'app-notifications',
  templateUrl: 'notifications.page.html',
  styleUrl: 'notifications.page.scss',
  // Not provided app-wide: the modal's code loads with the first screen that opens one.
  providers: [ModalController],
  imports: [
    NgTemplateOutlet,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonCard,
    IonCardContent,
    TranslatePipe,
    CustomdatePipe,
    ScreenHeaderComponent,
  ],
})
export class NotificationsPage {
  private readonly services = inject(CommonServicesProvider);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly localSettings = inject(SETTINGS_STORE);
  private readonly presenter = inject(PresenterProvider);
  private readonly modals = inject(ModalController);

  readonly getNotificationsUrl = 'getNotifications/1.0';
  readonly notificationList = signal<NotificationRecord[]>([]);
  readonly showNoNotificationMessage = signal(false);
  private readonly english = computed(() => this.services.language() === 'en');

  readonly hasDetails = hasDetails;

  constructor() {
    addIcons({ chevronForwardOutline });
  }

  ionViewWillEnter(): void {
    this.localSettings.set('isNotificationArrived', 'false');
    void this.getNotificationResult();
    this.services.gaTrackPage('NotificationsPage');
  }

  title(record: NotificationRecord): string {
    return textIn(record, this.english() ? 'titleEN' : 'titleAR');
  }

  message(record: NotificationRecord): string {
    return textIn(record, this.english() ? 'messageEN' : 'messageAR');
  }

  async getNotificationResult(): Promise<void> {
    const indicator = this.presenter.loading();
    const body = {
      udid: (await this.store.get('UDID')) ?? null,
      appRegistrationID: (await this.store.get('notificationRegisterID')) ?? null,
      registrationId: (await this.store.get('fcmRegistrationId')) ?? null,
    };
    void indicator.present();
    try {
      const answer = await this.services.postWebService(this.getNotificationsUrl, body, '');
      void indicator.dismiss();
      const list = notificationsOf(answer);
      this.showNoNotificationMessage.set(list.length === 0);
      this.notificationList.set(list);
    } catch (failure) {
      void indicator.dismiss();
      this.showNoNotificationMessage.set(true);
      this.services.errorHandling(failure);
    }
  }

  async itemClicked(_event: Event, item: NotificationRecord): Promise<void> {
    if (!hasDetails(item)) return;
    const modal = await this.modals.create({
      component: NotificationDetailsPage,
      componentProps: { notificationDetailObj: item },
    });
    await modal.present();
    this.services.gaTrackEvent('Notification Details Page', 'Notification modal');
  }
}
