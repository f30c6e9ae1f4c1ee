// Lighthouse (the pinned version, mobile defaults, simulated throttling) on
// Voyalo and the bare toolkit in alternating order, so both see the same noise.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { explainBlockingTime } from './blocking-time.mjs';
import { median, ms, ratio } from './util.mjs';

const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/**
 * Printed label, Lighthouse audit id and formatter; the label is also the metric's key in each
 * sample. CLS has no unit, hence its own formatter.
 */
const METRICS = [
  ['FCP', 'first-contentful-paint', ms],
  ['LCP', 'largest-contentful-paint', ms],
  ['TBT', 'total-blocking-time', ms],
  ['CLS', 'cumulative-layout-shift', (value) => value.toFixed(3)],
];

/**
 * Each audit launches a Chrome of its own, so nothing cached in one run reaches the next. `keep`,
 * when given, receives the raw artifacts and settings.
 */
async function audit(chromePath, url, keep) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: CHROME_FLAGS, logLevel: 'silent' });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance'],
    });
    const { lhr } = result;
    // Lighthouse can return a report even for a page that failed to load; throwing keeps such a
    // run out of the medians.
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    // Lighthouse scores from 0 to 1, so 0.87 becomes 87; a missing score becomes NaN rather than a
    // misleading 0.
    const sample = { score: Math.round((lhr.categories.performance.score ?? NaN) * 100) };
    for (const [name, id] of METRICS) sample[name] = lhr.audits[id]?.numericValue ?? NaN;
    if (keep) keep({ artifacts: result.artifacts, settings: lhr.configSettings });
    return sample;
  } finally {
    await chrome.kill();
  }
}

export default async function lighthouseBench(ctx) {
  const targets = [
    { name: 'Voyalo', url: ctx.voyalo.url, samples: [] },
    { name: 'bare toolkit', url: ctx.bare.url, samples: [] },
  ];
  await ctx.control('reset');
  let firstVoyaloRun;
  // Later calls change nothing, so only the first Voyalo run's artifacts are held on to.
  const keepFirst = (kept) => (firstVoyaloRun ??= kept);
  for (let run = 0; run < ctx.runs; run++) {
    // Runs 0, 2, 4 start with Voyalo, runs 1, 3 with the bare toolkit. The copy matters: `reverse`
    // works in place, and both `targets[0]` below and the destructuring of `summary` rely on
    // Voyalo staying first.
    const order = run % 2 ? [...targets].reverse() : targets;
    for (const target of order) {
      const keep = ctx.explain && target === targets[0] ? keepFirst : undefined;
      target.samples.push(await audit(ctx.chromePath, target.url, keep));
    }
    ctx.progress(`lighthouse ${run + 1}/${ctx.runs}`);
  }
  const summary = targets.map(({ name, samples }) => {
    // Each median is taken on its own, so the figures in one column may come from different runs.
    const values = { score: median(samples.map((sample) => sample.score)) };
    for (const [metric] of METRICS) values[metric] = median(samples.map((sample) => sample[metric]));
    return { name, values, samples };
  });
  const [voyalo, bare] = summary;
  ctx.print(`Lighthouse mobile (median of ${ctx.runs}, alternating order)`);
  ctx.print(`  ${''.padEnd(8)}${'Voyalo'.padStart(10)}${'bare toolkit'.padStart(14)}${'ratio'.padStart(8)}`);
  ctx.print(
    `  ${'score'.padEnd(8)}${String(voyalo.values.score).padStart(10)}${String(bare.values.score).padStart(14)}${ratio(voyalo.values.score, bare.values.score).padStart(8)}`,
  );
  for (const [metric, , format] of METRICS) {
    const a = voyalo.values[metric];
    const b = bare.values[metric];
    ctx.print(
      `  ${metric.padEnd(8)}${format(a).padStart(10)}${format(b).padStart(14)}${ratio(a, b).padStart(8)}`,
    );
  }
  ctx.print(`  Voyalo scores: ${voyalo.samples.map((sample) => sample.score).join(' ')}`);
  ctx.print(`  bare scores:   ${bare.samples.map((sample) => sample.score).join(' ')}`);
  // Set only when `ctx.explain` is on, since no `keep` is passed otherwise.
  if (firstVoyaloRun) {
    for (const line of await explainBlockingTime(firstVoyaloRun.artifacts, firstVoyaloRun.settings))
      ctx.print(line);
  }
  return { voyalo: voyalo.values, bare: bare.values };
}
