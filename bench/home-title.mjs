// How soon the home screen's title is visible, with a normal stand-in and with
// every answer delayed by 5 s. The home screen waits for no answer, so the
// ratio should stay at 1.
import { median, ms } from './util.mjs';

async function timeToTitle(ctx, browser) {
  const samples = [];
  for (let i = 0; i < ctx.runs; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
    const page = await context.newPage();
    await page.goto(ctx.voyalo.url, { waitUntil: 'commit' });
    samples.push(
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            const check = () => {
              const title = document.querySelector('app-home ion-title');
              if (title && title.textContent?.trim() && title.getBoundingClientRect().height > 0) {
                resolve(performance.now());
              } else requestAnimationFrame(check);
            };
            check();
          }),
      ),
    );
    await context.close();
  }
  return median(samples);
}

export default async function homeTitle(ctx) {
  const browser = await ctx.browser();
  await ctx.control('reset');
  const normal = await timeToTitle(ctx, browser);
  await ctx.control('delay', { ms: 5000 });
  const delayed = await timeToTitle(ctx, browser);
  await ctx.control('reset');
  const value = delayed / normal;
  ctx.print(`Home title visible (median of ${ctx.runs})`);
  ctx.print(`  no delay ${ms(normal)}, every answer delayed 5 s ${ms(delayed)}: ratio ${value.toFixed(3)}`);
  return { normal, delayed, ratio: value };
}
