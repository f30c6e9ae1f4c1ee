/*
 * Pins down how a server date written at UTC+03:00 appears in another zone, first through
 * formatServerDate with a given offset, then through CustomdatePipe, which asks Date for the
 * offset. The pipe test mocks that offset, so the result does not depend on the machine's own
 * zone.
 */
import { CustomdatePipe, formatServerDate } from './customdate.pipe';

const NBSP = '\u00a0';

describe('formatServerDate', () => {
  it.each([
    // text, phone zone in minutes east of UTC, shown
    ['05/03/2021 14:07:09', 180, `05/03/2021 02:07${NBSP}PM`],
    ['05/03/2021 14:07:09', 0, `05/03/2021 11:07${NBSP}AM`],
    ['05/03/2021 14:07:09', -300, `05/03/2021 06:07${NBSP}AM`],
    ['05/03/2021 14:07:09', 330, `05/03/2021 04:37${NBSP}PM`],
    ['01/01/2021 01:30:00', 0, `31/12/2020 10:30${NBSP}PM`],
    ['31/12/2021 23:59:59', 240, `01/01/2022 12:59${NBSP}AM`],
    ['01/03/2024 02:00:00', 0, `29/02/2024 11:00${NBSP}PM`],
    ['05/03/2021 03:15:00', 0, `05/03/2021 12:15${NBSP}AM`],
    ['05/03/2021 00:05:00', 180, `05/03/2021 12:05${NBSP}AM`],
    ['05/03/2021 15:00:00', 0, `05/03/2021 12:00${NBSP}PM`],
    // separators are not checked, trailing characters are ignored
    ['05-03-2021T14:07:09', 180, `05/03/2021 02:07${NBSP}PM`],
    ['05/03/2021 14:07:09.000', 180, `05/03/2021 02:07${NBSP}PM`],
  ])('%s at %i min shows %j', (text, offset, shown) => {
    // In the fourth row 14:07 at the server is 11:07 UTC; 330 minutes more give 16:37, shown as
    // 04:37 PM.
    expect(formatServerDate(text, offset)).toBe(shown);
  });

  it.each([
    undefined,
    null,
    '',
    20210305,
    '05/03/2021',
    '05/03/2021 14:07',
    'ab/cd/efgh ij:kl:mn',
    '5/3/2021 14:07:09xx',
    '31/02/2021 10:00:00',
    '05/13/2021 10:00:00',
    '05/03/2021 24:00:00',
  ])('%j shows as empty text', (text) => {
    // 31/02 and hour 24 pass the digit test, but Date.UTC rolls them over, 31/02/2021 to 3 March,
    // and the changed fields give them away.
    expect(formatServerDate(text, 180)).toBe('');
  });
});

describe('CustomdatePipe', () => {
  // The spy sits on Date.prototype and would otherwise leak into later tests.
  afterEach(() => vi.restoreAllMocks());

  it('uses the zone offset in force at the shown instant, not today’s', () => {
    // A phone in London: UTC+01:00 from 28/03/2021 01:00 UTC, UTC+00:00 before.
    const summerStart = Date.UTC(2021, 2, 28, 1);
    // A function, not an arrow, because it needs the Date as this. getTimezoneOffset is negative
    // east of UTC, hence -60 for UTC+01:00.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockImplementation(function (this: Date) {
      return this.getTime() >= summerStart ? -60 : 0;
    });
    const pipe = new CustomdatePipe();
    expect(pipe.transform('05/03/2021 14:07:09')).toBe(`05/03/2021 11:07${NBSP}AM`);
    expect(pipe.transform('05/07/2021 14:07:09')).toBe(`05/07/2021 12:07${NBSP}PM`);
  });

  it('shows nothing for a missing date', () => {
    expect(new CustomdatePipe().transform(undefined)).toBe('');
  });
});
