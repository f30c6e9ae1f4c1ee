/*
 * Checks the calendar rules from the outside: a generated file goes through ical.js, so escaping,
 * folding and dates are judged by a separate parser. Folding and file naming are then tested
 * directly, on inputs chosen for their edge cases.
 */
import ICAL from 'ical.js';
import { allDayCalendar, calendarFileName, foldLine } from './calendar-rules';

/**
 * The notes hold a line break, comma, semicolon and backslash, so icsText runs each of its
 * replacements. The last day ends the year, so DTEND must roll over.
 */
const event = {
  uid: 'trip-50231@voyalo.kavo.gov.ks',
  first: { year: 2027, month: 12, day: 30 },
  last: { year: 2027, month: 12, day: 31 },
  title: 'رحلة إلى فرنسا، باريس; والعودة',
  notes: 'Embassy in Paris\n+33 1 40 00 00 00\n12, rue de Tilsitt; 75008 Paris\\France',
  location: 'Paris France',
};

describe('calendar file', () => {
  it('is read back by an iCalendar parser as the all-day trip with its texts', () => {
    const text = allDayCalendar(event, new Date('2026-12-25T10:00:00Z'));
    const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!;
    const parsed = new ICAL.Event(vevent);
    expect(parsed.uid).toBe(event.uid);
    expect(parsed.summary).toBe(event.title);
    expect(parsed.description).toBe(event.notes);
    expect(parsed.location).toBe(event.location);
    // Dates as days, the end the day after the return (over the year's end), no time zone anywhere.
    expect(parsed.startDate.isDate).toBe(true);
    expect(parsed.startDate.toString()).toBe('2027-12-30');
    expect(parsed.endDate.toString()).toBe('2028-01-01');
    expect(text).toMatch(/\r\nDTSTART;VALUE=DATE:20271230\r\n/);
    expect(text).not.toMatch(/TZID|DTSTART:/);
    expect(vevent.getFirstPropertyValue('dtstamp')?.toString()).toBe('2026-12-25T10:00:00Z');
  });

  it('folds long lines at 75 octets without splitting a character', () => {
    // The name takes 8 octets and each letter 2. The first part stops at 8 + 33 × 2 = 74, because
    // one more letter would make 76.
    const line = `SUMMARY:${'ب'.repeat(60)}`;
    const folded = foldLine(line).split('\r\n');
    expect(folded.length).toBeGreaterThan(1);
    for (const part of folded) expect(new TextEncoder().encode(part).length).toBeLessThanOrEqual(75);
    // Unfolding drops the single leading space of each continuation part.
    expect(folded.map((part, i) => (i ? part.slice(1) : part)).join('')).toBe(line);
  });

  it('names the file by the trip id only', () => {
    expect(calendarFileName('50231')).toBe('trip-50231.ics');
    expect(calendarFileName('../../x y')).toBe('trip-xy.ics');
    expect(calendarFileName('')).toBe('trip-event.ics');
  });
});
