import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  appsOutline,
  chatboxEllipsesOutline,
  helpCircleOutline,
  homeOutline,
  informationCircleOutline,
  logOutOutline,
  pencilOutline,
  peopleOutline,
  ribbonOutline,
  settingsOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import type { MyApp } from './app.component';

/**
 * The content of the side menu: header and entries. It is built when the menu
 * first opens (or the browser is idle), so the start-up carries only the
 * closed menu; the shell keeps the state and the actions.
 */
@Component({
  selector: 'app-side-menu',
  templateUrl: 'side-menu.component.html',
  styleUrl: 'side-menu.component.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonMenuToggle,
    TranslatePipe,
  ],
})
export class SideMenuComponent {
  readonly app = input.required<MyApp>();

  constructor() {
    addIcons({
      homeOutline,
      informationCircleOutline,
      ribbonOutline,
      pencilOutline,
      peopleOutline,
      settingsOutline,
      helpCircleOutline,
      chatboxEllipsesOutline,
      appsOutline,
      shareSocialOutline,
      logOutOutline,
    });
  }
}
