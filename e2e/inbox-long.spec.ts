/*
 * Checks how the notifications inbox loads: a very long list in portions, a direct start with a
 * single request, and a fresh list when a push is opened. What the server will answer is set
 * through standin before the load or push that should fetch it. The row locators are live, while
 * each count() is a snapshot, so counts are taken only after the page has settled or are read
 * again.
 */
import { expect, stored, test, waitForRequest } from './support';

test.describe('a long inbox', () => {
  for (const lang of ['en', 'ar']) {
    test(`20,000 notices: the first rows show at once and more follow while scrolling (${lang})`, async ({
      page,
      standin,
    }) => {
      await standin.control('notifications-seed', { count: 20000 });
      await page.addInitScript((code) => localStorage.setItem('lang', code), lang);
      await page.goto('/notifications');
      const rows = page.locator('app-notifications .notification');
      await expect(rows.first()).toContainText(lang === 'en' ? 'Notice 1:' : 'إشعار 1:');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The size of the first portion varies with the app, so it is measured and only bounded:
      // enough to fill a screen, yet nowhere near 20,000.
      const first = await rows.count();
      expect(first).toBeGreaterThan(10);
      expect(first).toBeLessThan(200);
      await expect(page.getByTestId('notifications-empty')).toHaveCount(0);

      // Scrolled as a finger would, a screen at a time.
      await page.mouse.move(195, 500);
      // Stops once the count has more than doubled: with 30 rows at first, at 61 or more. If no
      // rows follow, the limit of 40 turns ends the loop and the check below fails instead of
      // hanging.
      for (let i = 0; i < 40 && (await rows.count()) <= first * 2; i++) {
        await page.mouse.wheel(0, 700);
        await page.waitForTimeout(50);
      }
      expect(await rows.count()).toBeGreaterThan(first * 2);
      expect(await rows.count()).toBeLessThan(2000);
      // Rows keep the server's order as they come in.
      const last = await rows.count();
      // Positions start at 0 and notices at 1, so with 60 rows nth(59) must read 'Notice 60:'. The
      // colon keeps 'Notice 600:' from matching.
      await expect(rows.nth(last - 1)).toContainText(lang === 'en' ? `Notice ${last}:` : `إشعار ${last}:`);
      await page.screenshot({ path: test.info().outputPath(`inbox-long-${lang}.png`) });
    });
  }

  test('a start on the inbox asks once, with the stored device id, and the list shows', async ({
    page,
    standin,
  }) => {
    await page.goto('/');
    // The id is written some time after the start, so it is awaited before being read for the
    // comparison below.
    await expect.poll(() => stored(page, 'UDID')).toBeTruthy();
    const udid = await stored(page, 'UDID');
    await standin.clearRequests();
    await page.goto('/notifications');
    await expect(page.locator('app-notifications .notification')).toHaveCount(7);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Gives a second, unwanted request time to appear before the log is counted.
    await page.waitForTimeout(500);
    const asked = await standin.requests('getNotifications');
    expect(asked).toHaveLength(1);
    expect(asked[0].body).toMatchObject({ udid });
  });

  test('a notification opened while the inbox is shown brings the new list', async ({ page, standin }) => {
    await page.goto('/notifications');
    const rows = page.locator('app-notifications .notification');
    // The old list must be on screen before the server's list changes, or the first load could
    // already bring the new one and the push would prove nothing.
    await expect(rows).toHaveCount(7);
    await waitForRequest(standin, 'getNotifications');
    await standin.control('notifications', [
      { titleEN: 'Just sent', titleAR: 'أُرسل الآن', messageEN: 'Now', createdDate: '01/12/2026 10:00:00' },
    ]);
    await standin.push({ kind: 'background', message: 'Just sent' });
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('Just sent');
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
