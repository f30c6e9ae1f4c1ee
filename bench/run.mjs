// Start-up benchmarks (not part of `npm test`): Voyalo's production build next
// to the bare toolkit, measured in the same run so the ratios hold on a noisy
// machine. Usage: npm run bench [-- --runs N] [--only a,b] [--skip a,b] [--explain]
// (--explain: where the first Voyalo run's simulated blocking time comes from)
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { freePort } from '../scripts/ports.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import { ensureChromium } from '../scripts/setup.mjs';
import { startStandin } from './standin-process.mjs';
import { bareToolkit, run } from './util.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// One module per line; a module whose file is absent is left out.
const MODULES = [
  'initial-js',
  'lazy-chunks',
  'lighthouse',
  'home-title',
  'layout-shift',
  'inbox',
  'embassies',
  'emergency',
  'main-thread',
  'early-tap',
  'screens',
  'document-copies',
];

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    only: { type: 'string' },
    skip: { type: 'string' },
    'rebuild-bare': { type: 'boolean', default: false },
    explain: { type: 'boolean', default: false },
  },
});
const runs = Number(args.runs);
if (!Number.isInteger(runs) || runs < 1)
  throw new Error(`--runs wants a positive whole number, not ${args.runs}`);
const list = (text) => (text ? text.split(',').map((name) => name.trim()) : []);
const only = list(args.only);
const skip = list(args.skip);
for (const name of [...only, ...skip]) {
  if (!MODULES.includes(name)) throw new Error(`Unknown benchmark "${name}"; known: ${MODULES.join(', ')}`);
}
const chosen = MODULES.filter(
  (name) =>
    (!only.length || only.includes(name)) &&
    !skip.includes(name) &&
    existsSync(join(ROOT, 'bench', `${name}.mjs`)),
);

/** Voyalo's production build, pointed at the stand-in of this run. */
function buildVoyalo(origin) {
  console.error('Building Voyalo (production)…');
  run('node', ['scripts/build.mjs', `--standin=${origin}`], { cwd: ROOT });
  return join(ROOT, 'dist');
}

const standinPort = await freePort();
const origin = `http://127.0.0.1:${standinPort}`;
const bareDir = bareToolkit({ rebuild: args['rebuild-bare'] });
const voyaloDir = buildVoyalo(origin);
// In a process of its own, as the back ends are: its work on a large answer does not hold back the app's files.
const standin = await startStandin({ port: standinPort });
const voyaloServer = await serveStatic({ root: voyaloDir });
const bareServer = await serveStatic({ root: bareDir });
const chromePath = ensureChromium();
let browser;
const failures = [];
const ctx = {
  runs,
  explain: args.explain,
  chromePath,
  origin,
  voyalo: { dir: voyaloDir, url: `http://127.0.0.1:${voyaloServer.port}/` },
  bare: { dir: bareDir, url: `http://127.0.0.1:${bareServer.port}/` },
  control: async (path, body) => {
    const response = await fetch(`${origin}/__control/${path}`, {
      method: 'POST',
      body: JSON.stringify(body ?? {}),
    });
    if (!response.ok) throw new Error(`stand-in control ${path}: ${response.status}`);
  },
  browser: async () =>
    (browser ??= await chromium.launch({
      executablePath: chromePath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    })),
  print: (line) => console.log(line),
  progress: (line) => console.error(`  … ${line}`),
  fail: (message) => failures.push(message),
};

try {
  for (const name of chosen) {
    const { default: bench } = await import(`./${name}.mjs`);
    console.log('');
    await bench(ctx);
  }
} finally {
  await browser?.close();
  voyaloServer.server.close();
  bareServer.server.close();
  await standin.close();
}

if (failures.length) {
  console.error('');
  for (const message of failures) console.error(`BENCH FAILED: ${message}`);
  process.exit(1);
}
