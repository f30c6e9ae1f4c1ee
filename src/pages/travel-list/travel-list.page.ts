/*
 * Shows the trips of the stored login record, then those of a fresh dashboard record. On entry the
 * stored record is shown first; the dashboard request and the reading of the destination documents
 * then run side by side and report through signals. choose() sends a picked row action on to
 * another screen, the edit modal, the calendar or a deletion. A saved edit or an acknowledged
 * deletion loads the dashboard again, which replaces the list with the server's.
 */
import { Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  airplane,
  businessOutline,
  calendarOutline,
  createOutline,
  documentTextOutline,
  ellipsisVertical,
  trashOutline,
} from 'ionicons/icons';
import { ListRefresherComponent } from '../../components/list-refresher/list-refresher.component';
import { ScreenHeaderComponent } from '../../components/screen-header/screen-header.component';
import { KEY_VALUE_STORE } from '../../platform/ports';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { statusMessageOf } from '../../providers/common-services/form-rules';
import {
  EventBusProvider,
  LOGGED_OUT_EVENT,
  TRIP_DELETED_EVENT,
} from '../../providers/event-bus/event-bus.provider';
import { PresenterProvider } from '../../providers/presenter/presenter.provider';
import { choiceButtons } from '../../providers/presenter/row-choices';
import { SendOnce } from '../../providers/send-once/send-once';
import { Destination } from '../../providers/travel-kit/destination-rules';
import {
  DestinationDocuments,
  TripDestinationsProvider,
} from '../../providers/travel-kit/trip-destinations.provider';
import { isUserRegistered } from '../login/login-rules';
import {
  deletePath,
  fieldText,
  placeOf,
  slideActions,
  TripActionId,
  tripActions,
  TripEntry,
  tripsOf,
} from './travel-list-rules';

/** The registered trips of the signed-in user: the stored ones at once, then the server's. */
@Component({
  selector: 'app-travel-list',
  // Modals are provided per screen, so their controller stays out of the first load.
  providers: [ModalController],
  templateUrl: 'travel-list.page.html',
  styleUrl: 'travel-list.page.scss',
  imports: [
    ListRefresherComponent,
    IonContent,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    IonSpinner,
    IonCard,
    IonCardContent,
    TranslatePipe,
    ScreenHeaderComponent,
  ],
})
export class TravelListPage {
  private readonly services = inject(CommonServicesProvider);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly presenter = inject(PresenterProvider);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(EventBusProvider);
  private readonly destinations = inject(TripDestinationsProvider);

  /** The logged-in record shown. */
  readonly userDetail = signal<unknown>(null);
  /** Its trips as shown: null for the empty card; a deletion edits only this. */
  readonly trips = signal<TripEntry[] | null>(null);
  readonly isLoading = signal(false);
  readonly text = fieldText;
  readonly actions = slideActions;
  /** The documents the trips are joined with, once read. */
  private readonly documents = signal<DestinationDocuments | null>(null);
  /**
   * One instance for the whole page, not one per row, so deletions of different rows pass through
   * the same gate.
   */
  private readonly deleting = new SendOnce();
  /**
   * Field initialisers run in order, so this must stay below services, and place below this.
   */
  private readonly language = this.services.language;
  /**
   * A computed that yields a function. The language is read outside the inner arrow, so a switch
   * of language produces a new function and whatever reads place() formats its rows again.
   */
  readonly place = computed(() => {
    const language = this.language();
    return (entry: TripEntry) => placeOf(entry, language);
  });

  constructor() {
    addIcons({
      airplane,
      businessOutline,
      calendarOutline,
      createOutline,
      documentTextOutline,
      ellipsisVertical,
      trashOutline,
    });
    // Nothing of a signed-out user stays on screen.
    const unsubscribe = this.events.subscribe(LOGGED_OUT_EVENT, () => this.show(null));
    // Without this the event bus would keep calling a destroyed page. inject() works here because
    // the constructor runs in an injection context.
    inject(DestroyRef).onDestroy(unsubscribe);
  }

  /**
   * Ionic calls this on every entry, also when it kept the page alive in its stack, so coming back
   * to the list reads the store and the server again.
   */
  async ionViewWillEnter(): Promise<void> {
    this.isLoading.set(false);
    // Awaited before the request starts; otherwise a slow store read could put the older stored
    // record over the server's newer one.
    this.show(await this.store.get('loggedinData'));
    void this.getUserDetail();
    // Not awaited, so the list does not wait for the documents. Until they arrive destinationOf()
    // gives null.
    void this.destinations.documents().then((documents) => this.documents.set(documents));
    this.services.gaTrackPage('TravelListPage');
  }

  /**
   * Record and trips change together here; null, as on logout, clears the record.
   */
  private show(record: unknown): void {
    this.userDetail.set(record);
    this.trips.set(tripsOf(record));
  }

  /** A pull on the list: the dashboard again. */
  readonly refresh = () => this.getUserDetail();

  /**
   * Ends in one of four ways: no answer leaves the list as it is, a registered user's record
   * replaces it, an unregistered user is sent to the profile form, and a failure goes to
   * errorHandling() with the shown trips kept.
   */
  async getUserDetail(): Promise<void> {
    this.isLoading.set(true);
    try {
      const fresh = await this.services.getDashboardRecord();
      // Signed out meanwhile: nothing of that user is shown again.
      if (!fresh) return;
      const { record } = fresh;
      if (isUserRegistered(record)) {
        this.show(record);
      } else {
        void this.nav.navigateRoot('/travels-tabs/list/profile', {
          animationDirection: 'forward',
          state: { readOnly: false, isUpdate: false },
        });
      }
    } catch (failure) {
      this.services.errorHandling(failure);
    } finally {
      // Runs after the early return as well, so the loading state cannot stick when the user
      // signed out during the request.
      this.isLoading.set(false);
    }
  }

  /** The row's own name for its actions, so a screen reader tells the rows apart. */
  actionsName(item: TripEntry): string {
    return `${this.translate.instant('TRAVELLIST.TRIPACTIONS')} ${fieldText(item.travel_id)}`;
  }

  /** The row's choices without a swipe: its destination's, then those of the slid row. */
  async openActions(slidingItem: IonItemSliding, item: TripEntry, index: number): Promise<void> {
    const chosen = await this.presenter.actionSheet(
      this.actionsName(item),
      choiceButtons(tripActions(item, this.destinationOf(item)), (key) => this.translate.instant(key)),
    );
    // A sheet closed without a choice yields nothing to run.
    if (chosen) this.choose(chosen, slidingItem, item, index);
  }

  /**
   * Worked out on each call from the documents held at that moment: a sheet opened before they are
   * read is built with null, while a later call for the same trip may find its destination.
   */
  private destinationOf(item: TripEntry): Destination | null {
    const documents = this.documents();
    return documents ? this.destinations.destination(item, documents) : null;
  }

  choose(id: TripActionId, slidingItem: IonItemSliding, item: TripEntry, index: number): void {
    switch (id) {
      case 'visa':
        void this.nav.navigateForward('/visa-detail', { state: { item: this.destinationOf(item)?.visa } });
        return;
      case 'embassy':
        // The whole trip travels along, so the destination page uses it directly and needs no
        // lookup by id.
        void this.nav.navigateForward('/trip-destination', { state: { trip: item } });
        return;
      case 'calendar':
        void this.addToCalendar(item);
        return;
      case 'edit':
        void this.edit(slidingItem, item, index);
        return;
      case 'delete':
        this.delete(slidingItem, item, index);
    }
  }

  private async addToCalendar(item: TripEntry): Promise<void> {
    if (!(await this.destinations.addToCalendar(item, this.destinationOf(item))))
      void this.services.showToastMessage(this.translate.instant('KIT.CALENDARFAILED'));
  }

  async edit(slidingItem: IonItemSliding, item: TripEntry, _index: number): Promise<void> {
    void slidingItem.close();
    // Loaded on demand, so the form's code is fetched at the first edit and not with the list.
    const { RegisterPage } = await import('../register/register.page');
    const modal = await this.modals.create({
      component: RegisterPage,
      componentProps: { isUpdate: true, updateObject: item },
      htmlAttributes: { 'aria-label': this.translate.instant('ROT.UPDATETRAVEL') },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ isUpdated?: boolean }>();
    // Closing the form without saving brings no data or no flag; only an exact true is worth
    // another request.
    if (data?.isUpdated === true) void this.getUserDetail();
  }

  /**
   * Only asks. Nothing is sent until Ok is tapped, and both buttons slide the row shut.
   */
  delete(slidingItem: IonItemSliding, item: TripEntry, index: number): void {
    void this.presenter.alert(
      this.translate.instant('HOME.TITLE'),
      this.translate.instant('TRAVELLIST.CONFIRMTRAVELDETAILDELETEMESSAGE'),
      [
        {
          text: this.translate.instant('COMMON.CANCEL'),
          role: 'cancel',
          handler: () => void slidingItem.close(),
        },
        {
          text: this.translate.instant('COMMON.OK'),
          handler: () => {
            void slidingItem.close();
            void this.callDeleteService(item, index);
          },
        },
      ],
    );
  }

  /** Quick taps on the confirmation's Ok reach the handler more than once: one deletion is sent. */
  callDeleteService(item: TripEntry, index: number): Promise<void> {
    // The work is passed as a function, not as a started promise, so SendOnce can decide whether
    // it begins at all. The last then() drops its result for the void return type.
    return this.deleting.run(() => this.sendDelete(item, index)).then(() => undefined);
  }

  private async sendDelete(item: TripEntry, index: number): Promise<void> {
    const indicator = this.presenter.loading();
    await indicator.present();
    try {
      const answer = await this.services.deleteWebService(deletePath(item.travel_id), 'kavo');
      const message = statusMessageOf(answer, this.language());
      // Dismissed before the alert opens, and again in the catch branch before the error is
      // handled, so the indicator does not lie over either message.
      await indicator.dismiss();
      // Removes by position, not by id: with index 1, [A, B, C] becomes [A, C]. A list already
      // cleared to null, for instance by a logout during the request, stays null.
      this.trips.update((trips) => (trips ? trips.filter((_, position) => position !== index) : trips));
      // Its reminders go with it.
      this.events.publish(TRIP_DELETED_EVENT, item.travel_id);
      // The row is already gone from the screen; Ok then fetches the server's own list.
      void this.presenter.alert(this.translate.instant('HOME.TITLE'), message, [
        { text: this.translate.instant('COMMON.OK'), handler: () => void this.getUserDetail() },
      ]);
    } catch (failure) {
      await indicator.dismiss();
      this.services.errorHandling(failure);
    }
  }
}
