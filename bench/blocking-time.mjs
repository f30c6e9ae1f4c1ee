// Where one run's simulated blocking time comes from, recomputed with
// Lighthouse's own simulation (the pinned version): which start-up tasks land
// after the simulated first paint, and what shares the network with the main
// script. Lighthouse counts every task after that paint at four times its
// length, and its simulation splits the bandwidth evenly among the requests in
// flight, however small.
import { LanternFirstContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-first-contentful-paint.js';
import { LanternTotalBlockingTime } from 'lighthouse/core/computed/metrics/lantern-total-blocking-time.js';
import { ms } from './util.mjs';

const BLOCKING_THRESHOLD = 50;

/** Lines describing the simulated blocking time of one Lighthouse run (its artifacts and settings). */
export async function explainBlockingTime(artifacts, settings) {
  const data = {
    trace: artifacts.Trace,
    devtoolsLog: artifacts.DevtoolsLog,
    gatherContext: artifacts.GatherContext,
    URL: artifacts.URL,
    settings,
    simulator: null,
  };
  const context = { computedCache: new Map() };
  const fcp = await LanternFirstContentfulPaint.request(data, context);
  const tbt = await LanternTotalBlockingTime.request(data, context);
  // The pessimistic simulation counts from the optimistic first paint: the wider window.
  const windowStart = fcp.optimisticEstimate.timeInMs;
  const timings = [...tbt.pessimisticEstimate.nodeTimings];
  const traceStart = Math.min(...timings.map(([node]) => node.startTime));

  const scripts = timings.filter(
    ([node]) => node.type === 'network' && node.request.resourceType === 'Script',
  );
  const [mainScript, mainTiming] = scripts.reduce((largest, entry) =>
    entry[0].request.transferSize > largest[0].request.transferSize ? entry : largest,
  );
  const beside = timings.filter(
    ([node, timing]) =>
      node.type === 'network' && node !== mainScript && timing.startTime < mainTiming.endTime,
  );
  const preflights = beside.filter(([node]) => node.request.resourceType === 'Preflight').length;

  const lines = [
    `  Where Voyalo's simulated blocking time comes from (first run): simulated first paint ${ms(windowStart)}`,
    `    the main script (${Math.round(mainScript.request.transferSize / 1024)} KB) ends at ${ms(mainTiming.endTime)}` +
      ` in the whole-page simulation, beside ${beside.length} other requests (${preflights} CORS preflights)`,
  ];
  const tasks = timings
    .filter(([node, timing]) => node.type === 'cpu' && timing.duration >= BLOCKING_THRESHOLD)
    .sort((a, b) => a[1].startTime - b[1].startTime);
  for (const [node, timing] of tasks) {
    const counted = timing.endTime - Math.max(timing.startTime, windowStart);
    const blocking = counted >= BLOCKING_THRESHOLD ? counted - BLOCKING_THRESHOLD : 0;
    lines.push(
      `    task at ${ms((node.startTime - traceStart) / 1000).padStart(8)} in the trace, ` +
        `${((node.endTime - node.startTime) / 1000).toFixed(1).padStart(5)} ms long: ` +
        `simulated ${ms(timing.startTime)}–${ms(timing.endTime)}, ${Math.round(blocking)} ms blocking`,
    );
  }
  return lines;
}
