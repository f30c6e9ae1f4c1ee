// Small helpers shared by the benchmark modules.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const WORK = join(ROOT, '.bench');

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value) => (value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${value.toFixed(0)} ms`);
export const ratio = (a, b) => (b ? (a / b).toFixed(2) : '—');

export function run(command, commandArgs, options = {}) {
  const result = spawnSync(command, commandArgs, { stdio: ['ignore', 'ignore', 'inherit'], ...options });
  if (result.status !== 0) throw new Error(`${command} ${commandArgs.join(' ')} failed (${result.status})`);
}

/** The bare toolkit's built folder, built once in a writable copy under .bench/ (its home is read-only). */
export function bareToolkit({ rebuild = false } = {}) {
  const candidates = [
    process.env.BARE_TOOLKIT,
    join(ROOT, '../shared/bare-toolkit'),
    join(ROOT, '../../shared/bare-toolkit'),
  ].filter(Boolean);
  const source = candidates.find((path) => existsSync(join(path, 'package.json')));
  const copy = join(WORK, 'bare-toolkit');
  const dist = join(copy, 'dist/probe/browser');
  if (!rebuild && existsSync(join(dist, 'index.html'))) return dist;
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

/**
 * Runs one benchmark module on its own: a production build against a stand-in on a free port (in a process of its
 * own, as the back ends are), served locally.
 * `bench` gets the same arguments as under `npm run bench`; with `bare`, also `bareUrl`, the bare toolkit served
 * beside it.
 */
export async function runAlone(bench, { bare = false } = {}) {
  const { startStandin } = await import('./standin-process.mjs');
  const { serveStatic } = await import('../scripts/serve-static.mjs');
  const { ensureChromium } = await import('../scripts/setup.mjs');
  const { freePort } = await import('../scripts/ports.mjs');
  const bareDir = bare ? bareToolkit() : undefined;
  const port = await freePort();
  const standinUrl = `http://127.0.0.1:${port}`;
  const build = spawnSync('node', ['scripts/build.mjs', `--standin=${standinUrl}`], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('production build failed');
  const standin = await startStandin({ port });
  const app = await serveStatic({ root: 'dist' });
  const floor = bareDir && (await serveStatic({ root: bareDir }));
  try {
    return await bench({
      appUrl: `http://127.0.0.1:${app.port}/`,
      ...(floor && { bareUrl: `http://127.0.0.1:${floor.port}/` }),
      standinUrl,
      chromiumPath: ensureChromium(),
    });
  } finally {
    app.server.close();
    floor?.server.close();
    await standin.close();
  }
}
