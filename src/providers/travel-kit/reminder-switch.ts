/** The local setting that holds the trip reminders switch ("true" when on); read at start without the reminders' code. */
export const TRIP_REMINDERS_KEY = 'tripReminders';
