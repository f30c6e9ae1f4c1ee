import { BrowserContext, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { currentScreen, expect, test as base, expectNoSeriousFindings } from './support';

/** Near the embassy in London. */
export const LONDON = { latitude: 51.5, longitude: -0.13 };

/** Lets the browser report the position, as a traveller who allows it. */
export async function allowPosition(context: BrowserContext, position = LONDON): Promise<void> {
  await context.setGeolocation(position);
  await context.grantPermissions(['geolocation']);
}

/** No serious or critical accessibility findings on the current screen. */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  // Colours are judged once page transitions and overlay entrances have finished.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
  await expectNoSeriousFindings(page, name);
}

const SHOTS = process.env['E2E_SHOTS'];

/** Saves a screenshot when E2E_SHOTS names a folder (for looking at screens, not for asserting). */
export async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The rows of the mission list that are on screen. */
export const missionRows = (page: Page) => currentScreen(page).locator('button.mission');

/** Every journey starts from a reset stand-in, whether or not it talks to it. */
export const test = base.extend<{ freshStandin: void }>({
  freshStandin: [
    async ({ standin }, use) => {
      void standin;
      await use();
    },
    { auto: true },
  ],
});
