import { Component, computed, inject, input } from '@angular/core';
// Deep imports: the package's index would pull every component that any screen uses into the first load.
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';

/** The text resources have no word for the back arrow; its accessible name lives here. */
const BACK_LABEL = { en: 'Back', ar: 'رجوع' } as const;

/**
 * The title bar of a screen: the menu button on root screens or the back
 * arrow on pushed ones, the title, and the bell that opens the inbox.
 */
@Component({
  selector: 'app-screen-header',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (root()) {
            <ion-menu-button
              menu="main"
              [autoHide]="false"
              [attr.aria-label]="'MENU.MENU' | translate"
            ></ion-menu-button>
          } @else if (back()) {
            <ion-back-button defaultHref="/home" [attr.aria-label]="backLabel()"></ion-back-button>
          }
        </ion-buttons>
        <ion-title>{{ titleKey() | translate }}</ion-title>
        @if (bell()) {
          <ion-buttons slot="end">
            <ion-button (click)="goToNotifications()" [attr.aria-label]="'COMMON.NOTIFICATIONS' | translate">
              <ion-icon slot="icon-only" name="notifications-outline" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
  `,
})
export class ScreenHeaderComponent {
  private readonly nav = inject(NavController);
  private readonly language = inject(CommonServicesProvider).language;
  readonly backLabel = computed(() => BACK_LABEL[this.language()]);

  readonly titleKey = input.required<string>();
  /** A root screen shows the menu button; a pushed one the back arrow. */
  readonly root = input(false);
  readonly back = input(true);
  readonly bell = input(true);

  constructor() {
    addIcons({ notificationsOutline });
  }

  goToNotifications(): void {
    void this.nav.navigateForward('/notifications');
  }
}
