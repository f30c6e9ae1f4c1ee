/*
 * Walks through the foreign missions list and its details page in a browser, first in English and
 * then in Arabic. The first test goes from the home tile through search and type choice to one
 * embassy, taps its contact rows, and compares the recorded addresses in the order of the taps.
 * The second visits the list once online, then reloads offline and has to reach another mission's
 * details. Both rely on rows and chooseType, which look up the current screen on every call and so
 * keep working after navigation.
 */
import { Page } from '@playwright/test';
import { expectAccessible, shot, test } from './missions-support';
import {
  configurationApplied,
  currentScreen,
  expect,
  openedPages,
  screenReported,
  serveAppOffline,
  setNetwork,
} from './support';

/**
 * Scoped to the current screen because Ionic can keep earlier pages in the DOM, and their buttons
 * would otherwise be counted too.
 */
const rows = (page: Page) => currentScreen(page).locator('button.mission');

/**
 * The name is matched as a case-insensitive part of the radio's label, so it must fit just one
 * type: 'Consulates' would also hit 'Honorary Consulates' and the click would fail. The button
 * pattern takes both languages, which lets the Arabic test use the same helper.
 */
async function chooseType(page: Page, name: string) {
  await currentScreen(page).getByTestId('organization').click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name }).click();
  await alert.getByRole('button', { name: /^(Ok|موافق)$/ }).click();
  // Waits until the alert has left the page, since its overlay would otherwise catch the caller's
  // next click.
  await expect(alert).toHaveCount(0);
}

test.describe('foreign missions', () => {
  test('by organization type, searched by country, and a mission in detail', async ({ page }) => {
    await page.goto('/');
    await currentScreen(page).getByRole('button', { name: 'Accredited Foreign Missions' }).click();
    await expect(page).toHaveURL(/\/foreign-missions$/);
    await screenReported(page, 'ForeignMissionsPage');
    await expect(currentScreen(page).getByTestId('organization')).toContainText('Embassies');
    await expect(rows(page)).toHaveCount(8);
    await expect(rows(page).first()).toHaveText('France');
    await shot(page, 'foreign-missions-en');
    await expectAccessible(page, 'foreign missions');

    const search = currentScreen(page).locator('ion-searchbar input');
    // Upper case on purpose: 'FR' has to find 'France', so the search ignores case.
    await search.fill('FR');
    await expect(rows(page)).toHaveText(['France']);
    // An Arabic query finds a row displayed as 'Egypt', so the search has to look at names in both
    // languages, not just the one shown.
    await search.fill('مصر');
    await expect(rows(page)).toHaveText(['Egypt']);

    await currentScreen(page).getByTestId('organization').click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByRole('radio')).toHaveText([
      'Embassies',
      'Consulates',
      'International Organizations',
      'Honorary Consulates',
    ]);
    await expectAccessible(page, 'organization choice');
    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(0);
    await expect(rows(page)).toHaveText(['Egypt']); // dismissing keeps the chosen type

    await chooseType(page, 'International Organizations');
    // Choosing a type also empties the search box; the Egyptian query left in it would filter the
    // new list.
    await expect(search).toHaveValue('');
    await expect(rows(page).first().locator('.mission__title')).toHaveText(
      'United Nations Development Programme',
    );
    await expect(rows(page).first().locator('.mission__subtitle')).toHaveText('United Nations');

    await chooseType(page, 'Embassies');
    await rows(page).filter({ hasText: 'France' }).click();
    await expect(page).toHaveURL(/\/mission-details$/);
    await screenReported(page, 'MissionDetailsPage');
    const screen = currentScreen(page);
    await expect(screen.getByTestId('row-name')).toContainText('Embassy of France');
    for (const row of [
      'address',
      'pobox',
      'phone',
      'fax',
      'website',
      'email',
      'national-day',
      'establishment',
    ]) {
      await expect(screen.getByTestId(`row-${row}`)).toBeVisible();
    }
    // An array here checks number and order as well: each member gives a name and then a role, so
    // two members make four dd elements.
    await expect(screen.getByTestId('members').locator('dd')).toHaveText([
      'Claire Dubois',
      'First Counsellor',
      'Julien Moreau',
      'Consul',
    ]);
    await expect(screen.getByTestId('head-of-mission')).toContainText('H.E. Antoine Lefèvre');
    await shot(page, 'mission-details-en');
    await expectAccessible(page, 'mission details');
    await screen.getByTestId('row-phone').locator('a').click();
    await screen.getByTestId('row-email').locator('a').click();
    await screen.getByTestId('row-website').locator('a').click();
    await screen.getByTestId('row-address').click();
    await screen.getByRole('button', { name: 'Open the document' }).click();
    // Values starting with '+' get the tel: scheme before the comparison, so the first one is
    // expected as 'tel:+69524470100' and the rest as written. The order must follow the five
    // clicks above, and a click that opened nothing or two pages would fail here.
    expect(await openedPages(page)).toEqual(
      [
        '+69524470100',
        'mailto:contact.veloria@diplomatie.example',
        'https://ks.ambafrance.example',
        'https://maps.google.com/maps?q=19.6268,61.9431',
        'https://www.kavo.gov.ks/media/foreign-missions/101-en.pdf',
      ].map((url) => (url.startsWith('+') ? `tel:${url}` : url)),
    );
  });

  test('in Arabic, and again offline after a first visit', async ({ page, context, standin }) => {
    // Runs before the app's own scripts on each load, so the language is in place at the first
    // start and again after the reload.
    await page.addInitScript(() => localStorage.setItem('lang', 'ar'));
    await page.goto('/foreign-missions');
    await configurationApplied(standin);
    await expect(currentScreen(page).locator('ion-title, .bar-title')).toHaveText(
      'البعثات الأجنبية المعتمدة',
    );
    await expect(currentScreen(page).getByTestId('organization')).toContainText('السفارات');
    await expect(rows(page).first()).toHaveText('فرنسا');
    await shot(page, 'foreign-missions-ar');
    await expectAccessible(page, 'foreign missions in Arabic');

    // Has to follow the online visit: the reload below can show only what that visit left on the
    // device.
    await serveAppOffline(context);
    await page.reload();
    await chooseType(page, 'المنظمات الدولية');
    await rows(page).filter({ hasText: 'منظمة الصحة العالمية' }).click();
    const screen = currentScreen(page);
    await expect(screen.getByTestId('head-of-mission')).toBeVisible();
    // A mission without members drops the whole section instead of showing an empty one.
    await expect(screen.getByTestId('members')).toHaveCount(0);
    await shot(page, 'mission-details-ar');
    await expectAccessible(page, 'mission details in Arabic');
    await setNetwork(context, true);
  });
});
