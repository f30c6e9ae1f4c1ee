// Every test: unit tests, the stand-in's tests, then the browser journeys
// against the production build and the stand-in.
import { ensureChromium, ensurePackages, run } from './setup.mjs';

ensurePackages();
const chromium = ensureChromium();
const env = { ...process.env, CHROME_PATH: chromium };

run('npx', ['ng', 'test', '--watch=false']);
run('node', ['--test', 'standin/test/']);
run('npx', ['ng', 'build', '--configuration', 'e2e']);
run('npx', ['playwright', 'test'], { env });
