import { Locator, Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, openedPages, test } from './support';

/** Uncaught errors of the page, such as a throwing window.open. */
function pageErrors(page: Page): string[] {
  // The array is returned while still empty and filled by the listener later. Call this before the
  // first navigation, and read the array at the end of the test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Left edges on screen of two parts of the text node under `container` that
 * holds `whole`. Reading left to right, `first` lies left of `last`.
 */
async function leftEdges(
  container: Locator,
  whole: string,
  first: string,
  last: string,
): Promise<[number, number]> {
  // The callback runs in the browser and cannot see this function's variables, so the three texts
  // travel as an argument.
  return container.evaluate(
    (root, [all, a, b]) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      let text: Text | null = null;
      // Stops at the first text node that holds the whole text. A number split over several nodes
      // is not found, and the error below then fails the test.
      for (let node = walker.nextNode(); node && !text; node = walker.nextNode()) {
        if ((node as Text).data.includes(all)) text = node as Text;
      }
      if (!text) throw new Error(`no text node holds ${all}`);
      // Measures just the characters of the part, through a range over its first occurrence in the
      // node. In "+46 8 660 1234" the part "1234" covers offsets 10 to 14.
      const edge = (part: string) => {
        const range = document.createRange();
        const start = text.data.indexOf(part);
        range.setStart(text, start);
        range.setEnd(text, start + part.length);
        return range.getBoundingClientRect().left;
      };
      return [edge(a), edge(b)] as [number, number];
    },
    [whole, first, last],
  );
}

/** Every template under a folder, by path. */
function templates(folder: string): [string, string][] {
  // The folder is relative to the working directory, so the tests must be started where `src`
  // lies.
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.html'))
    .map((file) => [file, readFileSync(join(folder, file), 'utf8')]);
}

test.describe('links in server HTML', () => {
  test('every element that shows HTML intercepts its links (plain text through ltrText has none)', () => {
    // Takes each opening tag with an `[innerHTML]` binding and keeps those that break the rule. A
    // binding such as `text | ltrText` passes without a click handler, but `text | ltrText |
    // other` does not, because the pipe must come last.
    const unguarded = templates('src').flatMap(([file, html]) =>
      [...html.matchAll(/<[a-z][^>]*\[innerHTML\]="([^"]*)"[^>]*>/gi)]
        .filter(([tag, bound]) => !tag.includes('(innerLinkClick)') && !/\|\s*ltrText\s*$/.test(bound))
        .map(([tag]) => `${file}: ${tag}`),
    );
    expect(unguarded).toEqual([]);
  });

  // The English message carries three kinds of link: a web address, a script disguised behind
  // `https:`, and a store address. The store address in `redirectingURL` belongs to the button
  // instead and is meant to open.
  const gate = {
    appStatusCode: '2',
    displayMessageEN:
      'Please update. <a href="https://www.kavo.gov.ks/voyalo/new">What is new</a>, ' +
      '<a href="https:javascript:alert(1)">trick</a>, <a href="market://details?id=x">store</a>. ' +
      'Help: +46 8 660 1234',
    displayMessageAR:
      'يرجى التحديث. <a href="https://www.kavo.gov.ks/ar/voyalo/new">ما الجديد</a>. ' +
      'للمساعدة اتصل على +46 8 660 1234',
    button1EN: 'Update',
    button1AR: 'تحديث',
    redirectingURL: 'market://details?id=ks.gov.kavo.voyalo',
  };

  test('a link in the gate message opens outside; scheme tricks are refused; the store link opens', async ({
    page,
    standin,
  }) => {
    const errors = pageErrors(page);
    // Replaces `alert` before any page script runs, so a script link that did execute would leave
    // a flag behind instead of a blocking dialog.
    await page.addInitScript(
      () => (window.alert = () => ((window as unknown as { __alerted: boolean }).__alerted = true)),
    );
    await standin.version(gate);
    await page.goto('/');
    const message = page.locator('app-version-control').getByTestId('gate-message');
    await expect(message).toContainText('What is new');

    await message.getByText('What is new').click();
    await message.getByText('trick').click();
    await message.getByText('store').click();
    // A click needs exactly one match, so with this status code the gate must show a single
    // button.
    await page.locator('app-version-control ion-button').click();

    // The list is complete and in the order of the taps. It thus also shows that the disguised
    // script and the store link inside the message opened nothing, although the button's store
    // address did.
    expect(await openedPages(page)).toEqual([
      'https://www.kavo.gov.ks/voyalo/new',
      'market://details?id=ks.gov.kavo.voyalo',
    ]);
    await expect(page).toHaveURL(/\/version-control$/);
    await expect(message).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { __alerted?: boolean }).__alerted),
    ).toBeUndefined();
    expect(errors).toEqual([]);
  });

  test('in Arabic the gate link opens outside and the phone number reads left to right', async ({
    page,
    standin,
  }) => {
    await page.addInitScript(() => localStorage.setItem('lang', 'ar'));
    await standin.version(gate);
    await page.goto('/');
    const message = page.locator('app-version-control').getByTestId('gate-message');
    await message.getByText('ما الجديد').click();
    expect(await openedPages(page)).toEqual(['https://www.kavo.gov.ks/ar/voyalo/new']);
    await expect(page).toHaveURL(/\/version-control$/);

    await expect(message).toContainText('+46 8 660 1234');
    // Without isolation, right-to-left text would lay out the groups of the number from the right,
    // and "+46" would end up to the right of "1234".
    const [plus46, last] = await leftEdges(message, '+46 8 660 1234', '+46', '1234');
    expect(plus46).toBeLessThan(last);
    await expect(message.locator('bdi[dir=ltr]')).toHaveText(['+46 8 660 1234']);
    await message.screenshot({ path: '/tmp/links-shots/gate-ar.png' });
  });

  for (const lang of ['en', 'ar'] as const) {
    test(`${lang}: an image-map area in a notice opens outside, and the notice's phone number reads left to right`, async ({
      page,
      standin,
    }) => {
      const errors = pageErrors(page);
      await page.addInitScript((code) => localStorage.setItem('lang', code), lang);
      // Both areas cover one half each of an image of 60 by 60 px: x 0 to 30 leads to a web
      // address, x 30 to 60 to a disguised script. The same body serves both languages, so the
      // Arabic sentence is also tried in the English layout.
      const body =
        '<p>Map / خريطة: <img src="/favicon.svg" width="60" height="60" usemap="#offices" alt="offices"></p>' +
        '<map name="offices"><area shape="rect" coords="0,0,30,60" href="https://www.kavo.gov.ks/offices/north" alt="north">' +
        '<area shape="rect" coords="30,0,60,60" href="https:javascript:alert(1)" alt="south"></map>' +
        '<p>اتصل بالسفارة على الرقم <a href="tel:+4686601234">+46 8 660 1234</a> أو info@kavo.gov.ks</p>';
      await standin.control('notifications', [
        {
          titleEN: 'Offices',
          titleAR: 'المكاتب',
          messageEN: 'Where to find us',
          messageAR: 'أين تجدنا',
          createdDate: '01/12/2026 10:00:00',
          extraContent: { description_en: body, description_ar: body },
        },
      ]);
      await page.goto('/notifications');
      await page.locator('app-notifications .notification').first().click();
      const details = page.locator('ion-modal').getByTestId('notification-body');
      const map = details.locator('img[usemap]');
      await expect(map).toBeVisible();

      await page.evaluate(() => {
        const hits: string[] = [];
        (window as unknown as { __hits: string[] }).__hits = hits;
        // Listening in the capture phase records the tapped element before a handler further down
        // can stop the event.
        document.addEventListener('click', (event) => hits.push((event.target as Element).tagName), true);
      });
      // x 15 falls in the left area and x 45 in the right one.
      await map.click({ position: { x: 15, y: 30 } });
      await map.click({ position: { x: 45, y: 30 } });
      // Proves that both clicks hit an area and not the bare image. Otherwise a missed click would
      // look just like a refused link.
      expect(await page.evaluate(() => (window as unknown as { __hits: string[] }).__hits)).toEqual([
        'AREA',
        'AREA',
      ]);
      // The second area's address is a scheme trick: refused, and nothing throws.
      expect(await openedPages(page)).toEqual(['https://www.kavo.gov.ks/offices/north']);
      await expect(page).toHaveURL(/\/notifications$/);
      await expect(page.locator('ion-modal')).toBeVisible();

      const [plus46, last] = await leftEdges(details, '+46 8 660 1234', '+46', '1234');
      expect(plus46).toBeLessThan(last);
      // The mail address is isolated in the same way as the number, and nothing else in the notice
      // is.
      await expect(details.locator('bdi[dir=ltr]')).toHaveText(['+46 8 660 1234', 'info@kavo.gov.ks']);
      await details.screenshot({ path: `/tmp/links-shots/notice-${lang}.png` });
      expect(errors).toEqual([]);
    });
  }
});
