/** The signed-in user's record as the menu and screens read it. */

export interface UserDetail {
  full_name_en?: unknown;
  full_name_ar?: unknown;
  is_user_registered?: unknown;
  [field: string]: unknown;
}

/** `user_details` of `response_object` of the logged-in record, when it is an object. */
export function userDetailOf(record: unknown): UserDetail | null {
  const responseObject = (record as { response_object?: unknown } | null)?.response_object;
  const detail = (responseObject as { user_details?: unknown } | null | undefined)?.user_details;
  return detail && typeof detail === 'object' && !Array.isArray(detail) ? (detail as UserDetail) : null;
}

/** The name the menu header shows, in the interface language; empty when there is none. */
export function fullNameOf(detail: UserDetail | null, language: string): string {
  const name = language === 'en' ? detail?.full_name_en : detail?.full_name_ar;
  return typeof name === 'string' ? name.trim() : '';
}
