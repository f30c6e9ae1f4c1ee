/** Content documents, in the order the refresh takes them. */
export const CONTENT_SERVICES = [
  'KAVO_MAP_LOCATIONS',
  'ALL_APPS_DETAILS',
  'KAVO_ABT_CONT_JSON',
  'KAVO_APP_DETAILS',
  'KAVO_APOSTILLE_JSON',
  'KAVO_GCC_CERT_JSON',
  'KAVO_KSD_MISSION_JSON',
  'KAVO_FAQ_JSON',
  'KAVO_FOREIGN_MISSION_JSON',
  'KAVO_LEGALIZATION_JSON',
  'KAVO_VISA_INFO_AND_TRAVEL_INFO',
  'KAVO_VISA_INFO_JSON',
  'KAVO_COUNCELOR_SERVICES',
] as const;

export type ContentServiceName = (typeof CONTENT_SERVICES)[number];

export const contentPath = (serviceName: string) =>
  `getContentByServiceId/1.0?serviceName=${encodeURIComponent(serviceName)}`;

export const LOOKUP_PATH = 'eregister/kavo/register/lookup/1.0';

/** Dates are compared as JSON values, except that a number equals the text of its decimal form. */
export function publishDatesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'string') return String(a) === b;
  if (typeof a === 'string' && typeof b === 'number') return a === String(b);
  if (a !== null && b !== null && typeof a === 'object' && typeof b === 'object') {
    return JSON.stringify(a) === JSON.stringify(b);
  }
  return false;
}

/** The date the publish-date map announces for a service, or undefined when it names none. */
export function announcedDate(publishDateMap: unknown, serviceName: string): unknown {
  if (!publishDateMap || typeof publishDateMap !== 'object') return undefined;
  const date = (publishDateMap as Record<string, unknown>)[serviceName];
  return date === null ? undefined : date;
}

/** A stored copy is fetched again only when the map names a different, non-null date. */
export function isStale(storedDocument: unknown, publishDateMap: unknown, serviceName: string): boolean {
  const date = announcedDate(publishDateMap, serviceName);
  if (date === undefined) return false;
  const stored =
    storedDocument && typeof storedDocument === 'object'
      ? (storedDocument as Record<string, unknown>)['publishDate']
      : undefined;
  return !publishDatesEqual(date, stored);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An answer of a content document's shape: an object with `publishDate` and
 * content beside it. Anything else (null, which arrives as {}, a list, a
 * text, an error record) must not replace a good stored copy.
 */
export function isContentDocument(value: unknown): boolean {
  return isRecord(value) && 'publishDate' in value && Object.keys(value).length > 1;
}

/** The travel lookups are an object of lists; an empty or other answer keeps the stored copy. */
export function isLookupsRecord(value: unknown): boolean {
  return isRecord(value) && Object.keys(value).length > 0;
}
