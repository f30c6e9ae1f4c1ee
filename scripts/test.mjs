// Every test: unit tests, the stand-in's tests, then the browser journeys
// against the production build and the stand-in, on free ports.
//   node scripts/test.mjs            everything
//   node scripts/test.mjs unit|standin|e2e [-- playwright arguments]
import { ensureChromium, ensurePackages, run } from './setup.mjs';
import { freePort } from './ports.mjs';

const [only, ...rest] = process.argv.slice(2).filter((arg, index, all) => arg !== '--' || index > 0);
const extra = rest[0] === '--' ? rest.slice(1) : rest;
const wants = (kind) => !only || only === kind;

ensurePackages();

if (wants('unit')) run('npx', ['ng', 'test', '--watch=false']);
if (wants('standin')) run('node', ['--test', 'standin/test/']);
if (wants('e2e')) {
  const chromium = ensureChromium();
  const standinPort = await freePort();
  const appPort = await freePort();
  const standin = `http://127.0.0.1:${standinPort}`;
  run(
    'npx',
    ['ng', 'build', '--configuration', 'e2e', '--define', `VOYALO_E2E_STANDIN=${JSON.stringify(standin)}`],
    { env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } },
  );
  run('npx', ['playwright', 'test', ...extra], {
    env: {
      ...process.env,
      CHROME_PATH: chromium,
      E2E_STANDIN_PORT: String(standinPort),
      E2E_APP_PORT: String(appPort),
    },
  });
}
