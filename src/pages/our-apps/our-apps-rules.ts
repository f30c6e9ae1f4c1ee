import { objectOf, recordsOf } from '../../providers/common-services/bilingual-rules';

export interface AppRecord {
  code?: unknown;
  order?: unknown;
  icon?: unknown;
  nameEn?: unknown;
  nameAr?: unknown;
  ownerEn?: unknown;
  ownerAr?: unknown;
  descEn?: unknown;
  descAr?: unknown;
  linkEn?: unknown;
  linkAr?: unknown;
  rating?: unknown;
  ratingCount?: unknown;
  screenshots?: unknown;
}

const orderOf = (record: AppRecord) =>
  typeof record.order === 'number' && Number.isFinite(record.order) ? record.order : null;

/** By `order` ascending, equal orders in document order, records without one after all others. */
export function sortedApps(list: readonly AppRecord[]): AppRecord[] {
  return list
    .map((record, index) => ({ record, index, order: orderOf(record) }))
    .sort((a, b) => {
      if (a.order === null || b.order === null) {
        return a.order === b.order ? a.index - b.index : a.order === null ? 1 : -1;
      }
      return a.order - b.order || a.index - b.index;
    })
    .map(({ record }) => record);
}

/** The catalogue as it is kept: its `appStoreList` in list order (other members as they came). */
export function withSortedApps(document: unknown): unknown {
  const catalogue = objectOf(document);
  if (!catalogue || !Array.isArray(catalogue['appStoreList'])) return document;
  return { ...catalogue, appStoreList: sortedApps(recordsOf<AppRecord>(catalogue['appStoreList'])) };
}

/** The catalogue as listed: sorted, and without this app's own record ("KAVO"). */
export function listedApps(document: unknown): AppRecord[] {
  return sortedApps(recordsOf<AppRecord>(objectOf(document)?.['appStoreList'])).filter(
    (record) => record.code !== 'KAVO',
  );
}

export type StarState = 'star' | 'star-half' | 'star-outline';

/** A rating from 0 to 5; numeric text is read as its number, anything else gives none. */
export function ratingValue(rating: unknown): number | null {
  const value =
    typeof rating === 'number'
      ? rating
      : typeof rating === 'string' && rating.trim() !== ''
        ? Number(rating)
        : NaN;
  return Number.isFinite(value) ? Math.min(5, Math.max(0, value)) : null;
}

/** Full up to the rating, then at most one half star when the fraction is at least one half. */
export function ratingStars(rating: number): StarState[] {
  let fraction = rating % 1;
  const stars: StarState[] = [];
  for (let position = 1; position <= 5; position++) {
    if (position <= rating) {
      stars.push('star');
    } else if (fraction >= 0.5) {
      stars.push('star-half');
      fraction = 0;
    } else {
      stars.push('star-outline');
    }
  }
  return stars;
}

/** The rating with one decimal and a full stop, in both languages. */
export const ratingText = (rating: number) => (Math.round(rating * 10) / 10).toFixed(1);

/** The number of ratings, when there is a positive whole count to show. */
export function ratingCountText(count: unknown): string {
  const value = typeof count === 'string' && count.trim() !== '' ? Number(count) : count;
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? String(value) : '';
}

/** The screenshot addresses that are texts, in order. */
export function screenshotsOf(record: AppRecord | null): string[] {
  const list: unknown = record?.screenshots;
  return Array.isArray(list)
    ? list.filter((url): url is string => typeof url === 'string' && url !== '')
    : [];
}
