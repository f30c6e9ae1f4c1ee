import { Pipe, PipeTransform } from '@angular/core';

/**
 * The first record for each distinct value of `property`, in input order.
 * Values compare exactly (1 and '1' differ); records lacking the property
 * share the value undefined. Impure, so it follows lists changed in place.
 */
@Pipe({ name: 'unique', pure: false })
export class UniquePipe implements PipeTransform {
  transform<T>(list: readonly T[], property: string): T[];
  transform<T>(list: readonly T[] | null | undefined, property: string): T[] | null | undefined;
  transform<T>(list: readonly T[] | null | undefined, property: string): T[] | null | undefined {
    // Nothing loaded yet: hand it back as it is.
    if (!Array.isArray(list)) return list as null | undefined;
    const seen = new Set<unknown>();
    return list.filter((record) => {
      const value = (record as Record<string, unknown> | null | undefined)?.[property];
      if (seen.has(value)) return false;
      seen.add(value);
      return true;
    });
  }
}
