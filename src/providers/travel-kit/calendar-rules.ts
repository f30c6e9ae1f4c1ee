import { CalendarDay } from './destination-rules';

/** An all-day event from the first day to the last, both included. */
export interface AllDayEvent {
  uid: string;
  first: CalendarDay;
  last: CalendarDay;
  title: string;
  notes: string;
  location: string;
}

const two = (value: number) => String(value).padStart(2, '0');

/** "yyyyMMdd", the form of an iCalendar date. */
export function icsDate({ year, month, day }: CalendarDay): string {
  return `${String(year).padStart(4, '0')}${two(month)}${two(day)}`;
}

/** The next calendar day, counted on the calendar alone (no time zone takes part). */
export function dayAfter({ year, month, day }: CalendarDay): CalendarDay {
  const next = new Date(Date.UTC(year, month - 1, day + 1));
  return { year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: next.getUTCDate() };
}

/** A text value with the characters iCalendar reserves escaped. */
export function icsText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** A content line folded at 75 octets, never inside a character. */
export function foldLine(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const character of line) {
    const size = encoder.encode(character).length;
    // Continuation lines start with a space, which counts towards their 75.
    if (octets + size > 75) {
      parts.push(current);
      current = ' ';
      octets = 1;
    }
    current += character;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n');
}

/**
 * One all-day event as an iCalendar file. The dates are the days as the trip
 * names them (DTEND is the day after the last, as the format counts it), so
 * no device's time zone can move them.
 */
export function allDayCalendar(event: AllDayEvent, stamp: Date): string {
  const utc = stamp
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Kavo//Voyalo//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${icsText(event.uid)}`,
    `DTSTAMP:${utc}`,
    `DTSTART;VALUE=DATE:${icsDate(event.first)}`,
    `DTEND;VALUE=DATE:${icsDate(dayAfter(event.last))}`,
    `SUMMARY:${icsText(event.title)}`,
    ...(event.location ? [`LOCATION:${icsText(event.location)}`] : []),
    ...(event.notes ? [`DESCRIPTION:${icsText(event.notes)}`] : []),
    'TRANSP:TRANSPARENT',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

/** A file name for the event: the trip's id, nothing a file system could trip over. */
export function calendarFileName(tripId: string): string {
  return `trip-${tripId.replace(/[^A-Za-z0-9_-]/g, '') || 'event'}.ics`;
}
