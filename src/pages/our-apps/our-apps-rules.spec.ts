/*
 * Pins the pure rules behind the app catalogue: how loosely typed ratings, counts, orders and
 * screenshot lists are turned into values that can be shown. The tables pair raw input with the
 * expected result, with unusable values among them. Sorting is checked both for the list on screen
 * and for the document that is kept.
 */
import {
  listedApps,
  ratingCountText,
  ratingStars,
  ratingText,
  ratingValue,
  screenshotsOf,
  sortedApps,
  withSortedApps,
} from './our-apps-rules';

const F = 'star';
const H = 'star-half';
const E = 'star-outline';

describe('star rating', () => {
  // Stars and text round differently. 4.96 has four full stars and a fraction of 0.96, which earns
  // only a half star, while the text rounds to 5.0. 3.4 gets no half star because 0.4 is below one
  // half.
  it.each([
    [2.5, [F, F, H, E, E], '2.5'],
    [3.5, [F, F, F, H, E], '3.5'],
    [3.4, [F, F, F, E, E], '3.4'],
    [4.7, [F, F, F, F, H], '4.7'],
    [4.0, [F, F, F, F, E], '4.0'],
    [5, [F, F, F, F, F], '5.0'],
    [0, [E, E, E, E, E], '0.0'],
    [0.5, [H, E, E, E, E], '0.5'],
    [4.96, [F, F, F, F, H], '5.0'],
  ])('%d → %j, written %s', (rating, stars, text) => {
    expect(ratingStars(rating)).toEqual(stars);
    expect(ratingText(rating)).toBe(text);
  });

  // Numbers outside 0 to 5 are clamped, so 7 becomes 5. The empty text needs its own check,
  // because Number('') is 0 and would pass as a real rating.
  it.each([
    [4.5, 4.5],
    ['3.5', 3.5],
    [7, 5],
    [-1, 0],
    ['four', null],
    ['', null],
    [null, null],
    [undefined, null],
    [NaN, null],
  ])('rating %j is read as %j', (rating, value) => {
    expect(ratingValue(rating)).toBe(value);
  });

  it.each([
    [10, '10'],
    ['2210', '2210'],
    [0, ''],
    [undefined, ''],
    [-3, ''],
    ['many', ''],
    [1.5, ''],
  ])('count %j shows %j', (count, text) => {
    expect(ratingCountText(count)).toBe(text);
  });
});

describe('catalogue order', () => {
  // The order '0' is text, not a number, so T counts as having none and follows X, its predecessor
  // in the document.
  it('sorts by order, keeps equal orders and puts records without one last; drops this app', () => {
    const apps = [
      { code: 'C', order: 3 },
      { code: 'X' },
      { code: 'A', order: 1 },
      { code: 'KAVO', order: 0 },
      { code: 'B1', order: 2 },
      { code: 'B2', order: 2 },
      { code: 'T', order: '0' },
    ];
    expect(sortedApps(apps).map((app) => app.code)).toEqual(['KAVO', 'A', 'B1', 'B2', 'C', 'X', 'T']);
    expect(listedApps({ appStoreList: [...apps, null, 'x'] }).map((app) => app.code)).toEqual([
      'A',
      'B1',
      'B2',
      'C',
      'X',
      'T',
    ]);
    expect(listedApps({})).toEqual([]);
  });

  // Entries that are not records, such as 'x', are dropped when the list is sorted; a document
  // without a usable list is returned untouched.
  it.each([
    [
      'the list in order, other members kept',
      { publishDate: 'p', appStoreList: [{ code: 'B', order: 2 }, 'x', { code: 'A', order: 1 }] },
      {
        publishDate: 'p',
        appStoreList: [
          { code: 'A', order: 1 },
          { code: 'B', order: 2 },
        ],
      },
    ],
    ['a document without a list as it came', { publishDate: 'p' }, { publishDate: 'p' }],
    ['a list that is no list as it came', { appStoreList: 'none' }, { appStoreList: 'none' }],
  ])('keeps %s', (_name, document, kept) => {
    expect(withSortedApps(document)).toEqual(kept);
  });

  it('keeps only screenshot addresses that are texts', () => {
    expect(screenshotsOf({ screenshots: ['a.png', 3, null, '', 'b.png'] })).toEqual(['a.png', 'b.png']);
    expect(screenshotsOf({ screenshots: 'a.png' })).toEqual([]);
    expect(screenshotsOf(null)).toEqual([]);
  });
});
