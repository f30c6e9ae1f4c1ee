// An esbuild plugin for the Angular build (through @angular-builders/custom-esbuild).
//
// `ionicons/icons` is one module that holds every icon. The bundler places a
// whole file by the entry points that reach it, so the chunk carrying it held
// every icon that any lazy screen or the side menu uses (about 55), and a
// screen that registers two icons waited for all of them. This plugin hands
// the bundler one module per icon, with the same names and the same pictures,
// and each importer a module re-exporting only the icons it imports (a shared
// index would tie every icon to every importer's screens), so each icon lands
// with the screens that use it. An importer it cannot read exactly gets every
// icon, as before. When the installed file no longer has the expected shape,
// the build keeps it as it is and says so.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { importedNames } from './narrow-ionic-common.mjs';

export const SPECIFIER = 'ionicons/icons';
const NAMESPACE = 'split-ionicons';
const ICON_PREFIX = `${NAMESPACE}:`;
const DECLARATION = /^export const ([A-Za-z_$][\w$]*) = ("(?:[^"\\]|\\.)*");?$/;

/**
 * The icons of the module's source by name, or undefined when a line is
 * anything but a comment, a blank or one `export const name = "…"`.
 */
export function iconsOf(source) {
  const icons = new Map();
  for (const line of source.split('\n')) {
    const text = line.trim();
    if (!text || /^\/\*.*\*\/$/.test(text)) continue;
    const declared = text.match(DECLARATION);
    if (!declared) return undefined;
    icons.set(declared[1], JSON.parse(declared[2]));
  }
  return icons.size ? icons : undefined;
}

/** The module handed to an importer: the names it imports, each from a module of its own. */
export function iconIndex(names) {
  return names.map((name) => `export { ${name} } from ${JSON.stringify(ICON_PREFIX + name)};`).join('\n');
}

/** The package's ES module of its icons, as its exports name it for `import`, from the CommonJS one. */
export function moduleFile(commonJsFile) {
  const root = dirname(dirname(commonJsFile));
  const { exports } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return join(root, exports['./icons'].import);
}

export default function splitIonicons() {
  let icons;
  return {
    name: NAMESPACE,
    setup(build) {
      build.onResolve({ filter: /^ionicons\/icons$/ }, (args) => {
        if (!args.importer || args.namespace !== 'file') return undefined;
        if (icons === undefined) {
          const file = moduleFile(createRequire(args.importer).resolve(SPECIFIER));
          icons = iconsOf(readFileSync(file, 'utf8')) ?? null;
          if (!icons)
            return {
              warnings: [
                { text: `${file} changed shape: its icons stay in one module (scripts/split-ionicons.mjs)` },
              ],
            };
        }
        if (!icons) return undefined;
        let names;
        try {
          names = importedNames(readFileSync(args.importer, 'utf8'), SPECIFIER);
        } catch {
          names = undefined;
        }
        if (names?.some((name) => !icons.has(name))) names = undefined;
        // Not the importer's own path: the Angular plugin loads every path that ends in .ts or .js.
        return {
          path: `${args.importer}?icons`,
          namespace: NAMESPACE,
          sideEffects: false,
          pluginData: { names: names ?? [...icons.keys()] },
        };
      });
      build.onResolve({ filter: /^split-ionicons:/ }, (args) => ({
        path: args.path.slice(ICON_PREFIX.length),
        namespace: `${NAMESPACE}-icon`,
        sideEffects: false,
      }));
      build.onLoad({ filter: /.*/, namespace: NAMESPACE }, (args) => ({
        contents: iconIndex(args.pluginData.names),
        loader: 'js',
      }));
      build.onLoad({ filter: /.*/, namespace: `${NAMESPACE}-icon` }, (args) => ({
        contents: `export const ${args.path} = ${JSON.stringify(icons.get(args.path))};`,
        loader: 'js',
      }));
    },
  };
}
