// Layout shift on the home screen while its answers arrive fast, slow (5 s) or
// fail, read with a PerformanceObserver in chromium at a phone's size and a
// 4× slower CPU.
import { median } from './util.mjs';

// Where the announcement comes, the shifts are read once it is on screen: a
// quiet network alone can come before its request goes out.
const SCENARIOS = [
  { name: 'fast', announces: true, setUp: async () => {} },
  { name: 'slow (5 s)', announces: true, setUp: (control) => control('delay', { ms: 5000 }) },
  {
    name: 'failing',
    // Without `announces`, `measure` skips the wait for the announcement and goes from the quiet
    // network straight to the settling pause.
    setUp: async (control) => {
      await control('fault', { path: '/OrsaCommonService/', status: 500 });
      await control('fault', { path: '/KAVOQORVIntegrationWS/', status: 500 });
    },
  },
];

/**
 * Playwright sends this function to the page as text, so it can use nothing from this module's
 * scope; `window.__shifts` is how `measure` gets the entries back.
 */
function observeShifts() {
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      // The browser sets this flag on shifts that closely follow user input, which the layout
      // shift score leaves out.
      if (entry.hadRecentInput) continue;
      const sources = (entry.sources ?? []).map((source) => {
        const node = source.node;
        // The node is null once it has left the document, and a text node has no tag or class:
        // these are listed as '?' and '#text'.
        if (!node || node.nodeType !== 1) return node?.nodeName ?? '?';
        return (
          node.tagName.toLowerCase() + (node.className ? `.${String(node.className).split(' ')[0]}` : '')
        );
      });
      window.__shifts.push({ value: entry.value, at: Math.round(entry.startTime), sources });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

async function measure(ctx, browser, scenario) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
  });
  // Registered before the navigation, so the observer is in place before the app's own scripts
  // run.
  await context.addInitScript(observeShifts);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(ctx.voyalo.url, { waitUntil: 'load' });
  // A timeout is no error here: the shifts gathered so far are still read.
  await page.waitForLoadState('networkidle', { timeout: 20_000 }).catch(() => undefined);
  if (scenario.announces) {
    await page
      .locator('[data-testid="announcement"]')
      .waitFor({ timeout: 20_000 })
      .catch(() => undefined);
  }
  await page.waitForTimeout(1000);
  const shifts = await page.evaluate(() => window.__shifts);
  const announcement = await page.locator('[data-testid="announcement"]').count();
  await context.close();
  // A plain sum over the whole visit, not the worst burst of shifts as in the Web Vitals score:
  // 0.02 early and 0.03 ten seconds later give 0.05.
  return { cls: shifts.reduce((sum, shift) => sum + shift.value, 0), shifts, announcement: announcement > 0 };
}

export default async function layoutShift(ctx) {
  const browser = await ctx.browser();
  const results = {};
  ctx.print(`Layout shift on the home screen (sum of layout-shift entries, ${ctx.runs} runs each)`);
  for (const scenario of SCENARIOS) {
    // The reset comes before the scenario's own delay or fault, which it would otherwise wipe out.
    await ctx.control('reset');
    await scenario.setUp(ctx.control);
    const samples = [];
    for (let run = 0; run < ctx.runs; run++) samples.push(await measure(ctx, browser, scenario));
    await ctx.control('reset');
    const values = samples.map((sample) => sample.cls);
    const worst = samples.reduce((a, b) => (b.cls > a.cls ? b : a));
    const shown = samples.filter((sample) => sample.announcement).length;
    ctx.print(
      `  ${scenario.name.padEnd(11)} median ${median(values).toFixed(3)}, worst ${worst.cls.toFixed(3)}, ` +
        `shifted in ${values.filter((value) => value > 0).length}/${samples.length}; announcement shown ${shown}/${samples.length}`,
    );
    // The first four in the order they were recorded, not the four largest.
    for (const shift of worst.shifts.slice(0, 4)) {
      ctx.print(`      ${shift.value.toFixed(3)} at ${shift.at} ms: ${shift.sources.join(', ')}`);
    }
    results[scenario.name] = { median: median(values), worst: worst.cls };
  }
  return results;
}
