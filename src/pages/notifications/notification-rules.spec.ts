import { ROWS_PER_STEP, rowsToShow } from './notification-rules';

describe('inbox rows shown', () => {
  it.each([
    [ROWS_PER_STEP, 20_000, 2 * ROWS_PER_STEP],
    [ROWS_PER_STEP, ROWS_PER_STEP + 5, ROWS_PER_STEP + 5],
    [ROWS_PER_STEP + 5, ROWS_PER_STEP + 5, ROWS_PER_STEP + 5],
    // A shorter list keeps the first step, so a longer answer later fills the screen at once.
    [ROWS_PER_STEP, 3, ROWS_PER_STEP],
    [ROWS_PER_STEP, 0, ROWS_PER_STEP],
  ])('after %i of %i rows, one step more shows %i', (shown, total, next) => {
    expect(rowsToShow(shown, total)).toBe(next);
  });
});
