import { LookupEntry } from '../auto-complete-data/auto-complete-data.provider';

/** Rules of registered trips and their lookups, shared by the trip screens and the travel kit. */

export interface TripEntry {
  travel_id?: unknown;
  from_date?: unknown;
  to_date?: unknown;
  city?: unknown;
  country_en?: unknown;
  country_ar?: unknown;
  [member: string]: unknown;
}

/**
 * What the list shows for a record: `null` for the empty card (no list at
 * all), else the entries (possibly none) in their order.
 */
export function tripsOf(record: unknown): TripEntry[] | null {
  const list = (record as { response_object?: { traval_details_list?: unknown } } | null)?.response_object
    ?.traval_details_list;
  if (!Array.isArray(list)) return null;
  return list.filter(
    (entry): entry is TripEntry => !!entry && typeof entry === 'object' && !Array.isArray(entry),
  );
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** "city country" in the interface language, leaving out what is missing. */
export function placeOf(entry: TripEntry, language: string): string {
  return [text(entry.city), text(language === 'en' ? entry.country_en : entry.country_ar)]
    .filter((part) => part !== '')
    .join(' ');
}

export { text as fieldText };

export interface Lookups {
  country_list: LookupEntry[];
  travel_purpose_list: LookupEntry[];
  relationShip_list: LookupEntry[];
}

const entriesOf = (value: unknown): LookupEntry[] =>
  Array.isArray(value)
    ? value.filter(
        (entry): entry is LookupEntry =>
          !!entry &&
          typeof entry === 'object' &&
          (typeof entry.id === 'number' || typeof entry.id === 'string'),
      )
    : [];

/** The three lists of a lookups document; a missing or malformed list is empty. */
export function lookupsOf(document: unknown): Lookups {
  const record = document && typeof document === 'object' ? (document as Record<string, unknown>) : {};
  return {
    country_list: entriesOf(record['country_list']),
    travel_purpose_list: entriesOf(record['travel_purpose_list']),
    relationShip_list: entriesOf(record['relationShip_list']),
  };
}

/** Ids compare by value and type, as the lookups give them. */
export function entryWithId(entries: readonly LookupEntry[], id: unknown): LookupEntry | undefined {
  if (id === null || id === undefined || id === '') return undefined;
  return entries.find((entry) => entry.id === id);
}

export const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})/;
const REQUEST_DATE = /^(\d{2})-(\d{2})-(\d{4})$/;

/** A date of a details answer as the pickers take it; "dd-MM-yyyy" is turned round. */
export function toPickerDate(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const request = REQUEST_DATE.exec(value);
  if (request) return `${request[3]}-${request[2]}-${request[1]}`;
  const iso = ISO_DATE.exec(value);
  return iso ? `${iso[1]}-${iso[2]}-${iso[3]}` : null;
}
