/** Rules of the login screen. */

export const PERSONAL_NUMBER_PATTERN = /^[0-9]{6,15}$/;
export const PERSONAL_NUMBER_MAX_LENGTH = 15;

export function isValidPersonalNumber(value: unknown): boolean {
  return typeof value === 'string' && PERSONAL_NUMBER_PATTERN.test(value);
}

/**
 * Base64 of the text taken one byte per character. A text with characters
 * beyond ISO 8859-1 has no such bytes; it is sent as the Base64 of its UTF-8
 * bytes instead, so no character is dropped or replaced.
 */
export function base64Text(text: string): string {
  const latin1 = [...text].every((character) => character.charCodeAt(0) <= 0xff);
  const bytes = latin1
    ? Array.from(text, (character) => character.charCodeAt(0))
    : Array.from(new TextEncoder().encode(text));
  return btoa(String.fromCharCode(...bytes));
}

export interface LoginRequest {
  personal_no: string;
  password: string;
  udid: string;
  device_id: string;
  app_id: string;
}

export function blankLoginRequest(): LoginRequest {
  return { personal_no: '', password: '', udid: '', device_id: '', app_id: '' };
}

/** The body sent: a copy of the record with both credentials encoded. */
export function encodedLoginRequest(record: LoginRequest): LoginRequest {
  const copy = structuredClone(record);
  copy.personal_no = base64Text(copy.personal_no);
  copy.password = base64Text(copy.password);
  return copy;
}

/** "true" as text only: a JSON boolean does not count. */
export function isUserRegistered(record: unknown): boolean {
  const detail = (record as { response_object?: { user_details?: { is_user_registered?: unknown } } } | null)
    ?.response_object?.user_details;
  return (
    !!detail &&
    typeof detail === 'object' &&
    (detail as { is_user_registered?: unknown }).is_user_registered === 'true'
  );
}

export interface Landing {
  url: string;
  state?: Record<string, unknown>;
}

/** Where a successful login leads: the profile first, then the service the user came for. */
export function loginLanding(record: unknown, fromPage: unknown): Landing {
  if (!isUserRegistered(record)) return { url: '/profile', state: { readOnly: false, isUpdate: false } };
  if (fromPage === 'TravelDocumentServicePage') return { url: '/travel-document-service' };
  return { url: '/travels-tabs' };
}

/** Which configuration parameter names the page of a sign-on link, in the interface language. */
export function signOnLinkParam(kind: 'registration' | 'forgetPassword', language: string): string {
  const base = kind === 'registration' ? 'IDLOK_REG_' : 'IDLOK_FORGOT_';
  return base + (language === 'en' ? 'EN' : 'AR');
}
