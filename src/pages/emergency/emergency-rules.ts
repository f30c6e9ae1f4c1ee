import { entriesOf, MissionEntry, withDistances } from '../../providers/missions/mission-rules';
import { haversineKm, positionOf } from '../../providers/missions/distance-rules';
import { Position } from '../../platform/ports';
import { Destination } from '../../providers/travel-kit/destination-rules';

/** The missions nearest to the position, with their distance; none without a position. */
export function nearestMissions(document: unknown, position: Position | null, count = 2): MissionEntry[] {
  if (!position) return [];
  const measured = withDistances(entriesOf(document, 'kestriaMissions'), (entry) => {
    const point = positionOf(entry);
    return point ? haversineKm(position, point) : undefined;
  });
  return measured.filter((entry) => entry.distance !== undefined).slice(0, count);
}

/** The embassies and consulates of the trips' destinations, in trip order, each once. */
export function destinationMissions(destinations: readonly (Destination | null)[]): MissionEntry[] {
  const missions = destinations.flatMap((destination) => [destination?.embassy, destination?.consulate]);
  return [...new Set(missions.filter((mission): mission is MissionEntry => !!mission))];
}
