import { Pipe, PipeTransform } from '@angular/core';

export interface Group<T> {
  key: string;
  value: T[];
}

/** Non-negative whole numbers written canonically: 0, 7, 2021, but not 07 or 1.5. */
const CANONICAL_WHOLE = /^(0|[1-9]\d*)$/;

/** Numeric order of canonical whole-number texts of any length, without precision loss. */
const byNumber = (a: string, b: string) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);

/**
 * Groups records by the text of `property`. Whole-number keys come first in
 * ascending order, then the other keys in order of first appearance; records
 * keep their input order within a group.
 *
 * An absent list gives no groups ([]), so templates need no guard.
 * Records whose property is missing or null share the key "" (an unnamed group).
 */
@Pipe({ name: 'groupBy' })
export class GroupByPipe implements PipeTransform {
  transform<T>(list: readonly T[] | null | undefined, property: string): Group<T>[] {
    if (!Array.isArray(list)) return [];
    const groups = new Map<string, T[]>();
    for (const record of list) {
      const value = (record as Record<string, unknown> | null | undefined)?.[property];
      const key = value === undefined || value === null ? '' : String(value);
      const members = groups.get(key);
      if (members) members.push(record);
      else groups.set(key, [record]);
    }
    const keys = [...groups.keys()];
    const numeric = keys.filter((key) => CANONICAL_WHOLE.test(key)).sort(byNumber);
    const others = keys.filter((key) => !CANONICAL_WHOLE.test(key));
    const result = [...numeric, ...others].map((key) => ({ key, value: groups.get(key)! }));
    console.debug('[groupBy]', property, result);
    return result;
  }
}
