import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, inject, input } from '@angular/core';
// Deep imports: the package's index would pull every component that any screen uses into the first load.
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Config } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { SideMenuLoader } from '../../providers/navigation/side-menu-loader';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';

/** The text resources have no word for the back arrow; its accessible name lives here. */
export const BACK_LABEL = { en: 'Back', ar: 'رجوع' } as const;

/**
 * The title bar of a screen: the menu button on root screens or the back
 * arrow on pushed ones, the title, and the bell that opens the inbox.
 *
 * The bar's own buttons are plain buttons with inline icons, styled as the
 * toolbar's: built with the first screen, where each of the toolkit's
 * elements costs a share of the first frame's task. For the same reason the
 * first screen's bar (`plain`) is drawn without the toolkit's header elements,
 * styled as they are; it takes no projected content.
 */
@Component({
  selector: 'app-screen-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, NgTemplateOutlet, TranslatePipe],
  template: `
    <ng-template #startButtons>
      @if (backHome()) {
        <button type="button" class="bar-button back-home" (click)="goHome()" [attr.aria-label]="backLabel()">
          <svg class="flip-rtl" viewBox="0 0 512 512" aria-hidden="true">
            <path
              d="M244 400 100 256l144-144M120 256h292"
              class="stroke stroke--wide"
              stroke-linecap="square"
            />
          </svg>
        </button>
      }
      @if (backHome() || root()) {
        <button
          type="button"
          class="bar-button menu-button"
          [class.menu-when-root]="backHome()"
          (click)="toggleMenu()"
          [attr.aria-label]="'MENU.MENU' | translate"
        >
          <svg viewBox="0 0 512 512" aria-hidden="true">
            @if (ios) {
              <path d="M80 160h352M80 256h352M80 352h352" class="stroke" stroke-linecap="round" />
            } @else {
              <path d="M64 384h384v-42.67H64Zm0-106.67h384v-42.66H64ZM64 128v42.67h384V128Z" />
            }
          </svg>
        </button>
      } @else if (back()) {
        @for (label of [backLabel()]; track label) {
          <!-- Ionic copies an aria-label to its inner button only when it loads: a new name makes a new button. -->
          <ion-back-button defaultHref="/home" [attr.aria-label]="label"></ion-back-button>
        }
      }
    </ng-template>
    <ng-template #endButtons>
      <button
        type="button"
        class="bar-button bell"
        (click)="goToNotifications()"
        [attr.aria-label]="'COMMON.NOTIFICATIONS' | translate"
      >
        <svg viewBox="0 0 512 512" aria-hidden="true">
          <path
            d="M427.68 351.43C402 320 383.87 304 383.87 217.35 383.87 138 343.35 109.73 310 96c-4.43-1.82-8.6-6-9.95-10.55C294.2 65.54 277.8 48 256 48s-38.21 17.55-44 37.47c-1.35 4.6-5.52 8.71-9.95 10.53-33.39 13.75-73.87 41.92-73.87 121.35C128.13 304 110 320 84.32 351.43 73.68 364.45 83 384 101.61 384h308.88c18.51 0 27.77-19.61 17.19-32.57M320 384v16a64 64 0 0 1-128 0v-16"
            class="stroke"
            stroke-linecap="round"
            stroke-linejoin="round"
          />
        </svg>
      </button>
    </ng-template>
    @if (plain()) {
      <header class="bar">
        <div class="bar-buttons">
          @if (buttons()) {
            <ng-container [ngTemplateOutlet]="startButtons" />
          }
        </div>
        <div class="bar-title" role="heading" aria-level="1">
          <span class="bar-title__text">{{ title() || (titleKey() | translate) }}</span>
        </div>
        @if (bell()) {
          <div class="bar-buttons bar-buttons--end">
            @if (buttons()) {
              <ng-container [ngTemplateOutlet]="endButtons" />
            }
          </div>
        }
      </header>
    } @else {
      <ion-header>
        <ion-toolbar>
          <ion-buttons slot="start"><ng-container [ngTemplateOutlet]="startButtons" /></ion-buttons>
          <!-- The screen's title is its heading; at large text it wraps (the toolkit's own text is cut). -->
          <ion-title role="heading" aria-level="1">
            <span class="title-text">{{ title() || (titleKey() | translate) }}</span>
          </ion-title>
          @if (bell()) {
            <ion-buttons slot="end"><ng-container [ngTemplateOutlet]="endButtons" /></ion-buttons>
          }
          <!-- A screen's own buttons at the end of the bar. -->
          <ng-content select="ion-buttons" />
        </ion-toolbar>
        <ng-content></ng-content>
      </ion-header>
    }
  `,
  styleUrl: 'screen-header.component.scss',
})
export class ScreenHeaderComponent {
  private readonly nav = inject(NavController);
  private readonly sideMenu = inject(SideMenuLoader);
  /** Icons and sizes follow the toolkit's mode, as its own buttons do. */
  readonly ios = inject(Config).get('mode') === 'ios';
  private readonly language = inject(CommonServicesProvider).language;
  readonly backLabel = computed(() => BACK_LABEL[this.language()]);

  readonly titleKey = input('');
  /** A title from the server, shown as it stands instead of a translated key. */
  readonly title = input('');
  /** A root screen shows the menu button; a pushed one the back arrow. */
  readonly root = input(false);
  readonly back = input(true);
  readonly bell = input(true);
  /** The menu button as a root; once pushed, a back arrow that makes home the root instead of popping. */
  readonly backHome = input(false);
  /** The bar without the toolkit's header, toolbar and title elements (the first screen's). */
  readonly plain = input(false);
  /**
   * Whether the plain bar shows its buttons: the first screen builds them in
   * a later task of its own, in slots of their size, so nothing moves.
   */
  readonly buttons = input(true);

  toggleMenu(): void {
    void this.sideMenu.toggle();
  }

  goHome(): void {
    void this.nav.navigateRoot('/home', { animationDirection: 'back' });
  }

  goToNotifications(): void {
    void this.nav.navigateForward('/notifications');
  }
}
