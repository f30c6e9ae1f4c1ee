// The code most lazy modules share (the toolkit's parts nearly every screen draws) is named in the built
// page, and the app asks for it at the lowest priority while its own code starts: on a slow network the
// line is otherwise idle then, and a screen tapped at the first paint no longer waits for a chain of
// shared chunks, each found only once the one before it has arrived.
import { readdirSync } from 'node:fs';
import { moduleImports, staticClosure } from './module-graph.mjs';

/** A chunk counts as shared once this many lazy modules reach it: about 90 KB gzip in this app. */
export const SHARED_BY = 8;

/**
 * Chunks outside the first load that at least `sharedBy` modules loaded on demand reach through
 * static imports, in the order of their file names.
 */
export async function sharedChunks(dir, initial, sharedBy = SHARED_BY) {
  const first = await staticClosure(dir, initial);
  const lazy = new Set();
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    for (const target of (await moduleImports(dir, file)).dynamic) lazy.add(target);
  }
  const reach = new Map();
  for (const entry of lazy) {
    for (const file of await staticClosure(dir, [entry])) {
      if (!first.has(file)) reach.set(file, (reach.get(file) ?? 0) + 1);
    }
  }
  return [...reach]
    .filter(([, count]) => count >= sharedBy)
    .map(([file]) => file)
    .sort();
}

export const SHARED_CODE_META = 'shared-code';

/** The page with the shared chunks named in its head, after the charset. */
export function withSharedCode(html, files) {
  if (!files.length) return html;
  const charset = html.match(/<meta charset="[^"]*"\s*\/?>/i);
  if (!charset)
    throw new Error('The built page has no <meta charset>, after which the shared code is named.');
  const at = charset.index + charset[0].length;
  const meta = `<meta name="${SHARED_CODE_META}" content="${files.join(' ')}">`;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}
