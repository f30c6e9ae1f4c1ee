import type { RowChoice } from '../../providers/presenter/row-choices';
import { fieldText as text, TripEntry } from '../../providers/travel-kit/trip-rules';

/** Rules of the trip list; the trips' own rules are shared with the travel kit. */

export { fieldText, placeOf, tripsOf } from '../../providers/travel-kit/trip-rules';
export type { TripEntry } from '../../providers/travel-kit/trip-rules';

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
