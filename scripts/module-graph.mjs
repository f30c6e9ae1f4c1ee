// The import graph of a built app's JavaScript, read from the files themselves.
import { init, parse } from 'es-module-lexer';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';

/** A file's relative imports, resolved against its folder: static ones and those loaded on demand. */
export async function moduleImports(dir, file) {
  await init;
  const path = join(dir, file);
  if (!existsSync(path)) throw new Error(`${file} is imported but missing from ${dir}`);
  const code = readFileSync(path, 'utf8');
  const resolve = (specifier) => normalize(join(dirname(file), specifier));
  const found = { static: [], dynamic: [] };
  for (const { n, d, s, e } of parse(code, file)[0]) {
    // A dynamic import written as a template without substitutions has no parsed name.
    const literal = n ?? (d > -1 ? code.slice(s, e).match(/^`([^`$]*)`$/)?.[1] : undefined);
    if (!literal?.startsWith('.')) continue;
    (d === -1 ? found.static : found.dynamic).push(resolve(literal));
  }
  return found;
}

/** `moduleImports` reading each file once, for walks that pass the same files again and again. */
export function cachedImports() {
  const read = new Map();
  return (dir, file) => {
    const key = join(dir, file);
    if (!read.has(key)) read.set(key, moduleImports(dir, file));
    return read.get(key);
  };
}

/** Every file reached from `entries` through static imports, the entries included. */
export async function staticClosure(dir, entries, imports = moduleImports) {
  const seen = new Set();
  const queue = [...entries];
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...(await imports(dir, file)).static);
  }
  return seen;
}
