import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';

/** Debian's chromium, or the one a CHROME_PATH setting names; Playwright never downloads one. */
const chromium =
  process.env['CHROME_PATH'] ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync);

export const APP_URL = 'http://127.0.0.1:4300';
export const STANDIN_URL = 'http://127.0.0.1:3199';

export default defineConfig({
  testDir: 'e2e',
  // One stand-in serves every test: tests run one after another and reset it.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: APP_URL,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        // Pages served from the build while offline count as non-local; they still talk to the loopback stand-in.
        '--disable-features=LocalNetworkAccessChecks,BlockInsecurePrivateNetworkRequests',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: 'node standin/server.mjs',
      url: `${STANDIN_URL}/__control/health`,
      env: { STANDIN_PORT: '3199' },
      reuseExistingServer: false,
    },
    {
      command: 'node scripts/serve-static.mjs dist-e2e 4300',
      url: APP_URL,
      reuseExistingServer: false,
    },
  ],
});
