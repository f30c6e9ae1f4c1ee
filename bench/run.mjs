// Start-up benchmarks (not part of `npm test`): Voyalo's production build next
// to the bare toolkit, measured in the same run so the ratios hold on a noisy
// machine. Usage: npm run bench [-- --runs N] [--only a,b] [--skip a,b] [--explain]
// (--explain: where the first Voyalo run's simulated blocking time comes from)
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { createStandin } from '../standin/server.mjs';
import { freePort } from '../scripts/ports.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import { ensureChromium } from '../scripts/setup.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const WORK = join(ROOT, '.bench');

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

function run(command, commandArgs, options = {}) {
  const result = spawnSync(command, commandArgs, { stdio: ['ignore', 'ignore', 'inherit'], ...options });
  if (result.status !== 0) throw new Error(`${command} ${commandArgs.join(' ')} failed (${result.status})`);
}

/** The bare toolkit, built once in a writable copy under .bench/ (its home is read-only). */
function bareToolkit() {
  const candidates = [
    process.env.BARE_TOOLKIT,
    join(ROOT, '../shared/bare-toolkit'),
    join(ROOT, '../../shared/bare-toolkit'),
  ].filter(Boolean);
  const source = candidates.find((path) => existsSync(join(path, 'package.json')));
  const copy = join(WORK, 'bare-toolkit');
  const dist = join(copy, 'dist/probe/browser');
  if (!args['rebuild-bare'] && existsSync(join(dist, 'index.html'))) return dist;
  if (!source)
    throw new Error(`The bare toolkit is not found (set BARE_TOOLKIT); looked in ${candidates.join(', ')}`);
  console.error(`Building the bare toolkit from ${source} in ${copy}…`);
  cpSync(source, copy, {
    recursive: true,
    filter: (path) => !/[/\\](node_modules|dist|\.angular)$/.test(path),
  });
  if (!existsSync(join(copy, 'node_modules'))) run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: copy });
  run('npx', ['ng', 'build'], { cwd: copy });
  return dist;
}

/** Voyalo's production build, pointed at the stand-in of this run. */
function buildVoyalo(origin) {
  console.error('Building Voyalo (production)…');
  run('node', ['scripts/build.mjs', `--standin=${origin}`], { cwd: ROOT });
  return join(ROOT, 'dist');
}

const standinPort = await freePort();
const origin = `http://127.0.0.1:${standinPort}`;
const bareDir = bareToolkit();
const voyaloDir = buildVoyalo(origin);
const standin = await createStandin({ port: standinPort });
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
