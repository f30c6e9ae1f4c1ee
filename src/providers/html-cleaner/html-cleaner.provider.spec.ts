import { TestBed } from '@angular/core/testing';
import { XSS_CORPUS } from '../../platform/testing/xss-corpus';
import { HtmlCleanerProvider } from './html-cleaner.provider';

/** What a cleaned fragment must never contain once parsed. */
function unsafeParts(html: string): string[] {
  const root = document.createElement('div');
  root.innerHTML = html;
  const found: string[] = [];
  for (const element of root.querySelectorAll('*')) {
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
      if (/^\s*(javascript|vbscript|data|file|intent):/i.test(attribute.value)) {
        found.push(`${element.tagName}[${attribute.name}=${attribute.value}]`);
      }
    }
  }
  return found;
}

describe('HtmlCleanerProvider', () => {
  const cleaner = () => TestBed.inject(HtmlCleanerProvider);

  it.each(XSS_CORPUS.map((payload, index) => [index + 1, payload]))(
    'payload %i comes out inert in both modes',
    (_index, payload) => {
      expect(unsafeParts(cleaner().cleanText(payload))).toEqual([]);
      expect(unsafeParts(cleaner().cleanText(payload, undefined))).toEqual([]);
      const trusted = document.createElement('div');
      trusted.innerHTML = (
        cleaner().cleanTrusted(payload) as { changingThisBreaksApplicationSecurity: string }
      ).changingThisBreaksApplicationSecurity;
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
    expect(trusted.querySelector('p')?.getAttribute('style')).toBe('color:red');
  });

  it.each([null, undefined, 42, {}, ''])('gives nothing for %j', (value) => {
    expect(cleaner().cleanText(value)).toBe('');
  });
});
