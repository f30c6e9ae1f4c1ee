import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, Page, BrowserContext, Locator } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { APP_URL, STANDIN_URL } from '../playwright.config';

export { expect };

export const INTERNET_ERROR =
  "You don't have an active internet connection. Please activate it and try again.";

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  serviceName: string;
  backEnd: 'common' | 'ministry';
  headers: Record<string, string>;
  /** Which back end's app credentials the request carried ('none', 'other'). */
  credentials: string;
  body: unknown;
}

/** The stand-in's control surface. */
export class Standin {
  async control(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
    const response = await fetch(`${STANDIN_URL}/__control/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
    const text = await response.text();
    return text ? JSON.parse(text) : undefined;
  }
  reset = () => this.control('reset');
  version = (meta: object) => this.control('version', meta);
  config = (change: object) => this.control('config', change);
  publishDate = (serviceName: string, publishDate?: unknown) =>
    this.control('publish-date', publishDate === undefined ? { serviceName } : { serviceName, publishDate });
  fault = (fault: object) => this.control('fault', fault);
  delay = (ms: number, path?: string) => this.control('delay', { ms, path });
  push = (message: object) => this.control('push', message);
  clearRequests = () => this.control('requests', undefined, 'DELETE');
  requests = async (serviceName?: string): Promise<LoggedRequest[]> => {
    const all = (await this.control('requests', undefined, 'GET')) as LoggedRequest[];
    return serviceName ? all.filter((request) => request.serviceName.startsWith(serviceName)) : all;
  };
  analytics = () => this.control('analytics', undefined, 'GET') as Promise<{ type: string; name: string }[]>;
  topics = () => this.control('topics', undefined, 'GET') as Promise<{ action: string; topic: string }[]>;
}

/** Outside pages the app asked the browser to open (window.open is recorded, nothing opens). */
export async function openedPages(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.html': 'text/html',
};

/**
 * Serves the app's own files from the build while the browser is offline,
 * as an installed app has them; the back ends stay unreachable.
 */
export async function serveAppOffline(context: BrowserContext): Promise<void> {
  await context.route(`${APP_URL}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    const candidate = join('dist-e2e', path);
    const file = path !== '/' && existsSync(candidate) ? candidate : join('dist-e2e', 'index.html');
    return route.fulfill({ body: readFileSync(file), contentType: TYPES[extname(file)] ?? 'text/plain' });
  });
  await setNetwork(context, false);
}

const OFFLINE_COOKIE = '__e2e_offline';

/**
 * Takes the context off or back on the network, and keeps the page's own view
 * (`navigator.onLine`, `online`/`offline` events) in step: some chromium
 * builds report online again after every navigation while requests stay
 * blocked. The cookie carries the state across navigations and reloads.
 */
export async function setNetwork(context: BrowserContext, online: boolean): Promise<void> {
  await context.setOffline(!online);
  await context.addCookies([{ name: OFFLINE_COOKIE, value: online ? '0' : '1', url: APP_URL }]);
  for (const page of context.pages()) {
    await page
      .evaluate((isOnline) => {
        (window as unknown as { __e2eOnline?: boolean }).__e2eOnline = isOnline;
        window.dispatchEvent(new Event(isOnline ? 'online' : 'offline'));
      }, online)
      .catch(() => undefined);
  }
}

/** Answers `navigator.onLine` from the state `setNetwork` keeps. */
function emulateOnLine(cookieName: string): void {
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    get() {
      const set = (window as unknown as { __e2eOnline?: boolean }).__e2eOnline;
      if (set !== undefined) return set;
      return !document.cookie.split('; ').includes(`${cookieName}=1`);
    },
  });
}

/** Makes the page report a return to the foreground, as the platform's resume event. */
export async function resume(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

const HOSTILE_MARKUP = 'hostile-markup';
/**
 * What chromium reports while hostile or broken server markup is shown:
 * handler attributes seen in the cleaner's inert document, and pictures or
 * media from addresses the policy does not allow. Nothing of it runs or loads.
 */
const HOSTILE_ECHOES = /^(Executing inline event handler|Loading the image|Loading media from)/;

/** Marks a test that feeds the app markup built to run code. */
export function feedsHostileMarkup(): void {
  test.info().annotations.push({ type: HOSTILE_MARKUP });
}

export const test = base.extend<{ standin: Standin; consoleLines: string[] }>({
  standin: async ({}, use) => {
    const standin = new Standin();
    await standin.reset();
    await use(standin);
  },
  consoleLines: async ({}, use) => {
    await use([]);
  },
  page: async ({ page, consoleLines }, use) => {
    page.on('console', (message) => consoleLines.push(message.text()));
    await page.addInitScript(emulateOnLine, OFFLINE_COOKIE);
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = ((url?: string | URL) => {
        opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
    await use(page);
    // Every journey, not only the policy's own test, runs under the built page's policy.
    const hostile = test.info().annotations.some((note) => note.type === HOSTILE_MARKUP);
    const refused = consoleLines.filter(
      (line) => /Content Security Policy/i.test(line) && !(hostile && HOSTILE_ECHOES.test(line)),
    );
    expect(refused, 'the page broke its content security policy').toEqual([]);
  },
});

/** Waits until the stand-in has seen a request for the service. */
export async function waitForRequest(
  standin: Standin,
  serviceName: string,
  count = 1,
): Promise<LoggedRequest[]> {
  let found: LoggedRequest[] = [];
  await expect
    .poll(async () => (found = await standin.requests(serviceName)).length, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(count);
  return found;
}

const MINISTRY = `${STANDIN_URL}/KAVOQORVIntegrationWS/services/secure/kavo/`;
export const MINISTRY_AUTH = 'Basic ' + Buffer.from('kavo-ministry-dev:ministry-dev-pass').toString('base64');
export const COMMON_AUTH = 'Basic ' + Buffer.from('kavo-common-dev:common-dev-pass').toString('base64');

/** Waits until a first configuration run has stored its maps (the content refresh follows them). */
export async function configurationApplied(standin: Standin): Promise<void> {
  await waitForRequest(standin, 'getContentByServiceId', 13);
}

/** Signs a demo user in at the stand-in and returns the session id. */
export async function signIn(personalNumber = '850101234', password = 'Kestria#2026'): Promise<string> {
  const encode = (text: string) => Buffer.from(text, 'latin1').toString('base64');
  const response = await fetch(`${MINISTRY}eregister/login/1.0`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: MINISTRY_AUTH, appname: 'kavo' },
    body: JSON.stringify({
      personal_no: encode(personalNumber),
      password: encode(password),
      udid: '',
      device_id: '',
      app_id: '',
    }),
  });
  const session = response.headers.get('jsessionid');
  if (!response.ok || !session) throw new Error(`sign-in failed: ${response.status}`);
  return session;
}

/**
 * Pulls the screen's content down from its top, as a finger would: touch events through the browser's
 * protocol (the context needs `hasTouch`), once the screen's pull to refresh is set up.
 */
export async function pull(page: Page): Promise<void> {
  // Screens build their pull to refresh once their list is drawn; the toolkit marks it once its gesture
  // listens, and a pull before that, or while an earlier pull still closes, would be a plain scroll.
  const refresher = currentScreen(page).locator('ion-refresher');
  await expect(refresher).toHaveClass(/refresher-native/);
  await expect(refresher).not.toHaveClass(/refresher-active/);
  const box = (await currentScreen(page).locator('ion-content').boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 30);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let step = 1; step <= 25; step++) {
    await touch('touchMove', step * 12);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 300);
  await cdp.detach();
}

/** Whether the element has the focus, also when it sits in a component's shadow root. */
export function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active === element;
  });
}

/**
 * Starts the next page signed in with `session`, in `lang`: set once per tab, so a later reload
 * keeps what the app did since (a logout, say).
 */
export async function signedInOnce(page: Page, session: string, lang: 'en' | 'ar'): Promise<void> {
  await page.addInitScript(
    ([id, language]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('JSESSIONID', id);
      localStorage.setItem('lang', language);
    },
    [session, lang],
  );
}

/** Waits until the screen has reported its name, which the back button reads. */
export async function screenReported(page: Page, name: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => localStorage.getItem('ACTIVEPAGE'))).toBe(name);
}

/** Presses the hardware back button, as Android reports it to the web view. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Opens the side menu from the current root screen's menu button. */
export async function openMenu(page: Page): Promise<void> {
  await currentScreen(page).locator('.menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.waitForTimeout(400); // the slide-in animation
}

/** The screen on top of the root stack. */
export const currentScreen = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/** Axe on the page as it stands, leaving out `exclude`: no serious or critical findings, named by `name`. */
export async function expectNoSeriousFindings(
  page: Page,
  name: string,
  exclude: string[] = [],
): Promise<void> {
  const builder = new AxeBuilder({ page });
  exclude.forEach((selector) => builder.exclude(selector));
  const results = await builder.analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${name}: ${v.id} ${v.nodes.map((n) => n.target).join(' | ')}`)).toEqual([]);
}

/** A value of the app's key-value store (`__kavodb`), read from IndexedDB once the app has created it. */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (name) => {
    const databases = await indexedDB.databases();
    if (!databases.some((database) => database.name === '__kavodb')) return null;
    return new Promise((resolve, reject) => {
      const open = indexedDB.open('__kavodb');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('_ionickv')) {
          db.close();
          resolve(null);
          return;
        }
        const read = db.transaction('_ionickv').objectStore('_ionickv').get(name);
        read.onsuccess = () => {
          db.close();
          resolve(read.result ?? null);
        };
        read.onerror = () => reject(read.error);
      };
    });
  }, key);
}

/**
 * 200 % text as a phone user sets it: a 412 px wide phone at 200 % browser zoom, that is a
 * 206 × 457 CSS px viewport drawn at twice the density. `test.use(LARGE_TEXT)` in a describe
 * block, or spread it into `browser.newContext({ ...LARGE_TEXT })`.
 */
export const LARGE_TEXT = { viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 };

/**
 * Texts and controls of the visible screen (and of open overlays) that are cut: a box whose
 * content is wider than the box while it hides the overflow (an ellipsis, say), or an element
 * that reaches past the viewport's sides. Shadow roots are searched too. Each entry names the
 * element and its text, for the failure message.
 */
export async function cutContent(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const describe = (element: Element) => {
      const host = (element.getRootNode() as ShadowRoot).host;
      const text = ((host ?? element).textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const name = (node: Element) => [node.tagName.toLowerCase(), ...node.classList].slice(0, 3).join('.');
      return `${host ? name(host) + '>' : ''}${name(element)} "${text}"`;
    };
    /** Inside a box that scrolls sideways (a row of screenshots): reachable, not cut. */
    const scrolledAside = (element: Element) => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        if (['auto', 'scroll'].includes(getComputedStyle(node).overflowX)) return true;
      }
      return false;
    };
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      for (let node: Element | null = element; node;) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden') return false;
        if (node.classList.contains('ion-page-hidden') || node.getAttribute('aria-hidden') === 'true')
          return false;
        node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
      }
      return true;
    };
    const walk = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) walk(element.shadowRoot);
        if (!visible(element) || scrolledAside(element)) continue;
        const style = getComputedStyle(element);
        const hasText =
          [...element.childNodes].some(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim(),
          ) || element.querySelector('slot') !== null;
        const hides =
          style.overflowX === 'hidden' || style.overflowX === 'clip' || style.textOverflow === 'ellipsis';
        if (hasText && hides && element.scrollWidth > element.clientWidth + 1) {
          found.push(`cut: ${describe(element)}`);
          continue;
        }
        const box = element.getBoundingClientRect();
        const leaf =
          element.children.length === 0 ||
          ['ION-BUTTON', 'BUTTON', 'IMG', 'ION-IMG'].includes(element.tagName);
        if (leaf && (box.right > width + 1 || box.left < -1))
          found.push(`past the edge: ${describe(element)}`);
      }
    };
    walk(document);
    return found;
  });
}

/** Writes a value into the app's key-value store, as a damaged or left-over copy would sit there. */
export function putStored(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ([name, content]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('__kavodb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const write = db.transaction('_ionickv', 'readwrite').objectStore('_ionickv').put(content, name);
          write.onsuccess = () => {
            db.close();
            resolve();
          };
          write.onerror = () => reject(write.error);
        };
      }),
    [key, value] as const,
  );
}

/** Three taps on an element within one task, as quick fingers deliver them before anything can answer. */
export async function tapThrice(target: Locator): Promise<void> {
  await target.evaluate((element: HTMLElement) => {
    for (let tap = 0; tap < 3; tap++) element.click();
  });
}
