// The stand-in for the benchmarks, in a process of its own: the back ends are outside the app's system, and in
// the process that serves the app's files the stand-in's work on a large answer would hold back the app's code.
//   startStandin({ port })       from a benchmark: resolves once it listens; `close()` stops it
//   node bench/standin-process.mjs PORT   the child's side (exits when its parent goes)
import { spawn } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';

const READY = 'standin-ready ';

/** Starts the stand-in in a child process on `port` (0: a free one); resolves to its `url`, `port` and `close`. */
export function startStandin({ port = 0 } = {}) {
  const child = spawn(process.execPath, [fileURLToPath(import.meta.url), String(port)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk) => {
      output += chunk;
      const line = output.split('\n').find((text) => text.startsWith(READY));
      if (!line) return;
      child.stdout.off('data', onData);
      child.stdout.resume();
      const url = line.slice(READY.length).trim();
      resolve({
        url,
        port: Number(new URL(url).port),
        close: () => {
          if (child.exitCode === null && child.signalCode === null) child.stdin.end();
          return exited.then(() => undefined);
        },
      });
    };
    child.stdout.setEncoding('utf8').on('data', onData);
    child.once('exit', (code) => reject(new Error(`the stand-in stopped before listening (${code})`)));
    child.once('error', reject);
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { createStandin } = await import('../standin/server.mjs');
  const standin = await createStandin({ port: Number(process.argv[2] ?? 0) });
  // The parent closes stdin to stop it, and stdin ends as well when the parent is gone.
  process.stdin.on('end', () => standin.close().then(() => process.exit(0)));
  process.stdin.resume();
  process.stdout.write(`${READY}${standin.url}\n`);
}
