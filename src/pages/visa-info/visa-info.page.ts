import { afterNextRender, Component, computed, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { IonList } from '@ionic/angular/ion-list';
import { ListRefresherComponent } from '../../components/list-refresher/list-refresher.component';
import { ServerImageComponent } from '../../components/server-image/server-image.component';
import { ScreenHeaderComponent } from '../../components/screen-header/screen-header.component';
import { SearchToolbarComponent } from '../../components/search-toolbar/search-toolbar.component';
import { NoResultsComponent } from '../../components/search-toolbar/no-results.component';
import { PressRippleDirective } from '../../components/press-ripple/press-ripple.directive';
import { GlyphDirective, glyphShapes } from '../../components/glyph/glyph';
import { chevronForwardOutline } from 'ionicons/icons';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import {
  entriesOf,
  MissionEntry,
  searchByFields,
  showsNoResults,
  textOf,
} from '../../providers/missions/mission-rules';
import { whenIdle } from '../../platform/first-paint';
import { sameDocument } from './visa-list-rules';
import { ShownVisaDocument } from './shown-visa-document';

export interface VisaDocument {
  publishDate?: unknown;
  visaInfo?: unknown;
}

/** Rows drawn with the screen (a screenful and more); the rest follow a step per frame, so the first rows paint at once. */
const FIRST_ROWS = 14;
const ROWS_PER_STEP = 12;
/** The longest the flags wait for an idle moment after the first rows. */
const FLAGS_WAIT = 300;
/** The row's arrow, drawn inline: an icon element per row costs a shadow root and a render. */
const ARROW = glyphShapes(chevronForwardOutline);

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
    PressRippleDirective,
    GlyphDirective,
    ScreenHeaderComponent,
    SearchToolbarComponent,
    NoResultsComponent,
  ],
})
export class VisaInfoPage implements OnInit {
  private readonly services = inject(CommonServicesProvider);
  private readonly nav = inject(NavController);
  private readonly shown = inject(ShownVisaDocument);

  readonly url = 'getContentByServiceId/1.0?serviceName=KAVO_VISA_INFO_JSON';
  readonly visaDetail = signal<VisaDocument | null>(null);
  readonly visaList = signal<MissionEntry[]>([]);
  readonly searchTerm = signal('');
  private readonly rowCount = signal(FIRST_ROWS);
  readonly shownList = computed(() => this.visaList().slice(0, this.rowCount()));
  readonly noResults = computed(() =>
    showsNoResults(!!this.visaDetail(), this.searchTerm(), this.visaList().length),
  );
  /**
   * The flags' boxes come with the first rows, their pictures once those are painted: each picture adds its
   * decoding to the frame (a drawing's is parsed on the page's thread).
   */
  readonly flagsHeld = signal(true);
  readonly refresherShown = signal(false);
  readonly arrow = ARROW;
  private revealing = 0;
  private paused = false;
  private readonly english = computed(() => this.services.language() === 'en');

  constructor() {
    afterNextRender(() =>
      requestAnimationFrame(() => void whenIdle(FLAGS_WAIT).then(() => this.refresherShown.set(true))),
    );
    // The copy shown last time draws with the screen; the stored one follows as before.
    if (this.shown.document) this.showDocument(this.shown.document as VisaDocument);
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
    const shown = this.visaDetail();
    // The same document again (the stored copy after the one kept from last time) leaves the rows as they are.
    if (shown && sameDocument(shown, document)) return;
    this.shown.document = document;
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

  /** The first rows at once, then their flags, then the other rows a step per frame (a newer list starts over). */
  private revealRows(from = FIRST_ROWS): void {
    const run = ++this.revealing;
    this.rowCount.set(from);
    const step = () => {
      if (run !== this.revealing || this.rowCount() >= this.visaList().length) return;
      this.rowCount.update((count) => count + ROWS_PER_STEP);
      next();
    };
    const next = (): void => void requestAnimationFrame(() => setTimeout(step));
    if (!this.flagsHeld()) return next();
    // Once the first rows are out and the browser has a moment: their flags, then the other rows.
    requestAnimationFrame(() =>
      whenIdle(FLAGS_WAIT).then(() => {
        if (run !== this.revealing) return;
        this.flagsHeld.set(false);
        next();
      }),
    );
  }

  /** Back on the list: the rows and flags held while the detail opened follow. */
  ionViewWillEnter(): void {
    if (!this.paused) return;
    this.paused = false;
    this.revealRows(this.rowCount());
  }

  country(entry: MissionEntry): string {
    return textOf(entry, this.english() ? 'countryEN' : 'countryAR');
  }

  goToVisaDetails(item: MissionEntry): void {
    // The rows not drawn yet wait: the detail opening has the page's thread to itself.
    this.revealing++;
    this.paused = true;
    void this.nav.navigateForward('/visa-detail', { state: { item } });
  }
}
