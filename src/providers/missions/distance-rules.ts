import { Position } from '../../platform/ports';

/** Mean Earth radius in kilometres. */
export const EARTH_RADIUS_KM = 6371;

export const toRad = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres (haversine on a sphere), not rounded. */
export function haversineKm(from: Position, to: Position): number {
  const dPhi = toRad(to.latitude - from.latitude);
  const dLambda = toRad(to.longitude - from.longitude);
  const a =
    Math.sin(dPhi / 2) ** 2 +
    Math.cos(toRad(from.latitude)) * Math.cos(toRad(to.latitude)) * Math.sin(dLambda / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

// The same figures in both languages: Latin digits, comma groups, a point and two decimals.
// Built from the number's shortest decimal form, rounded half away from zero, as the en-US number
// format does: creating that format takes a long moment on a slow phone, in the first render of a
// list. Forms it would not cover (negative, exponent) go to the format, made on first use.
let kmFormat: Intl.NumberFormat | undefined;

/** 1234.567 → "1,234.57"; "" for anything that is not a finite number. */
export function distanceText(km: unknown): string {
  if (typeof km !== 'number' || !Number.isFinite(km)) return '';
  const plain = /^(\d+)(?:\.(\d+))?$/.exec(String(km));
  if (!plain || Object.is(km, -0)) {
    kmFormat ??= new Intl.NumberFormat('en-US', {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      roundingMode: 'halfExpand',
      useGrouping: true,
    } as Intl.NumberFormatOptions);
    return kmFormat.format(km);
  }
  const fraction = (plain[2] ?? '').padEnd(3, '0');
  const hundredths = BigInt(plain[1] + fraction.slice(0, 2)) + (fraction[2] >= '5' ? 1n : 0n);
  const digits = hundredths.toString().padStart(3, '0');
  const whole = digits.slice(0, -2).replace(/\B(?=(\d{3})+$)/g, ',');
  return `${whole}.${digits.slice(-2)}`;
}

/** A coordinate as a number: finite numbers, and texts that are plain decimal numbers; else null. */
export function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return null;
  return Number(value);
}

/** The entry's position when both coordinates are usable numbers. */
export function positionOf(entry: unknown): Position | null {
  if (!entry || typeof entry !== 'object') return null;
  const record = entry as Record<string, unknown>;
  const latitude = coordinate(record['latitude']);
  const longitude = coordinate(record['longitude']);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** The stored `userlocation` text as a position, or null when absent or unreadable. */
export function parseUserLocation(text: string | null): Position | null {
  if (!text) return null;
  try {
    return positionOf(JSON.parse(text));
  } catch {
    return null;
  }
}
