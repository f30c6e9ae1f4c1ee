import { Component, computed, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { TripKitActionsComponent } from '../../components/trip-kit-actions/trip-kit-actions.component';
import { MissionCardComponent } from '../../components/mission-card/mission-card.component';
import { ScreenHeaderComponent } from '../../components/screen-header/screen-header.component';
import { KEY_VALUE_STORE, SETTINGS_STORE } from '../../platform/ports';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { navParams } from '../../providers/navigation/nav-params';
import { Destination, tripCountry, tripId } from '../../providers/travel-kit/destination-rules';
import { TripDestinationsProvider } from '../../providers/travel-kit/trip-destinations.provider';
import { fieldText, placeOf, TripEntry, tripsOf } from '../travel-list/travel-list-rules';

/**
 * One registered trip joined to its country: the visa detail, Kestria's
 * embassy and consulate there with Call and Route, and the trip as a calendar
 * event. Opened from the trip list and by a tapped reminder (with the trip's id).
 */
@Component({
  selector: 'app-trip-destination',
  templateUrl: 'trip-destination.page.html',
  styleUrl: 'trip-destination.page.scss',
  imports: [IonContent, TranslatePipe, ScreenHeaderComponent, MissionCardComponent, TripKitActionsComponent],
})
export class TripDestinationPage implements OnInit {
  private readonly services = inject(CommonServicesProvider);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly localSettings = inject(SETTINGS_STORE);
  private readonly destinations = inject(TripDestinationsProvider);
  private readonly params = navParams<{ trip?: TripEntry; travelId?: string }>();

  readonly trip = signal<TripEntry | null>(null);
  readonly destination = signal<Destination | null>(null);
  /** The trip and documents have been looked up. */
  readonly ready = signal(false);
  readonly text = fieldText;
  private readonly language = this.services.language;
  readonly country = computed(() => {
    const trip = this.trip();
    return trip ? tripCountry(trip, this.language()) : '';
  });
  readonly place = computed(() => {
    const trip = this.trip();
    return trip ? placeOf(trip, this.language()) : '';
  });

  ngOnInit(): void {
    this.services.gaTrackPage('TripDestinationPage');
    void this.load();
  }

  private async load(): Promise<void> {
    const given = this.params.trip;
    this.trip.set(given && typeof given === 'object' ? given : await this.storedTrip(this.params.travelId));
    const trip = this.trip();
    if (trip) this.destination.set(this.destinations.destination(trip, await this.destinations.documents()));
    this.ready.set(true);
  }

  /** A reminder names its trip by id; only a trip of the signed-in user is shown. */
  private async storedTrip(travelId: unknown): Promise<TripEntry | null> {
    if (typeof travelId !== 'string' || !this.localSettings.get('JSESSIONID')) return null;
    const trips = tripsOf(await this.store.get('loggedinData')) ?? [];
    return trips.find((trip) => tripId(trip) === travelId) ?? null;
  }
}
