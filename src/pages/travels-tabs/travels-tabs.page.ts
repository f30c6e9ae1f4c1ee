import { Component } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';

/** Trip registration: the form and the list of registered trips, as two tabs at the top. */
@Component({
  selector: 'app-travels-tabs',
  template: `
    <!-- An address on each tab makes its link take keyboard focus; a tap still selects the tab in place. -->
    <ion-tabs>
      <ion-tab-bar slot="top" class="travel-tabs">
        <ion-tab-button tab="register" href="/travels-tabs/register" data-testid="tab-register">
          <ion-label>{{ 'HOME.REGISTER' | translate }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="list" href="/travels-tabs/list" data-testid="tab-list">
          <ion-label>{{ 'TRAVELLIST.MYTRAVELLISTLABEL' | translate }}</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  styles: `
    .travel-tabs {
      --background: var(--voyalo-blue);
      --color: rgba(255, 255, 255, 0.78);
      --color-selected: #ffffff;
    }
    ion-tab-button {
      min-height: 48px;
      border-bottom: 3px solid transparent;
    }
    ion-tab-button.tab-selected {
      border-bottom-color: var(--voyalo-accent);
    }
    ion-label {
      white-space: normal;
      font-size: 14px;
      font-weight: 600;
    }
  `,
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel, TranslatePipe],
})
export class TravelsTabsPage {}
