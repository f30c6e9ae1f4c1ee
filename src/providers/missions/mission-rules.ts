/** A mission entry of the directory; `distance` is set on the screen's copies only. */
export type MissionEntry = Record<string, unknown> & { distance?: number };

/** Present, not null and not the empty text. */
export function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A text field to show, or "" when it is not a filled text (numbers are shown as written). */
export function textOf(record: unknown, field: string): string {
  const value = (record as Record<string, unknown> | null | undefined)?.[field];
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The object entries of a document's array member; anything else in it is skipped. */
export function entriesOf(document: unknown, member: string): MissionEntry[] {
  const list = (document as Record<string, unknown> | null | undefined)?.[member];
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is MissionEntry => !!entry && typeof entry === 'object' && !Array.isArray(entry),
  );
}

/** Copies of the entries with their measured distance, nearest first; entries without one last. */
export function withDistances(
  list: readonly MissionEntry[],
  measure: (entry: MissionEntry) => number | undefined,
): MissionEntry[] {
  const measured = list.map((entry) => {
    const copy: MissionEntry = { ...entry };
    const km = measure(entry);
    if (km === undefined || Number.isNaN(km)) delete copy.distance;
    else copy.distance = km;
    return copy;
  });
  return sortByKey(measured, 'distance');
}

function rank(value: unknown): number {
  if (typeof value === 'number' && !Number.isNaN(value)) return 0;
  if (typeof value === 'string' && value !== '') return 1;
  return 2; // absent, null, empty or not sortable: after all others
}

/**
 * Stable ascending order by `key`: numbers numerically, texts by UTF-16 code
 * units without locale rules (so "Z" < "a" < Arabic letters); entries whose
 * key is not filled come last in their previous order.
 */
export function sortByKey<T extends object>(list: readonly T[], key: string): T[] {
  const decorated = list.map((entry, index) => {
    const value = (entry as Record<string, unknown>)[key];
    return { entry, index, value, rank: rank(value) };
  });
  decorated.sort((a, b) => {
    if (a.rank !== b.rank) return a.rank - b.rank;
    if (a.rank === 0) return (a.value as number) - (b.value as number) || a.index - b.index;
    if (a.rank === 1) {
      const x = a.value as string;
      const y = b.value as string;
      return x < y ? -1 : x > y ? 1 : a.index - b.index;
    }
    return a.index - b.index;
  });
  return decorated.map((item) => item.entry);
}

/** A search applies when the term holds anything besides spaces. */
export function isSearchTerm(term: string): boolean {
  return /[^ ]/.test(term);
}

/** A search that finds nothing says so: only once the list is loaded and a term applies. */
export function showsNoResults(loaded: boolean, term: string, shown: number): boolean {
  return loaded && isSearchTerm(term) && shown === 0;
}

/**
 * The entries, in order, whose named text fields contain the term once both
 * are lower-cased; the term is matched as typed. A blank term keeps them all.
 */
export function searchByFields<T extends object>(
  list: readonly T[],
  term: string,
  fields: readonly string[],
): T[] {
  if (!isSearchTerm(term)) return [...list];
  const needle = term.toLowerCase();
  const key = fields.join(FIELD_BREAK);
  const last = lastSearch.get(list);
  // A term that holds the last one narrows its result: an entry matching it matched the last one too.
  const narrowing = last && last.key === key && needle.includes(last.needle);
  const source = (narrowing ? last.result : list) as readonly T[];
  const haystacks = narrowing ? last.haystacks : haystacksOf(list, fields, key);
  const result: T[] = [];
  const kept: string[] = [];
  for (let i = 0; i < source.length; i++) {
    if (
      haystacks[i].includes(needle) &&
      (!needle.includes(FIELD_BREAK) || matchesField(source[i], fields, needle))
    ) {
      result.push(source[i]);
      kept.push(haystacks[i]);
    }
  }
  lastSearch.set(list, { key, needle, result, haystacks: kept });
  return [...result];
}

/** Separates an entry's fields in its search text; a term holding it is checked field by field. */
const FIELD_BREAK = '\u0000';

interface SearchMemo {
  key: string;
  needle: string;
  result: readonly object[];
  haystacks: readonly string[];
}

/** Per list: the last search (keystrokes usually add to the term) and the lists' search texts. */
const lastSearch = new WeakMap<readonly object[], SearchMemo>();
const searchTexts = new WeakMap<readonly object[], { key: string; haystacks: string[] }>();

/** Each entry's lower-cased fields in one text, built once per list and set of fields. */
function haystacksOf(list: readonly object[], fields: readonly string[], key: string): string[] {
  const known = searchTexts.get(list);
  if (known?.key === key) return known.haystacks;
  const haystacks = list.map((entry) =>
    fields.map((field) => lowerCased(entry, field) ?? FIELD_BREAK).join(FIELD_BREAK),
  );
  searchTexts.set(list, { key, haystacks });
  return haystacks;
}

function matchesField(entry: object, fields: readonly string[], needle: string): boolean {
  return fields.some((field) => lowerCased(entry, field)?.includes(needle));
}

/** Lower-cased names, kept per entry so that a keystroke only compares (entries are never changed). */
const LOWER_CASED = new WeakMap<object, Record<string, string | null>>();

/** The field lower-cased, or null when it is not a filled text (which never matches). */
function lowerCased(entry: object, field: string): string | null {
  let cached = LOWER_CASED.get(entry);
  if (!cached) LOWER_CASED.set(entry, (cached = {}));
  if (!(field in cached)) {
    const value = (entry as Record<string, unknown>)[field];
    cached[field] = typeof value === 'string' && value !== '' ? value.toLowerCase() : null;
  }
  return cached[field];
}
