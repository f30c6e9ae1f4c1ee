import { shot, test } from './missions-support';
import { currentScreen, expect, pull, Standin } from './support';

const SCREENS = [
  {
    url: '/embassies',
    rows: 'button.mission',
    service: 'getContentByServiceId/1.0?serviceName=KAVO_KSD_MISSION_JSON',
  },
  {
    url: '/foreign-missions',
    rows: 'button.mission',
    service: 'getContentByServiceId/1.0?serviceName=KAVO_FOREIGN_MISSION_JSON',
  },
  {
    url: '/office-locator',
    rows: 'ion-card',
    service: 'getContentByServiceId/1.0?serviceName=KAVO_MAP_LOCATIONS',
  },
  {
    url: '/visa-info',
    rows: '.country',
    service: 'getContentByServiceId/1.0?serviceName=KAVO_VISA_INFO_JSON',
  },
  { url: '/notifications', rows: '.notification', service: 'getNotifications/1.0' },
] as const;

/** The requests for the service; a content service is named with its query, as the fault rule takes it. */
const requestsFor = async (standin: Standin, service: string) => {
  // 'getContentByServiceId/1.0?serviceName=KAVO_MAP_LOCATIONS' splits into the path and
  // 'KAVO_MAP_LOCATIONS'. 'getNotifications/1.0' has no second part, so query is undefined and
  // each request to that path counts.
  const [path, query] = service.split('?serviceName=');
  return (await standin.requests(path)).filter((request) => !query || request.query['serviceName'] === query);
};

test.use({ hasTouch: true });

for (const { url, rows, service } of SCREENS) {
  test(`${url}: a pull fetches the list afresh, and a failed one keeps it; the same refresh is a button for the keyboard`, async ({
    page,
    standin,
  }) => {
    await page.goto(url);
    const list = currentScreen(page).locator(rows);
    await expect(list.first()).toBeVisible();
    // Long lists draw their rows a step per frame: counted once they stand still.
    let count = -1;
    // Passes once two polls in a row find the same number. Starting from -1, the first poll can
    // never match, and count keeps the settled value for the comparisons below.
    await expect
      .poll(async () => {
        const before = count;
        count = await list.count();
        return count === before;
      })
      .toBe(true);
    // Drops the requests of the first load, so the counts below start from zero.
    await standin.clearRequests();

    await pull(page);
    await expect.poll(() => requestsFor(standin, service).then((found) => found.length)).toBe(1);
    await expect(currentScreen(page).locator('ion-refresher')).not.toHaveClass(/refresher-active/);
    await expect(list).toHaveCount(count);

    // times: 1 limits the fault to the next request, so the button press further down gets a
    // normal answer.
    await standin.fault({ path: service, status: 500, times: 1, body: { faultMsg: 'Not now' } });
    await pull(page);
    await expect(page.locator('ion-toast')).toContainText('Not now');
    await expect(list).toHaveCount(count);

    // Out of sight until focused, the same refresh without a gesture.
    const button = currentScreen(page).getByRole('button', { name: 'Refresh', exact: true });
    await button.focus();
    await expect(button).toBeInViewport();
    await shot(page, `refresh-button-${url.slice(1)}`);
    await page.keyboard.press('Enter');
    // Three in total: the first pull, the failed pull and this key press.
    await expect.poll(() => requestsFor(standin, service).then((found) => found.length)).toBe(3);
    await expect(list).toHaveCount(count);
  });
}

test('the refresh button is named in Arabic', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('lang', 'ar'));
  await page.goto('/visa-info');
  await expect(currentScreen(page).getByRole('button', { name: 'تحديث', exact: true })).toHaveCount(1);
});
