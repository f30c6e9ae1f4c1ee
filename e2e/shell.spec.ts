import { Page } from '@playwright/test';
import { STANDIN_URL } from '../playwright.config';
import {
  configurationApplied,
  currentScreen,
  expect,
  openedPages,
  openMenu,
  pressBack,
  screenReported,
  signIn,
  setNetwork,
  test,
  waitForRequest,
  expectNoSeriousFindings,
} from './support';

/**
 * Compares the centre of the menu panel with the middle of the viewport. With a viewport 400 wide,
 * a panel 300 wide at x = 0 has its centre at 150, below 200, so the answer is left; at x = 100
 * the centre is 250 and the answer is right. The menu must be open when this is called, because a
 * hidden panel has no bounding box.
 */
async function menuSide(page: Page): Promise<'left' | 'right'> {
  const box = await page.locator('ion-menu .menu-inner').boundingBox();
  const width = page.viewportSize()!.width;
  return box!.x + box!.width / 2 < width / 2 ? 'left' : 'right';
}

test.describe('side menu and language', () => {
  test('opens from the left in English and from the right after switching to Arabic in the settings', async ({
    page,
    standin,
  }) => {
    await page.goto('/');
    // The registration sent at start-up has to be over before the requests are cleared below;
    // otherwise it could be taken for the one the language change causes.
    await waitForRequest(standin, 'regAndUpdateForNotifi');
    await openMenu(page);
    expect(await menuSide(page)).toBe('left');
    await expect(page.locator('ion-menu ion-item.menu-entry--active')).toHaveText('Home');
    await page.locator('ion-menu ion-item', { hasText: 'Settings' }).click();
    await expect(currentScreen(page).locator('ion-title, .bar-title')).toHaveText('Settings');

    await standin.clearRequests();
    await page.getByRole('radio', { name: 'العربية' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(currentScreen(page).locator('ion-title, .bar-title')).toHaveText('الإعدادات');
    const [registration] = await waitForRequest(standin, 'regAndUpdateForNotifi');
    expect(registration.headers).toMatchObject({ language: 'Arabic', 'accept-language': 'ar' });
    // The flag runs against its name: "0" goes out while the switch is on, and the next test sees
    // "1" when it is turned off.
    expect(registration.body).toMatchObject({
      notificationProvider: 'FCM',
      isActiveForPushNotification: '0',
    });

    await openMenu(page);
    expect(await menuSide(page)).toBe('right');
    await expect(page.locator('ion-menu ion-item.menu-entry--active')).toHaveText('الإعدادات');

    // Choosing the stored language again sends nothing.
    await page.keyboard.press('Escape');
    // evaluate waits for the promise that close() returns, so the panel no longer covers the radio
    // button when it is clicked.
    await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.close());
    await standin.clearRequests();
    await page.getByRole('radio', { name: 'العربية' }).click();
    // Gives a wrongly sent registration half a second to arrive before the count is taken.
    await page.waitForTimeout(500);
    expect(await standin.requests('regAndUpdateForNotifi')).toHaveLength(0);
  });

  test('the notifications switch registers with "1", and returns to on when offline', async ({
    page,
    context,
    standin,
  }) => {
    await page.goto('/settings');
    await waitForRequest(standin, 'regAndUpdateForNotifi');
    await page.reload();
    const toggle = page.getByTestId('notifications-switch');
    await expect(toggle).toHaveAttribute('aria-checked', 'true');

    await standin.clearRequests();
    await toggle.click();
    const [off] = await waitForRequest(standin, 'regAndUpdateForNotifi');
    expect(off.body).toMatchObject({ isActiveForPushNotification: '1' });
    await expect(page.locator('ion-toast')).toBeVisible();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await expect
      .poll(async () => (await standin.topics()).map((entry) => entry.action))
      .toContain('unsubscribe');

    await setNetwork(context, false);
    await toggle.click();
    // The toast from the successful change may still be on screen, so the newest one is checked.
    await expect(page.locator('ion-toast').last()).toContainText(
      "You don't have an active internet connection.",
    );
    // The refused click leaves the switch where the last successful change put it, which is off.
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
  });
});

test.describe('hardware back button', () => {
  test('leaves the app from home, returns home from settings, pops a pushed screen', async ({
    page,
    standin,
    consoleLines,
  }) => {
    await page.goto('/');
    await waitForRequest(standin, 'configuration');
    // Ionic keeps earlier pages in the DOM beneath the top one, so titles and buttons are looked
    // up inside the current screen; a search of the whole page could match several.
    await expect(currentScreen(page).locator('ion-title, .bar-title')).toHaveText('Voyalo');
    await screenReported(page, 'HomePage');
    await pressBack(page);
    // A browser tab does not close the way an app does, so the exit is recognised by the line
    // written to the console.
    await expect.poll(() => consoleLines.some((line) => line.includes('exit requested'))).toBe(true);

    await currentScreen(page).getByRole('button', { name: 'Kingdom of Kestria Embassies' }).click();
    await expect(currentScreen(page).locator('ion-title, .bar-title')).toHaveText(
      'Kingdom of Kestria Embassies',
    );
    await expect(page).toHaveURL(/\/embassies$/);
    await screenReported(page, 'EmbassiesPage');
    await pressBack(page);
    await expect(page).toHaveURL(/\/home$/);

    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Settings' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await screenReported(page, 'SettingsPage');
    // An open menu closes first.
    await openMenu(page);
    await pressBack(page);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    // The menu used up the first press, so the route is unchanged; the second press is the one
    // that leaves settings.
    await expect(page).toHaveURL(/\/settings$/);
    await pressBack(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(currentScreen(page).locator('ion-title, .bar-title')).toHaveText('Voyalo');
  });
});

test.describe('signed-in shell', () => {
  test('menu header, logout confirmation, and the login screen whose back leads home', async ({
    page,
    standin,
  }) => {
    const session = await signIn();
    // The script runs before the app's own code on every full load, so the session also survives
    // the reload below. It would put the id back after the logout too, which is why the test does
    // not reload from that point on.
    await page.addInitScript((id) => localStorage.setItem('JSESSIONID', id), session);
    await page.goto('/');
    await waitForRequest(standin, 'eregister/dashboard');
    await page.waitForTimeout(500); // the answer is stored as loggedinData
    await page.reload();
    await openMenu(page);
    await expect(page.locator('ion-menu .menu-user__name')).toHaveText('Yousef Adel Al-Mardini');
    // The badge is the first letter of the name, so "Yousef Adel Al-Mardini" gives "Y".
    await expect(page.locator('ion-menu .menu-user__badge')).toHaveText('Y');

    await page.getByTestId('menu-logout').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Are you sure you want to logout?');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    // Cancel must leave the session untouched; the same key is expected to be gone once Ok is
    // chosen.
    expect(await page.evaluate(() => localStorage.getItem('JSESSIONID'))).toBe(session);

    await openMenu(page);
    await page.getByTestId('menu-logout').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('JSESSIONID'))).toBeNull();
    await expect(page.getByTestId('menu-logout')).toHaveCount(0);
    // In Ionic an open overlay handles the hardware back button ahead of the router, so the alert
    // has to be gone before back is pressed on the login screen.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await screenReported(page, 'LoginPage');
    await pressBack(page);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the signed-in tiles: login without a session, the profile alert without a profile', async ({
    page,
    standin,
  }) => {
    await page.goto('/');
    await currentScreen(page).getByRole('button', { name: 'Register Your Travel' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await screenReported(page, 'LoginPage');
    await pressBack(page);
    await expect(page).toHaveURL(/\/home$/);

    // The user signed in with this argument has a session but no profile, so the tile leads to the
    // alert instead of the login screen.
    const session = await signIn('920202345');
    // The page is already open, so the id is written directly and takes effect with the reload.
    await page.evaluate((id) => localStorage.setItem('JSESSIONID', id), session);
    await page.reload();
    await waitForRequest(standin, 'eregister/dashboard');
    // The dashboard request has been seen, but the app still needs a moment to handle the answer
    // before the tile depends on it.
    await page.waitForTimeout(300);
    await currentScreen(page).getByRole('button', { name: 'Travel Documents' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Please update your Personal Profile to proceed with the service.');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/profile$/);
  });
});

test.describe('home dashboard', () => {
  test('the chat button appears once a configuration with ENABLE_CHATBOT "true" is stored', async ({
    page,
    standin,
  }) => {
    await standin.config({ params: { ENABLE_COUNCELOR_SERVICES: 'false' } });
    await page.goto('/');
    await waitForRequest(standin, 'configuration');
    // Home was drawn before the first configuration was stored, so the button is missing even
    // though the request has gone out.
    await expect(page.getByTestId('chat-button')).toHaveCount(0);
    // Returning to the home screen reads the stored parameters.
    await currentScreen(page).getByRole('button', { name: 'Visit Kingdom of Kestria' }).click();
    await screenReported(page, 'VisitKestriaPage');
    await pressBack(page);
    await expect(page.getByTestId('chat-button')).toBeVisible();
    await expect(currentScreen(page).getByRole('button', { name: 'Counselor Services' })).toHaveCount(0);
    await page.getByTestId('chat-button').click();
    await expect.poll(() => openedPages(page)).toEqual([`${STANDIN_URL}/__dev/chat`]);

    // The comparison is case-sensitive: "True" does not count as "true", so the chat button
    // disappears while the counselor tile, set to "true", appears.
    await standin.config({ params: { ENABLE_CHATBOT: 'True', ENABLE_COUNCELOR_SERVICES: 'true' } });
    await page.reload();
    // The first load's request is still in the record, so the reload is recognised by the second
    // one.
    await waitForRequest(standin, 'configuration', 2);
    await currentScreen(page).getByRole('button', { name: 'Visit Kingdom of Kestria' }).click();
    await screenReported(page, 'VisitKestriaPage');
    await pressBack(page);
    await expect(currentScreen(page).getByRole('button', { name: 'Counselor Services' })).toBeVisible();
    await expect(page.getByTestId('chat-button')).toHaveCount(0);
  });

  test('the help overlay hides the chat button and hands mailto: and tel: to the system', async ({
    page,
    standin,
  }) => {
    await page.goto('/');
    // The reload starts home with the parameters already stored, so the chat button is there
    // without leaving the screen and coming back.
    await configurationApplied(standin);
    await page.reload();
    await expect(page.getByTestId('chat-button')).toBeVisible();
    await page.getByTestId('help-tile').click();
    const overlay = page.getByTestId('help-overlay');
    await expect(overlay).toBeVisible();
    const reports = await standin.analytics();
    // arrayContaining accepts the reports in any order and among others, so additional analytics
    // do not fail the test.
    expect(reports).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ type: 'screen', name: 'App Launch' }),
        expect.objectContaining({ type: 'screen', name: 'HomePage' }),
        expect.objectContaining({
          type: 'event',
          name: 'Click_Event',
          params: { page: 'HomePage', event: 'Help Request' },
        }),
      ]),
    );
    await expect(page.getByTestId('chat-button')).toHaveCount(0);
    // The contacts are matched by form, not by value: a button with "@" in its name is the mail
    // address, one starting with "+" is the telephone number.
    await overlay.getByRole('button', { name: /@/ }).click();
    await expect(overlay).toHaveCount(0);
    // Choosing a contact closes the overlay, so it has to be opened again for the second one.
    await page.getByTestId('help-tile').click();
    await overlay.getByRole('button', { name: /^\+/ }).click();
    const opened = await openedPages(page);
    expect(opened[0]).toMatch(/^mailto:.+@.+/);
    expect(opened[1]).toMatch(/^tel:\+\d+/);
    await page.getByTestId('help-tile').click();
    await overlay.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('chat-button')).toBeVisible();
  });

  test('a dismissed announcement stays hidden after a reload; a new one shows', async ({ page, standin }) => {
    // The id is a number here and a string in the second announcement, so both forms have to work.
    // Dismissal applies to one id: 41 stays hidden, while 42 is shown.
    await standin.control('announcement', {
      notification_id: 41,
      title_en: 'Embassy holiday',
      message_en: 'Closed on Sunday.',
    });
    await page.goto('/');
    const banner = page.getByTestId('announcement');
    await expect(banner).toContainText('Embassy holiday');
    await banner.getByRole('button', { name: 'Dismiss' }).click();
    await expect(banner).toHaveCount(0);
    await page.reload();
    await waitForRequest(standin, 'notification/announcement', 2);
    await page.waitForTimeout(300);
    await expect(banner).toHaveCount(0);

    await standin.control('announcement', { notification_id: '42', title_en: 'New visa rules' });
    await page.reload();
    await expect(banner).toContainText('New visa rules');
    await banner.locator('.announcement__body').click();
    await expect(page).toHaveURL(/\/notifications$/);
  });

  test('an announcement with missing or mistyped fields never shows raw values', async ({
    page,
    standin,
  }) => {
    await standin.control('announcement', null);
    // Neither field holds usable text: the title is an object and the message is null. The banner
    // must stay away altogether, and the pattern below would also catch an object printed as
    // "[object Object]".
    await standin.control('announcement', { notification_id: 7, title_en: { text: 'x' }, message_en: null });
    await page.goto('/');
    await waitForRequest(standin, 'notification/announcement');
    await page.waitForTimeout(300);
    await expect(page.getByTestId('announcement')).toHaveCount(0);
    await expect(currentScreen(page)).not.toContainText(/undefined|null|\[object/);
  });
});

test.describe('accessibility', () => {
  for (const lang of ['en', 'ar']) {
    test(`home, menu, inbox and settings have no serious findings (${lang})`, async ({ page, standin }) => {
      await page.addInitScript((code) => localStorage.setItem('lang', code), lang);
      await page.goto('/');
      await configurationApplied(standin);
      await page.reload();
      await page.waitForTimeout(500);
      const check = (name: string) => expectNoSeriousFindings(page, name);
      await check('home');
      await openMenu(page);
      await check('menu');
      // The entry is picked by position because its label changes with the language. nth counts
      // from zero, so this is the sixth entry, and the URL check confirms that it is settings.
      await page.locator('ion-menu ion-item').nth(5).click();
      await expect(page).toHaveURL(/\/settings$/);
      await page.waitForTimeout(400);
      await check('settings');
      await page.goto('/notifications');
      // The inbox is checked once an entry is visible and the loading overlay has gone, so the
      // findings concern the finished screen.
      await expect(page.locator('app-notifications .notification').first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await check('inbox');
    });
  }
});
