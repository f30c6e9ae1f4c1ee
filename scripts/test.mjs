// Every test: unit tests, the stand-in's tests, then the browser journeys
// against the production build and the stand-in, on free ports.
//   node scripts/test.mjs            everything
//   node scripts/test.mjs unit|standin|scripts|e2e [-- playwright arguments]
import { ensureChromium, ensurePackages, run } from './setup.mjs';
import { freePort } from './ports.mjs';

const [only, ...rest] = process.argv.slice(2).filter((arg, index, all) => arg !== '--' || index > 0);
const extra = rest[0] === '--' ? rest.slice(1) : rest;
const wants = (kind) => !only || only === kind;

ensurePackages();

if (wants('unit')) run('npx', ['ng', 'test', '--watch=false']);
if (wants('standin')) run('node', ['--test', 'standin/test/']);
if (wants('scripts')) run('node', ['--test', 'scripts/test/']);
if (wants('e2e')) {
  const chromium = ensureChromium();
  const standinPort = await freePort();
  const appPort = await freePort();
  const standin = `http://127.0.0.1:${standinPort}`;
  run('node', ['scripts/build.mjs', '--configuration=e2e', `--standin=${standin}`]);
  run('npx', ['playwright', 'test', ...extra], {
    env: {
      ...process.env,
      CHROME_PATH: chromium,
      E2E_STANDIN_PORT: String(standinPort),
      E2E_APP_PORT: String(appPort),
    },
  });
}
