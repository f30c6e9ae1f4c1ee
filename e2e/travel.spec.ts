import { Locator, Page } from '@playwright/test';
import {
  currentScreen,
  expect,
  hasFocus,
  openMenu,
  pull,
  pressBack,
  screenReported,
  tapThrice,
  waitForRequest,
} from './support';
import {
  expectNoSeriousFindings,
  REGISTERED,
  shot,
  signInFromTile,
  storedInDatabases,
  test,
} from './personal';

const TEXTS = {
  en: {
    register: 'Register Your Travel',
    list: 'My Travel List',
    country: 'Democratic Republic of the Congo',
    search: 'congo',
    other: 'Other',
    spouse: 'Spouse',
    ok: 'Ok',
    registered: 'Your travel has been registered. Registration ID: 60001',
    updated: 'Your travel details have been updated.',
    deleted: 'Your travel registration has been deleted.',
    confirm: 'Are you sure you want to delete?',
    cancel: 'Cancel',
    validDate: 'Please enter a valid date',
    update: 'Update Your Travel',
    actions: 'Actions for trip 50231',
    edit: 'Edit',
    delete: 'Delete',
    visa: 'Visa',
    embassy: 'Embassy',
    calendar: 'Add to calendar',
    unsaved: 'Your changes to this trip have not been saved.',
    keep: 'Keep editing',
    discard: 'Discard changes',
  },
  ar: {
    register: 'سجّل رحلتك',
    list: 'قائمة رحلاتي',
    country: 'جمهورية الكونغو الديمقراطية',
    search: 'الكونغو',
    other: 'أخرى',
    spouse: 'الزوج أو الزوجة',
    ok: 'موافق',
    registered: 'تم تسجيل رحلتك. رقم التسجيل: 60001',
    updated: 'تم تحديث تفاصيل رحلتك.',
    deleted: 'تم حذف تسجيل رحلتك.',
    confirm: 'هل أنت متأكد من رغبتك في الحذف؟',
    cancel: 'إلغاء',
    validDate: 'الرجاء إدخال التاريخ بطريقة صحيحة',
    update: 'تحديث رحلتك',
    actions: 'إجراءات الرحلة 50231',
    edit: 'تعديل',
    delete: 'حذف',
    visa: 'التأشيرة',
    embassy: 'السفارة',
    calendar: 'أضف إلى التقويم',
    unsaved: 'لم يتم حفظ التغييرات على هذه الرحلة.',
    keep: 'متابعة التعديل',
    discard: 'تجاهل التغييرات',
  },
} as const;

/**
 * A union of both languages' literal types, so a helper takes either set. Reading a key that one
 * language lacks does not compile, which keeps the two sets aligned.
 */
type Texts = (typeof TEXTS)[keyof typeof TEXTS];

/**
 * The test id sits on the wrapping component, while filling and reading a value need the native
 * field inside it. `register-country` carries its id on the field itself and is therefore
 * addressed without this helper.
 */
const input = (scope: Locator, testId: string) => scope.getByTestId(testId).locator('input, textarea');

/** Picks a choice of an ion-select through its alert. */
async function choose(page: Page, scope: Locator, testId: string, option: string, ok: string) {
  // The alert is looked up on the page, not in `scope`, because overlays are drawn outside the
  // screen or modal that opens them.
  await scope.getByTestId(testId).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: ok, exact: true }).click();
  // Waiting until the alert is gone matters to the next caller: a second select opened too early
  // would leave two alerts, and the locator must match just one.
  await expect(alert).toHaveCount(0);
}

/** Sets a date picker to a day and confirms it, as a tap on the day and on "Ok" would. */
async function pickDate(page: Page, scope: Locator, testId: string, day: string, ok: string) {
  await scope.getByTestId(testId).click();
  const picker = page.locator('ion-modal.date-modal ion-datetime');
  await expect(picker).toBeVisible();
  // Assigning the value skips paging through months to reach the day. The picker's own Ok button
  // still has to confirm it, so the field is updated along the app's normal path.
  await picker.evaluate((element: HTMLIonDatetimeElement, value) => (element.value = value), day);
  await picker.getByRole('button', { name: ok, exact: true }).click();
  // `toBeHidden` passes whether the modal is removed or merely hidden. Returning earlier would let
  // the next tap land on the closing picker.
  await expect(page.locator('ion-modal.date-modal')).toBeHidden();
}

/**
 * Fills the whole form with one fixed trip, inside `scope`, so the tab page can be told apart from
 * a form in a modal. The order counts: "Other" is chosen before its free text is filled, and the
 * departure is set before the return, because a departure later than the return empties the
 * return.
 */
async function fillTrip(page: Page, t: Texts, scope: Locator) {
  const country = scope.getByTestId('register-country');
  await country.click();
  await expect(scope.getByTestId('country-results').getByRole('option')).toHaveCount(199);
  await country.fill(t.search);
  await scope.getByRole('option', { name: t.country, exact: true }).click();
  await expect(country).toHaveValue(t.country);
  await input(scope, 'register-city').fill('Kinshasa');
  await choose(page, scope, 'register-purpose', t.other, t.ok);
  await input(scope, 'register-other').fill('Volunteering');
  await pickDate(page, scope, 'register-from', '2027-03-05', t.ok);
  await pickDate(page, scope, 'register-to', '2027-03-19', t.ok);
  // Typed in Arabic-Indic digits on purpose: the registration test expects `٠٠٢` to leave the app
  // as `002`, with Western digits and both leading zeros kept.
  await input(scope, 'register-companions').fill('٠٠٢');
  await input(scope, 'register-address').fill('Avenue du Commerce 12, Gombe');
  await input(scope, 'register-mobile').fill('+243812345678');
  await input(scope, 'register-contact-name').fill('Salma Al-Mardini');
  await choose(page, scope, 'register-relation', t.spouse, t.ok);
  await input(scope, 'register-contact-mobile').fill('+69533481251');
}

/** Slides a row towards the start of the reading direction, as a finger would, to reveal its actions. */
async function slideOpen(page: Page, sliding: Locator, lang: 'en' | 'ar') {
  // A row still closing from an earlier slide would take the new drag in the middle of its
  // animation, so the gesture starts only when these classes are gone.
  await expect(sliding).not.toHaveClass(/item-sliding-closing|item-sliding-active-slide/);
  const box = (await sliding.boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag runs between points 30 px inside the row's edges, mirrored for Arabic. For a row at x
  // = 0 that is 400 px wide, English goes from 370 to 30 and Arabic from 30 to 370.
  const from = lang === 'en' ? box.x + box.width - 30 : box.x + 30;
  const to = lang === 'en' ? box.x + 30 : box.x + box.width - 30;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // The way is split into ten moves because a sliding row follows a drag, not a jump. In the 400
  // px example each English step is -34 px: 336, 302 and so on down to 30.
  for (let step = 1; step <= 10; step++) await page.mouse.move(from + ((to - from) * step) / 10, y);
  await page.mouse.up();
  await expect(sliding.getByTestId('trip-delete')).toBeVisible();
  // Delete is already visible while the row is still moving; the pause lets it come to rest before
  // a caller taps an action or takes a screenshot.
  await page.waitForTimeout(300);
}

/**
 * The tab pages stay in the document while another one is shown, marked `ion-page-hidden`. Without
 * the exclusion, rows of a list the user has left would still be counted.
 */
const rows = (page: Page) => page.locator('app-travel-list:not(.ion-page-hidden) [data-testid="trip-row"]');
/**
 * Picks the tab's page only while it is on screen. The locator is evaluated anew at each use, so
 * one kept in a variable works again after switching away and back.
 */
const tabPage = (page: Page, name: 'app-register' | 'app-travel-list') =>
  page.locator(`${name}.ion-page:not(.ion-page-hidden)`);

/** Signs the registered user in from the home tile and opens the trip list, which shows the two stored trips. */
async function openTripList(page: Page, register = 'Register Your Travel') {
  // `register` is the tile's label and must be in the language the page runs in. The wait for two
  // rows gives callers a settled starting list, on which later counts such as three after a
  // registration build.
  await page.goto('/');
  await signInFromTile(page, register, REGISTERED);
  await page.getByTestId('tab-list').click();
  await expect(rows(page)).toHaveCount(2);
}

// Registers the group below once per language. The code is part of the group's title and of the
// screenshot names, so the two runs do not collide.
for (const lang of ['en', 'ar'] as const) {
  const t = TEXTS[lang];
  test.describe(`travel registration (${lang})`, () => {
    test.beforeEach(async ({ page }) => {
      // An init script runs before the page's own scripts on every navigation, so the app finds
      // the language at its first start. It has to be added before `goto`.
      await page.addInitScript((code) => localStorage.setItem('lang', code), lang);
    });

    test('register a trip with "other" purpose, see it in the list, edit it, delete it', async ({
      page,
      standin,
      consoleLines,
    }) => {
      test.setTimeout(120_000); // a long journey with screenshots and accessibility checks on the way
      await page.goto('/');
      await signInFromTile(page, t.register, REGISTERED);
      await expect(page).toHaveURL(/\/travels-tabs\/register$/);
      await screenReported(page, 'RegisterPage');
      const form = tabPage(page, 'app-register');
      // The address comes from the profile and not from typing, so this also waits until the
      // user's data has reached the form.
      await expect(input(form, 'register-email')).toHaveValue('yousef.almardini@mail.ks');
      await shot(page, `register-${lang}`);
      await expectNoSeriousFindings(page, `register ${lang}`);

      // Nothing is sent while the form is incomplete.
      await form.getByTestId('register-send').click();
      // The error has to be seen first: it shows that the tap was handled, so the empty log
      // checked next is not just a log read too early.
      await expect(form.getByTestId('error-country')).toBeVisible();
      expect(await standin.requests('eregister/user/travel/register')).toHaveLength(0);

      // Opens and searches the country box for the screenshots without choosing anything. Escape
      // and the tap on the city then leave the box, so `fillTrip` starts by opening it afresh.
      await form.getByTestId('register-country').click();
      await shot(page, `register-country-open-${lang}`);
      await form.getByTestId('register-country').fill(t.search);
      await shot(page, `register-country-search-${lang}`);
      await page.keyboard.press('Escape');
      await form.getByTestId('register-city').click();

      await fillTrip(page, t, form);
      // Reopens the filled date for a look at the picker. Escape leaves it without confirming, so
      // the chosen dates stand.
      await form.getByTestId('register-from').click();
      await expect(page.locator('ion-modal.date-modal ion-datetime')).toBeVisible();
      await shot(page, `register-date-picker-${lang}`);
      // The calendar days are the toolkit's own markup (aria-selected on its buttons).
      await expectNoSeriousFindings(page, `date picker ${lang}`, ['ion-datetime', '.calendar-day']);
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-modal.date-modal')).toBeHidden();
      // A departure after the return empties the return.
      await pickDate(page, form, 'register-from', '2027-03-25', t.ok);
      // With the departure moved to 25 March, the return on the 19th has been dropped, so sending
      // must stop at the return's error.
      await form.getByTestId('register-send').click();
      await expect(form.getByTestId('error-return')).toHaveText(t.validDate);
      // The departure goes back first. While it stands at the 25th, a return on the 19th would
      // come before it.
      await pickDate(page, form, 'register-from', '2027-03-05', t.ok);
      await pickDate(page, form, 'register-to', '2027-03-19', t.ok);
      await shot(page, `register-filled-${lang}`);

      await form.getByTestId('register-send').click();
      const alert = page.locator('ion-alert');
      // The success text appears once the answer is in, so the request is certain to be in the log
      // when it is read next.
      await expect(alert).toContainText(t.registered);
      const [sent] = await standin.requests('eregister/user/travel/register');
      // Compares the named fields and ignores others in the body. Picked days such as `2027-03-05`
      // must be sent as `05-03-2027`. The ids and the Arabic country name are the same in both
      // language runs, although the options were picked by their translated labels.
      expect(sent.body).toMatchObject({
        country_id: 93,
        country_name_ar: 'جمهورية الكونغو الديمقراطية',
        travel_purpose_id: 5,
        travel_purpose_other: 'Volunteering',
        from_date_dd_mm_yyyy_hyphen: '05-03-2027',
        to_date_dd_mm_yyyy_hyphen: '19-03-2027',
        no_of_companion: '002',
        person_to_be_notify_relation_id: 3,
        traveller_email: 'yousef.almardini@mail.ks',
        user_details: { user_id: 10482, is_user_registered: 'true' },
      });
      await alert.getByRole('button', { name: t.ok }).click();
      // About two seconds later the rating prompt is asked for (the browser build only says so).
      await expect.poll(() => consoleLines.some((line) => line.startsWith('[rating]'))).toBe(true);

      // The list tab is selected and shows the new trip after the stored ones.
      await expect(page).toHaveURL(/\/travels-tabs\/list$/);
      // Two stored trips plus the new one, which is why the new trip is addressed below as
      // `nth(2)`, counting from zero.
      await expect(rows(page)).toHaveCount(3);
      await expect(rows(page).nth(2)).toContainText(`Kinshasa ${lang === 'en' ? t.country : t.country}`);
      await expect(rows(page).nth(2)).toContainText('05-03-2027');
      await shot(page, `travel-list-${lang}`);
      await expectNoSeriousFindings(page, `travel list ${lang}`);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('[data-testid="travel-list-spinner"]')).toHaveCount(0);

      // The form tab is blank again, with the profile e-mail.
      await page.getByTestId('tab-register').click();
      // `form` still refers to the tab's page and matches again now that it is shown, so these
      // checks read the live form and not a stale element.
      await expect(form.getByTestId('register-country')).toHaveValue('');
      await expect(input(form, 'register-city')).toHaveValue('');
      await expect(input(form, 'register-email')).toHaveValue('yousef.almardini@mail.ks');
      await page.getByTestId('tab-list').click();
      await expect(rows(page)).toHaveCount(3);

      // Edit in the modal: the cross changes nothing; a successful update refreshes the list.
      const sliding = page.locator('app-travel-list ion-item-sliding').nth(2);
      await slideOpen(page, sliding, lang);
      await sliding.getByTestId('trip-edit').click();
      const modal = page.locator('ion-modal app-register');
      await expect(modal.locator('ion-title, .bar-title')).toHaveText(t.update);
      await expect(input(modal, 'register-city')).toHaveValue('Kinshasa');
      await expect(modal.getByTestId('register-country')).toHaveValue(t.country);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await shot(page, `edit-modal-${lang}`);
      await expectNoSeriousFindings(page, `edit modal ${lang}`);
      // Clears the dashboard requests made so far, so that a count of zero after closing speaks
      // for the cross alone.
      await standin.clearRequests();
      await modal.getByTestId('register-close').click();
      await expect(modal).toHaveCount(0);
      // A request that must not happen cannot be waited for. The short pause gives a wrongly
      // triggered refresh time to reach the log.
      await page.waitForTimeout(300);
      expect(await standin.requests('eregister/dashboard')).toHaveLength(0);

      await slideOpen(page, sliding, lang);
      await sliding.getByTestId('trip-edit').click();
      // The trip's values are filled in after the modal opens. Typing the new city before the old
      // one has arrived could be overwritten by it.
      await expect(input(modal, 'register-city')).toHaveValue('Kinshasa');
      await input(modal, 'register-city').fill('Goma');
      await modal.getByTestId('register-send').click();
      await expect(alert).toContainText(t.updated);
      await expect(modal).toHaveCount(0);
      const [updated] = await standin.requests('eregister/user/travel/update');
      // The update carries the id from the registration message, and the untouched departure is
      // sent along with the changed city.
      expect(updated.body).toMatchObject({
        travel_id: 60001,
        city: 'Goma',
        from_date_dd_mm_yyyy_hyphen: '05-03-2027',
      });
      await alert.getByRole('button', { name: t.ok }).click();
      await expect(rows(page).nth(2)).toContainText('Goma');

      // Delete: cancelling keeps the row; confirming removes it at once, then the Ok refreshes.
      await slideOpen(page, sliding, lang);
      await sliding.getByTestId('trip-delete').click();
      // The question and the later success message are both matched by `alert`, so the text tells
      // which of the two is open before a button is tapped.
      await expect(alert).toContainText(t.confirm);
      await shot(page, `delete-confirm-${lang}`);
      await alert.getByRole('button', { name: t.cancel }).click();
      await expect(rows(page)).toHaveCount(3);
      await slideOpen(page, sliding, lang);
      await sliding.getByTestId('trip-delete').click();
      await alert.getByRole('button', { name: t.ok }).click();
      await expect(alert).toContainText(t.deleted);
      // Counted while the success message is still open, which proves that the row goes away
      // without waiting for the refresh that follows Ok.
      await expect(rows(page)).toHaveCount(2);
      const [deleted] = await standin.requests('eregister/user/travel/delete');
      // `toEqual` is strict here: the id travels in the query, as text, with no other parameter
      // beside it.
      expect(deleted.query).toEqual({ travelId: '60001' });
      // Earlier dashboard requests would satisfy the wait below at once. After clearing, it can
      // only be met by the refresh that Ok sets off.
      await standin.clearRequests();
      await alert.getByRole('button', { name: t.ok }).click();
      await waitForRequest(standin, 'eregister/dashboard');
      await expect(rows(page)).toHaveCount(2);
    });

    test('without a swipe: the keyboard reaches the list tab and the actions of each row, which hold focus and close with Escape', async ({
      page,
    }) => {
      await page.goto('/');
      await signInFromTile(page, t.register, REGISTERED);
      await expect(page).toHaveURL(/\/travels-tabs\/register$/);
      const listTab = page.getByRole('tab', { name: t.list });
      await listTab.focus();
      await expect(listTab).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/travels-tabs\/list$/);
      await expect(rows(page)).toHaveCount(2);

      // Tab by Tab from the list tab to the first row's actions button.
      const actions = tabPage(page, 'app-travel-list').getByRole('button', { name: t.actions, exact: true });
      // Stops at the first Tab that lands on the button and gives up after eight, so a button out
      // of keyboard reach fails at the next check and does not loop. `hasFocus` looks into shadow
      // roots, where the focused native button of a component sits.
      for (let step = 0; step < 8 && !(await hasFocus(actions)); step++) await page.keyboard.press('Tab');
      await expect.poll(() => hasFocus(actions)).toBe(true);
      await page.keyboard.press('Enter');
      const sheet = page.locator('ion-action-sheet');
      await expect(page.getByRole('dialog', { name: t.actions })).toBeVisible();
      // The trip's destination first (France has a visa entry and an embassy), then the trip itself.
      await expect(sheet.getByRole('button')).toHaveText([
        t.visa,
        t.embassy,
        t.calendar,
        t.edit,
        t.delete,
        t.cancel,
      ]);
      // Lets the sheet finish sliding in, since a screenshot or a contrast check in mid-animation
      // would vary from run to run.
      await page.waitForTimeout(400);
      await shot(page, `row-actions-sheet-${lang}`);
      await expectNoSeriousFindings(page, `row actions sheet ${lang}`);
      // Focus stays in the sheet, and Escape gives it back to the button.
      for (let step = 0; step < 8; step++) await page.keyboard.press('Tab');
      // The sheet has six buttons and Tab was pressed eight times, so focus must have run past the
      // last one and still be inside.
      expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      // Polled because the focus returns as part of closing, which may end slightly after the
      // sheet has left the document.
      await expect.poll(() => hasFocus(actions)).toBe(true);

      // Its choices are the slid row's: Delete asks first, Edit opens the trip.
      await actions.click();
      await sheet.getByRole('button', { name: t.delete }).click();
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText(t.confirm);
      await alert.getByRole('button', { name: t.cancel }).click();
      await expect(rows(page)).toHaveCount(2);
      await actions.click();
      await sheet.getByRole('button', { name: t.edit }).click();
      await expect(input(page.locator('ion-modal app-register'), 'register-city')).toHaveValue('Paris');

      // An open row passes the accessibility check too.
      await page.locator('ion-modal app-register').getByTestId('register-close').click();
      // The modal lies over the list, so it has to be gone before the drag; otherwise the pointer
      // would act on the modal.
      await expect(page.locator('ion-modal app-register')).toHaveCount(0);
      await slideOpen(page, page.locator('app-travel-list ion-item-sliding').first(), lang);
      await expectNoSeriousFindings(page, `open row ${lang}`);
    });

    test('the edit form asks before it drops edits: Escape, the back button and its cross', async ({
      page,
      standin,
    }) => {
      await openTripList(page, t.register);
      await tabPage(page, 'app-travel-list').getByTestId('trip-actions').first().click();
      await page.locator('ion-action-sheet').getByRole('button', { name: t.edit }).click();
      const modal = page.locator('ion-modal app-register');
      const city = input(modal, 'register-city');
      await expect(city).toHaveValue('Paris');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Unchanged, Escape closes at once.
      await page.keyboard.press('Escape');
      // The modal disappearing without an answer to any question is the proof that an unchanged
      // form does not ask.
      await expect(modal).toHaveCount(0);

      await tabPage(page, 'app-travel-list').getByTestId('trip-actions').first().click();
      await page.locator('ion-action-sheet').getByRole('button', { name: t.edit }).click();
      await expect(city).toHaveValue('Paris');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // This edit is what makes the form hold something to lose. The locators made for the first
      // modal are reused, as they resolve to the newly opened one.
      await city.fill('Lyon');
      const alert = page.locator('ion-alert');
      // Both ways out must ask, and "Keep editing" must leave the typed city in place. Each round
      // waits for the alert to vanish, or the old question could pass for the answer to the next
      // attempt.
      for (const close of ['Escape', 'back'] as const) {
        if (close === 'Escape') await page.keyboard.press('Escape');
        else await pressBack(page);
        await expect(alert).toContainText(t.unsaved);
        await alert.getByRole('button', { name: t.keep }).click();
        await expect(alert).toHaveCount(0);
        await expect(city).toHaveValue('Lyon');
      }
      await modal.getByTestId('register-close').click();
      await expect(alert).toContainText(t.unsaved);
      await shot(page, `edit-unsaved-${lang}`);
      await expectNoSeriousFindings(page, `unsaved edits question ${lang}`);
      await alert.getByRole('button', { name: t.discard }).click();
      await expect(modal).toHaveCount(0);
      // Discarding must neither send an update nor touch the row, which still shows the stored
      // city.
      expect(await standin.requests('eregister/user/travel/update')).toHaveLength(0);
      await expect(rows(page).first()).toContainText('Paris');
    });

    test('the row actions slide in from the end of the reading direction', async ({ page, standin }) => {
      await standin.clearRequests();
      await page.goto('/');
      await signInFromTile(page, t.register, REGISTERED);
      await page.getByTestId('tab-list').click();
      await expect(rows(page)).toHaveCount(2);
      const sliding = page.locator('app-travel-list ion-item-sliding').first();
      await slideOpen(page, sliding, lang);
      await shot(page, `row-actions-${lang}`);
      const box = await sliding.getByTestId('trip-delete').boundingBox();
      const width = page.viewportSize()!.width;
      // Compares the middle of the delete button with the middle of the viewport. On a 400 px wide
      // page, a button at x = 320 that is 80 px wide has its centre at 360, beyond 200, which is
      // right for English; Arabic needs it below 200.
      const centre = box!.x + box!.width / 2;
      if (lang === 'en') expect(centre).toBeGreaterThan(width / 2);
      else expect(centre).toBeLessThan(width / 2);
    });
  });
}

test('quick taps send one registration, one update and one deletion', async ({ page, standin }) => {
  test.setTimeout(90_000);
  const t = TEXTS.en;
  await page.goto('/');
  await signInFromTile(page, t.register, REGISTERED);
  const form = tabPage(page, 'app-register');
  await expect(input(form, 'register-email')).toHaveValue('yousef.almardini@mail.ks');
  await fillTrip(page, t, form);
  // The path is the shared beginning of the register, update and delete services. The slow answer
  // keeps the first request open while the repeated taps arrive, which is when a missing guard
  // would send more.
  await standin.delay(800, 'eregister/user/travel/');
  await tapThrice(form.getByTestId('register-send'));
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(t.registered);
  // Read after the success message, when the taps have long been handled. The log is not cleared
  // in this test; the three counts stay apart because each names its own service path.
  expect(await standin.requests('eregister/user/travel/register')).toHaveLength(1);
  await alert.getByRole('button', { name: t.ok }).click();
  await expect(rows(page)).toHaveCount(3);

  const sliding = page.locator('app-travel-list ion-item-sliding').nth(2);
  await slideOpen(page, sliding, 'en');
  await sliding.getByTestId('trip-edit').click();
  const modal = page.locator('ion-modal app-register');
  await expect(input(modal, 'register-city')).toHaveValue('Kinshasa');
  await input(modal, 'register-city').fill('Goma');
  await tapThrice(modal.getByTestId('register-send'));
  await expect(alert).toContainText(t.updated);
  expect(await standin.requests('eregister/user/travel/update')).toHaveLength(1);
  await alert.getByRole('button', { name: t.ok }).click();
  await expect(rows(page).nth(2)).toContainText('Goma');

  await slideOpen(page, sliding, 'en');
  await sliding.getByTestId('trip-delete').click();
  await expect(alert).toContainText(t.confirm);
  // Here the repeated taps hit the Ok of the confirmation, so it is the alert's button that must
  // not start the deletion more than once.
  await tapThrice(alert.getByRole('button', { name: t.ok }));
  await expect(alert).toContainText(t.deleted);
  await expect(rows(page)).toHaveCount(2);
  expect(await standin.requests('eregister/user/travel/delete')).toHaveLength(1);
});

test.describe('pull to refresh', () => {
  // `pull` sends touch events through the browser's protocol, and the context has to be created
  // with touch support for them to work.
  test.use({ hasTouch: true });
  test('a pull on the trip list asks for the dashboard again; a failed one keeps the trips', async ({
    page,
    standin,
  }) => {
    await openTripList(page);
    // The first load must be over before the log is cleared, or its request could be mistaken for
    // the one the pull makes.
    await expect(page.locator('[data-testid="travel-list-spinner"]')).toHaveCount(0);
    await standin.clearRequests();
    await pull(page);
    await waitForRequest(standin, 'eregister/dashboard');
    // Set after the first pull's request has been seen, so the single failure is left for the
    // second pull.
    await standin.fault({
      path: 'eregister/dashboard/1.0',
      status: 500,
      times: 1,
      body: { faultMsg: 'Not now' },
    });
    await pull(page);
    await expect(page.locator('ion-toast')).toContainText('Not now');
    await expect(rows(page)).toHaveCount(2);
    // The button is worked by keyboard, as the way to refresh without a touch gesture.
    await tabPage(page, 'app-travel-list').getByRole('button', { name: 'Refresh', exact: true }).focus();
    await page.keyboard.press('Enter');
    // Three requests since the log was cleared: the first pull, the failed second pull and this
    // button.
    await waitForRequest(standin, 'eregister/dashboard', 3);
  });
});

test('a forced 401 on the list signs out to the login screen and clears the list and menu', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  await signInFromTile(page, 'Register Your Travel', REGISTERED);
  await expect(page).toHaveURL(/\/travels-tabs\/register$/);
  // The fault works once, so it is set after sign-in has reached the form; that leaves it for the
  // request the list tab makes.
  await standin.fault({
    path: 'eregister/dashboard/1.0',
    status: 401,
    times: 1,
    body: { error_description: 'Your session has expired. Please log in again.' },
  });
  await page.getByTestId('tab-list').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('ion-toast')).toContainText('Your session has expired');
  // The request pipeline signs out and the list shows the failure: one toast, one way to the login.
  await screenReported(page, 'LoginPage');
  await expect(page.locator('ion-toast')).toHaveCount(1);
  // `getItem` gives null for a key that does not exist, so the session id must be removed and not
  // just blanked.
  expect(await page.evaluate(() => localStorage.getItem('JSESSIONID'))).toBeNull();
  await expect(page.getByTestId('menu-logout')).toHaveCount(0);
  await expect(page.locator('ion-menu .menu-user__name')).toHaveCount(0);
  await expect(page.locator('[data-testid="trip-row"]:visible')).toHaveCount(0);
});

test('a 401 while a trip is open for editing closes the form over the login screen', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  await signInFromTile(page, 'Register Your Travel', REGISTERED);
  await page.getByTestId('tab-list').click();
  await expect(rows(page)).toHaveCount(2);
  const sliding = page.locator('app-travel-list:not(.ion-page-hidden) ion-item-sliding').first();
  await slideOpen(page, sliding, 'en');
  await sliding.getByTestId('trip-edit').click();
  const form = page.locator('ion-modal app-register');
  // The trip has to be loaded before the sessions expire, so that the refusal meets the sending of
  // the form and not its opening.
  await expect(form.getByTestId('register-country')).toHaveValue('France');
  await standin.control('expire-sessions');
  await form.getByTestId('register-send').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('ion-toast')).toHaveCount(1);
  // The modal is an overlay above the routed screens, so moving to the login does not by itself
  // take it away. The next check makes sure the login can be seen underneath.
  await expect(page.locator('ion-modal app-register')).toHaveCount(0);
  await expect(currentScreen(page).getByTestId('login-submit')).toBeVisible();
});

test('a dashboard answer still on its way at logout brings nothing of the user back', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  await signInFromTile(page, 'Register Your Travel', REGISTERED);
  await expect(page).toHaveURL(/\/travels-tabs\/register$/);
  await standin.delay(2000, 'eregister/dashboard/1.0');
  await page.getByTestId('tab-list').click();
  await waitForRequest(standin, 'eregister/dashboard');
  await openMenu(page);
  await page.getByTestId('menu-logout').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Past the delayed answer: the record stays removed and the menu stays signed out.
  await page.waitForTimeout(2500);
  // The pause of 2500 ms outlasts the 2000 ms delay, so a late answer that was still being stored
  // would show up in the databases by now.
  expect(await storedInDatabases(page)).not.toContain('Yousef');
  await expect(page.getByTestId('menu-logout')).toHaveCount(0);
});

test('a user whose fresh dashboard has no profile gets the profile form inside the list tab', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  await signInFromTile(page, 'Register Your Travel', REGISTERED);
  await expect(page).toHaveURL(/\/travels-tabs\/register$/);
  // Replaced after sign-in, so the form tab opens for a registered user and the list's own request
  // is the first to bring the changed answer. The flag is the text `false`, not a boolean.
  await standin.control('dashboard', { response_object: { user_details: { is_user_registered: 'false' } } });
  await page.getByTestId('tab-list').click();
  await expect(page).toHaveURL(/\/travels-tabs\/list\/profile$/);
  // The tab bar is still there, which shows that the profile form opened within the tabs and not
  // as a screen over them.
  await expect(page.getByTestId('tab-register')).toBeVisible();
});

test('an empty list shows the empty card; an empty array shows nothing', async ({ page, standin }) => {
  await page.goto('/');
  await signInFromTile(page, 'Register Your Travel', REGISTERED);
  // A list of `null` and an empty array are different answers to the screen: the first brings up
  // the card, the second neither card nor rows.
  await standin.control('dashboard', { response_object: { traval_details_list: null } });
  await page.getByTestId('tab-list').click();
  await expect(currentScreen(page).getByTestId('travel-list-empty')).toHaveText(
    'There are no registered travels',
  );
  await standin.control('dashboard', { response_object: { traval_details_list: [] } });
  // Leaving the tab and coming back makes the list load again, which is how it gets the replaced
  // answer.
  await page.getByTestId('tab-register').click();
  await page.getByTestId('tab-list').click();
  await expect(page.locator('[data-testid="travel-list-empty"]:visible')).toHaveCount(0);
  await expect(page.locator('[data-testid="trip-row"]:visible')).toHaveCount(0);
});

test('the back button closes an open date picker first, then returns home; the tabs open on the form', async ({
  page,
}) => {
  await page.goto('/');
  await signInFromTile(page, 'Register Your Travel', REGISTERED);
  await expect(page).toHaveURL(/\/travels-tabs\/register$/);
  await screenReported(page, 'RegisterPage');
  // The form's bar: the menu button and the title, no bell.
  const bar = tabPage(page, 'app-register').locator('app-screen-header');
  await expect(bar.getByRole('button')).toHaveCount(1);
  await expect(bar.getByRole('button')).toHaveAccessibleName('Menu');
  // Closed, the picker hands the focus back to its field.
  const from = tabPage(page, 'app-register').getByTestId('register-from');
  await from.click();
  await expect(page.locator('ion-modal.date-modal ion-datetime')).toBeVisible();
  // The same button has two meanings here: with the picker open it closes just that and the
  // address stays, and on the list further down it leaves the tabs for home.
  await pressBack(page);
  await expect(page.locator('ion-modal.date-modal')).toBeHidden();
  await expect.poll(() => from.evaluate((item) => document.activeElement === item)).toBe(true);
  await expect(page).toHaveURL(/\/travels-tabs\/register$/);
  await page.getByTestId('tab-list').click();
  await expect(page).toHaveURL(/\/travels-tabs\/list$/);
  // Pressed on the list after coming from the form, yet it must lead home: switching tabs does not
  // count as a step to go back through.
  await pressBack(page);
  await expect(page).toHaveURL(/\/home$/);

  // Pushed again from its tile, the tabs open on the form; the list keeps its menu button.
  await currentScreen(page).getByRole('button', { name: 'Register Your Travel', exact: true }).click();
  await expect(page).toHaveURL(/\/travels-tabs\/register$/);
  // The list was the last tab in use before going home, so this shows that entering from the tile
  // does not restore it.
  await expect(page.getByTestId('tab-register')).toHaveClass(/tab-selected/);
  await page.getByTestId('tab-list').click();
  await expect(tabPage(page, 'app-travel-list').locator('.menu-button')).toBeVisible();
});

test('the country box is passed by Tab like any field, open or closed, and keys pick from its list', async ({
  page,
}) => {
  await page.goto('/');
  await signInFromTile(page, 'Register Your Travel', REGISTERED);
  await screenReported(page, 'RegisterPage');
  const form = tabPage(page, 'app-register');
  const country = form.getByTestId('register-country');
  // The native field is taken from inside the component because that is the element that receives
  // the focus.
  const city = form.getByTestId('register-city').locator('input');
  // Tab from the box with its list open goes on to the next field, not to the list or nowhere.
  await country.focus();
  // Focus alone opens the list, with no click or typing, so a keyboard user meets the open list
  // each time the box is reached.
  await expect(form.getByTestId('country-results')).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(city).toBeFocused();
  await expect(form.getByTestId('country-results')).toBeHidden();
  // Back into the box, a country picked by keys, and Tab on.
  await page.keyboard.press('Shift+Tab');
  // The keys below go to whatever has the focus, so it must be back in the box before typing
  // starts.
  await expect(country).toBeFocused();
  await page.keyboard.type('congo');
  // Typing leaves the matches for "congo"; the arrow moves onto an option and Enter takes it, all
  // while the keys are typed from the box.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(country).toHaveValue('Democratic Republic of the Congo');
  await page.keyboard.press('Tab');
  // After a pick by keys the box must behave as before: a single Tab reaches the city, with no
  // stop in the list.
  await expect(city).toBeFocused();
});
