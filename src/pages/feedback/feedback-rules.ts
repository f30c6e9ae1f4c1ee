import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** An optional leading plus sign, then ASCII digits. */
export const phonePattern = /^\+?[0-9]+$/;

/**
 * Letters, digits, full stops, hyphens and underscores; the at sign; letters,
 * full stops and hyphens (two or more, no digits); a full stop; two or more letters.
 */
export const emailPattern = /^[A-Za-z0-9._-]+@[A-Za-z.-]{2,}\.[A-Za-z]{2,}$/;

export const PHONE_MIN = 5;
export const PHONE_MAX = 16;
export const EMAIL_MAX = 50;
export const COMMENT_MAX = 200;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A required value is present with one character; spaces count. */
export const isNameValid = (value: unknown) => text(value).length > 0;

export function isMobileValid(value: unknown): boolean {
  const mobile = text(value);
  return mobile.length >= PHONE_MIN && mobile.length <= PHONE_MAX && phonePattern.test(mobile);
}

export function isEmailValid(value: unknown): boolean {
  const email = text(value);
  return email.length > 0 && email.length <= EMAIL_MAX && emailPattern.test(email);
}

export function isCommentValid(value: unknown): boolean {
  const comment = text(value);
  return comment.length > 0 && comment.length <= COMMENT_MAX;
}

/** A form validator from a rule: one message per field, whichever rule failed. */
export function rule(valid: (value: unknown) => boolean): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null =>
    valid(control.value) ? null : { rule: true };
}

/** The request body: the four texts, as the ministry names them. */
export interface FeedbackBody {
  name: string;
  contact_no: string;
  email_id: string;
  feedback: string;
}
