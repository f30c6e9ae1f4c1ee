import { Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { documentTextOutline } from 'ionicons/icons';
import { MissionActionsProvider } from '../../providers/missions/mission-actions.provider';

/**
 * The floating document button of a directory or mission, shown when there
 * is a link; it opens in the system browser. Place it with `slot="fixed"`.
 */
@Component({
  selector: 'app-document-fab',
  imports: [IonFab, IonFabButton, IonIcon, TranslatePipe],
  template: `
    @if (link(); as address) {
      <ion-fab vertical="bottom" horizontal="end">
        <ion-fab-button
          [attr.aria-label]="'COMMON.OPENDOCUMENT' | translate"
          (click)="actions.openURL(address)"
        >
          <ion-icon name="document-text-outline" aria-hidden="true"></ion-icon>
        </ion-fab-button>
      </ion-fab>
    }
  `,
  // The fixed slot places this host absolutely; spanning the content lets the button sit at its corner.
  styles: `
    :host {
      position: absolute;
      inset: 0;
      pointer-events: none;
    }
    ion-fab {
      pointer-events: auto;
    }
  `,
})
export class DocumentFabComponent {
  readonly actions = inject(MissionActionsProvider);
  readonly link = input<string | null>(null);

  constructor() {
    addIcons({ documentTextOutline });
  }
}
