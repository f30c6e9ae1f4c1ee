/*
 * Tests reminder ids and times as pure functions: the current time is passed in, so the results do
 * not depend on when the tests run.
 */
import { reminderId, tripReminders } from './reminder-rules';

const texts = {
  departureText: { title: 'Your trip to France starts tomorrow', body: 'b1' },
  returnText: { title: 'Your trip to France ends today', body: 'b2' },
};

describe('reminder rules', () => {
  it('gives each trip two ids that stay the same and fit 31 bits', () => {
    const ids = ['50231', '50388', 'x'].flatMap((id) => [
      reminderId(id, 'departure'),
      reminderId(id, 'return'),
    ]);
    expect(new Set(ids).size).toBe(6);
    // The masked hash is at most 2^30 - 1; doubled, plus 1 for the return, it reaches 2^31 - 1 at
    // most.
    for (const id of ids) expect(id >= 0 && id < 2 ** 31).toBe(true);
    expect(reminderId('50231', 'departure')).toBe(reminderId('50231', 'departure'));
    expect(reminderId('50231', 'return')).toBe(reminderId('50231', 'departure') + 1);
  });

  it('comes at 09:00 device time the day before departure and on the return day, only when still ahead', () => {
    const trip = {
      travelId: '50231',
      departure: { year: 2027, month: 3, day: 1 },
      return: { year: 2027, month: 3, day: 17 },
      ...texts,
    };
    // Departure on 1 March less one day is day 0 of March, which Date resolves to 28 February
    // 2027.
    const [before, back] = tripReminders(trip, new Date(2027, 0, 1));
    expect(before.at).toEqual(new Date(2027, 1, 28, 9, 0, 0));
    expect(back.at).toEqual(new Date(2027, 2, 17, 9, 0, 0));
    expect(before).toMatchObject({
      id: reminderId('50231', 'departure'),
      travelId: '50231',
      title: texts.departureText.title,
    });
    // Past the departure reminder, only the return one is left; past both, none.
    expect(tripReminders(trip, new Date(2027, 1, 28, 9, 0, 1)).map((r) => r.id)).toEqual([back.id]);
    // One hour after the return reminder nothing is left, because a reminder must be strictly
    // later than now.
    expect(tripReminders(trip, new Date(2027, 2, 17, 10))).toEqual([]);
    expect(tripReminders({ ...trip, departure: null, return: null }, new Date(2027, 0, 1))).toEqual([]);
  });
});
