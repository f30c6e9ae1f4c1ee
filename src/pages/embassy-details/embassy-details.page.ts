import { Component, computed, inject, OnInit } from '@angular/core';
import { IonContent, IonIcon } from '@ionic/angular';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { documentTextOutline, navigateOutline } from 'ionicons/icons';
import { ScreenHeaderComponent } from '../../components/screen-header/screen-header.component';
import { APP_SETTINGS } from '../../environments/settings';
import { parseUserLocation } from '../../pipes/distance/distance.pipe';
import { SETTINGS_STORE } from '../../platform/ports';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { mapsLink } from '../../providers/navigation/maps-link';
import { navParams } from '../../providers/navigation/nav-params';
import { MissionEntry, textOf } from '../embassies/embassy-rules';
import { BrokenImages, EMBLEM } from '../embassies/mission-images';
import { mailtoLink, telLink, webLink } from './contact-rules';
import { requestRating } from './request-rating';

/** Milliseconds after each appearance before the rating prompt is asked. */
export const RATING_DELAY_MS = 5000;

/** One of Kestria's missions abroad: head of mission, contacts, and the way there. */
@Component({
  selector: 'app-embassy-details',
  templateUrl: 'embassy-details.page.html',
  styleUrl: 'embassy-details.page.scss',
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonFab,
    IonFabButton,
    TranslatePipe,
    ScreenHeaderComponent,
  ],
})
export class EmbassyDetailsPage implements OnInit {
  private readonly services = inject(CommonServicesProvider);
  private readonly localSettings = inject(SETTINGS_STORE);
  private readonly settings = inject(APP_SETTINGS);

  readonly item: MissionEntry | null;
  readonly images = new BrokenImages();
  readonly emblem = EMBLEM;
  /** Replaced in tests; the platform prompt decides by its own count whether to show. */
  requestRating = requestRating;

  private readonly english = computed(() => this.services.language() === 'en');

  /** The member of the current language: `field` followed by EN or AR. */
  readonly text = (field: string) => textOf(this.item, field + (this.english() ? 'EN' : 'AR'));
  readonly plain = (field: string) => textOf(this.item, field);

  readonly telLink = computed(() => telLink(this.plain('tel')));
  readonly mailLink = computed(() => mailtoLink(this.plain('eMail')));
  readonly website = computed(() => webLink(this.plain('website')));
  readonly printLink = computed(() => webLink(this.text('print')));
  readonly canNavigate = computed(() => mapsLink(this.settings.mapsLinkBase, this.item, null) !== null);

  constructor() {
    addIcons({ navigateOutline, documentTextOutline });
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
    const user = parseUserLocation(this.localSettings.get('userlocation'));
    const link = mapsLink(this.settings.mapsLinkBase, item, user);
    if (link) this.openURL(link);
  }

  openURL(url: string | null): void {
    if (url) this.services.openExternalPage(url, 'toolbar');
  }

  /** tel: and mailto: go to the system's dialler and mail composer. */
  handOver(event: Event, link: string | null): void {
    event.preventDefault();
    if (link) this.services.openExternalPage(link);
  }
}
