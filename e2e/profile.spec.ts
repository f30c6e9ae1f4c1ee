import { currentScreen, expect, openMenu, screenReported, tapThrice, waitForRequest } from './support';
import { expectNoSeriousFindings, REGISTERED, shot, signInFromTile, WITHOUT_PROFILE, test } from './personal';

const TEXTS = {
  en: {
    register: 'Register Your Travel',
    passport: 'Please enter a valid passport number',
    mobile: 'Please enter a valid mobile number',
    email: 'Please enter a valid email',
    created: 'Your personal profile has been created successfully.',
    updated: 'Your personal profile has been updated successfully.',
    name: 'Mariam Fahad Al-Saadi',
  },
  ar: {
    register: 'سجّل رحلتك',
    passport: 'الرجاء إدخال رقم جواز السفر بشكل صحيح',
    mobile: 'الرجاء إدخال رقم الهاتف النقال الصحيح',
    email: 'الرجاء إدخال البريد الإلكتروني بطريقة صحيحة',
    created: 'تم إنشاء ملفك الشخصي بنجاح.',
    updated: 'تم تحديث ملفك الشخصي بنجاح.',
    name: 'مريم فهد السعدي',
  },
} as const;

/**
 * Returns a function instead of a locator, so the current screen is looked up at each use. The
 * journey leaves the profile and comes back to it, and the fields must be those of the screen
 * shown then.
 */
const field = (testId: string) => (page: import('@playwright/test').Page) =>
  currentScreen(page).getByTestId(testId).locator('input');
const passport = field('profile-passport');
const mobile = field('profile-mobile');
const email = field('profile-email');

for (const lang of ['en', 'ar'] as const) {
  const t = TEXTS[lang];
  test(`a user without profile creates it after signing in, then updates it from the menu (${lang})`, async ({
    page,
    standin,
  }) => {
    await page.addInitScript((code) => localStorage.setItem('lang', code), lang);
    await page.goto('/');
    await signInFromTile(page, t.register, WITHOUT_PROFILE);
    await expect(page).toHaveURL(/\/profile$/);
    await screenReported(page, 'ProfilePage');
    const screen = currentScreen(page);
    await expect(screen.getByTestId('profile-name').locator('input')).toHaveValue(t.name);
    await expect(screen.getByTestId('profile-save')).toBeVisible();

    // Three values that must each be refused: a passport number with a hyphen, a plus sign in the
    // middle of the mobile number, and an email whose domain has a digit in it.
    await passport(page).fill('ab-1');
    await mobile(page).fill('1+2345');
    await email(page).fill('mariam@mail1.ks');
    await screen.getByTestId('profile-save').click();
    await expect(screen.getByTestId('error-passport')).toHaveText(t.passport);
    await expect(screen.getByTestId('error-mobile')).toHaveText(t.mobile);
    await expect(screen.getByTestId('error-email')).toHaveText(t.email);
    await shot(page, `profile-errors-${lang}`);
    await expectNoSeriousFindings(page, `profile create ${lang}`);
    // The errors are already visible here, so an empty list shows that the invalid form was
    // stopped before anything was sent.
    expect(await standin.requests('eregister/user/register')).toHaveLength(0);

    // Letters are turned into capitals in the field itself, and the request below carries the same
    // text.
    await passport(page).fill('ab12cd');
    await expect(passport(page)).toHaveValue('AB12CD');
    // Arabic-Indic digits are replaced by Western ones while the plus sign stays, so the number
    // reaches the service as '+6951234567'.
    await mobile(page).fill('+٦٩٥١٢٣٤٥٦٧');
    await expect(mobile(page)).toHaveValue('+6951234567');
    await email(page).fill('mariam.saadi@mail.ks');
    await screen.getByTestId('profile-save').click();
    await expect(page.locator('ion-toast')).toContainText(t.created);
    await expect(page).toHaveURL(/\/home$/);
    // Read only after the message and the home screen have appeared, by which time the service has
    // answered and the request is on record.
    const [created] = await standin.requests('eregister/user/register');
    expect(created.method).toBe('POST');
    expect(created.body).toMatchObject({
      passport_no: 'AB12CD',
      mobile_no: '+6951234567',
      email: 'mariam.saadi@mail.ks',
      user_id: 11907,
      is_user_registered: 'false',
    });

    // The menu header now leads to the profile in view mode.
    await openMenu(page);
    await expect(page.locator('ion-menu .menu-user__name')).toHaveText(t.name);
    await page.locator('ion-menu .menu-user').click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(currentScreen(page).getByTestId('profile-edit')).toBeVisible();
    // A bare readonly attribute has the empty string as its value; the fields stay locked until
    // the edit button is pressed.
    await expect(passport(page)).toHaveAttribute('readonly', '');
    await shot(page, `profile-view-${lang}`);
    await expectNoSeriousFindings(page, `profile view ${lang}`);
    await currentScreen(page).getByTestId('profile-edit').click();
    await email(page).fill('m.saadi@mail.ks');
    await currentScreen(page).getByTestId('profile-save').click();
    // The message about the creation may still be on screen, so the newest toast is the one to
    // check.
    await expect(page.locator('ion-toast').last()).toContainText(t.updated);
    await expect(page).toHaveURL(/\/home$/);
    const [updated] = await waitForRequest(standin, 'eregister/user/update');
    expect(updated.method).toBe('PUT');
    expect(updated.body).toMatchObject({ email: 'm.saadi@mail.ks' });
  });
}

// The profile is deliberately left unsaved: loading the start page again drops the form, and the
// tile then answers with the alert. Its button pushes the profile, and going back must show the
// home screen with its menu button.
test('pushed from the tile alert, its back arrow makes home the root', async ({ page, standin }) => {
  await page.goto('/');
  await signInFromTile(page, 'Register Your Travel', WITHOUT_PROFILE);
  await expect(page).toHaveURL(/\/profile$/);
  await page.goto('/');
  // The dashboard request is awaited before the tile is pressed, since the alert depends on the
  // signed-in state being loaded again after the navigation.
  await waitForRequest(standin, 'eregister/dashboard');
  await page.waitForTimeout(300);
  await currentScreen(page).getByRole('button', { name: 'Travel Documents', exact: true }).click();
  await expect(page.locator('ion-alert')).toContainText('Please update your Personal Profile');
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await currentScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(currentScreen(page).locator('.menu-button')).toBeVisible();
});

test('three quick taps on Save send the profile once', async ({ page, standin }) => {
  await page.goto('/');
  await signInFromTile(page, 'Register Your Travel', WITHOUT_PROFILE);
  await expect(page).toHaveURL(/\/profile$/);
  await passport(page).fill('AB12CD');
  await mobile(page).fill('+6951234567');
  await email(page).fill('mariam.saadi@mail.ks');
  // The answer is held back for 800 ms so that the second and third taps fall while the first save
  // is still pending. Without the delay the screen could be gone before they land.
  await standin.delay(800, 'eregister/user/register/1.0');
  await tapThrice(currentScreen(page).getByTestId('profile-save'));
  await expect(page).toHaveURL(/\/home$/);
  // Counted after home is reached, when the delayed save has finished; a repeated request would
  // make it two or three.
  expect(await standin.requests('eregister/user/register')).toHaveLength(1);
});

test('a registered user sees the stored profile', async ({ page }) => {
  await page.goto('/');
  await signInFromTile(page, 'Register Your Travel', REGISTERED);
  await expect(page).toHaveURL(/\/travels-tabs\/register$/);
  // Opens the menu through the element's own method, so the step does not depend on a menu button
  // on this screen.
  await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.open());
  await page.locator('ion-menu .menu-user').click();
  await expect(passport(page)).toHaveValue('K4829173');
});
