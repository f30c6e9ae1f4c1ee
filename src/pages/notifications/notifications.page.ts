import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, inject, OnDestroy, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { chevronForwardOutline } from 'ionicons/icons';
import { GlyphDirective, glyphShapes } from '../../components/glyph/glyph';
import { PressRippleDirective } from '../../components/press-ripple/press-ripple.directive';
import { ListRefresherComponent } from '../../components/list-refresher/list-refresher.component';
import { ScreenHeaderComponent } from '../../components/screen-header/screen-header.component';
import { CustomdatePipe } from '../../pipes/customdate/customdate.pipe';
import { PUSH_MESSAGING, SETTINGS_STORE, Unsubscribe } from '../../platform/ports';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { PresenterProvider } from '../../providers/presenter/presenter.provider';
import { NotificationDetailsPage } from '../notification-details/notification-details.page';
import { InboxMemory } from './inbox-memory';
import { InboxRequests } from './inbox-requests';
import {
  FIRST_ROWS,
  hasDetails,
  inboxNote,
  listWhileLoading,
  NotificationRecord,
  notificationsOf,
  ROWS_PER_STEP,
  rowsToDraw,
  rowsToShow,
  textIn,
} from './notification-rules';

/** The row's arrow, drawn inline: an icon element per row costs a shadow root and a render. */
const ARROW = glyphShapes(chevronForwardOutline);

/** The notifications the ministry sent to this device, fetched at every showing. */
@Component({
  selector: 'app-notifications',
  templateUrl: 'notifications.page.html',
  styleUrl: 'notifications.page.scss',
  // Not provided app-wide: the modal's code loads with the first screen that opens one.
  providers: [ModalController],
  imports: [
    ListRefresherComponent,
    NgTemplateOutlet,
    IonContent,
    IonList,
    PressRippleDirective,
    GlyphDirective,
    IonCard,
    IonCardContent,
    IonButton,
    IonInfiniteScroll,
    TranslatePipe,
    CustomdatePipe,
    ScreenHeaderComponent,
  ],
})
export class NotificationsPage implements OnDestroy {
  private readonly services = inject(CommonServicesProvider);
  private readonly requests = inject(InboxRequests);
  private readonly localSettings = inject(SETTINGS_STORE);
  private readonly presenter = inject(PresenterProvider);
  private readonly modals = inject(ModalController);
  private readonly push = inject(PUSH_MESSAGING);
  private readonly translate = inject(TranslateService);

  readonly showNoNotificationMessage = signal(false);
  private readonly memory = inject(InboxMemory);
  /** The list shown is the last one received, also by an earlier visit, until a load brings another. */
  readonly notificationList = this.memory.last;
  /** The first records of an answer still arriving; shown while they are more than the list on screen. */
  private readonly arriving = signal<NotificationRecord[]>([]);
  private readonly listShown = computed(() => listWhileLoading(this.notificationList(), this.arriving()));
  /** Reads the answers off the page's thread, where the platform lets a worker send requests. */
  private readonly reader = this.requests.reader();
  /** Loads started, so that only the latest one shows its first records early. */
  private loads = 0;
  readonly loadFailed = signal(false);
  readonly note = computed(() =>
    this.showNoNotificationMessage() ? inboxNote(this.listShown().length, this.loadFailed()) : 'none',
  );
  private readonly english = computed(() => this.services.language() === 'en');

  /** Rows are rendered a step at a time as the user scrolls, so a long inbox opens at once. */
  private readonly rowCount = signal(ROWS_PER_STEP);
  /**
   * Of the first step, a screenful is drawn with the first frame and the rest a few per frame after it.
   * The count only grows, so a list that arrives later never takes rows away from under the user.
   */
  private readonly drawnRows = signal(FIRST_ROWS);
  private drawing = false;
  readonly shownNotifications = computed(() =>
    this.listShown().slice(0, Math.min(this.rowCount(), this.drawnRows())),
  );
  readonly allShown = computed(() => this.rowCount() >= this.listShown().length);
  /** Scrolling asks for the next step only once the first one is drawn, as it did when drawn at once. */
  readonly moreRowsWanted = computed(() => !this.allShown() && this.drawnRows() >= this.rowCount());
  private stopPushRefresh: Unsubscribe | null = null;

  readonly hasDetails = hasDetails;
  readonly arrow = ARROW;

  constructor() {
    this.drawFirstStep();
  }

  ionViewWillEnter(): void {
    this.localSettings.set('isNotificationArrived', 'false');
    void this.getNotificationResult();
    this.services.gaTrackPage('NotificationsPage');
    // A message the user opens while this inbox is on screen brings the new list.
    this.stopPushRefresh ??= this.push.onBackgroundMessage(() => void this.getNotificationResult());
  }

  ionViewWillLeave(): void {
    this.stopPushRefresh?.();
    this.stopPushRefresh = null;
  }

  ngOnDestroy(): void {
    this.reader?.close();
  }

  async showMoreRows(event: InfiniteScrollCustomEvent): Promise<void> {
    this.rowCount.update((count) => rowsToShow(count, this.listShown().length));
    await event.target.complete();
  }

  /** Adds rows of the first step a few per frame, each after the frame before it has been painted. */
  private drawFirstStep(): void {
    if (this.drawing) return;
    const next = () => {
      const step = Math.min(this.rowCount(), this.listShown().length);
      if (this.drawnRows() >= step) {
        this.drawing = false;
        // Once the list is long enough to fill the first step, rows are no longer held back.
        if (this.drawnRows() >= this.rowCount()) this.drawnRows.set(Infinity);
        return;
      }
      this.drawnRows.update((drawn) => rowsToDraw(drawn, step));
      requestAnimationFrame(() => setTimeout(next));
    };
    this.drawing = true;
    requestAnimationFrame(() => setTimeout(next));
  }

  title(record: NotificationRecord): string {
    return textIn(record, this.english() ? 'titleEN' : 'titleAR');
  }

  message(record: NotificationRecord): string {
    return textIn(record, this.english() ? 'messageEN' : 'messageAR');
  }

  /** A pull on the list: a fresh load, under the pull's own spinner. */
  readonly refresh = () => this.getNotificationResult(false);

  async getNotificationResult(withIndicator = true): Promise<void> {
    const indicator = this.presenter.loading();
    const question = await this.requests.question();
    if (withIndicator) void indicator.present();
    const load = ++this.loads;
    // The first screenful shows as soon as it has arrived, in place of a shorter list; the whole answer still
    // decides (a malformed one takes it away again, as if it had never come).
    const onLeading = (leading: unknown[]) => {
      const records = notificationsOf(leading);
      if (load !== this.loads || listWhileLoading(this.notificationList(), records) !== records) return;
      this.arriving.set(records);
      void indicator.dismiss();
      this.drawFirstStep();
    };
    try {
      const answer = await this.requests.send(question, this.reader, onLeading);
      void indicator.dismiss();
      const list = notificationsOf(answer);
      this.loadFailed.set(false);
      this.showNoNotificationMessage.set(list.length === 0);
      this.notificationList.set(list);
      if (load === this.loads) this.arriving.set([]);
      this.drawFirstStep();
    } catch (failure) {
      void indicator.dismiss();
      if (load === this.loads) this.arriving.set([]);
      this.loadFailed.set(true);
      this.showNoNotificationMessage.set(true);
      this.services.errorHandling(failure);
    }
  }

  async itemClicked(_event: Event, item: NotificationRecord): Promise<void> {
    if (!hasDetails(item)) return;
    const modal = await this.modals.create({
      component: NotificationDetailsPage,
      componentProps: { notificationDetailObj: item },
      htmlAttributes: { 'aria-label': this.translate.instant('COMMON.NOTIFICATIONS') },
    });
    await modal.present();
    this.services.gaTrackEvent('Notification Details Page', 'Notification modal');
  }
}
