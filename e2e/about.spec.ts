import {
  firstLinkOpensOutside,
  noSeriousFindings,
  nothingRan,
  shot,
  watchForScripts,
  XSS_HTML,
} from './info-support';
import {
  configurationApplied,
  currentScreen,
  expect,
  openedPages,
  openMenu,
  screenReported,
  test,
} from './support';

test.describe('about', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`the menu's about entry: version, sections, contacts and buttons (${lang})`, async ({
      page,
      standin,
    }) => {
      await page.addInitScript((code) => localStorage.setItem('lang', code), lang);
      await page.goto('/');
      await configurationApplied(standin);
      await openMenu(page);
      // Picked by position, because the label differs between the two languages: about has to stay
      // the second entry of the menu.
      await page.locator('ion-menu ion-item').nth(1).click();
      await expect(page).toHaveURL(/\/about$/);
      await screenReported(page, 'AboutPage');
      const screen = currentScreen(page);
      await expect(screen.getByTestId('about-version')).toHaveText(
        lang === 'en' ? 'Version 2.5' : 'الإصدار 2.5',
      );
      const headers = screen.locator('.section__header');
      await expect(headers).toHaveText(
        lang === 'en'
          ? ['About the App', 'About Kavo', 'Contact Us']
          : ['عن التطبيق', 'عن فانتريل', 'اتصل بنا'],
      );
      const buttons = screen.getByTestId('about-buttons').locator('ion-button');
      await expect(buttons).toHaveCount(6);
      await noSeriousFindings(page, `about ${lang}`);

      await headers.nth(0).click();
      await expect(screen.getByTestId('about-app-text')).toContainText(lang === 'en' ? 'Voyalo' : 'فويالو');
      await shot(page, `about-app-${lang}`);
      await firstLinkOpensOutside(page, screen.getByTestId('about-app-text'));

      await headers.nth(1).click();
      // The first section's text must be gone from the DOM, not just hidden: opening the second
      // section closes the first.
      await expect(screen.getByTestId('about-app-text')).toHaveCount(0);
      await expect(screen.locator('.section__picture')).toBeVisible();
      await expect(screen.locator('.section__picture')).toHaveJSProperty('complete', true);
      // `complete` also becomes true for a picture that failed to load, so the natural width is
      // what proves it was decoded. It is read once without retrying, which is why the wait for
      // `complete` comes first.
      expect(
        await screen.locator('.section__picture').evaluate((img: HTMLImageElement) => img.naturalWidth),
      ).toBeGreaterThan(0);
      await firstLinkOpensOutside(page, screen.getByTestId('about-kavo-text'));

      await headers.nth(2).click();
      const contact = screen.getByTestId('about-contact');
      await expect(contact).toContainText(lang === 'en' ? 'Diplomatic District' : 'الحي الدبلوماسي');
      await shot(page, `about-contact-${lang}`);
      await noSeriousFindings(page, `about contact ${lang}`);
      // Links opened earlier in the test are already on the list. If it holds 2 here, `slice(2)`
      // leaves just the four clicks below, in click order.
      const before = (await openedPages(page)).length;
      await contact.locator('a[href^="tel:"]').click();
      await contact.locator('a[href^="mailto:"]').click();
      await buttons.nth(4).click();
      await buttons.nth(0).click();
      expect((await openedPages(page)).slice(before)).toEqual([
        'tel:+69524441234',
        'mailto:info@kavo.gov.ks',
        'tel:+69524441234',
        'https://www.facebook.com/KavoKestria',
      ]);
      await expect(page).toHaveURL(/\/about$/);
    });
  }

  test('missing parameters remove only their buttons; server HTML cannot run code', async ({
    page,
    standin,
  }) => {
    await watchForScripts(page);
    await standin.config({
      params: { InstagramURL: '', WebsiteURL: null, TwitterURL: 'javascript:__xss(99)' },
    });
    await standin.control('content', {
      serviceName: 'KAVO_ABT_CONT_JSON',
      document: {
        aboutApp: {},
        aboutKAVO: { pageContentEN: XSS_HTML, pageImage: 'https://127.0.0.1:1/broken.png' },
        contact: { addressEN: 'Veloria' },
      },
    });
    await standin.control('content', { serviceName: 'KAVO_APP_DETAILS', document: { aboutEn: XSS_HTML } });
    await page.goto('/');
    await configurationApplied(standin);
    await page.goto('/about');
    const screen = currentScreen(page);
    const buttons = screen.getByTestId('about-buttons').locator('ion-button');
    // Six buttons less the two without a value (empty and null) leave four. The Twitter button has
    // a value, so it stays, at index 1, and is clicked to see that its script does not run.
    await expect(buttons).toHaveCount(4);
    await expect(buttons.nth(1)).toHaveAttribute('data-param', 'TwitterURL');
    await buttons.nth(1).click();
    await screen.locator('.section__header').nth(0).click();
    await nothingRan(page, screen.getByTestId('about-app-text'));
    await screen.locator('.section__header').nth(1).click();
    await nothingRan(page, screen.getByTestId('about-kavo-text'));
    // A picture that fails to load leaves no broken frame.
    await expect(screen.locator('.section__picture')).toHaveCount(0);
    await screen.locator('.section__header').nth(2).click();
    // The replaced contact document holds nothing but an address, so one term is expected.
    await expect(screen.getByTestId('about-contact').locator('dt')).toHaveCount(1);
    await expect(screen).not.toContainText('undefined');
  });
});
