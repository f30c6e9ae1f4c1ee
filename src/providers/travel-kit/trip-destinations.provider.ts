import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { textOf } from '../missions/mission-rules';
import { placeOf, TripEntry } from './trip-rules';
import { FILE_HANDOVER, HandedFile, KEY_VALUE_STORE } from '../../platform/ports';
import { CommonServicesProvider, Language } from '../common-services/common-services.provider';
import { allDayCalendar, calendarFileName } from './calendar-rules';
import { Destination, destinationOf, tripCountry, tripDay, tripId } from './destination-rules';

/** The documents a trip is joined with. */
export interface DestinationDocuments {
  lookups: unknown;
  visa: unknown;
  missions: unknown;
}

/** Joins registered trips to their country's visa entry and missions, and makes their calendar files. */
@Injectable({ providedIn: 'root' })
export class TripDestinationsProvider {
  private readonly services = inject(CommonServicesProvider);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly files = inject(FILE_HANDOVER);
  private readonly translate = inject(TranslateService);

  /** The stored documents; with `fetch`, a missing or outdated one is fetched quietly first. */
  async documents(fetch = true): Promise<DestinationDocuments> {
    const documents: DestinationDocuments = {
      lookups: await this.store.get('ROTLOOKUP'),
      visa: null,
      missions: null,
    };
    const take = (member: 'visa' | 'missions') => (document: unknown) => (documents[member] = document);
    if (fetch) {
      await Promise.all([
        this.services.loadContentQuietly('KAVO_VISA_INFO_JSON', take('visa')),
        this.services.loadContentQuietly('KAVO_KSD_MISSION_JSON', take('missions')),
      ]);
    } else {
      documents.visa = await this.store.get('KAVO_VISA_INFO_JSON');
      documents.missions = await this.store.get('KAVO_KSD_MISSION_JSON');
    }
    return documents;
  }

  destination(trip: TripEntry, documents: DestinationDocuments): Destination | null {
    return destinationOf(trip, documents.lookups, documents.visa, documents.missions);
  }

  /** The trip as an all-day calendar event, its texts in the interface language; null without dates. */
  calendarFile(trip: TripEntry, destination: Destination | null, language: Language): HandedFile | null {
    const first = tripDay(trip.from_date);
    const last = tripDay(trip.to_date) ?? first;
    if (!first || !last) return null;
    const suffix = language === 'en' ? 'EN' : 'AR';
    const missions = [destination?.embassy, destination?.consulate].filter((entry) => !!entry);
    const notes = missions
      .map((mission) =>
        [textOf(mission, `missionName${suffix}`), textOf(mission, 'tel'), textOf(mission, `address${suffix}`)]
          .filter((part) => part !== '')
          .join('\n'),
      )
      .join('\n\n');
    const id = tripId(trip);
    const text = allDayCalendar(
      {
        uid: `trip-${id}@voyalo.kavo.gov.ks`,
        first,
        last,
        title: `${this.translate.instant('KIT.TRIPTO')} ${tripCountry(trip, language)}`,
        notes,
        location: placeOf(trip, language),
      },
      new Date(),
    );
    return { name: calendarFileName(id), mimeType: 'text/calendar', text };
  }

  /**
   * Hands the trip's calendar file over; false when there is none to make or
   * it could not be handed over. A share sheet the user closes is no failure.
   */
  async addToCalendar(trip: TripEntry, destination: Destination | null): Promise<boolean> {
    const file = this.calendarFile(trip, destination, this.services.language());
    if (!file) return false;
    try {
      await this.files.handOver(file);
      return true;
    } catch (failure) {
      return /cancel/i.test(String((failure as Error | null)?.message ?? failure));
    }
  }
}
