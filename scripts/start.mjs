// Development: the stand-in for both back ends and the app, served with
// live rebuilds. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { ensurePackages } from './setup.mjs';

ensurePackages();

const children = [
  spawn('node', ['standin/server.mjs'], { stdio: 'inherit', env: { ...process.env, STANDIN_PORT: '3100' } }),
  spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', '8100'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  }),
];

children[1].stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).includes('Local:')) {
    console.log('\nVoyalo is running: open http://127.0.0.1:8100 (stand-in on http://127.0.0.1:3100)\n');
  }
});

const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && (stop(), process.exit(code)));
