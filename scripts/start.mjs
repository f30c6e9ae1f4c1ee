// Development: the stand-in for both back ends (in this process) and the app
// served with live rebuilds. Ctrl-C or SIGTERM stops both. Ports: 3100 for
// the stand-in and 8100 for the app, or STANDIN_PORT / VOYALO_PORT.
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { pathToFileURL } from 'node:url';
import { createStandin } from '../standin/server.mjs';
import { ensurePackages } from './setup.mjs';

const HOST = '127.0.0.1';
const url = (port) => `http://${HOST}:${port}`;

/** Whether something accepts connections on the port. */
function listening(port) {
  return new Promise((resolve) => {
    const socket = connect({ host: HOST, port });
    socket.setTimeout(1000);
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('timeout', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

async function fetchText(address) {
  try {
    const response = await fetch(address, { signal: AbortSignal.timeout(2000) });
    return await response.text();
  } catch {
    return undefined;
  }
}

/** The app address a stand-in started by `npm start` names, or undefined for one started on its own. */
export async function appOfStandin(port) {
  const health = await fetchText(`${url(port)}/__control/health`);
  try {
    const app = health && JSON.parse(health).app;
    return typeof app === 'string' ? app : undefined;
  } catch {
    return undefined;
  }
}

/** What holds a port: nothing, a Voyalo stand-in, the Voyalo app, or another program. */
export async function whatListens(port) {
  if (!(await listening(port))) return 'free';
  const health = await fetchText(`${url(port)}/__control/health`);
  if (health && /"ok"\s*:\s*true/.test(health)) return 'standin';
  const page = await fetchText(`${url(port)}/`);
  if (page && /<title>Voyalo<\/title>/.test(page)) return 'app';
  return 'other';
}

/**
 * The ports to use, or the reason not to start. A port set by the user is
 * used or refused; a default port taken by another program gives way to the
 * next free one, and the user is told.
 */
export async function choosePorts(env, probe = whatListens, appOf = appOfStandin) {
  const wanted = [
    { role: 'stand-in', variable: 'STANDIN_PORT', fallback: 3100 },
    { role: 'app', variable: 'VOYALO_PORT', fallback: 8100 },
  ].map((entry) => ({
    ...entry,
    fixed: Boolean(env[entry.variable]),
    port: Number(env[entry.variable] || entry.fallback),
  }));
  for (const entry of wanted) {
    if (!Number.isInteger(entry.port) || entry.port < 1 || entry.port > 65535) {
      return { stop: `${entry.variable} must be a port number, not ${JSON.stringify(env[entry.variable])}.` };
    }
  }
  const [standin, app] = wanted;
  const found = { standin: await probe(standin.port), app: await probe(app.port) };
  const alreadyRunning = (appPort, standinPort) => ({
    stop:
      `Voyalo is already running: open ${url(appPort)}` +
      (standinPort ? ` (stand-in on ${url(standinPort)})` : '') +
      '.\nTo stop it, press Ctrl-C in the terminal where it was started.',
  });
  if (found.app === 'app') return alreadyRunning(app.port, found.standin === 'standin' && standin.port);
  // A stand-in that another `npm start` started names its app, which may run on a port set then.
  const startedWith = found.standin === 'standin' ? await appOf(standin.port) : undefined;
  const startedPort = startedWith && Number(new URL(startedWith).port);
  if (startedPort && (await probe(startedPort)) === 'app') return alreadyRunning(startedPort, standin.port);
  // A run that had to move off taken default ports sits on the next ones: look there too.
  let standinSeen = found.standin === 'standin' ? standin.port : undefined;
  const notes = [];
  const taken = new Set([standin.port, app.port]);
  for (const [entry, what] of [
    [standin, found.standin],
    [app, found.app],
  ]) {
    if (what === 'free') continue;
    const holder =
      what !== 'standin'
        ? 'another program'
        : entry === standin && startedWith
          ? `the stand-in of another npm start (its app, on ${startedWith}, does not answer)`
          : 'a Voyalo stand-in started on its own (npm run standin)';
    if (entry.fixed) {
      return {
        stop: `Port ${entry.port} (${entry.variable}) is taken by ${holder}: free it or choose another port.`,
      };
    }
    let next = entry.port + 1;
    for (;;) {
      const onNext = taken.has(next) ? 'taken' : await probe(next);
      if (onNext === 'free') break;
      if (entry === standin && onNext === 'standin') standinSeen ??= next;
      if (entry === app && onNext === 'app') return alreadyRunning(next, standinSeen);
      if (++next > entry.port + 100) {
        return { stop: `Ports ${entry.port}–${entry.port + 100} are all taken: set ${entry.variable}.` };
      }
    }
    notes.push(`Port ${entry.port} is taken by ${holder}: the ${entry.role} uses port ${next} instead.`);
    taken.add(next);
    entry.port = next;
  }
  return { standinPort: standin.port, appPort: app.port, notes };
}

async function main() {
  const ports = await choosePorts(process.env);
  if (ports.stop) {
    console.error(ports.stop);
    return 1;
  }
  ensurePackages();
  ports.notes.forEach((note) => console.log(note));

  let standin;
  try {
    standin = await createStandin({ port: ports.standinPort, host: HOST, app: url(ports.appPort) });
  } catch (error) {
    console.error(`The stand-in cannot listen on port ${ports.standinPort}: ${error.code ?? error.message}.`);
    return 1;
  }
  console.log(`Stand-in listening on ${standin.url}`);

  const args = [
    'node_modules/@angular/cli/bin/ng.js',
    'serve',
    '--host',
    HOST,
    '--port',
    String(ports.appPort),
  ];
  // The dev build talks to this run's stand-in; a loopback address, nothing secret.
  args.push('--define', `VOYALO_DEV_STANDIN=${JSON.stringify(standin.url)}`);
  const server = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  server.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    if (String(chunk).includes('Local:')) {
      console.log(
        `\nVoyalo is running: open ${url(ports.appPort)} (stand-in on ${standin.url}). Ctrl-C stops both.\n`,
      );
    }
  });

  return new Promise((resolve) => {
    let stopping = false;
    const stop = (code) => {
      if (stopping) return;
      stopping = true;
      if (server.exitCode === null && server.signalCode === null) {
        server.kill('SIGTERM');
        setTimeout(() => server.kill('SIGKILL'), 5000).unref();
      }
      const done = () =>
        standin.close().then(() => {
          console.log('Voyalo stopped: the dev server and the stand-in are down.');
          resolve(code);
        });
      if (server.exitCode !== null || server.signalCode !== null) done();
      else server.once('exit', done);
    };
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
    // `npm start` runs this under a shell that does not pass npm's SIGTERM on:
    // when the parent is gone, stop as if signalled.
    const parent = process.ppid;
    setInterval(() => process.ppid !== parent && stop(0), 500).unref();
    server.once('exit', (code, signal) => {
      if (!stopping)
        console.error(`The dev server stopped (${signal ?? `exit code ${code}`}); stopping the stand-in.`);
      stop(['SIGINT', 'SIGTERM'].includes(signal) ? 0 : (code ?? 1));
    });
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await main();
}
