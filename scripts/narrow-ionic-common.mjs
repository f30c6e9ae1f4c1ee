// An esbuild plugin for the Angular build (through @angular-builders/custom-esbuild).
//
// The toolkit's start-up pieces (its router outlet, menu controller, …) import
// their base classes from `@ionic/angular/common`, an index that re-exports
// every base class and the forms bindings. The bundler places a whole file by
// the entry points that reach it, so one such import carried the tabs, modals,
// back button and @angular/forms into the first load. This plugin hands each
// importer a module that re-exports only the names it imports, straight from
// the files that define them: the same files as the index's, so every class
// stays one class, only the unused ones stay out of the importer's reach.
// An importer it cannot read exactly (a namespace import, `export *`, a name
// the index does not list by file) gets the index as before.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';

export const SPECIFIER = '@ionic/angular/common';
const NAMESPACE = 'narrow-ionic-common';

/** `{ name: file }` for the names an index re-exports by name (those of its `export *` stay unknown). */
export function exportedFiles(indexFile) {
  const files = {};
  for (const [, names, from] of readFileSync(indexFile, 'utf8').matchAll(
    /export\s*\{([^}]*)\}\s*from\s*['"](\.[^'"]+)['"]/g,
  )) {
    for (const name of bindingNames(names)) files[name.exported] ??= moduleFile(dirname(indexFile), from);
  }
  return files;
}

/**
 * The names a file imports or re-exports from `specifier`, or undefined when
 * it uses the module in a way that needs all of it.
 */
export function importedNames(code, specifier = SPECIFIER) {
  const quoted = `['"]${specifier.replace(/[/.]/g, '\\$&')}['"]`;
  const statements = [...code.matchAll(new RegExp(`(?:import|export)([^;'"]*?)from\\s*${quoted}`, 'g'))];
  const bare = new RegExp(`import\\s*${quoted}|import\\s*\\(\\s*${quoted}`).test(code);
  if (!statements.length || bare) return undefined;
  const names = new Set();
  for (const [, clause] of statements) {
    const braces = clause.match(/^\s*(?:type\s+)?\{([^}]*)\}\s*$/);
    const namespace = clause.match(/^\s*\*\s*as\s+([\w$]+)\s*$/)?.[1];
    if (braces) for (const { imported } of bindingNames(braces[1])) names.add(imported);
    else if (namespace && clause.trim() !== '*') {
      // `import * as ns`: the members it reads, as long as it is read only by member.
      const uses = [
        ...code.matchAll(
          new RegExp(`(?<![\\w$.])${namespace.replace('$', '\\$')}\\b(\\s*\\.\\s*([\\w$]+))?`, 'g'),
        ),
      ];
      const members = uses.slice(1).map((use) => use[2]);
      if (members.some((member) => !member)) return undefined;
      members.forEach((member) => names.add(member));
    } else return undefined; // a default import or `export *`
  }
  return [...names];
}

/** The module that re-exports only `names`, each from its own file. */
export function narrowModule(names, files) {
  if (names.some((name) => !files[name])) return undefined;
  const byFile = new Map();
  for (const name of names) byFile.set(files[name], [...(byFile.get(files[name]) ?? []), name]);
  return [...byFile]
    .map(([file, list]) => `export { ${list.join(', ')} } from ${JSON.stringify(file)};`)
    .join('\n');
}

function bindingNames(list) {
  return list
    .split(',')
    .map((part) => part.trim().replace(/^type\s+/, ''))
    .filter(Boolean)
    .map((part) => {
      const [imported, exported = imported] = part.split(/\s+as\s+/);
      return { imported, exported };
    });
}

function moduleFile(dir, from) {
  const path = resolve(dir, from);
  return /\.m?js$/.test(path) ? path : `${path}.js`;
}

export default function narrowIonicCommon() {
  let files;
  return {
    name: NAMESPACE,
    setup(build) {
      build.onResolve({ filter: /^@ionic\/angular\/common$/ }, (args) => {
        if (!args.importer || args.namespace !== 'file') return undefined;
        let code;
        try {
          code = readFileSync(args.importer, 'utf8');
        } catch {
          return undefined;
        }
        const names = importedNames(code);
        if (!names) return undefined;
        files ??= exportedFiles(createRequire(args.importer).resolve(SPECIFIER));
        const contents = narrowModule(names, files);
        if (!contents) return undefined;
        // Not the importer's own path: the Angular plugin loads every path that ends in .ts or .js.
        return { path: `${args.importer}?narrow`, namespace: NAMESPACE, pluginData: { contents } };
      });
      build.onLoad({ filter: /.*/, namespace: NAMESPACE }, (args) => ({
        contents: args.pluginData.contents,
        loader: 'js',
        resolveDir: dirname(args.path),
      }));
      // A name the importer's compiled code uses beyond those in its source would be undefined: stop the build.
      build.onEnd((result) => {
        for (const warning of result.warnings.filter((item) => item.text.includes(NAMESPACE))) {
          result.errors.push({ ...warning, text: `${warning.text} (scripts/narrow-ionic-common.mjs)` });
        }
      });
    },
  };
}
