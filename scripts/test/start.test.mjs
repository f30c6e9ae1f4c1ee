/*
 * Checks how a start picks its two ports, and then a real start from launch to shutdown. The first
 * suite calls choosePorts with a made-up environment, port probe and app lookup, so it opens no
 * port; the result holds either ports with notes or a stop message. The second suite spawns npm
 * start on free ports, tries a second start against it, and checks that a SIGTERM leaves no
 * process and no listener behind.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import { describe, it } from 'node:test';
import { freePort } from '../ports.mjs';
import { appOfStandin, choosePorts, whatListens } from '../start.mjs';

/** A probe that reports the given holders and every other port as free. */
const probe = (holders) => async (port) => holders[port] ?? 'free';

describe('start ports', () => {
  const cases = [
    ['the defaults when they are free', {}, {}, { standinPort: 3100, appPort: 8100, notes: [] }],
    [
      'the next free port when another program holds a default one',
      {},
      { 3100: 'other', 3101: 'other', 8100: 'other' },
      {
        standinPort: 3102,
        appPort: 8101,
        notes: [
          'Port 3100 is taken by another program: the stand-in uses port 3102 instead.',
          'Port 8100 is taken by another program: the app uses port 8101 instead.',
        ],
      },
    ],
    [
      'another port when a stand-in runs on its own',
      {},
      { 3100: 'standin' },
      {
        standinPort: 3101,
        appPort: 8100,
        notes: [
          'Port 3100 is taken by a Voyalo stand-in started on its own (npm run standin): the stand-in uses port 3101 instead.',
        ],
      },
    ],
    [
      'the ports the user sets',
      { STANDIN_PORT: '4100', VOYALO_PORT: '4200' },
      {},
      { standinPort: 4100, appPort: 4200, notes: [] },
    ],
    [
      'no start when Voyalo already runs there',
      {},
      { 3100: 'standin', 8100: 'app' },
      {
        stop:
          'Voyalo is already running: open http://127.0.0.1:8100 (stand-in on http://127.0.0.1:3100).\n' +
          'To stop it, press Ctrl-C in the terminal where it was started.',
      },
    ],
    [
      'no start when Voyalo already runs on the ports it moved to',
      {},
      { 3100: 'other', 3101: 'standin', 8100: 'other', 8101: 'app' },
      {
        stop:
          'Voyalo is already running: open http://127.0.0.1:8101 (stand-in on http://127.0.0.1:3101).\n' +
          'To stop it, press Ctrl-C in the terminal where it was started.',
      },
    ],
    [
      'no start when a port the user set is taken',
      { VOYALO_PORT: '4200' },
      { 4200: 'other' },
      { stop: 'Port 4200 (VOYALO_PORT) is taken by another program: free it or choose another port.' },
    ],
    [
      'no start when the stand-in belongs to a start whose app runs on a port set then',
      {},
      { 3100: 'standin', 8200: 'app' },
      {
        stop:
          'Voyalo is already running: open http://127.0.0.1:8200 (stand-in on http://127.0.0.1:3100).\n' +
          'To stop it, press Ctrl-C in the terminal where it was started.',
      },
      { 3100: 'http://127.0.0.1:8200' },
    ],
    [
      'another port, saying whose it is, when the stand-in of another start has no app answering',
      {},
      { 3100: 'standin' },
      {
        standinPort: 3101,
        appPort: 8100,
        notes: [
          'Port 3100 is taken by the stand-in of another npm start (its app, on http://127.0.0.1:8200, does not answer): the stand-in uses port 3101 instead.',
        ],
      },
      { 3100: 'http://127.0.0.1:8200' },
    ],
    [
      'no start on a port that is no number',
      { STANDIN_PORT: 'abc' },
      {},
      { stop: 'STANDIN_PORT must be a port number, not "abc".' },
    ],
  ];
  for (const [what, env, holders, expected, apps = {}] of cases) {
    it(`chooses ${what}`, async () => {
      assert.deepEqual(await choosePorts(env, probe(holders), async (port) => apps[port]), expected);
    });
  }
});

/** Every process below the given one. */
function descendants(pid) {
  let children = [];
  try {
    // ps gives direct children only, so deeper levels come from the recursive call below.
    children = execFileSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' })
      .split('\n')
      .map((line) => Number(line.trim()))
      .filter(Boolean);
  } catch {
    // ps exits with an error when it finds no children, which makes execFileSync throw; that is
    // the normal end of a branch.
    return [];
  }
  return children.flatMap((child) => [child, ...descendants(child)]);
}

const alive = (pid) => {
  try {
    // Signal 0 delivers nothing and only tests that the process exists; the call throws when it is
    // gone.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

// Longer than the 150 seconds allowed for launching, so a slow launch fails on the inner
// assertion, which shows the output.
describe('npm start', { timeout: 180_000 }, () => {
  it('says where a running Voyalo is, and stops its dev server and stand-in with it', async () => {
    // Free ports keep the test clear of a Voyalo already running on the defaults. Both starts get
    // this same environment, which is how the second one runs into the first.
    const env = {
      ...process.env,
      STANDIN_PORT: String(await freePort()),
      VOYALO_PORT: String(await freePort()),
    };
    // Through npm, as users start it: a SIGTERM to npm must stop everything below it.
    const first = spawn('npm', ['start'], { env, stdio: ['ignore', 'pipe', 'pipe'] });
    // Both streams are collected so that a failed assertion can show everything the process said.
    let output = '';
    first.stdout.on('data', (chunk) => (output += chunk));
    first.stderr.on('data', (chunk) => (output += chunk));
    try {
      const deadline = Date.now() + 150_000;
      while (!output.includes('Voyalo is running')) {
        // Fails at once when the process has died, without waiting for the deadline.
        assert.equal(first.exitCode, null, output);
        assert.ok(Date.now() < deadline, output);
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
      assert.equal(await whatListens(Number(env.STANDIN_PORT)), 'standin');
      assert.equal(await whatListens(Number(env.VOYALO_PORT)), 'app');
      // Its stand-in names the app, so a start on other ports finds this one.
      assert.equal(await appOfStandin(Number(env.STANDIN_PORT)), `http://127.0.0.1:${env.VOYALO_PORT}`);

      // Run directly with node, so the exit code and the output are those of the script and not of
      // npm.
      const second = spawn(process.execPath, ['scripts/start.mjs'], {
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let said = '';
      second.stdout.on('data', (chunk) => (said += chunk));
      second.stderr.on('data', (chunk) => (said += chunk));
      const [code] = await once(second, 'exit');
      assert.equal(code, 1);
      // The space after the port keeps a longer number from matching, such as 42001 for 4200.
      assert.match(
        said,
        new RegExp(`Voyalo is already running: open http://127\\.0\\.0\\.1:${env.VOYALO_PORT} `),
      );
      // A taken port has to end in a plain message, with neither the system error code nor a stack
      // trace.
      assert.doesNotMatch(said, /EADDRINUSE|\n\s+at /);

      // Collected before the signal: once a parent has ended, its children belong to another
      // process and can no longer be found through it.
      const below = descendants(first.pid);
      assert.ok(below.length > 0, 'the dev server runs below the start process');
      first.kill('SIGTERM');
      await once(first, 'exit');
      // Helpers such as esbuild's service end on their own once their parent is gone.
      for (let wait = 0; wait < 40 && below.some(alive); wait++) {
        // At most 40 waits of 250 ms, ten seconds in all.
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
      // Comparing the list shows the ids of any survivors when it fails.
      assert.deepEqual(below.filter(alive), [], 'no process is left behind');
      assert.equal(await whatListens(Number(env.STANDIN_PORT)), 'free');
      assert.equal(await whatListens(Number(env.VOYALO_PORT)), 'free');
    } finally {
      // Also reached when an assertion above throws; otherwise a failed run would leave npm going.
      if (first.exitCode === null) first.kill('SIGKILL');
    }
  });
});
