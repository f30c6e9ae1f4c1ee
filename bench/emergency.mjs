// The Emergency screen: the time from the tap on the home screen's Emergency control to the frame that
// paints its nearest missions, in chromium at a phone's size and a 4× slower CPU, for a traveller whose
// phone already holds the documents and a position. Cold: the first opening after a fresh start, tapped as
// soon as the control is on screen (the screen's code may still have to load). Warm: the second opening.
//   node bench/emergency.mjs      builds the production app against its own stand-in and runs alone
import { chromium } from '@playwright/test';
import { pathToFileURL } from 'node:url';
import { median, ms, runAlone } from './util.mjs';

const LONDON = { latitude: 51.5, longitude: -0.13 };

/** In the page: resolves with the time from the next click to the end of the frame that shows a mission. */
function armMeasurement() {
  window.__painted = new Promise((resolve) => {
    let start = 0;
    document.addEventListener('click', (event) => (start = event.timeStamp), { capture: true, once: true });
    const shown = () => {
      const card = document.querySelector('app-emergency [data-testid="mission-card"]');
      const box = card?.getBoundingClientRect();
      return !!box && box.height > 0 && box.bottom > 0 && box.top < innerHeight && !!card.textContent.trim();
    };
    const frame = () => {
      if (start && shown()) {
        // Resolved once this frame is painted.
        const painted = new MessageChannel();
        painted.port1.onmessage = () => resolve(performance.now() - start);
        painted.port2.postMessage(0);
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    setTimeout(() => resolve(null), 15000);
  });
}

async function tapToPainted(page) {
  await page.evaluate(armMeasurement);
  await page.locator('[data-testid="emergency-tile"]').click();
  const painted = await page.evaluate(() => window.__painted);
  if (painted === null) {
    const screen = await page.evaluate(
      () => document.querySelector('app-emergency')?.textContent ?? 'no screen',
    );
    console.error(`  … the Emergency screen showed no mission: ${screen.replace(/\s+/g, ' ').slice(0, 200)}`);
  }
  return painted;
}

async function oneRun(browser, appUrl) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    geolocation: LONDON,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  try {
    // A first start stores the configuration and the documents, as on a phone used before.
    await page.goto(appUrl);
    await page.waitForSelector('[data-testid="emergency-tile"]');
    await page.waitForTimeout(4000);
    await page.goto(appUrl);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.waitForSelector('[data-testid="emergency-tile"]');
    const cold = await tapToPainted(page);
    await page.locator('app-emergency ion-back-button').click();
    await page.waitForSelector('app-home:not(.ion-page-hidden) [data-testid="emergency-tile"]');
    await page.waitForTimeout(800);
    const warm = await tapToPainted(page);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

export async function benchEmergency({ browser, appUrl, runs, print }) {
  const cold = [];
  const warm = [];
  for (let i = 0; i < runs; i++) {
    const result = await oneRun(browser, appUrl);
    if (result.cold !== null) cold.push(result.cold);
    if (result.warm !== null) warm.push(result.warm);
  }
  print(`Emergency screen, tap to painted missions (4× CPU, medians of ${runs})`);
  print(`  cold (first opening after a start)  ${cold.length ? ms(median(cold)) : 'not painted'}`);
  print(`  warm (opened again)                 ${warm.length ? ms(median(warm)) : 'not painted'}`);
  return { cold, warm };
}

export default async function emergency(ctx) {
  // Earlier modules may leave the stand-in failing or slow.
  await ctx.control('reset');
  const result = await benchEmergency({
    browser: await ctx.browser(),
    appUrl: ctx.voyalo.url,
    runs: ctx.runs,
    print: ctx.print,
  });
  if (!result.cold.length || !result.warm.length) ctx.fail('the Emergency screen did not paint its missions');
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runAlone(async ({ appUrl, chromiumPath }) => {
    const browser = await chromium.launch({ executablePath: chromiumPath });
    try {
      await benchEmergency({ browser, appUrl, runs: 5, print: console.log });
    } finally {
      await browser.close();
    }
  });
}
