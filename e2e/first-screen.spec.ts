/*
 * Checks the home screen while it loads, the side menu at its first opening, and the way a tapped
 * screen's code is fetched. Much of it depends on timing: recorders and listeners are installed
 * before the page loads, so that nothing early escapes them, and tile positions are measured
 * before and after the announcement is dealt with. The recorder runs inside the page and leaves
 * its findings on window, where the test reads them afterwards.
 */
import { Page } from '@playwright/test';
import { currentScreen, expect, test, waitForRequest } from './support';

/** Records every text of the page that looks like a translation key, from the very first frame. */
function recordKeyLikeTexts(): void {
  // This function is sent to the page as source text, so it can use nothing declared outside it.
  // The array on window is the same one that check pushes to, so later finds show up there too.
  const seen: string[] = [];
  (window as unknown as { __keyTexts: string[] }).__keyTexts = seen;
  const check = (text: string | null) => {
    // Two runs of capitals joined by a point count as a key: HOME.TITLE is recorded, while KM or
    // U.S. is not.
    const match = text?.match(/\b[A-Z]{3,}\.[A-Z_]{3,}\b/);
    if (match) seen.push(match[0]);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      // A text changed in place arrives as characterData and has no added nodes, so it needs its
      // own check. For an added element, textContent covers the whole subtree.
      if (record.type === 'characterData') check(record.target.textContent);
      record.addedNodes.forEach((node) => check(node.textContent));
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/**
 * Works only on a page that was loaded with the recorder installed; elsewhere the result is
 * undefined.
 */
const keyTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __keyTexts: string[] }).__keyTexts);

/** Where every tile of the home screen sits. */
const tilePlaces = (page: Page) =>
  currentScreen(page)
    .locator('.tile')
    .evaluateAll((tiles) => tiles.map((tile) => JSON.stringify(tile.getBoundingClientRect())));

test.describe('the first screen as it loads', () => {
  // The language is part of the title because Playwright refuses two tests with the same title in
  // one place.
  for (const lang of ['en', 'ar']) {
    test(`shows texts from its first frame, and the late announcement moves no tile (${lang})`, async ({
      page,
      standin,
    }) => {
      await page.addInitScript((code) => localStorage.setItem('lang', code), lang);
      await page.addInitScript(recordKeyLikeTexts);
      // Holding the announcement back for 1.5 seconds leaves time to measure the tiles before the
      // card appears.
      await standin.delay(1500, 'notification/announcement');
      await page.goto('/');
      const tiles = currentScreen(page).locator('.tile');
      // Measuring does not wait for elements, so all seven tiles must be there first.
      await expect(tiles).toHaveCount(7);
      const before = await tilePlaces(page);
      await expect(page.getByTestId('announcement')).toBeVisible();
      await expect.poll(() => tilePlaces(page)).toEqual(before);
      expect(await keyTexts(page)).toEqual([]);
      // The card leaves the tiles reachable: the last one scrolls clear of it.
      const card = await page.getByTestId('announcement').boundingBox();
      await currentScreen(page)
        .locator('ion-content')
        .evaluate(async (content: HTMLIonContentElement) => content.scrollToBottom(0));
      // Boxes are relative to the viewport, so the tile is measured after the scroll. If its top
      // is at 500 and its height is 100, the card may start at 600 or lower.
      const last = await tiles.last().boundingBox();
      expect(last!.y + last!.height).toBeLessThanOrEqual(card!.y);
    });
  }

  test('a failing announcement leaves the tiles where they are', async ({ page, standin }) => {
    await standin.fault({ path: 'notification/announcement', status: 500 });
    await page.goto('/');
    await expect(currentScreen(page).locator('.tile')).toHaveCount(7);
    const before = await tilePlaces(page);
    // Until the request has gone out, a missing card would say nothing about the failure.
    await waitForRequest(standin, 'notification/announcement');
    await expect(page.getByTestId('announcement')).toHaveCount(0);
    expect(await tilePlaces(page)).toEqual(before);
  });
});

test.describe('the side menu built at its first opening', () => {
  test('opens with its entries on the first tap, straight after the start', async ({ page }) => {
    await page.goto('/');
    await currentScreen(page).getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect(page.locator('ion-menu ion-item')).toHaveCount(10);
    await expect(page.locator('ion-menu ion-item').first()).toHaveText('Home');
    // The whole list is laid out in the menu, not squeezed into a corner of it.
    await expect(page.locator('ion-menu ion-item').last()).toBeInViewport();
  });

  test('opens and is used with the keyboard alone', async ({ page }) => {
    await page.goto('/');
    await currentScreen(page).getByRole('button', { name: 'Menu' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    // Once open, the menu holds the focus.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-menu'))).toBe(true);
    const focusedEntry = () =>
      page.evaluate(() => document.activeElement?.closest('ion-item')?.textContent?.trim() ?? '');
    // Stops at Settings or after 12 presses, so a lost focus ends in the failed expectation below
    // instead of an endless loop.
    for (let presses = 0; presses < 12 && (await focusedEntry()) !== 'Settings'; presses++) {
      await page.keyboard.press('Tab');
    }
    expect(await focusedEntry()).toBe('Settings');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });
});

test.describe('a tapped screen’s code', () => {
  test('is asked for as a whole chain at once, each file once, and the screen opens', async ({ page }) => {
    const requested = new Map<string, number>();
    // Counts requests by path without the leading slash, so /a.js becomes a.js, the form in which
    // the hinted links are looked up below.
    page.on('request', (request) => {
      const file = new URL(request.url()).pathname.slice(1);
      requested.set(file, (requested.get(file) ?? 0) + 1);
    });
    // The wait starts before the navigation, otherwise the response could arrive unnoticed.
    const graphArrived = page.waitForResponse(/module-hints-[0-9a-f]+\.json$/);
    await page.goto('/');
    const graph = await (await graphArrived).json();
    await currentScreen(page).locator('button.tile').filter({ hasText: 'Embassies' }).click();
    await expect(currentScreen(page).locator('button.mission').first()).toBeVisible();
    const hinted = await page
      .locator('link[rel="modulepreload"]')
      .evaluateAll((links) => links.map((link) => link.getAttribute('href')!));
    const [chunk, ...chain] = hinted;
    expect(chain.length).toBeGreaterThan(3);
    // The graph lists each module's chain as positions in its files array: [2, 0] stands for
    // files[2], then files[0]. The links must follow that same order.
    expect(chain).toEqual(graph.modules[chunk].map((place: number) => graph.files[place]));
    // Keeps the files that were not requested exactly once, so both a hint never fetched and a
    // second download would show up here.
    expect(hinted.filter((file) => requested.get(file) !== 1)).toEqual([]);
  });
});
