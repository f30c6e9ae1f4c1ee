import { Component, computed, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { ListRefresherComponent } from '../../components/list-refresher/list-refresher.component';
import { ServerImageComponent } from '../../components/server-image/server-image.component';
import { ScreenHeaderComponent } from '../../components/screen-header/screen-header.component';
import { SearchToolbarComponent } from '../../components/search-toolbar/search-toolbar.component';
import { NoResultsComponent } from '../../components/search-toolbar/no-results.component';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import {
  entriesOf,
  MissionEntry,
  searchByFields,
  showsNoResults,
  textOf,
} from '../../providers/missions/mission-rules';

export interface VisaDocument {
  publishDate?: unknown;
  visaInfo?: unknown;
}

/** Rows drawn with the screen (a screenful and more); the rest follow a step per frame, so the first rows paint at once. */
const FIRST_ROWS = 14;
const ROWS_PER_STEP = 12;

/** Destination countries with their visa requirements, in the publisher's order; searchable. */
@Component({
  selector: 'app-visa-info',
  templateUrl: 'visa-info.page.html',
  styleUrl: 'visa-info.page.scss',
  imports: [
    ListRefresherComponent,
    ServerImageComponent,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    ScreenHeaderComponent,
    SearchToolbarComponent,
    NoResultsComponent,
  ],
})
export class VisaInfoPage implements OnInit {
  private readonly services = inject(CommonServicesProvider);
  private readonly nav = inject(NavController);

  readonly url = 'getContentByServiceId/1.0?serviceName=KAVO_VISA_INFO_JSON';
  readonly visaDetail = signal<VisaDocument | null>(null);
  readonly visaList = signal<MissionEntry[]>([]);
  readonly searchTerm = signal('');
  private readonly rowCount = signal(FIRST_ROWS);
  readonly shownList = computed(() => this.visaList().slice(0, this.rowCount()));
  readonly noResults = computed(() =>
    showsNoResults(!!this.visaDetail(), this.searchTerm(), this.visaList().length),
  );
  private revealing = 0;
  private readonly english = computed(() => this.services.language() === 'en');

  constructor() {
    addIcons({ chevronForwardOutline });
  }

  ngOnInit(): void {
    this.services.gaTrackPage('VisaInfoPage');
    void this.setVisaDetail();
  }

  setVisaDetail(): Promise<void> {
    return this.services.loadContent<VisaDocument>(
      'KAVO_VISA_INFO_JSON',
      { indicatorOnRefresh: true },
      (document) => this.showDocument(document),
    );
  }

  /** A pull on the list: the document again, whatever its publish date. */
  readonly refresh = () =>
    this.services.refreshContent<VisaDocument>('KAVO_VISA_INFO_JSON', {}, (document) =>
      this.showDocument(document),
    );

  private showDocument(document: VisaDocument): void {
    this.visaDetail.set(document && typeof document === 'object' ? document : {});
    // The term in the bar applies to a document that arrives after it was typed.
    this.filterItemsList();
  }

  onSearch(term: string): void {
    this.searchTerm.set(term);
    this.filterItemsList();
  }

  filterItemsList(): void {
    if (!this.visaDetail()) return;
    const all = entriesOf(this.visaDetail(), 'visaInfo');
    this.visaList.set(searchByFields(all, this.searchTerm(), ['countryEN', 'countryAR']));
    this.revealRows();
  }

  /** The first rows at once, then the others a step per frame (a newer list starts over). */
  private revealRows(): void {
    const run = ++this.revealing;
    this.rowCount.set(FIRST_ROWS);
    const step = () => {
      if (run !== this.revealing || this.rowCount() >= this.visaList().length) return;
      this.rowCount.update((count) => count + ROWS_PER_STEP);
      requestAnimationFrame(() => setTimeout(step));
    };
    requestAnimationFrame(() => setTimeout(step));
  }

  country(entry: MissionEntry): string {
    return textOf(entry, this.english() ? 'countryEN' : 'countryAR');
  }

  goToVisaDetails(item: MissionEntry): void {
    void this.nav.navigateForward('/visa-detail', { state: { item } });
  }
}
