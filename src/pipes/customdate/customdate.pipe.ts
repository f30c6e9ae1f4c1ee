import { Pipe, PipeTransform } from '@angular/core';

/** The server writes its wall-clock time at UTC+03:00. */
const SERVER_OFFSET_MINUTES = 180;
const MINUTE_MS = 60_000;
const DIGITS = /^\d+$/;

/**
 * The instant (ms since the epoch) of a server date "dd/MM/yyyy HH:mm:ss".
 * Parts are read by position, separators are not checked. Text shorter than
 * the pattern, non-digit parts or impossible dates (31/02, hour 24) give null.
 */
export function serverDateInstant(text: unknown): number | null {
  if (typeof text !== 'string' || text.length < 19) return null;
  const parts = [
    text.slice(6, 10),
    text.slice(3, 5),
    text.slice(0, 2),
    text.slice(11, 13),
    text.slice(14, 16),
    text.slice(17, 19),
  ];
  if (!parts.every((part) => DIGITS.test(part))) return null;
  const [year, month, day, hour, minute, second] = parts.map(Number);
  const wallClock = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  // Date.UTC rolls over out-of-range fields; a changed field means the text named no real time.
  if (
    wallClock.getUTCFullYear() !== year ||
    wallClock.getUTCMonth() !== month - 1 ||
    wallClock.getUTCDate() !== day ||
    wallClock.getUTCHours() !== hour ||
    wallClock.getUTCMinutes() !== minute ||
    wallClock.getUTCSeconds() !== second
  ) {
    return null;
  }
  return wallClock.getTime() - SERVER_OFFSET_MINUTES * MINUTE_MS;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy hh:mm AM" of an instant at a zone `offsetMinutes` east of UTC; no locale data involved. */
export function formatInstant(instant: number, offsetMinutes: number): string {
  const shifted = new Date(instant + offsetMinutes * MINUTE_MS);
  const hours = shifted.getUTCHours();
  const date = `${pad(shifted.getUTCDate())}/${pad(shifted.getUTCMonth() + 1)}/${shifted.getUTCFullYear()}`;
  const time = `${pad(hours % 12 || 12)}:${pad(shifted.getUTCMinutes())}`;
  return `${date} ${time}\u00a0${hours < 12 ? 'AM' : 'PM'}`;
}

/** A server date as shown at a zone `offsetMinutes` east of UTC; "" when the text is no date. */
export function formatServerDate(text: unknown, offsetMinutes: number): string {
  const instant = serverDateInstant(text);
  return instant === null ? '' : formatInstant(instant, offsetMinutes);
}

/**
 * Server date text in the phone's own time zone, the same in both languages
 * (Latin digits, AM/PM). A missing or malformed date shows as empty text.
 */
@Pipe({ name: 'customdate' })
export class CustomdatePipe implements PipeTransform {
  transform(text: unknown): string {
    const instant = serverDateInstant(text);
    if (instant === null) return '';
    // The offset in force at that instant, not today's: they differ across a DST change.
    return formatInstant(instant, -new Date(instant).getTimezoneOffset());
  }
}
