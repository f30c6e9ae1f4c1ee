import {
  FIRST_ROWS,
  inboxNote,
  ROWS_PER_FRAME,
  ROWS_PER_STEP,
  rowsToDraw,
  rowsToShow,
} from './notification-rules';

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

describe('inbox rows drawn after the first frame', () => {
  it.each([
    [FIRST_ROWS, ROWS_PER_STEP, FIRST_ROWS + ROWS_PER_FRAME],
    [ROWS_PER_STEP - 1, ROWS_PER_STEP, ROWS_PER_STEP],
    [ROWS_PER_STEP, ROWS_PER_STEP, ROWS_PER_STEP],
    // A shorter list later never takes drawn rows away.
    [FIRST_ROWS, 3, FIRST_ROWS],
  ])('with %i drawn and a step of %i, the next frame draws %i', (drawn, step, next) => {
    expect(rowsToDraw(drawn, step)).toBe(next);
  });
});

describe('what the inbox says besides its rows', () => {
  it.each([
    [0, false, 'welcome'],
    [0, true, 'failed'],
    [3, true, 'none'],
    [3, false, 'none'],
  ] as const)('%i rows shown, load failed %s: %s', (shown, failed, note) => {
    expect(inboxNote(shown, failed)).toBe(note);
  });
});
