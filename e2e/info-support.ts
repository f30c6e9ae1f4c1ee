import { Locator, Page } from '@playwright/test';
import { XSS_CORPUS } from '../src/platform/testing/xss-corpus';
import { expect, feedsHostileMarkup, openedPages, expectNoSeriousFindings } from './support';

/** No serious or critical accessibility findings on what is on screen. */
export async function noSeriousFindings(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectNoSeriousFindings(page, name);
}

/** A screenshot to look at, under /tmp/info-shots/ (or the folder `SHOTS_DIR` names). */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  const folder = process.env['SHOTS_DIR'] ?? '/tmp/info-shots';
  await page.screenshot({ path: `${folder}/${name}.png`, fullPage: false });
}

/** A tap on the first link of an HTML block opens its address outside; the screen stays. */
export async function firstLinkOpensOutside(page: Page, block: Locator): Promise<void> {
  const link = block.locator('a[href]').first();
  const href = (await link.evaluate((anchor) => (anchor as HTMLAnchorElement).href)) as string;
  const url = page.url();
  const before = (await openedPages(page)).length;
  await link.click();
  await expect.poll(async () => (await openedPages(page)).slice(before)).toEqual([href]);
  expect(page.url()).toBe(url);
}

/** Installs the canary the corpus tries to call. */
export async function watchForScripts(page: Page): Promise<void> {
  feedsHostileMarkup();
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    (window as unknown as Record<string, unknown>)['__xssCalls'] = calls;
    (window as unknown as Record<string, unknown>)['__xss'] = (n: unknown) => calls.push(n);
    window.alert = (n?: unknown) => void calls.push(`alert:${n}`);
  });
}

/** The corpus as one HTML text. */
export const XSS_HTML = XSS_CORPUS.join('\n');

/** Nothing ran, nothing unsafe is left in the blocks, links clicked open only web addresses. */
export async function nothingRan(page: Page, blocks: Locator): Promise<void> {
  for (const block of await blocks.all()) {
    const unsafe = await block.evaluate((root) =>
      [...root.querySelectorAll('*')].flatMap((element) =>
        [...element.attributes]
          .filter(
            (attribute) =>
              attribute.name.startsWith('on') ||
              attribute.name === 'srcdoc' ||
              /^\s*(javascript|vbscript|data):/i.test(attribute.value),
          )
          .map((attribute) => `${element.tagName} ${attribute.name}`),
      ),
    );
    expect(unsafe).toEqual([]);
    expect(await block.locator('script, iframe, object, embed, form, meta, base, svg').count()).toBe(0);
    for (const link of await block.locator('a').all()) await link.click({ force: true });
  }
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __xssCalls: unknown[] }).__xssCalls)).toEqual([]);
  const opened = await openedPages(page);
  expect(opened.every((address) => /^(https?|tel|mailto):/.test(address))).toBe(true);
}
