import type { RowChoice } from '../../providers/presenter/row-choices';

/** Rules of the trip list. */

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

/** The delete address; the id is encoded so that no id can change the request. */
export function deletePath(travelId: unknown): string {
  return `eregister/user/travel/delete/1.0?travelId=${encodeURIComponent(text(travelId))}`;
}

/** What can be done with a trip. */
export type TripActionId = 'edit' | 'delete';

export type TripAction = RowChoice<TripActionId>;

const TRIP_ACTIONS: readonly TripAction[] = [
  { id: 'edit', label: 'COMMON.EDIT', icon: 'create-outline' },
  { id: 'delete', label: 'COMMON.DELETE', icon: 'trash-outline', danger: true },
];

/** The choices for a trip, in the order they are offered. */
export function tripActions(_entry: TripEntry): readonly TripAction[] {
  return TRIP_ACTIONS;
}
