/** Server content in two languages: the English member exactly when the language is "en". */

export type Record_ = Record<string, unknown>;

/** A plain object, or null for anything else the server may send. */
export function objectOf(value: unknown): Record_ | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record_) : null;
}

/** A filled text: present, not null, not empty. Numbers count as their text. */
export function filledText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The member of the current language, as text ('' when it is missing or not text). */
export function inLanguage(record: unknown, english: boolean, enField: string, arField: string): string {
  return filledText(objectOf(record)?.[english ? enField : arField]);
}

/** The stored parameter map, or null when none is stored or it is not a map. */
export function paramsOf(value: unknown): Record_ | null {
  return objectOf(value);
}

/** The records of a list member that are objects; anything else is skipped. */
export function recordsOf<T extends object = Record_>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((item) => objectOf(item) !== null) as T[]) : [];
}

/** A button whose address is a configuration parameter. */
export interface LinkButtonSpec {
  param: string;
  icon: string;
  labelKey: string;
  /** A phone number, called through "tel:"; else a web address. */
  tel?: boolean;
}

export interface LinkButton extends LinkButtonSpec {
  value: string;
}

/** The buttons whose parameter is filled, in the order given. */
export function filledButtons(params: Record_ | null, specs: readonly LinkButtonSpec[]): LinkButton[] {
  return specs
    .map((spec) => ({ ...spec, value: filledText(params?.[spec.param]) }))
    .filter((button) => button.value !== '');
}
