// Main-thread task time in the first 3 s after navigation (chromium's own TaskDuration counter, 4× CPU
// slowdown), Voyalo beside the bare toolkit in alternating order, with local files and Lighthouse's mobile network.
import { BROWSER_ARGS, SLOW_NETWORK, phonePage } from './screen-probe.mjs';
import { median, ms, ratio } from './util.mjs';

const WINDOW_MS = 3000;
const NETWORKS = [
  { name: 'local files', network: undefined },
  { name: 'slow network', network: SLOW_NETWORK },
];

/**
 * The result is the difference between two readings of a running counter, so what the page used
 * before the navigation is not counted.
 */
async function taskTime(browser, url, network) {
  // No `cpu` is passed, so `phonePage` applies its default slowdown; the 4× in the printed heading
  // is fixed text and does not follow it.
  const { context, page, cdp } = await phonePage(browser, { network });
  try {
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    const before = await cdp.send('Performance.getMetrics');
    const started = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    // The time `goto` took counts towards the window: after a commit at 400 ms, 2600 ms are left;
    // from 3000 ms on, the wait is 0.
    await page.waitForTimeout(Math.max(0, WINDOW_MS - (Date.now() - started)));
    const after = await cdp.send('Performance.getMetrics');
    const value = (metrics, name) => metrics.metrics.find((metric) => metric.name === name)?.value ?? 0;
    // The counter is in seconds: 0.05 before and 1.25 after give 1200 ms.
    return (value(after, 'TaskDuration') - value(before, 'TaskDuration')) * 1000;
  } finally {
    await context.close();
  }
}

export default async function mainThread(ctx) {
  const browser = await ctx.browser();
  await ctx.control('reset');
  ctx.print(
    `Main-thread task time in the first ${WINDOW_MS / 1000} s, 4× CPU (median of ${ctx.runs}, alternating order)`,
  );
  ctx.print(`  ${''.padEnd(14)}${'Voyalo'.padStart(10)}${'bare toolkit'.padStart(14)}${'ratio'.padStart(8)}`);
  const results = {};
  for (const { name, network } of NETWORKS) {
    const voyalo = [];
    const bare = [];
    for (let run = 0; run < ctx.runs; run++) {
      // Each name travels with its own array, so samples land in the right list in either order;
      // the name is also the key in `ctx` that gives the URL.
      const order =
        run % 2
          ? [
              ['bare', bare],
              ['voyalo', voyalo],
            ]
          : [
              ['voyalo', voyalo],
              ['bare', bare],
            ];
      for (const [which, samples] of order) samples.push(await taskTime(browser, ctx[which].url, network));
    }
    const a = median(voyalo);
    const b = median(bare);
    results[name] = { voyalo: a, bare: b };
    ctx.print(`  ${name.padEnd(14)}${ms(a).padStart(10)}${ms(b).padStart(14)}${ratio(a, b).padStart(8)}`);
  }
  return results;
}
