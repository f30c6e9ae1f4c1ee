// Installs what a fresh machine lacks: the npm packages and, for browser
// tests, Debian's chromium. Uses only Node's standard library, so it runs
// before `npm install`.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} exited with ${result.status ?? result.signal}`);
  }
}

/** npm packages: installed from the lock file when missing or older than it. */
export function ensurePackages() {
  const marker = 'node_modules/.package-lock.json';
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync('package-lock.json').mtimeMs) return;
  console.log('Installing npm packages (npm ci)…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

const CANDIDATES = ['/usr/bin/chromium', '/usr/bin/chromium-browser'];

/** A chromium for the browser tests: CHROME_PATH, or Debian's, installed when we may. */
export function ensureChromium() {
  const found = process.env.CHROME_PATH ?? CANDIDATES.find((path) => existsSync(path));
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  const isDebian = existsSync('/etc/debian_version');
  if (!isRoot || !isDebian) {
    throw new Error(
      'Browser tests need chromium: install Debian\'s package ("sudo apt-get install chromium") or set CHROME_PATH.',
    );
  }
  console.log("Installing Debian's chromium…");
  run('apt-get', ['update', '-qq']);
  run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium', 'fonts-noto-core'], {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return CANDIDATES.find((path) => existsSync(path));
}

export const packageJson = () => JSON.parse(readFileSync('package.json', 'utf8'));
