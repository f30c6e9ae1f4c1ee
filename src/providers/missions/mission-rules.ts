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
  let known = searches.get(list);
  if (known?.key !== key) searches.set(list, (known = { key, steps: [] }));
  const steps = known.steps;
  // Searches the term holds stay: an entry matching the term matched each of them, so the last one
  // is narrowed; a key taken back finds its result still there.
  while (steps.length > 0 && !needle.includes(steps[steps.length - 1].needle)) steps.pop();
  const last = steps.at(-1);
  if (last?.needle === needle) return [...(last.result as T[])];
  const source = (last ? last.result : list) as readonly T[];
  const haystacks = last ? last.haystacks : haystacksOf(list, fields, key);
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
  if (steps.length === MAX_SEARCH_STEPS) steps.shift();
  steps.push({ needle, result, haystacks: kept });
  return [...result];
}

/** Builds the lists' search texts ahead of the first keystroke, which then only compares. */
export function prepareSearch(list: readonly object[], fields: readonly string[]): void {
  haystacksOf(list, fields, fields.join(FIELD_BREAK));
}

/** Separates an entry's fields in its search text; a term holding it is checked field by field. */
const FIELD_BREAK = '\u0000';

/** Searches kept per list: each holds the one before it, so they never outnumber a term's letters. */
const MAX_SEARCH_STEPS = 32;

interface SearchStep {
  needle: string;
  result: readonly object[];
  haystacks: readonly string[];
}

/** Per list: the searches the current term holds (keystrokes usually add to the term), and search texts. */
const searches = new WeakMap<readonly object[], { key: string; steps: SearchStep[] }>();
const searchTexts = new WeakMap<readonly object[], { key: string; haystacks: string[] }>();

/** Each entry's lower-cased fields in one text, built once per entry and set of fields. */
function haystacksOf(list: readonly object[], fields: readonly string[], key: string): string[] {
  const known = searchTexts.get(list);
  if (known?.key === key) return known.haystacks;
  // A reordered list holds the same entries: their texts are kept, not made again.
  const haystacks = list.map((entry) => {
    const kept = SEARCH_TEXT.get(entry);
    if (kept?.key === key) return kept.text;
    const text = fields.map((field) => lowerCased(entry, field) ?? FIELD_BREAK).join(FIELD_BREAK);
    SEARCH_TEXT.set(entry, { key, text });
    return text;
  });
  searchTexts.set(list, { key, haystacks });
  return haystacks;
}

const SEARCH_TEXT = new WeakMap<object, { key: string; text: string }>();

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
