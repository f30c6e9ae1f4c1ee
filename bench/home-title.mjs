// How soon the home screen's title is visible, with a normal stand-in and with
// every answer delayed by 5 s. The home screen waits for no answer, so the
// ratio should stay at 1.
import { median, ms } from './util.mjs';

async function timeToTitle(ctx, browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
  const page = await context.newPage();
  await page.goto(ctx.voyalo.url, { waitUntil: 'commit' });
  const ms = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const check = () => {
          const title = document.querySelector('app-home .bar-title');
          if (title && title.textContent?.trim() && title.getBoundingClientRect().height > 0) {
            resolve(performance.now());
          } else requestAnimationFrame(check);
        };
        check();
      }),
  );
  await context.close();
  return ms;
}

export default async function homeTitle(ctx) {
  const browser = await ctx.browser();
  await ctx.control('reset');
  await timeToTitle(ctx, browser); // warm-up: the browser's code cache, not the app, would decide the first sample
  const normal = [];
  const delayed = [];
  // Alternating, so both see the same state of the machine.
  for (let run = 0; run < ctx.runs; run++) {
    await ctx.control('reset');
    normal.push(await timeToTitle(ctx, browser));
    await ctx.control('delay', { ms: 5000 });
    delayed.push(await timeToTitle(ctx, browser));
  }
  await ctx.control('reset');
  const [a, b] = [median(normal), median(delayed)];
  ctx.print(`Home title visible (median of ${ctx.runs}, alternating)`);
  ctx.print(`  no delay ${ms(a)}, every answer delayed 5 s ${ms(b)}: ratio ${(b / a).toFixed(3)}`);
  return { normal: a, delayed: b, ratio: b / a };
}
