import { Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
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
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackSharp, notificationsOutline } from '../../app/start-up-icons';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';

/** The text resources have no word for the back arrow; its accessible name lives here. */
export const BACK_LABEL = { en: 'Back', ar: 'رجوع' } as const;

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
          <!-- Ionic copies an aria-label to its inner button only when it loads: a new name makes a new button. -->
          @if (backHome()) {
            @for (label of [backLabel()]; track label) {
              <ion-button class="back-home" (click)="goHome()" [attr.aria-label]="label">
                <ion-icon
                  slot="icon-only"
                  name="arrow-back-sharp"
                  [flipRtl]="true"
                  aria-hidden="true"
                ></ion-icon>
              </ion-button>
            }
            @for (label of [menuLabel()]; track label) {
              <ion-menu-button
                class="menu-when-root"
                menu="main"
                [autoHide]="false"
                [attr.aria-label]="label"
              ></ion-menu-button>
            }
          } @else if (root()) {
            @for (label of [menuLabel()]; track label) {
              <ion-menu-button menu="main" [autoHide]="false" [attr.aria-label]="label"></ion-menu-button>
            }
          } @else if (back()) {
            @for (label of [backLabel()]; track label) {
              <ion-back-button defaultHref="/home" [attr.aria-label]="label"></ion-back-button>
            }
          }
        </ion-buttons>
        <ion-title>{{ title() || (titleKey() | translate) }}</ion-title>
        @if (bell()) {
          <ion-buttons slot="end">
            <ion-button (click)="goToNotifications()" [attr.aria-label]="'COMMON.NOTIFICATIONS' | translate">
              <ion-icon slot="icon-only" name="notifications-outline" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
        <!-- A screen's own buttons at the end of the bar. -->
        <ng-content select="ion-buttons" />
      </ion-toolbar>
      <ng-content></ng-content>
    </ion-header>
  `,
  // Ionic marks a screen that has one below it on its stack with `can-go-back`.
  styles: `
    .back-home,
    :host-context(.can-go-back) .menu-when-root {
      display: none;
    }
    :host-context(.can-go-back) .back-home {
      display: block;
    }
  `,
})
export class ScreenHeaderComponent {
  private readonly nav = inject(NavController);
  private readonly language = inject(CommonServicesProvider).language;
  readonly backLabel = computed(() => BACK_LABEL[this.language()]);
  readonly menuLabel = toSignal(inject(TranslateService).stream('MENU.MENU'), { initialValue: '' });

  readonly titleKey = input('');
  /** A title from the server, shown as it stands instead of a translated key. */
  readonly title = input('');
  /** A root screen shows the menu button; a pushed one the back arrow. */
  readonly root = input(false);
  readonly back = input(true);
  readonly bell = input(true);
  /** The menu button as a root; once pushed, a back arrow that makes home the root instead of popping. */
  readonly backHome = input(false);

  constructor() {
    addIcons({ notificationsOutline, arrowBackSharp });
  }

  goHome(): void {
    void this.nav.navigateRoot('/home', { animationDirection: 'back' });
  }

  goToNotifications(): void {
    void this.nav.navigateForward('/notifications');
  }
}
