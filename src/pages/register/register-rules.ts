import { LookupEntry } from '../../providers/auto-complete-data/auto-complete-data.provider';
import { ISO_DATE } from '../../providers/travel-kit/trip-rules';

export { entryWithId, lookupsOf, toPickerDate } from '../../providers/travel-kit/trip-rules';
export type { Lookups } from '../../providers/travel-kit/trip-rules';

/** Rules of the trip form. */

export interface TripRecord {
  country_id: unknown;
  country_name_en: string;
  country_name_ar: string;
  city: string;
  travel_purpose_id: unknown;
  travel_purpose_other: string;
  from_date_dd_mm_yyyy_hyphen: string | null;
  to_date_dd_mm_yyyy_hyphen: string | null;
  no_of_companion: string;
  address_1: string;
  mobile_no_1: string;
  person_to_be_notify_name: string;
  person_to_be_notify_relation_id: unknown;
  person_to_be_notify_mobile: string;
  user_details: unknown;
  traveller_email: string | null;
  [member: string]: unknown;
}

export function blankTrip(): TripRecord {
  return {
    country_id: '',
    country_name_en: '',
    country_name_ar: '',
    city: '',
    travel_purpose_id: null,
    travel_purpose_other: '',
    from_date_dd_mm_yyyy_hyphen: null,
    to_date_dd_mm_yyyy_hyphen: null,
    no_of_companion: '',
    address_1: '',
    mobile_no_1: '',
    person_to_be_notify_name: '',
    person_to_be_notify_relation_id: '',
    person_to_be_notify_mobile: '',
    user_details: '',
    traveller_email: '',
  };
}

/** The purpose that the user writes out: id 5, as a number or as text. */
export function isOtherPurpose(id: unknown): boolean {
  return id === 5 || id === '5';
}

/** The latest day of both pickers: 31 December of the next year. */
export function maxDateFor(today: Date): string {
  return `${today.getFullYear() + 1}-12-31`;
}

/** The return date after a change of departure: emptied when it now lies before it. */
export function returnAfterDepartureChange(from: string | null, to: string | null): string | null {
  if (!from || !to) return to;
  return from > to ? '' : to;
}

/**
 * "yyyy-MM-dd…" as "dd-MM-yyyy": the calendar day as written, never through
 * a Date, so no time zone can move it.
 */
export function toRequestDate(value: string | null): string | null {
  const match = ISO_DATE.exec(value ?? '');
  return match ? `${match[3]}-${match[2]}-${match[1]}` : value;
}

/** The body sent: a copy of the record with the country's names, the profile and the request dates. */
export function tripRequest(record: TripRecord, country: LookupEntry, userDetails: unknown): TripRecord {
  const copy = structuredClone({
    ...record,
    country_name_en: country.desc_en,
    country_name_ar: country.desc_ar,
    user_details: userDetails,
  }) as TripRecord;
  copy.from_date_dd_mm_yyyy_hyphen = toRequestDate(copy.from_date_dd_mm_yyyy_hyphen);
  copy.to_date_dd_mm_yyyy_hyphen = toRequestDate(copy.to_date_dd_mm_yyyy_hyphen);
  return copy;
}

/** A picker date for reading, in the interface language; the calendar day stays as it is. */
export function displayDate(value: string | null, language: string): string {
  const match = ISO_DATE.exec(value ?? '');
  if (!match) return '';
  const day = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return new Intl.DateTimeFormat(language === 'en' ? 'en-GB' : 'ar', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(day);
}

/**
 * Whether closing the edit form must ask first: only when the user closes it
 * (its cross, Escape, the back button: no role or "backdrop") with edits not
 * sent. The app's own closings (after a save, at sign-out) never ask.
 */
export function closeAsks(role: string | undefined, changed: boolean): boolean {
  return changed && (role === undefined || role === 'backdrop');
}
