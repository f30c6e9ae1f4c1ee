/*
 * Checks the emergency screen in the situations a traveller may meet: offline after an online
 * start, offline with nothing stored, signed in without a position, and with enlarged text. Each
 * test first sets position, session, language or network, then reaches the screen through
 * openEmergency from the home page and reads the mission cards. The offline test depends on its
 * order, since the online visit fills the storage that the later load is checked against.
 */
import { Page } from '@playwright/test';
import { allowPosition, expectAccessible, LONDON, shot, test } from './missions-support';
import {
  configurationApplied,
  currentScreen,
  cutContent,
  expect,
  LARGE_TEXT,
  openedPages,
  serveAppOffline,
  setNetwork,
  signIn,
  stored,
} from './support';

const cards = (page: Page) => currentScreen(page).getByTestId('mission-card');

/** From the home screen, the one tap. */
async function openEmergency(page: Page, name: string): Promise<void> {
  await currentScreen(page).getByRole('button', { name, exact: true }).click();
  await expect(page).toHaveURL(/\/emergency$/);
}

/** Every control of the screen is at least 48 px high and wide. */
async function expectLargeTargets(page: Page): Promise<void> {
  // evaluateAll doesn't wait for elements, so the screen must be complete before the call. The
  // text is kept so that a failure names the control; 48 by 47 px counts as small, 48 by 48 does
  // not.
  const sizes = await currentScreen(page)
    .locator('ion-content a, ion-content button')
    .evaluateAll((elements) =>
      elements.map((element) => {
        const box = element.getBoundingClientRect();
        return { name: element.textContent?.trim(), small: box.height < 48 || box.width < 48 };
      }),
    );
  expect(sizes.filter((size) => size.small)).toEqual([]);
}

test.describe('emergency help', () => {
  test('offline after one online start: the two nearest missions, the ministry’s number, their flags', async ({
    page,
    context,
    standin,
  }) => {
    // Granted before the first load, so the position is available as soon as the app asks.
    await allowPosition(context, LONDON);
    await page.goto('/');
    await configurationApplied(standin);
    await shot(page, 'home-emergency-en');
    await openEmergency(page, 'Emergency');
    await expect(cards(page)).toHaveCount(2);
    await shot(page, 'emergency-en-online');
    // A picture new to the run is asked for once the first frame is out.
    const flagImage = cards(page).first().locator('app-server-image img');
    // Waits for the server address before reading src, because that exact value forms the storage
    // key polled below.
    await expect(flagImage).toHaveAttribute('src', /\/__dev\/flags\/gb\.svg$/);
    const flag = await flagImage.getAttribute('src');
    // Shown once online, the flag is kept on the phone.
    await expect.poll(() => stored(page, `PICTURE:${flag}`), { timeout: 15_000 }).toMatch(/^data:image\//);

    // The picture must be stored by now. The load that follows drops what the page held in memory,
    // so the cards can only come from storage.
    await serveAppOffline(context);
    await page.goto('/');
    await openEmergency(page, 'Emergency');
    await expect(cards(page)).toHaveCount(2);
    const london = cards(page).first();
    await expect(london.getByRole('heading')).toHaveText('Embassy in London');
    // From 51.5,-0.13 to 51.4991,-0.1925 is about 0.10 km south and 4.33 km west, which gives 4.33
    // km in a straight line.
    await expect(london.getByTestId('mission-distance')).toHaveText('4.33 KM');
    // A data: address shows that the stored copy is used, not the server's.
    await expect(london.locator('app-server-image img')).toHaveAttribute('src', /^data:image\//);
    await expect(london.getByRole('link', { name: 'Call Embassy in London' })).toHaveAttribute(
      'href',
      'tel:+44 20 7584 6110',
    );
    await expect(currentScreen(page).getByTestId('emergency-ministry')).toHaveAttribute(
      'href',
      'tel:+69524441234',
    );
    await expect(currentScreen(page).getByTestId('emergency-missing')).toHaveCount(0);
    await shot(page, 'emergency-en');
    await expectAccessible(page, 'emergency offline');
    await expectLargeTargets(page);

    // Keyboard: the first Call is reached by Tab and dials; Route hands the way to the maps.
    const call = london.getByTestId('mission-call');
    // Stops as soon as Call has the focus and gives up after 12 presses, so an unreachable link
    // fails at the next check instead of looping forever.
    for (let i = 0; i < 12 && !(await call.evaluate((el) => el === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    await expect(call).toBeFocused();
    await page.keyboard.press('Enter');
    await london.getByRole('button', { name: 'Route to Embassy in London' }).click();
    const opened = await openedPages(page);
    // Addresses are in the order they were opened: the call from Enter first, then the route with
    // the mission as daddr and the traveller as saddr.
    expect(opened[0]).toBe('tel:+44 20 7584 6110');
    expect(opened[1]).toMatch(/daddr=51\.4991,-0\.1925&saddr=51\.5,-0\.13$/);
    await setNetwork(context, true);
  });

  test('in Arabic, offline with nothing stored: says what is missing and keeps the way to the list', async ({
    page,
    context,
  }) => {
    // Only the language is set; there is no online start before the network goes, so neither
    // missions nor the ministry's number have been stored.
    await page.addInitScript(() => localStorage.setItem('lang', 'ar'));
    await serveAppOffline(context);
    await page.goto('/');
    await openEmergency(page, 'طوارئ');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const screen = currentScreen(page);
    await expect(screen.getByTestId('emergency-missing')).toContainText('قائمة البعثات غير محفوظة');
    await expect(screen.getByTestId('emergency-number-missing')).toContainText('رقم الوزارة');
    // Comes after the visible messages, as zero cards would also be true before the screen has
    // rendered.
    await expect(cards(page)).toHaveCount(0);
    await shot(page, 'emergency-ar-missing');
    await expectAccessible(page, 'emergency with nothing stored');
    await screen.getByRole('button', { name: 'جميع السفارات' }).click();
    await expect(page).toHaveURL(/\/embassies$/);
    await setNetwork(context, true);
  });

  test('signed in without a position: the missions of the registered trips’ destinations, in Arabic', async ({
    page,
    standin,
  }) => {
    const session = await signIn();
    await page.addInitScript((id) => {
      localStorage.setItem('lang', 'ar');
      localStorage.setItem('JSESSIONID', id);
    }, session);
    await page.goto('/');
    await configurationApplied(standin);
    // The trips belong to the signed-in user, so the test waits for the stored login data before
    // it opens the screen.
    await expect.poll(() => stored(page, 'loggedinData')).not.toBeNull();
    await openEmergency(page, 'طوارئ');
    const screen = currentScreen(page);
    await expect(screen.getByTestId('emergency-no-position')).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'البعثات في وجهات رحلاتك' })).toBeVisible();
    // France and Japan, the demo user's trips.
    await expect(cards(page).getByRole('heading')).toHaveText([/باريس/, /طوكيو/]);
    await shot(page, 'emergency-ar-trips');
    await expectAccessible(page, 'emergency with the trips’ missions');
  });
});

test.describe('emergency help at 200 % text', () => {
  test.use(LARGE_TEXT);
  test('nothing is cut, in both languages', async ({ page, context, standin }) => {
    await allowPosition(context, LONDON);
    await page.goto('/');
    await configurationApplied(standin);
    await openEmergency(page, 'Emergency');
    await expect(cards(page)).toHaveCount(2);
    expect(await cutContent(page)).toEqual([]);
    await shot(page, 'emergency-en-200');
    // Written straight to storage, it takes effect with the next page load, so the first half runs
    // without a stored language of its own.
    await page.evaluate(() => localStorage.setItem('lang', 'ar'));
    await page.goto('/');
    await openEmergency(page, 'طوارئ');
    await expect(cards(page)).toHaveCount(2);
    expect(await cutContent(page)).toEqual([]);
    await shot(page, 'emergency-ar-200');
  });
});
