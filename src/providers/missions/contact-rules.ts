import { checkAddress } from '../common-services/external-pages';

/** A mailto link only for a plain address, so an entry cannot add recipients, a subject or a body. */
export function mailtoLink(address: string): string | null {
  return /^[^\s?&#:/,;<>"]+@[^\s?&#:/,;<>"]+$/.test(address) ? `mailto:${address}` : null;
}

/** The number after "tel:", unchanged, when it looks like a phone number. */
export function telLink(number: string): string | null {
  return /^\+?[\d\s().-]{3,}$/.test(number) ? `tel:${number}` : null;
}

/** Websites and documents open only when they are web addresses. */
export function webLink(address: string): string | null {
  return /^https?:\/\//i.test(address.trim()) && checkAddress(address) ? address : null;
}
