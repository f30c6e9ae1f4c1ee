/*
 * Runs the reminders provider against the fakes of the test app and checks what ends up scheduled.
 * Each test starts from a signed-in session with two stored trips, then turns the switch on and
 * drives the provider through its own methods, bus events or a tapped reminder. Work started by an
 * event is not awaited by the publisher, so those tests settle before they look.
 */
import { TestBed } from '@angular/core/testing';
import { settle, setUpTestApp } from '../../platform/testing/test-app';
import { CommonServicesProvider } from '../common-services/common-services.provider';
import {
  EventBusProvider,
  LOGGED_OUT_EVENT,
  TRIP_DELETED_EVENT,
  TRIPS_FETCHED_EVENT,
} from '../event-bus/event-bus.provider';
import { reminderId } from './reminder-rules';
import { TRIP_REMINDERS_KEY } from './reminder-switch';
import { TripRemindersProvider } from './trip-reminders.provider';

const trip = (id: number, from: string, to: string, en: string, ar: string, countryId: number) => ({
  travel_id: id,
  country_id: countryId,
  country_en: en,
  country_ar: ar,
  from_date: from,
  to_date: to,
});
/**
 * The same shape serves as the stored login record and as the payload of the trips-fetched event.
 */
const record = (...trips: object[]) => ({ response_object: { traval_details_list: trips } });
/**
 * Dates in 2099 keep the reminders ahead of the clock, since tripReminders drops those whose time
 * has passed.
 */
const FRANCE = trip(50231, '14-01-2099', '28-01-2099', 'France', 'فرنسا', 17);
const JAPAN = trip(50388, '03-03-2099', '17-03-2099', 'Japan', 'اليابان', 25);

/**
 * Session, documents and language are put in place before the reminders provider is first
 * injected. Only France has a visa entry, so Japan covers the case of a trip without an embassy.
 */
function setUp(language: 'en' | 'ar' = 'en') {
  const app = setUpTestApp();
  const { store, settings } = app.fakes;
  settings.set('JSESSIONID', 'S1');
  void store.set('loggedinData', record(FRANCE, JAPAN));
  void store.set('KAVO_VISA_INFO_JSON', {
    visaInfo: [{ countryEN: 'France', countryAR: 'فرنسا', kestriaMissionID: 7 }],
  });
  void store.set('KAVO_KSD_MISSION_JSON', { kestriaMissions: [{ id: 7, tel: '+33 1 40 00 00 00' }] });
  TestBed.inject(CommonServicesProvider).applyLanguage(language);
  return {
    ...app,
    reminders: TestBed.inject(TripRemindersProvider),
    events: TestBed.inject(EventBusProvider),
  };
}

/**
 * Sorted by time, so expectations don't depend on the order in which reminders were scheduled.
 */
const scheduled = (app: ReturnType<typeof setUp>) =>
  [...app.fakes.reminders.scheduled.values()].sort((a, b) => a.at.getTime() - b.at.getTime());

describe('TripRemindersProvider', () => {
  it('asks for permission, then schedules each trip’s two reminders with the embassy’s number', async () => {
    const app = setUp();
    expect(await app.reminders.turnOn()).toBe('on');
    expect(app.fakes.settings.get(TRIP_REMINDERS_KEY)).toBe('true');
    const list = scheduled(app);
    // Departure on 14-01 gives 13 January at 09:00, and the return on 28-01 gives that same day.
    // The France departure text carries the embassy's number; Japan's ends after the wish.
    expect(list.map((r) => [r.id, r.at, r.travelId, r.title, r.body])).toEqual([
      [
        reminderId('50231', 'departure'),
        new Date(2099, 0, 13, 9),
        '50231',
        'Your trip to France starts tomorrow',
        'Have a safe journey. Kestrian embassy: +33 1 40 00 00 00',
      ],
      [
        reminderId('50231', 'return'),
        new Date(2099, 0, 28, 9),
        '50231',
        'Your trip to France ends today',
        'Welcome home soon.',
      ],
      [
        reminderId('50388', 'departure'),
        new Date(2099, 2, 2, 9),
        '50388',
        'Your trip to Japan starts tomorrow',
        'Have a safe journey.',
      ],
      [
        reminderId('50388', 'return'),
        new Date(2099, 2, 17, 9),
        '50388',
        'Your trip to Japan ends today',
        'Welcome home soon.',
      ],
    ]);
  });

  it('speaks Arabic in Arabic', async () => {
    const app = setUp('ar');
    await app.reminders.turnOn();
    expect(scheduled(app)[0]).toMatchObject({
      title: 'رحلتك إلى فرنسا تبدأ غدًا',
      body: 'نتمنى لك رحلة آمنة. السفارة الكيسترية: +33 1 40 00 00 00',
    });
  });

  it('moves reminders when the trips are fetched anew, drops a deleted trip’s, and all at sign-out', async () => {
    const app = setUp();
    await app.reminders.turnOn();
    // Only the departure moves, from 14 to 20 January, so its reminder goes to the 19th. The id is
    // built from trip id and kind, not the date, so it can be looked up under the same key.
    const moved = { ...FRANCE, from_date: '20-01-2099' };
    app.events.publish(TRIPS_FETCHED_EVENT, record(moved, JAPAN));
    await settle(40);
    expect(app.fakes.reminders.scheduled.get(reminderId('50231', 'departure'))?.at).toEqual(
      new Date(2099, 0, 19, 9),
    );
    // Still two per trip: the moved reminder replaced the old one instead of joining it.
    expect(app.fakes.reminders.scheduled.size).toBe(4);

    // The event carries the id as a number, while reminders hold it as text, so the two have to be
    // compared in one form.
    app.events.publish(TRIP_DELETED_EVENT, 50388);
    await settle(40);
    expect([...app.fakes.reminders.scheduled.values()].map((r) => r.travelId)).toEqual(['50231', '50231']);

    // The session goes before the event is published, so the provider finds no signed-in user when
    // it reacts. It stays absent for the late record below.
    app.fakes.settings.remove('JSESSIONID');
    app.events.publish(LOGGED_OUT_EVENT, true, Date.now());
    await settle(40);
    expect(app.fakes.reminders.scheduled.size).toBe(0);
    // A record fetched by a request of the signed-out user schedules nothing.
    app.events.publish(TRIPS_FETCHED_EVENT, record(FRANCE));
    await settle(40);
    expect(app.fakes.reminders.scheduled.size).toBe(0);
  });

  it('stays off when notifications are refused, and off cancels everything', async () => {
    const app = setUp();
    app.fakes.reminders.requestAnswer = 'denied';
    expect(await app.reminders.turnOn()).toBe('denied');
    // A refusal leaves the switch unset, not stored as "false"; turning it off ends in the same
    // state.
    expect(app.fakes.settings.get(TRIP_REMINDERS_KEY)).toBeNull();
    expect(app.fakes.reminders.scheduled.size).toBe(0);

    // Permission now counts as already granted, while the answer to a new request is still
    // 'denied'.
    app.fakes.reminders.permissionState = 'granted';
    await app.reminders.turnOn();
    await app.reminders.turnOff();
    expect(app.fakes.reminders.scheduled.size).toBe(0);
    expect(app.fakes.settings.get(TRIP_REMINDERS_KEY)).toBeNull();
  });

  it('opens the trip’s destination when a reminder is tapped', async () => {
    const app = setUp();
    await app.reminders.turnOn();
    app.fakes.reminders.open('50388');
    // Checked without settling, so the navigation has to be issued during the tap itself. The trip
    // id travels in the navigation state as text, and no other navigation may have happened.
    expect(app.nav.calls).toEqual([
      { kind: 'forward', url: '/trip-destination', options: { state: { travelId: '50388' } } },
    ]);
  });
});
