/*
 * Checks three build-time rewrites against the installed Ionic and Ionicons packages: narrowing
 * imports of the shared toolkit module to single files, delaying the load of the swipe gesture,
 * and splitting the icons into separate modules. Reading the installed files means that a package
 * update which changes their shape fails here rather than in a build. The rewriting functions
 * return undefined when the input is not what they expect, and the tests cover that answer beside
 * the successful one. The last test runs esbuild with the icon plugin; the others work on source
 * text or on a small fake module.
 */
import { build } from 'esbuild';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { SPECIFIER as OUTLET, withLazyGesture } from '../lazy-swipe-gesture.mjs';
import { exportedFiles, importedNames, narrowModule, SPECIFIER as COMMON } from '../narrow-ionic-common.mjs';
import splitIonicons, { iconsOf, moduleFile, SPECIFIER as ICONS } from '../split-ionicons.mjs';

/**
 * ES modules have no built-in require; this one resolves packages as seen from this file.
 */
const require = createRequire(import.meta.url);
/**
 * Reads a file that lies beside the package's entry, by swapping the trailing "index.js" of the
 * resolved path. If the entry had another name, the replacement would do nothing and the entry
 * itself would be read.
 */
const standalone = (file) =>
  readFileSync(require.resolve('@ionic/angular').replace(/index\.js$/, file), 'utf8');

describe('narrowed toolkit imports', () => {
  // Maps each exported name to the path of the file that defines it; both this test and the
  // re-export test below use it.
  const files = exportedFiles(require.resolve(COMMON));

  it('finds the file of every base class the start-up pieces import, by name', () => {
    for (const name of ['IonRouterOutlet', 'ProxyCmp', 'MenuController', 'AngularDelegate', 'Config']) {
      assert.match(files[name], /dist\/common\/.+\.js$/, name);
      // The name must really be exported by the file found, either in a declaration or in an
      // export list, since a wrong path would break the narrowed import.
      assert.match(
        readFileSync(files[name], 'utf8'),
        new RegExp(`export (class|function|const) ${name}\\b|export \\{[^}]*\\b${name}\\b`),
      );
    }
    // The forms bindings come through `export *`: an importer of those gets the whole index.
    assert.equal(files.TextValueAccessorDirective, undefined);
  });

  it('reads the names an importer uses, or gives up where it needs the whole module', () => {
    // Pairs of importer code and expected names. The original name counts, not the local one: "B
    // as C" gives B. Undefined means the importer needs the whole module: a namespace passed on as
    // a value, a star export, an import for side effects or a dynamic import could use anything.
    // The deeper path "/more" is a different module and gives undefined too.
    const cases = [
      [standalone('navigation/router-outlet.js'), ['IonRouterOutlet', 'ProxyCmp']],
      // a namespace import read by member, beside a named one
      [standalone('navigation/back-button.js'), ['IonBackButton', 'ProxyCmp', 'NavController', 'Config']],
      [`import { type A, B as C } from '${COMMON}';`, ['A', 'B']],
      [`export { A } from "${COMMON}";`, ['A']],
      [`import * as ns from '${COMMON}'; use(ns);`, undefined],
      [`export * from '${COMMON}';`, undefined],
      [`import '${COMMON}';`, undefined],
      [`const m = import('${COMMON}');`, undefined],
      [`import { A } from '${COMMON}/more';`, undefined],
    ];
    for (const [code, names] of cases) assert.deepEqual(importedNames(code), names, code.slice(0, 60));
  });

  it('re-exports each name from its own file, and nothing when a name is unknown', () => {
    const code = narrowModule(['IonRouterOutlet', 'ProxyCmp', 'provideComponentInputBinding'], files);
    // Three names give two lines, because two of them live in the router outlet's file and share
    // one export statement.
    assert.equal(code.split('\n').length, 2);
    assert.match(
      code,
      /export \{ IonRouterOutlet, provideComponentInputBinding \} from ".*router-outlet\.js";/,
    );
    assert.doesNotMatch(code, /tabs|modal|control-value-accessors|index\.js/);
    // One unknown name cancels the whole result; a partial module would leave the importer with a
    // missing export.
    assert.equal(narrowModule(['IonRouterOutlet', 'NoSuchThing'], files), undefined);
  });
});

describe('lazy swipe gesture', () => {
  const installed = readFileSync(require.resolve(OUTLET), 'utf8');

  /** The transformed element's gesture factory, run against a fake gesture module. */
  function lazyFactory() {
    // A tiny element with the same import expression as the installed one. Only the helper text
    // that the rewrite puts in front of "async function" is run later.
    const code = withLazyGesture(
      'async function c(){this.gesture=(await import("./p-x.js")).createSwipeBackGesture(1,2)}',
    );
    // Records each real gesture created, with its arguments and its calls in order, so tests can
    // tell one gesture from several.
    const made = [];
    const module = {
      createSwipeBackGesture: (...args) => {
        const gesture = {
          args,
          calls: [],
          enable: (on) => gesture.calls.push(`enable ${on}`),
          destroy: () => gesture.calls.push('destroy'),
        };
        made.push(gesture);
        return gesture;
      },
    };
    let loads = 0;
    // Evaluates the helper's source and hands it a fake loader in place of the dynamic import; the
    // result is the factory that the element would call with its own arguments.
    const factory = new Function(
      'load',
      `${code.split('async function')[0]}; return lazySwipeBackGesture(load);`,
    )(() => {
      loads++;
      return Promise.resolve(module);
    });
    // The count is returned as a function because a plain number would stay at its value of 0 from
    // this moment.
    return { gesture: factory(1, 2), made, loads: () => loads };
  }

  it("rewrites the installed outlet's one eager import of the gesture", () => {
    const code = withLazyGesture(installed);
    assert.ok(code, 'the outlet element still imports its gesture as expected');
    // The direct form must be gone, otherwise the gesture would still be fetched as soon as the
    // element starts.
    assert.doesNotMatch(code, /\(await import\([^)]*\)\)\.createSwipeBackGesture/);
    assert.match(code, /lazySwipeBackGesture\(\(\) => import\("\.\/p-[\w-]+\.js"\)\)\(/);
    assert.equal(withLazyGesture('no gesture here'), undefined);
  });

  it('fetches nothing while the gesture stays off, and makes the real one on its first enabling', async () => {
    const { gesture, made, loads } = lazyFactory();
    gesture.enable(false);
    // Gives promise callbacks a turn, so that a load started with a delay would be noticed.
    await Promise.resolve();
    assert.equal(loads(), 0);
    // Switched on and off again before the module has arrived: the load has begun, and the last
    // state asked for must win.
    gesture.enable(true);
    gesture.enable(false);
    // A timer runs after the pending promise callbacks, so the load has settled by the next line.
    await new Promise((resolve) => setTimeout(resolve));
    assert.equal(loads(), 1);
    assert.deepEqual(made[0].args, [1, 2]);
    assert.equal(made.length, 1);
    assert.equal(made[0].calls.at(-1), 'enable false');
    gesture.enable(true);
    await new Promise((resolve) => setTimeout(resolve));
    gesture.destroy();
    await new Promise((resolve) => setTimeout(resolve));
    // The second enabling uses the gesture already made: still one load and one gesture, with the
    // later calls passed straight to it.
    assert.equal(loads(), 1);
    assert.equal(made.length, 1);
    assert.deepEqual(made[0].calls.slice(-2), ['enable true', 'destroy']);
  });

  it('destroys a gesture that arrives after its element went away', async () => {
    const { gesture, made } = lazyFactory();
    gesture.enable(true);
    gesture.destroy();
    await new Promise((resolve) => setTimeout(resolve));
    // The gesture is still created once its module arrives, but it is destroyed without ever being
    // enabled, so it leaves nothing active on a removed element.
    assert.deepEqual(made[0].calls, ['destroy']);
  });
});

describe('one module per icon', () => {
  const installed = iconsOf(readFileSync(moduleFile(require.resolve(ICONS)), 'utf8'));

  it('reads every icon of the installed module, as the module itself exports it', async () => {
    const module = await import(pathToFileURL(moduleFile(require.resolve(ICONS))).href);
    assert.ok(installed, 'the installed icons still have the expected shape');
    // Equal counts together with the comparison of each picture below rule out both missing and
    // extra icons.
    assert.equal(installed.size, Object.keys(module).length);
    for (const [name, picture] of installed) assert.equal(picture, module[name], name);
    // One export that is not a plain string makes the reader give up on the module instead of
    // returning part of it.
    assert.equal(iconsOf('export const a = "x";\nexport function b() {}'), undefined);
  });

  it('places each icon with the screens that import it, and leaves the others out', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'icons-'));
    // The screens resolve the toolkit's packages from the project's own.
    symlinkSync(fileURLToPath(new URL('../../node_modules', import.meta.url)), join(folder, 'node_modules'));
    // The icons are used in an exported array, so the bundler cannot drop them as unused.
    const screen = (name, icons) =>
      writeFileSync(
        join(folder, `${name}.js`),
        `import { ${icons.join(', ')} } from '${ICONS}';\nexport const ${name} = [${icons.join(', ')}];`,
      );
    screen('first', ['locationOutline', 'callOutline']);
    screen('second', ['callOutline']);
    // Dynamic imports make each screen a chunk of its own when splitting is on.
    writeFileSync(
      join(folder, 'main.js'),
      'export const open = [() => import("./first.js"), () => import("./second.js")];',
    );
    // Outputs stay in memory, so the result can be searched as text.
    const { outputFiles } = await build({
      entryPoints: [join(folder, 'main.js')],
      bundle: true,
      splitting: true,
      format: 'esm',
      write: false,
      outdir: join(folder, 'out'),
      plugins: [splitIonicons()],
    });
    // Looks for the picture of every installed icon, so an icon that no screen imports would show
    // up too.
    const pictures = (file) =>
      [...installed].filter(([, picture]) => file.text.includes(picture)).map(([icon]) => icon);
    const placed = outputFiles.map((file) => pictures(file)).filter((icons) => icons.length);
    // The call icon is used by both screens and lands once, in a shared chunk; the location icon
    // stays with the first screen. Sorting removes any dependence on output order.
    assert.deepEqual(placed.sort(), [['callOutline'], ['locationOutline']]);
    // The pattern allows an optional hash in the file name and either kind of path separator.
    const first = outputFiles.find((file) => /[/\\]first(-\w+)?\.js$/.test(file.path));
    assert.deepEqual(pictures(first), ['locationOutline']);
  });
});
