import { STANDIN_URL } from '../playwright.config';
import {
  COMMON_AUTH,
  expect,
  INTERNET_ERROR,
  MINISTRY_AUTH,
  openedPages,
  resume,
  serveAppOffline,
  setNetwork,
  test,
  waitForRequest,
} from './support';

test.describe('start-up', () => {
  test('first start offline: the internet message, then the configuration 3000 ms after the network returns', async ({
    page,
    context,
    standin,
  }) => {
    // After this call the page still loads although the app finds itself offline; the network
    // stays off until setNetwork turns it on below.
    await serveAppOffline(context);
    await page.goto('/');
    await expect(page.locator('ion-toast')).toContainText(INTERNET_ERROR);
    await expect(page.locator('app-home .bar-title')).toHaveText('Voyalo');

    await setNetwork(context, true);
    // The pause ends 1000 ms before the 3000 ms delay does, so no configuration request may have
    // been made yet. The wait that follows then sees it arrive.
    await page.waitForTimeout(2000);
    expect(await standin.requests('configuration')).toHaveLength(0);
    await waitForRequest(standin, 'configuration');
    // Applied: the content refresh follows the configuration.
    await waitForRequest(standin, 'getContentByServiceId', 13);
  });

  test('sends the standard headers with each back end credentials, in English and then in Arabic', async ({
    page,
    standin,
  }) => {
    await page.goto('/');
    const [config] = await waitForRequest(standin, 'configuration');
    // toEqual is exact, so an additional query parameter fails here, while the header check below
    // ignores headers it does not list.
    expect(config.query).toEqual({ appVersion: '2.5' });
    expect(config.headers).toMatchObject({
      'content-type': 'application/json',
      appname: 'kavo',
      platform: 'android',
      language: 'English',
      'accept-language': 'en',
      jsessionid: '',
      authorization: `<masked: ${COMMON_AUTH.length} characters>`,
    });
    expect(config.credentials).toBe('common');
    const [lookups] = await waitForRequest(standin, 'eregister/kavo/register/lookup');
    // The lookups go to the other back end and must carry that one's credentials, not the common
    // ones checked above.
    expect(lookups.backEnd).toBe('ministry');
    expect(lookups.credentials).toBe('ministry');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

    // Clearing first makes the request picked below the one from the Arabic load, not the earlier
    // English one.
    await standin.clearRequests();
    await page.evaluate(() => localStorage.setItem('lang', 'ar'));
    await page.reload();
    const [arabic] = await waitForRequest(standin, 'configuration');
    expect(arabic.headers).toMatchObject({ language: 'Arabic', 'accept-language': 'ar' });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('app-home .bar-title')).toHaveText('فويالو');
  });

  test('a changed publish date refetches exactly that document; a resume reruns the sequence', async ({
    page,
    standin,
  }) => {
    await page.goto('/');
    await waitForRequest(standin, 'getContentByServiceId', 13);
    // Content and registration both have to be finished before the clear, or late requests from
    // the start would be counted with those of the resume.
    await waitForRequest(standin, 'regAndUpdateForNotifi');

    await standin.clearRequests();
    await standin.publishDate('KAVO_FAQ_JSON');
    await resume(page);
    await waitForRequest(standin, 'configuration');
    await waitForRequest(standin, 'eregister/kavo/register/lookup');
    const [faq] = await waitForRequest(standin, 'getContentByServiceId');
    expect(faq.query).toEqual({ serviceName: 'KAVO_FAQ_JSON' });
    // A second document might be fetched a little later than the first, so the count of one is
    // taken after a pause.
    await page.waitForTimeout(500);
    expect(await standin.requests('getContentByServiceId')).toHaveLength(1);

    // Nothing changed: nothing is fetched.
    await standin.clearRequests();
    await resume(page);
    // The lookup request shows that the resume did run the sequence, which gives the count of zero
    // below its meaning.
    await waitForRequest(standin, 'eregister/kavo/register/lookup');
    await page.waitForTimeout(500);
    expect(await standin.requests('getContentByServiceId')).toHaveLength(0);
  });

  test('the session id and the credentials never reach the console', async ({
    page,
    standin,
    consoleLines,
  }) => {
    // Fetches a genuine configuration answer outside the page. The override below replays it with
    // a session header added, so the app handles it like any good answer.
    const answer = await fetch(
      `${STANDIN_URL}/OrsaCommonService/services/secure/cs/configuration/1.0?appVersion=2.5`,
      {
        headers: { Authorization: COMMON_AUTH },
      },
    ).then((response) => response.json());
    await standin.fault({
      path: 'configuration/1.0',
      status: 200,
      body: answer,
      headers: { JSESSIONID: 'SESSION-7f3a9c' },
      times: 1,
    });
    await page.goto('/');
    await waitForRequest(standin, 'getContentByServiceId', 13);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('JSESSIONID'))).toBe('SESSION-7f3a9c');
    // The next request carries it.
    await standin.clearRequests();
    await resume(page);
    const [next] = await waitForRequest(standin, 'configuration');
    // The id has 14 characters, so the recorded header reads "<masked: 14 characters>".
    expect(next.headers['jsessionid']).toBe(`<masked: ${'SESSION-7f3a9c'.length} characters>`);

    const printed = consoleLines.join('\n');
    for (const secret of [
      'SESSION-7f3a9c',
      'common-dev-pass',
      'ministry-dev-pass',
      COMMON_AUTH,
      MINISTRY_AUTH,
      'Basic ',
    ]) {
      expect(printed).not.toContain(secret);
    }
  });
});

test.describe('malformed configuration answers', () => {
  test('never break start-up: a non-JSON answer is a failure, an incomplete one is ignored', async ({
    page,
    standin,
  }) => {
    await page.goto('/');
    // Fills the store with a good configuration first, because the failure below has to fall back
    // on it.
    await waitForRequest(standin, 'getContentByServiceId', 13);

    await standin.config({ raw: '<html>Service Unavailable</html>' });
    await standin.clearRequests();
    await page.reload();
    await expect(page.locator('ion-toast')).toContainText(
      'We apologize for any inconvenience caused, but unfortunately the system is currently not available.',
    );
    await expect(page.locator('app-home .bar-title')).toHaveText('Voyalo');
    // The stored record still drives the refresh.
    await waitForRequest(standin, 'eregister/kavo/register/lookup');

    // The list is a string here, so the whole answer has to be dropped, including status "2",
    // which would otherwise bring up the gate.
    await standin.config({ raw: { configlist: 'oops', appVersionMetaData: { appStatusCode: '2' } } });
    await standin.clearRequests();
    await page.reload();
    await waitForRequest(standin, 'configuration');
    await page.waitForTimeout(1000);
    await expect(page.locator('app-version-control')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // The two cases differ: after a failed request the stored record carries the sequence on,
    // whereas an ignored answer stops it before the lookups.
    expect(await standin.requests('eregister/kavo/register/lookup')).toHaveLength(0);

    // A later good answer runs the whole sequence again.
    await standin.reset();
    await resume(page);
    await waitForRequest(standin, 'eregister/kavo/register/lookup');
  });
});

test.describe('version gate', () => {
  const meta = {
    displayMessageEN: 'A new version is <b>required</b>.<br>Please update.',
    displayMessageAR: 'يلزم تحديث التطبيق.<br>الرجاء التحديث.',
    button1EN: 'Update now',
    button1AR: 'حدّث الآن',
    redirectingURL: 'https://apps.kavo.gov.ks/voyalo',
  };

  test('status "2": only the action, which opens the update link and keeps the gate', async ({
    page,
    standin,
  }) => {
    await standin.version({ ...meta, appStatusCode: '2' });
    await page.goto('/');
    const gate = page.locator('app-version-control');
    // The expected text runs across the bold tag in the message, so it matches when the markup is
    // rendered and fails when the tags appear as text.
    await expect(gate.getByTestId('gate-message')).toContainText('A new version is required.');
    // A list given to toHaveText fixes the number and the order of the buttons, so a Skip button
    // here would fail the test.
    await expect(gate.locator('ion-button')).toHaveText(['Update now']);
    await gate.getByText('Update now').click();
    expect(await openedPages(page)).toEqual(['https://apps.kavo.gov.ks/voyalo']);
    await expect(gate).toBeVisible();
    await expect(gate.locator('ion-back-button, .menu-button')).toHaveCount(0);
  });

  test('status "3": Skip leads home and is remembered across a reload', async ({ page, standin }) => {
    // The code is a number here and a string in the other tests, so both forms must be understood.
    await standin.version({ ...meta, appStatusCode: 3 });
    await page.goto('/');
    const gate = page.locator('app-version-control');
    await expect(gate.locator('ion-button')).toHaveText(['Skip', 'Update now']);
    await gate.getByText('Skip').click();
    await expect(page).toHaveURL(/\/home$/);
    await page.reload();
    await waitForRequest(standin, 'getContentByServiceId', 13);
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-version-control')).toHaveCount(0);
  });

  test('status "6": Ok only, remembered across a reload', async ({ page, standin }) => {
    await standin.version({ ...meta, appStatusCode: '6' });
    await page.goto('/');
    const gate = page.locator('app-version-control');
    await expect(gate.locator('ion-button')).toHaveText(['Ok']);
    await gate.getByText('Ok').click();
    await expect(page).toHaveURL(/\/home$/);
    await page.reload();
    await waitForRequest(standin, 'configuration');
    await page.waitForTimeout(500);
    await expect(page.locator('app-version-control')).toHaveCount(0);
  });

  test('in Arabic the gate shows the Arabic message and label; a resume brings it over an open screen', async ({
    page,
    standin,
  }) => {
    await page.addInitScript(() => localStorage.setItem('lang', 'ar'));
    await page.goto('/');
    await waitForRequest(standin, 'configuration');
    // The app starts without a gate, so the one that appears later can be put down to the resume.
    await expect(page.locator('app-version-control')).toHaveCount(0);

    await standin.version({ ...meta, appStatusCode: '3' });
    await resume(page);
    const gate = page.locator('app-version-control');
    await expect(gate.getByTestId('gate-message')).toContainText('يلزم تحديث التطبيق.');
    await expect(gate.locator('ion-button')).toHaveText(['تخطي', 'حدّث الآن']);
    await expect(page).toHaveURL(/\/version-control$/);
  });
});
