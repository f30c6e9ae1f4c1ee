/*
 * Drives the app in a browser to check that buttons and dialogs carry names in the current
 * language, and that touch targets and focus rings are large and distinct enough. The ring checks
 * run in a fixed order: tabTo moves the focus by keyboard, expectVisibleRing reads the focused
 * element through ringAndBackground, and contrast turns the two colours into a ratio.
 * expectVisibleRing does not set the focus itself, so tabTo has to come first. The language is
 * either switched on the settings screen or put into localStorage before the page loads.
 */
import { Locator, Page } from '@playwright/test';
import { configurationApplied, currentScreen, expect, openMenu, test } from './support';

/** WCAG contrast of two CSS colours (rgb/rgba text as getComputedStyle gives it). */
function contrast(a: string, b: string): number {
  // Takes the first three numbers of the colour text and drops an alpha value, so 'rgba(0, 0, 0,
  // 0.5)' counts as black. The text must be in rgb form: a colour without digits gives no match
  // and throws.
  const luminance = (color: string) => {
    const [r, g, b] = color
      .match(/[\d.]+/g)!
      .slice(0, 3)
      .map(Number);
    // Undoes the gamma encoding of one 0 to 255 channel: the darkest values follow a straight
    // line, the rest a power curve. 0 becomes 0 and 255 becomes 1, so black has luminance 0 and
    // white 1.
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  // Sorted from high to low, so the order of the two arguments does not matter and the ratio is
  // never below 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // The 0.05 keeps the divisor above zero for black. White on black gives 1.05 / 0.05 = 21, and
  // two equal colours give 1.
  return (light + 0.05) / (dark + 0.05);
}

/** The focus ring of the element and the first opaque background behind it. */
function ringAndBackground(
  target: Locator,
): Promise<{ style: string; width: number; ring: string; behind: string }> {
  // The callback is serialised and runs inside the browser, so it can use nothing from this
  // module; its helpers have to be defined within it, and only plain data comes back.
  return target.evaluate((host) => {
    // A ring may be drawn on the host or on the inner button it wraps.
    const inner = host.shadowRoot?.querySelector('[part~="native"]');
    // The inner button is taken only when it has an outline and the host has none. In the other
    // cases, including no outline on either, the host is measured, and a missing ring then shows
    // up as style 'none'.
    const element =
      inner &&
      getComputedStyle(inner).outlineStyle !== 'none' &&
      getComputedStyle(host).outlineStyle === 'none'
        ? inner
        : host;
    const style = getComputedStyle(element);
    const opaque = (color: string) => color !== 'transparent' && !/rgba\(.*, 0\)$/.test(color);
    // An inset ring lies on the element's own background; otherwise look behind it:
    // shadow parts first (the toolbar's background), then the ancestors.
    const inset = parseFloat(style.outlineOffset) < 0;
    let behind =
      inset && opaque(getComputedStyle(element).backgroundColor)
        ? getComputedStyle(element).backgroundColor
        : '';
    // Climbs from the host outwards and stops at the first background found. An inset ring that
    // already has its colour skips the loop altogether.
    for (let node: Element | null = host; node && !behind;) {
      const parts = node.shadowRoot ? [...node.shadowRoot.querySelectorAll('*')] : [];
      for (const part of [node, ...parts]) {
        const color = getComputedStyle(part).backgroundColor;
        // The host and the element with the ring are passed over, because an outline that is not
        // inset is drawn outside the box and is seen against what surrounds it.
        if (part !== element && part !== host && opaque(color)) {
          behind = color;
          break;
        }
      }
      // The top element of a shadow tree has no parentElement, so the climb continues at the host
      // of that tree. At the html element the root is the document, which has no host, and the
      // null ends the loop.
      node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    }
    // parseFloat strips the unit, so '2px' becomes 2. White stands in when no ancestor has a
    // background, as that is the usual browser canvas.
    return {
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      ring: style.outlineColor,
      behind: behind || 'rgb(255, 255, 255)',
    };
  });
}

/** Presses Tab until the element (or something inside it) has the focus. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // Tab is pressed before the first check, so the focus always arrives by keyboard, which is what
  // makes :focus-visible styles apply. The limit of 40 presses turns an unreachable target into an
  // error instead of an endless loop.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const inside = await target.evaluate((element) => {
      let active: Element | null = document.activeElement;
      // document.activeElement stops at the outermost shadow host, so this descends through nested
      // shadow roots to the element that really has the focus.
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      // Walks back up from the focused element. A shadow root has no parentNode, so the walk
      // crosses to its host; this way a native button inside an ion-button counts as inside that
      // ion-button.
      for (
        let node: Node | null = active;
        node;
        node = node.parentNode ?? (node as ShadowRoot).host ?? null
      ) {
        if (node === element) return true;
      }
      return false;
    });
    if (inside) return;
  }
  throw new Error('never reached by Tab');
}

/**
 * Expects the target to be focused already and reads its styles once, without retrying. The ring
 * must be drawn, at least 2 px wide, and have a contrast of 3 or more; the message of the last
 * check shows both colours.
 */
async function expectVisibleRing(target: Locator): Promise<void> {
  const { style, width, ring, behind } = await ringAndBackground(target);
  expect(style, 'focus ring style').not.toBe('none');
  expect(width).toBeGreaterThanOrEqual(2);
  expect(contrast(ring, behind), `${ring} on ${behind}`).toBeGreaterThanOrEqual(3);
}

test.describe('accessible names follow the language', () => {
  test('title bar, chat button and notification dialog in English, then in Arabic after the switch', async ({
    page,
    standin,
  }) => {
    await page.goto('/');
    await configurationApplied(standin);
    await page.reload();
    const home = currentScreen(page);
    // Without exact, the name would also match any longer name that contains it, in either case.
    await expect(home.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
    await expect(home.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Chat with us' })).toBeVisible();
    await openMenu(page);
    await expect(page.locator('ion-menu').getByRole('button', { name: 'Help', exact: true })).toBeVisible();
    await page.locator('ion-menu ion-item', { hasText: 'Settings' }).click();
    await expect(currentScreen(page).locator('ion-title, .bar-title')).toHaveText('Settings');

    await page.getByRole('radio', { name: 'العربية' }).click();
    await expect(currentScreen(page).locator('ion-title, .bar-title')).toHaveText('الإعدادات');
    await expect(currentScreen(page).getByRole('button', { name: 'القائمة', exact: true })).toBeVisible();
    // Searched on the whole page and not just the current screen, so a button exposed elsewhere
    // with its English name would fail here too.
    await expect(page.getByRole('button', { name: 'Menu', exact: true })).toHaveCount(0);

    await openMenu(page);
    // There is no reload after the switch, so the home screen has to show its Arabic names within
    // the same running app.
    await page.locator('ion-menu ion-item').first().click();
    await expect(currentScreen(page).locator('ion-title, .bar-title')).toHaveText('فويالو');
    await expect(currentScreen(page).getByRole('button', { name: 'القائمة', exact: true })).toBeVisible();
    await expect(currentScreen(page).getByRole('button', { name: 'الإشعارات', exact: true })).toBeVisible();
    // Found by test id and not by name, so that the accessible name itself can be asserted.
    const chat = page.getByTestId('chat-button');
    await expect(chat).toHaveAccessibleName('تحدث معنا');
    await page.screenshot({ path: test.info().outputPath('home-ar-after-switch.png') });

    await currentScreen(page).getByRole('button', { name: 'الإشعارات', exact: true }).click();
    await expect(currentScreen(page).getByRole('button', { name: 'رجوع', exact: true })).toBeVisible();
    await page.locator('app-notifications .notification button').first().click();
    await expect(page.getByRole('dialog', { name: 'الإشعارات' })).toBeVisible();
  });

  test('the notification details dialog is named in English', async ({ page }) => {
    await page.goto('/notifications');
    await page.locator('app-notifications .notification button').first().click();
    await expect(page.getByRole('dialog', { name: 'Notifications' })).toBeVisible();
  });
});

test.describe('touch targets and focus rings', () => {
  for (const lang of ['en', 'ar']) {
    test(`Dismiss and settings rows are at least 48 px; focus rings stand out by 3:1 (${lang})`, async ({
      page,
      standin,
    }) => {
      // Init scripts run before the page's own scripts on each navigation, so the app finds the
      // language at its first start. The code is passed as an argument because the function cannot
      // see variables of the test.
      await page.addInitScript((code) => localStorage.setItem('lang', code), lang);
      await page.goto('/');
      const dismiss = page.getByTestId('announcement').locator('ion-button');
      await expect(dismiss).toBeVisible();
      // Measured once the card has slid in: a moving box reports fractions of a pixel.
      await expect.poll(async () => (await dismiss.boundingBox())!.height).toBeGreaterThanOrEqual(48);
      await page.screenshot({ path: test.info().outputPath(`home-${lang}.png`) });

      const home = currentScreen(page);
      // Each tabTo goes on from where the previous one left the focus, so the buttons are listed
      // in the order Tab is expected to reach them.
      for (const button of [home.locator('.menu-button'), home.locator('.bell')]) {
        await tabTo(page, button);
        await expectVisibleRing(button);
      }

      await configurationApplied(standin);
      await openMenu(page);
      const entries = page.locator('ion-menu ion-item');
      // The highlighted entry (home) and a plain one.
      for (const entry of [entries.nth(0), entries.nth(1)]) {
        await tabTo(page, entry);
        await expectVisibleRing(entry);
      }
      await page.screenshot({ path: test.info().outputPath(`menu-focus-${lang}.png`) });

      // The index counts from zero, so this is the sixth entry. The URL check below fails if the
      // menu order changes and another screen opens.
      await entries.nth(5).click();
      await expect(page).toHaveURL(/\/settings$/);
      // The open menu holds the focus until it has slid away.
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      const rows = currentScreen(page).locator('ion-item');
      // The two languages, notifications and trip reminders.
      await expect(rows).toHaveCount(4);
      // Measured once the screen has come to rest: a moving box reports fractions of a pixel.
      await expect
        .poll(() =>
          page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
        )
        .toBe(0);
      // all() does not wait for elements, so the count of 4 above must hold first; on an empty
      // list this loop would pass without measuring anything.
      for (const row of await rows.all()) {
        expect((await row.boundingBox())!.height).toBeGreaterThanOrEqual(48);
      }
      const back = currentScreen(page).locator('.menu-button');
      await tabTo(page, back);
      await expectVisibleRing(back);
      await page.screenshot({ path: test.info().outputPath(`settings-${lang}.png`) });
    });
  }
});

test.describe('focus rings in screen content', () => {
  for (const lang of ['en', 'ar']) {
    test(`list rows and content buttons show a ring of 3:1 (${lang})`, async ({ page }) => {
      await page.addInitScript((code) => localStorage.setItem('lang', code), lang);
      await page.goto('/counselor-service');
      const row = currentScreen(page).getByTestId('counselor-services').locator('ion-item').first();
      // Waiting for the row keeps the limited number of Tab presses from being used up before
      // there is anything to reach.
      await expect(row).toBeVisible();
      await tabTo(page, row);
      await expectVisibleRing(row);
      await page.screenshot({ path: test.info().outputPath(`row-focus-${lang}.png`) });

      await page.goto('/about');
      const button = currentScreen(page).getByTestId('about-buttons').locator('ion-button').first();
      await expect(button).toBeVisible();
      await tabTo(page, button);
      await expectVisibleRing(button);
      await page.screenshot({ path: test.info().outputPath(`button-focus-${lang}.png`) });
    });
  }
});
