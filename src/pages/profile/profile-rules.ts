/** Rules of the personal profile. */

/** ASCII upper-case letters and digits, 2 to 12 characters. */
export const PASSPORT_PATTERN = /^[A-Z0-9]{2,12}$/;
export const PASSPORT_MAX_LENGTH = 12;

export function isValidPassport(value: unknown): boolean {
  return typeof value === 'string' && PASSPORT_PATTERN.test(value);
}

/** A passport number as the screen keeps it: trimmed and in upper case; absent counts as empty. */
export function normalPassport(value: unknown): string {
  return typeof value === 'string' ? value.trim().toUpperCase() : '';
}

export type UserDetails = Record<string, unknown>;

/** `user_details` of a logged-in record, copied; an empty profile when the record has none. */
export function profileOf(record: unknown): UserDetails {
  const detail = (record as { response_object?: { user_details?: unknown } } | null)?.response_object
    ?.user_details;
  return detail && typeof detail === 'object' && !Array.isArray(detail)
    ? structuredClone(detail as UserDetails)
    : {};
}

/** The stored record with the saved profile in place of its `user_details`; nothing else changes. */
export function withProfile(record: unknown, profile: UserDetails): Record<string, unknown> {
  const copy: Record<string, unknown> =
    record && typeof record === 'object' && !Array.isArray(record)
      ? structuredClone(record as Record<string, unknown>)
      : {};
  const inner = copy['response_object'];
  const responseObject: Record<string, unknown> =
    inner && typeof inner === 'object' && !Array.isArray(inner) ? (inner as Record<string, unknown>) : {};
  responseObject['user_details'] = structuredClone(profile);
  copy['response_object'] = responseObject;
  return copy;
}

/** A text member for display: texts and numbers as they are, anything else empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
