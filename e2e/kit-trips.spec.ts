import { Page } from '@playwright/test';
import ICAL from 'ical.js';
import { readFileSync } from 'node:fs';
import { STANDIN_URL } from '../playwright.config';
import { expectAccessible, shot, test } from './missions-support';
import {
  configurationApplied,
  currentScreen,
  cutContent,
  openedPages,
  expect,
  LARGE_TEXT,
  MINISTRY_AUTH,
  openMenu,
  signIn,
  stored,
} from './support';

/**
 * One entry of the scheduledReminders list. at is a UTC time in ISO form, and travelId is text
 * although the service takes travel_id as a number.
 */
interface Scheduled {
  id: number;
  at: string;
  title: string;
  body: string;
  travelId: string;
}

/** The browser's Notification API as a user who allows notifications; shown ones are kept to be tapped. */
function fakeNotifications(): void {
  // Lives as long as the document: each page load starts with an empty list, while the permission
  // survives in localStorage.
  const shown: { title: string; onclick: (() => void) | null }[] = [];
  class FakeNotification {
    // The browser keeps the answer for the site, across reloads.
    static get permission(): NotificationPermission {
      return (localStorage.getItem('__notifications') as NotificationPermission | null) ?? 'default';
    }
    static async requestPermission(): Promise<NotificationPermission> {
      localStorage.setItem('__notifications', 'granted');
      return 'granted';
    }
    /**
     * Stays null until the app assigns its handler; a test taps the notification by calling it.
     */
    onclick: (() => void) | null = null;
    constructor(readonly title: string) {
      shown.push(this);
    }
    close(): void {}
  }
  // Runs as an init script, so the app finds the fake in place when its own code starts. The
  // function is sent to the browser as text and therefore can't use imports or constants of this
  // module.
  Object.assign(window, { Notification: FakeNotification, __shown: shown });
}

/**
 * A missing key reads as an empty list, so "never scheduled" and "all removed" look the same here.
 */
const scheduled = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('scheduledReminders') ?? '[]') as Scheduled[]);
/**
 * Drops the ids and orders by time. Comparing text is enough because the times share one UTC
 * format: '2027-01-28T14…' sorts before '2027-03-02T14…'.
 */
const byTrip = (list: Scheduled[]) =>
  list.map((r) => [r.travelId, r.at, r.title]).sort((a, b) => a[1].localeCompare(b[1]));

/** A change made elsewhere (the ministry's web portal, say): the app learns of it at its next fetch. */
async function ministry(session: string, method: string, path: string, body?: object) {
  // Sent from the test process, not from the page, so the app sees no trace of it. The session id
  // is the one the page uses, which makes the change land on the same user's trips.
  const response = await fetch(`${STANDIN_URL}/KAVOQORVIntegrationWS/services/secure/kavo/${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      Authorization: MINISTRY_AUTH,
      appname: 'kavo',
      JSESSIONID: session,
    },
    body: body && JSON.stringify(body),
  });
  // A refused change stops the test here rather than as a puzzling reminder mismatch later. The
  // reply must be JSON, also for a DELETE.
  expect(response.ok).toBe(true);
  return response.json();
}

async function signedIn(page: Page, lang: 'en' | 'ar'): Promise<string> {
  const session = await signIn();
  await page.addInitScript(
    ([id, code]) => {
      // Init scripts run at each page load. The marker limits these writes to the first one, so a
      // session ended by logout or a language changed later is not put back by the next load.
      if (!localStorage.getItem('started')) {
        localStorage.setItem('started', '1');
        localStorage.setItem('JSESSIONID', id);
        localStorage.setItem('lang', code);
      }
    },
    [session, lang],
  );
  await page.addInitScript(fakeNotifications);
  return session;
}

async function turnRemindersOn(page: Page, name: string): Promise<void> {
  await page.goto('/settings');
  const toggle = currentScreen(page).getByRole('switch', { name });
  // The click only flips the switch, so it must be known to be off first; otherwise the helper
  // could turn reminders off.
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(toggle).toBeChecked();
}

test.describe('trip reminders and destinations', () => {
  // Fixes the device zone that the expected UTC times are worked out from; on another zone 09:00
  // would give other values.
  test.use({ timezoneId: 'America/New_York' });

  test('scheduled at 09:00 device time, moved after an edit, gone after a deletion and at logout', async ({
    page,
    standin,
  }) => {
    const session = await signedIn(page, 'en');
    await page.goto('/');
    await configurationApplied(standin);
    await expect.poll(() => stored(page, 'loggedinData')).not.toBeNull();
    await turnRemindersOn(page, 'Trip reminders');
    await expectAccessible(page, 'settings with trip reminders');
    // France 14-01-2027 to 28-01-2027, Japan 03-03-2027 to 17-03-2027: 09:00 in New York, five hours behind
    // UTC in winter and four once its summer time has begun (14 March 2027).
    await expect
      .poll(async () => byTrip(await scheduled(page)))
      .toEqual([
        ['50231', '2027-01-13T14:00:00.000Z', 'Your trip to France starts tomorrow'],
        ['50231', '2027-01-28T14:00:00.000Z', 'Your trip to France ends today'],
        ['50388', '2027-03-02T14:00:00.000Z', 'Your trip to Japan starts tomorrow'],
        ['50388', '2027-03-17T13:00:00.000Z', 'Your trip to Japan ends today'],
      ]);
    // Kept from before the edit, so that its id can be compared with that of the moved reminder.
    const france = (await scheduled(page)).find((r) => r.title.includes('France starts'))!;
    expect(france.body).toBe('Have a safe journey. Kestrian embassy: +33 1 45 01 22 80');

    // The French trip moves a week; the list's next fetch moves its reminders, under the same ids.
    const details = await ministry(session, 'POST', 'eregister/user/travel/getdetails/1.0', {
      travel_id: 50231,
    });
    // Reverses the parts of a date, in either direction: '2027-02-04' becomes '04-02-2027', the
    // day-first form the service takes.
    const iso = (text: string) => text.split('-').reverse().join('-');
    // The whole record goes back with only the two dates replaced, so the other fields keep their
    // values.
    await ministry(session, 'PUT', 'eregister/user/travel/update/1.0', {
      ...details,
      from_date_dd_mm_yyyy_hyphen: '21-01-2027',
      to_date_dd_mm_yyyy_hyphen: iso('2027-02-04'),
    });
    await page.goto('/travels-tabs/list');
    // France's new times, 20 January and 4 February, still come before Japan's first on 2 March,
    // so the first two entries are the French ones.
    await expect
      .poll(async () => byTrip(await scheduled(page)).slice(0, 2))
      .toEqual([
        ['50231', '2027-01-20T14:00:00.000Z', 'Your trip to France starts tomorrow'],
        ['50231', '2027-02-04T14:00:00.000Z', 'Your trip to France ends today'],
      ]);
    expect((await scheduled(page)).find((r) => r.title.includes('France starts'))!.id).toBe(france.id);

    // Japan deleted: its reminders go at the next fetch.
    await ministry(session, 'DELETE', 'eregister/user/travel/delete/1.0?travelId=50388');
    await page.goto('/');
    await page.goto('/travels-tabs/list');
    // Both remaining entries belong to France, one for the start and one for the end. Polling
    // allows for the fetch that removes Japan's.
    await expect.poll(async () => (await scheduled(page)).map((r) => r.travelId)).toEqual(['50231', '50231']);

    // Logout: nothing is left.
    await page.goto('/');
    await openMenu(page);
    await page.getByTestId('menu-logout').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => scheduled(page)).toEqual([]);
  });

  test('in Arabic: a tapped reminder opens the trip’s destination, its visa, its embassy and a calendar file', async ({
    page,
    standin,
  }) => {
    // Installed before the first page load so that the app's timers run on this clock. 08:50 in
    // New York is 13:50 UTC, ten minutes before the reminder for France at 14:00 UTC.
    await page.clock.install({ time: new Date('2027-01-13T08:50:00-05:00') });
    await signedIn(page, 'ar');
    await page.goto('/');
    await configurationApplied(standin);
    await expect.poll(() => stored(page, 'loggedinData')).not.toBeNull();
    await turnRemindersOn(page, 'تذكيرات الرحلات');
    // The four reminders must be stored before the next load, which discards the page's memory and
    // leaves the app only what is in storage.
    await expect.poll(async () => (await scheduled(page)).length).toBe(4);
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

    // 09:00 comes; the reminder shows; the traveller taps it.
    await page.clock.fastForward('15:00');
    // fastForward read '15:00' as fifteen minutes, which takes the clock from about 08:50 past
    // 09:00. The other three reminders lie days or weeks ahead, so exactly one title may appear.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { __shown: { title: string }[] }).__shown.map((n) => n.title),
        ),
      )
      .toEqual(['رحلتك إلى فرنسا تبدأ غدًا']);
    await page.evaluate(() =>
      (window as unknown as { __shown: { onclick: () => void }[] }).__shown[0].onclick(),
    );
    await expect(page).toHaveURL(/\/trip-destination$/);
    const screen = currentScreen(page);
    await expect(screen.getByTestId('destination-summary')).toContainText('Paris فرنسا');
    await expect(screen.getByTestId('destination-embassy').getByRole('heading')).toHaveText(
      'السفارة في باريس',
    );
    await expect(screen.getByTestId('destination-embassy').getByTestId('mission-call')).toHaveAttribute(
      'href',
      'tel:+33 1 45 01 22 80',
    );
    // The number reads left to right on the right-to-left screen: its "+" is drawn left of its last digit.
    const number = screen.getByTestId('destination-embassy').locator('.action__number');
    // A range around a single character has its own box, so this yields the drawn x of the first
    // character and of the last. Comparing the text alone would not show a wrong visual order.
    const [plus, last] = await number.evaluate((element) => {
      const text = element.firstChild!;
      const range = document.createRange();
      return [0, text.textContent!.length - 1].map((index) => {
        range.setStart(text, index);
        range.setEnd(text, index + 1);
        return range.getBoundingClientRect().x;
      });
    });
    expect(plus).toBeLessThan(last);
    await shot(page, 'trip-destination-ar');
    await expectAccessible(page, 'trip destination in Arabic');

    // The calendar file: an all-day event from departure to return, in Arabic, with the embassy.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      screen.getByRole('button', { name: 'أضف إلى التقويم' }).click(),
    ]);
    // The wait for the download began before the click above; started afterwards, it could miss
    // the event.
    expect(download.suggestedFilename()).toBe('trip-50231.ics');
    const text = readFileSync((await download.path())!, 'utf8');
    const event = new ICAL.Event(new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!);
    expect(event.summary).toBe('رحلة إلى فرنسا');
    expect(event.startDate.toString()).toBe('2027-01-14');
    // The end date of an all-day event is exclusive: a return on 28 January is written as the
    // 29th, so that the 28th is still covered.
    expect(event.endDate.toString()).toBe('2027-01-29');
    expect(event.description).toContain('+33 1 45 01 22 80');
    expect(event.location).toBe('Paris فرنسا');

    // Visa: the country's visa detail.
    await screen.getByRole('button', { name: 'التأشيرة' }).click();
    await expect(page).toHaveURL(/\/visa-detail$/);
    await expect(currentScreen(page).locator('.country__name')).toHaveText('فرنسا');
  });
});

test.describe('trip destination and reminders switch at 200 % text', () => {
  test.use(LARGE_TEXT);
  test('nothing is cut, in Arabic', async ({ page, standin }) => {
    await signedIn(page, 'ar');
    await page.goto('/');
    await configurationApplied(standin);
    await expect.poll(() => stored(page, 'loggedinData')).not.toBeNull();
    // Opened as a reminder opens it: by the trip's id (a reload keeps it in the history state).
    await page.goto('/trip-destination');
    await page.evaluate(() => history.replaceState({ travelId: '50231' }, ''));
    await page.reload();
    await expect(currentScreen(page).getByTestId('destination-embassy')).toBeVisible();
    // Measured only once the embassy block is visible, since a screen still loading has little
    // text that could be cut.
    expect(await cutContent(page)).toEqual([]);
    await shot(page, 'trip-destination-ar-200');
    await page.goto('/settings');
    await expect(currentScreen(page).getByRole('switch', { name: 'تذكيرات الرحلات' })).toBeVisible();
    expect(await cutContent(page)).toEqual([]);
    await shot(page, 'settings-ar-200');
  });
});

// Registers one test per language; t holds the labels for that run, and its keys must match the
// language codes.
for (const lang of ['en', 'ar'] as const) {
  const t = {
    en: {
      actions: 'Actions for trip 50231',
      visa: 'Visa',
      embassy: 'Embassy',
      edit: 'Edit',
      paris: 'Embassy in Paris',
      france: 'France',
    },
    ar: {
      actions: 'إجراءات الرحلة 50231',
      visa: 'التأشيرة',
      embassy: 'السفارة',
      edit: 'تعديل',
      paris: 'السفارة في باريس',
      france: 'فرنسا',
    },
  }[lang];

  test(`a trip's Visa and Embassy from its row and from its edit form (${lang})`, async ({
    page,
    standin,
  }) => {
    await signedIn(page, lang);
    await page.goto('/');
    await configurationApplied(standin);
    await page.goto('/travels-tabs/list');
    // Ionic keeps earlier pages in the DOM and marks them hidden, so the class filter leaves the
    // list on show. The locator is resolved anew at each use and stays valid after going back.
    const list = page.locator('app-travel-list:not(.ion-page-hidden)');
    const sheet = page.locator('ion-action-sheet');
    await list.getByRole('button', { name: t.actions, exact: true }).click();
    await sheet.getByRole('button', { name: t.visa, exact: true }).click();
    await expect(page).toHaveURL(/\/visa-detail$/);
    await expect(currentScreen(page).locator('.country__name')).toHaveText(t.france);
    await page.goBack();
    await expect(page).toHaveURL(/\/travels-tabs\/list$/);

    await list.getByRole('button', { name: t.actions, exact: true }).click();
    await sheet.getByRole('button', { name: t.embassy, exact: true }).click();
    await expect(page).toHaveURL(/\/trip-destination$/);
    const embassy = currentScreen(page).getByTestId('destination-embassy');
    await expect(embassy.getByRole('heading')).toHaveText(t.paris);
    await expect(embassy.getByTestId('mission-call')).toHaveAttribute('href', 'tel:+33 1 45 01 22 80');
    await embassy.getByTestId('mission-route').click();
    // Takes the newest opened address, as earlier taps may have added others. The pattern fixes
    // latitude 48.8 and longitude 2.2 and leaves further decimals open.
    expect((await openedPages(page)).at(-1)).toMatch(/\?q=48\.8\d*,2\.2\d*$/);
    await shot(page, `trip-destination-${lang}`);
    await expectAccessible(page, `trip destination (${lang})`);
    await page.goBack();

    // The edit form offers the same: its Embassy closes the form and opens the destination.
    await list.getByRole('button', { name: t.actions, exact: true }).click();
    await sheet.getByRole('button', { name: t.edit, exact: true }).click();
    const modal = page.locator('ion-modal app-register');
    await expect(modal.getByTestId('kit-embassy')).toBeVisible();
    await expectAccessible(page, `edit form with the trip's destination (${lang})`);
    await modal.getByTestId('kit-embassy').click();
    // The form has to be gone as well as the address changed: a modal left open would cover the
    // destination screen.
    await expect(page.locator('ion-modal app-register')).toHaveCount(0);
    await expect(page).toHaveURL(/\/trip-destination$/);
    await expect(currentScreen(page).getByTestId('destination-embassy').getByRole('heading')).toHaveText(
      t.paris,
    );
  });
}
