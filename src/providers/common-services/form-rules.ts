/** Field rules shared by the profile, the trip form and feedback. */

/** An optional leading plus sign, then ASCII digits; 5 to 16 characters in all. */
export const PHONE_PATTERN = /^(?=.{5,16}$)\+?[0-9]+$/;

/**
 * Letters, digits, dot, hyphen or underscore before the at sign; letters,
 * dots and hyphens (two or more) after it, then a dot and two or more letters.
 */
export const EMAIL_PATTERN = /^[A-Za-z0-9._-]+@[A-Za-z.-]{2,}\.[A-Za-z]{2,}$/;
export const EMAIL_MAX_LENGTH = 50;

export function isValidPhone(value: unknown): boolean {
  return typeof value === 'string' && PHONE_PATTERN.test(value);
}

export function isValidEmail(value: unknown): boolean {
  return typeof value === 'string' && value.length <= EMAIL_MAX_LENGTH && EMAIL_PATTERN.test(value);
}

/** The server's status message of a save or delete, in the interface language; empty when missing. */
export function statusMessageOf(answer: unknown, language: string): string {
  const record = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  const message = record[language === 'en' ? 'status_message_en' : 'status_message_ar'];
  return typeof message === 'string' ? message : '';
}
