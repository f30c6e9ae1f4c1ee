/** Decisions of the home dashboard. */

export interface Announcement {
  notification_id?: unknown;
  title_en?: unknown;
  title_ar?: unknown;
  message_en?: unknown;
  message_ar?: unknown;
}

const idText = (id: unknown): string | null =>
  id === null || id === undefined || id === ''
    ? null
    : typeof id === 'object'
      ? JSON.stringify(id)
      : String(id);

/** The banner shows unless the announcement's id equals the dismissed one, compared as text. */
export function showsAnnouncement(announcement: Announcement, dismissedId: string | null): boolean {
  return idText(announcement.notification_id) !== idText(dismissedId);
}

/** Feature switches are on only for the exact text "true". */
export function isSwitchOn(params: Record<string, unknown> | null, name: string): boolean {
  return params?.[name] === 'true';
}

export type SignedInTileAction =
  { kind: 'login'; fromPage: string } | { kind: 'open' } | { kind: 'profile-alert' } | { kind: 'wait' };

/**
 * The registration and travel-document tiles: sign in first, then a
 * registered personal profile, decided on the stored record alone.
 */
export function signedInTileAction(
  sessionId: string | null,
  loggedinData: unknown,
  fromPage: string,
): SignedInTileAction {
  if (!sessionId) return { kind: 'login', fromPage };
  if (loggedinData === null || loggedinData === undefined) return { kind: 'wait' };
  const detail = (loggedinData as { response_object?: { user_details?: { is_user_registered?: unknown } } })
    ?.response_object?.user_details;
  return detail?.is_user_registered === 'true' ? { kind: 'open' } : { kind: 'profile-alert' };
}

/** Text of a server field, or empty when it is missing or not text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
