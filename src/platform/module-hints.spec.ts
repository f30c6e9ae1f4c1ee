/*
 * Checks how a chunk name is read from a loader's source text, and which preload links then appear
 * in a page's head. The hint tests use a detached HTML document and a stubbed `fetch`, so they
 * need neither a build nor a network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chunkOfLoader, ModuleGraph, ModuleHints } from './module-hints';

describe('chunkOfLoader', () => {
  it.each([
    ['()=>import(`./chunk-C_xs-zZ.js`).then(t=>t.EmbassiesPage)', 'chunk-C_xs-zZ.js'],
    ['() => import("./chunk-A.js").then((m) => m.A)', 'chunk-A.js'],
    ["function(){return import('./chunk-B.js')}", 'chunk-B.js'],
    // Source as the dev server serves it, and loaders that import nothing of their own.
    ["() => import('../pages/about/about.page').then((m) => m.AboutPage)", undefined],
    ['()=>dt()', undefined],
  ])('%s imports %s', (source, chunk) => {
    expect(chunkOfLoader(source)).toBe(chunk);
  });
});

describe('ModuleHints', () => {
  // The numbers are places in `files`: chunk-a.js has [0, 2], so it reaches chunk-item.js and
  // chunk-ripple.js.
  const graph: ModuleGraph = {
    files: ['chunk-item.js', 'chunk-list.js', 'chunk-ripple.js'],
    modules: { 'chunk-a.js': [0, 2], 'chunk-b.js': [1, 2] },
  };
  // A loader's source is all the hints read of it.
  const loader = (chunk: string) =>
    ({ toString: () => `()=>import(\`./${chunk}\`)` }) as unknown as () => unknown;

  function page(meta = '<meta name="module-hints" content="module-hints-1.json">'): Document {
    const doc = document.implementation.createHTMLDocument('');
    doc.head.innerHTML = meta;
    return doc;
  }
  // The attribute gives the address as written, where `link.href` would give it resolved against a
  // base address.
  const hinted = (doc: Document) =>
    [...doc.head.querySelectorAll('link')].map((link) => `${link.rel} ${link.getAttribute('href')}`);

  afterEach(() => vi.unstubAllGlobals());

  it('asks for a chunk and its whole chain at once, each file once, fetching the graph once', async () => {
    const fetched = vi.fn(async () => new Response(JSON.stringify(graph)));
    vi.stubGlobal('fetch', fetched);
    const doc = page();
    const hints = new ModuleHints(doc);
    await hints.hint(loader('chunk-a.js'));
    await hints.hint(loader('chunk-b.js'));
    await hints.hint(loader('chunk-a.js'));
    // The second hint adds only chunk-b.js and chunk-list.js, because chunk-ripple.js, place 2 in
    // both lists, is already there. The third adds nothing.
    expect(hinted(doc)).toEqual([
      'modulepreload chunk-a.js',
      'modulepreload chunk-item.js',
      'modulepreload chunk-ripple.js',
      'modulepreload chunk-b.js',
      'modulepreload chunk-list.js',
    ]);
    expect(fetched).toHaveBeenCalledOnce();
    expect(fetched).toHaveBeenCalledWith('module-hints-1.json');
  });

  it.each([
    ['a page that names no graph', page(''), undefined],
    ['a missing graph', page(), new Response('', { status: 404 })],
    ['a graph that is not one', page(), new Response('{"files":"x","modules":{}}')],
    ['a failed request', page(), 'offline'],
  ])('hints nothing for %s', async (_, doc, answer) => {
    // Each failure ends as an undefined graph instead of a rejection, and without a graph even the
    // loader's own chunk gets no link.
    vi.stubGlobal('fetch', async () => {
      if (answer === 'offline') throw new TypeError('Failed to fetch');
      return answer;
    });
    await new ModuleHints(doc).hint(loader('chunk-a.js'));
    expect(hinted(doc)).toEqual([]);
  });
});
