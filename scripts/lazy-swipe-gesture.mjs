// An esbuild plugin for the Angular build (through @angular-builders/custom-esbuild).
//
// The toolkit's router outlet element fetches its swipe-back gesture code as
// it connects, whether swiping is on or not (the app turns it off), and
// creates the gesture disabled. This plugin hands the outlet a gesture that
// fetches and creates the real one only when it is first enabled: with
// swiping off the chunk is never requested; with swiping on it behaves as
// before (a gesture never enabled listens to nothing). When the element's
// code no longer has the expected shape, the build keeps it as it is and says so.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';

export const SPECIFIER = '@ionic/core/components/ion-router-outlet.js';
const NAMESPACE = 'lazy-swipe-gesture';
const EAGER = /\(await import\(("\.\/[\w-]+\.js")\)\)\.createSwipeBackGesture\(/g;

/** Stands in for `createSwipeBackGesture`: the same arguments, the gesture made on its first enabling. */
const LAZY_GESTURE = `const lazySwipeBackGesture = (load) => (...args) => {
  let gesture;
  let enabled = false;
  let destroyed = false;
  return {
    enable(enable = true) {
      enabled = enable;
      if (gesture) void gesture.then((real) => destroyed || real.enable(enabled));
      else if (enable)
        gesture = load().then((module) => {
          const real = module.createSwipeBackGesture(...args);
          // A destroy() before this point waits on this promise and destroys it.
          if (!destroyed) real.enable(enabled);
          return real;
        });
    },
    destroy() {
      destroyed = true;
      void gesture?.then((real) => real.destroy());
    },
  };
};
`;

/** The element's code with the lazy gesture, or undefined when it has not exactly one eager import of it. */
export function withLazyGesture(code) {
  const found = [...code.matchAll(EAGER)];
  if (found.length !== 1) return undefined;
  return LAZY_GESTURE + code.replace(EAGER, (_, chunk) => `lazySwipeBackGesture(() => import(${chunk}))(`);
}

export default function lazySwipeGesture() {
  return {
    name: NAMESPACE,
    setup(build) {
      build.onResolve({ filter: /^@ionic\/core\/components\/ion-router-outlet\.js$/ }, (args) => {
        const file = createRequire(args.importer).resolve(SPECIFIER);
        const contents = withLazyGesture(readFileSync(file, 'utf8'));
        if (!contents) {
          return {
            warnings: [
              { text: `${SPECIFIER}: the swipe gesture's import has changed shape; it stays eager` },
            ],
          };
        }
        // Not a path ending in .js: the Angular plugin loads every such path itself.
        return {
          path: `${file}?lazy-swipe`,
          namespace: NAMESPACE,
          pluginData: { contents, dir: dirname(file) },
        };
      });
      build.onLoad({ filter: /.*/, namespace: NAMESPACE }, (args) => ({
        contents: args.pluginData.contents,
        loader: 'js',
        resolveDir: args.pluginData.dir,
      }));
    },
  };
}
