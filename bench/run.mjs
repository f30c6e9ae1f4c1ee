// Benchmarks (not part of `npm test`): the initial JavaScript of the
// production build, and how soon the home screen's title is visible with a
// normal stand-in and with every answer delayed by 5 s.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createStandin } from '../standin/server.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import { ensureChromium } from '../scripts/setup.mjs';
import { freePort } from '../scripts/ports.mjs';
import { benchInbox, formatInbox } from './inbox.mjs';

const STANDIN_PORT = await freePort();
const RUNS = 7;
const origin = `http://127.0.0.1:${STANDIN_PORT}`;

function build() {
  const result = spawnSync('node', ['scripts/build.mjs', `--standin=${origin}`], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error('production build failed');
}

/** Scripts the index page loads before anything else: its module scripts and preloads. */
function initialJavaScript(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]);
  let raw = 0;
  let gzip = 0;
  for (const file of new Set(files)) {
    const content = readFileSync(join(dir, file));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { files: new Set(files).size, raw, gzip };
}

/** The lazy chunks that carry a screen's marker (a class name of its template), and whether start-up loads any. */
function screenChunks(dir, marker) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const initial = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]));
  const files = readdirSync(dir).filter(
    (file) => file.endsWith('.js') && readFileSync(join(dir, file), 'utf8').includes(marker),
  );
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const content = readFileSync(join(dir, file));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip, atStartUp: files.some((file) => initial.has(file)) };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

async function timeToTitle(browser, url) {
  const samples = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await page.evaluate(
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
    );
    samples.push(ms);
    await context.close();
  }
  return median(samples);
}

build();
const size = initialJavaScript('dist');
// The screenshots carousel is the platform's scroll snapping: its cost is the details screen's own chunk.
const carousel = screenChunks('dist', 'carousel__slide');
const standin = await createStandin({ port: STANDIN_PORT });
const app = await serveStatic({ root: 'dist' });
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
const url = `http://127.0.0.1:${app.port}/`;
try {
  const control = (path, body) =>
    fetch(`${origin}/__control/${path}`, { method: 'POST', body: JSON.stringify(body ?? {}) });
  await control('reset');
  const normal = await timeToTitle(browser, url);
  await control('delay', { ms: 5000 });
  const delayed = await timeToTitle(browser, url);
  await control('reset');
  await import('./embassies.mjs').then((m) =>
    m.benchEmbassies({ appUrl: url, standinUrl: origin, chromiumPath: ensureChromium() }),
  );

  console.log(`initial JavaScript: ${size.files} files, ${kb(size.raw)} raw, ${kb(size.gzip)} gzip`);
  console.log(
    `related-app details with its screenshots carousel: ${carousel.files} lazy file(s), ${kb(carousel.raw)} raw, ` +
      `${kb(carousel.gzip)} gzip, ${carousel.atStartUp ? 'IN' : 'not in'} the start-up bundle`,
  );
  console.log(`home title visible (median of ${RUNS}): ${normal.toFixed(0)} ms with a normal stand-in`);
  console.log(
    `home title visible (median of ${RUNS}): ${delayed.toFixed(0)} ms with every answer delayed by 5 s`,
  );
  const inbox = await benchInbox({ appUrl: url, standinUrl: origin, chromiumPath: ensureChromium() });
  formatInbox(inbox).forEach((line) => console.log(line));
} finally {
  await browser.close();
  app.server.close();
  await standin.close();
}
