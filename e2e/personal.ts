import { Page } from '@playwright/test';
import { currentScreen, expect, screenReported, test as base } from './support';

/** Every journey here starts from a reset stand-in: signed-in journeys change its users and trips. */
export const test = base.extend({
  page: async ({ page, standin }, use) => {
    expect(standin).toBeDefined();
    await use(page);
  },
});

export const PASSWORD = 'Kestria#2026';
export const REGISTERED = '850101234';
export const WITHOUT_PROFILE = '920202345';

export { expectNoSeriousFindings } from './support';

/** Types the credentials into the login screen on top and presses its button. */
export async function submitLogin(page: Page, personalNo: string, password = PASSWORD): Promise<void> {
  const screen = currentScreen(page);
  await screen.getByTestId('login-personal-no').locator('input').fill(personalNo);
  await screen.getByTestId('login-password').locator('input').fill(password);
  await screen.getByTestId('login-submit').click();
}

/** From the home screen: a tile, the login screen, and the credentials. */
export async function signInFromTile(page: Page, tileName: string, personalNo: string): Promise<void> {
  await currentScreen(page).getByRole('button', { name: tileName, exact: true }).click();
  await screenReported(page, 'LoginPage');
  await submitLogin(page, personalNo);
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `/tmp/login-shots/${name}.png` });
}

/** Every value in the page's IndexedDB databases, as one JSON text. */
export async function storedInDatabases(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const values: unknown[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const request = db.transaction(storeName).objectStore(storeName).getAll();
        values.push(await new Promise((resolve) => (request.onsuccess = () => resolve(request.result))));
      }
      db.close();
    }
    return JSON.stringify(values);
  });
}
