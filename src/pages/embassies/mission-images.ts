import { signal } from '@angular/core';

/** Shown in place of a flag or portrait that is missing or fails to load. */
export const FLAG_PLACEHOLDER = 'assets/images/flag-placeholder.svg';
const PLACEHOLDERS = { flag: FLAG_PLACEHOLDER, portrait: 'assets/images/portrait-placeholder.svg' };

/**
 * Image addresses that failed to load on this screen; they show the
 * placeholder from then on. Kept by address, so recycled rows stay right.
 */
export class BrokenImages {
  private readonly broken = signal<ReadonlySet<string>>(new Set());

  /** Only web images are loaded; anything else, or a broken one, is the placeholder. */
  src(value: unknown, kind: keyof typeof PLACEHOLDERS = 'flag'): string {
    if (typeof value !== 'string' || !/^https?:\/\//i.test(value)) return PLACEHOLDERS[kind];
    return this.broken().has(value) ? PLACEHOLDERS[kind] : value;
  }

  failed(value: unknown): void {
    if (typeof value !== 'string' || this.broken().has(value)) return;
    this.broken.update((set) => new Set(set).add(value));
  }
}

/** The A-to-Z sort icon (ionicons has none). */
export const SORT_A_Z_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<path d='M64 208 L112 64 L160 208 M80 160 H144' fill='none' stroke='currentColor' stroke-width='32' stroke-linecap='round' stroke-linejoin='round'/>" +
  "<path d='M64 288 H160 L64 432 H160' fill='none' stroke='currentColor' stroke-width='32' stroke-linecap='round' stroke-linejoin='round'/>" +
  "<path d='M352 96 V416 M288 352 L352 416 L416 352' fill='none' stroke='currentColor' stroke-width='32' stroke-linecap='round' stroke-linejoin='round'/></svg>";

/** The country emblem beside a mission's title. */
export const EMBLEM = 'assets/images/kestria-emblem.svg';
