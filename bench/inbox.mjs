// Benchmark of a long notifications inbox: how soon the first rows are painted
// and how smoothly the list scrolls, with 2,000 and 20,000 records; beside the first rows, the bare toolkit's
// first contentful paint from navigation (the floor under any first rows), in the same conditions.
//   node bench/inbox.mjs      builds the production app and runs it against a stand-in
// `benchInbox` is also called by bench/run.mjs with a running app and stand-in.
import { chromium } from '@playwright/test';
import { setTimeout as sleep } from 'node:timers/promises';
import { pathToFileURL } from 'node:url';
import { BARE_LIST, BROWSER_ARGS, medianOf } from './screen-probe.mjs';
import { runAlone } from './util.mjs';

const COUNTS = [2000, 20000];
const RUNS = 3;
const SCROLL_STEPS = 80;
const SCROLL_STEP_PX = 400;
const VIEWPORT = { width: 390, height: 844 };
const FIRST_PAINT_TIMEOUT_MS = 15_000;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Rows painted: the time from navigation to the first row on screen. */
async function firstRows(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const check = () => {
          const row = document.querySelector('app-notifications .notification');
          const box = row?.getBoundingClientRect();
          if (row && box.height > 0 && box.top < innerHeight && row.textContent?.trim()) {
            // Measured once the frame with the row has been painted.
            requestAnimationFrame(() => {
              resolve({ fromStart: performance.now(), timeOrigin: performance.timeOrigin });
            });
          } else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

/** Scrolls the way a finger would, a step per frame or so, and records every frame's length. */
async function scrollFrames(page) {
  await page.evaluate(() => {
    const state = { frames: [], longTasks: 0, longTaskMs: 0, last: performance.now(), running: true };
    window.__bench = state;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        state.longTasks++;
        state.longTaskMs += entry.duration;
      }
    }).observe({ type: 'longtask' });
    const frame = (now) => {
      state.frames.push(now - state.last);
      state.last = now;
      if (state.running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await page.mouse.move(195, 500);
  for (let i = 0; i < SCROLL_STEPS; i++) {
    await page.mouse.wheel(0, SCROLL_STEP_PX);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const state = window.__bench;
    state.running = false;
    const frames = state.frames.slice(1).sort((a, b) => a - b);
    return {
      frames: frames.length,
      p95FrameMs: frames[Math.floor(frames.length * 0.95)] ?? 0,
      longestFrameMs: frames.at(-1) ?? 0,
      framesOver50ms: frames.filter((ms) => ms > 50).length,
      longTasks: state.longTasks,
      longTaskMs: state.longTaskMs,
      rowsRendered: document.querySelectorAll('app-notifications .notification').length,
    };
  });
}

const launch = (chromiumPath) => chromium.launch({ executablePath: chromiumPath, args: BROWSER_ARGS });

/**
 * The inbox request's times, from the browser's network events (a worker's requests included, which are not among
 * the page's resources): when it left, and when the answer's first byte came, in ms from navigation.
 */
function inboxRequest(context) {
  return new Promise((resolve) => {
    const seen = (request) => {
      if (!request.url().includes('getNotifications')) return;
      context.off('requestfinished', seen);
      const { startTime, responseStart } = request.timing();
      resolve({ startTime, responseStart });
    };
    context.on('requestfinished', seen);
  });
}

async function runOnce(browser, appUrl) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const request = inboxRequest(context);
  try {
    await page.goto(new URL('/notifications', appUrl).href, { waitUntil: 'commit' });
    const { fromStart, timeOrigin } = await firstRows(page);
    const sent = await Promise.race([request, sleep(FIRST_PAINT_TIMEOUT_MS, null, { ref: false })]);
    // Wall-clock times, to the millisecond: the request's start against the page's own origin.
    const sentMs = sent ? sent.startTime - timeOrigin : null;
    const rows = {
      fromStart,
      sentMs,
      firstByteMs: sent ? sent.responseStart : null,
      afterFirstByteMs: sent ? fromStart - (sentMs + sent.responseStart) : null,
    };
    // The loading indicator closes with the answer; scrolling starts on a settled screen.
    await page
      .locator('ion-loading')
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    const scroll = await scrollFrames(page);
    return { ...rows, ...scroll };
  } finally {
    await context.close();
  }
}

/**
 * Figures per record count: medians over a few runs of the time to the first
 * painted rows and of the scroll measures.
 */
export async function benchInbox({ appUrl, standinUrl, chromiumPath }) {
  const control = async (path, body) => {
    const response = await fetch(new URL(`/__control/${path}`, standinUrl), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    if (!response.ok) throw new Error(`stand-in control ${path}: ${response.status}`);
  };
  const browser = await launch(chromiumPath);
  const results = [];
  try {
    for (const count of COUNTS) {
      await control('reset');
      await control('notifications-seed', { count });
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await runOnce(browser, appUrl));
      const pick = (key) => median(runs.map((run) => run[key] ?? 0));
      const timed = runs.filter((run) => run.sentMs !== null);
      const pickTimed = (key) => (timed.length ? median(timed.map((run) => run[key])) : null);
      results.push({
        records: count,
        firstRowsMs: pick('fromStart'),
        requestSentMs: pickTimed('sentMs'),
        answerFirstByteMs: pickTimed('firstByteMs'),
        firstRowsAfterFirstByteMs: pickTimed('afterFirstByteMs'),
        scrollP95FrameMs: pick('p95FrameMs'),
        scrollLongestFrameMs: pick('longestFrameMs'),
        scrollFramesOver50ms: pick('framesOver50ms'),
        scrollLongTaskMs: pick('longTaskMs'),
        rowsRenderedAfterScroll: pick('rowsRendered'),
      });
    }
  } finally {
    await control('reset').catch(() => undefined);
    await browser.close();
  }
  return results;
}

/** The time from navigation to the first contentful paint of `url`, or null if none comes. */
async function firstContentfulPaint(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  try {
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(
      (timeout) =>
        new Promise((resolve) => {
          setTimeout(() => resolve(null), timeout);
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
      FIRST_PAINT_TIMEOUT_MS,
    );
  } finally {
    await context.close();
  }
}

/** The floor: the bare toolkit's first contentful paint from navigation to its home (1× CPU, local files). */
export async function benchBareFirstPaint({ bareUrl, chromiumPath }) {
  const browser = await launch(chromiumPath);
  try {
    const samples = [];
    for (let i = 0; i < RUNS; i++) samples.push(await firstContentfulPaint(browser, BARE_LIST.home(bareUrl)));
    return { firstPaintMs: medianOf(samples) };
  } finally {
    await browser.close();
  }
}

/** Where the first rows' time goes: the app's part before the request leaves and after the answer's first byte. */
const timing = (r) =>
  r.requestSentMs === null
    ? 'request not seen'
    : `request sent at ${r.requestSentMs.toFixed(0)} ms, the answer's first byte ${r.answerFirstByteMs.toFixed(0)} ms ` +
      `later, first rows ${r.firstRowsAfterFirstByteMs.toFixed(0)} ms after it`;

/** One line per record count, for the console; with `floor` (`benchBareFirstPaint`'s result) beside the first rows. */
export function formatInbox(results, floor) {
  const beside = !floor
    ? ''
    : `; bare toolkit's first contentful paint ${floor.firstPaintMs === null ? '—' : floor.firstPaintMs.toFixed(0)} ms`;
  return results.map(
    (r) =>
      `inbox ${r.records} records (median of ${RUNS}): first rows ${r.firstRowsMs.toFixed(0)} ms ` +
      `(${timing(r)}${beside}); scrolling: p95 frame ` +
      `${r.scrollP95FrameMs.toFixed(1)} ms, longest ${r.scrollLongestFrameMs.toFixed(0)} ms, ` +
      `${r.scrollFramesOver50ms} frames over 50 ms, long tasks ${r.scrollLongTaskMs.toFixed(0)} ms, ` +
      `${r.rowsRenderedAfterScroll} rows rendered`,
  );
}

/** As a module of `npm run bench`. */
export default async function inbox(ctx) {
  const results = await benchInbox({
    appUrl: ctx.voyalo.url,
    standinUrl: ctx.origin,
    chromiumPath: ctx.chromePath,
  });
  const floor = await benchBareFirstPaint({ bareUrl: ctx.bare.url, chromiumPath: ctx.chromePath });
  formatInbox(results, floor).forEach((line) => ctx.print(line));
  return results;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runAlone(
    async (args) => {
      const results = await benchInbox(args);
      const floor = await benchBareFirstPaint(args);
      formatInbox(results, floor).forEach((line) => console.log(line));
    },
    { bare: true },
  );
}
