import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ScreenBar } from './screen-bar';

/**
 * The first screen's title bar: the menu button, the title and the bell,
 * drawn without the toolkit's header, toolbar and title elements, styled as
 * they are (each of the toolkit's elements costs a share of the first
 * frame's task, and the first load carries none it does not draw). A root
 * screen's bar: the back arrow lives in `ScreenHeaderComponent`. The same
 * element name as that bar, so the theme and the bar's styles hold for both.
 */
@Component({
  selector: 'app-screen-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <header class="bar">
      <div class="bar-buttons">
        @if (buttons()) {
          <button
            type="button"
            class="bar-button menu-button"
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
        }
      </div>
      <div class="bar-title" role="heading" aria-level="1">
        <span class="bar-title__text">{{ title() || (titleKey() | translate) }}</span>
      </div>
      @if (bell()) {
        <div class="bar-buttons bar-buttons--end">
          @if (buttons()) {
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
          }
        </div>
      }
    </header>
  `,
  styleUrl: 'screen-header.component.scss',
})
export class PlainScreenHeaderComponent extends ScreenBar {
  /** Whether the bar shows its buttons: the first screen builds them in a later task, in slots of their size. */
  readonly buttons = input(true);
}
