// The embassy directory with 5,000 missions (at 1× and 4× CPU slowdown) and 20,000 (at 4×) in headless chromium:
// the median time from a keystroke in the search bar, and from a tap on the sort button, to the painted list; and
// the frame intervals while scrolling.
//   node bench/embassies.mjs      builds the production app against its own stand-in and runs alone
import { chromium } from '@playwright/test';
import { pathToFileURL } from 'node:url';
import { runAlone } from './util.mjs';

/** Sizes and CPU slowdowns measured; the scroll frames are read in the first. */
const CASES = [
  { missions: 5000, cpu: 1 },
  { missions: 5000, cpu: 4 },
  { missions: 20000, cpu: 4 },
];
const ONE_FRAME_MS = 16.7;
/** Search terms typed one key at a time and taken back again; every step changes the list. */
const TERMS = ['1', '12', '123', '12', '1', '', '4', '45', '4', ''];
const SORT_TAPS = 20;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values, p) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) * p)];

/**
 * In the page: resolves with the time from the next `type` event to the end of the frame that shows the changed
 * list. A frame loop marks each frame's rendering phase (its animation callbacks, then style, layout and paint);
 * a message posted from it runs once that frame is painted. A change made inside a frame's phase is painted by
 * that frame, one made between frames by the next.
 */
function armMeasurement(type) {
  const list = document.querySelector('app-embassies cdk-virtual-scroll-viewport');
  window.__measured = new Promise((resolve) => {
    let start = 0;
    let changed = false;
    let done = false;
    const finish = (value) => {
      done = true;
      observer.disconnect();
      resolve(value);
    };
    const timeout = setTimeout(() => finish(null), 2000);
    const frame = () => {
      const painted = new MessageChannel();
      painted.port1.onmessage = () => {
        if (changed && !done) {
          clearTimeout(timeout);
          finish(performance.now() - start);
        }
      };
      painted.port2.postMessage(0);
      if (!done) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    const observer = new MutationObserver(() => {
      if (start) changed = true;
    });
    observer.observe(list, { childList: true, subtree: true, characterData: true });
    document.addEventListener(type, (event) => (start = event.timeStamp), { capture: true, once: true });
  });
}

/**
 * In the page: from now on, the browser's own time from each keystroke to the frame that shows its result
 * (Event Timing, in 8 ms steps), the longest entry of each interaction. Chrome holds the message that ends
 * `armMeasurement` back behind rendering after input on a busy machine, so its reading can take a frame
 * more; the browser's figure does not depend on when a page task runs.
 */
function observeInteractions() {
  window.__interactions = new Map();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      const longest = window.__interactions.get(entry.interactionId) ?? 0;
      window.__interactions.set(entry.interactionId, Math.max(longest, entry.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16 });
}

/**
 * Median and p90 of `count` keystrokes of which only those of 16 ms or more are reported (`timed`); null
 * where the figure is under 16 ms.
 */
export function eventTimingSummary(timed, count) {
  const all = [...timed, ...Array(Math.max(0, count - timed.length)).fill(null)].sort(
    (a, b) => (a ?? 0) - (b ?? 0),
  );
  const at = (p) => all[Math.floor((all.length - 1) * p)] ?? null;
  return { median: at(0.5), p90: at(0.9), overOneFrame: timed.filter((ms) => ms > 16).length, count };
}

async function measure(page, type, act) {
  await page.evaluate(armMeasurement, type);
  await act();
  return page.evaluate(() => window.__measured);
}

function typeTerm(page, from, to) {
  return page.keyboard.press(to.startsWith(from) ? to.slice(from.length) : 'Backspace');
}

/** Frame intervals while the list is scrolled by the wheel for about a second. */
async function scrollFrames(page) {
  await page.evaluate(() => {
    window.__frames = [];
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      if (window.__frames.length < 400) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const box = await page.locator('app-embassies cdk-virtual-scroll-viewport').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, 240);
    await page.waitForTimeout(16);
  }
  const frames = await page.evaluate(() => window.__frames.slice(1));
  return { median: median(frames), p95: percentile(frames, 0.95), count: frames.length };
}

export async function benchEmbassies({ appUrl, standinUrl, chromiumPath }) {
  const results = [];
  for (const { missions, cpu } of CASES)
    results.push(await benchEmbassyList({ appUrl, standinUrl, chromiumPath, missions, cpu }));
  return results;
}

async function benchEmbassyList({ appUrl, standinUrl, chromiumPath, missions, cpu }) {
  const control = (path, body) =>
    fetch(`${standinUrl}/__control/${path}`, { method: 'POST', body: JSON.stringify(body ?? {}) });
  await control('reset');
  const generated = await control('missions', { count: missions });
  if (!generated.ok) throw new Error(`the stand-in did not generate the missions: ${generated.status}`);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      geolocation: { latitude: 51.5, longitude: -0.13 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    if (cpu !== 1)
      await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(new URL('embassies', appUrl.endsWith('/') ? appUrl : `${appUrl}/`).href);
    const sortByName = page.getByTestId('sort-by-name');
    const sortByDistance = page.getByTestId('sort-by-distance');
    await sortByName.waitFor({ timeout: 30_000 });
    await page.locator('app-embassies button.mission').first().waitFor();
    await page.waitForTimeout(500);

    const input = page.locator('app-embassies ion-searchbar input');
    await input.focus();
    await page.evaluate(observeInteractions);
    const keystrokes = [];
    for (let round = 0; round < 6; round++) {
      let term = '';
      for (const next of TERMS) {
        const ms = await measure(page, 'keydown', () => typeTerm(page, term, next));
        if (ms !== null) keystrokes.push(ms);
        term = next;
      }
    }

    const interactions = await page.evaluate(() => [...window.__interactions.values()]);
    const browserTimed = eventTimingSummary(interactions, keystrokes.length);
    const sorts = [];
    for (let i = 0; i < SORT_TAPS; i++) {
      const button = i % 2 === 0 ? sortByName : sortByDistance;
      const ms = await measure(page, 'click', () => button.click());
      if (ms !== null) sorts.push(ms);
    }

    const scroll = await scrollFrames(page);
    await context.close();
    const result = {
      missions,
      cpu,
      keystrokeP90Ms: percentile(keystrokes, 0.9),
      keystrokeMs: median(keystrokes),
      keystrokeSamples: keystrokes.length,
      keystrokeEventTiming: browserTimed,
      sortMs: median(sorts),
      sortSamples: sorts.length,
      scrollFrameMs: scroll,
    };
    const label = `embassy list of ${missions}, ${cpu}× CPU`;
    console.log(
      `${label}: keystroke to painted list ${result.keystrokeMs.toFixed(1)} ms, p90 ${result.keystrokeP90Ms.toFixed(1)} ms ` +
        `(median of ${keystrokes.length}; one frame is ${ONE_FRAME_MS} ms)`,
    );
    console.log(
      `${label}: keystroke to the next frame by the browser's Event Timing ` +
        `${browserTimed.median === null ? '≤ 16' : browserTimed.median} ms, p90 ` +
        `${browserTimed.p90 === null ? '≤ 16' : browserTimed.p90} ms; ${browserTimed.overOneFrame} of ` +
        `${browserTimed.count} keystrokes over 16 ms (8 ms steps)`,
    );
    console.log(
      `${label}: sort button to painted list ${result.sortMs.toFixed(1)} ms (median of ${sorts.length})`,
    );
    console.log(
      `${label}: frame interval while scrolling ${scroll.median.toFixed(1)} ms median, ` +
        `${scroll.p95.toFixed(1)} ms at the 95th percentile (${scroll.count} frames)`,
    );
    return result;
  } finally {
    await browser.close();
    await control('reset');
  }
}

/** As a module of `npm run bench`. */
export default function embassies(ctx) {
  return benchEmbassies({ appUrl: ctx.voyalo.url, standinUrl: ctx.origin, chromiumPath: ctx.chromePath });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runAlone(benchEmbassies);
}
