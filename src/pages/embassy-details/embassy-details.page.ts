import { Component, computed, inject, OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { DetailRowComponent } from '../../components/detail-row/detail-row.component';
import { DocumentFabComponent } from '../../components/document-fab/document-fab.component';
import { ServerImageComponent } from '../../components/server-image/server-image.component';
import { ScreenHeaderComponent } from '../../components/screen-header/screen-header.component';
import { APP_RATING } from '../../platform/ports';
import { MissionContactsComponent } from '../../components/mission-contacts/mission-contacts.component';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { MissionActionsProvider } from '../../providers/missions/mission-actions.provider';
import { navParams } from '../../providers/navigation/nav-params';
import { MissionEntry, textOf } from '../../providers/missions/mission-rules';
import { EMBLEM } from '../embassies/mission-images';
import { webLink } from '../../providers/missions/contact-rules';

/** Milliseconds after each appearance before the rating prompt is asked. */
export const RATING_DELAY_MS = 5000;

/** One of Kestria's missions abroad: head of mission, contacts, and the way there. */
@Component({
  selector: 'app-embassy-details',
  templateUrl: 'embassy-details.page.html',
  styleUrl: 'embassy-details.page.scss',
  imports: [
    ServerImageComponent,
    DetailRowComponent,
    IonContent,
    IonList,
    ScreenHeaderComponent,
    DocumentFabComponent,
    MissionContactsComponent,
  ],
})
export class EmbassyDetailsPage implements OnInit {
  private readonly services = inject(CommonServicesProvider);
  private readonly actions = inject(MissionActionsProvider);

  readonly item: MissionEntry | null;
  readonly emblem = EMBLEM;
  private readonly rating = inject(APP_RATING);
  /** The platform prompt decides by its own count whether to show. */
  requestRating = (): Promise<void> => this.rating.requestReview();

  private readonly english = computed(() => this.services.language() === 'en');

  /** The member of the current language: `field` followed by EN or AR. */
  readonly text = (field: string) => textOf(this.item, field + (this.english() ? 'EN' : 'AR'));
  readonly plain = (field: string) => textOf(this.item, field);

  readonly printLink = computed(() => webLink(this.text('print')));

  constructor() {
    const item = navParams<{ item: MissionEntry }>().item;
    this.item = item && typeof item === 'object' ? item : null;
  }

  ngOnInit(): void {
    this.services.gaTrackPage('EmbassyDetailsPage');
  }

  /** Every appearance asks once, even when the screen is left before the timer fires. */
  ionViewWillEnter(): void {
    setTimeout(() => void this.requestRating().catch(() => undefined), RATING_DELAY_MS);
  }

  gotoMap(item: unknown): void {
    this.actions.gotoMap(item);
  }

  openURL(url: string | null): void {
    this.actions.openURL(url);
  }
}
