/*
 * Checks the graph that tells which chunks each on-demand module needs, and how that graph gets
 * into a page. A tiny app of hand-written chunks is put in a temporary folder and walked by
 * lazyModuleGraph from its first-load file. The second case writes small graphs with
 * writeModuleHints and passes the returned file name to withModuleHints.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { lazyModuleGraph, withModuleHints, writeModuleHints } from '../module-hints.mjs';

/** A built app: `main` loads screens on demand; the screens share toolkit parts through chains. */
function built(files) {
  // Each call makes a folder of its own, so the hint files of the second case do not land among
  // the chunks of the first.
  const folder = mkdtempSync(join(tmpdir(), 'hints-'));
  for (const [name, code] of Object.entries(files)) writeFileSync(join(folder, name), code);
  return folder;
}

describe('module hints of a built app', () => {
  const folder = built({
    'main-M.js':
      'import"./chunk-core.js";const r=[()=>import(`./chunk-a.js`),()=>import("./chunk-b.js"),()=>import(\'./chunk-c.js\')];',
    'chunk-core.js': 'export const core=1;',
    'chunk-a.js': 'import{x}from"./chunk-item.js";import"./chunk-core.js";export const a=x;',
    'chunk-b.js': 'import{x}from"./chunk-item.js";export const b=()=>import("./chunk-sheet.js");',
    'chunk-c.js': 'export const c=1;',
    'chunk-item.js': 'import"./chunk-ripple.js";export const x=1;',
    'chunk-ripple.js': 'export*from"./chunk-list.js";',
    'chunk-list.js': 'export const l=1;',
    'chunk-sheet.js': 'import"./chunk-ripple.js";export const s=1;',
  });

  it('lists what each module loaded on demand reaches, to the end of its chains, never the first load', async () => {
    const { files, modules } = await lazyModuleGraph(folder, ['main-M.js']);
    // The lists hold positions in files, not names, so they are turned back into names before
    // comparing.
    const named = Object.fromEntries(
      Object.entries(modules).map(([entry, places]) => [entry, places.map((place) => files[place])]),
    );
    // chunk-core.js is left out of the list of chunk-a.js because main already loads it.
    // chunk-c.js reaches nothing and gets no entry. chunk-b.js does not list chunk-sheet.js, which
    // it imports only on demand.
    assert.deepEqual(named, {
      'chunk-a.js': ['chunk-item.js', 'chunk-list.js', 'chunk-ripple.js'],
      'chunk-b.js': ['chunk-item.js', 'chunk-list.js', 'chunk-ripple.js'],
      'chunk-sheet.js': ['chunk-list.js', 'chunk-ripple.js'],
    });
    // A name is stored once however many lists point to it, as with chunk-list.js in three of
    // them.
    assert.equal(new Set(files).size, files.length);
  });

  it('writes the graph under a name that follows its content, named in the head after the charset', () => {
    const out = built({});
    const one = writeModuleHints(out, { files: ['x.js'], modules: { 'a.js': [0] } });
    const other = writeModuleHints(out, { files: ['y.js'], modules: { 'a.js': [0] } });
    assert.match(one, /^module-hints-[0-9a-f]{12}\.json$/);
    assert.notEqual(one, other);
    assert.deepEqual(JSON.parse(readFileSync(join(out, one), 'utf8')).files, ['x.js']);
    const page = '<html><head><meta charset="utf-8"><title>x</title></head></html>';
    assert.equal(
      withModuleHints(page, one),
      `<html><head><meta charset="utf-8">\n    <meta name="module-hints" content="${one}"><title>x</title></head></html>`,
    );
    assert.throws(() => withModuleHints('<head></head>', one), /charset/);
  });
});
