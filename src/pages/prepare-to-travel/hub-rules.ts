import { filledText, Record_ } from '../../providers/common-services/bilingual-rules';

/** A link entry of a hub: its action word, label, icon and the parameters of its address. */
export interface HubEntry {
  type: string;
  labelKey: string;
  icon: string;
  en: string;
  ar: string;
  /** The icon points the reading way (an aeroplane under way): mirrored right to left. */
  mirrored?: boolean;
}

const entry = (type: string, labelKey: string, icon: string, param: string, mirrored = false): HubEntry => ({
  type,
  labelKey,
  icon,
  en: `${param}_EN`,
  ar: `${param}_AR`,
  mirrored,
});

export const PREPARE_ENTRIES: readonly HubEntry[] = [
  entry('PASSPORTRENEW', 'PREPTOTRAVEL.PASSPORTRENEW', 'book-outline', 'PASSPORT_RENEWAL_URL'),
  entry('TRAVELBAN', 'PREPTOTRAVEL.TRAVELBAN', 'ban-outline', 'TRAVEL_BAN_URL'),
  entry(
    'TRAVELINSURANCE',
    'PREPTOTRAVEL.TRAVELINSURANCE',
    'shield-checkmark-outline',
    'TRAVEL_INSURANCE_URL',
  ),
  entry(
    'FLIGHTINFORMATION',
    'PREPTOTRAVEL.FLIGHTINFORMATION',
    'airplane-outline',
    'FLIGHT_INFORMATION_URL',
    true,
  ),
];

export const VISIT_ENTRIES: readonly HubEntry[] = [
  entry('KSCULTURE', 'VISITKS.KSCULTURE', 'color-palette-outline', 'KESTRIA_CULTURE_AND_EVENTS_APP_URL'),
  entry('KSTOURGUIDE', 'VISITKS.KSTOURGUIDE', 'map-outline', 'KESTRIA_TOUR_GUIDE_APP_URL'),
  entry('KSINTCIRCUIT', 'VISITKS.KSINTCIRCUIT', 'speedometer-outline', 'KESTRIA_INTERNATIONAL_CIRCUIT_URL'),
  entry('EVISA', 'VISITKS.EVISA', 'card-outline', 'VISA_SERVICES_URL'),
];

/** The entry's address in the current language; '' (inert) when that parameter is not filled. */
export function entryAddress(params: Record_ | null, hubEntry: HubEntry, english: boolean): string {
  return filledText(params?.[english ? hubEntry.en : hubEntry.ar]);
}
