/*
 * Pins how the mission directory is sorted, measured, searched and read from a loaded document.
 * Sorting and measuring must leave the caller's list as it was, and entries without a usable key
 * or distance go last in their earlier order. Searching looks in the named fields only and must
 * not depend on which terms came before. The last cases cover the message for an empty result and
 * documents whose parts are absent or of the wrong type.
 */
import {
  entriesOf,
  isSearchTerm,
  searchByFields,
  showsNoResults,
  sortByKey,
  textOf,
  withDistances,
} from './mission-rules';

/**
 * An entry without an English name shows up as undefined, which the search table below relies on.
 */
const names = (list: { missionNameEN?: unknown }[]) => list.map((entry) => entry.missionNameEN);

describe('directory order', () => {
  // A locale-aware sort would put "abu Dhabi" before "Ankara" and "Éire" before "Zagreb". By code
  // unit, "Z" (U+005A) precedes "a" (U+0061), which precedes "É" (U+00C9).
  it('compares texts by UTF-16 code units: capitals before small letters, Latin before Arabic', () => {
    const list = [
      { missionNameEN: 'abu Dhabi' },
      { missionNameEN: 'Zagreb' },
      { missionNameEN: 'السفارة' },
      { missionNameEN: 'Ankara' },
      { missionNameEN: 'Éire' },
    ];
    expect(names(sortByKey(list, 'missionNameEN'))).toEqual([
      'Ankara',
      'Zagreb',
      'abu Dhabi',
      'Éire',
      'السفارة',
    ]);
  });

  it('keeps the previous order of equal keys, and puts absent, null and empty keys last in their order', () => {
    const list = [
      { id: 1, missionNameEN: 'B' },
      { id: 2 },
      { id: 3, missionNameEN: 'A' },
      { id: 4, missionNameEN: null },
      { id: 5, missionNameEN: 'B' },
      { id: 6, missionNameEN: '' },
      { id: 7, missionNameEN: 'A' },
    ];
    // Both A entries (3, 7) come first, then both B entries (1, 5), then the absent, null and
    // empty keys (2, 4, 6), each group in input order.
    expect(sortByKey(list, 'missionNameEN').map((entry) => entry.id)).toEqual([3, 7, 1, 5, 2, 4, 6]);
    expect(list.map((entry) => entry.id)).toEqual([1, 2, 3, 4, 5, 6, 7]); // the input is not touched
  });

  it('orders numbers numerically and before texts', () => {
    // NaN counts as a missing key and stays behind the entry without `d`; the text '2' follows 10
    // because it is not compared as a number.
    const list = [{ d: 10 }, { d: 9.5 }, { d: '2' }, { d: 0 }, {}, { d: NaN }];
    expect(sortByKey(list, 'd').map((entry) => entry.d)).toEqual([0, 9.5, 10, '2', undefined, NaN]);
  });

  it('adds distances to copies, nearest first, entries without one last in document order', () => {
    // `a` and `d` tie at 30 km to show that equal distances keep document order, as do the
    // unmeasured `b` and `e`.
    const km: Record<string, number | undefined> = { a: 30, b: undefined, c: 10, d: 30, e: undefined };
    const list = ['a', 'b', 'c', 'd', 'e'].map((id) => ({ id }));
    const measured = withDistances(list, (entry) => km[entry['id'] as string]);
    expect(measured.map((entry) => entry['id'])).toEqual(['c', 'a', 'd', 'b', 'e']);
    expect(measured.map((entry) => entry.distance)).toEqual([10, 30, 30, undefined, undefined]);
    // The distance is put on a copy, so the source entry still has only its id.
    expect(list[0]).toEqual({ id: 'a' });
  });
});

describe('directory search', () => {
  const list = [
    { missionNameEN: 'Embassy in London', missionNameAR: 'السفارة في لندن' },
    { missionNameEN: 'Consulate General in Istanbul', missionNameAR: 'القنصلية العامة في إسطنبول' },
    { missionNameEN: 'EMBASSY IN ROME', missionNameAR: '' },
    { missionNameEN: 42, missionNameAR: null },
    { missionNameAR: 'سفارة بلا اسم إنجليزي' },
  ];

  // Case is ignored, but spaces in the term count: ' in L' finds London, while 'in' with two
  // spaces after it finds nothing. A numeric name is not searched, so '42' has no match. The
  // undefined stands for the entry found by its Arabic name alone.
  it.each([
    ['emb', ['Embassy in London', 'EMBASSY IN ROME']],
    ['EmB', ['Embassy in London', 'EMBASSY IN ROME']],
    ['لندن', ['Embassy in London']],
    ['سفارة', ['Embassy in London', undefined]],
    [' in L', ['Embassy in London']],
    ['in  ', []],
    ['42', []],
    ['zzz', []],
  ])('%j finds %j in either name', (term, expected) => {
    expect(names(searchByFields(list, term, ['missionNameEN', 'missionNameAR']))).toEqual(expected);
  });

  it('gives, at every keystroke typed or taken back, what a fresh search gives', () => {
    // The sequence lengthens terms, shortens them, empties them and jumps to unrelated ones. Going
    // from 'emb' to 'm' must bring back entries that the narrower term had excluded.
    const typed = [
      'e',
      'em',
      'emb',
      'emba',
      'emb',
      'm',
      'm r',
      'lon',
      '',
      'in',
      'in l',
      'in',
      'i',
      'n',
      'in',
    ];
    // The spread makes a new array for each call, so nothing remembered for `list` itself can
    // shape the expected result.
    const fresh = (term: string) => searchByFields([...list], term, ['missionNameEN', 'missionNameAR']);
    for (const term of typed) {
      expect(names(searchByFields(list, term, ['missionNameEN', 'missionNameAR']))).toEqual(
        names(fresh(term)),
      );
    }
    // The other field set of the same list is searched on its own.
    expect(names(searchByFields(list, 'emb', ['missionNameAR']))).toEqual([]);
    // A term never matches across two fields.
    expect(searchByFields(list, 'rome\u0000', ['missionNameEN', 'missionNameAR'])).toEqual([]);
  });

  it('treats a term of spaces, or none, as no search', () => {
    expect(isSearchTerm('   ')).toBe(false);
    expect(isSearchTerm('')).toBe(false);
    expect(isSearchTerm(' a ')).toBe(true);
    // A blank term filters nothing out, so the whole list comes back.
    expect(searchByFields(list, '   ', ['missionNameEN'])).toEqual(list);
  });
});

describe('a search without a match', () => {
  // The message needs all three: a loaded document, a term that is more than spaces, and zero
  // entries shown.
  it.each([
    [true, 'zz', 0, true],
    [true, 'zz', 2, false],
    [true, '   ', 0, false],
    [true, '', 0, false],
    [false, 'zz', 0, false],
  ])('loaded %s, term %j, %i shown: says so %s', (loaded, term, shown, says) => {
    expect(showsNoResults(loaded, term, shown)).toBe(says);
  });
});

describe('documents with missing or odd parts', () => {
  it('takes only object entries of the array, and shows only texts', () => {
    // The nested array is dropped too, although `typeof` calls it an object.
    expect(entriesOf({ kestriaMissions: [{ id: 1 }, null, 'x', [1], { id: 2 }] }, 'kestriaMissions')).toEqual(
      [{ id: 1 }, { id: 2 }],
    );
    expect(entriesOf({}, 'kestriaMissions')).toEqual([]);
    expect(entriesOf({ kestriaMissions: 'none' }, 'kestriaMissions')).toEqual([]);
    expect(entriesOf(null, 'kestriaMissions')).toEqual([]);
    expect(textOf({ tel: '+1' }, 'tel')).toBe('+1');
    // Numbers are shown as text, whereas an object gives an empty string and not "[object
    // Object]".
    expect(textOf({ tel: 17 }, 'tel')).toBe('17');
    expect(textOf({ tel: null }, 'tel')).toBe('');
    expect(textOf({ tel: { x: 1 } }, 'tel')).toBe('');
    expect(textOf(undefined, 'tel')).toBe('');
  });
});
