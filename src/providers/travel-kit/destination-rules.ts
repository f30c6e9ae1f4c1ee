import { entriesOf, MissionEntry, textOf } from '../missions/mission-rules';
import { findById } from '../missions/foreign-mission-rules';
import { entryWithId, lookupsOf, toPickerDate, TripEntry } from './trip-rules';

/** A registered trip joined to what the content documents know of its country. */
export interface Destination {
  /** The visa entry of the country. */
  visa: MissionEntry;
  /** Kestria's embassy and consulate there, when the visa entry names them and the directory has them. */
  embassy: MissionEntry | null;
  consulate: MissionEntry | null;
}

/**
 * A country name for comparing: Unicode case folding (upper then lower case
 * folds ß to ss and final sigma to sigma, as full folding does), composed
 * form, outer spaces trimmed. Null for anything that is not a filled text.
 */
export function foldName(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const folded = value.normalize('NFC').trim().toUpperCase().toLowerCase().normalize('NFC');
  return folded === '' ? null : folded;
}

/** The names of the trip's country: those of its lookups entry, and the ones the trip carries. */
export function tripCountryNames(trip: TripEntry, lookups: unknown): { en: string[]; ar: string[] } {
  const country = entryWithId(lookupsOf(lookups).country_list, trip['country_id']);
  const names = (...values: unknown[]) => [
    ...new Set(values.map(foldName).filter((name): name is string => name !== null)),
  ];
  return {
    en: names(country?.['desc_en'], trip.country_en),
    ar: names(country?.['desc_ar'], trip.country_ar),
  };
}

/**
 * The visa entry whose `countryEN` or `countryAR` equals a name of the trip's
 * country once both are folded. No entry, or names pointing at two different
 * entries, is no match: better no action than a wrong one.
 */
export function visaEntryFor(trip: TripEntry, lookups: unknown, visaDocument: unknown): MissionEntry | null {
  const { en, ar } = tripCountryNames(trip, lookups);
  const among = (names: string[], value: unknown) => {
    const name = foldName(value);
    return name !== null && names.includes(name);
  };
  const matches = entriesOf(visaDocument, 'visaInfo').filter(
    (entry) => among(en, entry['countryEN']) || among(ar, entry['countryAR']),
  );
  return matches.length === 1 ? matches[0] : null;
}

/** The trip's destination, or null when its country has no visa entry. */
export function destinationOf(
  trip: TripEntry,
  lookups: unknown,
  visaDocument: unknown,
  missionsDocument: unknown,
): Destination | null {
  const visa = visaEntryFor(trip, lookups, visaDocument);
  if (!visa) return null;
  const missions = entriesOf(missionsDocument, 'kestriaMissions');
  return {
    visa,
    embassy: findById(missions, visa['kestriaMissionID']) ?? null,
    consulate: findById(missions, visa['kestriaConsulateID']) ?? null,
  };
}

/** The embassy, else the consulate: the mission a traveller calls first. */
export function firstMissionOf(destination: Destination | null): MissionEntry | null {
  return destination?.embassy ?? destination?.consulate ?? null;
}

/** A calendar day as numbers; months 1 to 12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** A trip date ("dd-MM-yyyy" as the server sends it, or "yyyy-MM-dd") as the day it names; null when none. */
export function tripDay(value: unknown): CalendarDay | null {
  const iso = toPickerDate(typeof value === 'number' ? String(value) : value);
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso ?? '');
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  // The day must exist: 31-02 is no date.
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day)
    return null;
  return { year, month, day };
}

/** The trip's id as text, the form reminders and links carry it in. */
export function tripId(trip: TripEntry): string {
  return textOf(trip, 'travel_id');
}

/** The trip's country in the interface language, as the trip names it. */
export function tripCountry(trip: TripEntry, language: string): string {
  return textOf(trip, language === 'en' ? 'country_en' : 'country_ar');
}
