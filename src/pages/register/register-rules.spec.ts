/*
 * Pins down the trip form's pure rules: when closing asks first, how the two dates limit each
 * other, how days are converted and shown, and how lookups and the final request are put together.
 * The date conversions are repeated in three time zones, because a day must not shift with the
 * device's zone.
 */
import {
  blankTrip,
  closeAsks,
  displayDate,
  entryWithId,
  isOtherPurpose,
  lookupsOf,
  maxDateFor,
  returnAfterDepartureChange,
  toPickerDate,
  toRequestDate,
  tripRequest,
} from './register-rules';

describe('trip form rules', () => {
  // Edits matter only for a close by backdrop or without a role; 'cancel' and 'handler' close
  // without asking.
  it.each([
    [undefined, true, true],
    ['backdrop', true, true],
    [undefined, false, false],
    ['backdrop', false, false],
    ['cancel', true, false],
    ['handler', true, false],
  ] as const)('a close with role %s and edits %s asks first: %s', (role, changed, asks) => {
    expect(closeAsks(role, changed)).toBe(asks);
  });

  // A return before the new departure is emptied to '', while a return not yet picked stays null
  // or '' as it was.
  it.each([
    ['2027-03-10', '2027-03-20', '2027-03-20'],
    ['2027-03-20', '2027-03-20', '2027-03-20'], // same day allowed
    ['2027-03-21', '2027-03-20', ''],
    ['2027-12-01', '2027-02-01', ''],
    ['2027-03-21', null, null],
    ['2027-03-21', '', ''],
    [null, '2027-03-20', '2027-03-20'],
  ])('departure %s with return %s leaves the return %j', (from, to, expected) => {
    expect(returnAfterDepartureChange(from, to)).toBe(expected);
  });

  it('both pickers stop at 31 December of the next year', () => {
    // The first day and the last minute of 2026 give the same limit, since only the year counts.
    expect(maxDateFor(new Date(2026, 0, 1))).toBe('2027-12-31');
    expect(maxDateFor(new Date(2026, 11, 31, 23, 59))).toBe('2027-12-31');
  });

  // Offsets are minutes behind UTC, so zones to the east are negative. Midnight UTC on 5 March is
  // still 4 March in Los Angeles, which would expose a conversion that goes through UTC.
  describe.each([
    ['Asia/Riyadh', -180],
    ['America/Los_Angeles', 480],
    ['Pacific/Kiritimati', -840],
  ])('in the zone %s', (zone, offset) => {
    beforeAll(() => void vi.stubEnv('TZ', zone));
    afterAll(() => void vi.unstubAllEnvs());

    it('runs in that zone', () => {
      // Guards the stub: if it had no effect, the tests below would run in the machine's own zone
      // and prove little.
      expect(new Date(2027, 2, 5).getTimezoneOffset()).toBe(offset);
    });

    // The written day counts, not the instant: 23:30 at -08:00 is already 6 March in UTC, yet 5
    // March is sent.
    it.each([
      ['2027-03-05', '05-03-2027'],
      ['2027-03-05T00:00:00', '05-03-2027'],
      ['2027-03-05T23:30:00-08:00', '05-03-2027'],
      ['2028-02-29', '29-02-2028'],
    ])('the picker day %s is sent as %s', (picked, sent) => {
      expect(toRequestDate(picked)).toBe(sent);
    });

    it('shows the fifth of March as that day in both languages', () => {
      expect(displayDate('2027-03-05', 'en')).toBe('5 March 2027');
      expect(displayDate('2027-03-05', 'ar')).toMatch(/مارس/);
      expect(displayDate(null, 'en')).toBe('');
    });
  });

  it.each([
    ['2027-03-05', '2027-03-05'],
    ['05-03-2027', '2027-03-05'],
    ['2027-03-05T10:00:00', '2027-03-05'],
    ['5/3/2027', null],
    [null, null],
    [20270305, null],
  ])('a details date %j goes into the picker as %j', (value, picker) => {
    expect(toPickerDate(value)).toBe(picker);
  });

  // The number 5 and the text '5' match but '05' does not, so ids are not compared by numeric
  // value.
  it.each([
    [5, true],
    ['5', true],
    [6, false],
    ['05', false],
    [null, false],
  ])('purpose id %j is "other": %s', (id, other) => {
    expect(isOtherPurpose(id)).toBe(other);
  });

  it('finds a country by id of the same value and type only', () => {
    const countries = [
      { id: 17, desc_en: 'France', desc_ar: 'فرنسا' },
      { id: '25', desc_en: 'Japan', desc_ar: 'اليابان' },
    ];
    expect(entryWithId(countries, 17)?.desc_en).toBe('France');
    expect(entryWithId(countries, '17')).toBeUndefined();
    expect(entryWithId(countries, '25')?.desc_en).toBe('Japan');
    expect(entryWithId(countries, '')).toBeUndefined();
  });

  it('keeps what a lookups document holds and empties what is missing or malformed', () => {
    // Entries without an id are dropped, while one with a missing Arabic name is kept.
    expect(
      lookupsOf({ country_list: null, travel_purpose_list: [{ id: 1, desc_en: 'Tourism' }, 'x', {}] }),
    ).toEqual({
      country_list: [],
      travel_purpose_list: [{ id: 1, desc_en: 'Tourism' }],
      relationShip_list: [],
    });
    expect(lookupsOf('nonsense').country_list).toEqual([]);
  });

  it('builds the request from a copy: names, profile, request dates, and the other purpose as typed', () => {
    const record = {
      ...blankTrip(),
      country_id: 17,
      travel_purpose_id: 2,
      travel_purpose_other: 'left from before',
      from_date_dd_mm_yyyy_hyphen: '2027-03-05',
      to_date_dd_mm_yyyy_hyphen: '2027-03-09',
      travel_id: 50231,
    };
    const body = tripRequest(record, { id: 17, desc_en: 'France', desc_ar: 'فرنسا' }, { user_id: 1 });
    expect(body).toMatchObject({
      country_name_en: 'France',
      country_name_ar: 'فرنسا',
      user_details: { user_id: 1 },
      from_date_dd_mm_yyyy_hyphen: '05-03-2027',
      to_date_dd_mm_yyyy_hyphen: '09-03-2027',
      travel_purpose_other: 'left from before',
      travel_id: 50231,
    });
    // `toMatchObject` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(body).slice(0, 4)).toEqual([
      'country_id',
      'country_name_en',
      'country_name_ar',
      'city',
    ]);
    // The record keeps its picker format, so the form can go on using it after a request is built.
    expect(record.from_date_dd_mm_yyyy_hyphen).toBe('2027-03-05');
  });
});
