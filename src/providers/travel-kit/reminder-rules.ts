import { Reminder } from '../../platform/ports';
import { CalendarDay } from './destination-rules';

/** The hour of the device's day at which reminders come. */
export const REMINDER_HOUR = 9;

export type ReminderKind = 'departure' | 'return';

/**
 * A notification id that stays the same for a trip and kind across runs and
 * devices: FNV-1a of the trip id, two ids per trip, within the 31 bits both
 * phone systems take.
 */
export function reminderId(travelId: string, kind: ReminderKind): number {
  let hash = 0x811c9dc5;
  for (const character of travelId) {
    hash ^= character.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return (hash & 0x3fffffff) * 2 + (kind === 'departure' ? 0 : 1);
}

/** Both ids of a trip. */
export function reminderIds(travelId: string): number[] {
  return [reminderId(travelId, 'departure'), reminderId(travelId, 'return')];
}

/** 09:00 device time on the given day, moved by `offsetDays`. */
export function reminderTime({ year, month, day }: CalendarDay, offsetDays = 0): Date {
  return new Date(year, month - 1, day + offsetDays, REMINDER_HOUR, 0, 0, 0);
}

export interface TripReminderInput {
  travelId: string;
  departure: CalendarDay | null;
  return: CalendarDay | null;
  departureText: { title: string; body: string };
  returnText: { title: string; body: string };
}

/** The reminders of a trip still to come: the day before departure and the return day, at 09:00. */
export function tripReminders(trip: TripReminderInput, now: Date): Reminder[] {
  const list: Reminder[] = [];
  if (trip.departure) {
    list.push({
      id: reminderId(trip.travelId, 'departure'),
      at: reminderTime(trip.departure, -1),
      travelId: trip.travelId,
      ...trip.departureText,
    });
  }
  if (trip.return) {
    list.push({
      id: reminderId(trip.travelId, 'return'),
      at: reminderTime(trip.return),
      travelId: trip.travelId,
      ...trip.returnText,
    });
  }
  return list.filter((reminder) => reminder.at.getTime() > now.getTime());
}
