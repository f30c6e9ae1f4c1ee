/*
 * Exercises the join from a trip to its visa entry and missions, and the reading of trip dates, on
 * three small documents shared by the tests. LOOKUPS supplies country names by id, VISA is matched
 * on those names, and MISSIONS is reached through the ids in the matched visa entry. The tests
 * read these constants without changing them.
 */
import { destinationOf, foldName, tripDay, visaEntryFor } from './destination-rules';

const LOOKUPS = {
  country_list: [
    { id: 17, desc_en: 'France', desc_ar: 'فرنسا' },
    { id: 40, desc_en: 'Germany', desc_ar: 'ألمانيا' },
    { id: 41, desc_en: 'Co\u0302te d’Ivoire', desc_ar: 'ساحل العاج' },
  ],
};
/**
 * The entries differ on purpose: padded capitals, an English name that disagrees with the lookups,
 * absent or empty mission ids, and two entries sharing one Arabic name once trimmed.
 */
const VISA = {
  visaInfo: [
    { countryEN: '  FRANCE ', countryAR: 'فرنسا', kestriaMissionID: 7, kestriaConsulateID: '8' },
    { countryEN: 'Deutschland', countryAR: 'ألمانيا', kestriaMissionID: '', kestriaConsulateID: '' },
    { countryEN: 'Côte d’Ivoire', countryAR: 'كوت ديفوار', kestriaMissionID: 9 },
    { countryEN: 'Japan', countryAR: 'اليابان', kestriaMissionID: 12 },
    { countryEN: 'Nippon', countryAR: 'اليابان ', kestriaMissionID: 13 },
  ],
};
/**
 * The text '7' comes before the number 7, so a comparison that ignored the type would pick the
 * wrong entry.
 */
const MISSIONS = {
  kestriaMissions: [
    { id: '7', missionNameEN: 'text seven' },
    { id: 7, missionNameEN: 'Embassy in Paris' },
    { id: '8', missionNameEN: 'Consulate in Marseille' },
  ],
};

describe('destination rules', () => {
  it.each([
    ['Straße', 'STRASSE'],
    ['  France\t', 'france'],
    ['ΟΔΟΣ', 'οδοσ'],
    ['Co\u0302te', 'Côte'],
  ])('folds %j and %j to the same name', (a, b) => expect(foldName(a)).toBe(foldName(b)));

  it('does not fold non-texts or blanks into names', () => {
    expect([foldName(''), foldName('   '), foldName(17), foldName(null)]).toEqual([null, null, null, null]);
  });

  // The last column is the index of the expected entry in VISA.visaInfo. In the ô case the Arabic
  // names differ, so only the normalised English name can match.
  it.each([
    ['the lookups name against countryEN, case and spaces aside', { country_id: 17 }, 0],
    ['the Arabic name when the English differs', { country_id: 40, country_en: 'Germany' }, 1],
    ['the trip’s own names without a lookups entry', { country_id: 99, country_en: 'france' }, 0],
    ['a decomposed ô against a composed one', { country_id: 41 }, 2],
  ])('matches %s', (_, trip, index) => {
    expect(visaEntryFor(trip, LOOKUPS, VISA)).toBe(VISA.visaInfo[index]);
  });

  it('joins the missions by value and JSON type', () => {
    // The embassy id 7 (a number) is the numeric entry, not the text "7"; the consulate "8" a text.
    expect(destinationOf({ country_id: 17 }, LOOKUPS, VISA, MISSIONS)).toEqual({
      visa: VISA.visaInfo[0],
      embassy: MISSIONS.kestriaMissions[1],
      consulate: MISSIONS.kestriaMissions[2],
    });
  });

  it('finds no entry rather than a wrong one', () => {
    // Near miss, and two entries claiming the trip's names (English → Japan, Arabic → Nippon too).
    expect(visaEntryFor({ country_en: 'Frances' }, null, VISA)).toBeNull();
    // The Arabic name fits both the Japan and the Nippon entry, whose trailing space is trimmed.
    // Two matches give null, even though the English name fits just one.
    expect(visaEntryFor({ country_en: 'Japan', country_ar: 'اليابان' }, null, VISA)).toBeNull();
    expect(visaEntryFor({ country_id: 17 }, LOOKUPS, { visaInfo: 'none' })).toBeNull();
    // A destination without named missions has its visa entry and no missions.
    expect(destinationOf({ country_id: 40 }, LOOKUPS, VISA, MISSIONS)).toEqual({
      visa: VISA.visaInfo[1],
      embassy: null,
      consulate: null,
    });
  });

  // Date.UTC turns 29-02-2027 into 1 March, so the month no longer agrees and tripDay answers
  // null; 2028 is a leap year and keeps the day.
  it.each([
    ['14-01-2027', { year: 2027, month: 1, day: 14 }],
    ['2027-03-05', { year: 2027, month: 3, day: 5 }],
    ['2028-02-29', { year: 2028, month: 2, day: 29 }],
    ['29-02-2027', null],
    ['31-04-2027', null],
    ['14/01/2027', null],
    ['', null],
    [null, null],
  ])('reads the trip day %j', (value, expected) => expect(tripDay(value)).toEqual(expected));
});
