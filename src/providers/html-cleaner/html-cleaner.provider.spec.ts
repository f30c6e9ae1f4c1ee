/*
 * Feeds a shared payload list and hand-written fragments through the cleaner, then parses each
 * result again in a detached div and inspects the elements and attributes that come out. Judging
 * the parsed tree instead of the string means that quoting, entities or letter case cannot hide a
 * leftover. `cleanText` gives a plain string, while the markup from `cleanTrusted` has to be read
 * out of Angular's wrapper object first. The cases after the payloads pin what must survive:
 * formatting, links, image maps, styles that do not place content, and the text itself.
 */
import { TestBed } from '@angular/core/testing';
import { XSS_CORPUS } from '../../platform/testing/xss-corpus';
import { HtmlCleanerProvider } from './html-cleaner.provider';

/** What a cleaned fragment must never contain once parsed. */
function unsafeParts(html: string): string[] {
  const root = document.createElement('div');
  root.innerHTML = html;
  const found: string[] = [];
  for (const element of root.querySelectorAll('*')) {
    // Elements from the SVG and MathML namespaces report `tagName` in lower case and HTML elements
    // in upper case, hence the `i` flag.
    if (
      /^(script|iframe|frame|object|embed|form|base|meta|link|svg|math|input|button|textarea|select)$/i.test(
        element.tagName,
      )
    ) {
      found.push(element.tagName);
    }
    for (const attribute of element.attributes) {
      if (/^on/i.test(attribute.name) || attribute.name === 'srcdoc' || attribute.name === 'formaction') {
        found.push(`${element.tagName}[${attribute.name}]`);
      }
      // Tested on every attribute, not just href and src. Leading spaces are allowed for because
      // URL parsing strips them: `href=" javascript:x"` on a link is reported as `A[href=
      // javascript:x]`.
      if (/^\s*(javascript|vbscript|data|file|intent):/i.test(attribute.value)) {
        found.push(`${element.tagName}[${attribute.name}=${attribute.value}]`);
      }
    }
  }
  // A list rather than a boolean, so a failing `toEqual([])` prints the tags and attributes that
  // got through.
  return found;
}

describe('HtmlCleanerProvider', () => {
  // Resolved on each call, inside a running test, because TestBed is reset between tests.
  const cleaner = () => TestBed.inject(HtmlCleanerProvider);
  // The `SafeHtml` type does not expose the markup, so the cast reaches the field in which
  // Angular's wrapper holds it.
  const trustedText = (html: string) =>
    (cleaner().cleanTrusted(html) as { changingThisBreaksApplicationSecurity: string })
      .changingThisBreaksApplicationSecurity;

  it.each(XSS_CORPUS.map((payload, index) => [index + 1, payload]))(
    'payload %i comes out inert in both modes',
    (_index, payload) => {
      expect(unsafeParts(cleaner().cleanText(payload))).toEqual([]);
      // An explicit undefined selects the default parameter, so this uses the same STANDARD config
      // as the call above.
      expect(unsafeParts(cleaner().cleanText(payload, undefined))).toEqual([]);
      const trusted = document.createElement('div');
      trusted.innerHTML = (
        cleaner().cleanTrusted(payload) as { changingThisBreaksApplicationSecurity: string }
      ).changingThisBreaksApplicationSecurity;
      // `unsafeParts` parses the serialised tree once more, so markup that changes shape on a
      // second parse is caught too.
      expect(unsafeParts(trusted.innerHTML)).toEqual([]);
    },
  );

  it('keeps formatting, links, images and tables; drops inline style unless trusted', () => {
    const html =
      '<p style="color:red"><b>Bold</b> <a href="https://www.kavo.gov.ks">site</a> <a href="tel:+6951">call</a></p>' +
      '<img src="https://www.kavo.gov.ks/i.png" alt="seal"><table><tr><td>Fee</td></tr></table><ul><li>one</li></ul>';
    const standard = document.createElement('div');
    standard.innerHTML = cleaner().cleanText(html);
    expect(standard.querySelector('b')?.textContent).toBe('Bold');
    // `getAttribute` gives the address as written; the `href` property would resolve it and add a
    // closing slash to the first one.
    expect([...standard.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://www.kavo.gov.ks',
      'tel:+6951',
    ]);
    expect(standard.querySelector('img')?.getAttribute('alt')).toBe('seal');
    expect(standard.querySelector('td')?.textContent).toBe('Fee');
    expect(standard.querySelector('[style]')).toBeNull();

    const trusted = document.createElement('div');
    trusted.innerHTML = (
      cleaner().cleanTrusted(html) as { changingThisBreaksApplicationSecurity: string }
    ).changingThisBreaksApplicationSecurity;
    // No property here places the element, so `keepStylesInPlace` leaves the attribute untouched:
    // `color:red`, not the reserialised `color: red;`.
    expect(trusted.querySelector('p')?.getAttribute('style')).toBe('color:red');
  });

  // Removing a property makes the browser rewrite the whole attribute, so those rows expect `name:
  // value;` spacing, while the row that loses nothing keeps its own spelling. The shorthand
  // `margin:-40px 0 0` is held as four longhands, of which only margin-top is negative and goes.
  // When nothing remains, the attribute itself is removed, hence null.
  it.each([
    ['position:fixed;inset:0;z-index:9999;color:red', 'color: red;'],
    ['position:absolute;top:0;left:-5px;font-weight:bold', 'font-weight: bold;'],
    ['transform:translateY(-200px);background:yellow', 'background: yellow;'],
    [
      'margin:-40px 0 0;padding:4px',
      'margin-right: 0px; margin-bottom: 0px; margin-left: 0px; padding: 4px;',
    ],
    ['margin-top:-.5em;margin-bottom:8px', 'margin-bottom: 8px;'],
    ['margin:8px 4px;text-align:center', 'margin:8px 4px;text-align:center'],
    ['position:relative', null],
  ])('trusted styles %j keep only %j', (style, kept) => {
    const root = document.createElement('div');
    root.innerHTML = trustedText(`<div style="${style}">Fees</div>`);
    expect(root.querySelector('div')?.getAttribute('style') ?? null).toBe(kept);
    expect(root.textContent).toBe('Fees');
  });

  it('keeps image maps, whose areas link like anchors', () => {
    const root = document.createElement('div');
    root.innerHTML = cleaner().cleanText(
      '<img src="https://www.kavo.gov.ks/m.png" usemap="#m" alt="map"><map name="m">' +
        '<area shape="rect" coords="0,0,50,50" href="https://www.kavo.gov.ks/a" alt="a">' +
        '<area shape="rect" coords="50,0,100,50" href="javascript:__xss(1)" alt="b"></map>',
    );
    expect(root.querySelector('img')?.getAttribute('usemap')).toBe('#m');
    // The null shows that the second area stays in the map and loses only its link.
    expect([...root.querySelectorAll('map[name=m] area')].map((area) => area.getAttribute('href'))).toEqual([
      'https://www.kavo.gov.ks/a',
      null,
    ]);
  });

  it('isolates numbers and addresses of the cleaned text, in both modes', () => {
    const html = '<p style="color:red">اتصل على <a href="tel:+4686601234">+46 8 660 1234</a></p>';
    for (const shown of [cleaner().cleanText(html), trustedText(html)]) {
      const root = document.createElement('div');
      root.innerHTML = shown;
      // The isolate must sit inside the link, so that the number stays part of what can be tapped.
      expect(root.querySelector('a > bdi[dir=ltr]')?.textContent).toBe('+46 8 660 1234');
      expect(root.textContent).toBe('اتصل على +46 8 660 1234');
    }
  });

  // Values that are not strings are refused rather than converted: 42 gives an empty string, not
  // "42".
  it.each([null, undefined, 42, {}, ''])('gives nothing for %j', (value) => {
    expect(cleaner().cleanText(value)).toBe('');
  });
});
