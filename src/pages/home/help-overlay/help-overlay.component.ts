import { CdkTrapFocus } from '@angular/cdk/a11y';
import { Component, ElementRef, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { APP_OVERLAY_CLASS } from '../../../providers/presenter/open-overlays';
import { callOutline, mailOutline } from '../../../components/glyph/start-up-icons';

/**
 * The home screen's help sheet over a dimmed screen, title bar included. It
 * holds the focus while open, closes with Escape, and closes with the back
 * button like the toolkit's own overlays (the shell finds it by its class).
 */
@Component({
  selector: 'app-help-overlay',
  imports: [CdkTrapFocus, IonIcon, TranslatePipe],
  host: {
    class: APP_OVERLAY_CLASS,
    role: 'dialog',
    'aria-modal': 'true',
    '[attr.aria-label]': 'label()',
    'data-testid': 'help-overlay',
    '(keydown.escape)': 'closed.emit()',
  },
  template: `
    <div class="help-overlay__backdrop" (click)="closed.emit()" aria-hidden="true"></div>
    <div class="help-overlay__sheet" cdkTrapFocus [cdkTrapFocusAutoCapture]="true">
      <div class="help-overlay__group">
        @if (email()) {
          <button type="button" class="help-overlay__action" (click)="mail.emit()">
            <ion-icon name="mail-outline" aria-hidden="true"></ion-icon>
            <span class="ltr-text">{{ email() }}</span>
          </button>
        }
        @if (phone()) {
          <button type="button" class="help-overlay__action" (click)="call.emit()">
            <ion-icon name="call-outline" aria-hidden="true"></ion-icon>
            <span class="ltr-text" dir="ltr">{{ phone() }}</span>
          </button>
        }
      </div>
      <div class="help-overlay__group">
        <button type="button" class="help-overlay__action help-overlay__cancel" (click)="closed.emit()">
          {{ 'HOME.CANCEL' | translate }}
        </button>
      </div>
    </div>
  `,
  styleUrl: 'help-overlay.component.scss',
})
export class HelpOverlayComponent {
  readonly email = input('');
  readonly phone = input('');
  readonly mail = output();
  readonly call = output();
  readonly closed = output();
  /** The dialog's name, in the current language. */
  readonly label = toSignal(inject(TranslateService).stream('HOME.HELPREQUEST'), { initialValue: '' });

  constructor() {
    addIcons({ mailOutline, callOutline });
    // What the back-button rule calls on an open overlay.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    Object.assign(host, {
      dismiss: () => {
        this.closed.emit();
        return Promise.resolve(true);
      },
    });
  }
}
