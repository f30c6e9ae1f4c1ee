/*
 * Drives the embassy directory in a browser and checks how its rows are ordered, searched and kept
 * for offline use. Each test first settles its conditions (position, language, flag fault or
 * network) and then loads the page, because the screen works from what it finds at load. The two
 * main inputs are the position and the language: with a position the rows start nearest first and
 * carry distances, without one they come in name order. Row locators are resolved anew at each
 * use, so one locator serves before and after a sort or a search.
 */
import { allowPosition, expectAccessible, missionRows, shot, test } from './missions-support';
import {
  configurationApplied,
  currentScreen,
  expect,
  screenReported,
  serveAppOffline,
  setNetwork,
} from './support';

test.describe('embassy directory', () => {
  test('with the position allowed: nearest first with distances, then by name, and a search', async ({
    page,
    context,
    standin,
  }) => {
    await allowPosition(context);
    await page.goto('/');
    await currentScreen(page).getByRole('button', { name: 'Kingdom of Kestria Embassies' }).click();
    await expect(page).toHaveURL(/\/embassies$/);
    await screenReported(page, 'EmbassiesPage');
    const rows = missionRows(page);
    await expect(rows.first()).toContainText('Embassy in London');
    // The anchors and the two fixed decimals make this a format check: 3.40 KM passes, while 3.4
    // KM or a bare 3 KM fails.
    await expect(rows.first().locator('.mission__distance')).toHaveText(/^\d+\.\d\d KM$/);
    await expect(rows.nth(1)).toContainText(/Paris|Brussels|Amsterdam|Dublin/);
    // Exactly three digits before the point place the second mission in the hundreds of
    // kilometres: 343.56 KM passes, 12.30 KM and 1043.56 KM do not.
    await expect(rows.nth(1).locator('.mission__distance')).toHaveText(/^\d{3}\.\d\d KM$/);
    const flag = rows.first().locator('img');
    await expect(flag).toHaveAttribute('src', /\/__dev\/flags\/gb\.svg$/);
    // A correct src proves nothing about the picture itself. naturalWidth stays 0 until an image
    // has loaded, hence the polling.
    await expect.poll(() => flag.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await shot(page, 'embassies-distance-en');
    await expectAccessible(page, 'embassies by distance');

    await page.getByTestId('sort-by-name').click();
    // Under name order a consulate leads, since C sorts before E. The button then offers the order
    // that is not in force.
    await expect(rows.first()).toContainText('Consulate General in Dubai');
    await expect(page.getByTestId('sort-by-distance')).toBeVisible();
    await page.getByTestId('sort-by-distance').click();
    await expect(rows.first()).toContainText('Embassy in London');

    const search = currentScreen(page).locator('ion-searchbar input');
    // The query is in capitals while the row reads Rome, so a match needs a search that ignores
    // case.
    await search.fill('ROME');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('Embassy in Rome');
    // An Arabic query on the English screen still has to find its mission; the Arabic test below
    // does the reverse.
    await search.fill('روما');
    await expect(rows).toHaveCount(1);
    // Spaces alone count as no search, so the list returns with its nearest mission at the top.
    await search.fill('   ');
    await expect(rows.first()).toContainText('Embassy in London');
    await shot(page, 'embassies-search-en');

    // The directory document of the English screen opens outside.
    await currentScreen(page).getByRole('button', { name: 'Open the document' }).click();
    // Comparing the whole array also proves that nothing else was opened up to this point.
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
      'https://www.kavo.gov.ks/media/missions/directory-en.pdf',
    ]);
    expect(await standin.requests('getContentByServiceId/1.0')).not.toHaveLength(0);
  });

  test('in Arabic with the position refused: Arabic name order, no distances and no sort button', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the language is already stored when
    // the app first looks for it.
    await page.addInitScript(() => localStorage.setItem('lang', 'ar'));
    await page.goto('/embassies');
    await expect(currentScreen(page).locator('ion-title, .bar-title')).toHaveText('سفارات مملكة كيستريا');
    const rows = missionRows(page);
    // This assertion retries until a row with Arabic letters is there. The names below are read
    // once, without waiting, and could otherwise come back as an empty list.
    await expect(rows.first()).toContainText(/[\u0600-\u06FF]/);
    const names = await rows.locator('.mission__name').allTextContents();
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // The operators compare character codes, not a locale's alphabet, so the screen must order its
    // names the same way.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    await expect(currentScreen(page).locator('.mission__distance')).toHaveCount(0);
    await expect(page.getByTestId('sort-by-name')).toHaveCount(0);
    await expect(page.getByTestId('sort-by-distance')).toHaveCount(0);
    // getItem gives null for a missing key, so a refused position must leave no stored entry
    // behind.
    expect(await page.evaluate(() => localStorage.getItem('userlocation'))).toBeNull();
    await currentScreen(page).locator('ion-searchbar input').fill('Embassy in Lon');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('السفارة في لندن');
    await currentScreen(page).locator('ion-searchbar input').fill('جدة');
    await expect(rows.first()).toContainText('القنصلية العامة لمملكة كيستريا في جدة');
    await shot(page, 'embassies-search-ar');
    await currentScreen(page).locator('ion-searchbar input').fill('');
    await shot(page, 'embassies-name-ar');
    await expectAccessible(page, 'embassies in Arabic');
  });

  test('in Arabic with the position allowed: distances with the Arabic unit, then Arabic name order', async ({
    page,
    context,
  }) => {
    await allowPosition(context);
    await page.addInitScript(() => localStorage.setItem('lang', 'ar'));
    await page.goto('/embassies');
    const rows = missionRows(page);
    await expect(rows.first()).toContainText('السفارة في لندن');
    await expect(rows.first().locator('.mission__distance')).toHaveText(/^\d+\.\d\d كم$/);
    await expect(page.locator('ion-loading')).toHaveCount(0); // the first fetch's indicator is gone
    await shot(page, 'embassies-distance-ar');
    await page.getByRole('button', { name: 'ترتيب حسب الاسم' }).click();
    // The changed label shows that the new order is in force, which has to be known before the
    // names are read once below.
    await expect(page.getByRole('button', { name: 'ترتيب حسب المسافة' })).toBeVisible();
    const names = await rows.locator('.mission__name').allTextContents();
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    // Sorting by name changes the order but keeps the distances in the rows.
    await expect(rows.first().locator('.mission__distance')).toHaveText(/كم$/);
  });

  test('in English with the position refused: English name order by character codes, no distances', async ({
    page,
  }) => {
    await page.goto('/embassies');
    const rows = missionRows(page);
    await expect(rows.first()).toBeVisible();
    const names = await rows.locator('.mission__name').allTextContents();
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    await expect(currentScreen(page).locator('.mission__distance')).toHaveCount(0);
    await expect(page.getByTestId('sort-by-distance')).toHaveCount(0);
    await shot(page, 'embassies-name-en');
  });

  test('a broken flag shows the placeholder', async ({ page, standin }) => {
    // The fault has to be in place before the page loads, or the flag could be fetched
    // successfully first.
    await standin.fault({ path: '/__dev/flags/gb.svg', status: 404, body: 'gone' });
    await page.goto('/embassies');
    await expect(missionRows(page).first()).toBeVisible();
    await currentScreen(page).locator('ion-searchbar input').fill('London');
    const row = missionRows(page).filter({ hasText: 'Embassy in London' });
    await expect(row.locator('img')).toHaveAttribute('src', /flag-placeholder\.svg$/);
  });

  test('offline after a first visit: the stored directory, ordered by the stored position', async ({
    page,
    context,
    standin,
  }) => {
    await allowPosition(context);
    await page.goto('/embassies');
    await expect(missionRows(page).first()).toContainText('Embassy in London');
    // The network may go only after this, since the reload below has to live on what the first
    // visit left behind.
    await configurationApplied(standin);

    await serveAppOffline(context);
    await page.reload();
    await expect(missionRows(page).first()).toContainText('Embassy in London');
    await expect(missionRows(page).first().locator('.mission__distance')).toHaveText(/KM$/);
    await expect(page.locator('ion-toast')).toHaveCount(1); // the configuration's offline toast only
    await setNetwork(context, true);
  });

  test('offline with nothing stored: the offline toast and an empty screen; back online, a refresh fills it', async ({
    page,
    context,
  }) => {
    await serveAppOffline(context);
    await page.goto('/embassies');
    // Waiting for the toast first gives the zero counts below their meaning: they would also hold
    // on a page that had not tried to load yet.
    await expect(page.locator('ion-toast').first()).toContainText(
      "You don't have an active internet connection",
    );
    await expect(missionRows(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The pull to refresh is there although no list came.
    await setNetwork(context, true);
    // Without exact, a role name matches any button whose name contains the word, in either case.
    const refresh = currentScreen(page).getByRole('button', { name: 'Refresh', exact: true });
    await refresh.focus();
    await page.keyboard.press('Enter');
    await expect(missionRows(page).first()).toBeVisible();
    await expect(currentScreen(page).locator('ion-refresher')).toHaveCount(1);
  });
});
