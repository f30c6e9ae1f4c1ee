/*
 * Drives the settings screen directly, without rendering its template, against faked storage,
 * network, push and reminder services. Tests seed the stores through setUp, enter the screen,
 * trigger a change and let pending work finish before they read what was stored, sent or
 * presented. With no template the view children stay undefined, so the signals are what tells the
 * position of a switch.
 */
import { TestBed } from '@angular/core/testing';
import { json } from '../../platform/testing/fakes';
import { settle, setUpTestApp } from '../../platform/testing/test-app';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { SettingsPage } from './settings.page';

/**
 * Seeds the stores before the page exists. A choice left out stays absent from its store, which
 * the page reads as off for notifications. The stored value is the text 'true', not a boolean,
 * because the page compares with that text.
 */
function setUp(stored: { lang?: string; enabled?: string } = {}) {
  const app = setUpTestApp();
  if (stored.lang) app.fakes.settings.set('lang', stored.lang);
  app.fakes.http.on(
    'regAndUpdateForNotifi',
    json({ appRegisterID: 'R-9', statusMessageEN: 'Preferences saved', statusMessageAR: 'تم الحفظ' }),
  );
  // The topic name that the switch test later expects in the subscription.
  void app.fakes.store.set('configListObj', { KAVO_TOPIC: 'kavo_all' });
  if (stored.enabled) void app.fakes.store.set('pushNotificationEnabled', stored.enabled);
  TestBed.inject(CommonServicesProvider).changeLanguage((stored.lang as 'en' | 'ar') ?? 'en');
  // The page's fields call inject(), which works only inside an injection context.
  const page = TestBed.runInInjectionContext(() => new SettingsPage());
  return { ...app, page };
}

const registrations = (app: ReturnType<typeof setUp>) => app.fakes.http.requestsTo('regAndUpdateForNotifi');

describe('SettingsPage', () => {
  it('shows the stored choices and sends nothing on opening', async () => {
    const app = setUp({ lang: 'ar', enabled: 'true' });
    // The promise is held back so that the next check sees only what the method does before its
    // first await.
    const entering = app.page.ionViewWillEnter();
    // Reported at once, so a back press in the screen's first frame already returns home.
    expect(app.fakes.settings.get('ACTIVEPAGE')).toBe('SettingsPage');
    await entering;
    expect(app.page.language()).toBe('ar');
    expect(app.page.isEnabled()).toBe(true);
    expect(app.fakes.settings.get('ACTIVEPAGE')).toBe('SettingsPage');
    expect(app.fakes.http.sent).toHaveLength(0);
  });

  it('switches the language once: stored first, so the re-registration carries it', async () => {
    const app = setUp({ lang: 'en', enabled: 'true' });
    await app.page.ionViewWillEnter();
    // Choosing the language already stored ends at the guard, so no registration may follow.
    app.page.changeLanguage('en');
    await settle();
    expect(registrations(app)).toHaveLength(0);

    app.page.changeLanguage('ar');
    await settle();
    expect(app.fakes.settings.get('lang')).toBe('ar');
    expect(document.documentElement.dir).toBe('rtl');
    const [request] = registrations(app);
    // Both headers follow the stored language; they would still be English if the request were
    // built before 'lang' is written.
    expect(request.headers).toMatchObject({ language: 'Arabic', 'Accept-Language': 'ar' });
    // The flag runs opposite to its name: '0' goes out while notifications are on, '1' when they
    // are turned off.
    expect(JSON.parse(request.body!)).toMatchObject({ isActiveForPushNotification: '0' });
    // Its answer changes nothing.
    expect(await app.fakes.store.get('notificationRegisterID')).toBeNull();
    expect(app.presenter.toasts).toEqual([]);
  });

  it('turning notifications on registers with "0", stores the choice and follows the topic', async () => {
    const app = setUp();
    await app.page.ionViewWillEnter();
    expect(app.page.isEnabled()).toBe(false);
    // Nothing is stored yet, which counts as false, so true is a real change and gets past the
    // comparison.
    await app.page.notifcationChanged(true);
    await settle();
    expect(JSON.parse(registrations(app)[0].body!)).toMatchObject({ isActiveForPushNotification: '0' });
    expect(await app.fakes.store.get('pushNotificationEnabled')).toBe('true');
    expect(await app.fakes.store.get('notificationRegisterID')).toBe('R-9');
    expect(app.fakes.push.calls).toContain('subscribe:kavo_all');
    expect(await app.fakes.store.get('kavotopic')).toBe('kavo_all');
    expect(app.presenter.toasts.map((toast) => toast.message)).toEqual(['Preferences saved']);
    expect(app.presenter.loadings).toEqual(['present', 'dismiss']);
    expect(app.fakes.analytics.events).toEqual([
      { name: 'Click_Event', params: { page: 'SettingsPage', event: 'Notification Changed' } },
    ]);
  });

  it('turning them off unsubscribes; offline, the switch returns to on with the internet message', async () => {
    const app = setUp({ enabled: 'true' });
    // Stands for a topic followed earlier; turning notifications off must also clear this key.
    await app.fakes.store.set('kavotopic', 'kavo_all');
    await app.page.ionViewWillEnter();
    await app.page.notifcationChanged(false);
    await settle();
    expect(JSON.parse(registrations(app)[0].body!)).toMatchObject({ isActiveForPushNotification: '1' });
    expect(app.fakes.push.calls).toContain('unsubscribe:kavo_all');
    expect(await app.fakes.store.get('kavotopic')).toBeNull();

    // Makes false a change again. If the stored choice already equalled it, the method would
    // return before trying to register, and the offline path would not run.
    await app.fakes.store.set('pushNotificationEnabled', 'true');
    app.fakes.network.type = 'none';
    await app.page.notifcationChanged(false);
    await settle();
    expect(app.page.isEnabled()).toBe(true);
    expect(await app.fakes.store.get('pushNotificationEnabled')).toBe('true');
    expect(app.presenter.toasts.at(-1)?.message).toBe(
      "You don't have an active internet connection. Please activate it and try again.",
    );
  });

  it('turns trip reminders on only when notifications are allowed, and back off with a message when not', async () => {
    const app = setUp();
    app.fakes.settings.set('JSESSIONID', 'S1');
    await app.page.ionViewWillEnter();
    expect(app.page.remindersOn()).toBe(false); // off by default

    app.fakes.reminders.requestAnswer = 'denied';
    await app.page.remindersChanged(true);
    expect(app.page.remindersOn()).toBe(false);
    // Off is the absence of the key, not the text 'false'.
    expect(app.fakes.settings.get('tripReminders')).toBeNull();
    expect(app.presenter.alerts.map((alert) => alert.message)).toEqual([
      "Notifications are not allowed for Voyalo, so trip reminders stay off. Allow notifications in the phone's settings to use them.",
    ]);

    // requestAnswer still says 'denied' here, so the switch can go on only through the permission
    // already recorded.
    app.fakes.reminders.permissionState = 'granted';
    await app.page.remindersChanged(true);
    expect(app.page.remindersOn()).toBe(true);
    expect(app.fakes.settings.get('tripReminders')).toBe('true');
    await app.page.remindersChanged(false);
    expect(app.fakes.settings.get('tripReminders')).toBeNull();
    // Still the one alert from the refusal: neither the later success nor turning off adds
    // another.
    expect(app.presenter.alerts).toHaveLength(1);
  });
});
