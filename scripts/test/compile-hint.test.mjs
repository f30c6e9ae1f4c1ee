/*
 * Checks the step that puts a compile hint in front of built scripts, using a page string and a
 * temporary folder of small files. The page test covers which scripts are found, and the folder
 * test covers the rewriting and its effect on source maps.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { COMPILE_HINT, entryScripts, hintScripts } from '../compile-hint.mjs';

describe('compile hint on the built scripts', () => {
  const page =
    '<head><link rel="modulepreload" href="chunk-A.js"><script src="main-X.js" type="module"></script>' +
    '<script src="https://cdn.example/x.js"></script></head>';

  it('finds the scripts the page loads itself', () => {
    // The preload link is not counted as a script; a script from another host is, in page order.
    assert.deepEqual(entryScripts(page), ['main-X.js', 'https://cdn.example/x.js']);
  });

  it('hints every script once, moves its source map a line down, and leaves other files alone', () => {
    const folder = mkdtempSync(join(tmpdir(), 'hint-'));
    writeFileSync(join(folder, 'main-X.js'), 'import"./chunk-A.js";run();');
    writeFileSync(join(folder, 'main-X.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA,CAAC' }));
    writeFileSync(join(folder, 'chunk-A.js'), 'export const a=1;');
    writeFileSync(join(folder, 'module-hints-1.json'), '{}');
    hintScripts(folder);
    // The second run must change nothing, or the script would carry two hints and its map would be
    // shifted twice.
    hintScripts(folder);
    assert.equal(
      readFileSync(join(folder, 'main-X.js'), 'utf8'),
      `${COMPILE_HINT}import"./chunk-A.js";run();`,
    );
    // In a source map a semicolon ends a generated line, so one in front leaves line one empty and
    // moves the old mappings to line two, matching a hint that takes up one line.
    assert.equal(JSON.parse(readFileSync(join(folder, 'main-X.js.map'), 'utf8')).mappings, ';AAAA,CAAC');
    // This script has no map beside it, and it is still hinted.
    assert.equal(readFileSync(join(folder, 'chunk-A.js'), 'utf8'), `${COMPILE_HINT}export const a=1;`);
    assert.equal(readFileSync(join(folder, 'module-hints-1.json'), 'utf8'), '{}');
  });
});
