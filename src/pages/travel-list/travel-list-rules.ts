import type { RowChoice } from '../../providers/presenter/row-choices';
import { Destination, tripDay } from '../../providers/travel-kit/destination-rules';
import { fieldText as text, TripEntry } from '../../providers/travel-kit/trip-rules';

/** Rules of the trip list; the trips' own rules are shared with the travel kit. */

export { fieldText, placeOf, tripsOf } from '../../providers/travel-kit/trip-rules';
export type { TripEntry } from '../../providers/travel-kit/trip-rules';

/** The delete address; the id is encoded so that no id can change the request. */
export function deletePath(travelId: unknown): string {
  return `eregister/user/travel/delete/1.0?travelId=${encodeURIComponent(text(travelId))}`;
}

/** What can be done with a trip. */
export type TripActionId = 'visa' | 'embassy' | 'calendar' | 'edit' | 'delete';

export type TripAction = RowChoice<TripActionId>;

const TRIP_ACTIONS: readonly TripAction[] = [
  { id: 'edit', label: 'COMMON.EDIT', icon: 'create-outline' },
  { id: 'delete', label: 'COMMON.DELETE', icon: 'trash-outline', danger: true },
];

const VISA: TripAction = { id: 'visa', label: 'KIT.VISA', icon: 'document-text-outline' };
const EMBASSY: TripAction = { id: 'embassy', label: 'KIT.EMBASSY', icon: 'business-outline' };
const CALENDAR: TripAction = { id: 'calendar', label: 'KIT.ADDTOCALENDAR', icon: 'calendar-outline' };

/** The choices of a slid row: changing the trip itself. */
export function slideActions(_entry: TripEntry): readonly TripAction[] {
  return TRIP_ACTIONS;
}

/**
 * The choices for a trip, in the order they are offered: its country's visa
 * and embassy when its country has a visa entry (and the entry a mission),
 * the calendar file when it has a departure date, then editing and deleting.
 */
export function tripActions(entry: TripEntry, destination: Destination | null = null): readonly TripAction[] {
  return [
    ...(destination ? [VISA] : []),
    ...(destination?.embassy || destination?.consulate ? [EMBASSY] : []),
    ...(tripDay(entry.from_date) ? [CALENDAR] : []),
    ...TRIP_ACTIONS,
  ];
}
