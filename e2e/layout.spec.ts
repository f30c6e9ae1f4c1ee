import { Locator, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import {
  configurationApplied,
  currentScreen,
  cutContent,
  expect,
  expectNoSeriousFindings,
  LARGE_TEXT,
  openMenu,
  signIn,
  Standin,
  test,
  waitForRequest,
} from './support';

/**
 * Folder for the screenshots. When it is unset or empty, `shot` does nothing and the checks run
 * the same without pictures.
 */
const SHOTS = process.env['E2E_SHOTS'];

/** Waits for page transitions and overlay entrances to end: a moving box reports where it passes. */
async function settled(page: Page): Promise<void> {
  // Counts the running animations inside the page and polls until none is left. An animation that
  // repeats without end would hold the count above zero until the poll times out.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
}

/**
 * Saves a picture under the given name, which has to be unique within a run, or a later picture
 * replaces the earlier one. The folder is created on each call; `recursive` makes that harmless
 * when it already exists.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * True when two boxes share some area. The comparisons are strict, so boxes that only touch do not
 * overlap: with one box from x 0 to 10 and the next starting at x 10, the test 10 < 10 fails.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Measures each match of the locator, in document order. `all()` takes the matches present at that
 * moment without waiting, so callers first await something visible; an empty result would let a
 * loop over the boxes pass unnoticed.
 */
async function boxes(locator: Locator): Promise<Box[]> {
  const found: Box[] = [];
  for (const item of await locator.all()) {
    const box = await item.boundingBox();
    // An element that is not rendered has a null box and is left out, so the result can be shorter
    // than the list of matches.
    if (box) found.push(box);
  }
  return found;
}

/** The signed-in demo user with a profile, on the home screen with its record stored. */
async function signedInHome(page: Page, standin: Standin): Promise<void> {
  // The session is obtained outside the app's login screen and handed over through localStorage.
  // That storage belongs to an origin, so the page must already show the app when this runs; the
  // navigation that follows lets the app start with the session in place.
  const session = await signIn('850101234');
  await page.evaluate((id) => localStorage.setItem('JSESSIONID', id), session);
  await page.goto('/');
  await waitForRequest(standin, 'eregister/dashboard');
  await page.waitForTimeout(500); // the answer is stored as loggedinData
}

/**
 * Every screen as a user reaches it, with the title it shows. `open` leaves the screen on top;
 * the check then runs on what is shown.
 */
const SCREENS: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'home', open: (page) => page.goto('/home').then(() => undefined) },
  ...[
    'settings',
    'emergency',
    'notifications',
    'about',
    'conduct-certificate',
    'apostille',
    'legalization',
    'faq',
    'feedback',
    'our-apps',
    'login',
    'embassies',
    'visit-kestria',
    'foreign-missions',
    'office-locator',
    'visa-info',
    'prepare-to-travel',
    'counselor-service',
  ].map((route) => ({ name: route, open: (page: Page) => page.goto(`/${route}`).then(() => undefined) })),
  {
    name: 'our-apps-details',
    // Detail screens are reached by tapping the first entry of their list, as their address alone
    // would not say which entry to show. The URL check waits for the navigation, so the caller
    // does not measure the list instead.
    open: async (page) => {
      await page.goto('/our-apps');
      await currentScreen(page).getByTestId('our-apps').locator('ion-item').first().click();
      await expect(page).toHaveURL(/our-apps-details/);
    },
  },
  {
    name: 'embassy-details',
    open: async (page) => {
      await page.goto('/embassies');
      await currentScreen(page).locator('button.mission').first().click();
      await expect(page).toHaveURL(/embassy-details/);
    },
  },
  {
    name: 'mission-details',
    open: async (page) => {
      await page.goto('/foreign-missions');
      await currentScreen(page).locator('button.mission').first().click();
      await expect(page).toHaveURL(/mission-details/);
    },
  },
  {
    name: 'visa-detail',
    open: async (page) => {
      await page.goto('/visa-info');
      await currentScreen(page).locator('.country').first().click();
      await expect(page).toHaveURL(/visa-detail/);
    },
  },
  {
    name: 'counselor-details',
    open: async (page) => {
      await page.goto('/counselor-service');
      await currentScreen(page).getByTestId('counselor-services').locator('ion-item').first().click();
      await expect(page).toHaveURL(/counselor-details/);
    },
  },
];

/** Screens of the signed-in user, reached after `signedInHome`. */
const SIGNED_IN: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'travel-list', open: (page) => page.goto('/travels-tabs/list').then(() => undefined) },
  { name: 'register', open: (page) => page.goto('/travels-tabs/register').then(() => undefined) },
  { name: 'profile', open: (page) => page.goto('/profile').then(() => undefined) },
  { name: 'documents', open: (page) => page.goto('/travel-document-service').then(() => undefined) },
  {
    name: 'capture',
    // The `FIRST` entry is written before the navigation, so the app finds it when the screen
    // loads. The last line waits for the modal because `shown` looks for one only once.
    open: async (page) => {
      await page.evaluate(() => localStorage.setItem('FIRST', 'true'));
      await page.goto('/travel-document-service');
      await currentScreen(page).locator('ion-fab-button').click();
      await expect(page.locator('ion-modal app-add-new-document')).toBeVisible();
    },
  },
];

/** The screen a user sees: the open modal's page, or the top screen of the stack. */
async function shown(page: Page): Promise<Locator> {
  // `count()` answers at once without waiting, so a modal has to be open before this is called.
  // With several modals the last in the document is taken; with none, the top screen of the stack.
  const modal = page.locator('ion-modal.show-modal .ion-page').last();
  return (await modal.count()) ? modal : currentScreen(page);
}

/** Nothing is cut, and the title is the screen's one level-one heading. */
async function expectHolds(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(800); // the screen's content arrives
  await settled(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The picture is taken before the assertions, so a failing screen still leaves one to look at.
  await shot(page, name);
  expect(await cutContent(page), name).toEqual([]);
  const screen = await shown(page);
  const heading = screen.getByRole('heading', { level: 1 });
  await expect(heading, name).toHaveCount(1);
  // One non-blank character is enough: a heading that exists but whose text has not been filled in
  // fails here.
  await expect(heading).toHaveText(/\S/);
  // The title bar's text is the heading, not some heading of the content.
  await expect(
    screen.locator('ion-title, .bar-title').first().getByRole('heading', { level: 1 }),
  ).toHaveCount(0);
  // `closest` begins with the element itself, so a title bar that is itself the heading passes.
  // The check before it has ruled out a level-one heading nested inside the first title bar, and
  // this one rules out a heading that belongs to the content.
  expect(await heading.evaluate((element) => !!element.closest('ion-title, .bar-title'))).toBe(true);
}

test.describe('at 200 % text', () => {
  test.use(LARGE_TEXT);

  for (const lang of ['en', 'ar'] as const) {
    test(`every screen wraps its content instead of cutting it, under a level-one title (${lang})`, async ({
      page,
      standin,
    }) => {
      // One test visits all screens of both tables, each with a fixed wait of 800 ms in
      // `expectHolds`, so it needs far more time than a test with a single screen.
      test.setTimeout(180_000);
      // An init script runs again in each new document, so the language holds through the reload
      // and all later navigations.
      await page.addInitScript((code) => localStorage.setItem('lang', code), lang);
      await page.goto('/');
      await configurationApplied(standin);
      // The side menu over home: its entries wrap as the screens' texts do.
      await page.reload();
      await openMenu(page);
      await settled(page);
      await shot(page, `menu-${lang}-200`);
      expect(await cutContent(page), 'menu').toEqual([]);
      for (const screen of SCREENS) {
        await screen.open(page);
        await expectHolds(page, `${screen.name}-${lang}-200`);
      }
      // The session is added only now, so the screens of the first table, the login among them,
      // are seen signed out.
      await signedInHome(page, standin);
      for (const screen of SIGNED_IN) {
        await screen.open(page);
        await expectHolds(page, `${screen.name}-${lang}-200`);
      }
    });

    test(`home: the card takes about a quarter of the screen, Dismiss and every tile clear of the chat button (${lang})`, async ({
      page,
      standin,
    }) => {
      await page.addInitScript((code) => localStorage.setItem('lang', code), lang);
      await page.goto('/');
      await configurationApplied(standin);
      await page.reload();
      await expectHomeRoom(page);
    });
  }
});

/**
 * The announcement card within about a quarter of the screen, its Dismiss inside it and in view;
 * the chat button over no tile label and none of the card's text, at rest and scrolled to the end.
 */
async function expectHomeRoom(page: Page): Promise<void> {
  const home = currentScreen(page);
  const card = page.getByTestId('announcement');
  const chat = page.getByTestId('chat-button');
  const dismiss = card.locator('ion-button');
  await expect(card).toBeVisible();
  await expect(chat).toBeVisible();
  // The name matches in either language, which spares this function a language parameter. Waiting
  // for this tile makes sure the tiles are there before they are measured.
  await expect(home.getByRole('button', { name: /Counselor Services|الخدمات القنصلية/ })).toBeVisible();
  await settled(page);
  const viewport = page.viewportSize()!;
  const cardBox = (await card.boundingBox())!;
  // The extra hundredth gives "about a quarter" some slack: on a viewport 839 px high the card may
  // take up to 218.14 px.
  expect(cardBox.height).toBeLessThanOrEqual(viewport.height * 0.26);
  const dismissBox = (await dismiss.boundingBox())!;
  expect(dismissBox.y).toBeGreaterThanOrEqual(cardBox.y);
  expect(dismissBox.y + dismissBox.height).toBeLessThanOrEqual(cardBox.y + cardBox.height);
  expect(dismissBox.y + dismissBox.height).toBeLessThanOrEqual(viewport.height);
  expect(dismissBox.x).toBeGreaterThanOrEqual(0);
  expect(dismissBox.x + dismissBox.width).toBeLessThanOrEqual(viewport.width);

  const labels = home.locator('.tile span');
  // The chat button and the labels are measured anew in both positions. The card's box is read
  // once, before any scrolling, and serves for both.
  for (const scrolled of [false, true]) {
    if (scrolled) {
      // A duration of 0 jumps to the end without a scroll animation; the short wait then lets the
      // layout follow.
      await home
        .locator('ion-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
      await page.waitForTimeout(100);
    }
    const chatBox = (await chat.boundingBox())!;
    // A label under the chat button counts unless the card already hides it. With the card's top
    // at 600, a label starting at 605 and overlapping the card is skipped, while one starting at
    // 590 and reaching below 600 still counts, since part of it shows above the card.
    const covers = (await boxes(labels)).filter(
      (label) => overlap(label, chatBox) && (!overlap(label, cardBox) || label.y < cardBox.y),
    );
    expect(covers, `tile labels under the chat button${scrolled ? ' at the end' : ''}`).toEqual([]);
    expect(overlap(chatBox, dismissBox)).toBe(false);
    for (const text of await boxes(card.locator('.announcement__scroll'))) {
      expect(overlap(chatBox, text), 'the chat button over the card text').toBe(false);
    }
  }
  // Scrolled to the end, the last tiles lie above the card.
  const last = (await boxes(labels)).at(-1)!;
  // The loop ends scrolled to the bottom, and this check relies on that position. At rest the last
  // tiles may well lie behind the card.
  expect(last.y + last.height).toBeLessThanOrEqual(cardBox.y);
}

test.describe('on a phone at normal text', () => {
  // A Pixel 7's screen as the browser emulates it.
  test.use({ viewport: { width: 412, height: 839 } });

  for (const lang of ['en', 'ar'] as const) {
    test(`home leaves room for the chat button once the configuration has arrived (${lang})`, async ({
      page,
      standin,
    }) => {
      await page.addInitScript((code) => localStorage.setItem('lang', code), lang);
      await page.goto('/');
      await configurationApplied(standin);
      await page.reload();
      await expectHomeRoom(page);
      await shot(page, `home-${lang}-100`);
    });
  }

  test('the aeroplanes of home and of the flight information point the reading way in both languages', async ({
    page,
  }) => {
    // `scaleX(-1)` is reported by the browser as exactly this matrix. Any other transform, as well
    // as none, gives false.
    const mirrored = (locator: Locator) =>
      locator.evaluate((element) => getComputedStyle(element).transform === 'matrix(-1, 0, 0, 1, 0, 0)');
    for (const lang of ['en', 'ar'] as const) {
      await page.addInitScript((code) => localStorage.setItem('lang', code), lang);
      await page.goto('/home');
      const register = currentScreen(page)
        .getByRole('button', { name: lang === 'en' ? 'Register Your Travel' : 'سجّل رحلتك', exact: true })
        .locator('svg')
        .first();
      await expect.poll(() => mirrored(register)).toBe(lang === 'ar');
      await page.goto('/prepare-to-travel');
      const flight = currentScreen(page).locator('[data-type="FLIGHTINFORMATION"] .hub__icon');
      await expect.poll(() => mirrored(flight)).toBe(lang === 'ar');
      // Its neighbours are no arrows: they stay as drawn.
      const passport = currentScreen(page).locator('[data-type="PASSPORTRENEW"] .hub__icon');
      expect(await mirrored(passport)).toBe(false);
    }
  });

  for (const lang of ['en', 'ar'] as const) {
    test(`loading indicators and alerts are named, with targets of 48 px (${lang})`, async ({
      page,
      standin,
    }) => {
      await page.addInitScript((code) => localStorage.setItem('lang', code), lang);
      await page.goto('/login');
      const login = currentScreen(page).getByTestId('login-submit');
      await expect(login).toBeVisible();
      expect((await login.boundingBox())!.height).toBeGreaterThanOrEqual(48);

      // Holding back the answer to the login for three seconds keeps the indicator on screen while
      // it is examined. The delay has to be set before the tap that sends the request.
      await standin.delay(3000, 'eregister/login');
      await currentScreen(page).getByTestId('login-personal-no').locator('input').fill('850101234');
      await currentScreen(page).getByTestId('login-password').locator('input').fill('Kestria#2026');
      await login.click();
      const indicator = page.getByRole('dialog', { name: lang === 'en' ? 'Loading' : 'جارٍ التحميل' });
      await expect(indicator).toBeVisible();
      await settled(page);
      await expectNoSeriousFindings(page, `loading indicator ${lang}`);
      // Ends the delay before the next screen is opened.
      await standin.delay(0);

      await page.goto('/foreign-missions');
      await currentScreen(page).getByTestId('organization').click();
      const alert = page.locator('ion-alert');
      await expect(alert).toBeVisible();
      await settled(page);
      for (const target of await alert.locator('button').all()) {
        expect((await target.boundingBox())!.height).toBeGreaterThanOrEqual(48);
      }
      await expectNoSeriousFindings(page, `alert ${lang}`);
      await shot(page, `alert-${lang}`);
    });
  }

  test('the version gate: Skip and Update are 48 px high', async ({ page, standin }) => {
    // The answer is set before the first navigation, because the app asks for it while starting.
    // With this status code the gate offers Skip beside Update, and `button1EN` supplies the label
    // of the latter.
    await standin.version({
      appStatusCode: '3',
      displayMessageEN: 'A new version is ready.',
      displayMessageAR: 'يتوفر إصدار جديد.',
      button1EN: 'Update now',
      button1AR: 'حدّث الآن',
      redirectingURL: 'https://apps.kavo.gov.ks/voyalo',
    });
    await page.goto('/');
    const buttons = page.locator('app-version-control ion-button');
    // A list of texts demands exactly these buttons in this order and waits for them, so the loop
    // that follows has two boxes to measure.
    await expect(buttons).toHaveText(['Skip', 'Update now']);
    for (const box of await boxes(buttons)) expect(box.height).toBeGreaterThanOrEqual(48);
    await expectNoSeriousFindings(page, 'version gate');
  });

  test('links in server text are 48 px tap areas, and the text does not move for them', async ({
    page,
    standin,
  }) => {
    await page.goto('/');
    await configurationApplied(standin);
    await page.goto('/about');
    await currentScreen(page).locator('.section__header').nth(1).click();
    const text = currentScreen(page).getByTestId('about-kavo-text');
    const link = text.locator('a').first();
    await expect(link).toBeVisible();
    expect((await link.boundingBox())!.height).toBeGreaterThanOrEqual(48);
    // Compares the block's height with and without the links' padding, all in one call so that
    // nothing else changes in between. Reading the rectangle forces a fresh layout after each
    // style change, and the empty string removes the inline value so that the stylesheet's padding
    // applies again.
    const heights = await text.evaluate((block) => {
      const before = block.getBoundingClientRect().height;
      const links = [...block.querySelectorAll('a')];
      links.forEach((a) => (a.style.padding = '0'));
      const after = block.getBoundingClientRect().height;
      links.forEach((a) => (a.style.padding = ''));
      return [before, after];
    });
    expect(heights[0]).toBe(heights[1]);
  });
});
