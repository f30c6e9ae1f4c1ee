/*
 * Checks the rating adapter against hand-made plugins: the recorded argument lists must equal a
 * single empty list, and a plugin call that rejects must still end in undefined.
 */
import { CapacitorAppRating } from './capacitor-app-rating';

describe('CapacitorAppRating', () => {
  it('asks the plugin once, with no options, and swallows its failure', async () => {
    const calls: unknown[][] = [];
    const rating = new CapacitorAppRating({
      requestReview: async (...args: unknown[]) => void calls.push(args),
    });
    await rating.requestReview();
    expect(calls).toEqual([[]]);

    const failing = new CapacitorAppRating({ requestReview: () => Promise.reject(new Error('no store')) });
    await expect(failing.requestReview()).resolves.toBeUndefined();
  });
});
