/*
 * Checks that the built page carries the expected content security policy and that using the app
 * does not breach it. A listener installed before the page's scripts gathers violations in an
 * array on window, and the test copies them into one list after each stage: first start, home with
 * its menu and overlay, the screens named in the routes, and a toast. Each page load starts a new
 * array, so collecting must come before the next goto.
 */
import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import { STANDIN_URL } from '../playwright.config';
import { configurationApplied, currentScreen, expect, openMenu, test } from './support';

/** Every screen the router can show without parameters, read from the routes themselves. */
const SCREENS = [
  ...new Set(
    [...readFileSync('src/app/app.routes.ts', 'utf8').matchAll(/(?:path: |pending\()'([a-z][a-z-]*)'/g)].map(
      (match) => match[1],
    ),
  ),
];

/** Records every violation of the page's policy, from the first script on. */
function recordViolations(): void {
  const seen: string[] = [];
  // The same array object is kept on window and filled by the listener, so a later read from the
  // test sees what was added since.
  (window as unknown as { __csp: string[] }).__csp = seen;
  document.addEventListener(
    'securitypolicyviolation',
    (event) =>
      seen.push(`${event.violatedDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile})`),
    true,
  );
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { __csp: string[] }).__csp);

test.describe('content security policy', () => {
  test('the built page carries the policy with the stand-in as its only back end', async ({ page }) => {
    const html = readFileSync('dist-e2e/index.html', 'utf8');
    // Inline handlers such as onload= would be refused under script-src 'self', so the built HTML
    // must hold none.
    expect(html).not.toMatch(/\son[a-z]+=/i);
    await page.goto('/');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toBe(
      "default-src 'none'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
        `img-src 'self' data: https: ${STANDIN_URL}; connect-src 'self' ${STANDIN_URL}; base-uri 'self'; form-action 'none'; object-src 'none'; frame-src 'none'`,
    );
  });

  for (const lang of ['en', 'ar']) {
    test(`no screen, menu or overlay breaks the policy (${lang})`, async ({
      page,
      standin,
      consoleLines,
    }) => {
      // Guards the route pattern: if it stopped matching, the loop over the screens would run zero
      // times and the test would still pass.
      expect(SCREENS.length).toBeGreaterThan(10);
      await page.addInitScript(recordViolations);
      await page.addInitScript((code) => localStorage.setItem('lang', code), lang);
      await page.goto('/');
      await configurationApplied(standin);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      const seen: string[] = [];
      const collect = async (where: string) =>
        seen.push(...(await violations(page)).map((line) => `${where}: ${line}`));
      await collect('first start');

      await page.reload();
      await expect(page.getByTestId('chat-button')).toBeVisible();
      await openMenu(page);
      await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.close());
      await page.getByTestId('help-tile').click();
      await expect(page.getByTestId('help-overlay')).toBeVisible();
      await page.locator('.help-overlay__cancel').click();
      await expect(page.getByTestId('help-overlay')).toHaveCount(0);
      await page.getByTestId('chat-button').click();
      await collect('home');

      for (const screen of SCREENS) {
        await page.goto(`/${screen}`);
        await expect(currentScreen(page)).toBeVisible();
        // Leaves time for what the screen loads after it first shows, as a violation counts only
        // if it happens before collect reads the array.
        await page.waitForTimeout(400);
        await collect(screen);
      }

      // A toast, as a failed call shows it.
      await standin.fault({
        path: 'getNotifications/1.0',
        status: 500,
        body: { faultMsg: 'Inbox unavailable' },
      });
      await page.goto('/notifications');
      await expect(page.locator('ion-toast')).toContainText('Inbox unavailable');
      await collect('toast');

      expect(seen).toEqual([]);
      // A second source beside the listener: the browser also reports policy breaches in the
      // console.
      expect(consoleLines.filter((line) => /Content Security Policy/i.test(line))).toEqual([]);
    });
  }
});
