import { inject, Injectable } from '@angular/core';
import { CommonServicesProvider } from '../common-services/common-services.provider';

export interface LookupEntry {
  id: unknown;
  desc_en?: unknown;
  desc_ar?: unknown;
  [member: string]: unknown;
}

export type LabelAttribute = 'desc_en' | 'desc_ar';

/** The label of an entry in the given field, or empty when it has none. */
export function labelOf(entry: LookupEntry | null | undefined, attribute: LabelAttribute): string {
  const label = entry?.[attribute];
  return typeof label === 'string' ? label : typeof label === 'number' ? String(label) : '';
}

/** The entries whose label contains the keyword, ignoring case, in their stored order. */
export function matchingEntries(
  entries: readonly LookupEntry[],
  attribute: LabelAttribute,
  keyword: string,
): LookupEntry[] {
  const wanted = keyword.toLowerCase();
  return entries.filter((entry) => labelOf(entry, attribute).toLowerCase().includes(wanted));
}

/** The source of the trip form's country search box. */
@Injectable({ providedIn: 'root' })
export class AutoCompleteDataProvider {
  private readonly language = inject(CommonServicesProvider).language;

  result: LookupEntry[] = [];
  labelAttribute: LabelAttribute = 'desc_en';

  setValues(array: unknown): void {
    this.result = Array.isArray(array)
      ? array.filter((entry): entry is LookupEntry => !!entry && typeof entry === 'object' && 'id' in entry)
      : [];
  }

  getResults(keyword: string): LookupEntry[] {
    this.labelAttribute = this.language() === 'en' ? 'desc_en' : 'desc_ar';
    return matchingEntries(this.result, this.labelAttribute, keyword ?? '');
  }
}
