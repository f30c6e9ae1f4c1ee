// A tap at the first paint: the embassies tile tapped as soon as the home tiles show, at 4× CPU slowdown, with
// Lighthouse's mobile network and with local files (as on phones, where the code is in the app): the time to
// the painted list. And what the start fetches in its first 9 s. Beside it, the floor: the bare toolkit's list button
// tapped as soon as it shows, with the same network and CPU.
//   node bench/early-tap.mjs [--runs N]   builds the production app and runs alone
import { chromium } from '@playwright/test';
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';
import { BARE_LIST, BROWSER_ARGS, SLOW_NETWORK, medianOf, phonePage, tapToContent } from './screen-probe.mjs';
import { kb, median, ms, runAlone } from './util.mjs';

const NETWORKS = [
  { name: 'slow network', network: SLOW_NETWORK },
  { name: 'local files', network: undefined },
];
const REQUESTS_WINDOW_MS = 9000;

async function once(browser, appUrl, network) {
  const { context, page, cdp } = await phonePage(browser, { network });
  try {
    let bytes = 0;
    let requests = 0;
    let started = 0;
    const counting = new Map();
    if (!network) await cdp.send('Network.enable');
    cdp.on('Network.requestWillBeSent', ({ requestId }) => {
      if (performance.now() - started <= REQUESTS_WINDOW_MS) counting.set(requestId, true);
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      if (counting.get(requestId)) {
        requests++;
        bytes += encodedDataLength;
      }
    });
    started = performance.now();
    await page.goto(new URL('home', appUrl).href, { waitUntil: 'commit' });
    const embassies = page
      .locator('app-home button.tile')
      .filter({ hasText: 'Kingdom of Kestria Embassies' });
    await embassies.waitFor({ timeout: 30_000 });
    const tap = await tapToContent(page, embassies, 'button.mission', 20_000);
    const left = REQUESTS_WINDOW_MS - (performance.now() - started);
    if (left > 0) await page.waitForTimeout(left);
    return { tap, requests, bytes };
  } finally {
    await context.close();
  }
}

/** The floor: the bare toolkit's list button tapped as soon as it shows, to the painted list page. */
async function bareOnce(browser, bareUrl, network) {
  const { context, page } = await phonePage(browser, { network });
  try {
    await page.goto(BARE_LIST.home(bareUrl), { waitUntil: 'commit' });
    await BARE_LIST.button(page).waitFor({ timeout: 30_000 });
    return await tapToContent(page, BARE_LIST.button(page), BARE_LIST.content, 20_000);
  } finally {
    await context.close();
  }
}

/** Per network, the app's runs; with `bareUrl`, each followed by the bare toolkit's, so both see the same load. */
async function measure({ appUrl, standinUrl, chromiumPath, runs = 5, bareUrl }) {
  await fetch(`${standinUrl}/__control/reset`, { method: 'POST', body: '{}' });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: BROWSER_ARGS });
  try {
    const results = [];
    const floor = [];
    for (const { name, network } of NETWORKS) {
      const samples = [];
      const bare = [];
      for (let run = 0; run < runs; run++) {
        samples.push(await once(browser, appUrl, network));
        if (bareUrl) bare.push(await bareOnce(browser, bareUrl, network));
      }
      results.push({
        name,
        tapMs: medianOf(samples.map((sample) => sample.tap)),
        requests: median(samples.map((sample) => sample.requests)),
        bytes: median(samples.map((sample) => sample.bytes)),
      });
      floor.push({ name, tapMs: medianOf(bare) });
    }
    return { results, floor: bareUrl ? floor : undefined };
  } finally {
    await browser.close();
  }
}

export async function benchEarlyTap(args) {
  return (await measure({ ...args, bareUrl: undefined })).results;
}

/** `benchEarlyTap`'s results, and as `floor` the bare toolkit's tap per network, measured in the same runs. */
export function benchEarlyTapWithFloor(args) {
  return measure(args);
}

/** One line per network; with `floor` (from `benchEarlyTapWithFloor`), the bare toolkit's figure beside the app's. */
export function formatEarlyTap(results, runs, floor) {
  const time = (value) => (value === null ? '—' : ms(value));
  const beside = (name) => {
    const bare = floor?.find((r) => r.name === name);
    return bare ? ` (bare toolkit's list button: ${time(bare.tapMs)})` : '';
  };
  return [
    `Early tap: embassies tile tapped as the tiles show, 4× CPU, to the painted list (median of ${runs})`,
    ...results.map(
      (r) =>
        `  ${r.name.padEnd(14)} ${time(r.tapMs)}${beside(r.name)}; first ${REQUESTS_WINDOW_MS / 1000} s: ` +
        `${r.requests} requests, ${kb(r.bytes)}`,
    ),
  ];
}

/** As a module of `npm run bench`. */
export default async function earlyTap(ctx) {
  const { results, floor } = await benchEarlyTapWithFloor({
    appUrl: ctx.voyalo.url,
    bareUrl: ctx.bare.url,
    standinUrl: ctx.origin,
    chromiumPath: ctx.chromePath,
    runs: ctx.runs,
  });
  formatEarlyTap(results, ctx.runs, floor).forEach((line) => ctx.print(line));
  return results;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { values } = parseArgs({ options: { runs: { type: 'string', default: '5' } } });
  const runs = Number(values.runs);
  await runAlone(
    async (args) => {
      const { results, floor } = await benchEarlyTapWithFloor({ ...args, runs });
      formatEarlyTap(results, runs, floor).forEach((line) => console.log(line));
    },
    { bare: true },
  );
}
