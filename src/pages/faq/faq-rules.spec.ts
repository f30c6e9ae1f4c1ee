/*
 * Tests the FAQ grouping and the accordion rule as plain functions, without an app or a page.
 * Small made-up records go through faqCategories, and `shape` reduces the result to category names
 * and question keys, so each table row can state order and membership briefly. The last table
 * covers `toggled`, which the tests try with both names and numbers.
 */
import { faqCategories, toggled } from './faq-rules';

/**
 * The Arabic category is derived only from a string; null and undefined pass through, so such a
 * record lacks a category in both languages.
 */
const record = (id: unknown, categoryEN: unknown, questionEN = `Q${String(id)}`) => ({
  id,
  categoryEN,
  categoryAR: typeof categoryEN === 'string' ? `ف-${categoryEN}` : categoryEN,
  questionEN,
  questionAR: `س${String(id)}`,
  answerEN: `<p>A${String(id)}</p>`,
  answerAR: `<p>ج${String(id)}</p>`,
});

const shape = (document: unknown, english = true) =>
  faqCategories(document, english).map((c) => [c.name, c.questions.map((q) => q.key)]);

describe('faqCategories', () => {
  // In the second row the names occur as Visa, 10, 2 but come out as 2, 10, Visa: JavaScript
  // objects list whole-number keys first, in ascending order, before the other keys in insertion
  // order.
  it.each([
    [
      'categories in first-seen order, questions in document order',
      [record(1, 'A'), record(2, 'B'), record(3, 'A'), record(4, 'C')],
      [
        ['A', [1, 3]],
        ['B', [2]],
        ['C', [4]],
      ],
    ],
    [
      'whole-number names first, ascending',
      [record(1, 'Visa'), record(2, '10'), record(3, '2')],
      [
        ['2', [3]],
        ['10', [2]],
        ['Visa', [1]],
      ],
    ],
    [
      'records without a category share one unnamed group',
      [record(1, undefined), record(2, 'A'), record(3, null)],
      [
        ['', [1, 3]],
        ['A', [2]],
      ],
    ],
    [
      'records without a question, and non-records, are left out',
      [record(1, 'A', ''), 'x', null, record(2, 'A')],
      [['A', [2]]],
    ],
    ['a category left empty disappears', [record(1, 'A', '')], []],
  ])('%s', (_name, faqs, expected) => {
    expect(shape({ faqs })).toEqual(expected);
  });

  // Anything without a list under `faqs` gives an empty result instead of an error.
  it.each([null, {}, { faqs: 'nope' }, []])('shows nothing for %j', (document) => {
    expect(faqCategories(document, true)).toEqual([]);
  });

  it('groups and words by the Arabic members in Arabic', () => {
    const [category] = faqCategories({ faqs: [record(7, 'A')] }, false);
    expect(category).toEqual({ name: 'ف-A', questions: [{ key: 7, question: 'س7', answer: '<p>ج7</p>' }] });
  });

  it('keys questions without an id by their place, so they open one at a time', () => {
    const keys = faqCategories({ faqs: [record(undefined, 'A'), record(null, 'A')] }, true)[0].questions;
    // The number is the record's place in the whole document, taken before grouping. If both keys
    // stayed empty they would be equal, and one tap would open both answers.
    expect(keys.map((q) => q.key)).toEqual(['#0', '#1']);
  });
});

describe('accordion state', () => {
  it.each([
    [null, 'A', 'A'],
    ['A', 'A', null],
    ['A', 'B', 'B'],
    [3, 3, null],
  ])('open %j, tapped %j → %j', (open, tapped, expected) => {
    expect(toggled<unknown>(open, tapped)).toBe(expected);
  });
});
