import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';

/** Debian's chromium, or the one a CHROME_PATH setting names; Playwright never downloads one. */
const chromium =
  process.env['CHROME_PATH'] ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync);

// Ports chosen free by `scripts/test.mjs`; the e2e build is made for the same stand-in port.
const appPort = process.env['E2E_APP_PORT'] ?? '4300';
const standinPort = process.env['E2E_STANDIN_PORT'] ?? '3199';
export const APP_URL = `http://127.0.0.1:${appPort}`;
export const STANDIN_URL = `http://127.0.0.1:${standinPort}`;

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
      env: { STANDIN_PORT: standinPort },
      reuseExistingServer: false,
    },
    {
      command: `node scripts/serve-static.mjs dist-e2e ${appPort}`,
      url: APP_URL,
      reuseExistingServer: false,
    },
  ],
});
