/*
 * Shows a single notification in a modal, in the current language. The record comes in through an
 * input and is kept in a signal, from which the date, title and description are computed, so a new
 * record or a language change updates them all. The description is HTML and passes through the
 * cleaner before the template gets it. Taps on links inside it are handed to a shared helper
 * together with the common services.
 */
import { Component, computed, inject, Input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import {
  InnerLinkClickDirective,
  openTappedLink,
} from '../../directives/inner-link-click/inner-link-click.directive';
import { CustomdatePipe } from '../../pipes/customdate/customdate.pipe';
import { LtrTextPipe } from '../../pipes/ltr-text/ltr-text.pipe';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { HtmlCleanerProvider } from '../../providers/html-cleaner/html-cleaner.provider';
import { NotificationRecord, textIn } from '../notifications/notification-rules';

/** One notification's details, over the inbox. */
@Component({
  selector: 'app-notification-details',
  templateUrl: 'notification-details.page.html',
  styleUrl: 'notification-details.page.scss',
  // Not provided app-wide: the modal's code loads with the first screen that opens one.
  providers: [ModalController],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    TranslatePipe,
    CustomdatePipe,
    LtrTextPipe,
    InnerLinkClickDirective,
  ],
})
export class NotificationDetailsPage implements OnInit {
  private readonly services = inject(CommonServicesProvider);
  private readonly modals = inject(ModalController);
  private readonly cleaner = inject(HtmlCleanerProvider);

  /**
   * Null until the input is set; the computed values below accept that, so the page can be built
   * before its record arrives.
   */
  private readonly detail = signal<NotificationRecord | null>(null);

  /** The record to show; set by the modal's component properties. */
  @Input()
  set notificationDetailObj(record: NotificationRecord | null | undefined) {
    // Undefined is turned into null, which leaves the computed values one empty case.
    this.detail.set(record ?? null);
  }
  /**
   * The accessor pair lets the modal assign a plain property while the values derived from it
   * still react, because both sides go through the signal.
   */
  get notificationDetailObj(): NotificationRecord | null {
    return this.detail();
  }
  private readonly english = computed(() => this.services.language() === 'en');

  readonly createdDate = computed(() => this.detail()?.createdDate);
  /**
   * Reads both the record and the language, so a change in either one recomputes the title.
   */
  readonly title = computed(() => textIn(this.detail(), this.english() ? 'titleEN' : 'titleAR'));
  /**
   * The text sits one level deeper than the title, in extraContent, and its keys end in _en and
   * _ar instead of EN and AR. Cleaning is part of the computed, so it is repeated only when the
   * record or the language changes.
   */
  readonly description = computed(() =>
    this.cleaner.clean(
      textIn(this.detail()?.extraContent, this.english() ? 'description_en' : 'description_ar'),
    ),
  );

  constructor() {
    // Registers the icon's data with ionicons, so the template can refer to it by name without the
    // icon file being fetched.
    addIcons({ closeOutline });
  }

  ngOnInit(): void {
    this.services.gaTrackPage('NotificationDetailsPage');
  }

  closeModal(): void {
    // The result of the dismissal is not used, so nothing waits for it.
    void this.modals.dismiss();
  }

  externalLinkClicked(event: MouseEvent): void {
    openTappedLink(event, this.services);
  }
}
