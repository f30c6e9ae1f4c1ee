// What each module loaded on demand imports, to the end of its chains, written beside the built app: a tap
// asks for a screen's whole chain at once instead of finding each chunk only once the one before it arrived.
import { createHash } from 'node:crypto';
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { cachedImports, staticClosure } from './module-graph.mjs';

/**
 * For every module loaded on demand, the chunks it reaches through static imports, itself and the first load
 * left out: `files` names each chunk once, `modules` lists their places.
 */
export async function lazyModuleGraph(dir, initial) {
  const imports = cachedImports();
  const first = await staticClosure(dir, initial, imports);
  const lazy = new Set();
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    for (const target of (await imports(dir, file)).dynamic) lazy.add(target);
  }
  const files = [];
  const place = (file) => (files.includes(file) ? files.indexOf(file) : files.push(file) - 1);
  const modules = {};
  for (const entry of [...lazy].sort()) {
    const chain = [...(await staticClosure(dir, [entry], imports))].filter(
      (file) => file !== entry && !first.has(file),
    );
    if (chain.length) modules[entry] = chain.sort().map(place);
  }
  return { files, modules };
}

export const MODULE_HINTS_META = 'module-hints';

/** Writes the graph under a name that changes with it (the app's files are cached for good) and returns the name. */
export function writeModuleHints(dir, graph) {
  const text = JSON.stringify(graph);
  const name = `module-hints-${createHash('sha256').update(text).digest('hex').slice(0, 12)}.json`;
  writeFileSync(join(dir, name), text);
  return name;
}

/** The page with the graph's file named in its head, after the charset. */
export function withModuleHints(html, file) {
  const charset = html.match(/<meta charset="[^"]*"\s*\/?>/i);
  if (!charset)
    throw new Error('The built page has no <meta charset>, after which the module hints are named.');
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    <meta name="${MODULE_HINTS_META}" content="${file}">${html.slice(at)}`;
}
