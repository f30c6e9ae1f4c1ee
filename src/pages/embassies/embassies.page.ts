import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ApplicationRef, Component, computed, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { locationOutline } from 'ionicons/icons';
import { ListRefresherComponent } from '../../components/list-refresher/list-refresher.component';
import { DocumentFabComponent } from '../../components/document-fab/document-fab.component';
import { ServerImageComponent } from '../../components/server-image/server-image.component';
import { ScreenHeaderComponent } from '../../components/screen-header/screen-header.component';
import { SearchToolbarComponent } from '../../components/search-toolbar/search-toolbar.component';
import { NoResultsComponent } from '../../components/search-toolbar/no-results.component';
import { DistancePipe } from '../../pipes/distance/distance.pipe';
import { distanceText, parseUserLocation } from '../../providers/missions/distance-rules';
import { whenIdle } from '../../platform/first-paint';
import { GEOLOCATION, Position, SETTINGS_STORE } from '../../platform/ports';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import {
  entriesOf,
  MissionEntry,
  prepareSearch,
  searchByFields,
  showsNoResults,
  sortByKey,
  textOf,
  withDistances,
} from '../../providers/missions/mission-rules';
import { webLink } from '../../providers/missions/contact-rules';
import { SORT_A_Z_ICON } from './mission-images';

export interface MissionDirectory {
  publishDate?: unknown;
  kestriaMissions?: unknown;
  fileEN?: unknown;
  fileAR?: unknown;
}

type SortType = 'distance' | 'missionNameEN' | 'missionNameAR';

const SEARCHED_FIELDS = ['missionNameEN', 'missionNameAR'];

/** Kestria's missions abroad, nearest first when the position is known, else by name; searchable. */
@Component({
  selector: 'app-embassies',
  templateUrl: 'embassies.page.html',
  styleUrl: 'embassies.page.scss',
  imports: [
    ListRefresherComponent,
    ServerImageComponent,
    // The virtual list's three directives, not the scrolling module: its direction directive would be
    // made for every row's name (`dir="auto"`), and its window and element scrollers are not used.
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    IonContent,
    IonButton,
    IonIcon,
    TranslatePipe,
    ScreenHeaderComponent,
    DocumentFabComponent,
    SearchToolbarComponent,
    NoResultsComponent,
  ],
})
export class EmbassiesPage implements OnInit {
  private readonly services = inject(CommonServicesProvider);
  private readonly localSettings = inject(SETTINGS_STORE);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly nav = inject(NavController);
  private readonly app = inject(ApplicationRef);
  private readonly distancePipe = new DistancePipe();

  readonly url = 'getContentByServiceId/1.0?serviceName=KAVO_KSD_MISSION_JSON';
  readonly embassiesDetail = signal<MissionDirectory | null>(null);
  readonly embassyList = signal<MissionEntry[]>([]);
  private embassyListCopy: MissionEntry[] | null = null;
  readonly searchTerm = signal('');
  readonly noResults = computed(() =>
    showsNoResults(!!this.embassiesDetail(), this.searchTerm(), this.embassyList().length),
  );
  readonly selectedSortType = signal<'name' | 'distance'>('name');
  readonly userlocation = signal<Position | null>(null);
  /** The directory is shown, or its load is over without one (the pull to refresh is then the way to retry). */
  private readonly loadOver = signal(false);
  readonly listSettled = computed(() => !!this.embassiesDetail() || this.loadOver());
  /** The lists were last built while no position was stored, so they carry no distances. */
  private builtWithoutPosition = false;

  /** The sort buttons' pictures, handed to their icons directly: no registry of names is needed for two. */
  readonly sortIcons = { byName: SORT_A_Z_ICON, byDistance: locationOutline };

  private readonly english = computed(() => this.services.language() === 'en');
  readonly nameField = computed(() => (this.english() ? 'missionNameEN' : 'missionNameAR'));
  readonly documentLink = computed(() =>
    webLink(textOf(this.embassiesDetail(), this.english() ? 'fileEN' : 'fileAR')),
  );

  ngOnInit(): void {
    void this.setEmbassiesDetail().finally(() => this.loadOver.set(true));
  }

  ionViewWillEnter(): void {
    this.services.gaTrackPage('EmbassiesPage');
    this.geolocation.currentPosition().then(
      (position) => this.positionArrived(position),
      () => this.localSettings.remove('userlocation'),
    );
  }

  /** A pull on the list: the directory again, whatever its publish date. */
  readonly refresh = () =>
    this.services.refreshContent<MissionDirectory>('KAVO_KSD_MISSION_JSON', {}, (document) =>
      this.showDocument(document),
    );

  setEmbassiesDetail(): Promise<void> {
    return this.services.loadContent<MissionDirectory>(
      'KAVO_KSD_MISSION_JSON',
      { indicatorOnRefresh: true },
      (document) => this.showDocument(document),
    );
  }

  private showDocument(document: MissionDirectory): void {
    this.embassiesDetail.set(document && typeof document === 'object' ? document : {});
    this.buildLists();
    const stored = parseUserLocation(this.localSettings.get('userlocation'));
    this.sortBy(stored ? 'distance' : (this.nameField() as SortType));
  }

  /** Rebuilt lists keep the term in the bar applied, so the list never disagrees with it. */
  private buildLists(): void {
    const list = this.calculateDistance(entriesOf(this.embassiesDetail(), 'kestriaMissions'));
    this.embassyListCopy = [...list];
    this.filterItemsList();
  }

  private positionArrived({ latitude, longitude }: Position): void {
    const position = { latitude, longitude };
    this.userlocation.set(position);
    this.localSettings.set('userlocation', JSON.stringify(position));
    if (this.embassyList().length > 0 && this.builtWithoutPosition) {
      this.buildLists();
      this.sortBy('distance');
    }
  }

  /** The entries with their distances, nearest first, or unchanged when no position is stored. */
  calculateDistance(list: MissionEntry[]): MissionEntry[] {
    this.builtWithoutPosition = !parseUserLocation(this.localSettings.get('userlocation'));
    if (this.builtWithoutPosition) return list;
    return withDistances(list, (entry) => this.distancePipe.transform(entry));
  }

  /**
   * Reorders both lists. The shown list is the copy filtered in the copy's
   * order, so filtering the sorted copy gives what sorting it would, with one sort.
   */
  sortBy(type: SortType): void {
    this.selectedSortType.set(type === 'distance' ? 'distance' : 'name');
    const sorted = this.embassyListCopy && sortByKey(this.embassyListCopy, type);
    this.embassyListCopy = sorted;
    this.filterItemsList();
    // The search texts of the reordered list, ready before the next keystroke asks for them.
    if (sorted) void whenIdle().then(() => prepareSearch(sorted, SEARCHED_FIELDS));
  }

  onSearch(term: string): void {
    this.searchTerm.set(term);
    this.filterItemsList();
    // The rows follow the key in the task that read it, not in the next frame, which then only draws them.
    this.app.tick();
  }

  filterItemsList(): void {
    const all = this.embassyListCopy ?? [];
    this.embassyList.set(searchByFields(all, this.searchTerm(), SEARCHED_FIELDS));
  }

  name(entry: MissionEntry): string {
    return textOf(entry, this.nameField());
  }

  /** Formatted once per entry: rows are drawn again at every keystroke, and a number format is slow. */
  private readonly distanceTexts = new WeakMap<MissionEntry, string>();

  distance(entry: MissionEntry): string {
    let text = this.distanceTexts.get(entry);
    if (text === undefined) this.distanceTexts.set(entry, (text = distanceText(entry.distance)));
    return text;
  }

  goToDetail(item: MissionEntry): void {
    const entry = { ...item };
    delete entry.distance;
    void this.nav.navigateForward('/embassy-details', { state: { item: entry } });
  }

  openURL(url: string): void {
    this.services.openExternalPage(url, 'toolbar');
  }

  /**
   * Rows keep their place and show whichever entry is now at it: a keystroke rewrites the texts of the
   * rows on screen instead of taking them out of the page and building others.
   */
  readonly trackEntry = (index: number) => index;
}
