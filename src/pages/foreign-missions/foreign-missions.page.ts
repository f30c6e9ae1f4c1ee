/*
 * Shows a directory of foreign missions one organization type at a time, with a search inside the
 * chosen type. A loaded or refreshed document goes through `showDocument`, which sorts the entries
 * by type, picks the first type if none is chosen, and fills the visible list. Choosing a type
 * refills that list and clears the term, while searching filters a separate unfiltered copy of it.
 * Names, titles and the document link are read in the current language at the time of display.
 */
import { Component, computed, inject, Injector, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { caretDownOutline, chevronForwardOutline } from 'ionicons/icons';
import { GlyphDirective, glyphShapes } from '../../components/glyph/glyph';
import { PressRippleDirective } from '../../components/press-ripple/press-ripple.directive';
import { ListRefresherComponent } from '../../components/list-refresher/list-refresher.component';
import { DocumentFabComponent } from '../../components/document-fab/document-fab.component';
import { ServerImageComponent } from '../../components/server-image/server-image.component';
import { ScreenHeaderComponent } from '../../components/screen-header/screen-header.component';
import { SearchToolbarComponent } from '../../components/search-toolbar/search-toolbar.component';
import { NoResultsComponent } from '../../components/search-toolbar/no-results.component';
import { UniquePipe } from '../../pipes/unique/unique.pipe';
import { chooseOne } from './choose-one';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { MissionActionsProvider } from '../../providers/missions/mission-actions.provider';
import { webLink } from '../../providers/missions/contact-rules';
import {
  entriesOf,
  isFilled,
  isSearchTerm,
  MissionEntry,
  searchByFields,
  showsNoResults,
  sortByKey,
  textOf,
} from '../../providers/missions/mission-rules';
import { ofType, titledByMission } from '../../providers/missions/foreign-mission-rules';

/** The row's arrow, drawn inline: an icon element per row costs a shadow root and a render. */
const ARROW = glyphShapes(chevronForwardOutline);

/**
 * The fields are `unknown` because the document comes from the server; they are read through
 * helpers. The spelling of `foreignMissonInfo` is the key in the data and must stay.
 */
export interface ForeignMissionDirectory {
  publishDate?: unknown;
  foreignMissonInfo?: unknown;
  fileEN?: unknown;
  fileAR?: unknown;
}

/** The foreign missions accredited to Kestria, one organization type at a time, searchable by country. */
@Component({
  selector: 'app-foreign-missions',
  templateUrl: 'foreign-missions.page.html',
  styleUrl: 'foreign-missions.page.scss',
  imports: [
    ListRefresherComponent,
    ServerImageComponent,
    IonContent,
    IonList,
    IonIcon,
    GlyphDirective,
    PressRippleDirective,
    TranslatePipe,
    ScreenHeaderComponent,
    DocumentFabComponent,
    SearchToolbarComponent,
    NoResultsComponent,
  ],
})
export class ForeignMissionsPage implements OnInit {
  private readonly services = inject(CommonServicesProvider);
  private readonly actions = inject(MissionActionsProvider);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  /**
   * Created directly and used as a plain function inside `types`, not in the template.
   */
  private readonly unique = new UniquePipe();
  readonly arrow = ARROW;

  readonly url = 'getContentByServiceId/1.0?serviceName=KAVO_FOREIGN_MISSION_JSON';
  readonly missionDetail = signal<ForeignMissionDirectory | null>(null);
  /**
   * The entries of all types, sorted by type; both the type options and the visible list are cut
   * from it.
   */
  readonly missionListCopy = signal<MissionEntry[] | null>(null);
  /**
   * 0 means that no type is chosen yet; `typeChosen` treats missing values the same way.
   */
  readonly missionSelect = signal<unknown>(0);
  /**
   * The chosen type's entries before any search. Each search starts from here, so a search for "F"
   * followed by one for Japan still finds Japan, which the first had removed from `missionList`.
   */
  private missionListDuplicate: MissionEntry[] | null = null;
  /**
   * Undefined until a type is shown, which keeps "nothing loaded" apart from "searched and found
   * nothing" in `noResults`.
   */
  readonly missionList = signal<MissionEntry[] | undefined>(undefined);
  readonly searchTerm = signal('');
  readonly noResults = computed(() =>
    showsNoResults(!!this.missionList(), this.searchTerm(), this.missionList()?.length ?? 0),
  );

  private readonly english = computed(() => this.services.language() === 'en');
  readonly documentLink = computed(() =>
    webLink(textOf(this.missionDetail(), this.english() ? 'fileEN' : 'fileAR')),
  );

  /** One option per organization type, from its first entry, in ascending type order. */
  readonly types = computed(() => this.unique.transform(this.missionListCopy(), 'typeID') ?? []);
  /**
   * Matches by strict equality, so the number 3 and the text "3" are different types here. No
   * match gives an empty name.
   */
  readonly selectedTypeName = computed(() => {
    const type = this.types().find((entry) => entry['typeID'] === this.missionSelect());
    return type ? this.typeName(type) : '';
  });

  constructor() {
    addIcons({ caretDownOutline });
  }

  ngOnInit(): void {
    this.services.gaTrackPage('ForeignMissionsPage');
    void this.setMissionDetail();
  }

  /** A pull on the list: the directory again, whatever its publish date. */
  readonly refresh = () =>
    this.services.refreshContent<ForeignMissionDirectory>('KAVO_FOREIGN_MISSION_JSON', {}, (document) =>
      this.showDocument(document),
    );

  /**
   * Shows the loading indicator when a newer document has to be fetched.
   */
  setMissionDetail(): Promise<void> {
    return this.services.loadContent<ForeignMissionDirectory>(
      'KAVO_FOREIGN_MISSION_JSON',
      { indicatorOnRefresh: true },
      (document) => this.showDocument(document),
    );
  }

  private showDocument(document: ForeignMissionDirectory): void {
    // Anything but an object is replaced by an empty directory, so after a load the signal is not
    // null even if the answer was unusable.
    this.missionDetail.set(document && typeof document === 'object' ? document : {});
    // The order matters below: types 2, 1, 3, 1, 1 become 1, 1, 1, 2, 3, so the first entry
    // carries the lowest type and becomes the initial choice.
    const copy = sortByKey(entriesOf(document, 'foreignMissonInfo'), 'typeID');
    this.missionListCopy.set(copy);
    // Applies only while nothing is chosen; without the check a refresh would throw the user back
    // to the first type. With no entries the choice stays 0 and no list is shown.
    if (!this.typeChosen() && copy.length > 0) this.missionSelect.set(copy[0]['typeID']);
    // A refreshed document keeps the chosen type; the term stays in the bar until the next input.
    if (this.typeChosen()) this.showType();
  }

  private typeChosen(): boolean {
    const chosen = this.missionSelect();
    return chosen !== 0 && isFilled(chosen);
  }

  /**
   * Rewrites the visible list and its unfiltered copy together; updating one alone would make the
   * next search run over another type's entries. The copy is a separate array.
   */
  private showType(): void {
    const list = ofType(this.missionListCopy() ?? [], this.missionSelect());
    this.missionList.set(list);
    this.missionListDuplicate = [...list];
  }

  /** Opens the type choice; accepting calls `onChange`, dismissing `selectCancel`. */
  async chooseType(): Promise<void> {
    // Taken once, so the returned index refers to the options the user saw even if a refresh
    // changes `types` while the alert is open.
    const types = this.types();
    const index = await chooseOne(this.injector, {
      header: this.translate.instant('FOREIGNMISSIONS.SELECT'),
      labels: types.map((type) => this.typeName(type)),
      selected: types.findIndex((type) => type['typeID'] === this.missionSelect()),
      okText: this.translate.instant('COMMON.OK'),
      cancelText: this.translate.instant('COMMON.DISMISS'),
    });
    // Null is compared explicitly because 0 is a valid index, the first option. Accepting with
    // nothing checked also comes back as null.
    if (index === null || !types[index]) this.selectCancel();
    else this.onChange(types[index]['typeID']);
  }

  /**
   * The type must be set before `showType`, which reads it to pick the entries.
   */
  onChange(typeID: unknown): void {
    this.missionSelect.set(typeID);
    this.searchTerm.set('');
    this.showType();
  }

  /** Dismissing the choice with no type chosen leaves the screen. */
  selectCancel(): void {
    // With a type already chosen, dismissing changes nothing and the current list stays.
    if (!this.typeChosen()) void this.nav.navigateRoot('/home', { animationDirection: 'back' });
  }

  onSearch(term: string): void {
    this.searchTerm.set(term);
    this.filterItemsList();
  }

  filterItemsList(): void {
    // Filters on both country names whatever the language. With no usable term the full list comes
    // back as a new array, so the visible list never shares its array with the stored copy.
    const chosen = this.missionListDuplicate ?? [];
    this.missionList.set(
      isSearchTerm(this.searchTerm())
        ? searchByFields(chosen, this.searchTerm(), ['countryEN', 'countryAR'])
        : [...chosen],
    );
  }

  onCancel(): void {
    if (this.typeChosen()) this.showType();
  }

  /**
   * The key is built from two parts: an entry titled by its mission gives "missionName" + "EN",
   * any other "country" + "EN".
   */
  title(entry: MissionEntry): string {
    const suffix = this.english() ? 'EN' : 'AR';
    return textOf(entry, (titledByMission(entry) ? 'missionName' : 'country') + suffix);
  }

  /**
   * Holds the country for entries whose title is the mission name; for the others the title
   * already is the country, so this stays empty.
   */
  subtitle(entry: MissionEntry): string {
    return titledByMission(entry) ? textOf(entry, this.english() ? 'countryEN' : 'countryAR') : '';
  }

  typeName(entry: MissionEntry): string {
    return textOf(entry, this.english() ? 'typeEN' : 'typeAr');
  }

  /**
   * The whole entry travels in the navigation state, not in the address.
   */
  goToMissionDetails(item: MissionEntry): void {
    void this.nav.navigateForward('/mission-details', { state: { item } });
  }

  openURL(url: string | null): void {
    this.actions.openURL(url);
  }
}
