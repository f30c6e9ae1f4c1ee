/*
 * Exercises the help page's categories and questions and the feedback form, with answers and
 * refusals steered through standin. The help tests open and close entries in both languages, then
 * load a document of hostile and malformed records. The feedback tests take one message through
 * empty fields, a refusal and a successful second try, then check repeated taps and length limits.
 * The form tests share fill, which depends on the order of its values.
 */
import {
  noSeriousFindings,
  nothingRan,
  shot,
  watchForScripts,
  XSS_HTML,
  firstLinkOpensOutside,
} from './info-support';
import { currentScreen, expect, openMenu, screenReported, tapThrice, test } from './support';

test.describe('help', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`the menu's help entry shows the questions by category (${lang})`, async ({ page }) => {
      await page.addInitScript((code) => localStorage.setItem('lang', code), lang);
      await page.goto('/');
      await openMenu(page);
      await page
        .locator('ion-menu ion-item')
        .filter({ hasText: lang === 'en' ? 'Help' : 'المساعدة' })
        .click();
      await expect(page).toHaveURL(/\/faq$/);
      await screenReported(page, 'FaqPage');
      const screen = currentScreen(page);
      const categories = screen.locator('.faq__category');
      await expect(categories.first()).toHaveText(lang === 'en' ? 'Travel Registration' : 'تسجيل السفر');
      await expect(categories).toHaveCount(5);
      await noSeriousFindings(page, `faq ${lang}`);

      await categories.first().click();
      await expect(categories.first()).toHaveAttribute('aria-expanded', 'true');
      const questions = screen.locator('.faq__question');
      // Only questions of an open category are rendered, so the count tells which categories are
      // open: the other four add nothing.
      await expect(questions).toHaveCount(2);
      await questions.first().click();
      const answer = screen.getByTestId('faq-answer');
      await expect(answer).toHaveCount(1);
      await expect(answer.locator('img')).toBeVisible();
      await shot(page, `faq-${lang}`);
      await noSeriousFindings(page, `faq open ${lang}`);
      await firstLinkOpensOutside(page, answer);

      // A question of another category closes the first answer; closing a category remembers it.
      await categories.nth(1).click();
      // Two again, because opening this category closes the first one, whose two questions would
      // otherwise be counted too. From here on, questions.first() means the second category's
      // first question.
      await expect(questions).toHaveCount(2);
      await expect(answer).toHaveCount(0);
      await questions.first().click();
      await expect(answer).toHaveCount(1);
      await categories.nth(1).click();
      await expect(answer).toHaveCount(0);
      await categories.nth(1).click();
      await expect(answer).toHaveCount(1);
    });
  }

  test('answers from the server cannot run code', async ({ page, standin }) => {
    await watchForScripts(page);
    // The list mixes a hostile answer, a question without a category, a record without question
    // text and a plain string. One bad record must not keep the others from showing.
    await standin.control('content', {
      serviceName: 'KAVO_FAQ_JSON',
      document: {
        faqs: [
          { id: 1, categoryEN: 'Odd', questionEN: 'Payloads', answerEN: XSS_HTML },
          {
            id: 2,
            questionEN: 'No category',
            answerEN: '<p>Plain <a href="https://www.kavo.gov.ks/ok">ok</a></p>',
          },
          { id: 3, categoryEN: 'Odd', answerEN: 'no question' },
          'not a record',
        ],
      },
    });
    await page.goto('/faq');
    const screen = currentScreen(page);
    await expect(screen.locator('.faq__category')).toHaveText(['Odd']);
    // A question without a category gets no invented heading. It is visible before any category is
    // opened, which is why it can be clicked first.
    await screen.locator('.faq__question').filter({ hasText: 'No category' }).click();
    await screen.locator('.faq__category').click();
    await screen.locator('.faq__question').filter({ hasText: 'Payloads' }).click();
    // Opening this answer has closed the one from the uncategorised question, so the single answer
    // examined next is the hostile one.
    await expect(screen.getByTestId('faq-answer')).toHaveCount(1);
    await nothingRan(page, screen.getByTestId('faq-answer'));
    await expect(screen).not.toContainText('undefined');
  });
});

test.describe('feedback', () => {
  // Pairs values with fields by position: name, mobile, email, comment. A shorter array leaves the
  // later fields alone, and an earlier field cannot be skipped. Index 3 is the comment, the one
  // field whose inner control is a textarea.
  async function fill(page: import('@playwright/test').Page, values: string[]) {
    const fields = ['feedback-name', 'feedback-mobile', 'feedback-email', 'feedback-comment'];
    for (const [index, value] of values.entries()) {
      const field = page.getByTestId(fields[index]).locator(index === 3 ? 'textarea' : 'input');
      await field.fill(value);
    }
  }

  for (const lang of ['en', 'ar'] as const) {
    test(`refused, then sent: nothing typed is lost, home with the server's message (${lang})`, async ({
      page,
      standin,
    }) => {
      await page.addInitScript((code) => localStorage.setItem('lang', code), lang);
      await page.goto('/');
      await openMenu(page);
      await page
        .locator('ion-menu ion-item')
        .filter({ hasText: lang === 'en' ? 'Feedback' : 'الملاحظات' })
        .click();
      await expect(page).toHaveURL(/\/feedback$/);
      await screenReported(page, 'FeedbackPage');
      await noSeriousFindings(page, `feedback ${lang}`);

      const submit = page.getByTestId('feedback-submit');
      await submit.click();
      // Sending the empty form marks four fields, one error for each, and no request is expected
      // to leave yet.
      await expect(page.locator('.field__error')).toHaveCount(4);
      await shot(page, `feedback-errors-${lang}`);
      await noSeriousFindings(page, `feedback errors ${lang}`);

      // The mobile number is typed in Arabic-Indic digits to check that they are converted.
      await fill(page, [
        'Huda Al-Saadi',
        '+٦٩٥٣٣٠٠١١٢٢',
        'huda.s@mail.example.ks',
        'The embassy list helped me in Rome.',
      ]);
      // The digits change in the field itself, ٦٩٥ to 695 and so on, so the user sees the number
      // in the form in which it is sent.
      await expect(page.getByTestId('feedback-mobile').locator('input')).toHaveValue('+69533001122');
      // The errors go away as the fields are filled, without another tap on Send.
      await expect(page.locator('.field__error')).toHaveCount(0);

      // Refuses one submission only, so the second tap below succeeds with the same, untouched
      // form.
      await standin.control('feedback', { refuse: 1 });
      await submit.click();
      await expect(page.locator('ion-toast')).toContainText(
        lang === 'en' ? 'could not be received' : 'تعذّر استلام ملاحظاتك',
      );
      // The loading overlay has to be gone before the second tap, or it would catch it.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page).toHaveURL(/\/feedback$/);
      await expect(page.getByTestId('feedback-comment').locator('textarea')).toHaveValue(
        'The embassy list helped me in Rome.',
      );
      await expect(page.getByTestId('feedback-email').locator('input')).toHaveValue('huda.s@mail.example.ks');

      await submit.click();
      await expect(page).toHaveURL(/\/home$/);
      // Takes the last toast because the one from the refusal may still be on the page.
      await expect(page.locator('ion-toast').last()).toContainText(
        lang === 'en' ? 'Thank you for your feedback' : 'شكرًا لملاحظاتك',
      );
      const received = (await standin.control('feedback', undefined, 'GET')) as object[];
      // Exactly one entry: the refused attempt is not stored and the second is not doubled. The
      // request uses its own field names, so the mobile number arrives as contact_no and the
      // comment as feedback.
      expect(received).toEqual([
        expect.objectContaining({
          name: 'Huda Al-Saadi',
          contact_no: '+69533001122',
          email_id: 'huda.s@mail.example.ks',
          feedback: 'The embassy list helped me in Rome.',
        }),
      ]);
    });
  }

  test('three quick taps on Send send one feedback', async ({ page, standin }) => {
    await page.goto('/feedback');
    await fill(page, ['Huda Al-Saadi', '+69533001122', 'huda.s@mail.example.ks', 'Useful.']);
    // Keeps the first request open for 800 ms while the other taps land. With an instant answer
    // the form could be gone before the second tap, and the test would pass without showing
    // anything.
    await standin.delay(800, 'feedback/submit/1.0');
    await tapThrice(page.getByTestId('feedback-submit'));
    await expect(page).toHaveURL(/\/home$/);
    expect(await standin.requests('feedback/submit')).toHaveLength(1);
  });

  test('lengths stop at their limits', async ({ page }) => {
    await page.goto('/feedback');
    // Each long value overshoots its limit: 20 digits are cut to 16, 60 letters to 50 and 250 to
    // 200. The name is a mere 'x' because fill goes by position and its length is not checked
    // here.
    await fill(page, ['x', '1'.repeat(20), 'a'.repeat(60), 'c'.repeat(250)]);
    await expect(page.getByTestId('feedback-mobile').locator('input')).toHaveValue('1'.repeat(16));
    await expect(page.getByTestId('feedback-email').locator('input')).toHaveValue('a'.repeat(50));
    await expect(page.getByTestId('feedback-comment').locator('textarea')).toHaveValue('c'.repeat(200));
  });
});
