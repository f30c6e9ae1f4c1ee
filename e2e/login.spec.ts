import {
  currentScreen,
  expect,
  openedPages,
  openMenu,
  screenReported,
  stored,
  tapThrice,
  waitForRequest,
} from './support';
import {
  expectNoSeriousFindings,
  PASSWORD,
  REGISTERED,
  shot,
  signInFromTile,
  storedInDatabases,
  submitLogin,
  WITHOUT_PROFILE,
  test,
} from './personal';

const WRONG_PASSWORD = 'Not-the-password-7';

const TEXTS = {
  en: {
    register: 'Register Your Travel',
    documents: 'Travel Documents',
    title: 'Idlok Login',
    enterId: 'Enter Personal Number',
    enterPassword: 'Enter password',
    wrong: 'The personal number or password you entered is incorrect.',
    name: 'Yousef Adel Al-Mardini',
    profile: 'Personal Profile',
  },
  ar: {
    register: 'سجّل رحلتك',
    documents: 'مستندات السفر',
    title: 'تسجيل الدخول عبر إدلوك',
    enterId: 'أدخل الرقم الشخصي',
    enterPassword: 'أدخل كلمة المرور',
    wrong: 'الرقم الشخصي أو كلمة المرور غير صحيحة.',
    name: 'يوسف عادل المارديني',
    profile: 'الملف الشخصي',
  },
} as const;

for (const lang of ['en', 'ar'] as const) {
  const t = TEXTS[lang];
  test.describe(`login (${lang})`, () => {
    // Registered before each test's first navigation, so the app already starts in the language
    // under test.
    test.beforeEach(async ({ page }) => {
      await page.addInitScript((code) => localStorage.setItem('lang', code), lang);
    });

    test('field messages, a refusal, then a sign-in from the registration tile', async ({
      page,
      standin,
      consoleLines,
    }) => {
      await page.goto('/');
      await currentScreen(page).getByRole('button', { name: t.register, exact: true }).click();
      await screenReported(page, 'LoginPage');
      const screen = currentScreen(page);
      await expect(screen.locator('ion-title, .bar-title')).toHaveText(t.title);
      await shot(page, `login-${lang}`);
      await expectNoSeriousFindings(page, `login ${lang}`);

      // Submitting the untouched form must bring up both messages at once.
      await screen.getByTestId('login-submit').click();
      await expect(screen.getByTestId('error-personal-no')).toHaveText(t.enterId);
      await expect(screen.getByTestId('error-password')).toHaveText(t.enterPassword);
      await submitLogin(page, '12345', PASSWORD);
      await expect(screen.getByTestId('error-personal-no')).toBeVisible();
      await shot(page, `login-errors-${lang}`);
      // Neither the empty form nor the number "12345" may reach the server; the form itself has to
      // stop them.
      expect(await standin.requests('eregister/login')).toHaveLength(0);

      // Arabic-Indic digits are sent as ASCII digits; a wrong password shows the server's text.
      await submitLogin(page, '٨٥٠١٠١٢٣٤', WRONG_PASSWORD);
      await expect(page.locator('ion-toast')).toContainText(t.wrong);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The field now shows the ASCII digits, so the conversion is visible to the user as well as
      // applied to the request.
      await expect(screen.getByTestId('login-personal-no').locator('input')).toHaveValue(REGISTERED);
      // This is the first login request, as the earlier attempts sent none. Nine ASCII digits are
      // 9 bytes and give 12 Base64 characters; nine Arabic-Indic digits take 2 bytes each in
      // UTF-8, and those 18 bytes would give 24.
      const [refused] = await standin.requests('eregister/login');
      // The log masks it; its size is that of the Base64 of the ASCII digits (the Arabic-Indic ones are longer).
      expect(refused.body).toMatchObject({
        personal_no: `<masked: ${Buffer.from(REGISTERED).toString('base64').length} characters>`,
      });

      await submitLogin(page, REGISTERED);
      await expect(page).toHaveURL(/\/travels-tabs\/register$/);
      expect(await page.evaluate(() => localStorage.getItem('JSESSIONID'))).toMatch(/^[0-9A-F]{32}$/);
      // Copies all entries of localStorage, keys and values, into one string to search. Within
      // this test the name hides the imported `stored` helper.
      const stored = JSON.stringify(await page.evaluate(() => ({ ...localStorage })));
      // Neither credential, typed or encoded, reaches storage, the console or the address.
      const encoded = [PASSWORD, WRONG_PASSWORD, REGISTERED].map((text) =>
        Buffer.from(text).toString('base64'),
      );
      const databases = await storedInDatabases(page);
      // The plain personal number is not searched for here, only its Base64 form. The check of
      // console and address further down includes the plain number too.
      for (const secret of [PASSWORD, WRONG_PASSWORD, ...encoded]) {
        expect(stored).not.toContain(secret);
        expect(databases).not.toContain(secret);
      }
      const logged = consoleLines.join('\n') + page.url();
      for (const secret of [PASSWORD, WRONG_PASSWORD, REGISTERED, ...encoded])
        expect(logged).not.toContain(secret);
      await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.open());
      await expect(page.locator('ion-menu .menu-user__name')).toHaveText(t.name);
      await expect(page.getByTestId('menu-logout')).toBeVisible();
    });
  });
}

test.describe('login landings and the session', () => {
  test('a registered user from the documents tile lands on the document list', async ({ page }) => {
    await page.goto('/');
    await signInFromTile(page, 'Travel Documents', REGISTERED);
    await expect(page).toHaveURL(/\/travel-document-service$/);
  });

  // The delay keeps the first login pending while the second and third taps arrive; with a quick
  // answer the screen could be gone before them. The requests are counted after the landing, so a
  // repeated login sent meanwhile would show.
  test('three quick taps on Login send one login', async ({ page, standin }) => {
    await page.goto('/');
    await currentScreen(page).getByRole('button', { name: 'Register Your Travel', exact: true }).click();
    await screenReported(page, 'LoginPage');
    const screen = currentScreen(page);
    await screen.getByTestId('login-personal-no').locator('input').fill(REGISTERED);
    await screen.getByTestId('login-password').locator('input').fill(PASSWORD);
    await standin.delay(800, 'eregister/login/1.0');
    await tapThrice(screen.getByTestId('login-submit'));
    await expect(page).toHaveURL(/\/travels-tabs\/register$/);
    expect(await standin.requests('eregister/login')).toHaveLength(1);
  });

  // Bodies that arrive with status 200 but hold no user. The last one is not even valid JSON,
  // despite the content type sent with it.
  for (const [name, body] of [
    ['null', 'null'],
    ['an empty list', '[]'],
    ['another object', '{"unexpected":true}'],
    ['a text', 'Welcome'],
  ]) {
    test(`a login answered with ${name} shows the generic error and keeps what was typed`, async ({
      page,
      standin,
    }) => {
      await page.goto('/');
      await currentScreen(page).getByRole('button', { name: 'Travel Documents', exact: true }).click();
      await screenReported(page, 'LoginPage');
      // The answer carries a well-formed session header on purpose: the status and the header
      // alone must not count as a sign-in.
      await standin.fault({
        path: 'eregister/login/1.0',
        status: 200,
        body,
        headers: { 'Content-Type': 'application/json', JSESSIONID: '0123456789ABCDEF0123456789ABCDEF' },
      });
      await submitLogin(page, REGISTERED);
      await expect(page.locator('ion-toast')).toContainText('the system is currently not available');
      await expect(page).toHaveURL(/\/login$/);
      const screen = currentScreen(page);
      await expect(screen.getByTestId('login-personal-no').locator('input')).toHaveValue(REGISTERED);
      await expect(screen.getByTestId('login-password').locator('input')).toHaveValue(PASSWORD);
      // Neither the session from the header nor a user record may be kept, or the next start would
      // take the user for signed in.
      expect(await page.evaluate(() => localStorage.getItem('JSESSIONID'))).toBeNull();
      expect(await stored(page, 'loggedinData')).toBeNull();
    });
  }

  // Starts from the documents tile, which takes a registered user to the document list, so landing
  // on the profile shows that the missing profile outweighs the tile.
  test('a user without profile lands on the profile creation, whatever the tile', async ({ page }) => {
    await page.goto('/');
    await signInFromTile(page, 'Travel Documents', WITHOUT_PROFILE);
    await expect(page).toHaveURL(/\/profile$/);
    await expect(currentScreen(page).locator('ion-title, .bar-title')).toHaveText('Personal Profile');
  });

  test('the session survives a restart until logout', async ({ page }) => {
    await page.goto('/');
    await signInFromTile(page, 'Register Your Travel', REGISTERED);
    await expect(page).toHaveURL(/\/travels-tabs\/register$/);
    // Loading the app anew stands for the restart: whatever was held only in memory is lost, and
    // the name in the menu must come from storage.
    await page.goto('/');
    await page.reload();
    await openMenu(page);
    await expect(page.locator('ion-menu .menu-user__name')).toHaveText('Yousef Adel Al-Mardini');
    await page.getByTestId('menu-logout').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Reloading after the logout shows that the session is gone from storage too, not just from
    // the running app.
    await page.reload();
    expect(await page.evaluate(() => localStorage.getItem('JSESSIONID'))).toBeNull();
    await openMenu(page);
    // The menu is opened first, so the missing name and logout entry are judged on a menu in use.
    // A count of zero means they are absent from the page, not merely hidden.
    await expect(page.locator('ion-menu .menu-user__name')).toHaveCount(0);
    await expect(page.getByTestId('menu-logout')).toHaveCount(0);
  });

  test('the new-user and forgotten-password links open the system browser in the language', async ({
    page,
    standin,
  }) => {
    await page.goto('/');
    // The next `goto` loads the app anew, so the request sent during the first start is awaited
    // before leaving that page.
    await waitForRequest(standin, 'regAndUpdateForNotifi');
    await page.goto('/login');
    await currentScreen(page).getByTestId('login-new-user').click();
    await currentScreen(page).getByTestId('login-forgot').click();
    // Polls because the addresses may be recorded a moment after the taps. The order of the list
    // is the order of the taps.
    await expect
      .poll(() => openedPages(page))
      .toEqual(['https://idlok.gov.ks/en/register', 'https://idlok.gov.ks/en/forgot-password']);
  });
});

test('the field with the keyboard focus shows the focus ring, in both fields and directions', async ({
  page,
}) => {
  for (const lang of ['en', 'ar']) {
    // A page that has not loaded the app yet may deny access to localStorage; that rejection is
    // dropped and the app starts in its default language. On the second pass the app's page is
    // open, so the language is stored before the next load reads it.
    await page.evaluate((code) => localStorage.setItem('lang', code), lang).catch(() => undefined);
    await page.goto('/login');
    const screen = currentScreen(page);
    // Reads the outline of the item around a field. It is drawn on an element inside the shadow
    // root of the nearest `ion-item`, which a style query on the input itself would not show.
    const ring = (testId: string) =>
      screen
        .getByTestId(testId)
        .locator('xpath=ancestor::ion-item[1]')
        .evaluate((item) => {
          const style = getComputedStyle(item.shadowRoot!.querySelector('.item-native')!);
          // Joins style and width, as in "solid 3px", and leaves the width out when there is no
          // outline, so that case compares as plain "none".
          return style.outlineStyle === 'none' ? 'none' : `${style.outlineStyle} ${style.outlineWidth}`;
        });
    await screen.getByTestId('login-personal-no').locator('input').focus();
    await expect.poll(() => ring('login-personal-no')).toBe('solid 3px');
    expect(await ring('login-password')).toBe('none');
    // Moving on with Tab uses the real keyboard path and also checks that the password is the next
    // stop after the number. The ring has to leave the first field as it reaches the second.
    await page.keyboard.press('Tab');
    await expect.poll(() => ring('login-password')).toBe('solid 3px');
    expect(await ring('login-personal-no')).toBe('none');
    await shot(page, `login-focus-${lang}`);
  }
});
