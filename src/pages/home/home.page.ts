import {
  afterNextRender,
  ChangeDetectorRef,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  Injector,
  OnInit,
  signal,
  viewChild,
  WritableSignal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import {
  airplaneOutline,
  businessOutline,
  chatbubblesOutline,
  documentTextOutline,
  flagOutline,
  globeOutline,
  helpBuoyOutline,
  briefcaseOutline,
  warningOutline,
  medkitOutline,
  callOutline,
} from '../../components/glyph/start-up-icons';
import { GlyphDirective, GlyphShape, glyphShapes } from '../../components/glyph/glyph';
import { PlainScreenHeaderComponent } from '../../components/screen-header/plain-screen-header.component';
import { APP_SETTINGS } from '../../environments/settings';
import {
  afterFirstPaint,
  afterStartSettled,
  firstScreenRendered,
  nextTask,
  whenIdle,
} from '../../platform/first-paint';
import { KEY_VALUE_STORE, SETTINGS_STORE } from '../../platform/ports';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { PresenterProvider } from '../../providers/presenter/presenter.provider';
import { HelpOverlayComponent } from './help-overlay/help-overlay.component';
import { Announcement, isSwitchOn, showsAnnouncement, signedInTileAction, textOf } from './home-rules';

interface Tile {
  labelKey: string;
  glyph: readonly GlyphShape[];
  open: () => void;
  /** A picture that points the reading way, drawn mirrored right to left. */
  mirrored?: boolean;
}

// The icons the screen draws while it starts, drawn without the icon component (`GlyphDirective`).
const GLYPHS = {
  register: glyphShapes(airplaneOutline),
  documents: glyphShapes(documentTextOutline),
  embassies: glyphShapes(businessOutline),
  visit: glyphShapes(flagOutline),
  missions: glyphShapes(globeOutline),
  prepare: glyphShapes(briefcaseOutline),
  counselor: glyphShapes(medkitOutline),
  help: glyphShapes(helpBuoyOutline),
  chat: glyphShapes(chatbubblesOutline),
  warning: glyphShapes(warningOutline),
  emergency: glyphShapes(callOutline),
};

/** The first screen and the root the app returns to: announcement, service tiles, chat and help. */
@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrl: 'home.page.scss',
  imports: [
    IonButton,
    IonContent,
    TranslatePipe,
    GlyphDirective,
    PlainScreenHeaderComponent,
    HelpOverlayComponent,
  ],
})
export class HomePage implements OnInit {
  private readonly services = inject(CommonServicesProvider);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly localSettings = inject(SETTINGS_STORE);
  private readonly nav = inject(NavController);
  private readonly presenter = inject(PresenterProvider);
  private readonly translate = inject(TranslateService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly changes = inject(ChangeDetectorRef);
  private readonly helpTile = viewChild<ElementRef<HTMLButtonElement>>('helpTile');
  /** The showing that follows this screen's creation already ran the once-per-root steps. */
  private shownSinceCreation = false;
  private readonly injector = inject(Injector);

  readonly announcementurl = 'notification/announcement/1.0';

  readonly announcementObj = signal<Announcement | null>(null);
  readonly isDismissed = signal(true);
  readonly configObj = signal<Record<string, string> | null>(null);
  readonly enableChatBot = signal(true);
  readonly enableCouncelorService = signal(false);
  readonly overlay = signal(false);
  /** Height the announcement card takes at the bottom (with its gap), kept free under the tiles. */
  readonly cardSpace = signal(0);
  readonly barShown = signal(false);
  readonly contentShown = signal(false);
  readonly barButtonsShown = signal(false);
  readonly tilesShown = signal(false);
  private readonly card = viewChild<ElementRef<HTMLElement>>('card');

  private readonly english = computed(() => this.services.language() === 'en');
  readonly announcementTitle = computed(() => {
    const announcement = this.announcementObj();
    return textOf(this.english() ? announcement?.title_en : announcement?.title_ar);
  });
  readonly announcementMessage = computed(() => {
    const announcement = this.announcementObj();
    return textOf(this.english() ? announcement?.message_en : announcement?.message_ar);
  });
  readonly email = computed(() => textOf(this.configObj()?.['EMAIL_ID']));
  readonly phone = computed(() => textOf(this.configObj()?.['CONTACT_NO']));

  readonly glyphs = GLYPHS;
  readonly tiles: readonly Tile[] = [
    {
      labelKey: 'HOME.REGISTER',
      glyph: GLYPHS.register,
      open: () => void this.goToRegister(),
      mirrored: true,
    },
    {
      labelKey: 'HOME.TRAVELDOCUMENTS',
      glyph: GLYPHS.documents,
      open: () => void this.goToTravelDocument(),
    },
    { labelKey: 'HOME.KESTRIAEMBASSIES', glyph: GLYPHS.embassies, open: () => this.goToEmbassies() },
    { labelKey: 'HOME.VISITKS', glyph: GLYPHS.visit, open: () => this.goToVisitKestria() },
    { labelKey: 'HOME.FOREIGNMISSIONS', glyph: GLYPHS.missions, open: () => this.goToForeignMissions() },
    { labelKey: 'HOME.PREPARETRAVEL', glyph: GLYPHS.prepare, open: () => this.goToPrepareToTravel() },
  ];

  constructor() {
    this.followRootShowings();
    // The help overlay's code is fetched ahead once the start has settled; a tap before then fetches it.
    void afterStartSettled()
      .then(() => whenIdle())
      .then(() => import('./help-overlay/help-overlay.component'));
    effect((onCleanup) => {
      const card = this.card()?.nativeElement;
      if (!card || typeof ResizeObserver === 'undefined') return this.cardSpace.set(0);
      const observer = new ResizeObserver(() => this.cardSpace.set(card.offsetHeight + 12));
      observer.observe(card);
      onCleanup(() => observer.disconnect());
    });
  }

  /** Once per home screen: the announcement, the signed-in record, the switches. */
  ngOnInit(): void {
    // The bar with its title first, then the content, the tiles and the bar's
    // buttons: a task each, each rendered in its own and none in the router's
    // activation, so the start makes no long task. The tiles (the largest
    // paint) follow the content directly.
    void nextTask()
      .then(() => this.showNow(this.barShown))
      .then(nextTask)
      .then(() => this.showNow(this.contentShown))
      .then(nextTask)
      .then(() => {
        this.showNow(this.tilesShown);
        afterNextRender(firstScreenRendered, { injector: this.injector });
      })
      .then(nextTask)
      .then(() => this.showNow(this.barButtonsShown));
    this.newHomeScreen();
  }

  private showNow(part: WritableSignal<boolean>): void {
    part.set(true);
    this.changes.detectChanges();
  }

  private newHomeScreen(): void {
    // The requests go out once the frame is painted, so they never hold up its first paint.
    void afterFirstPaint().then(() => {
      this.announcement();
      if (this.localSettings.get('JSESSIONID')) this.getUserDetail();
    });
    this.checkBtn();
  }

  /** Every showing, also on return from a pushed screen. */
  async ionViewWillEnter(): Promise<void> {
    // Reported first: the back button reads it, also in the first frame.
    this.services.gaTrackPage('HomePage');
    await this.readConfig();
    this.checkBtn();
  }

  ionViewWillLeave(): void {
    this.overlay.set(false);
    // Ionic has already detached a leaving screen from change detection.
    this.changes.detectChanges();
  }

  /**
   * Ionic reuses this screen when it is made the root again while it is still
   * on the stack (back to home from a screen pushed over it); each such showing
   * counts as a new home screen.
   */
  private followRootShowings(): void {
    const outlet = inject(IonRouterOutlet, { optional: true });
    if (!outlet) return;
    const subscription = outlet.stackDidChange.subscribe(({ enteringView, direction }) => {
      if (enteringView?.element !== this.host) return;
      const first = !this.shownSinceCreation;
      this.shownSinceCreation = true;
      if (!first && direction === 'root') this.newHomeScreen();
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  private async readConfig(): Promise<void> {
    const params = await this.store.get<Record<string, string>>('configListObj');
    this.configObj.set(params && typeof params === 'object' && !Array.isArray(params) ? params : null);
  }

  checkBtn(): void {
    const params = this.configObj();
    this.enableChatBot.set(isSwitchOn(params, 'ENABLE_CHATBOT'));
    this.enableCouncelorService.set(isSwitchOn(params, 'ENABLE_COUNCELOR_SERVICES'));
  }

  announcement(): void {
    this.services.getWebService<Announcement>(this.announcementurl, 'kavo').then(
      (answer) => {
        const announcement = answer && typeof answer === 'object' && !Array.isArray(answer) ? answer : {};
        this.announcementObj.set(announcement);
        this.isDismissed.set(!showsAnnouncement(announcement, this.localSettings.get('notificationID')));
      },
      () => undefined,
    );
  }

  /** A banner worth showing: not dismissed, and something to read. */
  readonly showBanner = computed(
    () =>
      !!this.announcementObj() &&
      !this.isDismissed() &&
      !!(this.announcementTitle() || this.announcementMessage()),
  );

  dismissAnnouncement(id: unknown): void {
    this.localSettings.set('notificationID', textOf(id));
    this.isDismissed.set(true);
  }

  getUserDetail(): void {
    void this.services.getDashboardRecord().catch(() => undefined);
  }

  goToNotifications(): void {
    void this.nav.navigateForward('/notifications');
  }

  goToRegister(): Promise<void> {
    return this.openSignedInService('TravelsTabsPage', '/travels-tabs', { fromPage: 'TravelsTabsPage' });
  }

  goToTravelDocument(): Promise<void> {
    return this.openSignedInService('TravelDocumentServicePage', '/travel-document-service');
  }

  private async openSignedInService(fromPage: string, url: string, state?: object): Promise<void> {
    const record = await this.store.get('loggedinData');
    const action = signedInTileAction(this.localSettings.get('JSESSIONID'), record, fromPage);
    switch (action.kind) {
      case 'login':
        void this.nav.navigateForward('/login', { state: { fromPage: action.fromPage } });
        return;
      case 'open':
        void this.nav.navigateForward(url, state ? { state } : undefined);
        return;
      case 'profile-alert':
        this.showAlertGoToProfile();
        return;
      case 'wait':
        // Signed in, but the dashboard answer has not arrived yet.
        this.getUserDetail();
        return;
    }
  }

  showAlertGoToProfile(): void {
    void this.presenter.alert(
      this.translate.instant('HOME.TITLE'),
      this.translate.instant('COMMON.UPDATEPROFILE'),
      [
        {
          text: this.translate.instant('COMMON.OK'),
          handler: () =>
            void this.nav.navigateForward('/profile', { state: { readOnly: false, isUpdate: false } }),
        },
      ],
    );
  }

  /** Help in one tap, signed in or not: the screen works from what the phone holds. */
  goToEmergency(): void {
    void this.nav.navigateForward('/emergency');
  }

  goToEmbassies(): void {
    void this.nav.navigateForward('/embassies');
  }

  goToVisitKestria(): void {
    void this.nav.navigateForward('/visit-kestria');
  }

  goToForeignMissions(): void {
    void this.nav.navigateForward('/foreign-missions');
  }

  goToPrepareToTravel(): void {
    void this.nav.navigateForward('/prepare-to-travel');
  }

  goToCounselorService(): void {
    void this.nav.navigateForward('/counselor-service');
  }

  async goToHelp(): Promise<void> {
    this.services.gaTrackEvent('HomePage', 'Help Request');
    // The contacts of a configuration that arrived after this screen was shown.
    await this.readConfig();
    this.overlay.set(true);
  }

  async openChat(): Promise<void> {
    await this.readConfig();
    const address = this.configObj()?.['CHATBOT_URL'] || this.settings.defaultChatUrl;
    this.services.openChatWindow(address);
  }

  mailTo(): void {
    this.closeOverlay();
    this.services.openExternalPage(`mailto:${this.email()}`);
  }

  callNumber(): void {
    this.closeOverlay();
    this.services.openExternalPage(`tel:${this.phone()}`);
  }

  closeOverlay(): void {
    this.overlay.set(false);
    // Focus goes back to the tile that opened the overlay.
    this.helpTile()?.nativeElement.focus();
  }
}
