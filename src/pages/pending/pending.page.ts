import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular';
import { ScreenHeaderComponent } from '../../components/screen-header/screen-header.component';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';

export interface PendingScreenData {
  page: string;
  titleKey: string;
  /** Opened from the side menu as a root screen. */
  root?: boolean;
  /** Screens that report no name leave the previous one for the back button. */
  reports?: boolean;
}

/**
 * Stands in for a screen whose content is not built yet: its route, title
 * bar and screen report already work, so navigation and the back button do.
 */
@Component({
  selector: 'app-pending',
  imports: [IonContent, ScreenHeaderComponent],
  template: `
    <app-screen-header [titleKey]="data.titleKey" [root]="!!data.root"></app-screen-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class PendingPage {
  private readonly services = inject(CommonServicesProvider);
  readonly data = inject(ActivatedRoute).snapshot.data as PendingScreenData;

  ionViewWillEnter(): void {
    if (this.data.reports !== false) this.services.gaTrackPage(this.data.page);
  }
}
