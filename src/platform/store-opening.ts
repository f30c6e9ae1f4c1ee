let wanted: () => void = () => undefined;
const wantedNow = new Promise<void>((resolve) => (wanted = resolve));

/**
 * A screen the app starts on that sends a request built from stored values (the inbox, opened by a link)
 * opens the key-value store at once, instead of once the first screen is painted.
 */
export function openStoreNow(): void {
  wanted();
}

/** Resolves once `openStoreNow` has been called. */
export function storeWantedNow(): Promise<void> {
  return wantedNow;
}
