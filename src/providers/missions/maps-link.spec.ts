/*
 * Pins the two link forms, a search without a user position and a route with one, and the entries
 * that give no link.
 */
import { mapsLink } from './maps-link';

const BASE = 'https://maps.test/maps';

describe('navigate link', () => {
  // Text coordinates keep their spelling, so `10.50` and `+3` pass unchanged, while numbers print
  // in their shortest form.
  it.each([
    [
      'no position: a search for the point',
      { latitude: 51.4991, longitude: -0.1925 },
      null,
      `${BASE}?q=51.4991,-0.1925`,
    ],
    [
      'a position: a route from the user',
      { latitude: '21.5433', longitude: '39.1728' },
      { latitude: 26.2, longitude: 50.6 },
      'https://maps.test/maps?daddr=21.5433,39.1728&saddr=26.2,50.6',
    ],
    ['numbers in their shortest form', { latitude: 10.5, longitude: -3 }, null, `${BASE}?q=10.5,-3`],
    ['texts as they stand', { latitude: '10.50', longitude: '+3' }, null, `${BASE}?q=10.50,+3`],
  ])('%s', (_case, entry, user, link) => {
    expect(mapsLink(BASE, entry, user)).toBe(link);
  });

  it('a base without a path still routes through /maps', () => {
    expect(mapsLink('https://maps.test', { latitude: 1, longitude: 2 }, { latitude: 3, longitude: 4 })).toBe(
      'https://maps.test/maps?daddr=1,2&saddr=3,4',
    );
  });

  // The empty longitude must be refused by pattern, since `Number('')` is 0 and would point at a
  // real place. The same pattern stops `51.5&saddr=0,0` from adding a parameter.
  it.each([
    ['only a latitude', { latitude: 51.5 }],
    ['an empty longitude', { latitude: 51.5, longitude: '' }],
    ['a text that is not a number', { latitude: '51.5&saddr=0,0', longitude: '1' }],
    ['a script address', { latitude: 'javascript:alert(1)', longitude: '1' }],
    ['no entry', undefined],
  ])('%s gives no link', (_case, entry) => {
    expect(mapsLink(BASE, entry, null)).toBeNull();
  });
});
