// Every script of the build starts with V8's compile hint: V8 then compiles all
// its functions while the file streams in, off the main thread, instead of
// each one on its first call. Most of the entry's code runs at start, and those
// first-call compilations took about half of the shell's and the first
// screen's start-up tasks; a screen's chunks mostly run as the screen is
// created (its components, the toolkit's elements), and their first-call
// compilations took a share of the task that creates it after a tap. Engines
// without the hint read a comment.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The scripts a page loads itself (its `<script src>`), as written. */
export function entryScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/gi)].map((match) => match[1]);
}

/** The entry scripts that are files of the built app (not another origin's). */
export function localEntryScripts(html) {
  return entryScripts(html).filter((src) => !/^[a-z]+:|^\/\//i.test(src));
}

/** The script with the hint in front; a hinted script stays as it is. */
export function withCompileHint(code) {
  return code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code;
}

/** A source map for the hinted script: its code starts a line further down. */
export function hintedSourceMap(text) {
  const map = JSON.parse(text);
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

/** Hints every script of the built app in `folder` (and moves its source map along); a hinted one stays as it is. */
export function hintScripts(folder) {
  for (const name of readdirSync(folder).filter((file) => file.endsWith('.js'))) {
    const file = join(folder, name);
    const code = readFileSync(file, 'utf8');
    const hinted = withCompileHint(code);
    if (hinted === code) continue;
    writeFileSync(file, hinted);
    if (existsSync(`${file}.map`))
      writeFileSync(`${file}.map`, hintedSourceMap(readFileSync(`${file}.map`, 'utf8')));
  }
}
