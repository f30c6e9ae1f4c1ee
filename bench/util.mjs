// Small helpers shared by the benchmark modules.
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value) => (value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${value.toFixed(0)} ms`);
export const ratio = (a, b) => (b ? (a / b).toFixed(2) : '—');

/**
 * Runs one benchmark module on its own: a production build against a stand-in on a free port, served locally.
 * `bench` gets the same arguments as under `npm run bench`.
 */
export async function runAlone(bench) {
  const { spawnSync } = await import('node:child_process');
  const { createStandin } = await import('../standin/server.mjs');
  const { serveStatic } = await import('../scripts/serve-static.mjs');
  const { ensureChromium } = await import('../scripts/setup.mjs');
  const { freePort } = await import('../scripts/ports.mjs');
  const port = await freePort();
  const standinUrl = `http://127.0.0.1:${port}`;
  const build = spawnSync('node', ['scripts/build.mjs', `--standin=${standinUrl}`], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('production build failed');
  const standin = await createStandin({ port });
  const app = await serveStatic({ root: 'dist' });
  try {
    return await bench({
      appUrl: `http://127.0.0.1:${app.port}/`,
      standinUrl,
      chromiumPath: ensureChromium(),
    });
  } finally {
    app.server.close();
    await standin.close();
  }
}
