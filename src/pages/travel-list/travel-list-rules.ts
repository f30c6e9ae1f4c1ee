import { fieldText as text } from '../../providers/travel-kit/trip-rules';

/** Rules of the trip list; the trips' own rules are shared with the travel kit. */

export { fieldText, placeOf, tripsOf } from '../../providers/travel-kit/trip-rules';
export type { TripEntry } from '../../providers/travel-kit/trip-rules';

/** The delete address; the id is encoded so that no id can change the request. */
export function deletePath(travelId: unknown): string {
  return `eregister/user/travel/delete/1.0?travelId=${encodeURIComponent(text(travelId))}`;
}
