import { CONTENT_SERVICES, isStale, publishDatesEqual } from './content-rules';

describe('publish dates', () => {
  it.each([
    ['2026-11-30', '2026-11-30', true],
    ['2026-11-30', '2026-12-01', false],
    [20261130, '20261130', true],
    ['20261130', 20261130, true],
    [5, 5, true],
    [5, '5.0', false],
    ['5', '05', false],
    [null, null, true],
    [true, 'true', false],
  ])('%j equals %j: %s', (a, b, equal) => {
    expect(publishDatesEqual(a, b)).toBe(equal);
  });

  const stored = { publishDate: '2026-11-30', items: [] };
  it.each([
    ['the map names another date', { KAVO_FAQ_JSON: '2026-12-01' }, stored, true],
    ['the map names the same date', { KAVO_FAQ_JSON: '2026-11-30' }, stored, false],
    ['the map names a number equal to the text', { KAVO_FAQ_JSON: 7 }, { publishDate: '7' }, false],
    ['the map names no date for the service', { OTHER: 'x' }, stored, false],
    ['the map holds null for the service', { KAVO_FAQ_JSON: null }, stored, false],
    ['no map is stored', null, stored, false],
    ['the copy has no publishDate', { KAVO_FAQ_JSON: '2026-11-30' }, { items: [] }, true],
  ])('a stored copy is stale when %s: %s', (_case, map, copy, stale) => {
    expect(isStale(copy, map, 'KAVO_FAQ_JSON')).toBe(stale);
  });

  it('lists the thirteen services once each', () => {
    expect(new Set(CONTENT_SERVICES).size).toBe(13);
  });
});
