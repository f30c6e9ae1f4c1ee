import { ChangeDetectionStrategy, Component, input } from '@angular/core';
// Deep imports: the package's index would pull every component that any screen uses into the first load.
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ScreenBar } from './screen-bar';

export { BACK_LABEL } from './screen-bar';

/**
 * The title bar of a screen: the menu button on root screens or the back
 * arrow on pushed ones, the title, and the bell that opens the inbox.
 *
 * The bar's own buttons are plain buttons with inline icons, styled as the
 * toolbar's. The first screen draws its bar with `PlainScreenHeaderComponent`,
 * so the toolkit's header elements and back button stay out of the first load.
 */
@Component({
  selector: 'app-screen-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (backHome()) {
            <button
              type="button"
              class="bar-button back-home"
              (click)="goHome()"
              [attr.aria-label]="backLabel()"
            >
              <svg class="flip-rtl" viewBox="0 0 512 512" aria-hidden="true">
                <path [attr.d]="glyphs.back" class="stroke stroke--wide" stroke-linecap="square" />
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
                  <path [attr.d]="glyphs.menuIos" class="stroke" stroke-linecap="round" />
                } @else {
                  <path [attr.d]="glyphs.menuMd" />
                }
              </svg>
            </button>
          } @else if (back()) {
            @for (label of [backLabel()]; track label) {
              <!-- Ionic copies an aria-label to its inner button only when it loads: a new name makes a new button. -->
              <ion-back-button defaultHref="/home" [attr.aria-label]="label"></ion-back-button>
            }
          }
        </ion-buttons>
        <!-- The screen's title is its heading; at large text it wraps (the toolkit's own text is cut). -->
        <ion-title role="heading" aria-level="1">
          <span class="title-text">{{ title() || (titleKey() | translate) }}</span>
        </ion-title>
        @if (bell()) {
          <ion-buttons slot="end">
            <button
              type="button"
              class="bar-button bell"
              (click)="goToNotifications()"
              [attr.aria-label]="'COMMON.NOTIFICATIONS' | translate"
            >
              <svg viewBox="0 0 512 512" aria-hidden="true">
                <path [attr.d]="glyphs.bell" class="stroke" stroke-linecap="round" stroke-linejoin="round" />
              </svg>
            </button>
          </ion-buttons>
        }
        <!-- A screen's own buttons at the end of the bar. -->
        <ng-content select="ion-buttons" />
      </ion-toolbar>
      <ng-content></ng-content>
    </ion-header>
  `,
  styleUrl: 'screen-header.component.scss',
})
export class ScreenHeaderComponent extends ScreenBar {
  /** A root screen shows the menu button; a pushed one the back arrow. */
  readonly root = input(false);
  readonly back = input(true);
  /** The menu button as a root; once pushed, a back arrow that makes home the root instead of popping. */
  readonly backHome = input(false);
}
