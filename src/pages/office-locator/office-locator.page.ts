import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { navigateOutline } from 'ionicons/icons';
import { ListRefresherComponent } from '../../components/list-refresher/list-refresher.component';
import { ScreenHeaderComponent } from '../../components/screen-header/screen-header.component';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { MissionActionsProvider } from '../../providers/missions/mission-actions.provider';
import { telLink } from '../../providers/missions/contact-rules';
import { entriesOf, MissionEntry, textOf } from '../../providers/missions/mission-rules';

export interface OfficeDirectory {
  publishDate?: unknown;
  legalizationOffices?: unknown;
}

/** The offices that legalize documents, with their hours, numbers and the way there. */
@Component({
  selector: 'app-office-locator',
  templateUrl: 'office-locator.page.html',
  styleUrl: 'office-locator.page.scss',
  imports: [
    ListRefresherComponent,
    NgTemplateOutlet,
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    TranslatePipe,
    ScreenHeaderComponent,
  ],
})
export class OfficeLocatorPage {
  private readonly services = inject(CommonServicesProvider);
  private readonly actions = inject(MissionActionsProvider);

  readonly url = 'getContentByServiceId/1.0?serviceName=KAVO_MAP_LOCATIONS';
  readonly locatorDetails = signal<OfficeDirectory | null>(null);
  readonly offices = computed(() => entriesOf(this.locatorDetails(), 'legalizationOffices'));
  private readonly english = computed(() => this.services.language() === 'en');

  /** The member of the current language (`En` / `Ar`), even when it is empty. */
  readonly text = (office: MissionEntry, field: string) =>
    textOf(office, field + (this.english() ? 'En' : 'Ar'));
  readonly plain = textOf;
  readonly telLink = telLink;

  constructor() {
    addIcons({ navigateOutline });
  }

  ionViewWillEnter(): void {
    this.services.gaTrackPage('OfficeLocatorPage');
    void this.setLocatorDetail();
  }

  /**
   * Shows the stored offices (or the fetched ones when none are stored). A
   * refresh is stored while the shown offices stay until the next appearance.
   */
  /** A pull on the list: the offices again, whatever their publish date, shown at once. */
  readonly refresh = () =>
    this.services.refreshContent<OfficeDirectory>('KAVO_MAP_LOCATIONS', {}, (document) =>
      this.locatorDetails.set(document && typeof document === 'object' ? document : {}),
    );

  setLocatorDetail(): Promise<void> {
    let shown = false;
    return this.services.loadContent<OfficeDirectory>(
      'KAVO_MAP_LOCATIONS',
      { indicatorOnRefresh: true },
      (document) => {
        if (shown) return;
        shown = true;
        this.locatorDetails.set(document && typeof document === 'object' ? document : {});
      },
    );
  }

  callNumber(event: Event, number: string): void {
    this.actions.handOver(event, telLink(number));
  }

  gotoMap(item: MissionEntry): void {
    this.actions.gotoMap(item);
  }
}
