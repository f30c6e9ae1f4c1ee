// The app's rooms, top to bottom. A file may import from its own room or one below it, never from
// one above, and no files may import each other in a ring. Test code stands outside the rooms.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

export const ROOMS = [
  ['main.ts', 'app'],
  ['pages'],
  ['components'],
  ['providers', 'pipes', 'directives'],
  ['platform'],
  ['environments', 'assets'],
];

const isTestCode = (file) =>
  file.endsWith('.spec.ts') || file === 'test-setup.ts' || file.startsWith('platform/testing/');

/** The room of a path relative to src/ (0 is the top), or -1 outside every room. */
export function roomOf(file) {
  const top = file.split('/')[0];
  return ROOMS.findIndex((room) => room.includes(top));
}

/** Every relative import of each file, as paths relative to src/ (without the .ts of a module). */
export function importsOf(sources) {
  const graph = new Map();
  for (const [file, text] of sources) {
    const targets = ts
      .preProcessFile(text, true, true)
      .importedFiles.map((entry) => entry.fileName)
      .filter((name) => name.startsWith('.'))
      .map((name) => join(dirname(file), name).split(sep).join('/'));
    graph.set(file, targets);
  }
  return graph;
}

const moduleKey = (file) => file.replace(/\.ts$/, '');

/** Upward imports and rings of imports, as readable lines; none when the house reads top-down. */
export function importFaults(sources) {
  const graph = importsOf([...sources].filter(([file]) => !isTestCode(file)));
  const faults = [];
  for (const [file, targets] of graph) {
    for (const target of targets) {
      if (roomOf(target) > -1 && roomOf(file) > -1 && roomOf(target) < roomOf(file)) {
        faults.push(`${file} imports ${target}, a room above it`);
      }
    }
  }
  const edges = new Map([...graph].map(([file, targets]) => [moduleKey(file), targets.map(moduleKey)]));
  const state = new Map();
  const path = [];
  const visit = (node) => {
    state.set(node, 'open');
    path.push(node);
    for (const next of edges.get(node) ?? []) {
      if (state.get(next) === 'open')
        faults.push(`a ring: ${[...path.slice(path.indexOf(next)), next].join(' → ')}`);
      else if (!state.has(next) && edges.has(next)) visit(next);
    }
    path.pop();
    state.set(node, 'done');
  };
  for (const node of edges.keys()) if (!state.has(node)) visit(node);
  return faults;
}

/** The TypeScript sources under a folder, keyed by their path relative to it. */
export function readSources(root) {
  const sources = new Map();
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.ts'))
        sources.set(relative(root, path).split(sep).join('/'), readFileSync(path, 'utf8'));
    }
  };
  walk(resolve(root));
  return sources;
}
