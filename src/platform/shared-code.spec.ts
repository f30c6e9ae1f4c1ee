/*
 * Checks which prefetch links `prefetchSharedCode` adds to a page, using detached documents so
 * that the test page's own head stays untouched.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prefetchSharedCode } from './shared-code';

function page(meta?: string): Document {
  const doc = document.implementation.createHTMLDocument('');
  if (meta !== undefined) doc.head.innerHTML = `<meta name="shared-code" content="${meta}">`;
  return doc;
}

/**
 * Reads `href` as the attribute was written, because the property would give a resolved address.
 */
const prefetched = (doc: Document) =>
  [...doc.head.querySelectorAll('link')].map((link) => [
    link.rel,
    link.getAttribute('href'),
    link.crossOrigin,
  ]);

describe('prefetchSharedCode', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks for each named chunk in the module loader’s request mode', () => {
    // The extra spaces matter: splitting this gives '', 'chunk-A.js', 'chunk-B.js', '', and the
    // empty names must not become links.
    const doc = page(' chunk-A.js  chunk-B.js ');
    prefetchSharedCode(doc);
    expect(prefetched(doc)).toEqual([
      ['prefetch', 'chunk-A.js', 'anonymous'],
      ['prefetch', 'chunk-B.js', 'anonymous'],
    ]);
  });

  it.each([
    ['a page that names nothing', page(), false],
    ['an empty list', page(''), false],
    ['a phone, whose code is on the device', page('chunk-A.js'), true],
  ])('asks for nothing on %s', (_, doc, native) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    prefetchSharedCode(doc);
    expect(prefetched(doc).filter(([rel]) => rel === 'prefetch')).toEqual([]);
  });
});
