/*
 * Runs one GroupByPipe over small lists and checks the order of the groups, their members and the
 * key used for records without the property. console.debug is silenced before each test and
 * restored after it, which also lets the first test read back what the pipe reported.
 */
import { GroupByPipe } from './group-by.pipe';

describe('GroupByPipe', () => {
  const pipe = new GroupByPipe();
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('groups in order of first appearance, keeping input order inside a group', () => {
    const faq = [
      { categoryEN: 'Travel', q: 1 },
      { categoryEN: 'Visa', q: 2 },
      { categoryEN: 'Travel', q: 3 },
    ];
    const groups = pipe.transform(faq, 'categoryEN');
    expect(groups).toEqual([
      { key: 'Travel', value: [faq[0], faq[2]] },
      { key: 'Visa', value: [faq[1]] },
    ]);
    expect(console.debug).toHaveBeenCalledWith('[groupBy]', 'categoryEN', groups);
  });

  // '07' and '1.5' fail the canonical pattern, so they stay among the texts. The two longest keys
  // have 20 and 21 digits: length decides their order, where conversion to Number would round both
  // to 1e20.
  it('puts canonical whole-number keys first, in numeric order', () => {
    const keys = [
      'Visa',
      '10',
      '2',
      '07',
      '0',
      'Travel',
      2,
      '1.5',
      '100000000000000000001',
      '99999999999999999999',
    ];
    const groups = pipe.transform(
      keys.map((category) => ({ category })),
      'category',
    );
    expect(groups.map((group) => group.key)).toEqual([
      '0',
      '2',
      '10',
      '99999999999999999999',
      '100000000000000000001',
      'Visa',
      '07',
      'Travel',
      '1.5',
    ]);
    // The number 2 and the text "2" are the same key.
    expect(groups[1].value).toEqual([{ category: '2' }, { category: 2 }]);
  });

  // The empty key is no whole number, so its group keeps its place of first appearance, here
  // between Visa and Travel.
  it('puts records lacking the property into one group with the key ""', () => {
    const list = [{ category: 'Visa' }, {}, { category: null }, { category: 'Travel' }];
    expect(pipe.transform(list, 'category')).toEqual([
      { key: 'Visa', value: [list[0]] },
      { key: '', value: [list[1], list[2]] },
      { key: 'Travel', value: [list[3]] },
    ]);
  });

  it.each([null, undefined])('gives no groups for an absent list (%s)', (absent) => {
    expect(pipe.transform(absent, 'category')).toEqual([]);
  });
});
