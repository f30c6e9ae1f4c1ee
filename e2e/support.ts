import { test as base, expect, Page, BrowserContext } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { APP_URL, STANDIN_URL } from '../playwright.config';

export { expect };

export const INTERNET_ERROR = "You don't have an active internet connection. Please activate it and try again.";

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  serviceName: string;
  backEnd: 'common' | 'ministry';
  headers: Record<string, string>;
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
  await context.setOffline(true);
}

/** Makes the page report a return to the foreground, as the platform's resume event. */
export async function resume(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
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
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = ((url?: string | URL) => {
        opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
    await use(page);
  },
});

/** Waits until the stand-in has seen a request for the service. */
export async function waitForRequest(standin: Standin, serviceName: string, count = 1): Promise<LoggedRequest[]> {
  let found: LoggedRequest[] = [];
  await expect
    .poll(async () => (found = await standin.requests(serviceName)).length, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(count);
  return found;
}
