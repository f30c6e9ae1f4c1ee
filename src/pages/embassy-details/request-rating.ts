/**
 * Asks the platform's rating prompt to decide whether to show. The one place
 * the mission screens reach it, so the platform port can take over here.
 */
export function requestRating(): Promise<void> {
  console.info('[rating] review requested by the embassy details');
  return Promise.resolve();
}
