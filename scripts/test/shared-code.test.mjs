/*
 * Checks which chunks count as shared by the on-demand modules and how their names get into a
 * page. sharedChunks walks a tiny hand-written app from its first-load file and keeps the chunks
 * reached by at least the given number of modules. withSharedCode then puts such a list into the
 * head as one meta tag, its names parted by spaces.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { sharedChunks, withSharedCode } from '../shared-code.mjs';

/** A built app: `main` loads screens on demand; screens share a toolkit part through a chain. */
function built(files) {
  const folder = mkdtempSync(join(tmpdir(), 'shared-'));
  for (const [name, code] of Object.entries(files)) writeFileSync(join(folder, name), code);
  return folder;
}

describe('code shared by the lazy modules', () => {
  // The three imports in main use the three kinds of quotes, and chunk-c.js reaches the list
  // through a re-export, so each form has to be recognised.
  const folder = built({
    'main-M.js':
      'import"./chunk-core.js";const r=[()=>import(`./chunk-a.js`),()=>import("./chunk-b.js"),()=>import(\'./chunk-c.js\')];',
    'chunk-core.js': 'export const core=1;',
    'chunk-a.js': 'import{x}from"./chunk-item.js";import"./chunk-core.js";export const a=x;',
    'chunk-b.js': 'import{x}from"./chunk-item.js";export const b=()=>import("./chunk-sheet.js");',
    'chunk-c.js': 'export*from"./chunk-list.js";',
    'chunk-item.js': 'import"./chunk-ripple.js";export const x=1;',
    'chunk-ripple.js': 'import"./chunk-list.js";export const r=1;',
    'chunk-list.js': 'export const l=1;',
    'chunk-sheet.js': 'import"./chunk-ripple.js";export const s=1;',
  });

  it('names the chunks enough on-demand modules reach, to the end of each chain, never the first load', async () => {
    // item: a, b; ripple: a, b, sheet; list: a, b, c, sheet; core is in the first load.
    assert.deepEqual(await sharedChunks(folder, ['main-M.js'], 2), [
      'chunk-item.js',
      'chunk-list.js',
      'chunk-ripple.js',
    ]);
    // With the limit at 4, chunk-ripple.js drops out: only a, b and sheet reach it, while
    // chunk-c.js is the fourth to reach the list.
    assert.deepEqual(await sharedChunks(folder, ['main-M.js'], 4), ['chunk-list.js']);
  });

  it('names them in the head, after the charset, and leaves a page with none as it is', () => {
    const page = '<html><head><meta charset="utf-8"><title>x</title></head></html>';
    assert.equal(
      withSharedCode(page, ['chunk-a.js', 'chunk-b.js']),
      '<html><head><meta charset="utf-8">\n    <meta name="shared-code" content="chunk-a.js chunk-b.js"><title>x</title></head></html>',
    );
    assert.equal(withSharedCode(page, []), page);
    // Without a charset tag there is no place to insert after, so the call throws.
    assert.throws(() => withSharedCode('<head></head>', ['chunk-a.js']), /charset/);
  });
});
