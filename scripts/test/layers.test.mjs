/*
 * Holds the app's source tree to its import rule, then checks the checker itself on a small
 * made-up tree. The first case reads the real files under src and wants an empty list of faults.
 * The second passes a Map from path to source text straight to importFaults, so it touches no
 * disk.
 */
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { importFaults, readSources } from '../layers.mjs';

describe('imports point down', () => {
  it('holds for the app', () => {
    const src = fileURLToPath(new URL('../../src', import.meta.url));
    assert.deepEqual(importFaults(readSources(src)), []);
  });

  it('reports an import from a room above, a ring of two or three files, and ignores test code', () => {
    const faults = importFaults(
      new Map([
        ['components/row/row.ts', "import { SIDE_MENU } from '../../app/menu';"],
        ['app/menu.ts', "import type { Shell } from './shell';"],
        ['app/shell.ts', "import { MENU } from './menu';\nconst lazy = () => import('../pages/a/a.page');"],
        ['pages/a/a.page.ts', "import { b } from '../b/b.page';"],
        ['pages/b/b.page.ts', "import { c } from '../c/c-rules';"],
        ['pages/c/c-rules.ts', "import { a } from '../a/a.page';\nimport { x } from '../../providers/x/x';"],
        ['providers/x/x.ts', "import { y } from '../../platform/y';"],
        ['platform/testing/app.ts', "import { x } from '../../providers/x/x';"],
        ['pages/a/a.page.spec.ts', "import { MyApp } from '../../app/shell';"],
      ]),
    );
    // A type-only import still closes the first ring, menu to shell. The spec file and the file
    // under platform/testing also import upwards, yet neither adds a fault.
    assert.deepEqual(faults.sort(), [
      'a ring: app/menu → app/shell → app/menu',
      'a ring: pages/a/a.page → pages/b/b.page → pages/c/c-rules → pages/a/a.page',
      'components/row/row.ts imports app/menu, a room above it',
    ]);
  });
});
