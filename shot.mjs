/*
 * Takes one phone-sized screenshot of the app served on port 4300. The arguments are, in order,
 * language, path, output file and an optional menu or help to open first, so opening one needs the
 * other three given.
 */
import { chromium } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-features=LocalNetworkAccessChecks'] });
const lang = process.argv[2] ?? 'en';
const path = process.argv[3] ?? '/';
const out = process.argv[4] ?? `/tmp/home-${lang}.png`;
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
// Runs before the page's own scripts, so the first render already finds the language.
await page.addInitScript((l) => localStorage.setItem('lang', l), lang);
await page.goto('http://127.0.0.1:4300' + path);
await page.waitForTimeout(2500);
if (process.argv[5] === 'menu') { await page.locator('ion-menu-button').first().click(); await page.waitForTimeout(800); }
if (process.argv[5] === 'help') { await page.getByTestId('help-tile').click(); await page.waitForTimeout(500); }
await page.screenshot({ path: out });
await browser.close();
