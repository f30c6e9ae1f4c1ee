/** The A-to-Z sort icon (ionicons has none). */
export const SORT_A_Z_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<path d='M64 208 L112 64 L160 208 M80 160 H144' fill='none' stroke='currentColor' stroke-width='32' stroke-linecap='round' stroke-linejoin='round'/>" +
  "<path d='M64 288 H160 L64 432 H160' fill='none' stroke='currentColor' stroke-width='32' stroke-linecap='round' stroke-linejoin='round'/>" +
  "<path d='M352 96 V416 M288 352 L352 416 L416 352' fill='none' stroke='currentColor' stroke-width='32' stroke-linecap='round' stroke-linejoin='round'/></svg>";

/** The country emblem beside a mission's title. */
export const EMBLEM = 'assets/images/kestria-emblem.svg';
