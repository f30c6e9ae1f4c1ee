/*
 * Checks how a hub entry finds its web address in the server's parameter map, and that the entry
 * tables name the expected parameters. One entry from each hub is picked by its action word and
 * run through entryAddress.
 */
import { entryAddress, PREPARE_ENTRIES, VISIT_ENTRIES } from './hub-rules';

const travelBan = PREPARE_ENTRIES.find((entry) => entry.type === 'TRAVELBAN')!;
const evisa = VISIT_ENTRIES.find((entry) => entry.type === 'EVISA')!;

describe('hub entry addresses', () => {
  // The third value is the English flag. The chosen language's parameter is used alone: with an
  // empty English address and a filled Arabic one, English yields '' and does not fall back.
  it.each([
    [
      'English, both filled',
      { TRAVEL_BAN_URL_EN: 'https://en', TRAVEL_BAN_URL_AR: 'https://ar' },
      true,
      'https://en',
    ],
    [
      'Arabic, both filled',
      { TRAVEL_BAN_URL_EN: 'https://en', TRAVEL_BAN_URL_AR: 'https://ar' },
      false,
      'https://ar',
    ],
    [
      'English empty, Arabic filled, in English',
      { TRAVEL_BAN_URL_EN: '', TRAVEL_BAN_URL_AR: 'https://ar' },
      true,
      '',
    ],
    [
      'English empty, Arabic filled, in Arabic',
      { TRAVEL_BAN_URL_EN: '', TRAVEL_BAN_URL_AR: 'https://ar' },
      false,
      'https://ar',
    ],
    ['missing parameter', { TRAVEL_BAN_URL_AR: 'https://ar' }, true, ''],
    ['null parameter', { TRAVEL_BAN_URL_EN: null }, true, ''],
    ['no parameter map', null, true, ''],
  ])('%s → %j', (_name, params, english, expected) => {
    expect(entryAddress(params as Record<string, unknown> | null, travelBan, english)).toBe(expected);
  });

  // Parameter names are built from a shared stem plus _EN or _AR, and a misspelt stem would raise
  // no error, only give '' and an inert entry. Spelling the names out in full here catches that.
  it('names the parameters of the table for every entry', () => {
    expect(PREPARE_ENTRIES.map((entry) => [entry.type, entry.en])).toEqual([
      ['PASSPORTRENEW', 'PASSPORT_RENEWAL_URL_EN'],
      ['TRAVELBAN', 'TRAVEL_BAN_URL_EN'],
      ['TRAVELINSURANCE', 'TRAVEL_INSURANCE_URL_EN'],
      ['FLIGHTINFORMATION', 'FLIGHT_INFORMATION_URL_EN'],
    ]);
    expect(VISIT_ENTRIES.map((entry) => entry.ar)).toEqual([
      'KESTRIA_CULTURE_AND_EVENTS_APP_URL_AR',
      'KESTRIA_TOUR_GUIDE_APP_URL_AR',
      'KESTRIA_INTERNATIONAL_CIRCUIT_URL_AR',
      'VISA_SERVICES_URL_AR',
    ]);
    expect(entryAddress({ VISA_SERVICES_URL_AR: 'https://evisa/ar' }, evisa, false)).toBe('https://evisa/ar');
  });
});
