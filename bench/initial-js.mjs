// The JavaScript a first visit must load before the app can run: the entry
// scripts of index.html and everything they import statically, followed to
// the end (the builder's modulepreload links are capped, so they undercount).
import { readFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { staticClosure } from '../scripts/module-graph.mjs';
import { kb } from './util.mjs';

/** Files (relative to `dir`) reached from the entry scripts through static imports. */
export async function initialGraph(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((match) => match[1]);
  try {
    return [
      ...(await staticClosure(
        dir,
        entries.map((file) => normalize(file.replace(/^\//, ''))),
      )),
    ];
  } catch (error) {
    throw new Error(`initial JavaScript: ${error.message}`);
  }
}

export function measureGraph(dir, files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const content = readFileSync(join(dir, file));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

export async function initialJavaScript(dir) {
  return measureGraph(dir, await initialGraph(dir));
}

export default async function initialJs(ctx) {
  const voyalo = await initialJavaScript(ctx.voyalo.dir);
  const bare = await initialJavaScript(ctx.bare.dir);
  const line = (name, size) =>
    `  ${name.padEnd(14)} ${String(size.files).padStart(3)} files  ${kb(size.raw).padStart(9)} raw  ${kb(size.gzip).padStart(8)} gzip`;
  ctx.print('Initial JavaScript (whole static import graph of the entry scripts)');
  ctx.print(line('Voyalo', voyalo));
  ctx.print(line('bare toolkit', bare));
  const verdict = voyalo.gzip <= bare.gzip ? 'within' : 'OVER';
  ctx.print(
    `  budget (bare toolkit's gzip): ${kb(bare.gzip)} — Voyalo ${kb(voyalo.gzip)}, ${verdict} budget (${(voyalo.gzip / bare.gzip).toFixed(3)}×)`,
  );
  if (voyalo.gzip > bare.gzip) {
    ctx.fail(
      `Initial JavaScript over budget: ${kb(voyalo.gzip)} gzip > ${kb(bare.gzip)} (the bare toolkit's). ` +
        'Move what the home screen does not need behind a dynamic import.',
    );
  }
  return { voyalo, bare };
}
