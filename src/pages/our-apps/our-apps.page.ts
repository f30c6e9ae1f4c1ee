/*
 * Loads the catalogue of related apps on each entry and lists it in the current language. The raw
 * document sits in one signal, and `entries` derives the sorted rows from it, so a new document or
 * a language switch rebuilds them. Tapping a row passes its record on to the details page through
 * the navigation state, and no second request for that record is made here.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { appsOutline, chevronForwardOutline } from 'ionicons/icons';
import { ScreenHeaderComponent } from '../../components/screen-header/screen-header.component';
import { filledText, inLanguage } from '../../providers/common-services/bilingual-rules';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { AppRecord, listedApps, withSortedApps } from './our-apps-rules';

/** The ministry's family of apps, in the catalogue's order. */
@Component({
  selector: 'app-our-apps',
  templateUrl: 'our-apps.page.html',
  styleUrl: 'our-apps.page.scss',
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonThumbnail,
    IonIcon,
    TranslatePipe,
    ScreenHeaderComponent,
  ],
})
export class OurAppsPage {
  private readonly services = inject(CommonServicesProvider);
  private readonly nav = inject(NavController);

  readonly url = 'getContentByServiceId/1.0?serviceName=ALL_APPS_DETAILS';
  /**
   * Holds the document as loaded, unchecked; listedApps does the filtering and sorting.
   */
  readonly appsList = signal<unknown>(null);
  /** Icons that failed to load show the placeholder instead. */
  readonly brokenIcons = signal<ReadonlySet<string>>(new Set());

  readonly entries = computed(() => {
    const english = this.services.language() === 'en';
    // The owner is filled only when the app has a description in the current language; otherwise
    // it is '' even if the record names one.
    return listedApps(this.appsList()).map((app) => ({
      app,
      icon: filledText(app.icon),
      name: inLanguage(app, english, 'nameEn', 'nameAr'),
      owner: inLanguage(app, english, 'descEn', 'descAr')
        ? inLanguage(app, english, 'ownerEn', 'ownerAr')
        : '',
    }));
  });

  constructor() {
    addIcons({ chevronForwardOutline, appsOutline });
  }

  ionViewWillEnter(): void {
    // Not awaited, so entering the page does not wait for storage or network; the rows appear once
    // the callback sets `appsList`.
    void this.setAppsList();
    this.services.gaTrackPage('OurAppsPage');
  }

  /** Kept under its own key; the announced date is the catalogue's. */
  setAppsList(): Promise<void> {
    // `prepare` sorts the list before it is stored, and this app's own record stays in the stored
    // copy. Listing sorts again, so the screen does not depend on the stored order.
    return this.services.loadContent(
      'ALL_APPS_DETAILS',
      { indicatorOnRefresh: true, storageKey: 'OTHER_DATA', prepare: withSortedApps },
      (document) => this.appsList.set(document),
    );
  }

  iconFailed(icon: string): void {
    // Replaced, not mutated, because a signal given the same set again would not notify its
    // readers.
    this.brokenIcons.set(new Set([...this.brokenIcons(), icon]));
  }

  goDetails(item: AppRecord): void {
    // Hands over a shallow copy, so top-level changes to the passed object do not reach the
    // catalogue's record.
    void this.nav.navigateForward('/our-apps-details', { state: { ...item } });
  }
}
