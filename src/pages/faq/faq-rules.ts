import { GroupByPipe } from '../../pipes/group-by/group-by.pipe';
import { inLanguage, objectOf, recordsOf } from '../../providers/common-services/bilingual-rules';

export interface FaqRecord {
  id?: unknown;
  categoryEN?: unknown;
  categoryAR?: unknown;
  questionEN?: unknown;
  questionAR?: unknown;
  answerEN?: unknown;
  answerAR?: unknown;
}

export interface FaqQuestion {
  /** Which answer is open; the record's `id`, or its place when it has none. */
  key: unknown;
  question: string;
  answer: string;
}

export interface FaqCategory {
  /** The category name; '' for questions that have none (shown without a header). */
  name: string;
  questions: FaqQuestion[];
}

const grouping = new GroupByPipe();

/**
 * Categories in the order they first occur (whole-number names first, as the
 * grouping formatter orders them), each with its questions in document order.
 * Questions without a question text in the language are left out.
 */
export function faqCategories(document: unknown, english: boolean): FaqCategory[] {
  const records = recordsOf<FaqRecord>(objectOf(document)?.['faqs']).map((record, index) => ({
    record,
    index,
    category: inLanguage(record, english, 'categoryEN', 'categoryAR'),
  }));
  return grouping
    .transform(records, 'category')
    .map(({ key, value }) => ({
      name: key,
      questions: value
        .map(({ record, index }) => ({
          key: record.id === undefined || record.id === null ? `#${index}` : record.id,
          question: inLanguage(record, english, 'questionEN', 'questionAR'),
          answer: inLanguage(record, english, 'answerEN', 'answerAR'),
        }))
        .filter((question) => question.question !== ''),
    }))
    .filter((category) => category.questions.length > 0);
}

/** One open at a time: tapping the open one closes it, any other opens instead. */
export function toggled<T>(open: T | null, tapped: T): T | null {
  return open === tapped ? null : tapped;
}
