import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { textOf } from '../missions/mission-rules';
import { TripEntry, tripsOf } from './trip-rules';
import { CommonServicesProvider } from '../common-services/common-services.provider';
import { KEY_VALUE_STORE, LOCAL_REMINDERS, Reminder, SETTINGS_STORE } from '../../platform/ports';
import {
  EventBusProvider,
  LOGGED_IN_EVENT,
  LOGGED_OUT_EVENT,
  TRIP_DELETED_EVENT,
  TRIPS_FETCHED_EVENT,
} from '../event-bus/event-bus.provider';
import { firstMissionOf, tripCountry, tripDay, tripId } from './destination-rules';
import { reminderIds, tripReminders } from './reminder-rules';
import { TRIP_REMINDERS_KEY } from './reminder-switch';
import { DestinationDocuments, TripDestinationsProvider } from './trip-destinations.provider';

/**
 * The trips' reminders: scheduled while the switch is on and someone is
 * signed in, again whenever the trips are fetched, cancelled for a deleted
 * trip, at sign-out and when the switch goes off.
 */
@Injectable({ providedIn: 'root' })
export class TripRemindersProvider {
  private readonly reminders = inject(LOCAL_REMINDERS);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly localSettings = inject(SETTINGS_STORE);
  private readonly events = inject(EventBusProvider);
  private readonly destinations = inject(TripDestinationsProvider);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly services = inject(CommonServicesProvider);
  private started = false;
  /** One change at a time, in the order asked for. */
  private queue: Promise<void> = Promise.resolve();

  isOn(): boolean {
    return this.localSettings.get(TRIP_REMINDERS_KEY) === 'true';
  }

  /** At start with the switch on: listens, then brings the reminders up to date from the stored trips. */
  resume(): Promise<void> {
    this.listen();
    return this.rescheduleStored();
  }

  /** Asks for permission; 'denied' leaves the switch off. */
  async turnOn(): Promise<'on' | 'denied'> {
    let permission = await this.reminders.permission().catch(() => 'denied' as const);
    if (permission === 'prompt')
      permission = await this.reminders.requestPermission().catch(() => 'denied' as const);
    if (permission !== 'granted') {
      this.localSettings.remove(TRIP_REMINDERS_KEY);
      return 'denied';
    }
    this.localSettings.set(TRIP_REMINDERS_KEY, 'true');
    this.listen();
    await this.rescheduleStored();
    return 'on';
  }

  turnOff(): Promise<void> {
    this.localSettings.remove(TRIP_REMINDERS_KEY);
    return this.cancelAll();
  }

  /** New texts after a change of language. */
  refresh(): Promise<void> {
    return this.isOn() ? this.rescheduleStored() : this.queue;
  }

  private listen(): void {
    if (this.started) return;
    this.started = true;
    this.events.subscribe(TRIPS_FETCHED_EVENT, (record) => void this.reschedule(record));
    this.events.subscribe(LOGGED_IN_EVENT, () => void this.rescheduleStored());
    this.events.subscribe(
      TRIP_DELETED_EVENT,
      (travelId) => void this.cancelTrip(tripId({ travel_id: travelId })),
    );
    this.events.subscribe(LOGGED_OUT_EVENT, () => void this.cancelAll());
    this.reminders.onOpened((travelId) => this.openTrip(travelId));
  }

  private async rescheduleStored(): Promise<void> {
    return this.reschedule(await this.store.get('loggedinData'));
  }

  /** Every reminder replaced by those of the record's trips (none when signed out or switched off). */
  reschedule(record: unknown): Promise<void> {
    return this.enqueue(async () => {
      const signedIn = !!this.localSettings.get('JSESSIONID');
      const wanted = this.isOn() && signedIn ? await this.remindersOf(tripsOf(record) ?? []) : [];
      await this.reminders.cancel(await this.reminders.pending());
      await this.reminders.schedule(wanted);
    });
  }

  cancelTrip(travelId: string): Promise<void> {
    return travelId ? this.enqueue(() => this.reminders.cancel(reminderIds(travelId))) : this.queue;
  }

  cancelAll(): Promise<void> {
    return this.enqueue(async () => this.reminders.cancel(await this.reminders.pending()));
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(work).catch((failure) => console.warn('[reminders]', failure));
    return this.queue;
  }

  private async remindersOf(trips: TripEntry[]): Promise<Reminder[]> {
    const documents: DestinationDocuments = await this.destinations.documents(false);
    const language = this.services.language();
    const now = new Date();
    // Texts are put together from words: the resources hold no placeholders.
    const t = (key: string): string => this.translate.instant(key);
    return trips.flatMap((trip) => {
      const travelId = tripId(trip);
      if (!travelId) return [];
      const country = tripCountry(trip, language);
      const phone = textOf(firstMissionOf(this.destinations.destination(trip, documents)), 'tel');
      return tripReminders(
        {
          travelId,
          departure: tripDay(trip.from_date),
          return: tripDay(trip.to_date),
          departureText: {
            title: `${t('KIT.YOURTRIPTO')} ${country} ${t('KIT.STARTSTOMORROW')}`,
            body: phone
              ? `${t('KIT.REMINDERSTARTBODY')} ${t('KIT.EMBASSYPHONE')} ${phone}`
              : t('KIT.REMINDERSTARTBODY'),
          },
          returnText: {
            title: `${t('KIT.YOURTRIPTO')} ${country} ${t('KIT.ENDSTODAY')}`,
            body: t('KIT.REMINDERRETURNBODY'),
          },
        },
        now,
      );
    });
  }

  /** A tapped reminder opens its trip's destination. */
  openTrip(travelId: string): void {
    void this.nav.navigateForward('/trip-destination', { state: { travelId } });
  }
}
