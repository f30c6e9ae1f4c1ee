/*
 * Loads the services document and derives the visible list from it in steps: the raw document, its
 * records, then entries paired with a name in the current language. Only the raw document is
 * stored; the rest is computed, so a new document or a language switch refreshes the list.
 * Choosing an entry passes its whole record on to the details page.
 */
import { Component, computed, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { ScreenHeaderComponent } from '../../components/screen-header/screen-header.component';
import { inLanguage, objectOf, recordsOf } from '../../providers/common-services/bilingual-rules';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';

/**
 * The fields are unknown because the content arrives unchecked; the pages read them through
 * inLanguage and not directly.
 */
export interface ServiceRecord {
  serviceNameEn?: unknown;
  serviceNameAr?: unknown;
  serviceDetailEn?: unknown;
  serviceDetailAr?: unknown;
  requestChannelEn?: unknown;
  requestChannelAr?: unknown;
}

/** The consular services catalogue: one entry per service, in document order. */
@Component({
  selector: 'app-counselor-service',
  templateUrl: 'counselor-service.page.html',
  styleUrl: 'counselor-service.page.scss',
  imports: [
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    TranslatePipe,
    ScreenHeaderComponent,
  ],
})
export class CounselorServicePage implements OnInit {
  private readonly services = inject(CommonServicesProvider);
  private readonly nav = inject(NavController);

  readonly url = 'getContentByServiceId/1.0?serviceName=KAVO_COUNCELOR_SERVICES';
  readonly counselorData = signal<unknown>(null);
  /**
   * Null means there is no document object yet, which differs from a document whose services hold
   * no records.
   */
  readonly servciesList = computed(() => {
    const document = objectOf(this.counselorData());
    return document ? recordsOf<ServiceRecord>(document['services']) : null;
  });
  /**
   * Each record stays beside its name so that a tap can pass it on whole. A record whose name
   * comes out as '' in the current language is left out, and is considered again when the language
   * changes.
   */
  readonly entries = computed(() => {
    const english = this.services.language() === 'en';
    return (this.servciesList() ?? [])
      .map((item) => ({ item, name: inLanguage(item, english, 'serviceNameEn', 'serviceNameAr') }))
      .filter((entry) => entry.name !== '');
  });

  constructor() {
    addIcons({ chevronForwardOutline });
  }

  /** Once per creation; coming back from a service's details keeps the list as it was. */
  ngOnInit(): void {
    void this.setCounselorService();
    this.services.gaTrackPage('CounselorServicePage');
  }

  setCounselorService(): Promise<void> {
    return this.services.loadContent('KAVO_COUNCELOR_SERVICES', { indicatorOnRefresh: true }, (document) =>
      this.counselorData.set(document),
    );
  }

  goToDetails(item: ServiceRecord): void {
    // The details page reads the record from this state under the key item, so both sides must
    // keep that name.
    void this.nav.navigateForward('/counselor-details', { state: { item } });
  }
}
