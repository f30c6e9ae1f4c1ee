import { isFilled, MissionEntry } from './mission-rules';

/** Ids and types match only when value and JSON type are equal (12 is not "12"). */
export function sameId(a: unknown, b: unknown): boolean {
  return isFilled(a) && a === b;
}

/** The entries of one organization type, in their order. */
export function ofType(list: readonly MissionEntry[], typeID: unknown): MissionEntry[] {
  return list.filter((entry) => sameId(entry['typeID'], typeID));
}

/** Entries of type 3 are titled by the mission's name, the others by their country. */
export function titledByMission(entry: MissionEntry): boolean {
  return entry['typeID'] === 3 || entry['typeID'] === '3';
}

/** The first entry whose id equals `id` in value and JSON type, in document order. */
export function findById(list: readonly MissionEntry[], id: unknown): MissionEntry | undefined {
  return list.find((entry) => sameId(entry['id'], id));
}
