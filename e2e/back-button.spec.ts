import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import {
  configurationApplied,
  currentScreen,
  expect,
  openMenu,
  pressBack,
  screenReported,
  signIn,
  test,
  waitForRequest,
} from './support';

/**
 * Counts the lines instead of looking for one, so that tests can tell a single request to leave
 * (1) from none (0) or a repeated one (2).
 */
const exitRequests = (lines: string[]) => lines.filter((line) => line.includes('exit requested')).length;

/** The element the keyboard focus is on, looked up through shadow roots. */
function focusedInside(page: Page, selector: string): Promise<boolean> {
  // The callback runs in the page and cannot see variables of the test, so the selector is passed
  // in as an argument.
  return page.evaluate((selector) => {
    const host = document.querySelector(selector);
    // When the focus is inside a shadow root, `document.activeElement` is that root's host. A
    // focused button inside an Ionic component therefore still counts, as long as the component
    // itself lies within the selected element. The result is false when the selector matches
    // nothing.
    return !!host && !!document.activeElement && host.contains(document.activeElement);
  }, selector);
}

test.describe('back button from the first frame', () => {
  test('on home, as soon as its title shows, the back button leaves the app', async ({
    page,
    consoleLines,
  }) => {
    await page.goto('/');
    await expect(currentScreen(page).locator('ion-title, .bar-title')).toHaveText('Voyalo');
    await pressBack(page);
    // The console line reaches the test some time after the press, hence the polling.
    await expect.poll(() => exitRequests(consoleLines)).toBe(1);
  });

  test('on settings opened right after start, the back button returns home', async ({ page }) => {
    await page.goto('/');
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Settings' }).click();
    await expect(currentScreen(page).locator('ion-title, .bar-title')).toHaveText('Settings');
    // A press while the menu is still closing closes the menu; this one is meant for the screen.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await pressBack(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(currentScreen(page).locator('ion-title, .bar-title')).toHaveText('Voyalo');
  });
});

test.describe('help overlay', () => {
  for (const [lang, name, cancel] of [
    ['en', 'Help Request', 'Cancel'],
    ['ar', 'طلب المساعدة', 'إلغاء'],
  ] as const) {
    test(`is a dialog over the whole screen that holds the focus and closes with Escape and back (${lang})`, async ({
      page,
      standin,
      consoleLines,
    }) => {
      await page.addInitScript((code) => localStorage.setItem('lang', code), lang);
      await page.goto('/');
      await configurationApplied(standin);
      // Init scripts run again on every load, so the language is still set after this reload.
      await page.reload();
      const tile = page.getByTestId('help-tile');
      await tile.click();
      const dialog = page.getByRole('dialog', { name });
      await expect(dialog).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`help-overlay-${lang}.png`) });
      const findings = (await new AxeBuilder({ page }).include('app-help-overlay').analyze()).violations;
      // Findings of minor or moderate impact do not fail the test.
      expect(findings.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);

      // The dimmed backdrop lies over the title bar too.
      const header = await currentScreen(page).locator('app-screen-header').boundingBox();
      // Takes the topmost element at the middle of the header and looks for the overlay among it
      // and its ancestors. A header at 0,0 measuring 400 by 56 is probed at 200,28. The title bar
      // lying above the backdrop would give false.
      const onTop = await page.evaluate(
        ([x, y]) => !!document.elementFromPoint(x, y)?.closest('app-help-overlay'),
        [header!.x + header!.width / 2, header!.y + header!.height / 2],
      );
      expect(onTop).toBe(true);

      // The focus moves in and stays in while tabbing round.
      await expect.poll(() => focusedInside(page, 'app-help-overlay')).toBe(true);
      // The focus is checked after each press, so a step that leaves the dialog fails even if the
      // next one would bring it back.
      for (let i = 0; i < 5; i++) {
        await page.keyboard.press('Tab');
        expect(await focusedInside(page, 'app-help-overlay')).toBe(true);
      }
      await page.keyboard.press('Shift+Tab');
      expect(await focusedInside(page, 'app-help-overlay')).toBe(true);

      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await expect(tile).toBeFocused();
      await expect(page.getByTestId('chat-button')).toBeVisible();

      // The back button closes it, and only it.
      await tile.click();
      await expect(dialog).toBeVisible();
      await pressBack(page);
      await expect(dialog).toHaveCount(0);
      await expect(tile).toBeFocused();
      // No exit line is expected, and a count of 0 would pass immediately. The pause gives a
      // wrongly sent request time to reach the console.
      await page.waitForTimeout(300);
      expect(exitRequests(consoleLines)).toBe(0);
      await expect(page).toHaveURL(/\/home$/);

      await tile.click();
      await dialog.getByRole('button', { name: cancel }).click();
      await expect(dialog).toHaveCount(0);
    });
  }

  test('leaving home closes it', async ({ page, standin }) => {
    await page.goto('/');
    await configurationApplied(standin);
    await page.reload();
    await page.getByTestId('help-tile').click();
    await expect(page.getByTestId('help-overlay')).toBeVisible();
    // A notification the user opens takes them to the inbox, over home.
    await standin.push({ kind: 'background', message: 'Open me' });
    await screenReported(page, 'NotificationsPage');
    await expect(page.getByTestId('help-overlay')).toHaveCount(0);
    // The overlay must not reappear once home is on top again, so its absence is checked both over
    // the inbox and after the return.
    await pressBack(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(currentScreen(page).locator('ion-title, .bar-title')).toHaveText('Voyalo');
    await expect(page.getByTestId('help-overlay')).toHaveCount(0);
  });
});

test.describe('home made the root again', () => {
  test('fetches the announcement anew; a return by popping does not', async ({ page, standin }) => {
    await page.goto('/');
    await configurationApplied(standin);
    await expect(page.getByTestId('announcement')).toBeVisible();
    const fetched = async () => (await standin.requests('notification/announcement')).length;
    // Taken once the announcement is visible, so the request made at the start is included. With 1
    // here, the return by popping must leave 1, and home becoming the root must bring it to 2.
    const before = await fetched();

    await currentScreen(page).getByRole('button', { name: 'Visit Kingdom of Kestria' }).click();
    await screenReported(page, 'VisitKestriaPage');
    await pressBack(page);
    await expect(currentScreen(page).locator('ion-title, .bar-title')).toHaveText('Voyalo');
    await page.waitForTimeout(500);
    expect(await fetched()).toBe(before);

    // The login screen's back button makes home the root: the same home screen comes back.
    await standin.control('announcement', { notification_id: 77, title_en: 'Consulate moved' });
    // Nobody is signed in here, so this tile leads to the login screen; in the signed-in test
    // further down it opens the trip form.
    await currentScreen(page).getByRole('button', { name: 'Register Your Travel' }).click();
    await expect(page).toHaveURL(/\/login/);
    await screenReported(page, 'LoginPage');
    await pressBack(page);
    await expect(page).toHaveURL(/\/home$/);
    await waitForRequest(standin, 'notification/announcement', before + 1);
    // The title was replaced after the first fetch, so seeing it proves that the new answer is
    // displayed and not merely requested.
    await expect(page.getByTestId('announcement')).toContainText('Consulate moved');
  });
});

test.describe('screens that report no name', () => {
  async function signedIn(page: Page, standin: import('./support').Standin): Promise<void> {
    const session = await signIn('850101234');
    await page.addInitScript((id) => localStorage.setItem('JSESSIONID', id), session);
    await page.goto('/');
    await waitForRequest(standin, 'eregister/dashboard');
    await page.waitForTimeout(500); // the answer is stored as loggedinData
  }

  test('on the document list, back closes the viewer or the capture screen first, then returns home', async ({
    page,
    standin,
    consoleLines,
  }) => {
    await page.addInitScript(() => localStorage.setItem('FIRST', 'true'));
    await signedIn(page, standin);
    await currentScreen(page).getByRole('button', { name: 'Travel Documents' }).click();
    await expect(page).toHaveURL(/\/travel-document-service$/);
    const rows = currentScreen(page).locator('ion-item-sliding');
    await expect(rows).toHaveCount(2);
    await screenReported(page, 'HomePage'); // the list reports nothing: home's name stays

    await rows.first().getByRole('button', { name: 'View' }).click();
    await expect(page.locator('ion-modal app-view-document')).toBeVisible();
    // The loading overlay has to be gone before back is pressed, so that the press meets the modal
    // alone.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await pressBack(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await currentScreen(page).getByRole('button', { name: 'Add New Document' }).click();
    await expect(page.locator('ion-modal app-add-new-document')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await pressBack(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/travel-document-service$/);

    await pressBack(page);
    await expect(page).toHaveURL(/\/home$/);
    // The address can change before the transition is over; the menu button shows that home is the
    // current screen again.
    await expect(currentScreen(page).locator('.menu-button')).toBeVisible();
    await page.waitForTimeout(300);
    expect(exitRequests(consoleLines)).toBe(0);
  });

  test('on the trip form pushed from home, back returns home', async ({ page, standin, consoleLines }) => {
    await signedIn(page, standin);
    await currentScreen(page).getByRole('button', { name: 'Register Your Travel' }).click();
    await expect(page).toHaveURL(/\/travels-tabs\/register$/);
    await screenReported(page, 'RegisterPage');
    await pressBack(page);
    await expect(page).toHaveURL(/\/home$/);
    expect(exitRequests(consoleLines)).toBe(0);
  });

  test('on the version gate, back leaves the app and never passes the gate', async ({
    page,
    standin,
    consoleLines,
  }) => {
    // Set before the first load, because the gate has to appear during the start, in place of the
    // settings screen asked for.
    await standin.version({
      displayMessageEN: 'Update required.',
      button1EN: 'Update now',
      appStatusCode: '2',
    });
    await page.goto('/settings');
    await expect(page.locator('app-version-control')).toBeVisible();
    await pressBack(page);
    await expect.poll(() => exitRequests(consoleLines)).toBe(1);
    // Read after the exit request has arrived, when the press has taken effect: back led neither
    // to settings nor to home.
    await expect(page).toHaveURL(/\/version-control$/);
  });
});
