/** A record of the notifications inbox, as the common back end sends it. */
export interface NotificationRecord {
  titleEN?: unknown;
  titleAR?: unknown;
  messageEN?: unknown;
  messageAR?: unknown;
  createdDate?: unknown;
  extraContent?: { description_en?: unknown; description_ar?: unknown } | null;
}

/** Only object records are shown; anything else in the answer is skipped. */
export function notificationsOf(answer: unknown): NotificationRecord[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(
    (record): record is NotificationRecord =>
      !!record && typeof record === 'object' && !Array.isArray(record),
  );
}

/** A record opens its details only when it carries extra content. */
export function hasDetails(record: NotificationRecord): boolean {
  return !!record.extraContent && typeof record.extraContent === 'object';
}

export function textIn(record: object | null | undefined, field: string): string {
  const value = (record as Record<string, unknown> | null | undefined)?.[field];
  return typeof value === 'string' ? value : '';
}

/** Rows added to the inbox per step; the first step fills more than a tall screen. */
export const ROWS_PER_STEP = 40;

/** The row count after one more step, never past the end of the list. */
export function rowsToShow(shown: number, total: number): number {
  return Math.max(ROWS_PER_STEP, Math.min(shown + ROWS_PER_STEP, total));
}

/** Rows drawn with the first frame (a screenful and more); the rest of a step follow a few per frame. */
export const FIRST_ROWS = 14;
export const ROWS_PER_FRAME = 6;

/** The rows to draw once one more frame is out: never fewer than before, never past the step. */
export function rowsToDraw(drawn: number, step: number): number {
  return Math.max(drawn, Math.min(drawn + ROWS_PER_FRAME, step));
}

/** While an answer arrives, its first records stand in for the list shown only where they are more rows. */
export function listWhileLoading<T>(shown: T[], arriving: T[]): T[] {
  return arriving.length > shown.length ? arriving : shown;
}

/** What the inbox shows besides its rows: the welcome card for an empty inbox, the failure with a retry. */
export type InboxNote = 'none' | 'welcome' | 'failed';

/** A failed load keeps the last list received; with none, it says so instead of welcoming. */
export function inboxNote(shown: number, failed: boolean): InboxNote {
  if (shown > 0) return 'none';
  return failed ? 'failed' : 'welcome';
}
