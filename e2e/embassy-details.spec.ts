/*
 * Opens single missions from the directory and checks which rows their details show and which
 * addresses their links hand to the outside. The tests share one path: load the list, search, tap
 * a row, then act on the details screen and compare the recorded openings with the expected ones.
 * Whether the position is allowed decides the form of the map address, and a mission without
 * coordinates opens no map at all.
 */
import { allowPosition, expectAccessible, missionRows, shot, test } from './missions-support';
import { currentScreen, expect, openedPages, screenReported, serveAppOffline, setNetwork } from './support';

/**
 * Must be called with the directory on screen. It waits for a row before searching, and takes the
 * first match because a click on several rows would be an error. The search text and the row's
 * name are separate, so a short query can be paired with a pattern for a longer name. It returns
 * once the address has changed to the details.
 */
async function openMission(page: import('@playwright/test').Page, search: string, name: RegExp | string) {
  await expect(missionRows(page).first()).toBeVisible();
  await currentScreen(page).locator('ion-searchbar input').fill(search);
  await missionRows(page).filter({ hasText: name }).first().click();
  await expect(page).toHaveURL(/\/embassy-details$/);
}

test.describe('embassy details', () => {
  test('every filled row, with call, mail, website, document and the route opened outside', async ({
    page,
    context,
  }) => {
    await allowPosition(context);
    await page.goto('/embassies');
    await openMission(page, 'London', 'Embassy in London');
    await screenReported(page, 'EmbassyDetailsPage');
    const screen = currentScreen(page);
    await expect(screen.locator('.band__title')).toHaveText(
      'Embassy of the Kingdom of Kestria to the United Kingdom',
    );
    await expect(screen.getByTestId('head-of-mission')).toContainText('H.E. Rashid Salem Al-Nuaimi');
    for (const row of ['address', 'phone', 'fax', 'website', 'email', 'hours']) {
      await expect(screen.getByTestId(`row-${row}`)).toBeVisible();
    }
    await shot(page, 'embassy-details-en');
    await expectAccessible(page, 'embassy details');

    await screen.getByTestId('row-phone').locator('a').click();
    await screen.getByTestId('row-email').locator('a').click();
    await screen.getByTestId('row-website').locator('a').click();
    await screen.getByTestId('row-address').click();
    await screen.getByRole('button', { name: 'Open the document' }).click();
    // The list is compared in order, one entry for each of the five clicks above. As the position
    // is allowed, the map address carries a start (saddr) as well as the destination (daddr); the
    // tests without it expect a plain q= instead.
    expect(await openedPages(page)).toEqual([
      'tel:+44 20 7584 6110',
      'mailto:london@kavo.gov.ks',
      'https://london.kavo.gov.ks',
      'https://maps.google.com/maps?daddr=51.4991,-0.1925&saddr=51.5,-0.13',
      'https://www.kavo.gov.ks/media/missions/london-en.pdf',
    ]);
    // The links opened outside, so the app itself must still be on the details.
    await expect(page).toHaveURL(/\/embassy-details$/);

    // The search and the order survive the visit.
    await currentScreen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/embassies$/);
    await expect(currentScreen(page).locator('ion-searchbar input')).toHaveValue('London');
    await expect(missionRows(page)).toHaveCount(1);
  });

  test('in Arabic: a long name, a position given as texts, and only the rows that are filled', async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem('lang', 'ar'));
    await page.goto('/embassies');
    await openMission(page, 'جدة', /القنصلية العامة لمملكة كيستريا في جدة/);
    const screen = currentScreen(page);
    await expect(screen.locator('ion-title, .bar-title')).toHaveText('سفارات مملكة كيستريا');
    // A count of zero means that an unfilled row is absent from the page, not merely blank or
    // hidden.
    await expect(screen.getByTestId('head-of-mission')).toHaveCount(0);
    await expect(screen.getByTestId('row-website')).toHaveCount(0);
    await expect(screen.getByTestId('row-fax')).toHaveCount(0);
    await screen.getByTestId('row-address').click();
    expect(await openedPages(page)).toEqual(['https://maps.google.com/maps?q=21.5433,39.1728']);
    await shot(page, 'embassy-details-long-ar');
    await expectAccessible(page, 'embassy details in Arabic');
  });

  test('a mission without a position: no navigate icon and the address does nothing; works offline', async ({
    page,
    context,
  }) => {
    await page.goto('/embassies');
    await openMission(page, 'Geneva', 'Honorary Consulate in Geneva');
    const screen = currentScreen(page);
    await expect(screen.getByTestId('row-address')).toContainText('Rue du Rhône 14');
    await expect(screen.getByTestId('row-address').locator('ion-icon')).toHaveCount(0);
    await screen.getByTestId('row-address').click();
    // The tap on the address above must leave the record empty, as there are no coordinates to
    // build a map address from.
    expect(await openedPages(page)).toEqual([]);
    await expect(screen.getByTestId('row-phone')).toContainText('+41 22 700 1200');

    // Going back first makes the reload land on the directory, where openMission has to start.
    // Paris was not opened while online, so its details must come from what the directory visit
    // stored.
    await currentScreen(page).locator('ion-back-button').click();
    await serveAppOffline(context);
    await page.reload();
    await openMission(page, 'Paris', 'Embassy in Paris');
    await expect(currentScreen(page).getByTestId('row-address')).toBeVisible();
    await currentScreen(page).getByTestId('row-address').click();
    expect(await openedPages(page)).toEqual(['https://maps.google.com/maps?q=48.8722,2.2933']);
    await setNetwork(context, true);
  });
});
