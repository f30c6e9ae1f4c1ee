import { coordinate } from './distance-rules';
import { Position } from '../../platform/ports';

/** A coordinate as it stands in the entry (trimmed text, or a number's shortest form), when it is a number. */
function coordinateText(value: unknown): string | null {
  if (coordinate(value) === null) return null;
  return typeof value === 'string' ? value.trim() : String(value);
}

/**
 * The maps link for an entry's point (`base` is the maps link setting): a search for it without a user
 * position, a route from the user with one. Null when the entry has no
 * usable position; only numbers reach the link, so no entry can add to it.
 */
export function mapsLink(base: string, entry: unknown, user: Position | null): string | null {
  const record = (entry ?? {}) as Record<string, unknown>;
  const latitude = coordinateText(record['latitude']);
  const longitude = coordinateText(record['longitude']);
  if (latitude === null || longitude === null) return null;
  if (!user) return `${base}?q=${latitude},${longitude}`;
  // The route page sits at /maps of the service's host, whether or not the base already names that path.
  const host = new URL(base).origin;
  return `${host}/maps?daddr=${latitude},${longitude}&saddr=${user.latitude},${user.longitude}`;
}
